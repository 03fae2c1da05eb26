// What the first visit costs a listener on paid mobile data, on the production
// web export served gzip-compressed from 127.0.0.1 in a 390 x 844 window: the
// bytes the server puts on the wire from navigation until the home screen is
// shown, and until four seconds later with the carousel's first move included
// (the run waits for it and for its pictures, then for the link to go quiet,
// so the figure does not hang on whether the move falls inside the window).
// The offline install's own fetches (the service worker and its precache) are
// printed apart. With the network throttled to 150 ms round trip and 1.6
// Mbit/s: how long after navigation `document.fonts.ready` resolves for the last time.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../test-utils/chromium';
import { carouselAdvanced, demoBuild, exportDemoApp, homeShownProbe, slowLink } from './demoApp';
import { median, printFigure } from './figures';
import { startGzipServer, type Answer, type CountingServer } from './gzipServer';
import { runBench } from './runner';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const homeShown = '[data-testid="home-scroll"]';
const KB = 1024;
const wireTargetKB = 400;
const fontsTargetMs = 6500;
// The same figures measured the same way on this machine before the home
// screen's pictures were cut to their drawn size and the shell was split.
const before = { homeKB: 433, wireKB: 624, precacheKB: 0, wholeKB: 981, fontsMs: 3131 };

// Each time the document finishes loading fonts, `document.fonts.ready` resolves.
const fontProbe = `
  window.__fontsDone = 0;
  document.fonts.addEventListener('loadingdone', () => { window.__fontsDone = performance.now(); });
`;

interface Visit {
  /** The app's own bytes until the home screen was shown. */
  home: number;
  /** The app's own bytes until the home screen + 4 s, the carousel's first move included. */
  window: number;
  /** The offline install's bytes over the same span. */
  precache: number;
}

const sum = (answers: Answer[]) => answers.reduce((total, answer) => total + answer.bytes, 0);

/** A first visit at 390 by 844, counted as `Visit` says. */
async function firstVisit(browser: Browser, server: CountingServer): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(homeShownProbe);
    const page = await context.newPage();
    server.resetCount();
    await page.goto(`${server.url}/`);
    await page.locator(homeShown).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(4000);
    await carouselAdvanced(page);
    await server.quiet(500);
    const shownAt = await page.evaluate(() => window.__homeShown!.wall);
    const answers = server.answers();
    if (process.env.BENCH_VERBOSE) {
      for (const a of answers) {
        const when = a.at <= shownAt ? 'before home' : 'after home';
        console.log(
          `  ${(a.bytes / KB).toFixed(1)} KB ${when}${a.precache ? ' (install)' : ''} ${a.path}`,
        );
      }
    }
    const own = answers.filter((answer) => !answer.precache);
    return {
      home: sum(own.filter((answer) => answer.at <= shownAt)),
      window: sum(own),
      precache: sum(answers.filter((answer) => answer.precache)),
    };
  } finally {
    await context.close();
  }
}

/** The whole first visit: until the service worker has installed the app for offline use. */
async function wholeVisit(browser: Browser, server: CountingServer): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page: Page = await context.newPage();
    server.resetCount();
    await page.goto(`${server.url}/`);
    await page.locator(homeShown).waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    });
    await server.quiet(1000);
    if (process.env.BENCH_VERBOSE) {
      const precache = sum(server.answers().filter((answer) => answer.precache));
      console.log(
        `  whole visit: ${server.bytesSent()} bytes, ${precache} of them the offline install's`,
      );
    }
    return server.bytesSent();
  } finally {
    await context.close();
  }
}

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
  const visits: Visit[] = [];
  const fonts: number[] = [];
  for (let i = 0; i < runs; i++) visits.push(await firstVisit(browser, server));
  for (let i = 0; i < runs; i++) fonts.push(await fontsReady(browser, server));
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ visits, fonts }));
  const homeKB = median(visits.map((visit) => visit.home)) / KB;
  printFigure({
    name: `first visit on the wire until home is shown (gzip, median of ${runs})`,
    unit: 'KB',
    app: homeKB,
    reference: before.homeKB,
    referenceName: 'before',
    target: `app <= ${wireTargetKB} KB`,
    met: homeKB <= wireTargetKB,
  });
  const windowKB = median(visits.map((visit) => visit.window)) / KB;
  printFigure({
    name: `first visit on the wire until home + 4 s, the carousel's first move included (gzip, median of ${runs})`,
    unit: 'KB',
    app: windowKB,
    reference: before.wireKB,
    referenceName: 'before',
    target: `app <= ${wireTargetKB} KB`,
    met: windowKB <= wireTargetKB,
  });
  const precacheKB = median(visits.map((visit) => visit.precache)) / KB;
  printFigure({
    name: 'the offline install over the same span, apart from the figure above (for the record)',
    unit: 'KB',
    app: precacheKB,
    reference: before.precacheKB,
    referenceName: 'before',
    target: 'none',
    met: true,
  });
  const whole = (await wholeVisit(browser, server)) / KB;
  printFigure({
    name: 'whole first visit, the offline install included (for the record)',
    unit: 'KB',
    app: whole,
    reference: before.wholeKB,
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
