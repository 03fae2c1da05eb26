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

/** The grey of an unmarked heart on the light page: the theme's grey is too pale to be seen there. */
export const LIGHT_PAGE_GREY = '#737373';
