/*
 * Draws the heart of one track and passes a press to `FavoriteProvider`. The provider's answer for
 * the track comes back through `useSelect`, and icon, label, checked state and colour all derive
 * from that one boolean.
 */
import { Pressable } from 'react-native';

import { useRead, useSelect } from '@/config/AppProvider';
import { Glyph } from '@/lib/icons';
import { touchTarget } from '@/lib/touch';
import type { Track } from '@/models/Track';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { FavoriteProvider } from '@/providers/FavoriteProvider';

/** The heart of a track: filled and primary while it is a favourite, outlined and grey when not. */
export function TrackFavouriteButton({ track, size }: { track: Track; size: number }) {
  const { activeColor, t, theme } = useBaseMixins();
  const favourites = useRead(FavoriteProvider);
  // No local copy is kept: a press leaves `on` alone until the provider answers differently, which
  // keeps several hearts for one record in step.
  const on = useSelect(FavoriteProvider, (f) => f.isFavouitedTrack(track));
  return (
    <Pressable
      onPress={() => favourites.addToFavouritesTrack(track)}
      accessibilityRole="button"
      accessibilityLabel={t(on ? 'remove_favourite' : 'add_favourite', {
        title: track.title ?? t('track'),
      })}
      accessibilityState={{ checked: on }}
      style={touchTarget}
    >
      <Glyph
        icon={on ? 'favouriteOn' : 'favouriteOff'}
        size={size}
        color={activeColor(on, theme.colors.quietText)}
      />
    </Pressable>
  );
}
