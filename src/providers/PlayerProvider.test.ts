/*
 * Checks PlayerProvider in small steps on a fake engine: what it asks the engine to open, which
 * track is current afterwards, and when its listeners are told. A tap on a row goes through
 * `handlePlayButton`, whose promise settles when the open has ended. `next`, `prev` and the
 * notification buttons return nothing to wait for, so the promises are flushed after them. The
 * list `seen` holds the loading state and track id at each notification, and is emptied before the
 * step of interest.
 */
import { FakeAudioEngine } from '../../test-utils/fakeAudio';
import { fakeStores, flushPromises } from '../../test-utils/fakes';
import { FakeLifecycle } from '../../test-utils/fakePlatform';
import { album, track } from '../../test-utils/fixtures';
import { subject } from '@/config/settings';
import { notificationTapHandler } from '@/platform/audio/EngineCore';
import { PlaybackMemory } from './playbackMemory';
import { PlayerProvider } from './PlayerProvider';
import { defaultCoverUrl } from './playerRules';
import { SoundFocus } from './soundFocus';

const DEFAULT_COVER = 'https://covers.example.test/default.jpg';

/**
 * Every call builds a new engine, memory, lifecycle and focus, so no case can see a position or a
 * sound left by another. Listening starts after construction, so `seen` holds what the actions
 * cause.
 */
function setup() {
  const engine = new FakeAudioEngine();
  const player = new PlayerProvider({
    engine,
    defaultCover: () => DEFAULT_COVER,
    memory: new PlaybackMemory(fakeStores().opener),
    lifecycle: new FakeLifecycle(),
    focus: new SoundFocus(),
  });
  const seen: { isLoaded: boolean; track?: number }[] = [];
  player.addListener(() =>
    seen.push({ isLoaded: player.isLoaded, track: player.currentTrack?.id }),
  );
  return { engine, player, seen };
}

/** Starts a row's track, as its play button does, and waits for the open. */
async function tapRow(player: PlayerProvider, a = album(1), index = 0, isLocal = false) {
  await player.handlePlayButton({ album: a, track: a.tracks![index]!, index, isLocal });
}

describe('starting a track from its row', () => {
  it('streams it with the media notification, spinning the button until it is open', async () => {
    const { engine, player, seen } = setup();
    const a = album(1);
    await tapRow(player, a, 1);

    // A quick open draws no ring; the track is current once it is open.
    expect(seen).toEqual([{ isLoaded: true, track: 102 }]);
    expect(engine.lastOpen).toMatchObject({
      source: { kind: 'network', url: a.tracks![1]!.url },
      options: {
        forced: true,
        showNotification: true,
        metadata: {
          id: '102',
          title: 'Track 102',
          album: 'Album 1',
          artist: subject.fullName,
          artworkUrl: a.tracks![1]!.cover,
        },
      },
    });
    expect(player.isPlaying()).toBe(true);
    expect(player.currentAlbum).toBe(a);
    expect(player.currentTrack).toBe(a.tracks![1]);
    expect(player.currentIndex).toBe(1);
    // The row that shows the ring is known by this index; it stays on the opened row when the open
    // is done.
    expect(player.bufferingIndex).toBe(1);
  });

  it('pauses the track that plays, and resumes it where it paused', async () => {
    const { engine, player, seen } = setup();
    const a = album(1);
    await tapRow(player, a, 0);
    engine.advance(5000);
    // Emptied in place, because the listener keeps pushing to this same array.
    seen.length = 0;

    await tapRow(player, a, 0);
    expect(player.isPlaying()).toBe(false);
    expect(engine.opens).toHaveLength(1);
    // Pausing tells the player's own listeners nothing, and no loading state appears: the row's
    // button must learn of the pause in another way than through `addListener`.
    expect(seen).toEqual([]);
    expect(player.isLoaded).toBe(true);

    await tapRow(player, a, 0);
    expect(engine.opens).toHaveLength(1);
    // The position is the 5,000 ms reached before the pause, and there is still one open, so the
    // second tap resumed the recording and did not load it again.
    expect(engine.position).toBe(5000);
    expect(player.isPlaying()).toBe(true);
  });

  it('resumes from where it paused through playOrPause', async () => {
    const { engine, player } = setup();
    await tapRow(player);
    engine.advance(5000);
    await player.playOrPause();
    expect(player.isPlaying()).toBe(false);
    await player.playOrPause();
    expect(player.isPlaying()).toBe(true);
    expect(engine.position).toBe(5000);
    expect(engine.opens).toHaveLength(1);
  });

  it('counts another record with the same address as the track in progress, not a paused one', async () => {
    const { player } = setup();
    const a = album(1);
    await tapRow(player, a, 0);
    // The id differs and the address is the same, so a match here shows that the comparison goes
    // by address.
    const twin = track(999, { url: a.tracks![0]!.url });
    expect(player.isTrackInProgress(twin)).toBe(true);
    expect(player.isTrackInProgress(a.tracks![1]!)).toBe(false);
    await player.playOrPause();
    // Being current is not enough: a paused track is not in progress.
    expect(player.isTrackInProgress(a.tracks![0]!)).toBe(false);
  });

  it('plays a downloaded track from its file with the notification; neighbours not downloaded stream', async () => {
    const { engine, player } = setup();
    const a = album(1);
    a.tracks![1]!.localPath = '/downloads/ 102-1-1';
    await tapRow(player, a, 1, true);

    expect(engine.lastOpen).toMatchObject({
      source: { kind: 'file', path: '/downloads/ 102-1-1' },
      path: '/downloads/ 102-1-1',
      options: { forced: true, showNotification: true, metadata: { title: 'Track 102' } },
    });
    expect(player.isLocalTrackInProgress('/downloads/ 102-1-1')).toBe(true);
    // What is in progress is matched by the path the engine plays. For a download that is the
    // file, so the question by address says no, and a row of a download has to use
    // `isLocalTrackInProgress`.
    expect(player.isTrackInProgress(a.tracks![1]!)).toBe(false);

    // The row of a playing download pauses it.
    await tapRow(player, a, 1, true);
    expect(player.isPlaying()).toBe(false);

    player.next();
    await flushPromises();
    expect(engine.lastOpen?.source).toEqual({ kind: 'network', url: a.tracks![2]!.url });
    expect(engine.lastOpen?.options.showNotification).toBe(true);
    expect(player.currentIndex).toBe(2);

    player.prev();
    await flushPromises();
    // Track 102 is streamed this time although its record still has a `localPath`: going back with
    // prev does not take the file from the record as the tap with `isLocal` did.
    expect(engine.lastOpen?.source).toEqual({ kind: 'network', url: a.tracks![1]!.url });
    expect(player.currentIndex).toBe(1);
  });

  it('opens the file of a download even while a streamed track is still opening', async () => {
    const { engine, player } = setup();
    const a = album(1);
    a.tracks![0]!.localPath = '/downloads/ 101-1-0';
    // Keeps the stream from finishing, so that the tap on the download arrives while the first
    // open is under way. That second tap must not be ignored as a repeat.
    engine.holdOpens();
    const streaming = tapRow(player, a, 1);
    const local = tapRow(player, a, 0, true);
    engine.releaseOpens();
    await Promise.all([streaming, local]);
    expect(player.isLoaded).toBe(true);
    // Both opens reach the engine in the order of the taps, and the later one decides what is
    // current.
    expect(engine.opens.map((open) => open.source.kind)).toEqual(['network', 'file']);
    expect(engine.current.value?.path).toBe('/downloads/ 101-1-0');
    expect(player.currentTrack).toBe(a.tracks![0]);
  });
});

describe('a failed open', () => {
  it('stops the spinner, stays silent and leaves the previous selection current', async () => {
    const { engine, player, seen } = setup();
    const first = album(1);
    const second = album(2);
    await tapRow(player, first, 2);
    engine.failing.add(second.tracks![0]!.url!);
    seen.length = 0;

    // An open that takes a while spins the row, and the failure stops it.
    engine.holdOpens();
    const tap = tapRow(player, second, 0);
    // A quick open gives no loading notification, as the first case shows. Waiting 200 ms of real
    // time with the open held takes it past that delay, so the ring appears.
    await new Promise((resolve) => setTimeout(resolve, 200));
    engine.releaseOpens();
    // The failure is handled inside the player: the caller's promise resolves, so a button handler
    // needs no catch of its own.
    await expect(tap).resolves.toBeUndefined();

    expect(player.isLoaded).toBe(true);
    // Both entries carry 103, the third track of the first album. The failed track is at no moment
    // shown as current.
    expect(seen).toEqual([
      { isLoaded: false, track: 103 },
      { isLoaded: true, track: 103 },
    ]);
    expect(player.currentAlbum).toBe(first);
    expect(player.currentTrack).toBe(first.tracks![2]);
    expect(player.currentIndex).toBe(2);
    // The old selection stays but does not play on, so the listener hears nothing after the failed
    // tap.
    expect(player.isPlaying()).toBe(false);
  });

  it('through next keeps the track that plays, index and record, when the next one fails', async () => {
    const { engine, player } = setup();
    const a = album(1);
    await tapRow(player, a, 0);
    engine.failing.add(a.tracks![1]!.url!);
    player.next();
    await flushPromises();
    expect(player.currentTrack).toBe(a.tracks![0]);
    expect(player.currentIndex).toBe(0);
  });
});

describe('moving through the album', () => {
  it('plays the first track after the last one', async () => {
    const { engine, player, seen } = setup();
    const a = album(1, 3);
    await tapRow(player, a, 2);
    // The argument counts from one: index 2 plus 1 is 3, the last place in an album of three.
    expect(player.isLastTrack(player.currentIndex! + 1)).toBe(true);
    seen.length = 0;

    player.next();
    await flushPromises();
    expect(engine.lastOpen?.source).toEqual({ kind: 'network', url: a.tracks![0]!.url });
    expect(player.currentIndex).toBe(0);
    expect(player.currentTrack).toBe(a.tracks![0]);
    // One notification for the whole wrap, with the new track already in place; listeners see no
    // state in between.
    expect(seen).toEqual([{ isLoaded: true, track: 101 }]);
  });

  it('does nothing on prev at the first track', async () => {
    const { engine, player, seen } = setup();
    const a = album(1);
    await tapRow(player, a, 0);
    seen.length = 0;
    player.prev();
    await flushPromises();
    expect(engine.opens).toHaveLength(1);
    // At index 0 prev must end before it touches any state, so there is neither an open nor a
    // notification.
    expect(seen).toEqual([]);
    expect(player.currentIndex).toBe(0);
  });

  it('shows the previous button only after the first track, and the buttons drive the player', async () => {
    const { engine, player } = setup();
    const a = album(1);
    await tapRow(player, a, 0);
    // The first track has nothing before it, hence no previous button. The flags are set anew with
    // each open, as the checks after next and prev show.
    expect(engine.notification).toMatchObject({
      playPauseEnabled: true,
      nextEnabled: true,
      seekBarEnabled: true,
      stopEnabled: false,
      prevEnabled: false,
    });

    // These callbacks are what the engine would run when a button of the media notification is
    // tapped; calling them directly takes the same path into the player.
    engine.notification!.customNextAction!();
    await flushPromises();
    expect(player.currentIndex).toBe(1);
    expect(engine.notification?.prevEnabled).toBe(true);

    engine.notification!.customPlayPauseAction!();
    await flushPromises();
    expect(player.isPlaying()).toBe(false);

    // Works from the paused state too: prev opens the first track and takes the button away again.
    engine.notification!.customPrevAction!();
    await flushPromises();
    expect(player.currentIndex).toBe(0);
    expect(engine.notification?.prevEnabled).toBe(false);
  });

  it('stops at the end of the last track: no track opens and the selection stays', async () => {
    const { engine, player } = setup();
    const a = album(1);
    await tapRow(player, a, 2);
    const finished: unknown[] = [];
    engine.finished.subscribe((item) => finished.push(item));

    // One second past the length makes sure that the end is reached.
    engine.advance(engine.defaultDurationMs + 1000);
    await flushPromises();

    expect(player.isPlaying()).toBe(false);
    expect(engine.listFinished).toBe(true);
    // The end is reported once, and the single open below shows that the player did not answer it
    // by starting the album again.
    expect(finished).toHaveLength(1);
    expect(engine.opens).toHaveLength(1);
    expect(player.currentTrack).toBe(a.tracks![2]);
    expect(player.currentIndex).toBe(2);
  });

  it('moves on when the engine reports that it moved on within its own list', async () => {
    const { engine, player } = setup();
    const a = album(1);
    await tapRow(player, a, 0);
    // The event is sent without moving the clock, so the track is still current in the engine. The
    // player must open the next one on the event alone.
    engine.finished.emit(engine.current.value!);
    await flushPromises();
    expect(engine.current.value?.path).toBe(a.tracks![1]!.url);
  });
});

describe('covers', () => {
  it.each([
    ['the track has one', {}, {}, 'https://media.example.test/covers/track101.jpg'],
    [
      'only the album has one',
      { cover: undefined },
      {},
      'https://media.example.test/covers/album1.jpg',
    ],
    ['neither has one', { cover: undefined }, { cover: undefined }, DEFAULT_COVER],
  ])('when %s', async (_case, trackFields, albumFields, cover) => {
    const { engine, player } = setup();
    const a = album(1, 2, albumFields);
    // Given after the album is built, so that an undefined cover replaces the one the fixture
    // sets.
    Object.assign(a.tracks![0]!, trackFields);
    await tapRow(player, a, 0);
    // The screen falls back step by step: the track's cover, then the album's, then the default.
    expect(player.getTrackCover()).toBe(cover);
    expect(player.getTrackThumbnail()).toBe(cover);
    // The metadata sent to the engine carries the track's own cover without that fallback, so it
    // is undefined in the last two cases.
    expect(engine.lastOpen?.options.metadata?.artworkUrl).toBe(a.tracks![0]!.cover);
  });

  it('shows the default cover as thumbnail when no track is current', async () => {
    const { player } = setup();
    expect(player.getTrackThumbnail()).toBe(DEFAULT_COVER);
    await tapRow(player);
    // Null is accepted as "no track" and read back as undefined, the same value as before the
    // first tap.
    player.setCurrentTrack(null);
    expect(player.currentTrack).toBeUndefined();
    expect(player.getTrackThumbnail()).toBe(DEFAULT_COVER);
  });

  it('takes the configured default cover, else the packaged picture', () => {
    expect(defaultCoverUrl(DEFAULT_COVER, () => 'packaged')).toBe(DEFAULT_COVER);
    // The packaged picture is passed as a function and is used when no default is configured.
    expect(defaultCoverUrl(undefined, () => '/assets/intro_1.jpg')).toBe('/assets/intro_1.jpg');
  });
});

describe('the player as the app creates it', () => {
  it('leaves taps on the media notification to the system', () => {
    // Called for its effect alone: building a player registers the handler read on the next line,
    // which is shared by the whole module.
    setup();
    const handler = notificationTapHandler();
    // The optional call matters to the check: with no handler registered it would give undefined,
    // not false, and the expectation would fail.
    expect(handler?.(true)).toBe(false);
    expect(handler?.(false)).toBe(false);
  });

  it('is idle at first', () => {
    const { player } = setup();
    expect(player.isPlaying()).toBe(false);
    expect(player.isLoaded).toBe(true);
    expect(player.currentTrack).toBeUndefined();
  });

  it('follows the audio session once however often the player screen builds', () => {
    const { engine, player } = setup();
    player.audioSessionListener();
    player.audioSessionListener();
    // A second observer would handle each change of the session twice, so repeated calls have to
    // leave the count at one.
    expect(engine.audioSessionId.observerCount).toBe(1);
  });
});
