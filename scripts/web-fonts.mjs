#!/usr/bin/env node
// Builds the web build's fonts in assets/fonts/web/: WOFF2 files of only the
// Montserrat weights the app draws, and of each icon font only the glyphs the
// app draws, at the same code points and with their glyph names. Phones keep
// the whole TrueType files.
//
// Each Montserrat weight comes in parts that the browser fetches only for the
// characters a screen draws (each part's `unicode-range`, written to
// src/platform/webFontRanges.ts): the default part holds ASCII, the
// typographic marks and the string tables' letters (all a first visit needs);
// the rest of Latin-1 and Latin Extended-A (é, ñ, ö, ß, ď, ĺ, ň, ŕ, ...) are
// parts of their own. The black weight's capitals are a part of their own too,
// so the home screen's black headings fetch only those.
//
//   node scripts/web-fonts.mjs   (after a change to the glyph table, the faces or the string tables)
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';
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
  Montserrat_900Black: '@expo-google-fonts/montserrat/900Black/Montserrat_900Black.ttf',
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

// The typographic marks, and the signs the app's own texts draw ("1.5×", "↓ 42 %").
const marks = '\u00A0\u00A9\u00B7\u00D7\u2018\u2019\u201C\u201D\u2013\u2014\u2026\u2022\u2193';

export const textCharacters = () => range(0x20, 0x7e) + marks + tableLetters();

/** The parts of one Montserrat weight, each with the code points it holds. */
export function textFaceParts(family) {
  const first = new Set([...textCharacters()].map((c) => c.codePointAt(0)));
  const block = (from, to) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((c) => !first.has(c));
  const parts = { '': [...first], latin1: block(0xa0, 0xff), latinExtA: block(0x100, 0x17f) };
  if (family === 'Montserrat_900Black') {
    const capitals = [0x20, ...Array.from({ length: 26 }, (_, i) => 0x41 + i)];
    parts[''] = parts[''].filter((c) => !capitals.includes(c));
    parts.capitals = capitals;
  }
  for (const key of Object.keys(parts)) parts[key] = [...new Set(parts[key])].sort((a, b) => a - b);
  return parts;
}

/** "U+20-7E,U+A0,U+E9": the CSS `unicode-range` of a sorted list of code points. */
export function unicodeRange(codePoints) {
  const runs = [];
  for (const c of codePoints) {
    const last = runs[runs.length - 1];
    if (last && c === last[1] + 1) last[1] = c;
    else runs.push([c, c]);
  }
  const hex = (c) => c.toString(16).toUpperCase();
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

const fileName = (family, part) => (part ? `${family}-${part}` : family);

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
  const ranges = {};
  for (const [family, source] of Object.entries(textFaces)) {
    const options = { targetFormat: 'woff2', noHinting: true };
    const whole = readFileSync(fileOf(source));
    ranges[family] = {};
    for (const [part, codePoints] of Object.entries(textFaceParts(family))) {
      const text = String.fromCodePoint(...codePoints);
      save(fileName(family, part), await subsetFont(whole, text, options));
      ranges[family][part || 'default'] = unicodeRange(codePoints);
    }
  }
  const rangesFile = join(repo, 'src', 'platform', 'webFontRanges.ts');
  const source =
    '// Written by scripts/web-fonts.mjs: the characters each part of each web Montserrat face holds.\n' +
    `export const webFontRanges = ${JSON.stringify(ranges)} as const;\n`;
  const style = await prettier.resolveConfig(rangesFile);
  writeFileSync(rangesFile, await prettier.format(source, { ...style, filepath: rangesFile }));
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
