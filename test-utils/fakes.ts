import { JsonStoreRegistry, NotAFileError, type StoreFiles } from '@/platform/storage/JsonStore';
import type { PreferenceStore } from '@/platform/storage/preferences';

/** What the tabs of one browser profile share: the files, the locks and the channel. */
class SharedDisk {
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  readonly locks = new Map<string, Promise<unknown>>();
  readonly tabs = new Set<FakeStoreFiles>();
}

/**
 * An in-memory folder of store files, with switches for the faults a disk
 * has. `otherTab()` gives a second window over the same files, locks and
 * channel, as two tabs of the web build share them.
 */
export class FakeStoreFiles implements StoreFiles {
  failReads = false;
  /** The next this many reads fail, then reads work again. */
  failingReads = 0;
  failWrites = false;
  writes: { name: string; text: string }[] = [];
  private readonly watchers = new Set<(name: string) => void>();

  constructor(private readonly disk: SharedDisk = new SharedDisk()) {
    disk.tabs.add(this);
  }

  /** The files, shared by every tab. */
  get files(): Map<string, string> {
    return this.disk.files;
  }

  /** Folders at store names (something other than a file). */
  get folders(): Set<string> {
    return this.disk.folders;
  }

  otherTab(): FakeStoreFiles {
    return new FakeStoreFiles(this.disk);
  }

  async read(name: string): Promise<string | null> {
    if (this.failReads) throw new Error(`cannot read ${name}`);
    if (this.failingReads > 0) {
      this.failingReads--;
      throw new Error(`cannot read ${name} just now`);
    }
    if (this.disk.folders.has(name)) throw new NotAFileError(name);
    return this.disk.files.get(name) ?? null;
  }

  async writeAtomic(name: string, text: string): Promise<void> {
    if (this.failWrites) {
      throw new DOMException(
        `cannot write ${name}: the quota has been exceeded`,
        'QuotaExceededError',
      );
    }
    if (this.disk.folders.has(name)) throw new Error(`${name} is a folder`);
    this.writes.push({ name, text });
    this.disk.files.set(name, text);
  }

  async rename(name: string, newName: string): Promise<void> {
    if (this.disk.folders.delete(name)) {
      this.disk.folders.add(newName);
      return;
    }
    const text = this.disk.files.get(name);
    if (text === undefined) throw new Error(`no file ${name}`);
    this.disk.files.delete(name);
    this.disk.files.set(newName, text);
  }

  async names(): Promise<string[]> {
    return [...this.disk.files.keys(), ...this.disk.folders];
  }

  async remove(name: string): Promise<void> {
    this.disk.files.delete(name);
    this.disk.folders.delete(name);
  }

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (this.disk.locks.get(name) ?? Promise.resolve()).catch(() => undefined).then(task);
    this.disk.locks.set(name, run);
    return run;
  }

  announce(name: string): void {
    for (const tab of this.disk.tabs) {
      if (tab === this) continue;
      // Delivered after the writer went on, as a BroadcastChannel message is.
      queueMicrotask(() => {
        for (const watcher of [...tab.watchers]) watcher(name);
      });
    }
  }

  watch(listener: (name: string) => void): () => void {
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }

  /** The file's content as JSON, ignoring a torn tail. */
  json(name: string): unknown {
    const text = this.disk.files.get(name);
    return text === undefined ? undefined : JSON.parse(text.replace(/[\s\u0000]+$/u, ''));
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

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes.push([key, value]);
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
