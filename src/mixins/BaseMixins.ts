import { useWindowDimensions } from 'react-native';

import {
  fillPattern,
  type AppLocalizations,
  type StringKey,
  type TextValues,
} from '@/config/Applocalizations';
import type { AppThemeData } from '@/config/AppTheme';
import { useAppLocalizations, useAppTheme } from '@/lib/contexts';

/**
 * The text of a key in the table, or the key itself when the table lacks it;
 * with values, the table's pattern filled with them (counts in the table's
 * own plural forms).
 */
export function t(table: AppLocalizations | null, key: StringKey, values?: TextValues): string {
  const text = table?.translate(key) ?? key;
  return values ? fillPattern(text, values, table?.languageCode ?? 'en') : text;
}

/** Windows wider than this are wide (tablets, desktop browsers): layouts change above it. */
export const WIDE_WINDOW = 500;

/** Whether a window this wide gets the wide layout. */
export function isWide(width: number): boolean {
  return width > WIDE_WINDOW;
}

/** Above 500 the large value; 370 to 500 the normal one; below 370 the small one. */
export function responsive<T>(width: number, normal: T, small: T, large: T): T {
  if (isWide(width)) return large;
  if (width >= 370) return normal;
  return small;
}

/** The primary colour when on; otherwise the given icon colour or the scheme's secondary. */
export function activeColor(theme: AppThemeData, on: boolean, iconColor?: string): string {
  if (on) return theme.primaryColor;
  return iconColor ?? theme.colorScheme.secondary;
}

export interface BaseMixinsForView {
  t(key: StringKey, values?: TextValues): string;
  responsive<T>(normal: T, small: T, large: T): T;
  activeColor(on: boolean, iconColor?: string): string;
  theme: AppThemeData;
  width: number;
  height: number;
}

/** The shared operations, bound to the calling view's table, window and theme. */
export function useBaseMixins(): BaseMixinsForView {
  const table = useAppLocalizations();
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  return {
    t: (key, values) => t(table, key, values),
    responsive: (normal, small, large) => responsive(width, normal, small, large),
    activeColor: (on, iconColor) => activeColor(theme, on, iconColor),
    theme,
    width,
    height,
  };
}

export const BaseMixins = { t, responsive, activeColor, use: useBaseMixins };
