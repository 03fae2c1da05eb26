import { debugLog } from '@/lib/log';

/** Something other than a file (a folder) sits at a store's name. */
export class NotAFileError extends Error {
  constructor(name: string) {
    super(`${name} is not a file`);
    this.name = 'NotAFileError';
  }
}

/**
 * Where a store's file lives. Each backend writes atomically: after a crash
 * the file holds the old content or the new one, never a mixture.
 */
export interface StoreFiles {
  /** The whole file as text, or null when there is no such file; NotAFileError for a folder. */
  read(name: string): Promise<string | null>;
  writeAtomic(name: string, text: string): Promise<void>;
  /** Moves a file (or a folder) to another name in the same folder. */
  rename(name: string, newName: string): Promise<void>;
  /** The names in the stores' folder. */
  names(): Promise<string[]>;
  /** Deletes a file or a folder with all it holds. */
  remove(name: string): Promise<void>;
  /**
   * Runs `task` while no other writer of the store runs, in this window or in
   * another one of the same app (browser tabs share the files).
   */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Tells the app's other windows that the store's file changed. */
  announce(name: string): void;
  /** Calls back with a store's name when another window changed its file. */
  watch(listener: (name: string) => void): () => void;
}

export type JsonObject = { [key: string]: unknown };

/** A JSON document store: one file named exactly after the store. */
export interface JsonStore {
  readonly name: string;
  ready(): Promise<void>;
  getItem(key: string): unknown;
  /** Stores the value; the promise settles when it is on disk (and rejects when it is not). */
  setItem(key: string, value: unknown): Promise<void>;
  /**
   * Re-reads the file, gives the item as it is there to `change`, and writes
   * what `change` returns, all while no other window writes the store; the
   * promise gives the item as written. Two windows' changes both land.
   */
  update(key: string, change: (stored: unknown) => unknown): Promise<unknown>;
  /** Runs `task` with the item as the file holds it now, while no window writes the store. */
  inspect<R>(key: string, task: (stored: unknown) => Promise<R>): Promise<R>;
  /** Called after another window changed the file and it has been read again. */
  subscribe(listener: () => void): () => void;
}

/** Copies of unreadable files kept for inspection, newest first; older ones go. */
export const keptCorruptCopies = 3;

/**
 * Some file systems leave a torn tail of zero bytes after a crash; they, and
 * white space, say nothing.
 */
export function withoutTornTail(text: string): string {
  return text.replace(/[\s\u0000]+$/u, '');
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class JsonDocumentStore implements JsonStore {
  private data: JsonObject = {};
  private readyPromise: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private unwatch: (() => void) | null = null;
  private readonly queuedSets = new Map<string, { value: unknown; written: Promise<void> }>();

  constructor(
    readonly name: string,
    private readonly files: StoreFiles,
    private readonly now: () => number = Date.now,
  ) {}

  ready(): Promise<void> {
    if (!this.readyPromise) {
      const attempt = this.files
        .exclusive(this.name, () => this.load(null))
        .then((data) => {
          this.data = data;
          this.watchOthers();
        });
      // A read that failed is tried again by the next caller, not kept as failed.
      attempt.catch(() => {
        if (this.readyPromise === attempt) this.readyPromise = null;
      });
      this.readyPromise = attempt;
    }
    return this.readyPromise;
  }

  getItem(key: string): unknown {
    return this.data[key];
  }

  setItem(key: string, value: unknown): Promise<void> {
    // Shown at once; sets that arrive before the write starts fold into it.
    this.data[key] = value;
    const queued = this.queuedSets.get(key);
    if (queued) {
      queued.value = value;
      return queued.written;
    }
    const entry = { value, written: Promise.resolve() };
    this.queuedSets.set(key, entry);
    entry.written = this.update(key, () => {
      this.queuedSets.delete(key);
      return entry.value;
    }).then(
      () => undefined,
      (error: unknown) => {
        this.queuedSets.delete(key);
        throw error;
      },
    );
    return entry.written;
  }

  update(key: string, change: (stored: unknown) => unknown): Promise<unknown> {
    return this.files.exclusive(this.name, async () => {
      // What another window wrote since our last look is the base, so its
      // change and this one both land. A file that became unreadable gives way
      // to what this window last read.
      const fresh = await this.load(this.readyPromise ? this.data : null);
      const next = change(fresh[key]);
      const data = { ...fresh, [key]: next };
      await this.files.writeAtomic(this.name, JSON.stringify(data));
      this.data = data;
      if (!this.readyPromise) this.readyPromise = Promise.resolve();
      this.watchOthers();
      this.files.announce(this.name);
      return next;
    });
  }

  inspect<R>(key: string, task: (stored: unknown) => Promise<R>): Promise<R> {
    return this.files.exclusive(this.name, async () => {
      const fresh = await this.load(this.readyPromise ? this.data : null);
      return task(fresh[key]);
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private watchOthers(): void {
    if (this.unwatch) return;
    this.unwatch = this.files.watch((name) => {
      if (name === this.name) void this.refresh();
    });
  }

  private async refresh(): Promise<void> {
    try {
      this.data = await this.files.exclusive(this.name, () => this.load(this.data));
    } catch (error) {
      debugLog(`store ${this.name} could not be read again: ${String(error)}`);
      return;
    }
    for (const listener of [...this.listeners]) listener();
  }

  /** Reads the file; `fallback` stands in for a file that turned unreadable. */
  private async load(fallback: JsonObject | null): Promise<JsonObject> {
    let text: string | null;
    try {
      text = await this.files.read(this.name);
    } catch (error) {
      if (!(error instanceof NotAFileError)) throw error;
      await this.setAside('held a folder');
      await this.files.writeAtomic(this.name, '{}');
      return fallback ?? {};
    }
    const content = text === null ? '' : withoutTornTail(text);
    if (content.trim() === '') {
      await this.files.writeAtomic(this.name, '{}');
      return fallback ?? {};
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(content);
    } catch {
      parsed = undefined;
    }
    if (isJsonObject(parsed)) return parsed;
    // A torn or foreign file: keep it for inspection under a name that says
    // so, and go on with an empty store, so the lists keep saving.
    await this.setAside('did not hold a JSON object');
    await this.files.writeAtomic(this.name, JSON.stringify(fallback ?? {}));
    return fallback ?? {};
  }

  private async setAside(why: string): Promise<void> {
    const prefix = `${this.name}.corrupt-`;
    const names = await this.files.names();
    let stamp = this.now();
    while (names.includes(`${prefix}${stamp}`)) stamp++;
    const aside = `${prefix}${stamp}`;
    await this.files.rename(this.name, aside);
    debugLog(`store ${this.name} ${why}; moved it to ${aside}`);
    const kept = [...names.filter((n) => n.startsWith(prefix)), aside]
      .map((n) => ({ n, at: Number(n.slice(prefix.length)) }))
      .sort((a, b) => (b.at || 0) - (a.at || 0));
    for (const { n } of kept.slice(keptCorruptCopies)) {
      await this.files.remove(n).catch((error: unknown) => {
        debugLog(`could not delete the old copy ${n}: ${String(error)}`);
      });
    }
  }
}

/** Every open of the same name during a run yields the same store. */
export class JsonStoreRegistry {
  private readonly stores = new Map<string, JsonStore>();

  constructor(private readonly files: () => StoreFiles) {}

  open(name: string): JsonStore {
    let store = this.stores.get(name);
    if (!store) {
      store = new JsonDocumentStore(name, this.files());
      this.stores.set(name, store);
    }
    return store;
  }
}
