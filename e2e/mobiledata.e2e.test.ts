import type { Page } from 'playwright-core';

import { emulateNetworkType, setNetworkType } from '../test-utils/networkType';
import { startServer, type TestServer } from '../test-utils/server';
import { openApp } from './harness';
import {
  asJourney,
  darkPhone,
  darkWide,
  lightPhone,
  expectNoConsoleErrors,
  homeTab,
  lightWide,
  opfsFiles,
  storedList,
  eventually,
  type Journey,
  type Look,
} from './journey';
import { relayTo, startProjectServer, type ProjectServer } from './projectServer';

// The second demo album of the grid, and its first track.
const album = 'Cutubka 2: Midnimo';
const first = { id: 1201, title: 'Midnimada dalka' };
const second = { id: 1202, title: 'Dawlad loo dhan yahay' };

const isRecording = (url: string) => url.includes('/demo/audio/');

let project: ProjectServer;
let relay: TestServer;
/** The addresses of recordings the app fetched (GET), in order. */
let fetched: string[] = [];

beforeAll(async () => {
  project = await startProjectServer();
  const slowly = relayTo(project, { slow: isRecording, pieces: 10, gapMs: 300 });
  relay = await startServer({
    handlers: [
      (req, res) => {
        if (req.method === 'GET' && isRecording(req.url ?? '')) fetched.push(req.url ?? '');
        return slowly(req, res);
      },
    ],
  });
});

afterAll(async () => {
  await relay?.close();
  project?.stop();
});

beforeEach(() => {
  fetched = [];
});

/** The app in a look, on an emulated network type, through the project's own server. */
async function startOn(
  journey: string,
  look: Look,
  network: string,
  storage: Record<string, string> = {},
): Promise<Journey> {
  const app = asJourney(
    await openApp({
      journey: `${journey}-${look.theme}`,
      viewport: look.viewport,
      // The relay outlives each session: closing one leaves it serving.
      served: { ...relay, close: async () => undefined },
      storage: { ...(look.theme === 'light' ? { theme: 'false' } : {}), ...storage },
      before: (context) => emulateNetworkType(context, network),
    }),
    look,
  );
  await homeTab(app.page).waitFor({ timeout: 20_000 });
  return app;
}

/** From now on, notes every percent a download ring shows. */
function recordPercents(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: number[] = [];
    Object.defineProperty(window, '__percents', { value: seen });
    const note = () => {
      for (const ring of document.querySelectorAll('[data-testid="progress-ring-determinate"]')) {
        const percent = Number(ring.textContent);
        if (seen[seen.length - 1] !== percent) seen.push(percent);
      }
    };
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

describe('downloads on paid mobile data', () => {
  it.each([darkPhone, lightWide])(
    'asks with the size, waits for Wi-Fi under Never, then downloads with its percent to 100 ($name)',
    async (look) => {
      const app = await startOn('mobiledata', look, 'cellular');
      const { page } = app;
      try {
        await button(page, album).click();
        await button(page, 'Download all tracks').click();
        await page.getByText(/^2 tracks, \d+ KB: download over mobile data\?$/).waitFor();
        await app.step('ask');
        await button(page, 'Cancel').click();
        await page.waitForTimeout(500);
        expect(fetched).toEqual([]);

        // Never: a download waits for Wi-Fi and spends nothing meanwhile.
        await button(page, 'Back').click();
        await page.getByRole('tab', { name: 'Settings' }).click();
        await page.getByRole('radio', { name: 'Never' }).click();
        await app.step('settings-never');
        await homeTab(page).click();
        await button(page, album).click();
        await button(page, `Download the track: ${first.title}`).click();
        await page.getByText('Waiting for Wi-Fi').first().waitFor();
        await app.step('waiting-for-wifi');
        await page.waitForTimeout(500);
        expect(fetched).toEqual([]);

        // Wi-Fi comes: it starts by itself, and its ring counts up to 100 %.
        await recordPercents(page);
        await setNetworkType(page, 'wifi');
        await button(page, new RegExp(`^Downloading ${first.title}, \\d+ %`)).waitFor();
        await app.step('downloading');
        await button(page, `Downloaded: ${first.title}. Remove the download`).waitFor({
          timeout: 15_000,
        });
        expect(fetched).toHaveLength(1);
        const percents = await page.evaluate(
          () => (window as unknown as { __percents: number[] }).__percents,
        );
        expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
        expect(Math.max(...percents)).toBe(100);
        await eventually(page, 'the download is recorded', async () =>
          (await storedList(page, 'TrackLocalDownloadStorageSearch', 'TrackDownloadList')).some(
            (track) => track.id === first.id,
          ),
        );
        await app.step('downloaded');

        // A download stopped half-way leaves no file, no part file and no record.
        await button(page, `Download the track: ${second.title}`).click();
        const running = button(page, new RegExp(`^Downloading ${second.title}`));
        await running.waitFor();
        await running.click();
        await page.getByText('Stop this download?').waitFor();
        await app.step('stop-asks');
        await button(page, 'Stop').click();
        await button(page, `Download the track: ${second.title}`).waitFor();
        await eventually(page, 'only the first download is on the phone', async () => {
          const files = await opfsFiles(page, 'downloads');
          return files.length === 1 && !files[0].endsWith('.part');
        });
        const stored = await storedList(
          page,
          'TrackLocalDownloadStorageSearch',
          'TrackDownloadList',
        );
        expect(stored.map((track) => track.id)).toEqual([first.id]);

        // The album says so on its card at home.
        await button(page, 'Back').click();
        const mark = page.getByLabel('1 / 2 downloaded').first();
        await mark.waitFor();
        await mark.scrollIntoViewIfNeeded();
        await app.step('home-card-mark');
        expectNoConsoleErrors(app);
      } finally {
        await app.close();
      }
    },
  );

  it.each([lightPhone, darkWide])(
    'offline, opens an album with nothing downloaded with its rows greyed, and home says Offline ($name)',
    async (look) => {
      const app = await startOn('offline-album', look, 'wifi');
      const { page } = app;
      try {
        // As a browser does when the network goes: offline, and its connection of no type.
        await app.context.setOffline(true);
        await setNetworkType(page, 'none');
        await page.getByText('Offline', { exact: true }).waitFor();
        await app.step('home-offline');
        await button(page, 'Cutubka 3: Horumar').click();
        await page.getByText('Needs a connection').nth(1).waitFor();
        expect(await page.getByText('Needs a connection').count()).toBe(2);
        // No notice over the album: its title and its play button are there.
        await button(page, 'Play tracks').waitFor();
        expect(await page.getByText('Check your Internet').count()).toBe(0);
        await app.step('album-offline');
        expect(fetched).toEqual([]);
        // Pictures the browser could not fetch offline, and the offline copy's worker
        // script when its install comes after the network went, are the browser's
        // own notes, not the app's errors (the app waits for the next start).
        const browserNotes = [
          'ERR_INTERNET_DISCONNECTED',
          'error occurred when fetching the script',
        ];
        expect(app.errors.filter((e) => !browserNotes.some((note) => e.includes(note)))).toEqual(
          [],
        );
      } finally {
        await app.close();
      }
    },
  );
});
