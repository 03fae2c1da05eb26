/** Colours are written 0xAARRGGBB, as the design gives them; views get CSS colour text. */
export function argb(value: number): string {
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The same colour with another opacity (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const o = Math.max(0, Math.min(1, opacity));
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${+o.toFixed(4)})`;
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), [\d.]+\)$/.exec(color);
  if (rgba) return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${+o.toFixed(4)})`;
  throw new Error(`Not a colour this app writes: ${color}`);
}

/**
 * The design's palette. Views never take a colour from here: the theme
 * (src/config/AppTheme.ts) gives each one its role, and views read the roles.
 * Only what shows before the theme's code has arrived uses it directly.
 */
export const palette = {
  blue: argb(0xff0072da),
  green: argb(0xff528a1e),
  darkGreen: argb(0xff4a7d1b),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  red: argb(0xfff44336),
  grey: argb(0xff9e9e9e),
  darkPage: argb(0xff121212),
  lightGrey: argb(0xfff4f4f4),
  materialBlue900: argb(0xff0d47a1),
  materialBlue: argb(0xff2196f3),
  materialRed400: argb(0xffef5350),
  materialGreen: argb(0xff4caf50),
};
