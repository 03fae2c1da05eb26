import RealColor from 'color';

import Color from '@/lib/navigationColor';

// The navigation library's uses of the `color` package, beside the package itself.
// Numbers as a stylesheet reads them: the package's hue may carry floating-point noise.
const read = (css: string) => css.replace(/\d+\.\d+/g, (n) => String(Number(Number(n).toFixed(1))));

const colours = [
  '#0072DA',
  '#ffffff',
  '#000',
  '#1c1c1e',
  'rgba(0, 0, 0, 0.5)',
  'red',
  '#f5f5f7',
  'transparent',
];

describe('the colour the web build gives the navigation library', () => {
  it.each(colours)('reads %s as the package does', (input) => {
    const ours = Color(input);
    const theirs = RealColor(input);
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.alpha()).toBe(theirs.alpha());
    expect(ours.alpha(0.3).string()).toBe(theirs.alpha(0.3).string());
    expect(ours.fade(0.85).string()).toBe(theirs.fade(0.85).string());
    expect(read(ours.darken(0.71).string())).toBe(read(theirs.darken(0.71).string()));
    expect(ours.string()).toBe(theirs.string());
  });

  it('refuses what is no colour, as the package does', () => {
    expect(() => RealColor('not a colour')).toThrow();
    expect(() => Color('not a colour')).toThrow();
  });
});
