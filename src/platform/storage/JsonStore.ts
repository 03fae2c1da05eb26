import { debugLog } from '@/lib/log';

/**
 * Where a store's file lives. Each backend writes atomically: after a crash
 * the file holds the old content or the new one, never a mixture.
 */
export interface StoreFiles {
  /** The whole file as text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  writeAtomic(name: string, text: string): Promise<void>;
  /** Moves a file to another name in the same folder. */
  rename(name: string, newName: string): Promise<void>;
}

export type JsonObject = { [key: string]: unknown };

/** A JSON document store: one file named exactly after the store. */
export interface JsonStore {
  readonly name: string;
  ready(): Promise<void>;
  getItem(key: string): unknown;
  /** Changes the item in memory at once; the returned promise settles when it is on disk. */
  setItem(key: string, value: unknown): Promise<void>;
}

export class JsonDocumentStore implements JsonStore {
  private data: JsonObject = {};
  private readyPromise: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private pendingWrite: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly files: StoreFiles,
    private readonly now: () => number = Date.now,
  ) {}

  ready(): Promise<void> {
    if (!this.readyPromise) this.readyPromise = this.prepare();
    return this.readyPromise;
  }

  private async prepare(): Promise<void> {
    const early = this.data;
    await this.load();
    // Items set before the file was read stay on top of what it held.
    Object.assign(this.data, early);
  }

  private async load(): Promise<void> {
    const text = await this.files.read(this.name);
    if (text === null || text.trim() === '') {
      this.data = {};
      await this.files.writeAtomic(this.name, '{}');
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      this.data = parsed as JsonObject;
      return;
    }
    // A torn or foreign file: keep it for inspection under a name that says
    // so, and go on with an empty store, so the lists keep saving.
    const aside = `${this.name}.corrupt-${this.now()}`;
    await this.files.rename(this.name, aside);
    debugLog(`store ${this.name} did not hold a JSON object; moved it to ${aside}`);
    this.data = {};
    await this.files.writeAtomic(this.name, '{}');
  }

  getItem(key: string): unknown {
    return this.data[key];
  }

  setItem(key: string, value: unknown): Promise<void> {
    this.data[key] = value;
    return this.scheduleWrite();
  }

  // Writes go one after the other; changes that arrive while one is running
  // are folded into a single write of the latest content.
  private scheduleWrite(): Promise<void> {
    if (this.pendingWrite) return this.pendingWrite;
    const write = this.writing
      .catch(() => undefined)
      .then(() => this.ready())
      .then(() => {
        this.pendingWrite = null;
        return this.files.writeAtomic(this.name, JSON.stringify(this.data));
      });
    this.pendingWrite = write;
    this.writing = write;
    return write;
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
