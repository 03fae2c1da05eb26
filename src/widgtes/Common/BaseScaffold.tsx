import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BOTTOM_BAR_HEIGHT, TrackBottomBar } from '@/widgtes/track/TrackBottomBar';

/**
 * A browsing screen with the mini-player laid over its bottom edge. Screens
 * keep their last 50 to 60 pixels free of essential content.
 */
export function BaseScaffold({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <View style={styles.bar} pointerEvents="box-none">
        <TrackBottomBar />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 0,
    maxHeight: BOTTOM_BAR_HEIGHT + 1,
  },
});
