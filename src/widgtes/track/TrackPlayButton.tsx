import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRead, useSelect } from '@/config/AppProvider';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { useAppTheme } from '@/lib/contexts';
import { Glyph } from '@/lib/icons';
import { TOUCH_TARGET, touchTarget } from '@/lib/touch';
import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { TapArea } from '@/widgtes/Common/TapArea';
import { useShowsPlaying } from './usePlayerSelect';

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
  color,
}: {
  /** The glyph's colour where the row's own background would hide the primary one. */
  color?: string;
  onPressed?: () => void;
  track: Track;
  album?: Album;
  index?: number;
  followsPlayer: boolean;
}) {
  const theme = useAppTheme();
  const { t } = useBaseMixins();
  const player = useRead(PlayerProvider);
  const downloads = useRead(DownloadProvider);
  const loading = useSelect(
    PlayerProvider,
    (p) => !p.isLoaded && index !== undefined && p.bufferingIndex === index,
  );
  const playing = useShowsPlaying(track, followsPlayer);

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
  // One button throughout: while its track opens it holds the ring and takes
  // no taps, but stays the same element, so keyboard focus stays on it.
  return (
    <TapArea
      style={styles.box}
      onPress={loading ? undefined : press}
      label={
        loading
          ? t('opening_track', { title: track.title ?? t('track') })
          : track.title
            ? t(playing ? 'pause_track' : 'play_track', { title: track.title })
            : t(playing ? 'pause' : 'play')
      }
      state={{ busy: loading }}
    >
      {loading ? (
        <View
          testID="track-loading"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={t('opening_track', { title: track.title ?? t('track') })}
        >
          <ActivityIndicator size={20} color={theme.primaryColor} style={styles.ring} />
        </View>
      ) : (
        <Glyph icon={playing ? 'pause' : 'play'} size={20} color={color ?? theme.primaryColor} />
      )}
    </TapArea>
  );
}

const styles = StyleSheet.create({
  box: { ...touchTarget, width: TOUCH_TARGET, height: TOUCH_TARGET },
  ring: { margin: 10 },
});
