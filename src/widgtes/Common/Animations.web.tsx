import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance, type ViewStyle } from 'react-native';

import { withDefaults, type LottieSource, type LottieViewProps } from './Animations.types';
import { movingSvg, stillSvg } from '@/lib/lottieStill';
import { moveInPlace } from './browserMotion';

export type { LottieSource, LottieViewProps } from './Animations.types';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

// lottie-web's SVG-only build is fetched the first time an animation has to move.
let player: Promise<LottiePlayer> | null = null;
const loadPlayer = () =>
  (player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default));

type ResizeMode = NonNullable<LottieViewProps['resizeMode']>;

// The still frame of each packaged animation, made once: home's first build
// draws it, so the splash makes it ahead (`prepareStill`).
const stills = new WeakMap<object, Map<ResizeMode, string>>();

/** The markup of `source`'s resting frame, made the first time it is asked for. */
function stillFor(source: LottieSource, resizeMode: ResizeMode): string {
  let byMode = stills.get(source);
  if (!byMode) stills.set(source, (byMode = new Map()));
  let svg = byMode.get(resizeMode);
  if (svg === undefined) byMode.set(resizeMode, (svg = stillSvg(source, resizeMode)));
  return svg;
}

/** Makes the resting frame of an animation a screen is about to draw. */
export function prepareStill(source: LottieSource, resizeMode: ResizeMode = 'contain'): void {
  stillFor(source, resizeMode);
}

const aspect = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', center: 'xMidYMid meet' };

/**
 * A packaged vector animation, drawn as SVG in the page. A single pass that
 * nothing waits for is drawn at once as the frame it comes to rest on. A loop
 * in which only groups move (where they are, how opaque) is drawn once and
 * moved by the browser; any other loop, and a pass whose end is awaited, plays
 * in lottie-web's SVG-only build, from the still frame until the player has arrived.
 */
export function LottieView(props: LottieViewProps) {
  const { source, loop, autoPlay, resizeMode, style, testID, onAnimationFinish } =
    withDefaults(props);
  const host = useRef<ViewInstance>(null);
  const finished = useRef(onAnimationFinish);
  useEffect(() => {
    finished.current = onAnimationFinish;
  }, [onAnimationFinish]);
  const moves = autoPlay && (loop || onAnimationFinish !== undefined);

  // The markup the drawing holds now, when it is the still frame.
  const drawnStill = useRef<string | null>(null);
  const drawStill = useCallback(() => {
    // On the web a View's ref is its DOM element.
    const container = host.current as unknown as HTMLElement | null;
    const still = stillFor(source, resizeMode);
    // Packaged markup, made here from the packaged animation.
    if (container && drawnStill.current !== still) {
      container.innerHTML = still;
      drawnStill.current = still;
    }
    return container;
  }, [source, resizeMode]);
  // The still frame is in the view's first paint, even when the screen's
  // effects run a task after it is in the page (a build made in the background).
  useLayoutEffect(() => {
    drawStill();
  }, [drawStill]);

  useEffect(() => {
    const container = drawStill();
    if (!container || !moves) return;
    // What follows replaces the still frame.
    drawnStill.current = null;
    const inPlace = loop ? movingSvg(source, resizeMode) : null;
    if (inPlace) return moveInPlace(container, inPlace);
    let live = true;
    let animation: ReturnType<LottiePlayer['loadAnimation']> | null = null;
    let stop: (() => void) | null = null;
    void loadPlayer().then((lottie) => {
      if (!live) return;
      container.innerHTML = '';
      animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: true,
        // lottie-web writes into the data it is given; each view gets its own copy.
        animationData: structuredClone(source),
        rendererSettings: { preserveAspectRatio: aspect[resizeMode] },
      });
      stop = animation.addEventListener('complete', () => finished.current?.());
    });
    return () => {
      live = false;
      stop?.();
      animation?.destroy();
    };
  }, [drawStill, source, loop, moves, resizeMode]);

  return (
    <View style={style} testID={testID} aria-hidden>
      <View ref={host} style={styles.drawing} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The drawing fills the view and is contained: each frame of a looping
  // animation lays out its own SVG only, not the whole page around it.
  drawing: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    contain: 'strict',
  } as ViewStyle,
});
