import React, { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { useAppTheme } from '@/lib/contexts';
import { LottieView, type LottieSource } from '@/widgtes/Common/Animations';
import { Text } from '@/widgtes/Common/Text';

const internet = require('../../assets/internet.json') as LottieSource;
const download = require('../../assets/download.json') as LottieSource;
const music = require('../../assets/music.json') as LottieSource;

export interface EmptyScreenOptions {
  isDownload?: boolean;
  isInternet?: boolean;
}

export interface EmptyScreenProps extends EmptyScreenOptions {
  firstText: string;
  firstSize: number;
  secondText: string;
  secondSize: number;
  thirdText: string;
  thirdSize: number;
}

/**
 * What a list or a guard shows when there is nothing to show: an animation
 * above three texts, the first turned to read from bottom to top.
 */
export function emptyScreen(
  firstText: string,
  firstSize: number,
  secondText: string,
  secondSize: number,
  thirdText: string,
  thirdSize: number,
  { isDownload = false, isInternet = false }: EmptyScreenOptions = {},
): React.ReactElement {
  return (
    <EmptyScreen
      firstText={firstText}
      firstSize={firstSize}
      secondText={secondText}
      secondSize={secondSize}
      thirdText={thirdText}
      thirdSize={thirdSize}
      isDownload={isDownload}
      isInternet={isInternet}
    />
  );
}

// The animation, the height of its box, and how much larger than the box it is drawn.
function animationFor(isDownload: boolean, isInternet: boolean) {
  if (isInternet) return { source: internet, box: 150, scale: 1.5 };
  if (isDownload) return { source: download, box: 100, scale: 1.7 };
  return { source: music, box: 100, scale: 1 };
}

/** The app's text sets it in the theme's face (Montserrat in the light theme). */
function semiBold(size: number, color: string): TextStyle {
  return { fontSize: size, fontWeight: '600', color };
}

export function EmptyScreen({
  firstText,
  firstSize,
  secondText,
  secondSize,
  thirdText,
  thirdSize,
  isDownload = false,
  isInternet = false,
}: EmptyScreenProps) {
  const theme = useAppTheme();
  const animation = animationFor(isDownload, isInternet);
  const side = animation.box * (animation.source.w / animation.source.h);
  const textColor = String(theme.textTheme.bodyMedium.color);
  return (
    <View
      style={styles.centre}
      accessible
      accessibilityLabel={`${firstText} ${secondText}. ${thirdText}`}
      testID="empty-screen"
    >
      {/* The box takes the room the enlarged animation is drawn in, so it never overlaps the texts. */}
      <View
        style={[styles.animationBox, { height: animation.box * animation.scale }]}
        testID="empty-animation-box"
      >
        <LottieView
          testID="empty-animation"
          source={animation.source}
          loop
          autoPlay
          style={{
            height: animation.box,
            width: side,
            transform: [{ scale: animation.scale }],
          }}
        />
      </View>
      <View style={styles.row}>
        <RotatedText style={semiBold(firstSize, theme.colors.accentText)}>{firstText}</RotatedText>
        <View style={styles.column}>
          <Text style={semiBold(secondSize, theme.colors.accent)}>{secondText}</Text>
          <Text style={semiBold(thirdSize, textColor)}>{thirdText}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * A text turned a quarter turn anticlockwise that takes the room of the turned
 * text in the layout, as a rotated box does. The text is laid out on its own
 * line, off the layout; once its size is known it is turned about its centre
 * into the room kept for it.
 */
function RotatedText({ style, children }: { style: TextStyle; children: string }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  return (
    <View style={[styles.turnedRoom, { width: height, height: width }]} testID="rotated-text">
      <View
        pointerEvents="none"
        style={[
          styles.line,
          { left: (height - width) / 2, top: (width - height) / 2, opacity: size ? 1 : 0 },
        ]}
      >
        <Text
          style={[style, styles.noShrink, size ? styles.turned : null]}
          onLayout={(e) =>
            setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  animationBox: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  turnedRoom: { overflow: 'hidden' },
  // Wide enough that the text never breaks; the room around it clips the rest.
  line: { position: 'absolute', width: 10000, flexDirection: 'row' },
  noShrink: { flexShrink: 0 },
  turned: { transform: [{ rotate: '-90deg' }] },
});
