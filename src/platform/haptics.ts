import { Platform } from 'react-native';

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
      // On Android the view's own haptic feedback needs no VIBRATE permission,
      // which the app does not ask for; the clock tick is the selection click.
      if (Platform.OS === 'android') {
        await haptics().performAndroidHapticsAsync(haptics().AndroidHaptics.Clock_Tick);
      } else {
        await haptics().selectionAsync();
      }
    } catch {
      // No haptic engine (the web build, simulators): nothing to feel.
    }
  },
};
