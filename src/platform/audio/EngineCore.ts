import { OPEN_TIMEOUT_MS } from '@/config/timings';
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

/** An unforced open made while another open of the same engine was still in progress. */
export class OpenDroppedError extends Error {
  constructor(source: AudioSource) {
    super(`Did not open ${describeSource(source)}: another item is still opening`);
    this.name = 'OpenDroppedError';
  }
}

let tapHandler: NotificationTapHandler | null = null;

/**
 * One handler for all engines. Neither platform tells the app about taps on
 * its media notification (a browser brings the tab forward, expo-audio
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

/** How near the target a position counts as the spot a seek already went to. */
const SAME_SPOT_MS = 250;

export function sameRealtime(a: RealtimeInfo | null, b: RealtimeInfo | null): boolean {
  return a?.positionMs === b?.positionMs && a?.durationMs === b?.durationMs;
}

/**
 * The rules every engine shares, whatever plays the sound: an open replaces
 * the one item the engine holds and clears the playing flag until the new
 * item plays; while an open is in progress an unforced open is refused (it
 * rejects) and a forced one takes over; an open that has not loaded within
 * 30 s fails; a seek to the position of the previous seek is ignored; a
 * failed open names its source; the rate and volume carry over to every
 * later item; and the end of an item is reported on `finished`.
 */
export abstract class EngineCore implements AudioEngine {
  readonly isPlaying = new Observable(false);
  readonly current = new Observable<CurrentItem | null>(null);
  readonly realtime = new Observable<RealtimeInfo | null>(null);
  readonly finished = new EventStream<CurrentItem>();
  /** Neither platform reports an audio-session identifier to JavaScript: it stays null. */
  readonly audioSessionId = new Observable<number | null>(null);

  /** Playback rate of the current item and of every later one (the pitch is kept). */
  protected rate = 1;
  /** Volume 0..1 of the current item and of every later one. */
  protected volume = 1;
  protected openTimeoutMs = OPEN_TIMEOUT_MS;

  private opensInProgress = 0;
  private latestOpen: AbortController | null = null;
  private lastSeekMs: number | null = null;

  constructor(readonly id: string) {}

  /**
   * Loads the item, starting at `options.startAtMs`, and plays it unless
   * `options.autoplay` is false. `replaced` is aborted when a later open
   * takes over (or the open runs out of time); the load then stops quietly,
   * without playing what it loaded.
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

  /** Applies a new rate to the item held now; later loads read `this.rate`. */
  protected applyRate(_rate: number): void {
    // An engine that cannot change its rate plays at its own.
  }

  /** Applies a new volume to the item held now; later loads read `this.volume`. */
  protected applyVolume(_volume: number): void {
    // An engine without a volume of its own plays at full volume.
  }

  /** Removes this engine's item from the system's media controls. */
  protected endMediaSession(): void {
    // An engine that never shows media controls has nothing to remove.
  }

  async open(source: AudioSource, options: OpenOptions = {}): Promise<void> {
    if (this.opensInProgress > 0 && !options.forced) throw new OpenDroppedError(source);
    this.latestOpen?.abort();
    const attempt = new AbortController();
    this.latestOpen = attempt;
    this.opensInProgress++;
    this.lastSeekMs = null;
    const item: CurrentItem = { source, path: sourcePath(source), metadata: options.metadata };
    this.isPlaying.set(false);
    this.current.set(item);
    this.realtime.set(null);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      attempt.abort();
    }, this.openTimeoutMs);
    (timer as { unref?: () => void }).unref?.();
    try {
      if (!item.path) throw new Error('it has no address or path');
      await this.load(item, options, attempt.signal);
      if (timedOut) throw new Error(`no answer within ${Math.round(this.openTimeoutMs / 1000)} s`);
    } catch (error) {
      // A later open took over: this one has nothing left to report.
      if (attempt.signal.aborted && !timedOut) return;
      this.unload();
      this.current.set(null);
      this.realtime.set(null);
      this.isPlaying.set(false);
      const reason = timedOut
        ? `no answer within ${Math.round(this.openTimeoutMs / 1000)} s`
        : error instanceof Error
          ? error.message
          : String(error);
      throw new Error(`Cannot open ${describeSource(source)}: ${reason}`);
    } finally {
      clearTimeout(timer);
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
    // A time that is no time (a media key's NaN, an endless duration) moves nothing.
    if (!Number.isFinite(positionMs)) return;
    const target = Math.max(0, Math.round(positionMs));
    // The same spot again (a slider's repeated report) is skipped only while the
    // item still stands there: once playback moved on, it is a seek like any other.
    const at = this.realtime.value?.positionMs;
    const stillThere = at !== undefined && Math.abs(at - target) <= SAME_SPOT_MS;
    if (target === this.lastSeekMs && stillThere) return;
    this.lastSeekMs = target;
    if (this.current.value) await this.moveTo(target);
  }

  async setRate(rate: number): Promise<void> {
    if (!(rate > 0)) return;
    this.rate = rate;
    this.applyRate(rate);
  }

  async setVolume(volume: number): Promise<void> {
    const level = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    this.volume = level;
    this.applyVolume(level);
  }

  async clearNotification(): Promise<void> {
    await this.pause();
    this.endMediaSession();
  }

  /** Publishes position and duration, skipping reports that change nothing. */
  protected report(info: RealtimeInfo | null): void {
    if (!sameRealtime(info, this.realtime.value)) this.realtime.set(info);
  }

  /** The item played to its end: the engine stops and says so. */
  protected itemEnded(): void {
    this.isPlaying.set(false);
    const item = this.current.value;
    if (item) this.finished.emit(item);
  }
}
