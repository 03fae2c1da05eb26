import type { Page } from 'playwright-core';

import type { DemoAlbumsHook } from '../test-utils/pageHooks';
import { darkPhone, lightPhone, lightWide, journeyIn } from './journey';

/** Changes the demo album collection inside the page, as the hosted database would change. */
function collection(page: Page, change: keyof DemoAlbumsHook, argument?: unknown): Promise<void> {
  return page.evaluate(
    ({ change, argument }) => {
      const albums = window.__demoAlbums;
      if (change === 'fail') albums.fail();
      else albums[change](argument as never);
    },
    { change, argument },
  );
}

const cells = (page: Page) => page.locator('[data-testid^="grid-cell-"]');

/** The opacity the card of grid cell `index` is drawn with. */
const cardOpacity = (page: Page, index: number) =>
  page
    .locator(`[data-testid="grid-cell-${index}"] > div`)
    .first()
    .evaluate((card) => getComputedStyle(card).opacity);

/**
 * Holds the page's animation-frame callbacks until `release`: the album a tap
 * opens waits for the tap's frame, so it waits here, and the pressed card can
 * be looked at.
 */
async function holdFrames(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const held: FrameRequestCallback[] = [];
    const own = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => (held.push(callback), 0);
    Object.assign(window, {
      releaseFrames: () => {
        window.requestAnimationFrame = own;
        for (const callback of held) own(callback);
      },
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { releaseFrames(): void }).releaseFrames());
}

describe('the live album grid', () => {
  journeyIn(
    [darkPhone, lightWide],
    'grid',
    'shows a new document without a tap, keeps the albums as last seen when the collection fails',
    async (app) => {
      const { page } = app;
      await page.getByTestId('album-grid').waitFor();
      expect(await cells(page).count()).toBe(6);

      // A new document arrives: a seventh cell, with no tap.
      const cover = await page
        .locator('[data-testid="grid-cell-0"] img')
        .first()
        .getAttribute('src');
      await collection(page, 'add', {
        id: 17,
        title: 'Cutubka 7: Caafimaad',
        content: 'Cutubka 7: Caafimaad.',
        cover,
        tracks: [{ id: 1701, title: 'Caafimaadka bulshada', time: '5', cover }],
      });
      const added = page.getByRole('button', { name: 'Cutubka 7: Caafimaad', exact: true });
      await added.waitFor();
      expect(await cells(page).count()).toBe(7);
      expect(await page.getByTestId('grid-cell-6').textContent()).toMatch(
        /Cutubka 7: Caafimaad.*1 Tracks$/,
      );
      await added.scrollIntoViewIfNeeded();
      await app.step('document-added');

      // It is an album like the others: its screen opens from the cell.
      await added.click();
      await page.getByRole('button', { name: 'Play tracks' }).waitFor();
      await page.getByRole('button', { name: 'Caafimaadka bulshada', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByTestId('album-grid').waitFor();

      // The collection fails: the albums as last seen stay, with no bar (the bar is for a
      // failure with nothing to show).
      await collection(page, 'fail');
      await page.waitForTimeout(300);
      expect(await cells(page).count()).toBe(7);
      const bar = page.getByRole('alert', { name: 'Oops. Error while registering' });
      expect(await bar.count()).toBe(0);
      await app.step('collection-failed');

      // An empty collection: no cells, the next section follows the heading directly.
      await collection(page, 'replaceAll', []);
      await page.getByTestId('album-grid').waitFor({ state: 'attached' });
      expect(await bar.count()).toBe(0);
      expect(await cells(page).count()).toBe(0);
      // Under "Hiigsiyada": its 5 of margin, the 5-high accent bar, no grid, the 10 of space,
      // then "Gunaanad" after its own 5 of margin.
      const heading = (await page.getByText('Hiigsiyada', { exact: true }).boundingBox())!;
      const next = (await page.getByText('Gunaanad', { exact: true }).first().boundingBox())!;
      expect(next.y - (heading.y + heading.height)).toBeCloseTo(25, 0);
      await app.step('collection-empty');
    },
  );

  journeyIn(
    [darkPhone, lightPhone],
    'grid-press',
    'dims only the card whose album opens, and lights it again on the way back',
    async (app) => {
      const { page } = app;
      await page.getByTestId('album-grid').waitFor();
      const release = await holdFrames(page);
      // Two cards tapped in one go: the first one's album is on its way, the second opens nothing.
      await page.evaluate(() => {
        for (const index of [0, 1])
          document.querySelector<HTMLElement>(`[data-testid="grid-cell-${index}"]`)!.click();
      });
      expect([await cardOpacity(page, 0), await cardOpacity(page, 1)]).toEqual(['0.6', '1']);
      await page.getByTestId('grid-cell-0').scrollIntoViewIfNeeded();
      await app.step('card-pressed');

      await release();
      await page.getByTestId('album-header').waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByTestId('album-header').waitFor({ state: 'detached' });
      expect([await cardOpacity(page, 0), await cardOpacity(page, 1)]).toEqual(['1', '1']);
      await app.step('card-lit-again');

      // From the keys, the card's cover and title are its button: Enter opens its album.
      const name = (await page
        .getByTestId('grid-cell-1')
        .getByRole('button')
        .getAttribute('aria-label'))!;
      await page.getByRole('button', { name, exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('album-header').waitFor();
    },
  );
});
