#!/usr/bin/env node
// `npm run serve`: the production web build as a phone would keep it: exports
// it (with its manifest and service worker) to dist/ and serves it, gzip
// compressed, at http://127.0.0.1:8080 (PORT to change). Load it once, then
// reload with the network off: the app starts offline.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { repo } from './appModule.mjs';

const out = join(repo, 'dist');
const port = Number(process.env.PORT ?? 8080);
execFileSync(
  process.execPath,
  [join(repo, 'scripts', 'export-web.mjs'), '--output-dir', out, '--clear'],
  {
    cwd: repo,
    stdio: 'inherit',
  },
);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.mpeg': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const compressible = new Set(['.html', '.js', '.json', '.webmanifest']);

createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(out, path));
  if (!file.startsWith(out)) return res.writeHead(403).end();
  // Every address of the app is its one page; the app finds the screen.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(out, 'index.html');
  const ext = extname(file);
  let body = readFileSync(file);
  const headers = {
    'Content-Type': types[ext] ?? 'application/octet-stream',
    'Cache-Control': /[.-][0-9a-f]{32}\.\w+$/.test(file)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
    body = gzipSync(body);
    headers['Content-Encoding'] = 'gzip';
  }
  res.writeHead(200, headers).end(body);
}).listen(port, '127.0.0.1', () =>
  console.log(`serving the production web build at http://127.0.0.1:${port}`),
);
