import { debugLog } from '@/lib/log';
import { subject } from '@/config/settings';
import { createDefaultEngine, type AudioEngine, type AudioSource } from '@/platform/audio';
import { packagedCoverUri, programmeRecording } from '@/platform/packagedAsset';
import { ChangeNotifier } from './ChangeNotifier';
import { appSoundFocus, type SoundFocus, type SoundHolder } from './soundFocus';

export interface StaticPlayerPorts {
  engine?: AudioEngine;
  /** The packaged introduction recording, built anew for each open. */
  recording?: () => AudioSource;
  /** The packaged cover the system's media controls show with it. */
  cover?: () => string;
  /** Shared with the playlist player: one sound at a time. */
  focus?: SoundFocus;
}

/** What the system's media controls call the introduction, in the listener's language. */
export interface ProgrammeDetails {
  title: string;
  album: string;
}

const untranslated: ProgrammeDetails = { title: 'Intro', album: 'Manifesto' };

function ignore(): void {
  // Play and pause failures of the introduction are silent.
}

/**
 * The player of the packaged introduction: its own engine and an on/off
 * flag that follows what the engine really does (on while it plays or
 * opens, off once paused or ended). Turning it on starts the recording from
 * its beginning and pauses a playing track; a track that starts pauses it.
 */
export class StaticPlayerProvider extends ChangeNotifier implements SoundHolder {
  readonly audioPlayer: AudioEngine;
  /** Whether the programme is on; the home screen's control shows pause while it is. */
  isPlaying = false;
  /**
   * Whether the mini-player stands for the introduction: from its start
   * until a track takes the sound, it ends, or the bar is closed; paused
   * from the bar, it stays there to be resumed.
   */
  inBar = false;

  private readonly recording: () => AudioSource;
  private readonly cover: () => string;
  private readonly focus: SoundFocus;
  private opening = 0;

  constructor(ports: StaticPlayerPorts = {}) {
    super();
    this.audioPlayer = ports.engine ?? createDefaultEngine();
    this.recording = ports.recording ?? programmeRecording;
    this.cover = ports.cover ?? packagedCoverUri;
    this.focus = ports.focus ?? appSoundFocus;
    this.audioPlayer.isPlaying.subscribe((playing) => {
      if (playing) this.focus.take(this);
      // While the recording opens the engine is quiet; the control stays on.
      if (this.opening === 0) this.show(playing);
    });
    this.audioPlayer.finished.subscribe(() => this.leaveBar());
  }

  /** The packaged cover the introduction shows with. */
  get coverUrl(): string {
    return this.cover();
  }

  /** The mini-player's close: the introduction pauses and the bar lets it go. */
  async closeBar(): Promise<void> {
    this.leaveBar();
    if (this.isPlaying || this.audioPlayer.isPlaying.value) {
      this.show(false);
      await this.audioPlayer.pause();
    }
  }

  /**
   * The control's tap: pauses the introduction when it is on, else starts it
   * from its beginning, named on the system's media controls by `details`.
   */
  async setIsPlaying(details: ProgrammeDetails = untranslated): Promise<void> {
    if (this.isPlaying) {
      this.show(false);
      await this.audioPlayer.pause();
      return;
    }
    this.inBar = true;
    this.show(true);
    this.focus.take(this);
    this.opening++;
    try {
      await this.audioPlayer.open(this.recording(), {
        metadata: {
          id: 'static',
          title: details.title,
          album: details.album,
          artist: subject.fullName,
          artworkUrl: this.cover(),
        },
        showNotification: true,
        notificationSettings: {
          playPauseEnabled: true,
          nextEnabled: false,
          prevEnabled: false,
          seekBarEnabled: true,
          stopEnabled: false,
          customPlayAction: () => void this.play().catch(ignore),
          customPauseAction: () => void this.audioPlayer.pause().catch(ignore),
          customPlayPauseAction: () => void this.playOrPause().catch(ignore),
        },
        forced: true,
      });
    } catch (error) {
      debugLog(`The introduction did not open: ${error instanceof Error ? error.message : error}`);
    } finally {
      this.opening--;
    }
    // Tapped off while it opened: it stays off.
    if (!this.isPlaying) {
      await this.audioPlayer.pause();
      return;
    }
    this.show(this.audioPlayer.isPlaying.value);
  }

  /** Toggles the engine; the flag follows what the engine then does. */
  async playOrPause(): Promise<void> {
    if (this.audioPlayer.isPlaying.value) await this.audioPlayer.pause();
    else await this.play();
  }

  /** Another player starts: the introduction pauses. */
  yieldSound(): void {
    this.leaveBar();
    if (this.audioPlayer.isPlaying.value || this.isPlaying) {
      this.show(false);
      void this.audioPlayer.pause().catch(ignore);
    }
  }

  private leaveBar(): void {
    if (!this.inBar) return;
    this.inBar = false;
    this.notifyListeners();
  }

  private async play(): Promise<void> {
    this.focus.take(this);
    await this.audioPlayer.play();
  }

  private show(on: boolean): void {
    if (this.isPlaying === on) return;
    this.isPlaying = on;
    this.notifyListeners();
  }
}

/**
 * The home screen's programme control. Starting the introduction pauses a
 * playing track (one sound at a time); while it plays a tap pauses it, and
 * once paused or ended a tap starts it again from its beginning.
 */
export async function tapProgrammeControl(
  programme: StaticPlayerProvider,
  details?: ProgrammeDetails,
): Promise<void> {
  await programme.setIsPlaying(details);
}
