import { StyleSheet } from 'react-native';

import { useSelect } from '@/config/AppProvider';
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

/** "↓ 42 %" in a track's row while it downloads; nothing otherwise. */
export function DownloadProgress({ track, color }: { track: Track; color: string }) {
  const [running, percent] = useTrackDownload(track);
  const { t } = useBaseMixins();
  if (!running) return null;
  return (
    <Text
      style={[styles.text, { color }]}
      accessibilityLabel={percent >= 0 ? t('downloading_percent', { percent }) : t('downloading')}
      testID="download-progress"
    >
      {percent >= 0 ? `↓ ${percent} %` : '↓ …'}
    </Text>
  );
}

/** "3 / 12" beside an album's "download all" while it runs: how many of its tracks are done. */
export function AlbumDownloadCount({
  tracks,
  color,
}: {
  tracks: readonly (Track | null | undefined)[];
  color: string;
}) {
  const { t } = useBaseMixins();
  const [done, total] = useSelect(DownloadProvider, (d) => {
    let count = 0;
    let all = 0;
    for (const track of tracks) {
      if (!track) continue;
      all++;
      if (d.isDownloadSong(track)) count++;
    }
    return [count, all] as const;
  });
  return (
    <Text
      style={[styles.count, { color }]}
      accessibilityLabel={t('tracks_downloaded', { done, total })}
      testID="album-download-count"
    >
      {done} / {total}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 10, marginLeft: 10 },
  count: { fontSize: 13, fontWeight: '600', marginRight: 4 },
});
