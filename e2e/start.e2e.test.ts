import { openApp, phone, wide, type AppSession } from './harness';

describe('starting the app', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([phone, wide])(
    'shows the splash screen stretched over a $name window, dark by default',
    async (viewport) => {
      app = await openApp({ journey: 'start', viewport });
      const splash = app.page.getByLabel('Splash screen');
      await splash.waitFor();
      const box = await splash.boundingBox();
      expect(box).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });
      // Once the stored choice has been read (none yet: dark), the stack is on the dark page colour.
      await app.page.waitForFunction(() =>
        [...document.querySelectorAll('div')].some(
          (d) => getComputedStyle(d).backgroundColor === 'rgb(19, 23, 34)',
        ),
      );
      const image = await app.page.evaluate(() => {
        const img = document.querySelector('img');
        return img
          ? { src: img.getAttribute('src'), complete: img.complete, natural: img.naturalWidth }
          : null;
      });
      expect(image?.src).toMatch(/splash/);
      await app.shot('splash');
      expect(app.errors).toEqual([]);
    },
  );

  it('stays light when the listener chose the light theme', async () => {
    app = await openApp({ journey: 'start', storage: { theme: 'false' } });
    await app.page.getByLabel('Splash screen').waitFor();
    await app.page.waitForTimeout(300);
    const dark = await app.page.evaluate(() =>
      [...document.querySelectorAll('div')].some(
        (d) => getComputedStyle(d).backgroundColor === 'rgb(19, 23, 34)',
      ),
    );
    expect(dark).toBe(false);
    expect(app.errors).toEqual([]);
  });
});
