/*
 * Checks the production server in two ways: raw HTTP requests for its status codes, headers and
 * bytes, then a browser journey that seeks in a streamed chapter. One server process is started
 * before the tests and shared by them all, and it is stopped after the last. The raw checks cover
 * caching, byte ranges, malformed addresses and missing files, which the seek in the browser
 * builds on.
 */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import type { TestServer } from '../test-utils/server';
import { openApp, webBuild } from './harness';
import { startProjectServer, type ProjectServer } from './projectServer';
import { asJourney, darkPhone, expectNoConsoleErrors, homeTab, waitForPlaying } from './journey';

// `npm run serve`'s own server, started over the journeys' export as the command starts it.
let server: TestServer;
let project: ProjectServer;

beforeAll(async () => {
  project = await startProjectServer();
  // Closing does nothing here, so the end of a journey cannot take down the process the other
  // tests share; afterAll stops it.
  server = { url: project.url, port: project.port, close: async () => undefined };
});

afterAll(() => {
  // The project is still undefined if the start failed, and this must not add a second error to
  // that one.
  project?.stop();
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One raw GET (the address sent as written, not tidied by a URL parser). */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Runs while the file loads, before beforeAll, so the export must already be on disk. The name is
 * looked up because its middle part is not fixed.
 */
const recording = (() => {
  const folder = join(webBuild, 'assets', 'assets');
  const name = readdirSync(folder).find((file) => /^static\..*\.mpeg$/.test(file))!;
  return `/assets/assets/${name}`;
})();

describe("the production server's answers", () => {
  it('serves a whole file with its length and validators, and 304 for a current copy', async () => {
    const whole = await get(recording);
    expect(whole.status).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(Number(whole.headers['content-length'])).toBe(whole.body.length);
    const etag = whole.headers.etag as string;
    const modified = whole.headers['last-modified'] as string;
    // A strong validator: the pattern wants the opening quote first, so a weak one beginning with
    // W/ would not pass.
    expect(etag).toMatch(/^".+"$/);

    expect((await get(recording, { 'If-None-Match': etag })).status).toBe(304);
    expect((await get(recording, { 'If-Modified-Since': modified })).status).toBe(304);
    expect((await get(recording, { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it.each([
    ['bytes=100-199', 206, 100, 199],
    ['bytes=100-', 206, 100, -1],
    ['bytes=-50', 206, -50, -1],
    ['bytes=0-99999999', 206, 0, -1],
  ])('answers Range %s with the bytes asked for', async (range, status, from, to) => {
    const whole = (await get(recording)).body;
    const size = whole.length;
    // Negative numbers count from the end. With a file of 1000 bytes, "bytes=-50" gives start 950
    // and end 999, so the header reads "bytes 950-999/1000" and the length is 50.
    const start = from < 0 ? size + from : from;
    const end = to < 0 ? size - 1 : to;
    const part = await get(recording, { Range: range });
    expect(part.status).toBe(status);
    expect(part.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(Number(part.headers['content-length'])).toBe(end - start + 1);
    expect(part.body.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  // In turn: a start past the end of the recording, an end before its start, no numbers at all,
  // and a suffix of zero bytes.
  it.each(['bytes=99999999-', 'bytes=5-2', 'bytes=abc', 'bytes=-0'])(
    'answers the bad range %s with 416 and the size',
    async (range) => {
      const size = (await get(recording)).body.length;
      const answer = await get(recording, { Range: range });
      expect(answer.status).toBe(416);
      expect(answer.headers['content-range']).toBe(`bytes */${size}`);
    },
  );

  it('answers a range whose If-Range no longer holds with the whole file', async () => {
    // The validator does not match the file, so a part could be joined to an older copy; the range
    // is dropped and the answer is 200 rather than 206.
    const answer = await get(recording, { Range: 'bytes=0-9', 'If-Range': '"changed"' });
    expect(answer.status).toBe(200);
  });

  it('answers a malformed address with 400 and goes on serving', async () => {
    // None of these percent sequences can be decoded: the first breaks off inside a character, the
    // others lack valid hex digits.
    for (const path of ['/%E0%A4%A', '/%', '/album/%ZZ']) {
      expect((await get(path)).status).toBe(400);
    }
    expect((await get('/')).status).toBe(200);
    // No such file needs to exist: an address inside the app is answered with its HTML page,
    // unlike the missing script below.
    expect((await get('/album/11')).body.toString()).toContain('<html');
  });

  it("answers a missing bundle file with 404, never the app's page", async () => {
    const answer = await get('/_expo/static/js/web/gone-0123456789abcdef.js');
    expect(answer.status).toBe(404);
    // A page sent in place of a script would be parsed as JavaScript and fail.
    expect(answer.body.toString()).not.toContain('<html');
  });
});

describe('listening through the production server', () => {
  it('lands a streamed chapter 30 seconds on when Forward 30 is pressed', async () => {
    const app = asJourney(await openApp({ journey: 'serve-seek', served: server }), darkPhone);
    try {
      const { page } = app;
      await homeTab(page).waitFor({ timeout: 20_000 });
      const chapter = { title: 'Fariinta Musharraxa', file: 'intro_1' };
      await page
        .getByRole('button', { name: chapter.title, exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await page
        .getByRole('button', { name: 'Play tracks', exact: true })
        .filter({ visible: true })
        .first()
        .click();
      const before = await waitForPlaying(page, chapter.file, 1);
      await page.getByRole('button', { name: /^Open the player/ }).click();
      await page
        .getByRole('button', { name: /^Forward 30 seconds/ })
        .filter({ visible: true })
        .first()
        .click();
      // Starting from 1.2 seconds, the position must reach 30.2 and stay under 35.2: the jump of
      // 30, a second of slack below, and room above for what plays on meanwhile.
      const after = await waitForPlaying(page, chapter.file, before.currentTime + 29);
      expect(after.currentTime).toBeLessThan(before.currentTime + 34);
      await app.step('forward-30');
      expectNoConsoleErrors(app);
    } finally {
      await app.close();
    }
  });
});
