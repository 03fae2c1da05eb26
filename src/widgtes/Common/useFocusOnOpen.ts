import { useCallback, useRef } from 'react';
import { AccessibilityInfo, Platform, findNodeHandle, type HostInstance } from 'react-native';

/**
 * A ref for a screen's title: when the title first appears (the screen has
 * opened, or its content has come in), keyboard and screen-reader focus moves
 * to it, so the listener starts at the top of the new screen instead of
 * wherever the previous one left off (in the browser, right after the frame
 * that shows the screen). Give the title `tabIndex={-1}` on the
 * web so that it takes focus without becoming a tab stop.
 */
export function useFocusOnOpen(): (node: HostInstance | null) => void {
  const done = useRef(false);
  return useCallback((node: HostInstance | null) => {
    if (!node || done.current) return;
    done.current = true;
    if (Platform.OS === 'web') {
      // Once the new screen has been painted: focusing lays the page out at
      // once, which would hold up the frame that shows the screen.
      const focus = () =>
        (node as unknown as { focus?: (options?: object) => void }).focus?.({
          preventScroll: true,
        });
      requestAnimationFrame(() => setTimeout(focus, 0));
      return;
    }
    const handle = findNodeHandle(node);
    if (typeof handle === 'number') AccessibilityInfo.setAccessibilityFocus(handle);
  }, []);
}
