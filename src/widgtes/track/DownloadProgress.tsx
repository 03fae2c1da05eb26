import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { useRead, useSelect } from '@/config/AppProvider';
import { roughSize } from '@/providers/mobileData';
import type { Track } from '@/models/Track';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { Text } from '@/widgtes/Common/Text';

const noTrack = () => () => undefined;

/**
 * This track's download: whether it runs, and its whole percent (-1 while
 * the length is unknown). The percent follows this track's transfer alone,
 * in whole steps: a view redraws a hundred times at most, and no other
 * track's view hears of it.
 */
export function useTrackDownload(track: Track | undefined): readonly [boolean, number] {
  const downloads = useRead(DownloadProvider);
  const running = useSelect(DownloadProvider, (d) => !!track && d.isDownloadingTrack(track));
  const follow = useCallback(
    (onChange: () => void) => downloads.subscribeProgress(track!, onChange),
    [downloads, track],
  );
  const percent = () => (track ? Math.floor(downloads.progressOf(track) ?? -1) : -1);
  return [running, useSyncExternalStore(track ? follow : noTrack, percent, percent)] as const;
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
  const bytesNow = () => {
    let sum = 0;
    for (const track of tracks) if (track) sum += downloads.bytesOf(track);
    // In tenths of a megabyte, so the count redraws a few times a megabyte, not every chunk.
    return Math.round(sum / 104_858) * 104_858;
  };
  // The bytes change with the provider (a file done, the sizes read) and with every transfer's steps.
  useSelect(DownloadProvider, bytesNow);
  const followTransfers = useCallback(
    (onChange: () => void) => downloads.subscribeAnyProgress(onChange),
    [downloads],
  );
  const bytes = useSyncExternalStore(followTransfers, bytesNow, bytesNow);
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
