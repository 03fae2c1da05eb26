// The screens that home does not draw. On the phones they are in the one
// bundle already; the web build fetches them apart.
export { AlbumDetailScreen } from '@/screens/album/AlbumDetailScreen';
export { AboutScreen } from '@/screens/contact';
export { DownloadScreen } from '@/screens/DownloadScreen';
export { FavouritesScreen } from '@/screens/Favourites';
export { PlayerScreen } from '@/screens/PlayerScreen';
export { SearchScreen } from '@/screens/SearchScreen';
export { SettingsScreen } from '@/screens/Settings';
export { TrackDetailsScreen } from '@/screens/Track';

/** Fetches the screens home does not draw, ahead of their first opening: nothing to do here. */
export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}
