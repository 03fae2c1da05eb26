import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import {
  Glyphs,
  IconFont,
  materialCommunityIcons,
  materialIcons,
  type GlyphData,
  type GlyphName,
  type MaterialCommunityIconName,
  type MaterialIconName,
} from './glyphTable';

export {
  Glyphs,
  IconFont,
  type GlyphData,
  type GlyphName,
  type IconFontFamily,
  type MaterialCommunityIconName,
  type MaterialIconName,
} from './glyphTable';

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

type IconSetProps<Name> = { name: Name } & Omit<GlyphProps, 'icon'>;

/**
 * The Material icons as @expo/vector-icons names them, drawn from the app's
 * own copy of the font: only the names of the table type-check, so the web
 * build's cut-down font always holds what a screen draws.
 */
export function MaterialIcons({ name, ...props }: IconSetProps<MaterialIconName>) {
  return (
    <Glyph icon={{ fontFamily: IconFont.material, codePoint: materialIcons[name] }} {...props} />
  );
}
MaterialIcons.glyphMap = materialIcons;

/** The Material Community icons the app draws, by name. */
export function MaterialCommunityIcons({
  name,
  ...props
}: IconSetProps<MaterialCommunityIconName>) {
  const icon = { fontFamily: IconFont.materialCommunity, codePoint: materialCommunityIcons[name] };
  return <Glyph icon={icon} {...props} />;
}
MaterialCommunityIcons.glyphMap = materialCommunityIcons;

/** A Material Design icon by name (settings rows, toast bars): a name of the table only. */
export const MaterialIcon = MaterialIcons;
