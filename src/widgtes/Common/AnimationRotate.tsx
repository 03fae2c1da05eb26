import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

const TURN_MS = 10000;

/**
 * A clock running from 0 to 1 every `periodMs` (ten seconds unless told), for
 * as long as the view lives. It keeps running while the picture stands still,
 * so turning resumes at the clock's current angle.
 */
export function useTurnClock(periodMs = TURN_MS): Animated.Value {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock, periodMs]);
  return clock;
}

/** The angle of the clock, or upright while stopped. */
export function useTurn(clock: Animated.Value, isStopped: boolean) {
  const angle = clock.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return { transform: [{ rotate: isStopped ? '0deg' : angle }] };
}

/** An image that turns slowly while something plays. */
export function AnimationRotate({ image, isStopped }: { image: ReactNode; isStopped: boolean }) {
  const clock = useTurnClock();
  // With the system's reduce-motion setting the cover stays upright.
  const still = useReducedMotion() || isStopped;
  const turn = useTurn(clock, still);
  return (
    <Animated.View style={turn} testID={still ? 'cover-upright' : 'cover-turning'}>
      <View>{image}</View>
    </Animated.View>
  );
}
