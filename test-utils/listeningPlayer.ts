/*
 * Runs the real PlayerProvider and PlaybackMemory over a fake engine and fake stores, so tests can
 * check what listening leaves behind. A test builds the player, taps a row, lets virtual time pass
 * and then reads the positions back from the same store files.
 */
import { FakeAudioEngine } from './fakeAudio';
import { FakeStoreFiles, fakeStores, flushPromises } from './fakes';
import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { savedPositions as positionsItem } from '@/config/storedSchema';
import { PlaybackMemory } from '@/providers/playbackMemory';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { SoundFocus } from '@/providers/soundFocus';

export const MINUTE = 60_000;

/** A player over fake ports; `files` carries the stores across a restart. */
export async function listeningPlayer({
  files = new FakeStoreFiles(),
  focus = new SoundFocus(),
}: { files?: FakeStoreFiles; focus?: SoundFocus } = {}) {
  const engine = new FakeAudioEngine();
  engine.defaultDurationMs = 10 * MINUTE;
  const { opener } = fakeStores(files);
  const local = new Map<Track, string>();
  const leave: (() => void)[] = [];
  const player = new PlayerProvider({
    engine,
    defaultCover: () => 'default-cover',
    memory: new PlaybackMemory(opener),
    focus,
    lifecycle: {
      onLeave: (listener) => {
        leave.push(listener);
        // Unsubscribing does nothing here, so `leaveApp` calls each listener ever registered.
        return () => undefined;
      },
    },
    // The map is read at each lookup, so a test can add a track's path after the player exists.
    localFiles: () => ({ pathOf: (t) => local.get(t) }),
  });
  await player.restored;
  return { engine, player, files, focus, local, leaveApp: () => leave.forEach((l) => l()) };
}

export async function tapRow(player: PlayerProvider, a: Album, index: number) {
  await player.handlePlayButton({ album: a, track: a.tracks![index]!, index });
}

/** Lets a track play for `ms` on the fake's virtual clock, in steps as the engines report. */
export async function listen(engine: FakeAudioEngine, ms: number, step = 1000) {
  for (let done = 0; done < ms; done += step) {
    // The last step is cut to fit: 2500 ms runs as 1000, 1000 and 500. Flushing after each one
    // lets promise work finish before the clock moves again.
    engine.advance(Math.min(step, ms - done));
    await flushPromises();
  }
}

export function savedPositions(files: FakeStoreFiles): Record<string, { positionMs: number }> {
  const doc = files.json(positionsItem.name) as Record<string, unknown> | undefined;
  // A missing document or key reads as an empty object, so a test can ask before anything was
  // saved.
  return (doc?.[positionsItem.key] ?? {}) as Record<string, { positionMs: number }>;
}
