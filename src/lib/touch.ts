import { Platform, type ViewStyle } from 'react-native';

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

/**
 * For a card that opens another screen on a tap: a press with a pointer
 * leaves focus where it is on the web (the screen it opens takes focus), so
 * the tap's frame is not spent re-rendering the card as focused. Keys still
 * reach it in the tab order, if it is a tab stop.
 */
export const noFocusOnPointer = (
  Platform.OS === 'web' ? { onMouseDown: (event: Event) => event.preventDefault() } : {}
) as object;
