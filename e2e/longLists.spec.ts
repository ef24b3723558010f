// Long lists draw a window of rows: each still reaches its last row (pulling up its pages), and the
// Live tab keeps its place when the user comes back to it.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, mainTabBar, test, type Control } from './fixtures';
import { steadyBox } from './gestures';
import { imHook, sessionHook, socketLoggedIn } from './pageHooks';
import { enterRoom, expectRoomPath } from './roomEntry';

/**
 * The viewer every test signs in as. The same id is the recipient of the seeded messages and
 * notices, and marks the viewer's own row in the audience and fans lists.
 */
const ANA = 10001;
/**
 * Used both as a room id and as a user id: the follow rows below point at it through to_user_id,
 * while the fans rows carry it as room_id.
 */
const VIDEO_ROOM = 10002;
const AUDIO_ROOM = 10003;
/**
 * The tag id 0 has to match the tag given to home/rooms, since the 220 rooms are seeded under that
 * tag.
 */
const LIVE_TAGS = [{ room_tag_id: 0, name: 'Hot' }];
const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#2d6cdf"/></svg>`;

const mainTab = (page: Page, name: string) => mainTabBar(page).getByRole('tab', { name, exact: true });
const livePage = (page: Page) => page.locator('[data-main-tab="HomeLivePage"]');
const liveScroller = (page: Page) => livePage(page).locator('[data-list-tag] > div').first();
/** The scrolling element around a list. */
const scrollerOf = (list: ReturnType<Page['locator']>) => list.locator('xpath=ancestor::div[contains(@style,"overflow-y")][1]');

/**
 * Fake hosts, storage and sign-in have to be in place before the first load, so they come before
 * goto. Callers seed their data before this call, so the app's first requests already find it. It
 * returns once the app stands at the home path.
 */
async function signedInHome(page: Page, f: { signIn: (id: number) => Promise<unknown>; seedStorage: (e: Record<string, string>) => Promise<void> }) {
  await fakeHosts(page.context(), { picture: COVER });
  await f.seedStorage(VERSION_OFFERED);
  await f.signIn(ANA);
  await page.goto('/');
  await expectPath(page, '/');
}

/** Pulls the Live tab's hot list up until every one of `count` rooms is listed. */
async function loadAllRooms(page: Page, count: number) {
  // The last list on the tab is the second grid. Its data-rooms counts the rooms it holds, not the
  // cards drawn, so it can serve as the sign that loading is done: for 220 rooms it must read 216.
  const grid = livePage(page).getByRole('list').last();
  // One scroll may bring only one page, so the whole step repeats. The scroll height is read anew
  // each time, as it grows with the loaded rooms, and the short inner timeout hands over quickly
  // to the next pull.
  await expect(async () => {
    await liveScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Four rooms stand above the banners, the rest in the second grid.
    await expect(grid).toHaveAttribute('data-rooms', String(count - 4), { timeout: 1000 });
  }).toPass();
}

test.describe('long lists', () => {
  test.beforeEach(({ allowConsoleError }) => {
    // Avatars and covers live on a CDN the test machine cannot reach.
    allowConsoleError(/cdn\.tavo\.example/);
  });

  test('the Live tab after scrolling 220 rooms and coming back shows the same rooms at the same place', async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await control('config', { set: { room_tag_list: LIVE_TAGS } });
    await control('home/rooms', { tag: 0, count: 220, clear: true });
    await signedInHome(page, { signIn, seedStorage });
    // All pages are loaded before a place is chosen, so a late page cannot change the list's
    // height between the two measurements.
    await loadAllRooms(page, 220);
    // Only a window of cards is drawn.
    expect(await livePage(page).getByRole('listitem').count()).toBeLessThan(40);
    // Only cards in the drawn window exist in the document, so the list is first brought to about
    // its middle, where room 110 of 220 gets drawn. The card's own scroll below would otherwise
    // wait for an element that is not there.
    await liveScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    const card = livePage(page).getByText('Live 110', { exact: true });
    await card.scrollIntoViewIfNeeded();
    // The rows drawn for the new window settle over a few frames, later on a busy machine.
    const at = await steadyBox(page, card);
    // Read after the card has settled, because scrolling the card into view may itself have moved
    // the list. This is the figure the return must match exactly.
    const top = await liveScroller(page).evaluate((el) => el.scrollTop);

    await mainTab(page, 'Message').click();
    // Waits until the tab has really gone; without this the checks after coming back could pass on
    // a tab that was never left.
    await expect(livePage(page)).toBeHidden();
    await mainTab(page, 'Live').click();
    await expect(card).toBeVisible();
    await expect.poll(() => liveScroller(page).evaluate((el) => el.scrollTop)).toBe(top);
    // The scroll offset alone is not enough: if rows above the card came back with other heights,
    // the offset could agree while the card stood elsewhere. Position and size are both compared.
    await expect.poll(() => card.boundingBox()).toEqual(at);
  });

  // What one list needs in order to run through the shared tests. `set` seeds the server before
  // sign-in and `open` goes from the home page to the list. `scroller` and `last` are functions
  // because each test has its own page. The row named by `last` must not be drawn when the list
  // opens, so a list has to be seeded longer than its first window.
  const cases: {
    name: string;
    set: (control: Control) => Promise<void>;
    open: (page: Page) => Promise<void>;
    scroller: (page: Page) => ReturnType<Page['locator']>;
    last: (page: Page) => ReturnType<Page['locator']>;
    /** Its rows are no list items (each names its rank). */
    unlisted?: true;
  }[] = [
    {
      name: 'the message tab with 40 conversations',
      set: async (control) => {
        const others = Array.from({ length: 40 }, (_, i) => 20001 + i);
        await control('seed', { users: others.map((id) => ({ user_id: id, nick_name: `User ${id}` })) });
        // Sent one after another, not in parallel: the order of arrival decides the order of the
        // list. User 20001 writes first and 20040 last, which puts 20001 at the bottom.
        for (const id of others) await control('im/send', { from: id, to: ANA, content: `from ${id}` });
      },
      open: async (page) => {
        await socketLoggedIn(page);
        await imHook(page);
        // The list is opened only when all 40 conversations have arrived; opened earlier, it could
        // still be short.
        await expect.poll(() => page.evaluate(() => window.__tavoIm.conversationCount())).toBe(40);
        await mainTab(page, 'Message').click();
      },
      scroller: (page) => page.getByTestId('message-index-page').locator('[data-testid="message-list"]').locator('xpath=ancestor::div[contains(@style,"overflow-y")][1]'),
      // The first conversation written to is the oldest: the last row.
      last: (page) => page.getByTestId('message-list').locator('[data-conversation="20001"]'),
    },
    {
      name: 'the conversation list page with 40 conversations',
      // The same seed as the message tab's case, shown by another page with its own scroller.
      set: async (control) => {
        const others = Array.from({ length: 40 }, (_, i) => 20001 + i);
        await control('seed', { users: others.map((id) => ({ user_id: id, nick_name: `User ${id}` })) });
        for (const id of others) await control('im/send', { from: id, to: ANA, content: `from ${id}` });
      },
      open: async (page) => {
        await socketLoggedIn(page);
        await imHook(page);
        await expect.poll(() => page.evaluate(() => window.__tavoIm.conversationCount())).toBe(40);
        await sessionHook(page);
        // Opened through the page's hook, which sessionHook waits for first. A page.goto would
        // load the document anew and drop the conversations just counted.
        await page.evaluate(() => window.__tavoTest.open('/chat_chat_index'));
        await expectPath(page, '/chat_chat_index');
      },
      scroller: (page) => scrollerOf(page.locator('[data-page="ChatIndexPage"] [role="list"]')),
      // The first conversation written to is the oldest: the last row.
      last: (page) => page.locator('[data-page="ChatIndexPage"] [data-conversation="20001"]'),
    },
    {
      name: 'the rankings with 100 rows',
      set: async (control) => {
        const gifts: object[] = [];
        // Charm falls by 1000 with each user, from 500000 for 20001 to 401000 for 20100, so no two
        // users tie and each place from 1 to 100 has one holder.
        for (let i = 0; i < 100; i++) gifts.push({ from: 10002, to: 20_001 + i, charm: 500_000 - i * 1000 });
        await control('rank/gifts', { gifts });
      },
      open: async (page) => {
        await socketLoggedIn(page);
        await page
          .getByRole('button', { name: /^Rank/ })
          .first()
          .click();
        await expectPath(page, '/rank_rank_index');
      },
      unlisted: true,
      // The rows' own element scrolls here, so there is no climb to an ancestor as in the other
      // cases. The data-type keeps the locator to one of the ranking lists.
      scroller: (page) => page.locator('[data-part="rank-list"][data-type="0"] [data-part="rank-rows"]'),
      last: (page) => page.locator('[data-part="rank-list"][data-type="0"] [data-part="rank-row"][data-place="100"]'),
    },
    {
      name: 'the room audience with 120 users',
      set: async (control) => {
        await control('lists/seed', { kind: 'audience', roomId: VIDEO_ROOM, count: 120 });
      },
      // Entering the room adds the viewer to the 120 seeded users. The button is matched by the
      // start of its name, so the number after it does not matter.
      open: async (page) => {
        await enterRoom(page);
        await page.getByRole('button', { name: /^Online / }).first().click();
      },
      scroller: (page) => scrollerOf(page.getByTestId('live-audience-list').getByRole('list')),
      // The viewer came in after the seeded audience: the last row.
      last: (page) => page.getByTestId('live-audience-list').locator(`[data-user-id="${ANA}"]`),
    },
    {
      name: 'the fans club members, 60 and the viewer',
      set: async (control) => {
        await control('lists/seed', { kind: 'fans', roomId: VIDEO_ROOM, count: 60 });
        // The year and month in UTC, such as 2031-04, cut from the ISO date.
        const month = new Date().toISOString().slice(0, 7);
        // A follower and member with no intimacy this month, last in the ranking.
        await control('seed', {
          follows: [{ id: `${ANA}:${VIDEO_ROOM}`, from_user_id: ANA, to_user_id: VIDEO_ROOM }],
          room_fans: [{ id: `${VIDEO_ROOM}:${ANA}`, room_id: VIDEO_ROOM, user_id: ANA, level: 1, intimacy: 0, month, month_intimacy: 0 }],
        });
      },
      open: async (page) => {
        await enterRoom(page);
        await page.getByRole('button', { name: 'Be a fan', exact: true }).click();
        await page.getByTestId('live-fans').getByTestId('fans-club-member-count').click();
      },
      scroller: (page) => scrollerOf(page.getByTestId('fans-club-members').getByRole('list')),
      last: (page) => page.getByTestId('fans-club-members').locator(`[data-user-id="${ANA}"]`),
    },
    {
      name: 'the audio group members, 60 of them',
      set: async (control) => {
        await control('lists/seed', { kind: 'group', roomId: AUDIO_ROOM, count: 60 });
      },
      open: async (page) => {
        await socketLoggedIn(page);
        await mainTab(page, 'Party').click();
        await page.getByText('Papo de sexta', { exact: true }).first().click();
        // The room has to be open before its head is clicked, since the member sheet is reached
        // from inside it.
        await expectRoomPath(page);
        await page.getByTestId('room-head').click();
        await page.getByTestId('anchor-member-count').click();
      },
      scroller: (page) => scrollerOf(page.getByTestId('group-member-sheet').getByRole('list')),
      // The seeded member with the fewest points.
      last: (page) => page.getByTestId('group-member-sheet').locator('[data-user-id="32060"]'),
    },
    {
      name: 'the friends, 60 of them',
      set: async (control) => {
        const ids = Array.from({ length: 60 }, (_, i) => 31001 + i);
        await control('seed', {
          users: ids.map((id) => ({ user_id: id, nick_name: `Friend ${id}` })),
          follows: ids.flatMap((id) => [
            { id: `${ANA}:${id}`, from_user_id: ANA, to_user_id: id },
            { id: `${id}:${ANA}`, from_user_id: id, to_user_id: ANA },
          ]),
        });
      },
      open: async (page) => {
        await page.goto('/friends_friends_index');
        await expectPath(page, '/friends_friends_index');
      },
      scroller: (page) => scrollerOf(page.locator('[data-route="/friends_friends_index"] [role="list"]').first()),
      last: (page) => page.getByText('Friend 31060', { exact: true }),
    },
    {
      name: 'the live records, 60 of them',
      set: async (control) => {
        // Seconds, not milliseconds. Record n starts n hours ago and lasts half an hour, so
        // records never overlap: Live 1 ran from 60 to 30 minutes ago, and Live 60, which began 60
        // hours ago, is the oldest and comes last.
        const now = Math.floor(Date.now() / 1000);
        await control('seed', {
          live_data_logs: Array.from({ length: 60 }, (_, i) => ({
            id: `live-${i + 1}`,
            user_id: ANA,
            title: `Live ${i + 1}`,
            start_time: now - (i + 1) * 3600,
            end_time: now - (i + 1) * 3600 + 1800,
          })),
        });
      },
      open: async (page) => {
        await page.goto('/my_earnings_data_live_data');
        await expectPath(page, '/my_earnings_data_live_data');
      },
      scroller: (page) => scrollerOf(page.locator('[data-route="/my_earnings_data_live_data"] [role="list"]')),
      last: (page) => page.getByText('Live 60', { exact: true }),
    },
    {
      name: 'the official notices, 60 of them and some long',
      set: async (control) => {
        for (let i = 1; i <= 60; i++) {
          // Every third notice, 20 of the 60, carries a text long enough to wrap. Rows then differ
          // in height, and the list cannot reach its end by assuming one height for all.
          const content = i % 3 === 0 ? `Notice ${i}: ${'a longer notice that wraps over several lines '.repeat(4)}` : `Notice ${i}`;
          await control('notification/push', { userId: ANA, type: 1, content });
        }
      },
      open: async (page) => {
        await page.goto('/message_message_system');
        await page.locator('[data-notice-type="1"]').click();
        await expectPath(page, '/message_message_system_common');
      },
      scroller: (page) => scrollerOf(page.locator('[data-page="MessageSystemCommonPage"] [role="list"]')),
      // The seeded welcome is older than every pushed notice.
      last: (page) => page.locator('[data-page="MessageSystemCommonPage"] [role="listitem"]').filter({ hasText: 'Welcome to Tavo!' }),
    },
  ];

  /** Scrolls the case's list to its end; each way down is a new pull up, which brings a paged list's next page. */
  async function scrollToLast(page: Page, c: (typeof cases)[number]): Promise<void> {
    await expect(async () => {
      // Steps back to 300 pixels above the end, or to the top of a short list. With a height of
      // 5000 and a view of 800 it goes to 3900, then on to 4200. A list already at its end would
      // not move on a plain scroll to the end, and no pull up would follow.
      await c.scroller(page).evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
      // Lets a frame pass between the two moves. Done in one go, they would end where they began
      // and the page might see no scrolling at all.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      await c.scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(c.last(page)).toBeInViewport({ timeout: 1000 });
    }).toPass();
  }

  // The rankings are left out, as their rows have no listitem role to carry a place.
  for (const c of cases.filter((c) => !c.unlisted)) {
    test(`${c.name} tells a screen reader the place of a row at its end among all rows, not among those drawn`, async ({
      page,
      control,
      signIn,
      seedStorage,
    }) => {
      await c.set(control);
      await signedInHome(page, { signIn, seedStorage });
      await c.open(page);
      await expect(c.scroller(page)).toBeVisible();
      await scrollToLast(page, c);
      // `last` may name the row itself or a text inside it; this takes the nearest list item from
      // there outwards, the element itself included.
      const item = c.last(page).locator('xpath=ancestor-or-self::*[@role="listitem"][1]');
      const drawn = await c.scroller(page).locator('[role="listitem"]').count();
      // A missing attribute reads as null, which Number turns into 0, so a row without a size or a
      // place fails the checks below.
      const size = Number(await item.getAttribute('aria-setsize'));
      const place = Number(await item.getAttribute('aria-posinset'));
      // Numbered among the drawn rows only, the last of 20 would be at most 20. A place beyond the
      // drawn count can only come from the whole list.
      expect(place).toBeGreaterThan(drawn);
      expect(size).toBeGreaterThanOrEqual(place);
    });
  }

  test('the Live tab’s glowing heat icons rest while a page covers the tab, and glow again back on it', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await signedInHome(page, { signIn, seedStorage });
    // Counts the glow elements with at least one animation in the given state. The state is passed
    // in as an argument because the callback runs in the browser and cannot see this scope.
    const glows = (state: string) =>
      livePage(page)
        .locator('[data-part="heat-glow"]')
        .evaluateAll((els, s) => els.filter((el) => el.getAnimations().some((a) => a.playState === s)).length, state);
    // Shows that there are glows to begin with, so the zero expected later means something.
    await expect.poll(() => glows('running')).toBeGreaterThan(0);
    await page.evaluate(() => window.__tavoTest.open('/rank_rank_index'));
    await expectPath(page, '/rank_rank_index');
    // Hidden under the page, every glow rests, though each is still where the view would show it:
    // its loop cancelled, not paused (a paused one keeps the page's timeline running every frame).
    await expect.poll(() => glows('running')).toBe(0);
    // A count of zero running glows would also hold for paused loops or for icons removed from the
    // document. So this reads how many glows are still there and how many keep any animation; a
    // paused one would still be listed.
    const resting = await livePage(page)
      .locator('[data-part="heat-glow"]')
      .evaluateAll((els) => ({ glows: els.length, animated: els.filter((el) => el.getAnimations().length > 0).length }));
    expect(resting.glows).toBeGreaterThan(0);
    expect(resting.animated).toBe(0);
    await page.goBack();
    await expectPath(page, '/');
    await expect.poll(() => glows('running')).toBeGreaterThan(0);
  });

  test('the room stops drawing under a sheet resting over it, and draws there again once the sheet is gone', async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    // A member of the club, who opens its member list.
    const month = new Date().toISOString().slice(0, 7);
    await control('seed', {
      follows: [{ id: `${ANA}:${VIDEO_ROOM}`, from_user_id: ANA, to_user_id: VIDEO_ROOM }],
      room_fans: [{ id: `${VIDEO_ROOM}:${ANA}`, room_id: VIDEO_ROOM, user_id: ANA, level: 1, intimacy: 0, month, month_intimacy: 0 }],
    });
    await signedInHome(page, { signIn, seedStorage });
    await enterRoom(page);
    const room = page.locator('[data-room-page] [data-under-sheet]').first();
    // The starting state, checked so that the change to true below is known to come from the
    // sheet.
    await expect(room).toHaveAttribute('data-under-sheet', 'false');
    await page.getByRole('button', { name: 'Be a fan', exact: true }).click();
    await page.getByTestId('live-fans').getByTestId('fans-club-member-count').click();
    // More than one bottom sheet is open by now, so the sheet is picked by the member list it
    // contains.
    const sheet = page.getByTestId('app-bottom-sheet').filter({ has: page.getByTestId('fans-club-members') });
    await expect(sheet).toBeVisible();
    await expect(room).toHaveAttribute('data-under-sheet', 'true');
    // Cut under the rounded corners of the highest sheet (the club's own is still open under the
    // member list): what stays drawn is what shows.
    const cut = await room.evaluate((el) => Number(/^inset\(\S+ \S+ ([\d.]+)px/.exec(el.style.clipPath)?.[1]));
    // The height hidden by the highest sheet, measured from the bottom of the window. In a window
    // 800 high with sheet tops at 300 and 200, it is 800 - 200 = 600.
    const covered = await page
      .getByTestId('app-bottom-sheet')
      .evaluateAll((els) => window.innerHeight - Math.min(...els.map((e) => e.getBoundingClientRect().top)));
    // The cut must lie less than 40 pixels below the sheet's top edge, which in that example means
    // between 560 and 600. If the clip path had another form, the cut would be NaN and both
    // comparisons would fail.
    expect(cut).toBeGreaterThan(covered - 40);
    expect(cut).toBeLessThan(covered);
    // One Escape may close only the top sheet, so the key is pressed again until none is left.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('app-bottom-sheet')).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(room).toHaveAttribute('data-under-sheet', 'false');
    // The clip has to be removed altogether, not merely set to zero insets.
    expect(await room.evaluate((el) => el.style.clipPath)).toBe('');
  });

  // Runs for all cases, the rankings included. The limit of 40 at the end suits the shortest
  // lists: 40 conversations all drawn at once would already count 40 and fail.
  for (const c of cases) {
    test(`${c.name} draws a window of rows and shows its last row at the end`, async ({
      page,
      control,
      signIn,
      seedStorage,
    }) => {
      await c.set(control);
      await signedInHome(page, { signIn, seedStorage });
      await c.open(page);
      // Waits for the list first, because the next check would pass just as well on a page where
      // nothing is open yet.
      await expect(c.scroller(page)).toBeVisible();
      // The last row must not exist at the start; otherwise finding it after the scroll would say
      // nothing about a window that moves.
      await expect(c.last(page)).not.toBeAttached();
      await scrollToLast(page, c);
      // Still a window of rows at the end.
      expect(await c.scroller(page).locator('[role="listitem"], [data-part="rank-row"], [data-conversation]').count()).toBeLessThan(40);
    });
  }
});
