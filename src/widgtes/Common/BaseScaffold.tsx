import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BOTTOM_BAR_HEIGHT, TrackBottomBar } from '@/widgtes/track/TrackBottomBar';

/**
 * A browsing screen with the mini-player at its bottom edge. The bar takes
 * its own room under the body rather than lying over it, so the body's last
 * content (the home caption strip, a list's last row) always stays in view
 * above it; with no current track the bar takes no room at all.
 */
export function BaseScaffold({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{children}</View>
      <View style={styles.bar}>
        <TrackBottomBar />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { minHeight: 0, maxHeight: BOTTOM_BAR_HEIGHT + 1 },
});
