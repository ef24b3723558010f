// Buttons and fields write in the page's letters, not in the browser's own font for controls,
// on pages built by different hands: the sign-in page, the main page and its tabs, the wallet,
// the settings, the task centre and the profile editor.
import { expect, test } from './fixtures';

const SIGNED_OUT = ['/system_login_index', '/system_login_password'];
const SIGNED_IN = ['/', '/wallet_wallet_index', '/my_settings', '/task_task_index', '/my_profile_profile'];

/** The controls on screen whose font is not the app frame's (a face of its own before it may be), by their name. */
const foreignFonts = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const frame = document.querySelector('[data-app-frame]');
    const own = frame ? getComputedStyle(frame).fontFamily : '';
    return [...document.querySelectorAll<HTMLElement>('button, input, textarea, select')]
      .filter((e) => e.getClientRects().length > 0 && !getComputedStyle(e).fontFamily.endsWith(own))
      .map(
        (e) =>
          `${e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 30) ?? ''}: ${getComputedStyle(e).fontFamily}`,
      );
  });

test('every control writes in the page’s letters', async ({ page, signIn }) => {
  for (const path of SIGNED_OUT) {
    await page.goto(path);
    await expect(page.locator('button:visible').first()).toBeVisible();
    expect(await foreignFonts(page), path).toEqual([]);
  }
  await signIn(10001);
  for (const path of SIGNED_IN) {
    await page.goto(path);
    await expect(page.locator('button:visible').first()).toBeVisible();
    expect(await foreignFonts(page), path).toEqual([]);
  }
});
