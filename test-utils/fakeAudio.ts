import type {
  AudioSource,
  CurrentItem,
  NotificationSettings,
  OpenOptions,
} from '@/platform/audio/AudioEngine';
import { EngineCore } from '@/platform/audio/EngineCore';

export interface FakeOpen {
  source: AudioSource;
  path: string;
  options: OpenOptions;
}

/** A button of the system's media controls (lock screen, headset, Media Session). */
export type MediaButton = 'play' | 'pause' | 'next' | 'previous' | 'seekBackward' | 'seekForward';

/**
 * An audio engine on a virtual clock, with the shared open, seek, rate and
 * finishing rules of the real engines. `advance(ms)` moves the position while
 * playing (faster at a higher rate); an item that reaches its end stops there
 * and reports `finished`. Opens can be made to fail or to wait.
 */
export class FakeAudioEngine extends EngineCore {
  /** Every open that was not dropped, in order, with its options. */
  readonly opens: FakeOpen[] = [];
  /** Positions actually sent to the player (seeks that were not ignored). */
  readonly seeks: number[] = [];
  /** Duration of items whose path is not in `durations`. */
  defaultDurationMs = 60_000;
  readonly durations = new Map<string, number>();
  /** Paths whose opens fail. */
  readonly failing = new Set<string>();
  listFinished = false;
  /** Whether the system's media controls show this engine's item. */
  mediaSession = false;
  /** Every volume the engine was given, in order. */
  readonly volumes: number[] = [];

  private positionMs = 0;
  private held: (() => void)[] | null = null;

  constructor(id = 'fake-engine') {
    super(id);
  }

  get position(): number {
    return this.positionMs;
  }

  get playbackRate(): number {
    return this.rate;
  }

  get currentVolume(): number {
    return this.volume;
  }

  get lastOpen(): FakeOpen | undefined {
    return this.opens[this.opens.length - 1];
  }

  /** The notification settings of the last open, when it showed the notification. */
  get notification(): NotificationSettings | undefined {
    const last = this.lastOpen;
    return last?.options.showNotification ? last.options.notificationSettings : undefined;
  }

  /** Lets the open timeout run on jest's fake timers in fewer steps. */
  set timeoutMs(ms: number) {
    this.openTimeoutMs = ms;
  }

  /** From now on opens wait until `releaseOpens`. */
  holdOpens(): void {
    this.held ??= [];
  }

  /** Lets every waiting open finish, and later opens go straight through. */
  releaseOpens(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const release of waiting) release();
  }

  /**
   * A press on the system's media controls, as the platform delivers it:
   * the app's own action when it gave one, else the engine's.
   */
  press(button: MediaButton): void {
    const settings = this.mediaSession ? this.notification : undefined;
    if (!settings) return;
    const own: Record<MediaButton, [(() => void) | undefined, () => void]> = {
      play: [settings.customPlayAction, () => void this.play()],
      pause: [settings.customPauseAction, () => void this.pause()],
      next: [settings.customNextAction, () => undefined],
      previous: [settings.customPrevAction, () => void this.seek(0)],
      seekBackward: [
        settings.customSeekBackwardAction,
        () => void this.seek(this.positionMs - 15_000),
      ],
      seekForward: [
        settings.customSeekForwardAction,
        () => void this.seek(this.positionMs + 30_000),
      ],
    };
    const [custom, fallback] = own[button];
    (custom ?? fallback)();
  }

  /** Moves the virtual clock on; a playing item that reaches its end stops there. */
  advance(ms: number): void {
    const item = this.current.value;
    if (!item || !this.isPlaying.value) return;
    const duration = this.durationOf(item.path);
    this.positionMs = Math.min(duration, this.positionMs + ms * this.rate);
    const ended = this.positionMs >= duration;
    this.report({ positionMs: this.positionMs, durationMs: duration });
    if (ended) {
      this.listFinished = true;
      this.itemEnded();
    }
  }

  private durationOf(path: string): number {
    return this.durations.get(path) ?? this.defaultDurationMs;
  }

  protected async load(item: CurrentItem, options: OpenOptions, replaced: AbortSignal) {
    this.opens.push({ source: item.source, path: item.path, options });
    const held = this.held;
    // A waiting open that a later one replaces settles at once, as in the real engines.
    if (held) {
      await new Promise<void>((resolve) => {
        held.push(resolve);
        replaced.addEventListener('abort', () => resolve());
      });
    }
    if (replaced.aborted) return;
    if (this.failing.has(item.path)) throw new Error('the fake cannot play it');
    const duration = this.durationOf(item.path);
    this.positionMs = Math.min(duration, Math.max(0, options.startAtMs ?? 0));
    this.listFinished = false;
    this.mediaSession = options.showNotification === true;
    this.report({ positionMs: this.positionMs, durationMs: duration });
    if (options.autoplay !== false) this.isPlaying.set(true);
  }

  protected unload(): void {
    this.positionMs = 0;
  }

  protected async resume(): Promise<void> {
    if (this.listFinished) {
      this.listFinished = false;
      this.positionMs = 0;
    }
    // An item opened with the media notification takes the system's controls again.
    if (this.lastOpen?.options.showNotification) this.mediaSession = true;
    this.isPlaying.set(true);
  }

  protected async hold(): Promise<void> {
    this.isPlaying.set(false);
  }

  protected async moveTo(positionMs: number): Promise<void> {
    this.seeks.push(positionMs);
    const item = this.current.value;
    this.positionMs = item ? Math.min(positionMs, this.durationOf(item.path)) : positionMs;
    if (item) this.report({ positionMs: this.positionMs, durationMs: this.durationOf(item.path) });
  }

  protected applyVolume(volume: number): void {
    this.volumes.push(volume);
  }

  protected endMediaSession(): void {
    this.mediaSession = false;
  }
}
