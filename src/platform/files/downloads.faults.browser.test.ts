/*
 * Runs WebDownloadFiles in a real browser page against a server that drops, changes, mislabels or
 * oversizes its answers. The entry source puts a small harness object on the page's window, and
 * the helpers in the suite call it through page.evaluate. Options and outcomes cross that border
 * as plain data. Resume tests share one path: a first download breaks off, and its error details
 * supply the offset, validator and length for the next call. Page and server are shared, so state
 * is cleared before each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openHarness, type Harness } from '../../../test-utils/browserHarness';
import { faultServer } from '../../../test-utils/faultServer';

// The web transfer against a server on 127.0.0.1 that misbehaves: a file that
// changed between a drop and the Range request (with a host that ignores
// If-Range, or no validator at all), a lying length, bodies with no length,
// a lowered storage quota.
const repo = join(__dirname, '..', '..', '..');
const recording = readFileSync(join(repo, 'assets', 'static.mpeg'));
const fault = faultServer(recording);

/**
 * Source text for the page, so it can use nothing from this file's scope. Errors are flattened to
 * a message and details, and bytes to number arrays, to survive the trip back. A callback cannot
 * be sent in, so the audioOnly flag makes the page build onFirstBytes itself. size answers -1 when
 * the file cannot be opened, which tells a missing file from an empty one.
 */
const entry = `
import { WebDownloadFiles } from './src/platform/files/downloads.web';
import { looksLikeAudio } from './src/lib/audioSignature';
import { opfsFile } from './src/platform/opfs';

const files = new WebDownloadFiles();
(window as any).harness = {
  async reset() {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as any).keys()) await root.removeEntry(name, { recursive: true });
    await files.downloadDirectory();
  },
  async download(url: string, options: any = {}) {
    const seen: number[][] = [];
    try {
      const result = await files.download(url, '/downloads/x.part', () => undefined, {
        ...options,
        onFirstBytes: options.audioOnly
          ? (bytes: Uint8Array) => {
              seen.push(Array.from(bytes));
              if (!looksLikeAudio(bytes)) throw new Error('not audio');
            }
          : undefined,
      });
      return { result, seen };
    } catch (e: any) {
      return { error: String(e.message ?? e), details: e.details ?? null, seen };
    }
  },
  async size() {
    try { return (await (await opfsFile('/downloads/x.part')).getFile()).size; } catch { return -1; }
  },
  async head(n: number) {
    const file = await (await opfsFile('/downloads/x.part')).getFile();
    return Array.from(new Uint8Array(await file.slice(0, n).arrayBuffer()));
  },
  fakeEstimate(quota: number, usage: number) {
    (navigator.storage as any).estimate = async () => ({ quota, usage, usageDetails: {} });
  },
};
`;

describe('web transfers that must not keep a wrong file', () => {
  let h: Harness;
  type Outcome = {
    result?: { bytesWritten: number; totalBytes: number; validator?: string };
    error?: string;
    details?: { bytesInFile: number; totalBytes?: number; validator?: string } & Record<
      string,
      unknown
    >;
    seen: number[][];
  };
  const download = (url: string, options: object = {}) =>
    h.page.evaluate(([u, o]) => (window as any).harness.download(u, o), [
      url,
      options,
    ] as const) as Promise<Outcome>;
  const size = () => h.page.evaluate(() => (window as any).harness.size()) as Promise<number>;
  // Not reset between tests, so no two calls of address give the same path.
  let n = 0;
  const address = (query: string) => `${h.server.url}/fault/t${++n}?${query}`;
  /**
   * A first try that dropped with part of the file written. On a loaded machine
   * the reset can come before the browser reads a byte: then a fresh address.
   */
  const dropped = async (query: string) => {
    for (let attempt = 0; ; attempt++) {
      const url = address(query);
      const first = await download(url);
      // Gives up after the fifth try (attempt 4) and returns it even with no bytes written, so the
      // caller's own expectations report the failure instead of an endless loop.
      if ((first.details?.bytesInFile ?? 0) > 0 || attempt === 4) return { url, first };
    }
  };

  beforeAll(async () => {
    h = await openHarness(entry, [fault.handler]);
  });
  afterAll(() => h?.close());
  // The reload discards anything a test replaced in the page, such as the storage estimate. The
  // browser's private file system outlives a reload, so reset empties it separately, and it can be
  // called only once the new page has its harness.
  beforeEach(async () => {
    fault.reset();
    await h.page.reload();
    await h.page.waitForFunction(() => 'harness' in window);
    await h.page.evaluate(() => (window as any).harness.reset());
  });

  it.each([
    ['a host that ignores If-Range', 'ifrange=ignore'],
    ['a file with no validator', 'novalidator=1'],
  ])('restarts from zero when the file changed after a drop: %s', async (_case, query) => {
    const { url, first } = await dropped(`drop=20000&changed=1&${query}`);
    // Proves there is a real part to resume; with an offset of 0 the next call would be a fresh
    // download and test nothing.
    expect(first.details?.bytesInFile).toBeGreaterThan(10_000);
    const resumed = await download(url, {
      offset: first.details!.bytesInFile,
      validator: first.details!.validator,
      totalBytes: first.details!.totalBytes,
    });
    // The refusal also empties the file: bytesInFile is 0 and retry is true, so the next call
    // starts without an offset and cannot join old bytes to new ones.
    expect(resumed.error).toMatch(/changed/);
    expect(resumed.details).toMatchObject({ bytesInFile: 0, retry: true });
    // From zero: the new file, whole.
    const again = await download(url);
    const changed = fault.bodyFor(true, 1);
    expect(again.result?.bytesWritten).toBe(changed.length);
    expect(await size()).toBe(changed.length);
  });

  it('refuses a resumed file that ends at another length than announced', async () => {
    // The host names a whole length shorter than the file it sends.
    const { url, first } = await dropped(`drop=20000&total=${recording.length - 5000}`);
    // totalBytes is left out, so the length the server announces is what the finished file is held
    // to. The body runs to the full recording, 5000 bytes more than that.
    const resumed = await download(url, {
      offset: first.details!.bytesInFile,
      validator: first.details!.validator,
    });
    expect(resumed.error).toMatch(/not the \d+ announced/);
    expect(resumed.details).toMatchObject({ bytesInFile: 0 });
  });

  it('goes on with a resumed file that is the same one', async () => {
    const { url, first } = await dropped('drop=20000');
    const resumed = await download(url, {
      offset: first.details!.bytesInFile,
      validator: first.details!.validator,
      totalBytes: first.details!.totalBytes,
    });
    expect(resumed.result?.bytesWritten).toBe(recording.length);
    expect(resumed.result?.totalBytes).toBe(recording.length);
  });

  it.each([
    ['a stated length', ''],
    ['no stated length', 'nolength=1'],
  ])('stops a body past the largest download, with %s', async (_case, query) => {
    // maxBytes is inclusive: the second download, with a limit of exactly the recording's length,
    // must succeed. With no stated length the excess can show only as bytes arrive. retry is false
    // because the same file would pass the limit again.
    const capped = await download(address(query), { maxBytes: 10_000 });
    expect(capped.details).toMatchObject({ tooLarge: true, retry: false });
    const whole = await download(address(query), { maxBytes: recording.length });
    expect(whole.result?.bytesWritten).toBe(recording.length);
  });

  it('looks at the first bytes before keeping a file, and refuses one that is not audio', async () => {
    const audio = await download(address(''), { audioOnly: true });
    expect(audio.result?.bytesWritten).toBe(recording.length);
    // One entry in seen means the callback ran once, with exactly the first 16 bytes.
    expect(audio.seen).toEqual([Array.from(recording.subarray(0, 16))]);
    await h.page.evaluate(() => (window as any).harness.reset());
    // Zeros typed as audio, with no stated length.
    const refused = await download(address('type=audio/wav&zeros=300000&nolength=1'), {
      audioOnly: true,
    });
    // The server labels the zeros as audio, so the refusal rests on the bytes alone. The
    // callback's own error comes through with its message unchanged.
    expect(refused.error).toBe('not audio');
    expect(refused.seen).toEqual([Array(16).fill(0)]);
    // Either outcome will do: -1 for no file, 0 for an emptied one.
    expect(await size()).toBeLessThanOrEqual(0);
  });

  it('says the disk is full when the quota runs out, and needs room for the part twice to resume', async () => {
    const { url, first } = await dropped('drop=20000');
    // For a recording of 100,000 bytes and a part of 20,000, free is 90,000: enough for the
    // remaining 80,000, but not for those plus a 20,000 byte copy of the part. The estimate is
    // faked as quota minus usage, 1e9 - (1e9 - free), which leaves just that much.
    const part = first.details!.bytesInFile;
    // Room for the rest, not for the copy of the part the resumed write makes.
    const free = recording.length - part / 2;
    await h.page.evaluate(([f]) => (window as any).harness.fakeEstimate(1e9, 1e9 - f), [
      free,
    ] as const);
    const resumed = await download(url, { offset: part, validator: first.details!.validator });
    // Lack of room must not cost the user the part: its bytes stay in the file for a later resume.
    expect(resumed.details).toMatchObject({ noRoom: true, bytesInFile: part });
    expect(await size()).toBe(part);
    // Reloading drops the faked estimate, so the next step meets the browser's own storage figures
    // and a quota it really enforces.
    await h.page.reload();
    await h.page.waitForFunction(() => 'harness' in window);

    const cdp = await h.page.context().newCDPSession(h.page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: h.server.url, quotaSize: 20_000 });
    try {
      const full = await download(address(''));
      expect(full.details).toMatchObject({ noRoom: true, retry: false });
    } finally {
      // Sent without a quotaSize, the command lifts the override. It sits in finally because a
      // failed expectation would otherwise leave the low quota in force for this origin.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: h.server.url });
    }
  });
});
