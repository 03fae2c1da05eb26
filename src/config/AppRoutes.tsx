import type React from 'react';

export type ScreenBuilder = React.ComponentType<any>;

/**
 * The named routes of the app. A new table is made each time the shell is
 * built; a name that is not here opens nothing.
 */
export const AppRoutes = {
  routes(): Record<string, ScreenBuilder> {
    return {};
  },
};

/**
 * Screens that are pushed directly as views rather than by name. They live on
 * the same stack, under keys that are not route names.
 */
export const directScreens: Record<string, ScreenBuilder> = {};
