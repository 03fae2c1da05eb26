import { _$AlbumFromJson, _$AlbumToJson } from './Album.g';
import type { Track } from './Track';
import { FieldRecord } from './json';

export interface AlbumFields {
  id?: number;
  title?: string;
  cover?: string;
  content?: string;
  /** Tracks in play order; an element may be null, as the catalogue sends it. */
  tracks?: (Track | null)[];
}

/**
 * A chapter collection with its tracks. Two albums are the same album when
 * both carry an id and the ids are equal; one without an id is only itself
 * (`sameRecord`).
 */
export class Album extends FieldRecord<AlbumFields> {
  static fromJson(json: unknown): Album {
    return new Album(_$AlbumFromJson(json));
  }

  toJson(): Record<string, unknown> {
    return _$AlbumToJson(this);
  }
}

// The record's fields: public, mutable and each may be absent.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Album extends AlbumFields {}
