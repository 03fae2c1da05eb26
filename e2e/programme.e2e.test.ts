/*
 * Drives the introduction's play and pause control in the browser on a dark phone and a light wide
 * look. Button names show which state the control offers, while positions read from the playing
 * audio show what the sound does. Each stage compares its position with one kept from an earlier
 * stage, so the order of the clicks matters.
 */
import { darkPhone, lightWide, waitForPaused, waitForPlaying, journeyIn } from './journey';

// The packaged introduction recording.
const introduction = 'static';

describe('the programme control', () => {
  journeyIn(
    [darkPhone, lightWide],
    'programme',
    'starts and pauses the packaged introduction',
    async (app) => {
      const { page } = app;
      const control = (name: string) => page.getByRole('button', { name, exact: true });

      await control('Play the introduction').click();
      const started = await waitForPlaying(page, introduction);
      await control('Pause the introduction').waitFor();
      await waitForPlaying(page, introduction, started.currentTime + 1.5);
      await app.step('introduction-playing');

      await control('Pause the introduction').click();
      const paused = await waitForPaused(page, introduction);
      await control('Play the introduction').waitFor();
      expect(paused.currentTime).toBeGreaterThan(started.currentTime);
      await app.step('introduction-paused');

      // Playing again starts the introduction from its beginning.
      await control('Play the introduction').click();
      const again = await waitForPlaying(page, introduction);
      // Resuming would carry on from the paused position or later and fail here; the second of
      // margin rules that out.
      expect(again.currentTime).toBeLessThan(paused.currentTime - 1);
      await waitForPlaying(page, introduction, again.currentTime + 0.3);
      await control('Pause the introduction').click();
      await waitForPaused(page, introduction);
    },
  );
});
