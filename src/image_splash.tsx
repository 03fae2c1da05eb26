import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppRoutes } from './config/AppRoutes';
import { useAppNavigator } from './config/navigation';

export const SPLASH_MS = 5000;

/** The first screen: the splash picture, stretched to the window. */
export function ImageSplash() {
  const navigator = useAppNavigator();
  useEffect(() => {
    const timer = setTimeout(() => {
      // The tabbed shell takes the splash screen's place on the stack, so
      // going back from it leaves the app.
      if ('/home' in AppRoutes.routes()) navigator.replace('/home');
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigator]);
  return (
    <View style={styles.fill} testID="image-splash" accessibilityLabel="Splash screen">
      <Image
        source={require('../assets/images/splash.jpeg')}
        style={styles.image}
        resizeMode="stretch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  image: { width: '100%', height: '100%' },
});
