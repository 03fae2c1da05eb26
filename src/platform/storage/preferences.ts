/** The key-value preference store (the theme choice, the signed-in user). */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** All values are read once at open; reads after that come from memory. */
export class LoadedPreferences implements PreferenceStore {
  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async open(backend: KeyValueBackend): Promise<LoadedPreferences> {
    const keys = await backend.getAllKeys();
    const pairs = await backend.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return new LoadedPreferences(backend, values);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    // Anything but the two words we write reads as "no choice stored".
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, String(value));
    return this.backend.setItem(key, String(value));
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backend.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.removeItem(key);
  }
}

let shared: Promise<PreferenceStore> | null = null;

export function getPreferences(): Promise<PreferenceStore> {
  if (!shared) {
    // Loaded on first use, so nothing native is touched by importing this module.
    const backend = require('@react-native-async-storage/async-storage').default as KeyValueBackend;
    shared = LoadedPreferences.open(backend);
    shared.catch(() => {
      shared = null;
    });
  }
  return shared;
}
