import type { Album } from '@/models/Album';
import type { PlaybackMemory } from './playbackMemory';
import type { PlaybackSpeed } from './playbackSpeed';

/** What bringing back the last session needs of the player. */
export interface RestoringPlayer {
  readonly memory: PlaybackMemory;
  readonly speed: PlaybackSpeed;
  /** Settles once the downloads are known, so a downloaded track opens from its file. */
  downloadsReady(): Promise<unknown> | undefined;
  /** How many opens have started in this run: a listener's own choice wins. */
  opensStarted(): number;
  /** Opens the track paused, where it was left. */
  openPaused(album: Album, index: number): Promise<void>;
  /** The track could not be opened: the mini-player shows it all the same, and play opens it. */
  showUnopened(album: Album, index: number): void;
}

/**
 * After a restart: the chosen speed, and the last track, paused where it was
 * left (unless the listener has already started something else).
 */
export async function restoreSession(player: RestoringPlayer): Promise<void> {
  const { rate, session } = await player.memory.load();
  await player.speed.restore(rate);
  if (!session || player.opensStarted() > 0) return;
  await player.downloadsReady();
  if (player.opensStarted() > 0) return;
  const { album, index } = session;
  const before = player.opensStarted();
  try {
    await player.openPaused(album, index);
  } catch {
    // Nothing to play from now (offline, say).
    if (player.opensStarted() === before + 1) player.showUnopened(album, index);
  }
}
