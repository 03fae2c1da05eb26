import lottie from 'lottie-web/build/player/lottie_light';
import React, { useEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';

import { withDefaults, type LottieViewProps } from './Animations.types';

export type { LottieSource, LottieViewProps } from './Animations.types';

const aspect = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', center: 'xMidYMid meet' };

/**
 * A packaged vector animation, drawn as SVG in the page by lottie-web's
 * SVG-only build: plain JavaScript, nothing fetched from elsewhere.
 */
export function LottieView(props: LottieViewProps) {
  const { source, loop, autoPlay, resizeMode, style, testID, onAnimationFinish } =
    withDefaults(props);
  const host = useRef<ViewInstance>(null);
  const finished = useRef(onAnimationFinish);
  useEffect(() => {
    finished.current = onAnimationFinish;
  }, [onAnimationFinish]);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      // lottie-web writes into the data it is given; each view gets its own copy.
      animationData: structuredClone(source),
      rendererSettings: { preserveAspectRatio: aspect[resizeMode] },
    });
    const stop = animation.addEventListener('complete', () => finished.current?.());
    return () => {
      stop();
      animation.destroy();
    };
  }, [source, loop, autoPlay, resizeMode]);

  return <View ref={host} style={style} testID={testID} aria-hidden />;
}
