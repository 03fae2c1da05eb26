import type { EventStream, ReadonlyObservable } from '@/platform/Observable';

/** What an engine can open: a network address, a file on the device, or a packaged asset. */
export type AudioSource =
  | { kind: 'network'; url: string }
  | { kind: 'file'; path: string }
  /**
   * A packaged asset: the bundler's module (a number on phones) or its URI;
   * `path` is the asset's URI (src/platform/packagedAsset.ts builds these).
   */
  | { kind: 'asset'; asset: number | string; path: string };

export interface AudioMetadata {
  id?: string;
  title?: string;
  artist?: string;
  album?: string;
  /** A network image shown with the media notification. */
  artworkUrl?: string;
}

/** Which buttons the media notification shows, and actions that replace the engine's own. */
export interface NotificationSettings {
  playPauseEnabled: boolean;
  nextEnabled: boolean;
  prevEnabled: boolean;
  seekBarEnabled: boolean;
  stopEnabled: boolean;
  customNextAction?: () => void;
  customPlayPauseAction?: () => void;
  customPrevAction?: () => void;
  /** Show "back 15 s" / "forward 30 s" on the system media controls. */
  seekBackwardEnabled?: boolean;
  seekForwardEnabled?: boolean;
  customSeekBackwardAction?: () => void;
  customSeekForwardAction?: () => void;
  /** The system's "play" and "pause" mean exactly that (a second "pause" never starts the sound). */
  customPlayAction?: () => void;
  customPauseAction?: () => void;
}

export interface OpenOptions {
  metadata?: AudioMetadata;
  /** Show the system media notification (lock screen, Media Session). Off by default. */
  showNotification?: boolean;
  notificationSettings?: NotificationSettings;
  /**
   * While another open of this engine is in progress an unforced open is
   * refused (it rejects); a forced one goes ahead.
   */
  forced?: boolean;
  /** Start at this position instead of 0 (a saved position). */
  startAtMs?: number;
  /** False: load the item and stay paused (the mini-player brought back after a restart). Default true. */
  autoplay?: boolean;
}

export interface CurrentItem {
  source: AudioSource;
  /** The source as text: the URL, the file path or the asset's URI. */
  path: string;
  metadata?: AudioMetadata;
}

/** Position and duration of the current item, in whole milliseconds. */
export interface RealtimeInfo {
  positionMs: number;
  durationMs: number;
}

/**
 * One audio engine instance. Each open replaces what it held with a
 * one-item list and starts playing at once (unless asked to wait). No
 * looping or shuffling; playback goes on in the background.
 */
export interface AudioEngine {
  readonly id: string;
  /**
   * Resolves once opened; rejects with an error naming the source if it
   * cannot be opened, if it has not loaded within 30 s, or when it is an
   * unforced open made while another is in progress.
   */
  open(source: AudioSource, options?: OpenOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses when playing, else plays. */
  playOrPause(): Promise<void>;
  /** A seek to the same position as the previous seek is ignored. */
  seek(positionMs: number): Promise<void>;
  /** False at first. */
  readonly isPlaying: ReadonlyObservable<boolean>;
  readonly current: ReadonlyObservable<CurrentItem | null>;
  /** Null until the current item reports its first position. */
  readonly realtime: ReadonlyObservable<RealtimeInfo | null>;
  /** Emitted whenever an item plays to its end; the engine then stops. */
  readonly finished: EventStream<CurrentItem>;
  readonly audioSessionId: ReadonlyObservable<number | null>;
  /** Playback rate of the current item and of every later open; the voice's pitch is kept. */
  setRate(rate: number): Promise<void>;
  /** Volume 0..1 (the sleep timer's fade); kept across opens. */
  setVolume(volume: number): Promise<void>;
  /** Pauses and ends the system media session entry (lock screen, notification, Media Session). */
  clearNotification(): Promise<void>;
}

/** Answers a tap on the media notification: true when it was handled. */
export type NotificationTapHandler = (isPlaying: boolean) => boolean;
