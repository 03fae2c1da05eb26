import { readPreference, waitingDownloadsPreference } from '@/config/storedSchema';
import { debugLog, errorText } from '@/lib/log';
import type { RequestingScreen } from '@/lib/toast';
import { sameRecord } from '@/models/json';
import type { Track } from '@/models/Track';
import { contentLengthOf, type ContentLength } from '@/platform/http';
import { deviceNetworkTypes, type NetworkType, type NetworkTypes } from '@/platform/network';
import { getPreferences, type PreferenceStore } from '@/platform/storage';
import { ChangeNotifier } from './ChangeNotifier';
import type { DownloadProvider } from './DownloadProvider';
import type { DownloadSettingsProvider } from './DownloadSettingsProvider';
import { decideDownload, mayStartWaiting, type MobileDataAsk } from './mobileData';

/** Where the downloads waiting for Wi-Fi are kept across starts. */
export const waitingKey = waitingDownloadsPreference.key;

export interface DownloadQueuePorts {
  network?: NetworkTypes;
  preferences?: () => Promise<PreferenceStore>;
  contentLength?: ContentLength;
  /** Downloads that waited for Wi-Fi start at the next start too (phones). */
  keepAcrossStarts?: boolean;
}

export interface DownloadQueueDeps {
  downloads: () => DownloadProvider;
  settings: () => DownloadSettingsProvider;
}

/** Asks the listener whether to spend mobile data (the view words it); true for yes. */
export type Confirm = (question: MobileDataAsk) => Promise<boolean>;

export type RequestOutcome = 'done' | 'declined' | 'waiting' | 'cancelled';

/** One request (a track, or an album's "download all"): its tracks in order. */
interface Run {
  group: unknown;
  queued: Track[];
  current: Track | null;
  cancelled: boolean;
}

/** What names an album's "download all" request: its id, or the record when it has none. */
export function albumGroup(album: { id?: number }): unknown {
  return typeof album.id === 'number' ? `album ${album.id}` : album;
}

/** When nothing is on screen to raise notices on (downloads started at the next start). */
const quietScreen: RequestingScreen = { showNotice: () => undefined };

/**
 * Every download the listener asks for passes here: on mobile data it asks
 * first or waits for Wi-Fi, as the listener chose; then the tracks download
 * one after another. Holds what is asked for and not yet done, so it can be
 * shown and stopped.
 */
export class DownloadQueueProvider extends ChangeNotifier {
  /** The network type as last reported. */
  network: NetworkType = 'unknown';
  /** Tracks waiting for Wi-Fi, in the order they were asked for. */
  waiting: Track[] = [];
  /** Settles when the network type and the kept waiting list have been read. */
  readonly loading: Promise<void>;

  private readonly runs = new Set<Run>();
  private readonly networkTypes: NetworkTypes;
  private readonly openPreferences: () => Promise<PreferenceStore>;
  private readonly contentLength: ContentLength;
  private readonly keepAcrossStarts: boolean;
  private screen: RequestingScreen = quietScreen;
  // The request each waiting track belongs to, so a whole album stops together.
  private readonly waitingGroups = new Map<Track, unknown>();
  private preferences: Promise<PreferenceStore> | null = null;
  private releasing = false;

  constructor(
    private readonly deps: DownloadQueueDeps,
    {
      network = deviceNetworkTypes,
      preferences = getPreferences,
      contentLength = contentLengthOf,
      keepAcrossStarts = false,
    }: DownloadQueuePorts = {},
  ) {
    super();
    this.networkTypes = network;
    this.openPreferences = preferences;
    this.contentLength = contentLength;
    this.keepAcrossStarts = keepAcrossStarts;
    network.subscribe((type) => this._networkIs(type));
    this.loading = this._load();
  }

  /** True on paid mobile data. */
  get onMobileData(): boolean {
    return this.network === 'cellular';
  }

  /**
   * Downloads `tracks` one after another, once the mobile-data choice lets
   * them: asked once for the whole request (with its size when the server
   * tells it), or put to wait for Wi-Fi. `group` names the request (an
   * album) so it can be stopped as a whole.
   */
  async request(
    tracks: readonly (Track | null | undefined)[],
    screen: RequestingScreen,
    confirm: Confirm,
    group: unknown = null,
  ): Promise<RequestOutcome> {
    this.screen = screen;
    const downloads = this.deps.downloads();
    const asked = tracks.filter((track): track is Track => !!track);
    const missing = asked.filter(
      (track) => !downloads.isDownloadSong(track) && !this._isAsked(track),
    );
    const decision =
      missing.length === 0 ? 'go' : decideDownload(this.deps.settings().mobileData, this.network);
    if (decision === 'wait') {
      for (const track of missing) {
        this.waiting.push(track);
        this.waitingGroups.set(track, group);
      }
      this.notifyListeners();
      void this._saveWaiting();
      return 'waiting';
    }
    if (decision === 'ask') {
      const bytes = await this._sizeOf(missing);
      const yes = await confirm({ count: missing.length, bytes });
      if (!yes) return 'declined';
    }
    // Tracks already downloaded still say so; tracks already on their way are left to that request.
    const run: Run = {
      group,
      queued: asked.filter((track) => !this._isAsked(track)),
      current: null,
      cancelled: false,
    };
    return this._run(run, screen);
  }

  /** True while the track waits for Wi-Fi. */
  isWaiting(track: Track): boolean {
    return this.waiting.some((waiting) => sameRecord(waiting, track));
  }

  /** True while the track is asked for and has not started yet (behind others of its request). */
  isQueued(track: Track): boolean {
    for (const run of this.runs)
      if (run.queued.some((queued) => sameRecord(queued, track))) return true;
    return false;
  }

  /** True while a request of this group runs or waits. */
  isGroupUnderWay(group: unknown): boolean {
    for (const run of this.runs) if (run.group === group && !run.cancelled) return true;
    return false;
  }

  /** Everything asked for and not done: the download running, those behind it, those waiting. */
  underWay(): Track[] {
    const tracks: Track[] = [];
    for (const run of this.runs) {
      if (run.cancelled) continue;
      if (run.current) tracks.push(run.current);
      tracks.push(...run.queued);
    }
    for (const track of this.waiting)
      if (!tracks.some((t) => sameRecord(t, track))) tracks.push(track);
    return tracks;
  }

  /** Stops one track: out of the waiting list and its request, and its transfer stopped. */
  async cancel(track: Track): Promise<void> {
    this._dropWaiting((waiting) => sameRecord(waiting, track));
    for (const run of this.runs)
      run.queued = run.queued.filter((queued) => !sameRecord(queued, track));
    this.notifyListeners();
    await this._stopTransfer(track);
  }

  /** Stops a whole request (an album's "download all"). */
  async cancelGroup(group: unknown): Promise<void> {
    this._dropWaiting((track) => this.waitingGroups.get(track) === group);
    const stopping: Track[] = [];
    for (const run of this.runs) {
      if (run.group !== group) continue;
      run.cancelled = true;
      run.queued = [];
      if (run.current) stopping.push(run.current);
    }
    this.notifyListeners();
    await Promise.all(stopping.map((track) => this._stopTransfer(track)));
  }

  private async _stopTransfer(track: Track): Promise<void> {
    await this.deps.downloads().cancelDownload(track);
  }

  private _isAsked(track: Track): boolean {
    if (this.isWaiting(track) || this.isQueued(track)) return true;
    for (const run of this.runs) if (run.current && sameRecord(run.current, track)) return true;
    return false;
  }

  private async _run(run: Run, screen: RequestingScreen): Promise<RequestOutcome> {
    this.runs.add(run);
    this.notifyListeners();
    try {
      // What is downloaded already must be known before anything is fetched again.
      await this.deps.downloads().loading;
      while (!run.cancelled) {
        const next = run.queued.shift();
        if (!next) break;
        run.current = next;
        this.notifyListeners();
        await this.deps.downloads().downloadAudio(next, screen);
        run.current = null;
      }
    } finally {
      this.runs.delete(run);
      this.notifyListeners();
    }
    return run.cancelled ? 'cancelled' : 'done';
  }

  /** The request's bytes, when the server tells every track's length. */
  private async _sizeOf(tracks: readonly Track[]): Promise<number | null> {
    try {
      const sizes = await Promise.all(
        tracks.map((track) => (track.url ? this.contentLength(track.url) : Promise.resolve(null))),
      );
      return sizes.every((size) => size !== null)
        ? sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0)
        : null;
    } catch (error) {
      debugLog(`the size of a download could not be asked: ${errorText(error)}`);
      return null;
    }
  }

  private _networkIs(type: NetworkType): void {
    if (type === this.network) return;
    this.network = type;
    this.notifyListeners();
    this._releaseWaiting();
  }

  /** On Wi-Fi (or a network that is not mobile data) the waiting downloads start by themselves. */
  private _releaseWaiting(): void {
    if (this.releasing || this.waiting.length === 0 || !mayStartWaiting(this.network)) return;
    this.releasing = true;
    // One run a request, in the order they were asked for.
    const runs: Run[] = [];
    for (const track of this.waiting) {
      const group = this.waitingGroups.get(track) ?? null;
      const last = runs[runs.length - 1];
      if (last && last.group === group) last.queued.push(track);
      else runs.push({ group, queued: [track], current: null, cancelled: false });
    }
    this.waiting = [];
    this.waitingGroups.clear();
    for (const run of runs) this.runs.add(run);
    void this._saveWaiting();
    const screen = this.screen;
    void (async () => {
      for (const run of runs) await this._run(run, screen);
    })()
      .catch((error) => debugLog(`downloads that waited for Wi-Fi stopped: ${errorText(error)}`))
      .finally(() => {
        this.releasing = false;
        this._releaseWaiting();
      });
  }

  private _dropWaiting(drop: (track: Track) => boolean): void {
    const before = this.waiting.length;
    this.waiting = this.waiting.filter((track) => {
      if (!drop(track)) return true;
      this.waitingGroups.delete(track);
      return false;
    });
    if (this.waiting.length !== before) void this._saveWaiting();
  }

  private _store(): Promise<PreferenceStore> {
    return (this.preferences ??= this.openPreferences());
  }

  private async _saveWaiting(): Promise<void> {
    if (!this.keepAcrossStarts) return;
    try {
      const store = await this._store();
      await store.setString(
        waitingKey,
        JSON.stringify(this.waiting.map((track) => track.toJson())),
      );
    } catch (error) {
      debugLog(`the downloads waiting for Wi-Fi could not be kept: ${errorText(error)}`);
    }
  }

  private async _load(): Promise<void> {
    try {
      this._networkIs(await this.networkTypes.current());
    } catch (error) {
      debugLog(`the network type could not be read: ${errorText(error)}`);
    }
    if (!this.keepAcrossStarts) return;
    try {
      const store = await this._store();
      for (const track of readPreference(waitingDownloadsPreference, store)) {
        if (!this.isWaiting(track)) this.waiting.push(track);
      }
      this.notifyListeners();
      this._releaseWaiting();
    } catch (error) {
      debugLog(`the downloads waiting for Wi-Fi could not be read: ${errorText(error)}`);
    }
  }
}
