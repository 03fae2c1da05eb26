/*
 * Draws an album's heart from the favourites provider and sends presses back to it. The button
 * holds no state of its own, so hearts for the same album change together wherever they are
 * mounted.
 */
import { Pressable } from 'react-native';

import { useRead, useSelect } from '@/config/AppProvider';
import { Glyph } from '@/lib/icons';
import { touchTarget } from '@/lib/touch';
import type { Album } from '@/models/Album';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { FavoriteProvider } from '@/providers/FavoriteProvider';

/** The heart of an album: always primary; only the glyph tells whether it is a favourite. */
export function AlbumFavouriteButton({ album, size }: { album: Album; size: number }) {
  const { activeColor, t, theme } = useBaseMixins();
  // The handler makes the same call in both states: pressing an album that is already a favourite
  // removes it.
  const favourites = useRead(FavoriteProvider);
  // This one value picks the label, checked state and glyph, so they cannot disagree.
  const on = useSelect(FavoriteProvider, (f) => f.isFavouitedAlbum(album));
  return (
    <Pressable
      onPress={() => favourites.addToFavouritesAlbum(album)}
      accessibilityRole="button"
      accessibilityLabel={t(on ? 'remove_favourite' : 'add_favourite', {
        title: album.title ?? t('album'),
      })}
      accessibilityState={{ checked: on }}
      style={touchTarget}
    >
      <Glyph
        icon={on ? 'favouriteOn' : 'favouriteOff'}
        size={size}
        color={activeColor(on, theme.primaryColor)}
      />
    </Pressable>
  );
}
