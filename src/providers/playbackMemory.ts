import {
  PLAYBACK_RATES,
  savedPositions,
  savedRate,
  savedSession,
  sessionForm,
  type SavedPosition,
  type SavedSession,
} from '@/config/storedSchema';
import { debugLog, errorText } from '@/lib/log';
import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { jsonStores, type StoreOpener } from '@/platform/storage';

export { PLAYBACK_RATES, type SavedSession };

/** A track left within its last 30 seconds starts again from its beginning. */
export const NEAR_END_MS = 30_000;
/** A track left in its first seconds starts from its beginning too. */
export const NEAR_START_MS = 3_000;
/** How many tracks' positions are kept; the oldest go first. */
export const KEPT_POSITIONS = 300;

/** What a track is known by here: its id and its audio address together. */
export function positionKey(track: Track): string | undefined {
  if (!track.url && track.id === undefined) return undefined;
  return `${track.id ?? ''} ${track.url ?? ''}`;
}

/** The duration a track's "time" gives, in milliseconds; 0 when it is not whole seconds. */
function statedDurationMs(track: Track): number {
  return track.time && /^\d+$/.test(track.time) ? Number(track.time) * 1000 : 0;
}

/**
 * The listener's place in every track and the chosen speed, kept in JSON
 * document stores so that they survive a restart. Changes are in memory at
 * once; the store folds quick writes into one.
 */
export class PlaybackMemory {
  private positions: Record<string, SavedPosition> = {};
  private rate = 1;
  private loaded: Promise<{ rate: number; session: SavedSession | null }> | null = null;

  constructor(
    private readonly stores: StoreOpener = jsonStores,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads what an earlier run kept; a store that cannot be read counts as empty. */
  load(): Promise<{ rate: number; session: SavedSession | null }> {
    this.loaded ??= this.read();
    return this.loaded;
  }

  private async read(): Promise<{ rate: number; session: SavedSession | null }> {
    let session: SavedSession | null = null;
    try {
      const store = this.stores.open(savedPositions.name);
      await store.ready();
      // Positions saved meanwhile, in this run, stay on top.
      const stored = savedPositions.read(store.getItem(savedPositions.key));
      this.positions = { ...stored, ...this.positions };
      // A speed chosen meanwhile stays unless one of the steps was kept.
      const rate = store.getItem(savedRate.key);
      if (savedRate.read(rate) === rate) this.rate = rate as number;
    } catch (error) {
      debugLog(`saved positions could not be read: ${errorText(error)}`);
    }
    try {
      const store = this.stores.open(savedSession.name);
      await store.ready();
      session = savedSession.read(store.getItem(savedSession.key));
    } catch (error) {
      debugLog(`the last played track could not be read: ${errorText(error)}`);
    }
    return { rate: this.rate, session };
  }

  /** Where the track starts: where it was left, unless that was near its start or its end. */
  startAt(track: Track): number {
    const key = positionKey(track);
    const saved = key ? this.positions[key] : undefined;
    if (!saved) return 0;
    const duration = saved.durationMs > 0 ? saved.durationMs : statedDurationMs(track);
    if (saved.positionMs < NEAR_START_MS) return 0;
    if (duration > 0 && saved.positionMs >= duration - NEAR_END_MS) return 0;
    return saved.positionMs;
  }

  remember(track: Track, positionMs: number, durationMs: number): void {
    const key = positionKey(track);
    if (!key) return;
    const old = this.positions[key];
    if (old && old.positionMs === positionMs && old.durationMs === durationMs) return;
    this.positions[key] = { positionMs, durationMs, savedAt: this.now() };
    this.trim();
    this.writePositions();
  }

  /** The track was heard to its end: next time it starts from its beginning. */
  forget(track: Track): void {
    const key = positionKey(track);
    if (!key || !(key in this.positions)) return;
    delete this.positions[key];
    this.writePositions();
  }

  rememberRate(rate: number): void {
    this.rate = rate;
    this.write(savedRate.name, savedRate.key, rate);
  }

  rememberSession(album: Album, index: number): void {
    this.write(savedSession.name, savedSession.key, sessionForm({ album, index }));
  }

  /** The mini-player was closed: a restart shows none. */
  forgetSession(): void {
    this.write(savedSession.name, savedSession.key, sessionForm(null));
  }

  private trim(): void {
    const keys = Object.keys(this.positions);
    if (keys.length <= KEPT_POSITIONS) return;
    keys
      .sort((a, b) => this.positions[a].savedAt - this.positions[b].savedAt)
      .slice(0, keys.length - KEPT_POSITIONS)
      .forEach((key) => delete this.positions[key]);
  }

  private writePositions(): void {
    this.write(savedPositions.name, savedPositions.key, { ...this.positions });
  }

  private write(name: string, key: string, value: unknown): void {
    let store;
    try {
      store = this.stores.open(name);
    } catch (error) {
      debugLog(`${name} could not be opened: ${errorText(error)}`);
      return;
    }
    void store.setItem(key, value).catch((error: unknown) => {
      debugLog(`${name} could not be saved: ${errorText(error)}`);
    });
  }
}
