import { Platform } from 'react-native';

import { firebaseSettings, hasFirebaseSettings } from '@/config/settings';

/** Signs out of Firebase Authentication when the app uses Firebase; otherwise there is nothing to end. */
export async function signOutOfFirebase(): Promise<void> {
  const options = firebaseSettings[Platform.OS as 'android' | 'ios' | 'web'];
  if (!hasFirebaseSettings(options)) return;
  const { getAuth, signOut } = await import('firebase/auth');
  await signOut(getAuth());
}
