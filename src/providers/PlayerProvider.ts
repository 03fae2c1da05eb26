import { settings, subject } from '@/config/settings';
import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import {
  createDefaultEngine,
  registerNotificationTapHandler,
  type AudioEngine,
  type AudioSource,
  type NotificationSettings,
  type RealtimeInfo,
} from '@/platform/audio';
import { appLifecycle, type AppLifecycle } from '@/platform/lifecycle';
import { Observable, type Unsubscribe } from '@/platform/Observable';
import { packagedCoverUri } from '@/platform/packagedAsset';
import { ChangeNotifier } from './ChangeNotifier';
import { PLAYBACK_RATES, PlaybackMemory } from './playbackMemory';
import { appSoundFocus, type SoundFocus, type SoundHolder } from './soundFocus';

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

/** The files of the downloaded tracks, as the download manager holds them. */
export interface LocalFiles {
  /** Settles once the stored list of downloads has been read. */
  readonly ready?: Promise<unknown>;
  /** The file of the track when it is downloaded. */
  pathOf(track: Track): string | undefined;
}

export interface PlayerPorts {
  engine?: AudioEngine;
  /** The cover shown when neither the track nor its album has one. */
  defaultCover?: () => string;
  /** Where positions, the speed and the last track are kept. */
  memory?: PlaybackMemory;
  /** The downloads, asked when a track is opened (looked up then, not at creation). */
  localFiles?: () => LocalFiles | undefined;
  /** Shared with the introduction's player: one sound at a time. */
  focus?: SoundFocus;
  lifecycle?: AppLifecycle;
}

export interface PlayRequest {
  album: Album;
  track: Track;
  index: number;
  isLocal?: boolean;
  /** Where the downloaded file is now (the download manager knows; a stored path may be stale). */
  localPath?: string;
}

/** The sleep timer's choices: minutes, or the end of the current track. */
export type SleepChoice = 15 | 30 | 45 | 60 | 'track';
export const SLEEP_CHOICES: readonly SleepChoice[] = [15, 30, 45, 60, 'track'];

/** The sound fades out over the timer's last ten seconds. */
export const SLEEP_FADE_MS = 10_000;
/** While a track plays its position is saved after this much more of it. */
export const SAVE_EVERY_MS = 5_000;
export const SKIP_BACK_MS = 15_000;
export const SKIP_FORWARD_MS = 30_000;
const SLEEP_TICK_MS = 250;
/** An open that takes longer than this shows the row's progress ring. */
export const SPIN_AFTER_MS = 150;

/** An empty text counts as absent: an image address must say something. */
function present(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

function ignore(): void {
  // next, prev and the notification buttons do not wait for the open they start.
}

/** Albums are the same when both ids are present and equal, or when they are one record. */
export function sameAlbum(a: Album | undefined, b: Album | undefined): boolean {
  if (!a || !b) return false;
  if (a.id !== undefined && a.id !== null && b.id !== undefined && b.id !== null) {
    return a.id === b.id;
  }
  return a === b;
}

/** The download manager as the player asks it: where a downloaded track's file is now. */
export function downloadedFiles(downloads: {
  loading?: Promise<unknown>;
  localPathOf(track: Track): string | undefined;
}): LocalFiles {
  return {
    ready: downloads.loading,
    pathOf: (track) => present(downloads.localPathOf(track)),
  };
}

/**
 * The playlist player: one engine for the whole run, the album being played
 * and its current track. The engine holds one item at a time; the player
 * opens track after track of the current album's `tracks`, on by itself at
 * the end of each, and remembers where each track was left.
 */
export class PlayerProvider extends ChangeNotifier implements SoundHolder {
  readonly audioPlayer: AudioEngine;
  currentAlbum?: Album;
  currentTrack?: Track;
  currentIndex?: number;
  isLoaded = true;
  bufferingIndex?: number;
  /** Playback speed of every track, kept across opens and restarts. */
  rate = 1;
  /** The sleep timer's choice while it runs. */
  sleepChoice: SleepChoice | null = null;
  /** Milliseconds until the sleep timer pauses, while it runs (not notified: observed). */
  readonly sleepLeft = new Observable<number | null>(null);
  /** Settles once the last session has been brought back (or there was none). */
  readonly restored: Promise<void>;

  private readonly defaultCover: () => string;
  private readonly memory: PlaybackMemory;
  private readonly localFiles: () => LocalFiles | undefined;
  private readonly focus: SoundFocus;
  private coverCache: string | undefined;
  private audioSession: Unsubscribe | null = null;
  /** The row whose open is in progress: a second tap on it is ignored until it settles. */
  private openingRow: { album: Album; index: number } | null = null;
  /** Counts opens, so that one overtaken by a later one changes nothing. */
  private openTicket = 0;
  /** The track the engine holds, with the path it was opened from. */
  private opened: { track: Track; path: string } | null = null;
  private lastSavedMs = -Infinity;
  private sleepEndsAt: number | null = null;
  private sleepTimer: ReturnType<typeof setInterval> | null = null;

  constructor(ports: PlayerPorts = {}) {
    super();
    this.audioPlayer = ports.engine ?? createDefaultEngine();
    this.defaultCover = ports.defaultCover ?? (() => defaultCoverUrl());
    this.memory = ports.memory ?? new PlaybackMemory();
    this.localFiles = ports.localFiles ?? (() => undefined);
    this.focus = ports.focus ?? appSoundFocus;
    const engine = this.audioPlayer;
    engine.finished.subscribe((item) => this.onFinished(item.path));
    engine.isPlaying.subscribe((playing) => {
      if (playing) this.focus.take(this);
      else this.savePosition();
    });
    engine.realtime.subscribe((info) => this.onProgress(info));
    (ports.lifecycle ?? appLifecycle).onLeave(() => this.savePosition());
    // Taps on the media notification get the system's own response.
    registerNotificationTapHandler(() => false);
    this.restored = this.restore().catch(ignore);
  }

  /**
   * The play button of a track row: pauses the track when it is in progress,
   * resumes it when it is the paused current item, otherwise opens it (from
   * its file when downloaded, where it was left) and makes it current once
   * it is open. Never fails; a failed open leaves the previous selection.
   */
  async handlePlayButton({
    album,
    track,
    index,
    isLocal = false,
    localPath,
  }: PlayRequest): Promise<void> {
    this.setBuffering(index);
    // The row's own word for the file: the download manager's answer comes first.
    const rowFile = isLocal ? present(localPath ?? track.localPath) : undefined;
    const row = { album, index };
    this.openingRow = row;
    try {
      if (
        this.isInProgress(track) ||
        playsTrack(this.audioPlayer, { localPath: this.fileOf(track, rowFile) })
      ) {
        await this.audioPlayer.pause();
        return;
      }
      if (this.holdsItemOf(track, rowFile)) {
        const changed = this.currentTrack !== track || !sameAlbum(this.currentAlbum, album);
        this.setPlaying(album, index);
        if (changed) this.notifyListeners();
        await this.resume();
        return;
      }
      await this.openAt(album, index, { spin: true, rowFile });
    } catch {
      // Playback failures are silent.
    } finally {
      if (this.openingRow === row) this.openingRow = null;
    }
  }

  /** True while the row's own open is in progress: the row ignores another tap. */
  isOpeningRow(album: Album, index: number): boolean {
    const row = this.openingRow;
    return row !== null && row.index === index && sameAlbum(row.album, album);
  }

  /** "Play tracks" of an album: its current track pauses or resumes; else its first track plays. */
  async playAlbum(album: Album): Promise<void> {
    if (sameAlbum(this.currentAlbum, album) && this.currentTrack && this.opened) {
      if (this.audioPlayer.isPlaying.value) await this.pause();
      else await this.resume();
      return;
    }
    const first = album.tracks?.findIndex((track) => !!track) ?? -1;
    if (first < 0) return;
    await this.handlePlayButton({ album, track: album.tracks![first]!, index: first });
  }

  /** Opens the track at `position` of the current album; the current track changes once it is open. */
  async play(position: number): Promise<void> {
    if (!this.currentAlbum) throw new Error('No album is being played');
    await this.openAt(this.currentAlbum, position);
  }

  async playOrPause(): Promise<void> {
    if (this.audioPlayer.isPlaying.value) await this.pause();
    else await this.resume();
  }

  /** Plays on where the current track stands; opens it first when the engine holds nothing. */
  async resume(): Promise<void> {
    if (!this.audioPlayer.current.value || !this.opened) {
      if (this.currentAlbum && this.currentIndex !== undefined && this.currentTrack) {
        await this.openAt(this.currentAlbum, this.currentIndex);
      }
      return;
    }
    this.focus.take(this);
    await this.audioPlayer.play();
  }

  async pause(): Promise<void> {
    await this.audioPlayer.pause();
  }

  /** Another player starts: this one pauses. */
  yieldSound(): void {
    if (this.audioPlayer.isPlaying.value) void this.audioPlayer.pause().catch(ignore);
  }

  /** The following track (past empty places), or the first one after the last. */
  next(): void {
    const target = this.neighbour(1, true);
    if (target !== undefined) this.play(target).catch(ignore);
  }

  /** The preceding track (past empty places); nothing at the first one. */
  prev(): void {
    const target = this.neighbour(-1, false);
    if (target !== undefined) this.play(target).catch(ignore);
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

  /**
   * The mini-player's close: the sound stops, the system's media controls
   * let the track go (so a media key cannot start what no screen shows), and
   * a restart shows no mini-player.
   */
  async closeBar(): Promise<void> {
    this.savePosition();
    this.setCurrentTrack(undefined);
    this.cancelSleep();
    this.memory.forgetSession();
    await this.audioPlayer.clearNotification();
  }

  /** Moves the current track by `deltaMs` (back when negative), within its length. */
  async skipBy(deltaMs: number): Promise<void> {
    const info = this.audioPlayer.realtime.value;
    if (!info || !this.audioPlayer.current.value) return;
    const end = info.durationMs > 0 ? info.durationMs : Infinity;
    await this.audioPlayer.seek(Math.min(end, Math.max(0, info.positionMs + deltaMs)));
  }

  /** The next speed of the steps (0.75 to 2, then back to 0.75), kept for every later track. */
  async cycleRate(): Promise<void> {
    const at = PLAYBACK_RATES.indexOf(this.rate as (typeof PLAYBACK_RATES)[number]);
    await this.setRate(PLAYBACK_RATES[(at + 1) % PLAYBACK_RATES.length]);
  }

  async setRate(rate: number): Promise<void> {
    if (!(PLAYBACK_RATES as readonly number[]).includes(rate)) return;
    this.rate = rate;
    this.memory.rememberRate(rate);
    this.notifyListeners();
    await this.audioPlayer.setRate(rate);
  }

  /**
   * Starts the sleep timer, or cancels it when the same choice is made
   * again (or null is given). The sound fades over the last ten seconds,
   * then pauses.
   */
  setSleepTimer(choice: SleepChoice | null): void {
    const again = choice !== null && choice === this.sleepChoice;
    this.cancelSleep();
    if (choice === null || again) {
      this.notifyListeners();
      return;
    }
    this.sleepChoice = choice;
    this.sleepEndsAt = choice === 'track' ? null : Date.now() + choice * 60_000;
    this.sleepTimer = setInterval(() => this.sleepTick(), SLEEP_TICK_MS);
    this.sleepTick();
    this.notifyListeners();
  }

  /** Follows the engine's audio-session identifier; nothing uses it, so once is enough. */
  audioSessionListener(): void {
    this.audioSession ??= this.audioPlayer.audioSessionId.subscribe(() => undefined);
  }

  /** Opens the track from its file when downloaded, else streams it, with the media notification. */
  async _open(
    track: Track | null | undefined,
    {
      album = this.currentAlbum,
      startAtMs,
      autoplay,
      rowFile,
    }: { album?: Album; startAtMs?: number; autoplay?: boolean; rowFile?: string } = {},
  ): Promise<string> {
    if (!track) throw new Error('No track at this position');
    const tracks = album?.tracks ?? [];
    const file = this.fileOf(track, rowFile);
    const source: AudioSource = file
      ? { kind: 'file', path: file }
      : { kind: 'network', url: track.url ?? '' };
    await this.audioPlayer.open(source, {
      metadata: {
        id: track.id === undefined ? undefined : String(track.id),
        title: track.title,
        album: album?.title,
        artist: subject.fullName,
        artworkUrl: present(track.cover),
      },
      showNotification: true,
      notificationSettings: this.notificationSettings(tracks[0] !== track),
      // A file open is forced too: a tap on a download while another track
      // is still opening is not lost.
      forced: true,
      startAtMs,
      autoplay,
    });
    return file ?? track.url ?? '';
  }

  private notificationSettings(prevEnabled: boolean): NotificationSettings {
    return {
      playPauseEnabled: true,
      nextEnabled: true,
      prevEnabled,
      seekBarEnabled: true,
      stopEnabled: false,
      seekBackwardEnabled: true,
      seekForwardEnabled: true,
      customNextAction: () => this.next(),
      customPlayPauseAction: () => void this.playOrPause().catch(ignore),
      customPrevAction: () => this.prev(),
      customPlayAction: () => void this.resume().catch(ignore),
      customPauseAction: () => void this.pause().catch(ignore),
      customSeekBackwardAction: () => void this.skipBy(-SKIP_BACK_MS).catch(ignore),
      customSeekForwardAction: () => void this.skipBy(SKIP_FORWARD_MS).catch(ignore),
    };
  }

  /**
   * Opens the track at `index` of `album` where it was left. The current
   * album, track and position change only once the open succeeded, and only
   * when no later open overtook it.
   */
  private async openAt(
    album: Album,
    index: number,
    {
      spin = false,
      autoplay = true,
      rowFile,
      startAtMs,
    }: { spin?: boolean; autoplay?: boolean; rowFile?: string; startAtMs?: number } = {},
  ): Promise<void> {
    const track = album.tracks?.[index];
    if (!track) throw new Error('No track at this position');
    const ticket = ++this.openTicket;
    this.savePosition();
    if (autoplay) this.focus.take(this);
    // The row spins only when the open takes a while: a quick one starts
    // its sound before any row is drawn again.
    const spinner = spin ? setTimeout(() => this.spin(ticket), SPIN_AFTER_MS) : null;
    let path: string;
    try {
      path = await this._open(track, {
        album,
        startAtMs: startAtMs ?? this.memory.startAt(track),
        autoplay,
        rowFile,
      });
    } catch (error) {
      if (spinner) clearTimeout(spinner);
      if (spin && ticket === this.openTicket && !this.isLoaded) {
        this.isLoaded = true;
        this.notifyListeners();
      }
      throw error;
    }
    if (spinner) clearTimeout(spinner);
    if (ticket !== this.openTicket) return;
    this.opened = { track, path };
    this.lastSavedMs = this.audioPlayer.realtime.value?.positionMs ?? 0;
    this.isLoaded = true;
    this.setPlaying(album, index);
    this.notifyListeners();
    this.memory.rememberSession(album, index);
  }

  private spin(ticket: number): void {
    if (ticket !== this.openTicket) return;
    this.isLoaded = false;
    this.notifyListeners();
  }

  /** The place `step` away from the current one that holds a track; wraps past the end when asked. */
  private neighbour(step: 1 | -1, wrap: boolean): number | undefined {
    const tracks = this.currentAlbum?.tracks;
    if (!tracks || this.currentIndex === undefined) return undefined;
    for (let i = this.currentIndex + step; i >= 0 && i < tracks.length; i += step) {
      if (tracks[i]) return i;
    }
    if (!wrap) return undefined;
    for (let i = 0; i < this.currentIndex; i++) if (tracks[i]) return i;
    return undefined;
  }

  /** The track played to its end: the next one of the album starts; after the last, silence. */
  private onFinished(path: string): void {
    const opened = this.opened;
    if (!opened || opened.path !== path) return;
    this.memory.forget(opened.track);
    this.lastSavedMs = -Infinity;
    if (this.sleepChoice === 'track') {
      this.finishSleep();
      return;
    }
    const target = this.neighbour(1, false);
    if (target !== undefined) this.play(target).catch(ignore);
  }

  private onProgress(info: RealtimeInfo | null): void {
    if (!info || !this.audioPlayer.isPlaying.value) return;
    if (Math.abs(info.positionMs - this.lastSavedMs) >= SAVE_EVERY_MS) this.savePosition();
    if (this.sleepChoice === 'track') this.sleepTick();
  }

  /** Keeps where the current track stands (no notification: nothing on screen changes). */
  private savePosition(): void {
    const opened = this.opened;
    const info = this.audioPlayer.realtime.value;
    if (!opened || !info || this.audioPlayer.current.value?.path !== opened.path) return;
    this.lastSavedMs = info.positionMs;
    this.memory.remember(opened.track, info.positionMs, info.durationMs);
  }

  private sleepTick(): void {
    const left = this.sleepRemaining();
    if (left === null) return;
    this.sleepLeft.set(Math.max(0, left));
    if (left <= 0) {
      // At the end of the track the engine's own end stops the sound (and the album).
      if (this.sleepChoice === 'track') void this.audioPlayer.setVolume(0);
      else this.finishSleep();
      return;
    }
    void this.audioPlayer.setVolume(left < SLEEP_FADE_MS ? left / SLEEP_FADE_MS : 1);
  }

  private sleepRemaining(): number | null {
    if (this.sleepChoice === null) return null;
    if (this.sleepEndsAt !== null) return this.sleepEndsAt - Date.now();
    const info = this.audioPlayer.realtime.value;
    if (!info || info.durationMs <= 0) return null;
    return (info.durationMs - info.positionMs) / (this.rate || 1);
  }

  private finishSleep(): void {
    this.cancelSleep();
    void this.audioPlayer
      .pause()
      .then(() => this.audioPlayer.setVolume(1))
      .catch(ignore);
    this.notifyListeners();
  }

  private cancelSleep(): void {
    if (this.sleepTimer) clearInterval(this.sleepTimer);
    this.sleepTimer = null;
    const wasFading = this.sleepChoice !== null;
    this.sleepChoice = null;
    this.sleepEndsAt = null;
    this.sleepLeft.set(null);
    if (wasFading) void this.audioPlayer.setVolume(1).catch(ignore);
  }

  /** After a restart: the last track, paused where it was left, and the chosen speed. */
  private async restore(): Promise<void> {
    const { rate, session } = await this.memory.load();
    if (rate !== 1 && this.rate === 1) {
      this.rate = rate;
      await this.audioPlayer.setRate(rate);
      this.notifyListeners();
    }
    if (!session || this.openTicket > 0) return;
    await this.localFiles()?.ready;
    if (this.openTicket > 0) return;
    const { album, index } = session;
    const before = this.openTicket;
    try {
      await this.openAt(album, index, { autoplay: false });
    } catch {
      // Nothing to play from now (offline, say): the bar still shows the
      // track, and play opens it.
      if (this.openTicket !== before + 1 || this.currentTrack) return;
      this.setPlaying(album, index);
      this.notifyListeners();
    }
  }

  /** The downloaded file of the track: the download manager's, else the row's own. */
  private fileOf(track: Track, rowFile?: string): string | undefined {
    return this.localFiles()?.pathOf(track) ?? rowFile;
  }

  /** Whether the engine holds this track's audio (playing or not). */
  private holdsItemOf(track: Track, rowFile?: string): boolean {
    const path = this.audioPlayer.current.value?.path;
    if (!path || !this.opened || this.opened.path !== path) return false;
    return path === track.url || path === this.fileOf(track, rowFile);
  }

  private defaultCoverUrl(): string {
    this.coverCache ??= this.defaultCover();
    return this.coverCache;
  }
}
