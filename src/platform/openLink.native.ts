import { openURL } from 'expo-linking';

import { debugLog, redactUrl } from '@/lib/log';
import type { LinkOpener } from './links';

/** On a phone the system opens the link: the network's own app, or the browser. */
export const openLink: LinkOpener = {
  async openURL(url) {
    try {
      await openURL(url);
    } catch {
      debugLog(`could not open ${redactUrl(url)}`);
    }
  },
};
