import type { AlbumCollection, AlbumsSnapshot } from './AlbumCollection';

/**
 * The embedded stand-in for the hosted collection: documents held in memory,
 * with the same live snapshots, so the app works with no network and no
 * Firebase project. Changes reach every listener as a new snapshot.
 */
export class DemoAlbumCollection implements AlbumCollection {
  private docs: unknown[];
  private error: Error | null = null;
  private readonly listeners = new Set<(snapshot: AlbumsSnapshot) => void>();

  private readonly silent: boolean;

  /** `silent`: sends no snapshot at all, like a hosted collection out of reach. */
  constructor(docs: unknown[] = [], { silent = false }: { silent?: boolean } = {}) {
    this.docs = [...docs];
    this.silent = silent;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(onSnapshot: (snapshot: AlbumsSnapshot) => void): () => void {
    this.listeners.add(onSnapshot);
    // Like the hosted collection, the first snapshot arrives after the call returns.
    const first = setTimeout(() => {
      if (this.listeners.has(onSnapshot) && !this.silent) onSnapshot(this.snapshot());
    }, 0);
    return () => {
      clearTimeout(first);
      this.listeners.delete(onSnapshot);
    };
  }

  add(doc: unknown): void {
    this.docs = [...this.docs, doc];
    this.emit();
  }

  replaceAll(docs: unknown[]): void {
    this.docs = [...docs];
    this.error = null;
    this.emit();
  }

  /** Every listener gets an error snapshot (a lost connection, a refused read). */
  fail(message = 'The album collection could not be read'): void {
    this.error = new Error(message);
    this.emit();
  }

  private snapshot(): AlbumsSnapshot {
    return this.error ? { error: this.error } : { docs: [...this.docs] };
  }

  private emit(): void {
    if (this.silent) return;
    const snapshot = this.snapshot();
    for (const listener of [...this.listeners]) listener(snapshot);
  }
}
