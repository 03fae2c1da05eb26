/*
 * Runs LanguageProvider on a fake preference store to pin what it reads at start, what a choice
 * writes, and what a failing store leaves. The cases await `loading` first, as `choice` is just
 * its initial value until then. Saves are not awaited by `choose`, so the promises are flushed
 * before the store is looked at.
 */
import { FakePreferences, flushPromises } from '../../test-utils/fakes';
import { LanguageProvider } from './LanguageProvider';

describe('language choice', () => {
  it.each([
    [{}, 'device'],
    [{ language: 'so' }, 'so'],
    [{ language: 'sk' }, 'sk'],
    [{ language: 'de' }, 'device'],
  ])('with %j stored starts on %s once read', async (stored, expected) => {
    const languages = new LanguageProvider(new FakePreferences(stored).opener);
    expect(languages.loaded).toBe(false);
    await languages.loading;
    expect([languages.loaded, languages.choice]).toEqual([true, expected]);
  });

  it('keeps a choice under "language", and forgets it when the device is followed again', async () => {
    const prefs = new FakePreferences();
    const languages = new LanguageProvider(prefs.opener);
    await languages.loading;
    let notified = 0;
    languages.addListener(() => notified++);
    languages.choose('so');
    // The repeated choice returns early in `choose`, so both calls together give one notification
    // and one write.
    languages.choose('so');
    await flushPromises();
    expect([notified, prefs.getString('language')]).toEqual([1, 'so']);
    languages.choose('device');
    await flushPromises();
    expect(prefs.values.has('language')).toBe(false);
    expect(prefs.writes).toEqual([
      ['language', 'so'],
      ['language', null],
    ]);
  });

  it('follows the device for the run when the store cannot be read', async () => {
    const languages = new LanguageProvider(() => Promise.reject(new Error('no store')));
    await languages.loading;
    expect([languages.loaded, languages.choice]).toEqual([true, 'device']);
  });
});
