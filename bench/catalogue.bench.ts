// A large catalogue: the time from a snapshot of 500 albums to the home
// grid's paint (its last cell in the page, then the next animation frame),
// beside a snapshot of 50 albums in the same page; and the longest task the
// browser ran from the snapshot until a second after the paint.
import type { Page } from 'playwright-core';

import { launchChromium } from '../test-utils/chromium';
import {
  albumDocument,
  exportDemoApp,
  longTaskProbe,
  openHome,
  replaceAlbums,
  serveDemoApp,
} from './demoApp';
import { median, printFigure } from './figures';
import { runBench } from './runner';

const runs = 5;
const small = 50;
const large = 500;

interface Run {
  ms: number;
  longestTask: number;
}

/** Empties the grid, lets the page settle, then times the snapshot of `docs` to the paint. */
async function snapshotToPaint(page: Page, docs: unknown[]): Promise<Run> {
  await replaceAlbums(page, []);
  await page.locator('[data-testid="grid-cell-0"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  return page.evaluate(
    (list) =>
      new Promise<Run>((resolve) => {
        const w = window;
        const selector = `[data-testid="grid-cell-${list.length - 1}"]`;
        w.__longTasks.length = 0;
        const started = performance.now();
        let painted = 0;
        const observer = new MutationObserver(() => {
          if (painted || !document.querySelector(selector)) return;
          painted = -1;
          observer.disconnect();
          requestAnimationFrame(() => {
            painted = performance.now();
            // Long tasks are reported a little after they end.
            setTimeout(
              () => resolve({ ms: painted - started, longestTask: Math.max(0, ...w.__longTasks) }),
              1000,
            );
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        w.__demoAlbums.replaceAll(list);
      }),
    docs,
  );
}

runBench(async (use) => {
  exportDemoApp();
  const server = use(await serveDemoApp());
  const docs = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      albumDocument(i + 1, `${server.url}/bench-covers/album${(i % 6) + 1}-400.webp`, [
        { url: `${server.url}/bench-audio/track01.mp3` },
        { url: `${server.url}/bench-audio/track02.mp3` },
      ]),
    );
  const browser = use(await launchChromium());
  const { page } = await openHome(browser, `${server.url}/`, { initScripts: [longTaskProbe] });
  const results = { small: [] as Run[], large: [] as Run[] };
  // One of each warms up; then the order alternates.
  await snapshotToPaint(page, docs(small));
  await snapshotToPaint(page, docs(large));
  for (let i = 0; i < runs; i++) {
    if (i % 2) {
      results.large.push(await snapshotToPaint(page, docs(large)));
      results.small.push(await snapshotToPaint(page, docs(small)));
    } else {
      results.small.push(await snapshotToPaint(page, docs(small)));
      results.large.push(await snapshotToPaint(page, docs(large)));
    }
  }
  if (process.env.BENCH_VERBOSE) {
    const show = (list: Run[]) =>
      list.map((run) => `${run.ms.toFixed(0)}/${run.longestTask.toFixed(0)}`).join(' ');
    console.log(
      `  ms/longest task: ${small}: ${show(results.small)}; ${large}: ${show(results.large)}`,
    );
  }
  const a = median(results.large.map((run) => run.ms));
  const b = median(results.small.map((run) => run.ms));
  printFigure({
    name: `snapshot to grid paint, ${large} albums (median of ${runs})`,
    unit: 'ms',
    app: a,
    reference: b,
    referenceName: `${small} albums`,
    target: 'ratio <= 10',
    met: a / b <= 10,
  });
  const longest = Math.max(...results.large.map((run) => run.longestTask));
  const longestSmall = Math.max(...results.small.map((run) => run.longestTask));
  printFigure({
    name: `longest task from the snapshot to a second after the paint, ${large} albums (worst of ${runs})`,
    unit: 'ms',
    app: longest,
    reference: longestSmall,
    referenceName: `${small} albums`,
    target: 'app <= 200 ms',
    met: longest <= 200,
  });
});
