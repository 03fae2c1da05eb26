import { IconFont, type IconFontFamily } from '@/lib/glyphTable';
import { assetUri } from './packagedAsset';

// The browser's fonts are the WOFF2 files of assets/fonts/web (scripts/web-fonts.mjs):
// the Montserrat faces the app draws, cut down to the characters its texts use,
// and each icon font cut down to the glyphs it draws, at the same code points.
const textFaces = {
  Montserrat_300Light: require('../../assets/fonts/web/Montserrat_300Light.woff2'),
  Montserrat_400Regular: require('../../assets/fonts/web/Montserrat_400Regular.woff2'),
  Montserrat_600SemiBold: require('../../assets/fonts/web/Montserrat_600SemiBold.woff2'),
  Montserrat_700Bold: require('../../assets/fonts/web/Montserrat_700Bold.woff2'),
};

// Faces the texts may ask for by weight but the web build does not carry: they
// are drawn with a face it has (the same file, so no extra bytes), never in
// the browser's serif fallback. The home screen's black headings take the
// semi-bold face that screen loads anyway, so its first visit fetches no more.
const nearestFaces: Record<string, keyof typeof textFaces> = {
  Montserrat_100Thin: 'Montserrat_300Light',
  Montserrat_500Medium: 'Montserrat_600SemiBold',
  Montserrat_900Black: 'Montserrat_600SemiBold',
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

function fontFace(family: string, file: number, display: 'swap' | 'block'): string {
  return (
    `@font-face{font-family:${JSON.stringify(family)};` +
    `src:url(${JSON.stringify(assetUri(file))}) format("woff2");font-display:${display};}`
  );
}

const STYLE_ID = 'app-fonts';

// What the home screen draws (its tab labels and icons): fetched while the
// splash screen is up, so the home screen comes with its fonts in place.
const homeScreenFamilies = [
  'Montserrat_600SemiBold',
  IconFont.octicons,
  IconFont.antDesign,
  IconFont.feather,
  IconFont.material,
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
    ...Object.entries(textFaces).map(([family, file]) => fontFace(family, file, 'swap')),
    ...Object.entries(nearestFaces).map(([family, face]) =>
      fontFace(family, textFaces[face], 'swap'),
    ),
    ...Object.entries(iconFaces).map(([family, file]) => fontFace(family, file, 'block')),
  ].join('\n');
  doc.head.appendChild(style);
  for (const family of homeScreenFamilies) {
    doc.fonts?.load(`16px ${JSON.stringify(family)}`).catch(() => undefined);
  }
}

/** The browser draws as soon as the faces are declared; it swaps them in as they arrive. */
export function useAppFonts(): boolean {
  if (typeof document !== 'undefined') declareWebFonts();
  return true;
}
