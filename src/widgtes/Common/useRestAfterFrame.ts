import { useDeferredValue } from 'react';

/**
 * False while a screen is first built, true from the render that follows:
 * a screen opened by a tap draws its frame in the tap's frame and what lies
 * below it (React builds that in the background) right after.
 */
export function useRestAfterFrame(): boolean {
  return useDeferredValue(true, false);
}
