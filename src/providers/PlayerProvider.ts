import { settings, subject } from '@/config/settings';
import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import {
  createDefaultEngine,
  registerNotificationTapHandler,
  type AudioEngine,
} from '@/platform/audio';
import type { Unsubscribe } from '@/platform/Observable';
import { packagedCoverUri } from '@/platform/packagedAsset';
import { ChangeNotifier } from './ChangeNotifier';

/** The configured default cover, else the packaged one. */
export function defaultCoverUrl(
  configured: string | undefined = settings.defaultCoverUrl,
  packaged: () => string = packagedCoverUri,
): string {
  return configured ?? packaged();
}

/**
 * Whether the engine plays this track: it is playing, and its item is the
 * track's address or its downloaded file (never the record itself).
 */
export function playsTrack(
  engine: Pick<AudioEngine, 'isPlaying' | 'current'>,
  track: { url?: string; localPath?: string },
): boolean {
  const path = engine.current.value?.path;
  if (!engine.isPlaying.value || path === undefined) return false;
  return path === track.url || (track.localPath !== undefined && path === track.localPath);
}

export interface PlayerPorts {
  engine?: AudioEngine;
  /** The cover shown when neither the track nor its album has one. */
  defaultCover?: () => string;
}

export interface PlayRequest {
  album: Album;
  track: Track;
  index: number;
  isLocal?: boolean;
  /** Where the downloaded file is now (the download manager knows; a stored path may be stale). */
  localPath?: string;
}

/** An empty text counts as absent: an image address must say something. */
function present(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

function ignore(): void {
  // next, prev and the notification buttons do not wait for the open they start.
}

/**
 * The playlist player: one engine for the whole run, the album being played
 * and its current track. The engine holds one item at a time; the player
 * opens track after track of the current album's `tracks`.
 */
export class PlayerProvider extends ChangeNotifier {
  readonly audioPlayer: AudioEngine;
  currentAlbum?: Album;
  currentTrack?: Track;
  currentIndex?: number;
  isLoaded = true;
  bufferingIndex?: number;

  private readonly defaultCover: () => string;
  private coverCache: string | undefined;
  private audioSession: Unsubscribe | null = null;

  constructor(ports: PlayerPorts = {}) {
    super();
    this.audioPlayer = ports.engine ?? createDefaultEngine();
    this.defaultCover = ports.defaultCover ?? (() => defaultCoverUrl());
    this.audioPlayer.finished.subscribe(() => this.next());
    // Taps on the media notification get the system's own response.
    registerNotificationTapHandler(() => false);
  }

  /**
   * The play button of a track row: pauses the track when it is in progress,
   * otherwise opens it (from its file when downloaded) and makes it current.
   * Never fails; a failed open leaves the previous selection current.
   */
  async handlePlayButton({
    album,
    track,
    index,
    isLocal = false,
    localPath,
  }: PlayRequest): Promise<void> {
    this.setBuffering(index);
    try {
      if (this.isInProgress(track)) {
        await this.audioPlayer.pause();
        return;
      }
      this.isLoaded = false;
      this.notifyListeners();
      this.currentAlbum = album;
      try {
        if (isLocal) {
          await this.audioPlayer.open({ kind: 'file', path: localPath ?? track.localPath ?? '' });
        } else {
          await this._open(track);
        }
      } finally {
        // Success or not, the requesting button stops spinning.
        this.isLoaded = true;
        this.notifyListeners();
      }
      this.setPlaying(album, index);
    } catch {
      // Playback failures are silent.
    }
  }

  async play(position: number): Promise<void> {
    this.currentTrack = this.currentAlbum?.tracks?.[position] ?? undefined;
    this.notifyListeners();
    await this._open(this.currentTrack);
    this.currentIndex = position;
  }

  async playOrPause(): Promise<void> {
    await this.audioPlayer.playOrPause();
  }

  /** The following track, or the first one after the last. */
  next(): void {
    if (!this.currentAlbum || this.currentIndex === undefined) return;
    if (this.isLastTrack(this.currentIndex + 1)) {
      this.setPlaying(this.currentAlbum, 0);
      this.play(0).catch(ignore);
    } else {
      this.play(this.currentIndex + 1).catch(ignore);
    }
  }

  /** The preceding track; nothing at the first one. */
  prev(): void {
    if (this.currentIndex === undefined || this.currentIndex < 1) return;
    this.play(this.currentIndex - 1).catch(ignore);
  }

  /** True when `position` is one past the last track: callers pass `currentIndex` + 1. */
  isLastTrack(position: number): boolean {
    return position === (this.currentAlbum?.tracks?.length ?? 0);
  }

  setPlaying(album: Album, position: number): void {
    this.currentAlbum = album;
    this.currentIndex = position;
    this.currentTrack = album.tracks?.[position] ?? undefined;
  }

  setBuffering(position: number): void {
    this.bufferingIndex = position;
  }

  /** The engine plays, and its item is this track's address (not the record: its `url`). */
  isTrackInProgress(track: Track): boolean {
    return playsTrack(this.audioPlayer, { url: track.url });
  }

  isLocalTrackInProgress(path: string): boolean {
    return playsTrack(this.audioPlayer, { localPath: path });
  }

  /** The engine plays this track, from its address or from its file. */
  isInProgress(track: Track): boolean {
    return playsTrack(this.audioPlayer, track);
  }

  isPlaying(): boolean {
    return this.audioPlayer.isPlaying.value;
  }

  getTrackCover(): string {
    return (
      present(this.currentTrack?.cover) ??
      present(this.currentAlbum?.cover) ??
      this.defaultCoverUrl()
    );
  }

  getTrackThumbnail(): string {
    return this.currentTrack ? this.getTrackCover() : this.defaultCoverUrl();
  }

  /** Closes the mini-player bar: the current track is cleared, whatever is given. */
  setCurrentTrack(_track?: Track | null): void {
    this.currentTrack = undefined;
    this.notifyListeners();
  }

  /** Follows the engine's audio-session identifier; nothing uses it, so once is enough. */
  audioSessionListener(): void {
    this.audioSession ??= this.audioPlayer.audioSessionId.subscribe(() => undefined);
  }

  /** Streams the track from its `url` with the media notification, replacing any open. */
  async _open(track: Track | null | undefined): Promise<void> {
    if (!track) throw new Error('No track at this position');
    const tracks = this.currentAlbum?.tracks ?? [];
    await this.audioPlayer.open(
      { kind: 'network', url: track.url ?? '' },
      {
        metadata: {
          id: track.id === undefined ? undefined : String(track.id),
          title: track.title,
          album: this.currentAlbum?.title,
          artist: subject.fullName,
          artworkUrl: present(track.cover),
        },
        showNotification: true,
        notificationSettings: {
          playPauseEnabled: true,
          nextEnabled: true,
          prevEnabled: tracks[0] !== track,
          seekBarEnabled: true,
          stopEnabled: false,
          customNextAction: () => this.next(),
          customPlayPauseAction: () => void this.playOrPause().catch(ignore),
          customPrevAction: () => this.prev(),
        },
        forced: true,
      },
    );
  }

  private defaultCoverUrl(): string {
    this.coverCache ??= this.defaultCover();
    return this.coverCache;
  }
}
