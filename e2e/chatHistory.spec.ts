// A private chat with years of history: it opens on the newest message, draws a window of rows
// and reads older pages from the store as the user scrolls up.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, test } from './fixtures';
import { pageKeysScroll } from './gestures';
import { imHook } from './pageHooks';

const ANA = '10001';
const BIA = 10002;
const HISTORY = 2000;

const messages = (page: Page) => page.getByTestId('chat-message');
const list = (page: Page) => page.getByTestId('chat-list');

test.describe('chat history', () => {
  test.beforeEach(async ({ page, signIn, seedStorage }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(BIA);
    await page.goto('/');
    await imHook(page);
    await expect.poll(() => page.evaluate(() => window.__tavoIm.isLogin())).toBe(true);
    await expect
      .poll(() => page.evaluate(([id, n]) => window.__tavoIm.storeHistory(id, n, 'old'), [ANA, HISTORY] as const))
      .toBe(true);
    await page.evaluate((id) => window.__tavoTest.open('/chat_chat', { user_id: id }), ANA);
  });

  test('a chat of 2,000 stored messages opens on the newest and scrolls up to the oldest', async ({ page }) => {
    await expect(messages(page).filter({ hasText: `old ${HISTORY}` })).toBeInViewport();
    // Only a window of rows is drawn, not the whole history.
    expect(await messages(page).count()).toBeLessThan(100);
    await expect(async () => {
      await list(page).evaluate((el) => el.scrollBy(0, -20 * el.clientHeight));
      await expect(page.getByText('old 1', { exact: true })).toBeInViewport({ timeout: 500 });
    }).toPass();
    expect(await messages(page).count()).toBeLessThan(100);
    await expect(list(page)).toHaveAttribute('data-messages', String(HISTORY));
  });

  test('Page Up goes on scrolling up past the row that had focus, and focus stays in the chat', async ({ page }) => {
    await expect(messages(page).filter({ hasText: `old ${HISTORY}` })).toBeInViewport();
    const inList = () => list(page).evaluate((el) => el.contains(document.activeElement));
    for (let i = 0; i < 30 && !(await inList()); i++) await page.keyboard.press('Tab');
    expect(await inList()).toBe(true);
    // Each press scrolls further up, long after the first focused row has left the drawn rows.
    await pageKeysScroll(page, list(page), 'PageUp', 8);
    await expect.poll(inList).toBe(true);
  });

  test('a message that comes in shows at the bottom, and one that comes in while the user reads older ones keeps the place', async ({
    page,
    control,
  }) => {
    await expect(messages(page).filter({ hasText: `old ${HISTORY}` })).toBeInViewport();
    await control('im/send', { from: Number(ANA), to: BIA, content: 'a new one' });
    await expect(messages(page).filter({ hasText: 'a new one' })).toBeInViewport();

    await list(page).evaluate((el) => el.scrollBy(0, -3 * el.clientHeight));
    const read = page.getByText(`old ${HISTORY - 20}`, { exact: true });
    await read.scrollIntoViewIfNeeded();
    // The rows that came into view are measured over the next frames, which moves them: on a loaded
    // machine still after the scroll's answer. The place is read once the rows are still.
    await expect
      .poll(async () => {
        const y = (await read.boundingBox())?.y;
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        return y !== undefined && y === (await read.boundingBox())?.y;
      })
      .toBe(true);
    const before = await read.boundingBox();
    const loaded = Number(await list(page).getAttribute('data-messages'));
    await control('im/send', { from: Number(ANA), to: BIA, content: 'while reading' });
    // The message is in the list (an older page may come in meanwhile too).
    await expect
      .poll(() => page.evaluate((id) => window.__tavoIm.messagesWith(id), ANA).then((m) => m.length))
      .toBe(HISTORY + 2);
    await expect.poll(async () => Number(await list(page).getAttribute('data-messages'))).toBeGreaterThan(loaded);
    // Within a pixel: the page scrolls in device pixels.
    await expect.poll(async () => Math.abs(((await read.boundingBox())?.y ?? 0) - (before?.y ?? 0)) < 1).toBe(true);
    await expect(messages(page).filter({ hasText: 'while reading' })).not.toBeInViewport();
  });
});

test.describe('chat history read in two tabs', () => {
  test('messages another tab takes in by the page keep the place of a user reading near the oldest', async ({
    page,
    context,
    signIn,
    seedStorage,
    control,
  }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(BIA);
    await page.goto('/');
    await imHook(page);
    await expect.poll(() => page.evaluate(() => window.__tavoIm.isLogin())).toBe(true);
    await expect
      .poll(() => page.evaluate(([id]) => window.__tavoIm.storeHistory(id, 30, 'old'), [ANA] as const))
      .toBe(true);
    await page.evaluate((id) => window.__tavoTest.open('/chat_chat', { user_id: id }), ANA);
    await expect(messages(page).filter({ hasText: 'old 30' })).toBeInViewport();
    // A newer tab takes the socket: what comes reaches this chat from the file, a page at a time.
    const newer = await context.newPage();
    await newer.goto('/');
    await imHook(newer);
    await expect.poll(() => newer.evaluate(() => window.__tavoIm.isLogin())).toBe(true);

    // Up by a finger's scrolls, each drawn, to the oldest.
    const read = page.getByText('old 3', { exact: true });
    await expect(async () => {
      await list(page).evaluate((el) => el.scrollBy(0, -el.clientHeight / 2));
      await expect(read).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect
      .poll(async () => {
        const y = (await read.boundingBox())?.y;
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        return y !== undefined && y === (await read.boundingBox())?.y;
      })
      .toBe(true);
    const before = await read.boundingBox();
    const flood = Array.from({ length: 120 }, (_, i) => `new ${i + 1}`);
    await Promise.all(flood.map((content) => control('im/send', { from: Number(ANA), to: BIA, content })));
    await expect(list(page)).toHaveAttribute('data-messages', String(30 + flood.length));
    // The row read stays where it was on screen, within the device pixel the page scrolls by.
    await expect
      .poll(async () => Math.abs(((await read.boundingBox())?.y ?? -1000) - (before?.y ?? 0)))
      .toBeLessThan(2);
    await expect(read).toBeInViewport();
  });
});
