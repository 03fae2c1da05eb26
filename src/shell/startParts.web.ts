// In the browser the shell's code comes in several files. They are all asked
// for at once, once the splash picture is on screen, and then started one
// after another, each in a task of its own, so that no one task holds the page
// for long: the largest libraries first, the shell itself last.

declare function __prefetchImport(path: string): void;

export const shellParts: (() => Promise<unknown>)[] = [
  () => import('@/shell/parts/reactNative'),
  () => import('@react-navigation/routers'),
  () => import('@react-navigation/core'),
  () => import('@react-navigation/native'),
  () => import('react-native-safe-area-context'),
  () => import('@react-navigation/elements'),
  () => import('@react-navigation/native-stack'),
  () => import('expo-image'),
  // The app's own code under the shell: the player and its stored places, then home.
  () => import('@/providers/PlayerProvider'),
  () => import('@/screens/HomeScreen'),
];

/** Asks for every file of the shell's code, none of it started yet. */
export function fetchShellCode(): void {
  __prefetchImport('@/shell/shell');
}
