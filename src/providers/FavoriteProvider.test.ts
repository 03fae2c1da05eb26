import { FakeStoreFiles, fakeStores, flushPromises } from '../../test-utils/fakes';
import { album, track } from '../../test-utils/fixtures';
import { FavoriteProvider } from './FavoriteProvider';

function setup(storeFiles = new FakeStoreFiles()) {
  const provider = new FavoriteProvider({ stores: fakeStores(storeFiles).opener });
  return { provider, storeFiles };
}

const storedTracks = (files: FakeStoreFiles) =>
  (files.json('TrackLocalStorageSearch') as { TrackFavoriteList?: unknown[] }).TrackFavoriteList;
const storedAlbums = (files: FakeStoreFiles) =>
  (files.json('AlbumLocalStorageSearch') as { AlbumFavoriteList?: unknown[] }).AlbumFavoriteList;

describe('favourites', () => {
  it('creates both stores on a first run and notifies once when both lists are in', async () => {
    const { provider, storeFiles } = setup();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.loaded));
    await provider.loading;
    expect(seen).toEqual([true]);
    expect(provider.favoriteTracks).toEqual([]);
    expect(provider.favoriteAlbums).toEqual([]);
    expect(storeFiles.files.get('TrackLocalStorageSearch')).toBe('{}');
    expect(storeFiles.files.get('AlbumLocalStorageSearch')).toBe('{}');
  });

  it('toggles a track on and off by identity, the store following each change', async () => {
    const { provider, storeFiles } = setup();
    await provider.loading;
    const song = track(5);
    provider.addToFavouritesTrack(song);
    await flushPromises(20);
    expect(provider.isFavouitedTrack(song)).toBe(true);
    expect(provider.isFavouitedTrack(track(5))).toBe(false);
    expect(storedTracks(storeFiles)).toEqual([song.toJson()]);
    provider.addToFavouritesTrack(song);
    await flushPromises(20);
    expect(provider.favoriteTracks).toEqual([]);
    expect(storedTracks(storeFiles)).toEqual([]);
  });

  it('stores an album with its tracks, and later changes to the catalogue leave the copy as it was', async () => {
    const { provider, storeFiles } = setup();
    await provider.loading;
    const record = album(2, 2);
    const stored = record.toJson();
    provider.addToFavouritesAlbum(record);
    await flushPromises(20);
    record.title = 'Renamed in the catalogue';
    expect(provider.isFavouitedAlbum(record)).toBe(true);
    expect(storedAlbums(storeFiles)).toEqual([stored]);
    expect((storedAlbums(storeFiles)![0] as { tracks: unknown[] }).tracks).toHaveLength(2);
  });

  it('reads both lists back after a restart; catalogue records of the same items are new entries', async () => {
    const first = setup();
    await first.provider.loading;
    first.provider.addToFavouritesTrack(track(1));
    first.provider.addToFavouritesAlbum(album(3));
    await flushPromises(20);

    const again = setup(first.storeFiles);
    await again.provider.loading;
    expect(again.provider.favoriteTracks.map((t) => t.toJson())).toEqual([track(1).toJson()]);
    expect(again.provider.favoriteAlbums.map((a) => a.toJson())).toEqual([album(3).toJson()]);
    const fromCatalogue = track(1);
    expect(again.provider.isFavouitedTrack(fromCatalogue)).toBe(false);
    expect(again.provider.isFavouitedAlbum(album(3))).toBe(false);
    again.provider.addToFavouritesTrack(fromCatalogue);
    expect(again.provider.favoriteTracks).toHaveLength(2);
    // The provider's own record, as the favourites screen shows it, is removed by a toggle.
    again.provider.addToFavouritesTrack(again.provider.favoriteTracks[0]);
    expect(again.provider.favoriteTracks).toEqual([fromCatalogue]);
  });

  it('replaces a toggle made before the load with what was read, in memory and in the store', async () => {
    const storeFiles = new FakeStoreFiles();
    storeFiles.files.set(
      'TrackLocalStorageSearch',
      JSON.stringify({ TrackFavoriteList: [track(1).toJson()] }),
    );
    const { provider } = setup(storeFiles);
    provider.addToFavouritesTrack(track(9));
    await provider.loading;
    await flushPromises(20);
    expect(provider.favoriteTracks.map((t) => t.id)).toEqual([1]);
    expect(storedTracks(storeFiles)).toEqual([track(1).toJson()]);
  });

  it('stays empty and not loaded when a store cannot be prepared', async () => {
    const storeFiles = new FakeStoreFiles();
    storeFiles.failReads = true;
    const { provider } = setup(storeFiles);
    await provider.loading;
    expect(provider.loaded).toBe(false);
    expect(provider.favoriteTracks).toEqual([]);
    expect(provider.favoriteAlbums).toEqual([]);
  });
});
