import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import type { ReadonlyObservable } from '@/platform/Observable';

const DIMMED = 0.6;

/** Dims or lights a box in the browser, where a View's ref is its element, with no render. */
function showDimmed(box: ViewInstance | null, dim: boolean): void {
  const element = box as unknown as HTMLElement | null;
  if (element?.style) element.style.opacity = dim ? String(DIMMED) : '';
}

/**
 * What a tap opens a screen from, dimmed from the tap until the screen is
 * pushed (see `useOpenOnTap`). In the browser the dim is put on the box's
 * element directly, so the tap's own task renders nothing and its frame comes
 * as soon as a bare button's would. The light comes back through a render of
 * this box alone, so it lands in the same commit as the pushed screen, not a
 * frame before it; a phone, which opens at once, follows the flag through
 * state.
 */
export function DimWhileOpening({
  opening,
  style,
  children,
}: {
  opening: ReadonlyObservable<boolean>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const box = useRef<ViewInstance>(null);
  const web = Platform.OS === 'web';
  const [dim, setDim] = useState(!web && opening.value);
  const [lifts, lift] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!web) return opening.subscribe(setDim);
    showDimmed(box.current, opening.value);
    return opening.subscribe((next) => (next ? showDimmed(box.current, true) : lift()));
  }, [opening, web]);
  useLayoutEffect(() => {
    if (lifts > 0 && !opening.value) showDimmed(box.current, false);
  }, [lifts, opening]);
  return (
    <View ref={box} style={[style, dim && styles.dim]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { opacity: DIMMED },
});
