import {
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { debugLog } from '@/lib/log';
import { Observable, type ReadonlyObservable } from '@/platform/Observable';
import type { Album } from '@/models/Album';
import { Track } from '@/models/Track';
import {
  isRouteName,
  type ArgumentOf,
  type DirectScreenName,
  type PlannedRouteName,
  type RouteArguments,
  type RouteName,
  type ScreenName,
} from '@/lib/routes';

// Route arguments are app records (an Album, a Track) whose identity matters,
// so they stay in memory here and the navigation state holds only a key.
const argumentsByKey = new Map<string, unknown>();
let nextKey = 0;

function keepArgument(argument: unknown): string | undefined {
  if (argument === undefined) return undefined;
  const key = `arg-${++nextKey}`;
  argumentsByKey.set(key, argument);
  return key;
}

/**
 * What the navigation state holds for a pushed screen: the key of its
 * argument in memory and, for an album, its id, which the screen's address
 * in the browser carries (the album is found by it after a reload).
 */
export interface RouteParams {
  argumentKey?: string;
  id?: number;
  /** A track's details: the album and the track, by id. */
  albumId?: number;
  trackId?: number;
}

function paramsFor(name: ScreenName, argument: unknown): RouteParams {
  const params: RouteParams = { argumentKey: keepArgument(argument) };
  if (name === '/album') {
    const id = (argument as RouteArguments['/album'] | undefined)?.id;
    if (typeof id === 'number') params.id = id;
  }
  if (name === 'TrackDetailsScreen' && argument) {
    const { album, track } = trackInAlbum(argument as RouteArguments['TrackDetailsScreen']);
    if (typeof album?.id === 'number' && typeof track.id === 'number') {
      params.albumId = album.id;
      params.trackId = track.id;
    }
  }
  return params;
}

/** The track details' argument as a track and, when given, its album. */
export function trackInAlbum(argument: RouteArguments['TrackDetailsScreen']): {
  album?: Album;
  track: Track;
} {
  return 'track' in argument && 'album' in argument && !(argument instanceof Track)
    ? argument
    : { track: argument as Track };
}

/** The album and track ids a track details address gave it. */
export function addressTrackOf(
  params: object | undefined,
): { albumId: number; trackId: number } | undefined {
  const { albumId, trackId } = (params ?? {}) as RouteParams;
  if (typeof albumId !== 'number' || !Number.isFinite(albumId)) return undefined;
  if (typeof trackId !== 'number' || !Number.isFinite(trackId)) return undefined;
  return { albumId, trackId };
}

/** The album id a screen's address gave it, when the album is not in memory. */
export function addressIdOf(params: object | undefined): number | undefined {
  const id = (params as RouteParams | undefined)?.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

/** The argument a route of the stack was pushed with. */
export function argumentOf<N extends ScreenName>(
  _name: N,
  params: object | undefined,
): RouteArguments[N] | undefined {
  const key = (params as RouteParams | undefined)?.argumentKey;
  return (key === undefined ? undefined : argumentsByKey.get(key)) as RouteArguments[N] | undefined;
}

/** The argument the calling screen was pushed with, as the route map types it. */
export function useRouteArgument<N extends ScreenName>(name: N): RouteArguments[N] | undefined {
  return argumentOf(name, useRoute().params);
}

/** The one navigation stack of the app, for code outside a screen (a toast's tap). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

type Nav = Pick<NavigationProp<ParamListBase>, 'dispatch'>;
type GoBack = Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack' | 'dispatch'>;

/** Opens a named route; a name without a screen opens nothing and says so. */
export function pushNamed<N extends RouteName | PlannedRouteName>(
  navigation: Nav,
  name: N,
  ...[argument]: ArgumentOf<N>
): boolean {
  if (!isRouteName(name)) {
    debugLog(`no route named ${name}`);
    return false;
  }
  navigation.dispatch(StackActions.push(name, paramsFor(name, argument)));
  return true;
}

/** Pushes a screen that is not a named route (AboutScreen, TrackDetailsScreen). */
export function pushScreen<N extends DirectScreenName>(
  navigation: Nav,
  screen: N,
  ...[argument]: ArgumentOf<N>
): void {
  navigation.dispatch(StackActions.push(screen, paramsFor(screen, argument)));
}

export function replaceWith<N extends ScreenName>(
  navigation: Nav,
  screen: N,
  ...[argument]: ArgumentOf<N>
): void {
  navigation.dispatch(StackActions.replace(screen, paramsFor(screen, argument)));
}

/** Leaves the screen for the one below it, or for home when it is the only one. */
export function backOrHome(navigation: GoBack): void {
  if (navigation.canGoBack()) navigation.goBack();
  else replaceWith(navigation, '/home');
}

let opening = false;

/**
 * Opens a screen from a tap once the tap's own frame is on the glass (in the
 * browser): the tap answers in a frame, and the new screen is built in the
 * task right after it. A second tap before then opens nothing more. On a
 * phone the screen opens at once. Says whether it took the tap.
 */
export function openAfterTapFrame(open: () => void): boolean {
  if (Platform.OS !== 'web') {
    open();
    return true;
  }
  if (opening) return false;
  opening = true;
  requestAnimationFrame(() => {
    setTimeout(() => {
      opening = false;
      open();
    }, 0);
  });
  return true;
}

/**
 * A tap that opens a screen, for a pressable: `onPress` opens it after the
 * tap's frame, and `opening` is true from the tap until then, for the tapped
 * thing to look pressed in that frame (`DimWhileOpening`, which alone
 * re-renders for it). `open` keeps its identity between renders (a
 * callback), so `onPress` does too.
 */
export function useOpenOnTap(open: () => void): {
  opening: ReadonlyObservable<boolean>;
  onPress: () => void;
} {
  const [opening] = useState(() => new Observable(false));
  const onPress = useCallback(() => {
    const taken = openAfterTapFrame(() => {
      open();
      opening.set(false);
    });
    // A tap while another screen is on its way opens nothing: nothing to dim.
    if (taken && Platform.OS === 'web') opening.set(true);
  }, [open, opening]);
  return { opening, onPress };
}

/** The navigator as the app's views use it. */
export function useAppNavigator() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      pushNamed: <N extends RouteName | PlannedRouteName>(name: N, ...argument: ArgumentOf<N>) =>
        pushNamed(navigation, name, ...argument),
      push: <N extends DirectScreenName>(screen: N, ...argument: ArgumentOf<N>) =>
        pushScreen(navigation, screen, ...argument),
      replace: <N extends ScreenName>(screen: N, ...argument: ArgumentOf<N>) =>
        replaceWith(navigation, screen, ...argument),
      pop: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      backOrHome: () => backOrHome(navigation),
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}
