/*
 * Drives the app through Playwright journeys and checks what assistive technology, the keyboard
 * and system preferences meet there. The first journey walks the screens in one order, because
 * later screens need state made earlier: a playing track, a finished download and favourites. Its
 * findings collect in one record, which is written out and asserted only at the end. The later
 * journeys each read live page state, such as focus, audio position, carousel dots or running
 * animations, and wait on conditions before acting, since the interface changes asynchronously.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { settings } from '@/config/settings';
import { seriousViolations, type Finding } from './axe';
import { screenshots } from './harness';
import {
  audioWith,
  darkPhone,
  eventually,
  everyLook,
  homeTab,
  journeyIn,
  lightPhone,
  lightWide,
  waitForPaused,
  waitForPlaying,
  type Journey,
} from './journey';

// The first demo album of the grid and its first track.
const album = 'Cutubka 1: Nabad';
/**
 * `title` is the base of the button labels looked up below, while `file` is matched as a part of
 * the audio element's `src`.
 */
const first = { title: 'Nabadda iyo xasilloonida', file: 'track01' };

/**
 * Every screen of the app, scanned with axe-core under the WCAG 2.1 A and AA
 * rules in each theme at each size: no serious or critical violation anywhere.
 */
describe('every screen is accessible', () => {
  journeyIn(everyLook, 'access', 'scans every screen with axe-core', async (app: Journey) => {
    const { page } = app;
    // Exact names matter because the track title alone is also part of "Play …", "Pause …" and
    // "Add … to favourites"; a substring match could find several buttons, and Playwright refuses
    // to click an ambiguous locator.
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const found: Record<string, Finding[]> = {};
    const scan = async (screen: string) => {
      await app.step(screen);
      // Past the tab bar's 200 ms move, so the scan sees the pill as it rests.
      await page.waitForTimeout(400);
      found[screen] = await seriousViolations(page);
    };

    await button(album).waitFor();
    await scan('home');

    // Must come before the download further down, or the empty state could no longer be scanned.
    await button('Downloads').click();
    await page.getByText('No Downloads').waitFor();
    await scan('downloads-empty');
    await button('Back').click();

    await button(album).click();
    await button('Play tracks').waitFor();
    await scan('album');

    await button(first.title).click();
    await waitForPlaying(page, first.file);
    // Paused, so the short demo track does not end and give way to the next one
    // while the journey looks at it (a loaded machine is slow enough for that).
    await button(`Pause ${first.title}`).first().click();
    await waitForPaused(page, first.file);
    await page.getByRole('button', { name: /^Open the player/ }).click();
    await page.getByText('Now playing').waitFor();
    await scan('player');
    await button('Chapter Playlist').click();
    // Waits for the list to report itself open, so that the scan does not catch the player with it
    // still collapsed.
    await page.waitForFunction(() => document.querySelector('[aria-expanded="true"]') !== null);
    await scan('player-up-next');
    await button('Chapter Playlist').click();

    // The track is made a favourite here and the album after going back, so that both favourites
    // tabs have something to show when scanned.
    await button(`Add ${first.title} to favourites`).first().click();
    await page.getByTestId('player-download').getByRole('button').click();
    // The button's label starts with "Downloaded: " once the file is stored; leaving earlier could
    // reach the downloads screen before its row exists.
    await page
      .getByTestId('player-download')
      .getByRole('button', { name: /^Downloaded: / })
      .waitFor({ timeout: 20000 });
    await button('Back').click();
    await button(`Add ${album} to favourites`).click();
    await button('Back').click();

    await button('Downloads').click();
    await page.getByTestId('track-tile-0').waitFor();
    await scan('downloads-full');
    await button('Back').click();

    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('tab', { name: 'Tracks' }).click();
    await scan('favourites-tracks');
    await page.getByRole('tab', { name: 'Albums' }).click();
    await scan('favourites-albums');

    await page.getByRole('tab', { name: 'Settings' }).click();
    await button('Share the app').waitFor();
    await scan('settings-guest');
    await button('About').click();
    await scan('about');
    await button('Back').click();
    await homeTab(page).click();

    // Written before the assertion, so a failing run still leaves its report. Theme and viewport
    // in the name keep the looks from overwriting one another.
    writeFileSync(
      join(screenshots, `access-${app.look.theme}-${app.look.viewport.name}-axe.json`),
      JSON.stringify(found, null, 2),
    );
    // The expected value has the same screens with empty lists: findings of { home: [], album: [x]
    // } are compared with { home: [], album: [] }. One failure therefore shows the violations of
    // all scanned screens together, not just the first.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  });
});

/** What has keyboard focus: its label or text, or "body" when focus has gone back to the page. */
function focused(page: Page): Promise<string> {
  // The label wins over the text, so an icon button is reported by its accessible name.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return element.getAttribute('aria-label') ?? element.textContent ?? '';
  });
}

describe('keyboard, reduced motion and sharing in the browser', () => {
  journeyIn([darkPhone, lightWide], 'keys', 'works from the keyboard', async (app: Journey) => {
    const { page } = app;
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    // A new screen puts focus on its title; the album's order is back, its header, play, rows.
    await button(album).click();
    await button('Play tracks').waitFor();
    // Tab moves on from the focused element, so the order below holds only once the title has
    // focus.
    await page.waitForFunction((title) => document.activeElement?.textContent === title, album);
    const order: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order).toEqual([
      'Back',
      'Download all tracks',
      `Add ${album} to favourites`,
      'Play tracks',
      `Play ${first.title}`,
    ]);

    // Space on a row's play button plays it, and focus stays on that button.
    await page.keyboard.press('Space');
    await waitForPlaying(page, first.file);
    // The audio can already be playing while the label still says "Opening", so either name is
    // accepted.
    expect(await focused(page)).toMatch(new RegExp(`(Pause|Opening) ${first.title}`));
    await app.step('row-played-from-keys');

    // The player: the collapsed up-next rows are out of the tab order; the slider moves with arrows.
    await page.getByRole('button', { name: /^Open the player/ }).click();
    const slider = page.getByRole('slider', { name: 'Position' });
    await slider.waitFor();
    // A missing row gives false, so a true result proves both that the row exists and that it or
    // an ancestor is inert.
    const rowsInert = () =>
      page.evaluate(() =>
        Boolean(document.querySelector('[data-testid="up-next-row-0"]')?.closest('[inert]')),
      );
    expect(await rowsInert()).toBe(true);
    // Paused first, so that only the arrow key can move the position measured next.
    await button('Pause').click();
    await waitForPaused(page, first.file);
    await slider.focus();
    const before = (await audioWith(page, first.file)).currentTime;
    await page.keyboard.press('ArrowRight');
    // The key must move the position by at least 4.5 seconds, capped at 6.5 because the demo track
    // is short: from 1.0 it waits for 5.5, from 3.0 for 6.5 instead of 7.5.
    await page.waitForFunction(
      ([file, at]) =>
        (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements.some(
          (a) => a.src.includes(file as string) && a.currentTime >= (at as number),
        ),
      [first.file, Math.min(before + 4.5, 6.5)] as const,
    );
    await button('Chapter Playlist').click();
    await page.waitForFunction(() => document.querySelector('[aria-expanded="true"]') !== null);
    expect(await rowsInert()).toBe(false);
  });

  journeyIn(
    [darkPhone],
    'motion',
    'stands still when the system asks for less motion',
    async (app) => {
      const { page } = app;
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // Index of the carousel dot marked current, or -1 when none is.
      const current = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[aria-label^="Image "]')].findIndex(
            (dot) => dot.getAttribute('aria-current') === 'true',
          ),
        );
      const shown = await current();
      await page.waitForTimeout(5000);
      expect(await current()).toBe(shown);
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      // The counterpart: with the preference lifted the carousel must move, which shows that the
      // stillness above came from the preference. The lookup is repeated because this function
      // runs in the page and cannot call `current`.
      await page.waitForFunction(
        (shown) =>
          [...document.querySelectorAll('[aria-label^="Image "]')].findIndex(
            (dot) => dot.getAttribute('aria-current') === 'true',
          ) !== shown,
        shown,
        { timeout: 10000 },
      );
    },
  );

  journeyIn(
    [lightPhone],
    'cover-turns',
    "turns the bar's cover while playing, upright when paused or with less motion",
    async (app) => {
      const { page } = app;
      // The bar in sight (home's own lies hidden under the album): its turn, and whether it plays.
      const turn = () =>
        page.evaluate(() => {
          // `offsetParent` is null for an element inside a `display: none` subtree, which tells
          // the visible bar's cover from the hidden one.
          const shown = [...document.querySelectorAll('[data-testid^="bar-thumbnail-"]')].find(
            (el) => (el as HTMLElement).offsetParent !== null,
          );
          const hidden = [...document.querySelectorAll('[data-testid^="bar-thumbnail-"]')].filter(
            (el) => el !== shown,
          );
          // With no visible cover the transform reads "gone", so a missing cover cannot pass as an
          // upright one, although its animation list is empty too.
          return {
            playing: shown?.getAnimations().map((a) => a.playState) ?? [],
            hidden: hidden.flatMap((el) => el.getAnimations().map((a) => a.playState)),
            transform: shown ? getComputedStyle(shown).transform : 'gone',
          };
        });
      type Turn = Awaited<ReturnType<typeof turn>>;
      const until = (what: string, holds: (t: Turn) => boolean) =>
        eventually(page, what, async () => holds(await turn()));
      // Exactly one running animation: two would join to "running,running" and fail.
      const turning = (t: Turn) => t.playing.join() === 'running';
      const upright = (t: Turn) => t.playing.length === 0 && t.transform === 'none';

      await page.getByRole('button', { name: album, exact: true }).click();
      await page.getByRole('button', { name: `Play ${first.title}`, exact: true }).click();
      await waitForPlaying(page, first.file);
      await until('the cover turns', turning);
      // Home's bar under the album does not turn for nobody.
      await until('the hidden cover holds still', (t) => !t.hidden.includes('running'));
      // A running animation alone does not show that the cover is drawn turned, so the computed
      // transform is checked as well after a moment.
      await page.waitForTimeout(300);
      expect((await turn()).transform).not.toBe('none');
      await app.step('cover-turning');

      // Home's bar stays in the document under the album, so the test id alone can match two bars.
      const bar = page.getByTestId('track-bottom-bar').filter({ visible: true });
      await bar.getByRole('button', { name: `Pause ${first.title}` }).click();
      await waitForPaused(page, first.file);
      await until('the paused cover stands upright', upright);
      await bar.getByRole('button', { name: `Play ${first.title}` }).click();
      await waitForPlaying(page, first.file);
      await until('the cover turns again', turning);

      // The track is still playing here, so the cover can only have come to rest because of the
      // preference.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await until('the cover stands upright with less motion', upright);
    },
  );

  journeyIn([lightPhone], 'share', 'copies the link where there is no share sheet', async (app) => {
    const { page, context } = app;
    // Writing is for the app's copy, reading for the check at the end of this journey.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Share the app', exact: true }).click();
    await page.getByText('Link copied').waitFor();
    await app.step('link-copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(settings.storeLink);
  });
});
