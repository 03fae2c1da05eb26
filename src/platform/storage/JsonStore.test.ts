import { FakeStoreFiles, fakeStores, flushPromises } from '../../../test-utils/fakes';
import { JsonDocumentStore } from './JsonStore';

describe('JSON document store', () => {
  it('creates an absent file with "{}" and gives empty items', async () => {
    const { files, opener } = fakeStores();
    const store = opener.open('TrackLocalStorageSearch');
    await store.ready();
    expect(files.files.get('TrackLocalStorageSearch')).toBe('{}');
    expect(store.getItem('TrackFavoriteList')).toBeUndefined();
  });

  it('gives the same store for every open of one name', () => {
    const { opener } = fakeStores();
    expect(opener.open('A')).toBe(opener.open('A'));
    expect(opener.open('A')).not.toBe(opener.open('B'));
  });

  it('reads a file written by an earlier run as it is', async () => {
    const files = new FakeStoreFiles();
    files.files.set('S', '{"TrackDownloadList":[{"id":1}],"other":true}');
    const store = fakeStores(files).opener.open('S');
    await store.ready();
    expect(store.getItem('TrackDownloadList')).toEqual([{ id: 1 }]);
    expect(store.getItem('other')).toBe(true);
  });

  it('survives a restart: what the last set stored is read back', async () => {
    const files = new FakeStoreFiles();
    const first = fakeStores(files).opener.open('S');
    await first.ready();
    void first.setItem('k', [1]);
    await first.setItem('k', [1, 2]);
    const again = fakeStores(files).opener.open('S');
    await again.ready();
    expect(again.getItem('k')).toEqual([1, 2]);
  });

  it.each([
    ['an empty file', '', false],
    ['blanks only', '  \n', false],
    ['a torn write', '{"TrackFavoriteList":[{"id":1},', true],
    ['a JSON array', '[1,2]', true],
    ['a JSON number', '42', true],
  ])('starts empty and keeps saving after %s', async (_case, content, setAside) => {
    const files = new FakeStoreFiles();
    files.files.set('S', content);
    const store = new JsonDocumentStore('S', files, () => 1700000000000);
    await store.ready();
    expect(store.getItem('k')).toBeUndefined();
    expect(files.files.get('S.corrupt-1700000000000')).toBe(setAside ? content : undefined);
    await store.setItem('k', ['saved']);
    expect(files.json('S')).toEqual({ k: ['saved'] });
  });

  it('changes the item in memory at once and folds quick changes into one write', async () => {
    const { files, opener } = fakeStores();
    const store = opener.open('S');
    await store.ready();
    files.writes = [];
    const writes = [1, 2, 3].map((n) => store.setItem('k', [n]));
    expect(store.getItem('k')).toEqual([3]);
    await Promise.all(writes);
    expect(files.writes.map((w) => w.text)).toEqual(['{"k":[3]}']);
  });

  it('keeps the previous content when a write fails, and the next write still goes through', async () => {
    const { files, opener } = fakeStores();
    const store = opener.open('S');
    await store.setItem('k', ['old']);
    files.failWrites = true;
    await expect(store.setItem('k', ['new'])).rejects.toThrow('cannot write');
    expect(files.json('S')).toEqual({ k: ['old'] });
    files.failWrites = false;
    await store.setItem('k', ['newer']);
    expect(files.json('S')).toEqual({ k: ['newer'] });
  });

  it('fails ready, and every write waiting on it, when the file cannot be read', async () => {
    const files = new FakeStoreFiles();
    files.failReads = true;
    const store = fakeStores(files).opener.open('S');
    await expect(store.ready()).rejects.toThrow('cannot read');
    await expect(store.setItem('k', [1])).rejects.toThrow('cannot read');
    await flushPromises();
    expect(files.files.size).toBe(0);
  });
});
