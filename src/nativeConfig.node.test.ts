// The native projects as prebuild would write them, from app.config.ts and its
// plugins: the app asks for what a streaming player with background playback
// and a media notification needs, and nothing more. A new plugin or library
// that adds a permission, a background mode or a usage prompt fails here.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const repo = join(__dirname, '..');

interface ManifestEntry {
  $: Record<string, string>;
}

interface Introspected {
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: ManifestEntry[];
            'uses-permission-sdk-23'?: ManifestEntry[];
            application: { service?: ManifestEntry[]; activity?: ManifestEntry[] }[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

/** What the app itself asks for: the network, and playing on in the background. */
const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  // expo-audio: audio focus and routing.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // The media session's foreground service, which keeps the sound and the notification alive.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

/** What the native libraries' own manifests may merge in, with why the app keeps it. */
const LIBRARY_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // The connectivity monitor (netinfo) and the image cache (expo-image).
  'android.permission.ACCESS_NETWORK_STATE',
];

const BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

let config: Introspected;

beforeAll(() => {
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: repo,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  config = JSON.parse(json) as Introspected;
}, 120_000);

function manifest() {
  return config._internal.modResults.android.manifest.manifest;
}

function entries() {
  const m = manifest();
  return [...(m['uses-permission'] ?? []), ...(m['uses-permission-sdk-23'] ?? [])];
}

/** The native modules' own Android manifests, which the build merges into the app's. */
function libraryManifests(): { name: string; permissions: string[] }[] {
  const modules = join(repo, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  return packages
    .map((name) => ({ name, file: join(modules, name, 'android/src/main/AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ name, file }) => ({
      name,
      permissions: [
        ...readFileSync(file, 'utf8').matchAll(
          /<uses-permission(?:-sdk-23)?\s[^>]*?android:name="([^"]+)"/g,
        ),
      ].map((match) => match[1]!),
    }));
}

describe('the Android build', () => {
  it('asks for the network and the media playback service, and nothing else', () => {
    const asked = entries()
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name']);
    expect([...asked].sort()).toEqual([...APP_PERMISSIONS].sort());
  });

  it('removes what the template and the libraries would add: microphone, overlay, storage, vibrator', () => {
    const removed = entries()
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']);
    expect([...removed].sort()).toEqual([...BLOCKED].sort());
  });

  it('merges in no permission from a native library beyond the network state', () => {
    const allowed = new Set([...APP_PERMISSIONS, ...LIBRARY_PERMISSIONS, ...BLOCKED]);
    const unexpected = libraryManifests().flatMap(({ name, permissions }) =>
      permissions.filter((p) => !allowed.has(p)).map((p) => `${name}: ${p}`),
    );
    expect(unexpected).toEqual([]);
    // The scan does read the libraries' manifests.
    expect(libraryManifests().map((m) => m.name)).toEqual(
      expect.arrayContaining(['expo-audio', '@react-native-community/netinfo']),
    );
  });

  it('keeps the screen when the phone’s language changes, so the app follows it as it runs', () => {
    const activity = manifest().application[0]?.activity?.find(
      (entry) => entry.$['android:name'] === '.MainActivity',
    );
    expect(activity?.$['android:configChanges']?.split('|')).toEqual(
      expect.arrayContaining(['locale', 'layoutDirection']),
    );
  });

  it('declares the media playback service that keeps playing in the background', () => {
    const services = manifest().application[0]?.service ?? [];
    expect(services.map((service) => service.$)).toEqual([
      expect.objectContaining({
        'android:name': 'expo.modules.audio.service.AudioControlsService',
        'android:foregroundServiceType': 'mediaPlayback',
        'android:exported': 'false',
      }),
    ]);
  });
});

describe('the iOS build', () => {
  it('plays in the background and asks for no microphone or other prompt', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    expect(plist.UIBackgroundModes).toEqual(['audio']);
    expect(Object.keys(plist).filter((key) => key.endsWith('UsageDescription'))).toEqual([]);
  });

  it('offers the app’s three languages in the system’s settings for it', () => {
    expect(config._internal.modResults.ios.infoPlist.CFBundleLocalizations).toEqual([
      'en',
      'sk',
      'so',
    ]);
  });
});

describe('the app config', () => {
  it('takes the names and identifiers from the app settings, trimmed, with their defaults', () => {
    const json = execFileSync('npx', ['expo', 'config', '--json'], {
      cwd: repo,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_APP_NAME: '  Hiigsi Radio ',
        EXPO_PUBLIC_ANDROID_PACKAGE: ' so.hiigsi.radio ',
        EXPO_PUBLIC_IOS_BUNDLE_ID: '   ',
      },
    });
    const app = JSON.parse(json) as {
      name: string;
      android: { package: string };
      ios: { bundleIdentifier: string };
    };
    expect([app.name, app.android.package, app.ios.bundleIdentifier]).toEqual([
      'Hiigsi Radio',
      'so.hiigsi.radio',
      'com.example.hiigsi',
    ]);
  }, 120_000);
});
