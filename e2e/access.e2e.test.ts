import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { seriousViolations, type Finding } from './axe';
import { screenshots } from './harness';
import { everyLook, homeTab, journeyIn, waitForPlaying, type Journey } from './journey';

// The first demo album of the grid and its first track.
const album = 'Cutubka 1: Nabad';
const first = { title: 'Nabadda iyo xasilloonida', file: 'track01' };

/**
 * Every screen of the app, scanned with axe-core under the WCAG 2.1 A and AA
 * rules in each theme at each size: no serious or critical violation anywhere.
 */
describe('every screen is accessible', () => {
  journeyIn(everyLook, 'access', 'scans every screen with axe-core', async (app: Journey) => {
    const { page } = app;
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const found: Record<string, Finding[]> = {};
    const scan = async (screen: string) => {
      await app.step(screen);
      found[screen] = await seriousViolations(page);
    };

    await button(album).waitFor();
    await scan('home');

    await button('Downloads').click();
    await page.getByText('No Downloads').waitFor();
    await scan('downloads-empty');
    await button('Back').click();

    await button(album).click();
    await button('Play tracks').waitFor();
    await scan('album');

    await button(first.title).click();
    await waitForPlaying(page, first.file);
    await page.getByRole('button', { name: /^Open the player/ }).click();
    await page.getByText('Now playing').waitFor();
    await scan('player');
    await button('Chapter Playlist').click();
    await page.waitForFunction(() => document.querySelector('[aria-expanded="true"]') !== null);
    await scan('player-up-next');
    await button('Chapter Playlist').click();

    await button(`Add ${first.title} to favourites`).first().click();
    await button('Download this track').click();
    await button('Remove the download').waitFor({ timeout: 20000 });
    await button('Back').click();
    await button(`Add ${album} to favourites`).click();
    await button('Back').click();

    await button('Downloads').click();
    await page.getByTestId('track-tile-0').waitFor();
    await scan('downloads-full');
    await button('Back').click();

    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('tab', { name: 'Tracks' }).click();
    await scan('favourites-tracks');
    await page.getByRole('tab', { name: 'Albums' }).click();
    await scan('favourites-albums');

    await page.getByRole('tab', { name: 'Settings' }).click();
    await button('Share the app').waitFor();
    await scan('settings-guest');
    await button('About').click();
    await scan('about');
    await button('Back').click();
    await homeTab(page).click();

    writeFileSync(
      join(screenshots, `access-${app.look.theme}-${app.look.viewport.name}-axe.json`),
      JSON.stringify(found, null, 2),
    );
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  });
});
