/*
 * Draws a horizontal strip of cards for the tracks heard in part, each with its cover, titles,
 * time left and a line of the share heard. The listening provider supplies the entries for the
 * given albums, and a short text built from them decides when they are read again. Each entry goes
 * whole to its card, which works out the time left from the saved state and, when tapped, hands
 * album, track and index on to start playback or open the player.
 */
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRead, useSelectLater } from '@/config/AppProvider';
import { useAppNavigator } from '@/lib/navigation';
import type { Album } from '@/models/Album';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { ListeningProvider, type ContinueEntry } from '@/providers/listening';
import { statedDurationMs } from '@/providers/playbackMemory';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { BaseImage } from '@/widgtes/Common/BaseImage';
import { Text } from '@/widgtes/Common/Text';
import { playOrOpenPlayer } from '@/widgtes/track/TrackTile';
import { ListeningLine } from './ListeningMarks';

/** "12:05" for 725 seconds; hours when there are some ("1:02:05"). */
export function clockText(ms: number): string {
  // Rounded to the nearest second before it is split, so 59,600 ms reads "1:00" and not "0:60".
  // Negative input reads "0:00".
  const total = Math.max(0, Math.round(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * The time left in ms. The track's length is worked back from the saved place and its share:
 * 300,000 ms at 0.25 means 1,200,000 ms in all, so 900,000 are left. A share of 0 would divide by
 * zero, so the stated duration is used then. The result never drops below 0, even if the place
 * lies past that duration.
 */
function leftOf(entry: ContinueEntry): number {
  const { positionMs, fraction } = entry.state;
  const duration = fraction > 0 ? positionMs / fraction : statedDurationMs(entry.track);
  return Math.max(0, duration - positionMs);
}

/**
 * A card's cover, drawn again only for another picture: a new place saved
 * while the track plays changes the card's words and line, not its picture.
 */
const CardCover = memo(function CardCover({ location }: { location?: string | null }) {
  // `memo` compares the location, a plain string, by value; passing the entry or the album instead
  // would tie the picture to object identity.
  return <BaseImage location={location} height={48} width={48} radius={5} />;
});

function ContinueCard({ entry, width }: { entry: ContinueEntry; width: number }) {
  const { t, theme } = useBaseMixins();
  const navigator = useAppNavigator();
  const player = useRead(PlayerProvider);
  const downloads = useRead(DownloadProvider);
  const { album, track, index, state } = entry;
  // The index belongs to this album's track list, so the two have to be passed on together from
  // the same entry.
  const resume = () => playOrOpenPlayer({ player, downloads, navigator }, { album, track, index });
  // Worked out once for both the visible line and the spoken label, so the two agree.
  const left = t('time_left', { time: clockText(leftOf(entry)) });
  return (
    <Pressable
      onPress={resume}
      accessibilityRole="button"
      accessibilityLabel={`${t('resume_track', { title: track.title ?? '' })}, ${left}`}
      style={[styles.card, { width, backgroundColor: theme.cardColor }]}
      testID={`continue-${index}-${album.id ?? ''}`}
    >
      <View style={styles.top}>
        <CardCover location={track.cover || album.cover} />
        <View style={styles.texts}>
          <Text numberOfLines={2} style={[styles.title, { color: theme.colorScheme.onBackground }]}>
            {track.title}
          </Text>
          <Text
            numberOfLines={1}
            style={[styles.small, { color: theme.colorScheme.primaryVariant }]}
          >
            {album.title}
          </Text>
        </View>
      </View>
      <Text style={[styles.small, styles.left, { color: theme.colorScheme.onBackground }]}>
        {left}
      </Text>
      <ListeningLine fraction={state.fraction} height={3} />
    </Pressable>
  );
}

/**
 * "Continue listening": the tracks heard in part, most recent first (at most
 * five), each resumed at its place by one tap; nothing when none is.
 */
export function ContinueListening({ albums }: { albums: readonly Album[] }) {
  const { t, theme, width } = useBaseMixins();
  // The text selected below stands for the whole list: order, albums, indexes and whole percents.
  // Shares of 0.251 and 0.254 both give 25, so the entries and the time left on their cards stay
  // as they were until the percent turns. The memo does not read `shown`, but needs it as a
  // dependency to notice that turn. A new `albums` array also rebuilds the list.
  const listening = useRead(ListeningProvider);
  // Rebuilt when the list or a share shown in it changes, not on every saved place.
  const shown = useSelectLater(ListeningProvider, (l) =>
    l
      .continueListening(albums)
      .map((e) => `${e.album.id ?? e.album.title}:${e.index}:${Math.round(e.state.fraction * 100)}`)
      .join(' '),
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const entries = useMemo(() => listening.continueListening(albums), [listening, albums, shown]);
  // This return has to stay below the hooks above, because React needs the same hooks to run on
  // each render.
  if (entries.length === 0) return null;
  // 62 % of the width, at most 260: a width of 360 gives about 223, while 500 would give 310 and
  // is cut to 260.
  const cardWidth = Math.min(260, width * 0.62);
  return (
    <View testID="continue-listening" role="region" aria-label={t('continue_listening')}>
      <Text role="heading" style={[styles.heading, { color: theme.iconColor }]}>
        {t('continue_listening')}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {entries.map((entry) => (
          <ContinueCard
            key={`${entry.album.id ?? entry.album.title}-${entry.index}`}
            entry={entry}
            width={cardWidth}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `texts` takes the room left beside the cover, so a long title wraps and is cut at two lines
 * within the card's fixed width.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '600', marginVertical: 5 },
  row: { gap: 10, paddingVertical: 4 },
  card: { borderRadius: 8, padding: 10, gap: 6 },
  top: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 13, fontWeight: '600' },
  small: { fontSize: 11 },
  left: { marginTop: 2 },
});
