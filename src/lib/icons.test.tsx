/*
 * Holds the icon tables to the font files themselves, so a code point that draws the wrong
 * picture, or nothing, fails here. The full fonts are read through FontFile for glyph names and
 * indexes, and the cut-down web fonts through fontkit for outlines that can be compared.
 * codePointsByFamily ties the tables to the web fonts: what it gathers is what each cut font must
 * still draw. The font paths are relative, so the tests have to run from the project root.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { webFontRanges } from '@/platform/webFontRanges';
import { codePointsByFamily, materialCommunityIcons, materialIcons } from './glyphTable';
import { Glyph, Glyphs, IconFont, MaterialIcon, type GlyphName } from './icons';
import type { ToastBar } from './toast';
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
  [IconFont.materialCommunity]: `${vendor}/MaterialCommunityIcons.ttf`,
};

/**
 * Each font is opened on first use and then kept, because many cases ask the same file.
 */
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

  it.each([['subtitles-outline', 'subtitles-outline']] as const)(
    'the Material Community icon %s is the font’s %s',
    (name, drawn) => {
      const codePoint = materialCommunityIcons[name];
      expect(font(IconFont.materialCommunity).drawnAt(codePoint)).toBe(drawn);
    },
  );

  it('names every meaning the table holds in the cases above', () => {
    // The count is written by hand, so a new meaning fails here until the number is raised; its
    // row in the cases above goes in at the same time.
    expect(Object.keys(Glyphs)).toHaveLength(17);
  });

  it('keeps the code points the app was designed with', () => {
    // The heart pair is the one @expo/vector-icons' own AntDesign font lacks.
    const theirs = new FontFile(`${vendor}/AntDesign.ttf`);
    // Index 0 is a font's glyph for missing characters, so 0 means the file has nothing at that
    // code point.
    expect(theirs.glyphIndex(59043)).toBe(0);
    expect(theirs.glyphIndex(59044)).toBe(0);
    // In hex these are 0xe6a3 and 0xe6a4, so favouriteOff and the tabFavorites entry are the same
    // outlined heart.
    expect(Glyphs.favouriteOn.codePoint).toBe(59043);
    expect(Glyphs.favouriteOff.codePoint).toBe(59044);
  });
});

describe('Material icons by name', () => {
  it.each(Object.keys(materialIcons) as (keyof typeof materialIcons)[])(
    '%s is drawn by the Material font at its code point',
    (name) => {
      render(<MaterialIcon name={name} testID="icon" />);
      const icon = screen.getByTestId('icon', { includeHiddenElements: true });
      expect(icon).toHaveTextContent(String.fromCodePoint(materialIcons[name]));
      // The text check alone would pass for a code point the font lacks, since any code point
      // makes a string; an index above 0 shows there is a glyph to draw.
      expect(font(IconFont.material).glyphIndex(materialIcons[name])).toBeGreaterThan(0);
    },
  );

  it('takes only the names of the table', () => {
    // @ts-expect-error: a name the app's copy of the font does not carry does not type-check
    const drawn = <MaterialIcon name="no_such_icon" />;
    // @ts-expect-error: nor does it as a notice's icon
    const notice: Pick<ToastBar, 'icon'> = { icon: 'content_copy' };
    expect([drawn, notice]).toBeTruthy();
  });
});

describe('Glyph', () => {
  it('draws the code point in its family at the given size and colour, hidden from readers', () => {
    render(<Glyph icon="favouriteOn" size={20} color="#0072DA" testID="heart" />);
    // The default query skips hidden elements and must find nothing, while the next one includes
    // them and finds the icon: it is drawn, but kept from screen readers.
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

// fontkit reads the WOFF2 files of the web build (it has no types of its own).
interface OutlineFont {
  numGlyphs: number;
  glyphForCodePoint(codePoint: number): { id: number; path: { toSVG(): string } };
}
const fontkit = require('fontkit') as { openSync(path: string): OutlineFont };

describe('the web build’s fonts', () => {
  const web = (family: string) => fontkit.openSync(`assets/fonts/web/${family}.woff2`);
  // Gives a glyph's shape as SVG path text, which can be compared between files even where cutting
  // has renumbered the glyphs. Null means the file lacks the character; a glyph that is there but
  // draws nothing gives an empty string instead.
  const outline = (file: OutlineFont, codePoint: number) => {
    const glyph = file.glyphForCodePoint(codePoint);
    return glyph.id === 0 ? null : glyph.path.toSVG();
  };

  // The code points arrive without repeats, so the size limit counts distinct glyphs: the
  // AntDesign family has six entries in the table but five code points, which allows its web font
  // eight glyphs at most.
  it.each(Object.entries(codePointsByFamily()))(
    '%s keeps every glyph the app draws at its code point, and little else',
    (family, codePoints) => {
      const whole = fontkit.openSync(files[family]);
      const cut = web(family);
      for (const codePoint of codePoints) {
        // Needed before the comparison: if both files lacked the glyph, null would equal null and
        // the next line would pass.
        expect(outline(cut, codePoint)).not.toBeNull();
        expect(outline(cut, codePoint)).toBe(outline(whole, codePoint));
      }
      // The empty glyph and, for some fonts, a space come along.
      expect(cut.numGlyphs).toBeLessThanOrEqual(codePoints.length + 3);
    },
  );

  it('draws every Material name of the table, and the names are the font’s', () => {
    const known =
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<
        string,
        number
      >;
    for (const [name, codePoint] of Object.entries(materialIcons)) {
      // The name stands in both pairs so that a failure says which icon is wrong. A name the font
      // does not know gives undefined and fails too.
      expect([name, codePoint]).toEqual([name, known[name]]);
    }
  });

  it.each([
    'Montserrat_300Light',
    'Montserrat_400Regular',
    'Montserrat_600SemiBold',
    'Montserrat_700Bold',
    'Montserrat_900Black',
  ])('%s draws Somali and the string tables’ letters', (face) => {
    const text =
      'Hiigsiyada Gunaanad Cutubka 2: Midnimo — “Dawlad loo dhan yahay” ' +
      'Xamar, Ciise, ka’aan… 0123456789 Obľúbené Sťahovanie dokončené Táto skladba je už stiahnutá';
    // The Black face is split over two files, so its letters may come from either; the other faces
    // must draw the whole text from one.
    const parts = [web(face), ...(face.endsWith('Black') ? [web(`${face}-capitals`)] : [])];
    // Spreading the string walks it by code point, and a character is missing only when every part
    // answers with glyph 0.
    const missing = [...text].filter((c) =>
      parts.every((cut) => cut.glyphForCodePoint(c.codePointAt(0)!).id === 0),
    );
    expect(missing).toEqual([]);
  });

  // Turns a list of CSS-style ranges into numbers: 'U+41-43' loses its 'U+' and gives 0x41, 0x42
  // and 0x43. A single value such as 'U+AD' has no end, so it serves as its own end and gives one
  // number.
  const codePointsOf = (range: string) =>
    range.split(',').flatMap((run) => {
      const [from, to = from] = run.slice(2).split('-');
      const [a, b] = [parseInt(from, 16), parseInt(to, 16)];
      return Array.from({ length: b - a + 1 }, (_, i) => a + i);
    });

  it.each(Object.entries(webFontRanges))(
    '%s: each part draws every character of its range, and no two parts share one',
    (face, ranges) => {
      // Shared by all parts of one face: it catches a character claimed twice, and afterwards
      // holds their union for the Latin check at the end.
      const seen = new Set<number>();
      for (const [part, range] of Object.entries(ranges)) {
        // The part called default is the file with no suffix; the others add their name to the
        // face's.
        const cut = web(part === 'default' ? face : `${face}-${part}`);
        for (const codePoint of codePointsOf(range)) {
          // Part and code point are in the compared arrays only to show up in the failure message;
          // the test itself is the last element. It must run before the add below, or each
          // character would count as its own repeat.
          expect([part, codePoint, seen.has(codePoint)]).toEqual([part, codePoint, false]);
          seen.add(codePoint);
          // The spaces and the soft hyphen draw nothing; every other character has an outline.
          if (![0x20, 0xa0, 0xad].includes(codePoint)) {
            expect([part, codePoint, outline(cut, codePoint) !== null]).toEqual([
              part,
              codePoint,
              true,
            ]);
          }
        }
      }
      // All of Latin-1 and Latin Extended-A, é ß ñ ö ď ĺ ň ŕ among them, is drawn by some part.
      for (let c = 0xa0; c <= 0x17f; c++) expect([c, seen.has(c)]).toEqual([c, true]);
    },
  );
});
