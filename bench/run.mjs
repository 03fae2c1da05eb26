// `npm run bench`: runs every bench/*.bench.mjs and bench/*.bench.ts in turn
// (TypeScript ones bundled for node by esbuild into bench/artifacts/). Each
// prints one line a figure: the app's value, the reference's, the ratio and
// the target. Exits non-zero when a benchmark could not run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const benchDir = dirname(fileURLToPath(import.meta.url));
const artifacts = join(benchDir, 'artifacts');

// Bundled files keep the folder of their source as `__dirname`.
const sourceDirname = {
  name: 'source-dirname',
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, async (args) => ({
      contents: (await readFile(args.path, 'utf8')).replaceAll(
        '__dirname',
        JSON.stringify(dirname(args.path)),
      ),
      loader: 'ts',
    }));
  },
};

async function runnable(file) {
  if (file.endsWith('.mjs')) return join(benchDir, file);
  mkdirSync(artifacts, { recursive: true });
  const outfile = join(artifacts, file.replace(/\.ts$/, '.cjs'));
  await build({
    entryPoints: [join(benchDir, file)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    plugins: [sourceDirname],
    logLevel: 'warning',
  });
  return outfile;
}

const only = process.argv.slice(2);
const benches = readdirSync(benchDir)
  .filter((file) => /\.bench\.(mjs|ts)$/.test(file))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .sort();

// Benchmarks of one run share what they build once (the demo web export);
// BENCH_RUN_ID set by hand reuses it across runs.
const env = { ...process.env, BENCH_RUN_ID: process.env.BENCH_RUN_ID ?? String(Date.now()) };

// The phone benchmark runs the release bundle on a Hermes VM: the one HERMES_VM
// names, else one beside the project as CI finds it, else on Node.
if (!env.HERMES_VM) {
  const beside = resolve(benchDir, '..', '..', 'shared', 'tools', 'hermes-vm', 'hermes');
  try {
    accessSync(beside, constants.X_OK);
    env.HERMES_VM = beside;
  } catch {
    // No VM here: the phone benchmark prints that it ran on Node.
  }
}
let failed = 0;
for (const file of benches) {
  console.log(`# ${file}`);
  const result = spawnSync(process.execPath, [await runnable(file)], { stdio: 'inherit', env });
  if (result.status !== 0) {
    failed++;
    console.log(`FAIL ${file} (exit ${result.status ?? result.signal})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
