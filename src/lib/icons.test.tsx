import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Glyph, Glyphs, IconFont, MaterialIcon, materialGlyph, type GlyphName } from './icons';
import { FontFile } from '../../test-utils/fontFile';
import { flatStyle as flat } from '../../test-utils/styles';

const vendor = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

// The file behind each family the shell loads (see iconFonts).
const files: Record<string, string> = {
  [IconFont.antDesign]: 'assets/fonts/AntDesignLegacy.ttf',
  [IconFont.octicons]: 'assets/fonts/OcticonsRemapped.ttf',
  [IconFont.feather]: 'assets/fonts/FeatherRemapped.ttf',
  [IconFont.simpleLineIcons]: `${vendor}/SimpleLineIcons.ttf`,
  [IconFont.fontAwesome]: `${vendor}/FontAwesome.ttf`,
  [IconFont.fontAwesomeBrands]: `${vendor}/FontAwesome5_Brands.ttf`,
  [IconFont.material]: `${vendor}/MaterialIcons.ttf`,
};

const fonts = new Map<string, FontFile>();
const font = (family: string) => {
  if (!fonts.has(family)) fonts.set(family, new FontFile(files[family]));
  return fonts.get(family)!;
};

describe('the glyph table', () => {
  // What each meaning must look like, by the glyph's name in its font.
  it.each<[GlyphName, string]>([
    ['tabHome', 'home'],
    ['tabFavorites', 'hearto'],
    ['tabSettings', 'gear'],
    ['favouriteOn', 'heart'],
    ['favouriteOff', 'hearto'],
    ['previousTrack', 'control-rewind'],
    ['play', 'control-play'],
    ['albumPause', 'control-pause'],
    ['nextTrack', 'control-forward'],
    ['pause', 'pausecircleo'],
    ['download', 'download'],
    ['coverPlay', 'playcircleo'],
    ['duration', 'clockcircleo'],
    ['facebook', 'facebook'],
    ['youtube', 'youtube_play'],
    ['instagram', 'instagram'],
    ['twitter', 'twitter'],
  ])('%s draws the %s glyph of the font it names', (meaning, drawn) => {
    const { fontFamily, codePoint } = Glyphs[meaning];
    expect(font(fontFamily).drawnAt(codePoint)).toBe(drawn);
  });

  it('names every meaning the table holds in the cases above', () => {
    expect(Object.keys(Glyphs)).toHaveLength(17);
  });

  it('keeps the code points the app was designed with', () => {
    // The heart pair is the one @expo/vector-icons' own AntDesign font lacks.
    const theirs = new FontFile(`${vendor}/AntDesign.ttf`);
    expect(theirs.glyphIndex(59043)).toBe(0);
    expect(theirs.glyphIndex(59044)).toBe(0);
    expect(Glyphs.favouriteOn.codePoint).toBe(59043);
    expect(Glyphs.favouriteOff.codePoint).toBe(59044);
  });
});

describe('Material icons by name', () => {
  it.each(['warning_amber', 'download', 'download_done', 'error_outline', 'light_mode'])(
    '%s is drawn by the Material font, written with underscores or dashes',
    (name) => {
      const glyph = materialGlyph(name)!;
      expect(glyph).toEqual(materialGlyph(name.replace(/_/g, '-')));
      expect(font(IconFont.material).glyphIndex(glyph.codePoint)).toBeGreaterThan(0);
    },
  );

  it('draws nothing for a name the font lacks', () => {
    expect(materialGlyph('no_such_icon')).toBeNull();
    render(<MaterialIcon name="no_such_icon" testID="icon" />);
    expect(screen.queryByTestId('icon', { includeHiddenElements: true })).toBeNull();
  });
});

describe('Glyph', () => {
  it('draws the code point in its family at the given size and colour, hidden from readers', () => {
    render(<Glyph icon="favouriteOn" size={20} color="#0072DA" testID="heart" />);
    expect(screen.queryByTestId('heart')).toBeNull();
    const heart = screen.getByTestId('heart', { includeHiddenElements: true });
    expect(heart).toHaveTextContent(String.fromCodePoint(59043));
    expect(flat(heart.props.style)).toMatchObject({
      fontFamily: 'AntDesignLegacy',
      fontSize: 20,
      color: '#0072DA',
    });
  });
});
