import { useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { noFocusOnPointer, notATabStop } from '@/lib/touch';

/** How long a touch is held before it counts as a long press, as on a phone. */
export const LONG_PRESS_MS = 500;
/** A held touch that moves further than this is a scroll, not a long press. */
const HOLD_SLOP = 10;

/**
 * After a long press, the click that ends its touch presses nothing: not the
 * area held, nor what the long press put under the finger (a menu's backdrop).
 */
let swallowing: ((event: Event) => void) | null = null;
function swallowTheTouchsClick(): void {
  if (swallowing) return;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  swallowing = swallow;
  document.addEventListener('click', swallow, { capture: true, once: true });
  // Heard wherever the finger lifts, over the area or what now covers it.
  document.addEventListener('pointerup', stopSwallowing, { capture: true });
  document.addEventListener('pointercancel', stopSwallowing, { capture: true });
}
function stopSwallowing(): void {
  const swallow = swallowing;
  document.removeEventListener('pointerup', stopSwallowing, { capture: true });
  document.removeEventListener('pointercancel', stopSwallowing, { capture: true });
  if (!swallow) return;
  // The touch's own click comes straight after its end; a later one (a
  // screen reader's) is a press again.
  setTimeout(() => {
    document.removeEventListener('click', swallow, { capture: true });
    if (swallowing === swallow) swallowing = null;
  }, 300);
}

type WebPointer = {
  nativeEvent: PointerEvent;
  currentTarget: Element;
  target: Element;
};
type WebClick = { stopPropagation(): void; preventDefault(): void };

type Hold = { timer: ReturnType<typeof setTimeout>; x: number; y: number } | null;

/** The pointer listeners that tell a touch held still (a long press) from a tap or a scroll. */
function useHoldHandlers(onLongPress: ((pageY: number) => void) | undefined) {
  const hold = useRef<Hold>(null);
  if (!onLongPress) return {};
  const letGo = () => {
    if (hold.current) clearTimeout(hold.current.timer);
    hold.current = null;
  };
  return {
    onPointerDown: (event: WebPointer) => {
      letGo();
      if (event.nativeEvent.pointerType === 'mouse') return;
      // A button inside the area takes its own presses, long ones too.
      const inner = event.target.closest?.('[role="button"],[role="link"],button,a,input');
      if (inner && inner !== event.currentTarget) return;
      const { pageX: x, pageY: y } = event.nativeEvent;
      hold.current = {
        x,
        y,
        timer: setTimeout(() => {
          hold.current = null;
          swallowTheTouchsClick();
          onLongPress(y);
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (event: WebPointer) => {
      const held = hold.current;
      if (!held) return;
      const { pageX, pageY } = event.nativeEvent;
      if (Math.hypot(pageX - held.x, pageY - held.y) > HOLD_SLOP) letGo();
    },
    onPointerUp: letGo,
    onPointerCancel: letGo,
    // A held touch opens the app's own menu, not the browser's.
    onContextMenu: (event: WebClick) => {
      if (swallowing || hold.current) event.preventDefault();
    },
  };
}

/**
 * Something a tap acts on: a button named `label` for keys and screen
 * readers, or, with no label, a wide area (a card, a row) whose own buttons
 * inside stand for it (out of the tab order). On a phone it is a Pressable.
 * In the browser it is an element with a click listener: a touch goes through
 * no responder, press state or timers, so a tap renders nothing before its
 * own work runs; a pointer does not move focus to it, and Enter or Space
 * press a named one. A named one without `onPress` stays the same button,
 * taking no presses (a control that is busy keeps keyboard focus).
 *
 * `state` reaches a phone's screen reader whole; a button in the browser
 * says only whether it is busy or disabled (a selected button is no ARIA).
 *
 * `onLongPress` is given the page position of a touch held still on the
 * area, not on a button inside it, as a phone's long press.
 */
export function TapArea({
  onPress,
  onLongPress,
  label,
  state,
  style,
  testID,
  children,
}: {
  onPress?: () => void;
  onLongPress?: (pageY: number) => void;
  label?: string;
  state?: AccessibilityState;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const held = useHoldHandlers(Platform.OS === 'web' ? onLongPress : undefined);
  const button = label !== undefined;
  if (Platform.OS !== 'web') {
    return (
      <Pressable
        style={style}
        testID={testID}
        disabled={!onPress && !button}
        onPress={onPress}
        onLongPress={onLongPress && ((event) => onLongPress(event.nativeEvent.pageY))}
        accessible={button}
        accessibilityRole={button ? 'button' : undefined}
        accessibilityLabel={label}
        accessibilityState={state}
        {...(button ? {} : notATabStop)}
      >
        {children}
      </Pressable>
    );
  }
  if (!onPress && !button) return <View style={style}>{children}</View>;

  const web = {
    onClick: (event: WebClick) => {
      // The innermost area a click lands in is the one pressed.
      event.stopPropagation();
      onPress?.();
    },
    onKeyDown: button
      ? (event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          event.stopPropagation();
          if (!event.repeat) onPress?.();
        }
      : undefined,
    ...held,
    tabIndex: button ? 0 : -1,
    ...noFocusOnPointer,
  } as object;
  return (
    <View
      style={[styles.active, style]}
      testID={testID}
      role={button ? 'button' : undefined}
      aria-label={label}
      aria-disabled={state?.disabled}
      aria-busy={state?.busy}
      {...web}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
