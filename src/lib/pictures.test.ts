/*
 * Checks the choice of a picture size by the pixels needed (points times pixel ratio), on a plain
 * list and then through the shared table that `addPictureSizes` fills and `addressForWidth` reads.
 */
import { addPictureSizes, addressForWidth, pictureForWidth } from '@/lib/pictures';

/**
 * Listed widest first, so a pick that relied on the order given would return 'wide' for the narrow
 * cases.
 */
const banner = [
  { source: 'wide', width: 720 },
  { source: 'narrow', width: 360 },
];

describe('pictureForWidth', () => {
  // At 2x, 324 points need 648 pixels, so 720 is taken; at 3x they need 972, which no size
  // reaches.
  it.each([
    ['a phone at 1x takes the narrow size', 324, 1, 'narrow'],
    ['exactly the narrow width still fits it', 360, 1, 'narrow'],
    ['a phone at 2x takes the wide size', 324, 2, 'wide'],
    ['a wide window at 1x takes the wide size', 648, 1, 'wide'],
    ['a phone at 3x, wider than every size, takes the widest', 324, 3, 'wide'],
  ])('%s', (_, points, ratio, expected) => {
    expect(pictureForWidth(banner, points, ratio)).toBe(expected);
  });
});

describe('addressForWidth', () => {
  it('gives a packaged cover drawn small its small size, and large its large one', () => {
    const address = addPictureSizes([
      { source: '/covers/a-200.webp', width: 200 },
      { source: '/covers/a-400.webp', width: 400 },
    ]);
    expect(address).toBe('/covers/a-400.webp');
    // 160 points need 160 pixels at 1x, which 200 covers, but 320 at 2x, which only 400 does.
    expect(addressForWidth(address, 160, 1)).toBe('/covers/a-200.webp');
    expect(addressForWidth(address, 160, 2)).toBe('/covers/a-400.webp');
  });

  it('leaves an address that comes in one size alone', () => {
    expect(addressForWidth('https://covers.test/b.jpg', 10, 1)).toBe('https://covers.test/b.jpg');
  });
});
