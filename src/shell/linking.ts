import { isHomeTab } from '@/lib/routes';
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

/**
 * An album's id as its one address writes it: plain decimal digits, no sign
 * but a minus, no leading zero, no blank, point or other base. Any other
 * spelling ("0x0B", " 11", "11.0", "011") names no album (NaN), so that one
 * album is never open under several addresses.
 */
export function albumIdOfAddress(text: string): number {
  return /^-?(0|[1-9]\d*)$/.test(text) && Number.isSafeInteger(Number(text))
    ? Number(text)
    : Number.NaN;
}

// Each screen's address in the browser. Route names stay the app's own; the
// addresses are what a listener sees, shares and reloads.
export const screenAddresses = {
  // The home shell's tabs: the root is home, "/favourites" and "/settings" the others.
  '/home': {
    path: ':tab?',
    parse: { tab: (tab: string) => (isHomeTab(tab) && tab !== 'home' ? tab : undefined) },
    stringify: { tab: (tab: unknown) => (isHomeTab(tab) && tab !== 'home' ? tab : '') },
  },
  '/album': { path: 'album/:id', parse: { id: albumIdOfAddress } },
  '/player': 'player',
  '/downloadScreenRoute': 'downloads',
  '/search': 'search',
  AboutScreen: 'about',
  TrackDetailsScreen: {
    path: 'track/:albumId/:trackId',
    parse: { albumId: albumIdOfAddress, trackId: albumIdOfAddress },
  },
  '/albums': 'albums',
} as const;

type State = Parameters<typeof pathFromState>[0];
type Options = Parameters<typeof pathFromState>[1];

// Records travel in memory under a key; the key means nothing in an address.
function withoutMemoryKeys(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const { argumentKey: _key, ...rest } = params ?? {};
      return {
        ...route,
        params: params && Object.keys(rest).length > 0 ? rest : undefined,
        state: route.state ? withoutMemoryKeys(route.state as State) : undefined,
      };
    }),
  } as State;
}

/** The address of a navigation state: the splash and the home screen are both the root. */
export function addressOf(state: State, options?: Options): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top?.name === 'splash') return '/';
  return pathFromState(withoutMemoryKeys(state), options);
}

/**
 * The navigation state an address opens. The root starts the app as always
 * (the splash, then home), and so does the player's; any other screen opens
 * above the home screen, so that back leads home even after a reload.
 */
export function stateAt(path: string, options?: Parameters<typeof stateFromPath>[1]) {
  const bare = path.replace(/^\/+/, '').split(/[?#]/)[0];
  if (bare === '') return undefined;
  const state = stateFromPath(path, options);
  if (!state) return undefined;
  // A tab of the home shell opens that tab (an address that names none, home).
  const tab = (state.routes[0]?.params as { tab?: unknown } | undefined)?.tab;
  if (state.routes.length === 1 && state.routes[0].name === '/home') {
    return isHomeTab(tab) ? { index: 0, routes: [{ name: '/home', params: { tab } }] } : undefined;
  }
  const routes = state.routes.filter((route) => route.name !== '/home');
  // The player shows what is playing, and a fresh start plays nothing: its
  // address starts the app as the root does (the mini-player offers the track left off).
  if (routes.length === 0 || routes.some((route) => route.name === '/player')) return undefined;
  return { ...state, index: routes.length, routes: [{ name: '/home' }, ...routes] };
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: { screens: screenAddresses },
  getPathFromState: addressOf,
  getStateFromPath: stateAt,
};
