/*
 * Runs the web store files in a real Chromium page, against the file system the browser itself
 * provides. The text in `entry` is handed to the harness and hangs its helpers on
 * `window.harness`; the tests reach them through `page.evaluate`, so arguments and results cross
 * between the two processes as plain values. `read` and `openAndSet` go through the store code,
 * while the other helpers touch the directory directly to prepare or inspect it. What the tests
 * share is that directory, emptied before each one.
 */
import { openHarness, type Harness } from '../../../test-utils/browserHarness';

// The store's web files in the browser's origin-private file system, in Chromium.
const entry = `
import { OpfsStoreFiles } from './src/platform/storage/storeFiles.web';
import { JsonDocumentStore } from './src/platform/storage/JsonStore';
const files = new OpfsStoreFiles();
(window as any).harness = {
  async reset() {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as any).keys()) await root.removeEntry(name, { recursive: true });
  },
  async put(name: string, text: string) {
    const root = await navigator.storage.getDirectory();
    const w = await (await root.getFileHandle(name, { create: true })).createWritable();
    await w.write(text); await w.close();
  },
  async read(name: string) { return files.read(name); },
  async names() {
    const root = await navigator.storage.getDirectory();
    const out: string[] = [];
    for await (const name of (root as any).keys()) out.push(name);
    return out.sort();
  },
  async openAndSet(name: string, key: string, value: unknown) {
    const store = new JsonDocumentStore(name, files, () => 1700000000000);
    await store.ready();
    const before = store.getItem(key) ?? null;
    await store.setItem(key, value);
    return before;
  },
  async folderAt(name: string) {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(name, { create: true });
    const w = await (await dir.getFileHandle('inside', { create: true })).createWritable();
    await w.write('kept'); await w.close();
  },
  async readInside(name: string) {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(name);
    return (await (await dir.getFileHandle('inside')).getFile()).text();
  },
  // A write that dies half-way: the writable is never closed.
  async tornWrite(name: string, text: string) {
    const root = await navigator.storage.getDirectory();
    const w = await (await root.getFileHandle(name)).createWritable();
    await w.write(text.slice(0, Math.floor(text.length / 2)));
    await w.abort();
  },
};
`;

describe('store files in the browser', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness(entry);
  });
  // `h` is still unset when opening the harness failed; the optional call keeps that first error
  // from being joined by a second one.
  afterAll(() => h?.close());
  // All tests use one page and one origin, and several reuse the name `S`, so leftovers would
  // change what the next test reads.
  beforeEach(() => h.page.evaluate(() => (window as any).harness.reset()));

  it('creates the file named exactly after the store and reads it back after a reload', async () => {
    await h.page.evaluate(() =>
      (window as any).harness.openAndSet('TrackLocalStorageSearch', 'TrackFavoriteList', [
        { id: 1 },
      ]),
    );
    // The reload throws away everything the page held in memory, so the second `openAndSet` can
    // find the first value only on disk.
    await h.page.reload();
    // The reload also drops `window.harness`; calling a helper before the entry script has run
    // again would fail.
    await h.page.waitForFunction(() => 'harness' in window);
    expect(await h.page.evaluate(() => (window as any).harness.names())).toEqual([
      'TrackLocalStorageSearch',
    ]);
    // `openAndSet` returns what the key held before its own write, so the expected answer is the
    // list with id 1, not id 2.
    const before = await h.page.evaluate(() =>
      (window as any).harness.openAndSet('TrackLocalStorageSearch', 'TrackFavoriteList', [
        { id: 2 },
      ]),
    );
    expect(before).toEqual([{ id: 1 }]);
  });

  it('keeps the previous content readable when a write dies before it is closed', async () => {
    await h.page.evaluate(() => (window as any).harness.put('S', '{"k":["old"]}'));
    // The text is 21 characters long, so the helper writes the first 10, `{"k":["new`, and aborts.
    // Those went to the writable's swap file, which is dropped without replacing `S`.
    await h.page.evaluate(() => (window as any).harness.tornWrite('S', '{"k":["new","newer"]}'));
    expect(await h.page.evaluate(() => (window as any).harness.read('S'))).toBe('{"k":["old"]}');
  });

  it('sets a torn file aside under a name that says so and starts empty', async () => {
    // Unlike the aborted write above, this puts half a JSON text into the file itself, so the
    // store meets content it cannot parse.
    await h.page.evaluate(() => (window as any).harness.put('S', '{"k":[1,'));
    const before = await h.page.evaluate(() => (window as any).harness.openAndSet('S', 'k', [2]));
    expect(before).toBeNull();
    // The suffix is the fixed clock value that `openAndSet` passes to the store, which makes the
    // name predictable. `names` sorts, so the shorter `S` comes first.
    expect(await h.page.evaluate(() => (window as any).harness.names())).toEqual([
      'S',
      'S.corrupt-1700000000000',
    ]);
    expect(
      await h.page.evaluate(() => (window as any).harness.read('S.corrupt-1700000000000')),
    ).toBe('{"k":[1,');
    expect(await h.page.evaluate(() => (window as any).harness.read('S'))).toBe('{"k":[2]}');
    expect(h.errors).toEqual([]);
  });

  it('moves a folder at the store name aside, with what it holds, and saves into a new file', async () => {
    await h.page.evaluate(() => (window as any).harness.folderAt('S'));
    // Asking for a file where a folder stands raises `TypeMismatchError`, which `read` turns into
    // `NotAFileError`. `rename` then moves the folder's files one by one into a new folder and
    // removes the old one, freeing the name `S`.
    const before = await h.page.evaluate(() => (window as any).harness.openAndSet('S', 'k', [1]));
    expect(before).toBeNull();
    expect(await h.page.evaluate(() => (window as any).harness.names())).toEqual([
      'S',
      'S.corrupt-1700000000000',
    ]);
    expect(
      await h.page.evaluate(() => (window as any).harness.readInside('S.corrupt-1700000000000')),
    ).toBe('kept');
    expect(await h.page.evaluate(() => (window as any).harness.read('S'))).toBe('{"k":[1]}');
  });

  it('reads a file with a torn tail of zero bytes as it is', async () => {
    // Three zero characters follow a complete document. The value 7 must still come back, and the
    // single name in the listing shows that the file was not set aside as corrupt.
    await h.page.evaluate(() => (window as any).harness.put('S', '{"k":[7]}\u0000\u0000\u0000'));
    const before = await h.page.evaluate(() => (window as any).harness.openAndSet('S', 'k', [8]));
    expect(before).toEqual([7]);
    expect(await h.page.evaluate(() => (window as any).harness.names())).toEqual(['S']);
  });
});
