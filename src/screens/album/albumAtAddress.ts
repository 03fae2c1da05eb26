import { useEffect, useState } from 'react';

import { builtInChapters } from '@/config/chapters';
import { usePlatform } from '@/lib/platformPorts';
import { Album } from '@/models/Album';
import { sameRecord } from '@/models/json';
import type { Track } from '@/models/Track';

/** The downloaded record of a track: that very record, or the download of the same id. */
export function downloadOf(track: Track, downloads: readonly Track[]): Track | undefined {
  return downloads.find((download) => sameRecord(download, track));
}

/**
 * The album as it plays without a network: each downloaded track stands in
 * by its download's own record (with its file), the others as they are.
 * Null when none of its tracks is downloaded.
 */
export function offlineAlbum(
  album: Album,
  downloads: readonly Track[],
): { album: Album; downloaded: Set<Track> } | null {
  const downloaded = new Set<Track>();
  const tracks = (album.tracks ?? []).map((track) => {
    const download = track ? downloadOf(track, downloads) : undefined;
    if (!download) return track;
    downloaded.add(download);
    return download;
  });
  if (downloaded.size === 0) return null;
  return { album: Object.assign(new Album(), album, { tracks }), downloaded };
}

/**
 * The album a screen's address names, for a screen opened from its address
 * (a reload, a shared link) with no album in memory: a built-in chapter, or
 * the catalogue's album of that id, as last seen when the live one cannot be
 * had. 'looking' until the catalogue has answered; null when it has no such album.
 */
export function useAlbumAtAddress(id: number | undefined): Album | 'looking' | null {
  const { albums } = usePlatform();
  const chapter = id === undefined ? undefined : builtInChapters().find((a) => a.id === id);
  const [found, setFound] = useState<Album | 'looking' | null>(chapter ?? 'looking');

  useEffect(() => {
    if (id === undefined || chapter) return;
    return albums().listen((snapshot) => {
      if (snapshot.error) {
        setFound((shown) => (shown === 'looking' ? null : shown));
        return;
      }
      const doc = snapshot.docs.find((d) => (d as { id?: unknown } | null)?.id === id);
      if (doc === undefined) {
        setFound((shown) => (shown === 'looking' ? null : shown));
        return;
      }
      try {
        const album = Album.fromJson(doc);
        setFound((shown) => (shown instanceof Album ? shown : album));
      } catch {
        setFound((shown) => (shown === 'looking' ? null : shown));
      }
    });
    // The chapter is found without the catalogue; only the id matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [albums, id]);

  if (id === undefined) return null;
  return chapter ?? found;
}
