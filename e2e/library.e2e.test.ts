/*
 * Drives the app in a real browser to check that a listener's place in a talk is kept, shown and
 * taken up again, along with the mini-player, row menus, notices, addresses and the sleep chooser.
 * Most journeys run through `journeyIn`, which starts the app afresh for each look and closes it,
 * so none relies on what another left behind; the Somali one needs start options and does this by
 * hand. The looks and resume journeys begin with `hearHalf`, which leaves the long talk paused
 * near its middle with that place in the store. Checks read three things: the accessible names on
 * screen, the page's recorded audio elements and the `PlayerPositions` store file.
 */
import type { Locator, Page } from 'playwright-core';

import {
  darkPhone,
  eventually,
  expectNoConsoleErrors,
  startApp,
  everyLook,
  homeTab,
  journeyIn,
  lightWide,
  opfsText,
  recordToasts,
  waitForPaused,
  waitForPlaying,
  waitForToast,
} from './journey';

// The third demo album: a three-minute talk, then a four-second one.
const album = { id: 13, title: 'Cutubka 3: Horumar' };
/**
 * The journeys seek to half of `seconds`: 185 / 2 = 92.5, which is 50 percent on the row's
 * progress bar.
 */
const long = { id: 1301, title: 'Kaabayaasha dhaqaalaha', file: 'track05', seconds: 185 };
const short = { id: 1302, title: 'Beeraha iyo kalluumaysiga', file: 'track06' };

/**
 * A string must match the whole name, so 'Back' does not also find "Back to the top", nor 'Play'
 * "Play tracks". For a name with a changing part, pass a pattern. Matches that are in the document
 * but hidden are left out.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The mini-player on the screen in view. */
const miniPlayer = (page: Page) => page.getByTestId('track-bottom-bar').filter({ visible: true });

/** Moves the playing element to `seconds`, as a drag of the slider would. */
function seekTo(page: Page, file: string, seconds: number): Promise<void> {
  // The callback runs in the browser and can't see the test's variables, so both values go in as
  // an argument. An element for `file` must already exist, or the assignment throws: wait for the
  // talk to play first.
  return page.evaluate(
    ([file, seconds]) => {
      const element = window.__audioElements.find((a) =>
        (a.currentSrc || a.src).includes(file as string),
      )!;
      element.currentTime = seconds as number;
    },
    [file, seconds] as const,
  );
}

/** The saved place of the track, in seconds, once the store holds one. */
async function savedSeconds(page: Page, id: number): Promise<number | null> {
  // A store file that can't be read counts as an empty one, so a poll can call this before the
  // first save and simply get null.
  const text = (await opfsText(page, 'PlayerPositions')) ?? '{}';
  const positions =
    (JSON.parse(text) as { positions?: Record<string, { positionMs: number }> }).positions ?? {};
  // The space after the id is part of the match: "1301 " does not pick up a key that begins with
  // 13010. A `positionMs` of 92500 comes back as 92.5.
  const entry = Object.entries(positions).find(([key]) => key.startsWith(`${id} `));
  return entry ? entry[1].positionMs / 1000 : null;
}

/**
 * A bar without the attribute gives 0, since `Number(null)` is 0, and so fails a lower bound
 * instead of passing unnoticed.
 */
async function valueOf(bar: Locator): Promise<number> {
  return Number(await bar.getAttribute('aria-valuenow'));
}

/** Plays the long talk of the album to about half way, then pauses it from the mini-player. */
async function hearHalf(page: Page): Promise<void> {
  await button(page, album.title).first().click();
  await button(page, 'Play tracks').click();
  // Playback has to be under way before the seek, because `seekTo` needs the element to exist.
  await waitForPlaying(page, long.file, 0.2);
  await seekTo(page, long.file, long.seconds / 2);
  // The position must go beyond 92.5, not just reach it, which shows that the talk plays on after
  // the seek.
  await waitForPlaying(page, long.file, long.seconds / 2);
  await miniPlayer(page)
    .getByRole('button', { name: `Pause ${long.title}` })
    .click();
  await waitForPaused(page, long.file);
  // Pausing does not wait for the store, so a reload straight after it could come before the save.
  // The bound of 80 turns down a place saved before the seek, such as 0.2, and accepts one near
  // 92.5.
  await eventually(page, 'the place is saved', async () => {
    const saved = await savedSeconds(page, long.id);
    return saved !== null && saved > 80;
  });
}

describe('where the listener is', () => {
  journeyIn(
    everyLook,
    'library-looks',
    'shows the place on the row, the card and Continue listening, with the mini-player on every screen',
    async (app) => {
      const { page } = app;
      await hearHalf(page);
      const row = page.getByTestId('track-progress-0').filter({ visible: true });
      expect(await row.getAttribute('role')).toBe('progressbar');
      expect(await row.getAttribute('aria-label')).toBe('Listening progress');
      // The place is about 92.5 of 185 seconds, or 50 percent. The margin leaves room for what
      // plays between the seek and the pause: 55 percent is reached at 101.75 seconds.
      expect(await valueOf(row)).toBeGreaterThanOrEqual(45);
      expect(await valueOf(row)).toBeLessThanOrEqual(55);
      expect(await button(page, 'Resume').count()).toBe(1);
      await app.step('album');

      await button(page, 'Back').first().click();
      const card = page.getByTestId(`album-progress-${album.id}`).locator('[role="progressbar"]');
      // A talk heard half way does not count as heard, so the card still says 0 of 2.
      expect(await card.getAttribute('aria-label')).toBe('0 of 2 heard');
      await button(page, 'Back to the top').click();
      const continuing = page.getByTestId('continue-listening');
      // The title goes into the pattern unescaped, which works while it holds only letters and
      // spaces. The pattern is open at its end because more text may follow the title in the name.
      await continuing.getByRole('button', { name: new RegExp(`^Resume ${long.title}`) }).waitFor();
      await continuing.scrollIntoViewIfNeeded();
      await app.step('home');

      // Favourites, Settings and Downloads each have the bar; it plays and pauses there.
      for (const [open, name] of [
        [() => page.getByRole('tab', { name: 'Favorites' }).click(), 'favourites'],
        [() => page.getByRole('tab', { name: 'Settings' }).click(), 'settings'],
        [() => button(page, 'Downloads').first().click(), 'downloads'],
      ] as const) {
        await open();
        await miniPlayer(page)
          .getByRole('button', { name: `Play ${long.title}` })
          .click();
        // Passing 92.5 again on each screen shows that the talk went on from its place and did not
        // start over.
        await waitForPlaying(page, long.file, long.seconds / 2);
        await miniPlayer(page)
          .getByRole('button', { name: `Pause ${long.title}` })
          .click();
        await waitForPaused(page, long.file);
        await app.step(name);
        // The Downloads button of the next round is looked for on the home screen, so the walk
        // goes back there after Settings.
        if (name === 'settings') await homeTab(page).click();
      }
      await button(page, 'Back').first().click();
      await button(page, 'About').first().click();
      await miniPlayer(page).waitFor();
      await app.step('about');
      await button(page, 'Back').first().click();

      // Search, by a lower-case word without its accents.
      await button(page, 'Search').click();
      await page.getByRole('searchbox', { name: 'Search talks and albums' }).fill('beeraha');
      await page.getByTestId('track-tile-1').filter({ visible: true }).waitFor();
      await app.step('search');
      expect(page.url()).toMatch(/\/search\?q=beeraha$/);

      // The player: speed in one choice, and a sleep timer that "Off" cancels.
      await miniPlayer(page)
        .getByRole('button', { name: /^Open the player/ })
        .click();
      await page.getByText('Now playing').waitFor();
      // The box is measured from the top of the window, so its bottom edge may be at most the
      // window's height: the control has to be in view without scrolling.
      const details = await button(page, 'Track details').boundingBox();
      expect(details!.y + details!.height).toBeLessThanOrEqual(app.look.viewport.height);
      await app.step('player');
      await button(page, /^Playback speed/).click();
      await page.getByRole('radio', { name: '1×', checked: true }).waitFor();
      await app.step('speed');
      await page.getByRole('radio', { name: '2.5×' }).click();
      await button(page, 'Playback speed 2.5×').waitFor();
      await button(page, 'Sleep timer').click();
      await app.step('sleep');
      const choices = await page.getByTestId('sleep-choices').boundingBox();
      expect(choices!.y + choices!.height).toBeLessThanOrEqual(app.look.viewport.height);
      await page.getByRole('radio', { name: '15 min' }).click();
      // The countdown is already running when its button is looked for, so both 15:00 and 14:59
      // must match.
      await button(page, /^Sleep timer 1[45]:/).click();
      await page.getByRole('radio', { name: 'Off' }).click();
      await button(page, 'Sleep timer').waitFor();
      await button(page, 'Play').first().click();
      // Asks the audio element itself for its rate, since the button's label could change without
      // the sound doing so.
      await page.waitForFunction(() =>
        window.__audioElements.some((a) => !a.paused && a.playbackRate === 2.5),
      );
    },
  );

  journeyIn(
    [darkPhone, lightWide],
    'library-resume',
    'resumes a talk heard half way from home after a reload',
    async (app) => {
      const { page } = app;
      await hearHalf(page);
      // Can't be null here: `hearHalf` returns only once a place is stored.
      const saved = (await savedSeconds(page, long.id))!;
      await button(page, 'Back').first().click();
      await homeTab(page).waitFor();
      await page.reload();
      await homeTab(page).waitFor({ timeout: 15_000 });
      const resume = page
        .getByTestId('continue-listening')
        .getByRole('button', { name: new RegExp(`^Resume ${long.title}`) });
      await resume.click();
      // The reload threw away the old audio elements, so this position can only come from a new
      // one. With a saved place of 93, it must pass 92 and still be under 98.
      const playing = await waitForPlaying(page, long.file, saved - 1);
      expect(playing.currentTime).toBeLessThan(saved + 5);
      await app.step('resumed');
    },
  );

  journeyIn(
    [darkPhone],
    'library-played',
    'marks a talk heard to its end as played, and "Mark as unplayed" clears it',
    async (app) => {
      const { page } = app;
      await button(page, album.title).first().click();
      const row = page.getByTestId('track-tile-1').filter({ visible: true });
      await row.getByRole('button', { name: `Play ${short.title}` }).click();
      // Waits for the element's own `ended`, as the mark is for a talk played right through; the
      // talk lasts about four seconds, well within the limit.
      await page.waitForFunction(
        (file) =>
          window.__audioElements.some((a) => (a.currentSrc || a.src).includes(file) && a.ended),
        short.file,
        { timeout: 15_000 },
      );
      await page.getByTestId('played-mark').filter({ visible: true }).waitFor();
      await app.step('played');
      await row.getByRole('button', { name: `More about ${short.title}` }).click();
      await page.getByRole('menuitem', { name: 'Mark as unplayed' }).click();
      await page
        .getByTestId('played-mark')
        .filter({ visible: true })
        .waitFor({ state: 'detached' });
      expect(await page.getByTestId('played-mark').filter({ visible: true }).count()).toBe(0);
    },
  );

  journeyIn(
    [darkPhone],
    'library-hold',
    'a touch held on a row opens its menu and plays nothing; a tap plays, a held button does not open it',
    async (app) => {
      const { page } = app;
      await button(page, album.title).first().click();
      const row = page.getByTestId('track-tile-1').filter({ visible: true });
      // Touches go through the DevTools protocol, which lets the test choose how long a finger
      // stays down. Playwright offers such a session only in Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      /** A touch on the middle of `target`, held `ms` before it lifts. */
      const touch = async (target: Locator, ms: number) => {
        const box = (await target.boundingBox())!;
        const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        // The start names the touched point; the end must carry an empty list, which says that no
        // finger is left on the screen.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await page.waitForTimeout(ms);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      // Matches "00 : 04" as well as "-- : --". Touching this text keeps the finger off the row's
      // own buttons.
      const subtitle = row.getByText(/^(\d\d|--) : (\d\d|--)$/);
      const noneStarted = () =>
        page.evaluate(() => window.__audioElements.every((a) => a.paused || !a.src));

      await touch(subtitle, 800);
      const marking = page.getByRole('menuitem', { name: 'Mark as played' });
      await marking.waitFor();
      // Gives a playback wrongly set off by the lifted finger time to begin; checked at once,
      // `noneStarted` could pass too early.
      await page.waitForTimeout(300);
      expect(await noneStarted()).toBe(true);
      await app.step('held');
      await button(page, 'Dismiss menu').click();
      await marking.waitFor({ state: 'detached' });

      // Held on the favourite button, the row's menu stays shut.
      await touch(row.getByRole('button', { name: `Add ${short.title} to favourites` }), 800);
      // `count()` does not wait, so a menu that opens late would be missed without this pause.
      await page.waitForTimeout(300);
      expect(await marking.count()).toBe(0);

      await touch(subtitle, 40);
      await waitForPlaying(page, short.file);
      expect(await marking.count()).toBe(0);
    },
  );

  journeyIn(
    [darkPhone, lightWide],
    'library-notice',
    'raises a notice above the mini-player, which stays usable under it',
    async (app) => {
      const { page } = app;
      // Must come before `waitForToast`, which reads the list that this call puts on the window.
      await recordToasts(page);
      await button(page, album.title).first().click();
      await button(page, 'Play tracks').click();
      await waitForPlaying(page, long.file, 0.2);
      await button(page, 'Download all tracks').click();
      await waitForToast(page, 'Download started');
      const notice = page
        .locator('[data-testid^="toast-download"]')
        .filter({ visible: true })
        .first();
      const barBox = (await miniPlayer(page).boundingBox())!;
      // Once it has slid in (from behind the bar), it ends where the bar begins.
      await eventually(page, 'the notice sits above the mini-player', async () => {
        // The box is null while the notice can't be seen, which counts as not there yet. The
        // polling rides out the slide, and a difference under one pixel allows for fractional
        // layout.
        const box = await notice.boundingBox();
        return box !== null && Math.abs(box.y + box.height - barBox.y) < 1;
      });
      await app.step('notice');
      // Playwright clicks only where the button itself would receive the click, so a notice lying
      // over it would fail the journey here.
      await miniPlayer(page)
        .getByRole('button', { name: `Pause ${long.title}` })
        .click();
      await waitForPaused(page, long.file);
    },
  );

  journeyIn(
    [darkPhone],
    'library-addresses',
    'reopens every screen from its address',
    async (app) => {
      const { page } = app;
      const base = new URL(page.url()).origin;
      // Each address is opened twice, by going to it and by reloading, and must show its screen
      // both times.
      const visit = async (path: string, shows: () => Locator) => {
        await page.goto(`${base}${path}`);
        await shows().first().waitFor({ timeout: 15_000 });
        await page.reload();
        await shows().first().waitFor({ timeout: 15_000 });
      };
      await visit('/favourites', () =>
        page.getByRole('tab', { name: 'Favorites', selected: true }),
      );
      await visit('/settings', () => page.getByRole('tab', { name: 'Settings', selected: true }));
      await visit(`/album/${album.id}`, () => page.getByRole('heading', { name: album.title }));
      await visit(`/track/${album.id}/${long.id}`, () => page.getByText(long.title));
      await visit('/downloads', () => page.getByRole('heading', { name: 'Downloads' }));
      await visit('/about', () => page.getByTestId('biography'));
      await visit('/search?q=beeraha', () => page.getByTestId('track-tile-1'));
      expect(await page.getByRole('searchbox').inputValue()).toBe('beeraha');
      // Back from a deep address leads home.
      await button(page, 'Back').first().click();
      // The browser's history still holds the addresses visited before, yet Back has to end at "/"
      // and not at the previous one.
      await homeTab(page).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    },
  );

  it('fits the sleep chooser and the player on a phone in Somali', async () => {
    const app = await startApp('library-somali', darkPhone, {
      locale: 'so-SO',
      homeTabName: 'Hoyga',
    });
    try {
      const { page } = app;
      await button(page, album.title).first().click();
      // Found by test id, as the English names used elsewhere do not fit the Somali screens.
      await page.getByTestId('play-all').filter({ visible: true }).click();
      await waitForPlaying(page, long.file, 0.2);
      await miniPlayer(page).click({ position: { x: 120, y: 10 } });
      await page.getByTestId('sleep-timer').click();
      const choices = (await page.getByTestId('sleep-choices').boundingBox())!;
      // A chooser too tall for the phone could stick out at either end, so both its top and its
      // bottom are checked.
      expect(choices.y).toBeGreaterThanOrEqual(0);
      expect(choices.y + choices.height).toBeLessThanOrEqual(darkPhone.viewport.height);
      expect(await page.getByRole('radio').count()).toBe(6);
      await app.step('sleep');
      expectNoConsoleErrors(app);
    } finally {
      await app.close();
    }
  });
});
