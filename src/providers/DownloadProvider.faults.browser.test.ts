/*
 * Puts the downloads and favourites through recovery in a real browser: resuming after drops and
 * stalls, giving up, cleaning up at start and sharing storage between two tabs. The script in
 * `entry` exposes `window.harness` in each page, and `call` takes the page as its first argument
 * so that a test can address either tab. Each download gets a fresh key in its address, under
 * which the fault server's recorded requests are looked up afterwards. Storage is emptied before
 * the page restarts, and a second tab is closed before that.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openHarness, type Harness } from '../../test-utils/browserHarness';
import { faultServer } from '../../test-utils/faultServer';

// The download manager and the favourites with the app's web adapters in
// Chromium, against a server on 127.0.0.1 that misbehaves for real: drops,
// stalls, hangs, empty and foreign answers, redirects, Range support on and
// off, 416 and a file that changed between two requests. Two pages of one
// browser context stand for two tabs of the app.
const repo = join(__dirname, '..', '..');
/**
 * The body the fault server works from, and the bytes a recovered file has to equal.
 */
const recording = readFileSync(join(repo, 'assets', 'static.mpeg'));
const fault = faultServer(recording);

/**
 * Page code, kept as text. The stall limit of 400 ms and the waits of 20, 40 and 80 ms keep the
 * recovery cases short. `download` clears the toasts first, so `toasts` tells of the last download
 * alone, while the log grows until a reload. `dir` creates what it does not find, so `names` gives
 * an empty list for a folder that was never made. `persist` is wrapped to count the requests and
 * still passes them on to the browser.
 */
const entry = `
import { setLogSink } from './src/lib/log';
import { Track } from './src/models/Track';
import { DownloadProvider } from './src/providers/DownloadProvider';
import { FavoriteProvider } from './src/providers/FavoriteProvider';
import { FakeScreen } from './test-utils/fakeScreen';

const log: string[] = [];
setLogSink((line) => log.push(line));
const screen = new FakeScreen();
let downloads: DownloadProvider;
let favourites: FavoriteProvider;
const persistCalls = { count: 0 };
const persist = navigator.storage.persist.bind(navigator.storage);
navigator.storage.persist = () => { persistCalls.count++; return persist(); };

async function dir(path: string) {
  let d = await navigator.storage.getDirectory();
  for (const part of path.split('/').filter(Boolean)) d = await d.getDirectoryHandle(part, { create: true });
  return d;
}
async function names(path: string) {
  const out: string[] = [];
  for await (const name of ((await dir(path)) as any).keys()) out.push(name);
  return out.sort();
}
async function text(name: string) {
  const root = await navigator.storage.getDirectory();
  try { return await (await (await root.getFileHandle(name)).getFile()).text(); } catch { return null; }
}
async function bytes(path: string) {
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop()!;
  const file = await (await (await dir(parts.join('/'))).getFileHandle(name)).getFile();
  return Array.from(new Uint8Array(await file.arrayBuffer()));
}

(window as any).harness = {
  async reset() {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as any).keys()) await root.removeEntry(name, { recursive: true });
  },
  async put(path: string, content: string) {
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop()!;
    const w = await (await (await dir(parts.join('/'))).getFileHandle(name, { create: true })).createWritable();
    await w.write(content);
    await w.close();
  },
  async start() {
    downloads = new DownloadProvider({
      now: () => new Date(2026, 0, 2, 9, 5, 3),
      stallMs: 400,
      resumeWaits: [20, 40, 80],
    });
    favourites = new FavoriteProvider();
    await Promise.all([downloads.loading, favourites.loading]);
  },
  async download(id: number, url: string) {
    screen.toasts.length = 0;
    await downloads.downloadAudio(new Track({ id, title: 'Track ' + id, url }), screen);
    return downloads.downloadSongs.map((t) => t.toJson());
  },
  // The disk is full for the stores: their text writes fail, the audio's bytes still go.
  refuseStoreWrites() {
    const proto = (window as any).FileSystemWritableFileStream.prototype;
    const write = proto.write;
    proto.write = function (data: unknown) {
      if (typeof data === 'string') {
        return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      }
      return write.call(this, data);
    };
  },
  async toggle(id: number) {
    await favourites.addToFavouritesTrack(new Track({ id, title: 'Track ' + id }));
    return favourites.favoriteTracks.map((t) => t.id);
  },
  async removeAll() { await downloads.removeAll(); },
  marked(id: number) { return favourites.isFavouitedTrack(new Track({ id })); },
  favouriteIds() { return favourites.favoriteTracks.map((t) => t.id); },
  downloadIds() { return downloads.downloadSongs.map((t) => t.id); },
  toasts() { return screen.toastKeys; },
  log() { return log; },
  names,
  text,
  bytes,
  async persisted() { return { asked: persistCalls.count, persisted: await navigator.storage.persisted() }; },
};
`;

type Call = <T>(page: Page, name: string, ...args: unknown[]) => Promise<T>;
/**
 * The callback runs in the page without access to variables here, so the name and arguments are
 * passed in. The cast leaves the result type to the caller, and nothing checks it.
 */
const call: Call = (page, name, ...args) =>
  page.evaluate(([n, a]) => (window as any).harness[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const) as never;

describe('downloads in the browser against the fault server', () => {
  let h: Harness;
  let second: Page | null = null;
  let key = 0;
  // Each call takes a new key: the first gives /fault/t1?…, the next /fault/t2?…. Call it once per
  // download, and read `keyOf` before asking for another address, as it knows just the latest key.
  const address = (query: string) => `${h.server.url}/fault/t${++key}?${query}&token=secret-token`;
  const keyOf = () => `t${key}`;
  // Reloads without emptying the storage, so the new providers find what the old ones left, as
  // after closing and opening the app.
  const restart = async () => {
    await h.page.reload();
    await h.page.waitForFunction(() => 'harness' in window);
    await call(h.page, 'start');
  };
  // Works for id 57 alone: with the clock fixed at 09:05:03 its file is a space, 57 and 9-5-3. The
  // bytes cross from the page as an array of numbers and become a Buffer again here.
  const fileOf = async (page: Page) =>
    Buffer.from(await call<number[]>(page, 'bytes', '/downloads/ 579-5-3'));

  beforeAll(async () => {
    h = await openHarness(entry, [fault.handler]);
  });
  afterAll(() => h?.close());
  // The second tab shares the storage with the first, so it is closed before the emptying; a
  // provider still alive there could write into the storage again.
  beforeEach(async () => {
    await second?.close();
    second = null;
    await call(h.page, 'reset');
    await restart();
  });
  afterEach(() => expect(h.errors).toEqual([]));

  // The number is the count of requests the server must have seen. A resumed drop makes 2; the
  // refused range makes 3, namely the broken try, the 416 and the fresh start; two redirects and
  // the file also make 3. The last column just switches the Range check on.
  it.each([
    ['a drop mid-body, resumed with a Range request', 'drop=20000', 2, 'bytes=2'],
    [
      'a drop mid-body from a server without Range support, started over',
      'drop=20000&range=off',
      2,
      'bytes=2',
    ],
    ['a 416 to the Range request, started over', 'drop=20000&always416=1', 3, undefined],
    ['a stall, resumed after the wait ran out', 'stall=20000', 2, 'bytes=2'],
    ['two redirects', 'redirects=2', 3, undefined],
  ])('completes after %s with the whole file', async (_case, query, requests, range) => {
    const list = await call<{ id: number; url: string }[]>(h.page, 'download', 57, address(query));
    expect(await call(h.page, 'toasts')).toEqual(['download_started', 'download_complete']);
    expect(list).toEqual([expect.objectContaining({ id: 57, localPath: '/downloads/ 579-5-3' })]);
    expect(list[0].url).toContain(`/fault/${keyOf()}?`);
    // Compares the bytes and not the size alone, so a resume that repeats or skips a stretch is
    // caught, as is a full answer appended to the bytes already held.
    expect((await fileOf(h.page)).equals(recording)).toBe(true);
    expect(await call(h.page, 'names', '/downloads')).toEqual([' 579-5-3']);
    const seen = fault.requestsFor(keyOf());
    expect(seen).toHaveLength(requests);
    // Accepts offsets from 20000 to 29999, which fits a body cut at 20000. A retry from zero, or
    // one that had lost some of the first 20000 bytes, does not match.
    if (range) expect(seen[1].range).toMatch(/^bytes=2\d{4}-$/);
    expect((await call<string[]>(h.page, 'log')).join('\n')).not.toMatch(/secret/);
  });

  it('keeps the bytes that came before a drop on a busy page: the retry asks only for the rest', async () => {
    // A busy phone: the page runs several times slower than the network.
    const cdp = await h.page.context().newCDPSession(h.page);
    // Rate 6 makes the page's processor six times slower, so received bytes can still be waiting
    // to be handled when the connection breaks.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    try {
      for (let i = 0; i < 3; i++) {
        await call(h.page, 'download', 57 + i, address('drop=20000'));
        expect(fault.requestsFor(keyOf())[1]?.range).toMatch(/^bytes=2\d{4}-$/);
      }
    } finally {
      // The page is shared with the tests that follow, so full speed is restored even when an
      // expectation fails.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
  });

  it('takes the new file whole when it changed between the drop and the Range request', async () => {
    await call(h.page, 'download', 57, address('drop=20000&changed=1'));
    const [first, again] = fault.requestsFor(keyOf());
    expect(first.range).toBeUndefined();
    // If-Range asks for the rest only if the file is still the same; otherwise the server answers
    // with the whole new one. Without it, the old beginning could be joined to a new ending.
    expect(again.ifRange).toBeDefined();
    expect((await fileOf(h.page)).equals(fault.bodyFor(true, 1))).toBe(true);
  });

  // The 204, the empty body and the HTML page all have success codes, so the status alone cannot
  // decide. In the last row nine drops stand against three resume waits, so the retries run out.
  it.each([
    ['a 204', 'status=204'],
    ['a 200 with no bytes', 'empty=1'],
    ['a 200 HTML page', 'type=text%2Fhtml'],
    ['a 404', 'status=404'],
    ['a server that accepts and never answers', 'hang=1'],
    ['a drop in every try', 'drop=20000&drops=9'],
  ])('fails with the notice after %s, keeping nothing', async (_case, query) => {
    const list = await call(h.page, 'download', 57, address(query));
    expect(await call(h.page, 'toasts')).toEqual(['download_started', 'download_failed']);
    expect(list).toEqual([]);
    expect(await call(h.page, 'names', '/downloads')).toEqual([]);
    expect(await call(h.page, 'text', 'TrackLocalDownloadStorageSearch')).toBe('{}');
  });

  it('logs the address a redirect ended at and only the allowed headers', async () => {
    await call(h.page, 'download', 57, address('redirects=1'));
    const log = (await call<string[]>(h.page, 'log')).join('\n');
    // The path stays readable in the log, while the query, which holds the token, has to appear as
    // a single "…".
    expect(log).toMatch(/response 200 from http:\/\/127\.0\.0\.1:\d+\/fault\/t\d+\?…/);
    expect(log).toContain('content-type: audio/mpeg');
    expect(log).toContain(`content-length: ${recording.length}`);
    expect(log).not.toMatch(/x-goog-meta|secret|set-cookie/i);
  });

  it('takes back a download and a heart when the disk refuses to save their lists', async () => {
    // Text writes fail but the audio's bytes still pass, so the file is complete by the time its
    // list cannot be saved. It must then be deleted again, and the notice is the general failure,
    // although the error is one of quota.
    await call(h.page, 'refuseStoreWrites');
    const list = await call(h.page, 'download', 57, address('x=1'));
    expect(list).toEqual([]);
    expect(await call(h.page, 'toasts')).toEqual(['download_started', 'download_failed']);
    expect(await call(h.page, 'names', '/downloads')).toEqual([]);
    // `toggle` waits for the save, so the empty list shows the heart after it was taken back.
    expect(await call(h.page, 'toggle', 3)).toEqual([]);
    expect(await call(h.page, 'marked', 3)).toBe(false);
  });

  it('at start deletes files no record names and part files left by a closed tab', async () => {
    // Planted behind the running provider's back; the restart below lets a new one find them. One
    // has a finished name without a record, the other the ending of a part file.
    await call(h.page, 'put', '/downloads/ 11-1-1', 'orphan');
    await call(h.page, 'put', '/downloads/ 22-2-2.part', 'half');
    await restart();
    expect(await call(h.page, 'names', '/downloads')).toEqual([]);
  });

  it('clears every download even when one file cannot be named', async () => {
    await call(h.page, 'download', 57, address('x=1'));
    // Replaces the stored list with two records, of which just the second has a file. The bad path
    // comes first, so a removal that gave up at its first failure would leave the real file
    // behind.
    await call(
      h.page,
      'put',
      '/TrackLocalDownloadStorageSearch',
      JSON.stringify({
        TrackDownloadList: [
          { id: 1, title: 'x', localPath: '/downloads/bad\\\\name' },
          { id: 57, title: 'y', localPath: '/downloads/ 579-5-3' },
        ],
      }),
    );
    // The new provider reads the planted list; the old one was created before it was written.
    await restart();
    await call(h.page, 'removeAll');
    expect(await call(h.page, 'downloadIds')).toEqual([]);
    expect(await call(h.page, 'names', '/downloads')).toEqual([]);
  });

  it('asks the browser to keep the downloads at the first download', async () => {
    const cdp = await h.page.context().newCDPSession(h.page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    // The permission is set for the whole browser, hence a session of its own, and
    // `browserContextId` ties it to the context this page lives in.
    const browser = await h.browser.newBrowserCDPSession();
    // What the browser grants an installed app.
    await browser.send('Browser.setPermission', {
      permission: { name: 'persistent-storage' },
      setting: 'granted',
      origin: h.server.url,
      browserContextId: targetInfo.browserContextId,
    });
    await call(h.page, 'download', 57, address('x=1'));
    // The count runs from the page's load, so it covers `start` as well: one request in all, and
    // none repeated.
    expect(await call(h.page, 'persisted')).toEqual({ asked: 1, persisted: true });
  });

  describe('two tabs', () => {
    // Runs after the outer preparation, so the storage is already empty and the first tab started.
    // The new page belongs to the same context and therefore sees the same private file system.
    beforeEach(async () => {
      second = await h.page.context().newPage();
      // Errors of the second tab join the first tab's list, which is checked after each test.
      second.on('pageerror', (error) => h.errors.push(String(error)));
      await second.goto(`${h.server.url}/`);
      await second.waitForFunction(() => 'harness' in window);
      await call(second, 'start');
    });

    it('keep both tabs\u2019 favourites, and each tab shows the other\u2019s', async () => {
      // Both tabs change the same stored list at once. If each wrote back its own copy, the later
      // save would erase the other's favourite.
      await Promise.all([call(h.page, 'toggle', 1), call(second!, 'toggle', 2)]);
      await call(h.page, 'toggle', 3);
      for (const page of [h.page, second!]) {
        // The other tab's change arrives with no promise to wait for, so each page is polled until
        // it shows all three. The ids are sorted because either tab may save first.
        await page.waitForFunction(() => (window as any).harness.favouriteIds().length === 3);
        expect(((await call<number[]>(page, 'favouriteIds')) ?? []).sort()).toEqual([1, 2, 3]);
      }
      const stored = JSON.parse((await call<string>(h.page, 'text', 'TrackLocalStorageSearch'))!);
      expect(stored.TrackFavoriteList.map((t: { id: number }) => t.id).sort()).toEqual([1, 2, 3]);
    });

    it('keep a download of one tab when the other toggles, and the other lists it', async () => {
      // Two downloads and a heart overlap across the tabs, so saving one list must not disturb the
      // other, nor one tab's record the other's.
      await Promise.all([
        call(h.page, 'download', 57, address('slow=5')),
        call(second!, 'download', 58, address('x=2')),
        call(second!, 'toggle', 9),
      ]);
      for (const page of [h.page, second!]) {
        await page.waitForFunction(() => (window as any).harness.downloadIds().length === 2);
        expect((await call<number[]>(page, 'downloadIds')).sort()).toEqual([57, 58]);
      }
      // Both tabs have the same fixed clock, so the ids alone keep the names apart. Finding both
      // files also shows that neither tab cleared away the other's.
      expect(await call(h.page, 'names', '/downloads')).toEqual([' 579-5-3', ' 589-5-3']);
    });
  });
});
