// Starts the app the README's way (`npm start`), waits until the page it
// serves shows the shell's splash screen (or home, which follows it) in
// Chromium, then stops it. Fails when the start command is broken.
import { execFileSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from 'playwright-core';

const port = process.env.START_PORT ?? '8081';
const url = `http://127.0.0.1:${port}/`;
const started = Date.now();

const server = spawn('npm', ['start', '--', '--port', port], {
  detached: true,
  stdio: ['ignore', 'pipe', 'pipe'],
  env: { ...process.env, CI: '1', BROWSER: 'none' },
});
let output = '';
server.stdout.on('data', (d) => (output += d));
server.stderr.on('data', (d) => (output += d));

function stop() {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

let ok = false;
try {
  const deadline = Date.now() + 240_000;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (server.exitCode !== null) throw new Error('npm start exited early');
    await sleep(500);
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    // The splash's five seconds count from the bare start-up picture. When the
    // dev server takes longer than that to bundle the shell, the shell's
    // labelled splash hands over to home at once and may never be seen.
    await page
      .getByLabel('Splash screen')
      .or(page.getByRole('tab', { name: 'Home' }))
      .first()
      .waitFor({ timeout: 180_000 });
    ok = true;
  } finally {
    await browser.close();
  }
} catch (error) {
  console.error(String(error));
  console.error(output.slice(-4000));
} finally {
  stop();
}
console.log(
  `npm start reached the splash screen or home: ${ok ? 'yes' : 'NO'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
);
process.exit(ok ? 0 : 1);
