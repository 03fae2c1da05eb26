import type { Page } from 'playwright-core';

import { biography } from '@/config/content';
import { settings, subject } from '@/config/settings';
import {
  backgroundAt,
  eventually,
  everyLook,
  homeTab,
  pageColour,
  type ThemeName,
  journeyIn,
} from './journey';

/** A social row, named by what it shows: the account, then the network. */
const socialRow = (handle: string, network: string) =>
  new RegExp(`${handle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.*${network}`);

/** Replaces the browser's share sheet by a recorder, for this page load. */
function recordShares(page: Page): Promise<void> {
  return page.evaluate(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
}

function shares(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...window.__shared]);
}

/**
 * Notes every request for the subject's outside pages and answers it with
 * "no content", so the browser stays on the app (and never goes online).
 */
async function recordOutsideLinks(page: Page): Promise<string[]> {
  const opened: string[] = [];
  const links = [
    subject.facebookLink,
    subject.instagramLink,
    subject.twitterLink,
    subject.videoLink,
  ];
  // Links open beside the app, in a page of their own: watch the whole browser context.
  await page.context().route(
    (url) => links.some((link) => url.href.startsWith(link)),
    (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 204 });
    },
  );
  return opened;
}

const other = (theme: ThemeName): ThemeName => (theme === 'dark' ? 'light' : 'dark');

describe('settings', () => {
  journeyIn(
    everyLook,
    'settings',
    'switches the theme for the whole app and keeps it, shares, rates and opens the about page',
    async (app) => {
      const { look } = app;
      const { page } = app;
      const { width, height } = look.viewport;
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      const themeSwitch = page.getByRole('switch', { name: 'Dark mode' });
      await recordShares(page);
      const opened = await recordOutsideLinks(page);

      // A guest's rows, in order.
      await page.getByRole('tab', { name: 'Settings' }).click();
      await themeSwitch.waitFor();
      const rows = await page
        .getByTestId('settings')
        .locator('[role="button"], [role="switch"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
      expect(rows).toEqual([
        'Download Manager',
        'Share the app',
        'Remove downloads after listening',
        'About',
        'Rate the app',
        'Dark mode',
        'Language: Follow the device',
      ]);
      expect(await button('Sign out').count()).toBe(0);
      expect(await themeSwitch.isChecked()).toBe(look.theme === 'dark');
      expect(await backgroundAt(page, width / 2, height - 200)).toBe(pageColour[look.theme]);
      await app.step('settings');

      // Sharing hands the store link to the share sheet; rating raises no error on the web.
      await button('Share the app').click();
      await button('Rate the app').click();
      expect(await shares(page)).toEqual([{ text: settings.storeLink }]);

      // The switch re-colours the whole app and stores the choice.
      const next = other(look.theme);
      await themeSwitch.click();
      await page.waitForFunction(
        ([x, y, colour]) => {
          const el = document.elementFromPoint(x as number, y as number);
          for (let at = el; at; at = at.parentElement) {
            const bg = getComputedStyle(at).backgroundColor;
            if (bg !== 'rgba(0, 0, 0, 0)') return bg === colour;
          }
          return false;
        },
        [width / 2, height - 200, pageColour[next]] as const,
      );
      expect(await themeSwitch.isChecked()).toBe(next === 'dark');
      expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe(
        String(next === 'dark'),
      );
      await app.step('switched');
      await homeTab(page).click();
      await page.getByTestId('album-grid').waitFor();
      expect(await backgroundAt(page, 5, height / 2)).toBe(pageColour[next]);
      await app.step('home-switched');

      // The choice survives a reload.
      await page.reload();
      await homeTab(page).waitFor({ timeout: 20000 });
      expect(await backgroundAt(page, 5, height / 2)).toBe(pageColour[next]);
      await page.getByRole('tab', { name: 'Settings' }).click();
      expect(await themeSwitch.isChecked()).toBe(next === 'dark');
      await app.step('reloaded');

      // The about page: portrait, the three social rows, the biography and the footer.
      await button('About').click();
      const facebook = page.getByRole('link', {
        name: socialRow(subject.facebookHandle, 'Facebook'),
      });
      await facebook.waitFor();
      await page
        .getByRole('link', { name: socialRow(subject.instagramHandle, 'Instagram') })
        .waitFor();
      await page.getByRole('link', { name: socialRow(subject.twitterHandle, 'Twitter') }).waitFor();
      const bio = page.getByTestId('biography');
      for (const section of biography) {
        expect(await bio.textContent()).toContain(section.heading);
        expect(await bio.textContent()).toContain(section.text);
      }
      const footer = page.getByText(subject.footer, { exact: true }).filter({ visible: true });
      const footerBox = (await footer.boundingBox())!;
      expect(footerBox.y + footerBox.height).toBeGreaterThan(height - 30);
      await app.step('about');
      await facebook.click();
      await eventually(page, 'the Facebook page is asked for', async () => opened.length === 1);
      await page.getByRole('link', { name: 'Watch on Youtube' }).click();
      await eventually(page, 'the video is asked for', async () => opened.length === 2);
      expect(opened).toEqual([subject.facebookLink, subject.videoLink]);

      // Scrolled to the end, the biography's last lines stand clear of the footer.
      await bio.evaluate((node) => {
        for (let at = node.parentElement; at; at = at.parentElement) {
          if (at.scrollHeight > at.clientHeight && getComputedStyle(at).overflowY !== 'visible') {
            at.scrollTop = at.scrollHeight;
            return;
          }
        }
      });
      const bioBox = (await bio.boundingBox())!;
      const footerNow = (await footer.boundingBox())!;
      expect(bioBox.y + bioBox.height).toBeLessThanOrEqual(footerNow.y);
      await app.step('about-end');
      await button('Back').click();
      await themeSwitch.waitFor();
    },
  );
});
