/*
 * Draws the favourite tracks and the favourite albums as two pages, side by side in a horizontal
 * pager under a strip of tabs. The selected tab index is the state both share: a tap sets it and
 * then scrolls the pager, while a swipe scrolls first and sets the index from the resting offset.
 * That offset is divided by the window width and rounded, so 390 on a 400 wide window gives page
 * 1. Both pages read from one provider object, handed down from the screen.
 */
import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ScrollViewInstance,
} from 'react-native';

import { useWatch } from '@/config/AppProvider';
import { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { FavoriteProvider } from '@/providers/FavoriteProvider';
import { CustomCircularProgressIndicator } from '@/widgtes/Common/CustomCircularProgressIndicator';
import { AlbumsList, NothingToShow } from '@/widgtes/Album/AlbumsList';
import { TrackTile } from '@/widgtes/track/TrackTile';
import { TitleBarScreen } from '@/widgtes/Common/TitleBarScreen';
import { Text } from '@/widgtes/Common/Text';

/** The favourite tracks; playing one plays through the favourites. */
function TrackContainer({ favourites }: { favourites: FavoriteProvider }) {
  const { t } = useBaseMixins();
  // The memo below compares this array by identity, so the playlist is made anew only when the
  // provider hands out another array or the title's language changes.
  const tracks = favourites.favoriteTracks;
  const title = t('fvrt');
  // The playlist is the favourites list itself, so playing one plays through them all.
  const playlist = useMemo(() => new Album({ title, tracks }), [tracks, title]);
  // The early returns have to stay below useMemo: React needs the same hooks to run on each
  // render.
  if (tracks.length === 0) {
    return <NothingToShow />;
  }
  if (!favourites.loaded) return <CustomCircularProgressIndicator />;
  return (
    <FlatList
      data={tracks}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }: { item: Track; index: number }) => (
        <TrackTile album={playlist} track={item} index={index} />
      )}
    />
  );
}

/** The favourites tab: favourite tracks and albums on two swipeable tabs. */
export function FavouritesScreen() {
  const { t, theme } = useBaseMixins();
  const { width } = useWindowDimensions();
  const favourites = useWatch(FavoriteProvider);
  // 0 is the tracks page and 1 the albums page.
  const [tab, setTab] = useState(0);
  // Each page takes the pager's whole height, so an empty state sits in its middle.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const pager = useRef<ScrollViewInstance>(null);
  // The tab is marked at once, before the scroll arrives. On a 400 wide window, index 1 scrolls to
  // x = 400, where the albums page begins.
  const select = (index: number) => {
    setTab(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // The order must match that of the pages in the ScrollView, since a label's index is also its
  // page number.
  const labels = [t('tracks'), t('albums')];
  return (
    <TitleBarScreen
      backgroundColor={theme.cardColor}
      bar={
        <Text style={[styles.title, { color: theme.colorScheme.onBackground }]}>{t('fvrt')}</Text>
      }
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {labels.map((label, i) => (
          <Pressable
            key={label + i}
            style={[styles.tab, tab === i && { borderBottomColor: theme.primaryColor }]}
            onPress={() => select(i)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={tab === i}
          >
            <Text style={{ color: theme.colors.linkText, fontSize: 14 }}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => setTab(Math.round(e.nativeEvent.contentOffset.x / width))}
        onScrollEndDrag={(e) => setTab(Math.round(e.nativeEvent.contentOffset.x / width))}
        onLayout={(e) => {
          // Until this first layout the height is undefined and a page is as tall as its content.
          setPageHeight(e.nativeEvent.layout.height);
          // A new window width moves the pages: keep the selected one in view.
          pager.current?.scrollTo({ x: tab * e.nativeEvent.layout.width, animated: false });
        }}
        style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
      >
        <View style={{ width, height: pageHeight }} testID="favourite-tracks">
          <TrackContainer favourites={favourites} />
        </View>
        <View style={{ width, height: pageHeight }} testID="favourite-albums">
          <AlbumsList albums={favourites.favoriteAlbums} />
        </View>
      </ScrollView>
    </TitleBarScreen>
  );
}

/**
 * The unselected tab has a transparent border of the same width, so selecting it changes a colour
 * and shifts no label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 20 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
});
