import { debugLog, errorText } from '@/lib/log';
import { sameRecord } from '@/models/json';
import type { JsonStore, StoreOpener } from '@/platform/storage';

/** Where a provider keeps one list: a store and the item in it. */
export interface StoredList {
  name: string;
  key: string;
}

export interface StoredRecord {
  id?: number;
  toJson(): Record<string, unknown>;
}

function hasId(id: unknown): id is number {
  return typeof id === 'number';
}

/** JSON text with its keys in order, so equal content gives equal text. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)),
        )
      : v,
  );
}

/** Whether a stored entry is the record: by id when both have one, else by its stored form. */
export function entryIs(entry: unknown, record: StoredRecord): boolean {
  const id = (entry as { id?: unknown } | null)?.id;
  if (hasId(id) && hasId(record.id)) return id === record.id;
  if (hasId(id) || hasId(record.id)) return false;
  return canonical(entry) === canonical(record.toJson());
}

export type ListChange<T> = { kind: 'add'; record: T } | { kind: 'remove'; records: readonly T[] };

type Keys<T> = Pick<StoredRecordListOptions<T>, 'entryKey' | 'recordKey'>;

/** The change applied to the stored entries; entries it does not name stay as they are. */
function applyToEntries<T extends StoredRecord>(
  entries: unknown[],
  change: ListChange<T>,
  { entryKey, recordKey }: Keys<T>,
): unknown[] {
  if (change.kind === 'remove' && entryKey && recordKey) {
    const keys = new Set(change.records.map(recordKey).filter((key) => key != null));
    return entries.filter((entry) => {
      const key = entryKey(entry);
      return key == null ? !change.records.some((r) => entryIs(entry, r)) : !keys.has(key);
    });
  }
  if (change.kind === 'add') {
    return entries.some((entry) => entryIs(entry, change.record))
      ? entries
      : [...entries, change.record.toJson()];
  }
  // Looked up by id and by stored form, so clearing thousands stays quick.
  const ids = new Set<number>();
  const forms = new Set<string>();
  for (const record of change.records) {
    if (hasId(record.id)) ids.add(record.id);
    else forms.add(canonical(record.toJson()));
  }
  return entries.filter((entry) => {
    const id = (entry as { id?: unknown } | null)?.id;
    return hasId(id) ? !ids.has(id) : !forms.has(canonical(entry));
  });
}

function applyToRecords<T extends StoredRecord>(
  records: T[],
  change: ListChange<T>,
  { recordKey }: Keys<T>,
): T[] {
  if (change.kind === 'remove' && recordKey) {
    const gone = new Set<T>(change.records);
    const keys = new Set(change.records.map(recordKey).filter((key) => key != null));
    return records.filter((r) => {
      const key = recordKey(r);
      return !gone.has(r) && (key == null || !keys.has(key));
    });
  }
  if (change.kind === 'add') {
    return records.some((r) => sameRecord(r, change.record))
      ? records
      : [...records, change.record];
  }
  const gone = new Set<T>(change.records);
  const ids = new Set(change.records.map((r) => r.id).filter(hasId));
  return records.filter((r) => !gone.has(r) && !(hasId(r.id) && ids.has(r.id)));
}

export interface StoredRecordListOptions<T> {
  stores: StoreOpener;
  where: StoredList;
  fromJson: (json: unknown) => T;
  /** Called whenever `records` or `loaded` changed. */
  onChange: () => void;
  /** Waits before a read is tried again. */
  wait?: (ms: number) => Promise<void>;
  /**
   * What tells stored entries apart when removing, where that is not the
   * track or album itself (a download is its file: its path).
   */
  entryKey?: (entry: unknown) => unknown;
  recordKey?: (record: T) => unknown;
}

/** Waits between the tries of a first read that failed. */
export const readRetryWaitsMs = [300, 1000, 3000];

/** Waits `ms` milliseconds: the pause before a try again. */
export const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A provider's list of records kept in a store. Every change is written on
 * top of what the file holds at that moment (so two tabs never erase each
 * other's changes) and the promise of a change settles when it is on disk;
 * a change that cannot be saved is taken back. Entries that are not records
 * of the kind are not shown, and stay in the file as they were. Changes made
 * while the stored list is still being read are shown at once and applied on
 * top of it.
 */
export class StoredRecordList<T extends StoredRecord> {
  records: T[] = [];
  loaded = false;
  private ids = new Set<number>();

  private entries: unknown[] = [];
  // The key of the entry each record was read from, which a record changed
  // in memory since (a new path set on it) still answers to.
  private readonly readKeys = new WeakMap<T, unknown>();
  private readonly pending: ListChange<T>[] = [];
  private readonly store: JsonStore;
  private readonly wait: (ms: number) => Promise<void>;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly options: StoredRecordListOptions<T>) {
    this.store = options.stores.open(options.where.name);
    this.wait = options.wait ?? defaultWait;
  }

  /** Reads the stored list, trying again a few times when the read fails. */
  async load(): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        await this.store.ready();
        break;
      } catch (error) {
        if (attempt >= readRetryWaitsMs.length) throw error;
        debugLog(
          `${this.options.where.name} could not be read (${errorText(error)}); trying again`,
        );
        await this.wait(readRetryWaitsMs[attempt]);
      }
    }
    this.take(this.store.getItem(this.options.where.key));
    this.unsubscribe ??= this.store.subscribe(() => {
      // Another tab changed the list: show what it holds now.
      this.take(this.store.getItem(this.options.where.key));
    });
  }

  has(record: StoredRecord): boolean {
    // By the index of ids: every row of a long album asks.
    return hasId(record.id) ? this.ids.has(record.id) : this.records.includes(record as T);
  }

  /** The list's own record for the track or album, if it holds one. */
  find(record: StoredRecord): T | undefined {
    // A record not in the list is told by the index, without a walk through it.
    if (hasId(record.id) && !this.ids.has(record.id)) return undefined;
    return this.records.find((r) => sameRecord(r, record));
  }

  /**
   * Shows the change at once, writes it on top of the stored list, and
   * settles when it is on disk. On failure the change is taken back and the
   * error raised.
   */
  async change(change: ListChange<T>): Promise<void> {
    this.pending.push(change);
    this.recompute();
    try {
      const keys: Keys<T> = {
        entryKey: this.options.entryKey,
        recordKey: this.options.recordKey && this.keyOf,
      };
      const stored = await this.store.update(this.options.where.key, (current) =>
        applyToEntries(Array.isArray(current) ? current : [], change, keys),
      );
      this.entries = Array.isArray(stored) ? stored : [];
      this.loaded = true;
    } finally {
      this.pending.splice(this.pending.indexOf(change), 1);
      this.recompute();
    }
  }

  /**
   * Runs `task` with the records as the file holds them now, while no window
   * writes the list.
   */
  inspect<R>(task: (records: T[]) => Promise<R>): Promise<R> {
    return this.store.inspect(this.options.where.key, (stored) => {
      const records: T[] = [];
      for (const entry of Array.isArray(stored) ? stored : []) {
        try {
          records.push(this.options.fromJson(entry));
        } catch {
          // not a record: nothing of it is looked at
        }
      }
      return task(records);
    });
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private readonly keyOf = (record: T): unknown =>
    this.readKeys.has(record) ? this.readKeys.get(record) : this.options.recordKey?.(record);

  private take(stored: unknown): void {
    this.entries = Array.isArray(stored) ? stored : [];
    this.loaded = true;
    this.recompute();
  }

  private recompute(): void {
    // The same object as before for an entry that did not change, so the
    // screens keep the records they hold.
    const previous = new Map<string, T[]>();
    for (const record of this.records) {
      const form = canonical(record.toJson());
      previous.set(form, [...(previous.get(form) ?? []), record]);
    }
    const read: T[] = [];
    for (const entry of this.entries) {
      const kept = previous.get(canonical(entry))?.shift();
      if (kept) {
        if (this.options.entryKey) this.readKeys.set(kept, this.options.entryKey(entry));
        read.push(kept);
        continue;
      }
      try {
        const record = this.options.fromJson(entry);
        if (this.options.entryKey) this.readKeys.set(record, this.options.entryKey(entry));
        read.push(record);
      } catch {
        // Not a record of the kind: not shown, and left in the file as it is.
      }
    }
    let records = read;
    const keys: Keys<T> = { recordKey: this.options.recordKey && this.keyOf };
    for (const change of this.pending) records = applyToRecords(records, change, keys);
    this.records = records;
    this.ids = new Set(records.map((r) => r.id).filter(hasId));
    this.options.onChange();
  }
}
