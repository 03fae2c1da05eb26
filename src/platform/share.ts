import { onFirstUse } from './onFirstUse';

// The share sheet alone: in the browser a bare `require('react-native')` would bring every
// component of react-native-web into the start-up code.
const shareSheet = onFirstUse(() => {
  const { Share }: typeof import('react-native') = require('react-native');
  return Share;
});

/** The platform's share sheet. */
export interface ShareSheet {
  /** Opens the sheet with one text; raises when the platform has no sheet to open. */
  share(message: string): Promise<void>;
  /** Puts the text on the clipboard; raises where there is none to write to. */
  copy(text: string): Promise<void>;
}

interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const platformShare: ShareSheet = {
  async share(message) {
    await shareSheet().share({ message });
  },
  async copy(text) {
    // The browser's clipboard; phones always have a share sheet and never come here.
    const clipboard = (globalThis as { navigator?: { clipboard?: Clipboard } }).navigator
      ?.clipboard;
    if (!clipboard) throw new Error('no clipboard to copy to');
    await clipboard.writeText(text);
  },
};
