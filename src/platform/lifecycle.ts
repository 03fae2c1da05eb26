import { AppState } from 'react-native';

import type { Unsubscribe } from './Observable';

/** Tells when the app leaves the screen: sent to the background, or its page hidden or closed. */
export interface AppLifecycle {
  onLeave(listener: () => void): Unsubscribe;
}

export const appLifecycle: AppLifecycle = {
  onLeave(listener) {
    // On the web, react-native-web reports a hidden page as "background".
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') listener();
    });
    const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    if (page) window.addEventListener('pagehide', listener);
    return () => {
      subscription.remove();
      if (page) window.removeEventListener('pagehide', listener);
    };
  },
};
