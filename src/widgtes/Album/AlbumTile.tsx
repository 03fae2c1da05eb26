import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/lib/icons';
import type { Album } from '@/models/Album';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { BaseImage } from '@/widgtes/Common/BaseImage';

/** "0 Tracks" without a track list, else the count followed by " Tracks". */
export function trackCount(album: Album): string {
  return album.tracks ? `${album.tracks.length} Tracks` : '0 Tracks';
}

/** An album card: cover, title and, in the grid form, the number of tracks. */
export function AlbumTile({ album, large }: { album: Album; large: boolean }) {
  const { responsive, width, height, theme } = useBaseMixins();
  // The large card's cover is 70 % of the screen, but never wider than the box it is in.
  const [box, setBox] = useState<number | null>(null);
  const imageWidth = large ? Math.min(width * 0.7, box ?? width) : responsive(150, 135, 170);
  return (
    <View
      style={styles.column}
      onLayout={large ? (e) => setBox(e.nativeEvent.layout.width) : undefined}
    >
      <View style={{ width: imageWidth }}>
        <BaseImage location={album.cover} height={height * 0.2} width={imageWidth} radius={5} />
        <View style={styles.badge} pointerEvents="none">
          <Glyph icon="coverPlay" size={18} color="#FFFFFF" />
        </View>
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
      {!large && (
        <Text style={[styles.count, { color: theme.colorScheme.primaryVariant }]}>
          {trackCount(album)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center' },
  badge: { position: 'absolute', right: 10, bottom: 10 },
  title: { fontWeight: '600', marginBottom: 5 },
  count: { fontSize: 10 },
});
