// The room controller's own layer over a room: the audio room's keep-or-leave choice, in the
// three languages. The harness is built here into e2e-results/ and served from disk.
// Screenshots go to e2e-results/room/.
import { join } from 'node:path';
import { assert, describe, test, visible } from './harness.mjs';
import { widgetHarness } from './widgetHarness.mjs';

/**
 * Drives the room harness page in a browser and checks what the audio room's exit layer does and
 * reports. The harness object serves the page into a test's browser context and returns the
 * address to open; the tests tap through the layer and then read window.roomHarness.results, where
 * the dialog's callbacks leave their words.
 */
const harness = widgetHarness({ entry: 'e2e/room-harness/index.html', base: '/__room/', shots: 'e2e-results/room' });
/**
 * Three minutes, in milliseconds.
 */
const SLOW = { timeout: 180_000 };

describe('room', () => {
  for (const lang of ['pt', 'en', 'zh']) {
    test(
      `the audio room's exit layer (${lang}): keep closes it and keeps the room`,
      async ({ page, context }) => {
        await page.goto(await harness.serve(context, `lang=${lang}`));
        await page.getByRole('button', { name: 'Close room' }).tap();
        const layer = page.getByTestId('audio-room-exit');
        await visible(layer);
        const buttons = layer.getByRole('button');
        // count() does not wait, so it has to follow the visibility check above.
        assert.equal(await buttons.count(), 2);
        const keep = buttons.first();
        const label = (await keep.getAttribute('aria-label')) ?? '';
        // A label beginning with liveAudio would be a translation key shown in place of its text.
        assert.ok(label !== '' && !label.startsWith('liveAudio'), `translated label, got "${label}"`);
        await page.screenshot({ path: join(harness.shots, `audio-exit-${lang}.png`) });
        await keep.tap();
        await layer.waitFor({ state: 'detached' });
        // The whole list is compared, so a second callback from the same tap would fail too.
        assert.deepEqual(await page.evaluate(() => window.roomHarness.results), ['keep']);
      },
      SLOW,
    );
  }

  test(
    "the exit layer's leave button and a tap beside the buttons",
    async ({ page, context }) => {
      await page.goto(await harness.serve(context, 'lang=en'));
      const layer = page.getByTestId('audio-room-exit');
      await page.getByRole('button', { name: 'Close room' }).tap();
      await visible(layer);
      // A point near the top left corner, away from the buttons. It must close the layer and
      // record nothing, which the final list proves by holding just the later leave.
      await page.mouse.click(20, 20);
      await layer.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Close room' }).tap();
      await layer.getByRole('button').last().tap();
      await layer.waitFor({ state: 'detached' });
      assert.deepEqual(await page.evaluate(() => window.roomHarness.results), ['leave']);
    },
    SLOW,
  );
});
