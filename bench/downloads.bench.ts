// Downloads a 50 MB recording from 127.0.0.1 in Chromium through the app's
// download manager (fetch streamed into the private file system, with
// progress, a temporary name and the move into place), beside a plain fetch
// piped into a file of the same file system. Prints the median throughput of
// several runs and the median peak growth of the page's JS heap (ArrayBuffers
// included) during a download.
import { randomBytes } from 'node:crypto';

import { bundleForBrowser } from '../test-utils/browserHarness';
import { launchChromium } from '../test-utils/chromium';
import type { DownloadRun } from '../test-utils/pageHooks';
import { startServer } from '../test-utils/server';
import { median, printFigure } from './figures';
import { runBench } from './runner';

/**
 * The served body, its Content-Length, the byte check and the throughput sum all use this value,
 * but the printed figure's name says "50 MB" as plain text, so a new size needs a new label too.
 */
const size = 50 * 1024 * 1024;
/**
 * An odd count makes the median one of the measured runs rather than a mean of two.
 */
const runs = 5;
const memoryRuns = 5;
const MB = 1024 * 1024;

/**
 * Source text for the page, bundled as a module of its own: constants of this file are out of its
 * reach, so the URL, id and flag come in as arguments. Both methods start the heap watch before
 * the clock and read the clock before stopping the watch, which keeps the collections made at
 * either end out of `ms`. Timed runs report NaN as growth, so only memory runs may feed the memory
 * figure.
 */
const entry = `
import { setLogSink } from './src/lib/log';
import { Track } from './src/models/Track';
import { opfsDirectory } from './src/platform/opfs';
import { DownloadProvider } from './src/providers/DownloadProvider';
import { FakeScreen } from './test-utils/fakeScreen';

setLogSink(() => undefined);
const screen = new FakeScreen();
const downloads = new DownloadProvider();

// Timed runs are left alone. Memory runs collect garbage before every
// sample, so what they see is what the download holds, not what the
// collector has yet to reclaim. The base is read once the collection
// before it has settled: read at once, it still counted buffers the timed
// runs (which collect nothing) left behind, and the first memory run saw
// no growth at all.
async function watchHeap(measure: boolean) {
  const gc = window.gc;
  const live = () => {
    gc();
    return (performance as any).memory.usedJSHeapSize as number;
  };
  if (!measure) return () => NaN;
  live();
  await new Promise((resolve) => setTimeout(resolve, 200));
  const base = live();
  let peak = base;
  const timer = setInterval(() => { peak = Math.max(peak, live()); }, 10);
  return () => {
    clearInterval(timer);
    return Math.max(peak, live()) - base;
  };
}

async function sizeOf(dir: FileSystemDirectoryHandle, name: string) {
  return (await (await dir.getFileHandle(name)).getFile()).size;
}

window.bench = {
  async app(url: string, id: number, measure: boolean) {
    await downloads.loading;
    const track = new Track({ id, title: 'Bench', url });
    const stop = await watchHeap(measure);
    const started = performance.now();
    await downloads.downloadAudio(track, screen);
    const ms = performance.now() - started;
    const growth = stop();
    if (!downloads.isDownloadSong(track)) throw new Error('the download did not complete');
    const name = track.localPath!.split('/').pop()!;
    const bytes = await sizeOf(await opfsDirectory('/downloads'), name);
    await downloads.removeSong(track);
    return { ms, growth, bytes };
  },
  async plain(url: string, measure: boolean) {
    const dir = await opfsDirectory('/plain', { create: true });
    const stop = await watchHeap(measure);
    const started = performance.now();
    const response = await fetch(url, { cache: 'no-store' });
    const file = await dir.getFileHandle('recording', { create: true });
    await response.body!.pipeTo(await file.createWritable());
    const ms = performance.now() - started;
    const growth = stop();
    const bytes = await sizeOf(dir, 'recording');
    await dir.removeEntry('recording');
    return { ms, growth, bytes };
  },
};
`;

type Run = DownloadRun;

// Runs go in three rounds: a discarded warm-up, timed runs with no forced collections, then memory
// runs whose sampling would spoil the timing. Figures are printed only after every kept run proves
// to have written the full recording.
runBench(async (use) => {
  // Random bytes behind an ID3 tag's mark: the download manager keeps only
  // files that start like audio.
  const recording = randomBytes(size);
  // Overwrites the first three bytes in place, so the length stays `size`.
  recording.write('ID3', 0, 'latin1');
  const bundle = await bundleForBrowser(entry);
  const server = use(
    await startServer({
      handlers: [
        (req, res) => {
          // Matching on the pathname drops the query, so the recording's URL below, with its `alt`
          // and `token` parameters, still reaches the /recording.mp3 branch.
          const path = new URL(req.url ?? '/', 'http://x').pathname;
          if (path === '/') {
            res.writeHead(200, { 'Content-Type': 'text/html' });
            res.end('<!doctype html><script src="/bench.js"></script>');
          } else if (path === '/bench.js') {
            res.writeHead(200, { 'Content-Type': 'text/javascript' });
            res.end(bundle);
          } else if (path === '/recording.mp3') {
            res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': size });
            res.end(recording);
          } else {
            return false;
          }
          return true;
        },
      ],
    }),
  );
  // The entry's heap watch needs both flags: one exposes `window.gc`, without which a memory run
  // would throw, the other stops Chromium from rounding `usedJSHeapSize` coarsely.
  const browser = use(
    await launchChromium(['--enable-precise-memory-info', '--js-flags=--expose-gc']),
  );
  const page = await browser.newPage();
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => 'bench' in window);
  const url = `${server.url}/recording.mp3?alt=media&token=bench`;
  const app: Run[] = [];
  const plain: Run[] = [];
  // Each call takes its own id (0 for the warm-up, 1 to 5 timed, 101 to 105 for memory), so no two
  // runs share a track.
  const runApp = async (id: number, measure = false) =>
    app.push(
      await page.evaluate(([u, i, m]) => window.bench.app(u, i, m), [url, id, measure] as const),
    );
  const runPlain = async (measure = false) =>
    plain.push(await page.evaluate(([u, m]) => window.bench.plain(u, m), [url, measure] as const));
  // One of each to warm up, then alternate which goes first.
  await runApp(0);
  await runPlain();
  // Emptied in place because `runApp` and `runPlain` keep pushing to these same arrays.
  app.length = 0;
  plain.length = 0;
  for (let i = 1; i <= runs; i++) {
    // With five runs the app goes first in runs 1, 3 and 5, the plain fetch in 2 and 4.
    if (i % 2) {
      await runApp(i);
      await runPlain();
    } else {
      await runPlain();
      await runApp(i);
    }
  }
  // `splice(0)` moves the timed runs out and leaves both arrays empty, so from here on `app` and
  // `plain` gather memory runs only.
  const timedApp = app.splice(0);
  const timedPlain = plain.splice(0);
  for (let i = 1; i <= memoryRuns; i++) {
    await runApp(100 + i, true);
    await runPlain(true);
  }
  // A short file would make a run look faster and lighter than it was, so one wrong size ends the
  // benchmark before any figure is printed.
  for (const run of [...timedApp, ...timedPlain, ...app, ...plain]) {
    if (run.bytes !== size) throw new Error(`a run wrote ${run.bytes} of ${size} bytes`);
  }
  if (process.env.BENCH_VERBOSE) {
    const rows = (list: Run[], key: 'ms' | 'growth') =>
      list.map((run) => (key === 'ms' ? run.ms.toFixed(0) : (run.growth / MB).toFixed(2)));
    console.log(`  app ms: ${rows(timedApp, 'ms')}; plain ms: ${rows(timedPlain, 'ms')}`);
    console.log(`  app MB: ${rows(app, 'growth')}; plain MB: ${rows(plain, 'growth')}`);
  }
  // Each run becomes a rate before the median is taken: 50 MB in 250 ms gives 50 / 0.25 = 200
  // MB/s.
  const throughput = (runsOf: Run[]) => median(runsOf.map((run) => size / MB / (run.ms / 1000)));
  const appRate = throughput(timedApp);
  const plainRate = throughput(timedPlain);
  printFigure({
    name: `download throughput (50 MB, median of ${runs})`,
    unit: 'MB/s',
    app: appRate,
    reference: plainRate,
    referenceName: 'plain fetch',
    target: 'ratio >= 0.8',
    met: appRate / plainRate >= 0.8,
  });
  const appGrowth = median(app.map((run) => run.growth)) / MB;
  const plainGrowth = median(plain.map((run) => run.growth)) / MB;
  // The app's own growth decides here, the plain fetch being shown for comparison. Holding the
  // whole recording in memory would add about 50 MB and miss the target.
  printFigure({
    name: `peak live JS heap growth during a download (median of ${memoryRuns})`,
    unit: 'MB',
    app: appGrowth,
    reference: plainGrowth,
    referenceName: 'plain fetch',
    target: 'app < 8 MB',
    met: appGrowth < 8,
  });
});
