import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Handler } from './server';

/**
 * How one address of the fault server misbehaves, written in its query:
 * `/fault/<key>?drop=30000&range=off`. The key keeps the request count of one
 * test apart from the others.
 *
 * - `range=off`     ignore Range headers (answer 200 with the whole body)
 * - `drop=N`        cut the connection after N bytes of the body (200 ms after
 *                   they went, so they reach even a busy page: a browser drops
 *                   what it holds undelivered when the connection breaks)…
 * - `drops=K`       …in the first K requests (default 1; then answer whole)
 * - `stall=N`       send N bytes of the body, then nothing more, never ending…
 * - `stalls=K`      …in the first K requests (default 1)
 * - `hang=1`        accept the request and never answer
 * - `status=S`      answer S with a short text body (204 with none)
 * - `type=T`        the Content-Type (default audio/mpeg)
 * - `empty=1`       200 with an empty body
 * - `redirects=N`   answer 302 N times (to the same address with N-1) first
 * - `changed=1`     the file is another one from the second request on
 *                   (another length and ETag)
 * - `ifrange=ignore` serve the Range whatever If-Range says (a host that ignores it)
 * - `novalidator=1` send neither ETag nor Last-Modified
 * - `total=N`       name N as the whole length in Content-Range (a host that lies)
 * - `always416=1`   answer every ranged request 416
 * - `nolength=1`    no Content-Length (chunked)
 * - `zeros=N`       a body of N zero bytes (with `type=audio/wav`: nothing audio but its type)
 * - `slow=MS`       wait MS between 64 KB pieces
 */
export interface FaultRequest {
  key: string;
  range: string | undefined;
  ifRange: string | undefined;
  status: number;
}

export interface FaultServer {
  handler: Handler;
  /** Every request to /fault/, in order. */
  requests: FaultRequest[];
  requestsFor(key: string): FaultRequest[];
  /** The body a key serves at its n-th request (0-based), as the test should find it on disk. */
  bodyFor(changed: boolean, request: number): Buffer;
  reset(): void;
}

const piece = 64 * 1024;
/** How long after its last bytes a dropped connection breaks: well within the tests' stall wait. */
const DROP_AFTER_MS = 200;

export function faultServer(body: Buffer): FaultServer {
  const counts = new Map<string, number>();
  const requests: FaultRequest[] = [];
  // A changed file: the same start (still audio), the rest reversed, with a tail, so
  // length and content differ.
  const other = Buffer.concat([
    body.subarray(0, 16),
    Buffer.from(body.subarray(16)).reverse(),
    Buffer.from('-changed'),
  ]);
  const bodyFor = (changed: boolean, request: number) => (changed && request > 0 ? other : body);

  const handler: Handler = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://fault');
    const match = /^\/fault\/([^/]+)/.exec(url.pathname);
    if (!match) return false;
    const key = decodeURIComponent(match[1]);
    const q = url.searchParams;
    const n = counts.get(key) ?? 0;
    counts.set(key, n + 1);
    const record: FaultRequest = {
      key,
      range: req.headers.range,
      ifRange: req.headers['if-range'] as string | undefined,
      status: 0,
    };
    requests.push(record);
    const answer = (status: number, headers: Record<string, string | number>) => {
      record.status = status;
      res.writeHead(status, {
        // Headers a log must never show with their values.
        'x-goog-meta-firebasestoragedownloadtokens': 'secret-meta-token',
        'Set-Cookie': 'session=secret-cookie',
        ...headers,
      });
    };

    if (q.get('hang') === '1') {
      record.status = -1;
      return true;
    }
    const redirects = Number(q.get('redirects') ?? 0);
    if (redirects > 0) {
      const next = new URL(url);
      next.searchParams.set('redirects', String(redirects - 1));
      answer(302, { Location: `${next.pathname}${next.search}` });
      res.end();
      return true;
    }
    const status = Number(q.get('status') ?? 200);
    if (status !== 200) {
      answer(status, status === 204 ? {} : { 'Content-Type': 'text/plain' });
      res.end(status === 204 ? undefined : `status ${status}`);
      return true;
    }
    const type = q.get('type') ?? 'audio/mpeg';
    if (q.get('empty') === '1') {
      answer(200, { 'Content-Type': type, 'Content-Length': 0 });
      res.end();
      return true;
    }
    const changed = q.get('changed') === '1';
    const zeros = q.get('zeros');
    const file = zeros ? Buffer.alloc(Number(zeros)) : bodyFor(changed, n);
    const etag = `"${file.length}-${changed && n > 0 ? 'b' : 'a'}"`;
    const ranges = q.get('range') !== 'off';
    const wanted = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    // If-Range with an old ETag means: the whole new file, not a piece of it.
    const validatorHolds =
      !record.ifRange || record.ifRange === etag || q.get('ifrange') === 'ignore';
    let start = 0;
    let status200 = true;
    if (ranges && wanted && validatorHolds) {
      start = Number(wanted[1]);
      if (q.get('always416') === '1' || start >= file.length) {
        answer(416, { 'Content-Range': `bytes */${file.length}`, 'Content-Type': 'text/plain' });
        res.end('range not satisfiable');
        return true;
      }
      status200 = false;
    }
    const slice = file.subarray(start);
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      ...(q.get('novalidator') === '1'
        ? {}
        : {
            ETag: etag,
            'Last-Modified': new Date(
              changed && n > 0 ? 2000000000000 : 1700000000000,
            ).toUTCString(),
          }),
      ...(ranges ? { 'Accept-Ranges': 'bytes' } : {}),
      ...(q.get('nolength') === '1' ? {} : { 'Content-Length': slice.length }),
      ...(status200
        ? {}
        : {
            'Content-Range': `bytes ${start}-${file.length - 1}/${q.get('total') ?? file.length}`,
          }),
    };
    answer(status200 ? 200 : 206, headers);

    const drop = q.get('drop');
    const drops = Number(q.get('drops') ?? 1);
    const cutAt = drop !== null && n < drops ? Number(drop) - start : Infinity;
    const stalls = Number(q.get('stalls') ?? 1);
    const stallAt =
      q.get('stall') !== null && n < stalls ? Number(q.get('stall')) - start : Infinity;
    const slow = Number(q.get('slow') ?? 0);
    let sent = 0;
    const sendMore = () => {
      if (res.destroyed) return;
      const limit = Math.min(cutAt, stallAt, slice.length);
      if (sent >= limit) {
        if (limit === cutAt && cutAt < slice.length) {
          // Let the bytes reach the page before the connection breaks.
          setTimeout(() => res.socket?.destroy(), DROP_AFTER_MS);
        } else if (limit === stallAt && stallAt < slice.length) {
          // Nothing more, and no end.
        } else {
          res.end();
        }
        return;
      }
      const next = slice.subarray(sent, Math.min(limit, sent + piece));
      sent += next.length;
      const more = res.write(next);
      const go = () => (slow > 0 ? setTimeout(sendMore, slow) : setImmediate(sendMore));
      if (more) go();
      else res.once('drain', go);
    };
    sendMore();
    return true;
  };

  return {
    handler,
    requests,
    requestsFor: (key) => requests.filter((r) => r.key === key),
    bodyFor,
    reset() {
      counts.clear();
      requests.length = 0;
    },
  };
}
