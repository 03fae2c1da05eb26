import { favouriteAlbumsList, favouriteTracksList } from '@/config/storedSchema';
import { debugLog, errorText } from '@/lib/log';
import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { jsonStores, type StoreOpener } from '@/platform/storage';
import { BaseProvider } from './BaseProvider';
import { StoredRecordList } from './storedRecords';

export interface FavoriteProviderPorts {
  stores?: StoreOpener;
  wait?: (ms: number) => Promise<void>;
}

/** The albums and tracks the listener marked, each list kept in a store of its own. */
export class FavoriteProvider extends BaseProvider {
  favoriteTracks: Track[] = [];
  favoriteAlbums: Album[] = [];
  /** Settles when both stored lists have been read (or could not be). */
  readonly loading: Promise<void>;

  private readonly tracks: StoredRecordList<Track>;
  private readonly albums: StoredRecordList<Album>;
  // While the two lists are read, one notification tells of both.
  private reading = true;

  constructor({ stores = jsonStores, wait }: FavoriteProviderPorts = {}) {
    super();
    const onChange = () => {
      if (!this.reading) this._show();
    };
    this.tracks = new StoredRecordList({
      stores,
      where: favouriteTracksList,
      fromJson: favouriteTracksList.readRecord,
      onChange,
      wait,
    });
    this.albums = new StoredRecordList({
      stores,
      where: favouriteAlbumsList,
      fromJson: favouriteAlbumsList.readRecord,
      onChange,
      wait,
    });
    this.loading = this.getFavourites().catch((error) => {
      debugLog(`favourites could not be read: ${errorText(error)}`);
    });
  }

  async getFavourites(): Promise<void> {
    this.loaded = false;
    this.reading = true;
    this.notifyListeners();
    try {
      await Promise.all([this.tracks.load(), this.albums.load()]);
    } finally {
      this.reading = false;
      this._show();
    }
  }

  /** Settles when the track list is on disk; rejects (with the mark taken back) when it is not. */
  saveTrackData(change: 'add' | 'remove', track: Track): Promise<void> {
    return save(this.tracks, change, track);
  }

  saveAlbumData(change: 'add' | 'remove', album: Album): Promise<void> {
    return save(this.albums, change, album);
  }

  /** Marks the track, or unmarks it when it is marked; settles when that is on disk or taken back. */
  addToFavouritesTrack(track: Track): Promise<void> {
    return this._toggle(this.tracks, track, 'track');
  }

  /** Marks the album, or unmarks it when it is marked. */
  addToFavouritesAlbum(album: Album): Promise<void> {
    return this._toggle(this.albums, album, 'album');
  }

  /** By id when both records have one (a record read back after a restart is a new object). */
  isFavouitedTrack(track: Track): boolean {
    return this.tracks.has(track);
  }

  isFavouitedAlbum(album: Album): boolean {
    return this.albums.has(album);
  }

  private _toggle<T extends Track | Album>(
    list: StoredRecordList<T>,
    record: T,
    kind: string,
  ): Promise<void> {
    const saving = save(list, list.has(record) ? 'remove' : 'add', record);
    // Shown at once, also while the stored lists are still being read.
    this._show();
    return saving.catch((error) => {
      debugLog(`the favourite mark of ${kind} ${record.id} was not saved: ${errorText(error)}`);
    });
  }

  private _show(): void {
    this.favoriteTracks = this.tracks.records;
    this.favoriteAlbums = this.albums.records;
    this.loaded = this.tracks.loaded && this.albums.loaded;
    this.notifyListeners();
  }
}

function save<T extends Track | Album>(
  list: StoredRecordList<T>,
  change: 'add' | 'remove',
  record: T,
): Promise<void> {
  return list.change(
    change === 'add' ? { kind: 'add', record } : { kind: 'remove', records: [record] },
  );
}
