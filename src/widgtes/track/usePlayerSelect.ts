import { useRead, useSelect } from '@/config/AppProvider';
import { useObserved } from '@/lib/useObserved';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { playsTrack } from '@/providers/playerRules';

type Plain = string | number | boolean | null | undefined | object;

/**
 * One value read from the player, fresh after each of its notifications and
 * after each engine update (playing flag, item, position). The player moves
 * its current position without notifying once an open has finished, so views
 * that show it follow the engine's updates too; the view re-renders only when
 * the selected value changes, not on every position tick.
 */
export function usePlayerSelect<S extends Plain>(select: (player: PlayerProvider) => S): S {
  const player = useRead(PlayerProvider);
  const engine = player.audioPlayer;
  const pick = () => select(player);
  // Rebuilt when the value changes with a notification of the player, or
  // with an update of the engine.
  useSelect(PlayerProvider, select);
  useObserved(engine.isPlaying, pick);
  useObserved(engine.current, pick);
  return useObserved(engine.realtime, pick);
}

/** The engine's playing flag, or whether it plays this very track (by its URL or file). */
export function useShowsPlaying(
  track: { url?: string; localPath?: string } | undefined,
  followsPlayer: boolean,
): boolean {
  const engine = useRead(PlayerProvider).audioPlayer;
  const shows = () => {
    if (followsPlayer) return engine.isPlaying.value;
    return track !== undefined && playsTrack(engine, track);
  };
  useObserved(engine.isPlaying, shows);
  useObserved(engine.current, shows);
  return shows();
}
