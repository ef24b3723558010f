// The room's bullet wall, input sheet, likes and top bar on their harness page (e2e/bullet-harness/).
// Screenshots go to e2e-results/bullets/.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { RESULTS } from './builds';
import { VERSION_OFFERED, claimScreenshotName, expect, pressBack, test, fakeHosts } from './fixtures';
import { pressPickingKey, typeByInputMethod } from './imeTyping';
import { enterRoom } from './roomEntry';

/**
 * Returns a copy of the log as it is at the time of the call and does not retry, so a test first
 * waits for something visible that follows the push.
 */
const results = (page: Page) => page.evaluate(() => window.bulletHarness.results);
const LANGS = ['pt', 'en', 'zh'] as const;
/**
 * The user who signs in for the room tests; sentBy counts only this user's messages.
 */
const ME = 10001;

type Open = (name: 'bullets', widget: string, query?: Record<string, string>) => Promise<void>;

/** The room harness, once every view it drives has mounted. */
async function openRoom(page: Page, openHarness: Open, query: Record<string, string>): Promise<void> {
  // Each query entry becomes a setting of the harness page, such as chatLimit, level or audience.
  await openHarness('bullets', 'room', query);
  // Polled because the views mount on their own time. A bullet or burst asked for earlier could
  // reach a view that is not there yet.
  await expect.poll(() => page.evaluate(() => window.bulletHarness.ready())).toBe(true);
}

/** Stops every bullet where it is (a bullet runs for up to 10 s), so the picture shows them mid-flight. */
async function freezeBullets(page: Page, share: number): Promise<void> {
  // `share` is the part of its own duration each animation is held at: 0.42 of a 10 s flight is
  // 4.2 s. Animations that start after this call keep running.
  await page.evaluate((at) => {
    for (const a of document.getAnimations()) {
      const t = a.effect?.getComputedTiming();
      // A computed duration can also be something other than a number, and there would be no time
      // to multiply, so such animations are left alone.
      if (typeof t?.duration === 'number') {
        // Paused before the time is set, so that the animation does not run on from the new
        // position.
        a.pause();
        a.currentTime = t.duration * at;
      }
    }
  }, share);
}

test.describe('bullet wall', () => {
  test('five quick bullets: four fly in four channels, the fifth is dropped', async ({ page, openHarness }) => {
    await openRoom(page, openHarness, { lang: 'en' });
    // All five are added in one call into the page. With a round trip for each, an earlier bullet
    // could have moved far enough to free its channel, and the fifth would no longer be surplus.
    await page.evaluate(() => {
      for (let i = 1; i <= 5; i++) window.bulletHarness.addBarrage({ style: 'normal', text: `Ana:oi ${i}`, level: 0 });
    });
    const bullets = page.locator('[data-bullet]');
    await expect(bullets).toHaveCount(4);
    const channels = await bullets.evaluateAll((els) => els.map((e) => e.getAttribute('data-channel')));
    // Four different channel values among four bullets means that no two share a channel.
    expect(new Set(channels).size).toBe(4);
    // The count of four alone would not tell which bullet is missing; this shows it is the last
    // one, not an earlier one pushed out.
    await expect(page.getByText('Ana:oi 5')).toHaveCount(0);
    // It enters at the right edge and moves left.
    const first = page.locator('[data-bullet]').first();
    const x0 = (await first.boundingBox())?.x ?? 0;
    // If the box cannot be measured the fallback is x0 itself, which is not below x0 - 20, so a
    // missing bullet cannot pass for a moving one.
    await expect.poll(async () => (await first.boundingBox())?.x ?? x0).toBeLessThan(x0 - 20);
  });

  test("a sender's markup stays text; only the room flag and the administrator tag are pictures", async ({
    page,
    openHarness,
  }) => {
    await openRoom(page, openHarness, { lang: 'en' });
    // The text holds an escaped tag with the same name as the real administrator tag, so the
    // checks can tell what was typed from what the `admin` and `roomFlag` fields add.
    await page.evaluate(() =>
      window.bulletHarness.addBarrage({
        style: 'level_3',
        // The room controller escapes what users typed before the flags are put in front.
        text: 'Bia:&lt;adminflag/&gt; &lt;b&gt;oi&lt;/b&gt;',
        level: 1,
        roomFlag: 2,
        admin: 1,
      }),
    );
    const bullet = page.locator('[data-bullet]');
    // Unescaped exactly once: the reader sees the characters "<adminflag/> <b>oi</b>" and not the
    // "&lt;" forms.
    await expect(bullet).toContainText('Bia:<adminflag/> <b>oi</b>');
    await expect(bullet.locator('[data-tag="roomflag"]')).toHaveCount(1);
    // One and not two: the picture comes from `admin: 1`, and the typed "<adminflag/>" has not
    // become a second one.
    await expect(bullet.locator('[data-tag="adminflag"]')).toHaveCount(1);
    // The typed bold tag must not have produced an element either; matching text alone would not
    // rule that out.
    await expect(bullet.locator('b')).toHaveCount(0);
  });

  for (const lang of LANGS) {
    test(`every bubble look on the wall (${lang})`, async ({ page, openHarness }) => {
      await openRoom(page, openHarness, { lang });
      // Four bullets is as many as the wall takes at once, so all four looks fit into one picture
      // without any being dropped.
      await page.evaluate(() => {
        const h = window.bulletHarness;
        h.addBarrage({ style: 'normal', text: 'Ana:Boa noite!', level: 0 });
        h.addBarrage({ style: 'normal', text: 'Caio:Que show 🎉', level: 2 });
        h.addBarrage({ style: 'level_3', text: 'Duda:Bem-vindos', level: 1, roomFlag: 1, admin: 1 });
        h.addBarrage({ style: 'level_4', text: 'Live especial às 22h' });
      });
      await expect(page.locator('[data-bullet]')).toHaveCount(4);
      // Waited for before the freeze, because only animations that already exist can be paused.
      await expect(page.locator('[data-effect]')).toHaveCount(2);
      await freezeBullets(page, 0.42);
      // Not keepScreenshot: it waits for the animations to end, and these are held half way.
      const { repeatEachIndex, testId } = test.info();
      // With repeated runs each repeat gets its own file, for example "bullets/wall-pt-repeat1",
      // while the first run keeps the plain name.
      const name = `bullets/wall-${lang}${repeatEachIndex > 0 ? `-repeat${repeatEachIndex}` : ''}`;
      claimScreenshotName(name, testId);
      await page.screenshot({ path: join(RESULTS, `${name}.png`) });
    });
  }
});

test.describe('room input sheet', () => {
  test('opens in chat mode; bullet mode keeps the first ten characters, previews them and sends the level', async ({
    page,
    openHarness,
  }) => {
    await openRoom(page, openHarness, { lang: 'en' });
    await page.getByRole('button', { name: 'Say something' }).tap();
    const field = page.getByRole('textbox', { name: 'Say something...' });
    await expect(field).toBeFocused();
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    // Two leading spaces and fifteen letters, seventeen characters in all. That is within the chat
    // limit of 20, so nothing is cut until the mode changes.
    await field.fill('  abcdefghijklmno');
    await expect(page.getByTestId('bullet-preview')).toHaveCount(0);
    await page.getByRole('button', { name: 'Float' }).tap();
    const bulletField = page.getByRole('textbox', { name: 'Send a floating message' });
    // The leading spaces go before the cut to ten. Cutting first would have left only "abcdefgh"
    // after them.
    await expect(bulletField).toHaveValue('abcdefghij');
    // The default nickname "Ana Beatriz Souza" is shortened to its first eight characters, the
    // space included, followed by dots.
    await expect(page.getByTestId('bullet-preview')).toContainText('Ana Beat...:abcdefghij');
    const cards = page.getByRole('radiogroup').getByRole('button');
    await expect(cards).toHaveCount(3);
    // The page was opened without a level, so the harness passes -1; switching to bullet mode then
    // picks the first card.
    await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'true');
    // The cards follow the order of the prices 10, 50 and 100, so the index 2 tapped next is the
    // one for 100.
    await expect(cards.nth(2)).toContainText('100');
    await cards.nth(2).tap();
    await expect(cards.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await bulletField.press('Enter');
    // The result is logged only once the sheet's promise resolves, so the log is read after the
    // bar has gone.
    await expect(page.getByTestId('room-input-bar')).toHaveCount(0);
    // bulletLevel is the index of the chosen card, not its price.
    expect(await results(page)).toEqual([{ text: 'abcdefghij', isBarrage: true, bulletLevel: 2 }]);
  });

  test('opens in bullet mode at the level used last; a tap above the input closes it without text', async ({
    page,
    openHarness,
  }) => {
    // A level of 0 or more makes the sheet open in bullet mode with that card pressed, so no tap
    // on "Float" is needed here.
    await openRoom(page, openHarness, { lang: 'en', level: '1' });
    await page.getByRole('button', { name: 'Say something' }).tap();
    const cards = page.getByRole('radiogroup').getByRole('button');
    await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('textbox', { name: 'Send a floating message' }).fill('oi');
    // The position is counted from the top left corner of the area above the input, well away from
    // the bar at its lower end.
    await page.getByTestId('room-input-above').tap({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('room-input-bar')).toHaveCount(0);
    // The typed "oi" is not handed back, but the mode and the level are, so the caller can still
    // remember them. toEqual treats a `text` that is undefined like a missing one.
    expect(await results(page)).toEqual([{ isBarrage: true, bulletLevel: 1 }]);
  });

  test('an emoji at the limit is left out whole, never split', async ({ page, openHarness }) => {
    await openRoom(page, openHarness, { lang: 'en', chatLimit: '10' });
    await page.getByRole('button', { name: 'Say something' }).tap();
    const field = page.getByRole('textbox', { name: 'Say something...' });
    // The emoji takes two UTF-16 units, so the text is 9 + 2 = 11 units long against a limit of
    // 10. A plain cut at ten would leave half of the emoji behind.
    await field.fill('abcdefghi😀');
    await expect(field).toHaveValue('abcdefghi');
    await field.press('Enter');
    // In chat mode the level is reported as -1.
    expect(await results(page)).toEqual([{ text: 'abcdefghi', isBarrage: false, bulletLevel: -1 }]);
  });

  test('a word an input method spells near the limit is sent whole, not its letters', async ({ page, openHarness }) => {
    await openRoom(page, openHarness, { lang: 'en', chatLimit: '10' });
    await page.getByRole('button', { name: 'Say something' }).tap();
    const field = page.getByRole('textbox', { name: 'Say something...' });
    await field.fill('abcdefg');
    // While being spelled the line holds 7 + 5 = 12 characters, over the limit of 10; the finished
    // word makes it 7 + 2 = 9. Cutting during composition would spoil a word that fits.
    await typeByInputMethod(page, 'nihao', '你好');
    await expect(field).toHaveValue('abcdefg你好');
    await field.press('Enter');
    expect(await results(page)).toEqual([{ text: 'abcdefg你好', isBarrage: false, bulletLevel: -1 }]);
  });

  test("the Enter that picks an input method's word, reported after it as Safari does, sends nothing", async ({
    page,
    openHarness,
  }) => {
    await openRoom(page, openHarness, { lang: 'en' });
    await page.getByRole('button', { name: 'Say something' }).tap();
    const field = page.getByRole('textbox', { name: 'Say something...' });
    await typeByInputMethod(page, 'konnichiha', 'こんにちは');
    // The key arrives when the composition has already ended, so an input that looks only at
    // whether one is in progress would take it for the Enter that sends.
    await pressPickingKey(page, 'Enter');
    await expect(field).toHaveValue('こんにちは');
    // The field still holding the word and the empty log belong together: the key has neither sent
    // the text nor cleared it.
    expect(await results(page)).toEqual([]);
    // An ordinary Enter afterwards must still send, so the picking key may not leave the input
    // deaf to the next one.
    await field.press('Enter');
    expect(await results(page)).toEqual([{ text: 'こんにちは', isBarrage: false, bulletLevel: -1 }]);
  });

  test('a letter typed into the middle of a full line changes nothing, and a paste there keeps the end', async ({
    page,
    openHarness,
  }) => {
    await openRoom(page, openHarness, { lang: 'en', chatLimit: '10' });
    await page.getByRole('button', { name: 'Say something' }).tap();
    const field = page.getByRole('textbox', { name: 'Say something...' });
    // Read along with the value, because putting a value back from script can move the caret to
    // the end even when the text is right.
    const caret = () => field.evaluate((el: HTMLInputElement) => el.selectionStart);
    await field.fill('abcdefghij');
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
    // The line already has its ten characters. Cutting the end after inserting would give
    // "abXcdefghi" and lose the "j"; the new letter is refused instead.
    await page.keyboard.type('X');
    await expect(field).toHaveValue('abcdefghij');
    expect(await caret()).toBe(2);
    await field.fill('abcdefgh');
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
    // insertText delivers the three characters in one input event without key presses, as a paste
    // would. Eight characters are there, so two of the three fit: "XY" goes in and "Z" is left
    // out.
    await page.keyboard.insertText('XYZ');
    await expect(field).toHaveValue('abXYcdefgh');
    // The caret stands behind what was really inserted: 2 + 2 = 4, not 2 + 3.
    expect(await caret()).toBe(4);
  });

  test('a text over the chat limit after leaving bullet mode is refused with a notice, and the sheet stays', async ({
    page,
    openHarness,
  }) => {
    // The limits are the other way round from the defaults, so that a text valid as a bullet is
    // too long for chat.
    await openRoom(page, openHarness, { lang: 'en', level: '0', chatLimit: '5', bulletLimit: '10' });
    await page.getByRole('button', { name: 'Say something' }).tap();
    await page.getByRole('textbox', { name: 'Send a floating message' }).fill('Boa noite');
    // The same button leads back to chat mode.
    await page.getByRole('button', { name: 'Float' }).tap();
    const chat = page.getByRole('textbox', { name: 'Say something...' });
    // The nine characters stay although chat allows five: going back to chat mode does not cut the
    // text, so the check has to come when it is sent.
    await expect(chat).toHaveValue('Boa noite');
    await chat.press('Enter');
    await expect(page.getByText('Your message is too long')).toBeVisible();
    await expect(page.getByTestId('room-input-bar')).toBeVisible();
    // The sheet's promise is still open, so nothing has been logged, not even an empty result.
    expect(await results(page)).toEqual([]);
  });

  for (const lang of LANGS) {
    test(`the sheet in bullet mode (${lang})`, async ({ page, openHarness, keepScreenshot }) => {
      // Level 2 opens the sheet in bullet mode at once, so the preview can appear without finding
      // the translated "Float" button.
      await openRoom(page, openHarness, { lang, level: '2' });
      // This label is fixed in the harness page and not translated, so the same name works in all
      // three languages.
      await page.getByRole('button', { name: 'Say something' }).tap();
      // The field's name differs by language, so it is found by its role alone.
      await page.getByRole('textbox').fill('Boa noite 🌙');
      await expect(page.getByTestId('bullet-preview')).toBeVisible();
      await keepScreenshot(`bullets/input-${lang}`);
    });
  }
});

test.describe('likes', () => {
  test('quick taps send one count per run with at most ten hearts on screen; a lone tap sends nothing', async ({
    page,
    openHarness,
  }) => {
    // Installed before the page opens so that its timers run on the test's clock from the start;
    // the like window then ends when runFor says so.
    await page.clock.install();
    await openRoom(page, openHarness, { lang: 'en' });
    // The hearts over the score live a second: seen as they come, not looked for after the send.
    await page.evaluate(() => {
      const w = window as unknown as { maxHearts: number; maxScoreHearts: number };
      w.maxHearts = 0;
      w.maxScoreHearts = 0;
      // The highest counts are kept inside the page, where a short-lived heart cannot be missed.
      // Attributes are watched too, since a heart can be an element already in the page that only
      // gets marked.
      new MutationObserver(() => {
        w.maxHearts = Math.max(w.maxHearts, document.querySelectorAll('[data-like-heart]').length);
        w.maxScoreHearts = Math.max(w.maxScoreHearts, document.querySelectorAll('[data-score-heart]').length);
      }).observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-like-heart', 'data-score-heart'],
      });
    });
    await page.touchscreen.tap(180, 500);
    await expect(page.locator('[data-like-heart]')).toHaveCount(0);
    // 400 ms is past the 300 ms window, so the lone tap's run is over before the twelve taps begin
    // and is not added to them.
    await page.clock.runFor(400);
    await expect(page.getByTestId('likes-sent')).toHaveText('');
    // Twelve taps well inside the 300 ms window of each other.
    await page.evaluate(() => {
      // Sent from one call inside the page, so no time passes between the taps and they form a
      // single run.
      const area = document.querySelector('[data-testid="double-tap-like"]')!;
      for (let i = 0; i < 12; i++) {
        area.dispatchEvent(
          new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, clientX: 150 + i * 5, clientY: 450 }),
        );
      }
    });
    // Moves the clock over the window after the last tap, which ends the run and sends its count.
    await page.clock.runFor(300);
    // The whole run is sent as one number; several sends would show up as a list with commas.
    await expect(page.getByTestId('likes-sent')).toHaveText('12');
    const max = await page.evaluate(() => (window as unknown as { maxHearts: number }).maxHearts);
    // Exactly ten: eleven of the taps ask for a heart, so this shows both that the cap is reached
    // and that it holds.
    expect(max).toBe(10);
    await expect(page.locator('[data-like-heart]')).toHaveCount(0);
    // The first of the twelve taps only opens the run. Each of the other eleven counts as a double
    // tap, giving 11 entries beside the single number 12.
    expect((await results(page)).filter((r) => r === 'like')).toHaveLength(11);
  });

  test("a tap's heart grows from under the finger, on a box that was in the page before the tap", async ({
    page,
    openHarness,
  }) => {
    await openRoom(page, openHarness, { lang: 'en' });
    // Compared with the same count at the end: equal numbers show that the heart used an element
    // that was there and left no new one behind.
    const before = await page.evaluate(() => document.body.querySelectorAll('*').length);
    // The heart is read the moment it shows: on a slow machine its short life can be over before
    // a second round trip from the test would find it.
    const { count, box } = await page.evaluate(
      () =>
        new Promise<{ count: number; box: DOMRect }>((resolve) => {
          // Resolves with the first heart found and says whether there was one, so both callers
          // below know when to stop watching. toJSON turns the rectangle into plain data that can
          // be returned to the test.
          const seen = (): boolean => {
            const hearts = document.querySelectorAll('[data-like-heart]');
            if (hearts.length === 0) return false;
            resolve({ count: hearts.length, box: hearts[0]!.getBoundingClientRect().toJSON() as DOMRect });
            return true;
          };
          const watch = new MutationObserver(() => {
            if (seen()) watch.disconnect();
          });
          // In place before the taps are sent, so a heart drawn later than the event itself is
          // caught as well.
          watch.observe(document.body, { childList: true, subtree: true, attributes: true });
          const area = document.querySelector('[data-testid="double-tap-like"]')!;
          // The first tap, at 150, only starts the run; the second, at 240, brings the heart.
          // Hence a count of one and a box measured against 240.
          for (const x of [150, 240]) {
            area.dispatchEvent(
              new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, clientX: x, clientY: 450 }),
            );
          }
          // Covers a heart drawn while the event was being handled; the observer's callback would
          // run only after this function. Resolving a second time would have no effect.
          if (seen()) watch.disconnect();
        }),
    );
    expect(count).toBe(1);
    // It grows from its bottom middle, which stays where the finger was.
    expect(box.x + box.width / 2).toBeCloseTo(240, 0);
    // Precision 0 allows a difference of less than half a pixel. Height and width do not matter
    // here, because only the bottom middle is compared while the heart is growing.
    expect(box.y + box.height).toBeCloseTo(450, 0);
    expect(await page.evaluate(() => document.body.querySelectorAll('*').length)).toBe(before);
  });

  test('hearts over the score: two at most; the score flashes only on a rise of ten', async ({ page, openHarness }) => {
    await openRoom(page, openHarness, { lang: 'en' });
    await page.evaluate(() => {
      // Three are asked for at once, so the third meets two that are still showing.
      for (let i = 0; i < 3; i++) window.bulletHarness.popHeart();
    });
    await expect(page.locator('[data-score-heart]')).toHaveCount(2);
    // They also have to go by themselves, without a further call.
    await expect(page.locator('[data-score-heart]')).toHaveCount(0);
    const score = page.getByTestId('room-score');
    // The page starts at 120, so this is a rise of ten with the dirty flag set, the one case here
    // that flashes.
    await page.evaluate(() => window.bulletHarness.setScore(130, true));
    await expect(score).toHaveAttribute('data-flashes', '1');
    // A rise of twenty, so no flash although the flag is set.
    await page.evaluate(() => window.bulletHarness.setScore(150, true));
    // A rise of ten again, but without the flag, so no flash either.
    await page.evaluate(() => window.bulletHarness.setScore(160, false));
    // Waiting for the last score first matters: the flash count is already 1 and would match
    // before the bar had drawn the new values.
    await expect(score).toContainText('160');
    await expect(score).toHaveAttribute('data-flashes', '1');
  });

  test('a burst plays its hearts rising for three seconds and leaves nothing drawn', async ({ page, openHarness }) => {
    await openRoom(page, openHarness, { lang: 'en' });
    const burst = page.locator('[data-testid="like-burst"][data-ready]');
    // The burst is asked for only once the view marks itself ready, so that the play does not
    // depend on how fast its picture loads.
    await expect(burst).toBeAttached();
    await page.evaluate(() => window.bulletHarness.playBurst());
    await expect(page.locator('[data-testid="like-burst"][data-playing]')).toBeVisible();
    const movie = burst.locator('[data-burst-movie]');
    await expect(movie).toBeVisible();
    // The picture moves by itself: the burst's box looks different a moment later.
    const first = await burst.screenshot();
    // Two screenshots with the same bytes mean that nothing moved, so this polls until one differs
    // from the first.
    await expect.poll(async () => (await burst.screenshot()).equals(first)).toBe(false);
    // The wait has to outlast the three seconds of the burst; the six seconds leave room for a
    // slow machine.
    await expect(page.locator('[data-testid="like-burst"][data-playing]')).toHaveCount(0, { timeout: 6000 });
    await expect(movie).toBeHidden();
  });

  test('a second burst plays the same movie again from its start, on the same picture', async ({
    page,
    openHarness,
  }) => {
    await openRoom(page, openHarness, { lang: 'en' });
    const burst = page.locator('[data-testid="like-burst"][data-ready]');
    await expect(burst).toBeAttached();
    const movie = burst.locator('[data-burst-movie]');
    // One picture address for each burst, compared after the loop.
    const addresses: string[] = [];
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => window.bulletHarness.playBurst());
      await expect(page.locator('[data-testid="like-burst"][data-playing]')).toBeVisible();
      // One picture element for every burst, marked in the first.
      const mark = await movie.evaluate(
        (img: HTMLImageElement & { burstMark?: number }, n) => (img.burstMark ??= n),
        1 + addresses.length,
      );
      // The mark is set only if the element has none. The second pass offers 2 but reads back 1 on
      // the same element; a replaced element would return 2.
      expect(mark).toBe(1);
      addresses.push(await movie.evaluate((img: HTMLImageElement) => img.src));
      // The first burst has to be over before the loop starts the next, so the second is a new
      // play and not a call during a running one.
      await expect(page.locator('[data-testid="like-burst"][data-playing]')).toHaveCount(0, { timeout: 6000 });
      await expect(movie).toBeHidden();
    }
    // A new address starts the movie at its first frame.
    expect(new Set(addresses).size).toBe(2);
  });
});

test.describe('live top bar', () => {
  test('shows 1.5K for 1500 viewers, the top three ranked, and sends its taps to the room', async ({
    page,
    openHarness,
  }) => {
    await openRoom(page, openHarness, { lang: 'en', audience: '1500' });
    const bar = page.getByTestId('live-top-bar');
    await expect(bar.getByTestId('online-count')).toHaveText('1.5K');
    await expect(bar.getByTestId('top-audience').getByRole('button')).toHaveCount(3);
    // The harness only logs the tap and keeps the follow state, so the button stays and the bar
    // does not change under the next taps.
    await bar.getByRole('button', { name: 'Follow' }).tap();
    // The button's accessible name contains the shortened count, so this also checks how the
    // number is read out.
    await bar.getByRole('button', { name: 'Online 1.5K' }).tap();
    await bar.getByRole('button', { name: 'Bia' }).tap();
    await bar.getByRole('button', { name: 'Close room' }).tap();
    // Compared as a whole, so the order counts and a tap that reported twice would fail. The
    // second "online" is the tab the bar asks for.
    expect(await results(page)).toEqual(['follow', 'online:online', 'user:20001', 'close']);
    // Done last, because a connected call removes the count and the close button that were tapped
    // above.
    await page.evaluate(() => window.bulletHarness.setVideoCall(true));
    await expect(bar.getByTestId('online-count')).toHaveCount(0);
    await expect(bar.getByRole('button', { name: 'Close room' })).toHaveCount(0);
  });

  for (const lang of LANGS) {
    test(`during a shared video the bar is compact: title, count and the large close, no host or avatars (${lang})`, async ({
      page,
      openHarness,
      keepScreenshot,
    }) => {
      // `mode` 1 is what brings the private room mark checked below; `video` 1 also tells ready()
      // not to wait for the score hearts, which this look does not mount.
      await openRoom(page, openHarness, { lang, video: '1', mode: '1', audience: '12345' });
      const bar = page.getByTestId('live-top-bar');
      await expect(bar.getByText('Show de sexta')).toBeVisible();
      // 12345 is 12.345 thousand. Two decimals are kept and the third is dropped, not rounded up
      // to 12.35.
      await expect(bar.getByTestId('online-count')).toHaveText('12.34K');
      await expect(bar.getByTestId('top-audience')).toHaveCount(0);
      await expect(bar.getByText('Caio Ferreira')).toHaveCount(0);
      await expect(bar.getByTestId('like-hearts')).toHaveCount(0);
      await expect(bar.getByTestId('private-room')).toBeVisible();
      await keepScreenshot(`bullets/top-bar-video-${lang}`);
    });
  }

  test('following swaps the follow button for the fans club, whose join label shows for a while', async ({
    page,
    openHarness,
  }) => {
    // With the test's clock the label can be looked at shortly after it appears and again five
    // seconds later without waiting for real.
    await page.clock.install();
    await openRoom(page, openHarness, { lang: 'pt', follow: '0', previous: '-1' });
    const bar = page.getByTestId('live-top-bar');
    await expect(bar.getByRole('button', { name: 'Seguir' })).toBeVisible();
    // Passes the new state together with the old one, 0 to 1, so the bar sees a follow that has
    // just happened.
    await page.evaluate(() => window.bulletHarness.setFollow(1, 0));
    await expect(bar.getByRole('button', { name: 'Seguir' })).toHaveCount(0);
    const join = bar.getByRole('button', { name: 'Seja fã' });
    await expect(join).toBeVisible();
    // Lets the timers that bring the label in run first; without moving the clock they would stay
    // where they are.
    await page.clock.runFor(100);
    await expect(join.locator('[data-join-label="shown"]')).toHaveCount(1);
    await page.clock.runFor(5000);
    // Only the label goes away; the button itself is still found by its name.
    await expect(join.locator('[data-join-label="hidden"]')).toHaveCount(1);
  });
});

test.describe('in the room', () => {
  const ROOM = 10002;
  const OTHER = 10003;
  const AVATAR =
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#8FA3B8"/></svg>';

  // The seeded pictures live on made-up hosts.
  test.beforeEach(async ({ context }) => {
    // Set up on the context before each test opens the room, so the first request for a picture is
    // already answered.
    await fakeHosts(context, { picture: AVATAR });
  });

  /** Signs the demo user in and enters the video room from its card on the home list. */
  async function enterVideoRoom(
    page: Page,
    signIn: (id: number) => Promise<string>,
    seed: (e: Record<string, string>) => Promise<void>,
    language = 'en',
  ): Promise<void> {
    // The chosen language is written after the spread, so it wins over a value of the same key in
    // the shared settings.
    await seed({ ...VERSION_OFFERED, language_code: language });
    await signIn(ME);
    await enterRoom(page);
    // Entering is finished only when the wall exists inside its region; a bullet sent before that
    // would have nothing to fly on.
    await expect(page.locator('[data-region="bullet-wall"] [data-testid="barrage"]')).toBeAttached();
  }

  // Reads the events the server side has recorded for the room and counts those with this number
  // from the signed-in user, so another user's bullet (165) is not mixed in.
  const sentBy = async (control: (c: string, b?: unknown) => Promise<Record<string, unknown>>, msgId: number) => {
    const state = (await control('room/state', { roomId: ROOM })) as { events: { msgId: number; userId: number }[] };
    return state.events.filter((e) => e.msgId === msgId && e.userId === ME).length;
  };

  test("another user's bullet flies across the wall in its bubble", async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    await enterVideoRoom(page, signIn, seedStorage);
    standIn.store.put('users', { user_id: OTHER, diamonds: 500 });
    await control('room/act', { userId: OTHER, roomId: ROOM, msgId: 150 });
    // The content is sent raw, with a real "<b>" in it, unlike the harness test, which has to
    // escape it itself.
    await control('room/act', {
      userId: OTHER,
      roomId: ROOM,
      msgId: 165,
      fields: { content: 'Que voz! <b>', bulletLevel: 2 },
    });
    const bullet = page.locator('[data-region="bullet-wall"] [data-bullet]');
    await expect(bullet).toHaveCount(1);
    // The sender's nickname is put in front and the markup appears as typed.
    await expect(bullet).toContainText('Caio:Que voz! <b>');
    await expect(bullet.locator('[data-bubble="catalog"]')).toHaveCount(1);
    await expect(bullet.locator('[data-effect]')).toHaveCount(2);
    const x0 = (await bullet.boundingBox())?.x ?? 0;
    await expect.poll(async () => (await bullet.boundingBox())?.x ?? x0).toBeLessThan(x0 - 20);
    // A system bullet gets the system look.
    await control('room/act', {
      userId: OTHER,
      roomId: ROOM,
      msgId: 165,
      fields: { content: 'Aviso', bulletLevel: 0, bulletType: 1 },
    });
    // Two and not one: the first bullet is still under way, so the system bullet joins it and does
    // not replace it.
    await expect(page.locator('[data-region="bullet-wall"] [data-bullet]')).toHaveCount(2);
    // An exact match also shows that no nickname stands in front of a system bullet's text.
    await expect(page.locator('[data-region="bullet-wall"]').getByText('Aviso', { exact: true })).toBeAttached();
  });

  test('the input sheet opens in chat mode first, then in bullet mode at the level used last', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterVideoRoom(page, signIn, seedStorage);
    const open = page.getByRole('button', { name: 'Say something...' });
    await open.tap();
    const chat = page.getByRole('textbox', { name: 'Say something...' });
    await expect(chat).toBeFocused();
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    // The comma and the space are ordinary text; the line is sent as a chat message, counted below
    // under 156.
    await chat.fill('Oi, pessoal');
    await chat.press('Enter');
    // Polled because the message leaves the page after the key press and is recorded some time
    // later.
    await expect.poll(() => sentBy(control, 156)).toBe(1);

    await open.tap();
    // Sending a chat message leaves the sheet in chat mode for the next opening.
    await expect(page.getByRole('textbox', { name: 'Say something...' })).toBeVisible();
    await page.getByRole('button', { name: 'Float' }).tap();
    const cards = page.getByRole('radiogroup').getByRole('button');
    // The second card rather than the first, which is pressed by default, so the last check can
    // tell a remembered level from the default.
    await cards.nth(1).tap();
    const bullet = page.getByRole('textbox', { name: 'Send a floating message' });
    await bullet.fill('Boa noite');
    await bullet.press('Enter');
    // Exactly one event for one Enter; it also shows that the earlier chat message did not count
    // as a bullet.
    await expect.poll(() => sentBy(control, 165)).toBe(1);
    // Our own bullet comes back from the room and flies too.
    await expect(page.locator('[data-region="bullet-wall"] [data-bullet]')).toContainText('Boa noite');

    await open.tap();
    // Only a bullet that was really sent switches the next opening to bullet mode.
    await expect(page.getByRole('textbox', { name: 'Send a floating message' })).toBeVisible();
    await expect(page.getByRole('radiogroup').getByRole('button').nth(1)).toHaveAttribute('aria-pressed', 'true');
  });

  // Each pair holds the chat hint first and the bullet hint second, the order in which the loop
  // below meets them.
  for (const [language, hints] of [
    ['pt', ['Diga algo...', 'Envie uma mensagem flutuante']],
    ['en', ['Say something...', 'Send a floating message']],
    ['zh', ['说点什么…', '发送弹幕']],
  ] as const) {
    test(`the input field shows its hint whole in chat and bullet mode (${language})`, async ({
      page,
      signIn,
      seedStorage,
    }) => {
      await enterVideoRoom(page, signIn, seedStorage, language);
      // In the room the button that opens the sheet carries the same words as the chat hint.
      await page.getByRole('button', { name: hints[0] }).tap();
      for (const [i, hint] of hints.entries()) {
        const field = page.getByRole('textbox', { name: hint });
        await expect(field).toBeVisible();
        // The hint's width in the field's own letters against the room the field gives it.
        const fit = await field.evaluate((el: HTMLInputElement) => {
          const css = getComputedStyle(el);
          const pen = document.createElement('canvas').getContext('2d');
          if (!pen) return { hint: -1, room: 0 };
          // The canvas gets the same weight, size and family as the field; with its default font
          // the measured width would mean nothing.
          pen.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
          // clientWidth includes the padding, which the text cannot use, so both sides are taken
          // off.
          const room = el.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
          return { hint: Math.ceil(pen.measureText(el.placeholder).width), room };
        });
        // Catches the -1 returned without a canvas context and an empty hint, whose width of 0
        // would otherwise pass as fitting.
        expect(fit.hint, hint).toBeGreaterThan(0);
        expect(fit.hint, hint).toBeLessThanOrEqual(fit.room);
        // After the chat hint has been measured, the sheet is switched over for the second. The
        // pattern is anchored so that only a button with exactly this label matches, in whichever
        // language.
        if (i === 0) await page.getByRole('button', { name: /^(Float|Flutuante|弹幕)$/ }).tap();
      }
    });
  }

  test('a bullet the diamonds do not cover is not sent but offers a recharge, and the sheet opens in chat mode again', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    // Set before signing in, so the user enters the room with too little already.
    standIn.store.put('users', { user_id: ME, diamonds: 5 });
    await enterVideoRoom(page, signIn, seedStorage);
    const open = page.getByRole('button', { name: 'Say something...' });
    await open.tap();
    await page.getByRole('button', { name: 'Float' }).tap();
    const bullet = page.getByRole('textbox', { name: 'Send a floating message' });
    await bullet.fill('Caro demais');
    await bullet.press('Enter');
    // The sheet closes even though the bullet is refused, which leaves the screen free for the
    // offer.
    await expect(page.getByTestId('room-input-bar')).toHaveCount(0);
    // A user who never bought is offered the first recharge.
    const buy = page.getByRole('button', { name: 'Buy now' });
    await expect(buy).toBeVisible();
    // The offer has to be closed before the button that opens the sheet can be tapped again.
    await pressBack(page);
    await expect(buy).toHaveCount(0);
    await open.tap();
    // A refused bullet is not remembered as the last one used, unlike the sent one in the test
    // above.
    await expect(page.getByRole('textbox', { name: 'Say something...' })).toBeVisible();
    // Checked at the end, when closing the offer and opening the sheet have given a stray message
    // time to arrive.
    expect(await sentBy(control, 165)).toBe(0);
  });

  test('quick taps on the video send the likes (221) with at most ten hearts on screen', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterVideoRoom(page, signIn, seedStorage);
    // The hearts over the score live a second: seen as they come, not looked for after the send.
    await page.evaluate(() => {
      const w = window as unknown as { maxHearts: number; maxScoreHearts: number };
      w.maxHearts = 0;
      w.maxScoreHearts = 0;
      // Starts before the taps and keeps the highest counts on window, where the checks after the
      // send can still read them.
      new MutationObserver(() => {
        w.maxHearts = Math.max(w.maxHearts, document.querySelectorAll('[data-like-heart]').length);
        w.maxScoreHearts = Math.max(w.maxScoreHearts, document.querySelectorAll('[data-score-heart]').length);
      }).observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-like-heart', 'data-score-heart'],
      });
    });
    // No test clock here: the taps are sent in one call and the run then ends in real time, which
    // the poll below waits for.
    await page.evaluate(() => {
      const area = document.querySelector('[data-testid="double-tap-like"]')!;
      for (let i = 0; i < 12; i++) {
        area.dispatchEvent(
          new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, clientX: 190, clientY: 420 + i }),
        );
      }
    });
    // Twelve taps make one message, not twelve.
    await expect.poll(() => sentBy(control, 221)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { maxHearts: number }).maxHearts)).toBe(10);
    // The hearts over the score: two at most.
    const scoreHearts = () => page.evaluate(() => (window as unknown as { maxScoreHearts: number }).maxScoreHearts);
    // A maximum of two would also hold if no heart had come at all, so the test first waits until
    // at least one was seen.
    await expect.poll(scoreHearts).toBeGreaterThan(0);
    expect(await scoreHearts()).toBeLessThanOrEqual(2);
  });

  test('the top bar shows 1.5K for 1500 viewers', async ({ page, signIn, seedStorage, control, keepScreenshot }) => {
    await enterVideoRoom(page, signIn, seedStorage, 'pt');
    const bar = page.locator('[data-region="top-bar"]');
    // Waits until the bar shows the host's name, so the push below reaches a room that is already
    // drawn.
    await expect(bar.getByText('Luna', { exact: true })).toBeVisible();
    // Pushed as a message of the room with the count inside, so the number takes the way through
    // the socket and the room to the bar instead of being set as a property.
    await control('room/push', {
      roomId: ROOM,
      msgId: 152,
      fields: { fromRoomId: ROOM, userId: OTHER, audienceCount: 1500, userInfo: { userId: OTHER, nickname: 'Caio' } },
    });
    // Has to hold before the picture is taken, or the screenshot could still show the old count.
    await expect(bar.getByTestId('online-count')).toHaveText('1.5K');
    await keepScreenshot('bullets/room-top-bar-pt');
  });
});
