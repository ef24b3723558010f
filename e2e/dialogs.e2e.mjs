// Dialogs, sheets and basic views, mounted one by one in the test-only harness page.
// The harness is built here into e2e-results/ and served to the browser from disk, so it never
// reaches the application's build. Screenshots go to e2e-results/dialogs/ for a look by eye.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { assert, describe, test, visible } from './harness.mjs';
import { widgetHarness } from './widgetHarness.mjs';

/**
 * One harness serves every test here; the shots folder it reports takes both the page screenshots
 * and the captured card written by the last test.
 */
const harness = widgetHarness({ entry: 'e2e/harness/index.html', base: '/__harness/', shots: 'e2e-results/dialogs' });
const shots = harness.shots;
// The first test to mount also builds the harness.
const SLOW = { timeout: 180_000 };

/** Serves the harness to the page, then opens the widget by name. */
async function mount({ page, context }, name) {
  // The address must come from serve first, since that call also sets up the context to answer it.
  // The widget name travels in the query, so mounting Gallery asks for w=Gallery; encoding keeps a
  // name with special characters in one piece.
  await page.goto(await harness.serve(context, `w=${encodeURIComponent(name)}`));
}

/** @param {import('playwright-core').Page} page */
const dialogs = (page) => page.getByRole('dialog');

/**
 * Each pair is a widget name and a piece of text that proves it was drawn. The name is also the
 * test title and the screenshot's file name, so it has to be unique and valid in a path.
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
  ['StyledTextCheckDialog', 'Blackout and ban from your room'],
  ['SelectDefaultBottomDialog', 'Who can call you'],
  ['ActionSheet', 'Hide this user'],
];

describe('dialogs', () => {
  for (const [kind, text] of KINDS) {
    test(
      `${kind} opens and back closes it`,
      async (f) => {
        await mount(f, kind);
        await visible(f.page.getByText(text, { exact: false }));
        // Let the sheets' slide-in finish before the picture.
        await f.page.evaluate(() =>
          Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
        );
        await f.page.screenshot({ path: join(shots, `${kind}.png`) });
        // count() reads the page once and does not retry, so it has to come after the wait for the
        // text above.
        assert.equal(await dialogs(f.page).count(), 1);
        await f.page.goBack();
        await dialogs(f.page).first().waitFor({ state: 'detached' });
        // Read once, after the dialog has left the DOM, so the answer must be recorded by then.
        // Closing with back gives null, one entry for the one dialog opened.
        const results = await f.page.evaluate(() => window.harness.results);
        assert.deepEqual(results, [null]);
      },
      SLOW,
    );
  }

  test(
    'the back button closes only the top overlay',
    async (f) => {
      await mount(f, 'DefaultDialog');
      await visible(f.page.getByText('Co-host'));
      // Opens the sheet from inside the page, without navigating, so the first dialog stays
      // mounted beneath it and the count becomes 2.
      await f.page.evaluate(() => window.harness.open('SelectDefaultBottomDialog'));
      await visible(f.page.getByText('Who can call you'));
      assert.equal(await dialogs(f.page).count(), 2);
      await f.page.goBack();
      // Waits on the sheet's own text, because a dialog is still present after this step and
      // waiting for the role to vanish would time out.
      await f.page.getByText('Who can call you').waitFor({ state: 'detached' });
      assert.equal(await dialogs(f.page).count(), 1);
      await visible(f.page.getByText('Co-host'));
      await f.page.goBack();
      await dialogs(f.page).first().waitFor({ state: 'detached' });
      // The harness page's own line is still there, so the second back closed the dialog and did
      // not leave the page.
      await visible(f.page.getByText('Harness: DefaultDialog'));
    },
    SLOW,
  );

  test(
    'a second dialog of an open key is refused',
    async (f) => {
      await mount(f, 'KeyedDialog');
      await visible(f.page.getByText('Keyed'));
      await f.page.evaluate(() => window.harness.open('KeyedDialog'));
      // The refused call answers while the first dialog is still open, so one result arrives
      // before OK is pressed. That gives the order checked below: null for the refusal, then true
      // for the button.
      await f.page.waitForFunction(() => window.harness.results.length === 1);
      assert.equal(await dialogs(f.page).count(), 1);
      await f.page.getByRole('button', { name: 'OK' }).click();
      await f.page.waitForFunction(() => window.harness.results.length === 2);
      assert.deepEqual(await f.page.evaluate(() => window.harness.results), [null, true]);
    },
    SLOW,
  );

  test(
    'a check dialog answers whether the box was ticked',
    async (f) => {
      await mount(f, 'StyledTextCheckDialog');
      await f.page.getByRole('checkbox').click();
      await f.page.getByRole('button', { name: 'Sure' }).click();
      await f.page.waitForFunction(() => window.harness.results.length === 1);
      assert.deepEqual(await f.page.evaluate(() => window.harness.results), [true]);
    },
    SLOW,
  );
});

describe('widgets', () => {
  test(
    'the gallery of basic views and a tooltip',
    async (f) => {
      await mount(f, 'Gallery');
      await visible(f.page.getByText('Widgets'));
      const nick = f.page.getByLabel('Nickname');
      await nick.click();
      // A click puts the caret wherever it lands in the text; End moves it behind the last
      // character, so what is typed next is appended.
      await nick.press('End');
      // The limit counts UTF-8 bytes, not characters: the six characters present take 18, a
      // seventh would make 21 and is dropped, while "ab" brings it to exactly 20 and is accepted.
      await f.page.keyboard.type('字'); // 21 bytes: refused
      assert.equal(await nick.inputValue(), '中文中文中文');
      await f.page.keyboard.type('ab');
      assert.equal(await nick.inputValue(), '中文中文中文ab');
      await f.page.getByText('PK', { exact: true }).click();
      await visible(f.page.getByRole('tooltip'));
      await f.page.screenshot({ path: join(shots, 'Gallery.png') });
    },
    SLOW,
  );

  test(
    'a card is captured as a PNG and handed to the share layer',
    async (f) => {
      await mount(f, 'ShareCard');
      await f.page.getByRole('button', { name: 'Share' }).click();
      await f.page.getByTestId('share-status').filter({ hasText: 'success' }).waitFor();
      const status = JSON.parse(await f.page.getByTestId('share-status').innerText());
      // The wait above only needs the word "success" somewhere in the status, which a key with a
      // false value would also satisfy, so the parsed value is checked, with the whole status as
      // the failure message.
      assert.equal(status.success, true, JSON.stringify(status));
      const png = Buffer.from(await f.page.evaluate(() => window.harness.sharedPngBase64()), 'base64');
      // A PNG file starts with byte 0x89 followed by the letters PNG, so this tells a real image
      // from an empty or differently encoded one.
      assert.deepEqual([...png.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
      writeFileSync(join(shots, 'ShareCard-capture.png'), png);
    },
    SLOW,
  );
});
