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

/** Fetches the screens a first tap on home most likely opens: nothing to do here. */
export function preloadScreens(): void {}
