import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useRead } from '@/config/AppProvider';
import { Colors, withOpacity } from '@/lib/colors';
import { useAppTheme } from '@/lib/contexts';
import { Glyph, MaterialIcon } from '@/lib/icons';
import { useAppNavigator } from '@/lib/navigation';
import { subject } from '@/config/settings';
import { useObserved } from '@/lib/useObserved';
import { notATabStop, TOUCH_TARGET, touchTarget } from '@/lib/touch';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { BaseImage } from '@/widgtes/Common/BaseImage';
import { useTurn, useTurnClock } from '@/widgtes/Common/AnimationRotate';
import { useReducedMotion } from '@/widgtes/Common/useReducedMotion';
import { TrackPlayButton } from './TrackPlayButton';
import { usePlayerSelect } from './usePlayerSelect';
import { Text } from '@/widgtes/Common/Text';

function ignore(): void {
  // Play/pause failures are silent.
}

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
  const player = useRead(PlayerProvider);
  // The player moves its position after an open without notifying: these
  // follow the engine's updates as well, re-rendering the bar only on a change.
  const track = usePlayerSelect((p) => p.currentTrack);
  const index = usePlayerSelect((p) => p.currentIndex ?? 0);
  const atLast = usePlayerSelect((p) => p.isLastTrack((p.currentIndex ?? 0) + 1));
  const thumbnail = usePlayerSelect((p) => p.getTrackThumbnail());
  const playing = useObserved(player.audioPlayer.isPlaying);
  const clock = useTurnClock();
  // With the system's reduce-motion setting the thumbnail stays upright.
  const still = useReducedMotion() || !playing;
  const turn = useTurn(clock, still);
  if (!track) return null;

  const atFirst = index === 0;
  const openPlayer = () => navigator.pushNamed('/player');
  return (
    // The whole bar opens the player, but is not one element for a screen
    // reader: that would hide its controls. The thumbnail and titles stand
    // for the bar's own action there.
    <Pressable
      style={[styles.bar, { backgroundColor: withOpacity(theme.colorScheme.surface, 0.9) }]}
      onPress={openPlayer}
      accessible={false}
      {...notATabStop}
      testID="track-bottom-bar"
    >
      <View style={styles.row}>
        <Pressable
          style={styles.open}
          onPress={openPlayer}
          accessibilityRole="button"
          accessibilityLabel={`Open the player: ${track.title ?? ''}`}
        >
          <Animated.View
            style={[styles.thumb, turn]}
            testID={playing ? 'bar-thumbnail-turning' : 'bar-thumbnail-upright'}
          >
            <BaseImage location={thumbnail} height={30} width={30} radius={15} />
          </Animated.View>
          <View style={styles.gap} />
          <View style={styles.titles}>
            <Text
              numberOfLines={1}
              style={[styles.title, { color: theme.colorScheme.onBackground }]}
            >
              {track.title}
            </Text>
            <Text
              numberOfLines={1}
              style={[styles.name, { color: theme.colorScheme.primaryVariant }]}
            >
              {subject.fullName}
            </Text>
          </View>
        </Pressable>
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
        <TrackPlayButton
          track={track}
          followsPlayer
          onPressed={() => void player.playOrPause().catch(ignore)}
        />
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
          onPress={() => {
            // The sound stops and the system's media controls let the track
            // go, so a media key cannot start what no screen shows.
            void player.closeBar().catch(ignore);
          }}
          accessibilityRole="button"
          accessibilityLabel="Close the player bar"
          style={styles.control}
        >
          <MaterialIcon name="close" size={20} color={Colors.primaryBlue} />
        </Pressable>
      </View>
      <ProgressLine />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: BOTTOM_BAR_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  open: { flexDirection: 'row', alignItems: 'center', flex: 1, alignSelf: 'stretch' },
  thumb: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  gap: { width: 15 },
  titles: { flex: 1 },
  title: { fontSize: 14 },
  name: { fontSize: 10, marginTop: 5 },
  control: { ...touchTarget, height: TOUCH_TARGET },
  line: { height: 1, width: '100%' },
});
