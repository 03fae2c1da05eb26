// Loads a module of the app that holds no views (the settings, the theme, the
// glyph table) in node, bundled by esbuild as the build would see it.
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

export const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function loadAppModule(path) {
  const result = await build({
    entryPoints: [join(repo, path)],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    logLevel: 'silent',
    alias: { '@': join(repo, 'src') },
    // Only type imports of react-native reach these modules.
    external: ['react-native'],
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', result.outputFiles[0].text)(
    module,
    module.exports,
    createRequire(join(repo, path)),
  );
  return module.exports;
}
