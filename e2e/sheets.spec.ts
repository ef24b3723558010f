// Bottom sheets under a finger: real touch events (not the mouse) through Chromium's input, so
// the browser's own handling of a touch drag is part of what is tested.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, settle, test } from './fixtures';

const results = (page: Page) => page.evaluate(() => window.harness.results);

/** Puts a finger down in the middle of `on`, moves it `dy` units down in steps, and lifts it. */
async function fingerDrag(cdp: CDPSession, on: Locator, dy: number): Promise<void> {
  const box = await on.boundingBox();
  if (!box) throw new Error('nothing to drag');
  // The phone is 375 wide: one design unit is one CSS pixel.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('a bottom sheet under a finger', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    await openHarness('widgets', 'ActionSheet');
    await expect(page.getByRole('dialog').getByText('Hide this user', { exact: true })).toBeVisible();
    // Done sliding in.
    await settle(page);
  });

  test('a drag of 20 units springs back; a drag of 120 units closes it', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    const sheet = page.getByRole('dialog');
    const row = sheet.getByText('Report', { exact: true });
    // The frame inside the dialog is what moves under the finger.
    const frame = sheet.locator('[data-sheet-frame]');
    const before = await frame.boundingBox();

    await fingerDrag(cdp, row, 20);
    await expect(sheet).toHaveCount(1);
    await expect.poll(() => frame.boundingBox().then((b) => b?.y)).toBe(before?.y);
    expect(await results(page)).toEqual([]);

    await fingerDrag(cdp, row, 120);
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => results(page)).toEqual([null]);
  });

  test('a tap on a row still runs it', async ({ page }) => {
    await page.getByRole('dialog').getByText('Hide this user', { exact: true }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => results(page)).toEqual([null]);
  });
});
