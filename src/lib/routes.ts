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
  /** The search screen; what it looks for travels in its address (`q`). */
  '/search': undefined;
  AboutScreen: undefined;
  /** A track, with the album it is in when known (its address names both). */
  TrackDetailsScreen: Track | TrackInAlbum;
}

/** A track as one of an album's. */
export interface TrackInAlbum {
  album: Album;
  track: Track;
}

/** The tabs of the home shell, by the name their address carries. */
export const homeTabs = ['home', 'favourites', 'settings'] as const;
export type HomeTab = (typeof homeTabs)[number];

export function isHomeTab(name: unknown): name is HomeTab {
  return (homeTabs as readonly unknown[]).includes(name);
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
  '/search',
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
