import { debugLog } from '@/lib/log';

/**
 * How long the first screens have the network to themselves: the splash
 * screen's five seconds and the home screen's first five. Only then does the
 * service worker install and fetch the app shell for offline use, so that on
 * a slow link the first visit is not held up by it.
 */
export const OFFLINE_INSTALL_DELAY_MS = 10_000;

/**
 * Installs the service worker that the production export carries (sw.js,
 * made by scripts/export-web.mjs), once the first screens are in. A newer
 * version found later installs in the background and takes over at the next
 * launch. The development server has no service worker.
 */
export function keepAppForOffline(): () => void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return () => {};
  const timer = setTimeout(() => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      debugLog(`the service worker could not be installed: ${String(error)}`);
    });
  }, OFFLINE_INSTALL_DELAY_MS);
  return () => clearTimeout(timer);
}
