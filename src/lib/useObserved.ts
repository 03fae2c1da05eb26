import { useCallback, useSyncExternalStore } from 'react';

import type { ReadonlyObservable } from '@/platform/Observable';

/**
 * Reads an engine observation and re-renders when it changes. With `select`
 * (returning a plain value) the view re-renders only when the selected value
 * changes: a play button cares whether its track plays, not about every tick.
 */
export function useObserved<T, S = T>(
  observable: ReadonlyObservable<T>,
  select?: (value: T) => S,
): S {
  const subscribe = useCallback(
    (onChange: () => void) => observable.subscribe(onChange),
    [observable],
  );
  const snapshot = () => (select ? select(observable.value) : observable.value) as S;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
