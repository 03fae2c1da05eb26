/*
 * Covers the download folder's file handling through the whole download manager, with fake files
 * and a fake store, and its path check directly. The clean-up runs while the manager loads, so the
 * tests await `loading` before they look at files or records.
 */
import {
  DOWNLOAD_STORE as STORE,
  downloadManager as setup,
  FakeDownloadFiles,
  FakeStoreFiles,
  storedList,
  track,
} from '../../test-utils';
import { isDirectlyInside } from './downloadFolder';

describe('the download folder', () => {
  it('never writes over a file that is already there: it takes the next free name', async () => {
    const { provider, files, screen } = setup();
    await provider.loading;
    const path = `${files.directory}/ 579-5-3`;
    // With the first name taken on disk, the claim for it yields nothing and the loop moves on to
    // the `-2` name, leaving the old file's content untouched.
    files.files.set(path, 'another recording');
    const song = track(57);
    files.serve(song.url!, { body: 'this one' });
    await provider.downloadAudio(song, screen);
    expect(files.files.get(path)).toBe('another recording');
    expect(song.localPath).toBe(`${path}-2`);
    expect(files.files.get(`${path}-2`)).toBe('this one');
  });

  it('at start drops records without a file and deletes files and part files no record names', async () => {
    const files = new FakeDownloadFiles();
    const storeFiles = new FakeStoreFiles();
    const dir = files.directory;
    // Record 1 has its file and stays; record 2 has none and is dropped. Files 3 and 4 below have
    // no record at all, so both are deleted.
    storeFiles.files.set(
      STORE,
      JSON.stringify({
        TrackDownloadList: [
          { ...track(1).toJson(), localPath: `${dir}/ 19-5-3` },
          { ...track(2).toJson(), localPath: `${dir}/ 29-5-3` },
        ],
      }),
    );
    files.files.set(`${dir}/ 19-5-3`, 'one');
    files.files.set(`${dir}/ 39-5-3`, 'orphan');
    files.files.set(`${dir}/ 49-5-3.part`, 'left by a closed app');
    const other = files.otherTab();
    let release!: () => void;
    // The transfer stays open until `release` is called, after the assertions. Its claim is on the
    // name without `.part`, which is what the clean-up compares, so this part file survives while
    // the abandoned one goes.
    const writing = other.holdTransfer(`${dir}/ 59-5-3`, async () => {
      files.files.set(`${dir}/ 59-5-3.part`, 'another tab is writing');
      await new Promise<void>((resolve) => (release = resolve));
    });
    const { provider } = setup({ files, storeFiles });
    await provider.loading;
    expect(provider.downloadSongs.map((t) => t.id)).toEqual([1]);
    expect(storedList(storeFiles)).toHaveLength(1);
    expect(files.names()).toEqual([' 19-5-3', ' 59-5-3.part']);
    release();
    await writing;
  });
});

describe('paths inside the download folder', () => {
  // Paths are compared name by name, with empty names dropped: doubled slashes do no harm, and
  // `/downloadsx` does not pass for `/downloads` as it would by prefix.
  it.each([
    ['/downloads/ 579-5-3', '/downloads', true],
    ['/downloads// 579-5-3', '/downloads/', true],
    ['/downloads', '/downloads', false],
    ['/downloads/a/b', '/downloads', false],
    ['/downloads/../x', '/downloads', false],
    ['/downloads/./x', '/downloads', false],
    ['/downloadsx/a', '/downloads', false],
    ['/other/a', '/downloads', false],
    ['downloads/a', '/downloads', false],
  ])('%s in %s: %s', (path, directory, inside) => {
    expect(isDirectlyInside(path, directory)).toBe(inside);
  });
});
