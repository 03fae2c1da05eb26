import { redactUrl } from '@/lib/log';
import { EventStream, Observable } from '@/platform/Observable';
import type {
  AudioEngine,
  AudioSource,
  CurrentItem,
  NotificationSettings,
  NotificationTapHandler,
  OpenOptions,
  RealtimeInfo,
} from './AudioEngine';

/** The source as text: what `current.path` holds and what the in-progress rule compares. */
export function sourcePath(source: AudioSource): string {
  switch (source.kind) {
    case 'network':
      return source.url;
    case 'file':
    case 'asset':
      return source.path;
  }
}

/** The source as an error message may show it: a network address loses its query (tokens). */
export function describeSource(source: AudioSource): string {
  return source.kind === 'network' ? redactUrl(source.url) : sourcePath(source) || '(no path)';
}

let tapHandler: NotificationTapHandler | null = null;

/**
 * One handler for all engines. Neither platform tells the app about taps on
 * its media notification (a browser brings the tab forward, expo-audio 56
 * opens the app), so the handler is kept and never asked: the system's own
 * response applies, which is what the app's handler answers anyway.
 */
export function registerNotificationTapHandler(handler: NotificationTapHandler): void {
  tapHandler = handler;
}

export function notificationTapHandler(): NotificationTapHandler | null {
  return tapHandler;
}

/** What a media notification opened without settings shows: play/pause and the seek bar. */
export const plainNotification: NotificationSettings = {
  playPauseEnabled: true,
  nextEnabled: false,
  prevEnabled: false,
  seekBarEnabled: true,
  stopEnabled: false,
};

export function sameRealtime(a: RealtimeInfo | null, b: RealtimeInfo | null): boolean {
  return a?.positionMs === b?.positionMs && a?.durationMs === b?.durationMs;
}

/**
 * The rules every engine shares, whatever plays the sound: an open replaces
 * the one item the engine holds; while an open is in progress an unforced
 * open is dropped and a forced one takes over; a seek to the position of the
 * previous seek is ignored; a failed open names its source. The engine's list
 * is always that one item, so it never moves on within it and `finished`
 * never fires: when the item ends the list is finished and the engine stops.
 */
export abstract class EngineCore implements AudioEngine {
  readonly isPlaying = new Observable(false);
  readonly current = new Observable<CurrentItem | null>(null);
  readonly realtime = new Observable<RealtimeInfo | null>(null);
  readonly finished = new EventStream<CurrentItem>();
  /** Neither platform reports an audio-session identifier to JavaScript: it stays null. */
  readonly audioSessionId = new Observable<number | null>(null);

  private opensInProgress = 0;
  private latestOpen: AbortController | null = null;
  private lastSeekMs: number | null = null;

  constructor(readonly id: string) {}

  /**
   * Loads the item and starts it. `replaced` is aborted when a later open
   * takes over; the load then stops quietly, without playing what it loaded.
   */
  protected abstract load(
    item: CurrentItem,
    options: OpenOptions,
    replaced: AbortSignal,
  ): Promise<void>;
  /** Called when an open fails, so that nothing of the failed item is left playing. */
  protected abstract unload(): void;
  protected abstract resume(): Promise<void>;
  protected abstract hold(): Promise<void>;
  protected abstract moveTo(positionMs: number): Promise<void>;

  async open(source: AudioSource, options: OpenOptions = {}): Promise<void> {
    if (this.opensInProgress > 0 && !options.forced) return;
    this.latestOpen?.abort();
    const attempt = new AbortController();
    this.latestOpen = attempt;
    this.opensInProgress++;
    this.lastSeekMs = null;
    const item: CurrentItem = { source, path: sourcePath(source), metadata: options.metadata };
    this.current.set(item);
    this.realtime.set(null);
    try {
      if (!item.path) throw new Error('it has no address or path');
      await this.load(item, options, attempt.signal);
    } catch (error) {
      // A later open took over: this one has nothing left to report.
      if (attempt.signal.aborted) return;
      this.unload();
      this.current.set(null);
      this.realtime.set(null);
      this.isPlaying.set(false);
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Cannot open ${describeSource(source)}: ${reason}`);
    } finally {
      this.opensInProgress--;
      if (this.latestOpen === attempt) this.latestOpen = null;
    }
  }

  async play(): Promise<void> {
    if (this.current.value) await this.resume();
  }

  async pause(): Promise<void> {
    if (this.current.value) await this.hold();
  }

  playOrPause(): Promise<void> {
    return this.isPlaying.value ? this.pause() : this.play();
  }

  async seek(positionMs: number): Promise<void> {
    const target = Math.max(0, Math.round(positionMs));
    if (target === this.lastSeekMs) return;
    this.lastSeekMs = target;
    if (this.current.value) await this.moveTo(target);
  }

  /** Publishes position and duration, skipping reports that change nothing. */
  protected report(info: RealtimeInfo | null): void {
    if (!sameRealtime(info, this.realtime.value)) this.realtime.set(info);
  }
}
