import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

const TURN_MS = 10000;

/**
 * A clock running from 0 to 1 every `periodMs` (ten seconds unless told)
 * while `running`. Stopped, it holds where it was, and turning resumes from
 * that angle; a picture standing still costs no frame at all.
 */
export function useTurnClock(periodMs = TURN_MS, running = true): Animated.Value {
  const [clock] = useState(() => new Animated.Value(0));
  const at = useRef(0);
  useEffect(() => {
    if (!running) return;
    let live = true;
    let turning: Animated.CompositeAnimation | null = null;
    const turn = (from: number) => {
      clock.setValue(from);
      turning = Animated.timing(clock, {
        toValue: 1,
        duration: periodMs * (1 - from),
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      });
      turning.start(({ finished }) => {
        if (finished && live) turn(0);
      });
    };
    turn(at.current);
    return () => {
      live = false;
      turning?.stop();
      clock.stopAnimation((value) => {
        at.current = value >= 1 ? 0 : value;
      });
    };
  }, [clock, periodMs, running]);
  return clock;
}

/** The angle of the clock, or upright while stopped. */
export function useTurn(clock: Animated.Value, isStopped: boolean) {
  const angle = clock.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return { transform: [{ rotate: isStopped ? '0deg' : angle }] };
}

/** An image that turns slowly while something plays. */
export function AnimationRotate({ image, isStopped }: { image: ReactNode; isStopped: boolean }) {
  // With the system's reduce-motion setting the cover stays upright.
  const still = useReducedMotion() || isStopped;
  const clock = useTurnClock(undefined, !still);
  const turn = useTurn(clock, still);
  return (
    <Animated.View style={turn} testID={still ? 'cover-upright' : 'cover-turning'}>
      <View>{image}</View>
    </Animated.View>
  );
}
