import type { Track } from '@/models/Track';
import type { AudioEngine, RealtimeInfo } from '@/platform/audio';
import type { PlaybackMemory } from './playbackMemory';

/** While a track plays its position is saved after this much more of it. */
export const SAVE_EVERY_MS = 5_000;

/** The track the engine holds, with the path it was opened from. */
export interface OpenedTrack {
  track: Track;
  path: string;
}

/**
 * Where the track the engine holds stands, kept in the playback memory:
 * every few seconds while it plays, on pause, when the app leaves the screen
 * and before another track opens; forgotten once it was heard to its end.
 */
export class TrackPlace {
  /** The track the engine holds, with the path it was opened from. */
  opened: OpenedTrack | null = null;
  private lastSavedMs = -Infinity;

  constructor(
    private readonly engine: Pick<AudioEngine, 'current' | 'realtime' | 'isPlaying'>,
    private readonly memory: PlaybackMemory,
  ) {}

  /** The engine holds this track now, opened from `path`. */
  openedNow(track: Track, path: string): void {
    this.opened = { track, path };
    this.lastSavedMs = this.engine.realtime.value?.positionMs ?? 0;
  }

  /** Keeps where the track stands, while the engine still holds it. */
  save(): void {
    const opened = this.opened;
    const info = this.engine.realtime.value;
    if (!opened || !info || this.engine.current.value?.path !== opened.path) return;
    this.lastSavedMs = info.positionMs;
    this.memory.remember(opened.track, info.positionMs, info.durationMs);
  }

  /** A position report: saved when the track has moved on far enough. False while it is not playing. */
  progress(info: RealtimeInfo | null): boolean {
    if (!info || !this.engine.isPlaying.value) return false;
    if (Math.abs(info.positionMs - this.lastSavedMs) >= SAVE_EVERY_MS) this.save();
    return true;
  }

  /** The item at `path` played to its end: the track shows as played and starts from its beginning next time. */
  ended(path: string): Track | null {
    const opened = this.opened;
    if (!opened || opened.path !== path) return null;
    this.memory.markPlayed(opened.track, this.engine.realtime.value?.durationMs ?? 0);
    this.lastSavedMs = -Infinity;
    return opened.track;
  }
}
