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

// The Android and iOS bundles (Hermes bytecode) as a phone build makes them.
// They take a minute or more, so they build while the checks above run.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
function exportNativeBundles() {
  const out = mkdtempSync(join(tmpdir(), 'native-export-'));
  const started = Date.now();
  return new Promise((resolve) => {
    let log = '';
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
      { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } },
    );
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('close', (status) => {
      const problems = [];
      if (status !== 0) problems.push(`expo export exited with ${status}`);
      for (const platform of ['android', 'ios']) {
        const dir = join(out, '_expo', 'static', 'js', platform);
        const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
        const hermes = bundles.some((f) =>
          readFileSync(join(dir, f)).subarray(0, 8).equals(HERMES_MAGIC),
        );
        if (!hermes) problems.push(`no Hermes bytecode bundle for ${platform}`);
      }
      rmSync(out, { recursive: true, force: true });
      if (problems.length) console.error(`${log.slice(-6000)}\n${problems.join('\n')}`);
      resolve({ ok: problems.length === 0, time: seconds(started) });
    });
  });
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
  },
);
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
