// A network lost while the page loads its code: the browser keeps a file that failed to arrive
// failed until the page loads again, so the application loads again by itself once the network is
// back where it cannot go on without the file, and offers a retry where one page can.
import type { BrowserContext } from '@playwright/test';
import { MAIN_TABS_NAME, VERSION_OFFERED, expect, mainTabBar, test } from './fixtures';

const START_FILE = /\/assets\/start-[^/]*\.js$/;
/** The page's own module script, whose imports come with it: no code of the application runs without it. */
const ENTRY_FILE = /\/assets\/index-[^/]*\.js$/;
const ENGLISH_TABLE = /\/assets\/localeEn-[^/]*\.js$/;
const MESSAGE_TAB = /\/assets\/MessageIndexV2Page-[^/]*\.js$/;

interface Lost {
  /** Requests for the file that failed. */
  lost: () => number;
  /** Requests for the file that went through once the network was back. */
  served: () => number;
  /** The network is back (online again, when it went). */
  back: () => Promise<void>;
}

/**
 * Until `back()`, every request for `file` fails as if the network went (and, `offline`, the
 * network goes). How often the page asks meanwhile is the browser's matter: some keep a module
 * that failed to arrive failed for the page, others fetch it again on the next import.
 */
async function loseUntilBack(context: BrowserContext, file: RegExp, offline: boolean): Promise<Lost> {
  let lost = 0;
  let served = 0;
  let isBack = false;
  await context.route(file, async (route) => {
    if (isBack) {
      served += 1;
      return route.continue();
    }
    lost += 1;
    if (offline) await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  return {
    lost: () => lost,
    served: () => served,
    back: async () => {
      isBack = true;
      if (offline) await context.setOffline(false);
    },
  };
}

test.use({
  allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to fetch dynamically imported module/],
});

test.beforeEach(async ({ seedStorage }) => {
  await seedStorage(VERSION_OFFERED);
});

test.describe('a start on a bad network', () => {
  // They lose the build's files by name; the development server serves modules, one by one.
  test.skip(process.env.E2E_DEV === '1', 'loses the code files of the build');
  test('offline while the start file loads: the frame waits, and the page comes up when the network returns', async ({
    page,
    context,
    signIn,
  }) => {
    await signIn(10001);
    const start = await loseUntilBack(context, START_FILE, true);
    await page.goto('/');
    await expect.poll(start.lost).toBeGreaterThan(0);
    // The frame drawn into the page stays, with nothing alarming in it.
    await expect(page.locator('[data-app-starting]').first()).toBeVisible();
    await expect(page.getByRole('navigation', { name: MAIN_TABS_NAME.en })).toHaveCount(0);
    await start.back();
    const tabs = page.getByRole('navigation', { name: MAIN_TABS_NAME.en });
    await expect(tabs.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
    expect(start.served()).toBeGreaterThan(0);
  });

  test('offline while the entry file loads: the page loads again by itself once the network returns', async ({
    page,
    context,
    signIn,
  }) => {
    await signIn(10001);
    const entry = await loseUntilBack(context, ENTRY_FILE, true);
    await page.goto('/');
    await expect.poll(entry.lost).toBeGreaterThan(0);
    await expect(page.locator('[data-app-starting]').first()).toBeVisible();
    await entry.back();
    const tabs = page.getByRole('navigation', { name: MAIN_TABS_NAME.en });
    await expect(tabs.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
    expect(entry.served()).toBeGreaterThan(0);
  });

  test('a start file the server did not send: the page tries again by itself', async ({ page, context }) => {
    let lost = 0;
    await context.route(START_FILE, (route) => (lost++ > 0 ? route.continue() : route.abort('failed')));
    await page.goto('/');
    await expect(page.getByRole('button', { name: /Phone/ }).first()).toBeVisible();
    expect(lost).toBe(2);
  });

  test('the language table lost while the network is gone: the page loads again with its texts once it is back', async ({
    page,
    context,
    signIn,
  }) => {
    await signIn(10001);
    const table = await loseUntilBack(context, ENGLISH_TABLE, true);
    await page.goto('/');
    await expect.poll(table.lost).toBeGreaterThan(0);
    await page.evaluate(() => document.documentElement.setAttribute('data-before-back', ''));
    await table.back();
    // The page loads again: a tap on the page that lost its table would be lost with it.
    await expect(page.locator('html[data-before-back]')).toHaveCount(0);
    await expect.poll(table.served).toBeGreaterThan(0);
    await mainTabBar(page).getByRole('tab', { name: 'Me', exact: true }).click();
    await expect(page.getByText('Wallet', { exact: true })).toBeVisible();
  });

  test('a tab whose code was lost offers a retry, which brings the tab', async ({ page, context, signIn }) => {
    await signIn(10001);
    const tab = await loseUntilBack(context, MESSAGE_TAB, false);
    await page.goto('/');
    const tabs = mainTabBar(page);
    await expect(tabs.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(tab.lost).toBeGreaterThan(0);
    await tabs.getByRole('tab', { name: 'Message' }).click();
    const retry = page.getByRole('button', { name: 'Tap to retry' });
    await expect(retry).toBeVisible();
    await tab.back();
    await retry.click();
    await expect(tabs.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
    await tabs.getByRole('tab', { name: 'Message' }).click();
    await expect(page.locator('[data-main-tab="MessageIndexV2Page"]').getByRole('tablist')).toBeVisible();
    expect(tab.served()).toBeGreaterThan(0);
  });

  test("offline before the language table and a tab's code came, the tab's panel says why in the user's language", async ({
    page,
    context,
    signIn,
    seedStorage,
    control,
  }) => {
    await seedStorage({ language_code: 'pt' });
    await signIn(10001);
    // A slow server: the first list, and with it the first screen and what follows it, is not in.
    await control('faults', { path: '/v1/index/ios-live-room-list', delay: 60_000, count: 1 });
    const asked = page.waitForRequest((r) => r.url().includes('/v1/index/ios-live-room-list'));
    await page.goto('/');
    await asked;
    await context.setOffline(true);
    await mainTabBar(page).getByRole('tab', { name: 'Perfil', exact: true }).click();
    const panel = page.locator('[data-main-tab="MyIndexPage"] [data-page-failed]');
    await expect(panel.getByText('Não foi possível carregar esta página', { exact: true })).toBeVisible();
    await expect(panel.getByText('Verifique as configurações de rede', { exact: true })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Toque para tentar de novo' })).toBeVisible();
  });
});
