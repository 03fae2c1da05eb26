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

export const Colors = {
  primaryBlue: argb(0xff0072da),
  accentGreen: argb(0xff528a1e),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  red: argb(0xfff44336),
  grey: argb(0xff9e9e9e),
  /** A switch's thumb while it is off. */
  switchThumbOff: argb(0xfff4f4f4),
};

/**
 * The design's blue, green and red as small text on the page of each theme:
 * the same hues a shade darker on the light page and lighter on the dark one,
 * where the design's own values fall short of 4.5:1 (icons and large text
 * keep the design's values, which reach 3:1).
 */
export const TextColors = {
  light: { blue: '#0065C2', green: '#467619', red: '#D32F2F' },
  dark: { blue: '#4DA3FF', green: '#5B9A22', red: argb(0xfff44336) },
} as const;
