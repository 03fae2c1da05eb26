import { randomUUID } from 'expo-crypto';
import {
  createAudioPlaylist,
  setAudioModeAsync,
  type AudioLockScreenOptions,
  type AudioMetadata,
  type AudioPlaylist,
  type AudioPlaylistStatus,
  type AudioSource as ExpoAudioSource,
} from 'expo-audio';
import { AssetRegistry } from 'react-native';

import { SKIP_BACK_MS, SKIP_FORWARD_MS } from '@/config/timings';
import type {
  AudioEngine,
  AudioSource,
  CurrentItem,
  NotificationSettings,
  OpenOptions,
} from './AudioEngine';
import { EngineCore, plainNotification } from './EngineCore';

// Status reports while playing: several a second for the position slider.
const UPDATE_INTERVAL_MS = 250;
// A move to the next entry this close to the item's end is the item ending by
// itself, not the listener pressing "next" (the reports come every 250 ms).
const END_MARGIN_MS = 1_500;
// What both platforms play (expo-audio bounds the rate to this range).
const RATE_RANGE = { min: 0.1, max: 2 };

function playableRate(rate: number): number {
  return Math.min(RATE_RANGE.max, Math.max(RATE_RANGE.min, rate));
}

/**
 * One second of silence. The system draws next and previous only for a
 * playlist and moves within it itself, so the one item is held between
 * these stand-ins: reaching one is the listener's "next" or "previous",
 * which the app's own actions answer.
 */
const STAND_IN: ExpoAudioSource = require('../../../assets/silence.wav') as number;

// What the player's options may carry besides the basic ones: a start
// position, staying paused, the seek buttons and the system's own play/pause.
type Options = OpenOptions & { startAtMs?: number; autoplay?: boolean };
type Settings = NotificationSettings & {
  seekBackwardEnabled?: boolean;
  seekForwardEnabled?: boolean;
};

export { registerNotificationTapHandler } from './EngineCore';

export function newEngineId(): string {
  return randomUUID();
}

export function createAudioEngine(id: string): AudioEngine {
  return new NativeAudioEngine(id);
}

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve: () => resolve(), reject: (error: Error) => reject(error) };
}

let audioMode: Promise<void> | null = null;

/**
 * Once per run: play in the background and in silent mode, and ask for the
 * audio focus (the lock-screen controls need "doNotMix"). The system resumes
 * after an interruption; nothing here resumes other apps when we finish.
 */
function ensureAudioMode(): Promise<void> {
  audioMode ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => {
    audioMode = null;
    throw error;
  });
  return audioMode;
}

function expoSource(source: AudioSource): ExpoAudioSource {
  switch (source.kind) {
    case 'network':
      return { uri: source.url };
    case 'file':
      return { uri: source.path.startsWith('/') ? `file://${source.path}` : source.path };
    case 'asset':
      return typeof source.asset === 'number' ? source.asset : { uri: source.asset };
  }
}

function lockScreenOptions(settings: Settings): AudioLockScreenOptions {
  return {
    showNextTrack: settings.nextEnabled,
    showPreviousTrack: settings.prevEnabled,
    // The system draws a seek button only where next or previous is not shown.
    showSeekForward: settings.seekForwardEnabled === true,
    showSeekBackward: settings.seekBackwardEnabled === true,
    seekForwardIntervalSeconds: SKIP_FORWARD_MS / 1000,
    seekBackwardIntervalSeconds: SKIP_BACK_MS / 1000,
    isLiveStream: !settings.seekBarEnabled,
  };
}

/**
 * The cover the lock screen reads, as a URL. Android takes it as a
 * java.net.URL, which refuses a packaged picture's bare resource name (and the
 * whole lock-screen call with it): such a picture is copied to a file first,
 * as expo-asset copies any packaged file it downloads (for a picture it
 * otherwise keeps the resource name). A cover that cannot be had is left out.
 */
export async function artworkFileUrl(url: string | undefined): Promise<string | undefined> {
  if (!url || /^(https?|file):/i.test(url)) return url;
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  for (let id = 1; AssetRegistry.getAssetByID(id); id++) {
    const { name, type, hash } = AssetRegistry.getAssetByID(id);
    if (Asset.fromModule(id).uri !== url) continue;
    try {
      const copy = new Asset({ name, type, hash, uri: url });
      await copy.downloadAsync();
      return copy.localUri && /^file:/.test(copy.localUri) ? copy.localUri : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** What the lock screen shows for an item: its details, cover and buttons. */
async function lockScreenOf(item: CurrentItem, settings: Settings) {
  const metadata: AudioMetadata = {
    title: item.metadata?.title,
    artist: item.metadata?.artist,
    albumTitle: item.metadata?.album,
    artworkUrl: await artworkFileUrl(item.metadata?.artworkUrl),
  };
  return { metadata, options: lockScreenOptions(settings) };
}

/** expo-audio's status carries an error on Android that its type does not name. */
function statusError(status: AudioPlaylistStatus): string | null {
  const error = (status as { error?: unknown }).error;
  if (!error) return null;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : 'playback failed';
}

/**
 * expo-audio playlists, a fresh one for each open: the new playlist's first
 * reports are its own, never left over from the item it replaces. The item
 * sits between silent stand-ins where the notification shows next or
 * previous; the lock screen shows title, artist, album and cover, play/pause,
 * the seek bar and seek buttons. What plays next is the player's decision:
 * the stand-ins only carry the listener's press to it.
 */
export class NativeAudioEngine extends EngineCore {
  private playlist: AudioPlaylist | null = null;
  private subscriptions: { remove(): void }[] = [];
  /** Where the item sits in the playlist. */
  private slot = 0;
  private item: CurrentItem | null = null;
  private settings: Settings | null = null;
  /** Play was asked for: until then no report counts as playing. */
  private started = false;
  private ended = false;
  private lastReport = { positionMs: 0, durationMs: 0 };
  /** What the lock screen shows while this item is the system's. */
  private lockScreen: { metadata: AudioMetadata; options: AudioLockScreenOptions } | null = null;

  protected async load(item: CurrentItem, options: Options, replaced: AbortSignal): Promise<void> {
    this.unload();
    this.isPlaying.set(false);
    await ensureAudioMode();
    if (replaced.aborted) return;
    const settings: Settings | null = options.showNotification
      ? (options.notificationSettings ?? plainNotification)
      : null;
    const before = settings?.prevEnabled ? [STAND_IN] : [];
    const after = settings?.nextEnabled ? [STAND_IN] : [];
    const slot = before.length;
    const playlist = createAudioPlaylist({
      sources: [...before, expoSource(item.source), ...after],
      updateInterval: UPDATE_INTERVAL_MS,
      loop: 'none',
    });
    this.playlist = playlist;
    this.slot = slot;
    this.item = item;
    this.settings = settings;
    this.started = false;
    this.ended = false;
    this.lastReport = { positionMs: 0, durationMs: 0 };

    const loaded = deferred();
    this.subscriptions = [
      playlist.addListener('playlistStatusUpdate', (status) => {
        if (this.playlist !== playlist || status.currentIndex !== slot) return;
        const error = statusError(status);
        if (error) loaded.reject(new Error(error));
        else if (status.isLoaded) loaded.resolve();
        this.follow(status);
      }),
      playlist.addListener('trackChanged', ({ currentIndex }) => {
        if (this.playlist === playlist) this.moved(currentIndex);
      }),
    ];
    if (slot > 0) playlist.skipTo(slot);
    // A later open, or the open's time running out, gives this one up.
    replaced.addEventListener('abort', () => loaded.resolve());
    if (playlist.isLoaded && playlist.currentIndex === slot) loaded.resolve();
    await loaded.promise;
    if (replaced.aborted) return;

    playlist.volume = this.volume;
    playlist.playbackRate = playableRate(this.rate);
    if (settings) {
      const lockScreen = await lockScreenOf(item, settings);
      if (replaced.aborted) return;
      this.lockScreen = lockScreen;
      this.showOnLockScreen();
    }
    if (options.startAtMs) await playlist.seekTo(options.startAtMs / 1000);
    if (replaced.aborted) return;
    if (options.autoplay !== false) {
      this.started = true;
      playlist.play();
    }
  }

  protected unload(): void {
    const playlist = this.playlist;
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.playlist = null;
    this.item = null;
    this.settings = null;
    this.lockScreen = null;
    if (!playlist) return;
    try {
      playlist.pause();
      playlist.clearLockScreenControls();
    } finally {
      playlist.destroy();
    }
  }

  protected async resume(): Promise<void> {
    const playlist = this.playlist;
    if (!playlist) return;
    // A finished item plays again from its start, as in the browser.
    if (this.ended) await playlist.seekTo(0);
    this.ended = false;
    this.started = true;
    // Another player (the introduction) or a closed bar may have taken the
    // lock screen meanwhile: playing this item makes it the system's again.
    this.showOnLockScreen();
    playlist.play();
  }

  protected async hold(): Promise<void> {
    this.playlist?.pause();
  }

  protected async moveTo(positionMs: number): Promise<void> {
    await this.playlist?.seekTo(positionMs / 1000);
  }

  /** The voice keeps its pitch at any rate. */
  protected applyRate(rate: number): void {
    if (this.playlist) this.playlist.playbackRate = playableRate(rate);
  }

  protected applyVolume(volume: number): void {
    if (this.playlist) this.playlist.volume = volume;
  }

  /** Pauses and takes the item off the lock screen and the notification. */
  async clearNotification(): Promise<void> {
    const playlist = this.playlist;
    if (!playlist) return;
    playlist.pause();
    playlist.clearLockScreenControls();
    this.isPlaying.set(false);
  }

  /**
   * The playlist moved off the item: by itself at the item's end, or by the
   * system's next or previous. Either way it goes back to the item, paused,
   * and the app decides what plays now.
   */
  private moved(index: number): void {
    const playlist = this.playlist;
    const item = this.item;
    if (!playlist || !item || index === this.slot) return;
    const forward = index > this.slot;
    const { positionMs, durationMs } = this.lastReport;
    const atEnd = forward && durationMs > 0 && positionMs >= durationMs - END_MARGIN_MS;
    playlist.pause();
    playlist.skipTo(this.slot);
    this.started = false;
    this.isPlaying.set(false);
    if (atEnd) {
      this.end(item);
    } else if (forward) {
      this.settings?.customNextAction?.();
    } else {
      this.settings?.customPrevAction?.();
    }
  }

  private showOnLockScreen(): void {
    const { playlist, lockScreen } = this;
    if (playlist && lockScreen) {
      playlist.setActiveForLockScreen(true, lockScreen.metadata, lockScreen.options);
    }
  }

  private end(item: CurrentItem): void {
    if (this.ended) return;
    this.ended = true;
    this.finished.emit(item);
  }

  private follow(status: AudioPlaylistStatus): void {
    if (status.didJustFinish && this.item) {
      this.started = false;
      this.end(this.item);
    }
    this.isPlaying.set(status.playing && this.started);
    this.lastReport = {
      positionMs: Math.round(status.currentTime * 1000),
      durationMs: Math.round((status.duration || 0) * 1000),
    };
    this.report(this.lastReport);
  }
}
