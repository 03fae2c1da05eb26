/*
 * Drives the JSON store over fake files kept in memory, whose switches make reads or writes fail.
 * A restart is played by a second opener over the same files, another window by an opener over
 * otherTab(). Tests that check the names of set-aside copies build JsonDocumentStore directly,
 * because they need to fix its clock.
 */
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

  // The last column says whether a copy is set aside. Empty or blank content holds nothing to keep
  // and is simply replaced by '{}'; text that does not parse to a JSON object is first moved to a
  // name ending in the clock's value.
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
    // Loading the absent file already wrote '{}', which must not count among the writes checked
    // below.
    files.writes = [];
    // The first set queues an entry; the next two find it, replace its value and share its
    // promise, so only [3] is written.
    const writes = [1, 2, 3].map((n) => store.setItem('k', [n]));
    expect(store.getItem('k')).toEqual([3]);
    await Promise.all(writes);
    expect(files.writes.map((w) => w.text)).toEqual(['{"k":[3]}']);
  });

  it('keeps the previous content when a write fails, and the next write still goes through', async () => {
    const { files, opener } = fakeStores();
    const store = opener.open('S');
    // Works without ready(): the update reads the file itself and marks the store as loaded once
    // its write succeeds.
    await store.setItem('k', ['old']);
    files.failWrites = true;
    // The queued entry is removed before the write is tried, so the later set starts an update of
    // its own instead of joining the failed one.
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
    // The set does not use the failed ready(); it reads the file again within its own update and
    // fails there.
    await expect(store.setItem('k', [1])).rejects.toThrow('cannot read');
    await flushPromises();
    // A failed read is passed on before anything is written, so no '{}' can replace a file that
    // merely could not be read.
    expect(files.files.size).toBe(0);
  });
});

describe('JSON document store under faults', () => {
  // JSON.parse refuses zero bytes, so these files load only because the tail is cut off first.
  it.each([
    ['zero bytes', '\u0000\u0000\u0000\u0000'],
    ['white space and zero bytes', '\n  \u0000\u0000'],
    ['a newline', '\n'],
  ])('reads a valid file followed by %s as it is, setting nothing aside', async (_case, tail) => {
    const files = new FakeStoreFiles();
    files.files.set('S', `{"k":[{"id":1}]}${tail}`);
    const store = new JsonDocumentStore('S', files, () => 1700000000000);
    await store.ready();
    expect(store.getItem('k')).toEqual([{ id: 1 }]);
    expect([...files.files.keys()]).toEqual(['S']);
  });

  it('keeps only the newest three copies of files it set aside', async () => {
    const files = new FakeStoreFiles();
    for (const at of [1, 2, 3]) files.files.set(`S.corrupt-${at}`, 'old');
    files.files.set('Other.corrupt-1', 'not ours');
    // The clock gives 10, 11 and 12. The first run keeps 10, 3 and 2 and deletes 1, the second
    // keeps 11, 10 and 3, and the third leaves 12, 11 and 10.
    let now = 10;
    for (let run = 0; run < 3; run++) {
      // Each load leaves a valid file behind, so it has to be torn again for every run.
      files.files.set('S', '{"k":[1,');
      await new JsonDocumentStore('S', files, () => now++).ready();
    }
    expect([...files.files.keys()].filter((n) => n.startsWith('S.corrupt-')).sort()).toEqual([
      'S.corrupt-10',
      'S.corrupt-11',
      'S.corrupt-12',
    ]);
    expect(files.files.get('Other.corrupt-1')).toBe('not ours');
  });

  it('moves a folder at the store name aside like a corrupt file and keeps saving', async () => {
    const files = new FakeStoreFiles();
    files.folders.add('S');
    const store = new JsonDocumentStore('S', files, () => 5);
    await store.ready();
    expect(files.folders.has('S.corrupt-5')).toBe(true);
    await store.setItem('k', [1]);
    expect(files.json('S')).toEqual({ k: [1] });
  });

  it('tries a failed first read again instead of failing for the whole run', async () => {
    const files = new FakeStoreFiles();
    files.files.set('S', '{"k":[1]}');
    // Only one read fails, unlike failReads, which stays on.
    files.failingReads = 1;
    const store = fakeStores(files).opener.open('S');
    await expect(store.ready()).rejects.toThrow('just now');
    // The rejected attempt has been forgotten by now, so this call reads the file anew.
    await store.ready();
    expect(store.getItem('k')).toEqual([1]);
    await store.setItem('k', [1, 2]);
    expect(files.json('S')).toEqual({ k: [1, 2] });
  });

  it('writes each change on top of what the file holds, so two windows keep both', async () => {
    const files = new FakeStoreFiles();
    const one = fakeStores(files).opener.open('S');
    const two = fakeStores(files.otherTab()).opener.open('S');
    await Promise.all([one.ready(), two.ready()]);
    const add = (id: number) => (stored: unknown) => [...((stored as number[]) ?? []), id];
    // The updates run one at a time and each reads the file again: [1], then [1, 2] from the other
    // window, then [1, 2, 3].
    await Promise.all([one.update('k', add(1)), two.update('k', add(2)), one.update('k', add(3))]);
    expect(files.json('S')).toEqual({ k: [1, 2, 3] });
  });

  it('tells the other windows, which read the file again', async () => {
    const files = new FakeStoreFiles();
    const one = fakeStores(files).opener.open('S');
    const two = fakeStores(files.otherTab()).opener.open('S');
    // Loading also starts the watch on other windows, so the second store must be ready before the
    // first one writes.
    await Promise.all([one.ready(), two.ready()]);
    const heard: unknown[] = [];
    // Listeners run after the file has been read again, so getItem already gives the other
    // window's value here.
    two.subscribe(() => heard.push(two.getItem('k')));
    await one.setItem('k', ['from one']);
    await flushPromises(10);
    expect(heard).toEqual([['from one']]);
  });
});
