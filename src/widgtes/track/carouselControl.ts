/** The carousel's page controller and its auto-play, as hooks. */
import { useCallback, useEffect, useRef, useState } from 'react';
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
 * Moves on by itself (`advance`) every `every` ms, started again after each
 * swipe; with the system's reduce-motion setting the pages stay until the
 * listener moves them.
 */
export function useAutoPlay(every: number, advance: () => void, hold: () => number) {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopAutoPlay = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const startAutoPlay = useCallback(() => {
    stopAutoPlay();
    timer.current = setInterval(advance, every);
  }, [advance, every, stopAutoPlay]);
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    if (!reducedMotion) startAutoPlay();
    return () => {
      stopAutoPlay();
      hold();
    };
  }, [startAutoPlay, stopAutoPlay, hold, reducedMotion]);
  return { reducedMotion, startAutoPlay, stopAutoPlay };
}
