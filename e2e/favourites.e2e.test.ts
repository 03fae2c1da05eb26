import type { Page } from 'playwright-core';

import {
  darkPhone,
  eventually,
  homeTab,
  lightPhone,
  opfsFiles,
  storedList,
  journeyIn,
} from './journey';

// The third demo album of the grid and its first track.
const album = { id: 13, title: 'Cutubka 3: Horumar' };
const track = { id: 1301, title: 'Kaabayaasha dhaqaalaha' };

/** The ids kept in one of the two favourites store files. */
async function storedIds(page: Page, which: 'tracks' | 'albums'): Promise<number[]> {
  const list =
    which === 'tracks'
      ? await storedList(page, 'TrackLocalStorageSearch', 'TrackFavoriteList')
      : await storedList(page, 'AlbumLocalStorageSearch', 'AlbumFavoriteList');
  return list.map((record) => record.id);
}

function waitForStored(page: Page, which: 'tracks' | 'albums', ids: number[]) {
  return eventually(page, `the stored favourite ${which} are ${ids}`, async () => {
    return JSON.stringify(await storedIds(page, which)) === JSON.stringify(ids);
  });
}

describe('favourites', () => {
  journeyIn(
    [darkPhone, lightPhone],
    'favourites',
    'marks an album and a track, finds them in the two tabs and unmarks one there',
    async (app) => {
      const { page } = app;
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      const tab = (name: string) => page.getByRole('tab', { name, exact: true });
      // The pager has slid the page to the window's left edge.
      const pageInView = (testId: string) =>
        page.waitForFunction(
          (testId) =>
            Math.abs(
              document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect().x,
            ) < 1,
          testId,
        );

      // Nothing is marked yet. A mark made before the stored lists have been read
      // gives way to them, so the journey lets the favourites tab read them first.
      await tab('Favorites').click();
      await page.getByTestId('favourite-tracks').getByText('Show Here').waitFor();
      await eventually(page, 'both favourites stores are read', async () => {
        const names = await opfsFiles(page, '');
        return (
          names.includes('TrackLocalStorageSearch') && names.includes('AlbumLocalStorageSearch')
        );
      });
      await app.step('nothing-marked');

      // Mark the album and its first track on the album's screen.
      await homeTab(page).click();
      await button(album.title).click();
      await button(`Add ${album.title} to favourites`).click();
      await button(`Add ${track.title} to favourites`).click();
      await button(`Remove ${album.title} from favourites`).waitFor();
      await button(`Remove ${track.title} from favourites`).waitFor();
      await waitForStored(page, 'albums', [album.id]);
      await waitForStored(page, 'tracks', [track.id]);
      await app.step('marked');

      // Both are in the favourites tab: the track under "Tracks", the album under "Albums".
      await button('Back').click();
      await tab('Favorites').click();
      expect(await tab('Tracks').getAttribute('aria-selected')).toBe('true');
      const tracksPage = page.getByTestId('favourite-tracks');
      await tracksPage.getByRole('button', { name: track.title, exact: true }).waitFor();
      await app.step('tracks-tab');
      await tab('Albums').click();
      await page.locator('[aria-label="Albums"][aria-selected="true"]').waitFor();
      await pageInView('favourite-albums');
      const albumsPage = page.getByTestId('favourite-albums');
      const row = albumsPage.getByRole('button', { name: album.title, exact: true });
      await row.waitFor();
      expect(await albumsPage.getByTestId('album-row-0').textContent()).toContain('2 Tracks');
      await app.step('albums-tab');

      // Unmark the track in its tab: it leaves the list at once and the empty state shows.
      await tab('Tracks').click();
      await page.locator('[aria-label="Tracks"][aria-selected="true"]').waitFor();
      await pageInView('favourite-tracks');
      await tracksPage
        .getByRole('button', { name: `Remove ${track.title} from favourites`, exact: true })
        .click();
      await tracksPage.getByText('Show Here').waitFor();
      expect(await tracksPage.getByRole('button', { name: track.title }).count()).toBe(0);
      await waitForStored(page, 'tracks', []);
      expect(await storedIds(page, 'albums')).toEqual([album.id]);
      await app.step('track-unmarked');
    },
  );
});
