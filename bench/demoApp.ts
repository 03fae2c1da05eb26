// The web export on its embedded demo collection, as the benchmarks drive it:
// exported once per `npm run bench`, served from 127.0.0.1 beside the
// benchmark's own routes, and opened in Chromium up to the home tab.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { serveFile, startServer, type Handler, type TestServer } from '../test-utils/server';

const repo = join(__dirname, '..');
// BENCH_WEB_BUILD names an export made beforehand (say with --no-minify, for readable profiles).
const givenBuild = process.env.BENCH_WEB_BUILD;
export const demoBuild = givenBuild ?? join(__dirname, 'artifacts', 'demo-web');
export const demoAudio = join(repo, 'assets', 'demo', 'audio');
export const demoCovers = join(repo, 'assets', 'demo', 'covers');

/**
 * Exports the app for the web (the production export, with its service
 * worker) with no Firebase settings, so it runs on the
 * demo collection. bench/run.mjs names each run (BENCH_RUN_ID): the benchmarks
 * of one run share one export.
 */
export function exportDemoApp(): void {
  if (givenBuild) return;
  const stamp = join(demoBuild, '.bench-run');
  const run = process.env.BENCH_RUN_ID;
  if (run && existsSync(stamp) && readFileSync(stamp, 'utf8') === run) return;
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const name of Object.keys(env))
    if (name.startsWith('EXPO_PUBLIC_FIREBASE')) delete env[name];
  execFileSync(
    process.execPath,
    [join(repo, 'scripts', 'export-web.mjs'), '--output-dir', demoBuild, '--clear'],
    {
      cwd: repo,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, EXPORT_QUIET: '1', EXPO_PUBLIC_PAGE_HOOKS: '1' },
    },
  );
  if (run) writeFileSync(stamp, run);
}

/**
 * Exports the blank Expo app of bench/blank-app for the web into `blankBuild`,
 * once per `npm run bench` as the demo export is.
 */
export function exportBlankApp(): void {
  const stamp = join(blankBuild, '.bench-run');
  const run = process.env.BENCH_RUN_ID;
  if (run && existsSync(stamp) && readFileSync(stamp, 'utf8') === run) return;
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', blankBuild, '--clear'],
    {
      cwd: join(__dirname, 'blank-app'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    },
  );
  if (run) writeFileSync(stamp, run);
}

export const blankBuild = join(__dirname, 'artifacts', 'blank-web');

/** A slow mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Answers GET `prefix` + a file name (any query) with that file of `dir`, ranges honoured. */
export function filesUnder(prefix: string, dir: string): Handler {
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!path.startsWith(prefix)) return false;
    const name = path.slice(prefix.length);
    if (!/^[\w.-]+$/.test(name) || !existsSync(join(dir, name))) {
      res.writeHead(404).end();
      return true;
    }
    serveFile(req, res, join(dir, name));
    return true;
  };
}

/** Answers GET `path` with a page of `html`. */
export function htmlAt(path: string, html: string): Handler {
  return (req, res) => {
    if (new URL(req.url ?? '/', 'http://x').pathname !== path) return false;
    res.writeHead(200, { 'Content-Type': 'text/html' }).end(html);
    return true;
  };
}

/**
 * The export, with the benchmark's handlers first, and the demo recordings
 * and covers under /bench-audio/ and /bench-covers/ (any query).
 */
export function serveDemoApp(handlers: Handler[] = []): Promise<TestServer> {
  return startServer({
    root: demoBuild,
    spa: true,
    handlers: [
      ...handlers,
      filesUnder('/bench-audio/', demoAudio),
      filesUnder('/bench-covers/', demoCovers),
    ],
  });
}

/** Gives the page's demo collection a new snapshot of `docs`. */
export async function replaceAlbums(page: Page, docs: unknown[]): Promise<void> {
  await page.evaluate((list) => {
    window.__demoAlbums.replaceAll(list);
  }, docs);
}

export interface DemoPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * Opens the app at `url` in a phone-sized window and waits out the splash
 * (5 s) until the home tab's album grid is on screen. The CPU is slowed
 * `throttle` times once the home tab is shown.
 */
export async function openHome(
  browser: Browser,
  url: string,
  { throttle = 1, initScripts = [] }: { throttle?: number; initScripts?: string[] } = {},
): Promise<DemoPage> {
  // A phone: touch input and no mouse pointer, so no hover updates after each frame.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error}`));
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.locator('[data-testid="album-grid"]').waitFor({ timeout: 60_000 });
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** A demo album document in the hosted collection's JSON form. */
export function albumDocument(
  id: number,
  cover: string,
  tracks: { url: string; time?: number; title?: string }[],
): Record<string, unknown> {
  return {
    id,
    title: `Bench album ${id}`,
    cover,
    content: `Album ${id} of the benchmark.`,
    tracks: tracks.map((track, j) => ({
      id: id * 1000 + j + 1,
      title: track.title ?? `Bench track ${id}-${j + 1}`,
      content: '',
      url: track.url,
      cover,
      localPath: null,
      time: String(track.time ?? 60),
    })),
  };
}

/**
 * Notes, in `window.__homeShown`, when `selector` (by default the home
 * screen) first came into the page: on the page's clock (`performance.now()`)
 * and on the machine's (`Date.now()`).
 */
export const shownProbe = (selector: string) => `
  (() => {
    const seen = () => {
      if (window.__homeShown || !document.querySelector(${JSON.stringify(selector)})) return;
      window.__homeShown = { page: performance.now(), wall: Date.now() };
      observer.disconnect();
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

export const homeShownProbe = shownProbe('[data-testid="home-scroll"]');

/** The shown page's carousel has moved on to its second picture, and the pictures in it are drawn. */
export async function carouselAdvanced(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const current = document.querySelector('[data-testid="carousel-page-current"]');
      if (!current?.querySelector('[data-testid="carousel-image-1"]')) return false;
      const carousel = document.querySelector('[data-testid="carousel"]');
      return [...(carousel?.querySelectorAll('img') ?? [])].every((img) => img.complete);
    },
    null,
    { timeout: 30_000, polling: 50 },
  );
}

/** Counts the long tasks (over `overMs`) from now on, in `window.__longTasks`. */
export const longTaskProbe = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
`;

/**
 * Starts counting, in the page, the renders of TrackTile and the long tasks,
 * and notes how the first `rows` track rows look, for `rowsSince` to compare.
 */
async function watchRows(page: Page, rows: number): Promise<void> {
  await page.evaluate((count) => {
    const w = window;
    const look = () =>
      Array.from({ length: count }, (_, i) => {
        const row = document.querySelector(`[data-testid="track-tile-${i}"]`);
        return row ? row.outerHTML : '';
      });
    w.__rowsOf = look;
    w.__rowsBefore = look();
    w.__renderCounts = { TrackTile: 0 };
    w.__longTasks.length = 0;
  }, rows);
}

/** Since `watchRows`: the TrackTile renders, the rows whose look changed, the long tasks. */
function rowsSince(
  page: Page,
): Promise<{ renders: number; changedRows: number; longTasks: number[] }> {
  return page.evaluate(() => {
    const w = window;
    const after: string[] = w.__rowsOf();
    return {
      renders: w.__renderCounts.TrackTile ?? 0,
      changedRows: after.filter((row, i) => row !== w.__rowsBefore[i]).length,
      longTasks: [...w.__longTasks],
    };
  });
}

/**
 * The long tasks of a bare page at `/bench-bare` over `windowMs`, the CPU
 * slowed `throttle` times, once `start` has set it going and `settleMs` passed.
 */
export async function bareLongTasks(
  browser: Browser,
  url: string,
  {
    throttle,
    settleMs,
    windowMs,
    start,
  }: { throttle: number; settleMs: number; windowMs: number; start: (page: Page) => Promise<void> },
): Promise<number[]> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(longTaskProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}bench-bare`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await start(page);
    await page.waitForTimeout(settleMs);
    await page.evaluate(() => (window.__longTasks.length = 0));
    await page.waitForTimeout(windowMs);
    return await page.evaluate(() => [...window.__longTasks]);
  } finally {
    await context.close();
  }
}

/**
 * Waits until the album screen's list has built the rows it builds (the list
 * builds only the rows in and near view, in batches): the first row is in the
 * page and the number of rows has not changed for half a second.
 */
export async function rowsBuilt(page: Page): Promise<number> {
  await page.locator('[data-testid="track-tile-0"]').waitFor({ state: 'attached' });
  const count = () => page.locator('[data-testid^="track-tile-"]').count();
  let last = await count();
  for (;;) {
    await page.waitForTimeout(500);
    const now = await count();
    if (now === last) return now;
    last = now;
  }
}

/** Counts, in `window.__bench.playing`, the `playing` events of every media element asked to play. */
export const playingProbe = `
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__benchHeard) {
      this.__benchHeard = true;
      this.addEventListener('playing', () => window.__bench.playing++);
    }
    return play.apply(this, args);
  };
`;

/** What the large-album benchmarks share: runs, rows, the CPU slowed, the settling time. */
export const largeAlbum = { runs: 3, tracks: 100, throttle: 4, settleMs: 2000 };

/**
 * The large-album benchmarks' runs: the app's and the bare page's in turn,
 * `largeAlbum.runs` of each, in one Chromium.
 */
export async function alternateRuns<A, B>(
  browser: Browser,
  url: string,
  appRun: (browser: Browser, url: string) => Promise<A>,
  bareRun: (browser: Browser, url: string) => Promise<B>,
): Promise<{ app: A[]; bare: B[] }> {
  const app: A[] = [];
  const bare: B[] = [];
  for (let i = 0; i < largeAlbum.runs; i++) {
    app.push(await appRun(browser, url));
    bare.push(await bareRun(browser, url));
  }
  return { app, bare };
}

/**
 * Opens the home tab with `probe` (and the playing and long-task counters),
 * shows an album of `rows` tracks (track i plays `trackUrl(i)`), opens it,
 * slows the CPU `throttle` times, taps "Track 1" and waits until it plays
 * (the page's `__bench.playing` counts that) and `settleMs` more.
 */
export async function playInLargeAlbum(
  browser: Browser,
  url: string,
  probe: string,
  {
    rows,
    trackUrl,
    time,
    throttle,
    settleMs,
  }: {
    rows: number;
    trackUrl: (i: number) => string;
    time?: number;
    throttle: number;
    settleMs: number;
  },
): Promise<DemoPage> {
  const demo = await openHome(browser, url, { initScripts: [probe, playingProbe, longTaskProbe] });
  const { page, cdp } = demo;
  const doc = albumDocument(
    1,
    `${url}bench-covers/album1-400.webp`,
    Array.from({ length: rows }, (_, i) => ({ url: trackUrl(i), title: `Track ${i}`, time })),
  );
  await replaceAlbums(page, [doc]);
  await page.locator('[data-testid="grid-cell-0"]').tap();
  await rowsBuilt(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.getByRole('button', { name: 'Track 1', exact: true }).tap();
  await page.waitForFunction(() => window.__bench.playing > 0, null, { timeout: 30_000 });
  await page.waitForTimeout(settleMs);
  return demo;
}

/**
 * Over `windowMs` from now (once `reset` has zeroed the page's own counters):
 * the TrackTile renders, the first `rows` rows whose look changed, the long tasks.
 */
export async function rowsOver(
  page: Page,
  rows: number,
  windowMs: number,
  reset: () => Promise<unknown>,
): Promise<{ renders: number; changedRows: number; longTasks: number[] }> {
  await watchRows(page, rows);
  await reset();
  await page.waitForTimeout(windowMs);
  return rowsSince(page);
}
