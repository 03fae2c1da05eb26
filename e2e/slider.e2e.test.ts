import type { BrowserContext, Page } from 'playwright-core';

import {
  audioWith,
  expectNoConsoleErrors,
  lightPhone,
  startApp,
  waitForPaused,
  waitForPlaying,
} from './journey';

// The player's position slider in the browser: a tap seeks to where it lands,
// however late the size reports the slider measures itself from come on a busy
// phone, and a drag moves the thumb under the finger and seeks once, on release.

const album = 'Cutubka 1: Nabad';
const file = 'track01';

type Held = 'none' | 'slider' | 'all';

/**
 * Runs in the page before the app: lets a test hold back the browser's size
 * reports (the ResizeObserver callbacks that layout measurements come from),
 * as a busy phone delivers them after a tap that came first. `hold('slider')`
 * holds those of the position slider's own element, `hold('all')` every one;
 * `release()` delivers what was held.
 */
function holdableLayoutReports() {
  const Native = window.ResizeObserver;
  let held: Held = 'none';
  const late: (() => void)[] = [];
  const isHeld = (target: Element) =>
    held === 'all' || (held === 'slider' && target.getAttribute('role') === 'slider');
  window.ResizeObserver = class extends Native {
    constructor(callback: ResizeObserverCallback) {
      super((entries, observer) => {
        const now = entries.filter((entry) => !isHeld(entry.target));
        const later = entries.filter((entry) => isHeld(entry.target));
        if (later.length) late.push(() => callback(later, observer));
        if (now.length) callback(now, observer);
      });
    }
  };
  Object.defineProperty(window, '__layoutReports', {
    value: {
      hold(which: Held) {
        held = which;
      },
      release() {
        held = 'none';
        for (const deliver of late.splice(0)) deliver();
      },
    },
  });
}

interface LayoutReports {
  hold(which: Held): void;
  release(): void;
}

const reports = (page: Page) => ({
  hold: (which: Held) =>
    page.evaluate(
      (which) =>
        (window as unknown as { __layoutReports: LayoutReports }).__layoutReports.hold(which),
      which,
    ),
  /**
   * Delivers the held reports and lets the measurements they start finish;
   * `redraw` has the slider drawn anew in between (its Home key moves it).
   */
  release: (redraw = false) =>
    page.evaluate(async (redraw) => {
      (window as unknown as { __layoutReports: LayoutReports }).__layoutReports.release();
      if (redraw) {
        document
          .querySelector('[role="slider"]')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Home', bubbles: true }));
      }
      // The measurements run in timers queued by the reports: these come after them.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }, redraw),
});

/** Where the slider is drawn: between its two time labels, across the row. */
async function sliderPlace(page: Page) {
  const left = (await page.getByTestId('position-label').boundingBox())!;
  const right = (await page.getByTestId('duration-label').boundingBox())!;
  return {
    x: left.x + left.width,
    width: right.x - (left.x + left.width),
    y: left.y + left.height / 2,
  };
}

/** Plays the album's first track, opens the player and pauses there, holding back the size reports given. */
async function pausedInPlayer(page: Page, held: Held) {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button(album).click();
  await button('Play tracks').click();
  await waitForPlaying(page, file, 0.2);
  await reports(page).hold(held);
  await page.getByRole('button', { name: /^Open the player/ }).click();
  // The player first: the album's Pause, hidden under it, has the same name, and a
  // click that finds that one before the player is up waits on it for good.
  await page.getByText('Now playing').waitFor();
  await button('Pause').click();
  await waitForPaused(page, file);
}

/** Waits until the element has been moved away from `before` seconds. */
const seekedFrom = (page: Page, before: number) =>
  page.waitForFunction(
    ([file, before]) =>
      window.__audioElements.some(
        (a) => a.src.includes(file as string) && Math.abs(a.currentTime - (before as number)) > 0.5,
      ),
    [file, before] as const,
  );

const withLayoutReports = {
  before: async (context: BrowserContext) => {
    await context.addInitScript(holdableLayoutReports);
  },
};

const moveScreen = (page: Page, dx: number) =>
  page.evaluate((dx) => {
    document.getElementById('root')!.style.transform = dx ? `translateX(${dx}px)` : '';
  }, dx);

describe('the position slider', () => {
  it.each([
    { when: 'its own size report comes after the tap', held: 'slider', then: 'none' },
    { when: 'no size report has come before the tap', held: 'all', then: 'none' },
    {
      when: 'it is drawn anew while its size report is being measured',
      held: 'slider',
      then: 'redrawn',
    },
    {
      when: 'it was measured while its screen stood elsewhere, then moved with no resize or scroll',
      held: 'slider',
      then: 'moved',
    },
  ] as const)('seeks to where a tap lands when $when', async ({ held, then }) => {
    const app = await startApp('slider', lightPhone, withLayoutReports);
    const { page } = app;
    try {
      await pausedInPlayer(page, held);
      if (held === 'slider') {
        // Drawn at its full width; only its own measurement is still to come.
        await page.waitForFunction(
          () => document.querySelector('[role="slider"]')!.getBoundingClientRect().width > 100,
        );
      }
      if (then === 'redrawn') await reports(page).release(true);
      if (then === 'moved') {
        // Measured while the screen stands 60 pixels to the right, as a screen
        // sliding in would, then back in place.
        await moveScreen(page, 60);
        await reports(page).release();
        await moveScreen(page, 0);
      }
      const place = await sliderPlace(page);

      const { duration, currentTime: before } = await audioWith(page, file);
      await page.mouse.click(place.x + 10 + (place.width - 20) * 0.75, place.y);
      await seekedFrom(page, before);
      const after = await audioWith(page, file);
      expect(after.currentTime / duration).toBeCloseTo(0.75, 1);
      expect(after.paused).toBe(true);

      await reports(page).release();
      expectNoConsoleErrors(app);
    } finally {
      await app.close();
    }
  });

  it('follows a drag with its thumb and seeks once, where it is let go', async () => {
    const app = await startApp('slider', lightPhone, withLayoutReports);
    const { page } = app;
    try {
      await pausedInPlayer(page, 'none');
      const slider = page.getByRole('slider', { name: 'Position' });
      const place = await sliderPlace(page);
      const at = (share: number) => place.x + 10 + (place.width - 20) * share;
      const { duration, currentTime: before } = await audioWith(page, file);
      const shown = async () => Number(await slider.getAttribute('aria-valuenow'));

      await page.mouse.move(at(0.2), place.y);
      await page.mouse.down();
      await page.mouse.move(at(0.5), place.y, { steps: 4 });
      await page.mouse.move(at(0.9), place.y + 30, { steps: 4 });
      // The thumb is under the finger; the sound has not moved yet.
      await page.waitForFunction(
        ([seconds]) =>
          Number(document.querySelector('[role="slider"]')!.getAttribute('aria-valuenow')) ===
          seconds,
        [Math.floor(0.9 * duration)] as const,
      );
      expect((await audioWith(page, file)).currentTime).toBe(before);

      await page.mouse.move(at(0.6), place.y, { steps: 4 });
      await page.mouse.up();
      await seekedFrom(page, before);
      expect((await audioWith(page, file)).currentTime / duration).toBeCloseTo(0.6, 1);
      expect(await shown()).toBe(Math.floor(0.6 * duration));
      expectNoConsoleErrors(app);
    } finally {
      await app.close();
    }
  });
});
