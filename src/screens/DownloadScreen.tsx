import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead, useSelect, useWatch } from '@/config/AppProvider';
import { MaterialIcon } from '@/lib/icons';
import { debugLog } from '@/lib/log';
import { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { emptyScreen } from '@/models/empty_screen';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { DownloadProvider } from '@/providers/DownloadProvider';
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
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return unit === 0
    ? `${Math.round(value)} B`
    : `${value.toFixed(1).replace('.', decimalMark)} ${units[unit]}`;
}

/** How much the downloads take and how much is left, under the heading. */
function SpaceLine() {
  const { t, theme } = useBaseMixins();
  const downloads = useWatch(DownloadProvider);
  const count = downloads.downloadSongs.length;
  useEffect(() => {
    void downloads.refreshStorage();
  }, [downloads, count]);
  const figures = downloads.storage;
  if (!figures) return null;
  const mark = t('decimal_mark');
  const used = t('space_used', { size: sizeText(figures.downloadsBytes, mark) });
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

/** The list of downloaded tracks; playing one plays through the downloads. */
function TrackContainer() {
  const { t, theme } = useBaseMixins();
  const downloads = useWatch(DownloadProvider);
  const songs = downloads.downloadSongs;
  const title = t('download');
  // The playlist is the download list itself, so playing one plays through them all.
  const playlist = useMemo(() => new Album({ title, tracks: songs }), [songs, title]);
  if (songs.length === 0) {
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
  const remove = (track: Track) => {
    void downloads.removeSong(track).catch(() => {
      debugLog(`the download of track ${track.id} could not be removed`);
    });
  };
  return (
    <FlatList
      data={songs}
      keyExtractor={(track, i) => track.localPath ?? String(i)}
      renderItem={({ item, index }: { item: Track; index: number }) => (
        <View style={styles.row}>
          <View style={styles.fill}>
            <TrackTile album={playlist} track={item} index={index} />
          </View>
          <Pressable
            onPress={() => remove(item)}
            accessibilityRole="button"
            accessibilityLabel={t('remove_download_of', { title: item.title ?? '' })}
            hitSlop={8}
            style={styles.remove}
          >
            <MaterialIcon name="delete-outline" size={22} color={theme.iconColor} />
          </Pressable>
        </View>
      )}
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
  const clear = () => {
    setConfirming(false);
    void downloads.removeAll().catch(() => {
      debugLog('the downloads could not all be cleared');
    });
  };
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
  remove: { paddingRight: 16, paddingLeft: 4 },
});
