import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead, useSelect } from '@/config/AppProvider';
import { withOpacity } from '@/lib/colors';
import { useAppLocalizations, useAppTheme } from '@/lib/contexts';
import { Glyph, MaterialIcon, type GlyphName } from '@/lib/icons';
import { useAppNavigator, useOpenOnTap } from '@/lib/navigation';
import { subject } from '@/config/settings';
import { useObserved } from '@/lib/useObserved';
import { notATabStop, TOUCH_TARGET, touchTarget } from '@/lib/touch';
import { ListeningProvider, fractionOf } from '@/providers/listening';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { StaticPlayerProvider } from '@/providers/Static_player_provider';
import type { Track } from '@/models/Track';
import type { AudioEngine, RealtimeInfo } from '@/platform/audio';
import { t } from '@/mixins/BaseMixins';
import { BaseImage } from '@/widgtes/Common/BaseImage';
import { DimWhileOpening } from '@/widgtes/Common/DimWhileOpening';
import { COVER_TURN_MS } from '@/widgtes/Common/AnimationRotate';
import { Turning } from '@/widgtes/Common/Looping';
import { useReducedMotion } from '@/widgtes/Common/useReducedMotion';
import { TrackPlayButton } from './TrackPlayButton';
import { usePlayerSelect } from './usePlayerSelect';
import { Text } from '@/widgtes/Common/Text';

function ignore(): void {
  // Play/pause failures are silent.
}

export const BOTTOM_BAR_HEIGHT = 50;

/** The share of `info` played, 0 without a length. */
function shareOf(info: RealtimeInfo | null): number | null {
  if (!info || info.durationMs <= 0) return null;
  return Math.floor(info.positionMs) / Math.floor(info.durationMs);
}

/**
 * The 1-unit line under the bar: the share played, playing or paused; while
 * the engine knows nothing yet (after a restart with no network), the place
 * saved for the track.
 */
function ProgressLine({ engine, track }: { engine: AudioEngine; track?: Track }) {
  const theme = useAppTheme();
  const info = useObserved(engine.realtime);
  const saved = useSelect(ListeningProvider, (l) => (track ? fractionOf(l.stateOf(track)) : null));
  const share = Math.min(
    1,
    Math.max(0, shareOf(info) ?? (track && saved !== null && saved < 1 ? saved : 0)),
  );
  const [width, setWidth] = useState(0);
  // Whole pixels: a tick that moves the line by less than one changes nothing on screen.
  const drawn = width > 0 ? Math.round(share * width) / width : share;
  return (
    <View
      style={[styles.line, { backgroundColor: theme.scaffoldBackgroundColor }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="bar-progress"
    >
      {/* Scaled, not sized: a tick moves the line without laying out the page again. */}
      <View
        style={[
          styles.fill,
          {
            backgroundColor: theme.primaryColor,
            transform: [{ scaleX: drawn }],
          },
        ]}
      />
    </View>
  );
}

/** A control of the bar: a glyph in a 44-point tap area. */
function BarButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: GlyphName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.control}
    >
      <Glyph icon={icon} size={20} color={color} />
    </Pressable>
  );
}

/** The bar's close: a cross in the design's blue. */
function CloseButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const table = useAppLocalizations();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t(table, 'close_player_bar')}
      style={styles.control}
    >
      <MaterialIcon name="close" size={20} color={theme.colors.brand} />
    </Pressable>
  );
}

/** What plays, and under it the subject's name. */
function BarTitles({ title }: { title: string | undefined }) {
  const theme = useAppTheme();
  return (
    <View style={styles.titles}>
      {/* The space after the title keeps the two lines words apart where they are read as one. */}
      <Text numberOfLines={1} style={[styles.title, { color: theme.colorScheme.onBackground }]}>
        {title}{' '}
      </Text>
      <Text numberOfLines={1} style={[styles.name, { color: theme.colorScheme.primaryVariant }]}>
        {subject.fullName}
      </Text>
    </View>
  );
}

/** The bottom of the bar: the device's inset where the bar is a screen's last thing. */
function useEdge(atScreenEdge: boolean) {
  const insets = useSafeAreaInsets();
  return atScreenEdge ? { paddingBottom: insets.bottom } : null;
}

/** The mini-player while the introduction is in it: pause, resume, close. */
function ProgrammeBar({ atScreenEdge }: { atScreenEdge: boolean }) {
  const theme = useAppTheme();
  const table = useAppLocalizations();
  const programme = useRead(StaticPlayerProvider);
  const playing = useObserved(programme.audioPlayer.isPlaying);
  const edge = useEdge(atScreenEdge);
  const title = t(table, 'introduction');
  return (
    <View
      style={[styles.frame, { backgroundColor: theme.colorScheme.surface }, edge]}
      testID="programme-bar"
    >
      <View style={styles.bar}>
        <View style={styles.row}>
          <View style={styles.open}>
            <View style={styles.thumb}>
              <BaseImage location={programme.coverUrl} height={30} width={30} radius={15} />
            </View>
            <View style={styles.gap} />
            <BarTitles title={title} />
          </View>
          <BarButton
            icon={playing ? 'pause' : 'play'}
            // The bar's title says what plays: its buttons are plainly play and pause.
            label={t(table, playing ? 'pause' : 'play')}
            color={theme.primaryColor}
            onPress={() => void programme.playOrPause().catch(ignore)}
          />
          <CloseButton onPress={() => void programme.closeBar().catch(ignore)} />
        </View>
        <ProgressLine engine={programme.audioPlayer} />
      </View>
    </View>
  );
}

/** The mini-player: the current track (or the introduction) at the bottom of the browsing screens. */
export function TrackBottomBar({ atScreenEdge = false }: { atScreenEdge?: boolean }) {
  const introduction = useSelect(StaticPlayerProvider, (p) => p.inBar);
  if (introduction) return <ProgrammeBar atScreenEdge={atScreenEdge} />;
  return <TrackBar atScreenEdge={atScreenEdge} />;
}

function TrackBar({ atScreenEdge }: { atScreenEdge: boolean }) {
  const table = useAppLocalizations();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const player = useRead(PlayerProvider);
  // The player moves its position after an open without notifying: these
  // follow the engine's updates as well, re-rendering the bar only on a change.
  const track = usePlayerSelect((p) => p.currentTrack);
  const index = usePlayerSelect((p) => p.currentIndex ?? 0);
  const thumbnail = usePlayerSelect((p) => p.getTrackThumbnail());
  const playing = useObserved(player.audioPlayer.isPlaying);
  // With the system's reduce-motion setting the thumbnail stays upright.
  const still = useReducedMotion() || !playing;
  const edge = useEdge(atScreenEdge);
  const { opening, onPress: openPlayer } = useOpenOnTap(
    useCallback(() => navigator.pushNamed('/player'), [navigator]),
  );
  if (!track) return null;

  const atFirst = index === 0;
  return (
    // The whole bar opens the player, but is not one element for a screen
    // reader: that would hide its controls. The thumbnail and titles stand
    // for the bar's own action there.
    <Pressable
      style={[styles.frame, { backgroundColor: withOpacity(theme.colorScheme.surface, 0.9) }, edge]}
      onPress={openPlayer}
      accessible={false}
      {...notATabStop}
      testID="track-bottom-bar"
    >
      <DimWhileOpening opening={opening} style={styles.bar}>
        <View style={styles.row}>
          <Pressable
            style={styles.open}
            onPress={openPlayer}
            accessibilityRole="button"
            // Its name holds what it shows: the title, and the name under it.
            accessibilityLabel={`${t(table, 'open_player', { title: track.title ?? '' })}, ${subject.fullName}`}
          >
            <Turning
              turning={!still}
              periodMs={COVER_TURN_MS}
              style={styles.thumb}
              testID={playing ? 'bar-thumbnail-turning' : 'bar-thumbnail-upright'}
            >
              <BaseImage location={thumbnail} height={30} width={30} radius={15} />
            </Turning>
            <View style={styles.gap} />
            <BarTitles title={track.title} />
          </Pressable>
          <BarButton
            icon="previousTrack"
            label={t(table, 'previous_track')}
            color={atFirst ? theme.iconColor : theme.primaryColor}
            onPress={() => player.prev()}
          />
          <TrackPlayButton
            track={track}
            followsPlayer
            onPressed={() => void player.playOrPause().catch(ignore)}
          />
          <BarButton
            icon="nextTrack"
            label={t(table, 'next_track')}
            color={theme.primaryColor}
            // On the last track, as the system's next does: the album again from its first.
            onPress={() => player.next()}
          />
          <CloseButton
            onPress={() => {
              // The sound stops and the system's media controls let the track
              // go, so a media key cannot start what no screen shows.
              void player.closeBar().catch(ignore);
            }}
          />
        </View>
        <ProgressLine engine={player.audioPlayer} track={track} />
      </DimWhileOpening>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 16 },
  bar: { height: BOTTOM_BAR_HEIGHT, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  open: { flexDirection: 'row', alignItems: 'center', flex: 1, alignSelf: 'stretch' },
  thumb: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  gap: { width: 15 },
  titles: { flex: 1 },
  title: { fontSize: 14 },
  name: { fontSize: 10, marginTop: 5 },
  control: { ...touchTarget, height: TOUCH_TARGET },
  line: { height: 1, width: '100%' },
  fill: { height: 1, width: '100%', transformOrigin: 'left' },
});
