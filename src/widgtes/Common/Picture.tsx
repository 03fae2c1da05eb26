import { Image } from 'expo-image';

/** Phones draw pictures with expo-image: its disk cache and decoding suit them. */
export const Picture = Image;

/** Fetches pictures into the cache the pictures are drawn from, ahead of their screen. */
export function prefetchPictures(addresses: string[]): void {
  if (addresses.length) void Image.prefetch(addresses).catch(() => undefined);
}
