import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useBaseMixins } from '@/mixins/BaseMixins';
import { useTurn, useTurnClock } from './AnimationRotate';

const SPINNER = 36;
const TURN_MS = 1000;

/** A busy indicator: a small round chip holding a spinning ring in the primary colour. */
export function CustomCircularProgressIndicator() {
  const { t, theme } = useBaseMixins();
  const { transform } = useTurn(useTurnClock(TURN_MS), false);
  return (
    <View style={styles.centre}>
      <View
        style={[styles.chip, { backgroundColor: theme.colorScheme.surface }]}
        accessibilityRole="progressbar"
        accessibilityLabel={t('loading')}
        aria-busy
      >
        <Animated.View
          testID="progress-ring"
          style={[
            styles.ring,
            {
              borderColor: theme.primaryColor,
              borderTopColor: 'transparent',
              transform,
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
