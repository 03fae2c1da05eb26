/*
 * Draws a small icon and label in the theme's quiet text colour, and only when the connectivity
 * state is exactly 'none'; with a different state it takes no room.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/lib/icons';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { useConnectivity } from './BaseConnectivity';
import { Text } from './Text';

/** A quiet "Offline" while the device has no network; nothing otherwise. */
export function OfflineMark() {
  const { t, theme } = useBaseMixins();
  const state = useConnectivity();
  // Both hooks have run by here, so their order stays the same whether or not the mark shows.
  if (state !== 'none') return null;
  const color = theme.colors.quietText;
  return (
    <View style={styles.mark} accessible accessibilityRole="text" testID="offline-mark">
      <MaterialIcons name="cloud-off" size={14} color={color} />
      <Text style={[styles.text, { color }]}>{t('offline_mark')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 6 },
  text: { fontSize: 12 },
});
