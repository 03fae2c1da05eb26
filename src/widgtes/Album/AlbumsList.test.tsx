/*
 * Tests the album list and the album card on a rendered screen. The list tests replace view
 * measurement, because a row's menu opens only once its button's position is reported, and they
 * follow a press through to the navigation stack. The card tests need no measurement and check
 * only the title and track count.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  album,
  controlsHiddenInside,
  renderScreen,
  settle,
  stackNames,
  unlabelledControls,
} from '../../../test-utils';
import type { Album } from '@/models/Album';
import { AlbumsList } from './AlbumsList';
import { AlbumTile } from './AlbumTile';

type Reply = (x: number, y: number, width: number, height: number) => void;

/** The test renderer's views never answer a measurement; here they do, as a 24-pixel box. */
function measuredViews() {
  // Spying on the prototype reaches every View, whichever component mounts it. The reply comes at
  // once, so a menu button at (300, 100) sized 24 by 24 places its menu at y = 124.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow(reply: Reply): void }, 'measureInWindow')
    .mockImplementation((reply: Reply) => reply(300, 100, 24, 24));
}

/**
 * Wraps the albums in a component, since renderScreen is given a component and not an element.
 */
function listOf(albums: Album[]) {
  return function List() {
    return <AlbumsList albums={albums} />;
  };
}

async function showList(albums: Album[]) {
  const rendered = renderScreen(listOf(albums));
  await settle();
  return rendered.app;
}

/** Waits for the detail screen to be past its connectivity check. */
async function online(app: { connectivity: { answer(state: 'wifi'): void } }) {
  await act(async () => app.connectivity.answer('wifi'));
  await settle();
}

describe('the album list', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    measuredViews();
  });
  // Restoring the mocks takes the measurement spy off View again, so the card tests below run
  // without it.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the empty state without albums', async () => {
    await showList([]);
    for (const text of ['Nothing to', 'Show Here', 'Go and Add Something']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('shows each album with its track count, 0 for an album without a track list', async () => {
    await showList([album(1, 3), album(2, 0, { tracks: undefined })]);
    const first = screen.getByTestId('album-row-0');
    expect(within(first).getByText('Album 1')).toBeOnTheScreen();
    // The text matcher trims and collapses spaces, so this finds the same "3 Tracks" wording that
    // the card shows.
    expect(within(first).getByText(' 3  Tracks ')).toBeOnTheScreen();
    expect(within(screen.getByTestId('album-row-1')).getByText(' 0  Tracks ')).toBeOnTheScreen();
    expect(unlabelledControls()).toEqual([]);
    expect(controlsHiddenInside()).toEqual([]);
  });

  // Both ways end in the same pushNamed('/album', album) call, so they share one set of
  // expectations.
  it.each([
    [
      'tapping the row',
      async () => fireEvent.press(screen.getByRole('button', { name: 'Album 2' })),
    ],
    [
      'choosing "View tracks" in its menu',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'More about Album 2' }));
        // The menu entry exists only after the measurement has set the menu's position and the
        // list has rendered again.
        await settle();
        fireEvent.press(screen.getByRole('menuitem', { name: 'View tracks' }));
      },
    ],
  ])('opens the album detail screen by %s', async (_, open) => {
    const app = await showList([album(1, 1), album(2, 2)]);
    await open();
    await settle();
    await online(app);
    expect(stackNames()).toEqual(['under-test', '/album']);
    // Track 202 belongs to Album 2, so this proves that the pressed album was passed on, not just
    // that a detail screen opened.
    expect(screen.getByRole('button', { name: 'Track 202' })).toBeOnTheScreen();
  });

  it('dismissing the menu opens nothing', async () => {
    await showList([album(1, 1)]);
    fireEvent.press(screen.getByRole('button', { name: 'More about Album 1' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss menu' }));
    await settle();
    expect(screen.queryByRole('menuitem', { name: 'View tracks' })).toBeNull();
    // The stack is checked as well as the menu, because choosing the entry closes the menu too.
    expect(stackNames()).toEqual(['under-test']);
  });
});

describe('the album card', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A missing track list and an empty one are separate cases that must both count as 0.
  it.each([
    ['3 Tracks', album(1, 3)],
    ['0 Tracks', album(1, 0, { tracks: undefined })],
    ['0 Tracks', album(1, 0)],
  ])('in the grid form counts %s', async (count, shown) => {
    const Card = () => <AlbumTile album={shown} large={false} />;
    renderScreen(Card);
    await settle();
    expect(screen.getByText('Album 1')).toBeOnTheScreen();
    expect(screen.getByText(count)).toBeOnTheScreen();
  });

  it('in the large form shows no count', async () => {
    const Card = () => <AlbumTile album={album(1, 3)} large />;
    renderScreen(Card);
    await settle();
    // Finding the title first shows that the card did render, so the missing count below means
    // something.
    expect(screen.getByText('Album 1')).toBeOnTheScreen();
    expect(screen.queryByText('3 Tracks')).toBeNull();
  });
});
