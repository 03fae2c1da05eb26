import { debugLog, redactUrl } from '@/lib/log';

/** Opens addresses outside the app: the browser, or the network's own app. */
export interface LinkOpener {
  /** Completes once the platform has been asked; a link it cannot open is dropped. */
  openURL(url: string): Promise<void>;
}

function isNative(): boolean {
  const { Platform } = require('react-native') as typeof import('react-native');
  return Platform.OS !== 'web';
}

export const platformLinks: LinkOpener = {
  async openURL(url) {
    try {
      // In the browser a link opens beside the app, so playback goes on.
      if (typeof window !== 'undefined' && typeof window.open === 'function' && !isNative()) {
        window.open(url, '_blank', 'noopener,noreferrer');
        return;
      }
      const Linking = require('expo-linking') as typeof import('expo-linking');
      await Linking.openURL(url);
    } catch {
      debugLog(`could not open ${redactUrl(url)}`);
    }
  },
};
