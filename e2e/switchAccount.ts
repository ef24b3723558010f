import type { Page } from '@playwright/test';
import { expectPath, mainTabBar } from './fixtures';

/**
 * Signs out from the settings page, then signs in on the same page with a seeded account's phone
 * number (without its calling code) and password, as a second person on the same phone would.
 */
export async function signOutThenIn(page: Page, localPhone: string, password = 'tavo1234'): Promise<void> {
  await mainTabBar(page).getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Account settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Phone number', exact: true }).click();
  await page.getByRole('button', { name: 'Password login', exact: true }).click();
  await expectPath(page, '/system_login_password');
  await page.getByRole('textbox', { name: 'Phone number', exact: true }).fill(localPhone);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expectPath(page, '/');
}
