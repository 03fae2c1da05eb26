import { pageHooks } from '@/platform/pageHooks';

/**
 * Counts the renders of a view by name into the page's `__renderCounts`, in
 * a build for the benchmarks and only once one has put that object there;
 * otherwise it does nothing, so it costs nothing in normal use.
 */
export function countRender(name: string): void {
  const counts = pageHooks()?.__renderCounts;
  if (counts) counts[name] = (counts[name] ?? 0) + 1;
}
