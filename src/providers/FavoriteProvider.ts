import { debugLog } from '@/lib/log';
import { Album } from '@/models/Album';
import { Track } from '@/models/Track';
import { jsonStores, type StoreOpener } from '@/platform/storage';
import { BaseProvider } from './BaseProvider';
import { errorText, readStoredList, writeStoredList, type StoredList } from './storedRecords';

export const trackFavorites: StoredList = {
  name: 'TrackLocalStorageSearch',
  key: 'TrackFavoriteList',
};
export const albumFavorites: StoredList = {
  name: 'AlbumLocalStorageSearch',
  key: 'AlbumFavoriteList',
};

export interface FavoriteProviderPorts {
  stores?: StoreOpener;
}

/** The albums and tracks the listener marked, each list kept in a store of its own. */
export class FavoriteProvider extends BaseProvider {
  favoriteTracks: Track[] = [];
  favoriteAlbums: Album[] = [];
  /** Settles when both stored lists have been read (or could not be). */
  readonly loading: Promise<void>;

  private readonly stores: StoreOpener;

  constructor({ stores = jsonStores }: FavoriteProviderPorts = {}) {
    super();
    this.stores = stores;
    this.loading = this.getFavourites().catch((error) => {
      debugLog(`favourites could not be read: ${errorText(error)}`);
    });
  }

  async getFavourites(): Promise<void> {
    this.loaded = false;
    this.notifyListeners();
    const tracks = await readStoredList(this.stores, trackFavorites, (json) =>
      Track.fromJson(json),
    );
    const albums = await readStoredList(this.stores, albumFavorites, (json) =>
      Album.fromJson(json),
    );
    this.favoriteTracks = tracks;
    this.favoriteAlbums = albums;
    this.loaded = true;
    this.notifyListeners();
  }

  saveTrackData(): Promise<void> {
    return this._write(trackFavorites, () => this.favoriteTracks);
  }

  saveAlbumData(): Promise<void> {
    return this._write(albumFavorites, () => this.favoriteAlbums);
  }

  /** Marks the track, or unmarks it when it is marked. */
  addToFavouritesTrack(track: Track): void {
    toggle(this.favoriteTracks, track);
    void this.saveTrackData().catch(() => undefined);
    this.notifyListeners();
  }

  /** Marks the album, or unmarks it when it is marked. */
  addToFavouritesAlbum(album: Album): void {
    toggle(this.favoriteAlbums, album);
    void this.saveAlbumData().catch(() => undefined);
    this.notifyListeners();
  }

  /** Identity: a record of the same track from elsewhere is a different record. */
  isFavouitedTrack(track: Track): boolean {
    return this.favoriteTracks.includes(track);
  }

  isFavouitedAlbum(album: Album): boolean {
    return this.favoriteAlbums.includes(album);
  }

  private async _write(
    where: StoredList,
    list: () => readonly { toJson(): Record<string, unknown> }[],
  ): Promise<void> {
    // A toggle before the stored lists are in memory gives way to them: the
    // write waits, so it never puts the unread list over the stored one.
    await this.loading;
    await writeStoredList(this.stores, where, list());
  }
}

function toggle<T>(list: T[], record: T): void {
  const at = list.indexOf(record);
  if (at >= 0) list.splice(at, 1);
  else list.push(record);
}
