// A viewer's audience sheets in a room: the online list paged by 20, the contribution tabs of the
// rank pill, the audio rooms' hour that reloads at its end, the share sheet and the rules pop-up.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, test } from './fixtures';
import { steadyBox } from './gestures';
import { enterRoomByLink, enterRoomFromCard } from './roomEntry';
import { scrollToListEnd } from './listScroll';

const ME = 10001;
/**
 * Used both as the room's id and as the receiver of the gifts given there.
 */
const VIDEO = 10002;

/**
 * The part of the control's request log that the tests read: the path, and the query with its
 * values as strings.
 */
type Logged = { requests: { path: string; query: Record<string, string> }[] };

/** The online list counts its rows, drawn (a window of them) or not. */
const loaded = (page: Page) => page.getByTestId('live-audience-list').getByRole('list');

/** A pull up: the list scrolled to its end from a little above it, so each time is a new pull. */
async function pullUp(page: Page): Promise<void> {
  // The scrolling box is found by its inline style. On the ancestor axis, `[1]` is the nearest
  // match, so an outer scroller such as the sheet's is not taken.
  const scroller = loaded(page).locator('xpath=ancestor::div[contains(@style,"overflow-y")][1]');
  // The way up is seen (its scroll event) before the way down, even under an installed clock.
  await scroller.evaluate(
    (el) =>
      new Promise((seen) => {
        // A point 300 px above the end, or the top when the list is shorter than that. With 1,200
        // px of rows in a 500 px view the end is 700 and this is 400.
        const up = Math.max(0, el.scrollHeight - el.clientHeight - 300);
        // Already there, so scrolling would fire no event and the promise would never resolve. The
        // margin of 1 allows for fractional positions.
        if (Math.abs(el.scrollTop - up) < 1) return seen(undefined);
        // Listening has to start before the scroll, or its event could be missed.
        el.addEventListener('scroll', seen, { once: true });
        el.scrollTo(0, up);
      }),
  );
  // The full height lies beyond the last possible position; the browser stops at the end.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('audience sheets', () => {
  test.beforeEach(({ allowConsoleError }) => {
    // Avatars and covers live on a CDN the test machine cannot reach.
    allowConsoleError(/cdn\.tavo\.example/);
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`the online count opens 46 users paged by 20 (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      // The sheet counts one more than is set here: 45 gives 46 in the heading, in pages of 20, 20
      // and 6.
      await control('room/audience', { roomId: VIDEO, count: 45 });
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: lang });
      await page
        .getByRole('button', { name: /^(Online|在线) / })
        .first()
        .click();
      const list = page.getByTestId('live-audience-list');
      await expect(list.getByRole('heading')).toHaveText(/\(46\)$/);
      // `data-rows` is the number loaded. Counting list items would fall short, since only those
      // near the view are drawn.
      await expect(loaded(page)).toHaveAttribute('data-rows', '20');
      await keepScreenshot(`audience/LiveAudienceList-${lang}`);
      // The other languages are there for the heading and the picture; paging does not depend on
      // the language.
      if (lang !== 'en') return;
      // A pull up while the footer still ends the last page is not taken: the user pulls again.
      for (const count of [40, 46]) {
        // The whole step is repeated until it holds. The short timeout inside lets a pull that was
        // not taken be followed soon by another.
        await expect(async () => {
          // Back up first, so the way down is a new pull even when the end is already in view.
          await pullUp(page);
          await expect(loaded(page)).toHaveAttribute('data-rows', String(count), { timeout: 1000 });
        }).toPass();
      }
      await expect(list.getByRole('heading')).toHaveText('Online users(46)');
    });
  }

  test('a finger pulling the online list down from its top asks for the list again; the sheet stays', async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await control('room/audience', { roomId: VIDEO, count: 45 });
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await page
      .getByRole('button', { name: /^Online / })
      .first()
      .click();
    const list = page.getByTestId('live-audience-list');
    await expect(list.getByRole('heading')).toHaveText('Online users(46)');
    // Changed while the sheet is open, so a heading of 51 can only come from asking again.
    await control('room/audience', { roomId: VIDEO, count: 50 });
    const sheet = page.getByTestId('app-bottom-sheet');
    const top = await steadyBox(page, sheet);
    const box = await steadyBox(page, loaded(page));
    // Real touch input goes through the browser's debugging protocol, which needs Chromium; the
    // page then sees a finger, not a mouse.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + 100;
    const y = box.y + 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Eight moves of 25 px pull 200 px in all, in steps as a finger would, not in one jump.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 25 * i }] });
    }
    // Pulled: the list's header shows above its rows while the sheet keeps its place.
    await expect(list.locator('[data-refresh-state]')).toHaveAttribute('data-refresh-state', 'canRefresh');
    // Compared while the finger is still down, when a sheet that followed the pull would have
    // moved.
    expect((await sheet.boundingBox())?.y).toBe(top.y);
    // Lifting the finger is what starts the reload, so the state `canRefresh` is awaited before
    // it. An end event carries no touch points.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(list.getByRole('heading')).toHaveText('Online users(51)');
    await expect(sheet).toBeVisible();
  });

  test('a withheld page shows a translated failure and keeps the rows shown', async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await control('room/audience', { roomId: VIDEO, count: 45 });
    // Installed before the page opens, so that the page's timers obey the test's clock from the
    // start.
    await page.clock.install();
    await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: 'pt' });
    await page
      .getByRole('button', { name: /^Online / })
      .first()
      .click();
    await expect(loaded(page)).toHaveAttribute('data-rows', '20');
    // Withheld only now, after the first page has come: the 20 rows must be there to be kept.
    await control('room/audience', { roomId: VIDEO, withhold: true });
    await pullUp(page);
    // Moves the page's clock on 11 seconds, within which the unanswered request has to be given
    // up. No real time is waited.
    await page.clock.runFor(11_000);
    await expect(page.getByText('Falha na conexão', { exact: false })).toBeVisible();
    await expect(loaded(page)).toHaveAttribute('data-rows', '20');
  });

  for (const [lang, retry] of [
    ['en', 'Tap to retry'],
    ['pt', 'Toque para tentar de novo'],
    ['zh', '点击重试'],
  ] as const) {
    test(`an online list whose first page does not come offers to ask again (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      // Unlike the test above, nothing is answered from the start, so there are no rows to fall
      // back on.
      await control('room/audience', { roomId: VIDEO, count: 45, withhold: true });
      await page.clock.install();
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: lang });
      await page
        .getByRole('button', { name: /^(Online|在线) / })
        .first()
        .click();
      const list = page.getByTestId('live-audience-list');
      // Seen before the clock moves, so the list is already open and waiting when the time runs
      // out.
      await expect(list.locator('[data-empty-state]')).toBeVisible();
      await page.clock.runFor(11_000);
      const again = list.getByRole('button', { name: retry });
      await expect(again).toBeVisible();
      await keepScreenshot(`audience/LiveAudienceList-failed-${lang}`);
      await control('room/audience', { roomId: VIDEO, withhold: false });
      await again.click();
      await expect(loaded(page)).toHaveAttribute('data-rows', '20');
      await expect(list.getByRole('heading')).toHaveText(/\(46\)$/);
    });
  }

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`the rank pill opens the contribution tabs, which ask tags 1 to 3 of a video room (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      // Someone gave in the room today: the daily ranking has a first place.
      await control('rank/gifts', { gifts: [{ from: 10003, to: 10002, roomId: 10002, diamonds: 90 }] });
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: lang });
      // Cleared after entering, so that requests made by the room itself are not counted with
      // those of the tabs.
      await control('log/clear');
      await page.locator('[data-rank-face="week"]').click();
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(3);
      // The first tab's data is awaited before the next tab is clicked; this keeps the requests in
      // order and none is skipped.
      await expect(page.getByTestId('first-place')).toBeVisible();
      await tabs.nth(1).click();
      await tabs.nth(2).click();
      await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
      // Each request is written as tag/room type, so `2/0` is the second tab in a video room.
      // Equality demands this order and exactly one request for each tab.
      await expect
        .poll(async () =>
          (await control<Logged>('log')).requests
            .filter((r) => r.path === '/v1/rank/contribution')
            .map((r) => `${r.query.rank_tag_id}/${r.query.room_type}`),
        )
        .toEqual(['1/0', '2/0', '3/0']);
      if (lang === 'en') await expect(tabs).toHaveText(['Daily ranking', 'Weekly ranking', 'Monthly ranking']);
      await keepScreenshot(`audience/AudioContributionRank-${lang}`);
    });
  }

  test('each online user tells a screen reader their place among all loaded, drawn near the view or not', async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await control('room/audience', { roomId: VIDEO, count: 45 });
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await page
      .getByRole('button', { name: /^Online / })
      .first()
      .click();
    const rows = loaded(page).getByRole('listitem');
    // The set size follows what is loaded, so it is 20 at first and not the 46 of the heading.
    await expect(rows.first()).toHaveAttribute('aria-setsize', '20');
    await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
    await expect(async () => {
      await pullUp(page);
      await expect(loaded(page)).toHaveAttribute('data-rows', '46', { timeout: 1000 });
    }).toPass();
    // The last drawn row is the last of the whole list here, as the pull left the view at its end.
    await expect(rows.last()).toHaveAttribute('aria-posinset', '46');
    await expect(rows.last()).toHaveAttribute('aria-setsize', '46');
  });

  test('a long contribution ranking draws the places near the view, each telling its place among all', async ({
    page,
    control,
    standIn,
    signIn,
    seedStorage,
  }) => {
    const givers = 150;
    // Each giver gets a name in the store and one diamond less than the one before: Giver 1 gives
    // 10,000 and Giver 150 gives 9,851. With no ties the order is fixed.
    const gifts = Array.from({ length: givers }, (_, i) => {
      standIn.store.put('users', { user_id: 60_001 + i, nick_name: `Giver ${i + 1}` });
      return { from: 60_001 + i, to: VIDEO, roomId: VIDEO, diamonds: 10_000 - i };
    });
    await control('rank/gifts', { gifts });
    // Raises the ranking's length to 150, so that every giver has a place.
    standIn.store.put('settings', { id: 'rank_top', count: givers });
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await page.locator('[data-rank-face="week"]').click();
    await expect(page.getByTestId('first-place')).toContainText('Giver 1');
    // Places 2 to 150; the own place has a bar of its own under them.
    const places = page.getByTestId('contribution-rank').getByRole('list').first();
    const rows = places.getByRole('listitem');
    // First place is shown apart, which leaves 149 rows in the list.
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(givers - 1));
    await scrollToListEnd(places);
    await expect(rows.last()).toHaveAttribute('aria-posinset', String(givers - 1));
    await expect(rows.last()).toContainText(`Giver ${givers}`);
    // Fewer than 75 of 149 rows exist even at the end of the list, which shows that those far from
    // the view are not drawn.
    expect(await rows.count()).toBeLessThan(givers / 2);
  });

  test('a long hourly ranking of audio rooms draws the rooms near the view, each telling its place among all', async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await control('home/rooms', { tag: 1, count: 120, audio: true, title: 'Sala' });
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
    await enterRoomByLink(page, 10003);
    await page
      .getByRole('button', { name: /^Hourly/ })
      .first()
      .click();
    const rows = page.getByTestId('hours-rank').getByRole('list').first().getByRole('listitem');
    await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
    // Read from the page instead of written down, because the ranking holds other rooms besides
    // the 120 added here.
    const size = Number(await rows.first().getAttribute('aria-setsize'));
    expect(size).toBeGreaterThan(120);
    await scrollToListEnd(rows.first());
    await expect(rows.last()).toHaveAttribute('aria-posinset', String(size));
    // The end has been reached, yet less than half of the rooms are in the document.
    expect(await rows.count()).toBeLessThan(size / 2);
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`in the audio room a short hour reloads the hourly list at its end (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await page.clock.install();
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await signIn(ME);
      await enterRoomByLink(page, 10003);
      await control('log/clear');
      // Set before the sheet opens, so that its first answer already says the hour ends in 20
      // seconds.
      await control('rank/hour-end', { ms: 20_000 });
      await page
        .getByRole('button', { name: /^(Hourly|Por hora|小时榜)/ })
        .first()
        .click();
      await expect(page.getByTestId('hours-rank').getByRole('listitem').first()).toContainText('Papo de sexta');
      // Accepts 00 to 19 seconds left, so the countdown must come from the short hour.
      await expect(page.getByRole('timer')).toHaveText(/00:[01]\d$/);
      await keepScreenshot(`audience/AudioHoursRank-${lang}`);
      const asked = async () =>
        (await control<Logged>('log')).requests.filter((r) => r.path === '/v1/rank/contribution-hour').length;
      // Exactly one request before the end; the second one below can then only be the reload.
      expect(await asked()).toBe(1);
      // One second past the 20 that were set, run on the page's clock so the test does not wait
      // for them.
      await page.clock.runFor(21_000);
      await expect.poll(asked).toBe(2);
    });
  }
});
