import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { albumJson, fakeApp, flushPromises, renderScreen, stackNames } from '../../../test-utils';
import { argumentOf, navigationRef } from '@/lib/navigation';
import { Album } from '@/models/Album';
import { AlbumsScreen, albumsFromDocuments } from './AlbumsScreen';

const initialWindow = Dimensions.get('window');

function setWindowWidth(width: number) {
  const size = { ...initialWindow, width };
  act(() => Dimensions.set({ window: size, screen: size }));
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(10);
    await flushPromises(20);
  });
}

const cells = () => screen.queryAllByTestId(/^grid-cell-/);
const errorBar = () => screen.queryByLabelText('Oops. Error while registering');

describe('the home screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    setWindowWidth(initialWindow.width);
    jest.useRealTimers();
  });

  it('holds the inline bar in the grid’s place until the first snapshot, then one cell a document', async () => {
    const app = fakeApp({ albumDocs: [albumJson(11), albumJson(12)] });
    renderScreen(AlbumsScreen, { app });
    expect(errorBar()).toBeTruthy();
    expect(cells()).toHaveLength(0);

    await settle();
    expect(errorBar()).toBeNull();
    expect(
      cells().map((cell) => within(cell).getByRole('button').props.accessibilityLabel),
    ).toEqual(['Album 11', 'Album 12']);
  });

  it('shows a grid with no cells and no bar when the collection is empty', async () => {
    renderScreen(AlbumsScreen);
    await settle();
    expect(errorBar()).toBeNull();
    expect(screen.getByTestId('album-grid').children).toHaveLength(0);
    expect(screen.getByText('Hiigsiyada')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gunaanad' })).toBeTruthy();
  });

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
    const cellWidth = (width - 30) / columns;
    expect(cell.width).toBeCloseTo(cellWidth);
    expect(cell.width / cell.height).toBeCloseTo(ratio);
  });

  it('adds a cell when a document is added, and shows the bar when the collection errors', async () => {
    const app = fakeApp({ albumDocs: [albumJson(11)] });
    renderScreen(AlbumsScreen, { app });
    await settle();
    expect(cells()).toHaveLength(1);

    await act(async () => app.albums.add(albumJson(12)));
    expect(
      cells().map((cell) => within(cell).getByRole('button').props.accessibilityLabel),
    ).toEqual(['Album 11', 'Album 12']);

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
    const route = navigationRef.getRootState()!.routes[1];
    const argument = argumentOf('/album', route.params);
    expect(argument).toBeInstanceOf(Album);
    expect(argument).toMatchObject({ id: 11, title: 'Album 11' });
  });

  it('leaves out a document that is not an album and keeps the others', () => {
    const albums = albumsFromDocuments([albumJson(11), { id: 'eleven', title: 7 }, albumJson(12)]);
    expect(albums.map((album) => album.id)).toEqual([11, 12]);
  });
});
