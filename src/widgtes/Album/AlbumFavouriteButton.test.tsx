/*
 * Presses the album heart and checks its glyph, colour, accessible name and checked state against
 * the favourites provider. One test follows a single button in each theme; the other mounts three
 * buttons to show that their state lives in the provider and not in the button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { album, glyphIn, renderScreen, settle } from '../../../test-utils';
import { AppTheme } from '@/config/AppTheme';
import { Glyphs } from '@/lib/icons';
import { AlbumFavouriteButton } from './AlbumFavouriteButton';

describe('the album favourite toggle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])(
    'draws in the primary colour in both states (%s theme); only the glyph changes',
    async (_, theme) => {
      const list = album(1, 1);
      const One = () => <AlbumFavouriteButton album={list} size={25} />;
      const { app } = renderScreen(One, { theme });
      await settle();
      expect(glyphIn(screen.getByRole('button', { name: 'Add Album 1 to favourites' }))).toEqual({
        codePoint: Glyphs.favouriteOff.codePoint,
        color: theme.primaryColor,
      });
      // The press changes the accessible name, so the button has to be looked up again by its new
      // name afterwards.
      fireEvent.press(screen.getByRole('button', { name: 'Add Album 1 to favourites' }));
      await settle();
      expect(app.favourites.isFavouitedAlbum(list)).toBe(true);
      const on = screen.getByRole('button', { name: 'Remove Album 1 from favourites' });
      expect(glyphIn(on)).toEqual({
        codePoint: Glyphs.favouriteOn.codePoint,
        color: theme.primaryColor,
      });
      // The colour stays the same, so the checked state is what tells assistive technology that
      // the album is a favourite.
      expect(on.props.accessibilityState).toMatchObject({ checked: true });
    },
  );

  it('changes every toggle of the same album together, a copy with its id included', async () => {
    const list = album(1, 1);
    // Built by a second call with the same arguments, so the third button matches only if
    // favourites are compared by something other than object identity.
    const copy = album(1, 1);
    const Three = () => (
      <>
        <AlbumFavouriteButton album={list} size={20} />
        <AlbumFavouriteButton album={list} size={25} />
        <AlbumFavouriteButton album={copy} size={20} />
      </>
    );
    renderScreen(Three);
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Album 1 to favourites' })[0]!);
    await settle();
    expect(screen.getAllByRole('button', { name: 'Remove Album 1 from favourites' })).toHaveLength(
      3,
    );

    // Removal goes through the second button although the first one added the album, so a toggle
    // can undo what another did.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove Album 1 from favourites' })[1]!);
    await settle();
    expect(screen.getAllByRole('button', { name: 'Add Album 1 to favourites' })).toHaveLength(3);
  });
});
