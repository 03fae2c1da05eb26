import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the listener has asked the system for less motion: the
 * reduce-motion setting on phones, `prefers-reduced-motion` in the browser
 * (react-native-web reads that media query for AccessibilityInfo). Follows
 * changes while the app runs.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    // A change heard meanwhile is newer than the first answer; and the answer
    // changes nothing unless it turns motion down (no rebuild of every view that asks).
    let heard = false;
    Promise.resolve(AccessibilityInfo.isReduceMotionEnabled())
      .then((value) => {
        if (live && !heard && value) setReduced(true);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      heard = true;
      setReduced(value);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
