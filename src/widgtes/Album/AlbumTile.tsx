import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Glyph } from '@/lib/icons';
import type { Album } from '@/models/Album';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { BaseImage } from '@/widgtes/Common/BaseImage';
import { TapArea } from '@/widgtes/Common/TapArea';
import { Text } from '@/widgtes/Common/Text';
import { ListeningLine, useAlbumHeard } from '@/widgtes/listening/ListeningMarks';
import { AlbumDownloadMark } from './AlbumDownloadMark';

/** An album card: cover, title and, in the grid form, the number of tracks. */
/** The room a grid card's texts take under its cover: title (two lines), count and margins. */
export const GRID_TEXT_HEIGHT = 70;

/**
 * The side of an album cover: covers are square pictures whose own lettering
 * runs to their edges, so the cover is drawn square (never cropped) at the
 * smaller of its width and 20 % of the screen height, and a grid card's cover
 * never exceeds the cell it is in (`room`, with 5 points each side).
 */
export function coverSide(width: number, screenHeight: number, room?: number): number {
  return Math.max(0, Math.min(width, screenHeight * 0.2, room === undefined ? width : room - 10));
}

/** How far the album is heard, as a line along the cover's foot. */
function CoverProgress({ album }: { album: Album }) {
  const heard = useAlbumHeard(album);
  if (!heard) return null;
  return (
    <View style={styles.heardLine} testID={`album-progress-${album.id ?? ''}`}>
      <ListeningLine fraction={heard.fraction} label={heard.text} height={3} />
    </View>
  );
}

/** Under the title: the grid card's track count, and how many are heard. */
function CardCount({ album, large }: { album: Album; large: boolean }) {
  const { t, theme } = useBaseMixins();
  const heard = useAlbumHeard(album);
  const count = large ? null : t('Tracks', { count: album.tracks?.length ?? 0 });
  if (!count && !heard) return null;
  return (
    <Text numberOfLines={1} style={[styles.count, { color: theme.colorScheme.primaryVariant }]}>
      {[count, heard?.text].filter(Boolean).join(' · ')}
    </Text>
  );
}

export function AlbumTile({
  album,
  large,
  room,
  onPress,
}: {
  album: Album;
  large: boolean;
  /**
   * Makes the cover and title one button named by the title (the count under
   * them stays plain text, so the button's name is all that it shows).
   */
  onPress?: () => void;
  /** The width of the grid cell the card is in. */
  room?: number;
}) {
  const { responsive, t, width, height, theme } = useBaseMixins();
  // The large card's cover is 70 % of the screen, but never wider than the box it is in.
  const [box, setBox] = useState<number | null>(null);
  const imageWidth = coverSide(
    large ? Math.min(width * 0.7, box ?? width) : responsive(150, 135, 170),
    height,
    large ? undefined : room,
  );
  return (
    <View
      style={styles.column}
      // A screen pushed over home hides it, and its cards measure 0 wide: they keep their size.
      onLayout={
        large
          ? (e) => e.nativeEvent.layout.width > 0 && setBox(e.nativeEvent.layout.width)
          : undefined
      }
    >
      <TapArea onPress={onPress} label={onPress ? (album.title ?? t('album')) : undefined}>
        <View style={{ width: imageWidth }}>
          <BaseImage location={album.cover} height={imageWidth} width={imageWidth} radius={5} />
          <View style={styles.badge} pointerEvents="none">
            <Glyph icon="coverPlay" size={18} color={theme.colors.onFill} />
          </View>
          <AlbumDownloadMark album={album} onCover />
          <CoverProgress album={album} />
        </View>
        <Text
          numberOfLines={2}
          style={[
            styles.title,
            {
              fontSize: large ? 14 : 12,
              marginTop: large ? 15 : 5,
              color: theme.colorScheme.onBackground,
            },
          ]}
        >
          {album.title}
        </Text>
      </TapArea>
      <CardCount album={album} large={large} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center' },
  badge: { position: 'absolute', right: 10, bottom: 10 },
  heardLine: { position: 'absolute', left: 6, right: 6, bottom: 4 },
  title: { fontWeight: '600', marginBottom: 5 },
  count: { fontSize: 10 },
});
