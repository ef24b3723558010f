// The application shell: start page, addresses, the login guard and the back button.
import { VERSION_OFFERED, expect, expectPath, pressBack, test } from './fixtures';
import { PLACEHOLDER_ROUTE, placeholderText } from './placeholderRoute';

test.describe('shell', () => {
  test('"/" shows the main page, with the login page on top for a visitor that back does not leave', async ({
    page,
  }) => {
    await page.goto('/');
    await expectPath(page, '/system_login_index');
    await pressBack(page);
    await expectPath(page, '/system_login_index');
    await expect(page.getByRole('button', { name: 'Log in with Google' })).toBeVisible();
  });

  test('the address of a page opens that page', async ({ page }) => {
    await page.goto(`/${PLACEHOLDER_ROUTE}`);
    await expect(page.getByText(placeholderText)).toBeVisible();
    await expectPath(page, `/${PLACEHOLDER_ROUTE}`);
  });

  test('a page that needs a session sends a visitor to the login page', async ({ page }) => {
    await page.goto('/my_user_info');
    await expectPath(page, '/system_login_index');
    await expect(page.getByRole('button', { name: 'Log in with Google' })).toBeVisible();
  });

  test("the browser's back button pops one route", async ({ page, seedStorage }) => {
    // No version offer over the page, which the back would close first.
    await seedStorage(VERSION_OFFERED);
    await page.goto(`/${PLACEHOLDER_ROUTE}`);
    await expect(page.getByText(placeholderText)).toBeVisible();
    await page.goBack();
    // Back on the main page, a visitor is asked to sign in over it.
    await expectPath(page, '/system_login_index');
    await expect(page.getByRole('button', { name: 'Log in with Google' })).toBeVisible();
    await expect(page.getByText(placeholderText)).toHaveCount(0);
  });

  test('a "tavoapp://" link the app is opened with follows its action', async ({ page }) => {
    await page.goto(`/?link=${encodeURIComponent(`tavoapp://${PLACEHOLDER_ROUTE}?x=1`)}`);
    await expectPath(page, `/${PLACEHOLDER_ROUTE}`);
    await expect(page.getByText(placeholderText)).toBeVisible();
  });
});
