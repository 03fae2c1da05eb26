import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRead, useWatch } from '../../config/AppProvider';
import { withOpacity } from '../../config/colors';
import { useAppTheme } from '../../config/contexts';
import { Glyph, MaterialIcon } from '../../config/icons';
import { useAppNavigator } from '../../config/navigation';
import { subject } from '../../config/settings';
import { useObserved } from '../../config/useObserved';
import { PlayerProvider } from '../../providers/PlayerProvider';
import { BaseImage } from '../Common/BaseImage';
import { useTurn, useTurnClock } from '../Common/AnimationRotate';
import { TrackPlayButton } from './TrackPlayButton';

export const BOTTOM_BAR_HEIGHT = 50;

/** The 1-unit line under the bar: the share played while playing, empty otherwise. */
function ProgressLine() {
  const theme = useAppTheme();
  const engine = useRead(PlayerProvider).audioPlayer;
  const playing = useObserved(engine.isPlaying);
  const info = useObserved(engine.realtime);
  if (!info) return null;
  const share =
    playing && info.durationMs > 0 ? Math.floor(info.positionMs) / Math.floor(info.durationMs) : 0;
  return (
    <View
      style={[styles.line, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="bar-progress"
    >
      <View
        style={{
          height: 1,
          width: `${Math.min(1, Math.max(0, share)) * 100}%`,
          backgroundColor: theme.primaryColor,
        }}
      />
    </View>
  );
}

/** The mini-player: the current track at the bottom of the browsing screens. */
export function TrackBottomBar() {
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const player = useWatch(PlayerProvider, (p) => p.currentTrack);
  useWatch(PlayerProvider, (p) => p.currentIndex);
  const playing = useObserved(player.audioPlayer.isPlaying);
  const clock = useTurnClock();
  const turn = useTurn(clock, !playing);
  const track = player.currentTrack;
  if (!track) return null;

  const index = player.currentIndex ?? 0;
  const atFirst = index === 0;
  const atLast = player.isLastTrack(index + 1);
  return (
    <Pressable
      style={[styles.bar, { backgroundColor: withOpacity(theme.colorScheme.surface, 0.9) }]}
      onPress={() => navigator.pushNamed('/player')}
      accessibilityRole="button"
      accessibilityLabel="Open the player"
      testID="track-bottom-bar"
    >
      <View style={styles.row}>
        <Animated.View style={[styles.thumb, turn]}>
          <BaseImage location={player.getTrackThumbnail()} height={30} width={30} radius={15} />
        </Animated.View>
        <View style={styles.gap} />
        <View style={styles.titles}>
          <Text numberOfLines={1} style={[styles.title, { color: theme.colorScheme.onBackground }]}>
            {track.title}
          </Text>
          <Text
            numberOfLines={1}
            style={[styles.name, { color: theme.colorScheme.primaryVariant }]}
          >
            {subject.fullName}
          </Text>
        </View>
        <Pressable
          onPress={() => player.prev()}
          accessibilityRole="button"
          accessibilityLabel="Previous track"
          style={styles.control}
        >
          <Glyph
            icon="previousTrack"
            size={20}
            color={atFirst ? theme.iconColor : theme.primaryColor}
          />
        </Pressable>
        <TrackPlayButton track={track} followsPlayer onPressed={() => void player.playOrPause()} />
        <Pressable
          onPress={() => {
            if (!atLast) player.next();
          }}
          accessibilityRole="button"
          accessibilityLabel="Next track"
          style={styles.control}
        >
          <Glyph icon="nextTrack" size={20} color={atLast ? theme.iconColor : theme.primaryColor} />
        </Pressable>
        <Pressable
          onPress={async () => {
            await player.playOrPause();
            player.setCurrentTrack(undefined);
          }}
          accessibilityRole="button"
          accessibilityLabel="Close the player bar"
          style={styles.control}
        >
          <MaterialIcon name="close" size={20} color={theme.primaryColor} />
        </Pressable>
      </View>
      <ProgressLine />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: BOTTOM_BAR_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  thumb: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  gap: { width: 15 },
  titles: { flex: 1 },
  title: { fontSize: 14 },
  name: { fontSize: 10, marginTop: 5 },
  control: { paddingHorizontal: 6, height: 40, justifyContent: 'center' },
  line: { height: 1, width: '100%' },
});
