import { debugLog } from '@/lib/log';
import { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { jsonStores, type StoreOpener } from '@/platform/storage';
import { errorText } from './storedRecords';

/** Where each track was left, and the chosen speed: small, written every few seconds. */
export const positionsStore = { name: 'PlayerPositions', positions: 'positions', rate: 'rate' };
/** The album and track last played: written once an open succeeds, read at start. */
export const sessionStore = { name: 'PlayerSession', key: 'session' };

/** A track left within its last 30 seconds starts again from its beginning. */
export const NEAR_END_MS = 30_000;
/** A track left in its first seconds starts from its beginning too. */
export const NEAR_START_MS = 3_000;
/** How many tracks' positions are kept; the oldest go first. */
export const KEPT_POSITIONS = 300;

/** The speeds a listener can choose: half to three times, in quarter steps. */
export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.25, 2.5, 2.75, 3] as const;

export interface SavedPosition {
  positionMs: number;
  durationMs: number;
  savedAt: number;
  /** Heard to its end once; a place saved since (a new listen) is kept beside the mark. */
  played?: boolean;
}

export interface SavedSession {
  album: Album;
  index: number;
}

/** What a track is known by here: its id and its audio address together. */
export function positionKey(track: Track): string | undefined {
  if (!track.url && track.id === undefined) return undefined;
  return `${track.id ?? ''} ${track.url ?? ''}`;
}

function isSaved(value: unknown): value is SavedPosition {
  const v = value as SavedPosition;
  return (
    typeof v === 'object' &&
    v !== null &&
    Number.isFinite(v.positionMs) &&
    Number.isFinite(v.durationMs) &&
    Number.isFinite(v.savedAt) &&
    (v.played === undefined || typeof v.played === 'boolean')
  );
}

/** The duration a track's "time" gives, in milliseconds; 0 when it is not whole seconds. */
export function statedDurationMs(track: Track): number {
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
  private readonly listeners = new Set<() => void>();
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
      const store = this.stores.open(positionsStore.name);
      await store.ready();
      const stored = store.getItem(positionsStore.positions);
      if (typeof stored === 'object' && stored !== null) {
        // Positions saved meanwhile, in this run, stay on top.
        const early = this.positions;
        this.positions = {};
        for (const [key, value] of Object.entries(stored)) {
          if (isSaved(value)) this.positions[key] = value;
        }
        Object.assign(this.positions, early);
        this.changed();
      }
      const rate = store.getItem(positionsStore.rate);
      if (typeof rate === 'number' && (PLAYBACK_RATES as readonly number[]).includes(rate)) {
        this.rate = rate;
      }
    } catch (error) {
      debugLog(`saved positions could not be read: ${errorText(error)}`);
    }
    try {
      const store = this.stores.open(sessionStore.name);
      await store.ready();
      const stored = store.getItem(sessionStore.key) as { album?: unknown; index?: unknown } | null;
      if (stored && typeof stored.index === 'number' && stored.album) {
        const album = Album.fromJson(stored.album);
        if (album.tracks?.[stored.index]) session = { album, index: stored.index };
      }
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
    this.positions[key] = {
      positionMs,
      durationMs,
      savedAt: this.now(),
      ...(old?.played ? { played: true } : {}),
    };
    this.trim();
    this.writePositions();
  }

  /** Where the track was left, if anywhere (a played mark included). */
  savedOf(track: Track): SavedPosition | undefined {
    const key = positionKey(track);
    return key ? this.positions[key] : undefined;
  }

  /** Every track's entry by its key, most recently saved first. */
  entries(): [key: string, saved: SavedPosition][] {
    return Object.entries(this.positions).sort(([, a], [, b]) => b.savedAt - a.savedAt);
  }

  /** Heard to its end (or so marked): it shows as played and starts from its beginning. */
  markPlayed(track: Track, durationMs = 0): void {
    const key = positionKey(track);
    if (!key) return;
    const old = this.positions[key];
    if (old?.played && old.positionMs === 0) return;
    const duration = durationMs > 0 ? durationMs : (old?.durationMs ?? 0);
    this.positions[key] = {
      positionMs: 0,
      durationMs: duration,
      savedAt: this.now(),
      played: true,
    };
    this.trim();
    this.writePositions();
  }

  /** The track was heard to its end: it keeps a played mark and starts from its beginning. */
  forget(track: Track): void {
    this.markPlayed(track);
  }

  /** Never heard: its place and its played mark go. */
  markUnplayed(track: Track): void {
    const key = positionKey(track);
    if (!key || !(key in this.positions)) return;
    delete this.positions[key];
    this.writePositions();
  }

  /** Called after every change of the kept places; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get savedRate(): number {
    return this.rate;
  }

  rememberRate(rate: number): void {
    this.rate = rate;
    this.write(positionsStore.name, positionsStore.rate, rate);
  }

  rememberSession(album: Album, index: number): void {
    this.write(sessionStore.name, sessionStore.key, { album: album.toJson(), index });
  }

  /** The mini-player was closed: a restart shows none. */
  forgetSession(): void {
    this.write(sessionStore.name, sessionStore.key, null);
  }

  private trim(): void {
    const keys = Object.keys(this.positions);
    if (keys.length <= KEPT_POSITIONS) return;
    keys
      .sort((a, b) => this.positions[a].savedAt - this.positions[b].savedAt)
      .slice(0, keys.length - KEPT_POSITIONS)
      .forEach((key) => delete this.positions[key]);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private writePositions(): void {
    this.changed();
    this.write(positionsStore.name, positionsStore.positions, { ...this.positions });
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
