import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBaseMixins } from '@/mixins/BaseMixins';
import { useAppTheme } from '@/lib/contexts';
import { Text } from '@/widgtes/Common/Text';
import { PositionSlider } from '@/widgtes/PositionSlider';

const two = (n: number) => String(n).padStart(2, '0');

/** How far one arrow key press moves the position. */
export const KEY_STEP_MS = 5000;

/** "mm:ss" of a duration in milliseconds; hours are dropped (63 minutes read 03:00). */
export function durationToString(durationMs: number): string {
  const totalSeconds = Math.floor(Math.max(0, durationMs) / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${two(minutes)}:${two(seconds)}`;
}

/** The share of the duration the slider shows; 0 for a duration of 0. */
export function percent(visiblePositionMs: number, durationMs: number): number {
  const duration = Math.floor(durationMs);
  if (duration <= 0) return 0;
  return Math.floor(visiblePositionMs) / duration;
}

/**
 * The position slider with its two time labels. While the listener drags,
 * the thumb follows the finger and incoming positions are ignored; releasing
 * seeks once, to where the thumb was let go.
 */
export function PositionSeekWidget({
  position,
  duration,
  onSeek,
}: {
  position: number;
  duration: number;
  onSeek: (positionMs: number) => void;
}) {
  const theme = useAppTheme();
  const { t } = useBaseMixins();
  const [isDragging, setIsDragging] = useState(false);
  const [visiblePosition, setVisiblePosition] = useState(position);
  // New inputs move the thumb, except while the listener holds it.
  const [inputs, setInputs] = useState({ position, duration });
  if (inputs.position !== position || inputs.duration !== duration) {
    setInputs({ position, duration });
    if (!isDragging) setVisiblePosition(position);
  }
  const max = Math.max(0, Math.floor(duration));
  const value = Math.min(max, Math.max(0, percent(visiblePosition, duration) * max));
  const labelStyle = [styles.label, { color: theme.colorScheme.onBackground }];
  // On the web the slider is a tab stop that the arrow keys move, five seconds
  // a press (Home and End go to either end); each press seeks at once.
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const step = {
      ArrowRight: KEY_STEP_MS,
      ArrowUp: KEY_STEP_MS,
      ArrowLeft: -KEY_STEP_MS,
      ArrowDown: -KEY_STEP_MS,
    };
    let to: number | null = null;
    if (e.key in step) to = value + step[e.key as keyof typeof step];
    else if (e.key === 'Home') to = 0;
    else if (e.key === 'End') to = max;
    if (to === null || max === 0) return;
    e.preventDefault();
    const at = Math.floor(Math.min(max, Math.max(0, to)));
    setVisiblePosition(at);
    onSeek(at);
  };

  return (
    <View style={styles.row}>
      <Text style={labelStyle} testID="position-label">
        {durationToString(position)}
      </Text>
      <PositionSlider
        testID="position-slider"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={t('position')}
        accessibilityValue={{
          min: 0,
          max: Math.floor(max / 1000),
          now: Math.floor(Math.min(max, value) / 1000),
          text: durationToString(position),
        }}
        {...({
          focusable: max > 0,
          tabIndex: max > 0 ? 0 : -1,
          onKeyDown,
          // The browser's slider needs its range and value stated.
          'aria-valuemin': 0,
          'aria-valuemax': Math.floor(max / 1000),
          'aria-valuenow': Math.floor(Math.min(max, value) / 1000),
          'aria-valuetext': durationToString(position),
        } as object)}
        style={styles.slider}
        minimumValue={0}
        maximumValue={max}
        value={value}
        disabled={max === 0}
        minimumTrackTintColor={theme.primaryColor}
        thumbTintColor={theme.primaryColor}
        onSlidingStart={() => setIsDragging(true)}
        onValueChange={(next: number) => setVisiblePosition(Math.floor(next))}
        onSlidingComplete={(end: number) => {
          const at = Math.floor(end);
          setVisiblePosition(at);
          setIsDragging(false);
          onSeek(at);
        }}
      />
      <Text style={labelStyle} testID="duration-label">
        {durationToString(duration)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  label: { width: 40, fontSize: 12, textAlign: 'center' },
  slider: { flex: 1, height: 40 },
});
