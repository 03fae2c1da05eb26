import type { ViewStyle } from 'react-native';

/** The smallest side a control's tap area has, in logical pixels. */
export const TOUCH_TARGET = 44;

/** A tap area of at least 44 by 44 around a smaller glyph, which stays centred in it. */
export const touchTarget: ViewStyle = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * For a wide tap area whose own buttons stand for it (a row, a card, the
 * mini-player): out of the tab order on the web, where `focusable={false}`
 * alone leaves a pressable a tab stop.
 */
export const notATabStop = { focusable: false, tabIndex: -1 } as object;
