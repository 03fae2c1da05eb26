// Expo's Metro settings, with WOFF2 files as assets: the web build's fonts.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// In the browser the navigation library's `color` is the app's small one
// (src/lib/navigationColor.ts, tested against the package): the same answers
// without the package's 7 KB of conversions in the start-up code.
const navigationColor = path.join(__dirname, 'src', 'lib', 'navigationColor.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    /@react-navigation/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
