import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

/** When the splash picture was first on screen, so its five seconds count from there. */
export const splashShown: { at: number | null } = { at: null };

/** The splash picture, stretched to the window without keeping its aspect ratio. */
export function SplashPicture({ onShown }: { onShown?: () => void }) {
  useEffect(() => {
    splashShown.at ??= Date.now();
  }, []);
  return (
    <View style={styles.fill} testID="image-splash" accessibilityLabel="Splash screen">
      <Image
        source={require('../assets/images/splash.jpeg')}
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
