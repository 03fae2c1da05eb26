import { startTransition, useEffect, useState } from 'react';

/**
 * False while a screen is first built, true once that first frame is on the
 * glass: a screen opened by a tap draws its frame (its bar, its title, its
 * picture) in the tap's frame, and what lies below it right after, built in
 * the background (React yields to the page while it builds it).
 *
 * The rest waits for the frame to be painted, not merely committed: an
 * animation frame runs just before the paint, and a task queued from it runs
 * after it.
 */
export function useRestAfterFrame(): boolean {
  const [rest, setRest] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setRest(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return rest;
}
