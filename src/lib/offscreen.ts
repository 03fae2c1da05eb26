import { Platform, type ViewStyle } from 'react-native';

/**
 * On the web, a box of a known size that lies off screen is neither styled,
 * laid out nor painted until it nears the view: a long list of them (a large
 * catalogue's grid) then costs the page only the boxes in sight. It stays in
 * the page, so finding it, reading it aloud and tabbing to it are unchanged.
 * Phones draw only what is on screen already.
 */
export function skippedOffscreen(width: number, height: number): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `${width}px ${height}px`,
  } as ViewStyle;
}
