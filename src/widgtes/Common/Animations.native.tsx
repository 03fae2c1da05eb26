import LottieNative from 'lottie-react-native';
import React from 'react';

import { withDefaults, type LottieSource, type LottieViewProps } from './Animations.types';

export type { LottieSource, LottieViewProps } from './Animations.types';

/** The platform's player draws each frame itself: nothing to make ahead. */
export function prepareStill(
  _source: LottieSource,
  _resizeMode?: LottieViewProps['resizeMode'],
): void {}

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
