// Start-up beside a blank Expo SDK 56 app built in the same run: the gzip
// size of the JavaScript loaded before the first screen paints, and the time
// from navigation to that paint with the CPU slowed four times.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../test-utils/chromium';
import { startServer } from '../test-utils/server';
import { blankBuild, exportBlankApp } from './demoApp';
import { median, printFigure } from './figures';
import { runBench } from './runner';

/**
 * The bundling in run.mjs replaces `__dirname` with this source file's folder, so `repo` is the
 * parent of bench/. Taken from the bundle's own place in bench/artifacts, it would be bench/
 * itself.
 */
const repo = join(__dirname, '..');
const artifacts = join(__dirname, 'artifacts');
const runs = 5;

function exportWeb(cwd: string, out: string) {
  // Blocks until the export ends and throws if it exits non-zero, which ends the benchmark through
  // `runBench`. Only the export's error output reaches the console.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

// Marks the first animation frame after the first screen is in the page and its picture decoded.
const paintProbe = (selector: string) => `
  (() => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      const img = el && el.querySelector('img');
      if (el && (!img || img.complete)) {
        requestAnimationFrame(() => { window.__painted = performance.now(); });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;

interface Target {
  name: string;
  dir: string;
  selector: string;
}

/**
 * Serves and loads the target once, in a server and browser context of its own, so no run starts
 * with what an earlier one stored. A `throttle` of 1 leaves the CPU at full speed.
 */
async function measure(browser: Browser, target: Target, throttle: number) {
  const server = await startServer({ root: target.dir, spa: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // Must be registered before `goto`, as init scripts run only in documents created afterwards.
    await page.addInitScript(paintProbe(target.selector));
    const scripts: Promise<number>[] = [];
    let painted = false;
    page.on('response', (response) => {
      if (painted || response.request().resourceType() !== 'script') return;
      // Compressed here rather than read from the transfer, so the size doesn't depend on how the
      // server encodes its responses. The promise is kept because the body may still be arriving.
      scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    });
    await page.goto(server.url + '/');
    // Polling every 50 ms doesn't blur the result: the page itself stored the time, counted from
    // the start of its navigation.
    const at = await page.waitForFunction(() => window.__painted, null, {
      timeout: 120_000,
      polling: 50,
    });
    painted = true;
    const paintMs = (await at.jsonValue()) as number;
    // The bodies are awaited before the context closes, since they are read through the open page.
    const bytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    await context.close();
    return { paintMs, bytes };
  } finally {
    await server.close();
  }
}

runBench(async (use) => {
  const app: Target = {
    name: 'app',
    dir: join(artifacts, 'app-web'),
    selector: '[data-testid="image-splash"]',
  };
  const blank: Target = {
    name: 'blank Expo app',
    dir: blankBuild,
    selector: '[data-testid="blank-root"]',
  };
  exportWeb(repo, app.dir);
  exportBlankApp();

  const browser = use(await launchChromium());
  const weight = { app: 0, blank: 0 };
  // The weight needs one load a side at full speed, as only the bytes are used.
  weight.app = (await measure(browser, app, 1)).bytes;
  weight.blank = (await measure(browser, blank, 1)).bytes;
  const KB = 1024;
  printFigure({
    name: 'start-up weight (gzip JS before the first paint)',
    unit: 'KB',
    app: weight.app / KB,
    reference: weight.blank / KB,
    referenceName: 'blank',
    target: 'ratio <= 2.5',
    met: weight.app / weight.blank <= 2.5,
  });

  const times = { app: [] as number[], blank: [] as number[] };
  // The two sides take turns, so a slow spell of the machine falls on both rather than on one.
  for (let i = 0; i < runs; i++) {
    times.app.push((await measure(browser, app, 4)).paintMs);
    times.blank.push((await measure(browser, blank, 4)).paintMs);
  }
  const a = median(times.app);
  const b = median(times.blank);
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(times));
  // The ratio is between the two medians: 1800 ms against 1200 ms gives 1.5, which still meets the
  // target.
  printFigure({
    name: 'start-up time (navigation to first paint, CPU 4x slower)',
    unit: 'ms',
    app: a,
    reference: b,
    referenceName: 'blank',
    target: 'ratio <= 1.5',
    met: a / b <= 1.5,
  });
});
