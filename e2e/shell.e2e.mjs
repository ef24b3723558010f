// The application shell: start page, addresses, the login guard and the back button.
import { describe, pathIs, test, visible } from './harness.mjs';

describe('shell', () => {
  test('"/" shows the main page, with the login page on top for a visitor', async ({ page }) => {
    await page.goto('/');
    await pathIs(page, '/system_login_index');
    // The login page is a history entry of its own above the main page, so one step back uncovers
    // "/" instead of leaving the application.
    await page.goBack();
    await pathIs(page, '/');
    await visible(page.getByText('Tavo'));
  });

  test('the address of a page opens that page', async ({ page }) => {
    await page.goto('/wallet_wallet_index');
    await visible(page.getByText(/wallet_wallet_index/));
    await pathIs(page, '/wallet_wallet_index');
  });

  test('a page that needs a session sends a visitor to the login page', async ({ page }) => {
    await page.goto('/my_user_info');
    await pathIs(page, '/system_login_index');
    await visible(page.getByText(/system_login_index/));
  });

  test("the browser's back button pops one route", async ({ page }) => {
    await page.goto('/wallet_wallet_index');
    await visible(page.getByText(/wallet_wallet_index/));
    // This visit began at the wallet address, with no earlier page of the application opened, so
    // the back passes only if the main page was put beneath it.
    await page.goBack();
    await pathIs(page, '/');
    await visible(page.getByText('Tavo'));
  });

  test('a "tavoapp://" link the app is opened with follows its action', async ({ page }) => {
    // Encoded, the link travels as one value, ending in `wallet_wallet_index%3Fx%3D1`; its action,
    // `wallet_wallet_index`, is the path expected next.
    await page.goto(`/?link=${encodeURIComponent('tavoapp://wallet_wallet_index?x=1')}`);
    await pathIs(page, '/wallet_wallet_index');
    await visible(page.getByText(/wallet_wallet_index/));
  });
});
