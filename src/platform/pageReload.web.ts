// A page whose code has moved on the server (a deploy between the page and one
// of its bundles) starts again from a fresh page, once per visit.
const RELOADED_KEY = 'hiigsi.reloadedForCode';

/** Reloads the page unless this visit already did so; true when it reloads. */
export function reloadOnce(): boolean {
  try {
    if (window.sessionStorage.getItem(RELOADED_KEY) !== null) return false;
    window.sessionStorage.setItem(RELOADED_KEY, String(Date.now()));
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}

/** The code arrived: a later deploy may reload the page once again. */
export function codeArrived(): void {
  try {
    window.sessionStorage.removeItem(RELOADED_KEY);
  } catch {
    // storage refused: nothing was kept either
  }
}
