import { withOpacity } from '@/lib/colors';
import { debugLog, redactUrl } from '@/lib/log';
import type { RequestingScreen, ToastBar } from '@/lib/toast';
import { Track } from '@/models/Track';
import { downloadFiles, type DownloadFiles, type ProgressCallback } from '@/platform/files';
import { jsonStores, type StoreOpener } from '@/platform/storage';
import { BaseProvider } from './BaseProvider';
import { errorText, readStoredList, writeStoredList } from './storedRecords';

export const downloadList = { name: 'TrackLocalDownloadStorageSearch', key: 'TrackDownloadList' };

export interface DownloadProviderPorts {
  files?: DownloadFiles;
  stores?: StoreOpener;
  now?: () => Date;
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

// Header values that may carry credentials stay out of the log.
const secretHeader = /auth|cookie|token|key|secret|signature|credential/i;
const urlInText = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>]+/gi;

function loggableHeaders(headers: Record<string, string>): string {
  return Object.entries(headers)
    .filter(([name]) => !secretHeader.test(name))
    .map(([name, value]) => `${name}: ${value.replace(urlInText, (url) => redactUrl(url))}`)
    .join('; ');
}

function loggableError(error: unknown): string {
  return errorText(error).replace(urlInText, (url) => redactUrl(url));
}

/**
 * The tracks downloaded for offline listening, each with the path of its
 * file, kept in the store "TrackLocalDownloadStorageSearch".
 */
export class DownloadProvider extends BaseProvider {
  downloadSongs: Track[] = [];
  isDownloading = false;
  downloadProgress = 0;
  timeText = '';
  readonly downloadClient: DownloadFiles;
  /** Settles when the stored list has been read (or could not be). */
  readonly loading: Promise<void>;

  private readonly stores: StoreOpener;
  private readonly now: () => Date;
  private running = 0;
  // Destinations of transfers still under way, so two never share a file.
  private readonly reserved = new Set<string>();

  constructor({
    files = downloadFiles,
    stores = jsonStores,
    now = () => new Date(),
  }: DownloadProviderPorts = {}) {
    super();
    this.downloadClient = files;
    this.stores = stores;
    this.now = now;
    this.loading = this.getDownloads().catch((error) => {
      debugLog(`downloads could not be read: ${loggableError(error)}`);
    });
  }

  async getDownloads(): Promise<void> {
    this.loaded = false;
    this.notifyListeners();
    const read = await readStoredList(this.stores, downloadList, (json) => Track.fromJson(json));
    // A download that finished while the list was being read stays, after the stored ones.
    const finishedMeanwhile = this.downloadSongs;
    this.downloadSongs = [...read, ...finishedMeanwhile];
    this.loaded = true;
    if (finishedMeanwhile.length > 0) this._save();
    this.notifyListeners();
  }

  async saveSongData(): Promise<void> {
    // A save before the stored list is in memory would write over it.
    await this.loading;
    await writeStoredList(this.stores, downloadList, this.downloadSongs);
  }

  addToDownloadSong(track: Track): void {
    this.downloadSongs.push(track);
    this._save();
    this.notifyListeners();
  }

  /** Identity: a record of the same track from elsewhere is a different record. */
  isDownloadSong(track: Track): boolean {
    return this.downloadSongs.includes(track);
  }

  getCurrenttime(): void {
    const now = this.now();
    this.timeText = `${now.getHours()}-${now.getMinutes()}-${now.getSeconds()}`;
  }

  /**
   * Deletes the track's file and drops the record. Only a file directly in
   * the download folder is ever deleted; a record whose file is gone, or
   * whose path points elsewhere, is dropped all the same.
   */
  async removeSong(track: Track): Promise<void> {
    if (!this.isDownloadSong(track)) return;
    const path = track.localPath;
    const directory = await this.downloadClient.downloadDirectory();
    if (!path || !isDirectlyInside(path, directory)) {
      debugLog(
        `download of track ${track.id} has no file in ${directory}; dropped the record only`,
      );
    } else {
      const outcome = await this.downloadClient.deleteFile(path);
      if (outcome !== 'deleted') {
        debugLog(`download of track ${track.id}: ${outcome} at ${path}; dropped the record`);
      }
    }
    const at = this.downloadSongs.indexOf(track);
    if (at < 0) return;
    this.downloadSongs.splice(at, 1);
    this._save();
    this.notifyListeners();
  }

  async downloadAudio(track: Track, screen: RequestingScreen): Promise<void> {
    if (this.isDownloadSong(track)) {
      screen.showToast(this._toast(screen, 'already_download'));
      return;
    }
    this.getCurrenttime();
    this.running++;
    this.isDownloading = true;
    this.downloadProgress = 0;
    screen.showToast(this._toast(screen, 'download_started'));
    this.notifyListeners();
    let destination: string | null = null;
    try {
      if (!track.url) throw new Error('the track has no address');
      const directory = await this.downloadClient.downloadDirectory();
      destination = await this._freeDestination(`${directory}/ ${track.id ?? ''}${this.timeText}`);
      debugLog(`download destination: ${destination}`);
      const complete = await this.downloadFileTo(
        this.downloadClient,
        this._onProgress,
        destination,
        track.url,
      );
      if (complete) {
        this.downloadProgress = 100;
        screen.showToast(this._toast(screen, 'download_complete'));
        track.localPath = destination;
        this.addToDownloadSong(track);
      } else {
        screen.showToast(this._toast(screen, 'download_failed'));
      }
    } catch (error) {
      debugLog(`download of track ${track.id} failed: ${loggableError(error)}`);
      screen.showToast(this._toast(screen, 'download_failed'));
    } finally {
      if (destination) this.reserved.delete(destination);
      this.running--;
      this.isDownloading = this.running > 0;
      this.notifyListeners();
    }
  }

  /**
   * Fetches `url` into a temporary file beside `destination` and moves it
   * there once the server answered 2xx and the whole body is written.
   * True when the file is in place; otherwise nothing is left behind.
   */
  async downloadFileTo(
    client: DownloadFiles,
    onProgress: ProgressCallback,
    destination: string,
    url: string,
  ): Promise<boolean> {
    const partial = `${destination}.part`;
    try {
      const result = await client.download(url, partial, onProgress);
      debugLog(`response ${result.status} headers: ${loggableHeaders(result.headers)}`);
      if (result.status < 200 || result.status > 299) {
        throw new Error(
          result.status === 0
            ? 'the server answered with a redirect, which is not followed'
            : `the server answered ${result.status}`,
        );
      }
      if (result.totalBytes >= 0 && result.bytesWritten !== result.totalBytes) {
        throw new Error(`wrote ${result.bytesWritten} of ${result.totalBytes} bytes`);
      }
      await client.move(partial, destination);
      return true;
    } catch (error) {
      debugLog(`transfer of ${redactUrl(url)} failed: ${loggableError(error)}`);
      await client.deleteFile(partial).catch((cleanup) => {
        debugLog(`could not delete ${partial}: ${loggableError(cleanup)}`);
      });
      return false;
    }
  }

  private readonly _onProgress: ProgressCallback = (received, total) => {
    if (total <= 0) return;
    this.downloadProgress = (received / total) * 100;
    this.notifyListeners();
  };

  /** `base`, or `base-2`, `base-3`, … : the first name no file, record or transfer uses. */
  private async _freeDestination(base: string): Promise<string> {
    for (let n = 1; ; n++) {
      const candidate = n === 1 ? base : `${base}-${n}`;
      if (this.reserved.has(candidate)) continue;
      if (this.downloadSongs.some((song) => song.localPath === candidate)) continue;
      // Reserved before the look, so a download starting meanwhile skips it.
      this.reserved.add(candidate);
      const taken =
        (await this.downloadClient.exists(candidate)) ||
        (await this.downloadClient.exists(`${candidate}.part`));
      if (!taken) return candidate;
      this.reserved.delete(candidate);
    }
  }

  private _save(): void {
    void this.saveSongData().catch((error) => {
      debugLog(`downloads could not be saved: ${loggableError(error)}`);
    });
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
  'already_download' | 'download_started' | 'download_complete' | 'download_failed';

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
};
