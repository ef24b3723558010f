// Two taps that reach the page before it draws again: a double tap, or a busy phone handing over
// two queued taps at once. The second one must not open the same sheet again.
import { expect, test } from './fixtures';
import { enterRoomFromCard } from './roomEntry';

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
