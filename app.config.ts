import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: process.env.EXPO_PUBLIC_APP_NAME ?? 'Hiigsi',
  slug: 'hiigsi-audio',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/logo.png',
  ios: {
    bundleIdentifier: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID ?? 'com.example.hiigsi',
    supportsTablet: true,
  },
  android: {
    package: process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'com.example.hiigsi',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [['expo-audio', { enableBackgroundPlayback: true }], 'expo-font', 'expo-localization'],
};

export default config;
