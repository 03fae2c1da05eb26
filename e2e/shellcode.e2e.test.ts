/*
 * Opens the app while a handler in front of the server spoils chosen requests for the shell's
 * bundle, then checks how the app recovers. Each test supplies a fault function that picks the
 * answer from running counts of page loads and bundle requests. The same counts are handed back to
 * the test, which uses them to tell a retried bundle from a reloaded page.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { openApp, webBuild } from './harness';
import { asJourney, darkPhone, homeTab } from './journey';

// A first visit whose request for the shell's bundle goes wrong: a deploy between
// the page and its bundle (the host answers its page, or 404), or one 503.
type Fault = (shellRequest: number, pageLoads: number) => 'html' | 404 | 503 | null;

async function visit(journey: string, fault: Fault) {
  // The handler keeps updating this object after visit returns, so tests read current counts from
  // it.
  const seen = { pageLoads: 0, shellRequests: 0 };
  const page = readFileSync(join(webBuild, 'index.html'));
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/') seen.pageLoads++;
    // Returning false leaves the request to the normal server; true means it has been answered
    // here.
    if (!/\/shell-[0-9a-f]+\.js$/.test(path)) return false;
    // Counted before the call, so the first bundle request is number 1.
    const answer = fault(++seen.shellRequests, seen.pageLoads);
    if (answer === null) return false;
    if (answer === 'html') res.writeHead(200, { 'Content-Type': 'text/html' }).end(page);
    else res.writeHead(answer, { 'Content-Type': 'text/plain' }).end('unavailable');
    return true;
  };
  const app = asJourney(await openApp({ journey, handlers: [handler] }), darkPhone);
  return { app, seen };
}

describe("the shell's bundle on a first visit", () => {
  it('starts the app after one 503, without loading the page again', async () => {
    const { app, seen } = await visit('shellcode-503', (n) => (n === 1 ? 503 : null));
    try {
      await homeTab(app.page).waitFor({ timeout: 30_000 });
      expect(seen.pageLoads).toBe(1);
      expect(seen.shellRequests).toBe(2);
    } finally {
      await app.close();
    }
  });

  it('loads the page afresh once when the host answers its page for the bundle', async () => {
    // Tied to page loads, not requests: however often the first page asks, it gets HTML, and only
    // a second load gets the bundle.
    const { app, seen } = await visit('shellcode-html', (_n, pageLoads) =>
      pageLoads < 2 ? 'html' : null,
    );
    try {
      await homeTab(app.page).waitFor({ timeout: 30_000 });
      expect(seen.pageLoads).toBe(2);
    } finally {
      await app.close();
    }
  });

  it('says so with "Try again" when the bundle stays missing, and starts once it is back', async () => {
    let missing = true;
    // Reads the variable at each request, so clearing it below mends the next one.
    const { app, seen } = await visit('shellcode-404', () => (missing ? 404 : null));
    try {
      const { page } = app;
      await page.getByText(/could not be loaded/).waitFor({ timeout: 30_000 });
      expect(await page.getByLabel('Splash screen').count()).toBe(0);
      // Loaded afresh once, and no more.
      expect(seen.pageLoads).toBe(2);
      await app.step('could-not-load');

      missing = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await homeTab(page).waitFor({ timeout: 30_000 });
      // Still two: "Try again" fetched the bundle without another page load.
      expect(seen.pageLoads).toBe(2);
    } finally {
      await app.close();
    }
  });
});
