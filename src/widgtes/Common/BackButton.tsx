import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from '@/lib/icons';
import { useAppNavigator } from '@/lib/navigation';

/** The title bar's back arrow: leaves the screen for the one below it. */
export function BackButton({ color, style }: { color: string; style?: StyleProp<ViewStyle> }) {
  const navigator = useAppNavigator();
  return (
    <Pressable
      onPress={navigator.pop}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={style}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}
