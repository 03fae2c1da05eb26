import type React from 'react';

import { AlbumDetailScreen } from '../screens/album/AlbumDetailScreen';
import { AlbumsScreen } from '../screens/album/AlbumsScreen';
import { AboutScreen } from '../screens/contact';
import { DownloadScreen } from '../screens/DownloadScreen';
import { MyBottomNav } from '../screens/HomeScreen';
import { PlayerScreen } from '../screens/PlayerScreen';
import { TrackDetailsScreen } from '../screens/Track';

export type ScreenBuilder = React.ComponentType<any>;

/**
 * The named routes of the app. A new table is made each time the shell is
 * built; a name that is not here opens nothing.
 */
export const AppRoutes = {
  routes(): Record<string, ScreenBuilder> {
    return {
      '/home': MyBottomNav,
      '/albums': AlbumsScreen,
      '/album': AlbumDetailScreen,
      '/player': PlayerScreen,
      '/downloadScreenRoute': DownloadScreen,
    };
  },
};

/**
 * Screens that are pushed directly as views rather than by name. They live on
 * the same stack, under keys that are not route names.
 */
export const directScreens: Record<string, ScreenBuilder> = {
  AboutScreen,
  TrackDetailsScreen,
};

/** Every screen the stack can hold: the named routes and the directly pushed screens. */
export function stackScreens(): [string, ScreenBuilder][] {
  return [...Object.entries(AppRoutes.routes()), ...Object.entries(directScreens)];
}
