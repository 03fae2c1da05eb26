import { openHarness, type Harness } from '../../../test-utils/browserHarness';

// The album's looping download arrow, drawn once and moved by the browser, in
// Chromium: its moving groups play while the drawing is in sight, hold still
// while it is hidden (under another screen) and stop with the view.
const entry = `
import { movingSvg } from './src/lib/lottieStill';
import { moveInPlace } from './src/widgtes/Common/browserMotion.web';
import down from './assets/down.json';

let stop = () => {};
const box = document.createElement('div');
box.style.cssText = 'width: 60px; height: 60px';
document.body.append(box);
(window as any).harness = {
  start() {
    stop = moveInPlace(box, movingSvg(down)!);
  },
  hide(hidden: boolean) {
    box.style.display = hidden ? 'none' : 'block';
  },
  stop() {
    stop();
  },
  states() {
    return [...box.querySelectorAll('[data-move]')].map((g) =>
      g.getAnimations().map((a) => a.playState).join(','),
    );
  },
};
`;

describe('a looping drawing moved by the browser', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness(entry);
  });
  afterAll(() => h?.close());

  const states = () => h.page.evaluate(() => (window as any).harness.states() as string[]);
  const until = (state: string) =>
    h.page.waitForFunction(
      (state) => ((window as any).harness.states() as string[]).every((s: string) => s === state),
      state,
    );

  it('plays its moving groups in sight, holds them while hidden, and lets them go when stopped', async () => {
    await h.page.evaluate(() => (window as any).harness.start());
    // The arrow and the tray move; nothing is drawn by script.
    expect(await states()).toEqual(['running', 'running']);
    await h.page.evaluate(() => (window as any).harness.hide(true));
    await until('paused');
    await h.page.evaluate(() => (window as any).harness.hide(false));
    await until('running');
    await h.page.evaluate(() => (window as any).harness.stop());
    expect(await states()).toEqual(['', '']);
    expect(h.errors).toEqual([]);
  });
});
