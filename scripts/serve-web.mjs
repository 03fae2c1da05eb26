#!/usr/bin/env node
// `npm run serve`: the production web build as a phone would keep it: exports
// it (with its manifest and service worker) to dist/ and serves it, gzip
// compressed, with byte ranges, at http://127.0.0.1:8080 (PORT and HOST to change: HOST=0.0.0.0
// for a phone on the same network). Load it once, then
// reload with the network off: the app starts offline.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';

import { repo } from './appModule.mjs';
import { webHandler } from './webServer.mjs';

// `--dir <folder>` serves an export made before, without exporting again.
const dirFlag = process.argv.indexOf('--dir');
const out = dirFlag > 0 ? resolve(process.argv[dirFlag + 1]) : join(repo, 'dist');
const port = Number(process.env.PORT ?? 8080);
if (dirFlag < 0) {
  execFileSync(
    process.execPath,
    [join(repo, 'scripts', 'export-web.mjs'), '--output-dir', out, '--clear'],
    {
      cwd: repo,
      stdio: 'inherit',
    },
  );
}

const host = process.env.HOST ?? '127.0.0.1';
createServer(webHandler(out)).listen(port, host, () =>
  console.log(`serving the production web build at http://${host}:${port}`),
);
