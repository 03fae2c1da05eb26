/*
 * Drives the album provider over real HTTP against a local server whose pages each test scripts.
 * Constructing the provider is enough to start loading page 1, so a test first waits on the
 * provider's notifications and then calls `fetchAlbums` for each further page. Results are judged
 * by the provider's public state, and in some tests also by the requests the server recorded or
 * the captured log lines.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { albumJson } from '../../test-utils/fixtures';
import { startServer, type TestServer } from '../../test-utils/server';
import { setLogSink } from '@/lib/log';
import { AlbumProvider } from './AlbumProvider';
import { catalogueAlbumsPath } from './BaseProvider';

/**
 * The body is raw text rather than an object, so that a test can also send something that is not
 * JSON.
 */
type Answer = { status?: number; body: string };

/** A catalogue web service whose answer for each page the test chooses. */
async function catalogue(pages: Record<string, Answer>) {
  const requests: string[] = [];
  const server: TestServer = await startServer({
    handlers: [
      (req: IncomingMessage, res: ServerResponse) => {
        // Recorded before the path is checked, so a request to an unexpected path would show up in
        // the list as well.
        requests.push(req.url ?? '');
        // `req.url` holds only path and query; the base is there because `URL` cannot parse a
        // relative address alone, and its host is not used.
        const url = new URL(req.url ?? '/', 'http://x');
        if (url.pathname !== catalogueAlbumsPath) return false;
        // A page the test did not script is answered with an empty list, which is how the
        // catalogue ends: with pages 1 and 2 given, page 3 is the empty one.
        const answer = pages[url.searchParams.get('page') ?? ''] ?? { body: '{"data":[]}' };
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(answer.body);
        return true;
      },
    ],
  });
  return { server, requests, host: `127.0.0.1:${server.port}` };
}

const page = (...ids: number[]): Answer => ({
  body: JSON.stringify({ data: ids.map((id) => albumJson(id)) }),
});

/** Resolves once the provider's state satisfies `ready`, checked on each notification. */
function until(provider: AlbumProvider, ready: (p: AlbumProvider) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The state may have been reached already, with no later notification to wait for, so it is
    // checked before listening.
    if (ready(provider)) return resolve();
    const listener = () => {
      if (!ready(provider)) return;
      provider.removeListener(listener);
      resolve();
    };
    provider.addListener(listener);
  });
}

describe('the album catalogue', () => {
  let service: Awaited<ReturnType<typeof catalogue>> | undefined;
  let log: string[];
  let previousSink: (line: string) => void;
  beforeEach(() => {
    log = [];
    // `setLogSink` hands back the sink it replaces, which `afterEach` puts back so that later
    // tests do not write into this array.
    previousSink = setLogSink((line) => log.push(line));
  });
  afterEach(async () => {
    setLogSink(previousSink);
    await service?.server.close();
    service = undefined;
  });

  it('reads two pages, stops at the empty one and then requests nothing', async () => {
    service = await catalogue({ '1': page(1, 2), '2': page(3) });
    const provider = new AlbumProvider({ host: service.host });
    await until(provider, (p) => p.albums.length === 2);
    expect(provider.loaded).toBe(true);
    expect(provider.albums.map((a) => a.id)).toEqual([1, 2]);
    expect(provider.albums[0].tracks?.[1]?.title).toBe('Track 102');

    await provider.fetchAlbums();
    expect(provider.albums.map((a) => a.id)).toEqual([1, 2, 3]);
    await provider.fetchAlbums();
    // The second explicit call met the empty page 3. The call after it must return without a
    // request, which is why the server's list ends at three entries.
    expect(provider.hasMore).toBe(false);
    expect(provider.loaded).toBe(true);
    await provider.fetchAlbums();

    expect(service.requests).toEqual([1, 2, 3].map((n) => `${catalogueAlbumsPath}?page=${n}`));
    expect(provider.page).toBe(4);
    expect(log[0]).toBe(`http://${service.host}/wp/themes/varkel/wp-json/wl/v1/albums/?page=1`);
  });

  it('ends with no albums, loaded, when the first page is empty', async () => {
    service = await catalogue({ '1': { body: '{"data":[]}' } });
    const provider = new AlbumProvider({ host: service.host });
    // No album ever arrives here, so `hasMore` turning false is the sign that the first page has
    // been handled.
    await until(provider, (p) => !p.hasMore);
    expect(provider.albums).toEqual([]);
    expect(provider.loaded).toBe(true);
  });

  // A string is matched against part of the error message, a class against the error's type. The
  // 404 carries a body that would pass for an empty last page, so it fails only if the status is
  // looked at too.
  it.each([
    ['a 500', { status: 500, body: 'oops' }, 'Something gone wrong, 500'],
    ['a 404', { status: 404, body: '{"data":[]}' }, 'Something gone wrong, 404'],
    ['a body that is not JSON', { body: '<html>maintenance</html>' }, SyntaxError],
    ['a JSON array', { body: '[]' }, TypeError],
    ['a "data" that is not an array', { body: '{"data":{"id":1}}' }, TypeError],
  ])('fails on %s and keeps its albums, loaded and hasMore', async (_name, answer, error) => {
    service = await catalogue({ '1': page(1), '2': answer });
    const provider = new AlbumProvider({ host: service.host });
    // Waiting for page 1 makes sure that the call below is the one that meets the scripted failure
    // on page 2.
    await until(provider, (p) => p.albums.length === 1);

    await expect(provider.fetchAlbums()).rejects.toThrow(error);
    expect(provider.albums.map((a) => a.id)).toEqual([1]);
    expect(provider.loaded).toBe(true);
    expect(provider.hasMore).toBe(true);

    // The failed page is not asked again: paging only moves forward.
    await provider.fetchAlbums();
    expect(service.requests.at(-1)).toBe(`${catalogueAlbumsPath}?page=3`);
  });

  it('keeps the albums of a page converted before one that fails', async () => {
    // The album with the wrong id type sits in the middle: 10 is converted before it and stays, 12
    // comes after it and is never added, which leaves 1 and 10.
    const broken = { ...albumJson(11), id: 'eleven' };
    service = await catalogue({
      '1': page(1),
      '2': { body: JSON.stringify({ data: [albumJson(10), broken, albumJson(12)] }) },
    });
    const provider = new AlbumProvider({ host: service.host });
    await until(provider, (p) => p.albums.length === 1);

    await expect(provider.fetchAlbums()).rejects.toThrow('"id"');
    expect(provider.albums.map((a) => a.id)).toEqual([1, 10]);
    expect(provider.page).toBe(2);
  });
});
