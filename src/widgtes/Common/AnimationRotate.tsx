import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Turning } from './Looping';
import { useReducedMotion } from './useReducedMotion';

/** One whole turn of a cover that turns while something plays. */
export const COVER_TURN_MS = 10000;

/** An image that turns slowly while something plays. */
export function AnimationRotate({ image, isStopped }: { image: ReactNode; isStopped: boolean }) {
  // With the system's reduce-motion setting the cover stays upright.
  const still = useReducedMotion() || isStopped;
  return (
    <Turning
      turning={!still}
      periodMs={COVER_TURN_MS}
      testID={still ? 'cover-upright' : 'cover-turning'}
    >
      <View>{image}</View>
    </Turning>
  );
}
