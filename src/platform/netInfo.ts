import { onFirstUse } from './onFirstUse';

/** The part of a NetInfo report the app reads. */
export interface NetInfoLike {
  type: string;
  isConnected: boolean | null;
}

interface NetInfoModule {
  configure(configuration: { reachabilityShouldRun: () => boolean }): void;
  fetch(): Promise<NetInfoLike>;
  addEventListener(listener: (state: NetInfoLike) => void): () => void;
}

/** @react-native-community/netinfo, loaded on first use. */
export const loadNetInfo = onFirstUse(() => {
  const module = require('@react-native-community/netinfo');
  const netInfo = (module.default ?? module) as NetInfoModule;
  // Only the kind of network matters here: no probing of outside hosts.
  netInfo.configure({ reachabilityShouldRun: () => false });
  return netInfo;
});
