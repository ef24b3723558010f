// Pages whose content comes only in memory from the page that opens them: opened at their address
// (a reload, a restored tab, a typed link) they leave for the page beneath, or the main page,
// instead of showing an empty page whose buttons act on nobody.
import { VERSION_OFFERED, expect, expectPath, test } from './fixtures';
import type { Page } from '@playwright/test';
import { socketLoggedIn } from './pageHooks';

const ROUTES = [
  '/tavo_room_live_manager',
  '/room_room_setting',
  '/room_member_setting',
  '/wallet_wallet_records_detail',
  '/match_match_detail',
  '/match_match_success',
  '/lovers_lovers_write',
  '/lovers_lovers_ring_box',
  '/lovers_lovers_ring_new',
  '/lovers_lovers_breakup',
  '/room_live_game',
  '/web_web',
  '/tavo_room_live_video_call_guide',
  '/video_video_index',
  // A room address naming no room, or none that can be one (a cut link).
  '/room_live_room',
  '/room_live_index',
  '/room_live_room?roomId=abc',
  // An inspector's room id beyond 64 bits names no room, not a rounded one of someone else's.
  '/tavo_room_live_manager?room_id=99999999999999999999999&type=2',
];

test.describe('a page opened at its address without what its opener hands it', () => {
  for (const route of ROUTES) {
    test(`${route} goes to the main page`, async ({ page, signIn, seedStorage }) => {
      await seedStorage(VERSION_OFFERED);
      await signIn(10001);
      await page.goto(route);
      await socketLoggedIn(page);
      // The address names the page at once, before "/" beneath it is ready: wait for it to go.
      await expect(page.locator(`[data-route="${route.split('?')[0]}"]`)).toHaveCount(0);
      await expectPath(page, '/');
    });
  }
});

/** Notes in the page whether the route's page was ever drawn, however briefly. */
async function watchDrawn(page: Page, route: string): Promise<() => Promise<boolean>> {
  await page.addInitScript((selector) => {
    new MutationObserver(() => {
      if (document.querySelector(selector)) (window as { __drawn?: boolean }).__drawn = true;
    }).observe(document, { childList: true, subtree: true });
  }, `[data-route="${route}"]`);
  return () => page.evaluate(() => (window as { __drawn?: boolean }).__drawn === true);
}

test.describe('an address that would put the user where they cannot be', () => {
  for (const route of [
    '/system_main',
    '/cancel_account_cancel_account_success',
    '/system_login_index',
    // Its user has a photo already: the page, kept on back, could be left only by choosing another.
    '/system_login_avatar',
  ]) {
    test(`${route} opens the main page for a signed-in user`, async ({ page, signIn, seedStorage }) => {
      await seedStorage(VERSION_OFFERED);
      await signIn(10001);
      const drawn = await watchDrawn(page, route);
      await page.goto(route);
      await socketLoggedIn(page);
      await expectPath(page, '/');
      await expect(page.getByRole('tab', { name: 'Live', exact: true })).toBeVisible();
      expect(await drawn()).toBe(false);
    });
  }

  for (const route of [
    '/my_settings',
    '/wallet_wallet_index',
    '/my_my_index',
    '/cancel_account_cancel_account_submit',
    '/room_live_create',
    '/video_video_post',
    '/message_message_private_settings',
    '/my_feedback_feedback_submit',
    '/chat_chat_index',
  ]) {
    test(`${route} opens the sign-in page for a visitor`, async ({ page, seedStorage }) => {
      await seedStorage(VERSION_OFFERED);
      await page.goto(route);
      await expectPath(page, '/system_login_index');
      await expect(page.getByRole('button', { name: 'Log in with Google' })).toBeVisible();
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
    });
  }
});
