/**
 * The address of a packaged file (an image or a recording bundled with the
 * app), as text that the image view and the audio engine can open.
 */
export function packagedUri(module: number | string): string {
  if (typeof module === 'string') return module;
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  return Asset.fromModule(module).uri;
}
