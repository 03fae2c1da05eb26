import { Asset } from 'expo-asset';

import { addressForWidth } from '@/lib/pictures';
import { responsive } from '@/mixins/BaseMixins';
import type { AlbumCollection } from '@/platform/catalogue';
import { coverSide } from '@/widgtes/Album/AlbumTile';
import { assetImage } from '@/widgtes/Common/assetImages';
import { prefetchPictures } from '@/widgtes/Common/Picture';
import { carouselPageWidth, homeImages } from '@/widgtes/track/TopCarousel';

/** Grid covers fetched ahead: the first rows, those on the first screen. */
const FIRST_GRID_COVERS = 6;

const isFetched = (address: string) => /^(https?:)?\//.test(address);

interface Window {
  width: number;
  height: number;
}

const fetched = (addresses: (string | null | undefined)[]) =>
  addresses.filter((address): address is string => Boolean(address && isFetched(address)));

/**
 * The addresses of the pictures home draws first in a `width` by `height`
 * window, at the size it draws them: the carousel's first pages (and the one
 * its first move brings in), the header's pictures and the chapters' covers
 * (the first two side by side, the last one wide). Packaged pictures on a
 * phone are files of the app: only addresses fetched over the network count.
 */
export function firstPictures({ width, height }: Window, chapterCovers: string[]): string[] {
  const page = carouselPageWidth(Math.min(width - 30, 720), false);
  const count = homeImages.length;
  const packaged = [
    ...[count - 1, 0, 1, 2].map((i) => assetImage(homeImages[i], page)),
    assetImage('assets/images/profile.jpeg', 40),
    assetImage('assets/images/logo.png', 150),
  ].map((module) => (module === null ? null : Asset.fromModule(module).uri));
  const covers = chapterCovers.map((cover, i) =>
    addressForWidth(cover, coverSide(width * (i < 2 ? 0.45 : 0.7), height)),
  );
  return fetched([...packaged, ...covers]);
}

/** The grid's first covers, at the size the grid draws them. */
export function firstGridCovers({ width, height }: Window, covers: unknown[]): string[] {
  const cell = (width - 30) / responsive(width, 2, 2, 4);
  const side = coverSide(responsive(width, 150, 135, 170), height, cell);
  return fetched(
    covers
      .slice(0, FIRST_GRID_COVERS)
      .map((cover) => (typeof cover === 'string' ? addressForWidth(cover, side) : null)),
  );
}

/**
 * While the splash is up: fetches home's first pictures into the image cache,
 * and the grid's first covers once the catalogue's first snapshot (kept or
 * live) is in. Returns a function that stops listening for that snapshot.
 */
export function prefetchHome(
  window: Window,
  chapterCovers: string[],
  collection: AlbumCollection,
): () => void {
  prefetchPictures(firstPictures(window, chapterCovers));
  let done = false;
  let stop: (() => void) | null = null;
  stop = collection.listen((snapshot) => {
    if (done || snapshot.error) return;
    done = true;
    const covers = snapshot.docs.map((doc) => (doc as { cover?: unknown } | null)?.cover);
    prefetchPictures(firstGridCovers(window, covers));
    stop?.();
  });
  if (done) stop();
  return () => stop?.();
}
