import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';

/**
 * Every screen the stack can hold, by the name it is pushed under, with the
 * argument it opens with (`undefined`: none). The named routes start with a
 * slash; AboutScreen and TrackDetailsScreen are pushed directly as views.
 * Which view each name shows is AppRoutes' business.
 */
export interface RouteArguments {
  '/home': undefined;
  '/albums': undefined;
  '/album': Album;
  '/player': undefined;
  '/downloadScreenRoute': undefined;
  AboutScreen: undefined;
  TrackDetailsScreen: Track;
}

/**
 * Names the app already links to whose screens do not exist yet: pushing one
 * opens nothing.
 */
export interface PlannedRouteArguments {
  '/profileEditRoute': string;
}

export type ScreenName = keyof RouteArguments;
export type RouteName = Extract<ScreenName, `/${string}`>;
export type DirectScreenName = Exclude<ScreenName, RouteName>;
export type PlannedRouteName = keyof PlannedRouteArguments;

type AllArguments = RouteArguments & PlannedRouteArguments;

/** The argument list of a push: empty for a screen that takes none. */
export type ArgumentOf<N extends keyof AllArguments> = AllArguments[N] extends undefined
  ? []
  : [argument: AllArguments[N]];

/** The named routes, in the order the stack registers them. */
export const routeNames = [
  '/home',
  '/albums',
  '/album',
  '/player',
  '/downloadScreenRoute',
] as const satisfies readonly RouteName[];

export const directScreenNames = [
  'AboutScreen',
  'TrackDetailsScreen',
] as const satisfies readonly DirectScreenName[];

// Every name of the map is listed above, and nothing else.
type Listed = (typeof routeNames)[number] | (typeof directScreenNames)[number];
const everyNameListed: [Exclude<ScreenName, Listed>] extends [never] ? true : never = true;
void everyNameListed;

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}
