import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { withOpacity } from '@/lib/colors';
import { useAppTheme } from '@/lib/contexts';
import { useReducedMotion } from '@/widgtes/Common/useReducedMotion';
import { Text } from '@/widgtes/Common/Text';
import { nativeDriver } from '@/lib/nativeDriver';

/** How the ticker scrolls a text that does not fit. */
export interface TickerSettings {
  /** Logical pixels per second. */
  velocity: number;
  /** Wait before the first pass. */
  startAfterMs: number;
  /** Rest after each pass. */
  pauseAfterRoundMs: number;
  /** Space between the end of the text and its next copy. */
  blankSpace: number;
  /** The part of the width over which each end fades out. */
  fadingEdgeFraction: number;
}

export const playerTitleTicker: TickerSettings = {
  velocity: 50,
  startAfterMs: 2000,
  pauseAfterRoundMs: 3000,
  blankSpace: 0,
  fadingEdgeFraction: 0.1,
};

const nbsp = '\u00A0';

/**
 * The text the ticker scrolls: two spaces, the text, thirty spaces. The spaces
 * are non-breaking so that no platform trims or collapses them.
 */
export function tickerText(text: string): string {
  return `${nbsp.repeat(2)}${text}${nbsp.repeat(30)}`;
}

export interface AnimatedTextProps {
  text: string;
  style?: TextStyle;
  ticker?: TickerSettings;
  /** The colour the ticker's ends fade into; the page background unless given. */
  fadeColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * One line of text: static and centred when it fits the width it is given,
 * otherwise a ticker that scrolls it leftwards.
 */
export function AnimatedText({
  text,
  style,
  ticker = playerTitleTicker,
  fadeColor,
  containerStyle,
}: AnimatedTextProps) {
  const theme = useAppTheme();
  const [available, setAvailable] = useState<number | null>(null);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const scrolls = available !== null && measured !== null && measured.width > available;
  // With the system's reduce-motion setting a long text does not scroll: it ends in an ellipsis.
  const reducedMotion = useReducedMotion();

  const measure = (e: LayoutChangeEvent) =>
    setMeasured({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  return (
    <View
      testID="animated-text"
      style={[styles.container, containerStyle]}
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
    >
      {scrolls && reducedMotion ? (
        <Text
          testID="animated-text-still"
          numberOfLines={1}
          accessibilityLabel={text}
          style={[style, styles.still]}
        >
          {text}
        </Text>
      ) : scrolls ? (
        <>
          {/* The text alone on one line, measured off the layout, to see when it fits again. */}
          <View style={styles.measure} pointerEvents="none" aria-hidden>
            <Text
              testID="animated-text-measure"
              style={[style, styles.noShrink]}
              accessible={false}
              onLayout={measure}
            >
              {text}
            </Text>
          </View>
          <Ticker
            text={text}
            style={style}
            width={available}
            height={measured.height}
            settings={ticker}
            fadeColor={fadeColor ?? theme.scaffoldBackgroundColor}
          />
        </>
      ) : (
        // Never narrowed by its row, the text reports its natural one-line width.
        <View style={styles.centredRow} testID="animated-text-row">
          <Text testID="animated-text-static" style={[style, styles.noShrink]} onLayout={measure}>
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

function Ticker({
  text,
  style,
  width,
  height,
  settings,
  fadeColor,
}: {
  text: string;
  style?: TextStyle;
  width: number;
  height: number;
  settings: TickerSettings;
  fadeColor: string;
}) {
  const shown = tickerText(text);
  const [offset] = useState(() => new Animated.Value(0));
  const [round, setRound] = useState<number | null>(null);

  useEffect(() => {
    if (!round) return;
    const distance = round + settings.blankSpace;
    offset.setValue(0);
    const run = Animated.sequence([
      Animated.delay(settings.startAfterMs),
      Animated.loop(
        Animated.sequence([
          Animated.timing(offset, {
            toValue: -distance,
            duration: (distance / settings.velocity) * 1000,
            easing: Easing.linear,
            // One transform, run on the UI thread on phones: no JavaScript work per frame.
            useNativeDriver: nativeDriver,
          }),
          // The next copy now stands where the first began: rest, then start over from it.
          Animated.delay(settings.pauseAfterRoundMs),
        ]),
      ),
    ]);
    run.start();
    return () => run.stop();
  }, [round, offset, settings]);

  const edge = width * settings.fadingEdgeFraction;
  const clear = withOpacity(fadeColor, 0);
  // In the browser the text itself fades out at both ends (a mask), so the
  // ends show whatever lies behind, a picture too; elsewhere they fade into
  // the colour behind the ticker.
  // A mask reads only the opacity: any opaque colour shows the text.
  const opaque = withOpacity(fadeColor, 1);
  const fade = `linear-gradient(to right, transparent, ${opaque} ${edge}px, ${opaque} ${width - edge}px, transparent)`;
  const masked = Platform.OS === 'web';
  return (
    <View
      testID="animated-text-ticker"
      accessible
      accessibilityLabel={text}
      style={[
        styles.ticker,
        { width, height },
        masked ? ({ maskImage: fade, WebkitMaskImage: fade } as object) : null,
      ]}
    >
      <Animated.View
        testID="animated-text-track"
        style={[styles.track, { transform: [{ translateX: offset }] }]}
      >
        <Text
          style={[style, styles.noShrink]}
          onLayout={(e) => setRound(e.nativeEvent.layout.width)}
        >
          {shown}
        </Text>
        {settings.blankSpace > 0 && <View style={{ width: settings.blankSpace }} />}
        <Text style={[style, styles.noShrink]}>{shown}</Text>
      </Animated.View>
      {(masked ? [] : (['left', 'right'] as const)).map((side) => (
        <LinearGradient
          key={side}
          pointerEvents="none"
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          colors={side === 'left' ? [fadeColor, clear] : [clear, fadeColor]}
          style={[styles.edge, { [side]: 0, width: edge }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 100000,
    flexDirection: 'row',
    opacity: 0,
  },
  noShrink: { flexShrink: 0 },
  centredRow: { flexDirection: 'row', justifyContent: 'center' },
  ticker: { overflow: 'hidden', justifyContent: 'center' },
  still: { textAlign: 'center' },
  track: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  edge: { position: 'absolute', top: 0, bottom: 0 },
});
