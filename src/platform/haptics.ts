import { onFirstUse } from './onFirstUse';

const haptics = onFirstUse(() => require('expo-haptics') as typeof import('expo-haptics'));

/** The platform's haptic feedback. */
export interface Haptics {
  /** A light selection click; silent where the device has none. */
  selectionAsync(): Promise<void>;
}

export const platformHaptics: Haptics = {
  async selectionAsync() {
    try {
      await haptics().selectionAsync();
    } catch {
      // No haptic engine (the web build, simulators): nothing to feel.
    }
  },
};
