/*
 * Runs real downloads inside a browser page and checks what each one leaves behind: the list, the
 * stored text, the folder, the toasts and the log. The page script in `entry` hangs its functions
 * on `window.harness`, and the tests reach them by name through `call`. The routes and the trickle
 * play the server, sending the recording whole, in parts or not at all. Storage is emptied, the
 * page reloaded and `start` called before each test, in that order, so no provider sees files of
 * the test before.
 */
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import { openHarness, type Harness } from '../../test-utils/browserHarness';
import type { Handler } from '../../test-utils/server';

// The download manager with the app's web adapters (the private file system
// for the store and the files, fetch for the transfer) against a server on
// 127.0.0.1 that misbehaves in the ways networks do.
const repo = join(__dirname, '..', '..');
/**
 * Both the body the server sends and the measure of success: a finished file must have this
 * length.
 */
const recording = readFileSync(join(repo, 'assets', 'static.mpeg'));

/**
 * Page code, kept as text: it shares no variables with the tests, and arguments and results cross
 * as serialised values. `begin` keeps the promise of the download instead of returning it, so a
 * test can look at a transfer under way and settle it later with `finish`. The clock stands still
 * at 09:05:03, which makes file names predictable: id 57 gives a space, then 57, then 9-5-3, so "
 * 579-5-3".
 */
const entry = `
import { setLogSink } from './src/lib/log';
import { Track } from './src/models/Track';
import { DownloadProvider } from './src/providers/DownloadProvider';
import { FavoriteProvider } from './src/providers/FavoriteProvider';
import { FakeScreen } from './test-utils/fakeScreen';
import { createAudioEngine } from './src/platform/audio/engine.web';

const log: string[] = [];
setLogSink((line) => log.push(line));
const screen = new FakeScreen();
let downloads: DownloadProvider;
let favourites: FavoriteProvider;
let running: Promise<void> | null = null;

async function names(path: string): Promise<string[] | null> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const part of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
  } catch { return null; }
  const out: string[] = [];
  for await (const name of (dir as any).keys()) out.push(name);
  return out.sort();
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Saves are started and not waited for: let them land, then read. While the
// store swaps its new content in, a read can miss the file for a moment.
async function text(name: string): Promise<string | null> {
  await pause(30);
  const root = await navigator.storage.getDirectory();
  for (let attempt = 0; ; attempt++) {
    try {
      return await (await (await root.getFileHandle(name)).getFile()).text();
    } catch (error) {
      if (attempt >= 20) return null;
      await pause(10);
    }
  }
}

(window as any).harness = {
  async reset() {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as any).keys()) await root.removeEntry(name, { recursive: true });
  },
  async start() {
    downloads = new DownloadProvider({ now: () => new Date(2026, 0, 2, 9, 5, 3) });
    favourites = new FavoriteProvider();
    await Promise.all([downloads.loading, favourites.loading]);
  },
  begin(id: number, url: string) {
    running = downloads.downloadAudio(new Track({ id, title: 'Track ' + id, url }), screen);
  },
  async finish() { await running; },
  // A disk that is full: every write of a file fails as the browser fails it.
  refuseWrites() {
    const proto = (window as any).FileSystemWritableFileStream.prototype;
    proto.write = function () {
      return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    };
  },
  async state() {
    return {
      list: downloads.downloadSongs.map((t) => t.toJson()),
      isDownloading: downloads.isDownloading,
      progress: downloads.downloadProgress,
      toasts: screen.toastKeys,
      store: await text('TrackLocalDownloadStorageSearch'),
      folder: await names('/downloads'),
      log,
    };
  },
  async fileSize(path: string) {
    let dir = await navigator.storage.getDirectory();
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop()!;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    return (await (await dir.getFileHandle(name)).getFile()).size;
  },
  async remove(index: number) { await downloads.removeSong(downloads.downloadSongs[index]); },
  recognises(id: number, url: string) {
    return downloads.isDownloadSong(new Track({ id, title: 'Track ' + id, url }));
  },
  ownRecordRecognised() { return downloads.isDownloadSong(downloads.downloadSongs[0]); },
  favourite(id: number) {
    favourites.addToFavouritesTrack(new Track({ id, title: 'Track ' + id }));
  },
  async favourites() {
    return { ids: favourites.favoriteTracks.map((t) => t.id), store: await text('TrackLocalStorageSearch') };
  },
  async play(path: string) {
    const engine = createAudioEngine('downloads-check');
    await engine.open({ kind: 'file', path });
    for (let i = 0; i < 100 && !((engine.realtime.value?.positionMs ?? 0) > 0); i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const position = engine.realtime.value?.positionMs ?? 0;
    await engine.pause();
    return { path: engine.current.value?.path, position };
  },
};
`;

/**
 * Where the two-part answers are cut. Rounding down loses nothing, as the second part runs from
 * here to the end.
 */
const half = Math.floor(recording.length / 2);

/**
 * Content-Length counts bytes, hence `byteLength` and not the length of the string. The cookie
 * holds the word "secret", as do the query token and the redirect target, so one pattern on the
 * log covers all three.
 */
function answer(res: ServerResponse, status: number, body: Buffer | string, length = true): void {
  res.writeHead(status, {
    'Content-Type': status === 200 ? 'audio/mpeg' : 'text/plain',
    ...(length ? { 'Content-Length': Buffer.byteLength(body) } : {}),
    'Set-Cookie': 'session=secret-cookie',
  });
  res.end(body);
}

const routes: Record<string, (res: ServerResponse) => void> = {
  '/audio/full.mp3': (res) => answer(res, 200, recording),
  '/audio/chunked.mp3': (res) => {
    // Without a Content-Length, Node sends the body in chunks, and the page cannot know the total
    // in advance.
    res.writeHead(200, { 'Content-Type': 'audio/mpeg' });
    res.write(recording.subarray(0, half));
    setTimeout(() => res.end(recording.subarray(half)), 20);
  },
  '/audio/missing.mp3': (res) => answer(res, 404, 'Not Found: no such recording'),
  '/audio/broken.mp3': (res) => answer(res, 500, 'Internal Server Error'),
  '/audio/dropped.mp3': (res) => {
    // Promises the full length but delivers half. The socket is destroyed 50 ms after the first
    // half was handed over, so the page gets some bytes before the connection breaks.
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': recording.length });
    res.write(recording.subarray(0, half), () => setTimeout(() => res.socket?.destroy(), 50));
  },
  '/audio/dropped-chunked.mp3': (res) => {
    // With no length to compare against, the missing end of the chunked body is the one sign of a
    // loss. Calling `res.end()` here would make the half look like a whole file.
    res.writeHead(200, { 'Content-Type': 'audio/mpeg' });
    res.write(recording.subarray(0, half), () => setTimeout(() => res.socket?.destroy(), 50));
  },
  '/audio/moved.mp3': (res) => {
    // The browser follows this by itself. The new address has a token of its own, so logging the
    // final address unshortened would fail the log check.
    res.writeHead(302, { Location: '/audio/full.mp3?token=secret-redirect' });
    res.end();
  },
};

// The trickle sends a tenth of the recording at a time; until the test sets
// it free, each next piece waits for the test's word, so the test sees the
// transfer under way.
const trickleState: { next: (() => void) | null; free: boolean } = { next: null, free: false };
const trickle: Handler = (req, res) => {
  if (!req.url?.startsWith('/audio/slow.mp3')) return false;
  res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': recording.length });
  // Rounded up so that ten pieces are enough: 1001 bytes make pieces of 101, nine of them reach
  // 909, and the tenth is clipped to the last 92. Rounding down would need an eleventh.
  const piece = Math.ceil(recording.length / 10);
  let sent = 0;
  const next = () => {
    res.write(recording.subarray(sent, sent + piece));
    sent += piece;
    if (sent >= recording.length) res.end();
    else if (trickleState.free) setTimeout(next, 5);
    else trickleState.next = next;
  };
  // The first piece goes out unasked; the wait for the test's word starts with the second.
  next();
  return true;
};

const handlers: Handler[] = [
  trickle,
  (req, res) => {
    // The query is dropped before the lookup, since test addresses carry a token. The base is
    // there because `req.url` is just a path, which `URL` does not parse alone.
    const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
    if (!route) return false;
    route(res);
    return true;
  },
];

/**
 * What the page's `state` returns, taken on trust by a cast. `store` is the raw text, or null when
 * the file could not be read; `folder` is null when the directory does not exist.
 */
interface State {
  list: { id: number; localPath: string }[];
  isDownloading: boolean;
  progress: number;
  toasts: string[];
  store: string | null;
  folder: string[] | null;
  log: string[];
}

describe('downloads in the browser against a misbehaving server', () => {
  let h: Harness;
  // The inner function runs in the page and cannot see variables from here, so the name and the
  // arguments travel as one tuple. A promise returned by the harness function is awaited before
  // the result comes back.
  const call = <T>(name: string, ...args: unknown[]): Promise<T> =>
    h.page.evaluate(([n, a]) => (window as any).harness[n as string](...(a as unknown[])), [
      name,
      args,
    ] as const) as Promise<T>;
  const url = (path: string) => `${h.server.url}${path}?alt=media&token=secret-token`;

  // Waits for the transfer to settle before taking the snapshot; a failed download is read from
  // the snapshot, as the list and the toasts tell it.
  async function download(path: string, id = 57): Promise<State> {
    await call('begin', id, url(path));
    await call('finish');
    return call<State>('state');
  }

  beforeAll(async () => {
    h = await openHarness(entry, handlers);
  });
  afterAll(() => h?.close());
  // Reloading after the emptying throws away the old providers, log, toasts and patched
  // prototypes. `start` has to come last, because the providers read their stores as they are
  // created.
  beforeEach(async () => {
    await call('reset');
    await h.page.reload();
    await h.page.waitForFunction(() => 'harness' in window);
    await call('start');
  });
  afterEach(() => expect(h.errors).toEqual([]));

  // What the listener is left with after each kind of answer.
  it.each([
    ['a recording with its length', '/audio/full.mp3', true],
    ['a recording sent without a length', '/audio/chunked.mp3', true],
    ['404 with a body', '/audio/missing.mp3', false],
    ['500', '/audio/broken.mp3', false],
    ['a connection dropped half-way', '/audio/dropped.mp3', false],
    ['a connection dropped half-way without a length', '/audio/dropped-chunked.mp3', false],
    ['a redirect, which is followed to the file', '/audio/moved.mp3', true],
  ])('after %s', async (_case, path, completes) => {
    const state = await download(path);
    expect(state.isDownloading).toBe(false);
    expect(state.log.join('\n')).not.toMatch(/secret|alt=media/);
    if (completes) {
      expect(state.toasts).toEqual(['download_started', 'download_complete']);
      expect(state.list).toEqual([
        expect.objectContaining({ id: 57, localPath: '/downloads/ 579-5-3' }),
      ]);
      // The stored list must match the one in memory, so a restart would show the same tracks.
      expect(JSON.parse(state.store!)).toEqual({ TrackDownloadList: state.list });
      // An exact match, so a part file left beside the finished one fails too.
      expect(state.folder).toEqual([' 579-5-3']);
      expect(await call('fileSize', '/downloads/ 579-5-3')).toBe(recording.length);
    } else {
      expect(state.toasts).toEqual(['download_started', 'download_failed']);
      expect(state.list).toEqual([]);
      // A store that no track has reached stays "{}". After a removal the key remains with an
      // empty list instead, as the removal test expects.
      expect(state.store).toBe('{}');
      expect(state.folder).toEqual([]);
      expect(state.log.some((line) => line.includes('failed'))).toBe(true);
    }
  });

  it('says there is not enough space when the quota is spent, and keeps nothing', async () => {
    // Patches the prototype in the page; the reload before the next test undoes it.
    await call('refuseWrites');
    const state = await download('/audio/full.mp3');
    expect(state.toasts).toEqual(['download_started', 'download_no_space']);
    expect(state.isDownloading).toBe(false);
    expect(state.list).toEqual([]);
    expect(state.folder).toEqual([]);
    expect(
      state.log.some((line) => line.includes('QuotaExceededError') || line.includes('quota')),
    ).toBe(true);
  });

  it('follows a slow trickle to the end, recording nothing until the file is whole', async () => {
    // This state lives in the test process, so reloading the page does not clear it.
    trickleState.next = null;
    trickleState.free = false;
    const sendNextPiece = async () => {
      while (!trickleState.next) await new Promise((r) => setTimeout(r, 10));
      // Taken and cleared before the call, because `next` parks itself again while it runs.
      // Clearing afterwards would wipe out the newly parked step and leave the test waiting for
      // good.
      const next: () => void = trickleState.next;
      trickleState.next = null;
      next();
    };
    await call('begin', 57, url('/audio/slow.mp3'));
    // The three looks come after one, two and three tenths have been sent: the first piece goes
    // unasked, and each round releases one more at its end.
    for (let step = 0; step < 3; step++) {
      while (!trickleState.next) await new Promise((r) => setTimeout(r, 10));
      const during = await call<State>('state');
      expect(during.isDownloading).toBe(true);
      expect(during.progress).toBeLessThan(100);
      expect(during.list).toEqual([]);
      expect(during.folder).not.toContain(' 579-5-3');
      await sendNextPiece();
    }
    // Set before the fifth piece is released, since `next` reads the flag right after sending.
    // Otherwise the transfer would park once more and `finish` would never settle.
    trickleState.free = true;
    await sendNextPiece();
    await call('finish');
    const state = await call<State>('state');
    expect(state.progress).toBe(100);
    expect(state.isDownloading).toBe(false);
    expect(state.folder).toEqual([' 579-5-3']);
    expect(state.toasts).toEqual(['download_started', 'download_complete']);
    expect(await call('fileSize', '/downloads/ 579-5-3')).toBe(recording.length);
  });

  it('does not let an earlier complete download make a dropped one count', async () => {
    await download('/audio/full.mp3', 1);
    const state = await download('/audio/dropped.mp3', 2);
    expect(state.list.map((t) => t.id)).toEqual([1]);
    // Id 1 gives " 19-5-3"; the dropped download of id 2 must leave no file next to it.
    expect(state.folder).toEqual([' 19-5-3']);
    expect(state.toasts.at(-1)).toBe('download_failed');
  });

  it('reads downloads and favourites back after a restart, and knows the same tracks by id', async () => {
    await download('/audio/full.mp3', 57);
    await call('favourite', 3);
    // The result is ignored. The call is made for its pause, which lets the favourite's save land
    // before the reload cuts it off.
    await call('favourites');
    // A reload without `reset` is the restart: memory is lost, the private file system stays.
    await h.page.reload();
    await h.page.waitForFunction(() => 'harness' in window);
    await call('start');
    const state = await call<State>('state');
    expect(state.list).toEqual([
      expect.objectContaining({ id: 57, localPath: '/downloads/ 579-5-3' }),
    ]);
    expect(await call('ownRecordRecognised')).toBe(true);
    expect(await call('recognises', 57, url('/audio/full.mp3'))).toBe(true);
    // The same address under another id is not recognised, so the id decides and not the address.
    expect(await call('recognises', 58, url('/audio/full.mp3'))).toBe(false);
    expect(await call('favourites')).toEqual({
      ids: [3],
      store: expect.stringContaining('"TrackFavoriteList":[{"id":3'),
    });
  });

  it('deletes the file from the private file system on removal', async () => {
    await download('/audio/full.mp3', 57);
    await call('remove', 0);
    await new Promise((r) => setTimeout(r, 50));
    const state = await call<State>('state');
    expect(state.list).toEqual([]);
    expect(state.folder).toEqual([]);
    expect(JSON.parse(state.store!)).toEqual({ TrackDownloadList: [] });
  });

  it('plays a download back from its path through the web engine', async () => {
    await download('/audio/full.mp3', 57);
    // `play` polls up to 100 times, 50 ms apart, for the position to leave zero. A file that opens
    // but does not advance therefore returns 0 and fails below.
    const played = await call<{ path: string; position: number }>('play', '/downloads/ 579-5-3');
    expect(played.path).toBe('/downloads/ 579-5-3');
    expect(played.position).toBeGreaterThan(0);
  });
});
