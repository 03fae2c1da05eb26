/**
 * Every deployment value of the app, read from EXPO_PUBLIC_* variables at
 * build time (each is written out in full so the bundler can inline it).
 * Left unset, the app runs on its embedded demo: no Firebase, packaged
 * recordings and covers, and the placeholder subject content below.
 *
 * The native build's config (app.config.ts) and the web export read the
 * app's names and store identifiers from here too, so a value is trimmed
 * and defaulted once, the same way for the build and the running app.
 * Nothing here imports React Native: plain Node loads this module.
 */

function value(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

export interface FirebasePlatformOptions {
  apiKey?: string;
  appId?: string;
  messagingSenderId?: string;
  projectId?: string;
  storageBucket?: string;
  authDomain?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

const shared = {
  messagingSenderId: value(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
  projectId: value(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
  storageBucket: value(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
};

export const firebaseSettings: Record<'android' | 'ios' | 'web', FirebasePlatformOptions> = {
  android: {
    ...shared,
    apiKey: value(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY),
    appId: value(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID),
  },
  ios: {
    ...shared,
    apiKey: value(process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY),
    appId: value(process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID),
    iosClientId: value(process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID),
    iosBundleId: value(process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID),
  },
  web: {
    ...shared,
    apiKey: value(process.env.EXPO_PUBLIC_FIREBASE_WEB_API_KEY),
    appId: value(process.env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID),
    authDomain: value(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
  },
};

/** The values without which a platform's record cannot start Firebase, with their variables. */
export const REQUIRED_FIREBASE_SETTINGS: readonly [
  keyof FirebasePlatformOptions,
  (platform: string) => string,
][] = [
  ['apiKey', (platform) => `EXPO_PUBLIC_FIREBASE_${platform}_API_KEY`],
  ['appId', (platform) => `EXPO_PUBLIC_FIREBASE_${platform}_APP_ID`],
  ['projectId', () => 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
];

/** Firebase is used only when the running platform has a complete record. */
export function hasFirebaseSettings(options: FirebasePlatformOptions | undefined): boolean {
  return REQUIRED_FIREBASE_SETTINGS.every(([field]) => Boolean(options?.[field]));
}

/** The demo build's own name and identifiers, where a deployment sets none. */
const DEMO_APP_NAME = 'Hiigsi';
const DEMO_APP_ID = 'com.example.hiigsi';

const appName = value(process.env.EXPO_PUBLIC_APP_NAME) ?? DEMO_APP_NAME;
const androidPackage = value(process.env.EXPO_PUBLIC_ANDROID_PACKAGE) ?? DEMO_APP_ID;

/** The Play Store page of an Android package. */
function playStorePage(id: string): string {
  return `https://play.google.com/store/apps/details?id=${id}`;
}

/**
 * The app's own page in the store, where "Rate the app" takes the listener:
 * on phones the page the store-review module knows from the app config, else
 * one made from the store identifiers; in the browser, the store link.
 */
export function storeListing(os: string, known: string | null): string {
  if (os === 'web') return settings.storeLink;
  if (known) return known;
  if (os === 'ios' && settings.iosAppStoreId) {
    return `https://apps.apple.com/app/id${settings.iosAppStoreId}?action=write-review`;
  }
  if (os === 'android') return playStorePage(settings.androidPackage);
  return settings.storeLink;
}

/** The largest download kept, in megabytes, when the deployment names none. */
export const DEFAULT_DOWNLOAD_MAX_MB = 500;

/** A whole number of megabytes above 0, as bytes; the default otherwise. */
export function megabytes(text: string | undefined, fallback: number): number {
  const mb = text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : 0;
  return (mb > 0 ? mb : fallback) * 1_000_000;
}

export const settings = {
  /** The largest download kept: a longer body stops (an endless one would fill the disk). */
  downloadMaxBytes: megabytes(process.env.EXPO_PUBLIC_DOWNLOAD_MAX_MB, DEFAULT_DOWNLOAD_MAX_MB),
  /**
   * A web build for the browser journeys and benchmarks: the page carries the
   * hooks they watch and steer the app by. Never set for listeners.
   */
  pageHooks: value(process.env.EXPO_PUBLIC_PAGE_HOOKS) === '1',
  /** Host of the (dormant) WordPress catalogue route. */
  catalogueHost: value(process.env.EXPO_PUBLIC_CATALOGUE_HOST) ?? '127.0.0.1',
  /** The app's page in the app store, shared by "Share the app". */
  storeLink: value(process.env.EXPO_PUBLIC_STORE_LINK) ?? playStorePage(androidPackage),
  iosAppStoreId: value(process.env.EXPO_PUBLIC_IOS_APP_STORE_ID),
  androidPackage,
  iosBundleId: value(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID) ?? DEMO_APP_ID,
  /** Cover shown when neither a track nor its album has one; empty means the packaged one. */
  defaultCoverUrl: value(process.env.EXPO_PUBLIC_DEFAULT_COVER_URL),
  chapters: [
    {
      audioUrl: value(process.env.EXPO_PUBLIC_CHAPTER_1_AUDIO_URL),
      coverUrl: value(process.env.EXPO_PUBLIC_CHAPTER_1_COVER_URL),
    },
    {
      audioUrl: value(process.env.EXPO_PUBLIC_CHAPTER_2_AUDIO_URL),
      coverUrl: value(process.env.EXPO_PUBLIC_CHAPTER_2_COVER_URL),
    },
    {
      audioUrl: value(process.env.EXPO_PUBLIC_CHAPTER_3_AUDIO_URL),
      coverUrl: value(process.env.EXPO_PUBLIC_CHAPTER_3_COVER_URL),
    },
  ],
};

/**
 * The subject of the programme. Deployment content: the values below are
 * placeholders for the demo build, replaced through the variables.
 */
export const subject = {
  fullName: value(process.env.EXPO_PUBLIC_SUBJECT_FULL_NAME) ?? 'Axmed Cali Faarax',
  shortName: value(process.env.EXPO_PUBLIC_SUBJECT_SHORT_NAME) ?? 'Axmed Cali',
  surname: value(process.env.EXPO_PUBLIC_SUBJECT_SURNAME) ?? 'Faarax',
  caption:
    value(process.env.EXPO_PUBLIC_SUBJECT_CAPTION) ??
    'Mudane Axmed Cali Faarax | Musharax Madaxweyne 2026-2030',
  footer:
    value(process.env.EXPO_PUBLIC_SUBJECT_FOOTER) ??
    'Mudane Axmed Cali Faarax | Musharax Madaxweyne 2026-2030',
  facebookHandle: value(process.env.EXPO_PUBLIC_SUBJECT_FACEBOOK_HANDLE) ?? 'Axmed Cali Faarax',
  facebookLink:
    value(process.env.EXPO_PUBLIC_SUBJECT_FACEBOOK_LINK) ?? 'https://www.facebook.com/example',
  instagramHandle: value(process.env.EXPO_PUBLIC_SUBJECT_INSTAGRAM_HANDLE) ?? '@axmedcalifaarax',
  instagramLink:
    value(process.env.EXPO_PUBLIC_SUBJECT_INSTAGRAM_LINK) ?? 'https://www.instagram.com/example',
  twitterHandle: value(process.env.EXPO_PUBLIC_SUBJECT_TWITTER_HANDLE) ?? '@axmedcalifaarax',
  twitterLink: value(process.env.EXPO_PUBLIC_SUBJECT_TWITTER_LINK) ?? 'https://twitter.com/example',
  videoLink: value(process.env.EXPO_PUBLIC_SUBJECT_VIDEO_LINK) ?? 'https://www.youtube.com/',
};

/** The installed app's names: the phone's launcher and the web app manifest show them. */
export const appSettings = {
  name: appName,
  /** Under the icon, where the full name does not fit. */
  shortName: value(process.env.EXPO_PUBLIC_APP_SHORT_NAME) ?? appName,
};
