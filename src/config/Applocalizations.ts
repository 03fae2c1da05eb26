import { loadStringTable } from '@/platform/assets';
import type englishTable from '../../lang/en.json';

/** A key of the string tables: the English table names them all. */
export type StringKey = keyof typeof englishTable;

/** The values a pattern's placeholders ("{count}") are filled with. */
export type TextValues = Readonly<Record<string, string | number>>;

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

// Deprecated subtags and their current forms, for engines without Intl.getCanonicalLocales.
const languageAliases: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const regionAliases: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function canonical(locale: Locale): Locale {
  const language = locale.languageCode.toLowerCase();
  const country = locale.countryCode?.toUpperCase();
  try {
    const tag = Intl.getCanonicalLocales(country ? `${language}-${country}` : language)[0];
    const [lang, ...rest] = tag.split('-');
    const region = rest.find((part) => /^([A-Z]{2}|\d{3})$/.test(part));
    return { languageCode: lang, countryCode: country ? region : undefined };
  } catch {
    return {
      languageCode: languageAliases[language] ?? language,
      countryCode: country ? (regionAliases[country] ?? country) : undefined,
    };
  }
}

export const supportedLocales: readonly Locale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'sk', countryCode: 'SK' },
  { languageCode: 'so', countryCode: 'SO' },
];

// Which of a pattern's "|"-separated forms a count takes, by language: English and
// Somali have one form for 1 and one for the rest; Slovak also one for 2 to 4.
const pluralForms: Record<string, (count: number) => number> = {
  en: (n) => (n === 1 ? 0 : 1),
  so: (n) => (n === 1 ? 0 : 1),
  sk: (n) => (n === 1 ? 0 : n >= 2 && n <= 4 ? 1 : 2),
};

/**
 * A table's text with its placeholders filled: "{name}" takes the value of
 * that name, and a text of forms separated by "|" takes the form the table's
 * language uses for `count` (the last one when it lists fewer).
 */
export function fillPattern(pattern: string, values: TextValues, languageCode: string): string {
  let text = pattern;
  const count = values.count;
  if (typeof count === 'number' && pattern.includes('|')) {
    const forms = pattern.split('|');
    const form = (pluralForms[languageCode] ?? pluralForms.en)(Math.abs(count));
    text = forms[Math.min(form, forms.length - 1)];
  }
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** One string table, for one locale. */
export class AppLocalizations {
  localizedStrings: Record<string, string> = {};

  constructor(
    readonly locale: Locale,
    private readonly readTable: (languageCode: string) => Promise<unknown> = loadStringTable,
  ) {}

  async load(): Promise<boolean> {
    const code = canonical(this.locale).languageCode;
    const json = await this.readTable(code);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error(`lang/${code}.json does not hold a JSON object`);
    }
    const strings: Record<string, string> = {};
    for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
      strings[key] = typeof value === 'string' ? value : String(value);
    }
    this.localizedStrings = strings;
    return true;
  }

  /** The table's language, in its canonical form ("so", "sk", "en"). */
  get languageCode(): string {
    return canonical(this.locale).languageCode;
  }

  translate(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.localizedStrings, key)
      ? this.localizedStrings[key]
      : undefined;
  }

  /**
   * The supported locale the shell uses for this (device) locale: the first
   * whose language and country both match, else the first supported one.
   */
  localeResolutionCallback(supported: readonly Locale[] = supportedLocales): Locale {
    const device = canonical(this.locale);
    if (device.countryCode) {
      for (const candidate of supported) {
        const c = canonical(candidate);
        if (c.languageCode === device.languageCode && c.countryCode === device.countryCode) {
          return candidate;
        }
      }
    }
    return supported[0];
  }
}

export class _AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return ['en', 'sk', 'so'].includes(canonical(locale).languageCode);
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  }

  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new _AppLocalizationsDelegate();
