import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { montserrat } from '@/config/AppTheme';
import { useAppTheme } from '@/lib/contexts';

/**
 * The app's text. The light theme sets every text in Montserrat, in the face
 * of the text's weight, unless the text names a font of its own; the dark
 * theme keeps the platform's font for what its three text roles do not name.
 */
export function Text(props: TextProps) {
  const theme = useAppTheme();
  if (theme.brightness !== 'light') return <NativeText {...props} />;
  const flat = StyleSheet.flatten(props.style) ?? {};
  if (flat.fontFamily) return <NativeText {...props} />;
  return (
    <NativeText {...props} style={[props.style, { fontFamily: montserrat(flat.fontWeight) }]} />
  );
}
