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

/**
 * An audio engine on a virtual clock, with the shared open, seek and
 * finishing rules of the real engines. `advance(ms)` moves the position while
 * playing; an item that reaches its end stops there (the list is finished, no
 * item-finished event). Opens can be made to fail or to wait.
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

  private positionMs = 0;
  private held: (() => void)[] | null = null;

  constructor(id = 'fake-engine') {
    super(id);
  }

  get position(): number {
    return this.positionMs;
  }

  get lastOpen(): FakeOpen | undefined {
    return this.opens[this.opens.length - 1];
  }

  /** The notification settings of the last open, when it showed the notification. */
  get notification(): NotificationSettings | undefined {
    const last = this.lastOpen;
    return last?.options.showNotification ? last.options.notificationSettings : undefined;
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

  /** Moves the virtual clock on; a playing item that reaches its end stops there. */
  advance(ms: number): void {
    const item = this.current.value;
    if (!item || !this.isPlaying.value) return;
    const duration = this.durationOf(item.path);
    this.positionMs = Math.min(duration, this.positionMs + ms);
    if (this.positionMs >= duration) {
      this.listFinished = true;
      this.isPlaying.set(false);
    }
    this.report({ positionMs: this.positionMs, durationMs: duration });
  }

  private durationOf(path: string): number {
    return this.durations.get(path) ?? this.defaultDurationMs;
  }

  protected async load(item: CurrentItem, options: OpenOptions, replaced: AbortSignal) {
    this.isPlaying.set(false);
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
    this.positionMs = 0;
    this.listFinished = false;
    this.report({ positionMs: 0, durationMs: this.durationOf(item.path) });
    this.isPlaying.set(true);
  }

  protected unload(): void {
    this.positionMs = 0;
  }

  protected async resume(): Promise<void> {
    if (this.listFinished) {
      this.listFinished = false;
      this.positionMs = 0;
    }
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
}
