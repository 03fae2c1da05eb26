import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';

/** The downloads of one album (or of none known: `album` null), in the order of the list. */
export interface DownloadGroup {
  album: Album | null;
  /** Each track with its place in the whole download list (the playlist it plays in). */
  entries: { track: Track; index: number }[];
  /** The bytes its files take; null when a size is not known. */
  bytes: number | null;
}

/** The file's name: the part of its path after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The downloads grouped by the album each belongs to (the first album of the
 * catalogue holding a track of its id), albums in the order their first
 * download comes; downloads of no known album last, together.
 */
export function groupDownloads(
  songs: readonly Track[],
  albums: readonly Album[],
  fileBytes: Record<string, number> | null,
): DownloadGroup[] {
  const albumOfTrack = new Map<number, Album>();
  for (const album of albums) {
    for (const track of album.tracks ?? []) {
      if (typeof track?.id === 'number' && !albumOfTrack.has(track.id)) {
        albumOfTrack.set(track.id, album);
      }
    }
  }
  const groups = new Map<Album | null, DownloadGroup>();
  songs.forEach((track, index) => {
    const album = (typeof track.id === 'number' && albumOfTrack.get(track.id)) || null;
    let group = groups.get(album);
    if (!group) {
      group = { album, entries: [], bytes: 0 };
      groups.set(album, group);
    }
    group.entries.push({ track, index });
    const size = track.localPath && fileBytes ? fileBytes[fileNameOf(track.localPath)] : undefined;
    group.bytes = group.bytes === null || size === undefined ? null : group.bytes + size;
  });
  const known = [...groups.values()].filter((group) => group.album !== null);
  const unknown = groups.get(null);
  return unknown ? [...known, unknown] : known;
}
