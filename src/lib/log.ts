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

/** The error as a log may show it: its kind and message, which never carry a stored value. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const urlInText = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>]+/gi;

/** An error as a log line, with every address in it redacted. */
export function loggableError(error: unknown): string {
  return errorText(error).replace(urlInText, (url) => redactUrl(url));
}
