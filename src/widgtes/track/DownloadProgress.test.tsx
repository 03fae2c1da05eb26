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
    const release = app.files.hold(first.url!);
    const Rows = () => (
      <>
        <TrackTile album={list} track={first} index={0} />
        <TrackTile album={list} track={second} index={1} />
      </>
    );
    renderScreen(Rows, { app });
    await settle();
    const running = app.downloads.downloadAudio(first, new FakeScreen());
    await settle();
    expect(screen.getAllByTestId('download-progress')).toHaveLength(1);
    expect(screen.getByTestId('download-progress')).toHaveTextContent('↓ 25 %');
    await act(async () => {
      release();
      await running;
    });
    await settle();
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  it("counts how many of the album's tracks are downloaded as they finish", async () => {
    const list = album(1, 3);
    const app = fakeApp();
    for (const each of list.tracks!) app.files.serve(each!.url!);
    renderScreen(() => <AlbumDownloadCount tracks={list.tracks!} color="#000" />, { app });
    await settle();
    expect(screen.getByTestId('album-download-count')).toHaveTextContent('0 / 3');
    await act(async () => {
      await app.downloads.downloadAudio(list.tracks![0]!, new FakeScreen());
      await app.downloads.downloadAudio(list.tracks![2]!, new FakeScreen());
    });
    await settle();
    expect(screen.getByTestId('album-download-count')).toHaveTextContent('2 / 3');
    expect(screen.getByLabelText('2 of 3 tracks downloaded')).toBeTruthy();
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
      await app.downloads.loading;
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: list.tracks![0]!.title }));
    await settle();
    expect(app.engine.current.value?.path).toBe(file);
  });
});
