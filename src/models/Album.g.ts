/*
 * Converts an album's fields from and to plain JSON, handing each track to the Track class's own
 * conversion in both directions.
 */
import type { Album, AlbumFields } from './Album';
import { JsonFormatError, asObject, isJsonObject, readArray, readInt, readString } from './json';
import { Track } from './Track';

/** The fields of an Album as its JSON gives them; the record is made by Album.fromJson. */
export function _$AlbumFromJson(value: unknown): AlbumFields {
  const json = asObject('Album', value);
  // An absent list stays undefined instead of becoming empty, and a null element keeps its place
  // so later tracks do not shift.
  const tracks = readArray('Album', json, 'tracks')?.map((element, i) => {
    if (element === null) return null;
    // Checked here so that the error carries the element's index: [1] fails at tracks[0].
    if (!isJsonObject(element)) {
      throw new JsonFormatError('Album', `tracks[${i}]`, 'an object or null', element);
    }
    return Track.fromJson(element);
  });
  return {
    id: readInt('Album', json, 'id'),
    title: readString('Album', json, 'title'),
    cover: readString('Album', json, 'cover'),
    content: readString('Album', json, 'content'),
    tracks,
  };
}

export function _$AlbumToJson(album: Album): Record<string, unknown> {
  // JSON text drops undefined values, so null keeps all five keys present. An empty track list is
  // truthy and is written as an empty array.
  return {
    id: album.id ?? null,
    title: album.title ?? null,
    cover: album.cover ?? null,
    content: album.content ?? null,
    tracks: album.tracks ? album.tracks.map((track) => (track ? track.toJson() : null)) : null,
  };
}
