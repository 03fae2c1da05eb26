// Tap to sound: from the press on a track row of the album detail screen (a
// 26-track album) to the audio element's `playing` event, beside a bare page
// that starts `new Audio(url).play()` on a click. Both are phone windows
// tapped by touch, and play the same recording from the same server, each
// run from a new address so that nothing comes from a cache.
import type { Page } from 'playwright-core';

import type { HeardTap } from '../test-utils/pageHooks';
import { launchChromium } from '../test-utils/chromium';
import {
  albumDocument,
  exportDemoApp,
  htmlAt,
  openHome,
  replaceAlbums,
  rowsBuilt,
  serveDemoApp,
} from './demoApp';
import { median, printFigure } from './figures';
import { runBench } from './runner';

const runs = 49;
// A row for the warm-up tap and one for each run.
const rows = runs + 1;
const recording = 'track01.mp3';

// Both pages: for each tap, the times from its pointerdown to the click, to
// the media element's loadstart and loadedmetadata, to the app's call of
// play(), and to `playing`. The app's element is not in the document, so
// listeners on document would not hear it: the probe listens on every media
// element that is given an address or asked to play.
const tapProbe = `
  window.__taps = [];
  let tap = null;
  const since = () => performance.now() - tap.at;
  document.addEventListener('pointerdown', () => { tap = { at: performance.now() }; }, true);
  document.addEventListener('click', () => { if (tap && tap.click === undefined) tap.click = since(); }, true);
  const watch = (element) => {
    if (element.__benchHeard) return;
    element.__benchHeard = true;
    for (const type of ['loadstart', 'loadedmetadata', 'playing']) {
      element.addEventListener(type, () => {
        if (!tap) return;
        if (tap[type] === undefined) tap[type] = since();
        if (type === 'playing') {
          window.__taps.push(tap);
          tap = null;
        }
      });
    }
  };
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    configurable: true,
    get() { return src.get.call(this); },
    set(value) {
      watch(this);
      if (tap && tap.src === undefined) tap.src = since();
      src.set.call(this, value);
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    watch(this);
    if (tap && tap.play === undefined) tap.play = since();
    return play.apply(this, args);
  };
`;

type Tap = HeardTap;

const barePage = `<!doctype html>
<meta name="viewport" content="width=device-width">
<button id="play" style="width:300px;height:80px">Play</button>
<script>
  let audio = null;
  document.getElementById('play').addEventListener('click', () => {
    if (audio) audio.pause();
    audio = window.__audio = new Audio(window.__nextUrl);
    audio.play();
  });
</script>`;

/** The `count`th tap that was heard. */
async function heard(page: Page, count: number): Promise<Tap> {
  const handle = await page.waitForFunction(
    (n) => {
      const list = window.__taps;
      return list.length >= n ? list[n - 1] : null;
    },
    count,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as Tap;
}

runBench(async (use) => {
  exportDemoApp();
  const server = use(await serveDemoApp([htmlAt('/bench-bare', barePage)]));
  const address = (side: string, run: number) =>
    `${server.url}/bench-audio/${recording}?side=${side}&run=${run}`;
  const browser = use(await launchChromium());
  const app = await openHome(browser, `${server.url}/`, { initScripts: [tapProbe] });
  // One album whose every track is the same recording at its own address.
  const tracks = Array.from({ length: rows }, (_, i) => ({
    url: address('app', i),
    title: `Run ${i}`,
  }));
  const doc = albumDocument(1, `${server.url}/bench-covers/album1-400.webp`, tracks);
  await replaceAlbums(app.page, [doc]);
  await app.page.locator('[data-testid="grid-cell-0"]').tap();
  await rowsBuilt(app.page);

  const bare = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await bare.addInitScript(tapProbe);
  const barePageTab = await bare.newPage();
  await barePageTab.goto(`${server.url}/bench-bare`);

  const tapApp = async (i: number) => {
    await app.page.getByRole('button', { name: `Run ${i}`, exact: true }).tap();
    const result = await heard(app.page, i + 1);
    // Paused again, so every tap starts from a quiet engine.
    await app.page
      .getByTestId(`track-tile-${i}`)
      .getByRole('button', { name: `Pause Run ${i}`, exact: true })
      .tap();
    return result;
  };
  const tapBare = async (i: number) => {
    await barePageTab.evaluate(
      (url) => {
        window.__nextUrl = url;
      },
      address('bare', i),
    );
    await barePageTab.locator('#play').tap();
    const result = await heard(barePageTab, i + 1);
    await barePageTab.evaluate(() => window.__audio.pause());
    return result;
  };

  // The first of each warms up; then the order alternates.
  await tapApp(0);
  await tapBare(0);
  const times = { app: [] as Tap[], bare: [] as Tap[] };
  for (let i = 1; i <= runs; i++) {
    if (i % 2) {
      times.app.push(await tapApp(i));
      times.bare.push(await tapBare(i));
    } else {
      times.bare.push(await tapBare(i));
      times.app.push(await tapApp(i));
    }
  }
  if (process.env.BENCH_VERBOSE) {
    const phases = ['click', 'src', 'loadstart', 'loadedmetadata', 'play', 'playing'] as const;
    for (const side of ['app', 'bare'] as const) {
      const list = times[side];
      const cells = phases
        .filter((phase) => list.every((tap) => tap[phase] !== undefined))
        .map((phase) => `${phase} ${median(list.map((tap) => tap[phase]!)).toFixed(1)}`);
      console.log(`  ${side} median ms after pointerdown: ${cells.join(', ')}`);
      console.log(`  ${side} playing: ${list.map((tap) => tap.playing.toFixed(0)).join(' ')}`);
    }
  }
  const a = median(times.app.map((tap) => tap.playing));
  const b = median(times.bare.map((tap) => tap.playing));
  printFigure({
    name: `tap to sound (track row press to playing, ${rows}-track album, median of ${runs})`,
    unit: 'ms',
    app: a,
    reference: b,
    referenceName: 'bare new Audio().play()',
    target: 'ratio <= 1.3',
    met: a / b <= 1.3,
  });
});
