import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { AppServices, AppStack } from '@/shell/AppStack';
import { AppLocalizations, appLocalizationsDelegate, type Locale } from '@/config/Applocalizations';
import { useSelect, type Registration } from '@/config/AppProvider';
import { AppTheme } from '@/config/AppTheme';
import { subject } from '@/config/settings';
import { ImageSplash } from '@/image_splash';
import { linking } from '@/shell/linking';
import { useAppFonts } from '@/platform/fonts';
import { deviceLocale } from '@/platform/locale';
import { keepAppForOffline } from '@/platform/serviceWorker';
import { ThemeProvider } from '@/providers/ThemeProvider';

const splash = { name: 'splash', screen: ImageSplash };

// The browser has no status bar: there the call does nothing.
const setStatusBarStyle: (style: 'light' | 'dark', animated: boolean) => void = StatusBar.setStyle;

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
  const darkMode = useSelect(ThemeProvider, (choice) => choice.darkMode);
  const theme = darkMode ? AppTheme.darkTheme : AppTheme.lightTheme;
  const table = useStringTable(locale);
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
  const deviceOrGiven = useMemo(() => locale ?? deviceLocale(), [locale]);
  return (
    <AppServices metrics={initialWindowMetrics ?? noInsets} registrations={registrations}>
      <Shell locale={deviceOrGiven} />
    </AppServices>
  );
}
