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

/** The packaged picture shown when no cover is configured. */
export function packagedCoverUri(): string {
  return assetUri(require('../../assets/demo/covers/intro_1.jpg'));
}

/** The packaged introduction recording, "assets/static.mpeg". */
export function programmeRecording(): AudioSource {
  return assetSource(require('../../assets/static.mpeg'));
}
