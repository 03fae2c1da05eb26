/**
 * Counts the renders of a view by name into `globalThis.__renderCounts`, but
 * only when something (a benchmark in the browser) has put that object there
 * first; otherwise it does nothing, so it costs nothing in normal use.
 */
export function countRender(name: string): void {
  const counts = (globalThis as { __renderCounts?: Record<string, number> }).__renderCounts;
  if (counts) counts[name] = (counts[name] ?? 0) + 1;
}
