// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');
const prettier = require('eslint-config-prettier');

// Only the platform adapters talk to these.
const platformPackages = {
  regex: '^(expo-audio|expo-file-system|firebase|@react-native-async-storage/[^/]+)(/.*)?$',
  message: 'Only src/platform talks to the device; use its ports.',
};
const browserStorage = ['localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
  name,
  message: 'Only src/platform touches browser storage.',
}));
const theTop = {
  regex: '^(@/shell|(\\.\\./)+shell)(/.*)?$',
  message: 'The app shell sits above everything; nothing below imports it.',
};
const views = {
  group: [
    '@/screens/*',
    '@/screens/**',
    '@/widgtes/*',
    '@/widgtes/**',
    '**/screens/*',
    '**/widgtes/*',
  ],
  message: 'Providers and helpers never import a screen or a view.',
};
// Views get platform services through usePlatform(); types are fine.
const adapters = {
  group: ['@/platform/*', '@/platform/**', '**/platform/*', '**/platform/**'],
  allowTypeImports: true,
  message: 'Views reach the platform through usePlatform(), never an adapter.',
};
const restrict = (...patterns) => ['error', { patterns }];

// Views take every colour from the theme's roles (src/config/AppTheme.ts).
const noColour = 'Colours come from the theme (theme.colors, theme.colorScheme), not from a view.';
const colourLiterals = [
  'Literal[value=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
  'Literal[value=/^(rgba?|hsla?)\\(/i]',
  'Literal[value=/^(white|black|red|green|blue|grey|gray|yellow|orange|purple|pink)$/i]',
  'TemplateElement[value.raw=/#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\\b|(rgba?|hsla?)\\(/i]',
  "CallExpression[callee.name='argb']",
].map((selector) => ({ selector, message: noColour }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    settings: {
      // The typescript resolver reads the `@/` alias from tsconfig.json; the
      // platform suffixes are Metro's.
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    files: ['src/**', 'test-utils/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': restrict(platformPackages),
      'no-restricted-globals': ['error', ...browserStorage],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/providers/**', 'src/lib/**', 'src/config/**', 'src/models/**', 'src/mixins/**'],
    ignores: ['src/config/AppRoutes.tsx', 'src/models/empty_screen.tsx', '**/*.test.*'],
    rules: { 'no-restricted-imports': restrict(platformPackages, theTop, views) },
  },
  {
    files: ['src/screens/**', 'src/widgtes/**', 'src/models/empty_screen.tsx'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [platformPackages, theTop, adapters],
          paths: [{ name: '@/lib/colors', importNames: ['palette'], message: noColour }],
        },
      ],
    },
  },
  {
    // Everything that draws: the views, the shell and what shows before it.
    files: [
      'src/screens/**',
      'src/widgtes/**',
      'src/shell/**',
      'src/models/empty_screen.tsx',
      'src/main.tsx',
      'src/image_splash.tsx',
      'src/splash_picture.tsx',
    ],
    ignores: ['**/*.test.*'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    // Size limits, so growth shows before it hurts. A file over 400 lines fails
    // the lint; a long or branchy function is a warning that scripts/lint.mjs
    // lists without failing, as the place to split next.
    files: ['src/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'max-lines': ['error', { max: 400, skipBlankLines: false, skipComments: false }],
      'max-lines-per-function': ['warn', { max: 100, skipBlankLines: true, skipComments: true }],
      complexity: ['warn', 15],
    },
  },
  {
    // Platform adapters load native modules on first use, so importing them is free.
    files: ['src/platform/**', 'test-utils/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The simulated phone's native side: plain scripts run before and after the
    // app's bundle, on the Hermes VM's own globals.
    files: ['phone-host/host/**'],
    languageOptions: { globals: { HermesInternal: 'readonly', print: 'readonly' } },
    rules: { 'react/display-name': 'off' },
  },
  {
    ignores: [
      '**/*.json',
      // What `expo prebuild` generates.
      'android/*',
      'ios/*',
      'dist/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/artifacts/*',
      'node_modules/*',
    ],
  },
]);
