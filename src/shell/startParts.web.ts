// In the browser the shell's code comes in several files. They are all asked
// for at once, once the splash picture is on screen, and then started one
// after another, each in a task of its own, so that no one task holds the page
// for long: the largest libraries first, the shell itself last.

declare function __prefetchImport(path: string): void;

export const shellParts: (() => Promise<unknown>)[] = [
  () => import('@react-navigation/native-stack'),
  // The app's own code under the shell: home and the providers it reads.
  () => import('@/screens/HomeScreen'),
];

/** Asks for every file of the shell's code, none of it started yet. */
export function fetchShellCode(): void {
  __prefetchImport('@/shell/shell');
}
