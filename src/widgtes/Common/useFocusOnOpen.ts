import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, findNodeHandle, type HostInstance } from 'react-native';

/**
 * A ref for a screen's title: when the screen opens, keyboard and screen
 * reader focus moves to it, so the listener starts reading at the top of the
 * new screen instead of wherever the previous one left off. Give the title
 * `tabIndex={-1}` on the web so that it takes focus without becoming a tab stop.
 */
export function useFocusOnOpen() {
  const title = useRef<HostInstance>(null);
  useEffect(() => {
    const node = title.current;
    if (!node) return;
    if (Platform.OS === 'web') {
      (node as unknown as { focus?: (options?: object) => void }).focus?.({ preventScroll: true });
      return;
    }
    const handle = findNodeHandle(node);
    if (typeof handle === 'number') AccessibilityInfo.setAccessibilityFocus(handle);
  }, []);
  return title;
}
