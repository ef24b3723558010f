/*
 * Opens three audio room widgets one at a time in a harness page, without a room or a signed-in
 * user. Each test names the widget and, where it matters, the language, then acts as a user would
 * by tapping or by keyboard. What a widget hands back is gathered in window.harness.results, and
 * the tests compare that list in order. Layout is checked by measuring boxes in the browser.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * A snapshot of what has been handed back so far; it does not wait for further entries.
 */
const results = (page: Page) => page.evaluate(() => window.harness.results);

test.describe('the audio room sheets', () => {
  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`the emoji panel in ${lang}: 23 cells in four columns, one-line labels, taps handed on`, async ({
      page,
      openHarness,
      keepScreenshot,
    }) => {
      await openHarness('widgets', 'AudioEmojiPanel', { lang });
      const sheet = page.getByTestId('app-bottom-sheet');
      const cells = sheet.getByRole('button');
      await expect(cells).toHaveCount(23);
      expect(Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(270);
      const first = await cells.nth(0).boundingBox();
      const fifth = await cells.nth(4).boundingBox();
      // The fifth cell starts at the same x as the first, so a row holds four. The fallbacks -1
      // and -2 differ, so two missing boxes cannot pass as equal.
      expect(Math.round(fifth?.x ?? -1)).toBe(Math.round(first?.x ?? -2));
      // Every label stays on one line, however long its translation.
      const oneLine = await cells.evaluateAll((els) =>
        els.map((el) => {
          const label = el.lastElementChild as HTMLElement;
          // At a 12px font the limit is 24px: one line of about 15px passes, two of them do not.
          return label.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(label).fontSize);
        }),
      );
      expect(oneLine.every(Boolean)).toBe(true);
      // ...and whole: one wider than its cell in an outer column is not cut by the screen's edge, and
      // one that fits stays centred under its icon.
      const misplaced = await cells.evaluateAll((els) => {
        const grid = (els[0]?.parentElement as HTMLElement).getBoundingClientRect();
        return els.flatMap((el) => {
          // A range measures the text itself, which can be wider than the label's own box.
          const range = document.createRange();
          range.selectNodeContents(el.lastElementChild as HTMLElement);
          const text = range.getBoundingClientRect();
          const cell = el.getBoundingClientRect();
          const whole = text.left >= Math.max(grid.left, 0) - 0.5 && text.right <= Math.min(grid.right, innerWidth) + 0.5;
          // Text wider than its cell is let off the centring. Otherwise the two centres must
          // agree: a cell at x 0 and 90 wide has 45, and so has text at x 20 and 50 wide.
          const centred = text.width > cell.width || Math.abs(text.x + text.width / 2 - (cell.x + cell.width / 2)) < 1;
          // Returns the names of the failing cells, so a failure tells which labels are misplaced.
          return whole && centred ? [] : [el.getAttribute('aria-label')];
        });
      });
      expect(misplaced).toEqual([]);
      await keepScreenshot(`audio/AudioEmojiPanel-${lang}`);
      await cells.nth(1).click();
      await cells.nth(5).click();
      expect(await results(page)).toEqual([
        [1001, true],
        [3, false],
      ]);
    });
  }

  test('the seat-count picker marks the tapped count and stays open until one is taken', async ({
    page,
    openHarness,
    keepScreenshot,
  }) => {
    await openHarness('widgets', 'MicCountPicker', { lang: 'pt' });
    const options = page.getByRole('radio');
    await expect(options).toHaveCount(4);
    await expect(options.nth(0)).toHaveAttribute('aria-checked', 'true');
    await keepScreenshot('audio/MicCountPicker-pt');
    // The first tap hands on 10 and leaves the picker open; the next one hands on 6 and the picker
    // goes.
    await options.nth(2).click();
    await expect(options.nth(2)).toHaveAttribute('aria-checked', 'true');
    await options.nth(1).click();
    await expect(page.getByRole('radio')).toHaveCount(0);
    // The picker's own close comes last.
    expect(await results(page)).toEqual([10, 6, null]);
  });

  test('the seat-count picker’s first Tab lands on a count, not on the header’s undrawn back or close', async ({
    page,
    openHarness,
  }) => {
    await openHarness('widgets', 'MicCountPicker', { lang: 'zh' });
    await expect(page.getByRole('radio')).toHaveCount(4);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('radio').first()).toBeFocused();
    await page.keyboard.press('Enter');
    // No null follows the 5, so the picker has not closed.
    expect(await results(page)).toEqual([5]);
  });

  test('the announcement a listener reads shows the owner’s markup as text', async ({
    page,
    openHarness,
    keepScreenshot,
  }) => {
    await openHarness('widgets', 'AudioAnnouncement');
    // Were the tags read as markup, they would be gone from the text and the exact match would
    // fail.
    await expect(page.getByText('<yellow>Bem-vindos</yellow> à sala!', { exact: true })).toBeVisible();
    await keepScreenshot('audio/AudioAnnouncement-en');
  });
});
