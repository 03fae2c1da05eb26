/*
 * Runs the clean-up after listening inside a fake app on a fake clock, from the end of a track to
 * the deletion and the report at a later start. Downloads are seeded as files plus stored records,
 * a finished event marks one as heard, and moving the clock makes it due. A restart is a second
 * fake app built on the same preferences and store files, so what it knows must have been stored
 * by the first.
 */
import { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { FakePreferences, fakeApp, flushPromises, track } from '../../test-utils';
import { downloadsList } from '@/config/storedSchema';
import { HEARD_KEEP_MS } from './afterListening';

const HOUR = 60 * 60 * 1000;

/**
 * The loads are collected but not awaited until the clock has moved 500 ms in steps of 10. Under
 * fake timers a load that waits on a timer would otherwise hang.
 */
async function settleLoads(app: ReturnType<typeof fakeApp>) {
  const loads = Promise.all([app.downloads.loading, app.favourites.loading, app.cleanup.loading]);
  for (let i = 0; i < 50; i++) await run(10);
  await loads;
}

async function run(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await flushPromises(30);
}

/** The app with three downloads (the first a favourite) and clean-up after listening on. */
async function withDownloads(options: Parameters<typeof fakeApp>[0] = {}) {
  const app = fakeApp({
    preferences: new FakePreferences({ remove_after_listening: 'true' }),
    ...options,
  });
  const tracks = [track(1), track(2), track(3)];
  // Downloaded in an earlier run: the files and their records are on the phone.
  if (!options.storeFiles) {
    const records = tracks.map((each) => {
      const path = `${app.files.directory}/ ${each.id}9-5-3`;
      app.files.files.set(path, `recording ${each.id}`);
      return { ...each.toJson(), localPath: path };
    });
    app.storeFiles.files.set(downloadsList.name, JSON.stringify({ [downloadsList.key]: records }));
  }
  await settleLoads(app);
  void app.favourites.addToFavouritesTrack(tracks[0]);
  await run(10);
  return { app, tracks };
}

function heardToTheEnd(app: ReturnType<typeof fakeApp>, heard: Track) {
  // The cleanup finds the heard song by comparing this path with `localPathOf`, so the event has
  // to carry the very path the manager holds.
  const path = app.downloads.localPathOf(heard)!;
  app.engine.finished.emit({ source: { kind: 'file', path }, path });
}

const ids = (tracks: readonly Track[]) => tracks.map((t) => t.id);

describe('downloads removed after listening', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('deletes a heard download a day later, keeps a favourite and one not heard, and tells the space at the next start', async () => {
    const { app, tracks } = await withDownloads();
    heardToTheEnd(app, tracks[0]);
    heardToTheEnd(app, tracks[1]);
    const file = app.downloads.localPathOf(tracks[1])!;
    // One hour short of the term nothing may be gone; the next hour lands exactly on the due time.
    await run(HEARD_KEEP_MS - HOUR);
    expect(ids(app.downloads.downloadSongs)).toEqual([1, 2, 3]);
    await run(HOUR);
    expect(ids(app.downloads.downloadSongs)).toEqual([1, 3]);
    expect(app.files.files.has(file)).toBe(false);
    // Told the next time the app opens, not now.
    expect(app.cleanup.freedToTell).toBe(0);

    const again = fakeApp({ preferences: app.preferences, storeFiles: app.storeFiles });
    await settleLoads(again);
    // The freed space is the size of the one deleted file, 11 for "recording 2". Taking it also
    // stores 0, which is why the third start has nothing to tell.
    expect(again.cleanup.takeFreed()).toBe('recording 2'.length);
    expect(again.cleanup.takeFreed()).toBe(0);
    await run(10);
    const third = fakeApp({ preferences: app.preferences, storeFiles: app.storeFiles });
    await settleLoads(third);
    expect(third.cleanup.freedToTell).toBe(0);
  });

  it('never deletes the track the player is on', async () => {
    const { app, tracks } = await withDownloads();
    const current = tracks[2];
    const album = new Album({ id: 9, title: 'Alone', tracks: [current] });
    await app.player.handlePlayButton({
      album,
      track: current,
      index: 0,
      ...app.downloads.playback(current),
    });
    heardToTheEnd(app, current);
    // A day passes at once (the player's own timers would tick through it for long).
    jest.setSystemTime(Date.now() + HEARD_KEEP_MS + HOUR);
    await app.cleanup.sweep();
    expect(app.player.currentTrack).toBe(current);
    expect(ids(app.downloads.downloadSongs)).toContain(3);
  });

  it('deletes nothing while the setting is off, and what fell due once it is turned on', async () => {
    const { app, tracks } = await withDownloads({ preferences: new FakePreferences() });
    heardToTheEnd(app, tracks[1]);
    await run(HEARD_KEEP_MS + HOUR);
    expect(ids(app.downloads.downloadSongs)).toEqual([1, 2, 3]);
    // Turning the setting on makes the cleanup schedule again. The track was noted as heard while
    // the setting was off and is past due, so the wait is 0 and 10 ms are enough.
    app.downloadSettings.setRemoveAfterListening(true);
    await run(10);
    expect(ids(app.downloads.downloadSongs)).toEqual([1, 3]);
  });
});
