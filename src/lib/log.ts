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
 * fragment (hosted storage puts access tokens there) and without credentials.
 */
export function redactUrl(url: string | undefined | null): string {
  if (!url) return String(url);
  const cut = url.search(/[?#]/);
  let safe = cut >= 0 ? url.slice(0, cut) : url;
  safe = safe.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
  return cut >= 0 ? `${safe}?…` : safe;
}
