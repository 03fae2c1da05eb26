/*
 * Checks which images end up in the page's `covers` cache over two loads, against a small server
 * whose answer depends on the path asked for. The albums are added to the page with covers on that
 * server; the journey then compares the cache's contents with `asked`, the server's own count of
 * requests. The service worker must control the page before the first cover is requested, or that
 * request would pass it by.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startServer, type TestServer } from '../test-utils/server';
import { webBuild } from './harness';
import { darkPhone, eventually, homeTab, journeyIn, workerInControl } from './journey';

// A cover host on another loopback port: one that allows CORS, one that does
// not, one that fails once, and the database's connection ping.
const picture = readFileSync(join(webBuild, 'icons', 'icon-192.png'));
let host: TestServer;
/**
 * Requests by path, never reset, so the counts run across the reload.
 */
const asked: Record<string, number> = {};

beforeAll(async () => {
  host = await startServer({
    handlers: [
      (req, res) => {
        // `req.url` holds only path and query, so a base is needed to parse it. Taking `pathname`
        // counts the ping under its bare path, without `?zx=`.
        const { pathname } = new URL(req.url ?? '/', 'http://x');
        asked[pathname] = (asked[pathname] ?? 0) + 1;
        const cors = { 'Access-Control-Allow-Origin': '*' };
        // The count was raised just above, so 1 is the first request; the second one gets the
        // picture.
        if (pathname === '/flaky.png' && asked[pathname] === 1) {
          res.writeHead(500, cors).end('busy');
        } else if (pathname === '/plain.png' || pathname.endsWith('/cleardot.gif')) {
          res.writeHead(200, { 'Content-Type': 'image/png' }).end(picture);
        } else {
          res.writeHead(200, { ...cors, 'Content-Type': 'image/png' }).end(picture);
        }
        return true;
      },
    ],
  });
});
// `host` is still unset if the server failed to start.
afterAll(() => host?.close());

/**
 * For `plain`, i is 1: album 42 with track 4201. The covers stay bare paths here because the
 * host's address is known only once `beforeAll` has run.
 */
const albums = ['cors', 'plain', 'flaky'].map((name, i) => ({
  id: 41 + i,
  title: `Cutubka ${41 + i}: ${name}`,
  content: name,
  cover: `/${name}.png`,
  tracks: [{ id: 4101 + i * 100, title: `Cajal ${name}`, time: '5' }],
}));

describe('the covers cache', () => {
  journeyIn(
    [darkPhone],
    'covers',
    'keeps only readable covers that came back whole, and never the database’s pings',
    async (app) => {
      const { page } = app;
      await workerInControl(page);
      const kept = () =>
        page.evaluate(async () => {
          const cache = await caches.open('covers');
          // Sorted, so the comparisons do not depend on which cover arrived first.
          return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
        });
      const show = async () => {
        await page.evaluate(
          (docs) => docs.forEach((doc) => window.__demoAlbums.add(doc)),
          albums.map((album) => ({ ...album, cover: `${host.url}${album.cover}` })),
        );
        for (const album of albums) {
          await page
            .getByRole('button', { name: album.title, exact: true })
            .first()
            .scrollIntoViewIfNeeded();
        }
      };

      await show();
      await page.evaluate((url) => {
        new Image().src = `${url}/channel/cleardot.gif?zx=k3j4h5`;
      }, host.url);
      await eventually(page, 'the readable cover is kept', async () =>
        (await kept()).includes('/cors.png'),
      );
      // The cover that refuses CORS is still shown, from its own answer.
      await eventually(page, 'every cover is drawn', () =>
        page.evaluate(
          (names) =>
            names.every((name) =>
              [...document.images].some(
                (image) => image.src.includes(name) && image.complete && image.naturalWidth > 0,
              ),
            ),
          ['/cors.png', '/plain.png'],
        ),
      );
      // Shows that the ping did reach the host, so its absence from the cache is not for want of a
      // request.
      expect(asked['/channel/cleardot.gif']).toBe(1);
      expect(await kept()).toEqual(['/cors.png']);

      // Next launch: the failed cover is asked for again and kept once it comes.
      await page.reload();
      await homeTab(page).waitFor({ timeout: 20_000 });
      await show();
      await eventually(page, 'the failed cover is kept once it came', async () =>
        (await kept()).includes('/flaky.png'),
      );
      expect(await kept()).toEqual(['/cors.png', '/flaky.png']);
      // Still one request after two loads: the second showing did not ask the host again.
      expect(asked['/cors.png']).toBe(1);
      // The host's one failure is what the page reported.
      const failed = (line: string) => line.includes('status of 500');
      app.errors.splice(0, app.errors.length, ...app.errors.filter((line) => !failed(line)));
    },
  );
});
