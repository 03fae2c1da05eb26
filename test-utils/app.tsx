import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';

import { AppServices, AppStack } from '@/shell/AppStack';
import { AppProvider, ProviderContainer } from '@/config/AppProvider';
import { AppTheme, type AppThemeData } from '@/config/AppTheme';
import { navigationRef } from '@/lib/navigation';
import type { PlatformPorts } from '@/lib/platformPorts';
import { AuthenticationProvider } from '@/providers/AuthProvider';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { ListeningProvider } from '@/providers/listening';
import { DownloadQueueProvider } from '@/providers/DownloadQueueProvider';
import { DownloadSettingsProvider } from '@/providers/DownloadSettingsProvider';
import { ListeningCleanupProvider } from '@/providers/ListeningCleanupProvider';
import { FavoriteProvider } from '@/providers/FavoriteProvider';
import { PlaybackMemory } from '@/providers/playbackMemory';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { StaticPlayerProvider } from '@/providers/Static_player_provider';
import { DemoAlbumCollection } from '@/platform/catalogue/demoAlbums';
import { FakeAudioEngine } from './fakeAudio';
import { FakeDownloadFiles } from './fakeFiles';
import { FakePreferences, FakeStoreFiles, fakeStores } from './fakes';
import {
  FakeConnectivity,
  FakeHaptics,
  FakeLifecycle,
  FakeLinks,
  FakeNetworkTypes,
  FakeShareSheet,
  FakeStoreReview,
} from './fakePlatform';
import { englishTable } from './render';

const instant = () => Promise.resolve();

/**
 * Every provider of the app over fake platform ports, ready for a view test.
 * Providers are still created on first lookup, as in the app.
 */
export function fakeApp({
  preferences = new FakePreferences(),
  albumDocs = [],
  storeFiles: keptStores,
}: {
  preferences?: FakePreferences;
  albumDocs?: unknown[];
  /** The store files of an earlier run: this app is that app restarted. */
  storeFiles?: FakeStoreFiles;
} = {}) {
  const engine = new FakeAudioEngine();
  const programmeEngine = new FakeAudioEngine();
  const files = new FakeDownloadFiles();
  const { files: storeFiles, opener: stores } = fakeStores(keptStores);
  const lifecycle = new FakeLifecycle();
  const albums = new DemoAlbumCollection(albumDocs);
  const connectivity = new FakeConnectivity();
  const network = new FakeNetworkTypes();
  /** Sizes the servers tell for a HEAD of each address; unknown when absent. */
  const sizes = new Map<string, number>();
  /** How many times the hosted sign-out (Firebase Authentication) was asked for. */
  const hostSignOuts = { count: 0 };
  const ports: PlatformPorts = {
    connectivity,
    network,
    share: new FakeShareSheet(),
    storeReview: new FakeStoreReview(),
    links: new FakeLinks(),
    haptics: new FakeHaptics(),
    albums: () => albums,
  };
  const container = new ProviderContainer(
    AppProvider.providers({
      player: {
        engine,
        defaultCover: () => 'default-cover',
        memory: new PlaybackMemory(stores),
        lifecycle,
      },
      programme: {
        engine: programmeEngine,
        recording: () => ({ kind: 'asset', asset: 'static.mpeg', path: 'static.mpeg' }),
        cover: () => 'packaged-cover',
      },
      catalogue: { http: () => Promise.reject(new Error('the catalogue is dormant')) },
      preferences: preferences.opener,
      signOutOfHost: async () => {
        hostSignOuts.count++;
      },
      // Retries of a failed read or a dropped transfer go on without waiting.
      favourites: { stores, wait: instant },
      downloads: { files, stores, wait: instant },
      queue: {
        network,
        preferences: preferences.opener,
        contentLength: async (url) => sizes.get(url) ?? null,
        keepAcrossStarts: true,
      },
      cleanup: { stores, now: () => Date.now() },
    }),
  );
  return {
    engine,
    programmeEngine,
    files,
    storeFiles,
    stores,
    albums,
    connectivity,
    network,
    sizes,
    lifecycle,
    hostSignOuts,
    ports,
    preferences,
    container,
    get player() {
      return container.lookup(PlayerProvider);
    },
    get programme() {
      return container.lookup(StaticPlayerProvider);
    },
    get downloads() {
      return container.lookup(DownloadProvider);
    },
    get queue() {
      return container.lookup(DownloadQueueProvider);
    },
    get cleanup() {
      return container.lookup(ListeningCleanupProvider);
    },
    get downloadSettings() {
      return container.lookup(DownloadSettingsProvider);
    },
    get favourites() {
      return container.lookup(FavoriteProvider);
    },
    get listening() {
      return container.lookup(ListeningProvider);
    },
    get auth() {
      return container.lookup(AuthenticationProvider);
    },
  };
}

export type FakeApp = ReturnType<typeof fakeApp>;

const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen on the app's navigation stack (with every named route and
 * direct screen beside it), with the fakes' providers and platform services,
 * a theme and the English table.
 */
export function renderScreen(
  screen: React.ComponentType,
  {
    app = fakeApp(),
    theme = AppTheme.darkTheme,
    ...options
  }: { app?: FakeApp; theme?: AppThemeData } & RenderOptions = {},
) {
  const result = render(
    <AppServices metrics={phone} ports={app.ports} container={app.container}>
      <AppStack theme={theme} table={englishTable()} first={{ name: 'under-test', screen }} />
    </AppServices>,
    options,
  );
  return { ...result, app };
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
