// Saved positions while a track plays: on the album detail screen of a
// 100-track album, the CPU slowed four times, a long recording plays for
// 30 s, during which the player keeps its place every few seconds. Counted
// over that window: the long tasks (over 50 ms) that overlap a save (from
// the write's start to 250 ms after it), and the renders of TrackTile beside
// the rows whose look changed (none should: a saved position shows nowhere).
// BENCH_VERBOSE adds every long task of the window, and those of a bare page
// that plays the same recording.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../test-utils/chromium';
import {
  alternateRuns,
  bareLongTasks,
  exportDemoApp,
  htmlAt,
  largeAlbum,
  playInLargeAlbum,
  rowsOver,
  serveDemoApp,
} from './demoApp';
import { median, printFigure } from './figures';
import { runBench } from './runner';

const { runs, tracks, throttle, settleMs } = largeAlbum;
const windowMs = 30_000;
// The first built-in chapter: about four minutes, longer than the window.
const recording = 'intro_1.mp3';
const positionsFile = 'PlayerPositions';
/** A long task this close after the start of a save counts as the save's. */
const saveSpanMs = 250;

// Counts, in the page, the writes of each store file of the origin-private
// file system (each `createWritable` on its handle) and the `playing` events.
const writeProbe = `
  window.__bench = { writes: {}, writeTimes: [], tasks: [], playing: 0 };
  const createWritable = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = function (...args) {
    window.__bench.writes[this.name] = (window.__bench.writes[this.name] ?? 0) + 1;
    if (this.name === '${positionsFile}') window.__bench.writeTimes.push(performance.now());
    return createWritable.apply(this, args);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask' });
`;

const barePage = `<!doctype html>
<script>
  window.play = (audioUrl) => { window.__audio = new Audio(audioUrl); window.__audio.play(); };
</script>`;

/** What the probe counts in the page. */
interface Probe {
  writes: Record<string, number>;
  writeTimes: number[];
  tasks: { start: number; end: number }[];
  playing: number;
}

interface Measured {
  renders: number;
  writes: number;
  changedRows: number;
  longTasks: number[];
  /** Long tasks that overlap a save. */
  duringSaves: number;
}

async function measureWindow(page: Page): Promise<Measured> {
  const rows = await rowsOver(page, tracks, windowMs, () =>
    page.evaluate((file) => {
      const bench = window.__bench as unknown as Probe;
      bench.writes[file] = 0;
      bench.writeTimes.length = 0;
      bench.tasks.length = 0;
    }, positionsFile),
  );
  const saves = await page.evaluate(
    ([file, span]) => {
      const bench = window.__bench as unknown as Probe;
      return {
        writes: bench.writes[file as string] ?? 0,
        duringSaves: bench.tasks.filter((task) =>
          bench.writeTimes.some((at) => task.end >= at && task.start <= at + (span as number)),
        ).length,
      };
    },
    [positionsFile, saveSpanMs] as const,
  );
  return { ...rows, ...saves };
}

async function appRun(browser: Browser, url: string): Promise<Measured> {
  const { context, page } = await playInLargeAlbum(browser, url, writeProbe, {
    rows: tracks,
    trackUrl: (i) => `${url}bench-audio/${recording}?track=${i}`,
    time: 239,
    throttle,
    settleMs,
  });
  try {
    return await measureWindow(page);
  } finally {
    await context.close();
  }
}

function bareRun(browser: Browser, url: string): Promise<number[]> {
  return bareLongTasks(browser, url, {
    throttle,
    settleMs,
    windowMs,
    start: (page) =>
      page.evaluate((audio) => {
        (window as unknown as { play(a: string): void }).play(audio);
      }, `${url}bench-audio/${recording}?bare`),
  });
}

runBench(async (use) => {
  exportDemoApp();
  const server = use(await serveDemoApp([htmlAt('/bench-bare', barePage)]));
  const url = `${server.url}/`;
  const browser = use(await launchChromium());
  const { app, bare } = await alternateRuns(browser, url, appRun, bareRun);
  if (process.env.BENCH_VERBOSE) {
    for (const [i, w] of app.entries()) {
      console.log(
        `  run ${i}: ${w.writes} position writes, ${w.duringSaves} long tasks during them, ` +
          `${w.renders} TrackTile renders, ${w.changedRows} rows changed, ` +
          `long tasks [${w.longTasks.map((ms) => ms.toFixed(0))}]`,
      );
      console.log(`  run ${i} bare: long tasks [${bare[i].map((ms) => ms.toFixed(0))}]`);
    }
  }
  const seconds = windowMs / 1000;
  const writes = median(app.map((w) => w.writes));
  const duringSaves = median(app.map((w) => w.duringSaves));
  printFigure({
    name: `long tasks over 50 ms during ${writes} position saves in ${seconds} s of playing, CPU ${throttle}x slower (median of ${runs})`,
    unit: 'tasks',
    app: duringSaves,
    reference: writes,
    referenceName: 'saves',
    target: 'app = 0, at least one save',
    met: duringSaves === 0 && writes > 0,
  });
  const renders = median(app.map((w) => w.renders));
  const changed = median(app.map((w) => w.changedRows));
  printFigure({
    name: `TrackTile renders in ${seconds} s of playing with position saves, ${tracks} rows (median of ${runs})`,
    unit: 'renders',
    app: renders,
    reference: changed,
    referenceName: 'rows changed',
    target: 'app <= rows changed',
    met: renders <= changed,
  });
});
