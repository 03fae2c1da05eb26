import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/lib/contexts';

// The screens that home does not draw, each fetched as its own bundle: the
// shell that the splash waits for carries home only. preloadScreens fetches
// the album screen during the splash, so the first tap finds it in; the
// player's comes once an album is open, the way to the player.

type Screen<P> = React.ComponentType<P>;

interface Deferred<P> {
  (props: P): React.ReactElement;
  preload(): Promise<Screen<P>>;
}

/** When a screen is first opened: fetches, when the page is idle, the screens it leads to. */
function preloadAfter(next: () => Deferred<never>[]): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    void (async () => {
      for (const screen of next()) {
        await idle();
        await screen.preload().catch(() => undefined);
      }
    })();
  };
}

const idle = () =>
  new Promise<void>((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: 2000 })
      : setTimeout(resolve, 50),
  );

function deferred<P extends object>(
  load: () => Promise<Screen<P>>,
  opened: () => void = () => undefined,
): Deferred<P> {
  let loaded: Screen<P> | null = null;
  let loading: Promise<Screen<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch may be tried again at the next opening.
        loading = null;
        throw error;
      },
    ));
  function DeferredScreen(props: P) {
    const [screen, setScreen] = useState<Screen<P> | null>(() => loaded);
    const theme = useAppTheme();
    useEffect(opened, []);
    useEffect(() => {
      if (screen) return;
      let live = true;
      preload().then(
        (ready) => live && setScreen(() => ready),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [screen]);
    if (!screen)
      return <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }} />;
    const Shown = screen;
    return <Shown {...props} />;
  }
  return Object.assign(DeferredScreen, { preload });
}

export const AlbumDetailScreen = deferred(
  () => import('@/screens/album/AlbumDetailScreen').then((m) => m.AlbumDetailScreen),
  preloadAfter(() => [PlayerScreen as Deferred<never>]),
);
export const PlayerScreen = deferred(() =>
  import('@/screens/PlayerScreen').then((m) => m.PlayerScreen),
);
export const AboutScreen = deferred(() => import('@/screens/contact').then((m) => m.AboutScreen));
export const DownloadScreen = deferred(() =>
  import('@/screens/DownloadScreen').then((m) => m.DownloadScreen),
);
export const FavouritesScreen = deferred(() =>
  import('@/screens/Favourites').then((m) => m.FavouritesScreen),
);
export const SettingsScreen = deferred(() =>
  import('@/screens/Settings').then((m) => m.SettingsScreen),
);
export const SearchScreen = deferred(() =>
  import('@/screens/SearchScreen').then((m) => m.SearchScreen),
);
export const TrackDetailsScreen = deferred(() =>
  import('@/screens/Track').then((m) => m.TrackDetailsScreen),
);

// The screen a first tap on home most often opens. The others come on their
// first opening (or, for the player, once an album is open).
const likeliest = [AlbumDetailScreen as Deferred<never>];

/** Fetches the screens a first tap on home most likely opens, one after the other, when the page is idle. */
export const preloadScreens: () => void = preloadAfter(() => likeliest);
