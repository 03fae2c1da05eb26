import * as MontserratFaces from '@expo-google-fonts/montserrat';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppLocalizations, appLocalizationsDelegate, type Locale } from './config/Applocalizations';
import { AppProvider, ProviderRegistry, useWatch, type Registration } from './config/AppProvider';
import { AppRoutes, directScreens } from './config/AppRoutes';
import { AppTheme, Montserrat, type AppThemeData } from './config/AppTheme';
import { LocalizationContext, ThemeContext } from './config/contexts';
import { iconFonts } from './config/icons';
import { navigationRef } from './config/navigation';
import { hasFirebaseSettings, subject, type FirebasePlatformOptions } from './config/settings';
import { DefaultFirebaseOptions } from './firebase_options';
import { ImageSplash } from './image_splash';
import { loadConfigAsset } from './platform/assets';
import { initializeFirebase } from './platform/firebase';
import { deviceLocale } from './platform/locale';
import { ThemeProvider } from './providers/ThemeProvider';
import { ToastHost } from './widgtes/Common/ToastBar';

const Stack = createNativeStackNavigator();

// The Montserrat faces the themes name, by family name.
const faces = Object.fromEntries(
  Object.values(Montserrat).map((face) => [
    face,
    (MontserratFaces as unknown as Record<string, number>)[face],
  ]),
);

function navigationTheme(theme: AppThemeData): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: theme.primaryColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.cardColor,
      text: theme.colorScheme.onBackground,
    },
  };
}

/** Loads the table of the chosen locale; the views below are built once it is in. */
function useStringTable(locale: Locale): AppLocalizations | null {
  const [table, setTable] = useState<AppLocalizations | null>(null);
  const chosen = useMemo(() => new AppLocalizations(locale).localeResolutionCallback(), [locale]);
  useEffect(() => {
    let live = true;
    appLocalizationsDelegate.load(chosen).then((loaded) => live && setTable(loaded));
    return () => {
      live = false;
    };
  }, [chosen]);
  return table;
}

/** The application shell, rebuilt whenever the theme choice notifies. */
function Shell({ locale }: { locale: Locale }) {
  const { darkMode } = useWatch(ThemeProvider);
  const theme = darkMode ? AppTheme.darkTheme : AppTheme.lightTheme;
  const table = useStringTable(locale);
  const [fontsLoaded, fontError] = MontserratFaces.useFonts({ ...faces, ...iconFonts });
  const routes = AppRoutes.routes();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = subject.surname;
  }, []);

  // Phones need the faces before text is drawn in them; the browser swaps them in.
  if (!table || (!fontsLoaded && !fontError && Platform.OS !== 'web')) return null;

  return (
    <ThemeContext.Provider value={theme}>
      <LocalizationContext.Provider value={table}>
        <ToastHost>
          <NavigationContainer
            ref={navigationRef}
            theme={navTheme}
            documentTitle={{ enabled: false }}
          >
            <Stack.Navigator
              initialRouteName="splash"
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: theme.scaffoldBackgroundColor },
              }}
            >
              <Stack.Screen name="splash" component={ImageSplash} />
              {Object.entries(routes).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
              {Object.entries(directScreens).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ToastHost>
      </LocalizationContext.Provider>
    </ThemeContext.Provider>
  );
}

const noInsets = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The root view: the provider registry around the application shell. */
export function MyApp({
  registrations,
  locale,
}: {
  registrations?: readonly Registration[];
  locale?: Locale;
}) {
  const deviceOrGiven = useMemo(() => locale ?? deviceLocale(), [locale]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noInsets}>
      <ProviderRegistry registrations={registrations ?? AppProvider.providers()}>
        <Shell locale={deviceOrGiven} />
      </ProviderRegistry>
    </SafeAreaProvider>
  );
}

/** Where the root view is shown once start-up has finished. */
export interface RootHost {
  show(root: React.ComponentType): void;
}

let shownRoot: React.ComponentType | null = null;
const rootListeners = new Set<() => void>();

function Root() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    rootListeners.add(listener);
    return () => {
      rootListeners.delete(listener);
    };
  }, []);
  const Shown = shownRoot;
  return Shown ? <Shown /> : null;
}

/** Brings the UI layer up: the root component is registered at once and shows nothing yet. */
function initializeUi(): RootHost {
  registerRootComponent(Root);
  return {
    show(root) {
      shownRoot = root;
      for (const listener of rootListeners) listener();
    },
  };
}

export interface StartupSteps {
  initializeUi(): RootHost;
  firebaseOptions(): FirebasePlatformOptions;
  initializeFirebase(options: FirebasePlatformOptions): Promise<void>;
  loadConfiguration(): Promise<void>;
}

const productionSteps: StartupSteps = {
  initializeUi,
  firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
  initializeFirebase,
  loadConfiguration: () => loadConfigAsset(),
};

/**
 * Start-up, each step waiting for the one before: the UI layer, Firebase
 * (only when it is configured; otherwise the app runs on its embedded demo),
 * the configuration asset, then the root view.
 */
export async function main(steps: StartupSteps = productionSteps): Promise<void> {
  const host = steps.initializeUi();
  const options = steps.firebaseOptions();
  if (hasFirebaseSettings(options)) await steps.initializeFirebase(options);
  await steps.loadConfiguration();
  host.show(MyApp);
}
