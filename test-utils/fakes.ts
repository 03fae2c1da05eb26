import { JsonStoreRegistry, type StoreFiles } from '@/platform/storage/JsonStore';
import type { PreferenceStore } from '@/platform/storage/preferences';

/** An in-memory folder of store files, with switches for the faults a disk has. */
export class FakeStoreFiles implements StoreFiles {
  readonly files = new Map<string, string>();
  failReads = false;
  failWrites = false;
  writes: { name: string; text: string }[] = [];

  async read(name: string): Promise<string | null> {
    if (this.failReads) throw new Error(`cannot read ${name}`);
    return this.files.get(name) ?? null;
  }

  async writeAtomic(name: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error(`cannot write ${name}`);
    this.writes.push({ name, text });
    this.files.set(name, text);
  }

  async rename(name: string, newName: string): Promise<void> {
    const text = this.files.get(name);
    if (text === undefined) throw new Error(`no file ${name}`);
    this.files.delete(name);
    this.files.set(newName, text);
  }

  json(name: string): unknown {
    const text = this.files.get(name);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/** Opens stores over one fake folder; a new opener over the same folder is a restart. */
export function fakeStores(files: FakeStoreFiles = new FakeStoreFiles()) {
  const registry = new JsonStoreRegistry(() => files);
  return { files, opener: { open: (name: string) => registry.open(name) } };
}

export class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, string>();
  writes: [string, string | null][] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return value === 'true' ? true : value === 'false' ? false : undefined;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, String(value));
    this.writes.push([key, String(value)]);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.writes.push([key, null]);
  }

  /** The port's open step, as providers take it. */
  opener = (): Promise<PreferenceStore> => Promise.resolve(this);
}

/** Lets pending promise callbacks run. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
