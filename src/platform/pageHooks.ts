import { Platform } from 'react-native';

import { settings } from '@/config/settings';

/** What the browser journeys and benchmarks hang on the page, as the app reads and sets it. */
export interface PageHooks {
  /** The demo album collection, for a journey to change from outside. */
  __demoAlbums?: unknown;
  /** Set before the app starts: the demo collection never answers, as one out of reach. */
  __demoAlbumsOutOfReach?: boolean;
  /** Renders counted by view name, once a benchmark has put the object there. */
  __renderCounts?: Record<string, number>;
}

/**
 * The page's hooks, in a web build made for the journeys and benchmarks
 * (EXPO_PUBLIC_PAGE_HOOKS=1); null in every other build, which touches no hook.
 */
export function pageHooks(): PageHooks | null {
  return settings.pageHooks && Platform.OS === 'web' ? (globalThis as PageHooks) : null;
}
