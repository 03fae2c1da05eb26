import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { AlbumProvider } from '../providers/AlbumProvider';
import { AuthenticationProvider } from '../providers/AuthProvider';
import { ChangeNotifier } from '../providers/ChangeNotifier';
import { DownloadProvider } from '../providers/DownloadProvider';
import { FavoriteProvider } from '../providers/FavoriteProvider';
import { MediaProvider } from '../providers/media_provider';
import { PlayerProvider } from '../providers/PlayerProvider';
import { StaticPlayerProvider } from '../providers/Static_player_provider';
import { ThemeProvider } from '../providers/ThemeProvider';
import { TrackProvider } from '../providers/TrackProvider';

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
 * Lookup with subscription. However many notifications arrive, the view is
 * rebuilt at most once per animation frame. With `select` (returning a plain
 * value), the view is rebuilt only when that value changed, so a long list of
 * rows does not redraw for a change that only one row shows.
 */
export function useWatch<T extends ChangeNotifier>(
  type: ProviderType<T>,
  select?: (provider: T) => string | number | boolean | null | undefined | object,
): T {
  const instance = useRead(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      let frame: unknown = null;
      const listener = () => {
        if (frame !== null) return;
        frame = nextFrame(() => {
          frame = null;
          onChange();
        });
      };
      instance.addListener(listener);
      return () => {
        instance.removeListener(listener);
        if (frame !== null) cancelFrame(frame);
      };
    },
    [instance],
  );
  const snapshot = () => (select ? select(instance) : instance.version);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return instance;
}

/** Lookup with subscription to one plain value: the view rebuilds only when it changes. */
export function useSelect<
  T extends ChangeNotifier,
  S extends string | number | boolean | null | undefined,
>(type: ProviderType<T>, select: (provider: T) => S): S {
  return select(useWatch(type, select));
}

// The registrations of the app, outermost first. Each class is listed once;
// no factory looks up another provider.
export const AppProvider = {
  providers(): Registration[] {
    return [
      register(PlayerProvider, () => new PlayerProvider()),
      register(StaticPlayerProvider, () => new StaticPlayerProvider()),
      register(AlbumProvider, () => new AlbumProvider()),
      register(TrackProvider, () => new TrackProvider()),
      register(MediaProvider, () => new MediaProvider()),
      register(AuthenticationProvider, () => new AuthenticationProvider()),
      register(ThemeProvider, () => new ThemeProvider()),
      register(FavoriteProvider, () => new FavoriteProvider()),
      register(DownloadProvider, () => new DownloadProvider()),
    ];
  },
};
