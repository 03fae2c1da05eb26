/*
 * Pins how localeOfTag reads language and country from a tag, and what it rejects.
 */
import { localeOfTag } from '@/platform/locale';

describe('localeOfTag', () => {
  it.each([
    ['so-SO', { languageCode: 'so', countryCode: 'SO' }],
    ['en', { languageCode: 'en', countryCode: undefined }],
    ['sr-Latn-RS', { languageCode: 'sr', countryCode: 'RS' }],
    ['zh-Hant', { languageCode: 'zh', countryCode: undefined }],
    ['es-419', { languageCode: 'es', countryCode: undefined }],
    ['EN-gb', { languageCode: 'en', countryCode: 'GB' }],
    ['en-GB-oed', { languageCode: 'en', countryCode: 'GB' }],
  ])('reads %s', (tag, locale) => {
    expect(localeOfTag(tag)).toEqual(locale);
  });

  // "english" fails because a hyphen or the end must follow the two or three language letters, and
  // here "l" follows "eng".
  it.each(['', 'english', '*', '1234'])('finds no locale in %j', (tag) => {
    expect(localeOfTag(tag)).toBeNull();
  });
});
