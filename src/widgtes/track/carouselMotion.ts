/**
 * The course of a carousel move. On phones the move itself runs on the UI
 * thread (the native animated driver), so JavaScript hears nothing while it
 * runs; it knows the course instead: where the pages are at any moment, and
 * when the page nearest the centre changes on the way.
 */
export interface Move {
  /** The page position the move starts from (0 at the first image, endless both ways). */
  from: number;
  to: number;
  /** When it started, in `Date.now()` milliseconds. */
  start: number;
  duration: number;
  easing: (t: number) => number;
}

/** The position standing still at `at`. */
export const still = (at: number): Move => ({
  from: at,
  to: at,
  start: 0,
  duration: 0,
  easing: (t) => t,
});

/** Where a move has the pages at `now`. */
export function positionAt(move: Move, now: number): number {
  const t = move.duration > 0 ? (now - move.start) / move.duration : 1;
  if (t >= 1) return move.to;
  if (t <= 0) return move.from;
  return move.from + (move.to - move.from) * move.easing(t);
}

/** The time share (0–1) at which a rising easing curve reaches `share` of the way. */
function timeAt(easing: (t: number) => number, share: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (easing(mid) < share) lo = mid;
    else hi = mid;
  }
  return hi;
}

/**
 * Each change of the page nearest the centre during a move (the position
 * rounded, as a swipe shows it): the page, and how long after the start the
 * position passes the half-way point before it.
 */
export function pageChanges(move: Move): { page: number; after: number }[] {
  const { from, to, duration, easing } = move;
  const first = Math.round(from);
  const last = Math.round(to);
  const step = Math.sign(last - first);
  const changes: { page: number; after: number }[] = [];
  for (let page = first + step; step !== 0 && page !== last + step; page += step) {
    const halfway = page - step / 2;
    const share = (halfway - from) / (to - from);
    changes.push({ page, after: Math.round(duration * timeAt(easing, share)) });
  }
  return changes;
}
