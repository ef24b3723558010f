// The application configuration: fetched from the stand-in, stored, and used from storage at the next start.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const CONFIG_PATH = '/v1/config/all';

const storedConfig = (page: Page) => page.evaluate(() => localStorage.getItem('app_config_json') ?? '');
const markCount = (page: Page, name: string) => page.evaluate((n) => performance.getEntriesByName(n).length, name);

test.describe('configuration', () => {
  test('fetches the configuration and shows the stored theme and language', async ({ page, standIn }) => {
    await page.addInitScript(() => {
      if (localStorage.getItem('theme_code') === null) {
        localStorage.setItem('theme_code', 'dark');
        localStorage.setItem('language_code', 'pt');
      }
    });
    await page.goto('/');
    await expect.poll(() => storedConfig(page)).not.toBe('');

    const fetched = standIn.log.requests().filter((r) => r.method === 'GET' && r.path === CONFIG_PATH);
    expect(fetched).toHaveLength(1);
    const text = await storedConfig(page);
    expect(text.startsWith('{"default_avatar_url":'), text.slice(0, 60)).toBe(true);
    // The catalogue keeps the server's member order, which is not by id.
    expect(text.indexOf('"30002":')).toBeLessThan(text.indexOf('"30001":'));

    await expect(page.locator('[data-app-frame]')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('[data-app-frame]')).toHaveAttribute('data-locale', 'pt_BR');
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  });

  test('after a reload starts from the stored configuration before the fetch answers', async ({ page, standIn }) => {
    await page.goto('/');
    await expect.poll(() => storedConfig(page)).not.toBe('');
    const before = await storedConfig(page);

    standIn.faults.add({ path: CONFIG_PATH, delay: 5_000 });
    standIn.log.clear();
    await page.reload();
    await expect.poll(() => markCount(page, 'tavo-first-frame')).toBe(1);
    expect(await markCount(page, 'tavo-config-restored')).toBe(1);
    expect(await markCount(page, 'tavo-config-loaded')).toBe(0);

    // The fetch was sent and answers late; the stored text is the same configuration.
    await expect.poll(() => markCount(page, 'tavo-config-loaded'), { timeout: 15_000 }).toBe(1);
    expect(standIn.log.requests().filter((r) => r.path === CONFIG_PATH)).toHaveLength(1);
    expect(await storedConfig(page)).toBe(before);
  });
});
