import type { SliderProps } from '@react-native-community/slider';

/** What the position slider takes: a plain range from `minimumValue` to `maximumValue`. */
export type PositionSliderProps = Omit<
  SliderProps,
  'inverted' | 'step' | 'tapToSeek' | 'lowerLimit' | 'upperLimit'
>;
