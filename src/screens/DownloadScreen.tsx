/*
 * Draws the downloads screen: a heading, the space used with a control to delete everything, and a
 * list of tracks under way followed by the downloaded ones grouped by album. Its parts share one
 * DownloadProvider, so removing a track from its row or clearing them all reaches the list, the
 * space line and the clear control through that provider. The space line asks for new storage
 * figures when the number of downloads changes, and the same figures feed the grouping that gives
 * the headings their sizes. Tracks under way come from the queue provider, where a row can cancel
 * its own.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead, useSelect, useWatch } from '@/config/AppProvider';
import { touchTarget } from '@/lib/touch';
import { usePlatform } from '@/lib/platformPorts';
import { builtInChapters } from '@/config/chapters';
import { MaterialIcon } from '@/lib/icons';
import { debugLog } from '@/lib/log';
import { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { emptyScreen } from '@/models/empty_screen';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { DownloadQueueProvider } from '@/providers/DownloadQueueProvider';
import { useConfirm } from '@/widgtes/Common/ConfirmDialog';
import { ProgressRing } from '@/widgtes/Common/ProgressRing';
import { useTrackDownloadState } from '@/widgtes/track/DownloadControl';
import { useAlbumGrid } from './album/AlbumsScreen';
import { groupDownloads, type DownloadGroup } from './downloadGroups';
import { BaseScreenHeading } from '@/widgtes/Common/BaseScreenHeading';
import { CustomCircularProgressIndicator } from '@/widgtes/Common/CustomCircularProgressIndicator';
import { TrackTile } from '@/widgtes/track/TrackTile';
import { BackButton } from '@/widgtes/Common/BackButton';
import { Text } from '@/widgtes/Common/Text';
import { BaseScaffold } from '@/widgtes/Common/BaseScaffold';

/** 1536 → "1.5 KB" (with the table's decimal mark); whole bytes below a kilobyte. */
export function sizeText(bytes: number, decimalMark = '.'): string {
  const units = ['B', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  // Divides until the value is below 1024 or the units run out: 5,242,880 becomes 5120, then 5,
  // and is shown as "5.0 MB". Past the last unit the number just grows, so 2048 TB stays in TB.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  // unit is still 0 when nothing was divided, and whole bytes need no decimals. toFixed writes a
  // point whatever the language, so it is swapped for the caller's mark: with a comma, 1536 gives
  // "1,5 KB".
  return unit === 0
    ? `${Math.round(value)} B`
    : `${value.toFixed(1).replace('.', decimalMark)} ${units[unit]}`;
}

/** How much the downloads take and how much is left, under the heading. */
function SpaceLine() {
  const { t, theme } = useBaseMixins();
  const downloads = useWatch(DownloadProvider);
  // The list is changed in place, so its identity would tell the effect nothing; its length does.
  // The figures are asked for on mount and again when the count changes.
  const count = downloads.downloadSongs.length;
  useEffect(() => {
    void downloads.refreshStorage();
  }, [downloads, count]);
  const figures = downloads.storage;
  if (!figures) return null;
  const mark = t('decimal_mark');
  const used = t('space_used', { size: sizeText(figures.downloadsBytes, mark) });
  // Null means the free space is not known and drops that half of the line; 0 is a real figure and
  // is shown as "0 B".
  const free =
    figures.freeBytes === null
      ? ''
      : ` · ${t('space_free', { size: sizeText(figures.freeBytes, mark) })}`;
  return (
    <Text
      style={[styles.space, { color: theme.colors.quietText }]}
      accessibilityLabel={`${used}${free}`}
      testID="download-space"
    >
      {used}
      {free}
    </Text>
  );
}

/** A download asked for and not done: its state, and a way to stop it (after a question). */
function UnderWayRow({ track }: { track: Track }) {
  const { t, theme } = useBaseMixins();
  const queue = useRead(DownloadQueueProvider);
  // The question appears in the dialog element, which this row renders at its end; without it in
  // the returned tree there would be nothing to answer.
  const { confirm, dialog } = useConfirm();
  const [state, percent] = useTrackDownloadState(track);
  const grey = theme.colors.quietText;
  // A running download at 42 percent gets "· 42 %" after the word; one that is queued, or running
  // with no percentage yet, falls through to the word alone.
  const status =
    state === 'waiting'
      ? t('waiting_wifi')
      : state === 'running' && percent !== null
        ? `${t('downloading')} · ${percent} %`
        : t('downloading');
  // The cancel waits for a yes. Failures of the question or of the cancel are not caught here but
  // in the press handler, which logs them.
  const stop = async () => {
    if (await confirm(t('cancel_download_question'), t('stop_download'), t('keep_downloading'))) {
      await queue.cancel(track);
    }
  };
  // A queued track shows its ring at 0 and a running one passes on its percentage, which may be
  // null; other states, such as waiting, get the cloud icon.
  return (
    <View style={styles.underWay} testID="under-way-row">
      <View style={styles.ring}>
        {state === 'running' || state === 'queued' ? (
          <ProgressRing
            percent={state === 'queued' ? 0 : percent}
            size={26}
            color={theme.primaryColor}
          />
        ) : (
          <MaterialIcon name="cloud-off" size={22} color={grey} />
        )}
      </View>
      <View style={styles.fill}>
        <Text
          numberOfLines={1}
          style={[styles.underWayTitle, { color: theme.colorScheme.primary }]}
        >
          {track.title}
        </Text>
        <Text style={[styles.small, { color: grey }]}>{status}</Text>
      </View>
      <Pressable
        onPress={() => void stop().catch(() => debugLog(`track ${track.id} could not be stopped`))}
        accessibilityRole="button"
        accessibilityLabel={`${t('stop_download')}: ${track.title ?? ''}`}
        style={touchTarget}
      >
        <MaterialIcon name="close" size={22} color={theme.iconColor} />
      </Pressable>
      {dialog}
    </View>
  );
}

/** The heading of an album's downloads: its title, how many tracks and the space they take. */
function GroupHeading({ group }: { group: DownloadGroup }) {
  const { t, theme } = useBaseMixins();
  const grey = theme.colors.quietText;
  const count = t('n_tracks', { count: group.entries.length });
  // Null bytes leave the size out, so an unknown size is not mistaken for an empty one.
  const size = group.bytes === null ? '' : ` · ${sizeText(group.bytes, t('decimal_mark'))}`;
  // accessible makes title and figures one element for a screen reader, announced as a single
  // header.
  return (
    <View style={styles.groupHead} accessible accessibilityRole="header">
      <Text
        style={[styles.groupTitle, { color: theme.colorScheme.onBackground }]}
        numberOfLines={1}
      >
        {group.album?.title ?? t('other_downloads')}
      </Text>
      <Text style={[styles.small, { color: grey }]}>
        {count}
        {size}
      </Text>
    </View>
  );
}

/**
 * Tracks under way are bare, downloaded ones are wrapped with an index, and the item callbacks
 * tell them apart by looking for that field. index must count in the whole download list, not in
 * its section, because the tile gets it together with the playlist of all downloads.
 */
type Section =
  | { kind: 'underWay'; key: string; data: Track[] }
  | { kind: 'album'; key: string; group: DownloadGroup; data: { track: Track; index: number }[] };

/**
 * The downloads in progress and waiting, then the downloaded tracks by
 * album; playing one plays through the downloads.
 */
function TrackContainer() {
  const { t, theme } = useBaseMixins();
  const downloads = useWatch(DownloadProvider);
  const underWay = useSelect(DownloadQueueProvider, (q) => q.underWay());
  const { albums } = usePlatform();
  const grid = useAlbumGrid(albums);
  const songs = downloads.downloadSongs;
  const title = t('download');
  // The playlist is the download list itself, so playing one plays through them all.
  const playlist = useMemo(() => new Album({ title, tracks: songs }), [songs, title]);
  // Until the grid has albums, only the built-in chapters are known; when the catalogue arrives
  // the sections are worked out again, and tracks can move from the other downloads to their
  // album.
  const catalogue = grid.kind === 'albums' ? grid.albums : null;
  const fileBytes = downloads.storage?.fileBytes ?? null;
  const sections = useMemo<Section[]>(() => {
    const known = [...builtInChapters(), ...(catalogue ?? [])];
    const groups = groupDownloads(songs, known, fileBytes);
    // A section without items would still draw its heading, so the one for tracks under way is
    // added only when there are some. A group whose album has no id takes its position as key, for
    // example album-other-2.
    return [
      ...(underWay.length > 0
        ? [{ kind: 'underWay' as const, key: 'under-way', data: underWay }]
        : []),
      ...groups.map((group, i) => ({
        kind: 'album' as const,
        key: `album-${group.album?.id ?? `other-${i}`}`,
        group,
        data: group.entries,
      })),
    ];
    // The list changes in place; its length and the figures say when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [songs, songs.length, catalogue, fileBytes, underWay]);
  // The early returns come after the hooks, which React needs to run in the same order on each
  // render. Emptiness is tested before loaded, so an empty list shows the empty screen and not the
  // indicator while the stored list is read.
  if (songs.length === 0 && underWay.length === 0) {
    return emptyScreen(
      t('empty_downloads_first'),
      14.5,
      t('empty_downloads_second'),
      45,
      t('empty_downloads_third'),
      25,
      { isDownload: true },
    );
  }
  if (!downloads.loaded) return <CustomCircularProgressIndicator />;
  // The row goes when the watched list changes, not by anything done here; a failure is logged.
  const remove = (track: Track) => {
    void downloads.removeSong(track).catch(() => {
      debugLog(`the download of track ${track.id} could not be removed`);
    });
  };
  // The file path keys a downloaded row, since removing an earlier track can shift index but not
  // the path, and React then keeps the remaining rows. index serves just where a track has no
  // path.
  return (
    <SectionList<Track | { track: Track; index: number }, Section>
      sections={sections}
      keyExtractor={(item, i) =>
        'index' in item ? (item.track.localPath ?? String(item.index)) : `under-way-${item.id ?? i}`
      }
      renderSectionHeader={({ section }) =>
        section.kind === 'underWay' ? (
          <View style={styles.groupHead} accessible accessibilityRole="header">
            <Text style={[styles.groupTitle, { color: theme.colorScheme.onBackground }]}>
              {t('in_progress_section')}
            </Text>
          </View>
        ) : (
          <GroupHeading group={section.group} />
        )
      }
      renderItem={({ item }) =>
        'index' in item ? (
          <View style={styles.row}>
            <View style={styles.fill}>
              <TrackTile album={playlist} track={item.track} index={item.index} />
            </View>
            <Pressable
              onPress={() => remove(item.track)}
              accessibilityRole="button"
              accessibilityLabel={t('remove_download_of', { title: item.track.title ?? '' })}
              hitSlop={8}
              style={styles.remove}
            >
              <MaterialIcon name="delete-outline" size={22} color={theme.iconColor} />
            </Pressable>
          </View>
        ) : (
          <UnderWayRow track={item} />
        )
      }
      stickySectionHeadersEnabled={false}
      contentContainerStyle={{ paddingBottom: 60 }}
    />
  );
}

/** The downloads screen: the list, the space it takes, and "Clear " to remove them all. */
export function DownloadScreen() {
  const { t, theme } = useBaseMixins();
  const insets = useSafeAreaInsets();
  const downloads = useRead(DownloadProvider);
  const empty = useSelect(DownloadProvider, (d) => d.downloadSongs.length === 0);
  const red = theme.colors.dangerText;
  // "Clear " deletes every download: it asks first.
  const [confirming, setConfirming] = useState(false);
  // The question closes before the deletion starts, so its button is not left on screen while
  // files are being removed. The handler does not wait, and a rejection ends up in the log.
  const clear = () => {
    setConfirming(false);
    void downloads.removeAll().catch(() => {
      debugLog('the downloads could not all be cleared');
    });
  };
  // The first inner view is a spacer as high as the top inset, keeping the heading clear of the
  // status bar. Pressing the clear control merely sets confirming; in the panel one answer resets
  // it and the other runs clear.
  return (
    <BaseScaffold atScreenEdge>
      <View style={[styles.fill, { backgroundColor: theme.cardColor }]}>
        <View style={{ height: insets.top }} />
        <View style={styles.head}>
          <BackButton color={theme.iconColor} style={styles.back} />
          <BaseScreenHeading text={t('download')} />
        </View>
        <View style={[styles.clearBar, { backgroundColor: theme.scaffoldBackgroundColor }]}>
          <View style={styles.fill}>
            <SpaceLine />
          </View>
          {/* Nothing to clear while the list is empty: the control is not shown then. */}
          {!empty && (
            <Pressable
              onPress={() => setConfirming(true)}
              accessibilityRole="button"
              accessibilityLabel={t('clear_downloads')}
            >
              <Text style={[styles.clear, { color: red }]}>{t('clear')}</Text>
            </Pressable>
          )}
        </View>
        {confirming && (
          <View
            style={[styles.confirm, { backgroundColor: theme.cardColor }]}
            accessibilityRole="alert"
          >
            <Text style={[styles.question, { color: theme.colorScheme.onBackground }]}>
              {t('clear_confirm')}
            </Text>
            <Pressable
              onPress={() => setConfirming(false)}
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              style={styles.answer}
            >
              <Text style={[styles.answerText, { color: theme.colors.linkText }]}>
                {t('cancel')}
              </Text>
            </Pressable>
            <Pressable
              onPress={clear}
              accessibilityRole="button"
              accessibilityLabel={t('clear_all')}
              style={styles.answer}
            >
              <Text style={[styles.answerText, { color: red }]}>{t('clear_all')}</Text>
            </Pressable>
          </View>
        )}
        <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
          <TrackContainer />
        </View>
      </View>
    </BaseScaffold>
  );
}

/**
 * ring has a fixed width of 32 so that titles line up beside both the ring of 26 and the icon of
 * 22. In the confirm panel the question may shrink and the answers wrap, which leaves room for
 * long translations.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  back: { paddingLeft: 12 },
  clearBar: {
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  clear: { fontSize: 14 },
  space: { fontSize: 12 },
  confirm: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 16,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  question: { fontSize: 15, flexShrink: 1 },
  answer: { paddingVertical: 6, paddingHorizontal: 4 },
  answerText: { fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  underWay: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
  },
  ring: { width: 32, alignItems: 'center' },
  underWayTitle: { fontSize: 15 },
  small: { fontSize: 11, marginTop: 2 },
  groupHead: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4 },
  groupTitle: { fontSize: 15, fontWeight: '600' },
  remove: { paddingRight: 16, paddingLeft: 4 },
});
