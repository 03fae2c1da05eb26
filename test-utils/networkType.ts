import type { BrowserContext, Page } from 'playwright-core';

/**
 * Gives the pages a Network Information API whose `type` the test sets:
 * `navigator.connection.type` starts at `initial`, and
 * `window.__setNetworkType(type)` changes it and fires "change", as a
 * phone's browser does when it moves between Wi-Fi and mobile data.
 */
export async function emulateNetworkType(
  target: Page | BrowserContext,
  initial: string,
): Promise<void> {
  await target.addInitScript((start: string) => {
    const connection = new EventTarget() as EventTarget & { type: string };
    let type = start;
    Object.defineProperty(connection, 'type', { get: () => type, configurable: true });
    Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
    (window as unknown as { __setNetworkType(next: string): void }).__setNetworkType = (next) => {
      type = next;
      connection.dispatchEvent(new Event('change'));
    };
  }, initial);
}

/** Moves the emulated network to another type (see `emulateNetworkType`). */
export function setNetworkType(page: Page, type: string): Promise<void> {
  return page.evaluate(
    (next) => (window as unknown as { __setNetworkType(t: string): void }).__setNetworkType(next),
    type,
  );
}
