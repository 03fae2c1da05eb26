/*
 * Drives the kept catalogue against fake store files and a live collection, mostly one that speaks
 * when a test tells it to, and checks what reaches the listener and what ends up in the file. The
 * usual path is to fill the store, start listening, let pending promises run, send live snapshots,
 * then compare the snapshots seen. Order matters: the store is read asynchronously, so whether a
 * live answer comes before or after that read is part of what is tested.
 */
import { DemoAlbumCollection } from './demoAlbums';
import type { AlbumCollection, AlbumsSnapshot } from './AlbumCollection';
import { KeptAlbumCollection, keptCatalogue } from './KeptAlbumCollection';
import { FakeStoreFiles, fakeStores, flushPromises } from '../../../test-utils';

/** A live collection that answers only when told to. */
class ManualCollection implements AlbumCollection {
  private listener: ((snapshot: AlbumsSnapshot) => void) | null = null;
  listen(onSnapshot: (snapshot: AlbumsSnapshot) => void) {
    this.listener = onSnapshot;
    return () => {
      // Sends after the stop are dropped by the optional call in `send`.
      this.listener = null;
    };
  }
  send(snapshot: AlbumsSnapshot) {
    this.listener?.(snapshot);
  }
}

/**
 * A store file is one JSON object keyed by item, so the snapshot sits under the catalogue's key.
 */
const kept = (docs: unknown[]) =>
  JSON.stringify({ [keptCatalogue.key]: { docs, savedAt: '2026-01-01T00:00:00.000Z' } });

/**
 * Returns after the store read has had time to settle, so a later `send` meets a listener that
 * already shows the kept snapshot, if there is one.
 */
async function watch(files: FakeStoreFiles, live: AlbumCollection) {
  const collection = new KeptAlbumCollection(live, fakeStores(files).opener);
  const seen: AlbumsSnapshot[] = [];
  const stop = collection.listen((snapshot) => seen.push(snapshot));
  await flushPromises(10);
  return { seen, stop };
}

/**
 * Reduces a snapshot to its ids or its error text, e.g. `[1, 2]` or `error: refused`; the `kept`
 * and `fromCache` flags are lost, so they need their own check.
 */
const ids = (snapshot: AlbumsSnapshot) =>
  snapshot.error
    ? `error: ${snapshot.error.message}`
    : snapshot.docs.map((d) => (d as { id: number }).id);

describe('the catalogue as last seen', () => {
  it('shows the kept snapshot at once, then the live one, which is kept in its place', async () => {
    const files = new FakeStoreFiles();
    files.files.set(keptCatalogue.name, kept([{ id: 1 }, { id: 2 }]));
    const live = new ManualCollection();
    const { seen } = await watch(files, live);
    expect(seen.map(ids)).toEqual([[1, 2]]);
    expect(seen[0]).toMatchObject({ kept: true });

    live.send({ docs: [{ id: 3 }] });
    // The listener is called synchronously, but the store write runs in a later promise step;
    // without this wait the file could still hold the old documents.
    await flushPromises(10);
    expect(seen.map(ids)).toEqual([[1, 2], [3]]);
    expect(
      (files.json(keptCatalogue.name) as Record<string, { docs: unknown[] }>)[keptCatalogue.key]
        .docs,
    ).toEqual([{ id: 3 }]);

    // A restart shows what the last run saw.
    const next = await watch(files, new ManualCollection());
    // The new collection has nothing in memory, so the 3 must have come from the file.
    expect(next.seen.map(ids)).toEqual([[3]]);
  });

  it.each<[string, AlbumsSnapshot]>([
    ['an error', { error: new Error('unavailable') }],
    ['the SDK’s offline copy', { docs: [], fromCache: true }],
  ])('keeps the kept snapshot on screen when the live collection sends %s', async (_, snapshot) => {
    const files = new FakeStoreFiles();
    files.files.set(keptCatalogue.name, kept([{ id: 1 }]));
    const live = new ManualCollection();
    const { seen } = await watch(files, live);
    // Both cases wait for the store read, find the kept snapshot shown and stop there: no call to
    // the listener, no timer, no write.
    live.send(snapshot);
    await flushPromises(10);
    expect(seen.map(ids)).toEqual([[1]]);
    expect(
      (files.json(keptCatalogue.name) as Record<string, { docs: unknown[] }>)[keptCatalogue.key]
        .docs,
    ).toEqual([{ id: 1 }]);
  });

  it('passes an error on when nothing is kept, even one that comes before the store is read', async () => {
    const live = new ManualCollection();
    const collection = new KeptAlbumCollection(live, fakeStores().opener);
    const seen: AlbumsSnapshot[] = [];
    collection.listen((snapshot) => seen.push(snapshot));
    // Sent before the store read has settled: the error is held until that read finds nothing.
    live.send({ error: new Error('refused') });
    await flushPromises(10);
    expect(seen.map(ids)).toEqual(['error: refused']);
  });

  describe('an empty copy from the SDK’s cache with nothing kept', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function emptyCacheFirst() {
      const live = new ManualCollection();
      const collection = new KeptAlbumCollection(live, fakeStores().opener, undefined, 10_000);
      const seen: AlbumsSnapshot[] = [];
      collection.listen((snapshot) => seen.push(snapshot));
      live.send({ docs: [], fromCache: true });
      // The wait starts only after the store read settles, so this must run before a test moves
      // the clock.
      await flushPromises(10);
      return { live, seen };
    }

    it('is still loading, then an error once the wait runs out', async () => {
      const { seen } = await emptyCacheFirst();
      expect(seen).toEqual([]);
      await jest.advanceTimersByTimeAsync(9_000);
      expect(seen).toEqual([]);
      // 9,000 + 1,000 ms reaches the 10,000 ms limit exactly.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(seen.map(ids)).toEqual(['error: the catalogue could not be reached']);
    });

    // In the last column `[[]]` means one snapshot without documents, while `[]` would mean that
    // no snapshot came.
    it.each<[string, AlbumsSnapshot, unknown[]]>([
      ['the server’s answer', { docs: [{ id: 4 }] }, [[4]]],
      ['an empty catalogue from the server', { docs: [] }, [[]]],
      ['a fuller copy from the cache', { docs: [{ id: 5 }], fromCache: true }, [[5]]],
    ])('gives way to %s, with no error after', async (_, snapshot, expected) => {
      const { live, seen } = await emptyCacheFirst();
      live.send(snapshot);
      // Twice the wait, so a timer left running would have had time to add its error.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(seen.map(ids)).toEqual(expected);
    });
  });

  it('sets a torn store file aside and goes on with the live catalogue, keeping it anew', async () => {
    const files = new FakeStoreFiles();
    // Cut off before its closing brackets, so it cannot be parsed as JSON.
    files.files.set(keptCatalogue.name, '{"albums": {"docs": [{"id": 1}');
    const live = new DemoAlbumCollection([{ id: 7 }]);
    jest.useFakeTimers();
    try {
      // A fixed clock makes `savedAt` predictable, so the whole file can be compared below.
      const collection = new KeptAlbumCollection(live, fakeStores(files).opener, () => new Date(0));
      const seen: AlbumsSnapshot[] = [];
      collection.listen((snapshot) => seen.push(snapshot));
      await jest.runOnlyPendingTimersAsync();
      await flushPromises(10);
      expect(seen.map(ids)).toEqual([[7]]);
    } finally {
      // Restored even when an expectation fails, so fake timers don't leak into the next test.
      jest.useRealTimers();
    }
    await flushPromises(10);
    const aside = [...files.files.keys()].filter((name) =>
      name.startsWith(`${keptCatalogue.name}.corrupt-`),
    );
    expect(aside).toHaveLength(1);
    expect(files.files.get(aside[0])).toBe('{"albums": {"docs": [{"id": 1}');
    expect(files.json(keptCatalogue.name)).toEqual({
      [keptCatalogue.key]: { docs: [{ id: 7 }], savedAt: new Date(0).toISOString() },
    });
  });

  it('ignores a kept item that is not a list of documents', async () => {
    const files = new FakeStoreFiles();
    // Valid JSON of the wrong shape: `docs` is a string, so the read counts as nothing kept.
    files.files.set(keptCatalogue.name, JSON.stringify({ [keptCatalogue.key]: { docs: 'x' } }));
    const { seen } = await watch(files, new ManualCollection());
    expect(seen).toEqual([]);
  });
});
