import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { emptyScreen } from '@/models/empty_screen';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { usePlatform } from '@/lib/platformPorts';
import type { Connectivity, ConnectivityState } from '@/platform/connectivity';
import { BackButton } from './BackButton';

/** How long a new connectivity state must stand before the guard follows it. */
export const CONNECTIVITY_SETTLE_MS = 3000;

/**
 * The device's connectivity as the guard follows it: null until the first
 * state is known, 'error' when the monitor could not answer. A change must
 * stand for 3 seconds before it is followed, so a brief drop is never seen.
 */
export function useConnectivity(given?: Connectivity): ConnectivityState | 'error' | null {
  const ports = usePlatform();
  const connectivity = given ?? ports.connectivity;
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

  return state;
}

/**
 * Shows its content while the device has a network, and the "not connected"
 * notice while it has none, with a way back to the screen before. Content
 * that works offline (`offlineToo`) stays on screen.
 */
export function BaseConnectivity({
  children,
  connectivity,
  offlineToo = false,
}: {
  children: React.ReactNode;
  connectivity?: Connectivity;
  offlineToo?: boolean;
}) {
  const { t, theme } = useBaseMixins();
  const state = useConnectivity(connectivity);

  if (state === null) return <View testID="connectivity-unknown" />;
  if (state === 'none' && !offlineToo) {
    return (
      <View style={styles.fill}>
        {emptyScreen(t('offline_first'), 15, t('offline_second'), 48, t('offline_third'), 25, {
          isInternet: true,
        })}
        <View style={styles.back} pointerEvents="box-none">
          <BackButton color={theme.colorScheme.onBackground} />
        </View>
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
