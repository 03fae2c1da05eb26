import { unstable_forceFrameRate } from 'scheduler';

/**
 * Lets React's background renders run in slices of about `ms` rather than its
 * usual 5 ms, for a build that has the page to itself: fewer breaks, so it is
 * done sooner. The returned call gives React its own slices back.
 */
export function longerRenderSlices(ms: number): () => void {
  unstable_forceFrameRate(Math.round(1000 / ms));
  return () => unstable_forceFrameRate(0);
}
