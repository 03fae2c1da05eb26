import type { Album } from '@/models/Album';
import { sameRecord } from '@/models/json';
import type { Track } from '@/models/Track';
import {
  createDefaultEngine,
  registerNotificationTapHandler,
  type AudioEngine,
} from '@/platform/audio';
import { appLifecycle, type AppLifecycle } from '@/platform/lifecycle';
import type { Unsubscribe } from '@/platform/Observable';
import { ChangeNotifier } from './ChangeNotifier';
import { PlaybackMemory } from './playbackMemory';
import { PlaybackSpeed } from './playbackSpeed';
import {
  coverOf,
  defaultCoverUrl,
  neighbourOf,
  noTrackFrom,
  playButtonAction,
  playsTrack,
  present,
  type LocalFiles,
} from './playerRules';
import { restoreSession } from './sessionRestore';
import { SleepTimer, type SleepChoice } from './sleepTimer';
import { appSoundFocus, type SoundFocus, type SoundHolder } from './soundFocus';
import { TrackOpener, type OpenRequest } from './trackOpener';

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

/** The value of `make`, made on first use. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

function ignore(): void {
  // next, prev and the notification buttons do not wait for the open they start.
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
  /** Settles once the last session has been brought back (or there was none). */
  readonly restored: Promise<void>;

  private readonly defaultCover: () => string;
  private readonly memory: PlaybackMemory;
  private readonly focus: SoundFocus;
  private readonly speed: PlaybackSpeed;
  private readonly sleep: SleepTimer;
  private readonly opener: TrackOpener;
  private audioSession: Unsubscribe | null = null;
  /** The row whose open is in progress: a second tap on it is ignored until it settles. */
  private openingRow: { album: Album; index: number } | null = null;
  /** The place next or previous asked for last, until its open settles. */
  private asked: { album: Album | undefined; index: number } | null = null;

  constructor(ports: PlayerPorts = {}) {
    super();
    this.audioPlayer = ports.engine ?? createDefaultEngine();
    this.defaultCover = once(ports.defaultCover ?? (() => defaultCoverUrl()));
    const memory = (this.memory = ports.memory ?? new PlaybackMemory());
    const localFiles = ports.localFiles ?? (() => undefined);
    this.focus = ports.focus ?? appSoundFocus;
    const engine = this.audioPlayer;
    const changed = () => this.notifyListeners();
    this.speed = new PlaybackSpeed(engine, memory, changed);
    this.sleep = new SleepTimer(engine, () => this.speed.rate, changed);
    this.opener = new TrackOpener(engine, memory, localFiles, this.focus, this);
    const place = this.opener.place;
    engine.finished.subscribe((item) => this.onFinished(item.path));
    engine.isPlaying.subscribe((playing) => {
      if (playing) this.focus.take(this);
      else place.save();
    });
    engine.realtime.subscribe((info) => {
      if (place.progress(info)) this.sleep.onProgress();
    });
    (ports.lifecycle ?? appLifecycle).onLeave(() => place.save());
    // Taps on the media notification get the system's own response.
    registerNotificationTapHandler(() => false);
    this.restored = restoreSession({
      memory,
      speed: this.speed,
      downloadsReady: () => localFiles()?.ready,
      opensStarted: () => this.opener.started,
      openPaused: (album, index) => this.openAt(album, index, { autoplay: false }),
      showUnopened: (album, index) => {
        if (this.currentTrack) return;
        this.setPlaying(album, index);
        this.notifyListeners();
      },
    }).catch(ignore);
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
      const file = this.opener.fileOf(track, rowFile);
      const action = playButtonAction(this.audioPlayer, this.opener.place.opened, track, file);
      if (action === 'pause') {
        await this.audioPlayer.pause();
        return;
      }
      if (action === 'resume') {
        const changed = this.currentTrack !== track || !sameRecord(this.currentAlbum, album);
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
    return row !== null && row.index === index && sameRecord(row.album, album);
  }

  /** "Play tracks" of an album: its current track pauses or resumes; else its first track plays. */
  async playAlbum(album: Album): Promise<void> {
    if (sameRecord(this.currentAlbum, album) && this.currentTrack && this.opener.place.opened) {
      if (this.audioPlayer.isPlaying.value) await this.pause();
      else await this.resume();
      return;
    }
    const first = album.tracks?.findIndex((track) => !!track) ?? -1;
    if (first < 0) return;
    await this.handlePlayButton({ album, track: album.tracks![first]!, index: first });
  }

  /** Opens the track at `position` of the current album; the current track changes once it is open. */
  async play(position: number, request: OpenRequest = {}): Promise<void> {
    if (!this.currentAlbum) throw new Error('No album is being played');
    await this.openAt(this.currentAlbum, position, request);
  }

  async playOrPause(): Promise<void> {
    if (this.audioPlayer.isPlaying.value) await this.pause();
    else await this.resume();
  }

  /** Plays on where the current track stands; opens it first when the engine holds nothing. */
  async resume(): Promise<void> {
    if (!this.audioPlayer.current.value || !this.opener.place.opened) {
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

  /**
   * The track after the one asked for last (past empty places); after the
   * last, the album starts again at its first track, from its beginning. The
   * app's next controls and the system's media controls both come here.
   */
  next(): void {
    const from = this.asked?.album === this.currentAlbum ? this.asked?.index : this.currentIndex;
    const target = this.neighbour(1, true);
    const wrapped = target !== undefined && from !== undefined && target <= from;
    this.step(target, wrapped ? { startAtMs: 0 } : {});
  }

  /** The preceding track (past empty places); nothing at the first one. */
  prev(): void {
    this.step(this.neighbour(-1, false));
  }

  /**
   * True when no track stands at `position` or after it (empty places at an
   * album's end do not count): callers pass `currentIndex` + 1, so a true
   * answer means the current track is the last one.
   */
  isLastTrack(position: number): boolean {
    return noTrackFrom(this.currentAlbum?.tracks ?? [], position);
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
    return coverOf(this.currentTrack, this.currentAlbum, this.defaultCover);
  }

  getTrackThumbnail(): string {
    return this.currentTrack ? this.getTrackCover() : this.defaultCover();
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
    this.opener.place.save();
    this.setCurrentTrack(undefined);
    this.sleep.cancel();
    this.memory.forgetSession();
    await this.audioPlayer.clearNotification();
  }

  /** Moves the current track to `positionMs` (the player screen's slider). */
  async seekTo(positionMs: number): Promise<void> {
    await this.audioPlayer.seek(positionMs);
  }

  /** Moves the current track by `deltaMs` (back when negative), within its length. */
  async skipBy(deltaMs: number): Promise<void> {
    const info = this.audioPlayer.realtime.value;
    if (!info || !this.audioPlayer.current.value) return;
    const end = info.durationMs > 0 ? info.durationMs : Infinity;
    await this.audioPlayer.seek(Math.min(end, Math.max(0, info.positionMs + deltaMs)));
  }

  /** Playback speed of every track, kept across opens and restarts. */
  get rate(): number {
    return this.speed.rate;
  }

  /** The next speed of the steps (0.75 to 2, then back to 0.75), kept for every later track. */
  cycleRate(): Promise<void> {
    return this.speed.cycle();
  }

  setRate(rate: number): Promise<void> {
    return this.speed.set(rate);
  }

  /** The sleep timer's choice while it runs. */
  get sleepChoice(): SleepChoice | null {
    return this.sleep.choice;
  }

  /** Milliseconds until the sleep timer pauses, while it runs (not notified: observed). */
  get sleepLeft(): SleepTimer['left'] {
    return this.sleep.left;
  }

  /** Starts the sleep timer, or cancels it when the same choice is made again (or null is given). */
  setSleepTimer(choice: SleepChoice | null): void {
    this.sleep.set(choice);
  }

  /** Follows the engine's audio-session identifier; nothing uses it, so once is enough. */
  audioSessionListener(): void {
    this.audioSession ??= this.audioPlayer.audioSessionId.subscribe(() => undefined);
  }

  /** Opens the track from its file when downloaded, else streams it, with the media notification. */
  async _open(
    track: Track | null | undefined,
    { album = this.currentAlbum, ...request }: OpenRequest & { album?: Album } = {},
  ): Promise<string> {
    if (!track) throw new Error('No track at this position');
    return this.opener.open(track, album, request);
  }

  /** The row's progress ring, while its open takes a while. */
  spin(spinning: boolean): void {
    if (!spinning && this.isLoaded) return;
    this.isLoaded = !spinning;
    this.notifyListeners();
  }

  /**
   * Opens the track at `index` of `album` where it was left. The current
   * album, track and position change only once the open succeeded, and only
   * when no later open overtook it.
   */
  private async openAt(album: Album, index: number, request: OpenRequest = {}): Promise<void> {
    if (!(await this.opener.openAt(album, index, request))) return;
    this.isLoaded = true;
    this.setPlaying(album, index);
    this.notifyListeners();
    this.memory.rememberSession(album, index);
  }

  /** Opens the place next or previous asked for; later asks count on from it until it settles. */
  private step(target: number | undefined, request: OpenRequest = {}): void {
    if (target === undefined) return;
    const album = this.currentAlbum;
    this.asked = { album, index: target };
    const settled = () => {
      if (this.asked?.index === target && this.asked.album === album) this.asked = null;
    };
    this.play(target, request).then(settled, settled);
  }

  /** The place `step` on from the track asked for last (else the current one), past empty ones. */
  private neighbour(step: 1 | -1, wrap: boolean): number | undefined {
    const tracks = this.currentAlbum?.tracks;
    const from = this.asked?.album === this.currentAlbum ? this.asked?.index : this.currentIndex;
    if (!tracks || from === undefined) return undefined;
    return neighbourOf(tracks, from, step, wrap);
  }

  /** The track played to its end: the next one of the album starts; after the last, silence. */
  private onFinished(path: string): void {
    if (!this.opener.place.ended(path)) return;
    if (this.sleep.onTrackEnd()) return;
    const target = this.neighbour(1, false);
    if (target !== undefined) this.play(target).catch(ignore);
  }
}
