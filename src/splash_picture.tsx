import { useEffect } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { pictureForWidth } from '@/lib/pictures';

// Stretched to the window: a phone's window at 1x and at 2x.
const sizes = [
  { source: require('../assets/images/splash-405.webp') as number, width: 405 },
  { source: require('../assets/images/splash-720.webp') as number, width: 720 },
];

/** When the splash picture was first on screen, so its five seconds count from there. */
export const splashShown: { at: number | null } = { at: null };

/**
 * Set as the splash hands over to home: home's first build then keeps this
 * picture up until the whole screen is built behind it.
 */
export const splashHandOver = { pending: false };

/**
 * The splash picture, stretched to the window without keeping its aspect ratio.
 * Named only once the string table is in: before the shell arrives it is a bare picture.
 */
export function SplashPicture({ onShown, label }: { onShown?: () => void; label?: string }) {
  const { width } = useWindowDimensions();
  useEffect(() => {
    splashShown.at ??= Date.now();
  }, []);
  return (
    <View style={styles.fill} testID="image-splash" accessibilityLabel={label}>
      <Image
        source={pictureForWidth(sizes, width)}
        style={styles.image}
        resizeMode="stretch"
        onLoad={onShown && (() => requestAnimationFrame(() => onShown()))}
        onError={onShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  image: { width: '100%', height: '100%' },
});
