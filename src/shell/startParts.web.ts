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

type BundleLoader = ((path: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs `load` with the code's files started a task after they arrive: the
 * browser runs a file (reads its modules in) in the task that brings it, and
 * an import's modules would start in that same task; apart, each is shorter.
 */
export async function startedApartFromArrival<T>(load: () => Promise<T>): Promise<T> {
  const runtime = globalThis as unknown as Record<string, BundleLoader | undefined>;
  const loaderKey = `${(runtime.__METRO_GLOBAL_PREFIX__ as unknown as string | undefined) ?? ''}__loadBundleAsync`;
  const loader = runtime[loaderKey];
  if (!loader) return load();
  const apart: BundleLoader = (path) => loader(path).then(nextTask);
  apart.isReady = loader.isReady;
  runtime[loaderKey] = apart;
  try {
    return await load();
  } finally {
    if (runtime[loaderKey] === apart) runtime[loaderKey] = loader;
  }
}
