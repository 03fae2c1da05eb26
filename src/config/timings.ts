/**
 * How long things take and how long the app waits for them: each rule here
 * once, for every screen, provider and engine that follows it.
 */

/**
 * How far back and forward the skip buttons move, wherever they show: the
 * player screen, the lock screen and notification, the browser's media controls.
 */
export const SKIP_BACK_MS = 15_000;
export const SKIP_FORWARD_MS = 30_000;

/** How long an open may wait for its item to load before it fails. */
export const OPEN_TIMEOUT_MS = 30_000;

/**
 * How long an empty copy from the catalogue database's own cache, with nothing
 * kept, counts as still loading before the listener is told the catalogue
 * cannot be reached.
 */
export const EMPTY_CACHE_TIMEOUT_MS = 15_000;

/** How long a download may go without a byte before it counts as stalled. */
export const STALL_TIMEOUT_MS = 30_000;

/** The waits before each new try of a failed or stalled download; after the last, it fails. */
export const RESUME_WAITS_MS: readonly number[] = [1_000, 3_000, 9_000];
