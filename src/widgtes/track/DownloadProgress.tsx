import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useRead, useSelect } from '@/config/AppProvider';
import { roughSize } from '@/providers/mobileData';
import type { Track } from '@/models/Track';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { Text } from '@/widgtes/Common/Text';

/**
 * This track's download: whether it runs, and its whole percent (-1 while
 * the length is unknown). Whole percents, so a view redraws a hundred times
 * at most, not once per chunk.
 */
export function useTrackDownload(track: Track | undefined): readonly [boolean, number] {
  return useSelect(DownloadProvider, (d) =>
    track
      ? ([d.isDownloadingTrack(track), Math.floor(d.progressOf(track) ?? -1)] as const)
      : ([false, -1] as const),
  );
}

/**
 * "3 / 12 · 14 MB" beside an album's "download all" while it runs: how many
 * of its tracks are done, and the bytes of them on the phone so far.
 */
export function AlbumDownloadCount({
  tracks,
  color,
}: {
  tracks: readonly (Track | null | undefined)[];
  color: string;
}) {
  const { t } = useBaseMixins();
  const downloads = useRead(DownloadProvider);
  const [done, total, bytes] = useSelect(DownloadProvider, (d) => {
    let count = 0;
    let all = 0;
    let sum = 0;
    for (const track of tracks) {
      if (!track) continue;
      all++;
      if (d.isDownloadSong(track)) count++;
      sum += d.bytesOf(track);
    }
    // In tenths of a megabyte, so the count redraws a few times a megabyte, not every chunk.
    return [count, all, Math.round(sum / 104_858) * 104_858] as const;
  });
  // The files' sizes come with the space figures: asked again as each track completes.
  useEffect(() => {
    void downloads.refreshStorage();
  }, [downloads, done]);
  const size = bytes > 0 ? ` · ${roughSize(bytes)}` : '';
  return (
    <Text
      style={[styles.count, { color }]}
      accessibilityLabel={`${t('tracks_downloaded', { done, total })}${size}`}
      testID="album-download-count"
    >
      {done} / {total}
      {size}
    </Text>
  );
}

const styles = StyleSheet.create({
  count: { fontSize: 13, fontWeight: '600', marginRight: 4 },
});
