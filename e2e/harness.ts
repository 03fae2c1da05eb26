import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../test-utils/chromium';
import { startServer, type Handler, type TestServer } from '../test-utils/server';

export const repo = resolve(__dirname, '..');
export const webBuild = join(repo, 'e2e', 'artifacts', 'web');
export const screenshots = join(repo, 'e2e', 'artifacts', 'screenshots');

/**
 * The production web export that every journey drives (with its manifest and
 * service worker), built once per run.
 */
export async function exportWeb(): Promise<void> {
  if (process.env.E2E_REUSE_EXPORT === '1') return;
  execFileSync(
    process.execPath,
    [join(repo, 'scripts', 'export-web.mjs'), '--output-dir', webBuild, '--clear'],
    {
      cwd: repo,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPORT_QUIET: '1', EXPO_PUBLIC_PAGE_HOOKS: '1' },
    },
  );
}

export interface Viewport {
  name: string;
  width: number;
  height: number;
}

export const phone: Viewport = { name: 'phone', width: 390, height: 844 };
export const wide: Viewport = { name: 'wide', width: 1280, height: 800 };

/**
 * Runs in the page before the app: the engines' audio elements are never put
 * in the document, so every element made with `new Audio()` is kept in
 * `window.__audioElements` for the journeys to look at.
 */
function recordAudioElements() {
  const made: HTMLAudioElement[] = [];
  const NativeAudio = window.Audio;
  const RecordedAudio = function (src?: string) {
    const element = new NativeAudio(src);
    made.push(element);
    return element;
  } as unknown as typeof Audio;
  RecordedAudio.prototype = NativeAudio.prototype;
  Object.defineProperty(window, '__audioElements', { value: made });
  window.Audio = RecordedAudio;
}

/**
 * Runs in the page before the app: keeps every Media Session action handler
 * the app sets in `window.__mediaHandlers`, so a journey can press the
 * browser's media buttons (a headset's pause, say) as the browser would.
 */
function recordMediaSession() {
  const session = navigator.mediaSession;
  if (!session) return;
  const handlers: Record<string, MediaSessionActionHandler | null> = {};
  Object.defineProperty(window, '__mediaHandlers', { value: handlers });
  const set = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    handlers[action] = handler;
    set(action, handler);
  };
}

/**
 * Runs in the page before the app: the page's own clock at the moment the
 * splash screen first appears, as `window.__splashSeenAt`, so a journey can
 * time it without the delay of asking Chromium from a loaded machine.
 */
function recordSplashTime() {
  const seen = () => {
    if (!document.querySelector('[data-testid="image-splash"]')) return false;
    Object.defineProperty(window, '__splashSeenAt', { value: performance.now() });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  server: TestServer;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  shot(step: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Serves the web export from 127.0.0.1 (or takes a server already serving it)
 * and opens it in Chromium.
 */
export async function openApp({
  journey,
  viewport = phone,
  handlers = [],
  storage,
  served,
  before,
  locale,
}: {
  journey: string;
  viewport?: Viewport;
  handlers?: Handler[];
  storage?: Record<string, string>;
  served?: TestServer;
  /** Runs on the new browser context before the app's page opens (init scripts, say). */
  before?: (context: BrowserContext) => Promise<void>;
  /** The browser's language, "so-SO" say (Chromium's own when not given). */
  locale?: string;
}): Promise<AppSession> {
  const server = served ?? (await startServer({ root: webBuild, handlers, spa: true }));
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    ...(locale ? { locale } : {}),
  });
  if (storage) {
    // Seeds the first load only: a value the app has written since survives a reload.
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      }
    }, storage);
  }
  await context.addInitScript(recordAudioElements);
  await context.addInitScript(recordMediaSession);
  await context.addInitScript(recordSplashTime);
  await before?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  mkdirSync(screenshots, { recursive: true });
  await page.goto(`${server.url}/`);
  return {
    browser,
    context,
    page,
    server,
    errors,
    async shot(step) {
      const file = join(screenshots, `${journey}-${viewport.name}-${step}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
