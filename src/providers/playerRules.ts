import { settings } from '@/config/settings';
import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import type { AudioEngine } from '@/platform/audio';
import { packagedCoverUri } from '@/platform/packagedAsset';

/** The configured default cover, else the packaged one. */
export function defaultCoverUrl(
  configured: string | undefined = settings.defaultCoverUrl,
  packaged: () => string = packagedCoverUri,
): string {
  return configured ?? packaged();
}

/** An empty text counts as absent: an image address must say something. */
export function present(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

/** The track's cover, else its album's, else the default one. */
export function coverOf(
  track: Track | undefined,
  album: Album | undefined,
  defaultCover: () => string,
): string {
  return present(track?.cover) ?? present(album?.cover) ?? defaultCover();
}

/**
 * Whether the engine plays this track: it is playing, and its item is the
 * track's address or its downloaded file (never the record itself).
 */
export function playsTrack(
  engine: Pick<AudioEngine, 'isPlaying' | 'current'>,
  track: { url?: string; localPath?: string },
): boolean {
  const path = engine.current.value?.path;
  if (!engine.isPlaying.value || path === undefined) return false;
  return path === track.url || (track.localPath !== undefined && path === track.localPath);
}

/** The files of the downloaded tracks, as the download manager holds them. */
export interface LocalFiles {
  /** Settles once the stored list of downloads has been read. */
  readonly ready?: Promise<unknown>;
  /** The file of the track when it is downloaded. */
  pathOf(track: Track): string | undefined;
}

/** The download manager as the player asks it: where a downloaded track's file is now. */
export function downloadedFiles(downloads: {
  loading?: Promise<unknown>;
  localPathOf(track: Track): string | undefined;
}): LocalFiles {
  return {
    ready: downloads.loading,
    pathOf: (track) => present(downloads.localPathOf(track)),
  };
}

/** True when no track stands at `position` or after it: empty places at the end do not count. */
export function noTrackFrom(tracks: readonly (Track | null | undefined)[], position: number) {
  if (position < 0 || position > tracks.length) return false;
  return !tracks.slice(position).some((track) => !!track);
}

/** The place `step` away from `index` in `tracks` that holds a track; wraps past the end when asked. */
export function neighbourOf(
  tracks: readonly (Track | null | undefined)[],
  index: number,
  step: 1 | -1,
  wrap: boolean,
): number | undefined {
  for (let i = index + step; i >= 0 && i < tracks.length; i += step) {
    if (tracks[i]) return i;
  }
  if (!wrap) return undefined;
  for (let i = 0; i < index; i++) if (tracks[i]) return i;
  return undefined;
}

/**
 * What a track row's play button does now: pause the track in progress,
 * resume the paused item when it is this track's (the engine still holds
 * the `opened` one), else open it. `file` is the track's downloaded file.
 */
export function playButtonAction(
  engine: Pick<AudioEngine, 'isPlaying' | 'current'>,
  opened: { path: string } | null,
  track: Track,
  file: string | undefined,
): 'pause' | 'resume' | 'open' {
  if (playsTrack(engine, track) || playsTrack(engine, { localPath: file })) return 'pause';
  const path = engine.current.value?.path;
  if (!path || !opened || opened.path !== path) return 'open';
  return path === track.url || path === file ? 'resume' : 'open';
}
