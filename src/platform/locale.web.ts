import { useEffect, useReducer } from 'react';

import type { Locale } from '@/config/Applocalizations';
import { fallbackLocale, localeOfTag } from './localeTag';

// The browser's preferred language, read from its tag: the localisation
// library would also work out number separators for each language, which
// starts the browser's whole number formatting while the page starts.

/** The browser's first preferred locale; English (US) when it reports none. */
export function deviceLocale(): Locale {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tag = nav?.languages?.[0] ?? nav?.language;
  return (tag && localeOfTag(tag)) || fallbackLocale;
}

/** The browser's locale, followed while the app runs: the calling view is rebuilt on `languagechange`. */
export function useDeviceLocale(): Locale {
  const [, lookAgain] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    window.addEventListener('languagechange', lookAgain);
    return () => window.removeEventListener('languagechange', lookAgain);
  }, []);
  return deviceLocale();
}
