/*
 * Builds the root of the view tree: safe area and provider registry outside, then theme, strings,
 * toasts and one native navigation stack. AppShell settles the locale and the registrations, and
 * Shell, inside the registry, follows the dark mode choice and loads the string table and fonts.
 * Nothing below Shell is drawn until the table is in and, on phones, the font load has ended.
 */
import * as MontserratFaces from '@expo-google-fonts/montserrat';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppLocalizations, appLocalizationsDelegate, type Locale } from './Applocalizations';
import { AppProvider, ProviderRegistry, useWatch, type Registration } from './AppProvider';
import { stackScreens } from './AppRoutes';
import { AppTheme, Montserrat, type AppThemeData } from './AppTheme';
import { LocalizationContext, ThemeContext } from './contexts';
import { iconFonts } from './icons';
import { navigationRef } from './navigation';
import { subject } from './settings';
import { ImageSplash } from '../image_splash';
import { deviceLocale } from '../platform/locale';
import { ThemeProvider } from '../providers/ThemeProvider';
import { ToastHost } from '../widgtes/Common/ToastBar';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount every screen.
 */
const Stack = createNativeStackNavigator();

// The browser has no status bar: there the call does nothing.
const setStatusBarStyle: (style: 'light' | 'dark', animated: boolean) => void = StatusBar.setStyle;

// The Montserrat faces the themes name, by family name.
const faces = Object.fromEntries(
  Object.values(Montserrat).map((face) => [
    face,
    (MontserratFaces as unknown as Record<string, number>)[face],
  ]),
);

/**
 * Starts from the library's theme of the same brightness, so the colours not replaced here, such
 * as borders, still suit it.
 */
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
  // Null only until the first load ends; after a locale change the old table stays in use until
  // the new one arrives.
  const [table, setTable] = useState<AppLocalizations | null>(null);
  // Memoised because the effect depends on it: a fresh object on each render would start another
  // load each time.
  const chosen = useMemo(() => new AppLocalizations(locale).localeResolutionCallback(), [locale]);
  useEffect(() => {
    let live = true;
    // The flag drops a load that ends after the locale changed or the shell unmounted, so a slow
    // earlier table cannot replace a later one.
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
  // Text and icon fonts load as one set. A failed load also lets the shell draw, in fallback
  // fonts, instead of leaving the screen blank.
  const [fontsLoaded, fontError] = MontserratFaces.useFonts({ ...faces, ...iconFonts });
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  useEffect(() => {
    // Stays in place because the navigation container below has its own document titles turned
    // off.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = subject.surname;
  }, []);

  // Light text over the dark theme, dark over the light one, whatever the system's mode.
  useEffect(() => {
    setStatusBarStyle(darkMode ? 'light' : 'dark', true);
  }, [darkMode]);

  // Phones need the faces before text is drawn in them; the browser swaps them in.
  if (!table || (!fontsLoaded && !fontError && Platform.OS !== 'web')) return null;

  // ToastHost is inside both contexts but outside the navigation container, so code there
  // navigates through navigationRef.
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
              {stackScreens().map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ToastHost>
      </LocalizationContext.Provider>
    </ThemeContext.Provider>
  );
}

/**
 * SafeAreaProvider holds its children back until it has metrics; zeros let the first render go
 * ahead where the platform gives none, as in the browser.
 */
const noInsets = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The provider registry around the application shell: what the root view shows. */
export function AppShell({
  registrations,
  locale,
}: {
  registrations?: readonly Registration[];
  locale?: Locale;
}) {
  // A given locale wins over the device's. The memo keeps one value across renders, so the string
  // table is not reloaded.
  const deviceOrGiven = useMemo(() => locale ?? deviceLocale(), [locale]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noInsets}>
      <ProviderRegistry registrations={registrations ?? AppProvider.providers()}>
        <Shell locale={deviceOrGiven} />
      </ProviderRegistry>
    </SafeAreaProvider>
  );
}
