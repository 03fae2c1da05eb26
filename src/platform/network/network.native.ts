/*
 * Answers the app's network type from NetInfo's reports, once or as a subscription that drops
 * repeats.
 */
import { loadNetInfo, type NetInfoLike } from '../netInfo';
import { networkTypeOf, type NetworkTypes } from './NetworkType';

/** A NetInfo report as the app's network type. */
export function networkTypeOfReport(info: NetInfoLike): ReturnType<typeof networkTypeOf> {
  // Only an explicit false means no connection; null, not known yet, still counts as connected.
  return networkTypeOf(info.type, info.isConnected !== false);
}

export function createNetworkTypes(): NetworkTypes {
  return {
    async current() {
      return networkTypeOfReport(await loadNetInfo().fetch());
    },
    subscribe(observer) {
      // Unset at first, so the first report always reaches the observer.
      let last: string | undefined;
      return loadNetInfo().addEventListener((info) => {
        const next = networkTypeOfReport(info);
        if (next === last) return;
        last = next;
        observer(next);
      });
    },
  };
}
