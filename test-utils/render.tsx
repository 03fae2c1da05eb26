/*
 * Renders a view with the surroundings the app's components read from context: a provider
 * registry, a theme and a text table. Each has a default, so a test passes only what it cares
 * about; other options go on to the library's render.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';

import { ProviderContainer, ProviderRegistry, type Registration } from '@/config/AppProvider';
import { AppLocalizations } from '@/config/Applocalizations';
import { AppTheme, type AppThemeData } from '@/config/AppTheme';
import { LocalizationContext, ThemeContext } from '@/lib/contexts';

const english = require('../lang/en.json') as Record<string, string>;

export function englishTable(): AppLocalizations {
  const table = new AppLocalizations({ languageCode: 'en', countryCode: 'US' });
  // The copy keeps a test that edits its table from changing the shared JSON module.
  table.localizedStrings = { ...english };
  return table;
}

/** Renders a view inside a registry of the given registrations, a theme and the English table. */
export function renderWithRegistry(
  ui: React.ReactElement,
  {
    registrations = [],
    theme = AppTheme.darkTheme,
    table = englishTable(),
    ...options
  }: {
    registrations?: Registration[];
    theme?: AppThemeData;
    /**
     * Null reaches the context as it is; the English default steps in only when the table is left
     * out.
     */
    table?: AppLocalizations | null;
  } & RenderOptions = {},
) {
  const container = new ProviderContainer(registrations);
  const result = render(
    <ProviderRegistry container={container}>
      <ThemeContext.Provider value={theme}>
        <LocalizationContext.Provider value={table}>{ui}</LocalizationContext.Provider>
      </ThemeContext.Provider>
    </ProviderRegistry>,
    options,
  );
  return { ...result, container };
}
