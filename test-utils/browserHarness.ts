import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { startServer, type Handler, type TestServer } from './server';

const repo = resolve(__dirname, '..');

/** Bundles a small browser entry (TypeScript that imports the app's web modules). */
export async function bundleForBrowser(source: string): Promise<string> {
  const result = await build({
    stdin: { contents: source, resolveDir: repo, loader: 'ts', sourcefile: 'harness-entry.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"test"', 'process.env': '{}' },
    loader: { '.png': 'dataurl', '.jpg': 'dataurl', '.jpeg': 'dataurl' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export interface Harness {
  browser: Browser;
  page: Page;
  server: TestServer;
  errors: string[];
  close(): Promise<void>;
}

/**
 * Opens a page on 127.0.0.1 that runs `source` (its exports go on
 * window.harness), with extra routes from `handlers` on the same origin.
 */
export async function openHarness(source: string, handlers: Handler[] = []): Promise<Harness> {
  const bundle = await bundleForBrowser(source);
  const server = await startServer({
    handlers: [
      ...handlers,
      (req, res) => {
        if (req.url === '/' || req.url === '/index.html') {
          res.writeHead(200, { 'Content-Type': 'text/html' });
          res.end('<!doctype html><html><body><script src="/harness.js"></script></body></html>');
          return true;
        }
        if (req.url === '/harness.js') {
          res.writeHead(200, { 'Content-Type': 'text/javascript' });
          res.end(bundle);
          return true;
        }
        return false;
      },
    ],
  });
  const browser = await launchChromium();
  // A context of its own, so a test can open a second tab beside the page.
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => 'harness' in window);
  return {
    browser,
    page,
    server,
    errors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
