import { getLocales } from 'expo-localization';

import type { Locale } from '@/config/Applocalizations';

/** The device's preferred locale; English (US) when the platform reports none. */
export function deviceLocale(): Locale {
  const first = getLocales()[0];
  if (!first?.languageCode) return { languageCode: 'en', countryCode: 'US' };
  return { languageCode: first.languageCode, countryCode: first.regionCode ?? undefined };
}
