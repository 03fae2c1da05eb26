import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { SweepingProps, TurningProps } from './Looping.types';

export type { SweepingProps, TurningProps } from './Looping.types';

/**
 * A clock running from 0 to 1 every `periodMs` while `running`, on the native
 * driver. Stopped, it holds where it was, and turning resumes from that
 * angle; a view standing still costs no frame at all.
 */
function useTurnClock(periodMs: number, running: boolean): Animated.Value {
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
        useNativeDriver: true,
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

/** A view that turns clockwise round its middle while `turning`, upright while not. */
export function Turning({ turning, periodMs, style, testID, children }: TurningProps) {
  const clock = useTurnClock(periodMs, turning);
  const angle = clock.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[style, { transform: [{ rotate: turning ? angle : '0deg' }] }]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

/** A view that moves across from `fromX` to `toX`, again and again, on the native driver. */
export function Sweeping({ fromX, toX, periodMs, style, testID }: SweepingProps) {
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run, periodMs]);
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [fromX, toX] });
  return <Animated.View style={[style, { transform: [{ translateX }] }]} testID={testID} />;
}
