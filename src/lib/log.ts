type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

/** Plain lines on the debug log, without levels. */
export function debugLog(line: string): void {
  sink(line);
}

/** Tests read the log by swapping the sink; returns the previous one. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

/**
 * An address as it may appear in the log: without its query string or
 * fragment (hosted storage puts access tokens there) and without credentials
 * (everything up to the last "@" of the authority, since a password may hold
 * a raw "@").
 */
export function redactUrl(url: string | undefined | null): string {
  if (!url) return String(url);
  const safe = url.replace(
    /^([a-z][a-z0-9+.-]*:\/\/)([^/]*)/i,
    (_all, scheme: string, authority: string) =>
      scheme + authority.slice(authority.lastIndexOf('@') + 1),
  );
  const cut = safe.search(/[?#]/);
  return cut >= 0 ? `${safe.slice(0, cut)}?…` : safe;
}
