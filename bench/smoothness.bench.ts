// Smoothness on the album detail screen of a 100-track album, the CPU slowed
// four times: one track plays while another downloads (the screen's "Download
// all tracks" starts with a large recording that the server sends slowly).
// Once the screen has settled: the long tasks (over 50 ms) beside a bare page
// that plays and downloads the same recordings, and the renders of TrackTile
// per download progress report and per position tick beside the rows whose
// look changed meanwhile.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../test-utils/chromium';
import type { Handler } from '../test-utils/server';
import {
  alternateRuns,
  bareLongTasks,
  demoAudio,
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
const windowMs = 6000;
// The slow recording: 6 MB in 16 KB pieces every 80 ms (200 KB/s), so the
// download lasts about 30 s, well past the measurement.
const slowBytes = 6 * 1024 * 1024;
const pieceBytes = 16 * 1024;
const pieceMs = 80;

// Counts, in the page, what the app reacts to: position reports (each reads
// the playing element's currentTime) and download progress reports (one per
// chunk read from a response body).
const countProbe = `
  window.__bench = { ticks: 0, reads: 0, playing: 0 };
  const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    configurable: true,
    get() {
      if (!this.paused) window.__bench.ticks++;
      return time.get.call(this);
    },
    set(value) { time.set.call(this, value); },
  });
  // Bodies are read by either kind of reader: into the browser's buffers or the app's own.
  for (const Reader of [ReadableStreamDefaultReader, ReadableStreamBYOBReader]) {
    const read = Reader.prototype.read;
    Reader.prototype.read = function (...args) {
      return read.apply(this, args).then((result) => {
        if (!result.done) window.__bench.reads++;
        return result;
      });
    };
  }
`;

const barePage = `<!doctype html>
<script>
  window.start = async (audioUrl, downloadUrl) => {
    new Audio(audioUrl).play();
    const response = await fetch(downloadUrl, { cache: 'no-store' });
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('recording', { create: true });
    const writable = await file.createWritable();
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writable.write(value);
    }
    await writable.close();
  };
</script>`;

/** Sends `slowBytes` of a recording in small pieces; stops when the client goes away. */
function slowRecording(): Handler {
  const recording = readFileSync(join(demoAudio, 'long.mp3'));
  const body = Buffer.alloc(slowBytes);
  for (let at = 0; at < slowBytes; at += recording.length) recording.copy(body, at);
  return (req, res) => {
    if (!new URL(req.url ?? '/', 'http://x').pathname.startsWith('/bench-slow/')) return false;
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': slowBytes });
    let sent = 0;
    const timer = setInterval(() => {
      const piece = body.subarray(sent, sent + pieceBytes);
      sent += piece.length;
      if (sent >= slowBytes) {
        clearInterval(timer);
        res.end(piece);
      } else {
        res.write(piece);
      }
    }, pieceMs);
    res.on('close', () => clearInterval(timer));
    return true;
  };
}

interface WindowCounts {
  renders: number;
  ticks: number;
  reads: number;
  changedRows: number;
  longTasks: number[];
}

/** Counts what happens in the page over `windowMs`. */
async function measureWindow(page: Page): Promise<WindowCounts> {
  const rows = await rowsOver(page, tracks, windowMs, () =>
    page.evaluate(() => {
      window.__bench.ticks = 0;
      window.__bench.reads = 0;
    }),
  );
  const { ticks, reads } = await page.evaluate(() => window.__bench);
  return { ...rows, ticks, reads };
}

async function appRun(browser: Browser, url: string) {
  const { context, page } = await playInLargeAlbum(browser, url, countProbe, {
    rows: tracks,
    // The first track is the large slow one that "Download all tracks" fetches first.
    trackUrl: (i) =>
      i === 0 ? `${url}bench-slow/recording.mp3` : `${url}bench-audio/long.mp3?track=${i}`,
    throttle,
    settleMs,
  });
  try {
    const playing = await measureWindow(page);
    await page.getByRole('button', { name: 'Download all tracks' }).tap();
    await page.waitForFunction(() => window.__bench.reads > 0, null, { timeout: 30_000 });
    await page.waitForTimeout(settleMs);
    const downloading = await measureWindow(page);
    return { playing, downloading };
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
      page.evaluate(
        ([audio, slow]) => {
          void window.start(audio, slow);
        },
        [`${url}bench-audio/long.mp3?bare`, `${url}bench-slow/recording.mp3?bare`],
      ),
  });
}

runBench(async (use) => {
  exportDemoApp();
  const server = use(await serveDemoApp([slowRecording(), htmlAt('/bench-bare', barePage)]));
  const url = `${server.url}/`;
  const browser = use(await launchChromium());
  const { app, bare } = await alternateRuns(browser, url, appRun, bareRun);
  if (process.env.BENCH_VERBOSE) {
    for (const [i, run] of app.entries()) {
      for (const [phase, w] of Object.entries(run)) {
        console.log(
          `  run ${i} ${phase}: ${w.renders} TrackTile renders, ${w.ticks} ticks, ` +
            `${w.reads} progress reports, ${w.changedRows} rows changed, ` +
            `long tasks [${w.longTasks.map((ms) => ms.toFixed(0))}]`,
        );
      }
      console.log(`  run ${i} bare: long tasks [${bare[i].map((ms) => ms.toFixed(0))}]`);
    }
  }
  const seconds = windowMs / 1000;
  const longApp = median(app.map((run) => run.downloading.longTasks.length));
  const longBare = median(bare.map((tasks) => tasks.length));
  printFigure({
    name: `long tasks over 50 ms in ${seconds} s, playing and downloading, CPU ${throttle}x slower (median of ${runs})`,
    unit: 'tasks',
    app: longApp,
    reference: longBare,
    referenceName: 'bare page',
    target: 'app = 0',
    met: longApp === 0,
  });
  const perReport = median(app.map((run) => run.downloading.renders / run.downloading.reads));
  const changedPerReport = median(
    app.map((run) => run.downloading.changedRows / run.downloading.reads),
  );
  printFigure({
    name: `TrackTile renders per download progress report, ${tracks} rows (median of ${runs})`,
    unit: 'renders',
    app: perReport,
    reference: changedPerReport,
    referenceName: 'rows changed',
    target: 'app <= rows changed',
    met: perReport <= changedPerReport,
  });
  const perTick = median(app.map((run) => run.playing.renders / run.playing.ticks));
  const changedPerTick = median(app.map((run) => run.playing.changedRows / run.playing.ticks));
  printFigure({
    name: `TrackTile renders per position tick, ${tracks} rows (median of ${runs})`,
    unit: 'renders',
    app: perTick,
    reference: changedPerTick,
    referenceName: 'rows changed',
    target: 'app <= rows changed',
    met: perTick <= changedPerTick,
  });
});
