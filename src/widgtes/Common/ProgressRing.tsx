import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/lib/colors';
import { Turning } from './Looping';
import { Text } from './Text';

/**
 * A ring filling clockwise from the top with `percent` (0 to 100) and the
 * whole percent in its middle; a turning open ring while `percent` is null
 * (the length is not known).
 */
export function ProgressRing({
  percent,
  size,
  color,
  stroke = 2.5,
}: {
  percent: number | null;
  size: number;
  color: string;
  stroke?: number;
}) {
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  const half = { width: size / 2, height: size, overflow: 'hidden' as const };
  if (percent === null) return <TurningRing ring={ring} color={color} />;
  const p = Math.max(0, Math.min(100, percent));
  // Each half shows a half ring (its top and right borders) turned into view as the share grows.
  const arc = {
    ...ring,
    borderColor: 'transparent',
    borderTopColor: color,
    borderRightColor: color,
  };
  const right = -135 + Math.min(p, 50) * 3.6;
  const left = 45 + Math.max(0, p - 50) * 3.6;
  return (
    <View style={{ width: size, height: size }} testID="progress-ring-determinate">
      <View style={[ring, { borderColor: withOpacity(color, 0.25) }]} />
      <View style={[half, styles.at, { left: size / 2 }]}>
        <View
          style={[arc, styles.at, { left: -size / 2, transform: [{ rotate: `${right}deg` }] }]}
        />
      </View>
      {p > 50 && (
        <View style={[half, styles.at, { left: 0 }]}>
          <View style={[arc, styles.at, { left: 0, transform: [{ rotate: `${left}deg` }] }]} />
        </View>
      )}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={[styles.percent, { color, fontSize: Math.max(8, size * 0.3) }]}>
          {Math.floor(p)}
        </Text>
      </View>
    </View>
  );
}

function TurningRing({
  ring,
  color,
}: {
  ring: { width: number; height: number; borderRadius: number; borderWidth: number };
  color: string;
}) {
  return (
    <Turning
      turning
      periodMs={1000}
      testID="progress-ring-indeterminate"
      style={[ring, { borderColor: color, borderTopColor: 'transparent' }]}
    />
  );
}

const styles = StyleSheet.create({
  at: { position: 'absolute', top: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  percent: { fontWeight: '600' },
});
