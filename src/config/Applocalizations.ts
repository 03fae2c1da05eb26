import { loadStringTable } from '@/platform/assets';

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
