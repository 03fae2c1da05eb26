import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * The icon fonts the app loads, by family name. Three are made for the app
 * (scripts/icon-fonts.py): the older AntDesign font, whose hearts, clock and
 * circled play and pause sit at the code points used below, and copies of
 * Octicons and Feather with the tab and download glyphs at those code points.
 * The others are the unchanged fonts of @expo/vector-icons, under the family
 * names its own icon sets use, so both share one loaded font.
 */
export const IconFont = {
  antDesign: 'AntDesignLegacy',
  octicons: 'OcticonsRemapped',
  feather: 'FeatherRemapped',
  simpleLineIcons: 'simple-line-icons',
  fontAwesome: 'FontAwesome',
  fontAwesomeBrands: 'FontAwesome5Free-Brand',
  material: 'material',
} as const;

export type IconFontFamily = (typeof IconFont)[keyof typeof IconFont];

/** Every icon font by family, for the shell's font loading. */
export const iconFonts: Record<IconFontFamily, number> = {
  [IconFont.antDesign]: require('../../assets/fonts/AntDesignLegacy.ttf'),
  [IconFont.octicons]: require('../../assets/fonts/OcticonsRemapped.ttf'),
  [IconFont.feather]: require('../../assets/fonts/FeatherRemapped.ttf'),
  [IconFont.simpleLineIcons]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf'),
  [IconFont.fontAwesome]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  [IconFont.fontAwesomeBrands]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  [IconFont.material]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

export interface GlyphData {
  fontFamily: IconFontFamily;
  codePoint: number;
}

const glyph = (fontFamily: IconFontFamily, codePoint: number): GlyphData => ({
  fontFamily,
  codePoint,
});

/** Each icon of the app by what it means: its font and code point. */
export const Glyphs = {
  /** Bottom bar: the home tab (a house). */
  tabHome: glyph(IconFont.octicons, 0xf14e),
  /** Bottom bar: the favourites tab (an outlined heart). */
  tabFavorites: glyph(IconFont.antDesign, 0xe6a4),
  /** Bottom bar: the settings tab (a gear). */
  tabSettings: glyph(IconFont.octicons, 0xf192),
  /** A favourite album or track (a filled heart). */
  favouriteOn: glyph(IconFont.antDesign, 59043),
  /** Not a favourite (an outlined heart). */
  favouriteOff: glyph(IconFont.antDesign, 59044),
  previousTrack: glyph(IconFont.simpleLineIcons, 0xe070),
  play: glyph(IconFont.simpleLineIcons, 0xe071),
  /** The album's play-all button while that album plays. */
  albumPause: glyph(IconFont.simpleLineIcons, 0xe072),
  nextTrack: glyph(IconFont.simpleLineIcons, 0xe073),
  /** The play buttons while their track plays (a circled pause). */
  pause: glyph(IconFont.antDesign, 0xe63f),
  download: glyph(IconFont.feather, 0xe956),
  /** Drawn over an album cover (a circled play). */
  coverPlay: glyph(IconFont.antDesign, 0xe6d1),
  /** Before a track's duration (a clock). */
  duration: glyph(IconFont.antDesign, 0xe641),
  facebook: glyph(IconFont.fontAwesome, 61594),
  youtube: glyph(IconFont.fontAwesome, 61802),
  instagram: glyph(IconFont.fontAwesomeBrands, 61805),
  twitter: glyph(IconFont.fontAwesomeBrands, 61593),
} satisfies Record<string, GlyphData>;

export type GlyphName = keyof typeof Glyphs;

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

/**
 * A Material icon by its name, written either way: "error_outline" or
 * "error-outline". Unknown names give null.
 */
export function materialGlyph(name: string): GlyphData | null {
  const codePoint = (MaterialIcons.glyphMap as Record<string, number>)[name.replace(/_/g, '-')];
  return codePoint === undefined ? null : glyph(IconFont.material, codePoint);
}

export interface GlyphProps {
  /** A meaning from `Glyphs`, or a font and code point. */
  icon: GlyphName | GlyphData;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One icon drawn from its font. It is decoration: the control around it
 * carries the role and label that a screen reader announces.
 */
export function Glyph({ icon, size = 24, color, style, testID }: GlyphProps) {
  const data = typeof icon === 'string' ? Glyphs[icon] : icon;
  return (
    <Text
      testID={testID}
      selectable={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
      allowFontScaling={false}
      style={[
        {
          fontFamily: data.fontFamily,
          fontSize: size,
          lineHeight: size,
          color,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        style,
      ]}
    >
      {String.fromCodePoint(data.codePoint)}
    </Text>
  );
}

/** A Material Design icon by name (settings rows, toast bars). */
export function MaterialIcon({ name, ...props }: { name: string } & Omit<GlyphProps, 'icon'>) {
  const data = materialGlyph(name);
  if (!data) return null;
  return <Glyph icon={data} {...props} />;
}
