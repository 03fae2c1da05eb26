/*
 * Renders the up-next panel in the dark theme and checks its row colours, taps on rows, an album
 * with a gap and what a closed panel keeps out of reach. panelPlaying starts a track and then
 * opens the panel; tests that use it read the rows by test id or role and the outcome from the
 * returned app.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { album, playTrack, renderScreen, settle } from '../../test-utils';
import { flatStyle } from '../../test-utils/styles';
import { AppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/lib/colors';
import type { Album } from '@/models/Album';
import { UpNextWidget, upNextRowColor } from './up_next';

const theme = AppTheme.darkTheme;
const background = theme.scaffoldBackgroundColor;
const Panel = () => <UpNextWidget />;

/**
 * The rows come from the player's current album, so without a track playing the open panel would
 * have none.
 */
async function panelPlaying(list: Album, index: number) {
  const { app } = renderScreen(Panel, { theme });
  await settle();
  await playTrack(app, list, index);
  // The rows are in reach (of taps, keys and screen readers) once the panel is open.
  fireEvent.press(screen.getByRole('button', { name: 'Chapter Playlist' }));
  await settle();
  return app;
}

/**
 * Throws when the row is not drawn, so a missing row is checked with queryByTestId instead.
 */
const rowColour = (i: number) =>
  flatStyle(screen.getByTestId(`up-next-row-${i}`).props.style).backgroundColor;

describe('the up-next panel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the current album with the current row in blue and the others ever more opaque', async () => {
    const list = album(1, 4);
    await panelPlaying(list, 1);
    expect(screen.getByText(' Chapter Playlist')).toBeOnTheScreen();
    // Row i gets 0.05 × (i + 1). The current row still uses up its step, so row 2 has 0.15 and not
    // 0.1.
    expect([0, 1, 2, 3].map(rowColour)).toEqual([
      withOpacity(background, 0.05),
      'rgba(0, 114, 218, 0.5)',
      withOpacity(background, 0.15),
      withOpacity(background, 0.2),
    ]);
    expect(within(screen.getByTestId('up-next-row-3')).getByText('Track 104')).toBeOnTheScreen();
  });

  it('moves the blue row with the player, and a tap on a row plays it', async () => {
    const list = album(1, 3);
    const app = await panelPlaying(list, 0);
    fireEvent.press(screen.getByRole('button', { name: 'Track 103' }));
    await settle();
    expect(app.engine.current.value?.path).toBe(list.tracks![2]!.url);
    expect(rowColour(2)).toBe('rgba(0, 114, 218, 0.5)');
    // Row 0 is no longer current and falls back to the first step of the scale.
    expect(rowColour(0)).toBe(withOpacity(background, 0.05));
  });

  it('keeps album positions when the list holds a missing track', async () => {
    const list = album(1, 3);
    // A null track draws no row, but the ones after it must not move up.
    list.tracks![1] = null;
    const app = await panelPlaying(list, 0);
    expect(screen.queryByTestId('up-next-row-1')).toBeNull();
    // Still position 2, so 0.05 × 3 = 0.15.
    expect(rowColour(2)).toBe(withOpacity(background, 0.15));
    fireEvent.press(screen.getByRole('button', { name: 'Track 103' }));
    await settle();
    // The index counts the gap as well; counting only drawn rows would give 1.
    expect(app.player.currentIndex).toBe(2);
    expect(app.player.currentTrack).toBe(list.tracks![2]);
  });

  it('caps the opacity of rows past the twentieth', () => {
    // Position 25 would come to 0.05 × 26 = 1.3, which is held at 1; position 19 is the first to
    // reach it.
    expect(upNextRowColor(background, false, 25, theme.colors.currentRow)).toBe(
      withOpacity(background, 1),
    );
  });

  it('opens and closes from its header, its rows out of reach while it is closed', async () => {
    const { app } = renderScreen(Panel, { theme });
    await settle();
    await playTrack(app, album(1, 2), 0);
    // Looked up afresh at each use, so that the expanded state read is the one after the latest
    // press.
    const header = () => screen.getByRole('button', { name: 'Chapter Playlist' });
    expect(header().props.accessibilityState).toMatchObject({ expanded: false });
    // The row is mounted even now, but a query by role passes over elements hidden from
    // accessibility.
    expect(screen.queryByRole('button', { name: 'Track 101' })).toBeNull();
    fireEvent.press(header());
    await settle(600);
    expect(header().props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByRole('button', { name: 'Track 101' })).toBeOnTheScreen();
    fireEvent.press(header());
    await settle(600);
    expect(screen.queryByRole('button', { name: 'Track 101' })).toBeNull();
  });
});
