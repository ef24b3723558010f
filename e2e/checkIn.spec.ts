// The full-page daily check-in against the stand-in: the week strip from the streak, a claim,
// the wealth-level redirect, a failed record and the app bar fading in on scroll.
import type { Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test as base } from './fixtures';
import { setHidden } from './appBackground';

const PATH = '/check_in_check_in_index';

const test = base.extend<{ checkIn: (options?: { language?: string }) => Promise<void> }>({
  checkIn: async ({ page, signIn, seedStorage }, provide) => {
    await provide(async ({ language } = {}) => {
      await seedStorage({ ...VERSION_OFFERED, ...(language ? { language_code: language } : {}) });
      await signIn(10001);
      await page.goto(PATH);
      await expectPath(page, PATH);
    });
  },
});

/**
 * Locators look the page up again at each use, so these helpers can be called before a claim or a
 * reload and still describe what is drawn afterwards.
 */
const cells = (page: Page) => page.getByTestId('check-in-week').getByTestId('check-in-day');
const dayCount = (page: Page) => page.getByTestId('check-in-day-count');
/** The button's caption is drawn whole, inside the button. */
const captionFits = (button: Locator) =>
  button.evaluate((b) => {
    // Takes the first `div` or `span` inside the button. A button without one counts as not
    // fitting, so a changed markup fails the test instead of passing unseen.
    const text = b.querySelector('div, span');
    if (!text) return false;
    // Two things can go wrong: the text can overflow its own box, which the scroll sizes show, or
    // the whole box can stick out of the button at the top or bottom, which the two rectangles
    // show.
    const outer = b.getBoundingClientRect();
    const inner = text.getBoundingClientRect();
    return (
      text.scrollWidth <= text.clientWidth &&
      text.scrollHeight <= text.clientHeight &&
      inner.top >= outer.top &&
      inner.bottom <= outer.bottom
    );
  });
/**
 * Seven days of rewards for the `sign-in` replies, with amounts from 10 to 70 and `prop_id`
 * alternating between 1 and 2. Day 4, for example, has `i` = 3 and becomes `{ num: 40, prop_id: 2
 * }`.
 */
const week = Array.from({ length: 7 }, (_, i) => ({ num: (i + 1) * 10, prop_id: (i % 2) + 1 }));

test.describe('check-in page', () => {
  test('a claim from day 3 marks cell 4, reads day 4 and opens the reward dialog', async ({ page, checkIn }) => {
    await checkIn();
    await expect(dayCount(page)).toHaveText('Days in a row: 3');
    await expect(cells(page)).toHaveCount(7);
    // A function, because the states are read before and after the claim. `evaluateAll` doesn't
    // wait or retry, so each reading comes after an awaited check that the page has reached the
    // expected day.
    const states = () => cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
    // A streak of 3 fills indexes 0 to 2, makes index 3 today's cell and leaves the last three for
    // later. The claim then turns index 3 from `today` to `done`, and no other cell moves.
    expect(await states()).toEqual(['done', 'done', 'done', 'today', 'later', 'later', 'later']);

    await page.getByRole('button', { name: 'Check-in', exact: true }).click();
    await expect(page.getByTestId('check-in-reward-dialog')).toBeVisible();
    await expect(dayCount(page)).toHaveText('Days in a row: 4');
    expect(await states()).toEqual(['done', 'done', 'done', 'done', 'later', 'later', 'later']);
    await expect(page.getByRole('button', { name: 'Checked in', exact: true })).toBeVisible();

    // The stand-in counted the day: a new visit reads the same.
    await page.reload();
    await expect(dayCount(page)).toHaveText('Days in a row: 4');
    await expect(page.getByRole('button', { name: 'Checked in', exact: true })).toBeVisible();
  });

  test('a claim tapped offline keeps the week and its button, and a tap once back online claims the day', async ({
    page,
    context,
    standIn,
    checkIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await checkIn();
    await expect(dayCount(page)).toHaveText('Days in a row: 3');
    const button = page.getByRole('button', { name: 'Check-in', exact: true });
    // Collects the failed reads of the record. The listener is attached before the network is cut,
    // so the first failure can't slip past it, and `void` drops the value that `push` returns.
    const rereads: string[] = [];
    page.on('requestfailed', (r) => void (r.url().includes('/v1/sign-in/info-new') && rereads.push(r.url())));
    await context.setOffline(true);
    await button.click();
    // The claim got no answer: the record is read again, which fails too.
    await expect.poll(() => rereads.length).toBe(1);
    // With no spinner left the page has settled, so the checks that follow see its final state and
    // not a moment in the middle of loading.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(button).toBeVisible();
    await expect(dayCount(page)).toHaveText('Days in a row: 3');
    await expect(cells(page).nth(3)).toHaveAttribute('data-state', 'today');

    // The page isn't reloaded: the same button, still called "Check-in", has to work again by
    // itself.
    await context.setOffline(false);
    await button.click();
    await expect(page.getByTestId('check-in-reward-dialog')).toBeVisible();
    await expect(dayCount(page)).toHaveText('Days in a row: 4');
    // The server's own count must be 4 as well: the offline tap counted nothing and the second tap
    // counted one day.
    expect(standIn.store.get('users', 10001)).toMatchObject({ sign_in_days: 4 });
  });

  test('a user below the wealth level is sent to the wealth page', async ({ page, control, checkIn }) => {
    // Set before the page opens, since the page reads the record as it loads. With `continue_cnt`
    // 0 no day is done, so the first cell is today's, and `can_join` false gives the button its
    // wealth-level caption.
    await control('dialogs/reply', {
      name: 'sign-in',
      data: { continue_cnt: 0, can_join: false, today_sign: false, reward_cnt: week },
    });
    await checkIn();
    await expect(cells(page).first()).toHaveAttribute('data-state', 'today');
    await page.getByRole('button', { name: 'Your wealth level is below Lv1. Level up now!' }).click();
    await expectPath(page, '/wealth_wealth_index');
  });

  // The page and the task centre's card read the same record.
  for (const [where, path] of [
    ['page', PATH],
    ['task centre card', '/task_task_index'],
  ] as const) {
    test(`the ${where}'s button is told as unavailable once checked in today, and as an action before`, async ({
      page,
      control,
      signIn,
      seedStorage,
    }) => {
      await seedStorage(VERSION_OFFERED);
      await signIn(10001);
      for (const [signed, name] of [
        [false, 'Check-in'],
        [true, 'Checked in'],
      ] as const) {
        await control('dialogs/reply', {
          name: 'sign-in',
          data: { continue_cnt: 3, can_join: true, today_sign: signed, reward_cnt: week },
        });
        await page.goto(path);
        const button = page.getByRole('button', { name, exact: true });
        await (signed ? expect(button).toBeDisabled() : expect(button).toBeEnabled());
      }
    });
  }

  // Left open as the day turns: at the local midnight, or back from the background once the
  // server's day has turned, the page and the task centre's card offer the new day's check-in.
  for (const [where, path] of [
    ['page', PATH],
    ['task centre card', '/task_task_index'],
  ] as const) {
    for (const turn of ['midnight', 'resume'] as const) {
      test(`the ${where} left open offers the next day's check-in (${turn})`, async ({
        page,
        control,
        signIn,
        seedStorage,
      }) => {
        // The stand-in's clock, which may be set apart from this machine's.
        const { now } = await control<{ now: number }>('clock');
        const nextDay = Date.UTC(
          new Date(now).getUTCFullYear(),
          new Date(now).getUTCMonth(),
          new Date(now).getUTCDate() + 1,
        );
        // The page's day turns at its own zone's midnight, the stand-in's at UTC's.
        const localMidnight = await page.evaluate((t) => new Date(t).setHours(24, 0, 0, 0), now);
        // Installed before `goto`, so the app's timers run on this clock from the start. It begins
        // one minute before the page's midnight, and the two minutes of `fastForward('02:00')`
        // take it to about 00:01 of the next day.
        await page.clock.install({ time: localMidnight - 60_000 });
        const today = new Date(now).toISOString().slice(0, 10);
        await control('seed', { users: [{ user_id: 10001, signed_in: true, signed_in_day: today, sign_in_days: 4 }] });
        await seedStorage(VERSION_OFFERED);
        await signIn(10001);
        await page.goto(path);
        await expect(page.getByRole('button', { name: 'Checked in', exact: true })).toBeDisabled();
        await control('clock/shift', { ms: nextDay - now + 60_000 });
        if (turn === 'midnight') await page.clock.fastForward('02:00');
        else {
          // The page's clock isn't moved here and still stands just before its midnight, so it is
          // the return from the background that has to bring the new day.
          await setHidden(page, true);
          await setHidden(page, false);
        }
        await expect(page.getByRole('button', { name: 'Check-in', exact: true })).toBeEnabled();
        // Four days done, the fifth today's.
        const cell = page.locator('[data-testid="check-in-day"], [data-testid="task-check-in-day-cell"]').nth(4);
        await expect(cell).toHaveAttribute('data-state', 'today');
      });
    }
  }

  test('a failed record shows day 0 and the empty view', async ({ page, standIn, checkIn }) => {
    // Added before the page opens, so that its first read of the record fails. With no record
    // there are no day cells at all, not seven blank ones.
    standIn.faults.add({ path: '/v1/sign-in/info-new', code: 1 });
    await checkIn();
    await expect(dayCount(page)).toHaveText('Days in a row: 0');
    await expect(page.getByText('Oops', { exact: true })).toBeVisible();
    await expect(cells(page)).toHaveCount(0);
  });

  test('the app bar turns white as the page scrolls up', async ({ page, checkIn }) => {
    // A low window leaves the page something to scroll.
    await page.setViewportSize({ width: 375, height: 600 });
    await checkIn();
    await expect(cells(page)).toHaveCount(7);
    const bar = page.getByTestId('check-in-bar');
    await expect(bar).toHaveCSS('opacity', '0');
    // Wheel events go to whatever lies under the pointer, so the mouse is first put over the
    // page's content. The opacity checks retry, which gives the fade time to end.
    await page.getByTestId('check-in-week').hover();
    await page.mouse.wheel(0, 400);
    await expect(bar).toHaveCSS('opacity', '1');
  });

  for (const lang of ['en', 'pt', 'zh']) {
    test(`the page in ${lang}`, async ({ page, checkIn, keepScreenshot }) => {
      await checkIn({ language: lang });
      // The strip is drawn from the loaded record, so waiting for its seven cells keeps a
      // half-loaded page out of the screenshot.
      await expect(cells(page)).toHaveCount(7);
      await keepScreenshot(`check-in/CheckInIndexPage-${lang}`);
    });
  }

  for (const [lang, text] of [
    ['pt', 'Dias seguidos de check-in: 3'],
    ['en', 'Days in a row: 3'],
    ['zh', '第3天签到'],
  ] as const) {
    test(`the streak line shows its day count whole in ${lang}`, async ({ page, checkIn }) => {
      await checkIn({ language: lang });
      await expect(dayCount(page)).toHaveText(text);
      // The text sits in the direct child `div`, and that is the box that would cut it off. Its
      // scroll size grows past its client size when the text doesn't fit, in width or in height.
      const line = dayCount(page).locator(':scope > div');
      await expect
        .poll(() => line.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight))
        .toBe(true);
    });
  }

  // "check-in" broken at its hyphen read as two words; the word keeps its line, on the page and the task centre's card.
  for (const [path, size] of [
    [PATH, { width: 375, height: 812 }],
    ['/task_task_index', { width: 375, height: 812 }],
    ['/task_task_index', { width: 360, height: 640 }],
  ] as const) {
    test(`the streak line keeps "check-in" on one line in pt on ${path} at ${size.width} wide`, async ({
      page,
      signIn,
      seedStorage,
      control,
    }) => {
      // Checked in today: the card's button is at its widest in Portuguese.
      await control('dialogs/reply', {
        name: 'sign-in',
        data: { continue_cnt: 4, can_join: true, today_sign: true, reward_cnt: week },
      });
      await page.setViewportSize(size);
      await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
      await signIn(10001);
      await page.goto(path);
      const line = page.getByText(/^Dias seguidos de check-in: \d+$/);
      await expect(line).toBeVisible();
      // Counts the lines the word stands on. A range over its characters gives a rectangle for
      // each line it touches, so "check-" above "in" has two different tops and yields 2. Rounding
      // merges tops that differ by a fraction of a pixel, and empty rectangles are left out.
      const word = await line.evaluate((el) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = (n.textContent ?? '').indexOf('check-in');
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, at + 'check-in'.length);
          return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
        }
        // Reached when no single text node holds the word. Zero also fails the check for 1, so a
        // missing word can't pass as an unbroken one.
        return 0;
      });
      expect(word).toBe(1);
    });
  }

  for (const [lang, text] of [
    ['pt', 'Quanto maior seu Nível de Riqueza, mais recompensas você ganha'],
    ['en', 'The higher your wealth level, the more rewards you get'],
    ['zh', '财富等级越高，奖励越丰厚'],
  ] as const) {
    test(`the line under the streak reads whole in ${lang}`, async ({ page, checkIn }) => {
      await checkIn({ language: lang });
      const line = page.getByText(text, { exact: true });
      await expect(line).toBeVisible();
      await expect
        .poll(() => line.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight))
        .toBe(true);
    });
  }

  for (const [lang, caption] of [
    ['pt', 'Seu Nível de Riqueza é ＜Lv1, suba de nível!'],
    ['en', 'Your wealth level is below Lv1. Level up now!'],
    ['zh', '财富等级＜Lv1，去升级！'],
  ] as const) {
    test(`the button of a user below the wealth level reads whole in ${lang}`, async ({ page, control, checkIn }) => {
      await control('dialogs/reply', {
        name: 'sign-in',
        data: { continue_cnt: 0, can_join: false, today_sign: false, reward_cnt: week },
      });
      await checkIn({ language: lang });
      // `captionFits` measures once, without retrying, though it does wait for the button to be
      // there. The caption is part of the lookup, so a wrong text fails as well as a clipped one.
      await expect(captionFits(page.getByRole('button', { name: caption }))).resolves.toBe(true);
    });

    test(`the check-in dialog's button of a user below the wealth level reads whole in ${lang}`, async ({
      page,
      control,
      standIn,
      openHarness,
    }) => {
      await control('dialogs/reply', {
        name: 'sign-in',
        data: { continue_cnt: 0, can_join: false, today_sign: false, reward_cnt: week },
      });
      // The dialog is opened by itself in the harness, with a token issued directly for the user,
      // so this test neither signs in nor seeds storage.
      await openHarness('widgets', 'app:CheckIn', { token: standIn.store.issueToken(10001), lang });
      await expect(captionFits(page.getByRole('button', { name: caption }))).resolves.toBe(true);
    });
  }
});
