/** Runs `run` as a release build would: with `__DEV__` false, restored afterwards. */
export async function asReleaseBuild<T>(run: () => T | Promise<T>): Promise<T> {
  const global = globalThis as unknown as { __DEV__: boolean };
  const dev = global.__DEV__;
  global.__DEV__ = false;
  try {
    return await run();
  } finally {
    global.__DEV__ = dev;
  }
}
