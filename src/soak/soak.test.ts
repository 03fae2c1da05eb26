import { FakeScreen, album, fakeApp, flushPromises, track, type FakeApp } from '../../test-utils';
import type { ReadonlyObservable } from '@/platform/Observable';

// Long runs of the listener's everyday actions, bounded in count: afterwards
// nothing is left subscribed that was not before, and the stores hold exactly
// the lists the actions should leave.

function observationCounts(app: FakeApp) {
  const engine = app.engine;
  const observed: ReadonlyObservable<unknown>[] = [
    engine.isPlaying,
    engine.current,
    engine.realtime,
    engine.audioSessionId,
  ];
  return [...observed.map((o) => o.observerCount), engine.finished.observerCount];
}

describe('soak', () => {
  it('walks 200 times through an album with next and leaves the engine as it found it', async () => {
    const app = fakeApp();
    const player = app.player;
    const list = album(1, 7);
    await player.handlePlayButton({ album: list, track: list.tracks![0]!, index: 0 });
    const before = { player: player.listenerCount, engine: observationCounts(app) };
    for (let i = 0; i < 200; i++) {
      player.next();
      await flushPromises(10);
    }
    expect(player.currentIndex).toBe(200 % 7);
    expect(player.currentTrack).toBe(list.tracks![200 % 7]);
    expect(app.engine.current.value?.path).toBe(list.tracks![200 % 7]!.url);
    expect({ player: player.listenerCount, engine: observationCounts(app) }).toEqual(before);
  });

  it('downloads and removes 50 tracks and ends with an empty list, folder and store', async () => {
    const app = fakeApp();
    const downloads = app.downloads;
    await downloads.loading;
    const screen = new FakeScreen();
    const listeners = downloads.listenerCount;
    for (let i = 1; i <= 50; i++) {
      const item = track(i);
      app.files.serve(item.url!, { body: `audio ${i}` });
      await downloads.downloadAudio(item, screen);
      expect(downloads.isDownloadSong(item)).toBe(true);
      await downloads.removeSong(item);
    }
    await flushPromises(20);
    expect(downloads.downloadSongs).toEqual([]);
    expect(downloads.isDownloading).toBe(false);
    expect(app.files.names()).toEqual([]);
    expect(app.storeFiles.json('TrackLocalDownloadStorageSearch')).toEqual({
      TrackDownloadList: [],
    });
    expect(downloads.listenerCount).toBe(listeners);
  });

  it('toggles favourites 1,000 times and stores exactly the marks that remain, in order', async () => {
    const app = fakeApp();
    const favourites = app.favourites;
    await flushPromises(20);
    const tracks = Array.from({ length: 10 }, (_, i) => track(i + 1));
    const albums = Array.from({ length: 5 }, (_, i) => album(i + 1, 2));
    const expectedTracks: number[] = [];
    const expectedAlbums: number[] = [];
    const toggle = (list: number[], id: number) => {
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
      else list.push(id);
    };
    // A fixed pseudo-random walk over the records, so the marks left are not trivial.
    let seed = 12345;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let i = 0; i < 1000; i++) {
      const t = tracks[next(tracks.length)];
      favourites.addToFavouritesTrack(t);
      toggle(expectedTracks, t.id!);
      if (i % 3 === 0) {
        const a = albums[next(albums.length)];
        favourites.addToFavouritesAlbum(a);
        toggle(expectedAlbums, a.id!);
      }
    }
    await flushPromises(50);
    expect(expectedTracks.length).toBeGreaterThan(0);
    expect(expectedAlbums.length).toBeGreaterThan(0);
    expect(favourites.favoriteTracks.map((t) => t.id)).toEqual(expectedTracks);
    const stored = app.storeFiles.json('TrackLocalStorageSearch') as {
      TrackFavoriteList: { id: number }[];
    };
    expect(stored.TrackFavoriteList.map((t) => t.id)).toEqual(expectedTracks);
    const storedAlbums = app.storeFiles.json('AlbumLocalStorageSearch') as {
      AlbumFavoriteList: { id: number; tracks: unknown[] }[];
    };
    expect(storedAlbums.AlbumFavoriteList.map((a) => a.id)).toEqual(expectedAlbums);
    expect(storedAlbums.AlbumFavoriteList.every((a) => a.tracks.length === 2)).toBe(true);
    expect(favourites.listenerCount).toBe(0);
  });
});
