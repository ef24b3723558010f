// The room controller's own layer over a room: the audio room's keep-or-leave choice, in the
// three languages, on the room harness page. Screenshots go to e2e-results/room/.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Reads the choices the harness page has recorded so far, which the tests below compare after
 * working the audio room's exit layer. The tests open the harness in a given language, open the
 * layer, press a button or the space beside it, wait for the layer to go and then check the
 * recorded words.
 */
const results = (page: Page) => page.evaluate(() => window.roomHarness.results);

/**
 * Each pair is keep, then leave, the order the loop below unpacks. The words are written out here,
 * so a changed translation has to be changed here too.
 */
const LABELS = {
  pt: ['Minimizar', 'Sair'],
  en: ['Minimize', 'Exit'],
  zh: ['收起房间', '退出房间'],
} as const;

test.describe('room', () => {
  for (const [lang, [keep, leave]] of Object.entries(LABELS)) {
    test(`the audio room's exit layer (${lang}): keep closes it and keeps the room`, async ({
      page,
      openHarness,
      keepScreenshot,
    }) => {
      await openHarness('room', 'audioExit', { lang });
      await page.getByRole('button', { name: 'Close room' }).tap();
      const layer = page.getByTestId('audio-room-exit');
      await expect(layer.getByRole('button', { name: leave })).toBeVisible();
      await keepScreenshot(`room/audio-exit-${lang}`);
      await layer.getByRole('button', { name: keep }).tap();
      await expect(layer).toHaveCount(0);
      // Reading the list is a single evaluation that does not retry by itself; the poll repeats it
      // until the callback's word is there.
      await expect.poll(() => results(page)).toEqual(['keep']);
    });
  }

  test("the exit layer's leave button, and a tap beside the buttons", async ({ page, openHarness }) => {
    await openHarness('room', 'audioExit', { lang: 'en' });
    const layer = page.getByTestId('audio-room-exit');
    await page.getByRole('button', { name: 'Close room' }).tap();
    await expect(layer).toBeVisible();
    // This tap closes the layer without a choice. Had it counted as keep, the list at the end
    // would be keep and leave instead of leave alone.
    await page.mouse.click(20, 20);
    await expect(layer).toHaveCount(0);
    await page.getByRole('button', { name: 'Close room' }).tap();
    await layer.getByRole('button', { name: 'Exit' }).tap();
    await expect(layer).toHaveCount(0);
    await expect.poll(() => results(page)).toEqual(['leave']);
  });
});
