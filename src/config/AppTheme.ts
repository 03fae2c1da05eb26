import type { TextStyle } from 'react-native';

import { argb, palette, withOpacity } from '@/lib/colors';

export const Montserrat = {
  thin: 'Montserrat_100Thin',
  light: 'Montserrat_300Light',
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  semiBold: 'Montserrat_600SemiBold',
  bold: 'Montserrat_700Bold',
  black: 'Montserrat_900Black',
};

/** The Montserrat face loaded for a weight; web and phones both pick fonts by family name. */
export function montserrat(weight: TextStyle['fontWeight'] = '400'): string {
  switch (String(weight)) {
    case '100':
    case '200':
      return Montserrat.thin;
    case '300':
      return Montserrat.light;
    case '500':
      return Montserrat.medium;
    case '600':
      return Montserrat.semiBold;
    case '700':
    case 'bold':
    case '800':
      return Montserrat.bold;
    case '900':
      return Montserrat.black;
    default:
      return Montserrat.regular;
  }
}

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryVariant: string;
  secondary: string;
  onSecondary: string;
  secondaryVariant: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
}

/**
 * The app's own colours, by what they are for. Views take every colour from
 * here (or from the Material roles above); none writes a colour of its own.
 */
export interface AppColors {
  /** The brand's blue: the caption strip, the play-all button, a done download's glyph. */
  brand: string;
  /** The accent green: the tab glyphs, the player's back arrow, the carousel's dot, the switch. */
  accent: string;
  /** The selected tab's fill: the accent a shade darker, so its white label reads at 4.5:1. */
  accentFill: string;
  /** Glyphs and labels on a brand, accent or badge fill. */
  onFill: string;
  /** The red of the actions that delete. */
  danger: string;
  /**
   * The brand's blue, green and red as small text on this theme's page: the
   * same hues a shade darker on the light page and lighter on the dark one,
   * where the design's own values fall short of 4.5:1 (icons and large text
   * keep the design's values, which reach 3:1).
   */
  linkText: string;
  accentText: string;
  dangerText: string;
  /** Small secondary text and outlined glyphs: the light page needs a darker grey (5.4:1). */
  quietText: string;
  /** A track row's artist, length and progress, where the row is not the current track's. */
  rowDetail: string;
  /** The shadow under raised cards, menus and the tab bar. */
  shadow: string;
  /** The current track's row in the up-next list. */
  currentRow: string;
  /** The unheard part of a listening progress line (its heard part is the primary colour). */
  progressTrack: string;
  /** What dims the screen under a chooser laid over it. */
  scrim: string;
  /** The theme switch while off: its track and its knob. */
  switchTrackOff: string;
  switchThumbOff: string;
  /** The about page: each network's glyph, the video badge and the portrait's ring. */
  facebook: string;
  instagram: string;
  twitter: string;
  videoBadge: readonly [string, string];
  portraitRing: readonly [string, string];
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Record<TextRole, TextStyle>;

export interface AppThemeData {
  brightness: 'light' | 'dark';
  scaffoldBackgroundColor: string;
  primaryColor: string;
  primaryColorLight: string;
  cardColor: string;
  appBarTheme: { backgroundColor: string; iconColor: string; titleTextStyle: TextStyle };
  iconColor: string;
  colorScheme: ColorScheme;
  colors: AppColors;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
}

// Material's default type scale: size, weight, letter spacing, line height factor.
const scale: Record<TextRole, [number, TextStyle['fontWeight'], number]> = {
  displayLarge: [57, '400', -0.25],
  displayMedium: [45, '400', 0],
  displaySmall: [36, '400', 0],
  headlineLarge: [32, '400', 0],
  headlineMedium: [28, '400', 0],
  headlineSmall: [24, '400', 0],
  titleLarge: [22, '400', 0],
  titleMedium: [16, '500', 0.15],
  titleSmall: [14, '500', 0.1],
  bodyLarge: [16, '400', 0.5],
  bodyMedium: [14, '400', 0.25],
  bodySmall: [12, '400', 0.4],
  labelLarge: [14, '500', 0.1],
  labelMedium: [12, '500', 0.5],
  labelSmall: [11, '500', 0.5],
};

function defaultTextTheme(color: string, inMontserrat: boolean): TextTheme {
  const theme = {} as TextTheme;
  for (const role of Object.keys(scale) as TextRole[]) {
    const [fontSize, fontWeight, letterSpacing] = scale[role];
    theme[role] = {
      fontSize,
      fontWeight,
      letterSpacing,
      color,
      ...(inMontserrat ? { fontFamily: montserrat(fontWeight) } : {}),
    };
  }
  return theme;
}

function style(
  base: TextStyle,
  fields: {
    color?: number;
    size?: number;
    weight?: TextStyle['fontWeight'];
    spacing?: number;
    height?: number;
  },
): TextStyle {
  const fontWeight = fields.weight ?? base.fontWeight;
  const fontSize = fields.size ?? base.fontSize;
  return {
    ...base,
    fontFamily: montserrat(fontWeight),
    fontWeight,
    fontSize,
    ...(fields.color !== undefined ? { color: argb(fields.color) } : {}),
    ...(fields.spacing !== undefined ? { letterSpacing: fields.spacing } : {}),
    ...(fields.height !== undefined && typeof fontSize === 'number' && fontSize
      ? { lineHeight: fontSize * fields.height }
      : {}),
  };
}

function appColors(page: {
  linkText: string;
  accentText: string;
  dangerText: string;
  quietText: string;
  rowDetail: string;
}): AppColors {
  return {
    brand: palette.blue,
    accent: palette.green,
    accentFill: palette.darkGreen,
    onFill: palette.white,
    danger: palette.red,
    ...page,
    shadow: palette.black,
    currentRow: withOpacity(palette.blue, 0.5),
    progressTrack: withOpacity(palette.blue, 0.25),
    scrim: withOpacity(palette.black, 0.4),
    switchTrackOff: palette.grey,
    switchThumbOff: palette.lightGrey,
    facebook: palette.materialBlue900,
    instagram: palette.red,
    twitter: palette.materialBlue,
    videoBadge: [palette.red, palette.materialRed400],
    portraitRing: [palette.blue, palette.materialGreen],
  };
}

function buildLight(): AppThemeData {
  const text = defaultTextTheme(argb(0xdd000000), true);
  const primaryText = defaultTextTheme(argb(0xffffffff), true);
  return {
    brightness: 'light',
    scaffoldBackgroundColor: argb(0xfff7f8fa),
    primaryColor: argb(0xff0072da),
    primaryColorLight: argb(0x73000000),
    cardColor: argb(0xffffffff),
    appBarTheme: {
      backgroundColor: argb(0xffffffff),
      // As designed: the light bar's icons are the same white as the bar.
      iconColor: argb(0xffffffff),
      titleTextStyle: { color: argb(0xff000000), fontSize: 14 },
    },
    iconColor: argb(0xff000000),
    colorScheme: {
      primary: argb(0xff000000),
      onPrimary: argb(0xff000000),
      primaryVariant: argb(0x8a000000),
      secondary: argb(0xff9e9e9e),
      onSecondary: argb(0xff000000),
      secondaryVariant: argb(0xff018786),
      error: argb(0xffb00020),
      onError: argb(0xffffffff),
      background: argb(0xffffffff),
      onBackground: argb(0xff000000),
      surface: argb(0xffffffff),
      onSurface: argb(0xff000000),
    },
    colors: appColors({
      linkText: argb(0xff0065c2),
      accentText: argb(0xff467619),
      dangerText: argb(0xffd32f2f),
      quietText: argb(0xff666666),
      rowDetail: argb(0xff666666),
    }),
    textTheme: {
      ...text,
      displayLarge: style(text.displayLarge, { color: 0xff000000, weight: '100' }),
      titleMedium: style(text.titleMedium, { color: 0xff000000, size: 14 }),
      titleSmall: style(text.titleSmall, { color: 0xff000000, size: 12, height: 1.5 }),
    },
    primaryTextTheme: {
      ...primaryText,
      displayLarge: style(primaryText.displayLarge, { color: 0xfff44336, size: 12 }),
      displaySmall: style(primaryText.displaySmall, {
        size: 14,
        weight: '500',
        spacing: 1.0,
        color: 0xdd000000,
      }),
      headlineSmall: style(primaryText.headlineSmall, {
        size: 10,
        weight: '500',
        spacing: 1.0,
        color: 0xff0072da,
      }),
    },
  };
}

function buildDark(): AppThemeData {
  // Only three roles are given; the others keep the default dark styles and font.
  const text = defaultTextTheme(argb(0xffffffff), false);
  const primaryText = defaultTextTheme(argb(0xffffffff), false);
  return {
    brightness: 'dark',
    scaffoldBackgroundColor: argb(0xff131722),
    primaryColor: argb(0xff0072da),
    primaryColorLight: argb(0xffffffff),
    cardColor: argb(0xff0c101b),
    appBarTheme: {
      backgroundColor: argb(0xff0c101b),
      iconColor: argb(0xffffffff),
      titleTextStyle: { fontFamily: Montserrat.regular, color: argb(0xffffffff) },
    },
    iconColor: argb(0x8affffff),
    colorScheme: {
      primary: argb(0xffffffff),
      onPrimary: argb(0xffffffff),
      primaryVariant: argb(0x8affffff),
      secondary: argb(0xff9e9e9e),
      onSecondary: argb(0xff000000),
      secondaryVariant: argb(0xff03dac6),
      error: argb(0xffcf6679),
      onError: argb(0xff000000),
      background: argb(0xff121212),
      onBackground: argb(0xffffffff),
      surface: argb(0xff0c101b),
      onSurface: argb(0xffffffff),
    },
    colors: appColors({
      linkText: argb(0xff4da3ff),
      accentText: argb(0xff5b9a22),
      dangerText: palette.red,
      quietText: palette.grey,
      rowDetail: argb(0x8affffff),
    }),
    textTheme: {
      ...text,
      displayLarge: style(text.displayLarge, { color: 0xffffffff }),
      titleMedium: style(text.titleMedium, { color: 0xb3ffffff, size: 14 }),
      titleSmall: style(text.titleSmall, { color: 0x8affffff, size: 12, height: 1.5 }),
    },
    primaryTextTheme: {
      ...primaryText,
      displayLarge: style(primaryText.displayLarge, { color: 0xfff44336, size: 12 }),
      displaySmall: style(primaryText.displaySmall, { size: 14, weight: '400', color: 0xffffffff }),
      headlineSmall: style(primaryText.headlineSmall, {
        size: 10,
        weight: '500',
        spacing: 1.0,
        color: 0xff0072da,
      }),
    },
  };
}

let light: AppThemeData | null = null;
let dark: AppThemeData | null = null;

/** The two fixed themes, each made on first use and shared after that. */
export const AppTheme = {
  get lightTheme(): AppThemeData {
    return (light ??= buildLight());
  },
  get darkTheme(): AppThemeData {
    return (dark ??= buildDark());
  },
};
