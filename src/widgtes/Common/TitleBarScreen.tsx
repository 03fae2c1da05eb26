import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The height of every screen's title bar. */
export const TITLE_BAR_HEIGHT = 56;

/**
 * A screen that starts below the status bar with a title bar on top (its
 * contents centred unless `barStyle` says otherwise), the rest below it.
 */
export function TitleBarScreen({
  backgroundColor,
  bar,
  barStyle,
  testID,
  children,
}: {
  backgroundColor: string;
  bar: ReactNode;
  barStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { backgroundColor, paddingTop: insets.top }]} testID={testID}>
      <View style={[styles.bar, barStyle]}>{bar}</View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: TITLE_BAR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
});
