// Every check of the project, in order: format, typecheck (native and web
// sources), lint, the phone bundles, then jest (units, node, browser and the
// journeys over the web export). Ends with one "N passed, N failed" line.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const steps = [
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['typecheck native', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['typecheck web', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']],
  ['lint', 'node', ['scripts/lint.mjs']],
];

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

// The Android and iOS release bundles as a phone build makes them: exported as
// JavaScript, then compiled to Hermes bytecode with the SDK's hermesc as the
// Android and iOS builds do. They take a minute or more, so they build while
// the checks above run; the phone scenarios in jest then start the same bundles
// in the simulated phone (PHONE_BUNDLES).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const hermesc = join(
  'node_modules',
  'hermes-compiler',
  'hermesc',
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermesc',
);
const run = (cmd, args, env = process.env) =>
  new Promise((resolve) => {
    let log = '';
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('close', (status) => resolve({ status, log }));
  });
const bundlesDir = mkdtempSync(join(tmpdir(), 'native-export-'));
async function exportNativeBundles() {
  const started = Date.now();
  const problems = [];
  const args = 'expo export --platform android --platform ios --no-bytecode --output-dir';
  const { status, log } = await run('npx', [...args.split(' '), bundlesDir], {
    ...process.env,
    CI: '1',
  });
  if (status !== 0) problems.push(`expo export exited with ${status}`);
  const compiled = await Promise.all(
    ['android', 'ios'].map(async (platform) => {
      const dir = join(bundlesDir, '_expo', 'static', 'js', platform);
      const js = existsSync(dir) ? readdirSync(dir).find((f) => f.endsWith('.js')) : undefined;
      if (!js) return `no ${platform} bundle`;
      const out = join(dir, js.replace(/\.js$/, '.hbc'));
      const result = await run(hermesc, ['-emit-binary', '-O', '-w', '-out', out, join(dir, js)]);
      const hermes = result.status === 0 && readFileSync(out).subarray(0, 8).equals(HERMES_MAGIC);
      rmSync(out, { force: true });
      return hermes ? null : `no Hermes bytecode for ${platform}\n${result.log.slice(-2000)}`;
    }),
  );
  problems.push(...compiled.filter(Boolean));
  if (problems.length) console.error(`${log.slice(-6000)}\n${problems.join('\n')}`);
  return { ok: problems.length === 0, time: seconds(started) };
}

let failedChecks = 0;
const nativeBundles = exportNativeBundles();
for (const [name, cmd, args] of steps) {
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  const ok = result.status === 0;
  if (!ok) failedChecks++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds(started)})`);
}
const waited = Date.now();
const bundles = await nativeBundles;
if (!bundles.ok) failedChecks++;
console.log(
  `${bundles.ok ? 'ok  ' : 'FAIL'} native bundles, android and ios (${bundles.time}, ${seconds(waited)} after the checks)`,
);

const report = join(mkdtempSync(join(tmpdir(), 'jest-')), 'report.json');
const started = Date.now();
const jest = spawnSync(
  'npx',
  ['jest', '--json', `--outputFile=${report}`, ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, ...(bundles.ok ? { PHONE_BUNDLES: bundlesDir } : {}) },
  },
);
rmSync(bundlesDir, { recursive: true, force: true });
console.log(`jest finished in ${seconds(started)}`);
let passed = 0;
let failed = 0;
try {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed = json.numPassedTests;
  failed = json.numFailedTests + json.numRuntimeErrorTestSuites;
} catch {
  failed = 1;
}
failed += failedChecks;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && jest.status === 0 ? 0 : 1);
