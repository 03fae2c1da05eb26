import { onFirstUse } from './onFirstUse';

/** Opens addresses outside the app: the browser, or the network's own app. */
export interface LinkOpener {
  /** Completes once the platform has been asked; a link it cannot open is dropped. */
  openURL(url: string): Promise<void>;
}

// openLink.web.ts in the browser, openLink.native.ts on phones.
const adapter = onFirstUse(() => require('./openLink') as { openLink: LinkOpener });

export const platformLinks: LinkOpener = {
  openURL: (url) => adapter().openLink.openURL(url),
};
