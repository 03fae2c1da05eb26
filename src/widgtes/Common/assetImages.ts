/*
 * Turns the asset path of a packaged picture into the bundler's module number for one of its
 * files. A constant table holds the candidate sizes under each path; assetImage looks the path up
 * and leaves the choice of size to pictureForWidth, while fallbackImage goes through the same
 * lookup with a fixed path. That path must stay in the table: fallbackImage asserts a non-null
 * result, so without the entry it would return null where its type promises a number. Nothing here
 * changes after loading, so calls can come in any order.
 */
import { pictureForWidth, type PictureSize } from '@/lib/pictures';

// The packaged pictures by their asset path, each in the sizes it is drawn
// at (1x and 2x, WebP; scripts/assets/images.mjs writes them). The bundler
// needs each require written out, so the table lists them all.
const images: Record<string, PictureSize<number>[]> = {
  'assets/you.jpg': [
    { source: require('../../../assets/you-200.webp'), width: 200 },
    { source: require('../../../assets/you-400.webp'), width: 400 },
  ],
  'assets/images/add1.jpeg': [
    { source: require('../../../assets/images/add1-360.webp'), width: 360 },
    { source: require('../../../assets/images/add1-720.webp'), width: 720 },
  ],
  'assets/images/add2.jpeg': [
    { source: require('../../../assets/images/add2-360.webp'), width: 360 },
    { source: require('../../../assets/images/add2-720.webp'), width: 720 },
  ],
  'assets/images/add3.jpeg': [
    { source: require('../../../assets/images/add3-360.webp'), width: 360 },
    { source: require('../../../assets/images/add3-720.webp'), width: 720 },
  ],
  'assets/images/add4.jpeg': [
    { source: require('../../../assets/images/add4-360.webp'), width: 360 },
    { source: require('../../../assets/images/add4-720.webp'), width: 720 },
  ],
  'assets/images/add5.jpeg': [
    { source: require('../../../assets/images/add5-360.webp'), width: 360 },
    { source: require('../../../assets/images/add5-720.webp'), width: 720 },
  ],
  'assets/images/add6.jpeg': [
    { source: require('../../../assets/images/add6-360.webp'), width: 360 },
    { source: require('../../../assets/images/add6-720.webp'), width: 720 },
  ],
  'assets/images/add7.jpeg': [
    { source: require('../../../assets/images/add7-360.webp'), width: 360 },
    { source: require('../../../assets/images/add7-720.webp'), width: 720 },
  ],
  'assets/images/add8.jpeg': [
    { source: require('../../../assets/images/add8-360.webp'), width: 360 },
    { source: require('../../../assets/images/add8-720.webp'), width: 720 },
  ],
  'assets/images/add9.jpeg': [
    { source: require('../../../assets/images/add9-360.webp'), width: 360 },
    { source: require('../../../assets/images/add9-720.webp'), width: 720 },
  ],
  'assets/images/add10.jpeg': [
    { source: require('../../../assets/images/add10-360.webp'), width: 360 },
    { source: require('../../../assets/images/add10-720.webp'), width: 720 },
  ],
  'assets/images/slider_one.png': [
    { source: require('../../../assets/images/slider_one-360.webp'), width: 360 },
    { source: require('../../../assets/images/slider_one-720.webp'), width: 720 },
  ],
  'assets/images/slider_two.png': [
    { source: require('../../../assets/images/slider_two-360.webp'), width: 360 },
    { source: require('../../../assets/images/slider_two-720.webp'), width: 720 },
  ],
  'assets/images/slider_three.png': [
    { source: require('../../../assets/images/slider_three-360.webp'), width: 360 },
    { source: require('../../../assets/images/slider_three-720.webp'), width: 720 },
  ],
  'assets/images/slider_four.png': [
    { source: require('../../../assets/images/slider_four-360.webp'), width: 360 },
    { source: require('../../../assets/images/slider_four-720.webp'), width: 720 },
  ],
  'assets/images/slider_five.png': [
    { source: require('../../../assets/images/slider_five-360.webp'), width: 360 },
    { source: require('../../../assets/images/slider_five-720.webp'), width: 720 },
  ],
  'assets/images/slider_six.png': [
    { source: require('../../../assets/images/slider_six-360.webp'), width: 360 },
    { source: require('../../../assets/images/slider_six-720.webp'), width: 720 },
  ],
  'assets/images/logo.png': [
    { source: require('../../../assets/images/logo-150.webp'), width: 150 },
    { source: require('../../../assets/images/logo-300.webp'), width: 300 },
  ],
  'assets/images/title1.jpeg': [
    { source: require('../../../assets/images/title1-120.webp'), width: 120 },
    { source: require('../../../assets/images/title1-240.webp'), width: 240 },
  ],
  'assets/images/profile.jpeg': [
    { source: require('../../../assets/images/profile-40.webp'), width: 40 },
    { source: require('../../../assets/images/profile-80.webp'), width: 80 },
  ],
  'assets/images/splash.jpeg': [
    { source: require('../../../assets/images/splash-405.webp'), width: 405 },
    { source: require('../../../assets/images/splash-720.webp'), width: 720 },
  ],
};

/**
 * The packaged picture at an asset path such as "assets/images/logo.png", in
 * the size for `points` wide on this screen (the largest when not given);
 * null when the app packages none there.
 */
export function assetImage(path: string, points = Infinity): number | null {
  // The match is exact and case-sensitive, on the whole path with the extension the key carries,
  // not that of the packaged file: "assets/images/logo.png" finds the 150 and 300 wide entries,
  // while "assets/images/logo-150.webp" or a path with a leading slash finds none. The Record type
  // does not itself say that a path can be absent, so the check below has to stay.
  const sizes = images[path];
  // A path without an entry gives null instead of throwing, and callers must handle that:
  // firstPictures in prefetchHome.ts, for instance, tests for null before it asks Asset for an
  // address. For the logo at 150 points, pictureForWidth receives both entries, 150 and 300 wide,
  // together with 150. Leaving the width out, or passing undefined as fallbackImage does when
  // called without one, makes it Infinity.
  return sizes ? pictureForWidth(sizes, points) : null;
}

/** The picture shown when a network image cannot be loaded, for `points` wide. */
export const fallbackImage = (points?: number) => assetImage('assets/you.jpg', points)!;
