import type { Locale } from '@/config/Applocalizations';

export const fallbackLocale: Locale = { languageCode: 'en', countryCode: 'US' };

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
