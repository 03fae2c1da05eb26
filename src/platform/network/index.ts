import { onFirstUse } from '../onFirstUse';
import type { NetworkTypes } from './NetworkType';

export { networkTypeOf, type NetworkType, type NetworkTypes } from './NetworkType';

// network.web.ts in the browser, network.native.ts on phones.
const adapter = onFirstUse(() =>
  (require('./network') as { createNetworkTypes(): NetworkTypes }).createNetworkTypes(),
);

/** The device's network type; nothing platform-specific is loaded until it is asked. */
export const deviceNetworkTypes: NetworkTypes = {
  current: () => adapter().current(),
  subscribe: (observer) => adapter().subscribe(observer),
};
