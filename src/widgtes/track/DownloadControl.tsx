/*
 * Joins what the download provider, the download queue and the progress hook know of a track into
 * one state, and draws a single button for it. That state picks the icon, the spoken label and
 * what a tap does: request the download, cancel it, or remove the file. Cancelling and removing
 * wait for the listener's answer in a dialog drawn beside the button. A second, narrower hook
 * serves views that only need to know whether the track waits for Wi-Fi.
 */
import { Pressable } from 'react-native';

import { useRead, useSelect } from '@/config/AppProvider';
import { MaterialIcons } from '@/lib/icons';
import { debugLog } from '@/lib/log';
import { touchTarget } from '@/lib/touch';
import type { Track } from '@/models/Track';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { DownloadQueueProvider } from '@/providers/DownloadQueueProvider';
import { useConfirm } from '@/widgtes/Common/ConfirmDialog';
import { ProgressRing } from '@/widgtes/Common/ProgressRing';
import { useRequestingScreen } from '@/widgtes/Common/useRequestingScreen';
import { useTrackDownload } from './DownloadProgress';
import { mobileDataQuestion } from '@/providers/mobileData';

export type TrackDownloadState = 'none' | 'waiting' | 'queued' | 'running' | 'downloaded';

/** Where the track's download stands, as its controls and marks show it. */
export function useTrackDownloadState(track: Track): readonly [TrackDownloadState, number | null] {
  // The sources are read separately and may hold at the same time, so the order of the choice
  // below matters.
  const downloaded = useSelect(DownloadProvider, (d) => d.isDownloadSong(track));
  const [running, percent] = useTrackDownload(track);
  const [waiting, queued] = useSelect(
    DownloadQueueProvider,
    (q) => [q.isWaiting(track), q.isQueued(track)] as const,
  );
  // The first match wins: a running download hides the other three, and a finished one hides a
  // leftover place in the queue. A track both waiting and queued shows as waiting.
  const state: TrackDownloadState = running
    ? 'running'
    : downloaded
      ? 'downloaded'
      : waiting
        ? 'waiting'
        : queued
          ? 'queued'
          : 'none';
  // A negative percent means that no figure is known and becomes null; 0 is a real figure and is
  // kept.
  return [state, percent >= 0 ? percent : null] as const;
}

/**
 * Whether the track waits for Wi-Fi (and neither runs nor is downloaded), as
 * its row's subtitle says: the row follows nothing else of its download.
 */
export function useTrackWaiting(track: Track): boolean {
  const waiting = useSelect(DownloadQueueProvider, (q) => q.isWaiting(track));
  // For a track that does not wait, this is false without asking the provider, so progress on
  // other rows' downloads leaves the result unchanged.
  const under = useSelect(
    DownloadProvider,
    (d) => waiting && (d.isDownloadingTrack(track) || d.isDownloadSong(track)),
  );
  return waiting && !under;
}

/**
 * A track's download in one control: a tap downloads it (asking first on
 * mobile data when the listener chose so); while it runs, a ring with its
 * percent, and a tap stops it after a question; once downloaded, a mark, and
 * a tap removes it after a question.
 */
export function DownloadControl({ track, size = 22 }: { track: Track; size?: number }) {
  const { t, theme } = useBaseMixins();
  const downloads = useRead(DownloadProvider);
  const queue = useRead(DownloadQueueProvider);
  const screen = useRequestingScreen();
  // `confirm` resolves with the listener's answer; `dialog` is the element that asks, so it must
  // stay in the returned tree.
  const { confirm, dialog } = useConfirm();
  const [state, percent] = useTrackDownloadState(track);
  const title = track.title ?? '';
  const grey = theme.colors.quietText;

  // Handles one tap by the state this render drew, so the action matches the icon that was
  // pressed. Each branch returns before the next, and only a track in state 'none' reaches the
  // request.
  const tap = async () => {
    if (state === 'downloaded') {
      // Removal runs only after a yes; any other answer leaves the download as it is.
      if (await confirm(t('remove_download_question'), t('remove_download'))) {
        await downloads.removeSong(track);
      }
      return;
    }
    // Waiting, queued and running tracks share this branch: whichever stage the download has
    // reached, the queue is what cancels it.
    if (state !== 'none') {
      const stop = await confirm(
        t('cancel_download_question'),
        t('stop_download'),
        t('keep_downloading'),
      );
      if (stop) await queue.cancel(track);
      return;
    }
    // The queue takes a list, here of one track, and gets the question as a callback: it supplies
    // the count and bytes, and the listener's answer goes back to it.
    await queue.request([track], screen, ({ count, bytes }) =>
      confirm(mobileDataQuestion(t, count, bytes), t('download_yes')),
    );
  };

  // Names the state and title first, then what a tap will do; a running track may read as
  // downloading, title, "40 %", then the stop text. The percent is left out when it is null. With
  // nothing downloaded, the action and title say it all.
  const label =
    state === 'downloaded'
      ? `${t('downloaded_mark')}: ${title}. ${t('remove_download')}`
      : state === 'running'
        ? `${t('downloading')} ${title}${percent === null ? '' : `, ${percent} %`}. ${t('stop_download')}`
        : state === 'waiting'
          ? `${t('waiting_wifi')}: ${title}. ${t('stop_download')}`
          : state === 'queued'
            ? `${t('downloading')} ${title}. ${t('stop_download')}`
            : `${t('download_track')}: ${title}`;

  // A press cannot await `tap`, so a failed removal, cancel or request is caught here and logged
  // instead of becoming an unhandled rejection. A queued track draws its ring at 0, while a
  // running one passes its percent on even when that is null. The dialog sits outside the button,
  // so touches on it are not presses of the control.
  return (
    <>
      <Pressable
        onPress={() =>
          void tap().catch(() => debugLog(`the download control of track ${track.id} failed`))
        }
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: state === 'running' || state === 'queued' }}
        style={touchTarget}
        testID={`download-control-${state}`}
      >
        {state === 'running' || state === 'queued' ? (
          <ProgressRing
            percent={state === 'queued' ? 0 : percent}
            size={size + 4}
            color={theme.primaryColor}
          />
        ) : state === 'downloaded' ? (
          <MaterialIcons name="offline-pin" size={size} color={theme.primaryColor} />
        ) : state === 'waiting' ? (
          <MaterialIcons name="cloud-off" size={size} color={grey} />
        ) : (
          <MaterialIcons name="download" size={size} color={grey} />
        )}
      </Pressable>
      {dialog}
    </>
  );
}
