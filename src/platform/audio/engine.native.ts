import { randomUUID } from 'expo-crypto';
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioSource as ExpoAudioSource,
  type AudioStatus,
} from 'expo-audio';

import type { AudioEngine, AudioSource, CurrentItem, OpenOptions } from './AudioEngine';
import { EngineCore, plainNotification } from './EngineCore';

// Status reports while playing: several a second for the position slider.
const UPDATE_INTERVAL_MS = 250;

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

/**
 * expo-audio players, a fresh one for each open: the new player's first
 * reports are its own, never left over from the item it replaces. The
 * lock screen shows title, artist, album and cover with play/pause and the
 * seek bar; expo-audio 56 has no next or previous buttons there, and its
 * play/pause acts on the player directly.
 */
export class NativeAudioEngine extends EngineCore {
  private player: AudioPlayer | null = null;
  private subscription: { remove(): void } | null = null;
  private ended = false;

  protected async load(
    item: CurrentItem,
    options: OpenOptions,
    replaced: AbortSignal,
  ): Promise<void> {
    this.unload();
    await ensureAudioMode();
    if (replaced.aborted) return;
    const player = createAudioPlayer(expoSource(item.source), {
      updateInterval: UPDATE_INTERVAL_MS,
    });
    this.player = player;
    this.ended = false;
    const loaded = deferred();
    this.subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (this.player !== player) return;
      if (status.error) loaded.reject(new Error(status.error));
      else if (status.isLoaded) loaded.resolve();
      this.follow(status);
    });
    replaced.addEventListener('abort', () => loaded.resolve());
    if (player.isLoaded) loaded.resolve();
    await loaded.promise;
    if (replaced.aborted) return;
    player.play();
    if (options.showNotification) {
      const settings = options.notificationSettings ?? plainNotification;
      player.setActiveForLockScreen(
        true,
        {
          title: item.metadata?.title,
          artist: item.metadata?.artist,
          albumTitle: item.metadata?.album,
          artworkUrl: item.metadata?.artworkUrl,
        },
        { showSeekForward: false, showSeekBackward: false, isLiveStream: !settings.seekBarEnabled },
      );
    }
  }

  protected unload(): void {
    const player = this.player;
    this.subscription?.remove();
    this.subscription = null;
    this.player = null;
    if (!player) return;
    try {
      player.pause();
      player.clearLockScreenControls();
    } finally {
      player.remove();
    }
  }

  protected async resume(): Promise<void> {
    const player = this.player;
    if (!player) return;
    // A finished item plays again from its start, as in the browser.
    if (this.ended) await player.seekTo(0);
    this.ended = false;
    player.play();
  }

  protected async hold(): Promise<void> {
    this.player?.pause();
  }

  protected async moveTo(positionMs: number): Promise<void> {
    await this.player?.seekTo(positionMs / 1000);
  }

  private follow(status: AudioStatus): void {
    if (status.didJustFinish) this.ended = true;
    this.isPlaying.set(status.playing);
    this.report({
      positionMs: Math.round(status.currentTime * 1000),
      durationMs: Math.round((status.duration || 0) * 1000),
    });
  }
}
