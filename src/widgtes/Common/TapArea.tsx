import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { noFocusOnPointer, notATabStop } from '@/lib/touch';

/**
 * Something a tap opens a screen from (a card): a button named `label` for
 * keys and screen readers, or, with no label, a plain area whose own button
 * inside stands for it (out of the tab order). On a phone it is a Pressable.
 * In the browser it is an element with a click listener: a touch goes through
 * no responder, press state or timers, so the tap that opens a screen renders
 * nothing before its frame; a pointer does not move focus to it (the screen it
 * opens takes focus), and Enter or Space press a named one.
 */
export function TapArea({
  onPress,
  label,
  style,
  testID,
  children,
}: {
  onPress?: () => void;
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  if (Platform.OS !== 'web') {
    return (
      <Pressable
        style={style}
        testID={testID}
        disabled={!onPress}
        onPress={onPress}
        accessible={Boolean(label && onPress)}
        accessibilityRole={label && onPress ? 'button' : undefined}
        accessibilityLabel={label && onPress ? label : undefined}
        {...(label ? {} : notATabStop)}
      >
        {children}
      </Pressable>
    );
  }
  if (!onPress) return <View style={style}>{children}</View>;
  const button = label !== undefined;
  const web = {
    onClick: (event: GestureResponderEvent) => {
      // The innermost area a click lands in is the one pressed.
      event.stopPropagation();
      onPress();
    },
    onKeyDown: button
      ? (event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          event.stopPropagation();
          if (!event.repeat) onPress();
        }
      : undefined,
    tabIndex: button ? 0 : -1,
    ...noFocusOnPointer,
  } as object;
  return (
    <View
      style={[styles.active, style]}
      testID={testID}
      role={button ? 'button' : undefined}
      aria-label={label}
      {...web}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
