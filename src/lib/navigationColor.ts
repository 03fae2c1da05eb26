import normalizeColor from '@react-native/normalize-colors';

// What the navigation library asks of the `color` package (its headers,
// buttons and badges: read a colour, test it for light or dark, set or fade
// its alpha, darken it, write it out), answered with the colour parser that
// react-native-web already brings. The web build takes this in the package's
// place (metro.config.js): the package and its conversions weigh 7 KB on the
// wire for screens whose headers the app never draws.

type Model = 'rgb' | 'hsl';

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
const toPlace = (value: number) => Number(value.toFixed(1));

function rgbToHsl([r, g, b]: number[]): number[] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const min = Math.min(red, green, blue);
  const max = Math.max(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (max === min) hue = 0;
  else if (red === max) hue = (green - blue) / delta;
  else if (green === max) hue = 2 + (blue - red) / delta;
  else hue = 4 + (red - green) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const light = (min + max) / 2;
  let saturation = 0;
  if (max !== min) saturation = light <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, light * 100];
}

function hslToRgb([h, s, l]: number[]): number[] {
  const [hue, saturation, light] = [h / 360, s / 100, l / 100];
  if (saturation === 0) return [light * 255, light * 255, light * 255];
  const t2 = light < 0.5 ? light * (1 + saturation) : light + saturation - light * saturation;
  const t1 = 2 * light - t2;
  return [0, 1, 2].map((i) => {
    let t3 = hue + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value = t1;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    return value * 255;
  });
}

class NavigationColor {
  constructor(
    private readonly values: number[],
    private readonly model: Model,
    private readonly valpha: number,
  ) {}

  private rgbValues(): number[] {
    return this.model === 'rgb' ? this.values : hslToRgb(this.values);
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.valpha;
    return new NavigationColor(this.values, this.model, clamp(value, 1));
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): NavigationColor {
    const [h, s, l] = this.model === 'hsl' ? this.values : rgbToHsl(this.values);
    return new NavigationColor([h, s, clamp(l - l * ratio, 100)], 'hsl', this.valpha);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgbValues();
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [a, b, c] = this.values.map(toPlace);
    const alpha = this.valpha;
    if (this.model === 'hsl') {
      return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return alpha === 1 ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** A colour as the `color` package reads it from a CSS colour string; throws for what is none. */
export default function Color(input: string): NavigationColor {
  const packed = typeof input === 'string' ? normalizeColor(input) : null;
  if (typeof packed !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
  const rgba = [24, 16, 8, 0].map((shift) => (packed >>> shift) & 255);
  return new NavigationColor(rgba.slice(0, 3), 'rgb', Number((rgba[3] / 255).toFixed(2)));
}
