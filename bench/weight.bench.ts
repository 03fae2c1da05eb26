// What the first visit costs a listener on paid mobile data, on the production
// web export served gzip-compressed from 127.0.0.1 in a 390 x 844 window: the
// bytes the server puts on the wire from navigation until four seconds after
// the home screen is shown (the service worker's own fetches included), and,
// with the network throttled to 150 ms round trip and 1.6 Mbit/s, how long
// after navigation `document.fonts.ready` resolves for the last time.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../test-utils/chromium';
import { demoBuild, exportDemoApp } from './demoApp';
import { median, printFigure } from './figures';
import { startGzipServer, type CountingServer } from './gzipServer';
import { runBench } from './runner';

const runs = 3;
const homeShown = '[data-testid="home-scroll"]';
const KB = 1024;
const wireTargetKB = 600;
const fontsTargetMs = 6500;
// The same figures for the export as it was before its fonts were cut down
// (seven whole Montserrat faces as TrueType, whole icon fonts, every icon set's
// glyph map in the shell bundle), measured the same way on this machine.
const before = { wireKB: 2241, fontsMs: 13060 };

const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// Each time the document finishes loading fonts, `document.fonts.ready` resolves.
const fontProbe = `
  window.__fontsDone = 0;
  document.fonts.addEventListener('loadingdone', () => { window.__fontsDone = performance.now(); });
`;

/**
 * The bytes the server sent for a first visit at 390 by 844: from navigation
 * until the home screen is shown, then until `afterHome` has finished.
 */
async function firstVisitBytes(
  browser: Browser,
  server: CountingServer,
  afterHome: (page: Page) => Promise<unknown>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    server.resetCount();
    await page.goto(`${server.url}/`);
    await page.locator(homeShown).waitFor({ timeout: 60_000 });
    await afterHome(page);
    return server.bytesSent();
  } finally {
    await context.close();
  }
}

const wireBytes = (browser: Browser, server: CountingServer) =>
  firstVisitBytes(browser, server, (page) => page.waitForTimeout(4000));

/** The whole first visit: until the service worker has installed the app for offline use. */
const wholeVisit = (browser: Browser, server: CountingServer) =>
  firstVisitBytes(browser, server, async (page) => {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(1000);
  });

async function fontsReady(browser: Browser, server: CountingServer): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(fontProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowLink);
    await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: 120_000 });
    await page.locator(homeShown).waitFor({ timeout: 120_000 });
    return await page.evaluate(async () => {
      await document.fonts.ready;
      const done = (window as unknown as { __fontsDone: number }).__fontsDone;
      const failed = [...document.fonts].filter((face) => face.status === 'error');
      if (failed.length > 0) throw new Error(`fonts failed: ${failed.map((f) => f.family)}`);
      return done;
    });
  } finally {
    await context.close();
  }
}

runBench(async (use) => {
  exportDemoApp();
  const server = use(await startGzipServer(demoBuild));
  const browser = use(await launchChromium());
  const bytes: number[] = [];
  const fonts: number[] = [];
  for (let i = 0; i < runs; i++) bytes.push(await wireBytes(browser, server));
  for (let i = 0; i < runs; i++) fonts.push(await fontsReady(browser, server));
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ bytes, fonts }));
  const wireKB = median(bytes) / KB;
  printFigure({
    name: 'first visit on the wire (navigation to home shown + 4 s, gzip)',
    unit: 'KB',
    app: wireKB,
    reference: before.wireKB,
    referenceName: 'before',
    target: `app <= ${wireTargetKB} KB`,
    met: wireKB <= wireTargetKB,
  });
  const whole = (await wholeVisit(browser, server)) / KB;
  printFigure({
    name: 'whole first visit, the offline install included (for the record)',
    unit: 'KB',
    app: whole,
    reference: before.wireKB,
    referenceName: 'before',
    target: 'none',
    met: true,
  });
  const fontsMs = median(fonts);
  printFigure({
    name: 'fonts ready on a slow link (150 ms, 1.6 Mbit/s)',
    unit: 'ms',
    app: fontsMs,
    reference: before.fontsMs,
    referenceName: 'before',
    target: `app <= ${fontsTargetMs} ms`,
    met: fontsMs <= fontsTargetMs,
  });
});
