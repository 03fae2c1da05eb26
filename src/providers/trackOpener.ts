import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import type { AudioEngine } from '@/platform/audio';
import { openWithControls, type MediaActions } from './mediaControls';
import { OpenRace } from './openRace';
import type { PlaybackMemory } from './playbackMemory';
import type { LocalFiles } from './playerRules';
import type { SoundFocus, SoundHolder } from './soundFocus';
import { TrackPlace } from './trackPlace';

/** The player as its opener calls back to it. */
export interface OpeningPlayer extends MediaActions, SoundHolder {
  /** A row's open takes a while (true), or it failed after that (false): the row's progress ring. */
  spin(spinning: boolean): void;
}

export interface OpenRequest {
  /** Shows the row's progress ring when the open takes a while. */
  spin?: boolean;
  /** False: load the track and stay paused. */
  autoplay?: boolean;
  /** The row's own word for the downloaded file, when the download manager has none. */
  rowFile?: string;
  /** Where to start instead of where the track was left. */
  startAtMs?: number;
}

/**
 * Opens the player's tracks in its engine: from the downloaded file when
 * there is one, where each was left, with the media controls; one overtaken
 * by a later open changes nothing.
 */
export class TrackOpener {
  /** Where the track the engine holds stands. */
  readonly place: TrackPlace;
  private readonly race = new OpenRace();

  constructor(
    private readonly engine: AudioEngine,
    private readonly memory: PlaybackMemory,
    private readonly localFiles: () => LocalFiles | undefined,
    private readonly focus: SoundFocus,
    private readonly player: OpeningPlayer,
  ) {
    this.place = new TrackPlace(engine, memory);
  }

  /** How many opens have started in this run. */
  get started(): number {
    return this.race.started;
  }

  /** The downloaded file of the track: the download manager's, else the row's own. */
  fileOf(track: Track, rowFile?: string): string | undefined {
    return this.localFiles()?.pathOf(track) ?? rowFile;
  }

  /** Opens the track (of `album`) in the engine; resolves with the path it was opened from. */
  open(
    track: Track,
    album: Album | undefined,
    { startAtMs, autoplay, rowFile }: OpenRequest = {},
  ): Promise<string> {
    const file = this.fileOf(track, rowFile);
    return openWithControls(this.engine, track, album, file, this.player, { startAtMs, autoplay });
  }

  /**
   * Opens the track at `index` of `album` where it was left (the place of
   * the one it replaces is kept first). Resolves with the track once it is
   * open, or null when a later open overtook it.
   */
  async openAt(album: Album, index: number, request: OpenRequest = {}): Promise<Track | null> {
    const track = album.tracks?.[index];
    if (!track) throw new Error('No track at this position');
    this.place.save();
    if (request.autoplay !== false) this.focus.take(this.player);
    const startAtMs = request.startAtMs ?? this.memory.startAt(track);
    const opened = await this.race.run(
      () => this.open(track, album, { ...request, startAtMs }),
      request.spin ? (spinning) => this.player.spin(spinning) : undefined,
    );
    if (!opened) return null;
    this.place.openedNow(track, opened.value);
    return track;
  }
}
