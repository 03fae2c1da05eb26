/*
 * Renders the favourite heart in a test app and follows it through the accessible name, the glyph
 * with its colour, and the app's favourites. One case runs per theme; the other sets the button
 * beside a `TrackTile` of the same record, because both must show one shared state. Fake timers
 * are on, so each render and press is settled before the screen is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { album, glyphIn, renderScreen, settle, track } from '../../../test-utils';
import { AppTheme } from '@/config/AppTheme';
import { Glyphs } from '@/lib/icons';
import { TrackFavouriteButton } from './TrackFavouriteButton';
import { TrackTile } from './TrackTile';

describe('the track favourite toggle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('is secondary when off and primary when on (%s theme)', async (_, theme) => {
    const song = track(7);
    const One = () => <TrackFavouriteButton track={song} size={20} />;
    const { app } = renderScreen(One, { theme });
    await settle();
    expect(glyphIn(screen.getByRole('button', { name: 'Add Track 7 to favourites' }))).toEqual({
      codePoint: Glyphs.favouriteOff.codePoint,
      // The theme's grey is too pale for the light page; a darker grey stands in there.
      color: theme.brightness === 'light' ? '#666666' : theme.colorScheme.secondary,
    });
    // The name tells what a press will do, so it has to turn from `Add` to `Remove` once the track
    // is kept.
    fireEvent.press(screen.getByRole('button', { name: 'Add Track 7 to favourites' }));
    await settle();
    expect(app.favourites.isFavouitedTrack(song)).toBe(true);
    expect(glyphIn(screen.getByRole('button', { name: 'Remove Track 7 from favourites' }))).toEqual(
      {
        codePoint: Glyphs.favouriteOn.codePoint,
        color: theme.primaryColor,
      },
    );
  });

  it("changes with a row's toggle for the same record after one press", async () => {
    const list = album(1, 1);
    const song = list.tracks![0]!;
    const RowAndButton = () => (
      <>
        <TrackTile album={list} track={song} index={0} />
        <TrackFavouriteButton track={song} size={20} />
      </>
    );
    renderScreen(RowAndButton);
    await settle();
    // Both toggles carry this name; index 1 is the lone button, as the tile is rendered before it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Track 101 to favourites' })[1]!);
    await settle();
    expect(
      screen.getAllByRole('button', { name: 'Remove Track 101 from favourites' }),
    ).toHaveLength(2);
  });
});
