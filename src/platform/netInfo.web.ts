import { browserConnection, watchBrowserNetwork } from './network/network.web';
import { onFirstUse } from './onFirstUse';

/** The part of a NetInfo report the app reads. */
export interface NetInfoLike {
  type: string;
  isConnected: boolean | null;
}

interface NetInfoModule {
  fetch(): Promise<NetInfoLike>;
  addEventListener(listener: (state: NetInfoLike) => void): () => void;
}

// The connection types the browser names that a NetInfo report names alike.
const reportedTypes = new Set(['bluetooth', 'cellular', 'ethernet', 'none', 'wifi', 'wimax']);

/**
 * The browser's own report, as NetInfo gives it in the browser with its
 * probing of outside hosts turned off: online or not, and the kind of
 * network where the browser tells it ("other" where it does not).
 */
export function browserReport(
  online: boolean,
  connection: { type?: string } | undefined,
): NetInfoLike {
  const type = connection?.type;
  if (!online || type === 'none') return { type: 'none', isConnected: false };
  return { type: type && reportedTypes.has(type) ? type : 'other', isConnected: true };
}

/** The browser's report of its network, with the events that change it. */
export const loadNetInfo = onFirstUse((): NetInfoModule => {
  const report = () => browserReport(navigator.onLine, browserConnection());
  return {
    fetch: () => Promise.resolve(report()),
    addEventListener: (listener) => watchBrowserNetwork(() => listener(report())),
  };
});
