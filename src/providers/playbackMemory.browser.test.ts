/*
 * Runs the playback memory in real Chromium pages, where file writes, locks and unloading behave
 * as they do for a listener. The `entry` source runs inside each page and hangs a `harness` object
 * on its window; the tests call it from outside through `call`. Pages of one context share their
 * storage but each has a `PlaybackMemory` of its own, so what one page learns of another's places
 * comes through that storage. Before each test the storage is emptied and the page reloaded.
 */
import type { Page } from 'playwright-core';

import { openHarness, type Harness } from '../../test-utils/browserHarness';

// The places kept with the app's web stores in Chromium: the private file
// system, its locks across tabs, and the note written while a page unloads.
// Two pages of one browser context stand for two tabs of the app.
const entry = `
import { Track } from './src/models/Track';
import { savedPositions } from './src/config/storedSchema';
import { PlaybackMemory } from './src/providers/playbackMemory';

const track = (id: number) => Object.assign(new Track(), { id, url: 'https://a.test/' + id + '.mp3' });
const memory = new PlaybackMemory();
const loaded = memory.load();

(window as any).harness = {
  async reset() {
    await loaded;
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as any).keys()) {
      // A write still in flight holds its file a moment longer.
      for (let tries = 0; ; tries++) {
        try {
          await root.removeEntry(name, { recursive: true });
          break;
        } catch (error) {
          if (tries > 20) throw error;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }
    }
    localStorage.clear();
  },
  async remember(id: number, positionMs: number) {
    await loaded;
    memory.remember(track(id), positionMs, 600_000);
  },
  async startAt(id: number) {
    await loaded;
    return memory.startAt(track(id));
  },
  async kept() {
    const root = await navigator.storage.getDirectory();
    try {
      const text = await (await (await root.getFileHandle(savedPositions.name)).getFile()).text();
      const places = JSON.parse(text)[savedPositions.key] ?? {};
      return Object.values(places).map((p: any) => p.positionMs as number).sort((a, b) => a - b);
    } catch {
      return [];
    }
  },
};
`;

describe('places kept in the browser', () => {
  let h: Harness;
  // The callback runs inside the page and can't see this scope, so the name and the arguments
  // travel as one serialized pair.
  const call = <T>(page: Page, name: string, ...args: unknown[]) =>
    page.evaluate(([n, a]) => (window as any).harness[n as string](...(a as unknown[])), [
      name,
      args,
    ] as const) as Promise<T>;
  const open = async () => {
    const page = await h.page.context().newPage();
    page.on('pageerror', (error) => h.errors.push(String(error)));
    await page.goto(`${h.server.url}/`);
    await page.waitForFunction(() => 'harness' in window);
    return page;
  };
  // The file as a page reads it, read again until `done` holds of it or ten
  // seconds pass (each tab's writes queue behind the other's lock).
  const keptWhen = async (page: Page, done: (kept: number[]) => boolean) => {
    const until = Date.now() + 10_000;
    for (;;) {
      const kept = await call<number[]>(page, 'kept');
      // At the deadline the last read is returned rather than thrown, so the failing expectation
      // shows the places actually found.
      if (done(kept) || Date.now() > until) return kept;
      await page.waitForTimeout(50);
    }
  };

  beforeAll(async () => {
    h = await openHarness(entry);
  });
  afterAll(() => h?.close());
  beforeEach(async () => {
    await call(h.page, 'reset');
    // Emptying the storage leaves the places held in the page's memory; the reload starts a new
    // memory from the empty store.
    await h.page.reload();
    await h.page.waitForFunction(() => 'harness' in window);
  });

  it('keeps both tabs’ places while each plays its own track', async () => {
    const second = await open();
    try {
      for (let s = 5; s <= 20; s += 5) {
        // Both saves are sent together so that their writes can overlap. Each call resolves once
        // the place is in memory, not once it is in the file. The extra 300 ms tells the second
        // tab's places from the first's.
        await Promise.all([
          call(h.page, 'remember', 1, s * 1000),
          call(second, 'remember', 2, s * 1000 + 300),
        ]);
        await h.page.waitForTimeout(50);
      }
      expect(await keptWhen(h.page, (kept) => kept.join() === '20000,20300')).toEqual([
        20_000, 20_300,
      ]);
      // A tab opened now has remembered nothing itself, so both places must come from storage.
      const third = await open();
      expect([await call(third, 'startAt', 1), await call(third, 'startAt', 2)]).toEqual([
        20_000, 20_300,
      ]);
      await third.close();
    } finally {
      await second.close();
    }
    expect(h.errors).toEqual([]);
  });

  it('keeps the place saved as the page went away, across a reload', async () => {
    await call(h.page, 'remember', 1, 5_100);
    expect(await keptWhen(h.page, (kept) => kept.includes(5_100))).toContain(5_100);
    // Saved, and the page reloads at once: the store's write has no time to land.
    await h.page.evaluate(() => {
      // Not awaited: the harness first awaits `loaded`, already settled, so the save runs in a
      // microtask just after the reload is asked for. The synchronous note is what can still land.
      void (window as any).harness.remember(1, 10_000);
      location.reload();
    });
    await h.page.waitForFunction(() => 'harness' in window);
    expect(await call(h.page, 'startAt', 1)).toBe(10_000);
    // The new page folds the note in and then queues a write, so the file may get the place a
    // little after `startAt` knows it.
    expect(await keptWhen(h.page, (kept) => kept.includes(10_000))).toContain(10_000);
  });
});
