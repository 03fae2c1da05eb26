/*
 * Runs the app's own Track and DownloadProvider inside a browser page and judges the stored files
 * from Node. The bundled entry puts start and download on window; beforeAll opens the page with
 * the fault server's handler and calls start once, because download uses the provider that start
 * creates. Each round sends an id and a URL into the page, gets the stored bytes back and compares
 * them with the server's complete bodies.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openHarness, type Harness } from '../../test-utils/browserHarness';
import { faultServer } from '../../test-utils/faultServer';

// Downloads that drop half-way and resume against a file that changed in
// between, over and over, in Chromium with the app's web adapters: whatever
// the host does with If-Range, every kept file is one file whole, never the
// start of one and the rest of another.
const repo = join(__dirname, '..', '..');
const recording = readFileSync(join(repo, 'assets', 'static.mpeg'));
const fault = faultServer(recording);

/**
 * Source text run in the page, so only plain data crosses to the test. start empties the origin's
 * private storage before building the provider, so no file from an earlier run remains; download
 * returns null bytes when no local path was recorded.
 */
const entry = `
import { Track } from './src/models/Track';
import { DownloadProvider } from './src/providers/DownloadProvider';
import { FakeScreen } from './test-utils/fakeScreen';

const screen = new FakeScreen();
let downloads: DownloadProvider;
(window as any).harness = {
  async start() {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as any).keys()) await root.removeEntry(name, { recursive: true });
    downloads = new DownloadProvider({ stallMs: 400, resumeWaits: [10, 20, 40] });
    await downloads.loading;
  },
  async download(id: number, url: string) {
    screen.toasts.length = 0;
    const track = new Track({ id, title: 'Track ' + id, url });
    await downloads.downloadAudio(track, screen);
    const kept = downloads.downloadSongs.find((t) => t.id === id);
    if (!kept?.localPath) return { toasts: screen.toastKeys, bytes: null };
    const parts = kept.localPath.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    return { toasts: screen.toastKeys, bytes: Array.from(new Uint8Array(await file.arrayBuffer())) };
  },
};
`;

describe('soak: resumed downloads of a file that changed', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness(entry, [fault.handler]);
    await h.page.evaluate(() => (window as any).harness.start());
  });
  afterAll(() => h?.close());

  it('keeps 24 files each whole, never spliced, through drops at any point', async () => {
    // Either complete body is acceptable; a mix of the two equals neither, even if its length
    // matches.
    const whole = [fault.bodyFor(false, 0), fault.bodyFor(true, 1)];
    let spliced = 0;
    for (let i = 0; i < 24; i++) {
      // File 0 gives 2,000, and the remainder keeps later values at or below the length less
      // 2,001, so both ends of the recording are left out.
      const drop = 2_000 + ((i * 7919) % (recording.length - 4_000));
      // 24 files over three modes give each mode eight drop points.
      const host = ['ifrange=ignore', 'novalidator=1', ''][i % 3];
      const url = `${h.server.url}/fault/s${i}?drop=${drop}&changed=1&${host}`;
      const { bytes, toasts } = (await h.page.evaluate(
        ([id, u]) => (window as any).harness.download(id, u),
        [100 + i, url] as const,
      )) as { bytes: number[] | null; toasts: string[] };
      // A file not kept says what the listener was told.
      expect({ file: i, kept: bytes !== null, toasts }).toEqual({
        file: i,
        kept: true,
        toasts: expect.any(Array),
      });
      const kept = Buffer.from(bytes!);
      if (!whole.some((body) => body.equals(kept))) spliced++;
    }
    expect(spliced).toBe(0);
    expect(h.errors).toEqual([]);
  });
});
