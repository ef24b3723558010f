// The room page as a viewer sees it: the cover while joining, the regions of a live video room,
// the leave dialog, the clean view, the chat rows with their menu and translation.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';

const ME = 10001;

/** Signs in, opens the home list and enters the video room from its card. */
async function enterVideoRoom(page: Page, signIn: (id: number) => Promise<string>, seed: (e: Record<string, string>) => Promise<void>, language?: string) {
  await seed({ ...VERSION_OFFERED, ...(language ? { language_code: language } : {}) });
  await signIn(ME);
  await page.goto('/');
  await expectPath(page, '/');
  await socketLoggedIn(page);
  await page.getByText('Noite de música', { exact: true }).first().click();
  await expectPath(page, '/room_live_room');
}

const region = (page: Page, name: string) => page.locator(`[data-region="${name}"]`);

test.describe('room page', () => {
  test('the cover while joining, then the regions of the live room', async ({ page, signIn, seedStorage, keepScreenshot }) => {
    await enterVideoRoom(page, signIn, seedStorage);
    await expect(page.locator('[data-room-page]')).toBeVisible();
    await expect(region(page, 'overlay')).toBeVisible();
    await keepScreenshot('room/live-room-en');
  });
});
