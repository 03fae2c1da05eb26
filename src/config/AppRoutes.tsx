import type React from 'react';

import type { DirectScreenName, RouteName } from '@/lib/routes';
import { AlbumsScreen } from '@/screens/album/AlbumsScreen';
import {
  AboutScreen,
  AlbumDetailScreen,
  DownloadScreen,
  PlayerScreen,
  SearchScreen,
  TrackDetailsScreen,
} from '@/screens/deferred';
import { MyBottomNav } from '@/screens/HomeScreen';

/** A screen of the stack: it reads its argument with useRouteArgument. */
export type ScreenBuilder = React.ComponentType<object>;

/**
 * The named routes of the app. A new table is made each time the shell is
 * built; a name that is not here opens nothing.
 */
export const AppRoutes = {
  routes(): Record<RouteName, ScreenBuilder> {
    return {
      '/home': MyBottomNav,
      '/albums': AlbumsScreen,
      '/album': AlbumDetailScreen,
      '/player': PlayerScreen,
      '/downloadScreenRoute': DownloadScreen,
      '/search': SearchScreen,
    };
  },
};

/**
 * Screens that are pushed directly as views rather than by name. They live on
 * the same stack, under keys that are not route names.
 */
export const directScreens: Record<DirectScreenName, ScreenBuilder> = {
  AboutScreen,
  TrackDetailsScreen,
};

/** Every screen the stack can hold: the named routes and the directly pushed screens. */
export function stackScreens(): [string, ScreenBuilder][] {
  return [...Object.entries(AppRoutes.routes()), ...Object.entries(directScreens)];
}
