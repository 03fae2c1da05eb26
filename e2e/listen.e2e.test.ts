import { audioWith, everyLook, waitForPaused, waitForPlaying, journeyIn } from './journey';

// The first demo album of the grid: two short recordings.
const album = 'Cutubka 1: Nabad';
const first = { title: 'Nabadda iyo xasilloonida', file: 'track01' };
const second = { title: 'Dib u heshiisiinta', file: 'track02' };

describe('listening', () => {
  journeyIn(
    everyLook,
    'listen',
    'plays an album, drives the player screen and its up-next panel, and shows a track',
    async (app) => {
      const { look } = app;
      const { page } = app;
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      const shownText = (text: string) =>
        page.getByText(text, { exact: true }).filter({ visible: true }).first();

      // Open the album from the home grid and play it.
      await button(album).click();
      await button('Play tracks').waitFor();
      await app.step('album');
      await button('Play tracks').click();
      const started = await waitForPlaying(page, first.file);
      await waitForPlaying(page, first.file, started.currentTime + 0.3);
      await page
        .getByTestId('track-tile-0')
        .getByRole('button', { name: `Pause ${first.title}` })
        .waitFor();

      // The mini-player bar comes up with the track.
      const bar = page.getByRole('button', { name: /^Open the player/ });
      await bar.waitFor();
      expect(await bar.textContent()).toContain(first.title);
      await app.step('playing');

      // The player screen.
      await bar.click();
      await page.getByText('Now playing').waitFor();
      await shownText(first.title).waitFor();
      await app.step('player');

      // Pause: the sound stops and the control offers to play.
      await button('Pause').click();
      await waitForPaused(page, first.file);
      await button('Play').waitFor();

      // Seek to three quarters of the track by clicking the slider there.
      const slider = page.getByRole('slider', { name: 'Position' });
      const box = (await slider.boundingBox())!;
      const { duration } = await audioWith(page, first.file);
      await page.mouse.click(box.x + 10 + (box.width - 20) * 0.75, box.y + box.height / 2);
      await page.waitForFunction(
        ([file, duration]) =>
          window.__audioElements.some(
            (a) =>
              a.src.includes(file as string) &&
              Math.abs(a.currentTime - 0.75 * (duration as number)) < 0.5,
          ),
        [first.file, duration] as const,
      );
      expect((await audioWith(page, first.file)).paused).toBe(true);
      await app.step('seeked');

      // Next and previous move through the album and play.
      await button('Next track').click();
      await waitForPlaying(page, second.file, 0.1);
      await shownText(second.title).waitFor();
      await button('Previous track').click();
      await waitForPlaying(page, first.file, 0.1);
      await shownText(first.title).waitFor();

      // The up-next panel lists the album; a row there plays its track.
      const panel = page.getByTestId('up-next');
      // The panel springs open to half the window and back to its 60-pixel strip.
      const panelHeight = (height: number) =>
        page.waitForFunction(
          (height) =>
            Math.abs(
              document.querySelector('[data-testid="up-next"]')!.getBoundingClientRect().height -
                height,
            ) < 1,
          height,
        );
      await button('Chapter Playlist').click();
      await panelHeight(look.viewport.height / 2);
      await app.step('up-next');
      await panel.getByRole('button', { name: second.title, exact: true }).click();
      await waitForPlaying(page, second.file, 0.1);
      await panel.getByRole('button', { name: `Pause ${second.title}`, exact: true }).waitFor();
      await app.step('up-next-playing');
      await button('Chapter Playlist').click();
      await panelHeight(60);

      // The track's details: its title and its whole text.
      await button('Track details').click();
      await page.getByTestId('track-content').waitFor();
      expect(await page.getByTestId('track-content').textContent()).toMatch(
        /^Dib u heshiisiinta\. Qoraalka buuxa/,
      );
      await app.step('details');
      await button('Back').click();
      await page.getByText('Now playing').waitFor();
    },
  );
});
