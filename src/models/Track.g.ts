import { asObject, readInt, readString } from './json';
import { Track } from './Track';

export function _$TrackFromJson(value: unknown): Track {
  const json = asObject('Track', value);
  return new Track({
    id: readInt('Track', json, 'id'),
    title: readString('Track', json, 'title'),
    content: readString('Track', json, 'content'),
    url: readString('Track', json, 'url'),
    cover: readString('Track', json, 'cover'),
    localPath: readString('Track', json, 'localPath'),
    time: readString('Track', json, 'time'),
  });
}

export function _$TrackToJson(track: Track): Record<string, unknown> {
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
