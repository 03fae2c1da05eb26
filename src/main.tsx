import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';

import type { Locale } from '@/config/Applocalizations';
import type { Registration } from '@/config/AppProvider';
import { hasFirebaseSettings, type FirebasePlatformOptions } from '@/config/settings';
import { DefaultFirebaseOptions } from './firebase_options';
import { loadConfigAsset } from '@/platform/assets';
import { initializeFirebase } from '@/platform/firebase';
import { SplashPicture } from './splash_picture';

type ShellModule = typeof import('@/shell/shell');

const SHELL_FETCH_FALLBACK_MS = 300;
let shellModule: ShellModule | null = null;

// The shell (navigation, providers, screens, fonts) is its own bundle, fetched
// while the splash picture is already on screen.
function loadShell(): Promise<ShellModule> {
  return import('@/shell/shell').then((module) => (shellModule = module));
}

export interface MyAppProps {
  registrations?: readonly Registration[];
  locale?: Locale;
}

/**
 * The root view: the provider registry around the application shell. Until
 * the shell's code has arrived it shows the splash picture, which the shell's
 * own splash screen then continues.
 */
export function MyApp(props: MyAppProps) {
  const [shell, setShell] = useState<ShellModule | null>(shellModule);
  const [pictureUp, setPictureUp] = useState(false);
  useEffect(() => {
    if (shell) return;
    let live = true;
    // The picture comes first; the shell's code is fetched once it is on screen
    // (or shortly after, should the picture be slow to report).
    const fallback = setTimeout(() => setPictureUp(true), SHELL_FETCH_FALLBACK_MS);
    if (pictureUp) void loadShell().then((module) => live && setShell(module));
    return () => {
      live = false;
      clearTimeout(fallback);
    };
  }, [shell, pictureUp]);
  if (!shell) return <SplashPicture onShown={() => setPictureUp(true)} />;
  const { AppShell } = shell;
  return <AppShell {...props} />;
}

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
