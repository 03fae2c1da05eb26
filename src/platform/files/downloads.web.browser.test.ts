/*
 * Exercises WebDownloadFiles in a real Chromium page, on that browser's own private file system.
 * The entry string is source text given to openHarness; once loaded, it leaves a harness object on
 * window, and the tests reach it through page.evaluate. Its run method calls an operation by name
 * and wraps the outcome as { value } or { error }, so failures come back as data. One page serves
 * the whole suite, and reset rebuilds the same two files and one filled folder before each test.
 */
import { openHarness, type Harness } from '../../../test-utils/browserHarness';

// The web download files in Chromium's private file system.
const entry = `
import { WebDownloadFiles } from './src/platform/files/downloads.web';
import { opfsDirectory, opfsFile } from './src/platform/opfs';
const files = new WebDownloadFiles();
async function put(path: string, text: string) {
  const w = await (await opfsFile(path, { create: true })).createWritable();
  await w.write(text);
  await w.close();
}
async function read(path: string) {
  try { return await (await (await opfsFile(path)).getFile()).text(); } catch { return null; }
}
(window as any).harness = {
  async reset() {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as any).keys()) await root.removeEntry(name, { recursive: true });
    await files.downloadDirectory();
    await put('/downloads/ 19-5-3', 'one');
    await put('/downloads/ 29-5-3', 'two');
    await opfsDirectory('/downloads/albums', { create: true });
    await put('/downloads/albums/inside', 'kept');
  },
  async run(op: string, ...args: string[]) {
    try { return { value: await (files as any)[op](...args) }; } catch (e) { return { error: String(e) }; }
  },
  read,
  async strayFileAtFolder() {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('downloads', { recursive: true });
    await put('/downloads', 'not a folder');
  },
  async topNames() {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory() as any).keys()) names.push(name);
    return names.sort();
  },
};
`;

describe('download files in the browser', () => {
  let h: Harness;
  // The function runs inside the page and cannot see this file's variables, so the operation and
  // its arguments travel as one serialised argument.
  const run = (op: string, ...args: string[]) =>
    h.page.evaluate(([o, a]) => (window as any).harness.run(o, ...a), [op, args] as const);
  // Gives null when the file cannot be read, which the tests take as gone.
  const read = (path: string) => h.page.evaluate((p) => (window as any).harness.read(p), path);

  beforeAll(async () => {
    h = await openHarness(entry);
  });
  // The question mark covers a harness that failed to open, so the first error is not hidden by a
  // second one.
  afterAll(() => h?.close());
  beforeEach(() => h.page.evaluate(() => (window as any).harness.reset()));

  it('gives "/downloads" as the download folder', async () => {
    expect(await run('downloadDirectory')).toEqual({ value: '/downloads' });
  });

  // The last path has no parent folder either; that too must give false, not an error.
  it.each([
    ['/downloads/ 19-5-3', true],
    ['/downloads/albums', true],
    ['/downloads/ 39-5-3', false],
    ['/nowhere/ 19-5-3', false],
  ])('tells whether something is at %s', async (path, there) => {
    expect(await run('exists', path)).toEqual({ value: there });
  });

  it.each([
    ['a file', '/downloads/ 19-5-3', 'deleted'],
    ['nothing', '/downloads/ 39-5-3', 'missing'],
    ['a folder, which it refuses', '/downloads/albums', 'not-a-file'],
  ])('deletes only a file: at %s', async (_case, path, outcome) => {
    expect(await run('deleteFile', path)).toEqual({ value: outcome });
    // Checked for each case: refusing the folder must leave its contents, and deleting one file
    // must not touch its neighbour.
    expect(await read('/downloads/albums/inside')).toBe('kept');
    expect(await read('/downloads/ 29-5-3')).toBe('two');
  });

  it('sets a file at the download folder\u2019s name aside and makes the folder anew', async () => {
    // The helper removes the folder first, since a file cannot be created under a name that a
    // folder holds.
    await h.page.evaluate(() => (window as any).harness.strayFileAtFolder());
    expect(await run('downloadDirectory')).toEqual({ value: '/downloads' });
    const names: string[] = await h.page.evaluate(() => (window as any).harness.topNames());
    const aside = names.filter((name) => /^downloads\.corrupt-\d+$/.test(name));
    expect(aside).toHaveLength(1);
    // The old text under the new name shows that the stray file was kept whole.
    expect(await read(`/${aside[0]}`)).toBe('not a folder');
    expect(await run('storage')).toMatchObject({ value: { downloadsBytes: 0 } });
    expect(await run('exists', '/downloads')).toEqual({ value: true });
  });

  it('leaves the covers and other cached files out of the room left for downloads', async () => {
    // Chromium counts the caches in its estimate (padding opaque answers by megabytes
    // each), but its estimate does not follow a lowered quota: the figures a phone
    // short of room gives stand in for it.
    const free = await h.page.evaluate(async () => {
      const storage = navigator.storage as any;
      const real = storage.estimate;
      // Usage without the caches is 950 - 884 = 66 million, so 1,000 - 66 = 934 million bytes are
      // expected. Counting the caches as used would give only 50 million.
      storage.estimate = async () => ({
        quota: 1_000e6,
        usage: 950e6,
        usageDetails: { caches: 884e6, fileSystem: 66e6 },
      });
      try {
        return await (window as any).harness.run('freeBytes');
      } finally {
        // Later tests share this page, so the real estimate is put back even when the call fails.
        storage.estimate = real;
      }
    });
    expect(free).toEqual({ value: 934e6 });
  });

  it('moves a file to a free name and never over another file', async () => {
    // The refusal alone is not enough: the next two checks show that neither file was changed by
    // the attempt.
    expect(await run('move', '/downloads/ 19-5-3', '/downloads/ 29-5-3')).toHaveProperty('error');
    expect(await read('/downloads/ 19-5-3')).toBe('one');
    expect(await read('/downloads/ 29-5-3')).toBe('two');
    // move resolves to nothing, and toEqual ignores an undefined value, so this passes for
    // success, while an error property would fail it.
    expect(await run('move', '/downloads/ 19-5-3', '/downloads/ 39-5-3')).toEqual({});
    expect(await read('/downloads/ 39-5-3')).toBe('one');
    expect(await read('/downloads/ 19-5-3')).toBeNull();
  });
});
