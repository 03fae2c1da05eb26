import Slider from '@react-native-community/slider';
import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewInstance } from 'react-native';

import type { PositionSliderProps } from './PositionSlider.types';

export type { PositionSliderProps } from './PositionSlider.types';

/** Half the slider's thumb: at either end of the range the thumb's centre stands this far in. */
const THUMB_HALF = 10;

/**
 * The position slider in the browser. The slider library turns a tap into a
 * value from the track's width and place as it measured them after its last
 * size report, and those lag behind what is drawn: right after the player
 * opens, the track is drawn before its width is known (a tap then goes to the
 * end of the track), and when the slider is drawn anew while a measurement is
 * under way, as a position tick of a playing track can be on a busy phone,
 * its place is lost until the window is resized or the screen scrolled (every
 * tap lands further along than the finger). So the box around the track
 * takes the press itself and reads where the track stands at that moment;
 * the library only draws it, the thumb following `value`. The arrow keys and
 * the slider's name stay on the library's element.
 */
export function PositionSlider({
  style,
  disabled,
  value,
  minimumValue = 0,
  maximumValue = 1,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  ...slider
}: PositionSliderProps) {
  const box = useRef<ViewInstance>(null);
  const last = useRef(value ?? minimumValue);

  /** The value under the finger: the thumb's centre runs from one end of the track to the other. */
  const valueAt = ({ nativeEvent }: GestureResponderEvent): number => {
    // On the web a View's ref is its element.
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return last.current;
    const rect = element.getBoundingClientRect();
    const inset = rect.width > 2 * THUMB_HALF ? THUMB_HALF : 0;
    const span = rect.width - 2 * inset;
    const from = rect.left + window.scrollX + inset;
    const share = span > 0 ? Math.min(1, Math.max(0, (nativeEvent.pageX - from) / span)) : 0;
    return minimumValue + share * (maximumValue - minimumValue);
  };
  const follow = (event: GestureResponderEvent) => {
    const next = valueAt(event);
    if (next !== last.current) onValueChange?.(next);
    last.current = next;
  };

  return (
    <View
      ref={box}
      style={style}
      // Before the track's own element, which would answer with what it measured.
      onStartShouldSetResponderCapture={() => !disabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        last.current = value ?? minimumValue;
        onSlidingStart?.(last.current);
        follow(event);
      }}
      onResponderMove={follow}
      onResponderRelease={(event) => {
        follow(event);
        onSlidingComplete?.(last.current);
      }}
      onResponderTerminate={() => onSlidingComplete?.(last.current)}
    >
      <Slider
        {...slider}
        style={styles.track}
        value={value}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        disabled={disabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1 },
});
