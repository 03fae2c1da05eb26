import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { t } from '@/mixins/BaseMixins';
import { ProviderRegistry, type ProviderContainer, type Registration } from '@/config/AppProvider';
import type { AppLocalizations } from '@/config/Applocalizations';
import { stackScreens, type ScreenBuilder } from '@/config/AppRoutes';
import type { AppThemeData } from '@/config/AppTheme';
import { LocalizationContext, ThemeContext } from '@/lib/contexts';
import { navigationRef } from '@/lib/navigation';
import { PlatformContext, platformPorts, type PlatformPorts } from '@/lib/platformPorts';
import { ToastHost, useToast } from '@/widgtes/Common/ToastBar';

const Stack = createNativeStackNavigator();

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

/**
 * What every view of the app stands on: the safe area, the platform services
 * and the provider registry (given, or made from registrations).
 */
export function AppServices({
  metrics,
  ports = platformPorts,
  registrations,
  container,
  children,
}: {
  metrics: Metrics;
  ports?: PlatformPorts;
  registrations?: readonly Registration[];
  container?: ProviderContainer;
  children: React.ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PlatformContext.Provider value={ports}>
        <ProviderRegistry registrations={registrations} container={container}>
          {children}
        </ProviderRegistry>
      </PlatformContext.Provider>
    </SafeAreaProvider>
  );
}

/** Says once, over any screen, that the app cannot be kept for use offline here. */
function OfflineUnavailableNotice({
  unavailable,
  theme,
  table,
}: {
  unavailable: boolean;
  theme: AppThemeData;
  table: AppLocalizations;
}) {
  const showToast = useToast();
  useEffect(() => {
    if (!unavailable) return;
    showToast({
      key: 'offline_unavailable',
      title: t(table, 'offline_unavailable'),
      message: t(table, 'offline_unavailable_msg'),
      icon: 'cloud-off',
      iconColor: theme.primaryColor,
      backgroundColor: theme.colorScheme.surface,
      durationMs: 13_000,
    });
  }, [unavailable, table, theme, showToast]);
  return null;
}

/**
 * The theme, the string table, the toast bars and the one navigation stack
 * with every screen of the app, opened on `first` (the splash screen in the
 * app, the screen under test in tests).
 */
export function AppStack({
  theme,
  table,
  first,
  linking,
  offlineUnavailable = false,
}: {
  theme: AppThemeData;
  table: AppLocalizations;
  first: { name: string; screen: ScreenBuilder };
  /** The browser's addresses of the screens (the app on the web). */
  linking?: LinkingOptions<ParamListBase>;
  /** The browser refused the room to keep the app for offline use. */
  offlineUnavailable?: boolean;
}) {
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <LocalizationContext.Provider value={table}>
        <ToastHost>
          <OfflineUnavailableNotice unavailable={offlineUnavailable} theme={theme} table={table} />
          <NavigationContainer
            ref={navigationRef}
            theme={navTheme}
            linking={linking}
            documentTitle={{ enabled: false }}
          >
            <Stack.Navigator
              initialRouteName={first.name}
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: theme.scaffoldBackgroundColor },
              }}
            >
              <Stack.Screen name={first.name} component={first.screen} />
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
