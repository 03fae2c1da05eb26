import type { Unsubscribe } from '../Observable';

/**
 * The kind of network data goes over, as far as the device tells: mobile
 * data ("cellular") is paid by the megabyte; "unknown" where the platform
 * does not say (most desktop browsers); "none" without any network.
 */
export type NetworkType = 'cellular' | 'wifi' | 'ethernet' | 'unknown' | 'none';

/** The network type now, then each change of it. */
export interface NetworkTypes {
  current(): Promise<NetworkType>;
  subscribe(observer: (type: NetworkType) => void): Unsubscribe;
}

/** The app's name for a platform's network type word (NetInfo's, or the browser's). */
export function networkTypeOf(type: string | null | undefined, connected = true): NetworkType {
  if (!connected || type === 'none') return 'none';
  switch (type) {
    case 'cellular':
    case 'wifi':
    case 'ethernet':
      return type;
    default:
      return 'unknown';
  }
}
