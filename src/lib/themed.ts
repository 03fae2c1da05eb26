import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import type { AppThemeData } from '@/config/AppTheme';
import { useAppTheme } from '@/lib/contexts';

type Sheet = Record<string, ViewStyle | TextStyle | ImageStyle>;

/**
 * How a view reads the theme's colours into its styles: the sheet is made
 * once for each of the two themes and shared by every view that uses it.
 *
 *     const useStyles = themedStyles((theme) => ({
 *       footer: { backgroundColor: theme.colors.brand, paddingTop: 5 },
 *     }));
 *     // in the view:
 *     const themed = useStyles();
 *
 * Styles that do not depend on the theme stay in a plain `StyleSheet.create`.
 */
export function themedStyles<S extends Sheet>(
  build: (theme: AppThemeData) => S & Sheet,
): () => Readonly<S> {
  const made = new WeakMap<AppThemeData, Readonly<S>>();
  return function useThemedStyles(): Readonly<S> {
    const theme = useAppTheme();
    let sheet = made.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(build(theme));
      made.set(theme, sheet);
    }
    return sheet;
  };
}
