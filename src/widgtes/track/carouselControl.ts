/** The carousel's page controller and its auto-play, as hooks. */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver } from '@/lib/nativeDriver';
import { useReducedMotion } from '@/widgtes/Common/useReducedMotion';
import { pageChanges, positionAt, still, type Move } from './carouselMotion';

/**
 * The page controller: an endless page position, 0 at the first image, the
 * page nearest the centre, and the moves between them.
 */
export function usePageController() {
  const [position] = useState(() => new Animated.Value(0));
  const motion = useRef<Move>(still(0));
  const changes = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [nearest, setNearest] = useState(0);

  // The position lives on the UI side from the start, so that a finger that
  // drags the pages before their first move does not move them from here.
  useEffect(() => {
    if (nativeDriver)
      Animated.timing(position, { toValue: 0, duration: 0, useNativeDriver: true }).start();
  }, [position]);

  const positionNow = useCallback(() => positionAt(motion.current, Date.now()), []);
  // Stops a move where it is; returns that position.
  const hold = useCallback(() => {
    const here = positionNow();
    position.stopAnimation();
    changes.current.forEach(clearTimeout);
    changes.current = [];
    motion.current = still(here);
    setNearest(Math.round(here));
    return here;
  }, [position, positionNow]);

  const moveTo = useCallback(
    (page: number, duration: number, easing: (t: number) => number) => {
      const from = hold();
      motion.current = { from, to: page, start: Date.now(), duration, easing };
      changes.current = pageChanges(motion.current).map((change) =>
        setTimeout(() => setNearest(change.page), change.after),
      );
      Animated.timing(position, {
        toValue: page,
        duration,
        easing,
        useNativeDriver: nativeDriver,
      }).start();
    },
    [hold, position],
  );

  // Puts the pages at `at` at once: under a dragging finger.
  const follow = useCallback(
    (at: number) => {
      position.setValue(at);
      motion.current = still(at);
      setNearest(Math.round(at));
    },
    [position],
  );

  return { position, nearest, positionNow, hold, moveTo, follow };
}

/**
 * Whether the screen the carousel is on is the one shown: a screen pushed over
 * home (an album, the player) leaves home mounted underneath, where a carousel
 * that went on turning would spend the phone's work on pages nobody sees.
 * Outside a navigator the carousel counts as shown.
 */
function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/**
 * Moves on by itself (`advance`) every `every` ms, started again after each
 * swipe; with the system's reduce-motion setting the pages stay until the
 * listener moves them, and while another screen lies over the carousel's they
 * stay where they are until it is shown again.
 */
export function useAutoPlay(every: number, advance: () => void, hold: () => number) {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useScreenShown();
  const stopAutoPlay = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const startAutoPlay = useCallback(() => {
    stopAutoPlay();
    if (shown) timer.current = setInterval(advance, every);
  }, [advance, every, stopAutoPlay, shown]);
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    if (!reducedMotion) startAutoPlay();
    return stopAutoPlay;
  }, [startAutoPlay, stopAutoPlay, reducedMotion]);
  // A move under way when the screen is covered ends where it was going; one
  // under way when motion is reduced (or the carousel goes) stops where it is.
  useEffect(
    () => () => {
      hold();
    },
    [hold, reducedMotion],
  );
  return { reducedMotion, startAutoPlay, stopAutoPlay };
}
