import { downloadsList } from '@/config/storedSchema';
import { debugLog, loggableError } from '@/lib/log';
import type { DownloadNoticeKind, RequestingScreen } from '@/lib/toast';
import { sameRecord } from '@/models/json';
import type { Track } from '@/models/Track';
import {
  downloadFiles,
  type DownloadFiles,
  type ProgressCallback,
  type StorageFigures,
} from '@/platform/files';
import { fetchTo, type FetchOutcome } from '@/platform/files/fetchTo';
import { jsonStores, type StoreOpener } from '@/platform/storage';
import { BaseProvider } from './BaseProvider';
import { DownloadFolder } from './downloadFolder';
import { defaultWait, StoredRecordList } from './storedRecords';

export interface DownloadProviderPorts {
  files?: DownloadFiles;
  stores?: StoreOpener;
  now?: () => Date;
  wait?: (ms: number) => Promise<void>;
  stallMs?: number;
  resumeWaits?: readonly number[];
}

interface Running {
  promise: Promise<void>;
  received: number;
  total: number;
  /** The step of progress its views last heard of (see `drawnStep`). */
  step: number;
  /** Aborted when the listener stops this download. */
  stop: AbortController;
}

/** A tenth of a megabyte: the finest step of received bytes any view shows. */
const BYTES_STEP = 104_858;

/**
 * The progress a view can show, as one number that changes only when a ring
 * (a whole percent) or a byte count (a tenth of a megabyte) would change:
 * views hear of those steps, not of every piece read from the network.
 */
function drawnStep(received: number, total: number): number {
  const percent = total > 0 ? Math.floor(Math.min(100, (received / total) * 100)) : -1;
  return percent * 1e6 + Math.floor(received / BYTES_STEP);
}

// A download the listener stopped says nothing more: they asked for it.
const noticeOf: Record<FetchOutcome, DownloadNoticeKind | null> = {
  complete: 'download_complete',
  failed: 'download_failed',
  no_space: 'download_no_space',
  cancelled: null,
};

/**
 * The tracks downloaded for offline listening, each with the path of its
 * file, kept in the store "TrackLocalDownloadStorageSearch".
 */
export class DownloadProvider extends BaseProvider {
  downloadSongs: Track[] = [];
  /** True while any download runs. */
  isDownloading = false;
  /** Progress of the latest reported transfer, 0 to 100. */
  downloadProgress = 0;
  timeText = '';
  readonly downloadClient: DownloadFiles;
  /** Settles when the stored list has been read and checked against the files (or could not be). */
  readonly loading: Promise<void>;
  /** The space the downloads take and the space left, once asked for. */
  storage: StorageFigures | null = null;

  private readonly list: StoredRecordList<Track>;
  private readonly now: () => Date;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly stallMs?: number;
  private readonly resumeWaits?: readonly number[];
  private readonly folder: DownloadFolder;
  // Downloads under way, by track id (or by the record when it has none).
  private readonly running = new Map<number | Track, Running>();
  // Who follows a track's transfer, by the same key; `anyProgress` follows them all.
  private readonly progressListeners = new Map<number | Track, Set<() => void>>();
  private readonly anyProgress = new Set<() => void>();
  private askedToKeep = false;

  constructor({
    files = downloadFiles,
    stores = jsonStores,
    now = () => new Date(),
    wait = defaultWait,
    stallMs,
    resumeWaits,
  }: DownloadProviderPorts = {}) {
    super();
    this.downloadClient = files;
    this.now = now;
    this.wait = wait;
    this.stallMs = stallMs;
    this.resumeWaits = resumeWaits;
    this.list = new StoredRecordList({
      stores,
      where: downloadsList,
      fromJson: downloadsList.readRecord,
      // A download is its file: two records of one track are two downloads.
      entryKey: (entry) => (entry as { localPath?: unknown } | null)?.localPath,
      recordKey: (record) => record.localPath,
      wait,
      onChange: () => {
        this.downloadSongs = this.list.records;
        this.loaded = this.list.loaded;
        this.notifyListeners();
      },
    });
    this.folder = new DownloadFolder(files, this.list);
    this.loading = this.getDownloads().catch((error) => {
      debugLog(`downloads could not be read: ${loggableError(error)}`);
    });
  }

  async getDownloads(): Promise<void> {
    this.loaded = false;
    this.notifyListeners();
    await this.list.load();
    await this.folder.reconcile().catch((error) => {
      debugLog(`downloads could not be checked against their files: ${loggableError(error)}`);
    });
  }

  /** Writes the list as it is; settles when it is on disk. */
  saveSongData(): Promise<void> {
    return this.list.change({ kind: 'remove', records: [] });
  }

  /** Records a finished download; settles when the record is on disk (rejects, taken back, if not). */
  addToDownloadSong(track: Track): Promise<void> {
    return this.list.change({ kind: 'add', record: track });
  }

  /** By id when both records have one (a record read back after a restart is a new object). */
  isDownloadSong(track: Track): boolean {
    return this.list.has(track);
  }

  /** Where the track's downloaded file is, for playing it; undefined when it is not downloaded. */
  localPathOf(track: Track): string | undefined {
    const own = this.list.find(track);
    if (!own) return undefined;
    return this.folder.pathOf(own);
  }

  /** How a play button opens the track: from its file when it is downloaded. */
  playback(track: Track): { isLocal: boolean; localPath?: string } {
    return { isLocal: this.isDownloadSong(track), localPath: this.localPathOf(track) };
  }

  /** True while this track downloads. */
  isDownloadingTrack(track: Track): boolean {
    return this.running.has(this._key(track));
  }

  /** This track's transfer in percent (0 to 100), null when its length is unknown or it is not running. */
  progressOf(track: Track): number | null {
    const running = this.running.get(this._key(track));
    if (!running || running.total <= 0) return null;
    return Math.min(100, (running.received / running.total) * 100);
  }

  /**
   * Calls `listener` whenever this track's transfer moves by a step a view
   * shows (a whole percent, a tenth of a megabyte); the provider's own
   * listeners hear only when a download starts or ends. Returns the unsubscribe.
   */
  subscribeProgress(track: Track, listener: () => void): () => void {
    const key = this._key(track);
    let listeners = this.progressListeners.get(key);
    if (!listeners) this.progressListeners.set(key, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.progressListeners.get(key) === listeners) {
        this.progressListeners.delete(key);
      }
    };
  }

  /** Like `subscribeProgress`, for the steps of every transfer. */
  subscribeAnyProgress(listener: () => void): () => void {
    this.anyProgress.add(listener);
    return () => {
      this.anyProgress.delete(listener);
    };
  }

  /** The bytes on the phone for this track: its file's once downloaded, else those received so far. */
  bytesOf(track: Track): number {
    const running = this.running.get(this._key(track));
    if (running) return running.received;
    const path = this.localPathOf(track);
    if (!path || !this.storage) return 0;
    return this.storage.fileBytes[path.slice(path.lastIndexOf('/') + 1)] ?? 0;
  }

  getCurrenttime(): void {
    const now = this.now();
    this.timeText = `${now.getHours()}-${now.getMinutes()}-${now.getSeconds()}`;
  }

  /** Asks the platform for the space figures the downloads screen shows. */
  async refreshStorage(): Promise<StorageFigures | null> {
    try {
      this.storage = await this.downloadClient.storage();
      this.notifyListeners();
    } catch (error) {
      debugLog(`the space figures could not be read: ${loggableError(error)}`);
    }
    return this.storage;
  }

  /**
   * Deletes the track's file and drops its record. Only a file directly in
   * the download folder is ever deleted; a record whose file is gone, whose
   * path points elsewhere, or whose file the platform refuses to delete, is
   * dropped all the same.
   */
  async removeSong(track: Track): Promise<void> {
    const own = this.downloadSongs.filter((song) => sameRecord(song, track));
    if (own.length === 0) return;
    await this._removeAll(own);
  }

  /** Deletes every download's file, then saves the emptied list once. */
  async removeAll(): Promise<void> {
    await this._removeAll([...this.downloadSongs]);
  }

  /**
   * Stops the track's download: the transfer ends, its part file goes and
   * nothing is recorded. Settles when it has stopped.
   */
  async cancelDownload(track: Track): Promise<void> {
    const running = this.running.get(this._key(track));
    if (!running) return;
    running.stop.abort();
    await running.promise;
  }

  async downloadAudio(track: Track, screen: RequestingScreen): Promise<void> {
    if (this.isDownloadSong(track)) {
      screen.showNotice({ kind: 'already_download', track });
      return;
    }
    // The same track asked for again while it downloads joins that download.
    const key = this._key(track);
    const already = this.running.get(key);
    if (already) return already.promise;
    const running: Running = {
      promise: Promise.resolve(),
      received: 0,
      total: -1,
      step: drawnStep(0, -1),
      stop: new AbortController(),
    };
    this.running.set(key, running);
    running.promise = this._download(track, screen, running).finally(() => {
      this.running.delete(key);
      this.isDownloading = this.running.size > 0;
      this.notifyListeners();
    });
    return running.promise;
  }

  private async _download(track: Track, screen: RequestingScreen, running: Running): Promise<void> {
    this.getCurrenttime();
    this.isDownloading = true;
    this.downloadProgress = 0;
    screen.showNotice({ kind: 'download_started', track });
    this.notifyListeners();
    this._keepStorage();
    let outcome: FetchOutcome = 'failed';
    try {
      if (!track.url) throw new Error('the track has no address');
      const url = track.url;
      const directory = await this.downloadClient.downloadDirectory();
      const onProgress: ProgressCallback = (received, total) => {
        running.received = received;
        running.total = total;
        if (total > 0) this.downloadProgress = Math.min(100, (received / total) * 100);
        const step = drawnStep(received, total);
        if (step === running.step) return;
        running.step = step;
        this._progressed(track);
      };
      outcome = await this.folder.claimAndFetch(
        `${directory}/ ${track.id ?? ''}${this.timeText}`,
        (path) =>
          this._fetchTo(path, url, onProgress, this.downloadClient, running.stop.signal).then(
            (fetched) => (fetched === 'complete' ? this._record(track, path) : fetched),
          ),
      );
    } catch (error) {
      debugLog(`download of track ${track.id} failed: ${loggableError(error)}`);
      outcome = 'failed';
    }
    if (outcome === 'complete') this.downloadProgress = 100;
    const kind = noticeOf[outcome];
    if (kind) screen.showNotice({ kind, track });
  }

  /** Saves the record of a finished file; the file goes again when the save fails. */
  private async _record(track: Track, path: string): Promise<FetchOutcome> {
    const before = track.localPath;
    track.localPath = path;
    try {
      await this.addToDownloadSong(track);
    } catch (error) {
      track.localPath = before;
      debugLog(`the download of track ${track.id} could not be recorded: ${loggableError(error)}`);
      await this.folder.deleteQuietly(path);
      return 'failed';
    }
    const own = this.list.find(track);
    if (own && own.localPath !== path) {
      // Another window of the app recorded this track meanwhile: its file serves.
      track.localPath = before;
      await this.folder.deleteQuietly(path);
    }
    return 'complete';
  }

  /**
   * Fetches `url` into a part file beside `destination` and moves it there
   * once the server answered with audio and the whole body is written. A
   * connection that drops or stalls goes on from the bytes written, with a
   * Range request, a few times with growing waits. True when the file is in
   * place; otherwise nothing is left behind.
   */
  async downloadFileTo(
    client: DownloadFiles,
    onProgress: ProgressCallback,
    destination: string,
    url: string,
  ): Promise<boolean> {
    return (await this._fetchTo(destination, url, onProgress, client)) === 'complete';
  }

  private _fetchTo(
    destination: string,
    url: string,
    onProgress: ProgressCallback,
    client: DownloadFiles = this.downloadClient,
    cancel?: AbortSignal,
  ): Promise<FetchOutcome> {
    return fetchTo(client, destination, url, onProgress, {
      wait: this.wait,
      stallMs: this.stallMs,
      resumeWaits: this.resumeWaits,
      cancel,
    });
  }

  private _progressed(track: Track): void {
    const own = this.progressListeners.get(this._key(track));
    // Copies: a listener may unsubscribe while it is told.
    for (const listener of own ? [...own] : []) listener();
    for (const listener of [...this.anyProgress]) listener();
  }

  private async _removeAll(records: Track[]): Promise<void> {
    if (records.length === 0) return;
    await this.folder.deleteFiles(records);
    await this.list.change({ kind: 'remove', records });
  }

  private _keepStorage(): void {
    if (this.askedToKeep) return;
    this.askedToKeep = true;
    void this.downloadClient
      .keepStorage()
      .then((kept) =>
        debugLog(kept ? 'the downloads are kept' : 'the browser may evict the downloads'),
      )
      .catch((error) => debugLog(`could not ask to keep the downloads: ${loggableError(error)}`));
  }

  private _key(track: Track): number | Track {
    return typeof track.id === 'number' ? track.id : track;
  }
}
