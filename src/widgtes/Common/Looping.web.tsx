import { useEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';

import { playWhileShown } from './browserMotion';
import type { SweepingProps, TurningProps } from './Looping.types';

export type { SweepingProps, TurningProps } from './Looping.types';

const WHOLE_TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/**
 * A view that turns clockwise round its middle while `turning`, upright while
 * not. The browser turns it (a transform animation, run by the compositor):
 * no script and no page frame per frame; out of sight it holds still.
 * Stopped, it remembers where it was, and turning resumes from that angle.
 */
export function Turning({ turning, periodMs, style, testID, children }: TurningProps) {
  const host = useRef<ViewInstance>(null);
  // Where in a turn it stopped, 0 to 1.
  const at = useRef(0);
  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = host.current as unknown as HTMLElement | null;
    if (!turning || !element || typeof element.animate !== 'function') return;
    const animation = element.animate(WHOLE_TURN, {
      duration: periodMs,
      iterations: Infinity,
      easing: 'linear',
    });
    animation.currentTime = at.current * periodMs;
    const stop = playWhileShown(element, [animation]);
    return () => {
      const time = Number(animation.currentTime ?? 0);
      at.current = (time % periodMs) / periodMs;
      stop();
    };
  }, [turning, periodMs]);
  return (
    <View ref={host} style={style} testID={testID}>
      {children}
    </View>
  );
}

// The browser's curve for an ease in and out along t² (React Native's Easing.inOut(Easing.quad)).
const IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/** A view that moves across from `fromX` to `toX`, again and again, moved by the browser. */
export function Sweeping({ fromX, toX, periodMs, style, testID }: SweepingProps) {
  const host = useRef<ViewInstance>(null);
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(
      [{ transform: `translateX(${fromX}px)` }, { transform: `translateX(${toX}px)` }],
      { duration: periodMs, iterations: Infinity, easing: IN_OUT_QUAD },
    );
    return playWhileShown(element, [animation]);
  }, [fromX, toX, periodMs]);
  return <View ref={host} style={style} testID={testID} />;
}
