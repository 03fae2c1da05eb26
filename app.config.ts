import type { ExpoConfig } from 'expo/config';

// The names and store identifiers come from the app's own settings, read and
// defaulted there once for the build and the running app alike.
import { appSettings, settings } from './src/config/settings.ts';

const config: ExpoConfig = {
  name: appSettings.name,
  slug: 'hiigsi-audio',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/logo.png',
  ios: {
    bundleIdentifier: settings.iosBundleId,
    supportsTablet: true,
  },
  android: {
    package: settings.androidPackage,
    // A player needs none of these: the template's overlay and storage
    // permissions, the microphone, the vibrator (the selection click uses the
    // view's own haptics) and the Wi-Fi details the connectivity library reads
    // only when allowed; the libraries' manifests would merge some of them in.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  // Code that only some of the web build's bundles share goes into bundles of
  // its own, fetched with the first that needs it, rather than into one
  // bundle that every page load fetches before the first screen.
  experiments: {
    chunking: { mode: 'granular' },
  },
  plugins: [
    [
      'expo-audio',
      {
        enableBackgroundPlayback: true,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    'expo-asset',
    'expo-font',
    'expo-image',
    [
      'expo-localization',
      {
        // A change of the phone's language reaches the running app (it
        // follows it) instead of restarting the screen; the app's own three
        // languages are the ones the system offers for it.
        allowDynamicLocaleChangesAndroid: true,
        supportedLocales: ['en', 'sk', 'so'],
      },
    ],
    'expo-status-bar',
  ],
};

export default config;
