// Long lists draw a window of rows: each still reaches its last row, and the Live tab keeps its
// place when the user comes back to it.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, mainTabBar, test, type Control } from './fixtures';
import { imHook, socketLoggedIn } from './pageHooks';

const ANA = 10001;
const LIVE_TAGS = [{ room_tag_id: 0, name: 'Hot' }];
const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#2d6cdf"/></svg>`;

const mainTab = (page: Page, name: string) => mainTabBar(page).getByRole('tab', { name, exact: true });
const livePage = (page: Page) => page.locator('[data-main-tab="HomeLivePage"]');
const liveScroller = (page: Page) => livePage(page).locator('[data-list-tag] > div').first();

async function signedInHome(page: Page, f: { signIn: (id: number) => Promise<unknown>; seedStorage: (e: Record<string, string>) => Promise<void> }) {
  await fakeHosts(page.context(), { picture: COVER });
  await f.seedStorage(VERSION_OFFERED);
  await f.signIn(ANA);
  await page.goto('/');
  await expectPath(page, '/');
}

/** Pulls the Live tab's hot list up until every one of `count` rooms is listed. */
async function loadAllRooms(page: Page, count: number) {
  const grid = livePage(page).getByRole('list').last();
  await expect(async () => {
    await liveScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Four rooms stand above the banners, the rest in the second grid.
    await expect(grid).toHaveAttribute('data-rooms', String(count - 4), { timeout: 1000 });
  }).toPass();
}

test.describe('long lists', () => {
  test('the Live tab after scrolling 220 rooms and coming back shows the same rooms at the same place', async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await control('config', { set: { room_tag_list: LIVE_TAGS } });
    await control('home/rooms', { tag: 0, count: 220, clear: true });
    await signedInHome(page, { signIn, seedStorage });
    await loadAllRooms(page, 220);
    // Only a window of cards is drawn.
    expect(await livePage(page).getByRole('listitem').count()).toBeLessThan(40);
    await liveScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    const card = livePage(page).getByText('Live 110', { exact: true });
    await card.scrollIntoViewIfNeeded();
    const top = await liveScroller(page).evaluate((el) => el.scrollTop);
    const at = await card.boundingBox();

    await mainTab(page, 'Message').click();
    await expect(livePage(page)).toBeHidden();
    await mainTab(page, 'Live').click();
    await expect(card).toBeVisible();
    expect(await liveScroller(page).evaluate((el) => el.scrollTop)).toBe(top);
    expect(await card.boundingBox()).toEqual(at);
  });

  const cases: {
    name: string;
    set: (control: Control) => Promise<void>;
    open: (page: Page) => Promise<void>;
    scroller: (page: Page) => ReturnType<Page['locator']>;
    last: (page: Page) => ReturnType<Page['locator']>;
  }[] = [
    {
      name: 'the message tab with 40 conversations',
      set: async (control) => {
        const others = Array.from({ length: 40 }, (_, i) => 20001 + i);
        await control('seed', { users: others.map((id) => ({ user_id: id, nick_name: `User ${id}` })) });
        for (const id of others) await control('im/send', { from: id, to: ANA, content: `from ${id}` });
      },
      open: async (page) => {
        await socketLoggedIn(page);
        await imHook(page);
        await expect.poll(() => page.evaluate(() => window.__tavoIm.conversationCount())).toBe(40);
        await mainTab(page, 'Message').click();
      },
      scroller: (page) => page.getByTestId('message-index-page').locator('[data-testid="message-list"]').locator('xpath=ancestor::div[contains(@style,"overflow-y")][1]'),
      // The first conversation written to is the oldest: the last row.
      last: (page) => page.getByTestId('message-list').locator('[data-conversation="20001"]'),
    },
    {
      name: 'the rankings with 100 rows',
      set: async (control) => {
        const gifts: object[] = [];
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
      scroller: (page) => page.locator('[data-part="rank-list"][data-type="0"] [data-part="rank-rows"]'),
      last: (page) => page.locator('[data-part="rank-list"][data-type="0"] [data-part="rank-row"][data-place="100"]'),
    },
  ];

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
      await expect(c.scroller(page)).toBeVisible();
      await expect(c.last(page)).not.toBeAttached();
      await c.scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(c.last(page)).toBeInViewport();
    });
  }
});
