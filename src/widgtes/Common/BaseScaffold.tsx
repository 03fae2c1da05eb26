import { useIsFocused } from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToastSlot } from '@/widgtes/Common/ToastBar';
import { TrackBottomBar } from '@/widgtes/track/TrackBottomBar';

// The bar follows the player itself: a screen's change of focus (another
// screen pushed over it, or popped) leaves it as it is.
const MiniPlayer = memo(TrackBottomBar);

/**
 * A browsing screen with the mini-player at its bottom edge. The bar takes
 * its own room under the body rather than lying over it, so the body's last
 * content (the home caption strip, a list's last row) always stays in view
 * above it; with no current track the bar takes no room at all. Notices rise
 * at the foot of the body, above the bar, which stays usable under them.
 * `atScreenEdge`: the bar is the screen's last thing (no tab bar under it),
 * so it keeps clear of the device's bottom inset. `withBar` false leaves the
 * bar out for now (a screen's first frame, drawn in the tap that opened it).
 */
export function BaseScaffold({
  children,
  atScreenEdge = false,
  withBar = true,
}: {
  children: ReactNode;
  atScreenEdge?: boolean;
  withBar?: boolean;
}) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {children}
        <ToastSlot active={focused} />
      </View>
      {withBar && <MiniPlayer atScreenEdge={atScreenEdge} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
