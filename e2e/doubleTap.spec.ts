// Two taps that reach the page before it draws again: a double tap, or a busy phone handing over
// two queued taps at once. The second one must not open the same sheet again.
import type { Locator } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, pressBack, test } from './fixtures';
import { enterRoomByLink, enterRoomFromCard } from './roomEntry';

test.describe('two taps in one frame', () => {
  // Quick gift asks its first time whether to pay: a dialog several views deep.
  for (const name of ['Send gift', 'More', 'Say something...', 'Quick gift']) {
    test(`"${name}" in the room opens one sheet or dialog`, async ({ page, signIn, seedStorage }) => {
      await enterRoomFromCard(page, 10001, { signIn, seedStorage });
      const button = page.getByRole('button', { name, exact: true }).first();
      await button.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      const sheets = page.getByRole('dialog');
      await expect(sheets.first()).toBeVisible();
      // A second one would stay behind the first one closed.
      await sheets.first().press('Escape');
      await expect(sheets).toHaveCount(0);
      await expect(button).toBeVisible();
    });
  }
});

// Pages that may open over themselves (a web page may open its own address again) still open once
// for a double tap on their opener.
test.describe('a double tap on an opener of a page that may open twice', () => {
  const AUDIO = 10003;
  for (const [how, tap] of [
    ['two taps in one frame', (button: Locator) => button.evaluate((el: HTMLElement) => (el.click(), el.click()))],
    ['a double tap', (button: Locator) => button.dblclick()],
  ] as const) {
    test(`${how} on Manage members opens the members page once`, async ({ page, signIn, seedStorage }) => {
      await seedStorage(VERSION_OFFERED);
      await signIn(AUDIO);
      await enterRoomByLink(page, AUDIO);
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await tap(page.getByRole('button', { name: /^Manage members/ }));
      await expect(page.getByText(/^Members\(/)).toBeVisible();
      await pressBack(page);
      await expect(page.getByRole('button', { name: /^Manage members/ })).toBeVisible();
      await expectPath(page, '/room_room_setting');
    });
  }

  test('two taps in one frame on Room rewards open the rewards page once', async ({ page, signIn, seedStorage }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(AUDIO);
    await enterRoomByLink(page, AUDIO);
    await page.getByTestId('room-head').click();
    await page.getByText('Room rewards').evaluate((el: HTMLElement) => (el.click(), el.click()));
    await expectPath(page, '/web_web');
    await pressBack(page);
    await expectPath(page, '/room_live_room');
  });
});

// Two taps on a page's own back arrow before the page has gone leave the page beneath it open.
test.describe("two taps in one frame on a page's back arrow", () => {
  const BELOW = '/wallet_wallet_index';
  for (const [area, route] of [
    ['rank', '/rank_rank_index'],
    ['tasks', '/task_task_index'],
    ['check-in', '/check_in_check_in_index'],
    ['block list', '/my_black_list'],
  ] as const) {
    test(`the ${area} page goes back one page`, async ({ page, signIn }) => {
      await signIn(10001);
      await page.goto('/');
      await page.waitForFunction(() => window.__tavoTest !== undefined);
      for (const name of [BELOW, route]) {
        await page.evaluate((n) => window.__tavoTest.open(n, {}), name);
        await expectPath(page, name);
      }
      await page
        .locator(`[data-route="${route}"]`)
        .getByRole('button', { name: 'Back', exact: true })
        .first()
        .evaluate((el: HTMLElement) => (el.click(), el.click()));
      await expectPath(page, BELOW);
      await expect.poll(() => page.evaluate(() => window.__tavoTest.pages())).toEqual(['/', BELOW]);
    });
  }
});
