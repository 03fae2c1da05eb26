import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useRead, useSelect } from '@/config/AppProvider';
import { useAppTheme } from '@/lib/contexts';
import { Glyph } from '@/lib/icons';
import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { useShowsPlaying } from './usePlayerSelect';

/**
 * Whether the engine is playing this very track, from its URL or its
 * downloaded file. The view re-renders only when that answer changes, so a
 * list of rows does not redraw when another track starts or pauses.
 */
export function useTrackInProgress(track: Track | undefined): boolean {
  return useShowsPlaying(track, false);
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
  const playing = useShowsPlaying(track, followsPlayer);

  if (loading) {
    return (
      <View
        style={styles.box}
        testID="track-loading"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`Opening ${track.title ?? 'the track'}`}
      >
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
      ...downloads.playback(track),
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
