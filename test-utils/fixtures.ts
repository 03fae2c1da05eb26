/*
 * Builds sample tracks and albums whose texts and addresses derive from the id, so a test can
 * predict them, while `fields` overrides any default.
 */
import { Album } from '@/models/Album';
import { Track } from '@/models/Track';

export function track(id: number, fields: Partial<Track> = {}): Track {
  return new Track({
    id,
    title: `Track ${id}`,
    url: `https://media.example.test/audio/track${id}.mp3?alt=media&token=secret-${id}`,
    cover: `https://media.example.test/covers/track${id}.jpg`,
    time: String(60 + id),
    content: `Text of track ${id}`,
    ...fields,
  });
}

export function album(id: number, trackCount = 3, fields: Partial<Album> = {}): Album {
  // Album 2 holds tracks 201, 202 and 203 by default; ids stay distinct between albums up to 100
  // tracks each.
  const tracks = Array.from({ length: trackCount }, (_, i) => track(id * 100 + i + 1));
  return new Album({
    id,
    title: `Album ${id}`,
    cover: `https://media.example.test/covers/album${id}.jpg`,
    content: `About album ${id}`,
    tracks,
    ...fields,
  });
}

export function albumJson(id: number, trackCount = 2): Record<string, unknown> {
  return album(id, trackCount).toJson();
}
