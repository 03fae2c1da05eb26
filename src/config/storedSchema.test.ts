/*
 * Guards the stored forms against changes that would lose a listener's data. The fixtures hold a
 * text for each JSON store and each preference; restarted() places them in fakes and builds an app
 * over them, as if it had just been started again. The tests check that the schema and the
 * fixtures name the same places, that unusable values read as fallbacks, that the providers take
 * up the stored values, and that a change writes back the same form.
 */
import {
  FakePreferences,
  FakeStoreFiles,
  fakeApp,
  fakeStores,
  flushPromises,
} from '../../test-utils';
import { KeptAlbumCollection } from '@/platform/catalogue';
import { DemoAlbumCollection } from '@/platform/catalogue/demoAlbums';
import { LanguageProvider } from '@/providers/LanguageProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';
import {
  jsonStoreItems,
  keptCatalogue,
  preferenceKeys,
  savedPositions,
  savedRate,
  savedSession,
  syncNoteItems,
  waitingDownloadsPreference,
} from './storedSchema';

// The files and preferences exactly as the app has written them so far: a
// later reader must take these as they stand.
const track57 = {
  id: 57,
  title: 'Cutub 57',
  content: null,
  url: 'https://example.test/57.mp3',
  cover: null,
  localPath: '/data/app/documents/downloads/ 579-5-3',
  time: '300',
};
/**
 * The null entry stands for a track that could not be kept as a record: it has to survive reading
 * and writing, so that the indexes of its neighbours stay the same.
 */
const album3 = {
  id: 3,
  title: 'Cutubyada',
  cover: 'https://example.test/3.jpg',
  content: null,
  tracks: [{ ...track57, localPath: null }, null],
};
/**
 * PlayerPositions and HeardDownloads each hold two schema items, so seven files cover nine items.
 */
const storedFiles: Record<string, string> = {
  TrackLocalDownloadStorageSearch: JSON.stringify({ TrackDownloadList: [track57] }),
  TrackLocalStorageSearch: JSON.stringify({
    TrackFavoriteList: [{ ...track57, localPath: null }],
  }),
  AlbumLocalStorageSearch: JSON.stringify({ AlbumFavoriteList: [album3] }),
  PlayerPositions: JSON.stringify({
    positions: {
      '57 https://example.test/57.mp3': { positionMs: 61_000, durationMs: 300_000, savedAt: 5 },
    },
    rate: 1.5,
  }),
  PlayerSession: JSON.stringify({ session: { album: album3, index: 0 } }),
  HeardDownloads: JSON.stringify({ heard: { 'id 57': 1_766_224_800_000 }, freedBytes: 4096 }),
  AlbumCatalogueSnapshot: JSON.stringify({
    albums: { docs: [{ id: 3, title: 'Cutubyada' }], savedAt: '2026-12-01T09:05:03.000Z' },
  }),
};
/**
 * The theme, language and download choices all differ from their fallbacks (theme is false where
 * the fallback is true), so a reader that ignored the stored value would be caught.
 */
const storedPreferences: Record<string, string> = {
  user: JSON.stringify({ id: 9, firstName: 'Hodan', token: 't' }),
  theme: 'false',
  language: 'so',
  download_mobile_data: 'never',
  remove_after_listening: 'true',
  downloads_waiting_for_wifi: JSON.stringify([{ ...track57, id: 58, localPath: null }]),
};

/**
 * Builds new fakes on each call, so the files one test writes do not reach the next.
 */
function restarted() {
  const storeFiles = new FakeStoreFiles();
  for (const [name, text] of Object.entries(storedFiles)) storeFiles.files.set(name, text);
  const preferences = new FakePreferences(storedPreferences);
  const app = fakeApp({ storeFiles, preferences });
  // The downloads list names this path, so a file has to exist there for the player to open the
  // recording from the device.
  app.files.files.set(track57.localPath, 'the recording');
  // On mobile data the downloads kept waiting for Wi-Fi stay waiting.
  app.network.set('cellular');
  return { app, storeFiles, preferences };
}

describe('the stored schema', () => {
  it('names every store and preference once, each of today’s files among them', () => {
    // Name and key together identify an item: savedPositions and savedRate share a store and
    // differ only by key.
    const places = jsonStoreItems.map((item) => `${item.name} ${item.key}`);
    expect(new Set(places).size).toBe(places.length);
    // Compared as whole sets, so a store added to the schema without a fixture fails, and so does
    // a fixture whose store left the schema.
    expect(new Set(jsonStoreItems.map((item) => item.name))).toEqual(
      new Set(Object.keys(storedFiles)),
    );
    expect(preferenceKeys.map((p) => p.key).sort()).toEqual(Object.keys(storedPreferences).sort());
    expect(syncNoteItems.map((note) => note.name)).toEqual(['PlayerPositions.lastPlaces']);
  });

  // Typing the argument as never lets items of different value types share one table. The speed
  // 3.25 lies a quarter step past the top speed of 3, and index 5 points past an album of two
  // entries.
  it.each<[string, { read(stored: never): unknown }, unknown, unknown]>([
    ['positions not of the form', savedPositions, { a: { positionMs: 'x' }, b: null }, {}],
    ['a speed that is not a step', savedRate, 3.25, 1],
    ['a session past the album’s end', savedSession, { album: album3, index: 5 }, null],
    ['a closed session', savedSession, null, null],
    ['a catalogue without documents', keptCatalogue, { savedAt: 'x' }, null],
    ['no downloads waiting', waitingDownloadsPreference, undefined, []],
  ])('reads %s as its fallback', (_case, item, stored, read) => {
    expect(item.read(stored as never)).toEqual(read);
  });

  it('reads today’s store files into the providers as before', async () => {
    const { app } = restarted();
    await Promise.all([app.downloads.loading, app.favourites.loading, app.player.restored]);
    await flushPromises(20);

    // Comparing through toJson covers both directions: a field dropped on reading or on writing
    // shows up, down to the space inside localPath.
    expect(app.downloads.downloadSongs.map((t) => t.toJson())).toEqual([track57]);
    expect(app.favourites.favoriteTracks.map((t) => t.id)).toEqual([57]);
    expect(app.favourites.favoriteAlbums.map((a) => a.toJson())).toEqual([album3]);
    expect(app.player.rate).toBe(1.5);
    expect(app.player.currentAlbum?.toJson()).toEqual(album3);
    expect(app.player.currentIndex).toBe(0);
    // Opened paused where it was left, from the downloaded file.
    expect(app.engine.lastOpen?.options?.startAtMs).toBe(61_000);
    // The session's own copy of the track has a null localPath, so this path can only come from
    // the downloads list.
    expect(app.engine.lastOpen?.source).toEqual({ kind: 'file', path: track57.localPath });

    // The live collection is empty, so the album seen below must come from the stored snapshot. A
    // second restarted() supplies files the app above has not touched.
    const kept = new KeptAlbumCollection(
      new DemoAlbumCollection([]),
      fakeStores(restarted().storeFiles).opener,
    );
    const snapshots: unknown[] = [];
    kept.listen((snapshot) => snapshots.push(snapshot));
    await flushPromises(20);
    // Only the first snapshot is checked; it must be marked as kept.
    expect(snapshots[0]).toEqual({ docs: [{ id: 3, title: 'Cutubyada' }], kept: true });
  });

  it('reads today’s preferences into the providers as before', async () => {
    const { app, preferences } = restarted();
    // These two providers are built here over the same preferences the app was given.
    const theme = new ThemeProvider(preferences.opener);
    const language = new LanguageProvider(preferences.opener);
    await Promise.all([
      app.auth.loading,
      app.downloadSettings.loading,
      app.queue.loading,
      theme.loading,
      language.loading,
    ]);
    expect(app.auth.user).toMatchObject({ id: 9, firstName: 'Hodan' });
    expect(theme.darkMode).toBe(false);
    expect(language.choice).toBe('so');
    expect(app.downloadSettings.mobileData).toBe('never');
    expect(app.downloadSettings.removeAfterListening).toBe(true);
    expect(app.queue.waiting.map((t) => t.id)).toEqual([58]);
  });

  it('writes the forms it read: a change leaves every other part of the file as it was', async () => {
    const { app, storeFiles } = restarted();
    // The rate is changed only after the restore has ended, so the write starts from the stored
    // positions.
    await app.player.restored;
    await app.player.setRate(1.25);
    await flushPromises(20);
    // Rate and positions share this file: going from 1.5 to 1.25 must leave the saved place of
    // track 57 intact.
    expect(storeFiles.json('PlayerPositions')).toEqual({
      ...JSON.parse(storedFiles.PlayerPositions),
      rate: 1.25,
    });
    await app.player.closeBar();
    await flushPromises(20);
    // Closing the bar writes an explicit null, which savedSession reads as no session.
    expect(storeFiles.json('PlayerSession')).toEqual({ session: null });
  });
});
