// Dialogs, sheets and basic views, mounted one by one in the test-only widget harness page.
// Screenshots go to e2e-results/dialogs/ for a look by eye.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { RESULTS } from './builds';
import { expect, test } from './fixtures';

/**
 * A snapshot of the answers recorded so far, in the order they came. An answer may land after its
 * dialog is gone, so tests wrap this in expect.poll instead of reading it once.
 */
const results = (page: Page) => page.evaluate(() => window.harness.results);

/**
 * Widget name and a text it must show. The text is matched exactly and inside the dialog, so it
 * has to be the full text of one element, not a fragment. The name also labels the screenshot.
 */
const KINDS = [
  ['CommonTextDialog', 'Fan club'],
  ['StyledTextDialog', 'Notice'],
  ['HighlightStyledTextDialog', '12 days'],
  ['CustomDialog', 'Muted'],
  ['CustomTitleDialog', 'Your account is suspended until tomorrow.'],
  ['CustomContentDialog', 'Pick a ring'],
  ['DefaultDialog', 'Co-host'],
  ['StyledTextCustomButtonDialog', 'End the PK'],
  ['StyledTextCheckDialog', 'Block and ban from your room'],
  ['SelectDefaultBottomDialog', 'Who can call you'],
  ['ActionSheet', 'Hide this user'],
] as const;

test.describe('dialogs', () => {
  for (const [kind, text] of KINDS) {
    test(`${kind} opens and back closes it`, async ({ page, openHarness, keepScreenshot }) => {
      await openHarness('widgets', kind);
      await expect(page.getByRole('dialog').getByText(text, { exact: true })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await keepScreenshot(`dialogs/${kind}`);
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // One null and nothing else: back dismisses without an answer, and does so once.
      await expect.poll(() => results(page)).toEqual([null]);
    });
  }

  test('the back button closes only the top overlay', async ({ page, openHarness }) => {
    await openHarness('widgets', 'DefaultDialog');
    await expect(page.getByText('Co-host', { exact: true })).toBeVisible();
    await page.evaluate(() => window.harness.open('SelectDefaultBottomDialog'));
    await expect(page.getByText('Who can call you')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(2);
    await page.goBack();
    await expect(page.getByText('Who can call you')).toHaveCount(0);
    // The sheet is gone but the dialog below it remains, so one back step took away one overlay,
    // not both.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByText('Co-host', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Harness: DefaultDialog')).toBeVisible();
  });

  test('a second dialog of an open key is refused', async ({ page, openHarness }) => {
    await openHarness('widgets', 'KeyedDialog');
    await expect(page.getByText('Keyed')).toBeVisible();
    await page.evaluate(() => window.harness.open('KeyedDialog'));
    // Only the refused second open has answered at this point; the first dialog is still waiting
    // for its button, which adds true as the second entry.
    await expect.poll(() => results(page)).toHaveLength(1);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => results(page)).toEqual([null, true]);
  });

  test('a check dialog answers whether the box was ticked', async ({ page, openHarness }) => {
    await openHarness('widgets', 'StyledTextCheckDialog');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Sure' }).click();
    await expect.poll(() => results(page)).toEqual([true]);
  });
});

/** Two taps of a finger, or two clicks of a mouse, at the middle of `target`, as fast as they come. */
async function twice(page: Page, how: 'tap' | 'click', target: Locator): Promise<void> {
  // A trial click runs the checks of a real one, including that the element has stopped moving,
  // but does not press. Without it the box could be measured during a slide-in and the taps would
  // miss.
  await target.click({ trial: true }); // where it comes to rest
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  // The centre is fixed before the first tap: a box at x 20 and 100 wide gives 70. Both taps use
  // this point even if the first one removes the target.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Raw input at coordinates goes to whatever lies there at that moment, so the second press can
  // reach the page beneath. A second locator click would instead wait for a button that has
  // already gone.
  if (how === 'click') return page.mouse.dblclick(x, y);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test.describe('a double tap on what closes an overlay', () => {
  // Widget to open, the text pressed in it, and the kind of input. Touch and mouse are both
  // covered since browsers turn them into clicks differently.
  const CASES = [
    ['DefaultDialog', 'Leave', 'tap'],
    ['DefaultDialog', 'Cancel', 'click'],
    ['SelectDefaultBottomDialog', 'Followers', 'tap'],
    ['ActionSheet', 'Hide this user', 'click'],
  ] as const;
  for (const [kind, name, how] of CASES) {
    test(`${kind}: ${name} ${how === 'tap' ? 'tapped' : 'clicked'} twice closes it and leaves the page under it alone`, async ({
      page,
      openHarness,
    }) => {
      // The page under the overlay is a button that records 'page' when pressed, so a press
      // falling through shows up in the results.
      await openHarness('widgets', 'WholePageButton');
      await expect(page.getByRole('button', { name: 'Page' })).toBeVisible();
      // The callback runs in the browser and cannot see the test's variables, so the kind is
      // passed in as an argument.
      await page.evaluate((k) => window.harness.open(k), kind);
      const button = page.getByRole('dialog').getByText(name, { exact: true });
      await twice(page, how, button);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Exactly one entry means the double press answered the overlay once. The read below then
      // shows that this entry came from the overlay and not from the page.
      await expect.poll(() => results(page)).toHaveLength(1);
      expect(await results(page)).not.toContain('page');
      // A tap that comes later is the user's own.
      await page.getByRole('button', { name: 'Page' }).tap();
      // Shows that the guard against the second tap ends: the page's button must work again, or
      // the check above would pass on a page that ignores all input.
      await expect.poll(() => results(page)).toContain('page');
    });
  }
});

test.describe('widgets', () => {
  test('the gallery of basic views and a tooltip', async ({ page, openHarness, keepScreenshot }) => {
    await openHarness('widgets', 'Gallery');
    await expect(page.getByText('Widgets')).toBeVisible();
    const nick = page.getByLabel('Nickname');
    await nick.click();
    await nick.press('End');
    await page.keyboard.type('字'); // 21 bytes: refused
    await expect(nick).toHaveValue('中文中文中文');
    // Two one-byte letters on top of 18 bytes reach 20, which still fits, so the refusal above
    // came from the length and did not lock the field.
    await page.keyboard.type('ab');
    await expect(nick).toHaveValue('中文中文中文ab');
    await page.getByText('PK', { exact: true }).click();
    await expect(page.getByRole('tooltip')).toBeVisible();
    await keepScreenshot('dialogs/Gallery');
  });

  test('a card is captured as a PNG and handed to the share layer', async ({ page, openHarness }) => {
    await openHarness('widgets', 'ShareCard');
    await page.getByRole('button', { name: 'Share' }).click();
    const status = page.getByTestId('share-status');
    await expect(status).toContainText('success');
    const reported = JSON.parse(await status.innerText()) as { success: boolean };
    expect(reported.success, JSON.stringify(reported)).toBe(true);
    // The image crosses from the browser as base64 text, since evaluate returns serialisable
    // values, and is decoded to bytes here.
    const png = Buffer.from(await page.evaluate(() => window.harness.sharedPngBase64()), 'base64');
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // writeFileSync does not create folders, and this test takes no screenshot first, so the
    // folder is made here; recursive also lets it exist already.
    mkdirSync(join(RESULTS, 'dialogs'), { recursive: true });
    writeFileSync(join(RESULTS, 'dialogs', 'ShareCard-capture.png'), png);
  });
});
