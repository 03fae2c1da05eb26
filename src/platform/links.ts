import { debugLog, redactUrl } from '../config/log';

/** Opens addresses outside the app: the browser, or the network's own app. */
export interface LinkOpener {
  /** Completes once the platform has been asked; a link it cannot open is dropped. */
  openURL(url: string): Promise<void>;
}

export const platformLinks: LinkOpener = {
  async openURL(url) {
    try {
      const Linking = require('expo-linking') as typeof import('expo-linking');
      await Linking.openURL(url);
    } catch {
      debugLog(`could not open ${redactUrl(url)}`);
    }
  },
};
