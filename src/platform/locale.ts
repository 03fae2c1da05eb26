import { getLocales, useLocales } from 'expo-localization';
import { useEffect, useReducer } from 'react';
import { AppState } from 'react-native';

import type { Locale } from '@/config/Applocalizations';
import { fallbackLocale } from './localeTag';

/** The device's preferred locale; English (US) when the platform reports none. */
export function deviceLocale(): Locale {
  const first = getLocales()[0];
  if (!first?.languageCode) return fallbackLocale;
  return { languageCode: first.languageCode, countryCode: first.regionCode ?? undefined };
}

/**
 * The device's locale, followed while the app runs: the calling view is
 * rebuilt on the phone's locale-settings event, and (for a change made while
 * the app was in the background, which a phone may not report) each time the
 * app comes back to the foreground.
 */
export function useDeviceLocale(): Locale {
  useLocales();
  const [, lookAgain] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') lookAgain();
    });
    return () => subscription.remove();
  }, []);
  return deviceLocale();
}
