#!/usr/bin/env node
// Builds the web build's fonts in assets/fonts/web/: WOFF2 files of only the
// Montserrat weights the app draws, cut down to the characters its texts use
// (Latin, which is all Somali needs, with the accented letters of the string
// tables and the typographic marks), and of each icon font only the glyphs
// the app draws, at the same code points and with their glyph names. Phones
// keep the whole TrueType files.
//
//   node scripts/web-fonts.mjs   (after a change to the glyph table, the faces or the string tables)
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { loadAppModule, repo } from './appModule.mjs';

const out = join(repo, 'assets', 'fonts', 'web');
const require = createRequire(join(repo, 'package.json'));
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The Montserrat faces the app's texts are drawn in (src/config/AppTheme.ts names them). */
export const textFaces = {
  Montserrat_300Light: '@expo-google-fonts/montserrat/300Light/Montserrat_300Light.ttf',
  Montserrat_400Regular: '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
  Montserrat_600SemiBold: '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf',
  Montserrat_700Bold: '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
};

/** Each icon font family's whole TrueType file, as phones load it. */
export const iconFontFiles = {
  AntDesignLegacy: 'assets/fonts/AntDesignLegacy.ttf',
  OcticonsRemapped: 'assets/fonts/OcticonsRemapped.ttf',
  FeatherRemapped: 'assets/fonts/FeatherRemapped.ttf',
  'simple-line-icons': `${vendor}/SimpleLineIcons.ttf`,
  FontAwesome: `${vendor}/FontAwesome.ttf`,
  'FontAwesome5Free-Brand': `${vendor}/FontAwesome5_Brands.ttf`,
  material: `${vendor}/MaterialIcons.ttf`,
  'material-community': `${vendor}/MaterialCommunityIcons.ttf`,
};

const fileOf = (source) =>
  source.startsWith('assets/') ? join(repo, source) : require.resolve(source);

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/** The letters beyond ASCII that the string tables use (the Slovak table's accents). */
function tableLetters() {
  const text = readdirSync(join(repo, 'lang'))
    .filter((name) => name.endsWith('.json'))
    .map((name) => readFileSync(join(repo, 'lang', name), 'utf8'))
    .join('');
  return [...new Set(text)].filter((c) => c.codePointAt(0) > 0x7e).join('');
}

const marks = '\u00A0\u00A9\u00B7\u2018\u2019\u201C\u201D\u2013\u2014\u2026\u2022';

export const textCharacters = () => range(0x20, 0x7e) + marks + tableLetters();

export async function buildWebFonts(glyphTable = 'src/lib/glyphTable.ts') {
  const { codePointsByFamily } = await loadAppModule(glyphTable);
  const codePoints = codePointsByFamily();
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const made = [];
  const save = (family, bytes) => {
    writeFileSync(join(out, `${family}.woff2`), bytes);
    made.push([family, bytes.length]);
  };
  const text = textCharacters();
  for (const [family, source] of Object.entries(textFaces)) {
    const options = { targetFormat: 'woff2', noHinting: true };
    save(family, await subsetFont(readFileSync(fileOf(source)), text, options));
  }
  for (const [family, source] of Object.entries(iconFontFiles)) {
    const drawn = codePoints[family];
    if (!drawn || drawn.length === 0) throw new Error(`no glyph of ${family} is drawn`);
    const options = { targetFormat: 'woff2', glyphNames: true };
    save(
      family,
      await subsetFont(readFileSync(fileOf(source)), String.fromCodePoint(...drawn), options),
    );
  }
  for (const [family, bytes] of made) console.log(`${family}.woff2: ${bytes} bytes`);
  return made;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWebFonts(process.argv[2]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
