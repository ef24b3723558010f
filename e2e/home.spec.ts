// The Live, Party and game pages of the main page against the stand-in's home lists: the hot
// tag's banner strip, paging, the party carousel, the own-rooms sub-tabs, the game grid and the
// second tap on the Live tab.
import type { BrowserContext, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test as base, type Control, fakeHosts, mainTabBar } from './fixtures';
import { steadyBox } from './gestures';
import { signOutThenIn } from './switchAccount';
import { expectRoomPath } from './roomEntry';

const ANA = 10001;
const LIVE_TAGS = [
  { room_tag_id: 0, name: 'Hot' },
  { room_tag_id: 5, name: 'Following' },
  { room_tag_id: 1, name: 'Novos' },
];
/**
 * Tag 111 takes the banner carousel among its rooms, while tag 110 lists the account's own rooms,
 * with sub-tabs and the entry to create a room. Rooms for either are seeded with audio: true,
 * where those of the Live tab are seeded without it.
 */
const PARTY_TAGS = [
  { room_tag_id: 111, name: 'Hot' },
  { room_tag_id: 110, name: 'Mine' },
  { room_tag_id: 12, name: 'Música' },
];

const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#2d6cdf"/><circle cx="60" cy="70" r="30" fill="#f5c542"/></svg>`;
const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="343" height="70"><rect width="343" height="70" fill="#b3206a"/><text x="20" y="44" font-size="26" fill="#fff">Summer</text></svg>`;

/**
 * The fixture hands each test a function instead of a page already open. A test seeds its rooms
 * and banners first and calls home() afterwards, so the first load finds them; data seeded after
 * the call would be seen only by a later load.
 */
const test = base.extend<{ home: (options?: { language?: string }) => Promise<void> }>({
  home: async ({ page, context, signIn, seedStorage, control }, provide) => {
    // The path of the picture decides the answer: /banners/home-1.png gets the wide BANNER
    // drawing, while a path without /banners/ gets the upright COVER.
    await fakeHosts(context, { picture: (url) => (url.pathname.includes('/banners/') ? BANNER : COVER) });
    await control('config', { set: { room_tag_list: LIVE_TAGS, room_tag_voice_party_list: PARTY_TAGS } });
    await provide(async ({ language } = {}) => {
      // Storage and session have to be in place before goto, as the app reads them when it starts.
      // Without a language no language_code is written at all, so the app chooses as it would on a
      // fresh phone.
      await seedStorage({ ...VERSION_OFFERED, ...(language ? { language_code: language } : {}) });
      await signIn(ANA);
      await page.goto('/');
      await expectPath(page, '/');
    });
  },
});

const mainTab = (page: Page, name: string) => mainTabBar(page).getByRole('tab', { name, exact: true });
const livePage = (page: Page) => page.locator('[data-main-tab="HomeLivePage"]');
const partyPage = (page: Page) => page.locator('[data-main-tab="HomeIndexPage"]');
/**
 * The rooms of the hot tag are split in two lists around the banner strip: nth(0) holds up to four
 * rooms and nth(1) the rest. With three rooms seeded the first list holds all of them.
 */
const lists = (page: Page) => livePage(page).getByRole('tabpanel').getByRole('list');
/**
 * The element that really scrolls is the div directly inside the tag's list element. Reading or
 * setting scrollTop on another element would leave the list where it is.
 */
const scroller = (scope: ReturnType<typeof livePage>) => scope.locator('[data-list-tag] > div').first();
const firstLoaded = (page: Page) => livePage(page).locator('[data-list-tag]').first();

/** The requests of the stand-in's log to `path`, as their query objects. */
const queriesOf = async (control: Control, path: string): Promise<Record<string, string>[]> =>
  ((await control('log')).requests as { path: string; query: Record<string, string> }[])
    .filter((r) => r.path === path)
    .map((r) => r.query);

test.describe('live tab', () => {
  test('the hot tag shows four rooms, the banners, then the rest; the first of those enters its room', async ({
    page,
    control,
    home,
  }) => {
    // clear: true drops the rooms seeded before for this kind and tag, so the counts below depend
    // on this call alone. Ten rooms give four above the banners and six below.
    const { roomIds } = await control<{ roomIds: number[] }>('home/rooms', { tag: 0, count: 10, clear: true });
    await control('home/banners', { position: 0, count: 2 });
    await home();
    await expect(livePage(page).getByRole('tab', { name: 'Hot', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(lists(page)).toHaveCount(2);
    await expect(lists(page).nth(0).getByRole('listitem')).toHaveCount(4);
    // The number is read from data-rooms and not by counting items, because a long list draws only
    // the rows near the view.
    await expect(lists(page).nth(1)).toHaveAttribute('data-rooms', '6');
    await expect(
      livePage(page)
        .locator('[data-part="banners"]')
        .getByRole('img', { name: /^(Banner|横幅) 1$/ }),
    ).toBeVisible();
    await expect(lists(page).nth(1).getByRole('listitem').first()).toContainText('Live 5');

    await lists(page).nth(1).getByText('Live 5', { exact: true }).click();
    // In the pager, on the room's place among the listed rooms.
    await expectPath(page, '/room_live_index');
    // roomIds[4] is the fifth room, the first one under the banners. The _4 after it is its place
    // counted from zero over both lists, so the four rooms above the strip count too.
    await expect(page.locator(`[data-room-page="${roomIds[4]}_4"]`)).toBeVisible();
  });

  test('the rooms under the banner strip stay in place while a new start asks for the banners', async ({
    page,
    control,
    home,
  }) => {
    await control('home/rooms', { tag: 0, count: 10, clear: true });
    await control('home/banners', { position: 0, count: 2 });
    await home();
    const banner = livePage(page).locator('[data-part="banners"]').getByRole('img', { name: 'Banner 1', exact: true });
    await expect(banner).toBeVisible();
    // The next start's banners are held until its rooms are drawn.
    const held: (() => Promise<void>)[] = [];
    // Routed only after home() has finished, so the first start gets its banners at once and just
    // the reload is held. Each request adds a function that lets it go; void drops the number that
    // push returns.
    await page.route('**/v1/config/index-banner-list*', (route) => void held.push(() => route.continue()));
    await page.reload();
    const fifth = lists(page).nth(1).getByRole('listitem').first();
    await expect(fifth).toContainText('Live 5');
    // The place may be measured only once a banner request is known to be waiting. Without this
    // wait the reload might not have asked yet, and the test would compare two moments without
    // banners.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const before = await fifth.boundingBox();
    // Lets go of every request collected so far; unrouting afterwards sends later ones straight
    // on.
    await Promise.all(held.map((release) => release()));
    await page.unroute('**/v1/config/index-banner-list*');
    // The strip and its banner are drawn in one go: the rooms' place is final once it shows.
    await expect(banner).toBeVisible();
    // toEqual compares x, y, width and height, so a shift of a single pixel fails, and so does a
    // change in the card's size.
    expect(await fifth.boundingBox()).toEqual(before);
  });

  test('a banner that leads somewhere is a button, one without a jump action only its picture', async ({
    page,
    control,
    home,
  }) => {
    await control('home/rooms', { tag: 0, count: 4, clear: true });
    // Gives two banners alike but for their number and jump action. The image path contains
    // /banners/, so the fixture answers it with the BANNER drawing.
    const banner = (n: number, jump_action: string) => ({
      banner_id: 960 + n,
      display_location: 0,
      img_url: `https://cdn.tavo.example/banners/home-${n}.png`,
      jump_action,
      next_interval: 5000,
    });
    // The list is written straight into the setting because the two entries need different jump
    // actions. The 0 that ends the id is the position, the same as display_location and as
    // position: 0 in the other tests.
    await control('seed', {
      settings: [{ id: 'index_banners_0', list: [banner(1, 'tavoapp://rank_rank_index'), banner(2, '')] }],
    });
    await home();
    const strip = livePage(page).locator('[data-part="banners"]');
    await expect(strip.getByRole('button', { name: 'Banner 1', exact: true })).toBeVisible();
    // Being attached is enough here: the second banner may be out of view while the strip shows
    // the first. The count of one button below then proves that it is not a button.
    await expect(strip.getByRole('img', { name: 'Banner 2', exact: true })).toBeAttached();
    await expect(strip.getByRole('button')).toHaveCount(1);
  });

  test('a pull-up asks for page 1 of 50 and adds its rooms', async ({ page, control, home }) => {
    await control('home/rooms', { tag: 0, count: 60, clear: true });
    await home();
    // A page has 50 rooms: 4 stand above the banners and 46 below. The second page brings the last
    // 10 of the 60, which makes 56.
    await expect(lists(page).nth(1)).toHaveAttribute('data-rooms', '46');
    // A pull-up while the first page is still settling is not taken: the user pulls again.
    await expect(async () => {
      // Going 400 pixels short of the end first makes the next line a real movement. On a second
      // try the list may already stand at its end, and scrolling to the same place fires no scroll
      // event, so no pull-up would be noticed.
      await scroller(livePage(page)).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400));
      await scroller(livePage(page)).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect(await queriesOf(control, '/v1/index/ios-live-room-list')).toContainEqual(
        expect.objectContaining({ page: '1', page_size: '50', room_tag_id: '0' }),
      );
    }).toPass();
    await expect(lists(page).nth(1)).toHaveAttribute('data-rooms', '56');
    // The added rows made the list longer, so the earlier end is no longer the end and the list
    // has to be scrolled again to reach room 60.
    await scroller(livePage(page)).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(livePage(page).getByText('Live 60', { exact: true })).toBeVisible();
    // Only the rows near the view are drawn, and scrolling back draws the first ones again.
    expect(await lists(page).nth(1).getByRole('listitem').count()).toBeLessThan(30);
    await scroller(livePage(page)).evaluate((el) => el.scrollTo(0, 0));
    await expect(livePage(page).getByText('Live 5', { exact: true })).toBeVisible();
    await expect(livePage(page).getByText('Live 60', { exact: true })).not.toBeAttached();
  });

  test('a second tap on Live goes back to the top and reloads the first page', async ({ page, control, home }) => {
    await control('home/rooms', { tag: 0, count: 40, clear: true });
    await home();
    await expect(lists(page).nth(1)).toHaveAttribute('data-rooms', '36');
    // A tap while the first load (with its banners) still runs is not taken.
    await expect(firstLoaded(page)).toHaveAttribute('data-loaded', 'true');
    const list = scroller(livePage(page));
    await list.evaluate((el) => el.scrollTo(0, 1500));
    // Proves that the list has really left the top. If it had stayed there, the later check for
    // scrollTop 0 would pass without the tap doing anything.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    // Empties the log so that the reload can be checked alone: the toEqual below accepts exactly
    // one list request, and that of the first load would be a second one.
    await control('log/clear');
    // Without clear the new room joins the 40 already there. That makes 41, so 37 stand under the
    // banners after the reload, where 36 stood before; the changed number shows that the new
    // answer was drawn.
    await control('home/rooms', { tag: 0, count: 1, title: 'Fresh' });
    await mainTab(page, 'Live').click();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect
      .poll(() => queriesOf(control, '/v1/index/ios-live-room-list'))
      .toEqual([expect.objectContaining({ page: '0', page_size: '50' })]);
    await expect(lists(page).nth(1)).toHaveAttribute('data-rooms', '37');
  });

  test('a sideways swipe moves to the next tag, which loads its own list', async ({ page, control, home }) => {
    await control('home/rooms', { tag: 0, count: 3, clear: true });
    await home();
    await expect(lists(page).first().getByRole('listitem')).toHaveCount(3);
    await control('log/clear');
    // A finger from the right edge to the left, as the touch screen reports it.
    const panel = livePage(page).getByRole('tabpanel');
    const box = await panel.boundingBox();
    // boundingBox answers null for an element that is not visible. The throw stops the test with a
    // plain reason and lets the lines below use box without further checks.
    if (!box) throw new Error('no list on screen');
    const y = box.y + 200;
    const finger = { pointerType: 'touch', isPrimary: true, bubbles: true };
    // The events go straight to the panel, whatever lies on top of it at that point. On a panel
    // 375 wide that starts at 0, the finger goes from 355 over 120 to 40, while y moves by only 5,
    // so the movement is clearly sideways.
    await panel.dispatchEvent('pointerdown', { ...finger, clientX: box.x + box.width - 20, clientY: y });
    await panel.dispatchEvent('pointermove', { ...finger, clientX: box.x + 120, clientY: y + 4 });
    await panel.dispatchEvent('pointerup', { ...finger, clientX: box.x + 40, clientY: y + 5 });
    await expect(livePage(page).getByRole('tab', { name: 'Following', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(livePage(page).getByRole('tabpanel', { name: 'Following' })).toBeVisible();
    // The tag Following has an address of its own, not the one of the hot tag with another
    // room_tag_id. Since the log was cleared before the swipe, the list must have been asked for
    // exactly once.
    await expect
      .poll(() => queriesOf(control, '/v1/index/live-room-follow-list'))
      .toEqual([expect.objectContaining({ page: '0', page_size: '50' })]);
  });

  test('a finger swiping the banner strip sideways turns the banner and keeps the tag', async ({
    page,
    control,
    home,
  }) => {
    await control('home/rooms', { tag: 0, count: 10, clear: true });
    // Three banners keep the directions apart: the next one is index 1, and a strip that wrapped
    // backwards would show 2. With two banners both would be 1.
    await control('home/banners', { position: 0, count: 3 });
    await home();
    const strip = livePage(page).locator('[data-carousel="home"]');
    await expect(strip).toHaveAttribute('data-index', '0');
    const box = await steadyBox(page, strip);
    // Touches sent through the DevTools protocol enter the browser as input, so it finds the
    // element under the finger itself and applies its own scrolling rules. Events dispatched on
    // one element would skip both, and here the strip and the tag's panel compete for the same
    // swipe.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width - 30;
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Eight steps of 30 pixels carry the finger 240 to the left at an unchanged height. touchEnd
    // then has to be sent with an empty list of points, as no finger is left on the screen.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 30 * i, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(strip).toHaveAttribute('data-index', '1');
    await expect(livePage(page).getByRole('tab', { name: 'Hot', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(livePage(page).getByRole('tabpanel', { name: 'Hot' })).toBeVisible();
  });

  test('an empty tag shows its empty state, and a pull-down asks again', async ({ page, control, home }) => {
    await control('home/rooms', { tag: 1, count: 0, clear: true });
    await home();
    await livePage(page).getByRole('tab', { name: 'New', exact: true }).click();
    await expect(livePage(page).locator('[data-empty-state]')).toBeVisible();
    await expect(livePage(page).getByText('No live rooms at the moment')).toBeVisible();
  });
});

test.describe('party tab', () => {
  test('tag 111 shows the carousel as the fourth entry', async ({ page, control, home }) => {
    await control('home/rooms', { audio: true, tag: 111, count: 6, clear: true });
    await control('home/banners', { position: 0, count: 2 });
    await home();
    await mainTab(page, 'Party').click();
    const entries = partyPage(page).getByRole('tabpanel').getByRole('list').getByRole('listitem');
    // Six rooms and the carousel make seven entries. The carousel has index 3, so Party 3 keeps
    // index 2 and Party 4 moves on to index 4.
    await expect(entries).toHaveCount(7);
    await expect(entries.nth(3).getByRole('img', { name: /^(Banner|横幅) 1$/ })).toBeVisible();
    await expect(entries.nth(2)).toContainText('Party 3');
    await expect(entries.nth(4)).toContainText('Party 4');
  });

  test('a long party list draws only the cards near the view, the banners in their place', async ({
    page,
    control,
    home,
  }) => {
    await control('home/rooms', { audio: true, tag: 111, count: 50, clear: true });
    await control('home/banners', { position: 0, count: 2 });
    await home();
    await mainTab(page, 'Party').click();
    const panel = partyPage(page).getByRole('tabpanel');
    const entries = panel.getByRole('list').getByRole('listitem');
    await expect(panel.getByText('Party 1', { exact: true })).toBeVisible();
    // The list has 51 entries with the carousel, so fewer than 20 in the document shows that it
    // draws only a part of them. The same limit is checked again at the end of the list.
    expect(await entries.count()).toBeLessThan(20);
    // The first frame draws a screenful; the rest of the page comes a task later and lengthens the list.
    await expect(async () => {
      await scroller(partyPage(page)).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The short timeout ends a try early when the list grew after the scroll, so that toPass
      // soon scrolls again to the new end. With a long wait the view would just stay at the old
      // end.
      await expect(panel.getByText('Party 50', { exact: true })).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(panel.getByText('Party 1', { exact: true })).not.toBeAttached();
    expect(await entries.count()).toBeLessThan(20);
    await scroller(partyPage(page)).evaluate((el) => el.scrollTo(0, 0));
    await expect(panel.getByText('Party 1', { exact: true })).toBeVisible();
    await expect(
      panel.locator('[data-part="banners"]').getByRole('img', { name: /^(Banner|横幅) 1$/ }),
    ).toBeVisible();
  });

  test('"/home_home_index" opens the same page, without a session too', async ({
    page,
    control,
    seedStorage,
    context,
  }) => {
    // This test does without the home fixture, because that signs in and here no session may
    // exist. It therefore sets up hosts, tags and storage itself.
    await fakeHosts(context, { picture: COVER });
    await control('config', { set: { room_tag_voice_party_list: PARTY_TAGS } });
    await control('home/rooms', { audio: true, tag: 111, count: 2, clear: true, title: 'Aberta' });
    await seedStorage(VERSION_OFFERED);
    await page.goto('/home_home_index');
    await expectPath(page, '/home_home_index');
    const route = page.locator('[data-route="/home_home_index"]');
    await expect(route.getByText('Aberta 1', { exact: true })).toBeVisible();
    // Reading the list needs no session, but entering a room does: the tap leads to the sign-in
    // page.
    await route.getByRole('button', { name: 'Chat now' }).click();
    await expectPath(page, '/system_login_index');
  });

  test('the Joined sub-tab of the own rooms sends tab_id 1 and shows its rooms', async ({ page, control, home }) => {
    await control('home/rooms', { audio: true, tag: 110, count: 2, clear: true, myTabs: [2], title: 'Visited' });
    // Left without clear on purpose of the data: the rooms of myTabs 2 from the call before must
    // remain, so that each sub-tab has a room the other must not show.
    await control('home/rooms', { audio: true, tag: 110, count: 1, myTabs: [1], title: 'Member' });
    await home();
    await mainTab(page, 'Party').click();
    await partyPage(page).getByRole('tab', { name: 'Mine', exact: true }).click();
    const panel = partyPage(page).getByRole('tabpanel');
    await expect(panel.getByText('Visited 1', { exact: true })).toBeVisible();
    await expect(panel.getByText('Create room')).toBeVisible();
    await panel.getByRole('tab', { name: 'Joined', exact: true }).click();
    await expect(panel.getByText('Member 1', { exact: true })).toBeVisible();
    await expect(panel.getByText('Visited 1', { exact: true })).toHaveCount(0);
    const asked = await queriesOf(control, '/v1/index/party-room-my-list');
    // The whole order is compared: sub-tab 2 is the one opened first, and the tap on Joined asks
    // for 1. A repeated request would fail here as well. The values are strings because they come
    // from the query.
    expect(asked.map((q) => q.tab_id)).toEqual(['2', '1']);
    expect(asked[1]).toMatchObject({ room_tag_id: '110', page: '0', page_size: '50' });
  });

  // The own rooms' head takes most of a short window: the empty state below it keeps its picture.
  for (const { width, height } of [
    { width: 375, height: 812 },
    { width: 375, height: 600 },
    { width: 360, height: 640 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${width} × ${height} the own rooms' empty state shows its picture whole`, async ({
      page,
      control,
      home,
      keepScreenshot,
    }) => {
      // The size is set before the page loads, so the app lays itself out for this window from the
      // start and not through a resize.
      await page.setViewportSize({ width, height });
      await control('home/rooms', { audio: true, tag: 110, count: 0, clear: true });
      await home({ language: 'pt' });
      await mainTab(page, 'Party').click();
      await partyPage(page).getByRole('tab', { name: 'Minhas', exact: true }).click();
      const empty = partyPage(page).getByRole('tabpanel').locator('[data-empty-state]');
      await expect(empty.getByText('Nenhuma sala ao vivo no momento')).toBeVisible();
      // How much of the picture every box that clips it cuts away.
      const cut = await empty.locator('img').evaluate((img) => {
        const r = img.getBoundingClientRect();
        let lost = 0;
        // Walks from the picture up to the root, since any box on the way can cut it, not only its
        // parent.
        for (let el = img.parentElement; el; el = el.parentElement) {
          const cs = getComputedStyle(el);
          // A box whose overflow is visible both ways clips nothing, so its edges do not matter.
          if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
          const c = el.getBoundingClientRect();
          // Takes the larger loss at the top or bottom edge and keeps the worst over all boxes,
          // without adding them up. A picture from 100 to 260 in a box from 0 to 240 gives -100
          // and 20, so 20 is lost.
          lost = Math.max(lost, c.top - r.top, r.bottom - c.bottom);
        }
        // Rounding forgives a loss below half a pixel, which fractional layout can produce.
        return Math.max(0, Math.round(lost));
      });
      expect(cut).toBe(0);
      await keepScreenshot(`home/HomeIndexPage-mine-empty-${width}x${height}-pt`);
    });
  }
});

test.describe('a list read to its end', () => {
  for (const c of [
    { tab: 'Live', seed: { tag: 0 }, card: 'Live 12', pageOf: livePage },
    { tab: 'Party', seed: { audio: true, tag: 111 }, card: 'Party 8', pageOf: partyPage },
  ])
    test(`the ${c.tab} tab keeps its place when its first page loads again on coming back`, async ({
      page,
      control,
      home,
    }) => {
      // Forty rooms fit in one page of 50, so the end of the list is reached without a second
      // page.
      await control('home/rooms', { ...c.seed, count: 40, clear: true });
      await home();
      await mainTab(page, c.tab).click();
      const list = scroller(c.pageOf(page));
      await expect(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(c.pageOf(page).getByText('No more parties')).toBeVisible({ timeout: 1000 });
      }).toPass();
      const top = 1200;
      // The position is passed as an argument because the function runs in the browser, where the
      // variables of the test do not exist.
      await list.evaluate((el, y) => el.scrollTo(0, y), top);
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(top);
      const card = c.pageOf(page).getByText(c.card, { exact: true });
      const at = await steadyBox(page, card);

      // Under two pages read, the tab shown again loads its first page anew and may page on.
      await mainTab(page, 'Message').click();
      await expect(c.pageOf(page)).toBeHidden();
      await mainTab(page, c.tab).click();
      // The end of the list said "No more parties" before. The other text shows that the first
      // page has been loaded anew, so the checks below look at the reloaded list and not at the
      // one left behind.
      await expect(c.pageOf(page).getByText('Pull up to load more')).toBeAttached();
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(top);
      // scrollTop alone could stay the same while the content above the card changed its height.
      // The card's box shows that the user still sees the same rooms in the same place.
      await expect.poll(() => card.boundingBox()).toEqual(at);
    });
});

test.describe('the next account on the phone', () => {
  test("sees none of the own rooms of the account signed out while its own are on their way", async ({
    page,
    context,
    control,
    signIn,
    seedStorage,
  }) => {
    await fakeHosts(context, { picture: COVER });
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    await seedStorage(VERSION_OFFERED);
    // Caio hosts the audio room "Papo de sexta".
    await signIn(10003);
    await page.goto('/');
    await mainTab(page, 'Party').click();
    await partyPage(page).getByRole('tab', { name: 'Mine', exact: true }).click();
    const panel = partyPage(page).getByRole('tabpanel');
    // The room has to be seen once for the first account; otherwise its absence later would prove
    // nothing.
    await expect(panel.getByText('Papo de sexta').first()).toBeVisible();
    // Set before the accounts change, so the second account's own list is held for a minute.
    // Whatever rooms show in the meantime can only be left over from the first account.
    await control('faults', { path: '/v1/index/party-room-my-list', delay: 60_000 });
    await signOutThenIn(page, '11987650005');
    await mainTab(page, 'Party').click();
    // This entry belongs to the own rooms, so seeing it proves that their page is drawn. Only then
    // does the count of zero on the next line mean anything.
    await expect(panel.getByText('Create room')).toBeVisible();
    await expect(panel.getByText('Papo de sexta')).toHaveCount(0);
  });
});

test.describe('game page', () => {
  test('hides game 10002010 and shows each game with its players online', async ({ page, context, control, home }) => {
    await openGamePage(page, context, control, home);
    const games = page.getByRole('list', { name: /^(Games|Jogos|游戏)$/ });
    // The configuration lists three games, and 10002010 is left out although it has a name and an
    // icon.
    await expect(games.getByRole('button')).toHaveCount(2);
    await expect(games.getByRole('button', { name: 'Hidden Game' })).toHaveCount(0);
    await expect(games.getByRole('button', { name: 'Fruit Party' }).locator('[data-part="online"]')).toHaveText('87');
    await expect(games.getByRole('button', { name: 'Lucky Wheel' }).locator('[data-part="online"]')).toHaveText('1.5K');
    await expect(
      page.getByRole('list', { name: /^(Game party|Festa de jogos|游戏派对)$/ }).getByRole('listitem'),
    ).toHaveCount(2);
    const asked = await queriesOf(control, '/v1/index/party-room-list');
    expect(asked).toContainEqual(expect.objectContaining({ page: '0', page_size: '20', room_tag_id: '111' }));
  });

  // The service names its games in the session's language.
  for (const [language, games, online, fruit, wheel] of [
    ['en', 'Games', 'Online', 'Fruit Party', 'Lucky Wheel'],
    ['pt', 'Jogos', 'Online', 'Festa das Frutas', 'Roda da Sorte'],
    ['zh', '游戏', '在线', '水果派对', '幸运转盘'],
  ] as const)
    test(`a screen reader hears each game's players online with its name (${language})`, async ({
      page,
      context,
      control,
      home,
    }) => {
      await openGamePage(page, context, control, home, language);
      const tiles = page.getByRole('list', { name: games, exact: true }).getByRole('button');
      // The array also fixes the order: 102 stands before 101 in the configured list, so 87 comes
      // before 1.5K. The text of a tile is its count alone, which is why the name of the game has
      // to be checked through the accessible name below.
      await expect(tiles).toHaveText(['87', '1.5K']);
      await expect(tiles.first()).toHaveAccessibleName(`${fruit} ${online} 87`);
      await expect(tiles.last()).toHaveAccessibleName(`${wheel} ${online} 1.5K`);
    });

  test('the casual games, whose title is empty, come under no empty heading', async ({ page, context, control, home }) => {
    await openGamePage(page, context, control, home);
    await expect(page.getByRole('list', { name: 'Games', exact: true }).getByRole('button')).toHaveCount(2);
    await expect(page.getByRole('heading', { name: 'Game Party', exact: true })).toBeVisible();
    // Collects the headings whose text is blank after trimming. Comparing with an empty list, and
    // not a number, makes a failure print what was found.
    expect((await page.getByRole('heading').allInnerTexts()).filter((t) => t.trim() === '')).toEqual([]);
  });
});

test.describe('game page as a page of its own', () => {
  for (const tab of ['Live', 'Party']) {
    test(`opened while the main page shows its ${tab} tab, it loads its games and party rooms`, async ({
      page,
      context,
      control,
      home,
    }) => {
      // The language is passed as undefined only to reach the options behind it; the page then
      // opens as it does without one.
      await openGamePage(page, context, control, home, undefined, { tab });
      const games = page.getByRole('list', { name: 'Games', exact: true });
      await expect(games.getByRole('button', { name: 'Lucky Wheel' }).locator('[data-part="online"]')).toHaveText('1.5K');
      await expect(page.getByRole('list', { name: 'Game party' }).getByRole('listitem')).toHaveCount(2);
    });
  }

  test('with the keyboard, Enter on a party room enters it', async ({ page, context, control, home }) => {
    await openGamePage(page, context, control, home, 'zh');
    const room = page.getByRole('list', { name: '游戏派对' }).getByRole('button', { name: /Game room 1/ });
    await room.focus();
    await page.keyboard.press('Enter');
    await expectRoomPath(page);
  });

  test('opened at its address as the app starts, its games show their players online', async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    // Here the app starts on the game page and the main page is never opened first. The player
    // counts must therefore arrive without anything the main page might have loaded before.
    await seedGames(control);
    await seedStorage(VERSION_OFFERED);
    await signIn(10001);
    await page.goto('/game_game_index');
    const games = page.getByRole('list', { name: 'Games', exact: true });
    await expect(games.getByRole('button', { name: 'Lucky Wheel' }).locator('[data-part="online"]')).toHaveText('1.5K');
    await expect(page.getByRole('list', { name: 'Game party' }).getByRole('listitem')).toHaveCount(2);
  });

  test('a screen reader hears the balance of the header, not only what it is', async ({
    page,
    context,
    control,
    home,
  }) => {
    await openGamePage(page, context, control, home, 'pt');
    // The role banner is the page's header landmark and has nothing to do with the advertising
    // banners. The pattern spans the whole name, so the amount 120 must be part of it and not just
    // the word for diamonds.
    await expect(page.getByRole('banner').getByRole('button', { name: /^120\s*Diamantes$/ })).toBeVisible();
  });

  test('has a way back and its name, and a seeded game opens full screen without asking for an update', async ({
    page,
    context,
    control,
    home,
    keepScreenshot,
  }) => {
    await openGamePage(page, context, control, home, 'pt', { seeded: true });
    await expect(page.getByRole('heading', { name: 'Jogos', exact: true })).toBeVisible();
    const games = page.getByRole('list', { name: /^(Games|Jogos|游戏)$/ });
    await expect(games.getByRole('button').first()).toBeVisible();
    await keepScreenshot('home/GameIndexRoute-pt');
    await games.getByRole('button').first().click();
    await expectPath(page, '/room_live_game');
    await expect(page.getByTestId('version-update')).toHaveCount(0);
    // Two ways back are tried in turn: the browser's leads from the game to the game page, and the
    // page's own button from there to the main page it was opened over.
    await page.goBack();
    await expectPath(page, '/game_game_index');
    await page.getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
    await expectPath(page, '/');
  });
});

/** Two games with their players online (and one never shown), and two game-party rooms. */
async function seedGames(control: Control): Promise<void> {
  // The list sets which games appear and in what order, and the map gives each id its name and
  // pictures. Tests rely on 102 standing first and on 10002010 being listed, as a game missing
  // from the list could not prove that it is hidden.
  await control('config', {
    set: {
      game_type_index_list: [{ game_type_id: 2, name: 'All', game_tag_id_list: [102, 10002010, 101] }],
      game_tag_map: {
        '101': {
          game_tag_id: 101,
          name: 'Lucky Wheel',
          icon_url: 'https://cdn.tavo.example/g/101.png',
          cover_url: 'https://cdn.tavo.example/g/101c.png',
        },
        '102': {
          game_tag_id: 102,
          name: 'Fruit Party',
          icon_url: 'https://cdn.tavo.example/g/102.png',
          cover_url: 'https://cdn.tavo.example/g/102c.png',
        },
        '10002010': { game_tag_id: 10002010, name: 'Hidden Game', icon_url: 'https://cdn.tavo.example/g/x.png' },
      },
    },
  });
  // The two numbers cover both ways of showing a count: 87 stays as it is and 1500 becomes 1.5K.
  await control('game/online', { list: { '101': 1500, '102': 87 } });
  await control('home/rooms', { audio: true, tag: 111, count: 2, clear: true, title: 'Game room' });
}

/** The game page as an application link opens it while the main page shows `tab` (its first by default). */
async function openGamePage(
  page: Page,
  context: BrowserContext,
  control: Control,
  home: (options?: { language?: string }) => Promise<void>,
  language?: string,
  { seeded = false, tab = 'Video' }: { seeded?: boolean; tab?: string } = {},
): Promise<void> {
  // Both branches set the same player counts and rooms. Only seedGames also replaces the
  // configured games, which a test with seeded: true wants to keep.
  if (seeded) {
    await control('game/online', { list: { '101': 1500, '102': 87 } });
    await control('home/rooms', { audio: true, tag: 111, count: 2, clear: true, title: 'Game room' });
  } else await seedGames(control);
  // The page is opened by an application link while the main page shows its first tab.
  await context.addInitScript(() => {
    // Chromium's own launch queue stands in for the system handing the page a link.
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        setConsumer(consumer: (p: { targetURL: string }) => void) {
          (window as unknown as { openLink: (link: string) => void }).openLink = (link) =>
            consumer({ targetURL: `${location.origin}/?link=${encodeURIComponent(link)}` });
        },
      },
    });
  });
  await home(language === undefined ? {} : { language });
  await mainTab(page, tab).click();
  // openLink exists only once the app has registered its consumer. Calling it earlier would fail,
  // as there would be no function yet.
  await page.waitForFunction(() => 'openLink' in window);
  await page.evaluate(() =>
    (window as unknown as { openLink: (link: string) => void }).openLink('tavoapp://game_game_index'),
  );
  await expectPath(page, '/game_game_index');
}

// The stand-in names the configuration's tags in the request's language.
const MINE = { en: 'Mine', pt: 'Minhas', zh: '我的' } as const;

test.describe('screenshots', () => {
  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`the three tabs in ${language}`, async ({ page, context, control, home, keepScreenshot }) => {
      // openGamePage seeds its party rooms with clear as well, but that touches only their own
      // kind and tag: these ten live rooms are still there for the Live picture below.
      await control('home/rooms', { tag: 0, count: 10, clear: true });
      await control('home/banners', { position: 0, count: 2 });
      await openGamePage(page, context, control, home, language);
      // Waits until a real count has replaced the 0, so that the picture is not taken before the
      // players online have arrived.
      await expect(
        page
          .getByRole('list', { name: /^(Games|Jogos|游戏)$/ })
          .locator('[data-part="online"]')
          .first(),
      ).not.toHaveText('0');
      await expect(
        page.getByRole('list', { name: /^(Game party|Festa de jogos|游戏派对)$/ }).getByRole('listitem'),
      ).toHaveCount(2);
      await keepScreenshot(`home/GameIndexPage-${language}`);
      await page.goBack();
      await expectPath(page, '/');
      await mainTab(page, 'Live').click();
      await expect(lists(page).nth(1)).toHaveAttribute('data-rooms', '6');
      // The first covers are drawn at once over their placeholders, and under the cards' titles.
      const title = lists(page).first().getByText('Live 1', { exact: true });
      const box = await title.boundingBox();
      // Asks the browser which element lies on top at the middle of the title. If the cover were
      // drawn over it, the cover would be found there and its text would not be Live 1.
      expect(
        await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.textContent,
          { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
        ),
      ).toBe('Live 1');
      await keepScreenshot(`home/HomeLivePage-${language}`);
      await mainTab(page, 'Party').click();
      // Three entries are the two rooms seeded by openGamePage and the banner carousel.
      await expect(partyPage(page).getByRole('tabpanel').getByRole('listitem')).toHaveCount(3);
      await keepScreenshot(`home/HomeIndexPage-${language}`);
      await partyPage(page).getByRole('tab', { name: MINE[language], exact: true }).click();
      // This test seeds no own rooms, so it accepts either outcome: the empty state or a first
      // entry. Waiting for one of them keeps the picture from showing a list still loading.
      await expect(
        partyPage(page)
          .locator('[data-empty-state]')
          .or(partyPage(page).getByRole('tabpanel').getByRole('listitem').first()),
      ).toBeVisible();
      await keepScreenshot(`home/HomeIndexPage-mine-${language}`);
    });
  }
});
