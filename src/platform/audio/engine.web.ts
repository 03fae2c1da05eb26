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

function artwork(metadata: AudioMetadata | undefined): MediaImage[] {
  return metadata?.artworkUrl ? [{ src: metadata.artworkUrl }] : [];
}

/** The engine whose item the page's Media Session describes: the last one opened with it. */
let sessionOwner: WebAudioEngine | null = null;

/** One HTMLAudioElement per engine. File sources are paths in the origin-private file system. */
export class WebAudioEngine extends EngineCore {
  private readonly element: HTMLAudioElement;
  private objectUrl: string | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private sessionSettings: NotificationSettings | null = null;

  constructor(id: string) {
    super(id);
    const element = new Audio();
    element.preload = 'auto';
    element.loop = false;
    this.element = element;
    element.addEventListener('play', () => this.isPlaying.set(true));
    for (const stop of ['pause', 'ended', 'emptied', 'error']) {
      element.addEventListener(stop, () => this.isPlaying.set(false));
    }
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
    const { src, objectUrl } = await this.address(item.source);
    if (replaced.aborted) {
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      return;
    }
    this.swapObjectUrl(objectUrl);
    element.src = src;
    await metadataLoaded(element, replaced);
    if (replaced.aborted) return;
    await element.play();
    if (replaced.aborted) return;
    if (options.showNotification) {
      this.takeMediaSession(item.metadata, options.notificationSettings ?? plainNotification);
    }
    this.reportPosition();
  }

  protected unload(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.swapObjectUrl(null);
  }

  protected async resume(): Promise<void> {
    await this.element.play();
  }

  protected async hold(): Promise<void> {
    this.element.pause();
  }

  protected async moveTo(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    this.reportPosition();
  }

  private async address(source: AudioSource): Promise<{ src: string; objectUrl: string | null }> {
    switch (source.kind) {
      case 'network':
        return { src: source.url, objectUrl: null };
      case 'asset':
        return {
          src: typeof source.asset === 'string' ? source.asset : source.path,
          objectUrl: null,
        };
      case 'file': {
        const file = await (await opfsFile(source.path)).getFile();
        const objectUrl = URL.createObjectURL(file);
        return { src: objectUrl, objectUrl };
      }
    }
  }

  private swapObjectUrl(next: string | null): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = next;
  }

  private reportPosition(): void {
    if (!this.current.value) return;
    const element = this.element;
    const durationMs = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
    const positionMs = Math.round(element.currentTime * 1000);
    this.report({ positionMs, durationMs });
    const session = mediaSession();
    if (
      session &&
      sessionOwner === this &&
      this.sessionSettings?.seekBarEnabled &&
      durationMs > 0
    ) {
      session.setPositionState({
        duration: durationMs / 1000,
        position: Math.min(positionMs, durationMs) / 1000,
        playbackRate: element.playbackRate || 1,
      });
    }
  }

  /** Describes this engine's item in the Media Session, with a handler for each shown button. */
  private takeMediaSession(metadata: AudioMetadata | undefined, settings: NotificationSettings) {
    const session = mediaSession();
    if (!session) return;
    sessionOwner = this;
    this.sessionSettings = settings;
    session.metadata = new MediaMetadata({
      title: metadata?.title ?? '',
      artist: metadata?.artist ?? '',
      album: metadata?.album ?? '',
      artwork: artwork(metadata),
    });
    const toggle = settings.customPlayPauseAction;
    const handlers: [MediaSessionAction, MediaSessionActionHandler | null][] = [
      ['play', settings.playPauseEnabled ? () => (toggle ? toggle() : void this.play()) : null],
      ['pause', settings.playPauseEnabled ? () => (toggle ? toggle() : void this.pause()) : null],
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
          ? (details) => void this.seek(Math.round((details.seekTime ?? 0) * 1000))
          : null,
      ],
      ['seekbackward', null],
      ['seekforward', null],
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
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // An action this browser does not know: nothing to show for it.
      }
    }
    session.playbackState = this.isPlaying.value ? 'playing' : 'paused';
    if (!settings.seekBarEnabled) session.setPositionState?.();
  }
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
