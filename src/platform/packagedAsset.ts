import { addPictureSizes } from '@/lib/pictures';
import type { AudioSource } from '@/platform/audio/AudioEngine';

/**
 * The URI of a packaged asset (the module a `require` of the file gives).
 * expo-asset is loaded on first use, so importing this module is free.
 */
export function assetUri(module: number | string): string {
  if (typeof module === 'string') return module;
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  return Asset.fromModule(module).uri;
}

/** An audio source for a packaged recording; its path is the asset's URI. */
export function assetSource(module: number | string): AudioSource {
  return { kind: 'asset', asset: module, path: assetUri(module) };
}

/**
 * The address of a packaged cover that comes 200 and 400 pixels wide: the
 * larger one's, noted so that a view drawing it small loads the smaller.
 */
export function packagedCover(small: number, large: number): string {
  return addPictureSizes([
    { source: assetUri(small), width: 200 },
    { source: assetUri(large), width: 400 },
  ]);
}

/** The packaged picture shown when no cover is configured. */
export function packagedCoverUri(): string {
  return packagedCover(
    require('../../assets/demo/covers/intro_1-200.webp'),
    require('../../assets/demo/covers/intro_1-400.webp'),
  );
}

/** The packaged introduction recording, "assets/static.mpeg". */
export function programmeRecording(): AudioSource {
  return assetSource(require('../../assets/static.mpeg'));
}
