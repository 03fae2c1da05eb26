import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderContainer, ProviderRegistry, register } from '../src/config/AppProvider';
import { stackScreens } from '../src/config/AppRoutes';
import { AppTheme, type AppThemeData } from '../src/config/AppTheme';
import { LocalizationContext, ThemeContext } from '../src/config/contexts';
import { navigationRef } from '../src/config/navigation';
import { PlatformContext, type PlatformPorts } from '../src/config/platformPorts';
import { AlbumProvider } from '../src/providers/AlbumProvider';
import { AuthenticationProvider } from '../src/providers/AuthProvider';
import { DownloadProvider } from '../src/providers/DownloadProvider';
import { FavoriteProvider } from '../src/providers/FavoriteProvider';
import { MediaProvider } from '../src/providers/media_provider';
import { PlayerProvider } from '../src/providers/PlayerProvider';
import { StaticPlayerProvider } from '../src/providers/Static_player_provider';
import { ThemeProvider } from '../src/providers/ThemeProvider';
import { TrackProvider } from '../src/providers/TrackProvider';
import { DemoAlbumCollection } from '../src/platform/catalogue/demoAlbums';
import { ToastHost } from '../src/widgtes/Common/ToastBar';
import { FakeAudioEngine } from './fakeAudio';
import { FakeDownloadFiles } from './fakeFiles';
import { FakePreferences, fakeStores } from './fakes';
import {
  FakeConnectivity,
  FakeHaptics,
  FakeLinks,
  FakeShareSheet,
  FakeStoreReview,
} from './fakePlatform';
import { englishTable } from './render';

/**
 * Every provider of the app over fake platform ports, ready for a view test.
 * Providers are still created on first lookup, as in the app.
 */
export function fakeApp({
  preferences = new FakePreferences(),
  albumDocs = [],
}: { preferences?: FakePreferences; albumDocs?: unknown[] } = {}) {
  const engine = new FakeAudioEngine();
  const programmeEngine = new FakeAudioEngine();
  const files = new FakeDownloadFiles();
  const { files: storeFiles, opener: stores } = fakeStores();
  const albums = new DemoAlbumCollection(albumDocs);
  const connectivity = new FakeConnectivity();
  /** How many times the hosted sign-out (Firebase Authentication) was asked for. */
  const hostSignOuts = { count: 0 };
  const ports: PlatformPorts = {
    connectivity,
    share: new FakeShareSheet(),
    storeReview: new FakeStoreReview(),
    links: new FakeLinks(),
    haptics: new FakeHaptics(),
    albums: () => albums,
  };
  const container = new ProviderContainer([
    register(
      PlayerProvider,
      () => new PlayerProvider({ engine, defaultCover: () => 'default-cover' }),
    ),
    register(
      StaticPlayerProvider,
      () =>
        new StaticPlayerProvider({
          engine: programmeEngine,
          recording: () => ({ kind: 'asset', asset: 'static.mpeg', path: 'static.mpeg' }),
        }),
    ),
    register(
      AlbumProvider,
      () =>
        new AlbumProvider({ http: () => Promise.reject(new Error('the catalogue is dormant')) }),
    ),
    register(TrackProvider, () => new TrackProvider()),
    register(MediaProvider, () => new MediaProvider()),
    register(
      AuthenticationProvider,
      () =>
        new AuthenticationProvider(preferences.opener, async () => {
          hostSignOuts.count++;
        }),
    ),
    register(ThemeProvider, () => new ThemeProvider(preferences.opener)),
    register(FavoriteProvider, () => new FavoriteProvider({ stores })),
    register(DownloadProvider, () => new DownloadProvider({ files, stores })),
  ]);
  return {
    engine,
    programmeEngine,
    files,
    storeFiles,
    stores,
    albums,
    connectivity,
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
    get favourites() {
      return container.lookup(FavoriteProvider);
    },
    get auth() {
      return container.lookup(AuthenticationProvider);
    },
  };
}

export type FakeApp = ReturnType<typeof fakeApp>;

const Stack = createNativeStackNavigator<ParamListBase>();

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
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PlatformContext.Provider value={app.ports}>
        <ProviderRegistry container={app.container}>
          <ThemeContext.Provider value={theme}>
            <LocalizationContext.Provider value={englishTable()}>
              <ToastHost>
                <NavigationContainer ref={navigationRef}>
                  <Stack.Navigator
                    initialRouteName="under-test"
                    screenOptions={{ headerShown: false }}
                  >
                    <Stack.Screen name="under-test" component={screen} />
                    {stackScreens().map(([name, component]) => (
                      <Stack.Screen key={name} name={name} component={component} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </ToastHost>
            </LocalizationContext.Provider>
          </ThemeContext.Provider>
        </ProviderRegistry>
      </PlatformContext.Provider>
    </SafeAreaProvider>,
    options,
  );
  return { ...result, app };
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
