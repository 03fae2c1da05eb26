import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useRead, useSelect, useWatch } from '@/config/AppProvider';
import { Glyph, MaterialCommunityIcons, MaterialIcons } from '@/lib/icons';
import { touchTarget } from '@/lib/touch';
import { useAppNavigator } from '@/lib/navigation';
import { subject } from '@/config/settings';
import { useObserved } from '@/lib/useObserved';
import { isWide, useBaseMixins } from '@/mixins/BaseMixins';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { DownloadControl } from '@/widgtes/track/DownloadControl';
import { DownloadQueueProvider } from '@/providers/DownloadQueueProvider';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { AnimationRotate } from '@/widgtes/Common/AnimationRotate';
import { BaseImage } from '@/widgtes/Common/BaseImage';
import { PositionSeekWidget } from '@/widgtes/PositionSeekWidget';
import { TrackFavouriteButton } from '@/widgtes/track/TrackFavouriteButton';
import { usePlayerSelect } from '@/widgtes/track/usePlayerSelect';
import { AnimatedText } from './animated_text';
import { ListeningTools, SkipButton } from './player_controls';
import { UpNextWidget, upNextWidth } from './up_next';
import { BackButton } from '@/widgtes/Common/BackButton';
import { Text } from '@/widgtes/Common/Text';
import { useRestAfterFrame } from '@/widgtes/Common/useRestAfterFrame';

/** A live stream has no length of its own: its slider spans 63 minutes. */
export const LIVE_DURATION_MS = 63 * 60 * 1000;

/** The title as the player shows it: cut at " (" and then at "|", without surrounding blanks. */
export function playerTitle(title: string | undefined): string {
  if (!title) return '';
  const paren = title.indexOf(' (');
  const cut = paren >= 0 ? title.slice(0, paren) : title;
  const bar = cut.indexOf('|');
  return (bar >= 0 ? cut.slice(0, bar) : cut).trim();
}

function ignore(): void {
  // Seek and play/pause failures are not reported.
}

function useScreenSize() {
  const { width: w, height: h } = useWindowDimensions();
  return { w, h, landscape: w > h };
}

/**
 * The cover, the titles and the way back. `pictures` false leaves the two
 * pictures out (their places kept): they fade in anyway, and come a frame
 * after the tap that opened the player.
 */
function TopContainer({ pictures }: { pictures: boolean }) {
  const { t, theme } = useBaseMixins();
  const { w, h, landscape } = useScreenSize();
  const player = useRead(PlayerProvider);
  // The cover turns only while the engine plays: follow its playing flag.
  const playing = useObserved(player.audioPlayer.isPlaying);
  return (
    // In landscape no taller than what it holds, so that the controls, the
    // speed and sleep pills and the action row fit a laptop's window unscrolled.
    <View
      style={{
        height: landscape ? Math.min(h / 1.35, h * 0.1 + 340) : h / 1.7,
        overflow: 'hidden',
      }}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {pictures && (
          <BaseImage
            location={player.getTrackCover()}
            height={h}
            width={w}
            radius={0}
            overlay
            overlayOpacity={0.6}
            overlayStops={[0.0, 1.0]}
          />
        )}
      </View>
      <View style={{ height: h * 0.07 }} />
      <View style={styles.header}>
        <BackButton color={theme.colors.accent} />
        <View style={styles.headerText}>
          <Text style={{ fontSize: 12, color: theme.colors.accentText }}>{t('now_playing')}</Text>
          <View style={{ height: 5 }} />
          <Text
            numberOfLines={1}
            style={{ fontSize: 17, fontWeight: '600', color: theme.colorScheme.onBackground }}
          >
            {player.currentAlbum?.title}
          </Text>
        </View>
      </View>
      <View style={{ height: h * 0.03 }} />
      <View style={styles.center}>
        {pictures ? (
          <AnimationRotate
            isStopped={!playing}
            image={
              <BaseImage
                location={player.getTrackThumbnail()}
                height={200}
                width={200}
                radius={100}
              />
            }
          />
        ) : (
          <View style={styles.thumbnail} />
        )}
      </View>
      <View style={{ height: 15 }} />
      <AnimatedText
        text={playerTitle(player.currentTrack?.title)}
        style={{ fontSize: h * 0.03, fontWeight: 'bold', color: theme.colorScheme.onBackground }}
      />
      <View style={{ height: 10 }} />
      <Text style={[styles.name, { color: theme.colorScheme.onBackground }]}>
        {subject.fullName}
      </Text>
      <View style={{ height: 6 }} />
    </View>
  );
}

function TrackProgressSlider() {
  const player = useRead(PlayerProvider);
  const info = useObserved(player.audioPlayer.realtime);
  if (!info) return <View style={{ height: 56 }} />;
  const duration = player.currentTrack?.time === 'Live' ? LIVE_DURATION_MS : info.durationMs;
  return (
    <PositionSeekWidget
      position={info.positionMs}
      duration={duration}
      onSeek={(at) => void player.seekTo(at).catch(ignore)}
    />
  );
}

function PlayerActions() {
  const { t, theme } = useBaseMixins();
  const { w, h } = useScreenSize();
  const player = useRead(PlayerProvider);
  const playing = useObserved(player.audioPlayer.isPlaying);
  // The player sets its new position once the open has finished, without
  // notifying: follow the engine's updates so the colours catch up.
  const index = usePlayerSelect((p) => p.currentIndex ?? 0);
  return (
    <View style={styles.actions}>
      <Pressable
        onPress={() => player.prev()}
        accessibilityRole="button"
        accessibilityLabel={t('previous_track')}
        style={touchTarget}
      >
        <Glyph
          icon="previousTrack"
          size={h * 0.04}
          color={index !== 0 ? theme.primaryColor : theme.colorScheme.secondary}
        />
      </Pressable>
      <View style={{ width: w * 0.05 }} />
      <SkipButton direction="back" size={h * 0.035} />
      <View style={{ width: w * 0.03 }} />
      <Pressable
        onPress={() => void player.playOrPause().catch(ignore)}
        accessibilityRole="button"
        accessibilityLabel={t(playing ? 'pause' : 'play')}
        style={[styles.playPause, { backgroundColor: theme.primaryColor }]}
      >
        <Glyph icon={playing ? 'pause' : 'play'} size={28} color={theme.colors.onFill} />
      </Pressable>
      <View style={{ width: w * 0.03 }} />
      <SkipButton direction="forward" size={h * 0.035} />
      <View style={{ width: w * 0.05 }} />
      {/* On the last track, as the system's next does: the album again from its first. */}
      <Pressable
        onPress={() => player.next()}
        accessibilityRole="button"
        accessibilityLabel={t('next_track')}
        style={touchTarget}
      >
        <Glyph icon="nextTrack" size={h * 0.04} color={theme.primaryColor} />
      </Pressable>
    </View>
  );
}

/** A small "mobile data" while the track streams over paid mobile data. */
function MobileDataMark() {
  const { t, theme } = useBaseMixins();
  const player = useRead(PlayerProvider);
  const onMobileData = useSelect(DownloadQueueProvider, (q) => q.onMobileData);
  const streaming = useSelect(
    DownloadProvider,
    (d) => player.currentTrack !== undefined && !d.isDownloadSong(player.currentTrack),
  );
  if (!onMobileData || !streaming) return null;
  const color = theme.colors.quietText;
  return (
    <View style={styles.mobileData} accessible accessibilityRole="text" testID="mobile-data-mark">
      <MaterialIcons name="signal-cellular-alt" size={12} color={color} />
      <Text style={[styles.mobileDataText, { color }]}>{t('mobile_data_mark')}</Text>
    </View>
  );
}

function PlayerBottomActions() {
  const { t, theme } = useBaseMixins();
  const navigator = useAppNavigator();
  const player = useRead(PlayerProvider);
  const track = useSelect(PlayerProvider, (p) => p.currentTrack);
  if (!track) return null;
  return (
    <View style={styles.bottom}>
      <View testID="player-download">
        <DownloadControl track={track} size={30} />
      </View>
      <TrackFavouriteButton track={track} size={20} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('track_details')}
        onPress={() => {
          const album = player.currentAlbum;
          navigator.push('TrackDetailsScreen', album ? { album, track } : track);
        }}
      >
        <MaterialCommunityIcons name="subtitles-outline" size={30} color={theme.iconColor} />
      </Pressable>
    </View>
  );
}

/** The full player of the current track. */
export function PlayerScreen() {
  const { t, theme } = useBaseMixins();
  const { w, h } = useScreenSize();
  const navigator = useAppNavigator();
  const player = useWatch(PlayerProvider);
  // The titles and the way back come in the tap's frame; the pictures, the controls and the rest right after.
  const rest = useRestAfterFrame();
  player.audioSessionListener();
  if (!player.currentTrack) {
    // Only reached through a stale link: nothing to show but the way back.
    return (
      <View style={[styles.fill, styles.empty, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <Pressable
          onPress={navigator.backOrHome}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={theme.colors.accent} />
        </Pressable>
      </View>
    );
  }
  // The four parts of the screen; each rebuilds from what it shows.
  const buildTopContainer = () => <TopContainer pictures={rest} />;
  const buildTrackProgreesSlider = () => <TrackProgressSlider />;
  const buildPlayerActions = () => <PlayerActions />;
  const buildPlayerBttomActions = () => <PlayerBottomActions />;
  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      {/* On a wide window the panel is a column at the right: the rest stays clear of it. */}
      <ScrollView
        contentContainerStyle={{ paddingRight: w - upNextWidth(w) > 0 ? upNextWidth(w) : 0 }}
      >
        {buildTopContainer()}
        <View style={{ height: h * 0.02 }} />
        {rest && buildTrackProgreesSlider()}
        <View style={{ height: h * 0.03 }} />
        {rest ? buildPlayerActions() : <View style={styles.actionsPlace} />}
        <View style={{ height: h * 0.02 }} />
        {rest && <ListeningTools />}
        <View style={{ height: h * 0.03 }} />
        {rest && <MobileDataMark />}
        {rest && buildPlayerBttomActions()}
        <View style={{ height: isWide(w) ? 5 : h * 0.05 }} />
        <View style={{ height: 60 }} />
      </ScrollView>
      {rest && <UpNextWidget />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { paddingTop: 48, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  headerText: { flex: 1 },
  center: { alignItems: 'center' },
  thumbnail: { width: 200, height: 200 },
  name: { fontSize: 14, textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  playPause: { padding: 15, borderRadius: 999 },
  // The play button's height: the controls' row, until they come.
  actionsPlace: { height: 58 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  mobileData: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginBottom: 8,
  },
  mobileDataText: { fontSize: 11 },
});
