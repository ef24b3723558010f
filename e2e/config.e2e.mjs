// The application configuration: fetched from the stand-in, stored, and used from storage at the next start.
import { assert, describe, test } from './harness.mjs';

const CONFIG_PATH = '/v1/config/all';

/** @param {import('playwright-core').Page} page */
const storedConfig = (page) => page.evaluate(() => localStorage.getItem('app_config_json'));

/** @param {import('playwright-core').Page} page @param {string} name */
const markCount = (page, name) => page.evaluate((n) => performance.getEntriesByName(n).length, name);

/** @param {import('playwright-core').Page} page */
async function waitForStoredConfig(page) {
  await page.waitForFunction(() => (localStorage.getItem('app_config_json') ?? '') !== '');
}

describe('configuration', () => {
  test('fetches the configuration and shows the stored theme and language', async ({ page, standIn }) => {
    await page.addInitScript(() => {
      if (localStorage.getItem('theme_code') === null) {
        localStorage.setItem('theme_code', 'dark');
        localStorage.setItem('language_code', 'pt');
      }
    });
    await page.goto('/');
    await waitForStoredConfig(page);

    const fetched = standIn.log.requests().filter((r) => r.method === 'GET' && r.path === CONFIG_PATH);
    assert.equal(fetched.length, 1);
    const text = (await storedConfig(page)) ?? '';
    assert.ok(text.startsWith('{"default_avatar_url":'), text.slice(0, 60));
    // The catalogue keeps the server's member order, which is not by id.
    assert.ok(text.indexOf('"30002":') < text.indexOf('"30001":'));

    const frame = page.locator('[data-app-frame]');
    await frame.and(page.locator('[data-theme="dark"][data-locale="pt_BR"]')).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'pt-BR');
  });

  test(
    'after a reload starts from the stored configuration before the fetch answers',
    async ({ page, standIn }) => {
      await page.goto('/');
      await waitForStoredConfig(page);
      const before = await storedConfig(page);

      standIn.faults.add({ path: CONFIG_PATH, delay: 5_000 });
      standIn.log.clear();
      await page.reload();
      await page.waitForFunction(() => performance.getEntriesByName('tavo-first-frame').length > 0);
      assert.equal(await markCount(page, 'tavo-config-restored'), 1);
      assert.equal(await markCount(page, 'tavo-config-loaded'), 0);

      // The fetch was sent and answers late; the stored text is the same configuration.
      await page.waitForFunction(() => performance.getEntriesByName('tavo-config-loaded').length > 0, undefined, {
        timeout: 15_000,
      });
      assert.equal(standIn.log.requests().filter((r) => r.path === CONFIG_PATH).length, 1);
      assert.equal(await storedConfig(page), before);
    },
    { timeout: 40_000 },
  );
});
