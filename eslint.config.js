// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Platform adapters load native modules on first use, so importing them is free.
    files: ['src/platform/**', 'test-utils/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      '**/*.json',
      'dist/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/artifacts/*',
      'node_modules/*',
    ],
  },
]);
