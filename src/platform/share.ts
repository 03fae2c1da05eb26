import { onFirstUse } from './onFirstUse';

const reactNative = onFirstUse(() => require('react-native') as typeof import('react-native'));

/** The platform's share sheet. */
export interface ShareSheet {
  /** Opens the sheet with one text; raises when the platform has no sheet to open. */
  share(message: string): Promise<void>;
}

export const platformShare: ShareSheet = {
  async share(message) {
    await reactNative().Share.share({ message });
  },
};
