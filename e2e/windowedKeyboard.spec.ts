// Long lists draw only the rows near the view; the keyboard still goes through every row of them.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, mainTabBar, settle, test, type Control } from './fixtures';
import { imHook, socketLoggedIn } from './pageHooks';
import { enterRoom } from './roomEntry';

const ANA = 10001;
const OTHERS = Array.from({ length: 40 }, (_, i) => 20001 + i);

async function fortyConversations(page: Page, control: Control): Promise<void> {
  await control('seed', { users: OTHERS.map((id) => ({ user_id: id, nick_name: `User ${id}` })) });
  for (const id of OTHERS) await control('im/send', { from: id, to: ANA, content: `from ${id}` });
  await imHook(page);
  await expect.poll(() => page.evaluate(() => window.__tavoIm.conversationCount())).toBeGreaterThanOrEqual(40);
}

/** The conversation of the row holding focus. */
const focusedRow = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-conversation]')?.getAttribute('data-conversation') ?? 'none',
  );

/** Presses `key` `times` times, each once focus has left the row before (a row may be drawn first). */
async function press(page: Page, key: string, times: number): Promise<string[]> {
  const seen: string[] = [];
  let at = await focusedRow(page);
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await expect.poll(() => focusedRow(page)).not.toBe(at);
    at = await focusedRow(page);
    seen.push(at);
  }
  return seen;
}

test.describe('a windowed list with the keyboard', () => {
  test.beforeEach(async ({ seedStorage, signIn }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(ANA);
  });

  test('Tab goes through all 40 rows of the room’s conversation sheet, round from the last to the first and back', async ({
    page,
    control,
  }) => {
    await enterRoom(page);
    await fortyConversations(page, control);
    await page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
    await settle(page);
    await page.getByRole('button', { name: 'Private message', exact: true }).click();
    const sheet = page.locator('[data-page="ChatIndexSheet"]');
    await expect(sheet.locator('[data-conversation="20040"]')).toBeVisible();
    await settle(page);
    const newestFirst = OTHERS.map(String).reverse();
    expect(await press(page, 'Tab', 40)).toEqual(newestFirst);
    // Round the sheet: on to the list's first row, back to its last.
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedRow(page)).toBe('20040');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedRow(page)).toBe('20001');
    expect(await press(page, 'Shift+Tab', 39)).toEqual(newestFirst.slice(0, 39).reverse());
  });

  test('Tabs pressed faster than rows are drawn, round the room’s conversation sheet, go on from the list’s first row', async ({
    page,
    control,
  }) => {
    await enterRoom(page);
    await fortyConversations(page, control);
    await page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
    await settle(page);
    await page.getByRole('button', { name: 'Private message', exact: true }).click();
    const sheet = page.locator('[data-page="ChatIndexSheet"]');
    await expect(sheet.locator('[data-conversation="20040"]')).toBeVisible();
    await settle(page);
    const newestFirst = OTHERS.map(String).reverse();
    expect(await press(page, 'Tab', 40)).toEqual(newestFirst);
    // On round the sheet into the list's first row, and on past it, before it is drawn.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await expect.poll(() => focusedRow(page)).toBe(newestFirst[2]);
    // Back round the sheet the same way.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedRow(page)).toBe(newestFirst[39]);
  });

  test('Tab held down goes through the message tab’s 40 rows to the last one, and Shift+Tab back to the first', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await expectPath(page, '/');
    await socketLoggedIn(page);
    await fortyConversations(page, control);
    await mainTabBar(page).getByRole('tab', { name: 'Message', exact: true }).click();
    const list = page.getByTestId('message-list');
    await expect(list.locator('[data-conversation="20040"]')).toBeVisible();
    await list
      .locator('[data-conversation="20040"]')
      .getByRole('button', { name: /^Chat with/ })
      .focus();
    // Faster than rows are drawn: each press still counts one row.
    for (let i = 0; i < 39; i++) await page.keyboard.press('Tab');
    await expect.poll(() => focusedRow(page)).toBe('20001');
    for (let i = 0; i < 39; i++) await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedRow(page)).toBe('20040');
  });
});
