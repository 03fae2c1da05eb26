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

/** A vertical list of album rows, or the empty state when there are none. */
export function AlbumsList({ albums }: { albums: Album[] }) {
  const { t, theme } = useBaseMixins();
  const navigator = useAppNavigator();
  if (albums.length === 0) return <NothingToShow />;
  const variant = theme.colorScheme.primaryVariant ?? theme.colorScheme.primary;
  return (
    <FlatList
      data={albums}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => (
        <View>
          {/* The whole row opens the album; for a screen reader its cover and
              titles stand for it, so that its heart and menu stay reachable. */}
          <Pressable
            style={styles.row}
            onPress={() => navigator.pushNamed('/album', item)}
            accessible={false}
            {...notATabStop}
          >
            <View style={styles.open} testID={`album-row-${index}`}>
              <BaseImage location={item.cover} height={40} width={40} radius={5} />
              <View style={styles.middle}>
                {/* The button is the title alone, so that its name is what it shows. */}
                <Pressable
                  onPress={() => navigator.pushNamed('/album', item)}
                  accessibilityRole="button"
                  accessibilityLabel={item.title ?? t('album')}
                >
                  <Text
                    numberOfLines={1}
                    style={{ color: theme.colorScheme.primary, fontSize: 15 }}
                  >
                    {item.title}
                  </Text>
                </Pressable>
                <Text style={{ color: variant, fontSize: 12 }}>
                  {t('Tracks', { count: item.tracks?.length ?? 0 })}
                </Text>
              </View>
            </View>
            <AlbumFavouriteButton album={item} size={20} />
            <AlbumTileActions album={item} label={t('view_tracks')} />
          </Pressable>
          <View style={[styles.divider, { backgroundColor: theme.cardColor }]} />
        </View>
      )}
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
  divider: { height: 1 },
});
