/*
 * Checks the copy of the app that a service worker keeps in Cache Storage, and how requests pass
 * through that worker, all in a real browser page. Two helpers run inside the page: one counts the
 * entries really cached, the other counts the entries the worker script lists, and the first test
 * polls until the two agree. The other tests squeeze the origin's storage quota and read the
 * browser's resource timings. The tests that need the worker wait for it to control the page
 * first, since until then requests bypass it.
 */
import type { Page } from 'playwright-core';

import { openApp } from './harness';
import {
  asJourney,
  darkPhone,
  eventually,
  homeTab,
  journeyIn,
  lightPhone,
  recordToasts,
  toastsSeen,
  waitForPlaying,
  waitForToast,
  workerInControl,
} from './journey';

/** How many files the service worker's offline copy of the app holds now. */
const offlineCopySize = (page: Page) =>
  page.evaluate(async () => {
    let count = 0;
    // Walking the existing names matters: caches.open creates a cache that is missing, so opening
    // a fixed name would bring back one that was deleted.
    for (const name of await caches.keys()) {
      if (name.startsWith('workbox-precache'))
        count += (await (await caches.open(name)).keys()).length;
    }
    return count;
  });

/** The number of files the worker means to keep, from its own list. */
const offlineCopyWanted = (page: Page) =>
  page.evaluate(async () => {
    const script = await (await fetch('/sw-offline-copy.js')).text();
    // Each listed file is counted by its "revision": key, so three such keys in the script give 3;
    // no match gives 0.
    return (script.match(/"revision":/g) ?? []).length;
  });

describe("the app's offline copy", () => {
  journeyIn(
    [darkPhone],
    'offlinecopy-refill',
    'is fetched again at the next launch after something deleted it, and the app starts offline',
    async (app) => {
      const { page, context } = app;
      await workerInControl(page);
      const wanted = await offlineCopyWanted(page);
      // Guards the comparisons below: with a wanted count of 0, an empty cache would already pass
      // as whole.
      expect(wanted).toBeGreaterThan(10);
      await eventually(
        page,
        'the copy is whole',
        async () => (await offlineCopySize(page)) === wanted,
        30_000,
      );

      // A cleaning tool (or the browser under pressure) empties the cache; the worker stays.
      await page.evaluate(async () => {
        for (const name of await caches.keys()) {
          if (name.startsWith('workbox-precache')) await caches.delete(name);
        }
      });
      // Proves the deletion took effect, so the full count after the reload can only come from a
      // new fetch.
      expect(await offlineCopySize(page)).toBe(0);

      await page.reload();
      await homeTab(page).waitFor({ timeout: 20_000 });
      await eventually(
        page,
        'the copy is fetched again',
        async () => (await offlineCopySize(page)) === wanted,
        40_000,
      );

      // Cut only once the copy is whole again, so the reload has to start the app without the
      // server.
      await context.setOffline(true);
      await page.reload();
      await homeTab(page).waitFor({ timeout: 20_000 });
      await context.setOffline(false);
    },
  );

  it('is said to be unavailable when the browser gives too little room for it', async () => {
    const app = asJourney(await openApp({ journey: 'offlinecopy-quota' }), darkPhone);
    try {
      const { page } = app;
      const cdp = await app.context.newCDPSession(page);
      // Room for the listener's small records, not for the app's two megabytes.
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: app.server.url,
        quotaSize: 400_000,
      });
      await homeTab(page).waitFor({ timeout: 20_000 });
      await recordToasts(page);
      await waitForToast(page, 'Offline use is not available');
      // No worker controls the page, so the toast matches the real state.
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await app.step('offline-unavailable');
      // Exactly one: a notice repeated by then would fail here.
      expect((await toastsSeen(page)).filter((t) => t.startsWith('Offline use'))).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  journeyIn(
    [lightPhone],
    'worker-routes',
    "lets a recording's request go straight to the network, while covers still come through it",
    async (app) => {
      const { page } = app;
      await workerInControl(page);
      // A page the worker controls from its start.
      await page.reload();
      await homeTab(page).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Cutubka 1: Nabad', exact: true }).click();
      await page.getByRole('button', { name: 'Play tracks', exact: true }).click();
      // Playback must have begun, so that the recording's request is among the timings read next.
      await waitForPlaying(page, 'track01', 0.2);
      const routes = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => ({
          name: entry.name,
          type: (entry as PerformanceResourceTiming).initiatorType,
          route: (entry as unknown as { workerMatchedSourceType?: string }).workerMatchedSourceType,
        })),
      );
      const recording = routes.filter((entry) => entry.name.includes('track01'));
      // Without this, an empty list would skip the loop and pass unchecked; the covers get the
      // same guard.
      expect(recording.length).toBeGreaterThan(0);
      for (const entry of recording) expect(entry.route).toBe('network');
      const covers = routes.filter((entry) => entry.type === 'img');
      expect(covers.length).toBeGreaterThan(0);
      for (const entry of covers) expect(entry.route).not.toBe('network');
    },
  );
});
