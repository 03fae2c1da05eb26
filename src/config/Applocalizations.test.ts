/*
 * Checks how a device locale is matched to a supported one, and how string tables are loaded and
 * read. The locale tests read no table. The table tests either inject a reader that returns chosen
 * JSON, or go through the delegate, whose default loader brings in the packaged tables. Lookups
 * come after an awaited load, because translate sees only what load stored.
 */
import { AppLocalizations, _AppLocalizationsDelegate, supportedLocales } from './Applocalizations';

describe('locale choice', () => {
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'sk', countryCode: 'SK' }, 'sk'],
    [{ languageCode: 'SK', countryCode: 'sk' }, 'sk'],
    [{ languageCode: 'sk' }, 'en'],
    [{ languageCode: 'sk', countryCode: 'CZ' }, 'en'],
    [{ languageCode: 'so', countryCode: 'SO' }, 'so'],
    [{ languageCode: 'so' }, 'en'],
    [{ languageCode: 'so', countryCode: 'KE' }, 'en'],
  ])('maps %j to the %s table', (device, language) => {
    // Language and country must both match after case is normalised: SK/sk finds Slovak, while sk
    // alone skips the search and gets the first supported locale, English.
    expect(new AppLocalizations(device).localeResolutionCallback().languageCode).toBe(language);
  });

  it('compares codes in their canonical form', () => {
    const hebrewBurma = [{ languageCode: 'he', countryCode: 'MM' }, ...supportedLocales];
    const chosen = new AppLocalizations({ languageCode: 'iw', countryCode: 'BU' });
    // The deprecated codes iw and BU become he and MM, so the first entry matches; toBe requires
    // that very candidate object, not a canonical copy.
    expect(chosen.localeResolutionCallback(hebrewBurma)).toBe(hebrewBurma[0]);
  });
});

describe('string tables', () => {
  it('loads lang/<language>.json, turning non-text values into their plain text', async () => {
    const asked: string[] = [];
    const table = new AppLocalizations({ languageCode: 'iw' }, async (code) => {
      asked.push(code);
      return { rate: 5, on: true, none: null, about: 'About' };
    });
    await expect(table.load()).resolves.toBe(true);
    expect(asked).toEqual(['he']);
    expect(table.translate('rate')).toBe('5');
    expect(table.translate('on')).toBe('true');
    expect(table.translate('none')).toBe('null');
    expect(table.translate('About')).toBeUndefined();
    // Every object inherits toString, so without the own-property check this lookup would return a
    // function.
    expect(table.translate('toString')).toBeUndefined();
  });

  it.each([
    ['an array', []],
    ['a text', 'x'],
    ['null', null],
  ])('fails to load a table that is %s', async (_case, content) => {
    const table = new AppLocalizations({ languageCode: 'en' }, async () => content);
    // typeof gives 'object' for arrays and null too, so load has to reject each of them
    // separately.
    await expect(table.load()).rejects.toThrow('does not hold a JSON object');
  });

  it.each([
    ['sk', 'SK'],
    ['so', 'SO'],
  ])('packages a text of its own for every English key in %s', async (language, country) => {
    const delegate = new _AppLocalizationsDelegate();
    const en = await delegate.load({ languageCode: 'en', countryCode: 'US' });
    const other = await delegate.load({ languageCode: language, countryCode: country });
    expect(Object.keys(other.localizedStrings).sort()).toEqual(
      Object.keys(en.localizedStrings).sort(),
    );
    // Trimming makes a text of spaces alone count as blank.
    const blank = Object.entries(other.localizedStrings).filter(([, text]) => !text.trim());
    expect(blank).toEqual([]);
    expect(other.translate('now_playing')).not.toBe(en.translate('now_playing'));
    // Support depends on language alone, so no country is needed here, unlike in locale
    // resolution.
    expect(delegate.isSupported({ languageCode: language })).toBe(true);
  });

  it('supports English, Slovak and Somali only, and never reloads a table', () => {
    const delegate = new _AppLocalizationsDelegate();
    expect(supportedLocales).toEqual([
      { languageCode: 'en', countryCode: 'US' },
      { languageCode: 'sk', countryCode: 'SK' },
      { languageCode: 'so', countryCode: 'SO' },
    ]);
    expect(delegate.isSupported({ languageCode: 'so', countryCode: 'SO' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'de' })).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
