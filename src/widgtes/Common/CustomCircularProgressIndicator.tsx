/*
 * Centres a round chip in the space its parent leaves and has Turning spin a ring inside it, once
 * every TURN_MS. The ring's transparent top border leaves a gap, without which the turning could
 * not be seen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBaseMixins } from '@/mixins/BaseMixins';
import { Turning } from './Looping';

const SPINNER = 36;
const TURN_MS = 1000;

/** A busy indicator: a small round chip holding a spinning ring in the primary colour. */
export function CustomCircularProgressIndicator() {
  const { t, theme } = useBaseMixins();
  return (
    <View style={styles.centre}>
      <View
        style={[styles.chip, { backgroundColor: theme.colorScheme.surface }]}
        accessibilityRole="progressbar"
        accessibilityLabel={t('loading')}
        aria-busy
      >
        <Turning
          turning
          periodMs={TURN_MS}
          testID="progress-ring"
          style={[styles.ring, { borderColor: theme.primaryColor, borderTopColor: 'transparent' }]}
        />
      </View>
    </View>
  );
}

/**
 * A ring of 36 with 7 of padding on each side makes a chip 50 across; its radius of 100 is over
 * half that, so it is a full circle.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 100, padding: 7 },
  ring: { width: SPINNER, height: SPINNER, borderRadius: SPINNER / 2, borderWidth: 2 },
});
