import { debugLog } from '@/lib/log';

/**
 * How long the first screens have the network to themselves: the splash
 * screen's five seconds and the home screen's first five. Only then does the
 * service worker install and fetch the app shell for offline use, so that on
 * a slow link the first visit is not held up by it.
 */
export const OFFLINE_INSTALL_DELAY_MS = 10_000;

interface OfflineCopyState {
  type: 'OFFLINE_COPY';
  complete: boolean;
  noRoom?: boolean;
}

/**
 * Installs the service worker that the production export carries (sw.js,
 * made by scripts/export-web.mjs), once the first screens are in. A newer
 * version found later installs in the background and takes over at the next
 * launch. At each launch the worker is asked to look over its offline copy
 * and fetch again what went missing. `onUnavailable` hears when the browser
 * gives too little room for that copy (the worker could not install, or could
 * not refill it): the app then cannot start offline. The development server
 * has no service worker.
 */
export function keepAppForOffline(onUnavailable: () => void = () => {}): () => void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return () => {};
  const workers = navigator.serviceWorker;
  let live = true;
  const told = () => {
    if (!live) return;
    live = false;
    onUnavailable();
  };
  const onMessage = (event: MessageEvent) => {
    const state = event.data as OfflineCopyState | undefined;
    if (state?.type !== 'OFFLINE_COPY' || state.complete) return;
    debugLog('the offline copy of the app could not be kept whole');
    if (state.noRoom) told();
  };
  workers.addEventListener('message', onMessage);

  const timer = setTimeout(() => {
    workers
      .register('/sw.js')
      .then((registration) => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          // A first install that failed (its files did not fit): nothing serves the app offline.
          if (installing.state === 'redundant' && !registration.active) {
            debugLog('the service worker could not keep the app for offline use');
            told();
          }
        });
        return workers.ready;
      })
      .then((registration) => registration.active?.postMessage({ type: 'CHECK_OFFLINE_COPY' }))
      .catch((error: unknown) => {
        debugLog(`the service worker could not be installed: ${String(error)}`);
      });
  }, OFFLINE_INSTALL_DELAY_MS);
  return () => {
    live = false;
    clearTimeout(timer);
    workers.removeEventListener('message', onMessage);
  };
}
