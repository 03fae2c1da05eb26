import { debugLog } from '@/lib/log';
import { subject } from '@/config/settings';
import { createDefaultEngine, type AudioEngine, type AudioSource } from '@/platform/audio';
import { programmeRecording } from '@/platform/packagedAsset';
import { ChangeNotifier } from './ChangeNotifier';
import type { PlayerProvider } from './PlayerProvider';

export interface StaticPlayerPorts {
  engine?: AudioEngine;
  /** The packaged introduction recording, built anew for each open. */
  recording?: () => AudioSource;
}

/**
 * The player of the packaged introduction: its own engine, an on/off flag,
 * no albums, no tracks and no media notification. Turning it on always
 * starts the recording from its beginning.
 */
export class StaticPlayerProvider extends ChangeNotifier {
  readonly audioPlayer: AudioEngine;
  /** Whether the programme is on; the home screen's play animation loops while it is. */
  isPlaying = false;

  private readonly recording: () => AudioSource;

  constructor(ports: StaticPlayerPorts = {}) {
    super();
    this.audioPlayer = ports.engine ?? createDefaultEngine();
    this.recording = ports.recording ?? programmeRecording;
  }

  async setIsPlaying(): Promise<void> {
    this.isPlaying = !this.isPlaying;
    if (this.isPlaying) {
      try {
        await this.audioPlayer.open(this.recording(), {
          metadata: { id: 'static', title: 'Intro', album: 'Manifesto', artist: subject.fullName },
        });
      } catch (error) {
        debugLog(
          `The introduction did not open: ${error instanceof Error ? error.message : error}`,
        );
      }
      await this.audioPlayer.play();
    } else {
      await this.audioPlayer.pause();
    }
    this.notifyListeners();
  }

  /** Toggles the engine; `isPlaying` is left as it is. */
  async playOrPause(): Promise<void> {
    await this.audioPlayer.playOrPause();
  }
}

/**
 * The home screen's programme control. A catalogue track that plays keeps
 * playing: neither player stops the other. While one plays, every tap starts
 * the programme from its beginning; otherwise taps start and pause it in turn.
 */
export async function tapProgrammeControl(
  player: PlayerProvider,
  programme: StaticPlayerProvider,
): Promise<void> {
  if (player.isPlaying()) {
    programme.isPlaying = false;
    programme.playOrPause().catch(() => undefined);
  }
  await programme.setIsPlaying();
}
