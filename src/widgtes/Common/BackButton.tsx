import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from '@/lib/icons';
import { useAppNavigator } from '@/lib/navigation';
import { touchTarget } from '@/lib/touch';
import { useBaseMixins } from '@/mixins/BaseMixins';

/** The title bar's back arrow: leaves the screen for the one below it. */
export function BackButton({ color, style }: { color: string; style?: StyleProp<ViewStyle> }) {
  const navigator = useAppNavigator();
  const { t } = useBaseMixins();
  return (
    <Pressable
      onPress={navigator.backOrHome}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      // A 44-point tap area around the 24-point arrow.
      style={[touchTarget, style]}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}
