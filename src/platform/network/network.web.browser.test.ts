/*
 * Runs the web adapter inside a real Chromium page. The entry script subscribes as it loads and
 * hangs current, seen and stop on window.harness, which the tests then call through page.evaluate.
 * The first test follows one subscription through a chain of changes, so its steps depend on their
 * order.
 */
import { openHarness, type Harness } from '../../../test-utils/browserHarness';
import { emulateNetworkType, setNetworkType } from '../../../test-utils/networkType';

// The web's network type from the Network Information API, in Chromium.
const entry = `
import { createNetworkTypes } from './src/platform/network/network.web';
const network = createNetworkTypes();
const seen: string[] = [];
let stop = network.subscribe((type) => seen.push(type));
(window as any).harness = {
  current: () => network.current(),
  seen: () => seen,
  stop: () => stop(),
};
`;

describe('the network type in the browser', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness(entry);
  });
  afterAll(() => h?.close());

  it('reads navigator.connection.type and follows its changes', async () => {
    await emulateNetworkType(h.page, 'cellular');
    // Loading again runs the entry afresh, so the subscription starts from 'cellular' with nothing
    // in seen.
    await h.page.reload();
    await h.page.waitForFunction(() => 'harness' in window);
    const current = () => h.page.evaluate(() => (window as any).harness.current());
    expect(await current()).toBe('cellular');
    await setNetworkType(h.page, 'wifi');
    // A repeat of the same type equals the subscription's last one and adds nothing to seen.
    await setNetworkType(h.page, 'wifi');
    // No case in networkTypeOf matches 'bluetooth', so it is told as 'unknown'.
    await setNetworkType(h.page, 'bluetooth');
    expect(await current()).toBe('unknown');
    await h.page.context().setOffline(true);
    await h.page.waitForFunction(() => (window as any).harness.seen().includes('none'));
    await h.page.context().setOffline(false);
    // Back online the type is still bluetooth, so the fourth entry is a second 'unknown'.
    await h.page.waitForFunction(() => (window as any).harness.seen().length === 4);
    await h.page.evaluate(() => (window as any).harness.stop());
    await setNetworkType(h.page, 'cellular');
    expect(await h.page.evaluate(() => (window as any).harness.seen())).toEqual([
      'wifi',
      'unknown',
      'none',
      'unknown',
    ]);
    expect(h.errors).toEqual([]);
  });

  it('counts a browser without the API as "unknown"', async () => {
    const plain = await h.browser.newContext();
    const page = await plain.newPage();
    await page.goto(`${h.server.url}/`);
    await page.waitForFunction(() => 'harness' in window);
    // Desktop Chromium has navigator.connection but gives it no type.
    expect(await page.evaluate(() => (window as any).harness.current())).toBe('unknown');
    await plain.close();
  });
});
