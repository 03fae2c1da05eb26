import { useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useRead, useSelect } from '@/config/AppProvider';
import { withOpacity } from '@/lib/colors';
import { debugLog } from '@/lib/log';
import { TOUCH_TARGET, touchTarget } from '@/lib/touch';
import { addressIdOf, useAppNavigator, useRouteArgument } from '@/lib/navigation';
import { Album } from '@/models/Album';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { albumGroup, DownloadQueueProvider } from '@/providers/DownloadQueueProvider';
import { mobileDataQuestion } from '@/providers/mobileData';
import { LottieView } from '@/widgtes/Common/Animations';
import { useConnectivity } from '@/widgtes/Common/BaseConnectivity';
import { CustomCircularProgressIndicator } from '@/widgtes/Common/CustomCircularProgressIndicator';
import { BaseImage } from '@/widgtes/Common/BaseImage';
import { BaseScaffold } from '@/widgtes/Common/BaseScaffold';
import { useRequestingScreen } from '@/widgtes/Common/useRequestingScreen';
import { useConfirm } from '@/widgtes/Common/ConfirmDialog';
import { AlbumFavouriteButton } from '@/widgtes/Album/AlbumFavouriteButton';
import { AlbumDownloadMark } from '@/widgtes/Album/AlbumDownloadMark';
import { AlbumDownloadCount } from '@/widgtes/track/DownloadProgress';
import { TrackTile } from '@/widgtes/track/TrackTile';
import { BackButton } from '@/widgtes/Common/BackButton';
import { useFocusOnOpen } from '@/widgtes/Common/useFocusOnOpen';
import { useRestAfterFrame } from '@/widgtes/Common/useRestAfterFrame';
import { Text } from '@/widgtes/Common/Text';
import { nativeDriver } from '@/lib/nativeDriver';
import { offlineAlbum, useAlbumAtAddress } from './albumAtAddress';
import { PlayAllButton } from './PlayAllButton';

const PINNED = 56;
const LINE = 16 * 1.5;

/** The album's text, folded to four lines with a link to show the rest. */
function ExpandableContent({ text }: { text: string }) {
  const { t, theme } = useBaseMixins();
  const [expanded, setExpanded] = useState(false);
  const [lines, setLines] = useState(0);
  const style = [styles.content, { color: theme.colorScheme.primary }];
  return (
    <View style={styles.contentBox}>
      {/* Measured unfolded, out of sight, to know whether folding hides anything. */}
      <Text
        style={[style, styles.measure]}
        onLayout={(e) => setLines(Math.round(e.nativeEvent.layout.height / LINE))}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="album-content-measure"
      >
        {text}
      </Text>
      <Text style={style} numberOfLines={expanded ? undefined : 4} testID="album-content">
        {text}
      </Text>
      {lines > 4 && (
        <Pressable
          onPress={() => setExpanded(!expanded)}
          accessibilityRole="button"
          accessibilityLabel={t(expanded ? 'show_less' : 'show_more')}
        >
          <Text style={{ color: theme.primaryColor, marginTop: 4 }}>
            {t(expanded ? 'show_less' : 'show_more')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/** The bar's back arrow, on a scrim of the page colour so that it reads over the cover. */
function AlbumBack() {
  const { theme } = useBaseMixins();
  return (
    <View style={styles.back}>
      <BackButton
        color={theme.colorScheme.onBackground}
        style={[
          styles.backScrim,
          { backgroundColor: withOpacity(theme.scaffoldBackgroundColor, 0.7) },
        ]}
      />
    </View>
  );
}

/**
 * What the tap that opens an album draws in its own frame: the screen's
 * background, its bar with the way back, and the album's title where the
 * header shows it. The whole screen follows in the next frame; the cover
 * fades in there, as it always does.
 */
function AlbumFrame({ album }: { album: Album }) {
  const { theme } = useBaseMixins();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={styles.bar}>
        <AlbumBack />
      </View>
      <View style={[styles.headerContent, { minHeight: height / 2, paddingTop: height / 4.5 }]}>
        <View style={styles.titleRow}>
          <Text
            role="heading"
            accessibilityRole="header"
            style={[styles.title, { color: theme.colorScheme.onBackground }]}
          >
            {album.title}
          </Text>
          {/* The places of the download and favourite buttons, so the title wraps as it will. */}
          <View style={styles.down} />
          <View style={touchTarget} />
        </View>
      </View>
    </View>
  );
}

function AlbumDetail({ album }: { album: Album }) {
  const { t, theme } = useBaseMixins();
  const { width, height } = useWindowDimensions();
  const queue = useRead(DownloadQueueProvider);
  const screen = useRequestingScreen();
  const { confirm, dialog } = useConfirm();
  // The album's "download all" is one request: under way until its last track, stopped as a whole.
  const group = albumGroup(album);
  const downloadingAll = useSelect(DownloadQueueProvider, (q) => q.isGroupUnderWay(group));
  const [scrollY] = useState(() => new Animated.Value(0));
  const title = useFocusOnOpen();

  const expanded = height / 2;
  // The header grows with the album's text, so "Show less" and the play
  // button stay on the page however long the text is.
  const [headerHeight, setHeaderHeight] = useState(expanded);
  const travel = Math.max(1, headerHeight - PINNED);
  const barOpacity = scrollY.interpolate({
    inputRange: [Math.max(0, travel - 40), travel],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const textTop = height / 4.5;
  // Offline, the album opens all the same: its downloads play from their
  // files, every other track is greyed and waits for a network.
  const connectivity = useConnectivity();
  // A new list on every change: the offline album follows it.
  const downloadSongs = useSelect(DownloadProvider, (d) => d.downloadSongs);
  const offline = useMemo(
    () =>
      connectivity === 'none'
        ? (offlineAlbum(album, downloadSongs) ?? { album, downloaded: new Set() })
        : null,
    [connectivity, album, downloadSongs],
  );
  const playlist = offline?.album ?? album;
  // Rows keep the track's position in the album, the one the player plays by.
  const list = playlist.tracks ?? [];

  const downloadAll = async () => {
    if (downloadingAll) {
      const stop = await confirm(
        t('cancel_all_question'),
        t('stop_download'),
        t('keep_downloading'),
      );
      if (stop) await queue.cancelGroup(group);
      return;
    }
    await queue.request(
      list,
      screen,
      ({ count, bytes }) => confirm(mobileDataQuestion(t, count, bytes), t('download_yes')),
      group,
    );
  };
  const tapDownloadAll = () =>
    void downloadAll().catch(() => {
      debugLog(`download of album ${album.id} stopped at a track that failed`);
    });

  const header = (
    <View
      style={{ minHeight: expanded }}
      onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}
      testID="album-header"
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <BaseImage
          location={album.cover}
          height={headerHeight}
          width={width}
          radius={0}
          overlay
          overlayOpacity={0.1}
          // The cover fades into the page and is whole page colour where the
          // text begins: the text's contrast never depends on the picture.
          overlayStops={[Math.min(0.3, (textTop * 0.4) / headerHeight), textTop / headerHeight]}
        />
      </View>
      <View style={[styles.headerContent, { paddingTop: textTop }]}>
        <View style={styles.titleRow}>
          {/* The bar's title is the screen's heading; this larger copy is for the eye. */}
          <Text
            style={[styles.title, { color: theme.colorScheme.onBackground }]}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {album.title}
          </Text>
          {downloadingAll && (
            <AlbumDownloadCount tracks={list} color={theme.colorScheme.onBackground} />
          )}
          <Pressable
            onPress={tapDownloadAll}
            accessibilityRole="button"
            accessibilityLabel={t('download_all')}
            accessibilityState={{ busy: downloadingAll }}
          >
            <LottieView
              source={require('../../../assets/down.json')}
              loop={downloadingAll}
              style={styles.down}
            />
          </Pressable>
          <AlbumFavouriteButton album={album} size={25} />
        </View>
        {!downloadingAll && <AlbumDownloadMark album={album} />}
        {album.content !== undefined && <ExpandableContent text={album.content} />}
        <PlayAllButton album={album} />
        <View style={{ height: 20 }} />
      </View>
    </View>
  );

  return (
    <BaseScaffold>
      {dialog}
      <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        {/* The bar comes first, so that its title and back arrow lead the reading
              and tab order; it lies over the list and takes every tap on it. */}
        <View
          style={[styles.bar, Platform.OS === 'android' ? { elevation: 1 } : null]}
          testID="album-bar"
        >
          <Animated.View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: theme.scaffoldBackgroundColor, opacity: barOpacity },
            ]}
          />
          <Animated.Text
            ref={title}
            // On the web the title takes focus when the screen opens, without being a tab stop.
            {...({ tabIndex: -1 } as object)}
            role="heading"
            accessibilityRole="header"
            numberOfLines={1}
            style={[
              styles.barTitle,
              { color: theme.colorScheme.onBackground, opacity: barOpacity },
            ]}
          >
            {album.title}
          </Animated.Text>
          <AlbumBack />
        </View>
        {/* Only the rows in and near view are built: an album of ten thousand tracks opens at once. */}
        <Animated.FlatList
          style={styles.list}
          data={list}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) =>
            item ? (
              <TrackTile
                album={playlist}
                track={item}
                index={index}
                needsConnection={offline !== null && !offline.downloaded.has(item)}
              />
            ) : null
          }
          ListHeaderComponent={header}
          initialNumToRender={15}
          maxToRenderPerBatch={15}
          windowSize={5}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: nativeDriver,
          })}
          // Always scrolls, so the header can collapse to its bar above a short list too.
          contentContainerStyle={{ minHeight: height + travel, paddingBottom: 60 }}
          alwaysBounceVertical
          testID="album-scroll"
        />
      </View>
    </BaseScaffold>
  );
}

/** The screen of the route "/album"; its album comes with the route. */
export function AlbumDetailScreen() {
  const navigator = useAppNavigator();
  const { t, theme } = useBaseMixins();
  const given = useRouteArgument('/album');
  const route = useRoute();
  // The album comes in memory; opened from its address alone (a reload), it is looked up.
  const atAddress = useAlbumAtAddress(given ? undefined : addressIdOf(route.params));
  const album = given ?? atAddress;
  // The tap that opened the screen draws its frame; the whole screen comes right after.
  const rest = useRestAfterFrame();
  if (album === 'looking') {
    return (
      <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <CustomCircularProgressIndicator />
      </View>
    );
  }
  if (!(album instanceof Album)) {
    return (
      <View
        style={[styles.fill, styles.missing, { backgroundColor: theme.scaffoldBackgroundColor }]}
      >
        <Text style={{ color: theme.colorScheme.onBackground, fontSize: 16 }}>
          {t('album_missing')}
        </Text>
        <Pressable
          onPress={navigator.backOrHome}
          accessibilityRole="button"
          accessibilityLabel={t('go_back')}
          style={styles.goBack}
        >
          <Text style={{ color: theme.primaryColor }}>{t('go_back')}</Text>
        </Pressable>
      </View>
    );
  }
  return rest ? <AlbumDetail album={album} /> : <AlbumFrame album={album} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1 },
  bar: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    height: PINNED,
    flexDirection: 'row-reverse',
    alignItems: 'center',
  },
  barTitle: { flex: 1, fontSize: 17, fontWeight: '600', paddingRight: 20 },
  backScrim: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerContent: { paddingHorizontal: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 25, fontWeight: '900' },
  down: { height: 60, width: 60 },
  contentBox: { marginTop: 5, marginBottom: 20 },
  content: { fontSize: 16, lineHeight: LINE },
  measure: { position: 'absolute', opacity: 0, left: 0, right: 0 },
  back: { paddingHorizontal: 10 },
  missing: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  goBack: { padding: 12 },
});
