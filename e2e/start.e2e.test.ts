import { openApp } from './harness';
import {
  asJourney,
  backgroundAt,
  everyLook,
  expectNoConsoleErrors,
  homeTab,
  pageColour,
  type Journey,
} from './journey';

// Notes the carousel's first picture as home comes into the page: it should be
// drawn in the frame that brings home, from the cache the splash filled, not
// added by a later build.
const noteHomeFirstPicture = () => {
  const seen = () => {
    if (!document.querySelector('[data-testid="home-scroll"]')) return;
    const img = document.querySelector<HTMLImageElement>('[data-testid="carousel-image-0"] img');
    window.__homeFirstPicture = img?.getAttribute('src') ?? '';
    observer.disconnect();
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true });
};

describe('starting the app', () => {
  let app: Journey | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(everyLook)(
    'shows the splash for five seconds, then the moving carousel, the chapters and the grid ($name)',
    async (look) => {
      const { viewport, theme } = look;
      const session = await openApp({
        journey: `start-${theme}`,
        viewport,
        storage: theme === 'light' ? { theme: 'false' } : undefined,
        before: async (context) => {
          await context.addInitScript(noteHomeFirstPicture);
        },
      });
      const { page } = session;

      // The splash picture, stretched over the whole window, and nothing else.
      const splash = page.getByTestId('image-splash');
      await splash.waitFor();
      // The start-up picture hands over to the shell's splash screen, so the
      // element found may be replaced: each check looks it up afresh.
      await page.waitForFunction(
        ({ width, height }) => {
          const box = document
            .querySelector('[data-testid="image-splash"]')
            ?.getBoundingClientRect();
          return (
            !!box && box.x === 0 && box.y === 0 && box.width === width && box.height === height
          );
        },
        { width: viewport.width, height: viewport.height },
      );
      const picture = page.locator('[data-testid="image-splash"] img');
      expect(await picture.getAttribute('src')).toMatch(/splash/);
      // The picture is decoded and fills the window.
      await page.waitForFunction(
        ({ width, height }) => {
          const img = document.querySelector<HTMLImageElement>('[data-testid="image-splash"] img');
          if (!img || !img.complete || img.naturalWidth === 0) return false;
          const box = img.getBoundingClientRect();
          return box.x === 0 && box.y === 0 && box.width === width && box.height === height;
        },
        { width: viewport.width, height: viewport.height },
      );
      expect(await homeTab(page).count()).toBe(0);
      app = asJourney(session, look);
      await app.step('splash');

      // A timer never fires early, so this lower bound is not a matter of luck;
      // both ends are read on the page's own clock (the tab is seen at or after
      // it appears), so a slow machine cannot make the splash look short.
      await homeTab(page).waitFor({ timeout: 20000 });
      const splashMs = await page.evaluate(() => performance.now() - window.__splashSeenAt);
      expect(splashMs).toBeGreaterThanOrEqual(4000);
      expect(await splash.count()).toBe(0);
      expect(await homeTab(page).getAttribute('aria-selected')).toBe('true');
      expect(await backgroundAt(page, 5, viewport.height / 2)).toBe(pageColour[theme]);
      expect(await page.evaluate(() => window.__homeFirstPicture)).toMatch(/add1-(360|720)\./);

      // The carousel moves by itself from the first picture to the second.
      const dot = (n: number) => page.locator(`[aria-label="Image ${n} of 10"]`);
      expect(await dot(1).getAttribute('aria-current')).toBe('true');
      await page.locator('[aria-label="Image 2 of 10"][aria-current="true"]').waitFor({
        timeout: 10000,
      });
      expect(await dot(1).getAttribute('aria-current')).toBeNull();
      await page.waitForTimeout(900); // let the 800 ms slide finish before the picture
      await app.step('home');

      // The three built-in chapters and the six demo albums of the grid.
      for (const chapter of ['Fariinta Musharraxa', 'Hordhac', 'Gunaanad']) {
        await page.getByRole('button', { name: chapter, exact: true }).waitFor();
      }
      const grid = page.getByTestId('album-grid');
      const columns = viewport.width > 500 ? 4 : 2;
      expect(await grid.getAttribute('aria-label')).toBe(`${columns} columns`);
      const cells = grid.locator('[data-testid^="grid-cell-"]');
      expect(await cells.count()).toBe(6);
      const cell = await cells.first().boundingBox();
      const cellWidth = (viewport.width - 30) / columns;
      expect(cell?.width).toBeCloseTo(cellWidth, 0);
      // The cell keeps the grid's ratio unless that would leave more room under
      // the card than the card takes; the cover never exceeds its cell.
      expect(cell!.height).toBeLessThanOrEqual(cellWidth / (columns === 4 ? 0.6 : 0.8) + 0.5);
      const cover = (await cells.first().locator('img').first().boundingBox())!;
      expect(cover.width).toBeLessThanOrEqual(cell!.width);
      const card = cover.height + 70;
      expect(cell!.height - card).toBeLessThanOrEqual(card + 0.5);
      await page.getByRole('button', { name: 'Cutubka 1: Nabad' }).waitFor();
      await cells.first().scrollIntoViewIfNeeded();
      await app.step('grid');
      await page.getByRole('button', { name: 'Gunaanad', exact: true }).scrollIntoViewIfNeeded();
      await app.step('conclusion');

      expectNoConsoleErrors(app);
    },
  );
});
