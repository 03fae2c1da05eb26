import { debugLog, redactUrl } from '@/lib/log';
import type { LinkOpener } from './links';

/** In the browser a link opens beside the app, so playback goes on. */
export const openLink: LinkOpener = {
  async openURL(url) {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      debugLog(`could not open ${redactUrl(url)}`);
    }
  },
};
