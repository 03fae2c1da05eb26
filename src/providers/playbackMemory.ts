import {
  isSavedPosition as isSaved,
  lastPlaces,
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
import { jsonStores, syncNotes, type StoreOpener, type SyncNotes } from '@/platform/storage';

export { PLAYBACK_RATES, type SavedPosition, type SavedSession };

/** The note of the last places, written at once so that a page unloading keeps them. */
export const lastPlacesNote = lastPlaces.name;
/** How many tracks the note of the last places holds. */
const NOTED_PLACES = 8;

/** A track left within its last 30 seconds starts again from its beginning. */
export const NEAR_END_MS = 30_000;
/** A track left in its first seconds starts from its beginning too. */
export const NEAR_START_MS = 3_000;
/** How many tracks' positions are kept; the oldest go first. */
export const KEPT_POSITIONS = 300;

/** A record dropped at `forgottenAt`: it goes from the file unless saved again since. */
export interface Forgotten {
  forgottenAt: number;
}

function isForgotten(change: unknown): change is Forgotten {
  return typeof (change as Forgotten | null)?.forgottenAt === 'number';
}

/**
 * Folds one window's changes into a map of records keyed per track, as the
 * file holds it now (another window may have written it meanwhile): each
 * track keeps the newer of the two records, by `stampOf`; a forgotten one goes
 * unless the file's is newer. Records the file holds that fail `valid` are dropped.
 */
export function mergeKeyed<T>(
  stored: unknown,
  changes: ReadonlyMap<string, T | Forgotten>,
  valid: (value: unknown) => value is T,
  stampOf: (value: T) => number,
): Record<string, T> {
  const merged: Record<string, T> = {};
  if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
    for (const [key, value] of Object.entries(stored)) if (valid(value)) merged[key] = value;
  }
  for (const [key, change] of changes) {
    const there = merged[key];
    if (isForgotten(change)) {
      if (there && stampOf(there) <= change.forgottenAt) delete merged[key];
    } else if (!there || stampOf(there) <= stampOf(change)) {
      merged[key] = change;
    }
  }
  return merged;
}

/** The newest `count` records by `stampOf`. */
function newest<T>(records: Record<string, T>, count: number, stampOf: (value: T) => number) {
  const keys = Object.keys(records);
  if (keys.length <= count) return records;
  const kept: Record<string, T> = {};
  keys
    .sort((a, b) => stampOf(records[b]) - stampOf(records[a]))
    .slice(0, count)
    .forEach((key) => (kept[key] = records[key]));
  return kept;
}

const savedAtOf = (saved: SavedPosition) => saved.savedAt;

function sameSaved(a: SavedPosition, b: SavedPosition): boolean {
  return (
    a.positionMs === b.positionMs &&
    a.durationMs === b.durationMs &&
    a.savedAt === b.savedAt &&
    !!a.played === !!b.played
  );
}

/** The same tracks, each with the same record. */
function samePlaces(a: Record<string, SavedPosition>, b: Record<string, SavedPosition>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && sameSaved(a[key], b[key]),
  );
}

/** What a track is known by here: its id and its audio address together. */
export function positionKey(track: Track): string | undefined {
  if (!track.url && track.id === undefined) return undefined;
  return `${track.id ?? ''} ${track.url ?? ''}`;
}

/** The duration a track's "time" gives, in milliseconds; 0 when it is not whole seconds. */
export function statedDurationMs(track: Track): number {
  return track.time && /^\d+$/.test(track.time) ? Number(track.time) * 1000 : 0;
}

/**
 * The listener's place in every track and the chosen speed, kept in JSON
 * document stores so that they survive a restart. Changes are in memory at
 * once; quick writes fold into one. Each write merges this window's changed
 * tracks into the file as it stands, under the store's lock, so two windows
 * never erase each other's places. The last places are also noted
 * synchronously, so that a page closed or reloaded keeps them; the next
 * start folds the note in.
 */
export class PlaybackMemory {
  private positions: Record<string, SavedPosition> = {};
  private rate = 1;
  private loaded: Promise<{ rate: number; session: SavedSession | null }> | null = null;
  /** This window's changes not yet in the file. */
  private changed = new Map<string, SavedPosition | Forgotten>();
  private writing = false;
  private writeAgain = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly stores: StoreOpener = jsonStores,
    private readonly now: () => number = Date.now,
    private readonly notes: SyncNotes = syncNotes,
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
      this.absorb(store.getItem(savedPositions.key));
      // Another window's places, as soon as it writes them.
      store.subscribe(() => this.absorb(store.getItem(savedPositions.key)));
      // A speed chosen meanwhile stays unless one of the steps was kept.
      const rate = store.getItem(savedRate.key);
      if (savedRate.read(rate) === rate) this.rate = rate as number;
    } catch (error) {
      debugLog(`saved positions could not be read: ${errorText(error)}`);
    }
    this.foldNote();
    try {
      const store = this.stores.open(savedSession.name);
      await store.ready();
      session = savedSession.read(store.getItem(savedSession.key));
    } catch (error) {
      debugLog(`the last played track could not be read: ${errorText(error)}`);
    }
    return { rate: this.rate, session };
  }

  /**
   * The file's records, with this window's changes not yet written on top.
   * The views hear of it only when that changed a place: reading back this
   * window's own write, as after every save, redraws nothing.
   */
  private absorb(stored: unknown): void {
    // Places remembered before the file was read are among the changes: they stay on top.
    const next = newest(
      mergeKeyed(stored, this.changed, isSaved, savedAtOf),
      KEPT_POSITIONS,
      savedAtOf,
    );
    if (samePlaces(this.positions, next)) return;
    this.positions = next;
    this.tell();
  }

  /** Places noted while an earlier page unloaded, newer than the file's, go into the file. */
  private foldNote(): void {
    let noted: unknown;
    try {
      noted = this.notes.read(lastPlacesNote);
    } catch {
      noted = null;
    }
    if (typeof noted !== 'object' || noted === null) return;
    let newer = false;
    for (const [key, saved] of Object.entries(noted)) {
      if (!isSaved(saved)) continue;
      const known = this.positions[key];
      if (known && known.savedAt >= saved.savedAt) continue;
      this.positions[key] = saved;
      this.changed.set(key, saved);
      newer = true;
    }
    this.notes.remove(lastPlacesNote);
    if (!newer) return;
    this.tell();
    this.writePositions();
  }

  private note(key: string, saved: SavedPosition | null): void {
    try {
      const noted = this.notes.read(lastPlacesNote);
      const places: Record<string, SavedPosition> =
        typeof noted === 'object' && noted !== null ? { ...(noted as object) } : {};
      if (saved) places[key] = saved;
      else delete places[key];
      this.notes.write(lastPlacesNote, newest(places, NOTED_PLACES, savedAtOf));
    } catch (error) {
      debugLog(`the last place could not be noted: ${errorText(error)}`);
    }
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
    const saved: SavedPosition = {
      positionMs,
      durationMs,
      savedAt: this.now(),
      ...(old?.played ? { played: true } : {}),
    };
    this.keep(key, saved);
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

  /**
   * Heard to its end (or so marked): it shows as played and starts from its
   * beginning. The mark is the track's own entry, merged as places are.
   */
  markPlayed(track: Track, durationMs = 0): void {
    const key = positionKey(track);
    if (!key) return;
    const old = this.positions[key];
    if (old?.played && old.positionMs === 0) return;
    const duration = durationMs > 0 ? durationMs : (old?.durationMs ?? 0);
    this.keep(key, { positionMs: 0, durationMs: duration, savedAt: this.now(), played: true });
  }

  /** Never heard: its place and its played mark go. */
  markUnplayed(track: Track): void {
    const key = positionKey(track);
    if (!key || !(key in this.positions)) return;
    delete this.positions[key];
    this.changed.set(key, { forgottenAt: this.now() });
    this.note(key, null);
    this.tell();
    this.writePositions();
  }

  /** Called after every change of the kept places (this window's or another's); returns the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private keep(key: string, saved: SavedPosition): void {
    this.positions[key] = saved;
    this.positions = newest(this.positions, KEPT_POSITIONS, savedAtOf);
    this.changed.set(key, saved);
    this.note(key, saved);
    this.tell();
    this.writePositions();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }

  rememberRate(rate: number): void {
    this.rate = rate;
    this.write(savedPositions.name, savedRate.key, rate);
  }

  rememberSession(album: Album, index: number): void {
    this.write(savedSession.name, savedSession.key, sessionForm({ album, index }));
  }

  /** The mini-player was closed: a restart shows none. */
  forgetSession(): void {
    this.write(savedSession.name, savedSession.key, sessionForm(null));
  }

  /** Writes this window's changed places into the file, one write at a time. */
  private writePositions(): void {
    if (this.writing) {
      this.writeAgain = true;
      return;
    }
    this.writing = true;
    void this.flushPositions().finally(() => {
      this.writing = false;
      if (this.writeAgain) {
        this.writeAgain = false;
        this.writePositions();
      }
    });
  }

  private async flushPositions(): Promise<void> {
    const changes = this.changed;
    this.changed = new Map();
    try {
      const store = this.stores.open(savedPositions.name);
      const written = await store.update(savedPositions.key, (stored) =>
        newest(mergeKeyed(stored, changes, isSaved, savedAtOf), KEPT_POSITIONS, savedAtOf),
      );
      this.absorb(written);
    } catch (error) {
      // Kept for the next write, unless a newer change of the same track came meanwhile.
      for (const [key, change] of changes)
        if (!this.changed.has(key)) this.changed.set(key, change);
      debugLog(`${savedPositions.name} could not be saved: ${errorText(error)}`);
    }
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
