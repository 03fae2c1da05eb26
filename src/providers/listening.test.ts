/*
 * Checks how saved playback places become what the listener sees: a track's state, an album's
 * progress, the continue-listening list and the track an album starts with. Those four are tested
 * as plain functions on hand-made values. The marks are tested through `ListeningProvider` over a
 * `PlaybackMemory`, where places are remembered, stored and read back by a second provider on the
 * same files to stand for a restart.
 */
import { FakeStoreFiles, fakeStores, flushPromises } from '../../test-utils/fakes';
import { album, track } from '../../test-utils/fixtures';
import {
  ListeningProvider,
  albumProgressOf,
  albumStartOf,
  continueListening,
  listeningStateOf,
  type ListeningState,
} from './listening';
import type { Track } from '@/models/Track';
import { savedPositions as positionsStore } from '@/config/storedSchema';
import { PlaybackMemory, positionKey, type SavedPosition } from './playbackMemory';

const MINUTE = 60_000;
/**
 * The stated time is text in seconds, while saved places are in milliseconds: 600 here is the same
 * ten minutes as `10 * MINUTE`.
 */
const tenMinutes = track(1, { time: '600' });

describe('the state of one track', () => {
  // Two seconds in still counts as unplayed, and ten seconds from the end already counts as
  // played. With a saved length of 0 the stated time takes over: 150,000 of 600,000 ms is 0.25. A
  // played mark holds at position 0 but gives way once the track is heard again past its start, so
  // two minutes of ten is 0.2.
  const cases: [string, SavedPosition | undefined, ListeningState][] = [
    ['never heard', undefined, { kind: 'unplayed' }],
    [
      'left in its first seconds',
      { positionMs: 2_000, durationMs: 10 * MINUTE, savedAt: 1 },
      { kind: 'unplayed' },
    ],
    [
      'left half way',
      { positionMs: 5 * MINUTE, durationMs: 10 * MINUTE, savedAt: 1 },
      { kind: 'inProgress', positionMs: 5 * MINUTE, fraction: 0.5 },
    ],
    [
      'half way by its stated time when the engine gave no length',
      { positionMs: 150_000, durationMs: 0, savedAt: 1 },
      { kind: 'inProgress', positionMs: 150_000, fraction: 0.25 },
    ],
    [
      'left in its last seconds',
      { positionMs: 10 * MINUTE - 10_000, durationMs: 10 * MINUTE, savedAt: 1 },
      { kind: 'played' },
    ],
    [
      'marked played',
      { positionMs: 0, durationMs: 10 * MINUTE, savedAt: 1, played: true },
      { kind: 'played' },
    ],
    [
      'played before and heard again past its start',
      { positionMs: 2 * MINUTE, durationMs: 10 * MINUTE, savedAt: 1, played: true },
      { kind: 'inProgress', positionMs: 2 * MINUTE, fraction: 0.2 },
    ],
  ];
  it.each(cases)('%s', (_name, saved, expected) => {
    expect(listeningStateOf(saved, tenMinutes)).toEqual(expected);
  });
});

describe("an album's share", () => {
  const half: ListeningState = { kind: 'inProgress', positionMs: 1, fraction: 0.5 };
  const played: ListeningState = { kind: 'played' };
  const unplayed: ListeningState = { kind: 'unplayed' };
  // A track heard in part adds its own fraction: (1 + 0.5 + 0 + 0) / 4 = 0.375, while `played`
  // counts finished tracks only. An empty album gives 0 rather than a division by zero, and does
  // not count as all played.
  it.each([
    ['no tracks', [], { played: 0, total: 0, fraction: 0, started: false, allPlayed: false }],
    [
      'one played of four, one half heard',
      [played, half, unplayed, unplayed],
      { played: 1, total: 4, fraction: 0.375, started: true, allPlayed: false },
    ],
    [
      'all played',
      [played, played],
      { played: 2, total: 2, fraction: 1, started: true, allPlayed: true },
    ],
  ] as const)('%s', (_name, states, expected) => {
    expect(albumProgressOf(states)).toEqual(expected);
  });
});

describe('continue listening', () => {
  const a = album(1, 3);
  const b = album(2, 2);
  // `savedAt` serves only to order the entries here, so small numbers do.
  const saved = (t: number, savedAt: number, positionMs = MINUTE): [string, SavedPosition] => [
    positionKey(track(t))!,
    { positionMs, durationMs: 10 * MINUTE, savedAt },
  ];

  it('lists the tracks heard in part, newest first, with the album holding each', () => {
    // Entries 999, 103 and 102 are newer than track 101, yet each falls out for its own reason.
    // That leaves 201, saved at 3, ahead of 101, saved at 1.
    const entries = [
      saved(101, 1),
      saved(201, 3),
      saved(102, 2, 0), // not started
      saved(103, 4, 10 * MINUTE), // heard through
      saved(999, 5), // in no album shown
    ];
    expect(
      continueListening(entries, [a, b]).map((e) => [e.album.id, e.track.id, e.index]),
    ).toEqual([
      [2, 201, 0],
      [1, 101, 0],
    ]);
  });

  it('offers at most five', () => {
    const many = album(3, 8);
    // Each track's `savedAt` equals its index, so the last of the eight is the newest and the five
    // kept are 7 down to 3.
    const entries = many.tracks!.map((t, i) => saved(t!.id!, i));
    expect(continueListening(entries, [many]).map((e) => e.index)).toEqual([7, 6, 5, 4, 3]);
  });
});

describe('marks', () => {
  it('keeps a played mark across a restart, and unmarking clears the place', async () => {
    const files = new FakeStoreFiles();
    const first = new ListeningProvider(new PlaybackMemory(fakeStores(files).opener));
    const t = album(1, 2).tracks![0]!;
    first.memory.remember(t, 30_000, 61_000);
    first.markPlayed(t);
    // Neither `remember` nor `markPlayed` is awaited here, so pending promises must run before a
    // second memory reads the same files.
    await flushPromises(20);

    const again = new ListeningProvider(new PlaybackMemory(fakeStores(files).opener));
    await again.memory.load();
    expect(again.stateOf(t)).toEqual({ kind: 'played' });
    // The mark replaces the place as well: the track was left at 30 of 61 seconds, but starts from
    // 0 once marked played.
    expect(again.memory.startAt(t)).toBe(0);

    again.markUnplayed(t);
    await flushPromises(20);
    expect(again.stateOf(t)).toEqual({ kind: 'unplayed' });
    const doc = files.json(positionsStore.name) as Record<string, Record<string, unknown>>;
    // Unmarking removes the track's entry altogether instead of storing it with the mark off.
    expect(doc[positionsStore.key]).toEqual({});
  });

  it('reads places stored without a mark', async () => {
    const files = new FakeStoreFiles();
    const t = track(5, { time: '600' });
    const { opener } = fakeStores(files);
    // Written straight to the store without a `played` field, so an entry lacking it must still
    // load as a plain place.
    await opener.open(positionsStore.name).setItem(positionsStore.key, {
      [positionKey(t)!]: { positionMs: 3 * MINUTE, durationMs: 10 * MINUTE, savedAt: 7 },
    });
    const listening = new ListeningProvider(new PlaybackMemory(fakeStores(files).opener));
    await listening.memory.load();
    expect(listening.stateOf(t)).toEqual({
      kind: 'inProgress',
      positionMs: 3 * MINUTE,
      fraction: 0.3,
    });
  });

  // The state is asked for between changes on the same track object, so an answer kept from an
  // earlier call would show: 0.3 must become 0.6, and a changed address must not inherit the old
  // place.
  it('gives a track’s state after each change of its place, and for its own address', () => {
    const listening = new ListeningProvider(new PlaybackMemory(fakeStores().opener));
    const t = track(7, { time: '600' });
    expect(listening.stateOf(t)).toEqual({ kind: 'unplayed' });
    listening.memory.remember(t, 3 * MINUTE, 10 * MINUTE);
    expect(listening.stateOf(t)).toMatchObject({ kind: 'inProgress', fraction: 0.3 });
    listening.memory.remember(t, 6 * MINUTE, 10 * MINUTE);
    expect(listening.stateOf(t)).toMatchObject({ kind: 'inProgress', fraction: 0.6 });
    // The same record given another recording is another track.
    t.url = `${t.url}?other`;
    expect(listening.stateOf(t)).toEqual({ kind: 'unplayed' });
  });

  it('tells its listeners when a place changes', () => {
    const listening = new ListeningProvider(new PlaybackMemory(fakeStores().opener));
    const heard = jest.fn();
    listening.addListener(heard);
    // The place is changed on the memory, not through the provider, and the provider's listeners
    // must still hear of it: one call for this and one for the mark.
    listening.memory.remember(track(1), 10_000, 60_000);
    listening.markPlayed(track(1));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('where "Play tracks" starts an album', () => {
  const a = album(1, 3);
  const [t1, t2, t3] = a.tracks as Track[];
  const half: ListeningState = { kind: 'inProgress', positionMs: 1, fraction: 0.5 };
  const played: ListeningState = { kind: 'played' };
  type States = Map<Track, ListeningState>;
  // A track heard in part wins over an earlier untouched one: with the first played and the third
  // half heard, the start is index 2, not 1. `resumes` is true only in that case.
  it.each<[string, States, { index: number; resumes: boolean }]>([
    ['a fresh album: its first track', new Map(), { index: 0, resumes: false }],
    [
      'the first track heard through: the second',
      new Map([[t1, played]]),
      { index: 1, resumes: false },
    ],
    [
      'a track heard in part: that one, resumed',
      new Map<Track, ListeningState>([
        [t1, played],
        [t3, half],
      ]),
      { index: 2, resumes: true },
    ],
    [
      'every track heard through: the first again',
      new Map<Track, ListeningState>([
        [t1, played],
        [t2, played],
        [t3, played],
      ]),
      { index: 0, resumes: false },
    ],
  ])('%s', (_name, states, expected) => {
    // Tracks left out of a case's map count as unplayed, so each case names only those that
    // matter.
    const stateOf = (t: Track) => states.get(t) ?? ({ kind: 'unplayed' } as const);
    expect(albumStartOf(a, stateOf)).toEqual(expected);
  });
});
