import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { emptyScreen } from '@/models/empty_screen';
import { usePlatform } from '@/lib/platformPorts';
import type { Connectivity, ConnectivityState } from '@/platform/connectivity';

/** How long a new connectivity state must stand before the guard follows it. */
export const CONNECTIVITY_SETTLE_MS = 3000;

/**
 * Shows its content while the device has a network, and the "not connected"
 * notice while it has none. A change must stand for 3 seconds before it shows,
 * so a brief drop never replaces the content.
 */
export function BaseConnectivity({
  children,
  connectivity: given,
}: {
  children: React.ReactNode;
  connectivity?: Connectivity;
}) {
  const ports = usePlatform();
  const connectivity = given ?? ports.connectivity;
  // null until the first state is known; 'error' when the monitor could not answer.
  const [state, setState] = useState<ConnectivityState | 'error' | null>(null);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    connectivity.current().then(
      (first) => {
        if (live) setState((shown) => shown ?? first);
      },
      () => {
        // A monitor that cannot answer should not hide the content.
        if (live) setState((shown) => shown ?? 'error');
      },
    );
    const unsubscribe = connectivity.subscribe((next) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        if (live) setState(next);
      }, CONNECTIVITY_SETTLE_MS);
    });
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
      unsubscribe();
    };
  }, [connectivity]);

  if (state === null) return <View testID="connectivity-unknown" />;
  if (state === 'none') {
    return emptyScreen('You are not', 15, 'Connected', 48, 'Check your Internet', 25, {
      isInternet: true,
    });
  }
  return <>{children}</>;
}
