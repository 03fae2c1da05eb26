import type { Unsubscribe } from '../Observable';
import { networkTypeOf, type NetworkType, type NetworkTypes } from './NetworkType';

/** The part of the Network Information API read here; most desktop browsers give no `type`. */
interface NetworkInformationLike {
  type?: string;
  addEventListener?(name: 'change', listener: () => void): void;
  removeEventListener?(name: 'change', listener: () => void): void;
}

function information(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** The browser's connection report, where it gives one. */
export function browserConnection(): { type?: string } | undefined {
  return information();
}

/** Calls `changed` whenever the browser goes on- or offline or its connection changes. */
export function watchBrowserNetwork(changed: () => void): Unsubscribe {
  const connection = information();
  connection?.addEventListener?.('change', changed);
  const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  if (page) {
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
  }
  return () => {
    connection?.removeEventListener?.('change', changed);
    if (page) {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    }
  };
}

function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The browser's `navigator.connection.type`; "unknown" where it has none. */
export function readBrowserNetworkType(): NetworkType {
  return networkTypeOf(information()?.type, online());
}

export function createNetworkTypes(): NetworkTypes {
  return {
    async current() {
      return readBrowserNetworkType();
    },
    subscribe(observer): Unsubscribe {
      let last = readBrowserNetworkType();
      const check = () => {
        const next = readBrowserNetworkType();
        if (next === last) return;
        last = next;
        observer(next);
      };
      return watchBrowserNetwork(check);
    },
  };
}
