import { useEffect } from 'react';
import { IconFont, type IconFontFamily } from '@/lib/glyphTable';
import { assetUri } from './packagedAsset';

import { webFontRanges } from './webFontRanges';

// The browser's fonts are the WOFF2 files of assets/fonts/web (scripts/web-fonts.mjs):
// the Montserrat faces the app draws, each in parts by the characters they
// hold, and each icon font cut down to the glyphs it draws, at the same code points.
type TextFamily = keyof typeof webFontRanges;
type TextPart = 'default' | 'latin1' | 'latinExtA' | 'capitals';

// Each part of a face: the browser fetches a part only when text on screen is
// drawn in that face and holds one of the part's characters (its
// `unicode-range`), so Somali and the tables' letters cost the default part
// alone, and é, ñ, ß or ŕ in a catalogue title fetch a few kilobytes more.
const textFaceParts: Record<TextFamily, Partial<Record<TextPart, number>>> = {
  Montserrat_300Light: {
    default: require('../../assets/fonts/web/Montserrat_300Light.woff2'),
    latin1: require('../../assets/fonts/web/Montserrat_300Light-latin1.woff2'),
    latinExtA: require('../../assets/fonts/web/Montserrat_300Light-latinExtA.woff2'),
  },
  Montserrat_400Regular: {
    default: require('../../assets/fonts/web/Montserrat_400Regular.woff2'),
    latin1: require('../../assets/fonts/web/Montserrat_400Regular-latin1.woff2'),
    latinExtA: require('../../assets/fonts/web/Montserrat_400Regular-latinExtA.woff2'),
  },
  Montserrat_600SemiBold: {
    default: require('../../assets/fonts/web/Montserrat_600SemiBold.woff2'),
    latin1: require('../../assets/fonts/web/Montserrat_600SemiBold-latin1.woff2'),
    latinExtA: require('../../assets/fonts/web/Montserrat_600SemiBold-latinExtA.woff2'),
  },
  Montserrat_700Bold: {
    default: require('../../assets/fonts/web/Montserrat_700Bold.woff2'),
    latin1: require('../../assets/fonts/web/Montserrat_700Bold-latin1.woff2'),
    latinExtA: require('../../assets/fonts/web/Montserrat_700Bold-latinExtA.woff2'),
  },
  // The home screen's black headings are capitals: that part is all it fetches.
  Montserrat_900Black: {
    capitals: require('../../assets/fonts/web/Montserrat_900Black-capitals.woff2'),
    default: require('../../assets/fonts/web/Montserrat_900Black.woff2'),
    latin1: require('../../assets/fonts/web/Montserrat_900Black-latin1.woff2'),
    latinExtA: require('../../assets/fonts/web/Montserrat_900Black-latinExtA.woff2'),
  },
};

// Weights no text of the app is set in: should one be asked for, it is drawn
// with a face the build has (the same files, so no extra bytes), never in the
// browser's serif fallback.
const nearestFaces: Record<string, TextFamily> = {
  Montserrat_100Thin: 'Montserrat_300Light',
  Montserrat_500Medium: 'Montserrat_600SemiBold',
};

const iconFaces: Record<IconFontFamily, number> = {
  [IconFont.antDesign]: require('../../assets/fonts/web/AntDesignLegacy.woff2'),
  [IconFont.octicons]: require('../../assets/fonts/web/OcticonsRemapped.woff2'),
  [IconFont.feather]: require('../../assets/fonts/web/FeatherRemapped.woff2'),
  [IconFont.simpleLineIcons]: require('../../assets/fonts/web/simple-line-icons.woff2'),
  [IconFont.fontAwesome]: require('../../assets/fonts/web/FontAwesome.woff2'),
  [IconFont.fontAwesomeBrands]: require('../../assets/fonts/web/FontAwesome5Free-Brand.woff2'),
  [IconFont.material]: require('../../assets/fonts/web/material.woff2'),
  [IconFont.materialCommunity]: require('../../assets/fonts/web/material-community.woff2'),
};

function fontFace(
  family: string,
  file: number,
  display: 'swap' | 'block',
  unicodeRange?: string,
): string {
  return (
    `@font-face{font-family:${JSON.stringify(family)};` +
    `src:url(${JSON.stringify(assetUri(file))}) format("woff2");font-display:${display};` +
    (unicodeRange ? `unicode-range:${unicodeRange};` : '') +
    '}'
  );
}

/** The faces of one Montserrat family under a name, one a part. */
function textFaces(name: string, family: TextFamily): string[] {
  const ranges: Partial<Record<TextPart, string>> = webFontRanges[family];
  return Object.entries(textFaceParts[family]).map(([part, file]) =>
    fontFace(name, file, 'swap', ranges[part as TextPart]),
  );
}

const STYLE_ID = 'app-fonts';

// What the home screen draws (its tab labels and icons): fetched while the
// splash screen is up, so the home screen comes with its fonts in place.
const homeScreenFamilies = [
  'Montserrat_600SemiBold',
  // Its black headings: a space is in the capitals part, all that the screen needs.
  'Montserrat_900Black',
  IconFont.octicons,
  IconFont.antDesign,
  IconFont.feather,
  IconFont.material,
  // The play mark on the chapters' and albums' covers.
  IconFont.simpleLineIcons,
];

/**
 * Declares the faces, once. The browser fetches a face only when text on
 * screen is drawn in it, so a screen costs only the fonts it shows; text is
 * drawn at once in a fallback and swapped, icons wait briefly for their glyphs.
 */
export function declareWebFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    ...(Object.keys(textFaceParts) as TextFamily[]).flatMap((family) => textFaces(family, family)),
    ...Object.entries(nearestFaces).flatMap(([name, family]) => textFaces(name, family)),
    ...Object.entries(iconFaces).map(([family, file]) => fontFace(family, file, 'block')),
  ].join('\n');
  doc.head.appendChild(style);
  for (const family of homeScreenFamilies) {
    doc.fonts?.load(`16px ${JSON.stringify(family)}`).catch(() => undefined);
  }
}

/**
 * The browser draws as soon as the faces are declared; it swaps them in as
 * they arrive. They are declared once the shell's first build is on the page,
 * in a task of its own (the browser matches the home screen's faces then).
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    if (typeof document !== 'undefined') declareWebFonts();
  }, []);
  return true;
}
