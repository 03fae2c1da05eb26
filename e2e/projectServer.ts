/*
 * Starts the project's web server as a child process on a free local port, and offers a relay that
 * can stand in front of it. The relay forwards requests to the started server's port and either
 * pipes the answer through or hands its body out in timed parts. Whoever starts the server must
 * call its stop, which kills the child.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { repo, webBuild } from './harness';

export interface ProjectServer {
  url: string;
  port: number;
  stop(): void;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system pick an unused port; it is read before the probe closes, because a
  // closed server has no address.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** `npm run serve`'s own server (scripts/serve-web.mjs) over the journeys' export. */
export async function startProjectServer(): Promise<ProjectServer> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    [join(repo, 'scripts', 'serve-web.mjs'), '--dir', webBuild],
    { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Settles once: an exit before the "serving" line fails the start, while a later exit, such as
  // the one stop causes, changes nothing.
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (String(chunk).includes('serving')) resolve();
    });
  });
  return { url: `http://127.0.0.1:${port}`, port, stop: () => child.kill() };
}

/**
 * A handler passing every request on to `upstream` and its answer back as
 * it is; the bodies of the addresses `slow` picks come in `pieces` parts, one
 * every `gapMs`, as over a slow mobile network.
 */
export function relayTo(
  upstream: ProjectServer,
  {
    slow,
    pieces = 8,
    gapMs = 150,
  }: { slow: (url: string) => boolean; pieces?: number; gapMs?: number },
) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const out = request(
      {
        host: '127.0.0.1',
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        if (!slow(req.url ?? '') || req.method === 'HEAD') {
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          // Rounded up so that no byte is left over: 1001 bytes in 8 pieces gives seven parts of
          // 126 and a last one of 119. An empty body ends at once.
          const size = Math.ceil(body.length / pieces);
          let at = 0;
          const next = () => {
            // The browser may drop the request between two parts; returning here also ends the
            // chain of timers.
            if (res.destroyed) return;
            if (at >= body.length) {
              res.end();
              return;
            }
            res.write(body.subarray(at, at + size));
            at += size;
            setTimeout(next, gapMs);
          };
          next();
        });
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
    return true;
  };
}
