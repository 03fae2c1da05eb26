import { SKIP_BACK_MS, SKIP_FORWARD_MS } from '@/config/timings';
import { opfsFile } from '@/platform/opfs';
import type {
  AudioEngine,
  AudioMetadata,
  AudioSource,
  CurrentItem,
  NotificationSettings,
  OpenOptions,
} from './AudioEngine';
import { EngineCore, plainNotification } from './EngineCore';

// Browsers fire "timeupdate" about four times a second; the tick keeps the
// position moving smoothly in between while something plays.
const TICK_MS = 200;

export { registerNotificationTapHandler } from './EngineCore';

/** A version-4 UUID; `crypto.randomUUID` exists only on secure origins, so build one if needed. */
export function newEngineId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createAudioEngine(id: string): AudioEngine {
  return new WebAudioEngine(id);
}

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && navigator.mediaSession ? navigator.mediaSession : null;
}

/**
 * The cover as the Media Session may show it: only an http(s), data or blob
 * address (a relative one is read against the page). Anything else shows no
 * image rather than making `MediaMetadata` throw.
 */
export function artwork(metadata: AudioMetadata | undefined): MediaImage[] {
  const given = metadata?.artworkUrl;
  if (!given) return [];
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    const url = new URL(given, base);
    return ['http:', 'https:', 'data:', 'blob:'].includes(url.protocol) ? [{ src: url.href }] : [];
  } catch {
    return [];
  }
}

const mediaActions: MediaSessionAction[] = [
  'play',
  'pause',
  'nexttrack',
  'previoustrack',
  'seekto',
  'seekbackward',
  'seekforward',
  'stop',
];

/** The engine whose item the page's Media Session describes: the last one opened with it. */
let sessionOwner: WebAudioEngine | null = null;

/** One HTMLAudioElement per engine. File sources are paths in the origin-private file system. */
export class WebAudioEngine extends EngineCore {
  private readonly element: HTMLAudioElement;
  private objectUrl: string | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private session: { metadata?: AudioMetadata; settings: NotificationSettings } | null = null;
  /** While an item loads, its first reports wait: the page stays free for the sound to start. */
  private loading = false;

  constructor(id: string) {
    super(id);
    const element = new Audio();
    element.preload = 'auto';
    element.loop = false;
    this.element = element;
    // "playing", not "play": the flag stays false while a new item is still
    // loading. The views follow in the next task: the sound starts first.
    element.addEventListener('playing', () => {
      setTimeout(() => {
        if (!element.paused) this.isPlaying.set(true);
      }, 0);
    });
    for (const stop of ['pause', 'emptied', 'error']) {
      element.addEventListener(stop, () => this.isPlaying.set(false));
    }
    element.addEventListener('ended', () => {
      this.reportPosition();
      this.itemEnded();
    });
    for (const change of ['timeupdate', 'durationchange', 'loadedmetadata', 'seeked']) {
      element.addEventListener(change, () => this.reportPosition());
    }
    this.isPlaying.subscribe((playing) => {
      if (playing && !this.ticker) this.ticker = setInterval(() => this.reportPosition(), TICK_MS);
      if (!playing && this.ticker) {
        clearInterval(this.ticker);
        this.ticker = null;
      }
      const session = mediaSession();
      if (session && sessionOwner === this) session.playbackState = playing ? 'playing' : 'paused';
    });
  }

  protected async load(
    item: CurrentItem,
    options: OpenOptions,
    replaced: AbortSignal,
  ): Promise<void> {
    const element = this.element;
    element.pause();
    this.loading = true;
    try {
      await this.loadInto(element, item, options, replaced);
    } finally {
      this.loading = false;
    }
    if (replaced.aborted) return;
    this.reportPosition();
  }

  private async loadInto(
    element: HTMLAudioElement,
    item: CurrentItem,
    options: OpenOptions,
    replaced: AbortSignal,
  ): Promise<void> {
    // A network or packaged address goes to the element at once, in the task
    // of the tap that asked for it: the browser starts fetching and playing
    // together, as a bare `new Audio(url).play()` does.
    let src: string;
    if (item.source.kind === 'file') {
      const file = await (await opfsFile(item.source.path)).getFile();
      if (replaced.aborted) return;
      src = URL.createObjectURL(file);
      this.swapObjectUrl(src);
    } else {
      src = directAddress(item.source);
      this.swapObjectUrl(null);
    }
    element.src = src;
    element.defaultPlaybackRate = this.rate;
    element.playbackRate = this.rate;
    element.preservesPitch = true;
    element.volume = this.volume;
    const startAt = Math.max(0, options.startAtMs ?? 0) / 1000;
    if (startAt > 0) element.currentTime = startAt;
    const started =
      options.autoplay === false
        ? null
        : element.play().then(
            () => null,
            (error: unknown) => error,
          );
    await metadataLoaded(element, replaced);
    if (replaced.aborted) return;
    // The start position set before the metadata came is kept by Chromium; make sure.
    if (startAt > 0 && Math.abs(element.currentTime - startAt) > 0.5) element.currentTime = startAt;
    const failure = started ? await started : null;
    if (replaced.aborted) return;
    if (failure) throw failure;
    // The media controls are described once the sound has started, not before.
    if (options.showNotification) {
      this.session = {
        metadata: item.metadata,
        settings: options.notificationSettings ?? plainNotification,
      };
      this.takeMediaSession();
    } else {
      this.session = null;
    }
  }

  protected unload(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.swapObjectUrl(null);
  }

  protected async resume(): Promise<void> {
    // The introduction, or a closed mini-player, may have taken the page's
    // media controls meanwhile: they describe what plays.
    if (this.session && sessionOwner !== this) this.takeMediaSession();
    await this.element.play();
  }

  protected async hold(): Promise<void> {
    this.element.pause();
  }

  protected async moveTo(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    this.reportPosition();
  }

  protected applyRate(rate: number): void {
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
    this.element.preservesPitch = true;
    this.reportPosition();
  }

  protected applyVolume(volume: number): void {
    this.element.volume = volume;
  }

  protected endMediaSession(): void {
    const session = mediaSession();
    if (!session || sessionOwner !== this) return;
    sessionOwner = null;
    try {
      session.metadata = null;
      session.playbackState = 'none';
      for (const action of mediaActions) setHandler(session, action, null);
      session.setPositionState?.();
    } catch {
      // A browser that keeps some of it: nothing more to do.
    }
  }

  private swapObjectUrl(next: string | null): void {
    if (this.objectUrl && this.objectUrl !== next) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = next;
  }

  private reportPosition(): void {
    if (!this.current.value || this.loading) return;
    const element = this.element;
    const durationMs = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
    const positionMs = Math.round(element.currentTime * 1000);
    this.report({ positionMs, durationMs });
    const session = mediaSession();
    if (
      session &&
      sessionOwner === this &&
      this.session?.settings.seekBarEnabled &&
      durationMs > 0
    ) {
      try {
        session.setPositionState({
          duration: durationMs / 1000,
          position: Math.min(positionMs, durationMs) / 1000,
          playbackRate: element.playbackRate || 1,
        });
      } catch {
        // A position the browser refuses is left out; playback goes on.
      }
    }
  }

  /**
   * Describes this engine's item in the Media Session, with a handler for
   * each shown button. A failure here never stops the sound.
   */
  private takeMediaSession(): void {
    const session = mediaSession();
    if (!session || !this.session) return;
    const { metadata, settings } = this.session;
    sessionOwner = this;
    try {
      session.metadata = new MediaMetadata({
        title: metadata?.title ?? '',
        artist: metadata?.artist ?? '',
        album: metadata?.album ?? '',
        artwork: artwork(metadata),
      });
    } catch {
      try {
        session.metadata = new MediaMetadata({
          title: metadata?.title ?? '',
          artist: metadata?.artist ?? '',
          album: metadata?.album ?? '',
        });
      } catch {
        // No description at all; the buttons below still work.
      }
    }
    const skip =
      (by: number, custom: (() => void) | undefined) => (details: MediaSessionActionDetails) => {
        if (custom) return custom();
        const offset = details.seekOffset ? details.seekOffset * 1000 : Math.abs(by);
        const now = Math.round(this.element.currentTime * 1000);
        void this.seek(Math.max(0, now + Math.sign(by) * offset));
      };
    const handlers: [MediaSessionAction, MediaSessionActionHandler | null][] = [
      // The system's play plays and its pause pauses: a headset that sends
      // "pause" twice leaves the sound off.
      [
        'play',
        settings.playPauseEnabled
          ? () => (settings.customPlayAction ? settings.customPlayAction() : void this.play())
          : null,
      ],
      [
        'pause',
        settings.playPauseEnabled
          ? () => (settings.customPauseAction ? settings.customPauseAction() : void this.pause())
          : null,
      ],
      // The engine's own list holds one item: its own next has nowhere to go,
      // its own previous starts the item again.
      ['nexttrack', settings.nextEnabled ? (settings.customNextAction ?? (() => undefined)) : null],
      [
        'previoustrack',
        settings.prevEnabled ? (settings.customPrevAction ?? (() => void this.moveTo(0))) : null,
      ],
      [
        'seekto',
        settings.seekBarEnabled
          ? // No time, or one that is not a number, moves nothing (the engine ignores NaN).
            (details) => void this.seek(Number(details.seekTime ?? NaN) * 1000)
          : null,
      ],
      [
        'seekbackward',
        settings.seekBackwardEnabled
          ? skip(-SKIP_BACK_MS, settings.customSeekBackwardAction)
          : null,
      ],
      [
        'seekforward',
        settings.seekForwardEnabled
          ? skip(SKIP_FORWARD_MS, settings.customSeekForwardAction)
          : null,
      ],
      [
        'stop',
        settings.stopEnabled
          ? () => {
              this.element.pause();
              void this.moveTo(0);
            }
          : null,
      ],
    ];
    for (const [action, handler] of handlers) setHandler(session, action, handler);
    session.playbackState = this.isPlaying.value ? 'playing' : 'paused';
    if (!settings.seekBarEnabled) {
      try {
        session.setPositionState?.();
      } catch {
        // Nothing to clear.
      }
    }
  }
}

function setHandler(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // An action this browser does not know: nothing to show for it.
  }
}

function directAddress(source: Exclude<AudioSource, { kind: 'file' }>): string {
  if (source.kind === 'network') return source.url;
  return typeof source.asset === 'string' ? source.asset : source.path;
}

/** Resolves once the element knows the item's duration; rejects when the element cannot load it. */
function metadataLoaded(element: HTMLAudioElement, replaced: AbortSignal): Promise<void> {
  if (element.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      element.removeEventListener('loadedmetadata', onLoaded);
      element.removeEventListener('error', onError);
      replaced.removeEventListener('abort', onReplaced);
    };
    const onLoaded = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      const error = element.error;
      reject(new Error(error?.message || `media error ${error?.code ?? 'unknown'}`));
    };
    const onReplaced = () => {
      done();
      resolve();
    };
    element.addEventListener('loadedmetadata', onLoaded);
    element.addEventListener('error', onError);
    replaced.addEventListener('abort', onReplaced);
  });
}
