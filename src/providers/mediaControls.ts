import { subject } from '@/config/settings';
import { SKIP_BACK_MS, SKIP_FORWARD_MS } from '@/config/timings';
import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import type {
  AudioEngine,
  AudioMetadata,
  AudioSource,
  NotificationSettings,
} from '@/platform/audio';
import { present } from './playerRules';

/** What the system's media controls (lock screen, notification, Media Session) ask of the player. */
export interface MediaActions {
  next(): void;
  prev(): void;
  playOrPause(): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  skipBy(deltaMs: number): Promise<void>;
}

function ignore(): void {
  // The system's buttons do not wait for what they start; playback failures are silent.
}

/** What the media controls show of a track: its title, the album, the subject and the cover. */
export function mediaMetadata(track: Track, album: Album | undefined): AudioMetadata {
  return {
    id: track.id === undefined ? undefined : String(track.id),
    title: track.title,
    album: album?.title,
    artist: subject.fullName,
    artworkUrl: present(track.cover),
  };
}

/**
 * The media controls' buttons and what each does: play/pause, next, the
 * seek bar and the skips always; previous only past the album's first track.
 */
export function mediaControls(player: MediaActions, prevEnabled: boolean): NotificationSettings {
  return {
    playPauseEnabled: true,
    nextEnabled: true,
    prevEnabled,
    seekBarEnabled: true,
    stopEnabled: false,
    seekBackwardEnabled: true,
    seekForwardEnabled: true,
    customNextAction: () => player.next(),
    customPlayPauseAction: () => void player.playOrPause().catch(ignore),
    customPrevAction: () => player.prev(),
    customPlayAction: () => void player.resume().catch(ignore),
    customPauseAction: () => void player.pause().catch(ignore),
    customSeekBackwardAction: () => void player.skipBy(-SKIP_BACK_MS).catch(ignore),
    customSeekForwardAction: () => void player.skipBy(SKIP_FORWARD_MS).catch(ignore),
  };
}

/**
 * Opens the track in the engine with the media controls: from its
 * downloaded `file` when there is one, else streamed from its address.
 * Resolves with the path it was opened from.
 */
export async function openWithControls(
  engine: Pick<AudioEngine, 'open'>,
  track: Track,
  album: Album | undefined,
  file: string | undefined,
  player: MediaActions,
  { startAtMs, autoplay }: { startAtMs?: number; autoplay?: boolean },
): Promise<string> {
  const source: AudioSource = file
    ? { kind: 'file', path: file }
    : { kind: 'network', url: track.url ?? '' };
  await engine.open(source, {
    metadata: mediaMetadata(track, album),
    showNotification: true,
    notificationSettings: mediaControls(player, (album?.tracks ?? [])[0] !== track),
    // A file open is forced too: a tap on a download while another track
    // is still opening is not lost.
    forced: true,
    startAtMs,
    autoplay,
  });
  return file ?? track.url ?? '';
}
