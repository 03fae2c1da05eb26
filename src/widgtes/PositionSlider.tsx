import Slider from '@react-native-community/slider';

export type { PositionSliderProps } from './PositionSlider.types';

/** The position slider: on a phone the platform's own, which follows the finger itself. */
export const PositionSlider = Slider;
