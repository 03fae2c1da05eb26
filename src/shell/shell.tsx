import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { AppServices, AppStack } from '@/shell/AppStack';
import {
  AppLocalizations,
  appLocalizationsDelegate,
  supportedLocales,
  type Locale,
} from '@/config/Applocalizations';
import { useSelect, type Registration } from '@/config/AppProvider';
import { AppTheme } from '@/config/AppTheme';
import { subject } from '@/config/settings';
import { ImageSplash } from '@/image_splash';
import { linking } from '@/shell/linking';
import { useAppFonts } from '@/platform/fonts';
import { useDeviceLocale } from '@/platform/locale';
import { LanguageProvider, type LanguageChoice } from '@/providers/LanguageProvider';
import { keepAppForOffline } from '@/platform/serviceWorker';
import { ThemeProvider } from '@/providers/ThemeProvider';

const splash = { name: 'splash', screen: ImageSplash };

// The browser has no status bar: there the call does nothing.
const setStatusBarStyle: (style: 'light' | 'dark', animated: boolean) => void = StatusBar.setStyle;

/** The supported locale the shell shows: the listener's choice, else the device's match. */
export function chosenLocale(choice: LanguageChoice, device: Locale): Locale {
  if (choice === 'device') return new AppLocalizations(device).localeResolutionCallback();
  return supportedLocales.find((locale) => locale.languageCode === choice) ?? supportedLocales[0];
}

/**
 * Loads the table of the chosen locale once the stored language choice is
 * known; the views below are built once it is in. On a change the old table
 * stays on screen until the new one has loaded.
 */
function useStringTable(given: Locale | undefined): AppLocalizations | null {
  const [table, setTable] = useState<AppLocalizations | null>(null);
  const choice = useSelect(LanguageProvider, (p) => (p.loaded ? p.choice : null));
  // The device's locale, followed while the app runs; a given one (tests) stays as it is.
  const device = useDeviceLocale();
  const from = given ?? device;
  const chosen = choice === null ? null : chosenLocale(choice, from);
  const language = chosen?.languageCode;
  const country = chosen?.countryCode;
  useEffect(() => {
    if (!language) return;
    let live = true;
    appLocalizationsDelegate
      .load({ languageCode: language, countryCode: country })
      .then((loaded) => live && setTable(loaded));
    return () => {
      live = false;
    };
  }, [language, country]);
  return table;
}

/** The page's language follows the interface's, for screen readers and the browser. */
function useDocumentLanguage(table: AppLocalizations | null): void {
  const language = table?.languageCode;
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined' && language) {
      document.documentElement.lang = language;
    }
  }, [language]);
}

/** The application shell, rebuilt whenever the theme choice notifies. */
function Shell({ locale }: { locale?: Locale }) {
  const darkMode = useSelect(ThemeProvider, (choice) => choice.darkMode);
  const theme = darkMode ? AppTheme.darkTheme : AppTheme.lightTheme;
  const table = useStringTable(locale);
  useDocumentLanguage(table);
  const fontsReady = useAppFonts();

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = subject.surname;
  }, []);
  const [offlineUnavailable, setOfflineUnavailable] = useState(false);
  useEffect(() => keepAppForOffline(() => setOfflineUnavailable(true)), []);

  // Light text over the dark theme, dark over the light one, whatever the system's mode.
  useEffect(() => {
    setStatusBarStyle(darkMode ? 'light' : 'dark', true);
  }, [darkMode]);

  // Phones need the faces before text is drawn in them; the browser swaps them in as they come.
  if (!table || !fontsReady) return null;

  return (
    <AppStack
      theme={theme}
      table={table}
      first={splash}
      linking={Platform.OS === 'web' ? linking : undefined}
      offlineUnavailable={offlineUnavailable}
    />
  );
}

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
  return (
    <AppServices metrics={initialWindowMetrics ?? noInsets} registrations={registrations}>
      <Shell locale={locale} />
    </AppServices>
  );
}
