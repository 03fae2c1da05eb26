/*
 * Drives real track rows and the album count against a fake app whose downloads, files, network
 * and settings are set by hand, and checks what a listener would read and press. A test serves a
 * track's address first, renders, lets pending work settle, then starts a download from the
 * provider or by a tap. The rows and the count share the app's download provider, so what a test
 * changes there has to show up on screen without rendering again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeScreen, album, fakeApp, renderScreen, settle } from '../../../test-utils';
import { AlbumDownloadCount } from './DownloadProgress';
import { TrackTile } from './TrackTile';

describe('download progress in rows and on "download all"', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows a row its own track's progress while it downloads, and nothing after", async () => {
    const list = album(1, 2);
    const app = fakeApp();
    const [first, second] = [list.tracks![0]!, list.tracks![1]!];
    app.files.serve(first.url!, { body: 'abcdefgh' });
    // The hold has to be in place before the download starts. It keeps the transfer partway, at 2
    // of the 8 bytes served, which is the 25 % read below.
    const release = app.files.hold(first.url!);
    const Rows = () => (
      <>
        <TrackTile album={list} track={first} index={0} />
        <TrackTile album={list} track={second} index={1} />
      </>
    );
    renderScreen(Rows, { app });
    await settle();
    // Kept as a promise and not awaited: the transfer is held, so waiting here would never end. It
    // is awaited after the release.
    const running = app.downloads.downloadAudio(first, new FakeScreen());
    await settle();
    // Two rows are on screen and one match is expected, so the second row must not show the first
    // one's transfer.
    expect(screen.getAllByTestId('download-control-running')).toHaveLength(1);
    expect(screen.getByTestId('download-control-running')).toHaveTextContent('25');
    expect(
      screen.getByRole('button', { name: `Downloading ${first.title}, 25 %. Stop` }),
    ).toBeTruthy();
    await act(async () => {
      release();
      await running;
    });
    await settle();
    expect(screen.queryByTestId('download-control-running')).toBeNull();
    expect(screen.getAllByTestId('download-control-downloaded')).toHaveLength(1);
    expect(screen.getAllByTestId('download-control-none')).toHaveLength(1);
  });

  it("counts how many of the album's tracks are downloaded as they finish", async () => {
    const list = album(1, 3);
    const app = fakeApp();
    for (const each of list.tracks!) app.files.serve(each!.url!);
    renderScreen(() => <AlbumDownloadCount tracks={list.tracks!} color="#000" />, { app });
    await settle();
    expect(screen.getByTestId('album-download-count')).toHaveTextContent('0 / 3');
    await act(async () => {
      // The first and the third track are downloaded and the middle one is left out, so the count
      // has to come from asking about each track, not from the position reached.
      await app.downloads.downloadAudio(list.tracks![0]!, new FakeScreen());
      await app.downloads.downloadAudio(list.tracks![2]!, new FakeScreen());
    });
    await settle();
    expect(screen.getByTestId('album-download-count')).toHaveTextContent('2 / 3');
    expect(app.downloads.bytesOf(list.tracks![0]!)).toBeGreaterThan(0);
    // The label is matched whole, so it must carry no size. The bytes are above zero, but the
    // count rounds them to steps of 104,858, and a sum under half a step (52,429) becomes 0 and
    // drops the size.
    expect(screen.getByLabelText('2 of 3 tracks downloaded')).toBeTruthy();
  });
});

describe('the download control of a row', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Renders one row for a one-track album and returns its track. The network and the mobile data
  // setting are put in place before this call; what needs the track's address, such as its size,
  // is set after it and before the tap.
  function rowOf(app: ReturnType<typeof fakeApp>) {
    const list = album(1, 1);
    const only = list.tracks![0]!;
    app.files.serve(only.url!, { body: 'the recording' });
    renderScreen(() => <TrackTile album={list} track={only} index={0} />, { app });
    return only;
  }

  it('downloads at a tap on Wi-Fi, and removes the download after a question', async () => {
    const app = fakeApp();
    const only = rowOf(app);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: `Download the track: ${only.title}` }));
    await settle();
    expect(app.downloads.isDownloadSong(only)).toBe(true);
    fireEvent.press(
      screen.getByRole('button', { name: `Downloaded: ${only.title}. Remove the download` }),
    );
    await settle();
    expect(screen.getByText(/Remove this download from the phone\?/)).toBeTruthy();
    // A text name has to match the whole label, so this finds the button of the question and not
    // the row's own, which also ends in these words.
    fireEvent.press(screen.getByRole('button', { name: 'Remove the download' }));
    await settle();
    expect(app.downloads.isDownloadSong(only)).toBe(false);
    // The file itself must be gone too, not just the provider's record of it.
    expect(app.files.names()).toEqual([]);
  });

  it('on mobile data asks with the size first; no downloads nothing', async () => {
    const app = fakeApp();
    app.network.set('cellular');
    const only = rowOf(app);
    // 3 * 1024 * 1024 is 3,145,728 bytes, which the question shows as 3.0 MB.
    app.sizes.set(only.url!, 3 * 1024 * 1024);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: `Download the track: ${only.title}` }));
    await settle();
    expect(screen.getByText('1 track, 3.0 MB: download over mobile data?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(app.files.names()).toEqual([]);
    // Cancel is not remembered as an answer: the second tap has to ask again, or there would be no
    // Download button to press.
    fireEvent.press(screen.getByRole('button', { name: `Download the track: ${only.title}` }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await settle();
    expect(app.downloads.isDownloadSong(only)).toBe(true);
  });

  it('with Never on mobile data, says it waits for Wi-Fi, and downloads once Wi-Fi comes', async () => {
    const app = fakeApp();
    app.network.set('cellular');
    app.downloadSettings.setMobileData('never');
    const only = rowOf(app);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: `Download the track: ${only.title}` }));
    await settle();
    expect(screen.getByText('Waiting for Wi-Fi')).toBeTruthy();
    expect(app.files.names()).toEqual([]);
    // The tap is not repeated. The waiting download has to start from the network change alone.
    await act(async () => app.network.set('wifi'));
    await settle();
    await settle();
    expect(app.downloads.isDownloadSong(only)).toBe(true);
    expect(screen.queryByText('Waiting for Wi-Fi')).toBeNull();
  });
});

describe('a downloaded track in a row after a restart', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("plays the file the download record names, for the catalogue's own record of it", async () => {
    const list = album(1, 2);
    const app = fakeApp();
    const file = `${app.files.directory}/ 1019-5-3`;
    app.files.files.set(file, 'the recording');
    app.storeFiles.files.set(
      'TrackLocalDownloadStorageSearch',
      JSON.stringify({ TrackDownloadList: [{ ...list.tracks![0]!.toJson(), localPath: file }] }),
    );
    const Row = () => <TrackTile album={list} track={list.tracks![0]!} index={0} />;
    renderScreen(Row, { app });
    await act(async () => {
      // The record is read asynchronously; the tap must come after it is loaded for the row to
      // know of the file.
      await app.downloads.loading;
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: list.tracks![0]!.title }));
    await settle();
    expect(app.engine.current.value?.path).toBe(file);
  });
});
