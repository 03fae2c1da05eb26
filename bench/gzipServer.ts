import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

// The production export as a static web host would serve it: text and
// TrueType compressed with gzip ahead of time, at its best level, files whose names carry a content hash cached for a
// year, everything else revalidated. It counts the bytes it puts on the wire.

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.mpeg': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const compressed = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.ttf', '.ico']);
const hashed = /[.-][0-9a-f]{32}\.\w+$/;

export interface CountingServer {
  url: string;
  /** Bytes written to every connection since the last `resetCount`. */
  bytesSent(): number;
  /**
   * Each answer since the last `resetCount`: its path, when its request came (Date.now()),
   * its bytes (status line, headers, body), and whether it belongs to the
   * offline install: the service worker's script and what the worker fetched
   * itself (its requests name it as their referrer).
   */
  answers(): Answer[];
  resetCount(): void;
  /** Resolves once no answer has been under way for `ms` (a first request is awaited). */
  quiet(ms: number): Promise<void>;
  close(): Promise<void>;
}

export interface Answer {
  path: string;
  at: number;
  bytes: number;
  precache: boolean;
}

const workerScript = '/sw.js';
const fromWorker = (req: IncomingMessage) =>
  new URL(req.url ?? '/', 'http://x').pathname === workerScript ||
  (req.headers.referer !== undefined && new URL(req.headers.referer).pathname === workerScript);

export async function startGzipServer(root: string): Promise<CountingServer> {
  const cache = new Map<string, Buffer>();
  const gzipped = (file: string) => {
    let body = cache.get(file);
    if (!body) {
      body = gzipSync(readFileSync(file), { level: 9 });
      cache.set(file, body);
    }
    return body;
  };
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  let baseline = 0;
  let log: Answer[] = [];
  let underWay = 0;
  let lastDone = 0;
  const written = () => [...sockets].reduce((sum, s) => sum + s.bytesWritten, closedBytes);

  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const at = Date.now();
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root))) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const ext = extname(file);
    const headers: Record<string, string | number> = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': hashed.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const gzip = compressed.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    const body = gzip ? gzipped(file) : readFileSync(file);
    if (gzip) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    const sent = req.method === 'HEAD' ? 0 : body.length;
    const head = Buffer.byteLength(String((res as unknown as { _header: string })._header));
    log.push({ path, at, bytes: head + sent, precache: fromWorker(req) });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const server = createServer((req, res) => {
    underWay++;
    res.on('close', () => {
      underWay--;
      lastDone = Date.now();
    });
    answer(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    bytesSent: () => written() - baseline,
    answers: () => [...log],
    resetCount: () => {
      baseline = written();
      log = [];
      lastDone = 0;
    },
    quiet: async (ms) => {
      while (lastDone === 0 || underWay > 0 || Date.now() - lastDone < ms) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
