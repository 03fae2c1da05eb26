import { Platform } from 'react-native';

import { firebaseSettings, type FirebasePlatformOptions } from '@/config/settings';

/** The hosting options of the running platform. The values are deployment settings. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebasePlatformOptions {
    return DefaultFirebaseOptions.forPlatform(Platform.OS);
  }

  static forPlatform(os: string): FirebasePlatformOptions {
    switch (os) {
      case 'android':
        return firebaseSettings.android;
      case 'ios':
        return firebaseSettings.ios;
      case 'web':
        return firebaseSettings.web;
      case 'macos':
        throw new Error(
          'DefaultFirebaseOptions have not been configured for macos - ' +
            'you can reconfigure this by running `firebase apps:sdkconfig` with the Firebase CLI ' +
            'and setting the EXPO_PUBLIC_FIREBASE_* variables.',
        );
      default:
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
