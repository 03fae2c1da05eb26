/*
 * Drives several `PlaybackMemory` instances over one set of fake files, each standing for a window
 * or a restart, and checks what the file, the notes and the subscribers end up with. Time moves
 * only through `tick`, which makes the `savedAt` stamps, and so the winner of each merge, exact.
 * Writes run in the background, so promises are flushed before the file is read. The last table
 * tests the merge alone.
 */
import { Track } from '@/models/Track';
import { MemorySyncNotes } from '@/platform/storage';
import { FakeStoreFiles, fakeStores, flushPromises } from '../../test-utils/fakes';
import { savedPositions } from '@/config/storedSchema';
import { lastPlacesNote, mergeKeyed, PlaybackMemory } from './playbackMemory';

const track = (id: number) => Object.assign(new Track(), { id, url: `https://a.test/${id}.mp3` });
const X = track(1);
const Y = track(2);

/**
 * Reads the raw document, not a memory's view of it, so it shows only what was really written;
 * empty before the first write.
 */
function saved(files: FakeStoreFiles): Record<string, { positionMs: number }> {
  const doc = files.json(savedPositions.name) as Record<string, unknown> | undefined;
  return (doc?.[savedPositions.key] ?? {}) as Record<string, { positionMs: number }>;
}

/** One window of the app over `files`, with its own clock. */
async function window(files: FakeStoreFiles, notes = new MemorySyncNotes(), start = 1000) {
  // Stands still between ticks: two saves without a tick in between get the same `savedAt`.
  let now = start;
  const memory = new PlaybackMemory(fakeStores(files).opener, () => now, notes);
  await memory.load();
  return { memory, notes, tick: (ms: number) => (now += ms) };
}

describe('the places kept in every track', () => {
  it('keeps both tabs’ places when each plays its own track', async () => {
    const files = new FakeStoreFiles();
    const a = await window(files);
    // Each window gets its own notes by default, so places pass between these two through the
    // files alone.
    const b = await window(files.otherTab());
    for (let s = 5; s <= 20; s += 5) {
      a.tick(5000);
      b.tick(5000);
      a.memory.remember(X, s * 1000, 600_000);
      b.memory.remember(Y, s * 1000 + 300, 600_000);
      await flushPromises(10);
    }
    await flushPromises(20);
    const kept = saved(files);
    expect(
      Object.values(kept)
        .map((p) => p.positionMs)
        .sort(),
    ).toEqual([20_000, 20_300]);

    // Each tab knows the other's place too, and a restart opens both where they were left.
    expect(a.memory.startAt(Y)).toBe(20_300);
    // Its notes are new and empty too, so both places are read from the file.
    const restart = await window(files);
    expect([restart.memory.startAt(X), restart.memory.startAt(Y)]).toEqual([20_000, 20_300]);
  });

  it('marks a place heard to its end played, unless another tab saved it since', async () => {
    const files = new FakeStoreFiles();
    const a = await window(files);
    const b = await window(files.otherTab());
    a.memory.remember(X, 40_000, 600_000);
    a.memory.remember(Y, 40_000, 600_000);
    await flushPromises(20);
    // The stamps decide: both places were saved at 1000, this tab marks at 1010, and the other
    // saves Y again at 1020.
    b.tick(10);
    b.memory.markPlayed(X);
    a.tick(20);
    a.memory.remember(Y, 50_000, 600_000);
    // No flush since the other tab's save, so this tab still knows Y as saved at 1000 and marks it
    // at 1010. In the file the record of 1020 wins, and Y keeps 50_000.
    b.memory.markPlayed(Y);
    await flushPromises(20);
    const restart = await window(files);
    expect(restart.memory.startAt(X)).toBe(0);
    expect(restart.memory.savedOf(X)?.played).toBe(true);
    expect(restart.memory.startAt(Y)).toBe(50_000);
  });

  it('keeps the place noted as the page unloaded, before its store write landed', async () => {
    const files = new FakeStoreFiles();
    const notes = new MemorySyncNotes();
    const left = await window(files, notes);
    left.memory.remember(X, 5_100, 600_000);
    await flushPromises(20);
    // The page goes away: the last save starts, and is never written.
    files.failWrites = true;
    left.tick(4900);
    // The note is written synchronously in the same call, stamped 5900, before the store write
    // fails.
    left.memory.remember(X, 10_000, 600_000);
    await flushPromises(20);
    files.failWrites = false;
    expect(saved(files)[Object.keys(saved(files))[0]].positionMs).toBe(5_100);

    // The same notes are handed on, as after a reload. The noted place (5900) is newer than the
    // file's (1000), so it is taken over and written to the file, and the note is removed.
    const next = await window(files, notes, 20_000);
    expect(next.memory.startAt(X)).toBe(10_000);
    await flushPromises(20);
    expect(Object.values(saved(files)).map((p) => p.positionMs)).toEqual([10_000]);
    expect(notes.read(lastPlacesNote)).toBeNull();
  });

  it('tells its views once a save, and again only for a place another tab saved', async () => {
    const files = new FakeStoreFiles();
    const a = await window(files);
    const b = await window(files.otherTab());
    const told = jest.fn();
    a.memory.subscribe(told);
    // Saving notifies at once; the write that follows is read back with the same records, which
    // `absorb` recognizes and keeps quiet about.
    a.memory.remember(X, 10_000, 600_000);
    await flushPromises(20);
    // Its own write read back changes nothing the views show.
    expect(told).toHaveBeenCalledTimes(1);

    b.tick(10);
    b.memory.remember(Y, 20_000, 600_000);
    await flushPromises(20);
    expect(told).toHaveBeenCalledTimes(2);
    expect(a.memory.startAt(Y)).toBe(20_000);
  });

  it('tells its views of a place noted as the last page unloaded', async () => {
    const files = new FakeStoreFiles();
    const notes = new MemorySyncNotes();
    // Keys have the form of `positionKey`: the id, a space, the address.
    notes.write(lastPlacesNote, {
      [`1 ${X.url}`]: { positionMs: 9_000, durationMs: 600_000, savedAt: 10 },
    });
    const memory = new PlaybackMemory(fakeStores(files).opener, () => 1000, notes);
    const told = jest.fn();
    // Subscribed before `load`, because the note is folded in, and its notice sent, while loading.
    memory.subscribe(told);
    await memory.load();
    expect(told).toHaveBeenCalled();
    expect(memory.startAt(X)).toBe(9_000);
  });

  it('folds in no note older than what the file holds', async () => {
    const files = new FakeStoreFiles();
    const notes = new MemorySyncNotes();
    notes.write(lastPlacesNote, {
      [`1 ${X.url}`]: { positionMs: 9_000, durationMs: 600_000, savedAt: 10 },
      [`2 ${Y.url}`]: 'not a place',
    });
    // Separate notes keep this window from folding in or overwriting the note under test. Its save
    // is stamped 500, so the noted place for X, stamped 10, loses.
    const other = await window(files, new MemorySyncNotes(), 500);
    other.memory.remember(X, 30_000, 600_000);
    await flushPromises(20);
    const next = await window(files, notes);
    expect(next.memory.startAt(X)).toBe(30_000);
    // The torn note for Y fails the check for a saved position and is skipped, leaving the track
    // at its beginning.
    expect(next.memory.startAt(Y)).toBe(0);
  });
});

describe('merging records kept per track', () => {
  const valid = (v: unknown): v is { at: number } =>
    typeof (v as { at?: unknown })?.at === 'number';
  const at = (v: { at: number }) => v.at;

  // Each row gives the file's content, this window's changes and the expected merge. A forgotten
  // record counts by its `forgottenAt`: 2 removes a record stamped 1 but leaves one stamped 3.
  it.each<[string, unknown, [string, { at: number } | { forgottenAt: number }][], object]>([
    ['a newer change over the file’s', { a: { at: 1 } }, [['a', { at: 2 }]], { a: { at: 2 } }],
    [
      'the file’s newer record over an older change',
      { a: { at: 3 } },
      [['a', { at: 2 }]],
      { a: { at: 3 } },
    ],
    ['both tracks', { a: { at: 1 } }, [['b', { at: 1 }]], { a: { at: 1 }, b: { at: 1 } }],
    ['a forgotten record', { a: { at: 1 } }, [['a', { forgottenAt: 2 }]], {}],
    [
      'a record saved after it was forgotten elsewhere',
      { a: { at: 3 } },
      [['a', { forgottenAt: 2 }]],
      { a: { at: 3 } },
    ],
    [
      'a file that is not a map, and records that do not read',
      [1, 2],
      [['a', { at: 1 }]],
      { a: { at: 1 } },
    ],
    ['a torn record in the file', { a: 'x', b: { at: 1 } }, [], { b: { at: 1 } }],
  ])('keeps %s', (_case, stored, changes, merged) => {
    expect(mergeKeyed(stored, new Map(changes), valid, at)).toEqual(merged);
  });
});
