import { Platform } from 'react-native';

import {
  firebaseSettings,
  hasFirebaseSettings,
  REQUIRED_FIREBASE_SETTINGS,
  type FirebasePlatformOptions,
} from '@/config/settings';

type Records = Record<'android' | 'ios' | 'web', FirebasePlatformOptions>;

/**
 * A record with none of its values set is the embedded demo. One with some
 * set but not all it needs is a deployment with a mistake in it: it must not
 * start as the demo catalogue, so start-up stops and names what is missing.
 */
function checked(options: FirebasePlatformOptions, platform: string): FirebasePlatformOptions {
  if (!Object.values(options).some(Boolean)) return options;
  const missing = REQUIRED_FIREBASE_SETTINGS.filter(([field]) => !options[field]).map(([, name]) =>
    name(platform),
  );
  if (missing.length > 0) {
    throw new Error(
      `Firebase is set up only in part for ${platform.toLowerCase()}: ${missing.join(', ')} ` +
        `${missing.length === 1 ? 'is' : 'are'} missing. Set ${missing.length === 1 ? 'it' : 'them'}, ` +
        'or leave every EXPO_PUBLIC_FIREBASE_* variable unset for the embedded demo.',
    );
  }
  return options;
}

/** The hosting options of the running platform. The values are deployment settings. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebasePlatformOptions {
    return DefaultFirebaseOptions.forPlatform(Platform.OS);
  }

  static forPlatform(os: string, records: Records = firebaseSettings): FirebasePlatformOptions {
    switch (os) {
      case 'android':
        return checked(records.android, 'ANDROID');
      case 'ios':
        return checked(records.ios, 'IOS');
      case 'web':
        return checked(records.web, 'WEB');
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

/**
 * Whether the running platform uses Firebase (else the app runs on its
 * embedded demo): start-up, the catalogue and signing out all ask this.
 */
export function firebaseConfigured(): boolean {
  return hasFirebaseSettings(firebaseSettings[Platform.OS as keyof Records]);
}
