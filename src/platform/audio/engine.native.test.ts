// The phone engine against expo-audio's playlist API, replaced at the module
// boundary (no device runs here): what the lock screen and notification are
// told, how the system's next and previous reach the app, and the playing flag.
import { AssetRegistry } from 'react-native';

import type { CurrentItem } from './AudioEngine';
import { artworkFileUrl, NativeAudioEngine } from './engine.native';
import {
  created,
  file,
  flush,
  latest,
  metadata,
  open,
  openInAlbum,
  settings,
  stream,
} from '../../../test-utils/fakeExpoAudio.native';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. It is the same module the helpers come from, which is how `created()` and
// `latest()` see the playlists the engine makes.
jest.mock('expo-audio', () =>
  (
    jest.requireActual(
      '../../../test-utils/fakeExpoAudio.native',
    ) as typeof import('../../../test-utils/fakeExpoAudio.native')
  ).fakeExpoAudioModule(),
);

// Packaged pictures as a release build names them, and what expo-asset copies them to.
jest.mock('react-native/asset-registry', () => {
  const assets: unknown[] = [];
  return {
    // `push` returns the new length, so ids start at 1: the first picture gets id 1 and is read
    // back from index 0.
    registerAsset: (asset: unknown) => assets.push(asset),
    getAssetByID: (id: number) => assets[id - 1],
  };
});
jest.mock('expo-asset', () => {
  const copies: Record<string, string | Error> = {};
  // Looked up at each call, because a lifted mock factory cannot rely on variables declared
  // outside it.
  const registry = () => jest.requireMock('react-native/asset-registry');
  class Asset {
    name: string;
    uri: string;
    localUri: string | null = null;
    constructor({ name, uri }: { name: string; uri: string }) {
      this.name = name;
      this.uri = uri;
    }
    /** A packaged picture keeps its resource name (expo-asset calls it downloaded). */
    static fromModule(id: number) {
      const { name } = registry().getAssetByID(id);
      const asset = new Asset({ name, uri: name });
      // `localUri` is filled before anything was copied, and holds a bare resource name rather
      // than a file address. Code that took a set `localUri` as proof of a usable file would fail
      // the cover test at the end.
      asset.localUri = name;
      return asset;
    }
    async downloadAsync() {
      // An Error stored under the picture's name makes the copy fail, a string is the address of
      // the copied file, and with no entry the picture keeps its `uri`.
      const copy = copies[this.name];
      if (copy instanceof Error) throw copy;
      this.localUri = copy ?? this.uri;
      return this;
    }
  }
  return { copies, Asset };
});
/**
 * This is the very object the mocked `Asset` reads, so an entry written here decides how the copy
 * of that picture turns out.
 */
const { copies } = jest.requireMock('expo-asset') as { copies: Record<string, string | Error> };
const packaged = (name: string) =>
  AssetRegistry.registerAsset({
    fileSystemLocation: '/assets/demo/covers',
    httpServerLocation: '/assets/demo/covers',
    name,
    type: 'jpg',
    scales: [1],
    hash: name,
    width: 1,
    height: 1,
  });

beforeEach(() => {
  // Empties the shared array in place, so a playlist left by an earlier test cannot be mistaken
  // for the one under test.
  created().length = 0;
});

describe('the lock screen and the notification', () => {
  it.each([
    {
      name: 'a streamed track inside an album',
      source: stream,
      notification: settings(),
      entries: 3,
      next: true,
      previous: true,
    },
    {
      name: 'a downloaded track played from its file',
      source: file,
      notification: settings(),
      entries: 3,
      next: true,
      previous: true,
    },
    {
      name: "an album's first track (no previous)",
      source: stream,
      notification: settings({ prevEnabled: false }),
      entries: 2,
      next: true,
      previous: false,
    },
  ])('show $name with its metadata', async ({ source, notification, entries, next, previous }) => {
    const engine = new NativeAudioEngine('e');
    const playlist = await open(engine, source, {
      metadata,
      showNotification: true,
      notificationSettings: notification,
      forced: true,
    });
    expect(playlist.lockScreen).toEqual({
      metadata: {
        title: 'Cutub 2',
        artist: 'The speaker',
        albumTitle: 'Chapters',
        artworkUrl: 'https://example.test/cover.jpg',
      },
      options: expect.objectContaining({
        showNextTrack: next,
        showPreviousTrack: previous,
        showSeekForward: true,
        showSeekBackward: true,
        isLiveStream: false,
      }),
    });
    // The item plays from its own entry, with a stand-in where next or previous can go.
    expect(playlist.sources).toHaveLength(entries);
    expect(playlist.sources[previous ? 1 : 0]).toEqual({
      uri: source.kind === 'network' ? source.url : `file://${source.path}`,
    });
    expect(playlist.playing).toBe(true);
  });

  it('shows only play/pause and the seek bar when no more is asked for', async () => {
    const engine = new NativeAudioEngine('e');
    const playlist = await open(engine, stream, { metadata, showNotification: true });
    expect(playlist.lockScreen?.options).toEqual(
      expect.objectContaining({
        showNextTrack: false,
        showPreviousTrack: false,
        showSeekForward: false,
        showSeekBackward: false,
        isLiveStream: false,
      }),
    );
    // With neither next nor previous enabled there is nothing to stand in for, so the item is the
    // only entry.
    expect(playlist.sources).toHaveLength(1);
  });

  it('takes the old item off the lock screen when another opens', async () => {
    const engine = new NativeAudioEngine('e');
    const first = await open(engine, stream, { metadata, showNotification: true, forced: true });
    const second = await open(engine, file, { metadata, showNotification: true, forced: true });
    expect(first.lockScreen).toBeNull();
    expect(first.destroyed).toBe(true);
    expect(second.lockScreen).not.toBeNull();
  });

  it('comes back when the item plays again after being cleared', async () => {
    const engine = new NativeAudioEngine('e');
    const playlist = await open(engine, stream, { metadata, showNotification: true });
    await engine.clearNotification();
    expect(playlist.lockScreen).toBeNull();
    // Clearing pauses and takes the entry off the lock screen but keeps the item open, so play
    // needs no new open and brings the same metadata back.
    await engine.play();
    expect(playlist.lockScreen).toEqual(
      expect.objectContaining({ metadata: expect.objectContaining({ title: 'Cutub 2' }) }),
    );
    expect(playlist.playing).toBe(true);
  });

  it('is left alone by an open without the notification', async () => {
    const engine = new NativeAudioEngine('e');
    const playlist = await open(engine, file, {});
    expect(playlist.lockScreen).toBeNull();
    expect(playlist.sources).toHaveLength(1);
  });

  it('is cleared, and the sound paused, by clearNotification', async () => {
    const engine = new NativeAudioEngine('e');
    const playlist = await open(engine, stream, { metadata, showNotification: true });
    // Raises the playing flag first; without this report the last check would pass even if
    // clearing did nothing to the flag.
    playlist.report({ playing: true });
    await engine.clearNotification();
    expect(playlist.lockScreen).toBeNull();
    expect(playlist.playing).toBe(false);
    expect(engine.isPlaying.value).toBe(false);
  });
});

describe("the system's next and previous", () => {
  it("call the player's own actions and leave the item where it was", async () => {
    const { notification, finished, playlist } = await openInAlbum(new NativeAudioEngine('e'));
    // 40 s into 100 s is far from the end, so the move to another entry that follows must be read
    // as a button press. The test of an item's end makes the same move at 99.8 s and expects the
    // opposite.
    playlist.report({ currentTime: 40, duration: 100, playing: true });

    playlist.systemNext();
    expect(notification.customNextAction).toHaveBeenCalledTimes(1);
    expect(playlist.currentIndex).toBe(1);
    expect(playlist.playing).toBe(false);

    playlist.systemPrevious();
    expect(notification.customPrevAction).toHaveBeenCalledTimes(1);
    expect(playlist.currentIndex).toBe(1);
    // Still one call: neither the return to the item's own entry nor the step to previous is taken
    // for another next.
    expect(notification.customNextAction).toHaveBeenCalledTimes(1);
    expect(finished).toEqual([]);
  });

  it('have nowhere to go before the first track', async () => {
    const engine = new NativeAudioEngine('e');
    const notification = settings({ prevEnabled: false });
    const playlist = await open(engine, stream, {
      showNotification: true,
      notificationSettings: notification,
    });
    // With previous disabled the item is entry 0, so the system has no entry to step back to and
    // no action is triggered.
    playlist.systemPrevious();
    expect(notification.customPrevAction).not.toHaveBeenCalled();
    expect(playlist.currentIndex).toBe(0);
  });
});

describe('the end of an item', () => {
  it('is reported once as finished when the playlist moves on by itself', async () => {
    const { engine, notification, finished, playlist } = await openInAlbum(
      new NativeAudioEngine('e'),
    );
    // Times reported by the playlist are in seconds. With 0.2 s left, the step to the next entry
    // counts as the item playing out, so `finished` is emitted and the app's next action is not
    // called.
    playlist.report({ currentTime: 99.8, duration: 100, playing: true });
    playlist.systemNext(); // expo-audio advancing at the item's end
    expect(finished.map((item) => item.path)).toEqual([stream.url]);
    expect(notification.customNextAction).not.toHaveBeenCalled();
    expect(engine.isPlaying.value).toBe(false);
  });

  it('is reported once as finished when it is the only entry', async () => {
    const engine = new NativeAudioEngine('e');
    const finished: CurrentItem[] = [];
    engine.finished.subscribe((item) => finished.push(item));
    const playlist = await open(engine, file, {});
    playlist.report({ currentTime: 100, duration: 100, playing: false, didJustFinish: true });
    // The same end is reported a second time on purpose; the list below must still hold one item.
    playlist.report({ currentTime: 100, duration: 100, playing: false, didJustFinish: true });
    expect(finished.map((item) => item.path)).toEqual([file.path]);
    // Play after the end starts the item again.
    await engine.play();
    expect(playlist.seeks).toEqual([0]);
    expect(playlist.playing).toBe(true);
  });
});

describe('the playing flag', () => {
  it('is false from the start of an open until the new item reports playing', async () => {
    const engine = new NativeAudioEngine('e');
    const first = await open(engine, stream, { showNotification: true });
    first.report({ playing: true, currentTime: 3 });
    expect(engine.isPlaying.value).toBe(true);

    const opening = engine.open(file, { forced: true });
    expect(engine.isPlaying.value).toBe(false);
    // The new playlist is made only after pending promises have run; without this wait `latest()`
    // could still return the first one.
    await flush();
    const second = latest();
    // A report that reads as playing before play was asked for does not count.
    second.report({ playing: true });
    expect(engine.isPlaying.value).toBe(false);
    // The loaded report is what lets the open finish. The flag stays false even then, until a
    // report of playing arrives.
    second.report({ isLoaded: true, playing: false });
    await opening;
    expect(engine.isPlaying.value).toBe(false);
    second.report({ playing: true });
    expect(engine.isPlaying.value).toBe(true);
  });
});

describe('rate, volume and where to start', () => {
  it('applies the rate and the volume now and to every later open', async () => {
    const engine = new NativeAudioEngine('e');
    // The rate is set before any item exists and the volume while one is held, so both ways are
    // covered: keeping a value for later, and applying it at once.
    await engine.setRate(1.5);
    const first = await open(engine, stream, {});
    expect(first.playbackRate).toBe(1.5);
    await engine.setVolume(0.25);
    expect(first.volume).toBe(0.25);
    const second = await open(engine, file, { forced: true });
    expect([second.playbackRate, second.volume]).toEqual([1.5, 0.25]);
  });

  it('starts at a saved position and stays paused when asked', async () => {
    const engine = new NativeAudioEngine('e');
    const playlist = await open(engine, stream, { startAtMs: 61_500, autoplay: false });
    // The engine takes milliseconds and the playlist seconds: 61,500 ms becomes a seek to 61.5,
    // and the reported 61.5 comes back as 61,500. The duration reads 0 as none has been reported.
    expect(playlist.seeks).toEqual([61.5]);
    expect(playlist.playing).toBe(false);
    playlist.report({ playing: false, currentTime: 61.5 });
    expect(engine.realtime.value).toEqual({ positionMs: 61_500, durationMs: 0 });
  });
});

describe('an item that cannot be opened', () => {
  it('fails the open with the reason, naming the item', async () => {
    const engine = new NativeAudioEngine('e');
    const opened = engine.open(file, { showNotification: true });
    await flush();
    latest().report({ error: { message: 'Source error' } });
    await expect(opened).rejects.toThrow(`Cannot open ${file.path}: Source error`);
    expect(latest().destroyed).toBe(true);
    expect(engine.current.value).toBeNull();
  });

  it('fails the open when the item gives no answer in 30 seconds', async () => {
    jest.useFakeTimers();
    try {
      const engine = new NativeAudioEngine('e');
      const opened = engine.open(stream, {});
      const failed = expect(opened).rejects.toThrow('no answer within 30 s');
      // Moving the clock by 0 ms only lets pending promises run, so the load is under way when the
      // timers are counted and a second timeout set by it would show.
      await jest.advanceTimersByTimeAsync(0);
      // One clock per open: the engine's own.
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(30_000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the lock screen's cover", () => {
  // Registered while the tests are being collected, so both pictures are in the registry before
  // any test looks one up. The copy of the first succeeds and that of the second fails.
  packaged('assets_demo_covers_album1');
  packaged('assets_demo_covers_album2');
  copies.assets_demo_covers_album1 = 'file:///cache/ExponentAsset-album1.jpg';
  copies.assets_demo_covers_album2 = new Error('no space left');

  // Web and file addresses come back unchanged, while a packaged name has to become the address of
  // its copied file. A failed copy or an unknown name gives undefined instead of a rejection, so a
  // caller needs no catch for these cases.
  it.each([
    ['an address on the web', 'https://example.test/cover.jpg', 'https://example.test/cover.jpg'],
    ['a file', 'file:///data/covers/7.jpg', 'file:///data/covers/7.jpg'],
    [
      'a packaged picture, as its file',
      'assets_demo_covers_album1',
      'file:///cache/ExponentAsset-album1.jpg',
    ],
    ['a packaged picture that cannot be copied', 'assets_demo_covers_album2', undefined],
    ['a name no packaged picture has', 'assets_unknown', undefined],
    ['none', undefined, undefined],
  ])('takes %s', async (_, given, expected) => {
    expect(await artworkFileUrl(given)).toBe(expected);
  });
});
