import { StyleSheet, View } from 'react-native';

import { useSelect } from '@/config/AppProvider';
import { withOpacity } from '@/lib/colors';
import { MaterialIcons } from '@/lib/icons';
import type { Album } from '@/models/Album';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { Text } from '@/widgtes/Common/Text';

/** How many of the album's tracks are downloaded, of how many. */
export function useAlbumDownloads(album: Album): readonly [number, number] {
  return useSelect(DownloadProvider, (d) => {
    let done = 0;
    let all = 0;
    for (const track of album.tracks ?? []) {
      if (!track) continue;
      all++;
      if (d.isDownloadSong(track)) done++;
    }
    return [done, all] as const;
  });
}

/**
 * What of an album is on the phone: "Available offline" when every track is,
 * "2 / 5" when some are, nothing when none is. `onCover` draws it as a
 * badge over a cover picture.
 */
export function AlbumDownloadMark({ album, onCover = false }: { album: Album; onCover?: boolean }) {
  const { t, theme } = useBaseMixins();
  const [done, all] = useAlbumDownloads(album);
  if (done === 0) return null;
  const whole = done === all;
  const text = whole ? t('available_offline') : `${done} / ${all}`;
  const label = whole ? t('available_offline') : `${done} / ${all} ${t('downloaded_count')}`;
  // Small text: the readable shade of the blue, not the brand blue itself.
  const color = onCover ? theme.colorScheme.onBackground : theme.colors.linkText;
  return (
    <View
      style={[
        styles.mark,
        onCover && [styles.badge, { backgroundColor: withOpacity(theme.cardColor, 0.88) }],
      ]}
      accessible
      accessibilityLabel={label}
      testID={whole ? 'album-offline-mark' : 'album-downloads-mark'}
    >
      <MaterialIcons
        name={whole ? 'offline-pin' : 'download-done'}
        size={12}
        color={theme.primaryColor}
      />
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  badge: {
    position: 'absolute',
    left: 6,
    top: 6,
    maxWidth: '90%',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { fontSize: 10, fontWeight: '600' },
});
