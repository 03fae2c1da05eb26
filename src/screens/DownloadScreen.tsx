import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead, useWatch } from '@/config/AppProvider';
import { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { emptyScreen } from '@/models/empty_screen';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { BaseScreenHeading } from '@/widgtes/Common/BaseScreenHeading';
import { CustomCircularProgressIndicator } from '@/widgtes/Common/CustomCircularProgressIndicator';
import { TrackTile } from '@/widgtes/track/TrackTile';
import { BackButton } from '@/widgtes/Common/BackButton';

/** Removes every download in list order, one after the other; stops at the first that fails. */
export async function clearDownloads(downloads: DownloadProvider): Promise<void> {
  while (downloads.downloadSongs.length > 0) {
    await downloads.removeSong(downloads.downloadSongs[0]);
  }
}

/** The list of downloaded tracks; playing one plays through the downloads. */
function TrackContainer() {
  const { t } = useBaseMixins();
  const downloads = useWatch(DownloadProvider);
  const songs = downloads.downloadSongs;
  const title = t('download');
  // The playlist is the download list itself, so playing one plays through them all.
  const playlist = useMemo(() => new Album({ title, tracks: songs }), [songs, title]);
  if (songs.length === 0) {
    return emptyScreen('You have', 14.5, 'No Downloads', 45, 'Go and Download A Track', 25, {
      isDownload: true,
    });
  }
  if (!downloads.loaded) return <CustomCircularProgressIndicator />;
  return (
    <FlatList
      data={songs}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }: { item: Track; index: number }) => (
        <TrackTile album={playlist} track={item} index={index} />
      )}
      contentContainerStyle={{ paddingBottom: 60 }}
    />
  );
}

/** The downloads screen: the list, and "Clear " to remove them all. */
export function DownloadScreen() {
  const { t, theme } = useBaseMixins();
  const insets = useSafeAreaInsets();
  const downloads = useRead(DownloadProvider);
  return (
    <View style={[styles.fill, { backgroundColor: theme.cardColor }]}>
      <View style={{ height: insets.top }} />
      <View style={styles.head}>
        <BackButton color={theme.iconColor} style={styles.back} />
        <BaseScreenHeading text={t('download')} />
      </View>
      <View style={[styles.clearBar, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <Pressable
          onPress={() => void clearDownloads(downloads).catch(() => undefined)}
          accessibilityRole="button"
          accessibilityLabel="Clear downloads"
        >
          <Text style={styles.clear}>Clear </Text>
        </Pressable>
      </View>
      <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <TrackContainer />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  back: { paddingLeft: 12 },
  clearBar: { paddingVertical: 10, alignItems: 'flex-end', paddingRight: 15 },
  clear: { color: '#F44336', fontSize: 14 },
});
