/*
 * Drives the app through journeys in which playback outlasts the tap that began it: from one track
 * to the next, through pauses and media keys, without a network and over a reload. The app's audio
 * elements are not in the document, so the checks read them from `window.__audioElements`, which
 * the harness fills before the app starts. Taps go by accessible name through `button` and `tool`,
 * and the waits imported from `./journey` hold each step until the sound has caught up.
 * `watchOverlap` has to run before the sounds it judges, and `mostAtOnce` reads its tally
 * afterwards.
 */
import type { Page } from 'playwright-core';

import {
  audioElements,
  audioWith,
  darkPhone,
  darkWide,
  eventually,
  everyLook,
  homeTab,
  journeyIn,
  lightPhone,
  lightWide,
  opfsText,
  storedList,
  waitForPaused,
  waitForPlaying,
} from './journey';

// The first demo album: two short recordings, the second one shorter.
const album1 = 'Cutubka 1: Nabad';
/**
 * `title` is what the page shows and names its buttons by; `file` is a piece of the audio's
 * address, by which its element is found.
 */
const first = { title: 'Nabadda iyo xasilloonida', file: 'track01' };
const second = { title: 'Dib u heshiisiinta', file: 'track02' };
// The second demo album, for downloads.
const album2 = 'Cutubka 2: Midnimo';
const third = { id: 1201, title: 'Midnimada dalka', file: 'track03' };
const fourth = { id: 1202, title: 'Dawlad loo dhan yahay', file: 'track04' };
// The first built-in chapter: about four minutes.
const chapter = { title: 'Fariinta Musharraxa', file: 'intro_1' };
const introduction = 'static';

/**
 * The exact match keeps "Pause" from also finding "Pause the introduction". The locator is looked
 * up afresh at each use, so it may be made before its button is there.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/** A listening tool, whose name goes on with what it shows ("Playback speed 1.5×"). */
const tool = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${name}( |$)`) })
    .filter({ visible: true })
    .first();

/** The media session's handler for `action`, called as the browser's media controls would. */
function pressMedia(page: Page, action: string): Promise<void> {
  // The function runs in the page and cannot see this scope, so `action` is handed over as an
  // argument.
  return page.evaluate((action) => {
    const handlers = (
      window as unknown as { __mediaHandlers: Record<string, ((d: object) => void) | null> }
    ).__mediaHandlers;
    // An action with no handler, or one cleared to null, is passed over without an error, so the
    // caller has to check the effect itself.
    handlers[action]?.({ action });
  }, action);
}

/** Notes, every 20 ms from now on, how many audio elements sound at once; the most seen. */
function watchOverlap(page: Page): Promise<void> {
  // The timer and its tally live in the page: they last through moves inside the app but not
  // through a reload.
  return page.evaluate(() => {
    const w = window as unknown as { __audioElements: HTMLAudioElement[]; __mostAtOnce: number };
    w.__mostAtOnce = 0;
    // Keyed by element rather than address, so an element that is given another track is still
    // followed.
    const last = new Map<HTMLAudioElement, number>();
    setInterval(() => {
      // Sounding: not paused and its position moved since the last look.
      let sounding = 0;
      for (const a of w.__audioElements) {
        // An element's first look only notes its position, so it takes two looks to count: 1.20
        // then 1.22 is sounding, 1.20 twice is not, even if `paused` is false.
        const moved = last.has(a) && a.currentTime !== last.get(a);
        last.set(a, a.currentTime);
        if (!a.paused && moved) sounding++;
      }
      // Keeps the highest count, so an overlap of a few looks is still there to read at the end.
      w.__mostAtOnce = Math.max(w.__mostAtOnce, sounding);
    }, 20);
  });
}

/** Plays the first demo album from the home grid, until its first track sounds. */
async function playFirstAlbum(page: Page): Promise<void> {
  await button(page, album1).click();
  await button(page, 'Play tracks').click();
  await waitForPlaying(page, first.file, 0.2);
}

/**
 * Has a number to give only after `watchOverlap` has run in the same page load.
 */
const mostAtOnce = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mostAtOnce: number }).__mostAtOnce);

describe('listening that carries on', () => {
  journeyIn(
    everyLook,
    'carryon-controls',
    'shows the skip, speed and sleep controls on the player screen',
    async (app) => {
      const { page } = app;
      await playFirstAlbum(page);
      await page.getByRole('button', { name: /^Open the player/ }).click();
      await page.getByText('Now playing').waitFor();

      for (const name of [
        'Back 15 seconds',
        'Forward 30 seconds',
        'Playback speed',
        'Sleep timer',
      ]) {
        // `boundingBox` gives null for an element that is not visible; `tool` picks visible ones
        // only. Both sides must be at least 44 CSS pixels in every look.
        const box = (await tool(page, name).boundingBox())!;
        expect(box.width).toBeGreaterThanOrEqual(44);
        expect(box.height).toBeGreaterThanOrEqual(44);
      }
      await app.step('player-controls');

      // Speed: 1.5 in one choice; the voice's pitch is kept.
      await tool(page, 'Playback speed').click();
      await page.getByRole('radio', { name: '1.5×' }).click();
      await page.getByText('1.5×').waitFor();
      const rate = await page.evaluate(() =>
        (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements
          .filter((a) => !a.paused)
          .map((a) => ({ rate: a.playbackRate, pitch: a.preservesPitch })),
      );
      // Comparing the whole list also proves that a single element is playing: a second one not
      // paused would add an entry and fail.
      expect(rate).toEqual([{ rate: 1.5, pitch: true }]);

      // The sleep timer's choices; one chosen shows the time left.
      await tool(page, 'Sleep timer').click();
      await page.getByRole('radio', { name: '15 min' }).waitFor();
      await app.step('sleep-choices');
      await page.getByRole('radio', { name: '15 min' }).click();
      // The countdown may already have moved on when it is read, so both 15:00 and 14:59 are
      // accepted.
      await page.getByText(/^1[45]:\d\d$/).waitFor();
      await app.step('sleep-running');
      // "Off" cancels it.
      await tool(page, 'Sleep timer').click();
      await page.getByRole('radio', { name: 'Off' }).click();
      await page.getByText('Sleep timer', { exact: true }).waitFor();
    },
  );

  journeyIn(
    [darkPhone],
    'carryon-through',
    'plays an album through its two tracks by itself and stops after the last',
    async (app) => {
      const { page } = app;
      await playFirstAlbum(page);
      // No tap: the second track follows the first, and the album ends there.
      await waitForPlaying(page, second.file, 0.2);
      const bar = page.getByRole('button', { name: /^Open the player/ });
      expect(await bar.textContent()).toContain(second.title);
      // `ended` is tied to the second track's file, so the end of the first track cannot satisfy
      // this wait. The longer timeout lets the recording play out.
      await page.waitForFunction(
        (file) =>
          (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements.some(
            (a) => (a.currentSrc || a.src).includes(file) && a.ended,
          ),
        second.file,
        { timeout: 15_000 },
      );
      // Nothing is expected to happen now, so there is no event to wait for: a second is given for
      // a wrong restart to show itself.
      await page.waitForTimeout(1000);
      expect((await audioElements(page)).filter((a) => !a.paused)).toEqual([]);
      expect(await bar.textContent()).toContain(second.title);
      await app.step('album-ended');
    },
  );

  journeyIn(
    [lightWide],
    'carryon-resume',
    'resumes a paused row where it stopped, keeps one sound at a time, and takes the media keys at their word',
    async (app) => {
      const { page } = app;
      // Started before the first tap, so that the whole journey falls under the count.
      await watchOverlap(page);
      await button(page, chapter.title).click();
      const row = page.getByTestId('track-tile-0');
      await row.getByRole('button', { name: `Play ${chapter.title}` }).click();
      await waitForPlaying(page, chapter.file, 2);
      await row.getByRole('button', { name: `Pause ${chapter.title}` }).click();
      const paused = await waitForPaused(page, chapter.file);
      await row.getByRole('button', { name: `Play ${chapter.title}` }).click();
      const resumed = await waitForPlaying(page, chapter.file, paused.currentTime);
      // The upper bound on the resumed position: paused at 2.4 seconds, the reading must come in
      // under 3.4.
      expect(resumed.currentTime).toBeLessThan(paused.currentTime + 1);

      // The media controls' "pause", sent twice (a headset), leaves it paused.
      await pressMedia(page, 'pause');
      await waitForPaused(page, chapter.file);
      // A handler that toggled instead of pausing would start the sound again here. The pause that
      // follows gives such a start time to show.
      await pressMedia(page, 'pause');
      await page.waitForTimeout(700);
      expect((await audioWith(page, chapter.file)).paused).toBe(true);
      await pressMedia(page, 'play');
      await waitForPlaying(page, chapter.file, resumed.currentTime);

      // The introduction pauses the track, and the track pauses the introduction.
      await button(page, 'Back').click();
      await homeTab(page).waitFor();
      await button(page, 'Play the introduction').click();
      await waitForPlaying(page, introduction, 0.5);
      expect((await audioWith(page, chapter.file)).paused).toBe(true);
      await button(page, 'Pause the introduction').waitFor();
      await page
        .getByRole('button', { name: `Play ${chapter.title}` })
        .first()
        .click();
      await waitForPlaying(page, chapter.file, resumed.currentTime);
      expect((await audioWith(page, introduction)).paused).toBe(true);
      await button(page, 'Play the introduction').waitFor();
      // Exactly one: 2 would mean two sounds overlapped, and 0 that the watch never saw a sound at
      // all.
      expect(await mostAtOnce(page)).toBe(1);
    },
  );

  journeyIn(
    [darkWide],
    'carryon-offline',
    'plays the next downloaded track from its file with the network off',
    async (app) => {
      const { page, context } = app;
      await button(page, album2).click();
      await button(page, 'Download all tracks').click();
      // Both files must be stored before the network goes, or the second track would have nothing
      // to play from.
      await eventually(
        page,
        'both tracks are downloaded',
        async () =>
          (await storedList(page, 'TrackLocalDownloadStorageSearch', 'TrackDownloadList'))
            .length === 2,
        30_000,
      );
      await page
        .getByTestId('track-tile-0')
        .getByRole('button', { name: `Play ${third.title}` })
        .click();
      // A downloaded track plays from an object URL, which does not carry the file's name, so the
      // scheme is matched instead.
      await waitForPlaying(page, 'blob:', 0.2);
      await context.setOffline(true);
      await button(page, 'Next track').click();
      // A blob address does not tell which track it holds, so the bar's title shows that the next
      // one is up.
      await page.waitForFunction(
        (title) =>
          document
            .querySelector('[data-testid="track-bottom-bar"]')
            ?.textContent?.includes(title as string),
        fourth.title,
      );
      // While nothing sounds the joined text is empty, which is falsy, so the wait goes on until
      // an element has played past 0.2 seconds and then yields its address.
      const playing = await page.waitForFunction(() =>
        (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements
          .filter((a) => !a.paused && a.currentTime > 0.2)
          .map((a) => a.currentSrc || a.src)
          .join(' '),
      );
      expect(await playing.jsonValue()).toMatch(/^blob:/);
      await app.step('next-downloaded-offline');
      await context.setOffline(false);
      // What the page could not fetch while offline (covers) is what offline means.
      const offline = (line: string) => line.includes('ERR_INTERNET_DISCONNECTED');
      // Emptied and refilled in place, because the harness's listeners go on pushing to this same
      // array. The filter runs before the splice removes anything.
      app.errors.splice(0, app.errors.length, ...app.errors.filter((line) => !offline(line)));
    },
  );

  journeyIn(
    [lightPhone],
    'carryon-reload',
    'brings the mini-player back after a reload, paused where it was left, at the chosen speed',
    async (app) => {
      const { page } = app;
      await button(page, chapter.title).click();
      await button(page, 'Play tracks').click();
      await waitForPlaying(page, chapter.file, 0.2);
      await page.getByRole('button', { name: /^Open the player/ }).click();
      await tool(page, 'Playback speed').click();
      await page.getByRole('radio', { name: '1.5×' }).click();
      // To about a minute in, then pause there.
      const slider = page.getByRole('slider', { name: 'Position' });
      const box = (await slider.boundingBox())!;
      // Leaves 10 pixels at each end of the slider and takes a quarter of the rest: at 320 wide,
      // 10 + 300 × 0.25 = 85 from its left edge. A quarter of about four minutes is near 60
      // seconds, hence the 50 waited for next.
      await page.mouse.click(box.x + 10 + (box.width - 20) * 0.25, box.y + box.height / 2);
      await waitForPlaying(page, chapter.file, 50);
      await button(page, 'Pause').click();
      const left = await waitForPaused(page, chapter.file);
      // Reloading before the position is written would lose it. A file not there yet reads as no
      // positions, so the polling goes on.
      await eventually(page, 'the position is saved', async () => {
        const text = (await opfsText(page, 'PlayerPositions')) ?? '{}';
        const saved = Object.values(
          (JSON.parse(text) as { positions?: Record<string, { positionMs: number }> }).positions ??
            {},
        );
        // The file holds milliseconds and the element seconds: left at 61.2, a saved 60300 is 900
        // away and passes, 60100 is 1100 away and does not.
        return saved.some((p) => Math.abs(p.positionMs - left.currentTime * 1000) < 1000);
      });

      await page.reload();
      await homeTab(page).waitFor({ timeout: 20_000 });
      const bar = page.getByRole('button', { name: /^Open the player/ });
      await bar.waitFor();
      expect(await bar.textContent()).toContain(chapter.title);
      // Leaves time for playback to start by itself, which the `paused` check below would then
      // catch.
      await page.waitForTimeout(500);
      const restored = await audioWith(page, chapter.file);
      expect(restored.paused).toBe(true);
      expect(Math.abs(restored.currentTime - left.currentTime)).toBeLessThan(1);
      await app.step('restored');

      await button(page, `Play ${chapter.title}`).click();
      const again = await waitForPlaying(page, chapter.file, left.currentTime);
      expect(again.currentTime).toBeLessThan(left.currentTime + 2);
      const rate = await page.evaluate(
        () =>
          (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements.find(
            (a) => !a.paused,
          )?.playbackRate,
      );
      // The reload made new audio elements, so this speed can only have been brought back by the
      // app, not left over on the old element.
      expect(rate).toBe(1.5);
    },
  );
});
