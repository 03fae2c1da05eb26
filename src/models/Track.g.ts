/*
 * Converts a track's seven fields from and to plain JSON, with no nested records to handle.
 */
import type { Track, TrackFields } from './Track';
import { asObject, readInt, readString } from './json';

/** The fields of a Track as its JSON gives them; the record is made by Track.fromJson. */
export function _$TrackFromJson(value: unknown): TrackFields {
  const json = asObject('Track', value);
  // The duration is read as text like its neighbours, so a numeric time such as 239 is refused and
  // not converted.
  return {
    id: readInt('Track', json, 'id'),
    title: readString('Track', json, 'title'),
    content: readString('Track', json, 'content'),
    url: readString('Track', json, 'url'),
    cover: readString('Track', json, 'cover'),
    localPath: readString('Track', json, 'localPath'),
    time: readString('Track', json, 'time'),
  };
}

export function _$TrackToJson(track: Track): Record<string, unknown> {
  // Only null and undefined become null here; an id of 0 or an empty text is written unchanged.
  return {
    id: track.id ?? null,
    title: track.title ?? null,
    content: track.content ?? null,
    url: track.url ?? null,
    cover: track.cover ?? null,
    localPath: track.localPath ?? null,
    time: track.time ?? null,
  };
}
