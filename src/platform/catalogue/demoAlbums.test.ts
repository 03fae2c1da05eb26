/*
 * Checks the packaged documents through Album.fromJson, then drives a DemoAlbumCollection through
 * listening, adding, failing and stopping. listen sends its first snapshot from a zero-delay
 * timeout, while add and fail send theirs at once. The timers are faked so that each test decides
 * when that first snapshot goes out.
 */
import { Album } from '@/models/Album';
import type { AlbumsSnapshot } from './AlbumCollection';
import { DemoAlbumCollection } from './demoAlbums';
import { demoAlbumDocuments } from './demoCatalogue';

describe('the embedded demo collection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('packages albums that all read as records, every track with a recording and a whole-second time', () => {
    const albums = demoAlbumDocuments().map((doc) => Album.fromJson(doc));
    expect(albums.length).toBeGreaterThanOrEqual(4);
    for (const album of albums) {
      expect(album.tracks?.length).toBeGreaterThan(0);
      for (const track of album.tracks ?? []) {
        expect(track?.url).toBeTruthy();
        expect(track?.time).toMatch(/^\d+$/);
      }
    }
    // A Set drops repeated ids, so equal sizes mean each album has its own.
    expect(new Set(albums.map((a) => a.id)).size).toBe(albums.length);
  });

  it('sends the first snapshot after listen returns, then one per change to every listener', () => {
    const demo = new DemoAlbumCollection([{ id: 1 }]);
    const a: AlbumsSnapshot[] = [];
    const b: AlbumsSnapshot[] = [];
    demo.listen((s) => a.push(s));
    const stopB = demo.listen((s) => b.push(s));
    expect(a).toEqual([]);
    jest.runOnlyPendingTimers();
    demo.add({ id: 2 });
    // b leaves after two snapshots, so the error reaches a alone and one listener remains.
    stopB();
    demo.fail('refused');
    expect(a.map((s) => s.docs ?? s.error?.message)).toEqual([
      [{ id: 1 }],
      [{ id: 1 }, { id: 2 }],
      'refused',
    ]);
    expect(b.map((s) => s.docs?.length)).toEqual([1, 2]);
    expect(demo.listenerCount).toBe(1);
  });

  it('sends nothing to a listener that stopped before its first snapshot', () => {
    const demo = new DemoAlbumCollection([{ id: 1 }]);
    const seen: AlbumsSnapshot[] = [];
    // The trailing call runs the returned stop function at once, which clears the timeout before
    // it can fire.
    demo.listen((s) => seen.push(s))();
    jest.runOnlyPendingTimers();
    expect(seen).toEqual([]);
  });
});
