import { createContext, useContext } from 'react';

import { AppLocalizations } from '@/config/Applocalizations';
import { AppTheme, type AppThemeData } from '@/config/AppTheme';

export const ThemeContext = createContext<AppThemeData>(AppTheme.lightTheme);

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}

export const LocalizationContext = createContext<AppLocalizations | null>(null);

/** The string table in effect for the views below the shell. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationContext);
}
