/*
 * Runs the home screen against a fake app and checks what the album grid and the page around it
 * show as snapshots, failures, network changes and window widths vary. A test seeds the fake's
 * documents or stored files, renders, and then lets pending work finish through settle before it
 * reads the screen by test id, label or text. The clock is faked for the whole suite, so time
 * moves when a test advances it. The kept-catalogue tests put a collection wrapper between the
 * fake's live albums and the screen, and must do so before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { albumJson, fakeApp, flushPromises, renderScreen, stackNames } from '../../../test-utils';
import { argumentOf, navigationRef } from '@/lib/navigation';
import { Album } from '@/models/Album';
import { KeptAlbumCollection, keptCatalogue } from '@/platform/catalogue';
import { heardDownloads, spaceFreed } from '@/config/storedSchema';
import { AlbumsScreen, albumsFromDocuments } from './AlbumsScreen';

/**
 * Read while the module loads, before any test changes the width, so that afterEach has the real
 * starting size to go back to.
 */
const initialWindow = Dimensions.get('window');

function setWindowWidth(width: number) {
  const size = { ...initialWindow, width };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Lets timers due within 10 ms fire and then flushes the promises they leave, inside act so that
 * the resulting state updates are rendered. It relies on the fake timers installed by beforeEach.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(10);
    await flushPromises(20);
  });
}

const cells = () => screen.queryAllByTestId(/^grid-cell-/);
/**
 * getByRole throws unless a cell holds exactly one button, so reading the names also checks that
 * the tap area around the card is not announced as a second one.
 */
const cellNames = () =>
  cells().map((cell) => within(cell).getByRole('button').props.accessibilityLabel);
const errorBar = () => screen.queryByLabelText('Oops. Error while registering');
const loading = () => screen.queryByTestId('album-grid-loading');

/** The app's grid as it runs: the collection seen through the kept snapshot. */
function withKeptCatalogue(app: ReturnType<typeof fakeApp>, kept?: unknown[]) {
  if (kept) {
    // The stored snapshot is written before the collection is constructed, so it is already there
    // whenever the collection reads it.
    app.storeFiles.files.set(
      keptCatalogue.name,
      JSON.stringify({ [keptCatalogue.key]: { docs: kept, savedAt: '2026-01-01T00:00:00.000Z' } }),
    );
  }
  const collection = new KeptAlbumCollection(app.albums, app.stores);
  // The port hands back one collection through one function. useAlbumGrid listens again when that
  // function's identity changes, so it has to stay the same between renders.
  app.ports.albums = () => collection;
  return app;
}

describe('the home screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Dimensions is shared by the whole module registry, so a width left behind would change the
    // column count in later tests.
    setWindowWidth(initialWindow.width);
    jest.useRealTimers();
  });

  it('shows a loading indicator, not the error bar, until the first snapshot, then one cell a document', async () => {
    const app = fakeApp({ albumDocs: [albumJson(11), albumJson(12)] });
    renderScreen(AlbumsScreen, { app });
    // The indicator sits in the second of the two parts built below the top, so finding it here
    // also shows that both parts were built during the initial render.
    expect(loading()).toBeTruthy();
    expect(errorBar()).toBeNull();
    expect(cells()).toHaveLength(0);

    await settle();
    expect(loading()).toBeNull();
    expect(errorBar()).toBeNull();
    expect(cellNames()).toEqual(['Album 11', 'Album 12']);
  });

  it('shows the error bar for a failure with nothing kept to show', async () => {
    const app = withKeptCatalogue(fakeApp({ albumDocs: [albumJson(11)] }));
    renderScreen(AlbumsScreen, { app });
    await act(async () => app.albums.fail('refused'));
    await settle();
    expect(errorBar()).toBeTruthy();
    expect(loading()).toBeNull();
    expect(cells()).toHaveLength(0);
  });

  it('shows the kept catalogue at start and keeps it when the live collection fails', async () => {
    const app = withKeptCatalogue(fakeApp(), [albumJson(21), albumJson(22)]);
    renderScreen(AlbumsScreen, { app });
    await act(async () => app.albums.fail('offline'));
    await settle();
    // The grid turns any snapshot carrying an error into the bar, so the kept collection has to
    // hold back the live failure while it has documents to show.
    expect(errorBar()).toBeNull();
    expect(cellNames()).toEqual(['Album 21', 'Album 22']);

    // The live collection comes back: its snapshot replaces the kept one on screen and on disk.
    await act(async () => app.albums.replaceAll([albumJson(23)]));
    await settle();
    expect(cellNames()).toEqual(['Album 23']);
    const stored = app.storeFiles.json(keptCatalogue.name) as Record<string, { docs: unknown[] }>;
    // What is stored is the raw documents, not the Album objects made from them.
    expect(stored[keptCatalogue.key].docs).toEqual([albumJson(23)]);
  });

  it('shows one quiet "Offline" while there is no network, and none once it is back', async () => {
    const app = fakeApp({ albumDocs: [albumJson(1)] });
    renderScreen(AlbumsScreen, { app });
    await settle();
    await act(async () => app.connectivity.answer('none'));
    await settle();
    expect(screen.getAllByText('Offline')).toHaveLength(1);
    await act(async () => {
      app.connectivity.change('wifi');
      jest.advanceTimersByTime(3000);
    });
    await settle();
    expect(screen.queryByText('Offline')).toBeNull();
  });

  it('tells once, when it opens, the space that heard downloads freed', async () => {
    const app = fakeApp();
    app.storeFiles.files.set(
      heardDownloads.name,
      JSON.stringify({ [heardDownloads.key]: {}, [spaceFreed.key]: 5 * 1024 * 1024 }),
    );
    renderScreen(AlbumsScreen, { app });
    for (let i = 0; i < 5; i++) await settle();
    // 5 * 1024 * 1024 is 5242880 bytes, shown as 5.0 MB.
    expect(screen.getByText('5.0 MB freed: downloads you had heard were removed.')).toBeTruthy();
    expect(app.cleanup.freedToTell).toBe(0);
  });

  it('shows a grid with no cells and no bar when the collection is empty', async () => {
    renderScreen(AlbumsScreen);
    await settle();
    expect(errorBar()).toBeNull();
    // Finding the grid at all proves that an empty snapshot counts as loaded, since the loading
    // and error states render no album-grid.
    expect(screen.getByTestId('album-grid').children).toHaveLength(0);
    expect(screen.getByText('Hiigsiyada')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gunaanad' })).toBeTruthy();
  });

  // The two widths sit on either side of the breakpoint: 500 is still narrow and 501 is already
  // wide.
  it.each([
    [500, 2, 0.8],
    [501, 4, 0.6],
  ])('at %i wide lays the grid out in %i columns at ratio %d', async (width, columns, ratio) => {
    setWindowWidth(width);
    const app = fakeApp({ albumDocs: [albumJson(11)] });
    renderScreen(AlbumsScreen, { app });
    await settle();
    expect(screen.getByTestId('album-grid').props.accessibilityLabel).toBe(`${columns} columns`);
    const cell = StyleSheet.flatten(screen.getByTestId('grid-cell-0').props.style);
    // The 30 is the page's horizontal padding, 15 a side. At 500 a cell is 470 / 2 = 235 wide, and
    // at 501 it is 471 / 4 = 117.75.
    const cellWidth = (width - 30) / columns;
    expect(cell.width).toBeCloseTo(cellWidth);
    // This holds while the height is cell / ratio, about 293.75 and 196.25 here. The screen caps
    // the height at twice the card's, and a cell that reached the cap would have a larger ratio.
    expect(cell.width / cell.height).toBeCloseTo(ratio);
  });

  it('adds a cell when a document is added, and shows the bar when the collection errors', async () => {
    const app = fakeApp({ albumDocs: [albumJson(11)] });
    renderScreen(AlbumsScreen, { app });
    await settle();
    expect(cells()).toHaveLength(1);

    await act(async () => app.albums.add(albumJson(12)));
    expect(cellNames()).toEqual(['Album 11', 'Album 12']);

    // Without the kept wrapper the error reaches the grid directly and replaces the albums already
    // shown.
    await act(async () => app.albums.fail());
    expect(errorBar()).toBeTruthy();
    expect(cells()).toHaveLength(0);
    // The rest of the page stays.
    expect(screen.getByRole('button', { name: 'Fariinta Musharraxa' })).toBeTruthy();
  });

  it('opens a grid album on its detail screen, with the album as the argument', async () => {
    const app = fakeApp({ albumDocs: [albumJson(11)] });
    renderScreen(AlbumsScreen, { app });
    await settle();
    fireEvent.press(screen.getByTestId('grid-cell-0'));
    await settle();
    expect(stackNames()).toEqual(['under-test', '/album']);
    // Index 0 is the screen under test, so index 1 is the route the tap pushed.
    const route = navigationRef.getRootState()!.routes[1];
    const argument = argumentOf('/album', route.params);
    expect(argument).toBeInstanceOf(Album);
    expect(argument).toMatchObject({ id: 11, title: 'Album 11' });
  });

  it('leaves out a document that is not an album and keeps the others', () => {
    // The middle document makes Album.fromJson throw; the error is caught per document, so 11 and
    // 12 keep their order.
    const albums = albumsFromDocuments([albumJson(11), { id: 'eleven', title: 7 }, albumJson(12)]);
    expect(albums.map((album) => album.id)).toEqual([11, 12]);
  });
});
