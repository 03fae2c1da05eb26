/*
 * Checks the favourites screen against a fake app: its empty state, a marked track and album, and
 * the choice of tab. Both tabs are in the rendered tree at once, whichever is selected, so queries
 * go through tracksTab and albumsTab to look inside one of them. Fake timers surround the tests
 * because settle advances them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { album, fakeApp, flushPromises, renderScreen } from '../../test-utils';
import { FavouritesScreen } from './Favourites';

async function settle() {
  await act(async () => {
    await flushPromises(20);
    jest.advanceTimersByTime(50);
  });
}

const tracksTab = () => within(screen.getByTestId('favourite-tracks'));
const albumsTab = () => within(screen.getByTestId('favourite-albums'));

describe('the favourites screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the empty state in both tabs, not the busy indicator, while the lists are read', () => {
    renderScreen(FavouritesScreen);
    for (const tab of [tracksTab(), albumsTab()]) {
      expect(tab.getByText('Nothing to')).toBeTruthy();
      expect(tab.getByText('Show Here')).toBeTruthy();
      expect(tab.getByText('Go and Add Something')).toBeTruthy();
    }
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('lists the marked track with a filled heart; pressing it takes the track off at once', async () => {
    const app = fakeApp();
    const marked = album(5, 2);
    // The marks are added once the provider's loading promise has resolved, so they do not overlap
    // with reading the stored lists.
    await app.favourites.loading;
    app.favourites.addToFavouritesTrack(marked.tracks![1]!);
    app.favourites.addToFavouritesAlbum(marked);
    renderScreen(FavouritesScreen, { app });
    await settle();

    expect(tracksTab().getByRole('button', { name: 'Track 502' })).toBeTruthy();
    // The filled heart: the toggle offers to remove the mark.
    const heart = tracksTab().getByLabelText('Remove Track 502 from favourites');
    expect(albumsTab().getByRole('button', { name: 'Album 5' })).toBeTruthy();
    expect(albumsTab().getByTestId('album-row-0')).toHaveTextContent(/2 Tracks/);

    fireEvent.press(heart);
    await settle();
    expect(tracksTab().queryByRole('button', { name: 'Track 502' })).toBeNull();
    expect(tracksTab().getByText('Show Here')).toBeTruthy();
    // The track has to leave the provider's list as well as the screen, while the mark on its
    // album stays: the two are independent.
    expect(app.favourites.favoriteTracks).toEqual([]);
    expect(albumsTab().getByRole('button', { name: 'Album 5' })).toBeTruthy();
  });

  it('selects a tab by tapping it', async () => {
    renderScreen(FavouritesScreen);
    await settle();
    // Reads whichever of the two props the tab sets; ?? moves on only from null or undefined, so
    // an explicit false counts, and Boolean turns a missing value into false.
    const selected = (name: string) => {
      const { props } = screen.getByRole('tab', { name });
      return Boolean(props.accessibilityState?.selected ?? props['aria-selected']);
    };
    expect([selected('Tracks'), selected('Albums')]).toEqual([true, false]);
    fireEvent.press(screen.getByRole('tab', { name: 'Albums' }));
    expect([selected('Tracks'), selected('Albums')]).toEqual([false, true]);
  });
});
