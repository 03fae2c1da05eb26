/*
 * Drives the downloads screen, and in places its provider directly, against a fake app whose
 * files, store, network and free space the tests set and read back. Where downloads are needed
 * they go through the app's own download call before the screen is rendered. settle then lets
 * pending work finish, so that what is on screen can be compared with the provider's list, the
 * files and the stored JSON.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  FakeScreen,
  album,
  fakeApp,
  flushPromises,
  renderScreen,
  stackNames,
  track,
  type FakeApp,
} from '../../test-utils';
import { navigationRef } from '@/lib/navigation';
import { downloadsList as downloadList } from '@/config/storedSchema';
import { DownloadScreen } from './DownloadScreen';

/**
 * Promises are flushed first, then the fake clock moves 50 ms, so timers set by the flushed work
 * can fire too. Running both inside act applies the state updates before the next assertion. It
 * needs the fake timers that beforeEach installs.
 */
async function settle() {
  await act(async () => {
    await flushPromises(30);
    jest.advanceTimersByTime(50);
  });
}

/** Three tracks downloaded the way the app does it, each into its own file. */
async function threeDownloads(app: FakeApp) {
  const tracks = [track(1), track(2), track(3)];
  for (const each of tracks) app.files.serve(each.url!);
  const requesting = new FakeScreen();
  // Awaiting the downloads one at a time keeps the list in the order 1, 2, 3, which later
  // comparisons with the returned array rely on.
  for (const each of tracks) await app.downloads.downloadAudio(each, requesting);
  expect(app.files.names()).toHaveLength(3);
  return tracks;
}

/**
 * Reads the list from the store's JSON, not from the provider's memory, so a test can tell a saved
 * change from one made in memory.
 */
const storedDownloads = (app: FakeApp) =>
  (app.storeFiles.json(downloadList.name) as Record<string, { id: number }[]>)[downloadList.key];

const clear = () => fireEvent.press(screen.getByRole('button', { name: 'Clear downloads' }));
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Delete all' }));

describe('the downloads screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No settle here: the assertions look at the first render. The screen tests for an empty list
  // before it tests whether loading is done, which is why no indicator appears.
  it('shows the empty state, not the busy indicator, while the stored list is still read', () => {
    renderScreen(DownloadScreen);
    expect(screen.getByText('No Downloads')).toBeTruthy();
    expect(screen.getByText('You have')).toBeTruthy();
    expect(screen.getByText('Go and Download A Track')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('clears three downloads: their three files go, the stored list empties, the empty state shows', async () => {
    const app = fakeApp();
    const tracks = await threeDownloads(app);
    renderScreen(DownloadScreen, { app });
    await settle();
    for (const each of tracks)
      expect(screen.getByRole('button', { name: each.title })).toBeTruthy();

    clear();
    await settle();
    confirm();
    await settle();
    expect(app.downloads.downloadSongs).toEqual([]);
    expect(app.files.names()).toEqual([]);
    expect(storedDownloads(app)).toEqual([]);
    expect(screen.getByText('No Downloads')).toBeTruthy();
    for (const each of tracks)
      expect(screen.queryByRole('button', { name: each.title })).toBeNull();
  });

  it('offers nothing to clear while the list is empty, and clearing an empty list writes nothing', async () => {
    const app = fakeApp();
    renderScreen(DownloadScreen, { app });
    await settle();
    expect(screen.queryByRole('button', { name: 'Clear downloads' })).toBeNull();
    expect(screen.getByText('No Downloads')).toBeTruthy();
    const writes = app.storeFiles.writes.length;
    await act(async () => app.downloads.removeAll());
    expect(app.storeFiles.writes.length).toBe(writes);
  });

  it('asks before clearing: nothing goes until the listener confirms, and cancel keeps all', async () => {
    const app = fakeApp();
    const tracks = await threeDownloads(app);
    renderScreen(DownloadScreen, { app });
    await settle();
    clear();
    await settle();
    expect(screen.getByText('Delete every download?')).toBeTruthy();
    expect(app.files.names()).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText('Delete every download?')).toBeNull();
    expect(app.downloads.downloadSongs).toEqual(tracks);
    expect(app.files.names()).toHaveLength(3);
  });

  it('goes on past a download whose file cannot be deleted, and saves the list once', async () => {
    const app = fakeApp();
    const tracks = await threeDownloads(app);
    // The middle file refuses deletion, so its neighbours in the list show whether the rest still
    // go.
    app.files.refusedNames.add(tracks[1].localPath!);
    const writes = app.storeFiles.writes.length;
    await app.downloads.removeAll();
    expect(app.downloads.downloadSongs).toEqual([]);
    expect(storedDownloads(app)).toEqual([]);
    expect(app.storeFiles.writes.length).toBe(writes + 1);
    // The refused file stays although its entry has left the list. names() gives bare file names,
    // hence the last segment of localPath.
    expect(app.files.names()).toEqual([tracks[1].localPath!.split('/').pop()]);
  });

  it('removes one download from its own row', async () => {
    const app = fakeApp();
    const tracks = await threeDownloads(app);
    renderScreen(DownloadScreen, { app });
    await settle();
    fireEvent.press(
      screen.getByRole('button', { name: `Remove the download: ${tracks[1].title}` }),
    );
    await settle();
    expect(app.downloads.downloadSongs).toEqual([tracks[0], tracks[2]]);
    expect(app.files.names()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: tracks[1].title })).toBeNull();
  });

  it('shows the space the downloads take and the space left', async () => {
    const app = fakeApp();
    await threeDownloads(app);
    app.files.spaceLeft = 3 * 1024 * 1024 * 1024;
    renderScreen(DownloadScreen, { app });
    await settle();
    // Three files of 15 characters make 45, below 1024, so whole bytes are shown; the free bytes
    // are divided by 1024 three times and read 3.0 GB.
    const bytes = app.files.names().length * 'ID3 audio bytes'.length;
    expect(screen.getByTestId('download-space').props.accessibilityLabel).toBe(
      `Downloads take ${bytes} B · 3.0 GB free`,
    );
  });

  it('goes back to the screen it came from', async () => {
    // An empty screen goes at the bottom of the stack first, so Back has somewhere to return to.
    renderScreen(() => null);
    await act(async () => {
      navigationRef.navigate('/downloadScreenRoute');
      await flushPromises(10);
    });
    expect(stackNames()).toEqual(['under-test', '/downloadScreenRoute']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stackNames()).toEqual(['under-test']);
  });

  it('lists the downloads by album, with their count and size, those of no known album last', async () => {
    const list = album(7, 3);
    const app = fakeApp({ albumDocs: [list.toJson()] });
    const [first, second] = [list.tracks![0]!, list.tracks![1]!];
    const loose = track(55);
    for (const each of [first, second, loose]) app.files.serve(each.url!, { body: 'abcd' });
    // The track of no album is downloaded first, so its place at the end must come from the
    // grouping, not from download order.
    for (const each of [loose, first, second]) {
      await app.downloads.downloadAudio(each, new FakeScreen());
    }
    renderScreen(DownloadScreen, { app });
    await settle();
    await settle();
    // textOf puts no space between title and count: "Album 7" and "2 tracks · 8 B" become "Album
    // 72 tracks · 8 B". The 8 B are two bodies of four bytes.
    const headings = screen.getAllByRole('header').map((h) => textOf(h));
    expect(headings).toEqual([
      'Downloads',
      'Album 72 tracks · 8 B',
      'Other downloads1 track · 4 B',
    ]);
  });

  it('shows a download waiting for Wi-Fi above the downloaded ones, and stops it after a question', async () => {
    const app = fakeApp();
    app.network.set('cellular');
    app.downloadSettings.setMobileData('never');
    const waiting = track(9);
    app.files.serve(waiting.url!);
    renderScreen(DownloadScreen, { app });
    await settle();
    await act(async () => {
      await app.queue.request([waiting], new FakeScreen(), async () => true);
    });
    await settle();
    expect(screen.getByText('Downloading and waiting')).toBeTruthy();
    expect(screen.getByText('Waiting for Wi-Fi')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `Stop: ${waiting.title}` }));
    await settle();
    // A string name has to match in full, so this finds the dialog's button and not the row's,
    // whose label also carries the title.
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    expect(screen.queryByText('Waiting for Wi-Fi')).toBeNull();
    expect(app.queue.underWay()).toEqual([]);
    // Wi-Fi is what the download was waiting for; no request after it arrives shows that stopping
    // took the track out of the queue and did not just hide the row.
    await act(async () => app.network.set('wifi'));
    await settle();
    expect(app.files.requests).toEqual([]);
  });
});

/** All the text inside a view, joined. */
function textOf(node: { children: unknown[] }): string {
  // Strings are taken as they are and nested nodes are walked in order; a node without children
  // gives an empty string.
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child as { children: unknown[] })))
    .join('');
}
