import {
  Fragment,
  memo,
  useCallback,
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRead } from '@/config/AppProvider';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { builtInChapters } from '@/config/chapters';
import { withOpacity } from '@/lib/colors';
import { themedStyles } from '@/lib/themed';
import { Glyph, MaterialIcons } from '@/lib/icons';
import { debugLog } from '@/lib/log';
import { useAppNavigator, useOpenOnTap } from '@/lib/navigation';
import { subject } from '@/config/settings';
import { Album } from '@/models/Album';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { usePlatform } from '@/lib/platformPorts';
import { touchTarget } from '@/lib/touch';
import { skippedOffscreen } from '@/lib/offscreen';
import type { AlbumCollection } from '@/platform/catalogue';
import { assetImage } from '@/widgtes/Common/assetImages';
import { BaseScaffold } from '@/widgtes/Common/BaseScaffold';
import { CustomCircularProgressIndicator } from '@/widgtes/Common/CustomCircularProgressIndicator';
import { ToastBarView } from '@/widgtes/Common/ToastBar';
import { AlbumTile, GRID_TEXT_HEIGHT, coverSide } from '@/widgtes/Album/AlbumTile';
import { DimWhileOpening } from '@/widgtes/Common/DimWhileOpening';
import { TapArea } from '@/widgtes/Common/TapArea';
import { TopCarousel } from '@/widgtes/track/TopCarousel';
import { ContinueListening } from '@/widgtes/listening/ContinueListening';
import { ProgrammeControl } from './ProgrammeControl';
import { Text } from '@/widgtes/Common/Text';
import { OfflineMark } from '@/widgtes/Common/OfflineMark';
import { useSpaceFreedNotice } from '@/widgtes/Common/useSpaceFreedNotice';

/**
 * What the grid shows: a loading indicator until the first snapshot of any
 * kind (kept or live), the error bar when the collection failed with nothing
 * kept to show, else the albums.
 */
export type GridState =
  { kind: 'loading' } | { kind: 'error' } | { kind: 'albums'; albums: Album[]; kept: boolean };

/** Reads each document as an album; one that cannot be read takes no cell. */
export function albumsFromDocuments(docs: unknown[]): Album[] {
  const albums: Album[] = [];
  docs.forEach((doc, i) => {
    try {
      albums.push(Album.fromJson(doc));
    } catch (error) {
      debugLog(`album document ${i} skipped: ${(error as Error).message}`);
    }
  });
  return albums;
}

/** The album collection's snapshots (the kept one, then the live ones) while the grid is on screen. */
export function useAlbumGrid(collection: () => AlbumCollection): GridState {
  const [state, setState] = useState<GridState>({ kind: 'loading' });
  useEffect(
    () =>
      collection().listen((snapshot) =>
        setState(
          snapshot.error
            ? { kind: 'error' }
            : {
                kind: 'albums',
                albums: albumsFromDocuments(snapshot.docs),
                kept: snapshot.kept === true,
              },
        ),
      ),
    [collection],
  );
  return state;
}

function Heading({ text }: { text: string }) {
  const { theme, width } = useBaseMixins();
  const themed = useStyles();
  return (
    <View>
      <Text style={[styles.heading, { color: theme.iconColor }]}>{text}</Text>
      <View style={[themed.accent, { width: width * 0.1 }]} />
    </View>
  );
}

/** One cell of the grid: the album's card, opening the album on a tap. */
const GridCell = memo(function GridCell({
  album,
  index,
  width,
  height,
}: {
  album: Album;
  index: number;
  width: number;
  height: number;
}) {
  const navigator = useAppNavigator();
  const { opening, onPress: open } = useOpenOnTap(
    useCallback(() => navigator.pushNamed('/album', album), [navigator, album]),
  );
  return (
    // A tap anywhere on the cell opens the album; for keys and screen readers
    // the card's cover and title are its button.
    <TapArea
      style={[styles.cell, { width, height }, skippedOffscreen(width, height)]}
      onPress={open}
      testID={`grid-cell-${index}`}
    >
      <DimWhileOpening opening={opening}>
        <AlbumTile album={album} large={false} room={width} onPress={open} />
      </DimWhileOpening>
    </TapArea>
  );
});

/**
 * The live grid of albums. It rebuilds only for a new snapshot or a new page
 * width, not whenever the home screen does; and a new snapshot is built in the
 * background (React yields to the page between cells), so a large catalogue
 * never holds the page up, and the previous grid stays until the new one is in.
 */
const AlbumGrid = memo(function AlbumGrid({
  state: latest,
  pageWidth,
}: {
  state: GridState;
  pageWidth: number;
}) {
  const { t, responsive, theme, height } = useBaseMixins();
  const state = useDeferredValue(latest);
  if (state.kind === 'loading') {
    return (
      <View style={styles.loading} testID="album-grid-loading">
        <CustomCircularProgressIndicator />
      </View>
    );
  }
  if (state.kind === 'error') {
    return (
      <ToastBarView
        toast={{
          key: 'albums_failed',
          title: t('ops'),
          message: t('grid_error'),
          icon: 'error-outline',
          iconColor: theme.primaryColor,
          backgroundColor: withOpacity(theme.colorScheme.surface, 0.8),
          durationMs: 0,
        }}
      />
    );
  }
  const columns = responsive(2, 2, 4);
  const ratio = responsive(0.8, 0.8, 0.6);
  const cell = pageWidth / columns;
  // The cell keeps its ratio unless that would leave more empty room under
  // the card than the card itself takes (tall cells on wide windows).
  const tile = coverSide(responsive(150, 135, 170), height, cell) + GRID_TEXT_HEIGHT;
  const cellHeight = Math.min(cell / ratio, 2 * tile);
  const _buildGridItem = (album: Album, i: number) => (
    <GridCell key={i} album={album} index={i} width={cell} height={cellHeight} />
  );
  return (
    <View
      style={styles.grid}
      testID="album-grid"
      accessibilityLabel={t('grid_columns', { count: columns })}
    >
      {state.albums.map(_buildGridItem)}
    </View>
  );
});

/** Search and downloads, at the header's end. */
function HeaderActions() {
  const { t, theme } = useBaseMixins();
  const navigator = useAppNavigator();
  return (
    <>
      <Pressable
        onPress={() => navigator.pushNamed('/search')}
        accessibilityRole="button"
        accessibilityLabel={t('search')}
        style={touchTarget}
        testID="open-search"
      >
        <MaterialIcons name="search" size={26} color={theme.colors.accent} />
      </Pressable>
      <Pressable
        onPress={() => navigator.pushNamed('/downloadScreenRoute')}
        accessibilityRole="button"
        accessibilityLabel={t('download')}
        style={touchTarget}
      >
        <Glyph icon="download" size={24} color={theme.colors.accent} />
      </Pressable>
    </>
  );
}

/**
 * How much of what lies under home's top (the carousel and the featured row)
 * is built: none at first, then one part after another, each in the
 * background (React yields to the page while it builds) and each once the
 * part before it is on screen, so that neither the end of the splash nor any
 * one task after it holds the page for the whole screen at once.
 */
function usePartsBelowTheTop(parts: number): number {
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (built < parts) startTransition(() => setBuilt(built + 1));
  }, [built, parts]);
  return built;
}

/** Home under its top, in two parts: Continue listening and the chapters, then the live grid and the closing chapter. */
function BelowTheTop({
  grid,
  chapters,
  pageWidth,
  parts,
}: {
  grid: GridState;
  chapters: Album[];
  pageWidth: number;
  parts: number;
}) {
  const { t, width } = useBaseMixins();
  const navigator = useAppNavigator();
  const openChapter = (album: Album) => navigator.pushNamed('/album', album);
  const chapterStyle = useMemo(() => ({ width: width * 0.45 }), [width]);
  const catalogue = grid.kind === 'albums' ? grid.albums : null;
  const onHand = useMemo(() => [...chapters, ...(catalogue ?? [])], [chapters, catalogue]);
  return (
    <>
      <View style={{ height: 10 }} />
      <ContinueListening albums={onHand} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {chapters.slice(0, 2).map((chapter, i) => (
          <Fragment key={i}>
            {i > 0 && <View style={{ width: width * 0.03 }} />}
            <Pressable
              style={chapterStyle}
              onPress={() => openChapter(chapter)}
              accessibilityRole="button"
              accessibilityLabel={chapter.title}
            >
              <AlbumTile album={chapter} large />
            </Pressable>
          </Fragment>
        ))}
      </ScrollView>
      <View style={{ height: 10 }} />
      <Heading text={t('hiigsiyada')} />
      {parts > 1 && (
        <>
          <AlbumGrid state={grid} pageWidth={pageWidth} />
          <View style={{ height: 10 }} />
          <Heading text={t('gunaanad')} />
          <View style={{ height: 10 }} />
          <Pressable
            style={{ width: width * 0.9 }}
            onPress={() => openChapter(chapters[2])}
            accessibilityRole="button"
            accessibilityLabel={chapters[2].title}
          >
            <AlbumTile album={chapters[2]} large />
          </Pressable>
        </>
      )}
    </>
  );
}

/** The home screen: carousel, the programme control, the built-in chapters and the live grid. */
export function AlbumsScreen({ collection }: { collection?: () => AlbumCollection }) {
  const { t, theme, width } = useBaseMixins();
  const themed = useStyles();
  const navigator = useAppNavigator();
  // The player is made with the home screen: it brings back the last session.
  useRead(PlayerProvider);
  const scroll = useRef<ScrollViewInstance>(null);
  const [chapters] = useState(builtInChapters);
  const { albums } = usePlatform();
  const grid = useAlbumGrid(collection ?? albums);
  useSpaceFreedNotice();
  const pageWidth = width - 30;
  const below = usePartsBelowTheTop(2);

  return (
    <BaseScaffold>
      <SafeAreaView
        style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
        edges={['top', 'bottom']}
      >
        <View style={styles.page}>
          <View style={styles.header}>
            <Pressable
              onPress={() => navigator.push('AboutScreen')}
              accessibilityRole="button"
              accessibilityLabel={t('about')}
            >
              <Image source={assetImage('assets/images/profile.jpeg', 40)!} style={styles.avatar} />
            </Pressable>
            <View style={styles.flex} />
            <Pressable
              onPress={() => scroll.current?.scrollTo({ y: 0, animated: true })}
              accessibilityRole="button"
              accessibilityLabel={t('back_to_top')}
            >
              <Image
                source={assetImage('assets/images/logo.png', 150)!}
                style={styles.logo}
                resizeMode="contain"
              />
            </Pressable>
            <View style={styles.flex} />
            <OfflineMark />
            <HeaderActions />
            <View style={{ width: 10 }} />
          </View>
          <View style={{ height: 10 }} />
          <ScrollView ref={scroll} style={styles.flex} testID="home-scroll">
            <View style={styles.carousel}>
              <TopCarousel isAbout={false} />
            </View>
            <View style={{ height: 15 }} />
            {/* The row wraps on narrow windows rather than running past the edge. */}
            <View style={styles.featured}>
              <ProgrammeControl />
              <Text style={[styles.featuredName, { color: theme.primaryColor }]}>
                {subject.fullName.toUpperCase()}
              </Text>
              <View style={styles.featuredPair}>
                <View style={[styles.bar, { backgroundColor: theme.iconColor }]} />
                <Text style={[styles.featuredName, { color: theme.colors.accent }]}>
                  {t('soomaliya')}
                </Text>
              </View>
            </View>
            {below > 0 && (
              <BelowTheTop grid={grid} chapters={chapters} pageWidth={pageWidth} parts={below} />
            )}
            <View style={{ height: 50 }} />
          </ScrollView>
        </View>
        <View style={themed.caption}>
          <Text style={themed.captionText}>{subject.caption}</Text>
        </View>
      </SafeAreaView>
    </BaseScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 15, paddingVertical: 5 },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  logo: { height: 45, width: 150 },
  featured: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  featuredPair: { flexDirection: 'row', alignItems: 'center' },
  featuredName: { fontSize: 20, fontWeight: '900' },
  bar: { width: 3, height: 20, marginHorizontal: 10 },
  heading: { fontSize: 15, fontWeight: '300', marginVertical: 5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  loading: { paddingVertical: 40 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  // On a wide window the banner keeps a readable size instead of filling the screen.
  carousel: { width: '100%', maxWidth: 720, alignSelf: 'center' },
});

const useStyles = themedStyles((theme) => ({
  accent: { height: 5, backgroundColor: theme.colors.accent, borderRadius: 10 },
  caption: { backgroundColor: theme.colors.brand, paddingVertical: 5 },
  captionText: { color: theme.colors.onFill, fontSize: 11, textAlign: 'center' },
}));
