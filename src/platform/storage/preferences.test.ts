/*
 * Checks the preference store against an in-memory backend whose map stays visible to the test.
 * The cases open a store over that map and then look at what the getters answer, what the map
 * holds, or both, so memory and backend can be told apart.
 */
import { LoadedPreferences } from './preferences';

function backend(initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getAllKeys: async () => [...values.keys()],
    multiGet: async (keys: readonly string[]) =>
      keys.map((k) => [k, values.get(k) ?? null] as const),
    setItem: async (k: string, v: string) => void values.set(k, v),
    removeItem: async (k: string) => void values.delete(k),
  };
}

describe('preference store', () => {
  it('loads every value at open and reads from memory after that', async () => {
    const store = backend({ theme: 'false', user: '{"email":"a@b.so"}' });
    const prefs = await LoadedPreferences.open(store);
    // With the backend emptied, the reads below can only be answered from the copy taken at open.
    store.values.clear();
    expect(prefs.getBool('theme')).toBe(false);
    expect(prefs.getString('user')).toBe('{"email":"a@b.so"}');
  });

  it.each([['1'], ['"true"'], ['yes'], ['']])('reads a stored bool %j as no value', async (raw) => {
    const prefs = await LoadedPreferences.open(backend({ theme: raw }));
    expect(prefs.getBool('theme')).toBeUndefined();
  });

  it('makes a set value readable at once and writes it through', async () => {
    const store = backend({});
    const prefs = await LoadedPreferences.open(store);
    const write = prefs.setBool('theme', true);
    // Read before the write is awaited: the setter changes memory first, then returns the
    // backend's promise.
    expect(prefs.getBool('theme')).toBe(true);
    await write;
    expect(store.values.get('theme')).toBe('true');
    await prefs.remove('theme');
    expect(prefs.getBool('theme')).toBeUndefined();
    expect(store.values.has('theme')).toBe(false);
  });
});
