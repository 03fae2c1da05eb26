import type { BrowserContext, Page } from 'playwright-core';

import { openApp, phone, wide, type AppSession, type Viewport } from './harness';

export type ThemeName = 'dark' | 'light';

/** One way of looking at the app: a theme and a window size. */
export interface Look {
  theme: ThemeName;
  viewport: Viewport;
  /** For test titles: "dark 390×844". */
  name: string;
}

const look = (theme: ThemeName, viewport: Viewport): Look => ({
  theme,
  viewport,
  name: `${theme} ${viewport.width}×${viewport.height}`,
});

export const darkPhone = look('dark', phone);
export const lightPhone = look('light', phone);
export const darkWide = look('dark', wide);
export const lightWide = look('light', wide);

/** Both themes at both sizes, for the journeys whose look matters. */
export const everyLook = [darkPhone, lightPhone, darkWide, lightWide];

/** The page colour (the scaffold background) of each theme, as the browser reports it. */
export const pageColour: Record<ThemeName, string> = {
  dark: 'rgb(19, 23, 34)',
  light: 'rgb(247, 248, 250)',
};

export interface Journey extends AppSession {
  look: Look;
  /** A numbered screenshot of this step, for looking at afterwards. */
  step(name: string): Promise<string>;
}

/**
 * Opens the app in the given look and waits through the splash screen until
 * the tabbed shell shows its home tab. The light theme is the listener's
 * stored choice; the dark one is what a first start shows.
 */
export async function startApp(
  journey: string,
  at: Look,
  {
    locale,
    homeTabName = 'Home',
    before,
  }: {
    locale?: string;
    homeTabName?: string;
    /** Runs on the new browser context before the app's page opens (init scripts, say). */
    before?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<Journey> {
  const app = await openApp({
    journey: `${journey}-${at.theme}`,
    viewport: at.viewport,
    storage: at.theme === 'light' ? { theme: 'false' } : undefined,
    locale,
    before,
  });
  const session = asJourney(app, at);
  try {
    await app.page.getByRole('tab', { name: homeTabName }).waitFor({ timeout: 20000 });
  } catch (error) {
    await app.close();
    throw error;
  }
  return session;
}

/**
 * One journey, run once in each look: the app is started for it, checked for
 * console errors at its end, and closed whether it passed or not.
 */
export function journeyIn(
  looks: Look[],
  journey: string,
  title: string,
  run: (app: Journey) => Promise<void>,
): void {
  it.each(looks)(`${title} ($name)`, async (look) => {
    const app = await startApp(journey, look);
    try {
      await run(app);
      expectNoConsoleErrors(app);
    } finally {
      await app.close();
    }
  });
}

/** Numbers the screenshots of a session in the order its steps were taken. */
export function asJourney(app: AppSession, at: Look): Journey {
  let count = 0;
  return Object.assign(app, {
    look: at,
    step: async (name: string) => {
      await settled(app.page);
      return app.shot(`${String(++count).padStart(2, '0')}-${name}`);
    },
  });
}

/**
 * Waits, for a fair picture, until the pictures in view have loaded and the fades
 * have ended (the tab bar's pill too); endless animations (spinners) are not waited for. Only the
 * screenshot depends on this, never a check.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.images].every((image) => {
          const box = image.getBoundingClientRect();
          const inView =
            box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return image.complete || !inView || !image.checkVisibility();
        }) &&
        document.getAnimations().every((animation) => {
          const timing = animation.effect?.getComputedTiming();
          return animation.playState !== 'running' || timing?.endTime === Infinity;
        }) &&
        // The tab bar's pill has finished moving to the selected tab.
        [...document.querySelectorAll('[role="tab"] > div')].every((pill) =>
          ['rgb(74, 125, 27)', 'rgba(74, 125, 27, 0)', 'rgba(0, 0, 0, 0)'].includes(
            getComputedStyle(pill).backgroundColor,
          ),
        ),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
}

export const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

export interface AudioState {
  src: string;
  currentTime: number;
  paused: boolean;
  duration: number;
}

/** Every audio element the engines made, in the order they were made. */
export function audioElements(page: Page): Promise<AudioState[]> {
  return page.evaluate(() =>
    window.__audioElements.map((a) => ({
      src: a.currentSrc || a.src,
      currentTime: a.currentTime,
      paused: a.paused,
      duration: a.duration,
    })),
  );
}

/** The one element whose address contains `part` (a file name, or "blob:" for a download). */
export async function audioWith(page: Page, part: string): Promise<AudioState> {
  const found = (await audioElements(page)).filter((a) => a.src.includes(part));
  if (found.length !== 1) {
    throw new Error(`expected one audio element playing ${part}, found ${found.length}`);
  }
  return found[0];
}

/**
 * Waits until the element whose address contains `part` is playing and its
 * position has moved past `beyond` seconds: sound is really coming out.
 */
export async function waitForPlaying(page: Page, part: string, beyond = 0): Promise<AudioState> {
  await page.waitForFunction(
    ([part, beyond]) =>
      window.__audioElements.some(
        (a) =>
          (a.currentSrc || a.src).includes(part as string) &&
          !a.paused &&
          a.currentTime > (beyond as number),
      ),
    [part, beyond] as const,
  );
  return audioWith(page, part);
}

/** Waits until the element whose address contains `part` has stopped. */
export async function waitForPaused(page: Page, part: string): Promise<AudioState> {
  await page.waitForFunction(
    (part) =>
      window.__audioElements.some((a) => (a.currentSrc || a.src).includes(part) && a.paused),
    part,
  );
  return audioWith(page, part);
}

/** The names in one folder of the origin-private file system ("" for its top). */
export function opfsFiles(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (folder) => {
    type Folder = FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const root = await navigator.storage.getDirectory();
    let dir: Folder;
    try {
      dir = (folder ? await root.getDirectoryHandle(folder) : root) as Folder;
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  }, folder);
}

/** The colour drawn behind the point (x, y): the first ancestor with a background of its own. */
export function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([x, y]) => {
      for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    [x, y] as const,
  );
}

/** Fails the journey with the console errors it saw, if any. */
export function expectNoConsoleErrors(app: AppSession): void {
  expect(app.errors).toEqual([]);
}

/**
 * From now on, notes every toast bar that comes up (its title and message),
 * however briefly it stays before the next one takes its place.
 */
export function recordToasts(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen = new WeakSet<Element>();
    const labels: string[] = [];
    Object.defineProperty(window, '__toasts', { value: labels });
    const note = () => {
      // The home grid's inline bar (while its first snapshot is on the way) is not a notice.
      const bars = document.querySelectorAll(
        '[data-testid^="toast-"][aria-label]:not([data-testid="toast-albums_failed"])',
      );
      for (const bar of bars) {
        if (seen.has(bar)) continue;
        seen.add(bar);
        labels.push(bar.getAttribute('aria-label') ?? '');
      }
    };
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
    note();
  });
}

/** The toast bars seen since `recordToasts`, in the order they came up. */
export function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.__toasts]);
}

/** Waits until a toast whose label starts with `title` has come up, `times` in all. */
export function waitForToast(page: Page, title: string, times = 1): Promise<unknown> {
  return page.waitForFunction(
    ([title, times]) =>
      window.__toasts.filter((label) => label.startsWith(title as string)).length >=
      (times as number),
    [title, times] as const,
  );
}

/** Waits until the offline copy's service worker controls the page. */
export function workerInControl(page: Page, timeout = 40_000): Promise<unknown> {
  return page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout,
  });
}

/** The text of a file at the top of the origin-private file system, or null. */
export function opfsText(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    const read = async () => {
      const root = await navigator.storage.getDirectory();
      return (await (await root.getFileHandle(name)).getFile()).text();
    };
    try {
      // Read as another window of the app would, holding the store's lock: a
      // read that overlaps the app's own write of the file fails in the browser.
      return await navigator.locks.request(`json-store ${name}`, read);
    } catch {
      return null;
    }
  }, name);
}

/**
 * Polls `check` until it holds (for effects the app starts and does not wait
 * for, such as a save to a store file), and fails with `what` if it never does.
 */
export async function eventually(
  page: Page,
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = 10000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`never came true: ${what}`);
    await page.waitForTimeout(100);
  }
}

/** The records of one list in a store file of the origin-private file system. */
export async function storedList(
  page: Page,
  file: string,
  key: string,
): Promise<{ id: number; title?: string }[]> {
  const text = await opfsText(page, file);
  const stored = (JSON.parse(text ?? '{}') as Record<string, unknown>)[key];
  return Array.isArray(stored) ? stored : [];
}
