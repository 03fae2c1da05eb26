/*
 * These tests pin down how favourite tracks and albums are marked, saved and read back, with
 * in-memory files in place of the real stores. A test seeds the files or starts empty, builds a
 * provider over them, awaits its loading, toggles items and compares the provider's lists with the
 * stored JSON. Handing the same files to a second provider plays a restart, and a view from
 * otherTab plays a second browser tab. The later tests cover taps during loading, failing reads
 * and writes, and unreadable entries.
 */
import { FakeStoreFiles, fakeStores, flushPromises } from '../../test-utils/fakes';
import { album, track } from '../../test-utils/fixtures';
import { Track } from '@/models/Track';
import { FavoriteProvider } from './FavoriteProvider';

/**
 * The default is evaluated on each call, so tests share no files unless they pass them in.
 */
function setup(storeFiles = new FakeStoreFiles()) {
  const provider = new FavoriteProvider({
    stores: fakeStores(storeFiles).opener,
    // Resolves at once, so pauses taken through this port cost the tests no time.
    wait: () => Promise.resolve(),
  });
  return { provider, storeFiles };
}

/**
 * Reads the file itself rather than the provider, so a mark that is shown but not saved is
 * noticed. The result is undefined while the file has no list, as in the '{}' of a first run.
 */
const storedTracks = (files: FakeStoreFiles) =>
  (files.json('TrackLocalStorageSearch') as { TrackFavoriteList?: unknown[] }).TrackFavoriteList;
const storedAlbums = (files: FakeStoreFiles) =>
  (files.json('AlbumLocalStorageSearch') as { AlbumFavoriteList?: unknown[] }).AlbumFavoriteList;

describe('favourites', () => {
  it('creates both stores on a first run and notifies once when both lists are in', async () => {
    const { provider, storeFiles } = setup();
    const seen: boolean[] = [];
    // Added before the first await, so no notification is missed. The single true proves one call,
    // made when loading was already complete.
    provider.addListener(() => seen.push(provider.loaded));
    await provider.loading;
    expect(seen).toEqual([true]);
    expect(provider.favoriteTracks).toEqual([]);
    expect(provider.favoriteAlbums).toEqual([]);
    expect(storeFiles.files.get('TrackLocalStorageSearch')).toBe('{}');
    expect(storeFiles.files.get('AlbumLocalStorageSearch')).toBe('{}');
  });

  it('toggles a track on and off by id, the store following each change', async () => {
    const { provider, storeFiles } = setup();
    await provider.loading;
    const song = track(5);
    provider.addToFavouritesTrack(song);
    await flushPromises(20);
    expect(provider.isFavouitedTrack(song)).toBe(true);
    // A separate object with the same id counts as the same track.
    expect(provider.isFavouitedTrack(track(5))).toBe(true);
    expect(provider.isFavouitedTrack(track(6))).toBe(false);
    expect(storedTracks(storeFiles)).toEqual([song.toJson()]);
    provider.addToFavouritesTrack(song);
    await flushPromises(20);
    expect(provider.favoriteTracks).toEqual([]);
    // Unmarking the last track leaves an empty list in the file.
    expect(storedTracks(storeFiles)).toEqual([]);
  });

  it('stores an album with its tracks, and later changes to the catalogue leave the copy as it was', async () => {
    const { provider, storeFiles } = setup();
    await provider.loading;
    const record = album(2, 2);
    // Taken before the rename below, so the comparison shows that the stored copy kept the old
    // title.
    const stored = record.toJson();
    provider.addToFavouritesAlbum(record);
    await flushPromises(20);
    record.title = 'Renamed in the catalogue';
    expect(provider.isFavouitedAlbum(record)).toBe(true);
    expect(storedAlbums(storeFiles)).toEqual([stored]);
    expect((storedAlbums(storeFiles)![0] as { tracks: unknown[] }).tracks).toHaveLength(2);
  });

  it('recognises the stored items after a restart by id, so a second tap unmarks instead of doubling', async () => {
    const first = setup();
    await first.provider.loading;
    // Awaited so that the marks are in the files before the second provider reads them.
    await first.provider.addToFavouritesTrack(track(5));
    await first.provider.addToFavouritesAlbum(album(3));

    const again = setup(first.storeFiles);
    await again.provider.loading;
    expect(again.provider.favoriteTracks.map((t) => t.toJson())).toEqual([track(5).toJson()]);
    expect(again.provider.favoriteAlbums.map((a) => a.toJson())).toEqual([album(3).toJson()]);
    const fromCatalogue = track(5);
    expect(again.provider.isFavouitedTrack(fromCatalogue)).toBe(true);
    expect(again.provider.isFavouitedAlbum(album(3))).toBe(true);
    // The tapped object comes from outside the restored list, so it must be matched by id.
    // Matching by identity would store track 5 twice.
    await again.provider.addToFavouritesTrack(fromCatalogue);
    expect(again.provider.favoriteTracks).toEqual([]);
    expect(storedTracks(again.storeFiles)).toEqual([]);
  });

  it('tells records without an id apart by identity, and keeps the stored form', async () => {
    const { provider, storeFiles } = setup();
    await provider.loading;
    const one = new Track({ title: 'Untitled' });
    // Same content but no id: equal titles must not make two records one favourite.
    const copy = new Track({ title: 'Untitled' });
    await provider.addToFavouritesTrack(one);
    expect(provider.isFavouitedTrack(one)).toBe(true);
    expect(provider.isFavouitedTrack(copy)).toBe(false);
    expect(storedTracks(storeFiles)).toEqual([one.toJson()]);
  });

  it('removes every stored copy of a track marked twice by an earlier version', async () => {
    const storeFiles = new FakeStoreFiles();
    storeFiles.files.set(
      'TrackLocalStorageSearch',
      JSON.stringify({ TrackFavoriteList: [track(5).toJson(), track(5).toJson()] }),
    );
    const { provider } = setup(storeFiles);
    await provider.loading;
    // One tap has to clear both copies, or the heart would stay marked after being unmarked.
    await provider.addToFavouritesTrack(track(5));
    expect(provider.favoriteTracks).toEqual([]);
    expect(storedTracks(storeFiles)).toEqual([]);
  });

  it('keeps a heart tapped while the stored list is read, on top of what was read', async () => {
    const storeFiles = new FakeStoreFiles();
    storeFiles.files.set(
      'TrackLocalStorageSearch',
      JSON.stringify({ TrackFavoriteList: [track(1).toJson()] }),
    );
    const { provider } = setup(storeFiles);
    const early = track(9);
    // Tapped before loading is awaited. The heart shows at once, and the stored track 1 must then
    // come in ahead of it, giving 1, 9 rather than either one alone.
    const tapped = provider.addToFavouritesTrack(early);
    expect(provider.isFavouitedTrack(early)).toBe(true);
    await provider.loading;
    await tapped;
    expect(provider.favoriteTracks.map((t) => t.id)).toEqual([1, 9]);
    expect(storedTracks(storeFiles)).toEqual([track(1).toJson(), early.toJson()]);
  });

  it('unmarks the heart again when its list cannot be saved', async () => {
    const { provider, storeFiles } = setup();
    await provider.loading;
    // Set after loading, because a first run writes its '{}' files itself.
    storeFiles.failWrites = true;
    const song = track(5);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isFavouitedTrack(song)));
    await provider.addToFavouritesTrack(song);
    // The mark shows before the save is tried; the last notification then reports it taken back.
    // The awaited call itself does not reject.
    expect(seen[0]).toBe(true);
    expect(provider.isFavouitedTrack(song)).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });

  it('keeps stored entries it cannot read in the file, unshown', async () => {
    const storeFiles = new FakeStoreFiles();
    // A text id and a number as title, so this entry does not read as a track.
    const odd = { id: 'seven', title: 42 };
    storeFiles.files.set(
      'TrackLocalStorageSearch',
      JSON.stringify({ TrackFavoriteList: [odd, track(8).toJson()] }),
    );
    const { provider } = setup(storeFiles);
    await provider.loading;
    expect(provider.favoriteTracks.map((t) => t.id)).toEqual([8]);
    await provider.addToFavouritesTrack(track(2));
    await provider.addToFavouritesTrack(track(8));
    // From odd and 8, marking 2 and unmarking 8 leaves odd and 2. Saving just the shown tracks
    // would have dropped the unreadable entry.
    expect(storedTracks(storeFiles)).toEqual([odd, track(2).toJson()]);
  });

  it('reads a store again after a first read that failed, and saves marks after it', async () => {
    const storeFiles = new FakeStoreFiles();
    storeFiles.files.set(
      'TrackLocalStorageSearch',
      JSON.stringify({ TrackFavoriteList: [track(1).toJson()] }),
    );
    storeFiles.failingReads = 2;
    const { provider } = setup(storeFiles);
    await provider.loading;
    expect(provider.loaded).toBe(true);
    expect(provider.favoriteTracks.map((t) => t.id)).toEqual([1]);
    await provider.addToFavouritesTrack(track(2));
    // Track 1 must survive the save. Had the failed read been taken for an empty list, the file
    // would now hold track 2 alone.
    expect(storedTracks(storeFiles)).toEqual([track(1).toJson(), track(2).toJson()]);
  });

  it('keeps the marks of two tabs, and each tab shows the other’s', async () => {
    const a = setup();
    const b = setup(a.storeFiles.otherTab());
    await Promise.all([a.provider.loading, b.provider.loading]);
    // Both tabs mark at the same time, neither having seen the other's track. If each wrote its
    // own list whole, the later write would erase the earlier mark.
    await Promise.all([
      a.provider.addToFavouritesTrack(track(1)),
      b.provider.addToFavouritesTrack(track(2)),
    ]);
    await flushPromises(20);
    expect(storedTracks(a.storeFiles)).toEqual([track(1).toJson(), track(2).toJson()]);
    expect(a.provider.favoriteTracks.map((t) => t.id)).toEqual([1, 2]);
    expect(b.provider.favoriteTracks.map((t) => t.id)).toEqual([1, 2]);
  });

  it('stays empty and not loaded when a store cannot be prepared', async () => {
    const storeFiles = new FakeStoreFiles();
    storeFiles.failReads = true;
    const { provider } = setup(storeFiles);
    await provider.loading;
    // Loading settles even when the read fails, so it is the loaded flag that tells unread lists
    // from empty ones.
    expect(provider.loaded).toBe(false);
    expect(provider.favoriteTracks).toEqual([]);
    expect(provider.favoriteAlbums).toEqual([]);
  });
});
