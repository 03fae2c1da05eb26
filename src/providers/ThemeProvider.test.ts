/*
 * Runs the theme provider against a fake preference store, checking what it shows and what it
 * stores. Construction starts the read, so the tests await `loading` before they rely on the
 * stored choice. A toggle flips the flag at once but saves in the background, so `flushPromises`
 * comes before the store is examined.
 */
import { FakePreferences, flushPromises } from '../../test-utils/fakes';
import { ThemeProvider } from './ThemeProvider';

describe('theme choice', () => {
  it('starts light, turns dark once an empty store has been read, and writes nothing', async () => {
    const prefs = new FakePreferences();
    const theme = new ThemeProvider(prefs.opener);
    // Added after construction, the listener still hears the load, because the load awaits the
    // store before it notifies.
    const seen: boolean[] = [];
    theme.addListener(() => seen.push(theme.darkMode));
    expect(theme.darkMode).toBe(false);
    await theme.loading;
    expect(seen).toEqual([true]);
    expect(prefs.writes).toEqual([]);
  });

  it('stores false after one toggle from the default, and the next start stays light', async () => {
    const prefs = new FakePreferences();
    const theme = new ThemeProvider(prefs.opener);
    await theme.loading;
    theme.toggleChangeTheme();
    expect(theme.darkMode).toBe(false);
    await flushPromises();
    expect(prefs.getBool('theme')).toBe(false);
    const next = new ThemeProvider(prefs.opener);
    await next.loading;
    expect(next.darkMode).toBe(false);
  });

  it('restores the theme after two toggles and stores the final value', async () => {
    const prefs = new FakePreferences({ theme: 'false' });
    const theme = new ThemeProvider(prefs.opener);
    await theme.loading;
    // Both toggles run before either save resumes from its await. A save reads `darkMode` only
    // then, so the flag goes false, true, false and both saves write false.
    theme.toggleChangeTheme();
    theme.toggleChangeTheme();
    await flushPromises();
    expect(theme.darkMode).toBe(false);
    expect(prefs.writes.at(-1)).toEqual(['theme', 'false']);
  });

  it.each([['not a boolean', { theme: 'purple' }, true]])(
    'reads a stored choice that is %s as no choice',
    async (_case, stored, dark) => {
      const theme = new ThemeProvider(new FakePreferences(stored).opener);
      await theme.loading;
      expect(theme.darkMode).toBe(dark);
    },
  );

  it('stays light and silent when the store cannot be opened', async () => {
    const theme = new ThemeProvider(() => Promise.reject(new Error('no storage')));
    const listener = jest.fn();
    theme.addListener(listener);
    await theme.loading;
    expect(theme.darkMode).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // The failed open left no store behind, so this save tries to open again; its rejection is
    // swallowed and the flip stands.
    theme.toggleChangeTheme();
    expect(theme.darkMode).toBe(true);
  });
});
