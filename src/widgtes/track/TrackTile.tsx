import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRead, useSelect } from '@/config/AppProvider';
import { withOpacity } from '@/lib/colors';
import { useAppLocalizations, useAppTheme } from '@/lib/contexts';
import { Glyph } from '@/lib/icons';
import { debugLog } from '@/lib/log';
import { useAppNavigator } from '@/lib/navigation';
import { countRender } from '@/lib/renderCounter';
import { t } from '@/mixins/BaseMixins';
import { subject } from '@/config/settings';
import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { TrackListeningLine, TrackPlayedMark } from '@/widgtes/listening/ListeningMarks';
import { TrackListeningMenu, useMenuPlace } from '@/widgtes/listening/TrackListeningMenu';
import { DownloadControl, useTrackWaiting } from './DownloadControl';
import { TrackFavouriteButton } from './TrackFavouriteButton';
import { TrackPlayButton } from './TrackPlayButton';
import { TapArea } from '@/widgtes/Common/TapArea';
import { Text } from '@/widgtes/Common/Text';

const two = (n: number) => (String(n).length === 1 ? `0${n}` : String(n));

/** "03 : 59" for 239 seconds; the minutes are not limited to two digits (6000 gives 100 : 00). */
export function formatedTime(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  const text = `${two(minutes)} : ${two(rest)}`;
  // One line per row built: in development builds only, or a long album floods the log.
  if (__DEV__) debugLog(text);
  return text;
}

/** The duration a row shows; a "time" that is not whole seconds shows as unknown. */
export function rowDuration(time: string | undefined): string {
  if (time === undefined || !/^\d+$/.test(time)) return '-- : --';
  return formatedTime(Number(time));
}

/**
 * A tap on a track: the player screen when the track is the one playing
 * (from its address or from the file the download manager holds), else the
 * track plays (from its file when downloaded, where it was left).
 */
export function playOrOpenPlayer(
  {
    player,
    downloads,
    navigator,
  }: {
    player: PlayerProvider;
    downloads: DownloadProvider;
    navigator: Pick<ReturnType<typeof useAppNavigator>, 'pushNamed'>;
  },
  { album, track, index }: { album: Album; track: Track; index: number },
): void {
  const playback = downloads.playback(track);
  const inProgress =
    player.isInProgress(track) ||
    (playback.localPath !== undefined && player.isLocalTrackInProgress(playback.localPath));
  if (inProgress) {
    navigator.pushNamed('/player');
    return;
  }
  void player.handlePlayButton({ album, track, index, ...playback });
}

/** The one row for a track in every track list. */
export const TrackTile = memo(function TrackTile({
  album,
  track,
  index,
  needsConnection = false,
}: {
  album: Album;
  track: Track;
  index: number;
  /** Offline, a track that is not downloaded: the row says so and plays nothing. */
  needsConnection?: boolean;
}) {
  countRender('TrackTile');
  const table = useAppLocalizations();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const player = useRead(PlayerProvider);
  const downloads = useRead(DownloadProvider);
  // Highlighted only for the very record the player holds, not an equal copy.
  const current = useSelect(PlayerProvider, (p) => p.currentTrack === track);
  // The row follows only what its own frame shows; the download ring, the
  // played mark and the line of the share heard follow their track themselves.
  const waiting = useTrackWaiting(track);
  const menu = useMenuPlace();

  const hold = (pageY: number) => menu[1](pageY + 16);
  const tap = () => {
    // A second tap while this very row opens changes nothing; once the open
    // has settled, or for the same place in another album, a tap counts.
    if (needsConnection || player.isOpeningRow(album, index)) return;
    player.setBuffering(index);
    playOrOpenPlayer({ player, downloads, navigator }, { album, track, index });
  };

  // On the current row's blue the primary blue and the faded subtitle would
  // not be seen: there the glyph and subtitle take the full text colour.
  const variant = current ? theme.colorScheme.primary : theme.colors.rowDetail;
  return (
    <View>
      {/* A tap anywhere on the row counts, and a long press on it or its
          title opens its menu; for a screen reader the titles stand for the
          row, so that its two buttons stay reachable. */}
      <TapArea
        onPress={tap}
        onLongPress={hold}
        testID={`track-tile-${index}`}
        style={[
          styles.row,
          current && { backgroundColor: withOpacity(theme.primaryColor, 0.6) },
          needsConnection && styles.unreachable,
        ]}
      >
        <View pointerEvents={needsConnection ? 'none' : 'auto'}>
          <TrackPlayButton
            track={track}
            album={album}
            index={index}
            followsPlayer={false}
            color={current ? theme.colorScheme.primary : undefined}
          />
        </View>
        <View style={styles.middle}>
          {/* The button is the title alone, so its name is what it shows; the
              line under it is read as plain text. */}
          <TapArea
            onPress={tap}
            onLongPress={hold}
            label={track.title ?? t(table, 'track')}
            state={{ selected: current, disabled: needsConnection }}
          >
            <Text numberOfLines={1} style={[styles.title, { color: theme.colorScheme.primary }]}>
              {track.title}
            </Text>
          </TapArea>
          <View style={styles.subtitle}>
            <Text numberOfLines={1} style={[styles.small, { color: variant }]}>
              {needsConnection
                ? t(table, 'needs_connection')
                : waiting
                  ? t(table, 'waiting_wifi')
                  : subject.fullName}
            </Text>
            <View style={styles.gap10} />
            <Glyph icon="duration" size={10} color={variant} />
            <View style={styles.gap5} />
            <Text numberOfLines={1} style={[styles.small, styles.duration, { color: variant }]}>
              {rowDuration(track.time)}
            </Text>
            <TrackPlayedMark track={track} color={current ? variant : undefined} />
          </View>
        </View>
        {!needsConnection && <DownloadControl track={track} size={20} />}
        <TrackFavouriteButton track={track} size={20} />
        <TrackListeningMenu track={track} place={menu} color={current ? variant : undefined} />
      </TapArea>
      <TrackListeningLine
        track={track}
        testID={`track-progress-${index}`}
        style={styles.progress}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  middle: { flex: 1 },
  title: { fontSize: 15 },
  subtitle: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  small: { fontSize: 10 },
  // The duration stays whole on a crowded row; the name before it gives way.
  duration: { flexShrink: 0 },
  gap10: { width: 10 },
  gap5: { width: 5 },
  unreachable: { opacity: 0.5 },
  progress: { paddingHorizontal: 16, marginTop: -2, marginBottom: 2 },
});
