import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppLocalizations,
  appLocalizationsDelegate,
  type Locale,
  type StringKey,
} from '@/config/Applocalizations';
import type { Registration } from '@/config/AppProvider';
import { palette } from '@/lib/colors';
import { hasFirebaseSettings, type FirebasePlatformOptions } from '@/config/settings';
import { DefaultFirebaseOptions } from './firebase_options';
import { loadConfigAsset } from '@/platform/assets';
import { deviceLocale } from '@/platform/locale';
import { initializeFirebase } from '@/platform/firebase';
import { codeArrived, reloadOnce } from '@/platform/pageReload';
import { fetchShellCode, shellParts, startedApartFromArrival } from '@/shell/startParts';
import { SplashPicture } from './splash_picture';

type ShellModule = typeof import('@/shell/shell');

const SHELL_FETCH_FALLBACK_MS = 300;
/** Waits before the second and third request for the shell's code. */
export const SHELL_RETRY_DELAYS_MS = [1000, 3000];
let shellModule: ShellModule | null = null;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The shell (navigation, providers, home, fonts) is its own bundle, fetched
// while the splash picture is already on screen; in the browser it is started
// in parts (see startParts).
function importShell(): Promise<ShellModule> {
  return startedApartFromArrival(async () => {
    fetchShellCode();
    for (const part of shellParts) {
      await part();
      await wait(0);
    }
    return import('@/shell/shell');
  });
}

/**
 * The shell's code, asked for again after a failure (a dropped request, a 503);
 * rejects once every try has failed.
 */
export async function loadShell(
  load: () => Promise<ShellModule> = importShell,
): Promise<ShellModule> {
  for (let attempt = 0; ; attempt++) {
    try {
      shellModule = await load();
      codeArrived();
      return shellModule;
    } catch (error) {
      if (attempt >= SHELL_RETRY_DELAYS_MS.length) throw error;
      await wait(SHELL_RETRY_DELAYS_MS[attempt]);
    }
  }
}

export interface MyAppProps {
  registrations?: readonly Registration[];
  locale?: Locale;
  /** Fetches the shell's code (tests give their own). */
  load?: () => Promise<ShellModule>;
}

/**
 * The root view: the provider registry around the application shell. Until
 * the shell's code has arrived it shows the splash picture, which the shell's
 * own splash screen then continues. Should the code not come (the server has
 * moved on to a newer version, or the network is gone), the page is loaded
 * afresh once, and then the listener is told and can try again.
 */
export function MyApp({ load, ...props }: MyAppProps) {
  const [shell, setShell] = useState<ShellModule | null>(shellModule);
  const [pictureUp, setPictureUp] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (shell || failed) return;
    let live = true;
    // The picture comes first; the shell's code is fetched once it is on screen
    // (or shortly after, should the picture be slow to report).
    const fallback = setTimeout(() => setPictureUp(true), SHELL_FETCH_FALLBACK_MS);
    if (pictureUp) {
      loadShell(load).then(
        // The shell's first build is made in the background (React yields to
        // the page as it goes); the splash picture stays until it is in.
        (module) => live && startTransition(() => setShell(module)),
        () => live && !reloadOnce() && setFailed(true),
      );
    }
    return () => {
      live = false;
      clearTimeout(fallback);
    };
  }, [shell, pictureUp, failed, load]);
  if (failed) return <ShellFailed onRetry={() => setFailed(false)} />;
  if (!shell) return <SplashPicture onShown={() => setPictureUp(true)} />;
  const { AppShell } = shell;
  return <AppShell {...props} />;
}

/** What shows when the app's code could not be fetched: never the splash for ever. */
function ShellFailed({ onRetry }: { onRetry: () => void }) {
  // The string tables come with this code; the listener's stored language
  // choice is the shell's to read, so this says it in the device's language.
  const [table, setTable] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    const chosen = new AppLocalizations(deviceLocale()).localeResolutionCallback();
    appLocalizationsDelegate.load(chosen).then(setTable, () => undefined);
  }, []);
  const text = (key: StringKey) => table?.translate(key) ?? '';
  return (
    <View style={styles.failed} accessibilityRole="alert">
      <Text style={styles.message}>{text('load_failed')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text('try_again')}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{text('try_again')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.darkPage,
  },
  message: {
    color: palette.white,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    maxWidth: 420,
  },
  retry: {
    marginTop: 20,
    minHeight: 48,
    minWidth: 140,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blue,
  },
  retryText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});

/** Where the root view is shown once start-up has finished. */
export interface RootHost {
  show(root: React.ComponentType): void;
}

let shownRoot: React.ComponentType | null = null;
const rootListeners = new Set<() => void>();

function Root() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    rootListeners.add(listener);
    return () => {
      rootListeners.delete(listener);
    };
  }, []);
  const Shown = shownRoot;
  return Shown ? <Shown /> : null;
}

/** Brings the UI layer up: the root component is registered at once and shows nothing yet. */
function initializeUi(): RootHost {
  registerRootComponent(Root);
  return {
    show(root) {
      shownRoot = root;
      for (const listener of rootListeners) listener();
    },
  };
}

export interface StartupSteps {
  initializeUi(): RootHost;
  firebaseOptions(): FirebasePlatformOptions;
  initializeFirebase(options: FirebasePlatformOptions): Promise<void>;
  loadConfiguration(): Promise<void>;
}

const productionSteps: StartupSteps = {
  initializeUi,
  firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
  initializeFirebase,
  loadConfiguration: () => loadConfigAsset(),
};

/**
 * Start-up, each step waiting for the one before: the UI layer, Firebase
 * (only when it is configured; otherwise the app runs on its embedded demo),
 * the configuration asset, then the root view.
 */
export async function main(steps: StartupSteps = productionSteps): Promise<void> {
  const host = steps.initializeUi();
  const options = steps.firebaseOptions();
  if (hasFirebaseSettings(options)) await steps.initializeFirebase(options);
  await steps.loadConfiguration();
  host.show(MyApp);
}
