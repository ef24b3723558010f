// A phone's on-screen keyboard on a browser that shrinks the page for it: the window loses the
// keyboard's height while a field has focus and gets it back once the keyboard goes.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, test } from './fixtures';
import { enterRoomByLink } from './roomEntry';

const PHONE = { width: 375, height: 812 };
const WITH_KEYBOARD = { width: 375, height: 480 };

async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(size.height);
}

test.describe('the on-screen keyboard', () => {
  for (const [kind, roomId, chat] of [
    ['video', 10002, 'Say something...'],
    ['audio', 10003, 'Hi..'],
  ] as const) {
    test(`the ${kind} room keeps its whole height while the chat line is typed and after`, async ({
      page,
      signIn,
      seedStorage,
    }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: 'en' });
      await signIn(10001);
      await enterRoomByLink(page, roomId);
      // The tag of the room on show: its id, and a place in the pager's list for a video room.
      const room = page.locator(`[data-room-page^="${roomId}"]`);
      await expect(room).toBeVisible();
      const roomHeight = async () => (await room.boundingBox())?.height;
      await expect.poll(roomHeight).toBe(PHONE.height);
      await page.getByRole('button', { name: chat, exact: true }).tap();
      const field = page.getByRole('textbox', { name: 'Say something...' });
      await expect(field).toBeFocused();
      await resizeTo(page, WITH_KEYBOARD);
      // The field rides on the keyboard; the room beneath keeps its size.
      await expect(field).toBeInViewport({ ratio: 1 });
      await expect.poll(roomHeight).toBe(PHONE.height);
      await field.fill('Oi');
      await field.press('Enter');
      await expect(field).toHaveCount(0);
      // The field goes before the keyboard does.
      await expect.poll(roomHeight).toBe(PHONE.height);
      await resizeTo(page, PHONE);
      await expect.poll(roomHeight).toBe(PHONE.height);
    });
  }
});
