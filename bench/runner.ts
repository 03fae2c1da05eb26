/** What a benchmark holds open while it runs: a Chromium, a server. */
interface Closable {
  close(): Promise<void>;
}

/**
 * Runs one benchmark. What it opens through `use` is closed when it ends, the
 * last opened first; a failure is printed and the process exits non-zero, so
 * `npm run bench` tells a benchmark that could not run.
 */
export function runBench(body: (use: <T extends Closable>(opened: T) => T) => Promise<void>) {
  const opened: Closable[] = [];
  const use = <T extends Closable>(resource: T): T => {
    opened.push(resource);
    return resource;
  };
  body(use)
    .finally(async () => {
      for (const resource of opened.reverse()) await resource.close();
    })
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
