import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSelectLater } from '@/config/AppProvider';
import { useAppLocalizations, useAppTheme } from '@/lib/contexts';
import { MaterialIcons } from '@/lib/icons';
import { t } from '@/mixins/BaseMixins';
import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { ListeningProvider, type AlbumProgress, type ListeningState } from '@/providers/listening';
import { Text } from '@/widgtes/Common/Text';

/** The share as whole percent, 0 to 100. */
export function percentOf(fraction: number): number {
  return Math.round(Math.min(1, Math.max(0, fraction)) * 100);
}

/** The track's state, rebuilt only when it changes (to the whole percent). */
export function useTrackListening(track: Track): ListeningState {
  const [kind, percent, positionMs] = useSelectLater(ListeningProvider, (p) => {
    const state = p.stateOf(track);
    return state.kind === 'inProgress'
      ? ([state.kind, percentOf(state.fraction), state.positionMs] as const)
      : ([state.kind, 0, 0] as const);
  });
  if (kind === 'inProgress') return { kind, fraction: percent / 100, positionMs };
  return { kind };
}

/** Only the kind of the track's state: a view that shows no share redraws when it changes alone. */
export function useTrackListeningKind(track: Track): ListeningState['kind'] {
  return useSelectLater(ListeningProvider, (p) => p.stateOf(track).kind);
}

export function useAlbumListening(album: Album): AlbumProgress {
  const [played, total, percent, started] = useSelectLater(ListeningProvider, (p) => {
    const progress = p.albumProgress(album);
    return [
      progress.played,
      progress.total,
      percentOf(progress.fraction),
      progress.started,
    ] as const;
  });
  return {
    played,
    total,
    fraction: percent / 100,
    started,
    allPlayed: total > 0 && played === total,
  };
}

/**
 * A thin line filled to the share heard, which a screen reader announces as
 * a progress bar named from the string table.
 */
export function ListeningLine({
  fraction,
  label,
  testID,
  height = 2,
}: {
  fraction: number;
  label?: string;
  testID?: string;
  height?: number;
}) {
  const theme = useAppTheme();
  const table = useAppLocalizations();
  const now = percentOf(fraction);
  return (
    <View
      testID={testID}
      role="progressbar"
      accessible
      aria-label={label ?? t(table, 'listening_progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      style={[styles.track, { height, backgroundColor: theme.colors.progressTrack }]}
    >
      {/* Scaled, not sized: a new share does not lay out the page again. */}
      <View
        style={[
          styles.fill,
          { height, backgroundColor: theme.primaryColor, transform: [{ scaleX: now / 100 }] },
        ]}
      />
    </View>
  );
}

/** The "played" mark of a row: a tick with its word. */
export function PlayedMark({ color }: { color?: string }) {
  const theme = useAppTheme();
  const table = useAppLocalizations();
  const tint = color ?? theme.primaryColor;
  return (
    <View style={styles.mark} testID="played-mark">
      <MaterialIcons name="check-circle" size={11} color={tint} />
      <Text style={[styles.markText, { color: tint }]}>{t(table, 'played')}</Text>
    </View>
  );
}

/**
 * A row's "played" mark, once the track is heard through. It follows the
 * track's state itself, so the row around it is not redrawn when it changes.
 */
export function TrackPlayedMark({ track, color }: { track: Track; color?: string }) {
  return useTrackListeningKind(track) === 'played' ? <PlayedMark color={color} /> : null;
}

/**
 * A row's line of the share heard, while the track is heard in part. It
 * follows the saved place itself (in whole percents): a place saved while
 * the track plays redraws this line alone, not its row. It is drawn over the
 * foot of the row and takes no room of its own, so the first place saved in
 * a track moves none of the rows below it (a long list is not laid out and
 * painted again).
 */
export function TrackListeningLine({
  track,
  testID,
  style,
}: {
  track: Track;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const listening = useTrackListening(track);
  if (listening.kind !== 'inProgress') return null;
  return (
    <View style={style}>
      <View style={styles.over}>
        <View style={styles.overLine}>
          <ListeningLine fraction={listening.fraction} testID={testID} />
        </View>
      </View>
    </View>
  );
}

/** "2 of 5 heard", once any track of the album is heard at least in part. */
export function useAlbumHeard(album: Album): { text: string; fraction: number } | null {
  const table = useAppLocalizations();
  const progress = useAlbumListening(album);
  if (!progress.started) return null;
  return {
    text: t(table, 'album_heard', { played: progress.played, total: progress.total }),
    fraction: progress.fraction,
  };
}

/** An album's state: tracks heard of tracks in all, and its share as a line. */
export function AlbumListening({
  album,
  testID,
  color,
  style,
}: {
  album: Album;
  testID?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const heard = useAlbumHeard(album);
  if (!heard) return null;
  return (
    <View testID={testID} style={[styles.album, style]}>
      <Text style={[styles.heard, { color: color ?? theme.colorScheme.onBackground }]}>
        {heard.text}
      </Text>
      <ListeningLine fraction={heard.fraction} label={heard.text} height={3} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', borderRadius: 1, overflow: 'hidden' },
  fill: { width: '100%', transformOrigin: 'left' },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 3, marginLeft: 8 },
  markText: { fontSize: 10, fontWeight: '600' },
  album: { gap: 4, marginTop: 2 },
  over: { height: 0, overflow: 'visible' },
  overLine: { position: 'absolute', top: 0, left: 0, right: 0 },
  heard: { fontSize: 12, fontWeight: '600' },
});
