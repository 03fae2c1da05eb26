/**
 * The app's icons as data: the icon font families, the glyph each meaning is
 * drawn with, and the Material icons the app draws by name. No views here, so
 * the script that cuts the web fonts down (scripts/web-fonts.mjs) reads the
 * same table the views draw from.
 */
export const IconFont = {
  antDesign: 'AntDesignLegacy',
  octicons: 'OcticonsRemapped',
  feather: 'FeatherRemapped',
  simpleLineIcons: 'simple-line-icons',
  fontAwesome: 'FontAwesome',
  fontAwesomeBrands: 'FontAwesome5Free-Brand',
  material: 'material',
  materialCommunity: 'material-community',
} as const;

export type IconFontFamily = (typeof IconFont)[keyof typeof IconFont];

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

/**
 * The Material icons the app draws by name, at their code points in the
 * Material Icons font. The web build's copy of the font holds only these.
 */
export const materialIcons = {
  'account-circle': 0xe853,
  'arrow-back': 0xe5c4,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  clear: 0xe14c,
  'auto-delete': 0xea4c,
  close: 0xe5cd,
  'cloud-download': 0xe2c0,
  'cloud-off': 0xe2c1,
  'content-copy': 0xe14d,
  'credit-card': 0xe870,
  'dark-mode': 0xe51c,
  'delete-outline': 0xe92e,
  download: 0xf090,
  'download-done': 0xf091,
  'download-for-offline': 0xf000,
  edit: 0xe3c9,
  'error-outline': 0xe001,
  info: 0xe88e,
  language: 0xe894,
  'library-music': 0xe030,
  'light-mode': 0xe518,
  'monetization-on': 0xe263,
  'more-vert': 0xe5d4,
  pause: 0xe034,
  'play-arrow': 0xe037,
  search: 0xe8b6,
  'offline-pin': 0xe90a,
  'sd-card-alert': 0xf057,
  share: 0xe80d,
  'signal-cellular-alt': 0xe202,
  star: 0xe838,
  stop: 0xe047,
  'warning-amber': 0xf083,
} as const;

export type MaterialIconName = keyof typeof materialIcons;

/** The Material Community icons the app draws by name. */
export const materialCommunityIcons = {
  'fast-forward-30': 0xf0d06,
  'rewind-15': 0xf1946,
  speedometer: 0xf04c5,
  'timer-off-outline': 0xf051e,
  'timer-outline': 0xf051b,
  'timer-sand': 0xf051f,
  'subtitles-outline': 0xf0a17,
} as const;

export type MaterialCommunityIconName = keyof typeof materialCommunityIcons;

/** Every code point the app draws, by icon font. */
export function codePointsByFamily(): Record<IconFontFamily, number[]> {
  const byFamily = Object.fromEntries(
    Object.values(IconFont).map((family) => [family, [] as number[]]),
  ) as Record<IconFontFamily, number[]>;
  for (const { fontFamily, codePoint } of Object.values(Glyphs))
    byFamily[fontFamily].push(codePoint);
  byFamily[IconFont.material].push(...Object.values(materialIcons));
  byFamily[IconFont.materialCommunity].push(...Object.values(materialCommunityIcons));
  for (const family of Object.keys(byFamily) as IconFontFamily[]) {
    byFamily[family] = [...new Set(byFamily[family])].sort((a, b) => a - b);
  }
  return byFamily;
}
