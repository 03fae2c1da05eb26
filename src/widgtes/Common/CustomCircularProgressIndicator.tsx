import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/lib/contexts';

const SPINNER = 36;
const TURN_MS = 1000;

/** A busy indicator: a small round chip holding a spinning ring in the primary colour. */
export function CustomCircularProgressIndicator() {
  const theme = useAppTheme();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre}>
      <View
        style={[styles.chip, { backgroundColor: theme.colorScheme.surface }]}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        aria-busy
      >
        <Animated.View
          testID="progress-ring"
          style={[
            styles.ring,
            {
              borderColor: theme.primaryColor,
              borderTopColor: 'transparent',
              transform: [{ rotate }],
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 100, padding: 7 },
  ring: { width: SPINNER, height: SPINNER, borderRadius: SPINNER / 2, borderWidth: 2 },
});
