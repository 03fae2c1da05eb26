import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** A view's style prop as one plain object, for reading what it draws. */
export function flatStyle(style: unknown): Record<string, any> {
  return (StyleSheet.flatten(style as StyleProp<ViewStyle | TextStyle>) ?? {}) as Record<
    string,
    any
  >;
}
