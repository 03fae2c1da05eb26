// The home screen on a cheap phone's first visit: Chromium with the CPU slowed
// four times and a 150 ms, 1.6 Mbit/s link, the production export served
// gzip-compressed, beside the blank Expo app of bench/blank-app on the same
// profile. Figures, each the median of a few page loads:
// - the largest contentful paint, less the moment home came into the page:
//   the splash's five seconds are the time to bring home's pictures, so home
//   should not wait on the network (target: within 300 ms; an earlier paint,
//   the splash, counts as 0);
// - the total blocking time (the part of each long task over 50 ms) from
//   navigation until four seconds after home (the blank app: after its
//   screen), and the longest task of that span.
import type { Browser } from 'playwright-core';

import { launchChromium } from '../test-utils/chromium';
import {
  blankBuild,
  demoBuild,
  exportBlankApp,
  exportDemoApp,
  homeShownProbe,
  shownProbe,
  slowLink,
} from './demoApp';
import { median, printFigure } from './figures';
import { startGzipServer } from './gzipServer';
import { runBench } from './runner';

const runs = 3;
const throttle = 4;
const afterMs = 4000;
const lcpTargetMs = 300;
const tbtRatio = 1.5;
const longestTargetMs = 200;
// Measured the same way on this machine before the shell was split and the
// pictures were brought during the splash.
const before = { lcpMs: 887 };

const paintProbe = `
  window.__paints = { lcp: [], tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      window.__paints.lcp.push({
        at: e.startTime,
        size: e.size,
        what: el ? el.tagName + ' ' + (el.closest('[data-testid]')?.dataset.testid ?? '') : e.url,
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__paints.tasks.push({ start: e.startTime, ms: e.duration });
    }
  }).observe({ type: 'longtask' });
`;

interface Load {
  shown: number;
  lcp: { at: number; size: number; what: string }[];
  tasks: { start: number; ms: number }[];
}

async function load(browser: Browser, url: string, shown: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    await context.addInitScript(shown);
    await context.addInitScript(paintProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowLink);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => window.__homeShown, null, { timeout: 120_000 });
    await page.waitForTimeout(afterMs + 500);
    return await page.evaluate(() => {
      const w = window as unknown as { __paints: Omit<Load, 'shown'> };
      return { shown: window.__homeShown!.page, ...w.__paints };
    });
  } finally {
    await context.close();
  }
}

/** The blocking time and the longest task from navigation to `afterMs` past the screen. */
function blocking({ shown, tasks }: Load) {
  const within = tasks.filter((task) => task.start < shown + afterMs);
  return {
    tbt: within.reduce((total, task) => total + Math.max(0, task.ms - 50), 0),
    longest: Math.max(0, ...within.map((task) => task.ms)),
  };
}

/** The last largest paint less the moment home came into the page; one before it counts as 0. */
const lcpAfterShown = ({ shown, lcp }: Load) => Math.max(0, (lcp.at(-1)?.at ?? 0) - shown);

runBench(async (use) => {
  exportDemoApp();
  exportBlankApp();
  const app = use(await startGzipServer(demoBuild));
  const blank = use(await startGzipServer(blankBuild));
  const browser = use(await launchChromium());
  const loads = { app: [] as Load[], blank: [] as Load[] };
  for (let i = 0; i < runs; i++) {
    loads.app.push(await load(browser, `${app.url}/`, homeShownProbe));
    loads.blank.push(
      await load(browser, `${blank.url}/`, shownProbe('[data-testid="blank-root"]')),
    );
  }
  if (process.env.BENCH_VERBOSE) {
    for (const [side, list] of Object.entries(loads)) {
      for (const run of list) {
        const last = run.lcp.at(-1);
        console.log(
          `  ${side}: shown ${run.shown.toFixed(0)} ms, largest paint ${last?.at.toFixed(0)} ms ` +
            `(${last?.what}, ${last?.size} px), long tasks ` +
            `[${run.tasks.map((t) => `${t.ms.toFixed(0)}@${t.start.toFixed(0)}`).join(' ')}]`,
        );
      }
    }
  }
  const lcp = median(loads.app.map(lcpAfterShown));
  printFigure({
    name: `largest contentful paint after home is shown, CPU ${throttle}x slower, 150 ms / 1.6 Mbit/s (median of ${runs})`,
    unit: 'ms',
    app: lcp,
    reference: before.lcpMs,
    referenceName: 'before',
    target: `app <= ${lcpTargetMs} ms`,
    met: lcp <= lcpTargetMs,
  });
  const appBlocking = loads.app.map(blocking);
  const blankBlocking = loads.blank.map(blocking);
  const tbt = median(appBlocking.map((b) => b.tbt));
  const tbtBlank = median(blankBlocking.map((b) => b.tbt));
  printFigure({
    name: `total blocking time, navigation to home + 4 s, same profile (median of ${runs})`,
    unit: 'ms',
    app: tbt,
    reference: tbtBlank,
    referenceName: 'blank',
    target: `ratio <= ${tbtRatio}`,
    met: tbt <= tbtRatio * tbtBlank,
  });
  const longest = median(appBlocking.map((b) => b.longest));
  printFigure({
    name: `longest task, navigation to home + 4 s, same profile (median of ${runs})`,
    unit: 'ms',
    app: longest,
    reference: median(blankBlocking.map((b) => b.longest)),
    referenceName: 'blank',
    target: `app <= ${longestTargetMs} ms`,
    met: longest <= longestTargetMs,
  });
});
