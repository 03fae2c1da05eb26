// Taps that answer in a frame: on the home screen of a phone window (touch,
// the CPU slowed four times, the system's reduce-motion setting on so that the
// carousel stands still), the time from a tap to the next paint as the
// browser's Event Timing reports it (the longest entry of the interaction;
// one under 16 ms is not reported and counts as 16), for opening an album
// from the grid and for opening the full player from the player bar, beside
// a trivial button put in the same page that only changes its own label.
// The first tap of each page load is a figure of its own (code and styles are
// then met for the first time); the later taps give a median. A load gives
// one first tap, and a tap moves by a frame or two with the machine's load:
// the figures take the median over seven loads, as over three the first-tap
// figure flipped between met and missed from run to run.
// Then, on a page of its own: the DOM nodes that five visits of an album
// screen leave held outside the document (live nodes less those in it, after
// garbage collection), the grid cell and the back arrow touched where they
// are drawn rather than through Playwright's element actions, which keep a
// node of their own for each element they act on.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../test-utils/chromium';
import { exportDemoApp, serveDemoApp, type DemoPage } from './demoApp';
import { median, printFigure } from './figures';
import { runBench } from './runner';

const loads = 7;
const taps = 5;
const throttle = 4;
const ratioTarget = 2;
const visits = 5;
// Measured the same way on this machine before the screens drew their frame first.
const before = { album: 176, albumFirst: 256, player: 120, playerFirst: 176, detached: 4 };

const eventProbe = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push({ start: e.startTime, ms: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

const trivialButton = `
  (() => {
    const button = document.createElement('button');
    button.id = 'bench-trivial';
    button.textContent = 'Tapped 0';
    button.style.cssText =
      'position:fixed;left:0;bottom:0;width:120px;height:60px;z-index:2147483647';
    let count = 0;
    button.addEventListener('click', () => (button.textContent = 'Tapped ' + ++count));
    document.body.appendChild(button);
  })();
`;

/** Taps `tap`, waits for `done`, then reads the interaction's longest Event Timing entry. */
async function tapToPaint(page: Page, tap: () => Promise<void>, done: () => Promise<unknown>) {
  const from = await page.evaluate(() => performance.now());
  await tap();
  await done();
  await page.waitForTimeout(500);
  return page.evaluate((since) => {
    const events = (window as unknown as { __events: { start: number; ms: number }[] }).__events;
    return Math.max(16, ...events.filter((e) => e.start >= since).map((e) => e.ms));
  }, from);
}

async function openPhone(browser: Browser, url: string): Promise<DemoPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    reducedMotion: 'reduce',
  });
  await context.addInitScript(eventProbe);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error}`));
  const cdp: CDPSession = await context.newCDPSession(page);
  await page.goto(url);
  await page.locator('[data-testid="album-grid"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  return { context, page, cdp };
}

const albumOpen = (page: Page) => page.locator('[data-testid="album-header"]');
const playerBar = (page: Page) =>
  page.getByRole('button', { name: /^Open the player:/ }).filter({ visible: true });
const playerOpen = (page: Page) => page.getByRole('button', { name: 'Track details' });

async function backHome(page: Page, open: ReturnType<typeof albumOpen>) {
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .last()
    .tap();
  await open.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

interface LoadTaps {
  trivial: number[];
  album: number[];
  player: number[];
}

async function tapsOfOneLoad(browser: Browser, url: string): Promise<LoadTaps> {
  const { context, page, cdp } = await openPhone(browser, url);
  try {
    await page.evaluate(trivialButton);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const result: LoadTaps = { trivial: [], album: [], player: [] };
    const trivial = async () => {
      const button = page.locator('#bench-trivial');
      const label = await button.textContent();
      result.trivial.push(
        await tapToPaint(
          page,
          () => button.tap(),
          () =>
            page.waitForFunction(
              (was) => document.getElementById('bench-trivial')!.textContent !== was,
              label,
            ),
        ),
      );
    };
    for (let i = 0; i <= taps; i++) {
      await trivial();
      result.album.push(
        await tapToPaint(
          page,
          () => page.locator('[data-testid="grid-cell-0"]').tap(),
          () => albumOpen(page).waitFor(),
        ),
      );
      if (i === 0) {
        // A track to play, so the player bar shows.
        await page.locator('[data-testid="track-tile-0"]').getByRole('button').first().tap();
        await playerBar(page).first().waitFor();
      }
      await backHome(page, albumOpen(page));
    }
    const bar = playerBar(page);
    for (let i = 0; i <= taps; i++) {
      await trivial();
      result.player.push(
        await tapToPaint(
          page,
          () => bar.tap(),
          () => playerOpen(page).waitFor(),
        ),
      );
      await backHome(page, playerOpen(page));
    }
    return result;
  } finally {
    await context.close();
  }
}

/**
 * The nodes the page holds outside its document, after garbage collection:
 * every live node (the browser's count) less those in the document.
 */
async function detachedNodes(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const attached = await page.evaluate(() => {
    let count = 0;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) count++;
    return count + 1;
  });
  if (process.env.BENCH_VERBOSE)
    console.log(`  DOM nodes: ${nodes} live, ${attached} in the document`);
  return nodes - attached;
}

/**
 * Touches the middle of the last element `selector` finds that is drawn, at
 * its place on the screen (a real touch, as `tap()` gives). Playwright's own
 * element actions leave a node of their own for each element they act on,
 * which the count below would take for the app's.
 */
async function touch(page: Page, selector: string): Promise<void> {
  const at = await page.evaluate((css) => {
    const drawn = [...document.querySelectorAll(css)].filter((e) => e.getClientRects().length);
    const box = drawn.at(-1)?.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  }, selector);
  if (!at) throw new Error(`nothing drawn matches ${selector}`);
  await page.touchscreen.tap(at.x, at.y);
}

/** The nodes held outside the document once `visits` album screens have opened and closed. */
async function keptAfterVisits(browser: Browser, url: string): Promise<number> {
  const { context, page, cdp } = await openPhone(browser, url);
  try {
    const start = await detachedNodes(page, cdp);
    for (let i = 0; i < visits; i++) {
      await touch(page, '[data-testid="grid-cell-0"]');
      await albumOpen(page).waitFor();
      await page.waitForTimeout(300);
      await touch(page, '[aria-label="Back"]');
      await albumOpen(page).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(500);
    return (await detachedNodes(page, cdp)) - start;
  } finally {
    await context.close();
  }
}

runBench(async (use) => {
  exportDemoApp();
  const server = use(await serveDemoApp());
  const url = `${server.url}/`;
  const browser = use(await launchChromium());
  const runs: LoadTaps[] = [];
  for (let i = 0; i < loads; i++) runs.push(await tapsOfOneLoad(browser, url));
  if (process.env.BENCH_VERBOSE) {
    for (const run of runs) console.log(`  ${JSON.stringify(run)}`);
  }
  const button = median(runs.flatMap((run) => run.trivial));
  const first = (side: 'album' | 'player') => median(runs.map((run) => run[side][0]));
  const later = (side: 'album' | 'player') => median(runs.flatMap((run) => run[side].slice(1)));
  const figures = [
    ['opening an album, first tap of a page load', first('album'), before.albumFirst],
    [`opening an album, later taps`, later('album'), before.album],
    ['opening the full player, first tap of a page load', first('player'), before.playerFirst],
    [`opening the full player, later taps`, later('player'), before.player],
  ] as const;
  for (const [name, ms] of figures) {
    printFigure({
      name: `tap to next paint, ${name} (Event Timing, CPU ${throttle}x slower, median of ${loads} loads)`,
      unit: 'ms',
      app: ms,
      reference: button,
      referenceName: 'trivial button',
      target: `ratio <= ${ratioTarget}`,
      met: ms <= ratioTarget * button,
    });
  }
  const detached = await keptAfterVisits(browser, url);
  printFigure({
    name: `DOM nodes held outside the page after ${visits} album screen visits (after garbage collection)`,
    unit: 'nodes',
    app: detached,
    reference: before.detached,
    referenceName: 'before',
    target: 'app <= 0',
    met: detached <= 0,
  });
});
