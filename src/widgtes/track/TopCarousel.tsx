import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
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
import { BaseImage } from '@/widgtes/Common/BaseImage';
import { useReducedMotion } from '@/widgtes/Common/useReducedMotion';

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
 */
export function TopCarousel({ isAbout = false }: { isAbout?: boolean }) {
  const theme = useAppTheme();
  const { t } = useBaseMixins();
  const window = useWindowDimensions();
  const images = isAbout ? aboutImages : homeImages;
  const count = images.length;

  const [viewport, setViewport] = useState(window.width);
  const [dotsWidth, setDotsWidth] = useState(window.width - 30);
  const dotTarget = Math.max(28, Math.min(TOUCH_TARGET, dotsWidth / count));
  const pageWidth = carouselPageWidth(viewport, isAbout);
  const pageHeight = (pageWidth * 9) / 16;
  const inset = (viewport - pageWidth) / 2;

  // The page controller: an endless page position, 0 at the first image.
  const [position] = useState(() => new Animated.Value(0));
  const at = useRef(0);
  const [nearest, setNearest] = useState(0);
  const index = wrap(nearest, count);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      at.current = value;
      const page = Math.round(value);
      setNearest((shown) => (shown === page ? shown : page));
    });
    return () => position.removeListener(id);
  }, [position]);

  const moveTo = useCallback(
    (page: number, duration: number, easing: (t: number) => number) => {
      position.stopAnimation();
      Animated.timing(position, {
        toValue: page,
        duration,
        easing,
        useNativeDriver: false,
      }).start();
    },
    [position],
  );

  // Auto-play, started again after each swipe.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopAutoPlay = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const startAutoPlay = useCallback(() => {
    stopAutoPlay();
    timer.current = setInterval(
      () => moveTo(Math.round(at.current) + 1, AUTO_PLAY_MOVE_MS, fastOutSlowIn),
      AUTO_PLAY_MS,
    );
  }, [moveTo, stopAutoPlay]);
  // With the system's reduce-motion setting the pages stay until the listener moves them.
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    if (!reducedMotion) startAutoPlay();
    return () => {
      stopAutoPlay();
      position.stopAnimation();
    };
  }, [startAutoPlay, stopAutoPlay, position, reducedMotion]);

  const goToDot = (dot: number) => {
    const here = Math.round(at.current);
    const step = dot - wrap(here, count);
    if (step !== 0) moveTo(here + step, DOT_MOVE_MS, Easing.linear);
  };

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
      position.stopAnimation();
      const { x, t } = touchAt(e);
      drag.current = { ...drag.current, from: at.current, x0: x, dx: 0, lastX: x, lastT: t };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const { x, t } = touchAt(e);
      const d = drag.current;
      d.dx = x - d.x0;
      if (t > d.lastT) d.vx = (x - d.lastX) / (t - d.lastT);
      d.lastX = x;
      d.lastT = t;
      position.setValue(d.from - d.dx / pageWidth);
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
        {pages.map((page) => {
          const translateX = position.interpolate({
            inputRange: [page - 1, page, page + 1],
            outputRange: [inset + pageWidth, inset, inset - pageWidth],
            extrapolate: 'extend',
          });
          const height = position.interpolate({
            inputRange: [page - 1, page, page + 1],
            outputRange: [pageHeight * NEIGHBOUR_HEIGHT, pageHeight, pageHeight * NEIGHBOUR_HEIGHT],
            extrapolate: 'clamp',
          });
          const image = images[wrap(page, count)];
          return (
            <Animated.View
              key={page}
              testID={page === nearest ? 'carousel-page-current' : undefined}
              accessibilityElementsHidden={page !== nearest}
              importantForAccessibility={page === nearest ? 'auto' : 'no-hide-descendants'}
              style={[
                styles.page,
                { width: pageWidth, height: pageHeight, transform: [{ translateX }] },
              ]}
            >
              <Animated.View
                // Pictures take no touches: a drag that starts on one is the carousel's.
                pointerEvents="none"
                style={[{ height }, isAbout ? styles.aboutPage : styles.homePage]}
              >
                <BaseImage
                  testID={`carousel-image-${wrap(page, count)}`}
                  location={image}
                  isAsset
                  radius={10}
                  height={pageHeight}
                  width={pageWidth}
                  {...(isAbout
                    ? {}
                    : { overlay: true, overlayOpacity: 0.0001, overlayStops: [0.3, 0.8] as const })}
                />
              </Animated.View>
            </Animated.View>
          );
        })}
      </View>
      <View
        style={styles.dots}
        onLayout={(e: LayoutChangeEvent) =>
          e.nativeEvent.layout.width > 0 && setDotsWidth(e.nativeEvent.layout.width)
        }
      >
        {images.map((image, dot) => {
          const current = dot === index;
          return (
            <Pressable
              key={image}
              accessibilityRole="button"
              accessibilityLabel={t('image_of', { n: dot + 1, count })}
              aria-current={current || undefined}
              onPress={() => goToDot(dot)}
              // A 44-point tap area (narrower only where ten would not fit) around the small dot.
              style={[styles.dotTarget, { width: dotTarget }]}
            >
              <View
                testID={`carousel-dot-${dot}`}
                style={[
                  styles.dot,
                  current
                    ? { width: 20, backgroundColor: withOpacity(theme.colors.accent, 0.9) }
                    : { width: 8, backgroundColor: withOpacity(theme.primaryColor, 0.4) },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0, justifyContent: 'center' },
  homePage: { width: '100%' },
  aboutPage: { marginHorizontal: 5 },
  dots: { flexDirection: 'row', marginHorizontal: 15 },
  dotTarget: { height: TOUCH_TARGET, justifyContent: 'center' },
  dot: { height: 5, borderRadius: 10, marginHorizontal: 4 },
});
