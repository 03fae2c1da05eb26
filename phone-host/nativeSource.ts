// What the host takes from React Native's native sources in node_modules, so it
// answers as the installed version's native side does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Flags = Record<string, boolean | number | string>;

function cppFlags(file: string): Flags {
  const flags: Flags = {};
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(/(\w+) (\w+)\(\) override\s*\{\s*return ([^;]+);/g)) {
    const [, type, name, value] = m;
    flags[name] =
      type === 'bool'
        ? value.trim() === 'true'
        : /^[\d.]+$/.test(value.trim())
          ? Number(value)
          : value;
  }
  return flags;
}

function kotlinFlags(file: string): Flags {
  const flags: Flags = {};
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(/override fun (\w+)\(\): Boolean = (true|false)/g)) {
    flags[m[1]] = m[2] === 'true';
  }
  return flags;
}

/**
 * The native feature flags: the C++ defaults with the open-source stable
 * overrides, and on Android the new architecture's (DefaultNewArchitectureEntryPoint).
 */
export function featureFlags(repo: string, platform: 'android' | 'ios'): Flags {
  const rn = join(repo, 'node_modules', 'react-native');
  const flags = join(rn, 'ReactCommon', 'react', 'featureflags');
  const merged = {
    ...cppFlags(join(flags, 'ReactNativeFeatureFlagsDefaults.h')),
    ...cppFlags(join(flags, 'ReactNativeFeatureFlagsOverridesOSSStable.h')),
  };
  if (platform === 'android') {
    Object.assign(
      merged,
      kotlinFlags(
        join(
          rn,
          'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
        ),
      ),
    );
  }
  return merged;
}

export function reactNativeVersion(repo: string) {
  const { version } = JSON.parse(
    readFileSync(join(repo, 'node_modules', 'react-native', 'package.json'), 'utf8'),
  ) as { version: string };
  const [major, minor, patch] = version.split(/[.-]/).map(Number);
  return { major, minor, patch, prerelease: null };
}

/** The view managers the build registers (only the legacy interop layer asks). */
export function viewManagerNames(platform: 'android' | 'ios'): string[] {
  return platform === 'android'
    ? [
        'RCTView',
        'RCTText',
        'RCTRawText',
        'RCTImageView',
        'RCTScrollView',
        'AndroidHorizontalScrollView',
      ]
    : ['RCTView', 'RCTText', 'RCTRawText', 'RCTImageView', 'RCTScrollView'];
}

/**
 * The Expo views the app draws, as their Android module definitions declare
 * them (`Prop("…")`, `Events(…)`): what `expo.getViewConfig` answers.
 */
export function expoViews(repo: string): Record<string, { props: string[]; events: string[] }> {
  const files: Record<string, string> = {
    ExpoImage: 'expo-image/android/src/main/java/expo/modules/image/ExpoImageModule.kt',
    ExpoLinearGradient:
      'expo-linear-gradient/android/src/main/java/expo/modules/lineargradient/LinearGradientModule.kt',
    ExpoBlur: 'expo-blur/android/src/main/java/expo/modules/blur/BlurModule.kt',
  };
  const views: Record<string, { props: string[]; events: string[] }> = {};
  for (const [module, file] of Object.entries(files)) {
    const text = readFileSync(join(repo, 'node_modules', file), 'utf8');
    const view = text.slice(text.indexOf('View('));
    const props = [...view.matchAll(/Prop\("(\w+)"/g)].map((m) => m[1]);
    const events = [...view.matchAll(/Events\(([^)]*)\)/g)].flatMap((m) =>
      [...m[1].matchAll(/"(\w+)"/g)].map((e) => e[1]),
    );
    views[module] = { props, events };
  }
  return views;
}
