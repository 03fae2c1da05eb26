/*
 * Exercises the records through their public fromJson and toJson, and then the rule for when two
 * records count as the same. The round trips show which details survive JSON: absent fields, null
 * list elements and key order. The failure cases show that one bad value rejects the whole record.
 */
import { Album } from './Album';
import { JsonFormatError, sameRecord } from './json';
import { Track } from './Track';
import { UserModel } from './User';

describe('catalogue records and their JSON form', () => {
  it('reads an empty object into an album with every field absent, and writes five nulls back', () => {
    const album = Album.fromJson({});
    expect([album.id, album.title, album.cover, album.content, album.tracks]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const json = album.toJson();
    // Comparing the keys as an array pins their order too, which comparing two objects would
    // ignore.
    expect(Object.keys(json)).toEqual(['id', 'title', 'cover', 'content', 'tracks']);
    expect(Object.values(json)).toEqual([null, null, null, null, null]);
  });

  it('writes a track with its seven keys in order, null for the absent ones', () => {
    const json = new Track({ id: 57, title: 'Hordhac', time: '108' }).toJson();
    // Seven entries come out although only three fields were given, because the writer turns each
    // absent field into null.
    expect(Object.entries(json)).toEqual([
      ['id', 57],
      ['title', 'Hordhac'],
      ['content', null],
      ['url', null],
      ['cover', null],
      ['localPath', null],
      ['time', '108'],
    ]);
  });

  it('keeps a null track element at its place, both ways', () => {
    const album = Album.fromJson({ id: 1, tracks: [{ id: 2 }, null, { id: 3 }] });
    // The null element maps to null here, so the expected list shows it still standing between ids
    // 2 and 3.
    expect(album.tracks?.map((t) => t?.id ?? null)).toEqual([2, null, 3]);
    expect((album.toJson().tracks as unknown[])[1]).toBeNull();
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is being built. A bad field inside a track is reported under Track and its key, since
  // the track's own reader raises the error. An array is refused as a record as well.
  it.each([
    ['a number for "time"', () => Track.fromJson({ time: 239 }), 'Track "time"'],
    ['a string for "id"', () => Track.fromJson({ id: '57' }), 'Track "id"'],
    ['a fractional "id"', () => Album.fromJson({ id: 1.5 }), 'Album "id"'],
    ['a string for "tracks"', () => Album.fromJson({ tracks: 'none' }), 'Album "tracks"'],
    ['a track element that is not an object', () => Album.fromJson({ tracks: [1] }), 'tracks[0]'],
    ['a bad field inside a track', () => Album.fromJson({ tracks: [{ url: 5 }] }), 'Track "url"'],
    [
      'a user "email" that is a number',
      () => UserModel.fromJson({ email: 1 }),
      'UserModel "email"',
    ],
    ['a record that is not an object', () => Album.fromJson([]), 'Album'],
  ])('fails the whole read on %s, naming the key', (_case, read, named) => {
    // The read runs once for the error's class and again for its message, which only has to
    // contain the given text.
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(named);
  });

  it('reads back what it writes as new records with equal fields, never the same objects', () => {
    const original = new Album({
      id: 7,
      title: 'Cutubka',
      cover: 'c',
      content: '',
      tracks: [new Track({ id: 1, url: 'u', localPath: '/d/ 19-5-3', time: '239' })],
    });
    // Going through real JSON text strips the classes, so the copy is rebuilt from plain data
    // alone.
    const copy = Album.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(copy).not.toBe(original);
    expect(copy.tracks?.[0]).not.toBe(original.tracks?.[0]);
    // Equality is judged on the written form, which covers the nested track's fields as well.
    expect(copy.toJson()).toEqual(original.toJson());
    // Membership in a list is by identity only.
    expect([original.tracks?.[0]].includes(copy.tracks?.[0])).toBe(false);
  });

  it('reads a stored user with only an e-mail', () => {
    const user = UserModel.fromJson({ email: 'a@b.so' });
    expect(user.email).toBe('a@b.so');
    expect(user.firstName).toBeUndefined();
  });
});

describe('the same record', () => {
  const kept = new Track({ id: 7, title: 'Hordhac' });
  // A separate object that shares id 7 with the kept track, so a match between them can only come
  // from the id.
  const readBack = Track.fromJson(kept.toJson());
  const unnamed = new Track({ title: 'Hordhac' });
  // Ids decide only when both records carry one: the two albums with id 3 match despite different
  // titles, while equal titles without ids do not match. A record without an id matches only
  // itself.
  it.each([
    ['one object', kept, kept, true],
    ['a copy read back, by its id', kept, readBack, true],
    ['another id', kept, new Track({ id: 8 }), false],
    ['a record without an id and its equal copy', unnamed, new Track({ title: 'Hordhac' }), false],
    ['a record without an id and itself', unnamed, unnamed, true],
    ['one id against none', kept, unnamed, false],
    ['an absent record', kept, undefined, false],
    ['two albums of one id', new Album({ id: 3 }), new Album({ id: 3, title: 'x' }), true],
    ['two albums without ids', new Album({ title: 'x' }), new Album({ title: 'x' }), false],
  ])('%s: %s', (_case, a, b, same) => {
    // Asked in both directions, because the answer must not depend on which record comes first,
    // even when one is undefined.
    expect(sameRecord(a, b)).toBe(same);
    expect(sameRecord(b, a)).toBe(same);
  });
});
