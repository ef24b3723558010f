// The rank centre at hundreds of rows: periods and tabs switched faster than the replies come,
// each list keeping only its own rows.
import type { Locator } from '@playwright/test';
import { VERSION_OFFERED, expect, test } from './fixtures';
import { enterRoom } from './roomEntry';

const ME = 10001;
/**
 * Each looped test below runs once per language, and the language also ends its screenshot names,
 * so the pictures do not overwrite each other.
 */
const LANGS = ['en', 'pt', 'zh'] as const;

/** A quick upward flick turns the room's rank pill to its next face. */
async function flick(pill: Locator): Promise<void> {
  // The events are made inside the page and sent to the pill itself; they bubble, so a listener on
  // an element around it hears them too. One `pointerId` ties them into a single gesture.
  await pill.evaluate(async (el) => {
    const r = el.getBoundingClientRect();
    const at = (type: string, y: number) =>
      el.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'touch', clientX: r.x + 10, clientY: y }),
      );
    // Waiting for a frame before each move spreads the moves over time, where a plain loop would
    // send them all within one task.
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // The finger goes down 44 px below the pill's top, moves to 30, 16 and 2 px, and lifts at 2:
    // 42 px upwards in three steps of 14.
    at('pointerdown', r.y + 44);
    for (const dy of [14, 28, 42]) {
      await frame();
      at('pointermove', r.y + 44 - dy);
    }
    at('pointerup', r.y + 2);
  });
}

/** Scrolls the list holding `rows` to its end. */
async function scrollToEnd(rows: Locator): Promise<void> {
  // The scrolling element is not named by the caller: the search starts at the first row and
  // climbs its parents.
  await rows.first().evaluate((el) => {
    let v: Element | null = el;
    // Stops at the nearest ancestor that both overflows and has `overflow-y: auto`. An element
    // that merely overflows is passed over, and if none fits, `v` ends as null and nothing is
    // scrolled.
    while (v && !(v.scrollHeight > v.clientHeight && getComputedStyle(v).overflowY === 'auto')) v = v.parentElement;
    v?.scrollTo(0, v.scrollHeight);
  });
}

test.describe('rankings at hundreds of rows', () => {
  for (const lang of LANGS) {
    test(`a slow reply for today landing after yesterday's leaves yesterday's rows (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await control('lists/seed', { kind: 'rank', count: 300 });
      // `count: 1` spends the delay on the first charm request, the one for today. Yesterday's
      // request is answered without it and so overtakes today's.
      await control('faults', { path: '/v1/rank/charm', delay: 1500, count: 1 });
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await signIn(ME);
      // The wait is set up before the page loads, since a response that came earlier would not be
      // seen. `rank_tag_id=1` marks today's request.
      const todayAnswered = page.waitForResponse(
        (r) => r.url().includes('/v1/rank/charm') && r.url().includes('rank_tag_id=1'),
      );
      await page.goto('/rank_rank_index');
      const list = page.locator('[data-part="rank-list"][data-type="0"]');
      // The tabs inside the list are its periods; the second is yesterday, `data-period` 1.
      await list.getByRole('tab').nth(1).click();
      // Yesterday's order is the other way round: its first is today's last.
      await expect(list.locator('[data-part="rank-first"]')).toContainText('Receiver 300');
      // From here on the late reply is in. The checks after it repeat the first place on purpose:
      // rows of today written over the list would now show.
      await todayAnswered;
      await expect(list).toHaveAttribute('data-period', '1');
      await expect(list.locator('[data-part="rank-first"]')).toContainText('Receiver 300');
      // Yesterday, place p holds Receiver 301 − p: place 2 is Receiver 299 and place 300 is
      // Receiver 1.
      await expect(list.locator('[data-part="rank-row"][data-place="2"]')).toContainText('Receiver 299');
      // A window of rows is drawn, not all 300.
      expect(await list.locator('[data-part="rank-row"]').count()).toBeLessThan(100);
      // Row 300 is not drawn until the list is scrolled, so the scroll has to come before looking
      // for it.
      await list.locator('[data-part="rank-rows"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.locator('[data-part="rank-row"][data-place="300"]')).toContainText('Receiver 1');
      await keepScreenshot(`ranks/RankYesterday300-${lang}`);
    });
  }

  for (const lang of LANGS) {
    test(`hundreds of couples: a slow weekly reply leaves the overall rows, drawn as a window (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await control('lists/seed', { kind: 'rank', count: 300 });
      // The couple list opens on its weekly ranking, so that is the request the single delay falls
      // on.
      await control('faults', { path: '/v1/rank/couple', delay: 1500, count: 1 });
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await signIn(ME);
      await page.goto('/rank_rank_index');
      // Set up before the tab is clicked, because the click sends the weekly request, marked by
      // `rank_tag_id=2`.
      const weeklyAnswered = page.waitForResponse(
        (r) => r.url().includes('/v1/rank/couple') && r.url().includes('rank_tag_id=2'),
      );
      // Tabs are counted over the whole page, and the rank centre's own three come first; the
      // third is the couples.
      await page.getByRole('tab').nth(2).click();
      const lovers = page.locator('[data-part="rank-lovers"]');
      await lovers.getByRole('tab').nth(1).click();
      const podium = lovers.locator('[data-part="lovers-podium"]');
      // Overall by guard value; the week's gifts rank the other way round.
      await expect(podium).toContainText('Sender 1');
      // The rows are checked again once the weekly reply has come, after the overall ranking was
      // already on screen.
      await weeklyAnswered;
      await expect(lovers.locator('[data-part="lovers-row"][data-place="2"]')).toContainText('Sender 2');
      await expect(podium).toContainText('Receiver 1');
      expect(await lovers.locator('[data-part="lovers-row"]').count()).toBeLessThan(100);
      await lovers.locator('[data-part="lovers-rows"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(lovers.locator('[data-part="lovers-row"][data-place="300"]')).toContainText('Sender 300');
      await keepScreenshot(`ranks/RankLovers300-${lang}`);
      await lovers.locator('[data-part="lovers-row"][data-place="300"]').click();
      // The couple of Sender 300 opens with id 40300, so a row that was drawn late, by scrolling,
      // still leads to its own couple.
      await expect(page).toHaveURL(/lovers_lovers_home.*userId=40300/);
    });
  }

  for (const lang of LANGS) {
    test(`a room's hourly and weekly host rankings of hundreds draw the places near the view (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await control('lists/seed', { kind: 'rank', count: 300 });
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await signIn(ME);
      await enterRoom(page);
      // The hourly sheet opens from the pill's hour face. The flick brings that face up at once,
      // where the pill left alone takes 15 quiet seconds to turn.
      await flick(page.locator('[data-rank-face="week"]'));
      await page.locator('[data-rank-face="hour"]').click();
      const sheet = page.locator('[data-page="RankListHourPage"]');
      const hour = sheet.locator('[data-part="hour-tab"]');
      await expect(hour.locator('[data-part="hour-first"]')).toContainText('Receiver 1');
      await expect(hour.locator('[data-part="rank-row"][data-place="2"]')).toContainText('Receiver 2');
      // Counting elements is what shows the windowing: with 300 seeded, fewer than 100 may be in
      // the page at a time.
      expect(await hour.locator('[data-part="rank-row"]').count()).toBeLessThan(100);
      await keepScreenshot(`ranks/RankListHour300-${lang}`);
      await scrollToEnd(hour.locator('[data-part="rank-row"]'));
      await expect(hour.locator('[data-part="rank-row"][data-place="300"]')).toContainText('Receiver 300');
      await sheet.getByRole('tab').nth(1).click();
      const week = sheet.locator('[data-part="week-tab"]');
      // The week's first three places stand on podium cards, so the row looked for is place 4.
      await expect(week.locator('[data-part="rank-row"][data-place="4"]')).toBeVisible();
      expect(await week.locator('[data-part="rank-row"]').count()).toBeLessThan(100);
      // The weekly tab is scrolled on its own: the earlier scroll started from a row of the hourly
      // tab.
      await scrollToEnd(week.locator('[data-part="rank-row"]'));
      await expect(week.locator('[data-part="rank-row"][data-place="300"]')).toBeVisible();
      await keepScreenshot(`ranks/RankListWeek300-${lang}`);
    });
  }

  for (const lang of LANGS) {
    test(`the PK week of hundreds draws the places near the view, each week its own (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await control('lists/seed', { kind: 'rank', count: 300 });
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await signIn(ME);
      await page.goto('/rank_rank_list_pk_week');
      const pk = page.locator('[data-page="RankListPkWeekPage"]');
      // Here the first place is an ordinary row, with no podium above it.
      await expect(pk.locator('[data-part="pk-row"][data-place="1"]')).toContainText('Receiver 1');
      expect(await pk.locator('[data-part="pk-row"]').count()).toBeLessThan(100);
      await keepScreenshot(`ranks/RankListPkWeek300-${lang}`);
      await scrollToEnd(pk.locator('[data-part="pk-row"]'));
      await expect(pk.locator('[data-part="pk-row"][data-place="300"]')).toContainText('Receiver 300');
      // The second tab ranks users where the first ranks hosts, hence a Sender in place of a
      // Receiver.
      await pk.getByRole('tab').nth(1).click();
      await expect(pk.locator('[data-part="pk-row"][data-place="1"]')).toContainText('Sender 1');
      // The button is found by its whole name in any of the three languages. Last week is seeded
      // the other way round, so first place goes from Sender 1 to Sender 300.
      await pk.getByRole('button', { name: /^(Last week|Semana passada|上周)$/ }).click();
      await expect(pk.locator('[data-part="pk-row"][data-place="1"]')).toContainText('Sender 300');
      expect(await pk.locator('[data-part="pk-row"]').count()).toBeLessThan(100);
    });
  }

  test('a screen reader hears the first place of the charm, wealth and couple lists as place 1', async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await control('lists/seed', { kind: 'rank', count: 300 });
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await signIn(ME);
    await page.goto('/rank_rank_index');
    // The first two names are matched from end to end, so any extra or missing word fails. The
    // couple's pattern is open at its end, as more text follows the names, and its weekly order
    // starts with pair 300.
    for (const [tab, list, first] of [
      [0, '[data-part="rank-list"][data-type="0"]', /^1º lugar Receiver 1 Charme:30$/],
      [1, '[data-part="rank-list"][data-type="1"]', /^1º lugar Sender 1 30\.000 Diamantes$/],
      [2, '[data-part="rank-lovers"]', /^1º lugar Sender 300 Receiver 300 /],
    ] as const) {
      // The rank centre's own tabs come before the period tabs in the page, so 0, 1 and 2 pick
      // charm, wealth and couples whichever list is open.
      await page.getByRole('tab').nth(tab).click();
      await expect(page.locator(list).getByRole('button', { name: first })).toBeVisible();
    }
  });
});
