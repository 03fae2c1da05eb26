import type { Page } from 'playwright-core';

import { IconFont } from '@/lib/glyphTable';
import {
  darkPhone,
  darkWide,
  everyLook,
  expectNoConsoleErrors,
  recordToasts,
  startApp,
  toastsSeen,
  waitForPaused,
  waitForPlaying,
  type Journey,
  type Look,
} from './journey';

type Table = Record<string, string>;
const english = require('../lang/en.json') as Table;
const tables: Record<string, Table> = {
  so: require('../lang/so.json') as Table,
  sk: require('../lang/sk.json') as Table,
};

// The first demo album of the grid and its first track.
const album = 'Cutubka 1: Nabad';
const first = { title: 'Nabadda iyo xasilloonida', file: 'track01' };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A table's text as a pattern: its placeholders stand for anything, each "|" form on its own. */
const asPattern = (text: string) =>
  text
    .split('|')
    .map((form) => new RegExp(`^${escape(form.trim()).replace(/\\\{\w+\\\}/g, '.+')}$`));

/**
 * The English texts a listener in `language` must never meet: every English
 * entry whose text in that table is another one (names and numbers are the
 * same in every table, and so never count).
 */
function englishOnly(language: string): { key: string; pattern: RegExp }[] {
  const other = tables[language];
  return Object.entries(english)
    .filter(([key, text]) => other[key] !== text && /[A-Za-z]{2}/.test(text))
    .flatMap(([key, text]) => asPattern(text).map((pattern) => ({ key, pattern })));
}

/** A table's text filled in, for finding controls by their names. */
function fill(text: string, values: Record<string, string | number> = {}): string {
  return text
    .split('|')
    .pop()!
    .replace(/\{(\w+)\}/g, (_, name: string) => String(values[name]));
}

/** Every text on screen and every accessible name, hint and value, as the browser has them. */
function textsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const shown = (element: Element) =>
      element.checkVisibility() && !element.closest('[aria-hidden="true"]');
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && node.parentElement && shown(node.parentElement)) found.add(text);
    }
    const named = ['aria-label', 'aria-description', 'aria-valuetext', 'title', 'alt'];
    for (const element of document.querySelectorAll(named.map((a) => `[${a}]`).join(','))) {
      if (!shown(element)) continue;
      for (const attribute of named) {
        const text = element.getAttribute(attribute)?.trim();
        if (text) found.add(text);
      }
    }
    return [...found];
  });
}

const iconFamilies = Object.values(IconFont) as string[];

/** The icons on screen whose glyph draws nothing: an empty box where the font lacks it. */
async function emptyIcons(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate((families) => {
    const empty: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('div, span')) {
      if (element.childNodes.length !== 1 || element.firstChild?.nodeType !== Node.TEXT_NODE) {
        continue;
      }
      const family = getComputedStyle(element).fontFamily.replace(/"/g, '');
      if (!families.includes(family) || !element.checkVisibility()) continue;
      const box = element.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0)) {
        const code = element.textContent!.codePointAt(0)!.toString(16);
        empty.push(`${family} U+${code} (${box.width} by ${box.height})`);
      }
    }
    return empty;
  }, iconFamilies);
}

/**
 * Walks every screen in the browser language given and, on each, looks at
 * what a listener sees and hears: no English text that the table says
 * otherwise, and no icon that draws nothing.
 */
async function walkEveryScreen(app: Journey, language: string): Promise<void> {
  const { page } = app;
  const t = tables[language];
  const forbidden = englishOnly(language);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const met: Record<string, string[]> = {};
  const look = async (screen: string) => {
    await page.waitForTimeout(300);
    await app.step(screen);
    const leaks = (await textsOnScreen(page)).filter((text) =>
      forbidden.some(({ pattern }) => pattern.test(text)),
    );
    if (leaks.length) met[screen] = leaks;
    const empty = await emptyIcons(page);
    if (empty.length) met[`${screen}: icons drawing nothing`] = empty;
  };
  const fontsFetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) fontsFetched.push(request.url());
  });
  await recordToasts(page);

  expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
  await button(album).waitFor();
  await look('home');

  // The browser's media controls name the introduction in the listener's language too.
  await button(t.play_intro).click();
  await page.waitForFunction(
    (title) => navigator.mediaSession.metadata?.title === title,
    t.intro_title,
  );
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.album)).toBe(t.intro_album);
  await button(t.pause_intro).click();

  await button(t.about).click();
  await page.getByText('Youtube').waitFor();
  await look('about');
  await button(t.back).click();

  await button(t.download).click();
  await page.getByText(t.empty_downloads_second, { exact: true }).waitFor();
  await look('downloads-empty');
  await button(t.back).click();

  await button(album).click();
  await button(t.play_tracks).waitFor();
  await look('album');

  await button(first.title).click();
  await waitForPlaying(page, first.file);
  await look('album-playing');
  // Paused, so the short demo track does not end and give way to the next one
  // while the journey looks at it (a loaded machine is slow enough for that).
  await button(fill(t.pause_track, { title: first.title }))
    .first()
    .click();
  await waitForPaused(page, first.file);
  // The bar's name is what it shows: the title, then the name under it.
  await page
    .getByRole('button', { name: `${fill(t.open_player, { title: first.title })},`, exact: false })
    .click();
  await page.getByText(t.now_playing).waitFor();
  await look('player');
  await button(t.chapter_playlist.trim()).click();
  await page.waitForFunction(() => document.querySelector('[aria-expanded="true"]') !== null);
  await look('player-tracks');
  await button(t.chapter_playlist.trim()).click();
  await button(t.sleep_timer).click();
  await page.getByRole('radio').first().waitFor();
  await look('player-sleep-timer');
  // The chooser lies over the player: its backdrop closes it.
  await button(t.close).click();
  const playerDownload = page.getByTestId('player-download');
  await playerDownload.getByRole('button', { name: `${t.download_track}: ${first.title}` }).click();
  await playerDownload
    .getByRole('button', { name: `${t.downloaded_mark}: ${first.title}. ${t.remove_download}` })
    .waitFor();
  await look('player-downloaded');
  await button(t.track_details).click();
  await page.getByTestId('track-content').waitFor();
  await look('track-details');
  await button(t.back).click();
  await button(t.back).click();

  await button(fill(t.add_favourite, { title: album })).click();
  await button(fill(t.add_favourite, { title: first.title }))
    .first()
    .click();
  await button(t.back).click();

  await page.getByRole('tab', { name: t.tab_favorites }).click();
  await button(first.title).waitFor();
  await look('favourite-tracks');
  await page.getByRole('tab', { name: t.albums }).click();
  await button(album).waitFor();
  await look('favourite-albums');

  await page.getByRole('tab', { name: t.tab_settings }).click();
  await button(t.download_manager).waitFor();
  await look('settings');
  await button(`${t.language}: ${t.language_device}`).click();
  await page.getByRole('radio', { name: t.language_so }).waitFor();
  await look('settings-languages');
  await button(`${t.language}: ${t.language_device}`).click();

  // The downloads row's remove control shows its icon, and removes the download.
  await button(t.download_manager).click();
  const remove = button(fill(t.remove_download_of, { title: first.title }));
  await remove.waitFor();
  await look('downloads');
  const icon = await remove.locator('div').last().boundingBox();
  expect(icon && icon.width > 10 && icon.height > 10).toBe(true);
  await remove.click();
  await page.getByText(t.empty_downloads_second, { exact: true }).waitFor();
  await look('downloads-removed');
  await button(t.back).click();

  // Without a network the album screen stays open and says which rows need one.
  await page.getByRole('tab', { name: t.tab_home }).click();
  await button(album).click();
  // The album's play button now says what a tap does (its track was heard): found by its place.
  await page.getByTestId('play-all').filter({ visible: true }).waitFor();
  await app.context.setOffline(true);
  await page.getByText(t.needs_connection).first().waitFor({ timeout: 10000 });
  await look('offline');
  await app.context.setOffline(false);

  const toasts = (await toastsSeen(page)).filter((text) =>
    forbidden.some(({ pattern }) => text.split('. ').some((part) => pattern.test(part))),
  );
  if (toasts.length) met.toasts = toasts;
  expect(met).toEqual({});
  // The demo catalogue and the tables need no Montserrat part beyond the first.
  expect(fontsFetched.filter((url) => /-latin(1|ExtA)\./.test(url))).toEqual([]);
}

function journeyInLanguage(looks: Look[], locale: string) {
  const language = locale.slice(0, 2);
  it.each(looks)(`speaks only ${language} on every screen in ${locale} ($name)`, async (look) => {
    const app = await startApp(`language-${language}`, look, {
      locale,
      homeTabName: tables[language].tab_home,
    });
    try {
      await walkEveryScreen(app, language);
      expectNoConsoleErrors(app);
    } finally {
      await app.close();
    }
  });
}

describe('the listener’s own language', () => {
  journeyInLanguage(everyLook, 'so-SO');
  journeyInLanguage([darkPhone], 'sk-SK');

  it('switches language from Settings at once, and keeps the choice over a reload', async () => {
    const so = tables.so;
    const app = await startApp('language-choice', darkWide, { locale: 'en-US' });
    try {
      const { page } = app;
      const lang = () => page.evaluate(() => document.documentElement.lang);
      expect(await lang()).toBe('en');
      await page.evaluate(() => Object.assign(window, { __samePage: true }));
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Language: Follow the device' }).click();
      // Each language is named in its own.
      for (const name of ['Follow the device', 'Af-Soomaali', 'English', 'Slovenčina']) {
        await page.getByRole('radio', { name }).waitFor();
      }
      await page.getByRole('radio', { name: 'Af-Soomaali' }).click();
      await page.getByRole('tab', { name: so.tab_settings }).waitFor();
      await page.getByRole('button', { name: so.download_manager }).waitFor();
      expect(await lang()).toBe('so');
      expect(await page.evaluate(() => '__samePage' in window)).toBe(true);
      await app.step('chosen-somali');

      await page.reload();
      await page.getByRole('tab', { name: so.tab_home }).waitFor({ timeout: 20000 });
      expect(await lang()).toBe('so');
      // The web app manifest keeps its own language.
      const manifest = await page.evaluate(async () =>
        (await fetch('/manifest.webmanifest')).json(),
      );
      expect(manifest.lang).toBe('so');

      await page.getByRole('tab', { name: so.tab_settings }).click();
      await app.step('after-reload');
      await page.getByRole('button', { name: `${so.language}: ${so.language_so}` }).click();
      await page.getByRole('radio', { name: so.language_device }).click();
      await page.getByRole('tab', { name: 'Settings' }).waitFor();
      expect(await lang()).toBe('en');
      expectNoConsoleErrors(app);
    } finally {
      await app.close();
    }
  });

  it('draws é and ß in Montserrat, fetching the Latin-1 part for them alone', async () => {
    const app = await startApp('language-letters', darkPhone);
    try {
      const { page } = app;
      const fetched: string[] = [];
      page.on('request', (request) => {
        if (/Montserrat_400Regular/.test(request.url())) fetched.push(request.url());
      });
      const faces = await page.evaluate(async () => {
        const title = document.createElement('div');
        title.style.fontFamily = '"Montserrat_400Regular"';
        title.style.fontSize = '24px';
        title.textContent = 'Café an der Straße';
        document.body.appendChild(title);
        await document.fonts.load('24px "Montserrat_400Regular"', title.textContent);
        await document.fonts.ready;
        return {
          drawn: document.fonts.check('24px "Montserrat_400Regular"', 'éß'),
          faces: [...document.fonts]
            .filter((face) => face.family.replace(/"/g, '') === 'Montserrat_400Regular')
            .map((face) => ({ range: face.unicodeRange, status: face.status })),
        };
      });
      expect(faces.drawn).toBe(true);
      const covering = (codePoint: number) =>
        faces.faces.find(({ range }) =>
          range.split(',').some((run) => {
            const [a, b = a] = run
              .trim()
              .slice(2)
              .split('-')
              .map((h) => parseInt(h, 16));
            return codePoint >= a && codePoint <= b;
          }),
        );
      expect(covering(0xe9)?.status).toBe('loaded');
      expect(covering(0xdf)?.status).toBe('loaded');
      expect(covering(0xdf)).not.toBe(covering(0xe9));
      // Latin Extended-A (ď, ĺ, ň, ŕ) is not drawn here, so it is not fetched.
      expect(covering(0x148)?.status).toBe('unloaded');
      expect(fetched.filter((url) => url.includes('-latinExtA'))).toEqual([]);
      expectNoConsoleErrors(app);
    } finally {
      await app.close();
    }
  });
});
