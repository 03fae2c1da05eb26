import { getLocales, useLocales } from 'expo-localization';
import { useEffect, useReducer } from 'react';
import { AppState, Platform } from 'react-native';

import type { Locale } from '@/config/Applocalizations';

const fallback: Locale = { languageCode: 'en', countryCode: 'US' };

/**
 * The language and region of a BCP 47 tag: "so-SO" is Somali in Somalia,
 * "sr-Latn-RS" Serbian in Serbia, "es-419" Spanish with no country; null for
 * what is no tag.
 */
export function localeOfTag(tag: string): Locale | null {
  const parts = /^([a-z]{2,3})(?:-[a-z]{4})?(?:-([a-z]{2}))?(?:-|$)/i.exec(tag);
  if (!parts) return null;
  return { languageCode: parts[1].toLowerCase(), countryCode: parts[2]?.toUpperCase() };
}

/**
 * The browser's first preferred language, read from the tag itself: the
 * localisation library also works out number separators for each language,
 * which starts the browser's whole number formatting while the page starts.
 */
function browserLocale(): Locale {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tag = nav?.languages?.[0] ?? nav?.language;
  return (tag && localeOfTag(tag)) || fallback;
}

/** The device's preferred locale; English (US) when the platform reports none. */
export function deviceLocale(): Locale {
  if (Platform.OS === 'web') return browserLocale();
  const first = getLocales()[0];
  if (!first?.languageCode) return fallback;
  return { languageCode: first.languageCode, countryCode: first.regionCode ?? undefined };
}

/** The phone's locales, followed (the hook rebuilds its caller on the locale-settings event). */
const usePhoneLocales: () => void = Platform.OS === 'web' ? () => undefined : useLocales;

/**
 * The device's locale, followed while the app runs: the calling view is
 * rebuilt on the browser's `languagechange` and the phone's locale-settings
 * event, and (for a change made while the app was in the background, which a
 * phone may not report) each time the app comes back to the foreground.
 */
export function useDeviceLocale(): Locale {
  usePhoneLocales();
  const [, lookAgain] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (Platform.OS === 'web') {
      if (typeof window === 'undefined') return;
      window.addEventListener('languagechange', lookAgain);
      return () => window.removeEventListener('languagechange', lookAgain);
    }
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') lookAgain();
    });
    return () => subscription.remove();
  }, []);
  return deviceLocale();
}
