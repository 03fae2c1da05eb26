// The request handler of `npm run serve`: the files of a web export as a real
// file host serves them. Byte ranges (so a media element can seek a streamed
// recording and a download can resume), lengths, validators with 304, gzip for
// text, and every address of the app answered with its one page.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.mpeg': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest']);

/** Folders of the export that hold files only: a missing one there is a 404, not the page. */
const fileFolders = ['/_expo/', '/assets/'];

function fileAt(path) {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/**
 * The one byte range a `Range` header asks of a file of `size` bytes: `{ start, end }`
 * (inclusive), `'unsatisfiable'`, or null when the header is to be ignored (another
 * unit, or several ranges, which are answered whole).
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const value = header.trim();
  if (!/^bytes=/i.test(value)) return null;
  const spec = value.slice(6).trim();
  if (spec.includes(',')) return null;
  const match = /^(\d*)-(\d*)$/.exec(spec);
  if (!match || (match[1] === '' && match[2] === '')) return 'unsatisfiable';
  if (match[1] === '') {
    // A suffix: the last n bytes.
    const length = Number(match[2]);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** True when a conditional GET's validators say the listener's copy is current. */
function notModified(req, etag, modified) {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified / 1000) * 1000 <= since;
}

/** True when an `If-Range` condition still holds (or none was sent). */
function rangeStillValid(req, etag, lastModified) {
  const condition = req.headers['if-range'];
  if (condition === undefined) return true;
  if (condition.startsWith('"') || condition.startsWith('W/')) return condition === etag;
  return condition === lastModified;
}

/** The request handler serving the export in `root`. */
export function webHandler(root) {
  const base = normalize(root);
  const gzipped = new Map();
  const compressed = (file, stats) => {
    const key = `${file}:${stats.mtimeMs}:${stats.size}`;
    let body = gzipped.get(key);
    if (!body) {
      body = gzipSync(readFileSync(file));
      gzipped.set(key, body);
    }
    return body;
  };

  return (req, res) => {
    try {
      answer(req, res);
    } catch (error) {
      console.error(`serve: ${req.method} ${req.url}: ${error?.message ?? error}`);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  };

  function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      return res.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad address');
    }
    if (path.includes('\0')) return res.writeHead(400).end();
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base.endsWith(sep) ? base : base + sep)) {
      return res.writeHead(403).end();
    }
    let stats = fileAt(file);
    if (!stats) {
      if (fileFolders.some((folder) => path.startsWith(folder))) {
        return res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      }
      // Every other address of the app is its one page; the app finds the screen.
      file = join(base, 'index.html');
      stats = fileAt(file);
      if (!stats) return res.writeHead(404).end();
    }
    const ext = extname(file);
    const etag = `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
    const lastModified = new Date(stats.mtimeMs).toUTCString();
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': /[.-][0-9a-f]{32}\.\w+$/.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      'Accept-Ranges': 'bytes',
      ETag: etag,
      'Last-Modified': lastModified,
    };
    if (compressible.has(ext)) headers.Vary = 'Accept-Encoding';
    if (notModified(req, etag, stats.mtimeMs)) return res.writeHead(304, headers).end();

    const range = rangeStillValid(req, etag, lastModified)
      ? parseRange(req.headers.range, stats.size)
      : null;
    if (range === 'unsatisfiable') {
      return res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stats.size}` }).end();
    }
    if (range) {
      // Ranges are of the file as stored, never of a compressed form.
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${stats.size}`;
      headers['Content-Length'] = range.end - range.start + 1;
      res.writeHead(206, headers);
      return send(req, res, createReadStream(file, { start: range.start, end: range.end }));
    }
    if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      const body = compressed(file, stats);
      headers['Content-Encoding'] = 'gzip';
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      return req.method === 'HEAD' ? res.end() : res.end(body);
    }
    headers['Content-Length'] = stats.size;
    res.writeHead(200, headers);
    return send(req, res, createReadStream(file));
  }
}

function send(req, res, stream) {
  if (req.method === 'HEAD') {
    stream.destroy();
    return res.end();
  }
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}
