import { PixelRatio } from 'react-native';

/** One size of a picture: its source (a packaged module or an address) and its width in pixels. */
export interface PictureSize<S> {
  source: S;
  width: number;
}

/**
 * The size to draw `points` wide on this screen (`pixelRatio` pixels a
 * point): the narrowest that is at least as many pixels wide, else the widest.
 */
export function pictureForWidth<S>(
  sizes: readonly PictureSize<S>[],
  points: number,
  pixelRatio: number = PixelRatio.get(),
): S {
  const byWidth = [...sizes].sort((a, b) => a.width - b.width);
  const wanted = points * pixelRatio;
  return (byWidth.find((size) => size.width >= wanted) ?? byWidth[byWidth.length - 1]).source;
}

// Pictures the app packages in more than one size, by the address of their
// largest size: the covers of the built-in chapters and of the demo albums.
const sizesByAddress = new Map<string, PictureSize<string>[]>();

/** Notes that the picture at `sizes`' widest address also comes in the other sizes. */
export function addPictureSizes(sizes: PictureSize<string>[]): string {
  const widest = [...sizes].sort((a, b) => b.width - a.width)[0].source;
  sizesByAddress.set(widest, sizes);
  return widest;
}

/** The address to load for the picture at `address` drawn `points` wide: itself unless it comes in sizes. */
export function addressForWidth(address: string, points: number, pixelRatio?: number): string {
  const sizes = sizesByAddress.get(address);
  return sizes ? pictureForWidth(sizes, points, pixelRatio) : address;
}
