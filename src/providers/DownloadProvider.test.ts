/*
 * Drives DownloadProvider with fake stores, files and screen and follows a download from the
 * stored list through transfer, saving, restart and removal. The outcome is read from the
 * provider's own list, the JSON in the store, the names left in the download folder and the
 * notices shown, because these must agree with one another. An answer is served for a track's
 * address before downloadAudio is called, and failure switches on the fakes are set before the
 * step they should break. The clock stands at 09:05:03 unless a test passes its own, which is why
 * file names here end in 9-5-3.
 */
import {
  at,
  DOWNLOAD_STORE as STORE,
  downloadManager as setup,
  FakeDownloadFiles,
  FakeScreen,
  FakeStoreFiles,
  fakeStores,
  flushPromises,
  recordedLog,
  storedList,
  track,
  withDownloads,
  type FakeAnswer,
} from '../../test-utils';
import type { StoreOpener } from '@/platform/storage';
import { DownloadProvider } from './DownloadProvider';

/**
 * Collects log lines so that a failure which the provider swallows can still be checked; the
 * failed-deletion test searches it.
 */
const log = recordedLog();

describe('download list in its store', () => {
  it('starts empty on a first run, creating the store file, and is loaded', async () => {
    const { provider, storeFiles } = setup();
    // The constructor starts reading at once but cannot finish synchronously, so the list is not
    // loaded until `loading` settles.
    expect(provider.loaded).toBe(false);
    await provider.loading;
    expect(provider.downloadSongs).toEqual([]);
    expect(provider.loaded).toBe(true);
    expect(storeFiles.files.get(STORE)).toBe('{}');
  });

  it('skips a stored entry that is not a track and keeps the others', async () => {
    const storeFiles = new FakeStoreFiles();
    const files = new FakeDownloadFiles();
    const kept = { ...track(8).toJson(), localPath: `${files.directory}/ 89-5-3` };
    // The file has to exist as well as the record, because loading ends with a check of the
    // records against the files.
    files.files.set(kept.localPath, 'recording 8');
    // Unusable entries stand on both sides of the good one, an object whose id is text and a bare
    // number, so the reader must neither stop at the first bad entry nor fail on the last.
    storeFiles.files.set(STORE, JSON.stringify({ TrackDownloadList: [{ id: 'seven' }, kept, 42] }));
    const { provider } = setup({ storeFiles, files });
    await provider.loading;
    expect(provider.downloadSongs.map((t) => t.id)).toEqual([8]);
    expect(provider.loaded).toBe(true);
  });

  it('keeps a download that completed while the stored list was still being read', async () => {
    const storeFiles = new FakeStoreFiles();
    const files = new FakeDownloadFiles();
    const stored = { ...track(1).toJson(), localPath: `${files.directory}/ 19-5-3` };
    files.files.set(stored.localPath, 'recording 1');
    storeFiles.files.set(STORE, JSON.stringify({ TrackDownloadList: [stored] }));
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const inner = fakeStores(storeFiles).opener;
    const slow: StoreOpener = {
      open(name) {
        const store = inner.open(name);
        // Inherits the real store and replaces only `ready`, which now waits for the gate. Reads
        // and writes still reach the same fake files.
        return Object.assign(Object.create(store), {
          ready: () => gate.then(() => store.ready()),
        });
      },
    };
    const provider = new DownloadProvider({ files, stores: slow, now: at(9, 5, 3) });
    const song = track(2);
    files.serve(song.url!);
    // The download has to finish before `open()` is called, or there would be no overlap to test.
    // A save that waited for the gate would hang here.
    await provider.downloadAudio(song, new FakeScreen());
    open();
    await provider.loading;
    await flushPromises(10);
    // Merging puts the stored record first and the new download after it. Taking the stored list
    // as it was read would lose track 2, and keeping only memory would lose track 1.
    expect(provider.downloadSongs.map((t) => t.id)).toEqual([1, 2]);
    expect(storedList(storeFiles)).toEqual([stored, song.toJson()]);
  });

  it('stays empty and not loaded when the store cannot be prepared', async () => {
    const storeFiles = new FakeStoreFiles();
    storeFiles.failReads = true;
    const { provider } = setup({ storeFiles });
    // Awaiting this does not throw even when reading fails: the constructor turns a rejection into
    // a log line, so `loaded` is what tells success from failure.
    await provider.loading;
    expect(provider.loaded).toBe(false);
    expect(provider.downloadSongs).toEqual([]);
  });
});

describe('downloading a track', () => {
  it('says there is not enough space when the disk fills during the transfer, keeping nothing', async () => {
    const { provider, files, screen } = setup();
    await provider.loading;
    const song = track(58);
    files.serve(song.url!, { body: 'the recording' });
    files.diskFull = true;
    await provider.downloadAudio(song, screen);
    // A full disk is an outcome of its own, `no_space`, with its own notice, and does not end in
    // the general failure message.
    expect(screen.toastKeys).toEqual(['download_started', 'download_no_space']);
    expect(provider.downloadSongs).toEqual([]);
    expect(files.names()).toEqual([]);
  });

  it('writes track 57 started at 09:05:03 to " 579-5-3" and records that path', async () => {
    const { provider, files, storeFiles, screen } = setup();
    await provider.loading;
    const song = track(57);
    files.serve(song.url!, { body: 'the recording' });
    await provider.downloadAudio(song, screen);
    await flushPromises(20);

    // The name is a space, the id and the time text with nothing between them: 57 followed by
    // 9-5-3 gives " 579-5-3". The leading space is part of the name on disk.
    const path = `${files.directory}/ 579-5-3`;
    expect(provider.timeText).toBe('9-5-3');
    expect(song.localPath).toBe(path);
    expect(files.files.get(path)).toBe('the recording');
    expect(files.names()).toEqual([' 579-5-3']);
    expect(provider.downloadSongs).toEqual([song]);
    expect(provider.isDownloadSong(song)).toBe(true);
    expect(storedList(storeFiles)).toEqual([{ ...song.toJson(), localPath: path }]);
    expect(provider.isDownloading).toBe(false);
    expect(provider.downloadProgress).toBe(100);
  });

  // What the listener is left with after each kind of answer.
  it.each<[string, FakeAnswer | undefined, boolean]>([
    ['a recording with its length', { body: 'x'.repeat(40) }, true],
    ['a recording without a length', { body: 'x'.repeat(40), length: null }, true],
    ['404 with a body and its length', { status: 404, body: 'Not Found' }, false],
    ['500', { status: 500, body: 'Internal error' }, false],
    ['an answer with no status', { status: 0, body: '' }, false],
    ['a connection dropped half-way', { body: 'x'.repeat(40), breakAfter: 20 }, false],
    ['a body shorter than its length', { body: 'x'.repeat(40), length: 80 }, false],
    ['no connection at all', undefined, false],
  ])('after %s', async (_case, answer, completes) => {
    const { provider, files, storeFiles, screen } = setup();
    await provider.loading;
    const song = track(7);
    // With no answer given the address stays unserved, which is how the last row gets a request
    // without a connection.
    if (answer) files.serve(song.url!, answer);
    await provider.downloadAudio(song, screen);
    await flushPromises(20);

    expect(provider.isDownloading).toBe(false);
    // One notice at the start and one at the end, whatever the answer; the exact list also rules
    // out a repeated or contradictory closing notice.
    expect(screen.toastKeys).toEqual([
      'download_started',
      completes ? 'download_complete' : 'download_failed',
    ]);
    if (completes) {
      expect(provider.downloadSongs).toEqual([song]);
      expect(storedList(storeFiles)).toHaveLength(1);
      expect(files.names()).toEqual([' 79-5-3']);
    } else {
      expect(provider.downloadSongs).toEqual([]);
      // The path is put on the track only once the file is complete, so a failed transfer leaves
      // the track as it was.
      expect(song.localPath).toBeUndefined();
      // Undefined rather than an empty array: no list was ever written under its key. A list that
      // was filled and then emptied reads back as [].
      expect(storedList(storeFiles)).toBeUndefined();
      expect(files.names()).toEqual([]);
      expect(screen.toasts[1]).toMatchObject({
        title: 'Oops',
        message: 'The download failed. Please try again.',
        icon: 'error-outline',
        durationMs: 13000,
      });
    }
  });

  it('does not let the 100 of an earlier download mark a failed one complete', async () => {
    const { provider, files, screen } = setup();
    const good = track(1);
    const bad = track(2);
    files.serve(good.url!).serve(bad.url!, { status: 500 });
    await provider.downloadAudio(good, screen);
    expect(provider.downloadProgress).toBe(100);
    const seen: number[] = [];
    // Added after the first download has ended, so the first value seen comes from the start of
    // the second one. Progress is set to 0 before listeners are told, otherwise that value would
    // be the old 100.
    provider.addListener(() => seen.push(provider.downloadProgress));
    await provider.downloadAudio(bad, screen);
    expect(seen[0]).toBe(0);
    expect(provider.downloadSongs).toEqual([good]);
    expect(screen.toastKeys.at(-1)).toBe('download_failed');
  });

  it("tells a track's followers of its progress in whole percents, and the provider's listeners of none of it", async () => {
    const { provider, files, screen } = setup();
    await provider.loading;
    const known = track(1);
    const unknown = track(2);
    files
      .serve(known.url!, { body: 'abcdefgh' })
      .serve(unknown.url!, { body: 'abcdefgh', length: null });
    let told = 0;
    provider.addListener(() => told++);
    const seen: [percent: number | null, told: number][] = [];
    // Notes the percent together with the number of provider notifications so far, so a
    // notification between two progress steps would show up as a changed count.
    const follow = (each: ReturnType<typeof track>) =>
      provider.subscribeProgress(each, () => seen.push([provider.progressOf(each), told]));
    const unfollow = [follow(known), follow(unknown)];

    await provider.downloadAudio(known, screen);
    // The eight bytes arrive two at a time: 2 of 8 is 25, 4 of 8 is 50, and so on. Each piece
    // reaches a new whole percent, so each is reported.
    expect(seen.map(([percent]) => percent)).toEqual([25, 50, 75, 100]);
    // The start was told once; nothing more until the end.
    expect(new Set(seen.map(([, count]) => count)).size).toBe(1);
    expect(provider.downloadProgress).toBe(100);
    // Empties the array in place, since the subscribed callbacks keep pushing to this same one.
    seen.length = 0;
    // The step starts at -1000000 for an unknown length. After 8 bytes the percent part is still
    // -1 and 8 / 104858 rounds down to 0, so the step is unchanged and followers are not called.
    await provider.downloadAudio(unknown, screen);
    // No length: no percent to show, and a few bytes are no step of a tenth of a megabyte.
    expect(seen).toEqual([]);
    unfollow.forEach((stop) => stop());
  });

  it('keeps isDownloading set while another download is still running', async () => {
    const { provider, files, screen } = setup();
    const slow = track(1);
    const quick = track(2);
    files.serve(slow.url!).serve(quick.url!);
    const release = files.hold(slow.url!);
    const first = provider.downloadAudio(slow, screen);
    // Lets the first transfer run up to the point where it is held before the second one starts.
    await flushPromises(20);
    await provider.downloadAudio(quick, screen);
    expect(provider.downloadSongs).toEqual([quick]);
    // The flag is worked out from the downloads still running whenever one ends, so the quick one
    // finishing must not clear it for the slow one.
    expect(provider.isDownloading).toBe(true);
    release();
    await first;
    expect(provider.isDownloading).toBe(false);
    // Records are listed in the order the downloads finished, not the order they were started.
    expect(provider.downloadSongs).toEqual([quick, slow]);
  });

  it('clears isDownloading and shows the failed bar when there is no download folder', async () => {
    const { provider, files, screen } = setup();
    // The folder is asked for after the start notice and inside the try block, so its failure
    // still leads to a closing notice and to the cleanup of the running entry.
    files.failDirectory = true;
    await provider.downloadAudio(track(1), screen);
    expect(provider.isDownloading).toBe(false);
    expect(screen.toastKeys).toEqual(['download_started', 'download_failed']);
  });
});

describe('time text', () => {
  it.each([
    [at(9, 5, 3), '9-5-3'],
    [at(0, 0, 0), '0-0-0'],
    [at(23, 59, 59), '23-59-59'],
  ])('writes the local time without leading zeros', (now, text) => {
    const { provider } = setup({ now });
    // Only sets `timeText`. A download calls it once at its start, so the name carries the
    // starting time, not the finishing time.
    provider.getCurrenttime();
    expect(provider.timeText).toBe(text);
  });
});

describe('removing downloads', () => {
  it('deletes the file, drops the record and saves the list', async () => {
    const { provider, files, storeFiles } = await withDownloads(1, 2);
    const [one, two] = provider.downloadSongs;
    await provider.removeSong(one);
    await flushPromises(20);
    expect(provider.downloadSongs).toEqual([two]);
    // This is track 2 at 9-5-3, not an hour of 29; the id and the hour run together.
    expect(files.names()).toEqual([' 29-5-3']);
    expect(storedList(storeFiles)).toEqual([two.toJson()]);
  });

  it('changes nothing for a track that is not in the list', async () => {
    const { provider, files } = await withDownloads(1);
    // No record matches, so removal returns before it touches a file or saves the list.
    await provider.removeSong(track(2));
    expect(provider.downloadSongs).toHaveLength(1);
    expect(files.names()).toEqual([' 19-5-3']);
  });

  it('lets "Clear " empty the list when a file was deleted outside the app', async () => {
    const { provider, files, storeFiles } = await withDownloads(1, 2, 3);
    files.files.delete(provider.downloadSongs[1].localPath!);
    // Takes the first record afresh each round because the list changes with each removal. The
    // loop ends only if a record is dropped even when its file is already gone; one that stayed
    // would keep it running forever.
    while (provider.downloadSongs.length > 0) await provider.removeSong(provider.downloadSongs[0]);
    await flushPromises(20);
    expect(files.names()).toEqual([]);
    expect(storedList(storeFiles)).toEqual([]);
  });

  it.each([
    ['a file elsewhere', '/data/app/documents/TrackLocalDownloadStorageSearch'],
    ['a climb out of the folder', '/data/app/documents/downloads/../TrackLocalStorageSearch'],
    ['the folder itself', '/data/app/documents/downloads'],
    ['a file in a folder below', '/data/app/documents/downloads/keep/ 19-5-3'],
    ['a relative path', 'downloads/ 19-5-3'],
    ['a folder in the download folder', '/data/app/documents/downloads/albums'],
    ['no path', undefined],
  ])('deletes nothing for %s, and drops the record', async (_case, localPath) => {
    const { provider, files } = await withDownloads(1);
    files.files.set('/data/app/documents/TrackLocalDownloadStorageSearch', 'keep me');
    files.folders.add('/data/app/documents/downloads/albums');
    // Has the same name as the real download but lies one folder deeper, so comparing only the
    // last part of the path would not tell them apart.
    files.files.set('/data/app/documents/downloads/keep/ 19-5-3', 'keep me');
    const song = provider.downloadSongs[0];
    // Changes the path on the listed record itself, which is the one removal reads when it decides
    // what may be deleted.
    song.localPath = localPath;
    await provider.removeSong(song);
    expect(provider.downloadSongs).toEqual([]);
    expect(files.files.get('/data/app/documents/TrackLocalDownloadStorageSearch')).toBe('keep me');
    expect(files.files.get('/data/app/documents/downloads/keep/ 19-5-3')).toBe('keep me');
    expect(files.folders.has('/data/app/documents/downloads/albums')).toBe(true);
  });

  it('drops the record when the deletion fails, and says so in the log', async () => {
    const { provider, files, storeFiles } = await withDownloads(1);
    files.failDeletes = true;
    await provider.removeSong(provider.downloadSongs[0]);
    expect(provider.downloadSongs).toEqual([]);
    // The emptied list is saved although the file is still there; a failed deletion must not keep
    // a record the listener asked to remove.
    expect(storedList(storeFiles)).toEqual([]);
    expect(log.some((line) => /could not be deleted .*permission denied/.test(line))).toBe(true);
  });
});

describe('downloads that hold up', () => {
  it('recognises a stored download by id after a restart and plays its file', async () => {
    const first = setup();
    await first.provider.loading;
    const song = track(57);
    first.files.serve(song.url!, { body: 'the recording' });
    await first.provider.downloadAudio(song, first.screen);

    // Sharing the files and stores of the first provider makes this a restart. The later clock
    // would give a second download the name " 5710-0-0", so the check of the names below would
    // reveal it.
    const again = setup({ files: first.files, storeFiles: first.storeFiles, now: at(10, 0, 0) });
    await again.provider.loading;
    // A new object with the same id and no path of its own, so finding it must go by id and the
    // path must come from the stored record.
    const fromCatalogue = track(57);
    expect(again.provider.isDownloadSong(fromCatalogue)).toBe(true);
    expect(again.provider.localPathOf(fromCatalogue)).toBe(`${first.files.directory}/ 579-5-3`);
    await again.provider.downloadAudio(fromCatalogue, again.screen);
    expect(again.screen.toastKeys).toEqual(['already_download']);
    expect(again.files.names()).toEqual([' 579-5-3']);
    expect(storedList(again.storeFiles)).toHaveLength(1);
  });

  it('takes a download back when its record cannot be saved: file deleted, failed notice', async () => {
    const { provider, files, storeFiles, screen } = setup();
    await provider.loading;
    // Set only after loading, because a first run writes the store file itself; here just the
    // saving of the record is meant to fail.
    storeFiles.failWrites = true;
    const song = track(7);
    files.serve(song.url!);
    await provider.downloadAudio(song, screen);
    expect(screen.toastKeys).toEqual(['download_started', 'download_failed']);
    expect(provider.isDownloadSong(song)).toBe(false);
    expect(provider.downloadSongs).toEqual([]);
    // The path was set before the save was tried, so it has to be put back when the save fails, or
    // the track would point at a deleted file.
    expect(song.localPath).toBeUndefined();
    expect(files.names()).toEqual([]);
  });

  it('joins a download already under way for the same track: one transfer, one record, one file', async () => {
    const { provider, files, storeFiles } = setup();
    await provider.loading;
    const fromPlayer = track(57);
    const fromAlbum = track(57);
    files.serve(fromPlayer.url!);
    const release = files.hold(fromPlayer.url!);
    const one = provider.downloadAudio(fromPlayer, new FakeScreen());
    // No flush is needed between the two calls: the first registers itself under the track's id
    // before it waits for anything, so the second finds it and returns the same promise.
    const two = provider.downloadAudio(fromAlbum, new FakeScreen());
    release();
    await Promise.all([one, two]);
    expect(files.requests).toHaveLength(1);
    expect(files.names()).toEqual([' 579-5-3']);
    expect(storedList(storeFiles)).toHaveLength(1);
    expect(provider.isDownloadSong(fromAlbum)).toBe(true);
  });

  it('drops a record whose file the platform refuses to delete, and clearing goes on', async () => {
    const { provider, files, storeFiles } = await withDownloads(1, 2, 3);
    files.refusedNames.add(provider.downloadSongs[0].localPath!);
    // Forgets the writes made by the three downloads, so the count below covers the clearing
    // alone.
    storeFiles.writes = [];
    await provider.removeAll();
    expect(provider.downloadSongs).toEqual([]);
    expect(storedList(storeFiles)).toEqual([]);
    // One write for three records: the files are dealt with first, then the records are dropped
    // together.
    expect(storeFiles.writes).toHaveLength(1);
    // The refused file stays on disk without a record, while the other two are deleted.
    expect(files.names()).toEqual([' 19-5-3']);
  });

  it('asks the platform once to keep the downloads, at the first download', async () => {
    const { provider, files, screen } = setup();
    files.serve(track(1).url!).serve(track(2).url!);
    expect(files.keepRequests).toBe(0);
    await provider.downloadAudio(track(1), screen);
    await provider.downloadAudio(track(2), screen);
    // The request is remembered as made when it is sent, not when it is answered, so a later
    // download does not repeat it.
    expect(files.keepRequests).toBe(1);
  });

  it('reports each track its own progress while it runs', async () => {
    const { provider, files, screen } = setup();
    const one = track(1);
    const two = track(2);
    files.serve(one.url!, { body: 'abcdefgh' }).serve(two.url!, { body: 'abcdefgh' });
    const release = files.hold(one.url!);
    const first = provider.downloadAudio(one, screen);
    await flushPromises(20);
    // The hold lets the first piece through: 2 of 8 bytes, which is 25 percent.
    expect(provider.progressOf(one)).toBe(25);
    expect(provider.progressOf(two)).toBeNull();
    release();
    await first;
    // Null, not 100: per-track progress exists only while the transfer runs, and its entry is
    // removed when the download ends.
    expect(provider.progressOf(one)).toBeNull();
  });
});
