import { withOpacity } from '@/lib/colors';
import { debugLog, redactUrl } from '@/lib/log';
import type { RequestingScreen, ToastBar } from '@/lib/toast';
import { Track } from '@/models/Track';
import {
  downloadFiles,
  loggedHeaders,
  TransferError,
  type DownloadFiles,
  type ProgressCallback,
  type ResponseHead,
  type StorageFigures,
} from '@/platform/files';
import { jsonStores, type StoreOpener } from '@/platform/storage';
import { BaseProvider } from './BaseProvider';
import { errorText, sameRecord, StoredRecordList } from './storedRecords';

export const downloadList = { name: 'TrackLocalDownloadStorageSearch', key: 'TrackDownloadList' };

/** A transfer with no new byte for this long is given up (and tried again). */
export const stallTimeoutMs = 30_000;
/** Waits before the tries that go on from the bytes already written. */
export const resumeWaitsMs = [1_000, 3_000, 9_000];

export interface DownloadProviderPorts {
  files?: DownloadFiles;
  stores?: StoreOpener;
  now?: () => Date;
  sleep?: (ms: number) => Promise<void>;
  stallMs?: number;
  resumeWaits?: readonly number[];
}

/** Splits a "/"-path into its names; null when it holds "." or ".." or is not absolute. */
function plainParts(path: string): string[] | null {
  if (!path.startsWith('/')) return null;
  const parts = path.split('/').filter((part) => part !== '');
  return parts.some((part) => part === '.' || part === '..') ? null : parts;
}

/** True when `path` names an entry directly inside `directory`, nothing deeper and nothing else. */
export function isDirectlyInside(path: string, directory: string): boolean {
  const inside = plainParts(path);
  const dir = plainParts(directory);
  if (!inside || !dir || inside.length !== dir.length + 1) return false;
  return dir.every((part, i) => inside[i] === part);
}

const urlInText = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>]+/gi;

/** Only headers of the allow-list, whose values carry no credential. */
export function loggableHeaders(headers: Record<string, string>): string {
  return Object.entries(headers)
    .filter(([name]) => (loggedHeaders as readonly string[]).includes(name.toLowerCase()))
    .map(([name, value]) => `${name.toLowerCase()}: ${value}`)
    .join('; ');
}

function loggableError(error: unknown): string {
  return errorText(error).replace(urlInText, (url) => redactUrl(url));
}

/** A type a recording may come as: audio, or bytes of no named kind. */
export function isAudioType(contentType: string | undefined): boolean {
  const type = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  return type.startsWith('audio/') || type === 'application/octet-stream';
}

type Outcome = 'complete' | 'failed' | 'no_space';

/** An answer the download manager will not keep; trying again cannot help. */
class Refusal extends Error {
  constructor(
    readonly outcome: Outcome,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

interface Running {
  promise: Promise<void>;
  received: number;
  total: number;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly stallMs: number;
  private readonly resumeWaits: readonly number[];
  // Downloads under way, by track id (or by the record when it has none).
  private readonly running = new Map<number | Track, Running>();
  // Destinations of transfers still under way, so two never share a file.
  private readonly reserved = new Set<string>();
  // Where a record's file is now, when its stored path went stale.
  private readonly moved = new Map<Track, string>();
  private askedToKeep = false;

  constructor({
    files = downloadFiles,
    stores = jsonStores,
    now = () => new Date(),
    sleep = defaultSleep,
    stallMs = stallTimeoutMs,
    resumeWaits = resumeWaitsMs,
  }: DownloadProviderPorts = {}) {
    super();
    this.downloadClient = files;
    this.now = now;
    this.sleep = sleep;
    this.stallMs = stallMs;
    this.resumeWaits = resumeWaits;
    this.list = new StoredRecordList({
      stores,
      where: downloadList,
      fromJson: (json) => Track.fromJson(json),
      // A download is its file: two records of one track are two downloads.
      entryKey: (entry) => (entry as { localPath?: unknown } | null)?.localPath,
      recordKey: (record) => record.localPath,
      sleep,
      onChange: () => {
        this.downloadSongs = this.list.records;
        this.loaded = this.list.loaded;
        this.notifyListeners();
      },
    });
    this.loading = this.getDownloads().catch((error) => {
      debugLog(`downloads could not be read: ${loggableError(error)}`);
    });
  }

  async getDownloads(): Promise<void> {
    this.loaded = false;
    this.notifyListeners();
    await this.list.load();
    await this._reconcile().catch((error) => {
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
    return this.moved.get(own) ?? own.localPath;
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

  async downloadAudio(track: Track, screen: RequestingScreen): Promise<void> {
    if (this.isDownloadSong(track)) {
      screen.showToast(this._toast(screen, 'already_download'));
      return;
    }
    // The same track asked for again while it downloads joins that download.
    const key = this._key(track);
    const already = this.running.get(key);
    if (already) return already.promise;
    const running: Running = { promise: Promise.resolve(), received: 0, total: -1 };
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
    screen.showToast(this._toast(screen, 'download_started'));
    this.notifyListeners();
    this._keepStorage();
    let outcome: Outcome = 'failed';
    try {
      if (!track.url) throw new Error('the track has no address');
      const url = track.url;
      const directory = await this.downloadClient.downloadDirectory();
      const onProgress: ProgressCallback = (received, total) => {
        running.received = received;
        running.total = total;
        if (total > 0) this.downloadProgress = Math.min(100, (received / total) * 100);
        this.notifyListeners();
      };
      outcome = await this._claimAndFetch(
        `${directory}/ ${track.id ?? ''}${this.timeText}`,
        (path) =>
          this._fetchTo(path, url, onProgress).then((fetched) =>
            fetched === 'complete' ? this._record(track, path) : fetched,
          ),
      );
    } catch (error) {
      debugLog(`download of track ${track.id} failed: ${loggableError(error)}`);
      outcome = 'failed';
    }
    if (outcome === 'complete') this.downloadProgress = 100;
    screen.showToast(
      this._toast(
        screen,
        outcome === 'complete'
          ? 'download_complete'
          : outcome === 'no_space'
            ? 'download_no_space'
            : 'download_failed',
      ),
    );
  }

  /** Saves the record of a finished file; the file goes again when the save fails. */
  private async _record(track: Track, path: string): Promise<Outcome> {
    const before = track.localPath;
    track.localPath = path;
    try {
      await this.addToDownloadSong(track);
    } catch (error) {
      track.localPath = before;
      debugLog(`the download of track ${track.id} could not be recorded: ${loggableError(error)}`);
      await this._deleteQuietly(path);
      return 'failed';
    }
    const own = this.list.find(track);
    if (own && own.localPath !== path) {
      // Another window of the app recorded this track meanwhile: its file serves.
      track.localPath = before;
      await this._deleteQuietly(path);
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

  private async _fetchTo(
    destination: string,
    url: string,
    onProgress: ProgressCallback,
    client: DownloadFiles = this.downloadClient,
  ): Promise<Outcome> {
    const part = `${destination}.part`;
    const free = await client.freeBytes().catch(() => null);
    let offset = 0;
    let validator: string | undefined;
    for (let tries = 0; ; tries++) {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let moved = false;
      const feed = () => {
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(), this.stallMs);
      };
      feed();
      try {
        const result = await client.download(
          url,
          part,
          (received, total) => {
            feed();
            moved = true;
            onProgress(received, total);
          },
          {
            offset,
            validator,
            signal: controller.signal,
            onResponse: (head) => {
              feed();
              this._check(head, free, offset);
            },
          },
        );
        debugLog(
          `response ${result.status} from ${redactUrl(result.finalUrl)} headers: ${loggableHeaders(result.headers)}`,
        );
        if (result.status === 416 && tries < this.resumeWaits.length) {
          // The piece asked for is not there (the file changed, or the part was whole): start afresh.
          await this._deleteQuietly(part);
          offset = 0;
          validator = undefined;
          continue;
        }
        if (result.status < 200 || result.status > 299 || result.status === 204) {
          throw new Refusal('failed', `the server answered ${result.status}`);
        }
        this._check(result, free, 0);
        if (result.bytesWritten <= 0) throw new Refusal('failed', 'the server sent no bytes');
        if (result.totalBytes >= 0 && result.bytesWritten !== result.totalBytes) {
          throw new TransferError(`wrote ${result.bytesWritten} of ${result.totalBytes} bytes`, {
            bytesInFile: result.bytesWritten < result.totalBytes ? result.bytesWritten : 0,
            retry: true,
            validator: result.validator,
          });
        }
        await client.move(part, destination);
        return 'complete';
      } catch (error) {
        // A server that sent nothing at all in the wait is not asked again:
        // the listener hears of it after the wait, not after four of them.
        const silent = controller.signal.aborted && !moved;
        const retry =
          error instanceof TransferError &&
          error.details.retry &&
          !silent &&
          tries < this.resumeWaits.length;
        debugLog(
          `transfer of ${redactUrl(url)} failed: ${loggableError(error)}${retry ? '; going on' : ''}`,
        );
        if (retry) {
          offset = error.details.bytesInFile;
          validator = error.details.validator ?? validator;
          if (offset === 0) await this._deleteQuietly(part);
          clearTimeout(timer);
          await this.sleep(this.resumeWaits[tries]);
          continue;
        }
        await this._deleteQuietly(part);
        return error instanceof Refusal ? error.outcome : 'failed';
      } finally {
        clearTimeout(timer);
      }
    }
  }

  /** Refuses what is not a recording, and a file that would not fit. */
  private _check(head: ResponseHead, free: number | null, offset: number): void {
    if (head.status < 200 || head.status > 299 || head.status === 204) return;
    if (!isAudioType(head.headers['content-type'])) {
      throw new Refusal(
        'failed',
        `the server sent ${head.headers['content-type'] ?? 'no type'}, not audio`,
      );
    }
    if (head.totalBytes === 0) throw new Refusal('failed', 'the server sent an empty file');
    if (free !== null && head.totalBytes > 0 && head.totalBytes - offset > free) {
      throw new Refusal('no_space', `${head.totalBytes} bytes do not fit in ${free}`);
    }
  }

  private async _removeAll(records: Track[]): Promise<void> {
    if (records.length === 0) return;
    const directory = await this.downloadClient.downloadDirectory().catch(() => null);
    for (const record of records) {
      const path = this.moved.get(record) ?? record.localPath;
      if (!path || !directory || !isDirectlyInside(path, directory)) {
        debugLog(
          `download of track ${record.id} has no file in the download folder; dropped the record only`,
        );
        continue;
      }
      try {
        const outcome = await this.downloadClient.deleteFile(path);
        if (outcome !== 'deleted') {
          debugLog(`download of track ${record.id}: ${outcome} at ${path}; dropped the record`);
        }
      } catch (error) {
        // A file the platform refuses to delete must not keep its record for ever.
        debugLog(
          `the file of track ${record.id} could not be deleted (${loggableError(error)}); dropped the record`,
        );
      }
    }
    await this.list.change({ kind: 'remove', records });
  }

  /**
   * At start: a record whose file is gone is dropped, a file (or a part file
   * left by an app that was closed mid-download) that no record names is
   * deleted. Files another window is writing are left alone.
   */
  private async _reconcile(): Promise<void> {
    const client = this.downloadClient;
    const directory = await client.downloadDirectory();
    const gone: Track[] = [];
    for (const record of this.downloadSongs) {
      if (!record.localPath) {
        gone.push(record);
        continue;
      }
      const at = await client.resolve(record.localPath).catch(() => undefined);
      if (at === null) gone.push(record);
      else if (at && at !== record.localPath) this.moved.set(record, at);
    }
    if (gone.length > 0) {
      debugLog(`${gone.length} downloads had lost their files; dropped their records`);
      await this.list.change({ kind: 'remove', records: gone });
    }
    await this.list.inspect(async (records) => {
      const named = new Set<string>(this.moved.values());
      for (const record of records) if (record.localPath) named.add(record.localPath);
      const busy = new Set([...(await client.transfersUnderWay()), ...this.reserved]);
      for (const name of await client.list()) {
        const path = `${directory}/${name}`;
        const owner = path.endsWith('.part') ? path.slice(0, -'.part'.length) : path;
        if (busy.has(owner) || named.has(path)) continue;
        if (!(await client.exists(path))) continue;
        const outcome = await client.deleteFile(path).catch(() => 'refused');
        if (outcome === 'deleted') debugLog(`deleted ${name}: no download names it`);
      }
    });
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

  private async _deleteQuietly(path: string): Promise<void> {
    await this.downloadClient.deleteFile(path).catch((error) => {
      debugLog(`could not delete ${path}: ${loggableError(error)}`);
    });
  }

  private _key(track: Track): number | Track {
    return typeof track.id === 'number' ? track.id : track;
  }

  /**
   * Runs `task` on `base`, or `base-2`, `base-3`, … : the first name that no
   * file, record or transfer (of any window of the app) uses, claimed for
   * the whole transfer.
   */
  private async _claimAndFetch(
    base: string,
    task: (path: string) => Promise<Outcome>,
  ): Promise<Outcome> {
    const client = this.downloadClient;
    for (let n = 1; ; n++) {
      const candidate = n === 1 ? base : `${base}-${n}`;
      if (this.reserved.has(candidate)) continue;
      if (this.downloadSongs.some((song) => song.localPath === candidate)) continue;
      // Reserved before the look, so a download starting meanwhile skips it.
      this.reserved.add(candidate);
      try {
        const claim = await client.holdTransfer(candidate, async () => {
          if ((await client.exists(candidate)) || (await client.exists(`${candidate}.part`))) {
            return null;
          }
          debugLog(`download destination: ${candidate}`);
          return task(candidate);
        });
        if (claim.held && claim.value !== null) return claim.value;
      } finally {
        this.reserved.delete(candidate);
      }
    }
  }

  private _toast(screen: RequestingScreen, key: DownloadToastKey): ToastBar {
    const look = toastLooks[key];
    return {
      key,
      title: screen.t(look.title),
      message: screen.t(look.message),
      icon: look.icon,
      iconColor: screen.theme.primaryColor,
      backgroundColor: withOpacity(screen.theme.colorScheme.surface, 0.8),
      durationMs: look.seconds * 1000,
      ...(key === 'download_started' ? { showProgress: true } : {}),
      ...(key === 'download_complete'
        ? { onTap: () => screen.pushNamed('/downloadScreenRoute') }
        : {}),
    };
  }
}

type DownloadToastKey =
  | 'already_download'
  | 'download_started'
  | 'download_complete'
  | 'download_failed'
  | 'download_no_space';

// MaterialIcons names of @expo/vector-icons.
const toastLooks: Record<
  DownloadToastKey,
  { title: string; message: string; icon: string; seconds: number }
> = {
  already_download: {
    title: 'ops',
    message: 'already_download',
    icon: 'warning-amber',
    seconds: 13,
  },
  download_started: {
    title: 'download_msg',
    message: 'download_sub',
    icon: 'download',
    seconds: 5,
  },
  download_complete: {
    title: 'complete',
    message: 'complete_msg',
    icon: 'download-done',
    seconds: 13,
  },
  download_failed: {
    title: 'ops',
    message: 'flushBar_error_msg',
    icon: 'error-outline',
    seconds: 13,
  },
  download_no_space: {
    title: 'ops',
    message: 'download_no_space_msg',
    icon: 'sd-card-alert',
    seconds: 13,
  },
};
