// A user's profile page against the stand-in: the card, achievement chips and photo pager,
// following over HTTP and from inside a room over the socket, blocking and a deactivated account.
import type { Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, test, fakeHosts, mainTabBar, settle } from './fixtures';
import { sessionHook, socketLoggedIn } from './pageHooks';

const ME = 10001;
const BIA = 10005;
const ROOM = 10002;
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#6c8ec2"/></svg>';

/**
 * Bia as each test starts with her. The two achievements sit on either side of a display rule: 19
 * of 20 is one short of its goal and the chip is expected to read "<20", while 1500 of 1500 has
 * reached it and reads "1.5K". Changing a number or a goal here changes the chip texts expected
 * below.
 */
const BIA_RECORD = {
  user_id: BIA,
  nick_name: 'Bia <b>',
  phone: 5511987650005,
  gender: 2,
  age: 22,
  room_id: 0,
  live_state: 0,
  state: 1,
  achievement_info: {
    total: 2,
    achievement_items: [
      { achievement_id: 4, state: 1, number: 19, goal: 20, name: 'Viewers', des: 'Most viewers', color: '#603E4C' },
      { achievement_id: 2, state: 1, number: 1500, goal: 1500, name: 'Lives', des: 'Lives hosted', color: '#2F6FEB' },
    ],
  },
  photo_list: [1, 2, 3].map((n) => ({ url: `https://cdn.tavo.live/photo/bia_${n}.jpg`, photo_id: 70000 + n })),
};

/**
 * 25 clips make two full pages of ten and a short one of five. The dates fall from 1000 to 976, so
 * a newest-first list begins with Clip 0 and the index in a title is also its place in the grid.
 */
const CLIPS = Array.from({ length: 25 }, (_, i) => ({
  id: `v-bia-${i}`,
  video_id: `v-bia-${i}`,
  title: `Clip ${i}`,
  upload_date: 1000 - i,
  user_info: { user_id: BIA },
}));

const page$ = (page: Page) => page.locator('[data-page="UserInfoPage"]');
/**
 * Reads the attribute once, without waiting for a turn to finish. Callers wrap it in a poll when
 * the pager has just been moved.
 */
const pagerIndex = (page: Page) => page$(page).locator('[data-part="photo-pager"]').getAttribute('data-page-index');

/**
 * Drags from the middle of the pager by `dx` pixels in ten even moves, so the page sees a movement
 * and not one jump. A positive `dx` pulls the previous photo in, a negative one the next. It
 * returns on release, before the pager has necessarily settled.
 */
async function drag(page: Page, dx: number): Promise<void> {
  const box = await page$(page).locator('[data-part="photo-pager"]').boundingBox();
  // `boundingBox` gives null for an element that is not visible. Throwing here names the cause at
  // once, where the arithmetic below would fail on null.
  if (!box) throw new Error('no photo pager');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

// The faked hosts, the storage and Bia's record are in place before the sign-in, and each test
// opens its page after all of it. A test that seeds again does so before its own `goto`, so the
// page reads the changed data on its first load.
test.beforeEach(async ({ context, seedStorage, signIn, control }) => {
  await fakeHosts(context, { picture: PICTURE });
  await seedStorage(VERSION_OFFERED);
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  await control('seed', { users: [BIA_RECORD] });
  await signIn(ME);
});

test.describe('user information page', () => {
  test('shows the card, the chips and a photo pager that wraps', async ({ page, keepScreenshot }) => {
    await page.goto(`/my_user_info?userId=${BIA}`);
    const p = page$(page);
    // The nickname is text, never markup.
    await expect(p.getByText('Bia <b>').first()).toBeVisible();
    await expect(p.getByText(`ID:${BIA}`)).toBeVisible();
    const chips = p.locator('[data-part="achievement-chip"]');
    // An array checks the number of chips and their order as well as the texts, so a third chip or
    // a swapped pair would fail.
    await expect(chips).toHaveText(['Viewers<20', 'Lives1.5K']);
    await expect(p.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await keepScreenshot('my/UserInfoPage-en');

    expect(await pagerIndex(page)).toBe('0');
    await drag(page, 200); // backwards from the first photo
    // Photo 0 of three has none before it, so the backward drag must land on index 2, the last.
    // The opposite drag then steps from 2 past the end to 0, which covers wrapping in both
    // directions.
    await expect.poll(() => pagerIndex(page)).toBe('2');
    await drag(page, -200);
    await expect.poll(() => pagerIndex(page)).toBe('0');

    await chips.first().click();
    const sheet = page.getByRole('dialog', { name: 'Achievement details' });
    await expect(sheet.getByText('Most viewers')).toBeVisible();
    // Another user's achievements cannot be shared.
    await expect(sheet.getByRole('button', { name: 'Share' })).toHaveCount(0);
  });

  test('the photo pager is reached with Tab and turns with the arrow keys, as a swipe turns it', async ({ page }) => {
    await page.goto(`/my_user_info?userId=${BIA}`);
    const pager = page$(page).getByRole('region', { name: 'Photos', exact: true });
    // The test never presses Tab. It gives the pager focus directly further down, so this
    // attribute is what shows that Tab can reach it.
    await expect(pager).toHaveAttribute('tabindex', '0');
    await expect(pager).toHaveAttribute('aria-keyshortcuts', 'ArrowLeft ArrowRight');
    await pager.focus();
    // [key, the photo shown after it]: it wraps both ways, as the swipes do.
    const cases: [string, string][] = [
      ['ArrowLeft', '2'],
      ['ArrowRight', '0'],
      ['ArrowRight', '1'],
    ];
    // The cases build on each other: starting at photo 0, the keys lead to 2, then 0, then 1.
    // Reordering them changes the expected indexes.
    for (const [key, shown] of cases) {
      await page.keyboard.press(key);
      // Waiting for the index before the next press keeps each key apart from the turn before it,
      // so a wrong step is reported at the key that caused it.
      await expect.poll(() => pagerIndex(page)).toBe(shown);
    }
    // Focus has to survive the turns, otherwise a keyboard user would have to find the pager again
    // after one photo.
    await expect(pager).toBeFocused();
  });

  // Chinese adds a counting word to each number, 人 for viewers and 场 for lives, while Portuguese
  // shows the same text as English. The names come from Bia's record and stay untranslated in
  // both.
  for (const [lang, texts] of [
    ['zh', ['Viewers<20人', 'Lives1.5K场']],
    ['pt', ['Viewers<20', 'Lives1.5K']],
  ] as const) {
    test(`chips in ${lang}`, async ({ page, seedStorage, keepScreenshot }) => {
      // Stored before `goto`, so the page already finds the language when it starts.
      await seedStorage({ language_code: lang });
      await page.goto(`/my_user_info?userId=${BIA}`);
      await expect(page$(page).locator('[data-part="achievement-chip"]')).toHaveText([...texts]);
      await keepScreenshot(`my/UserInfoPage-${lang}`);
    });
  }

  test("the achievement chips stay in place while the host-level badge's picture loads", async ({ page, control }) => {
    // A copy of the record with a host level added, so that a badge is drawn. The shared record
    // itself stays unchanged for the other tests.
    await control('seed', { users: [{ ...BIA_RECORD, room_id: ROOM, anchor_level: 2 }] });
    // The badge's picture is held until the chips are drawn without it.
    const held: (() => Promise<void>)[] = [];
    // The picture alone: the development server also serves its address as a module of the page's code.
    await page.route('**/anchor_level_*', (route) =>
      route.request().resourceType() === 'image' ? void held.push(() => route.continue()) : route.continue(),
    );
    await page.goto(`/my_user_info?userId=${BIA}`);
    const chip = page$(page).locator('[data-part="achievement-chip"]').first();
    await expect(chip).toBeVisible();
    // At least one picture request must really be held here. Without this wait the position could
    // be measured before the page had asked for the picture, or the picture could arrive
    // unnoticed, and the comparison would prove nothing.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const before = await chip.boundingBox();
    // Lets the held requests go on first and drops the route after, so no request is left waiting
    // on a handler that is gone.
    await Promise.all(held.map((release) => release()));
    await page.unroute('**/anchor_level_*');
    const badge = page$(page).getByRole('img', { name: 'Host level 2', exact: true });
    // `complete` is also true for a picture that failed to load. A natural width above zero is
    // what shows that its pixels arrived.
    await expect.poll(() => badge.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true);
    await settle(page);
    // Compares x, y, width and height together, so a shift in any direction or a change of size
    // fails.
    expect(await chip.boundingBox()).toEqual(before);
  });

  test('at 375 wide the badge row and the achievement chips keep apart', async ({ page, seedStorage }) => {
    await seedStorage({ language_code: 'pt' });
    await page.goto(`/my_user_info?userId=${BIA}`);
    const p = page$(page);
    const chips = p.locator('[data-part="achievement-chip"]');
    await expect(chips).toHaveCount(2);
    // The name is matched as a part, not exactly, because the button's full name starts with the
    // translated word for copying, here "Copiar ID:10005".
    const id = await p.getByRole('button', { name: `ID:${BIA}` }).boundingBox();
    const [first, second] = [await chips.nth(0).boundingBox(), await chips.nth(1).boundingBox()];
    // A row of chips under the badges, never touching them; chips side by side keep their gap.
    expect(first!.y - (id!.y + id!.height)).toBeGreaterThanOrEqual(8);
    // The gap is the second chip's left edge minus the first one's right edge. If the first starts
    // at 16 and is 100 wide, the second may start at 122 at the earliest.
    expect(second!.x - (first!.x + first!.width)).toBeGreaterThanOrEqual(6);
  });

  test('a long achievement name ends in an ellipsis inside the screen, and its number still shows', async ({
    page,
    control,
  }) => {
    // The second achievement is used because its number, 1500, is drawn as "1.5K", the text the
    // check below looks for beside the long name.
    const achievement = BIA_RECORD.achievement_info.achievement_items[1];
    const name = 'Maior quantidade de transmissões ao vivo feitas num só mês';
    await control('seed', {
      users: [{ user_id: BIA, achievement_info: { total: 1, achievement_items: [{ ...achievement, name }] } }],
    });
    await page.goto(`/my_user_info?userId=${BIA}`);
    const chip = page$(page).locator('[data-part="achievement-chip"]');
    // Checks one container two ways: its right edge stays 16 pixels clear of the screen's, so at
    // 375 wide it ends at 359 or before, and the number ends inside it. The second check catches a
    // name that pushes its number out of the box. It runs once on the chip and once on the row in
    // the sheet.
    const inside = async (where: Locator) => {
      const width = page.viewportSize()!.width;
      const [box, number] = [await where.boundingBox(), await where.getByText('1.5K', { exact: true }).boundingBox()];
      expect(box!.x + box!.width).toBeLessThanOrEqual(width - 16);
      expect(number!.x + number!.width).toBeLessThanOrEqual(box!.x + box!.width);
    };
    await inside(chip);
    await chip.click();
    const sheet = page.getByRole('dialog', { name: 'Achievement details' });
    // The name is found by its full text although it is drawn cut short, because an ellipsis made
    // by styling leaves the text in the document whole. The step up to the parent takes in the
    // number beside the name.
    await inside(sheet.getByText(name).locator('..'));
  });

  test('a long signature and a long achievement description wrap to their line limits', async ({ page, control }) => {
    // Forty words with spaces between them, so the text can wrap anywhere. "samba" gives 239
    // characters and "viewers" 319, well over the three and two lines allowed.
    const long = (word: string) => Array.from({ length: 40 }, () => word).join(' ');
    const achievement = BIA_RECORD.achievement_info.achievement_items[0];
    await control('seed', {
      users: [
        {
          user_id: BIA,
          signature: long('samba'),
          achievement_info: { total: 1, achievement_items: [{ ...achievement, des: long('viewers') }] },
        },
      ],
    });
    await page.goto(`/my_user_info?userId=${BIA}`);
    const p = page$(page);
    // Lines shown: the text's line boxes that lie inside its clamped box.
    const linesOf = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((el) => {
        const box = el.getBoundingClientRect();
        // A range over the contents yields a rectangle for each laid-out piece of text, including
        // lines that the clamp hides below the box. That is why the lines under the bottom edge
        // are filtered out before counting.
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.top < box.bottom - 1).map((r) => Math.round(r.top)),
        );
        // Distinct tops are distinct lines: rounding lets pieces on the same line fall together.
        // The sideways check allows one pixel for rounded widths and would catch a text kept on
        // one line and cut off, which a line count alone could miss.
        return { lines: tops.size, cutSideways: el.scrollWidth > el.clientWidth + 1 };
      });
    await expect(p.getByText(long('samba'), { exact: true })).toBeVisible();
    expect(await linesOf(long('samba'))).toEqual({ lines: 3, cutSideways: false });
    await p.locator('[data-part="achievement-chip"]').first().click();
    await expect(page.getByRole('dialog', { name: 'Achievement details' }).getByText(long('viewers'))).toBeVisible();
    expect(await linesOf(long('viewers'))).toEqual({ lines: 2, cutSideways: false });
  });

  test('a user who wrote no signature shows the default line under the heading', async ({ page, control }) => {
    // The server sends an empty text for a signature never written.
    await control('seed', { users: [{ user_id: BIA, signature: '' }] });
    await page.goto(`/my_user_info?userId=${BIA}`);
    const signature = page$(page).locator('[data-part="signature"]');
    await expect(signature).toContainText("This person hasn't written anything yet");
  });

  test('a video tile is named by its title, an untitled one by the section', async ({ page, control }) => {
    await control('seed', {
      videos: [
        { id: 'v-bia-1', video_id: 'v-bia-1', title: '', like_count: 7, upload_date: 1, user_info: { user_id: BIA } },
      ],
    });
    await page.goto(`/my_user_info?userId=10002`);
    await expect(page$(page).getByRole('button', { name: 'Bom dia!', exact: true })).toBeVisible();
    await page.goto(`/my_user_info?userId=${BIA}`);
    await expect(page$(page).getByRole('heading', { name: 'Video(1)' })).toBeVisible();
    // The match must be exact: as a part, "Video" would also be found in longer names.
    await expect(page$(page).getByRole('button', { name: 'Video', exact: true })).toBeVisible();
  });

  test('scrolling to the end of the videos without a finger loads the next pages', async ({ page, control }) => {
    await control('seed', { videos: CLIPS });
    await page.goto(`/my_user_info?userId=${BIA}`);
    const p = page$(page);
    const tiles = p.locator('[data-part="video-tile"]');
    await expect(tiles).toHaveCount(10);
    const list = p.locator('[data-part="profile-list"]');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await list.hover();
    for (const count of [20, 25]) {
      // Far more than the list's height, so the scroll stops at the end whatever the tiles
      // measure. The count is awaited before the next turn, because the list can only be scrolled
      // to its new end once the new tiles are there: 10, then 20, then 25.
      await page.mouse.wheel(0, 20_000);
      await expect(tiles).toHaveCount(count);
    }
    // The bar over the list has faded in on the way down.
    await expect(p.locator('[data-part="app-bar-title"]')).toHaveCSS('opacity', '1');
  });

  test('a page of videos that failed is asked for again on the next scroll, not taken for the end', async ({
    page,
    control,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/user videos page failed|status of 500/);
    await control('seed', { videos: CLIPS });
    await page.goto(`/my_user_info?userId=${BIA}`);
    const p = page$(page);
    const tiles = p.locator('[data-part="video-tile"]');
    await expect(tiles).toHaveCount(10);
    // Set only after the first ten tiles are shown, so the single failure falls on the second page
    // and not on the first.
    await control('faults', { path: '/v1/video/list-by-userid', status: 500, count: 1 });
    await p.locator('[data-part="profile-list"]').hover();
    await page.mouse.wheel(0, 20_000);
    const asked = () => standIn.log.requests().filter((r) => r.path === '/v1/video/list-by-userid').length;
    await expect.poll(asked).toBe(2);
    // The loading line going away shows that the page has dealt with the failure. Scrolling
    // earlier could meet a request still under way.
    await expect(p.getByText('Loading…', { exact: true })).toHaveCount(0);
    // A wheel's scroll is not waited for: the two turns could land as one, which never leaves the end.
    const scroller = p.locator('[data-part="profile-list"] > div').first();
    const top = () => scroller.evaluate((el) => el.scrollTop);
    const atEnd = await top();
    // A short way up leaves the end of the list, so the following scroll down is a new arrival
    // there. The wait for a smaller `scrollTop` makes sure this move has happened before the next
    // one starts.
    await page.mouse.wheel(0, -300);
    await expect.poll(top).toBeLessThan(atEnd);
    await page.mouse.wheel(0, 20_000);
    // Twenty tiles mean that the failed page itself was fetched again. Had the list gone on to the
    // third page instead, its five clips would make 15.
    await expect(tiles).toHaveCount(20);
  });

  test('the video grid runs row by row, and a page loaded below moves no tile above it', async ({ page, control }) => {
    await control('seed', { videos: CLIPS });
    await page.goto(`/my_user_info?userId=${BIA}`);
    const p = page$(page);
    // The exact name matters once more pages are in: "Clip 1" is also a part of "Clip 10" to "Clip
    // 19".
    const at = async (n: number) => (await p.getByRole('button', { name: `Clip ${n}`, exact: true }).boundingBox())!;
    // Clip 5 is measured before the next page is loaded, as the reference for the comparison at
    // the end. The first two show the direction of filling: same height, the second to the right.
    const [first, second, sixth] = [await at(0), await at(1), await at(5)];
    expect(second.y).toBe(first.y);
    expect(second.x).toBeGreaterThan(first.x);
    await p.locator('[data-part="profile-list"]').hover();
    await page.mouse.wheel(0, 20_000);
    await expect(p.locator('[data-part="video-tile"]')).toHaveCount(20);
    const list = p.locator('[data-part="profile-list"] > div');
    // Boxes are measured from the viewport, so the list must be back at the top before Clip 5 can
    // be compared with its first position.
    await list.evaluate((el) => el.scrollTo(0, 0));
    expect(await at(5)).toEqual(sixth);
  });

  test('Follow over HTTP flips the button', async ({ page, standIn }) => {
    await page.goto(`/my_user_info?userId=${BIA}`);
    // `exact` is needed throughout this file because "Followed" contains "Follow", and a partial
    // match would find the button in either state.
    await page$(page).getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(page$(page).getByRole('button', { name: 'Followed', exact: true })).toBeVisible();
    expect(standIn.log.requests().filter((r) => r.path === '/v1/sns/follow')).toHaveLength(1);
  });

  test('a follow and an unfollow whose replies were lost show what the server made', async ({
    page,
    standIn,
    allowConsoleError,
  }) => {
    // The preview's proxy turns the cut connection into a 502; the browser reports it and the 504.
    allowConsoleError(/502 \(Bad Gateway\)|504 \(Gateway Timeout\)/);
    const follows = () => standIn.store.list('follows').map((f) => f.id);
    await page.goto(`/my_user_info?userId=${BIA}`);
    standIn.faults.add({ path: '/v1/sns/follow', act: true, drop: true, count: 1 });
    await page$(page).getByRole('button', { name: 'Follow', exact: true }).click();
    const followed = page$(page).getByRole('button', { name: 'Followed', exact: true });
    await expect(followed).toBeVisible();
    expect(follows()).toContain(`${ME}:${BIA}`);

    // The same situation in another shape: the unfollow is made, but the answer is a gateway
    // timeout instead of a cut connection.
    standIn.faults.add({ path: '/v1/sns/unfollow', act: true, status: 504, count: 1 });
    await followed.click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page$(page).getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    expect(follows()).not.toContain(`${ME}:${BIA}`);
  });

  test('from a room, 167 goes out and only a same-room reply changes the button', async ({ page, control }) => {
    await page.goto('/');
    await sessionHook(page);
    await socketLoggedIn(page);
    // Opened from inside the running page rather than with `goto`, which would load the document
    // anew and lose the socket that was just logged in. It also passes the room's id along, which
    // the plain address used by the other tests does not carry.
    await page.evaluate(
      ([userId, roomId]) => window.__tavoTest.open('/my_user_info', { userId: String(userId), roomId }),
      [BIA, ROOM] as const,
    );
    const follow = page$(page).getByRole('button', { name: 'Follow', exact: true });
    await expect(follow).toBeVisible();

    // The next follow is answered in the name of room 99999, while the page was opened from room
    // 10002.
    await control('room/follow-reply', { roomId: 99999 });
    await follow.click();
    await expect
      .poll(async () => (await control<{ events: { msgId: number }[] }>('room/state', { roomId: ROOM })).events)
      .toContainEqual(expect.objectContaining({ msgId: 167 }));
    await expect(follow).toBeVisible();

    await follow.click();
    const followed = page$(page).getByRole('button', { name: 'Followed', exact: true });
    await expect(followed).toBeVisible();

    // Unfollow asks first, then goes out as 168.
    await followed.click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(follow).toBeVisible();
    const events = (await control<{ events: { msgId: number }[] }>('room/state', { roomId: ROOM })).events;
    // The first 167 is the one whose reply named the other room, the second is the one that took
    // effect, and 168 is the unfollow. The exact list also rules out a message sent twice.
    expect(events.map((e) => e.msgId).filter((id) => id === 167 || id === 168)).toEqual([167, 167, 168]);
  });

  test('from a room, an unfollow of a follow ended on another device offers Follow again', async ({ page, standIn }) => {
    const id = `${ME}:${BIA}`;
    standIn.store.put('follows', { id, from_user_id: ME, to_user_id: BIA });
    await page.goto('/');
    await sessionHook(page);
    await socketLoggedIn(page);
    await page.evaluate(
      ([userId, roomId]) => window.__tavoTest.open('/my_user_info', { userId: String(userId), roomId }),
      [BIA, ROOM] as const,
    );
    const followed = page$(page).getByRole('button', { name: 'Followed', exact: true });
    await expect(followed).toBeVisible();
    // Removes the follow behind the page's back, after the page has shown "Followed". The unfollow
    // then targets a record that no longer exists, and the page must take the refusal as news
    // about the true state.
    standIn.store.remove('follows', id);
    await followed.click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByText("You don't follow this user yet")).toBeVisible();
    await expect(page$(page).getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  });

  test('blocking shows the blocked view; unblocking brings the profile back', async ({ page, keepScreenshot }) => {
    await page.goto(`/my_user_info?userId=${BIA}`);
    await page$(page).getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Block', exact: true }).click();
    const blocked = page$(page).locator('[data-body="blocked"]');
    await expect(blocked.getByText('You have blocked')).toBeVisible();
    // Checked after the blocked view is visible, because a count of zero would also hold for a
    // page that had not drawn yet.
    await expect(page$(page).getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
    await keepScreenshot('my/UserInfoBlocked-en');
    await blocked.getByRole('button', { name: 'Unblock' }).click();
    await expect(page$(page).locator('[data-body="profile"]')).toBeVisible();
  });

  test('a block and an unblock whose replies were lost show what the server made', async ({
    page,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/502 \(Bad Gateway\)|504 \(Gateway Timeout\)/);
    const blocks = () => standIn.store.list('blocks').map((b) => b.id);
    await page.goto(`/my_user_info?userId=${BIA}`);
    await page$(page).getByRole('button', { name: 'More' }).click();
    // Blocking and unblocking go through the same path, so each fault is set right before the
    // click it is meant for and lasts for one request. Set together, both would wait on the block.
    standIn.faults.add({ path: '/v1/account/blacklist-update', act: true, drop: true, count: 1 });
    await page.getByRole('button', { name: 'Block', exact: true }).click();
    const blocked = page$(page).locator('[data-body="blocked"]');
    await expect(blocked.getByText('You have blocked')).toBeVisible();
    expect(blocks()).toContain(`${ME}:${BIA}`);

    standIn.faults.add({ path: '/v1/account/blacklist-update', act: true, status: 504, count: 1 });
    await blocked.getByRole('button', { name: 'Unblock' }).click();
    await expect(page$(page).locator('[data-body="profile"]')).toBeVisible();
    expect(blocks()).not.toContain(`${ME}:${BIA}`);
  });

  test("the blocked view's bar keeps a long nickname without spaces inside it", async ({ page, control }) => {
    // Twenty wide letters without a space give the browser nowhere to break the line, the hardest
    // case for the bar's width.
    await control('seed', { users: [{ user_id: BIA, nick_name: 'W'.repeat(20) }] });
    await page.goto(`/my_user_info?userId=${BIA}`);
    await page$(page).getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Block', exact: true }).click();
    const title = page$(page)
      .locator('[data-body="blocked"]')
      .getByRole('heading', { name: 'W'.repeat(20) });
    await expect(title).toBeVisible();
    // A heading that handles the name within its width has nothing to scroll. One pixel is allowed
    // for rounding.
    expect(await title.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(1);
  });

  test('a user blocked earlier opens on the blocked view', async ({ page }) => {
    await page.goto(`/my_user_info?userId=${BIA}`);
    await page$(page).getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Block', exact: true }).click();
    // The blocked view has to be up before the reload, which could otherwise cut the block off
    // before it was made.
    await expect(page$(page).locator('[data-body="blocked"]')).toBeVisible();
    await page.reload();
    await expect(page$(page).getByRole('button', { name: 'Unblock' })).toBeVisible();
  });

  test('a user with state 2 shows the deactivated view', async ({ page, control, keepScreenshot }) => {
    await control('seed', { users: [{ user_id: BIA, state: 2 }] });
    await page.goto(`/my_user_info?userId=${BIA}`);
    await expect(page$(page).getByText('This user has been deactivated')).toBeVisible();
    await expect(page$(page).getByRole('button', { name: 'More' })).toHaveCount(0);
    await keepScreenshot('my/UserInfoDeactivated-en');
  });

  test('the own page shows the stored profile without asking for it as another user', async ({ page, standIn }) => {
    await page.goto(`/my_user_info?userId=${ME}`);
    const p = page$(page);
    await expect(p.getByText(`ID:${ME}`)).toBeVisible();
    await expect(p.getByRole('button', { name: 'Edit profile' })).toBeVisible();
    await expect(p.getByRole('button', { name: 'More' })).toHaveCount(0);
    await expect(p.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
    // Waiting for the page's own request first gives the absence below a meaning: by then the page
    // has started to load its data, and it chose this path instead of the one for other users.
    await expect.poll(() => standIn.log.requests().some((r) => r.path === '/v1/account/my-userinfo')).toBe(true);
    expect(standIn.log.requests().filter((r) => r.path === '/v1/account/userinfo')).toHaveLength(0);
  });

  // The ID buttons of a profile and of the Me tab copy the number: their names say so.
  for (const [lang, copy, me] of [
    ['en', 'Copy', 'Me'],
    ['pt', 'Copiar', 'Perfil'],
    ['zh', '复制', '我的'],
  ] as const) {
    test(`the ID buttons are named as copying the ID (${lang})`, async ({ page, context, seedStorage }) => {
      // Without these permissions the browser would refuse the test's own reading of the
      // clipboard.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await seedStorage({ language_code: lang });
      await page.goto(`/my_user_info?userId=${BIA}`);
      await page$(page)
        .getByRole('button', { name: `${copy} ID:${BIA}`, exact: true })
        .click();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(String(BIA));
      await page.goto('/');
      await mainTabBar(page).getByRole('tab', { name: me, exact: true }).click();
      await page
        .locator('[data-page="MyIndexPage"]')
        .getByRole('button', { name: `${copy} ID:${ME}`, exact: true })
        .click();
      // The clipboard still held Bia's number from the first half, so finding this account's
      // number proves that the second button copied too.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(String(ME));
    });
  }

  test('the deleted-account page by route', async ({ page }) => {
    await page.goto('/logout_user_info');
    await expect(page.getByText('This user has been deactivated')).toBeVisible();
  });
});
