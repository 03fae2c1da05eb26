#!/usr/bin/env python3
"""Builds the icon fonts in assets/fonts/ whose code points the app's glyph table names.

The app names its icons by font and code point (src/config/icons.tsx). The fonts that
ship with @expo/vector-icons 15 do not draw all of them, so three fonts are made here:

  AntDesignLegacy.ttf   the AntDesign font of react-native-vector-icons 9.2.0, renamed
                        (hearts at U+E6A3/U+E6A4, clock U+E641, pause U+E63F, play U+E6D1)
  OcticonsRemapped.ttf  the Octicons font of @expo/vector-icons, with "home" also at
                        U+F14E and "gear" also at U+F192
  FeatherRemapped.ttf   the Feather font of @expo/vector-icons, with "download" also at
                        U+E956

Usage (needs fontTools: apt-get install python3-fonttools):
  npm pack react-native-vector-icons@9.2.0 --pack-destination /tmp/rnvi
  tar xzf /tmp/rnvi/react-native-vector-icons-9.2.0.tgz -C /tmp/rnvi
  /usr/bin/python3 scripts/icon-fonts.py /tmp/rnvi/package/Fonts/AntDesign.ttf
"""
import os
import sys

from fontTools.ttLib import TTFont

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
EXPO_FONTS = os.path.join(
    ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor',
    'react-native-vector-icons', 'Fonts',
)
OUT = os.path.join(ROOT, 'assets', 'fonts')


def rename(font, family):
    """Gives the font its own family and PostScript names, so it never clashes with the original."""
    table = font['name']
    for record in list(table.names):
        if record.nameID in (1, 4, 16):
            table.setName(family, record.nameID, record.platformID, record.platEncID, record.langID)
        elif record.nameID == 6:
            table.setName(family, 6, record.platformID, record.platEncID, record.langID)
        elif record.nameID == 3:
            table.setName(family + '-Regular', 3, record.platformID, record.platEncID, record.langID)
    if 'CFF ' in font:
        raise SystemExit('CFF fonts are not handled')


def remap(font, extra):
    """Points each code point of `extra` at the named glyph, in every Unicode cmap subtable."""
    order = set(font.getGlyphOrder())
    for code, glyph in extra.items():
        if glyph not in order:
            raise SystemExit(f'no glyph named {glyph}')
    for table in font['cmap'].tables:
        if table.isUnicode():
            for code, glyph in extra.items():
                table.cmap[code] = glyph


def build(source, target, family, extra=None):
    font = TTFont(source)
    rename(font, family)
    if extra:
        remap(font, extra)
    font.save(os.path.join(OUT, target))
    check = TTFont(os.path.join(OUT, target)).getBestCmap()
    for code, glyph in (extra or {}).items():
        assert check.get(code) == glyph, (target, hex(code))
    print(f'{target}: {family}')


def main():
    if len(sys.argv) != 2:
        raise SystemExit(__doc__)
    os.makedirs(OUT, exist_ok=True)
    build(sys.argv[1], 'AntDesignLegacy.ttf', 'AntDesignLegacy')
    build(
        os.path.join(EXPO_FONTS, 'Octicons.ttf'),
        'OcticonsRemapped.ttf',
        'OcticonsRemapped',
        {0xF14E: 'home', 0xF192: 'gear'},
    )
    build(
        os.path.join(EXPO_FONTS, 'Feather.ttf'),
        'FeatherRemapped.ttf',
        'FeatherRemapped',
        {0xE956: 'download'},
    )


if __name__ == '__main__':
    main()
