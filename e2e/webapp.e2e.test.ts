import type { Page } from 'playwright-core';

import {
  darkPhone,
  eventually,
  homeTab,
  journeyIn,
  lightWide,
  opfsText,
  recordToasts,
  storedList,
  waitForPlaying,
  waitForToast,
  workerInControl,
} from './journey';

// The second demo album of the grid, and the album this journey adds to the catalogue.
const album = { id: 12, title: 'Cutubka 2: Midnimo', first: 'Midnimada dalka' };
const added = 'Cutubka 7: Caafimaad';
const complete = 'Download complete. Tap here to open your downloads.';

const path = (page: Page) => new URL(page.url()).pathname;

/** The manifest the page links to, and how the server answers for each of its icons. */
function manifestAndIcons(page: Page) {
  return page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) return null;
    const manifest = (await (await fetch(link.href)).json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const answer = await fetch(icon.src);
        const bitmap = await createImageBitmap(await answer.blob());
        return {
          sizes: icon.sizes,
          purpose: icon.purpose ?? 'any',
          type: answer.headers.get('content-type'),
          drawn: `${bitmap.width}x${bitmap.height}`,
        };
      }),
    );
    return { manifest, icons };
  });
}

describe('an app a phone can keep', () => {
  journeyIn(
    [darkPhone, lightWide],
    'webapp',
    'installs, starts offline on the catalogue as last seen, plays its downloads offline and follows the browser’s back',
    async (app) => {
      const { page, context } = app;
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      await recordToasts(page);

      // Installable: the manifest with its names, colours and icons.
      const served = await manifestAndIcons(page);
      expect(served?.manifest).toMatchObject({
        name: 'Hiigsi',
        short_name: 'Hiigsi',
        display: 'standalone',
        start_url: '/',
        theme_color: '#0072DA',
      });
      expect(served?.icons).toEqual([
        { sizes: '192x192', purpose: 'any', type: 'image/png', drawn: '192x192' },
        { sizes: '512x512', purpose: 'any', type: 'image/png', drawn: '512x512' },
        { sizes: '512x512', purpose: 'maskable', type: 'image/png', drawn: '512x512' },
      ]);

      // The catalogue changes while the listener looks: a seventh album arrives.
      const cover = await page
        .locator('[data-testid="grid-cell-0"] img')
        .first()
        .getAttribute('src');
      await page.evaluate((doc) => window.__demoAlbums.add(doc), {
        id: 17,
        title: added,
        content: added,
        cover,
        tracks: [{ id: 1701, title: 'Caafimaadka', time: '5' }],
      });
      await button(added).waitFor();
      await eventually(
        page,
        'the catalogue is kept with the new album',
        async () => (await opfsText(page, 'AlbumCatalogueSnapshot'))?.includes(added) ?? false,
      );

      // Both tracks of an album are downloaded.
      await button(album.title).click();
      await button('Download all tracks').click();
      await waitForToast(page, complete);
      await eventually(page, 'both tracks are downloaded', async () => {
        const stored = await storedList(
          page,
          'TrackLocalDownloadStorageSearch',
          'TrackDownloadList',
        );
        return stored.length === 2;
      });
      expect(path(page)).toBe(`/album/${album.id}`);
      await app.step('album-downloaded');

      // The browser's back button goes back within the app.
      await page.goBack();
      await homeTab(page).waitFor();
      expect(path(page)).toBe('/');
      await page.goForward();
      await button('Download all tracks').waitFor();
      await page.goBack();
      await homeTab(page).waitFor();

      // After this first visit the service worker controls the page.
      await workerInControl(page, 30_000);

      // No network, and the hosted catalogue out of reach: a reload still starts the app,
      // the splash and then home, with the catalogue as last seen.
      await context.setOffline(true);
      await context.addInitScript(() => {
        window.__demoAlbumsOutOfReach = true;
      });
      await page.reload();
      await page.getByTestId('image-splash').first().waitFor();
      await homeTab(page).waitFor({ timeout: 20_000 });
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await button(added).waitFor();
      await app.step('offline-home');

      // The downloaded album opens as usual and plays from its files.
      await button(album.title).click();
      await button(album.first).waitFor();
      expect(await page.getByText('Connected', { exact: true }).count()).toBe(0);
      await app.step('offline-album');
      await button(album.first).click();
      await waitForPlaying(page, 'blob:', 0.2);

      // An album with nothing downloaded opens too, every row waiting for a network.
      await button('Back').click();
      await homeTab(page).waitFor();
      await button(added).click();
      await page.getByText('Needs a connection').first().waitFor();
      expect(await page.getByText('Connected', { exact: true }).count()).toBe(0);
      await app.step('offline-album-nothing-downloaded');
      await button('Back').click();
      await homeTab(page).waitFor();

      // An album's address reopens it after a reload, from the kept catalogue.
      await page.goto(new URL(`/album/${album.id}`, page.url()).href);
      await button('Download all tracks').waitFor();
      await button(album.first).waitFor();
      await button('Back').click();
      await homeTab(page).waitFor();
      expect(path(page)).toBe('/');
      await context.setOffline(false);
    },
  );
});
