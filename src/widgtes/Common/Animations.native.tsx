import LottieNative from 'lottie-react-native';
import React from 'react';

import { withDefaults, type LottieViewProps } from './Animations.types';

export type { LottieSource, LottieViewProps } from './Animations.types';

/** A packaged vector animation, drawn by the platform's Lottie player. */
export function LottieView(props: LottieViewProps) {
  const { source, onAnimationFinish, ...rest } = withDefaults(props);
  return (
    <LottieNative
      {...rest}
      // A new view starts the animation again when looping is switched.
      key={rest.loop ? 'loop' : 'once'}
      source={source as unknown as React.ComponentProps<typeof LottieNative>['source']}
      onAnimationFinish={onAnimationFinish ? () => onAnimationFinish() : undefined}
    />
  );
}
