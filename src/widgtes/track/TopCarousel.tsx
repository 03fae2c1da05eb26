import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { withOpacity } from '@/lib/colors';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { useAppTheme } from '@/lib/contexts';
import { TOUCH_TARGET } from '@/lib/touch';
import { BaseImage, PictureFade } from '@/widgtes/Common/BaseImage';
import { useAutoPlay, usePageController } from './carouselControl';

export const homeImages = [
  'assets/images/add1.jpeg',
  'assets/images/add2.jpeg',
  'assets/images/add3.jpeg',
  'assets/images/add4.jpeg',
  'assets/images/add5.jpeg',
  'assets/images/add6.jpeg',
  'assets/images/add7.jpeg',
  'assets/images/add8.jpeg',
  'assets/images/add9.jpeg',
  'assets/images/add10.jpeg',
] as const;

export const aboutImages = [
  'assets/images/slider_one.png',
  'assets/images/slider_two.png',
  'assets/images/slider_three.png',
  'assets/images/slider_four.png',
  'assets/images/slider_five.png',
  'assets/images/slider_six.png',
] as const;

export const AUTO_PLAY_MS = 4000;
export const AUTO_PLAY_MOVE_MS = 800;
export const DOT_MOVE_MS = 300;
const SNAP_MS = 300;
/** Neighbours of the centred page are drawn this much lower. */
const NEIGHBOUR_HEIGHT = 0.7;
/** Pages kept drawn on each side of the centred one: its neighbours, which show at its sides. */
const SPARE = 1;
/** The home pictures fade into the page from 30 % of their height and are hidden from 80 %. */
const FADE_STOPS = [0.3, 0.8] as const;

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** A page's width in a carousel `viewport` wide: the home form leaves room for its neighbours. */
export const carouselPageWidth = (viewport: number, isAbout: boolean) =>
  viewport * (isAbout ? 1 : 0.9);

const wrap = (page: number, count: number) => ((page % count) + count) % count;

/**
 * The image carousel: 16:9 pages that wrap around endlessly both ways, move
 * on by themselves every 4 seconds and follow a swipe, with a row of page dots
 * under them. The home form shows the neighbours at the sides; the about form
 * (`isAbout`) shows one page at a time.
 *
 * On phones every move runs on the UI thread (the native animated driver):
 * the pages slide and their neighbours shrink by transforms only, and
 * JavaScript hears nothing while a move runs. It knows each move's course
 * instead (`carouselMotion`), so the page nearest the centre (the dots, the
 * pages drawn) changes once per page passed, at the moment the position
 * passes half-way.
 */
export function TopCarousel({ isAbout = false }: { isAbout?: boolean }) {
  const window = useWindowDimensions();
  const images = isAbout ? aboutImages : homeImages;
  const count = images.length;

  const [viewport, setViewport] = useState(window.width);
  const pageWidth = carouselPageWidth(viewport, isAbout);
  const pageHeight = (pageWidth * 9) / 16;
  const inset = (viewport - pageWidth) / 2;

  const { position, nearest, positionNow, hold, moveTo, follow } = usePageController();
  const index = wrap(nearest, count);
  const advance = useCallback(
    () => moveTo(Math.round(positionNow()) + 1, AUTO_PLAY_MOVE_MS, fastOutSlowIn),
    [moveTo, positionNow],
  );
  const { reducedMotion, startAutoPlay, stopAutoPlay } = useAutoPlay(AUTO_PLAY_MS, advance, hold);

  const goToDot = useCallback(
    (dot: number) => {
      const here = Math.round(positionNow());
      const step = dot - wrap(here, count);
      if (step !== 0) moveTo(here + step, DOT_MOVE_MS, Easing.linear);
    },
    [count, moveTo, positionNow],
  );

  // Swipes, through the responder system: a drag that is mostly sideways is the carousel's.
  const drag = useRef({ x0: 0, y0: 0, from: 0, dx: 0, lastX: 0, lastT: 0, vx: 0 });
  const touchAt = (e: GestureResponderEvent) => ({
    x: e.nativeEvent.pageX,
    y: e.nativeEvent.pageY,
    t: e.nativeEvent.timestamp ?? Date.now(),
  });
  const sideways = (e: GestureResponderEvent, margin: number) => {
    const { x, y } = touchAt(e);
    const dx = Math.abs(x - drag.current.x0);
    return dx > 8 && dx > Math.abs(y - drag.current.y0) * margin;
  };
  const release = () => {
    const { from, dx, vx } = drag.current;
    const start = Math.round(from);
    let page = Math.round(from - dx / pageWidth);
    // A quick flick turns one page even when it was short.
    if (page === start && Math.abs(vx) > 0.3) page = start + (vx < 0 ? 1 : -1);
    moveTo(page, SNAP_MS, fastOutSlowIn);
    if (!reducedMotion) startAutoPlay();
  };
  const swipe = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const { x, y, t } = touchAt(e);
      drag.current = { ...drag.current, x0: x, y0: y, lastX: x, lastT: t, vx: 0, dx: 0 };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => sideways(e, 1.5),
    onMoveShouldSetResponder: (e: GestureResponderEvent) => sideways(e, 1),
    onResponderGrant: (e: GestureResponderEvent) => {
      stopAutoPlay();
      const from = hold();
      const { x, t } = touchAt(e);
      drag.current = { ...drag.current, from, x0: x, dx: 0, lastX: x, lastT: t };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const { x, t } = touchAt(e);
      const d = drag.current;
      d.dx = x - d.x0;
      if (t > d.lastT) d.vx = (x - d.lastX) / (t - d.lastT);
      d.lastX = x;
      d.lastT = t;
      follow(d.from - d.dx / pageWidth);
    },
    onResponderRelease: release,
    onResponderTerminate: release,
    onResponderTerminationRequest: () => false,
  };

  const pages: number[] = [];
  for (let page = nearest - SPARE; page <= nearest + SPARE; page++) pages.push(page);

  return (
    // Hidden under a pushed screen it measures 0 wide: it keeps its size.
    <View
      onLayout={(e: LayoutChangeEvent) =>
        e.nativeEvent.layout.width > 0 && setViewport(e.nativeEvent.layout.width)
      }
    >
      <View style={[styles.pages, { height: pageHeight }]} testID="carousel" {...swipe}>
        {pages.map((page) => (
          <CarouselPage
            key={page}
            page={page}
            current={page === nearest}
            image={images[wrap(page, count)]}
            testID={`carousel-image-${wrap(page, count)}`}
            position={position}
            inset={inset}
            width={pageWidth}
            height={pageHeight}
            isAbout={isAbout}
          />
        ))}
      </View>
      <CarouselDots images={images} current={index} onPress={goToDot} />
    </View>
  );
}

interface CarouselPageProps {
  page: number;
  current: boolean;
  image: string;
  testID: string;
  position: Animated.Value;
  inset: number;
  width: number;
  height: number;
  isAbout: boolean;
}

/**
 * One page, placed by the carousel's position. A neighbour is drawn lower
 * without squeezing its picture: its window scales down about its middle and
 * the picture inside scales back up by as much, so the window crops the
 * picture (as a lower box covered by it would) and the fade follows the
 * window. Transforms only, so the native driver runs all of it.
 */
const CarouselPage = memo(function CarouselPage({
  page,
  current,
  image,
  testID,
  position,
  inset,
  width,
  height,
  isAbout,
}: CarouselPageProps) {
  const motion = useMemo(() => {
    const inputRange = [page - 1, page, page + 1];
    const translateX = position.interpolate({
      inputRange,
      outputRange: [inset + width, inset, inset - width],
      extrapolate: 'extend',
    });
    const scaleY = position.interpolate({
      inputRange,
      outputRange: [NEIGHBOUR_HEIGHT, 1, NEIGHBOUR_HEIGHT],
      extrapolate: 'clamp',
    });
    return {
      page: { width, height, transform: [{ translateX }] },
      window: { height, transform: [{ scaleY }] },
      picture: { transform: [{ scaleY: Animated.divide(1, scaleY) }] },
    };
  }, [page, position, inset, width, height]);
  return (
    <Animated.View
      testID={current ? 'carousel-page-current' : undefined}
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      style={[styles.page, motion.page]}
    >
      <Animated.View
        // Pictures take no touches: a drag that starts on one is the carousel's.
        pointerEvents="none"
        style={[styles.window, motion.window, isAbout ? styles.aboutPage : styles.homePage]}
      >
        {/* Under the fade the picture stops inside its solid part: an edge of
            both at the same place would show a faint line where they are cut. */}
        <View style={isAbout ? StyleSheet.absoluteFill : styles.underFade}>
          <Animated.View style={[styles.picture, { height }, motion.picture]}>
            <BaseImage
              testID={testID}
              location={image}
              isAsset
              radius={10}
              height={height}
              width={width}
            />
          </Animated.View>
        </View>
        {!isAbout && (
          <PictureFade testID={`${testID}-overlay`} opacity={0.0001} stops={FADE_STOPS} />
        )}
      </Animated.View>
    </Animated.View>
  );
});

/** The page dots: one a picture, the current one wide, each a button to its page. */
const CarouselDots = memo(function CarouselDots({
  images,
  current,
  onPress,
}: {
  images: readonly string[];
  current: number;
  onPress: (dot: number) => void;
}) {
  const theme = useAppTheme();
  const { t } = useBaseMixins();
  const window = useWindowDimensions();
  const count = images.length;
  const [width, setWidth] = useState(window.width - 30);
  const dotTarget = Math.max(28, Math.min(TOUCH_TARGET, width / count));
  return (
    <View
      style={styles.dots}
      onLayout={(e: LayoutChangeEvent) =>
        e.nativeEvent.layout.width > 0 && setWidth(e.nativeEvent.layout.width)
      }
    >
      {images.map((image, dot) => {
        const shown = dot === current;
        return (
          <Pressable
            key={image}
            accessibilityRole="button"
            accessibilityLabel={t('image_of', { n: dot + 1, count })}
            // Phones' screen readers say the current dot is selected; a web page
            // marks it current (a button there cannot be "selected").
            {...(Platform.OS === 'web'
              ? { 'aria-current': shown || undefined }
              : { accessibilityState: { selected: shown } })}
            onPress={() => onPress(dot)}
            // A 44-point tap area (narrower only where ten would not fit) around the small dot.
            style={[styles.dotTarget, { width: dotTarget }]}
          >
            <View
              testID={`carousel-dot-${dot}`}
              style={[
                styles.dot,
                shown
                  ? { width: 20, backgroundColor: withOpacity(theme.colors.accent, 0.9) }
                  : { width: 8, backgroundColor: withOpacity(theme.primaryColor, 0.4) },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  pages: { overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0, justifyContent: 'center' },
  window: { overflow: 'hidden' },
  underFade: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: `${((1 - FADE_STOPS[1]) / 2) * 100}%`,
    overflow: 'hidden',
  },
  picture: { position: 'absolute', left: 0, right: 0, top: 0 },
  homePage: { width: '100%' },
  aboutPage: { marginHorizontal: 5 },
  dots: { flexDirection: 'row', marginHorizontal: 15 },
  dotTarget: { height: TOUCH_TARGET, justifyContent: 'center' },
  dot: { height: 5, borderRadius: 10, marginHorizontal: 4 },
});
