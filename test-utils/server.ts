/*
 * Serves test pages and media over local HTTP. Each request is offered to the handlers in order,
 * and the first to return true ends the search; otherwise the path is mapped to a file under the
 * root and streamed whole or as a byte range. Open sockets are tracked all along so that closing
 * can finish at once.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/**
 * True means the request is taken, even if the answer comes later or not at all; false or nothing
 * passes it on to the next handler and then to the files.
 */
export type Handler = (req: IncomingMessage, res: ServerResponse) => boolean | void;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mpeg': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

/** Answers with a file, honouring a byte range as media elements ask for one. */
export function serveFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const size = statSync(file).size;
  const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
  const type = types[extname(file)] ?? 'application/octet-stream';
  if (range) {
    const start = Number(range[1]);
    // Both ends are inclusive: `bytes=100-` on a 1000-byte file becomes 100 to 999, a length of
    // 900.
    const end = range[2] ? Number(range[2]) : size - 1;
    res.writeHead(206, {
      'Content-Type': type,
      'Content-Length': end - start + 1,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
    });
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
  createReadStream(file).pipe(res);
}

export interface TestServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * A server on 127.0.0.1 with a free port. Handlers come first (a handler that
 * answers returns true); then files of `root`, with index.html for unknown
 * paths so the web app's routes load.
 */
export async function startServer({
  root,
  handlers = [],
  spa = false,
}: {
  root?: string;
  handlers?: Handler[];
  spa?: boolean;
}): Promise<TestServer> {
  const sockets = new Set<import('node:net').Socket>();
  const server = createServer((req, res) => {
    for (const handler of handlers) if (handler(req, res)) return;
    // Without a root the server has only its handlers, and whatever they decline is a 404.
    if (!root) {
      res.writeHead(404).end('not found');
      return;
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root))) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A directory gets the root's index.html in either mode, while a path that doesn't exist
      // gets it only with `spa`. Without `spa`, `/` loads the index and `/missing` is a 404.
      if (!spa && !(existsSync(file) && statSync(file).isDirectory())) {
        res.writeHead(404).end('not found');
        return;
      }
      file = join(root, 'index.html');
    }
    serveFile(req, res, file);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free one, so the real number can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections to end, and a stalled or unanswered request
        // would hold it up, so the sockets are destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
