import type { StyleProp, ViewStyle } from 'react-native';

/** A vector animation in Lottie JSON form, as the packaged `assets/*.json` files hold it. */
export type LottieSource = { w: number; h: number; [key: string]: unknown };

export interface LottieViewProps {
  source: LottieSource;
  /** Start again at the end; true unless given. A change restarts the animation. */
  loop?: boolean;
  /** Play as soon as it is shown; true unless given. */
  autoPlay?: boolean;
  /** How the animation fits its box: whole (contain, the default) or filling it (cover). */
  resizeMode?: 'contain' | 'cover' | 'center';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called when a pass that does not loop has ended. */
  onAnimationFinish?: () => void;
}

/** The props with the defaults filled in, as both players take them. */
export function withDefaults(props: LottieViewProps) {
  return {
    ...props,
    loop: props.loop ?? true,
    autoPlay: props.autoPlay ?? true,
    resizeMode: props.resizeMode ?? 'contain',
  };
}
