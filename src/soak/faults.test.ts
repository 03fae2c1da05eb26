import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { FakeScreen, FakeStoreFiles, fakeStores, flushPromises, track } from '../../test-utils';
import { FakeDownloadFiles } from '../../test-utils/fakeFiles';
import { redactUrl, setLogSink } from '@/lib/log';
import { FavoriteProvider } from '@/providers/FavoriteProvider';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { albumsFromDocuments } from '@/screens/album/AlbumsScreen';

describe('faults the app lives through', () => {
  it('sets a torn favourites file aside and keeps saving into a fresh one', async () => {
    const files = new FakeStoreFiles();
    files.files.set('TrackLocalStorageSearch', '{"TrackFavoriteList":[{"id":1,"title":"Nab');
    files.files.set('AlbumLocalStorageSearch', 'not json at all');
    const favourites = new FavoriteProvider({ stores: fakeStores(files).opener });
    await flushPromises(20);
    expect(favourites.loaded).toBe(true);
    expect(favourites.favoriteTracks).toEqual([]);
    const kept = [...files.files.keys()].filter((name) => name.includes('.corrupt-'));
    expect(kept).toHaveLength(2);
    const liked = track(7);
    favourites.addToFavouritesTrack(liked);
    await flushPromises(20);
    expect(files.json('TrackLocalStorageSearch')).toEqual({ TrackFavoriteList: [liked.toJson()] });
  });

  it.each([
    ['an id written as text', { id: '12', title: 'x' }],
    ['a fractional id', { id: 1.5 }],
    ['a time given as a number', { id: 1, tracks: [{ id: 2, time: 239 }] }],
    ['tracks that are not a list', { id: 1, tracks: { id: 2 } }],
    ['a track that is not an object', { id: 1, tracks: ['Intro'] }],
    ['a document that is not an object', 'album'],
  ])('leaves out a catalogue document with %s and keeps the others', (_case, bad) => {
    const albums = albumsFromDocuments([{ id: 1, title: 'A' }, bad, { id: 3, tracks: null }]);
    expect(albums.map((album) => album.id)).toEqual([1, 3]);
  });

  it('reads documents with missing fields and null tracks as albums', () => {
    const [empty, withNull] = albumsFromDocuments([{}, { id: 4, tracks: [null, { id: 5 }] }]);
    expect(empty.id).toBeUndefined();
    expect(empty.tracks).toBeUndefined();
    expect(withNull.tracks?.map((t) => t?.id ?? null)).toEqual([null, 5]);
  });

  it('never writes a token or a credential into the log', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      const files = new FakeDownloadFiles();
      const downloads = new DownloadProvider({ files, stores: fakeStores().opener });
      await downloads.loading;
      const ok = track(1, { url: 'https://cdn.example.test/a.mp3?alt=media&token=tok-123' });
      const bad = track(2, { url: 'https://user:pw@cdn.example.test/b.mp3?token=tok-456' });
      files.serve(ok.url!, { headers: { 'set-cookie': 'session=tok-789' } });
      files.serve(bad.url!, { status: 500 });
      await downloads.downloadAudio(ok, new FakeScreen());
      await downloads.downloadAudio(bad, new FakeScreen());
      albumsFromDocuments([{ id: 'x', cover: 'https://cdn.example.test/c.jpg?token=tok-000' }]);
    } finally {
      setLogSink(previous);
    }
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.join('\n')).not.toMatch(/tok-|token=|alt=media|pw@|session=/);
  });

  it('keeps a password with a raw "@" and custom response headers out of the log', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      const files = new FakeDownloadFiles();
      const downloads = new DownloadProvider({
        files,
        stores: fakeStores().opener,
        wait: () => Promise.resolve(),
      });
      await downloads.loading;
      const song = track(1, { url: 'https://user:p@ss@w0rd@cdn.example.test/a.mp3' });
      files.serve(song.url!, {
        headers: {
          'x-goog-meta-firebasestoragedownloadtokens': 'meta-secret',
          'x-goog-hash': 'crc32c=hash-secret',
          server: 'UploadServer',
        },
      });
      await downloads.downloadAudio(song, new FakeScreen());
      const broken = track(2, { url: 'https://me:a@b@cdn.example.test/b.mp3' });
      await downloads.downloadAudio(broken, new FakeScreen());
    } finally {
      setLogSink(previous);
    }
    const log = lines.join('\n');
    expect(log).toContain('content-type: audio/mpeg');
    expect(log).toContain('https://cdn.example.test/a.mp3');
    expect(log).not.toMatch(/p@ss|ss@|w0rd|a@b|me:|meta-secret|hash-secret|x-goog|UploadServer/);
  });

  it.each([
    ['https://user:p@ss@host.test/a?token=1', 'https://host.test/a?…'],
    ['https://user@host.test/a', 'https://host.test/a'],
    ['https://host.test/a@b', 'https://host.test/a@b'],
    ['https://u:p#x@host.test/a', 'https://host.test/a'],
    ['http://127.0.0.1:8080/x#frag', 'http://127.0.0.1:8080/x?…'],
  ])('writes %s into the log as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

describe('deployment values', () => {
  const src = join(__dirname, '..');
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sources(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });

  it('keeps no Firebase key, project address or store token as a literal in the app', () => {
    const suspicious = [
      /AIza[0-9A-Za-z_-]{20,}/, // Google API keys
      /[a-z0-9-]+\.firebaseapp\.com/,
      /[a-z0-9-]+\.appspot\.com/,
      /firebasestorage\.googleapis\.com/,
      /[?&]token=[0-9a-f-]{8,}/,
      /\b1:\d{12}:(android|ios|web):[0-9a-f]{8,}/, // Firebase app ids
    ];
    const found = sources(src).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return suspicious.filter((pattern) => pattern.test(text)).map((p) => `${file}: ${p}`);
    });
    expect(found).toEqual([]);
  });
});
