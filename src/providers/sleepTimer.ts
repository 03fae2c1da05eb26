import type { AudioEngine } from '@/platform/audio';
import { Observable } from '@/platform/Observable';

/** The sleep timer's choices: minutes, or the end of the current track. */
export type SleepChoice = 15 | 30 | 45 | 60 | 'track';
export const SLEEP_CHOICES: readonly SleepChoice[] = [15, 30, 45, 60, 'track'];

/** The sound fades out over the timer's last ten seconds. */
export const SLEEP_FADE_MS = 10_000;
const SLEEP_TICK_MS = 250;

function ignore(): void {
  // Volume and pause failures are silent.
}

/**
 * The sleep timer: after the chosen minutes, or at the end of the current
 * track, the sound fades out over its last ten seconds and pauses.
 */
export class SleepTimer {
  /** The choice while the timer runs. */
  choice: SleepChoice | null = null;
  /** Milliseconds until the timer pauses, while it runs (not notified: observed). */
  readonly left = new Observable<number | null>(null);

  private endsAt: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly engine: Pick<AudioEngine, 'pause' | 'setVolume' | 'realtime'>,
    /** The playback speed now: the end of a track comes sooner at a higher one. */
    private readonly rate: () => number,
    /** The choice changed. */
    private readonly onChange: () => void,
  ) {}

  /** Starts the timer, or cancels it when the same choice is made again (or null is given). */
  set(choice: SleepChoice | null): void {
    const again = choice !== null && choice === this.choice;
    this.cancel();
    if (choice === null || again) {
      this.onChange();
      return;
    }
    this.choice = choice;
    this.endsAt = choice === 'track' ? null : Date.now() + choice * 60_000;
    this.timer = setInterval(() => this.tick(), SLEEP_TICK_MS);
    this.tick();
    this.onChange();
  }

  /** The track moved on: a timer set to its end follows it. */
  onProgress(): void {
    if (this.choice === 'track') this.tick();
  }

  /** The track played to its end: true when that was the timer's end (the sound stays paused). */
  onTrackEnd(): boolean {
    if (this.choice !== 'track') return false;
    this.finish();
    return true;
  }

  /** Stops the timer and brings the volume back (no notification). */
  cancel(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const wasFading = this.choice !== null;
    this.choice = null;
    this.endsAt = null;
    this.left.set(null);
    if (wasFading) void this.engine.setVolume(1).catch(ignore);
  }

  private tick(): void {
    const left = this.remaining();
    if (left === null) return;
    this.left.set(Math.max(0, left));
    if (left <= 0) {
      // At the end of the track the engine's own end stops the sound (and the album).
      if (this.choice === 'track') void this.engine.setVolume(0);
      else this.finish();
      return;
    }
    void this.engine.setVolume(left < SLEEP_FADE_MS ? left / SLEEP_FADE_MS : 1);
  }

  private remaining(): number | null {
    if (this.choice === null) return null;
    if (this.endsAt !== null) return this.endsAt - Date.now();
    const info = this.engine.realtime.value;
    if (!info || info.durationMs <= 0) return null;
    return (info.durationMs - info.positionMs) / (this.rate() || 1);
  }

  private finish(): void {
    this.cancel();
    void this.engine
      .pause()
      .then(() => this.engine.setVolume(1))
      .catch(ignore);
    this.onChange();
  }
}
