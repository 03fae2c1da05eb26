import {
  FakeScreen,
  FakeStoreFiles,
  album,
  fakeApp,
  fakeStores,
  flushPromises,
  track,
  type FakeApp,
} from '../../test-utils';
import { FakeDownloadFiles } from '../../test-utils/fakeFiles';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { FavoriteProvider } from '@/providers/FavoriteProvider';
import { savedPositions } from '@/config/storedSchema';
import { PlaybackMemory } from '@/providers/playbackMemory';
import { MemorySyncNotes } from '@/platform/storage';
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
    const saves: Promise<void>[] = [];
    for (let i = 0; i < 1000; i++) {
      const t = tracks[next(tracks.length)];
      saves.push(favourites.addToFavouritesTrack(t));
      toggle(expectedTracks, t.id!);
      if (i % 3 === 0) {
        const a = albums[next(albums.length)];
        saves.push(favourites.addToFavouritesAlbum(a));
        toggle(expectedAlbums, a.id!);
      }
    }
    expect(favourites.favoriteTracks.map((t) => t.id)).toEqual(expectedTracks);
    await Promise.all(saves);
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

  it('two tabs toggling and downloading side by side end agreeing with each other and the files', async () => {
    const storeA = new FakeStoreFiles();
    const filesA = new FakeDownloadFiles();
    const tabs = [
      { store: storeA, files: filesA },
      { store: storeA.otherTab(), files: filesA.otherTab() },
    ].map(({ store, files }, n) => ({
      files,
      favourites: new FavoriteProvider({ stores: fakeStores(store).opener, wait: async () => {} }),
      downloads: new DownloadProvider({
        files,
        stores: fakeStores(store).opener,
        wait: async () => {},
        now: () => new Date(2026, 0, 2, 9, 5, n),
      }),
    }));
    await Promise.all(tabs.flatMap((tab) => [tab.favourites.loading, tab.downloads.loading]));
    const screen = new FakeScreen();
    let seed = 777;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let i = 1; i <= 12; i++) filesA.serve(track(i).url!, { body: `audio ${i}` });
    let actions = 0;
    for (let round = 0; round < 60; round++) {
      // Both tabs act at once; each works on records of its own, as the catalogue gives them.
      const running: Promise<unknown>[] = [];
      for (const tab of tabs) {
        for (let k = 0; k < 3; k++) {
          const id = next(12) + 1;
          const choice = next(4);
          actions++;
          if (choice === 0) running.push(tab.favourites.addToFavouritesTrack(track(id)));
          else if (choice === 1) running.push(tab.favourites.addToFavouritesAlbum(album(id, 2)));
          else if (choice === 2) running.push(tab.downloads.downloadAudio(track(id), screen));
          else running.push(tab.downloads.removeSong(track(id)).catch(() => undefined));
        }
      }
      await Promise.all(running);
      await flushPromises(20);
    }
    expect(actions).toBe(360);
    const [a, b] = tabs;
    const ids = (list: { id?: number }[]) => list.map((r) => r.id).sort((x, y) => x! - y!);
    const stored = (name: string, key: string) =>
      (storeA.json(name) as Record<string, { id: number; localPath?: string }[]>)[key] ?? [];
    const storedTracks = stored('TrackLocalStorageSearch', 'TrackFavoriteList');
    const storedAlbums = stored('AlbumLocalStorageSearch', 'AlbumFavoriteList');
    const storedDownloads = stored('TrackLocalDownloadStorageSearch', 'TrackDownloadList');
    expect(ids(a.favourites.favoriteTracks)).toEqual(ids(storedTracks));
    expect(ids(b.favourites.favoriteTracks)).toEqual(ids(storedTracks));
    expect(ids(a.favourites.favoriteAlbums)).toEqual(ids(storedAlbums));
    expect(ids(b.favourites.favoriteAlbums)).toEqual(ids(storedAlbums));
    expect(ids(a.downloads.downloadSongs)).toEqual(ids(storedDownloads));
    expect(ids(b.downloads.downloadSongs)).toEqual(ids(storedDownloads));
    // One record a track, one file a record, and no file without a record.
    expect(new Set(ids(storedDownloads)).size).toBe(storedDownloads.length);
    expect(new Set(ids(storedTracks)).size).toBe(storedTracks.length);
    expect(filesA.names()).toEqual(
      storedDownloads.map((t) => t.localPath!.slice(filesA.directory.length + 1)).sort(),
    );
    for (const t of storedDownloads) expect(filesA.files.get(t.localPath!)).toBe(`audio ${t.id}`);
  });

  it('two tabs playing their own tracks 300 times keep every last place, and agree', async () => {
    const files = new FakeStoreFiles();
    let now = 1_000;
    const clock = () => now;
    const a = new PlaybackMemory(fakeStores(files).opener, clock, new MemorySyncNotes());
    const b = new PlaybackMemory(fakeStores(files.otherTab()).opener, clock, new MemorySyncNotes());
    await Promise.all([a.load(), b.load()]);
    const last = new Map<number, number>();
    const tracks = Array.from({ length: 10 }, (_, i) => track(i + 1));
    for (let i = 0; i < 300; i++) {
      now += 1_000;
      // Tab A plays the first five tracks, tab B the other five; some are marked unplayed.
      const tab = i % 2 === 0 ? a : b;
      const index = ((i * 7) % 5) + (tab === a ? 0 : 5);
      const item = tracks[index];
      if (i % 37 === 0) {
        tab.markUnplayed(item);
        last.delete(index);
      } else {
        const at = 10_000 + i * 100;
        tab.remember(item, at, 3_600_000);
        last.set(index, at);
      }
      if (i % 3 === 0) await flushPromises(5);
    }
    await flushPromises(40);
    const stored = (files.json(savedPositions.name) as Record<string, object>)[
      savedPositions.key
    ] as Record<string, { positionMs: number }>;
    expect(Object.keys(stored)).toHaveLength(last.size);
    const restart = new PlaybackMemory(fakeStores(files).opener, clock, new MemorySyncNotes());
    await restart.load();
    for (const [index, item] of tracks.entries()) {
      const expected = last.get(index) ?? 0;
      expect([restart.startAt(item), a.startAt(item), b.startAt(item)]).toEqual([
        expected,
        expected,
        expected,
      ]);
    }
  });
});
