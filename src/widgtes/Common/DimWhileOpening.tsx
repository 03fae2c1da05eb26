import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ReadonlyObservable } from '@/platform/Observable';

/**
 * What a tap opens a screen from, dimmed from the tap until the screen is
 * pushed (see `useOpenOnTap`). Only this box re-renders for it, not what it
 * holds. It follows the flag through its own state, so the light comes back
 * in the same render as the pushed screen, not a frame before it.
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
  const [dim, setDim] = useState(opening.value);
  useEffect(() => opening.subscribe(setDim), [opening]);
  return <View style={[style, dim && styles.dim]}>{children}</View>;
}

const styles = StyleSheet.create({
  dim: { opacity: 0.6 },
});
