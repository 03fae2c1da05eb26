import { heardDownloads, spaceFreed } from '@/config/storedSchema';
import { debugLog, errorText } from '@/lib/log';
import type { Track } from '@/models/Track';
import type { CurrentItem } from '@/platform/audio';
import { jsonStores, type JsonStore, type StoreOpener } from '@/platform/storage';
import { dueForRemoval, heardKey, nextDue } from './afterListening';
import { ChangeNotifier } from './ChangeNotifier';
import type { DownloadProvider } from './DownloadProvider';
import type { DownloadSettingsProvider } from './DownloadSettingsProvider';
import type { FavoriteProvider } from './FavoriteProvider';
import type { PlayerProvider } from './PlayerProvider';
import { sameRecord } from '@/models/json';

export interface ListeningCleanupDeps {
  player: () => PlayerProvider;
  downloads: () => DownloadProvider;
  favourites: () => FavoriteProvider;
  settings: () => DownloadSettingsProvider;
}

export interface ListeningCleanupPorts {
  stores?: StoreOpener;
  now?: () => number;
}

/** Timers longer than this are cut short and set again (the platforms' limit is about 24.8 days). */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * With "Remove downloads after listening" on, a downloaded track heard to
 * its end is deleted a day later: never the track the player is on, never
 * a favourite. The space it freed is told the next time the app opens.
 */
export class ListeningCleanupProvider extends ChangeNotifier {
  /** Bytes freed since the listener was last told (by earlier runs, and at this start). */
  freedToTell = 0;
  /** Settles when the heard list is read and the clean-up at start has run. */
  readonly loading: Promise<void>;

  private readonly heardAt = new Map<string, number>();
  private readonly store: JsonStore;
  private readonly now: () => number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sweeping: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: ListeningCleanupDeps,
    { stores = jsonStores, now = () => Date.now() }: ListeningCleanupPorts = {},
  ) {
    super();
    this.store = stores.open(heardDownloads.name);
    this.now = now;
    deps.player().audioPlayer.finished.subscribe((item) => this._heard(item));
    deps.settings().addListener(() => this._schedule());
    this.loading = this._load().catch((error) => {
      debugLog(`the heard downloads could not be read: ${errorText(error)}`);
    });
  }

  /** The space to tell of, once: 0 after the first call. */
  takeFreed(): number {
    const freed = this.freedToTell;
    if (freed === 0) return 0;
    this.freedToTell = 0;
    void this._save(0);
    return freed;
  }

  /** Deletes the heard downloads that are due; the bytes they took are added to `freed`. */
  sweep(): Promise<number> {
    const run = this.sweeping.then(() => this._sweep());
    this.sweeping = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _sweep(): Promise<number> {
    const { downloads, favourites, player, settings } = this.deps;
    if (!settings().removeAfterListening) return 0;
    const manager = downloads();
    await manager.loading;
    const current = player().currentTrack;
    const keep = (track: Track) =>
      (current !== undefined && sameRecord(current, track)) || favourites().isFavouitedTrack(track);
    const due = dueForRemoval(manager.downloadSongs, this.heardAt, this.now(), keep);
    if (due.length === 0) return 0;
    const figures = await manager.refreshStorage();
    let freed = 0;
    for (const track of due) {
      const name = track.localPath?.slice(track.localPath.lastIndexOf('/') + 1);
      const size = (name !== undefined && figures?.fileBytes[name]) || 0;
      try {
        await manager.removeSong(track);
        freed += size;
        const key = heardKey(track);
        if (key !== undefined) this.heardAt.delete(key);
      } catch (error) {
        debugLog(
          `the heard download of track ${track.id} could not be removed: ${errorText(error)}`,
        );
      }
    }
    debugLog(`removed ${due.length} downloads heard a day ago (${freed} bytes)`);
    await this._save(this._storedFreed() + freed);
    return freed;
  }

  private _storedFreed(): number {
    return spaceFreed.read(this.store.getItem(spaceFreed.key));
  }

  /** A track played to its end: when it is a download, the day starts now. */
  private _heard(item: CurrentItem): void {
    const manager = this.deps.downloads();
    const track =
      manager.downloadSongs.find(
        (song) => manager.localPathOf(song) === item.path || song.url === item.path,
      ) ?? undefined;
    const key = track ? heardKey(track) : undefined;
    if (key === undefined) return;
    this.heardAt.set(key, this.now());
    void this._save(this._storedFreed());
    this._schedule();
  }

  private _schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.deps.settings().removeAfterListening) return;
    const due = nextDue(this.deps.downloads().downloadSongs, this.heardAt);
    if (due === null) return;
    const wait = Math.min(LONGEST_TIMER_MS, Math.max(0, due - this.now()));
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.sweep()
        .catch(() => 0)
        .finally(() => this._schedule());
    }, wait);
  }

  private async _save(freed: number): Promise<void> {
    try {
      await this.store.ready();
      await this.store.setItem(heardDownloads.key, Object.fromEntries(this.heardAt));
      await this.store.setItem(spaceFreed.key, freed);
    } catch (error) {
      debugLog(`the heard downloads could not be kept: ${errorText(error)}`);
    }
  }

  private async _load(): Promise<void> {
    await this.store.ready();
    const stored = heardDownloads.read(this.store.getItem(heardDownloads.key));
    for (const [key, at] of Object.entries(stored)) {
      if (!this.heardAt.has(key)) this.heardAt.set(key, at);
    }
    await this.deps.settings().loading;
    const before = this._storedFreed();
    const atStart = await this.sweep();
    // What earlier runs freed, and what this start freed, is told now.
    this.freedToTell = before + atStart;
    if (this.freedToTell > 0) this.notifyListeners();
    this._schedule();
  }
}
