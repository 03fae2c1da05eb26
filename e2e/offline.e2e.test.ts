import type { Page } from 'playwright-core';

import {
  darkPhone,
  eventually,
  lightWide,
  opfsFiles,
  recordToasts,
  storedList,
  toastsSeen,
  waitForPlaying,
  waitForToast,
  journeyIn,
  type Journey,
} from './journey';

// The second demo album of the grid.
const album = 'Cutubka 2: Midnimo';
const first = { id: 1201, title: 'Midnimada dalka', file: 'track03' };
const second = { id: 1202, title: 'Dawlad loo dhan yahay', file: 'track04' };

const started = 'Download started. The track is being saved for offline listening.';
const complete = 'Download complete. Tap here to open your downloads.';
const already = 'Oops. This track is already downloaded.';

interface Counted {
  __persistCalls: number;
}

/**
 * The browser grants lasting storage to an app the listener installed; the
 * journey's browser is told to grant it here, and counts the app's requests.
 */
async function grantPersistentStorage(app: Journey): Promise<void> {
  const { targetInfo } = await (
    await app.context.newCDPSession(app.page)
  ).send('Target.getTargetInfo');
  await (
    await app.browser.newBrowserCDPSession()
  ).send('Browser.setPermission', {
    permission: { name: 'persistent-storage' },
    setting: 'granted',
    origin: app.server.url,
    browserContextId: targetInfo.browserContextId,
  });
  await app.page.evaluate(() => {
    const counted = window as unknown as Counted;
    counted.__persistCalls = 0;
    const ask = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      counted.__persistCalls++;
      return ask();
    };
  });
}

/** Saves are not waited for by the app: wait until the stored download list holds these ids. */
function waitForStored(page: Page, ids: number[]): Promise<void> {
  return eventually(page, `the stored downloads are ${ids}`, async () => {
    const stored = await storedList(page, 'TrackLocalDownloadStorageSearch', 'TrackDownloadList');
    return JSON.stringify(stored.map((track) => track.id)) === JSON.stringify(ids);
  });
}

describe('the offline library', () => {
  journeyIn(
    [darkPhone, lightWide],
    'offline',
    'downloads a track and an album, opens them from the toast, plays one and clears them',
    async (app) => {
      const { page } = app;
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      await recordToasts(page);
      await grantPersistentStorage(app);

      // One track, from the player screen.
      await button(album).click();
      await button(first.title).click();
      await waitForPlaying(page, first.file);
      await page.getByRole('button', { name: /^Open the player/ }).click();
      await page.getByTestId('player-download').getByRole('button').click();
      await waitForToast(page, complete);
      await page
        .getByTestId('player-download')
        .getByRole('button', { name: /^Downloaded: / })
        .waitFor();
      expect(await toastsSeen(page)).toEqual([started, complete]);
      // The first download asked the browser to keep the app's storage.
      expect(await page.evaluate(() => (window as unknown as Counted).__persistCalls)).toBe(1);
      expect(await page.evaluate(() => navigator.storage.persisted())).toBe(true);
      const one = await opfsFiles(page, 'downloads');
      expect(one).toHaveLength(1);
      expect(one[0]).toMatch(new RegExp(`^ ${first.id}\\d{1,2}-\\d{1,2}-\\d{1,2}$`));
      await app.step('track-downloaded');

      // The whole album, from its detail screen: the track already there is not fetched again.
      await button('Back').click();
      await button('Download all tracks').click();
      await waitForToast(page, complete, 2);
      expect(await toastsSeen(page)).toEqual([started, complete, already, started, complete]);
      const both = await opfsFiles(page, 'downloads');
      expect(both).toHaveLength(2);
      expect(both).toContain(one[0]);
      await waitForStored(page, [first.id, second.id]);
      await app.step('album-downloaded');

      // The completion toast opens the downloads screen.
      await page.getByRole('button', { name: complete }).click();
      await page.getByRole('heading', { name: 'Downloads', exact: true }).waitFor();
      await button(first.title).waitFor();
      await button(second.title).waitFor();
      await app.step('downloads');

      // A download plays from its file in the origin-private file system.
      await button(`Play ${second.title}`).click();
      await waitForPlaying(page, 'blob:', 0.2);
      await app.step('download-playing');

      // Clear asks first: nothing goes until the listener confirms.
      await button('Clear downloads').click();
      await page.getByText('Delete every download?').waitFor();
      expect(await opfsFiles(page, 'downloads')).toHaveLength(2);
      await app.step('clear-asks');

      // Confirmed: every download goes, files and records, and the empty state shows.
      await button('Delete all').click();
      await page.getByText('No Downloads').waitFor();
      await page.getByText('Go and Download A Track').waitFor();
      expect(await opfsFiles(page, 'downloads')).toEqual([]);
      await waitForStored(page, []);
      await app.step('cleared');
    },
  );
});
