// The browser runs the start-up bundle in steps, each in a task of its own, so
// that the page is never held for the whole bundle at once: React's DOM
// renderer, Expo's runtime, react-native-web's styles and first components,
// then the app's start-up code, which shows the splash.
// Each step starts its module when its turn comes: a `require` in place, not an import.
/* eslint-disable @typescript-eslint/no-require-imports */
const steps: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('./config/settings'),
  () => require('./config/Applocalizations'),
  () => require('./main'),
];
const startMain = () => (require('./main') as typeof import('./main')).main();
/* eslint-enable @typescript-eslint/no-require-imports */

export function startApp(): void {
  const next = (i: number) => {
    if (i < steps.length) {
      steps[i]();
      setTimeout(() => next(i + 1), 0);
      return;
    }
    // A failure stops start-up before the root view is shown and reaches the
    // runtime's report of unhandled errors.
    void startMain();
  };
  setTimeout(() => next(0), 0);
}
