/** The platform's share sheet. */
export interface ShareSheet {
  /** Opens the sheet with one text; raises when the platform has no sheet to open. */
  share(message: string): Promise<void>;
}

export const platformShare: ShareSheet = {
  async share(message) {
    // Loaded on first use, like every platform module.
    const { Share } = require('react-native') as typeof import('react-native');
    await Share.share({ message });
  },
};
