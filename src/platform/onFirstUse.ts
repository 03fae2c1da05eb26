/**
 * How every port reaches its adapter: loaded on the port's first use (the
 * `.web.ts` or `.native.ts` file Metro picks, or the native package), then
 * kept. Importing a port therefore touches no native module and adds nothing
 * to the work of the start-up bundle.
 */
export function onFirstUse<T>(load: () => T): () => T {
  let adapter: { value: T } | null = null;
  return () => (adapter ??= { value: load() }).value;
}
