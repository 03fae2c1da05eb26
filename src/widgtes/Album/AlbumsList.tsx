import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigator } from '@/lib/navigation';
import { notATabStop } from '@/lib/touch';
import type { Album } from '@/models/Album';
import { emptyScreen } from '@/models/empty_screen';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { BaseImage } from '@/widgtes/Common/BaseImage';
import { AlbumFavouriteButton } from './AlbumFavouriteButton';
import { AlbumTileActions } from './AlbumTileActions';
import { Text } from '@/widgtes/Common/Text';
import { ListeningLine, useAlbumHeard } from '@/widgtes/listening/ListeningMarks';
import { AlbumDownloadMark } from './AlbumDownloadMark';

/** The empty state of the favourite lists and the album list. */
export function NothingToShow() {
  const { t } = useBaseMixins();
  return emptyScreen(
    t('empty_list_first'),
    15,
    t('empty_list_second'),
    50,
    t('empty_list_third'),
    23,
  );
}

/** One album's row: cover, title, tracks and how far they are heard; a tap opens it. */
export function AlbumRow({ album, index }: { album: Album; index: number }) {
  const { t, theme } = useBaseMixins();
  const navigator = useAppNavigator();
  const heard = useAlbumHeard(album);
  const variant = theme.colorScheme.primaryVariant ?? theme.colorScheme.primary;
  return (
    <View>
      {/* The whole row opens the album; for a screen reader its cover and
          titles stand for it, so that its heart and menu stay reachable. */}
      <Pressable
        style={styles.row}
        onPress={() => navigator.pushNamed('/album', album)}
        accessible={false}
        {...notATabStop}
      >
        <View style={styles.open} testID={`album-row-${index}`}>
          <BaseImage location={album.cover} height={40} width={40} radius={5} />
          <View style={styles.middle}>
            {/* The button is the title alone, so that its name is what it shows. */}
            <Pressable
              onPress={() => navigator.pushNamed('/album', album)}
              accessibilityRole="button"
              accessibilityLabel={album.title ?? t('album')}
            >
              <Text numberOfLines={1} style={{ color: theme.colorScheme.primary, fontSize: 15 }}>
                {album.title}
              </Text>
            </Pressable>
            <View style={styles.subtitle}>
              <Text numberOfLines={1} style={{ color: variant, fontSize: 12, flexShrink: 1 }}>
                {[t('Tracks', { count: album.tracks?.length ?? 0 }), heard?.text]
                  .filter(Boolean)
                  .join(' · ')}
              </Text>
              <AlbumDownloadMark album={album} />
            </View>
            {heard && (
              <View style={styles.heard}>
                <ListeningLine fraction={heard.fraction} label={heard.text} />
              </View>
            )}
          </View>
        </View>
        <AlbumFavouriteButton album={album} size={20} />
        <AlbumTileActions album={album} label={t('view_tracks')} />
      </Pressable>
      <View style={[styles.divider, { backgroundColor: theme.cardColor }]} />
    </View>
  );
}

/** A vertical list of album rows, or the empty state when there are none. */
export function AlbumsList({ albums }: { albums: Album[] }) {
  if (albums.length === 0) return <NothingToShow />;
  return (
    <FlatList
      data={albums}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <AlbumRow album={item} index={index} />}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 14,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14 },
  middle: { flex: 1 },
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1 },
  heard: { marginTop: 4 },
});
