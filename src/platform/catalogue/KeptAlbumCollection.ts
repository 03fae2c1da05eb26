import { keptCatalogue, type KeptCatalogueForm } from '@/config/storedSchema';
import { EMPTY_CACHE_TIMEOUT_MS } from '@/config/timings';
import { debugLog } from '@/lib/log';
import type { StoreOpener } from '@/platform/storage';
import type { AlbumCollection, AlbumsSnapshot } from './AlbumCollection';

export { keptCatalogue };

/**
 * The album collection as the listener last saw it. A listener gets the kept
 * snapshot at once (when there is one) and then the live ones; each live
 * snapshot from the server replaces the kept one. While the live collection
 * cannot be had (no network, a refused read, an SDK that did not load), the
 * kept snapshot stays on screen: an error reaches the listener only when
 * nothing is kept, and a snapshot the SDK made from its own cache while
 * offline never replaces one that came from the server. An empty copy from
 * the SDK's cache says nothing about the catalogue: with nothing kept it is
 * still loading, until the server answers or the wait runs out (then an error).
 */
export class KeptAlbumCollection implements AlbumCollection {
  private latest: unknown[] | null = null;

  constructor(
    private readonly live: AlbumCollection,
    private readonly stores: StoreOpener,
    private readonly now: () => Date = () => new Date(),
    private readonly emptyCacheTimeoutMs = EMPTY_CACHE_TIMEOUT_MS,
  ) {}

  private async readKept(): Promise<unknown[] | null> {
    if (this.latest) return this.latest;
    try {
      const store = this.stores.open(keptCatalogue.name);
      await store.ready();
      return keptCatalogue.read(store.getItem(keptCatalogue.key))?.docs ?? null;
    } catch (error) {
      debugLog(`kept catalogue could not be read: ${(error as Error).message}`);
      return null;
    }
  }

  private keep(docs: unknown[]): void {
    this.latest = docs;
    const form: KeptCatalogueForm = { docs, savedAt: this.now().toISOString() };
    void Promise.resolve()
      .then(() => this.stores.open(keptCatalogue.name).setItem(keptCatalogue.key, form))
      .catch((error: unknown) => {
        debugLog(`catalogue could not be kept: ${(error as Error).message}`);
      });
  }

  listen(onSnapshot: (snapshot: AlbumsSnapshot) => void): () => void {
    let stopped = false;
    // What the listener is showing: nothing yet, the kept snapshot, or a live one.
    let shown: 'nothing' | 'kept' | 'cache' | 'live' = 'nothing';
    let waiting: ReturnType<typeof setTimeout> | null = null;
    const stopWaiting = () => {
      if (waiting !== null) clearTimeout(waiting);
      waiting = null;
    };
    const kept = this.readKept().then((docs) => {
      if (stopped || docs === null || shown !== 'nothing') return;
      shown = 'kept';
      onSnapshot({ docs, kept: true });
    });
    const stopLive = this.live.listen((snapshot) => {
      if (stopped) return;
      if (snapshot.error) {
        // Told only once the kept snapshot is known to be missing, and only when nothing is shown.
        void kept.then(() => {
          if (!stopped && shown === 'nothing') onSnapshot(snapshot);
        });
        return;
      }
      if (snapshot.fromCache && snapshot.docs.length === 0) {
        // An empty copy of the SDK's cache: the catalogue is not known yet.
        void kept.then(() => {
          if (stopped || shown !== 'nothing' || waiting !== null) return;
          waiting = setTimeout(() => {
            waiting = null;
            if (!stopped && shown === 'nothing') {
              onSnapshot({ error: new Error('the catalogue could not be reached') });
            }
          }, this.emptyCacheTimeoutMs);
        });
        return;
      }
      stopWaiting();
      if (snapshot.fromCache) {
        // The SDK's own offline copy: shown only where nothing better is, and never kept.
        if (shown === 'kept') return;
        if (shown === 'nothing') shown = 'cache';
        onSnapshot(snapshot);
        return;
      }
      shown = 'live';
      this.keep(snapshot.docs);
      onSnapshot(snapshot);
    });
    return () => {
      stopped = true;
      stopWaiting();
      stopLive();
    };
  }
}
