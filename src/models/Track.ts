import { _$TrackFromJson, _$TrackToJson } from './Track.g';
import { FieldRecord } from './json';

export interface TrackFields {
  id?: number;
  title?: string;
  content?: string;
  url?: string;
  cover?: string;
  localPath?: string;
  /** Duration in whole seconds, as decimal text ("239"). */
  time?: string;
}

/**
 * One recording. Records have no value equality: two tracks are the same
 * track when both carry an id and the ids are equal, and a track without an
 * id is only itself (`sameRecord`).
 */
export class Track extends FieldRecord<TrackFields> {
  static fromJson(json: unknown): Track {
    return new Track(_$TrackFromJson(json));
  }

  toJson(): Record<string, unknown> {
    return _$TrackToJson(this);
  }
}

// The record's fields: public, mutable and each may be absent.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Track extends TrackFields {}
