import { createContext, useContext } from 'react';

import { albumCollection, type AlbumCollection } from '@/platform/catalogue';
import { deviceConnectivity, type Connectivity } from '@/platform/connectivity';
import { platformHaptics, type Haptics } from '@/platform/haptics';
import { platformLinks, type LinkOpener } from '@/platform/links';
import { deviceNetworkTypes, type NetworkTypes } from '@/platform/network';
import { platformShare, type ShareSheet } from '@/platform/share';
import { platformStoreReview, type StoreReview } from '@/platform/storeReview';

/**
 * The platform services that views use, handed down from the shell so that
 * views never reach for an adapter themselves (and tests give them fakes).
 */
export interface PlatformPorts {
  connectivity: Connectivity;
  /** The kind of network: mobile data is paid by the megabyte. */
  network: NetworkTypes;
  share: ShareSheet;
  storeReview: StoreReview;
  links: LinkOpener;
  haptics: Haptics;
  /** The live "albums" collection: Firestore when configured, else the demo. */
  albums: () => AlbumCollection;
}

export const platformPorts: PlatformPorts = {
  connectivity: deviceConnectivity,
  network: deviceNetworkTypes,
  share: platformShare,
  storeReview: platformStoreReview,
  links: platformLinks,
  haptics: platformHaptics,
  albums: albumCollection,
};

export const PlatformContext = createContext<PlatformPorts>(platformPorts);

export function usePlatform(): PlatformPorts {
  return useContext(PlatformContext);
}
