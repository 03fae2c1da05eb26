import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { ChangeNotifier } from './ChangeNotifier';
import {
  NEAR_END_MS,
  NEAR_START_MS,
  PlaybackMemory,
  positionKey,
  statedDurationMs,
  type SavedPosition,
} from './playbackMemory';

/** Where the listener is in one track. */
export type ListeningState =
  | { kind: 'unplayed' }
  | { kind: 'inProgress'; positionMs: number; fraction: number }
  | { kind: 'played' };

const UNPLAYED: ListeningState = { kind: 'unplayed' };
const PLAYED: ListeningState = { kind: 'played' };

/** How many tracks "Continue listening" offers. */
export const CONTINUE_LIMIT = 5;

function durationOf(saved: SavedPosition, track: Track): number {
  return saved.durationMs > 0 ? saved.durationMs : statedDurationMs(track);
}

/**
 * The track's state from its saved place: never heard, heard in part (with
 * the share heard), or heard to its end. A place in the first seconds counts
 * as not started, one in the last seconds as heard through, as playback
 * itself treats them (both start again from the beginning).
 */
export function listeningStateOf(saved: SavedPosition | undefined, track: Track): ListeningState {
  if (!saved) return UNPLAYED;
  const duration = durationOf(saved, track);
  if (duration > 0 && saved.positionMs >= duration - NEAR_END_MS) return PLAYED;
  if (saved.positionMs < NEAR_START_MS) return saved.played ? PLAYED : UNPLAYED;
  const fraction = duration > 0 ? Math.min(1, saved.positionMs / duration) : 0;
  return { kind: 'inProgress', positionMs: saved.positionMs, fraction };
}

/** The share of a track heard: 1 when played, 0 when never started. */
export function fractionOf(state: ListeningState): number {
  if (state.kind === 'played') return 1;
  return state.kind === 'inProgress' ? state.fraction : 0;
}

export interface AlbumProgress {
  /** Tracks heard to their end. */
  played: number;
  /** Tracks in the album. */
  total: number;
  /** The album's share heard, each track counting alike. */
  fraction: number;
  /** Some track is heard at least in part. */
  started: boolean;
  /** Every track is heard to its end. */
  allPlayed: boolean;
}

export function albumProgressOf(states: readonly ListeningState[]): AlbumProgress {
  const total = states.length;
  const played = states.filter((s) => s.kind === 'played').length;
  const sum = states.reduce((acc, s) => acc + fractionOf(s), 0);
  return {
    played,
    total,
    fraction: total > 0 ? sum / total : 0,
    started: states.some((s) => s.kind !== 'unplayed'),
    allPlayed: total > 0 && played === total,
  };
}

export interface ContinueEntry {
  album: Album;
  track: Track;
  index: number;
  state: Extract<ListeningState, { kind: 'inProgress' }>;
}

/**
 * The tracks heard in part, most recently heard first, each with an album
 * that holds it (the first of `albums` that does), at most `limit`.
 */
export function continueListening(
  entries: readonly [key: string, saved: SavedPosition][],
  albums: readonly Album[],
  limit = CONTINUE_LIMIT,
): ContinueEntry[] {
  const where = new Map<string, { album: Album; track: Track; index: number }>();
  for (const album of albums) {
    (album.tracks ?? []).forEach((track, index) => {
      const key = track ? positionKey(track) : undefined;
      if (track && key && !where.has(key)) where.set(key, { album, track, index });
    });
  }
  const found: ContinueEntry[] = [];
  const newestFirst = [...entries].sort(([, a], [, b]) => b.savedAt - a.savedAt);
  for (const [key, saved] of newestFirst) {
    if (found.length >= limit) break;
    const place = where.get(key);
    if (!place) continue;
    const state = listeningStateOf(saved, place.track);
    if (state.kind === 'inProgress') found.push({ ...place, state });
  }
  return found;
}

/**
 * Where the listener is in every track, for the views: read from the saved
 * places, and marked by hand from a row's menu. Notifies whenever a place is
 * saved or a mark changes.
 */
export class ListeningProvider extends ChangeNotifier {
  /**
   * The tracks' states since the last change: every view that follows the
   * listening asks after each save (each row, the album's count and play
   * button, the home cards), and each track is worked out once for all.
   */
  private known = { version: -1, states: new WeakMap<Track, KnownState>() };

  constructor(readonly memory: PlaybackMemory = new PlaybackMemory()) {
    super();
    memory.subscribe(() => this.notifyListeners());
    void memory.load().catch(() => undefined);
  }

  stateOf(track: Track): ListeningState {
    if (this.known.version !== this.version) {
      this.known = { version: this.version, states: new WeakMap() };
    }
    const { states } = this.known;
    const known = states.get(track);
    if (known && known.id === track.id && known.url === track.url && known.time === track.time) {
      return known.state;
    }
    const state = listeningStateOf(this.memory.savedOf(track), track);
    states.set(track, { id: track.id, url: track.url, time: track.time, state });
    return state;
  }

  albumProgress(album: Album): AlbumProgress {
    return albumProgressOf((album.tracks ?? []).filter((t) => !!t).map((t) => this.stateOf(t!)));
  }

  albumStart(album: Album): AlbumStart | null {
    return albumStartOf(
      album,
      (track) => this.stateOf(track),
      (track) => this.memory.savedOf(track)?.savedAt ?? 0,
    );
  }

  continueListening(albums: readonly Album[], limit = CONTINUE_LIMIT): ContinueEntry[] {
    return continueListening(this.memory.entries(), albums, limit);
  }

  markPlayed(track: Track): void {
    this.memory.markPlayed(track, statedDurationMs(track));
  }

  markUnplayed(track: Track): void {
    this.memory.markUnplayed(track);
  }
}

/** A track's state as worked out, with the fields it was worked out from. */
interface KnownState {
  id: Track['id'];
  url: Track['url'];
  time: Track['time'];
  state: ListeningState;
}

/** What an album's play button does when the album is not the one being played. */
export interface AlbumStart {
  /** The position to open. */
  index: number;
  /** Whether that is picking up a track heard in part ("Resume") or starting ("Play tracks"). */
  resumes: boolean;
}

/**
 * Where "Play tracks" starts an album: the track heard in part most recently,
 * else the first track not yet heard through; when every track has been
 * heard through, the first track again (which starts from its beginning).
 */
export function albumStartOf(
  album: Album,
  stateOf: (track: Track) => ListeningState,
  savedAtOf: (track: Track) => number = () => 0,
): AlbumStart | null {
  const tracks = album.tracks ?? [];
  let first = -1;
  let firstUnheard = -1;
  let resume = -1;
  let resumeAt = -Infinity;
  tracks.forEach((track, index) => {
    if (!track) return;
    if (first < 0) first = index;
    const state = stateOf(track);
    if (state.kind === 'inProgress' && savedAtOf(track) > resumeAt) {
      resume = index;
      resumeAt = savedAtOf(track);
    }
    if (state.kind !== 'played' && firstUnheard < 0) firstUnheard = index;
  });
  if (first < 0) return null;
  if (resume >= 0) return { index: resume, resumes: true };
  return { index: firstUnheard >= 0 ? firstUnheard : first, resumes: false };
}
