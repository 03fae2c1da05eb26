import React, {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform } from 'react-native';

import type { PreferenceStore } from '@/platform/storage';
import { AlbumProvider } from '@/providers/AlbumProvider';
import { AuthenticationProvider } from '@/providers/AuthProvider';
import type { CatalogueClient } from '@/providers/BaseProvider';
import { ChangeNotifier } from '@/providers/ChangeNotifier';
import { DownloadProvider, type DownloadProviderPorts } from '@/providers/DownloadProvider';
import { DownloadQueueProvider, type DownloadQueuePorts } from '@/providers/DownloadQueueProvider';
import { DownloadSettingsProvider } from '@/providers/DownloadSettingsProvider';
import {
  ListeningCleanupProvider,
  type ListeningCleanupPorts,
} from '@/providers/ListeningCleanupProvider';
import { FavoriteProvider, type FavoriteProviderPorts } from '@/providers/FavoriteProvider';
import { ListeningProvider } from '@/providers/listening';
import { LanguageProvider } from '@/providers/LanguageProvider';
import { MediaProvider } from '@/providers/media_provider';
import { PlaybackMemory } from '@/providers/playbackMemory';
import { PlayerProvider, type PlayerPorts } from '@/providers/PlayerProvider';
import { downloadedFiles } from '@/providers/playerRules';
import { SoundFocus } from '@/providers/soundFocus';
import { StaticPlayerProvider, type StaticPlayerPorts } from '@/providers/Static_player_provider';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { TrackProvider } from '@/providers/TrackProvider';

export type ProviderType<T extends ChangeNotifier = ChangeNotifier> = abstract new (
  ...args: any[]
) => T;

export interface Registration<T extends ChangeNotifier = ChangeNotifier> {
  type: ProviderType<T>;
  create: () => T;
}

export function register<T extends ChangeNotifier>(
  type: ProviderType<T>,
  create: () => T,
): Registration<T> {
  return { type, create };
}

/**
 * Holds the instances of one installed registry. A registration creates
 * nothing up front: the first lookup of its class calls the factory and every
 * later lookup returns the same instance.
 */
export class ProviderContainer {
  private readonly registrations = new Map<ProviderType, Registration>();
  private readonly instances = new Map<ProviderType, ChangeNotifier>();

  constructor(registrations: readonly Registration[]) {
    for (const registration of registrations) {
      if (this.registrations.has(registration.type)) {
        throw new Error(`${registration.type.name} is registered twice`);
      }
      this.registrations.set(registration.type, registration);
    }
  }

  lookup<T extends ChangeNotifier>(type: ProviderType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`No provider registered for ${type.name}`);
    const instance = registration.create();
    this.instances.set(type, instance);
    return instance as T;
  }

  isCreated(type: ProviderType): boolean {
    return this.instances.has(type);
  }

  /** Drops the listener lists of the instances that were created; creates none. */
  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
  }
}

const RegistryContext = createContext<ProviderContainer | null>(null);

export function ProviderRegistry({
  registrations,
  container,
  children,
}: {
  registrations?: readonly Registration[];
  container?: ProviderContainer;
  children: React.ReactNode;
}) {
  // Made once for the life of the registry view, whatever the props do later.
  const [instances] = useState(
    () => container ?? new ProviderContainer(registrations ?? AppProvider.providers()),
  );
  useEffect(() => () => instances.dispose(), [instances]);
  return <RegistryContext.Provider value={instances}>{children}</RegistryContext.Provider>;
}

function useContainer(): ProviderContainer {
  const container = useContext(RegistryContext);
  if (!container) throw new Error('No provider registry above this view');
  return container;
}

/** Lookup without subscription: for tap handlers and one-off actions. */
export function useRead<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useContainer().lookup(type);
}

const nextFrame: (fn: () => void) => unknown =
  typeof requestAnimationFrame === 'function'
    ? (fn) => requestAnimationFrame(fn)
    : (fn) => setTimeout(fn, 16);
const cancelFrame: (handle: unknown) => void =
  typeof cancelAnimationFrame === 'function'
    ? (handle) => cancelAnimationFrame(handle as number)
    : (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>);

/**
 * The views that follow one provider. The provider holds a single listener
 * for all of them, and they hear of its notifications together, in one
 * animation frame: a long list of rows queues one frame callback, not one a row.
 */
class FrameFanout {
  private readonly views = new Set<() => void>();
  private frame: unknown = null;

  constructor(private readonly instance: ChangeNotifier) {}

  private readonly heard = () => {
    if (this.frame === null) this.frame = nextFrame(this.flush);
  };

  private readonly flush = () => {
    this.frame = null;
    // A view may unsubscribe (or another subscribe) while they are told.
    for (const view of [...this.views]) view();
  };

  add(view: () => void): () => void {
    if (this.views.size === 0) this.instance.addListener(this.heard);
    this.views.add(view);
    return () => {
      if (!this.views.delete(view) || this.views.size > 0) return;
      this.instance.removeListener(this.heard);
      if (this.frame !== null) cancelFrame(this.frame);
      this.frame = null;
    };
  }
}

const fanouts = new WeakMap<ChangeNotifier, FrameFanout>();

/** Tells the view about a provider's notifications, at most once per animation frame. */
function useFrameSubscription(instance: ChangeNotifier) {
  return useCallback(
    (onChange: () => void) => {
      let fanout = fanouts.get(instance);
      if (!fanout) fanouts.set(instance, (fanout = new FrameFanout(instance)));
      return fanout.add(onChange);
    },
    [instance],
  );
}

/**
 * The whole provider, with a subscription to all of it: the view is rebuilt
 * after its notifications, at most once per animation frame.
 */
export function useWatch<T extends ChangeNotifier>(type: ProviderType<T>): T {
  const instance = useRead(type);
  const subscribe = useFrameSubscription(instance);
  const version = () => instance.version;
  useSyncExternalStore(subscribe, version, version);
  return instance;
}

/** One value, or a tuple of values compared element by element. */
export type Selection = unknown;

/** Equal selections: the same value, or tuples of the same values. */
export function sameSelection(a: Selection, b: Selection): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((value, i) => Object.is(value, b[i]));
}

/**
 * The selected value, with a subscription to it alone: the view is rebuilt
 * (at most once per animation frame) only when it changed, so a long list of
 * rows does not redraw for a change that only one row shows. A tuple
 * (`[a, b] as const`) is compared element by element.
 */
export function useSelect<T extends ChangeNotifier, S extends Selection>(
  type: ProviderType<T>,
  select: (provider: T) => S,
): S {
  const instance = useRead(type);
  const subscribe = useFrameSubscription(instance);
  const { snapshot } = useKeptSelection(instance, select);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Reads the selection; an equal one (a tuple of the same values) comes back
 * as the very value kept before, the identity React compares.
 */
function useKeptSelection<T extends ChangeNotifier, S extends Selection>(
  instance: T,
  select: (provider: T) => S,
) {
  const keptRef = useRef<{ value: S } | undefined>(undefined);
  const snapshot = () => {
    const next = select(instance);
    const kept = keptRef.current;
    if (kept && sameSelection(kept.value, next)) return kept.value;
    keptRef.current = { value: next };
    return next;
  };
  return { snapshot, keptRef };
}

/**
 * Like `useSelect`, for what may be drawn a moment after it changed (where
 * the listener is in a track, on rows, cards and screens that may be out of
 * sight): the views a change shows in are rebuilt together as a transition,
 * which the page breaks off to draw its frames, not in one long task. Read
 * afresh at every build, so it is never older than the view around it.
 */
export function useSelectLater<T extends ChangeNotifier, S extends Selection>(
  type: ProviderType<T>,
  select: (provider: T) => S,
): S {
  const instance = useRead(type);
  const subscribe = useFrameSubscription(instance);
  const { snapshot, keptRef } = useKeptSelection(instance, select);
  // Read at every build; the store's changes come through the transition below.
  const shown = useSyncExternalStore(unsubscribed, snapshot, snapshot);
  const [, rebuild] = useState(0);
  const latest = useRef(snapshot);
  useEffect(() => {
    latest.current = snapshot;
  });
  useEffect(() => {
    const check = () => {
      const before = keptRef.current?.value;
      if (latest.current() === before) return;
      startTransition(() => rebuild((builds) => builds + 1));
    };
    // A change between the build and this subscription counts too.
    check();
    return subscribe(check);
  }, [keptRef, subscribe]);
  return shown;
}

/** A store that is read at every build and tells of no change itself. */
const unsubscribed = () => () => undefined;

/**
 * What the providers talk to. Each one left out is the provider's own
 * production default (the device's engine, files and stores); tests hand in
 * the shared fakes.
 */
export interface ProviderPorts {
  player?: PlayerPorts;
  programme?: StaticPlayerPorts;
  catalogue?: CatalogueClient;
  preferences?: () => Promise<PreferenceStore>;
  signOutOfHost?: () => Promise<void>;
  favourites?: FavoriteProviderPorts;
  downloads?: DownloadProviderPorts;
  queue?: DownloadQueuePorts;
  cleanup?: ListeningCleanupPorts;
}

// The registrations of the app, outermost first. Each class is listed once;
// no factory looks up another provider.
export const AppProvider = {
  providers(ports: ProviderPorts = {}): Registration[] {
    // The two players share one focus: one sound at a time.
    const focus = new SoundFocus();
    // The player asks the download manager for a track's file when it opens
    // the track (not when it is made): whichever manager the registry made by then.
    let downloads: DownloadProvider | undefined;
    // The player saves the places; the listening state shows them: one memory.
    let memory: PlaybackMemory | undefined;
    const sharedMemory = () => (memory ??= ports.player?.memory ?? new PlaybackMemory());
    let downloadSettings: DownloadSettingsProvider | undefined;
    const makeDownloads = () => (downloads ??= new DownloadProvider(ports.downloads));
    const makeSettings = () =>
      (downloadSettings ??= new DownloadSettingsProvider(ports.preferences));
    let player: PlayerProvider | undefined;
    const makePlayer = () =>
      (player ??= new PlayerProvider({
        focus,
        memory: sharedMemory(),
        localFiles: () => (downloads ? downloadedFiles(downloads) : undefined),
        ...ports.player,
      }));
    let favourites: FavoriteProvider | undefined;
    const makeFavourites = () => (favourites ??= new FavoriteProvider(ports.favourites));
    return [
      register(PlayerProvider, makePlayer),
      register(ListeningProvider, () => new ListeningProvider(sharedMemory())),
      register(StaticPlayerProvider, () => new StaticPlayerProvider({ focus, ...ports.programme })),
      register(AlbumProvider, () => new AlbumProvider(ports.catalogue)),
      register(TrackProvider, () => new TrackProvider()),
      register(MediaProvider, () => new MediaProvider()),
      register(
        AuthenticationProvider,
        () => new AuthenticationProvider(ports.preferences, ports.signOutOfHost),
      ),
      register(ThemeProvider, () => new ThemeProvider(ports.preferences)),
      register(LanguageProvider, () => new LanguageProvider(ports.preferences)),
      register(FavoriteProvider, makeFavourites),
      register(DownloadProvider, makeDownloads),
      register(DownloadSettingsProvider, makeSettings),
      // Every download request passes the queue; it reaches the manager and the
      // choices through whichever instances the registry made (or makes them).
      register(
        DownloadQueueProvider,
        () =>
          new DownloadQueueProvider(
            {
              downloads: makeDownloads,
              settings: makeSettings,
            },
            { keepAcrossStarts: Platform.OS !== 'web', ...ports.queue },
          ),
      ),
      register(
        ListeningCleanupProvider,
        () =>
          new ListeningCleanupProvider(
            {
              player: makePlayer,
              downloads: makeDownloads,
              favourites: makeFavourites,
              settings: makeSettings,
            },
            ports.cleanup,
          ),
      ),
    ];
  },
};
