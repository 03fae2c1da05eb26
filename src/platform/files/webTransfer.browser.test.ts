/*
 * Runs the web download code in a real browser page and judges it from Node. The entry string is
 * the page's script: it puts a harness object on window, and the tests call it through
 * page.evaluate, passing plain values in and out. The fault server supplies a recording that can
 * be cut off midway. One page serves all the tests, so state in its file system lasts until reset
 * clears it.
 */
import { createHash, randomBytes } from 'node:crypto';

import { openHarness, type Harness } from '../../../test-utils/browserHarness';
import { faultServer } from '../../../test-utils/faultServer';

// How a body is held between the network and the disk, in Chromium: how far
// reading runs ahead of a disk that does not keep up, and a file of many
// megabytes (its buffers read into again and again) kept whole through a drop.
const MB = 1024 * 1024;
/**
 * Random content makes a lost, repeated or misplaced stretch show up in the digest, which a
 * uniform filler could hide.
 */
const recording = randomBytes(6 * MB);
recording.write('ID3', 0, 'latin1');
const fault = faultServer(recording);

/**
 * This is source text inside a template literal, so its own backticks must stay escaped. byteAt
 * ties a byte to its position: byteAt(0) is 0 and byteAt(65536) is 1, so chunks swapped 64 KB
 * apart are noticed. state.pulled counts what the source has given out, not what the reader has
 * passed on. readAhead holds back written() until that count stands still for 100 ms, then returns
 * the chunks and drains the rest. download turns a thrown error into a plain object so its details
 * reach Node.
 */
const entry = `
import { EagerBody } from './src/platform/files/webTransfer';
import { WebDownloadFiles } from './src/platform/files/downloads.web';
import { opfsFile } from './src/platform/opfs';

const files = new WebDownloadFiles();
const byteAt = (i: number) => (i * 31 + (i >> 16)) & 255;
const wait = (ms: number) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms));

/** A body of \`size\` known bytes, as a byte stream or as a stream of its own chunks. */
function source(kind: string, size: number) {
  const state = { pulled: 0 };
  const fill = (view: Uint8Array) => {
    const n = Math.min(view.byteLength, size - state.pulled);
    for (let i = 0; i < n; i++) view[i] = byteAt(state.pulled + i);
    state.pulled += n;
    return n;
  };
  const stream =
    kind === 'bytes'
      ? new ReadableStream({
          type: 'bytes',
          pull(controller) {
            if (state.pulled >= size) {
              controller.close();
              controller.byobRequest?.respond(0);
              return;
            }
            const request = controller.byobRequest!;
            request.respond(fill(request.view as Uint8Array));
          },
        })
      : new ReadableStream<Uint8Array>({
          pull(controller) {
            if (state.pulled >= size) return controller.close();
            const chunk = new Uint8Array(64 * 1024);
            controller.enqueue(chunk.subarray(0, fill(chunk)));
          },
        });
  return { stream, state };
}

(window as any).harness = {
  async readAhead(kind: string, size: number) {
    const { stream, state } = source(kind, size);
    const body = new EagerBody(stream as ReadableStream<Uint8Array<ArrayBuffer>>);
    let offset = 0;
    let wrong = 0;
    const check = (chunk: Uint8Array) => {
      for (let i = 0; i < chunk.byteLength; i++) if (chunk[i] !== byteAt(offset + i)) wrong++;
      offset += chunk.byteLength;
    };
    // A disk that never answers: every chunk taken stays in memory, until
    // reading has stopped for a tenth of a second.
    const taken: Uint8Array<ArrayBuffer>[] = [];
    let pending = body.next();
    let last = -1;
    while (state.pulled !== last) {
      last = state.pulled;
      const until = performance.now() + 100;
      while (performance.now() < until) {
        const got = await Promise.race([pending.then((chunks) => ({ chunks })), wait(5)]);
        if (got && got.chunks) {
          got.chunks.forEach(check);
          taken.push(...got.chunks);
          pending = body.next();
        }
      }
    }
    const stalledAt = state.pulled;
    // The disk catches up: each chunk goes back once written, and reading goes on.
    for (const chunk of taken) body.written(chunk);
    for (let chunks = await pending; chunks !== null; chunks = await body.next()) {
      chunks.forEach(check);
      chunks.forEach((chunk) => body.written(chunk));
    }
    return { stalledAt, read: offset, wrong };
  },
  async reset() {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as any).keys()) await root.removeEntry(name, { recursive: true });
    await files.downloadDirectory();
  },
  async download(url: string, options: any = {}) {
    try {
      return { result: await files.download(url, '/downloads/x.part', () => undefined, options) };
    } catch (e: any) {
      return { error: String(e.message ?? e), details: e.details ?? null };
    }
  },
  async digest() {
    const file = await (await opfsFile('/downloads/x.part')).getFile();
    const hash = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    return { size: file.size, hash: Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('') };
  },
};
`;

describe('a body between the network and the disk', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await openHarness(entry, [fault.handler]);
  });
  // If opening the harness failed, h is still unset, hence the optional call.
  afterAll(() => h?.close());
  // A test whose own checks pass still fails when the harness has recorded an error.
  afterEach(() => expect(h.errors).toEqual([]));

  it.each([
    ['a byte stream, read into buffers of its own', 'bytes'],
    ['a stream that brings its own chunks', 'chunks'],
  ])(
    'reads at most 4 MB ahead of a disk that does not keep up, then all of it: %s',
    async (_case, kind) => {
      // 5,255,225 bytes: more than the 4 MB limit, so reading has to pause before the end, and not
      // a multiple of 64 KB, so the last chunk is a short one of 12,345 bytes.
      const size = 5 * MB + 12_345;
      const seen = await h.page.evaluate(([k, s]) => (window as any).harness.readAhead(k, s), [
        kind,
        size,
      ] as const);
      // Give or take one chunk the stream keeps queued on its own.
      expect(seen.stalledAt).toBeGreaterThanOrEqual(2 * MB);
      // The bound is 4,259,840 bytes, well below the full size, so a reader that never paused
      // would fail here.
      expect(seen.stalledAt).toBeLessThanOrEqual(4 * MB + 64 * 1024);
      // Checks the second phase: once the chunks are handed back, reading must go on to the end
      // with each byte matching its position, even where buffers are used again.
      expect(seen).toMatchObject({ read: size, wrong: 0 });
    },
  );

  it('keeps a file of many megabytes whole through a drop and the Range request after it', async () => {
    await h.page.evaluate(() => (window as any).harness.reset());
    // The cut comes after 3,146,505 of 6,291,456 bytes, away from any round chunk boundary.
    const url = `${h.server.url}/fault/large?drop=${3 * MB + 777}`;
    const first = await h.page.evaluate((u) => (window as any).harness.download(u), url);
    expect(first.details).toMatchObject({ retry: true, totalBytes: recording.length });
    // Hands back what the error reported, as fetchTo does between tries. The offset comes from the
    // error and not from the drop point, because it must match what the file really holds.
    const resumed = await h.page.evaluate(([u, o]) => (window as any).harness.download(u, o), [
      url,
      {
        offset: first.details.bytesInFile,
        validator: first.details.validator,
        totalBytes: first.details.totalBytes,
      },
    ] as const);
    // bytesWritten counts the whole file, including the part from before the drop, so the full
    // length is expected and not just the remainder.
    expect(resumed.result).toMatchObject({ bytesWritten: recording.length });
    // The page hashes the stored file itself, so only a size and a hex string cross over to Node
    // instead of 6 MB of content.
    expect(await h.page.evaluate(() => (window as any).harness.digest())).toEqual({
      size: recording.length,
      hash: createHash('sha256').update(recording).digest('hex'),
    });
  });
});
