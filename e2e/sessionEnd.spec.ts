// A session the server ends over HTTP: the wallet's PIX order answered with a code that ends the
// session leaves no wallet and no failure dialog behind, only the entry page (with the ban text
// where the code has one), as a kick from the socket does.
import type { Page } from '@playwright/test';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, test } from './fixtures';
import { sessionHook } from './pageHooks';

const DEMO = 10001;
const ORDER = '/v1/recharge/order';

declare global {
  interface Window {
    __shownTexts?: string[];
  }
}

/** Keeps the text of everything the page draws, so a message that came and went is still known. */
async function recordShownTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = (window.__shownTexts = []);
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'characterData') shown.push(c.target.textContent ?? '');
        for (const n of c.addedNodes) shown.push(n.textContent ?? '');
      }
    }).observe(document, { childList: true, characterData: true, subtree: true });
  });
}

const everShown = (page: Page, text: string) =>
  page.evaluate((t) => (window.__shownTexts ?? []).some((s) => s.includes(t)), text);

/** The wallet over the main page, its PIX products shown. */
async function openPixProducts(page: Page): Promise<void> {
  await recordShownTexts(page);
  await page.goto('/');
  await expectPath(page, '/');
  await sessionHook(page);
  await page.evaluate(() => window.__tavoTest.open('/wallet_wallet_index'));
  await expectPath(page, '/wallet_wallet_index');
  await page.getByRole('tab', { name: 'PIX' }).click();
  await expect(page.getByRole('tab', { name: 'PIX' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('wallet-price').first()).toBeVisible();
}

/** The entry page over the main page and nothing else: no wallet behind it, no dialog over it. */
async function expectEntryPageOnly(page: Page): Promise<void> {
  await expectPath(page, '/system_login_index');
  await expect(page.getByRole('main', { name: localeEn.loginPasswordLogin })).toBeVisible();
  await expect(page.getByRole('dialog', { name: localeEn.commonRechargeFailed })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__tavoTest.isLogin())).toBe(false);
  // The wallet is gone from behind it: leaving the entry page lands on the main page.
  expect(await page.evaluate(() => window.__tavoTest.pages())).toEqual(['/', '/system_login_index']);
  // Neither the failure dialog nor the order's own failure message came and went meanwhile.
  expect(await everShown(page, localeEn.commonRechargeFailed)).toBe(false);
  expect(await everShown(page, localeEn.payOrderCreateError)).toBe(false);
}

test.describe('a session ended by HTTP', () => {
  test.beforeEach(async ({ seedStorage, context, signIn }) => {
    await seedStorage(VERSION_OFFERED);
    await fakeHosts(context);
    await signIn(DEMO);
  });

  for (const [code, msg] of [
    [3, 'Your session has expired. Please log in again.'],
    [15, 'This account was deactivated'],
  ] as const) {
    test(`a PIX order answered code ${code} shows the entry page, not the recharge failure`, async ({
      page,
      standIn,
      keepScreenshot,
    }) => {
      await openPixProducts(page);
      standIn.faults.add({ path: ORDER, code, msg });
      await page.getByTestId('wallet-products').getByRole('button').first().click();
      await expectEntryPageOnly(page);
      // Code 3 is silent; any other code's message is shown as a toast.
      if (code !== 3) await expect(page.getByText(msg)).toBeVisible();
      await keepScreenshot(`sessionEnd/code-${code}-en`);
      expect(standIn.store.list('orders').filter((o) => o.user_id === DEMO)).toHaveLength(0);
    });
  }

  test('a ban answered to a PIX order shows the entry page with the ban text over it', async ({
    page,
    standIn,
    keepScreenshot,
  }) => {
    await openPixProducts(page);
    standIn.faults.add({ path: ORDER, code: 112, msg: 'Banned until 2027<&>Account banned' });
    await page.getByTestId('wallet-products').getByRole('button').first().click();
    await expectEntryPageOnly(page);
    const ban = page.getByTestId('CustomTitleDialog');
    await expect(ban).toContainText('Account banned');
    await expect(ban).toContainText('Banned until 2027');
    await keepScreenshot('sessionEnd/code-112-en');
    await ban.getByRole('button', { name: localeEn.commonDialogsure }).click();
    await expect(ban).toHaveCount(0);
    await expectPath(page, '/system_login_index');
  });

  test('a ban answered to a request that shows no error of its own still shows the ban text over the entry page', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expectPath(page, '/');
    await sessionHook(page);
    await page.evaluate(() => window.__tavoTest.open('/my_profile_profile'));
    await expectPath(page, '/my_profile_profile');
    // The nickname's week rule is asked without the error toast.
    standIn.faults.add({
      path: '/v1/account/can-update-nickname',
      code: 112,
      msg: 'Banned until 2027<&>Account banned',
    });
    await page.getByRole('button', { name: /^Nickname/ }).click();
    await expectPath(page, '/system_login_index');
    const ban = page.getByTestId('CustomTitleDialog');
    await expect(ban).toContainText('Account banned');
    await expect(ban).toContainText('Banned until 2027');
    await ban.getByRole('button', { name: localeEn.commonDialogsure }).click();
    await expect(ban).toHaveCount(0);
    await expectPath(page, '/system_login_index');
  });
});
