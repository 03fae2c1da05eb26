import type { Unsubscribe } from './Observable';
import { loadNetInfo, type NetInfoLike } from './netInfo';

/** The kind of network the device is on; "none" when it has none at all. */
export type ConnectivityState =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** The connectivity monitor: the current state once, then each change. */
export interface Connectivity {
  current(): Promise<ConnectivityState>;
  subscribe(observer: (state: ConnectivityState) => void): Unsubscribe;
}

/** A NetInfo report as one of the app's states. */
export function connectivityOf(info: NetInfoLike): ConnectivityState {
  if (info.type === 'none' || info.isConnected === false) return 'none';
  switch (info.type) {
    case 'wifi':
    case 'ethernet':
    case 'bluetooth':
    case 'vpn':
      return info.type;
    case 'cellular':
      return 'mobile';
    default:
      return 'other';
  }
}

/** The device's connectivity through @react-native-community/netinfo. */
export const deviceConnectivity: Connectivity = {
  async current() {
    return connectivityOf(await loadNetInfo().fetch());
  },
  subscribe(observer) {
    return loadNetInfo().addEventListener((info) => observer(connectivityOf(info)));
  },
};
