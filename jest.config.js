// The app's `@/` imports, as tsconfig.json's paths name them.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

/**
 * Used by the four projects below that do without the jest-expo preset. The `caller` is what Babel
 * hands to its presets and plugins as the tool that asked, so one that looks at it compiles as for
 * a Metro web bundle. The pattern takes .js, .jsx, .ts and .tsx, but not .mjs or .cjs.
 */
const nodeTransform = {
  '^.+\\.[jt]sx?$': [
    'babel-jest',
    { caller: { name: 'metro', bundler: 'metro', platform: 'web' } },
  ],
};

// What `expo prebuild` generates is no part of any test.
const prebuilt = ['<rootDir>/android/', '<rootDir>/ios/'];

// A test's file name decides its project. The app's patterns also match `x.node.test.ts` and
// `x.browser.test.ts`, so its ignore list leaves these out; without that they would run a second
// time under the phone preset. That list replaces Jest's default, hence the repeated
// /node_modules/. In `transformIgnorePatterns` the negative lookahead names the packages that do
// get compiled. The phone project has no `@/` mapping, so its tests import by relative path.
module.exports = {
  projects: [
    {
      displayName: 'app',
      modulePathIgnorePatterns: prebuilt,
      preset: 'jest-expo',
      moduleNameMapper,
      resolver: 'react-native-worklets/jest/resolver.js',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/test-utils/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['\\.browser\\.test\\.', '\\.node\\.test\\.', '/node_modules/'],
      setupFiles: ['<rootDir>/test-utils/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test-utils/viewTimeout.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lottie-react-native)',
      ],
    },
    {
      displayName: 'node',
      modulePathIgnorePatterns: prebuilt,
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/bench/**/*.node.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: ['/node_modules/(?!(firebase|@firebase|expo/virtual)/)'],
    },
    {
      displayName: 'browser',
      modulePathIgnorePatterns: prebuilt,
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.browser.test.ts'],
      transform: nodeTransform,
      setupFilesAfterEnv: ['<rootDir>/test-utils/slowTests.ts'],
    },
    {
      // The release bundles in the simulated phone (on Hermes when HERMES_VM is set).
      displayName: 'phone',
      modulePathIgnorePatterns: prebuilt,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/phone-host/**/*.phone.test.ts'],
      transform: nodeTransform,
      setupFilesAfterEnv: ['<rootDir>/test-utils/slowTests.ts'],
    },
    {
      displayName: 'e2e',
      modulePathIgnorePatterns: prebuilt,
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      transform: nodeTransform,
      // The journeys read the app's settings, which Expo's inlined env module serves.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/test-utils/slowTests.ts'],
    },
  ],
};
