import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useRead, useSelect } from '../../config/AppProvider';
import { useAppTheme } from '../../config/contexts';
import { Glyph } from '../../config/icons';
import { useObserved } from '../../config/useObserved';
import type { Album } from '../../models/Album';
import type { Track } from '../../models/Track';
import { DownloadProvider } from '../../providers/DownloadProvider';
import { PlayerProvider } from '../../providers/PlayerProvider';

/** Whether the engine is playing this very track, from its URL or its downloaded file. */
export function useTrackInProgress(track: Track | undefined): boolean {
  const player = useRead(PlayerProvider);
  const engine = player.audioPlayer;
  const playing = useObserved(engine.isPlaying);
  const path = useObserved(engine.current, (item) => item?.path);
  if (!playing || !track || path === undefined) return false;
  return path === track.url || (track.localPath !== undefined && path === track.localPath);
}

/**
 * The play/pause button of a track row and of the mini-player bar. It spins
 * only while the player opens the position this button stands for.
 */
export function TrackPlayButton({
  onPressed,
  track,
  album,
  index,
  followsPlayer,
}: {
  onPressed?: () => void;
  track: Track;
  album?: Album;
  index?: number;
  followsPlayer: boolean;
}) {
  const theme = useAppTheme();
  const player = useRead(PlayerProvider);
  const downloads = useRead(DownloadProvider);
  const loading = useSelect(
    PlayerProvider,
    (p) => !p.isLoaded && index !== undefined && p.bufferingIndex === index,
  );
  const enginePlaying = useObserved(player.audioPlayer.isPlaying);
  const inProgress = useTrackInProgress(track);
  const playing = followsPlayer ? enginePlaying : inProgress;

  if (loading) {
    return (
      <View style={styles.box} testID="track-loading">
        <ActivityIndicator size={20} color={theme.primaryColor} style={styles.ring} />
      </View>
    );
  }
  const press = () => {
    if (onPressed) {
      onPressed();
      return;
    }
    if (!album || index === undefined) return;
    void player.handlePlayButton({
      album,
      track,
      index,
      isLocal: downloads.isDownloadSong(track),
    });
  };
  return (
    <Pressable
      style={styles.box}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={`${playing ? 'Pause' : 'Play'} ${track.title ?? ''}`.trim()}
    >
      <Glyph icon={playing ? 'pause' : 'play'} size={20} color={theme.primaryColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  ring: { margin: 10 },
});
