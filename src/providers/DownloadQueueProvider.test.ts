/*
 * These tests run download requests through a whole fake app and check what gets asked, fetched,
 * recorded and kept. Each sets the network first, serves audio where transfers are expected, and
 * waits for the stores to load before making a request. The outcome is then read from the recorded
 * downloads, the file names and the queue's own lists. Downloads released from the waiting list
 * have no promise to await, so those tests poll in bounded rounds.
 */
import {
  FakePreferences,
  FakeScreen,
  album,
  englishTable,
  fakeApp,
  flushPromises,
} from '../../test-utils';
import type { Track } from '@/models/Track';
import { waitingKey } from './DownloadQueueProvider';
import { mobileDataQuestion, type MobileDataAsk } from './mobileData';
import { t } from '@/mixins/BaseMixins';

/**
 * A request decides by the network type and the stored choice. Until these have loaded, the queue
 * holds 'unknown' and the settings hold their fallback, so a request made earlier could take
 * another path.
 */
async function ready(app: ReturnType<typeof fakeApp>) {
  await app.queue.loading;
  await app.downloads.loading;
  await app.downloadSettings.loading;
}

function serveAll(app: ReturnType<typeof fakeApp>, tracks: readonly (Track | null | undefined)[]) {
  for (const track of tracks)
    if (track?.url) app.files.serve(track.url, { body: `audio ${track.id}` });
}

/**
 * Compares by id because tracks read back after a restart are new objects.
 */
const ids = (tracks: readonly Track[]) => tracks.map((track) => track.id);

/** The question as the listener reads it. */
const worded = ({ count, bytes }: MobileDataAsk) =>
  mobileDataQuestion((key, values) => t(englishTable(), key, values), count, bytes);

describe('download requests on paid mobile data', () => {
  it('asks once for a whole album, with its size, and downloads it after a yes', async () => {
    const app = fakeApp();
    app.network.set('cellular');
    const albumOf3 = album(1, 3);
    serveAll(app, albumOf3.tracks!);
    // Three tracks of 4 * 1024 * 1024 bytes add up to 12,582,912, which the question words as 12
    // MB.
    for (const track of albumOf3.tracks!) app.sizes.set(track!.url!, 4 * 1024 * 1024);
    await ready(app);
    const questions: string[] = [];
    const outcome = await app.queue.request(albumOf3.tracks!, new FakeScreen(), async (q) => {
      questions.push(worded(q));
      return true;
    });
    expect(outcome).toBe('done');
    expect(questions).toEqual(['3 tracks, 12 MB: download over mobile data?']);
    expect(app.downloads.downloadSongs).toHaveLength(3);
  });

  it('downloads nothing after a no, and asks without a size the server does not tell', async () => {
    const app = fakeApp();
    app.network.set('cellular');
    const one = album(2, 1).tracks!;
    serveAll(app, one);
    // No size was set for this track, so the sum stays null and the question carries just the
    // count.
    await ready(app);
    const questions: string[] = [];
    const outcome = await app.queue.request(one, new FakeScreen(), async (q) => {
      questions.push(worded(q));
      return false;
    });
    expect(outcome).toBe('declined');
    expect(questions).toEqual(['1 track: download over mobile data?']);
    // A no returns before a run is created, so not even a part file appears.
    expect(app.files.names()).toEqual([]);
  });

  it.each(['wifi', 'unknown'] as const)('asks nothing on %s', async (network) => {
    const app = fakeApp();
    app.network.set(network);
    const tracks = album(3, 2).tracks!;
    serveAll(app, tracks);
    await ready(app);
    // Answers no on purpose: if the question were asked after all, the outcome would be 'declined'
    // instead of 'done'.
    const confirm = jest.fn(async () => false);
    expect(await app.queue.request(tracks, new FakeScreen(), confirm)).toBe('done');
    expect(confirm).not.toHaveBeenCalled();
    expect(app.downloads.downloadSongs).toHaveLength(2);
  });

  it('with Never, waits for Wi-Fi marked as waiting, then starts by itself', async () => {
    const app = fakeApp();
    app.network.set('cellular');
    const tracks = album(4, 2).tracks! as Track[];
    serveAll(app, tracks);
    await ready(app);
    app.downloadSettings.setMobileData('never');
    const confirm = jest.fn(async () => true);
    expect(await app.queue.request(tracks, new FakeScreen(), confirm)).toBe('waiting');
    expect(confirm).not.toHaveBeenCalled();
    expect(tracks.map((track) => app.queue.isWaiting(track))).toEqual([true, true]);
    expect(ids(app.queue.underWay())).toEqual(ids(tracks));
    expect(app.files.names()).toEqual([]);
    // Still mobile data, then no network at all: nothing starts.
    app.network.set('none');
    await flushPromises(20);
    expect(app.files.names()).toEqual([]);
    app.network.set('wifi');
    // The release on Wi-Fi runs in the background, so the test polls until both tracks are
    // recorded. The limit of 20 rounds lets a failure end in the expect below instead of hanging.
    for (let i = 0; i < 20 && app.downloads.downloadSongs.length < 2; i++) await flushPromises(20);
    expect(ids(app.downloads.downloadSongs)).toEqual(ids(tracks));
    expect(app.queue.underWay()).toEqual([]);
  });

  it('keeps the tracks waiting for Wi-Fi across a restart, and starts them on Wi-Fi then', async () => {
    const preferences = new FakePreferences({ download_mobile_data: 'never' });
    const first = fakeApp({ preferences });
    first.network.set('cellular');
    const tracks = album(5, 2).tracks! as Track[];
    await ready(first);
    await first.queue.request(tracks, new FakeScreen(), async () => true);
    // The request returns 'waiting' without awaiting the save of the list, so the write needs time
    // to land.
    await flushPromises(20);
    expect(JSON.parse(preferences.getString(waitingKey)!)).toHaveLength(2);

    // A second app over the same preferences and store files stands for the restart. The network
    // changes before the kept list is read, so the release has to come from the load itself.
    const again = fakeApp({ preferences, storeFiles: first.storeFiles });
    serveAll(again, tracks);
    again.network.set('wifi');
    await ready(again);
    for (let i = 0; i < 20 && again.downloads.downloadSongs.length < 2; i++)
      await flushPromises(20);
    expect(ids(again.downloads.downloadSongs)).toEqual(ids(tracks));
    // The emptied list is also saved without being awaited. If the old one stayed, the next start
    // would queue both tracks again.
    await flushPromises(20);
    expect(JSON.parse(preferences.getString(waitingKey)!)).toEqual([]);
  });

  it('a cancelled waiting track and a cancelled album leave nothing behind', async () => {
    const app = fakeApp({ preferences: new FakePreferences({ download_mobile_data: 'never' }) });
    app.network.set('cellular');
    const tracks = album(6, 3).tracks! as Track[];
    serveAll(app, tracks);
    await ready(app);
    await app.queue.request(tracks, new FakeScreen(), async () => true, 'album 6');
    await app.queue.cancel(tracks[0]);
    expect(app.queue.isWaiting(tracks[0])).toBe(false);
    // Wi-Fi moves the two remaining tracks from the waiting list into a run that keeps the group
    // 'album 6', so the cancel must find them there too.
    app.network.set('wifi');
    await app.queue.cancelGroup('album 6');
    for (let i = 0; i < 10; i++) await flushPromises(20);
    // The first was taken out while it waited, the last never started.
    const kept = ids(app.downloads.downloadSongs);
    expect(kept).not.toContain(tracks[0].id);
    expect(kept).not.toContain(tracks[2].id);
    expect(app.queue.underWay()).toEqual([]);
  });

  it('stops a download under way: the transfer ends, its part file goes, nothing is recorded or told', async () => {
    const app = fakeApp();
    const [first, second] = album(7, 2).tracks! as Track[];
    serveAll(app, [first, second]);
    // Held before the request, so the first transfer is still open when the cancel arrives.
    const release = app.files.hold(first.url!);
    await ready(app);
    const screen = new FakeScreen();
    // Not awaited here, because the promise settles when the run ends, and that needs the release
    // below.
    const asked = app.queue.request([first, second], screen, async () => true, 'album 7');
    for (let i = 0; i < 20 && !app.downloads.isDownloadingTrack(first); i++) await flushPromises();
    expect(app.files.names().some((name) => name.endsWith('.part'))).toBe(true);
    // The run is marked cancelled and its queue emptied before the first await inside, so
    // releasing the transfer afterwards cannot start the second track.
    const stopping = app.queue.cancelGroup('album 7');
    release();
    await stopping;
    expect(await asked).toBe('cancelled');
    expect(app.downloads.downloadSongs).toEqual([]);
    expect(app.files.names()).toEqual([]);
    // The second track's address was never requested.
    expect(app.files.requests).toEqual([first.url]);
    expect(screen.toastKeys).toEqual(['download_started']);
    expect(app.queue.underWay()).toEqual([]);
  });
});
