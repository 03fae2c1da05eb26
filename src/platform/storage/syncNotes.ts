/**
 * Small records written at once, synchronously: what a page must keep while
 * it unloads, when a store's asynchronous write would not land in time. A few
 * hundred bytes each; read back and folded into the stores at the next start.
 */
export interface SyncNotes {
  read(name: string): unknown;
  write(name: string, value: unknown): void;
  remove(name: string): void;
}

/** Notes kept in memory: a page that unloads and starts again, in tests. */
export class MemorySyncNotes implements SyncNotes {
  readonly notes = new Map<string, string>();

  read(name: string): unknown {
    const text = this.notes.get(name);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  }

  write(name: string, value: unknown): void {
    this.notes.set(name, JSON.stringify(value));
  }

  remove(name: string): void {
    this.notes.delete(name);
  }
}
