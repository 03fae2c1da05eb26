import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type HostInstance,
} from 'react-native';

import { useWatch } from '@/config/AppProvider';
import { withOpacity } from '@/lib/colors';
import { useAppTheme } from '@/lib/contexts';
import { themedStyles } from '@/lib/themed';
import { isWide, useBaseMixins } from '@/mixins/BaseMixins';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { TrackTile } from '@/widgtes/track/TrackTile';
import { Text } from '@/widgtes/Common/Text';

export const PANEL_COLLAPSED = 60;

/**
 * How wide the panel is: the whole width on phones; on wide windows a column
 * at the right edge, beside the player's controls rather than over them.
 */
export function upNextWidth(windowWidth: number): number {
  return isWide(windowWidth) ? Math.min(420, Math.round(windowWidth * 0.35)) : windowWidth;
}

/** Background of the row at position i: the current track's colour, the others ever more opaque. */
export function upNextRowColor(
  background: string,
  isCurrent: boolean,
  i: number,
  currentRow: string,
): string {
  if (isCurrent) return currentRow;
  return withOpacity(background, Math.min(1, 0.05 * (i + 1)));
}

/** The panel of the album's tracks, docked to the bottom of the player screen. */
export function UpNextWidget() {
  const theme = useAppTheme();
  const themed = useStyles();
  const { t } = useBaseMixins();
  const { height, width } = useWindowDimensions();
  const player = useWatch(PlayerProvider);
  const open = height / 2;
  const [isOpen, setIsOpen] = useState(false);
  const [panelHeight] = useState(() => new Animated.Value(PANEL_COLLAPSED));
  // The drag handlers are made once; they read the latest open height from here.
  const openHeight = useRef(open);
  useEffect(() => {
    openHeight.current = open;
  }, [open]);

  const settle = useCallback(
    (toOpen: boolean) => {
      setIsOpen(toOpen);
      Animated.spring(panelHeight, {
        toValue: toOpen ? openHeight.current : PANEL_COLLAPSED,
        useNativeDriver: false,
        bounciness: 0,
      }).start();
    },
    [panelHeight],
  );
  // The handlers only run on gestures, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [drag] = useState(() => {
    let start = PANEL_COLLAPSED;
    const clamp = (value: number) => Math.min(openHeight.current, Math.max(PANEL_COLLAPSED, value));
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => panelHeight.stopAnimation((value) => (start = value)),
      onPanResponderMove: (_, g) => panelHeight.setValue(clamp(start - g.dy)),
      onPanResponderRelease: (_, g) => {
        const at = clamp(start - g.dy);
        settle(g.vy < -0.3 || (g.vy <= 0.3 && at > (openHeight.current + PANEL_COLLAPSED) / 2));
      },
    });
  });

  const rows = useRef<HostInstance>(null);
  useEffect(() => {
    // The browser's own way to take a part of the page out of the tab order.
    if (Platform.OS === 'web' && rows.current) {
      (rows.current as unknown as { inert: boolean }).inert = !isOpen;
    }
  }, [isOpen]);
  const album = player.currentAlbum;
  const list = album?.tracks ?? [];
  const background = theme.scaffoldBackgroundColor;
  return (
    <Animated.View
      // Nearly the page colour under the blur, so the rows' texts read at 4.5:1 whatever lies behind.
      style={[
        styles.panel,
        {
          height: panelHeight,
          width: upNextWidth(width),
          backgroundColor: withOpacity(background, 0.9),
        },
      ]}
      testID="up-next"
    >
      <BlurView intensity={40} tint={theme.brightness} style={StyleSheet.absoluteFill} />
      {/* Collapsed, the rows are out of sight: out of the tab order and of screen readers too. */}
      <ScrollView scrollEnabled={isOpen} contentContainerStyle={styles.list}>
        <View
          ref={rows}
          aria-hidden={!isOpen}
          accessibilityElementsHidden={!isOpen}
          importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
        >
          <View style={{ height: PANEL_COLLAPSED }} />
          {album &&
            list.map((track, i) =>
              track === null ? null : (
                <View
                  key={i}
                  style={{
                    backgroundColor: upNextRowColor(
                      background,
                      player.currentTrack === track,
                      i,
                      theme.colors.currentRow,
                    ),
                  }}
                  testID={`up-next-row-${i}`}
                >
                  {/* The first position of the track in the album, as the player counts them. */}
                  <TrackTile album={album} track={track} index={list.indexOf(track)} />
                </View>
              ),
            )}
        </View>
      </ScrollView>
      <View style={styles.header} {...drag.panHandlers}>
        <LinearGradient
          colors={[background, withOpacity(background, 0.1)]}
          style={StyleSheet.absoluteFill}
        />
        <Pressable
          onPress={() => settle(!isOpen)}
          accessibilityRole="button"
          accessibilityLabel={t('chapter_playlist').trim()}
          accessibilityState={{ expanded: isOpen }}
          aria-expanded={isOpen}
          style={styles.headerInner}
        >
          <View style={themed.handle} />
          <View style={{ height: 10 }} />
          <Text style={[styles.heading, { color: theme.primaryColor }]}>
            {t('chapter_playlist')}
          </Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  list: { paddingBottom: 20 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: PANEL_COLLAPSED },
  headerInner: { alignItems: 'center', paddingTop: 8, flex: 1 },
  heading: { fontSize: 19, fontWeight: 'bold' },
});

const useStyles = themedStyles((theme) => ({
  handle: { width: 50, height: 5, borderRadius: 3, backgroundColor: theme.colors.accent },
}));
