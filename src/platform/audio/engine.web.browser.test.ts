/*
 * Runs the web audio engine in a Chromium page and checks it from Node. The entry script puts two
 * engines and a set of helper functions on the page's window, and the tests call those helpers by
 * name and compare the plain values that come back. A small request handler serves the demo
 * recordings and can leave a request unanswered to keep an open in progress. One page serves the
 * whole suite, so the engines, counters, recorded calls, rate and volume carry over from test to
 * test, and a test that changes a lasting setting has to put it back.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';

import { openHarness, type Harness } from '../../../test-utils/browserHarness';
import { serveFile } from '../../../test-utils/server';

/**
 * Three levels up from src/platform/audio is the project root, so moving this test means changing
 * the path.
 */
const audioDir = resolve(__dirname, '../../../assets/demo/audio');
/**
 * Keyed by file name. The tests take these both as expected lengths and to work out a seek target
 * near the end, so a replaced recording needs its entry brought up to date.
 */
const seconds = JSON.parse(readFileSync(join(audioDir, 'durations.json'), 'utf8')) as Record<
  string,
  number
>;

// The web engine in Chromium. Recordings come from /audio/<name>; /slow/<name>
// answers only when the test lets it, to hold an open in progress.
const entry = `
import { createAudioEngine, newEngineId } from './src/platform/audio/engine.web';
import { opfsFile } from './src/platform/opfs';

const session = navigator.mediaSession;
const handlers: Record<string, ((details: any) => void) | null> = {};
const setActionHandler = session.setActionHandler.bind(session);
session.setActionHandler = (action: any, handler: any) => {
  handlers[action] = handler;
  setActionHandler(action, handler);
};

const engines = [createAudioEngine(newEngineId()), createAudioEngine(newEngineId())];
const calls: string[] = [];
const reports: number[] = [];
let finished = 0;
engines[0].realtime.subscribe((info) => { if (info) reports.push(info.positionMs); });
engines[0].finished.subscribe(() => finished++);

function settings(prevEnabled: boolean) {
  return {
    playPauseEnabled: true, nextEnabled: true, prevEnabled, seekBarEnabled: true, stopEnabled: false,
    customNextAction: () => calls.push('next'),
    customPlayPauseAction: () => calls.push('playPause'),
    customPrevAction: () => calls.push('prev'),
  };
}

// What the playlist player gives: skips shown, and play / pause that the engine does itself.
function skipping() {
  return {
    playPauseEnabled: true, nextEnabled: false, prevEnabled: false, seekBarEnabled: true, stopEnabled: false,
    seekBackwardEnabled: true, seekForwardEnabled: true,
  };
}

// The playing flag of engine 0 as it changed during its latest open.
let playingWhileOpening: boolean[] = [];
let opening = false;
engines[0].isPlaying.subscribe((playing) => { if (opening) playingWhileOpening.push(playing); });

(window as any).harness = {
  ids: () => engines.map((e) => e.id),
  calls: () => calls,
  reports: () => reports,
  async open(n: number, source: any, options: any = {}) {
    const opts = { ...options };
    if (opts.notification) {
      opts.showNotification = true;
      opts.notificationSettings =
        opts.notification === 'skipping' ? skipping() : settings(opts.notification === 'withPrev');
      delete opts.notification;
    }
    opening = n === 0;
    if (opening) playingWhileOpening = [];
    try { await engines[n].open(source, opts); return 'opened'; }
    catch (e) { return (e as Error).message; }
    finally { opening = false; }
  },
  playingWhileOpening: () => playingWhileOpening,
  element(n = 0) {
    const a = (engines[n] as any).element as HTMLAudioElement;
    return { rate: a.playbackRate, pitch: a.preservesPitch, volume: a.volume, paused: a.paused, time: a.currentTime };
  },
  setRate(rate: number, n = 0) { return engines[n].setRate(rate); },
  setVolume(volume: number, n = 0) { return engines[n].setVolume(volume); },
  clear(n = 0) { return engines[n].clearNotification(); },
  setTimeoutMs(ms: number, n = 0) { (engines[n] as any).openTimeoutMs = ms; },
  startOpen(n: number, source: any) {
    (window as any).pending = engines[n].open(source).then(() => 'opened', (e) => e.message);
  },
  pending() { return (window as any).pending; },
  state(n = 0) {
    const e = engines[n];
    return { playing: e.isPlaying.value, path: e.current.value?.path ?? null, realtime: e.realtime.value, finished };
  },
  play(n = 0) { return engines[n].play(); },
  pause(n = 0) { return engines[n].pause(); },
  seek(ms: number, n = 0) { return engines[n].seek(ms); },
  session() {
    const m = session.metadata;
    return {
      metadata: m && { title: m.title, artist: m.artist, album: m.album, artwork: m.artwork.map((a) => a.src) },
      actions: Object.keys(handlers).filter((k) => handlers[k]).sort(),
      playbackState: session.playbackState,
    };
  },
  press(action: string, details: any = {}) { handlers[action]!({ action, ...details }); },
  async putFile(path: string, url: string) {
    const bytes = await (await fetch(url)).arrayBuffer();
    const writable = await (await opfsFile(path, { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
  },
};
`;

describe('the web audio engine', () => {
  let h: Harness;
  // Responses to /slow/ requests, kept open so that the engine goes on waiting for its metadata.
  const held: ServerResponse[] = [];
  // Taking everything out with splice ends each response exactly once; a second call finds an
  // empty list and does nothing. The answer is a 404, so a held item never becomes playable.
  const release = () => held.splice(0).forEach((res) => res.writeHead(404).end());

  beforeAll(async () => {
    h = await openHarness(entry, [
      (req: IncomingMessage, res: ServerResponse) => {
        // A server request carries just the path and query, which URL cannot parse alone; the host
        // here is a filler and is not read.
        const url = new URL(req.url ?? '/', 'http://x');
        // "/audio/track01.mp3" splits into "", "audio" and "track01.mp3", so the first part is
        // skipped.
        const [, folder, name] = url.pathname.split('/');
        if (folder === 'slow') {
          // True means the request has been taken on, even though nothing is sent yet; false,
          // below, hands back a path that is not ours.
          held.push(res);
          return true;
        }
        if (folder !== 'audio') return false;
        const file = join(audioDir, name ?? '');
        // This 404 is what the test of a missing recording relies on.
        if (!existsSync(file)) res.writeHead(404).end('not found');
        else serveFile(req, res, file);
        return true;
      },
    ]);
  });
  afterAll(async () => {
    // Held requests are ended before closing, because a Node server does not finish closing while
    // a response is still outstanding.
    release();
    // If openHarness failed, h was never set; the optional call keeps that first error from being
    // buried under a second one.
    await h?.close();
  });

  // Calls one harness function in the page. The callback runs in the browser and cannot see Node
  // variables, so the name and arguments travel together as the single argument evaluate accepts.
  // A returned promise is awaited, and the result has to survive serialization, which is why the
  // harness gives back plain objects. T is the caller's word: nothing checks it.
  const run = <T>(fn: string, ...args: unknown[]): Promise<T> =>
    h.page.evaluate(
      ([name, rest]) => (window as any).harness[name as string](...(rest as unknown[])),
      [fn, args] as const,
    ) as Promise<T>;
  // The finished count is that of engine 0 whichever engine is asked for, as the page subscribes
  // to no other.
  const state = (n = 0) =>
    run<{
      playing: boolean;
      path: string | null;
      realtime: { positionMs: number; durationMs: number } | null;
      finished: number;
    }>('state', n);
  // Watches engine 0 from inside the page. Before the first report there is no position, and it
  // counts as -1, so even a wait for 0 needs a real report.
  const untilPosition = (atLeast: number) =>
    h.page.waitForFunction(
      (ms) => ((window as any).harness.state().realtime?.positionMs ?? -1) >= ms,
      atLeast,
    );
  const audio = (name: string) => `${h.server.url}/audio/${name}`;

  it('plays a recording, reporting position and duration several times a second', async () => {
    // The harness turns a failed open into its error message instead of throwing, so success and
    // failure are both compared as strings.
    expect(await run('open', 0, { kind: 'network', url: audio('track01.mp3') })).toBe('opened');
    const opened = await state();
    expect(opened.playing).toBe(true);
    expect(opened.path).toBe(audio('track01.mp3'));

    await untilPosition(1200);
    const { realtime } = await state();
    // durations.json holds whole seconds; the encoder pads the end by a fraction of one.
    expect(Math.floor(realtime!.durationMs / 1000)).toBe(seconds['track01.mp3']);
    // The list of reports is never emptied; this works because it is the first test to play on
    // engine 0. The Set drops repeated positions, so a report that does not advance counts once:
    // 250, 500, 500, 750 gives three.
    const early = new Set((await run<number[]>('reports')).filter((ms) => ms > 0 && ms < 1200));
    expect(early.size).toBeGreaterThanOrEqual(3);
    const ids = await run<string[]>('ids');
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('pauses, resumes where it paused, and seeks to the same spot again once playback moved on', async () => {
    await run('open', 0, { kind: 'network', url: audio('long.mp3') });
    await untilPosition(500);
    await run('pause');
    const paused = await state();
    expect(paused.playing).toBe(false);
    await run('play');
    expect((await state()).playing).toBe(true);
    // Guards against resuming from the start: the position after play may not be behind the one
    // read while paused.
    expect((await state()).realtime!.positionMs).toBeGreaterThanOrEqual(
      paused.realtime!.positionMs,
    );

    // Playback goes on after a seek, so the position read back may be a tick further.
    const near = (at: number) => ({
      // toEqual calls this method instead of comparing values. The range is half open: for 30000,
      // a position of 30249 passes, while 29999 and 30250 fail.
      asymmetricMatch: (ms: number) => ms >= at && ms < at + 250,
      toString: () => `within 250 ms after ${at}`,
    });
    await run('seek', 30000);
    expect((await state()).realtime!.positionMs).toEqual(near(30000));
    // Playback has to leave the spot first; otherwise a second seek to 30000 that did nothing
    // could still read as correct.
    await untilPosition(31000);
    await run('seek', 30000);
    expect((await state()).realtime!.positionMs).toEqual(near(30000));
    await run('seek', 10000);
    expect((await state()).realtime!.positionMs).toEqual(near(10000));
  });

  it('stops at the end of its one item and reports that it finished', async () => {
    // The count runs on through the whole suite, so the test looks for a rise of one and not for a
    // fixed number.
    const before = (await state()).finished;
    await run('open', 0, { kind: 'network', url: audio('track06.mp3') });
    // Leaves a fraction of a second to play, so the item ends by itself. An entry of 12 seconds
    // would give a target of 11600 ms.
    await run('seek', seconds['track06.mp3'] * 1000 - 400);
    await h.page.waitForFunction(() => !(window as any).harness.state().playing);
    const ended = await state();
    // Finishing does not clear the item: it stays current, and its last position stays near the
    // end instead of going back to 0.
    expect(ended.path).toBe(audio('track06.mp3'));
    expect(ended.finished).toBe(before + 1);
    expect(ended.realtime!.positionMs).toBeGreaterThan(seconds['track06.mp3'] * 1000 - 400);
  });

  it('plays a downloaded file from the private file system and names a missing one', async () => {
    // The file name begins with a space, and the state below must give the path back with that
    // space in place.
    await run('putFile', '/downloads/ 101-1-0', audio('track02.mp3'));
    expect(await run('open', 0, { kind: 'file', path: '/downloads/ 101-1-0' })).toBe('opened');
    expect(await state()).toMatchObject({ playing: true, path: '/downloads/ 101-1-0' });
    await untilPosition(300);

    const failure = await run<string>('open', 0, { kind: 'file', path: '/downloads/ 999-9-9' });
    expect(failure).toContain('/downloads/ 999-9-9');
    // The downloaded file was playing until now. A failed open does not fall back to it: nothing
    // is current and nothing plays.
    expect(await state()).toMatchObject({ playing: false, path: null });
  });

  it('rejects an address that answers 404, naming it without its query', async () => {
    const url = `${audio('missing.mp3')}?alt=media&token=secret`;
    const failure = await run<string>('open', 0, { kind: 'network', url });
    expect(failure).toContain(audio('missing.mp3'));
    // A query can carry an access token, so the error text has to stop at the path.
    expect(failure).not.toContain('secret');
    expect((await state()).playing).toBe(false);
  });

  it('refuses an unforced open while one is in progress; a forced one takes over', async () => {
    // startOpen stores its promise on the window and returns nothing. Returning the promise would
    // make run wait for the open that is meant to hang.
    await run('startOpen', 0, { kind: 'network', url: `${h.server.url}/slow/track03.mp3` });
    expect(await run('open', 0, { kind: 'network', url: audio('track04.mp3') })).toContain(
      'another item is still opening',
    );
    // The item counts as current from the moment its open begins, and the refused open leaves that
    // as it was.
    expect((await state()).path).toBe(`${h.server.url}/slow/track03.mp3`);

    const forced = { forced: true };
    expect(await run('open', 0, { kind: 'network', url: audio('track05.mp3') }, forced)).toBe(
      'opened',
    );
    // An open that was replaced resolves instead of rejecting, so "opened" here does not mean that
    // its item ever loaded.
    expect(await run('pending')).toBe('opened');
    // The late 404 belongs to the replaced item, and the item that took over must still be playing
    // after it.
    release();
    expect(await state()).toMatchObject({ playing: true, path: audio('track05.mp3') });
  });

  it('describes an item opened with the notification in the Media Session, with its buttons', async () => {
    const metadata = {
      title: 'Track 102',
      artist: 'Axmed Cali Faarax',
      album: 'Album 1',
      artworkUrl: `${h.server.url}/covers/track102.jpg`,
    };
    const source = { kind: 'network', url: audio('track02.mp3') };
    await run('open', 0, source, { metadata, notification: 'withPrev' });
    // The actions are those whose latest handler is not null, sorted by name, so a new button
    // belongs in its alphabetical place here.
    expect(await run('session')).toEqual({
      metadata: {
        title: 'Track 102',
        artist: 'Axmed Cali Faarax',
        album: 'Album 1',
        artwork: [metadata.artworkUrl],
      },
      actions: ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto'],
      playbackState: 'playing',
    });

    // The custom actions just record their name, so the same item stays open for the presses that
    // follow. The record is never cleared, and the exact list expected below holds because no
    // earlier test presses next or previous.
    await run('press', 'nexttrack');
    await run('press', 'pause');
    await run('press', 'previoustrack');
    // The system's pause pauses: it is not a toggle.
    expect(await run('calls')).toEqual(['next', 'prev']);
    expect((await state()).playing).toBe(false);
    // The Media Session gives seconds and the engine reports milliseconds: 3 becomes 3000. The
    // match can be exact because the item is paused.
    await run('press', 'seekto', { seekTime: 3 });
    expect((await state()).realtime!.positionMs).toBe(3000);
    // A seek with no time, or one that is not a number, moves nothing and breaks nothing.
    for (const details of [{ seekTime: NaN }, { seekTime: Infinity }, {}, { seekTime: 'x' }]) {
      await run('press', 'seekto', details);
    }
    // Gives a late seek or a failed promise time to show before the position and the page's errors
    // are checked.
    await h.page.waitForTimeout(100);
    expect((await state()).realtime!.positionMs).toBe(3000);
    expect(h.errors).toEqual([]);

    // The first track of a list: the previous button goes, and no image without a cover.
    const first = { ...metadata, title: 'Track 101', artworkUrl: undefined };
    // Opening the same source again must also take away the handler left by the previous open, not
    // just set new ones.
    await run('open', 0, source, { metadata: first, notification: 'withoutPrev' });
    const shown = await run<{ metadata: { artwork: string[] }; actions: string[] }>('session');
    expect(shown.actions).toEqual(['nexttrack', 'pause', 'play', 'seekto']);
    expect(shown.metadata.artwork).toEqual([]);
  });

  it('leaves the Media Session alone for an open without the notification', async () => {
    const metadata = { title: 'Track 101', artist: 'A', album: 'Album 1' };
    await run(
      'open',
      0,
      { kind: 'network', url: audio('track01.mp3') },
      {
        metadata,
        notification: 'withoutPrev',
      },
    );
    const before = await run('session');
    // Both engines share the page's one navigator.mediaSession. This open does carry metadata, so
    // the check shows that it is the notification option, not the presence of metadata, that
    // decides who writes there.
    await run(
      'open',
      1,
      { kind: 'network', url: audio('track02.mp3') },
      {
        metadata: { title: 'Intro', album: 'Manifesto' },
      },
    );
    expect((await state(1)).playing).toBe(true);
    expect(await run('session')).toEqual(before);
    expect(h.errors).toEqual([]);
  });

  it('starts at a given position, paused when asked, with the playing flag down while it opens', async () => {
    expect(
      await run(
        'open',
        0,
        { kind: 'network', url: audio('long.mp3') },
        { startAtMs: 20000, autoplay: false },
      ),
    ).toBe('opened');
    // Within this test the name hides the suite's list of held responses.
    const held = await state();
    expect(held.playing).toBe(false);
    // Allows 100 ms, since a seek in a media element may land slightly before the position asked
    // for.
    expect(held.realtime!.positionMs).toBeGreaterThanOrEqual(19900);
    expect((await run<{ paused: boolean }>('element')).paused).toBe(true);
    await run('play');
    // The item must really be playing before the next open, or the playing flag would have nothing
    // to drop from.
    await untilPosition(20300);

    // Opening another item while one plays: the flag drops at once, and rises when the new one plays.
    await run('open', 0, { kind: 'network', url: audio('track01.mp3') });
    // The harness records flag changes just while an open is running, so the first entry is the
    // first change the open made.
    expect((await run<boolean[]>('playingWhileOpening'))[0]).toBe(false);
    await h.page.waitForFunction(() => (window as any).harness.state().playing);
  });

  it('plays at the given rate with the pitch kept, also for every later item, and at the given volume', async () => {
    await run('open', 0, { kind: 'network', url: audio('long.mp3') });
    await run('setRate', 1.5);
    await run('setVolume', 0.25);
    expect(await run('element')).toMatchObject({ rate: 1.5, pitch: true, volume: 0.25 });
    // Neither rate nor volume is passed again, so the engine itself has to carry them over to the
    // new item.
    await run('open', 0, { kind: 'network', url: audio('track01.mp3') });
    expect(await run('element')).toMatchObject({ rate: 1.5, pitch: true, volume: 0.25 });
    // The settings outlive the item, so they go back to normal here; at 1.5 times speed the
    // position limits in later tests would no longer fit.
    await run('setRate', 1);
    await run('setVolume', 1);
  });

  it('fails an open that gets no metadata in time', async () => {
    // Shortens the engine's own limit, so that the held request runs out in 300 ms.
    await run('setTimeoutMs', 300);
    try {
      const failure = await run<string>('open', 0, {
        kind: 'network',
        url: `${h.server.url}/slow/track07.mp3`,
      });
      expect(failure).toMatch(/no answer within/);
      expect((await state()).path).toBeNull();
    } finally {
      // In the finally block so that a failed expectation leaves neither a hanging request nor a
      // 300 ms limit for the tests that follow.
      release();
      await run('setTimeoutMs', 30000);
    }
  });

  it('skips back 15 s and on 30 s from the Media Session; its pause, twice, stays paused', async () => {
    const source = { kind: 'network', url: audio('long.mp3') };
    await run('open', 0, source, { metadata: { title: 'Long' }, notification: 'skipping' });
    const shown = await run<{ actions: string[] }>('session');
    expect(shown.actions).toEqual(['pause', 'play', 'seekbackward', 'seekforward', 'seekto']);
    await run('seek', 40000);
    await run('press', 'seekbackward');
    // 40000 less 15000 is 25000; the extra second allows for playback going on in the meantime.
    expect((await state()).realtime!.positionMs).toBeLessThan(26000);
    await run('press', 'seekforward');
    // From at least 25000, 30000 further is at least 55000. Playback can only add to that, so a
    // lower limit is enough.
    expect((await state()).realtime!.positionMs).toBeGreaterThanOrEqual(55000);
    await run('press', 'pause');
    // If pause were a toggle, the second press would start playback again; the wait that follows
    // gives it time to show.
    await run('press', 'pause');
    await h.page.waitForTimeout(300);
    expect((await state()).playing).toBe(false);
    await run('press', 'play');
    await h.page.waitForFunction(() => (window as any).harness.state().playing);
  });

  // Each row holds the wording for the title, the address, and whether a picture is expected. The
  // title uses just the first.
  it.each([
    ['a relative address, read against the page', '/covers/a.jpg', true],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['an address that does not parse', 'http://[broken', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('shows %s as artwork or none, and plays either way', async (_case, artworkUrl, shown) => {
    const source = { kind: 'network', url: audio('track01.mp3') };
    expect(
      await run('open', 0, source, {
        metadata: { title: 'Cover', artworkUrl },
        notification: 'withPrev',
      }),
    ).toBe('opened');
    const session = await run<{ metadata: { artwork: string[] } }>('session');
    // The metadata must exist in both cases: a refused picture leaves the artwork list empty but
    // does not cost the item its title.
    expect(session.metadata.artwork).toHaveLength(shown ? 1 : 0);
    expect((await state()).playing).toBe(true);
  });

  it('leaves the Media Session when its notification is cleared, and takes it again on play', async () => {
    const source = { kind: 'network', url: audio('long.mp3') };
    await run('open', 0, source, { metadata: { title: 'Long' }, notification: 'skipping' });
    // Clearing sets the action handlers to null, which is why the list of actions comes back
    // empty, but the item stays loaded.
    await run('clear');
    expect(await run('session')).toMatchObject({
      metadata: null,
      actions: [],
      playbackState: 'none',
    });
    expect((await state()).playing).toBe(false);
    // No new open is needed: the engine still knows the item's details and describes it to the
    // system again as it starts.
    await run('play');
    expect(await run('session')).toMatchObject({
      metadata: { title: 'Long' },
      playbackState: 'playing',
    });
    expect(h.errors).toEqual([]);
  });
});
