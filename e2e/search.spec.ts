// The search page against the stand-in: the keyword history, the length check, following and
// unfollowing from a result row, and a room off the air leading to its owner's profile.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test as base, type Control, fakeHosts, mainTabBar } from './fixtures';
import { signOutThenIn } from './switchAccount';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';
import { pressPickingKey, typeByInputMethod } from './imeTyping';
import { sessionHook } from './pageHooks';

const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#2d6cdf"/><circle cx="60" cy="55" r="28" fill="#f5c542"/></svg>`;

/**
 * The keys double as the languages the search fixture accepts. The fixture needs the table to find
 * the recommendations by their heading in the page's own language, so a language added to the
 * tests needs its entry here first.
 */
const TABLES = { en: localeEn, pt: localePt, zh: localeZh } as const;

const test = base.extend<{ search: (options?: { language?: keyof typeof TABLES }) => Promise<void> }>({
  search: async ({ page, context, signIn, seedStorage }, provide) => {
    await fakeHosts(context, { picture: PICTURE });
    await provide(async ({ language } = {}) => {
      // Without a language no language_code is stored, and the wait below then looks for the
      // English heading, so the page has to come up in English by default.
      await seedStorage({ ...VERSION_OFFERED, ...(language ? { language_code: language } : {}) });
      await signIn(10001);
      await page.goto('/home_search');
      await expectPath(page, '/home_search');
      // The page blocks itself under the spinner a frame after it opens, until the recommendations
      // come: a fill begun before that would see its field free, then type into the spinner.
      const recommended = TABLES[language ?? 'en'].searchRecommendedLive;
      await expect(page.getByRole('region', { name: recommended }).getByRole('button').first()).toBeVisible();
    });
  },
});

const input = (page: Page) => page.getByRole('search').getByRole('textbox');
/**
 * Found by its English heading, so this locator suits tests that run the page in English. The
 * field and the results are found by role and test id, which hold in any language.
 */
const history = (page: Page) => page.getByRole('region', { name: 'Search history' }).getByRole('listitem');
const results = (page: Page) => page.getByTestId('search-result');

/**
 * fill replaces what the field held, so 'Caio' after 'Luna' searches 'Caio' and not 'LunaCaio'.
 * The promise resolves once Enter is pressed, not when the reply is drawn: callers wait for a
 * result, a toast or the spinner before they check anything else.
 */
async function submit(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await input(page).press('Enter');
}

const searches = async (control: Control): Promise<string[]> =>
  ((await control('log')).requests as { path: string; query: Record<string, string> }[])
    .filter((r) => r.path === '/v1/index/search')
    .map((r) => r.query.keyword ?? '');

test.describe('search', () => {
  // Closing this page's context has twice taken over 20 s in a full run; the tests get room for it.
  test.describe.configure({ timeout: 60_000 });

  test('two searches put the newer keyword first; a chip searches again without moving', async ({
    page,
    control,
    search,
  }) => {
    await search();
    await expect(page.getByRole('region', { name: 'Recommended streams' }).getByRole('button')).toHaveCount(2);
    await submit(page, 'Luna');
    await expect(results(page).getByRole('region', { name: 'Room' })).toContainText('Noite de música');
    await submit(page, 'Caio');
    await expect(results(page).getByRole('region', { name: 'User' })).toContainText('Caio');
    // Given an array, toHaveText checks the number of entries and their order too, so this also
    // proves that the newer keyword stands first.
    await expect(history(page)).toHaveText(['Caio', 'Luna']);

    // Emptying the field takes the results away and uncovers the history, whose chips can then be
    // clicked.
    await input(page).fill('');
    await expect(results(page)).toHaveCount(0);
    // The second chip is the older keyword. Clicking the first could not show whether a chip moves
    // its keyword to the front, since it is there already.
    await history(page).nth(1).getByRole('button').click();
    await expect(input(page)).toHaveValue('Luna');
    await expect(results(page).getByRole('region', { name: 'Room' })).toContainText('Noite de música');
    await expect(history(page)).toHaveText(['Caio', 'Luna']);
    // The third entry shows that the chip sent a request of its own instead of showing the earlier
    // results for 'Luna' again.
    expect(await searches(control)).toEqual(['Luna', 'Caio', 'Luna']);

    // The history survives the page.
    await page.reload();
    await expect(history(page)).toHaveText(['Caio', 'Luna']);
  });

  test('under the results, the history and the rooms are out of the keyboard\'s reach; emptied, it reaches them again', async ({
    page,
    search,
  }) => {
    // True when the focused element is inside the results or is the results element itself, as
    // closest starts from the element it is called on.
    const focused = () => page.evaluate(() => document.activeElement?.closest('[data-testid="search-result"]') !== null);
    await search();
    await submit(page, 'Luna');
    // The row has to be drawn before the Tab presses, or there would be no result for the third
    // one to land on.
    await expect(results(page).getByRole('region', { name: 'User' }).getByRole('listitem')).toHaveCount(1);
    // The input's clear button and Cancel, then the first result.
    for (const _ of [1, 2, 3]) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    await input(page).fill('');
    await expect(results(page)).toHaveCount(0);
    await input(page).focus();
    // With the field emptied, one stop lies between it and the history's clear button, against two
    // before the first result while it held text. The button's accessible name is the question it
    // asks.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Do you want to clear the search history?' })).toBeFocused();
  });

  test("the field's keyboard ring stays clear of the clear button", async ({ page, search }) => {
    await search();
    await input(page).fill('a keyword long enough to reach the end of the field');
    // Leaving the field and coming back with Tab gives it the focus by keyboard, which fill does
    // not.
    await input(page).press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(input(page)).toBeFocused();
    const { ringRight, iconLeft } = await page.evaluate(() => {
      const field = document.activeElement as HTMLElement;
      const css = getComputedStyle(field);
      // The ring may be an outline or a box shadow, so both are measured and the farther one
      // counts. The pattern takes the spread, the fourth length of a shadow without offset or
      // blur. An outline of 2px at an offset of 2px reaches 4, a shadow ending in 3px reaches 3,
      // and the result is 4.
      const spread = /0px 0px 0px (\d+(?:\.\d+)?)px/.exec(css.boxShadow)?.[1] ?? '0';
      const reach = Math.max(parseFloat(css.outlineWidth) + parseFloat(css.outlineOffset), parseFloat(spread));
      const icon = document.querySelector('[role="search"] button[aria-label="Clear"] > *');
      // A missing icon gives 0, which lies left of the ring's end, so the comparison fails instead
      // of passing with nothing measured.
      return { ringRight: field.getBoundingClientRect().right + reach, iconLeft: icon?.getBoundingClientRect().left ?? 0 };
    });
    expect(iconLeft).toBeGreaterThan(ringRight);
  });

  test('letters typed while a search is on its way stay in the field, and Enter sends no second search', async ({
    page,
    context,
    control,
    search,
  }) => {
    await search();
    // Does nothing until the route handler holds a search request and swaps in the function that
    // lets it continue. Awaiting asked before release makes sure the swap has happened; released
    // earlier, the request would stay held and the spinner would not go.
    let release: () => Promise<void> = () => Promise.resolve();
    const asked = new Promise<void>((asking) => {
      void context.route('**/v1/index/search?*', (route) => {
        release = () => route.continue();
        asking();
      });
    });
    // Three characters are the fewest that pass the length check, so 'Lun' goes out and the 'a'
    // typed during the wait completes 'Luna' in the field.
    await submit(page, 'Lun');
    await asked;
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.keyboard.type('a');
    await page.keyboard.press('Enter');
    await release();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(input(page)).toHaveValue('Luna');
    await expect(input(page)).toBeFocused();
    // Read after the spinner has gone. An Enter that had searched during the wait would add 'Luna'
    // as a second entry.
    expect(await searches(control)).toEqual(['Lun']);
  });

  test('the Enter that picks an input method\'s word, reported after it as Safari does, searches nothing', async ({
    page,
    control,
    search,
  }) => {
    await search({ language: 'zh' });
    await input(page).focus();
    await typeByInputMethod(page, 'toukyou', '東京都');
    // The word picked here has three characters, so the length check would not stop it. If this
    // Enter searched, the log would hold '東京都' before the full keyword; the plain Enter further
    // down is the one that may send.
    await pressPickingKey(page, 'Enter');
    await typeByInputMethod(page, 'tawa', 'タワー');
    await input(page).press('Enter');
    await expect(results(page).getByText('暂无搜索结果')).toBeVisible();
    await expect(input(page)).toHaveValue('東京都タワー');
    expect(await searches(control)).toEqual(['東京都タワー']);
  });

  test('a search of two characters only toasts', async ({ page, control, search }) => {
    await search();
    await submit(page, 'Lu');
    await expect(page.getByText('Enter at least 3 characters')).toBeVisible();
    // A count of zero passes at once on a page that has not reacted yet, so the toast is awaited
    // first as the sign that the Enter was handled.
    await expect(history(page)).toHaveCount(0);
    await expect(results(page)).toHaveCount(0);
    expect(await searches(control)).toEqual([]);

    // Three characters go out even when nothing matches; the keyword is kept all the same.
    await submit(page, 'zzz');
    await expect(results(page).getByText('No search results')).toBeVisible();
    await expect(history(page)).toHaveText(['zzz']);
    expect(await searches(control)).toEqual(['zzz']);
  });

  test('a follow, then an unfollow after its confirmation, change the row; the own row has no button', async ({
    page,
    search,
  }) => {
    await search();
    await submit(page, 'Luna');
    const row = results(page).getByRole('region', { name: 'User' }).getByRole('listitem');
    await expect(row).toHaveCount(1);
    await row.getByRole('button', { name: 'Follow Luna', exact: true }).click();
    const followed = row.getByRole('button', { name: 'Followed Luna', exact: true });
    await expect(followed).toBeVisible();

    await followed.click();
    const dialog = page.getByTestId('StyledTextDialog');
    await expect(dialog).toContainText('Are you sure you want to unfollow Luna?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancel must leave the follow as it was; the same button then opens the dialog a second time
    // for the confirmed unfollow.
    await expect(followed).toBeVisible();

    await followed.click();
    await page.getByTestId('StyledTextDialog').getByRole('button', { name: 'Yes' }).click();
    await expect(row.getByRole('button', { name: 'Follow Luna', exact: true })).toBeVisible();

    await submit(page, 'Demo');
    const own = results(page).getByRole('region', { name: 'User' }).getByRole('listitem');
    await expect(own).toContainText('ID:10001');
    // The pattern matches both 'Follow' and 'Followed'. It is checked after the row's ID is seen,
    // because an empty list would have no button either.
    await expect(own.getByRole('button', { name: /Follow/ })).toHaveCount(0);
  });

  test('a follow and an unfollow whose replies were lost show what the server made', async ({
    page,
    search,
    standIn,
    allowConsoleError,
  }) => {
    // The preview's proxy turns the cut connection into a 502; the browser reports it and the 504.
    allowConsoleError(/502 \(Bad Gateway\)|504 \(Gateway Timeout\)/);
    // Ids in the store read follower:followed, so '10001:10002' is the signed-in account following
    // Luna. Reading the store tells what the server did, apart from what the row shows.
    const follows = () => standIn.store.list('follows').map((f) => f.id);
    await search();
    await submit(page, 'Luna');
    const row = results(page).getByRole('region', { name: 'User' }).getByRole('listitem');
    standIn.faults.add({ path: '/v1/sns/follow', act: true, drop: true, count: 1 });
    await row.getByRole('button', { name: 'Follow Luna', exact: true }).click();
    const followed = row.getByRole('button', { name: 'Followed Luna', exact: true });
    await expect(followed).toBeVisible();
    expect(follows()).toContain('10001:10002');

    // Again the change is made on the server, but this time the reply is an error status rather
    // than a cut connection.
    standIn.faults.add({ path: '/v1/sns/unfollow', act: true, status: 504, count: 1 });
    await followed.click();
    await page.getByTestId('StyledTextDialog').getByRole('button', { name: 'Yes' }).click();
    await expect(row.getByRole('button', { name: 'Follow Luna', exact: true })).toBeVisible();
    expect(follows()).not.toContain('10001:10002');
  });

  test('an unfollow on the profile a row opened shows on the row back in the results', async ({
    page,
    search,
    standIn,
  }) => {
    await search();
    await submit(page, 'Luna');
    const row = results(page).getByRole('region', { name: 'User' }).getByRole('listitem');
    await row.getByRole('button', { name: 'Follow Luna', exact: true }).click();
    await expect(row.getByRole('button', { name: 'Followed Luna', exact: true })).toBeVisible();
    // A click on the name opens the profile, while the button in the same row follows without
    // leaving the page.
    await row.getByText('Luna').click();
    await expectPath(page, '/my_user_info');
    await page.getByRole('button', { name: 'Followed', exact: true }).click();
    await page.getByTestId('StyledTextDialog').getByRole('button', { name: 'Yes' }).click();
    // Names match by substring unless exact is set, so a plain 'Follow' would also find the
    // 'Followed' button and pass before the unfollow took effect.
    await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await page.goBack();
    await expectPath(page, '/home_search');
    // The click waits for a button named 'Follow Luna', so it goes through once the row has taken
    // over the unfollow made on the profile. The follow after it shows that the row still works.
    await row.getByRole('button', { name: 'Follow Luna', exact: true }).click();
    await expect(row.getByRole('button', { name: 'Followed Luna', exact: true })).toBeVisible();
    expect(standIn.store.list('follows').map((f) => f.id)).toContain('10001:10002');
  });

  test("a follow from a row shows on the row's profile opened again", async ({ page, search }) => {
    await search();
    await submit(page, 'Luna');
    const row = results(page).getByRole('region', { name: 'User' }).getByRole('listitem');
    await row.getByText('Luna').click();
    await expectPath(page, '/my_user_info');
    // The profile is first seen without a follow, so its second opening below would fail if it
    // showed that earlier state again.
    await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await page.goBack();
    await expectPath(page, '/home_search');
    await row.getByRole('button', { name: 'Follow Luna', exact: true }).click();
    await expect(row.getByRole('button', { name: 'Followed Luna', exact: true })).toBeVisible();
    await row.getByText('Luna').click();
    await expectPath(page, '/my_user_info');
    await expect(page.getByRole('button', { name: 'Followed', exact: true })).toBeVisible();
  });

  test("a follow from the chat's prompt, opened through a row's profile, shows on the row back in the results", async ({
    page,
    search,
    standIn,
  }) => {
    await search();
    await submit(page, 'Luna');
    const row = results(page).getByRole('region', { name: 'User' }).getByRole('listitem');
    await expect(row.getByRole('button', { name: 'Follow Luna', exact: true })).toBeVisible();
    await row.getByText('Luna').click();
    await expectPath(page, '/my_user_info');
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await expectPath(page, '/chat_chat');
    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    // Nothing on the chat page is awaited after the click, so the store is polled until the follow
    // has arrived. Going back sooner could open the profile before there was a follow to show.
    await expect.poll(() => standIn.store.get('follows', '10001:10002') !== undefined).toBe(true);
    await page.goBack();
    await expectPath(page, '/my_user_info');
    await expect(page.getByRole('button', { name: 'Followed', exact: true })).toBeVisible();
    await page.goBack();
    await expectPath(page, '/home_search');
    await expect(row.getByRole('button', { name: 'Followed Luna', exact: true })).toBeVisible();
  });

  test('a long name in a user row ends before its follow button', async ({ page, control, search }) => {
    await control('seed', { users: [{ user_id: 50_001, nick_name: 'Maria Aparecida dos Santos Oliveira da Silva' }] });
    await search();
    await submit(page, 'Aparecida');
    const row = results(page).getByRole('region', { name: 'User' }).getByRole('listitem');
    await expect(row).toHaveCount(1);
    const name = await row.getByText('Maria Aparecida dos Santos Oliveira da Silva').boundingBox();
    const button = await row
      .getByRole('button', { name: 'Follow Maria Aparecida dos Santos Oliveira da Silva', exact: true })
      .boundingBox();
    // One pixel is allowed for fractional layout. boundingBox gives null for an element that is
    // not visible, and reading from null then fails the test.
    expect(name!.x + name!.width).toBeLessThanOrEqual(button!.x + 1);
  });

  test('a searched keyword longer than its field ends in an ellipsis once the keyboard is down', async ({
    page,
    search,
  }) => {
    await search();
    const keyword = 'Maria Aparecida dos Santos Oliveira';
    await submit(page, keyword);
    // The ellipsis is expected while the field is not being edited, and after the submit it may
    // still hold the focus.
    await input(page).blur();
    const field = await input(page).evaluate((f) => {
      const el = f as HTMLInputElement;
      const cs = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d');
      // The canvas takes over the field's font so that the measured width is the one the keyword
      // has on the page. Without a context the width counts as 0, wider comes out false and the
      // test fails.
      if (ctx) ctx.font = cs.font;
      return { wider: (ctx?.measureText(el.value).width ?? 0) > el.clientWidth, overflow: cs.textOverflow };
    });
    // Cut bare it read as a whole but other keyword ("Maria Aparecida dos San").
    expect(field).toEqual({ wider: true, overflow: 'ellipsis' });
  });

  test('a new search opens at its first rows; a follow far down keeps the place', async ({ page, control, search }) => {
    // One seeding serves both searches: 'Host' finds the 40 owners by name and 'Palco' the 40
    // rooms by title.
    await control('home/rooms', { count: 40, title: 'Palco' });
    await search();
    await submit(page, 'Host');
    const users = results(page).getByRole('region', { name: 'User' }).getByRole('listitem');
    // Only the rows near the view are drawn; each tells a screen reader its place among all 40.
    await results(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const last = users.filter({ has: page.getByText('Host 40', { exact: true }) });
    await expect(last).toHaveAttribute('aria-posinset', '40');
    await expect(last).toHaveAttribute('aria-setsize', '40');
    expect(await users.count()).toBeLessThan(40);
    // The space after 'Follow' keeps the pattern from matching 'Followed'. The followed button
    // must then be in view without another scroll, which shows that the change did not send the
    // list back to its top.
    await last.getByRole('button', { name: /^Follow / }).click();
    await expect(last.getByRole('button', { name: /^Followed / })).toBeInViewport();

    // The list is still scrolled down to its end here, so the first heading coming into view
    // proves that the new search moved it back up.
    await submit(page, 'Palco');
    const rooms = results(page).getByRole('region', { name: 'Room' }).getByRole('listitem');
    await expect(rooms.first()).toHaveAttribute('aria-setsize', '40');
    await expect(results(page).getByRole('heading', { name: 'Room' })).toBeInViewport();
    expect(await rooms.count()).toBeLessThan(40);
  });

  test('a room that is not live opens its owner profile', async ({ page, control, search }) => {
    await control('home/rooms', { count: 1, title: 'Sala fechada', liveState: 0 });
    await search();
    await submit(page, 'fechada');
    await results(page).getByRole('button', { name: 'Sala fechada 1' }).click();
    await expectPath(page, '/my_user_info');
    await sessionHook(page);
    // 60001 is the owner of the one seeded room, and the route argument is compared as a string.
    // sessionHook is awaited first because the check reads the test hook on window.
    expect(await page.evaluate(() => window.__tavoTest.routeArg('userId'))).toBe('60001');
  });

  test('a double tap on a result opens its page once, and one Back comes back to the results', async ({
    page,
    control,
    search,
  }) => {
    await control('home/rooms', { count: 1, title: 'Sala fechada', liveState: 0 });
    await search();
    await submit(page, 'fechada');
    // Both taps reach the row before the profile draws over it.
    await results(page)
      .getByRole('button', { name: 'Sala fechada 1' })
      .evaluate((row: HTMLElement) => {
        // Both clicks are made in one call inside the page. Two Playwright clicks would each wait
        // for the row to be ready, and the second could find the profile already open.
        row.click();
        row.click();
      });
    await expectPath(page, '/my_user_info');
    await sessionHook(page);
    // A second opening would show as another '/my_user_info' at the end. '/' lies at the bottom
    // although the test went straight to the search page.
    expect(await page.evaluate(() => window.__tavoTest.pages())).toEqual(['/', '/home_search', '/my_user_info']);
    await page.goBack();
    await expectPath(page, '/home_search');
  });

  test("the home tab's search button opens the page and Cancel closes it", async ({ page, signIn, seedStorage }) => {
    // Set up by hand instead of through the search fixture, which would open the search page
    // directly and skip the home tab's button.
    await seedStorage(VERSION_OFFERED);
    await signIn(10001);
    await page.goto('/');
    await expectPath(page, '/');
    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    await expectPath(page, '/home_search');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expectPath(page, '/');
  });

  test("the history is the signed-in account's own: the next account on the phone starts without it, and it is back for its owner", async ({
    page,
    control,
    search,
  }) => {
    // slow() triples the time limit, here from 60 to 180 seconds, as the test signs out and in
    // again twice.
    test.slow();
    // No check-in dialog over the pages that sign out.
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    const openSearch = async () => {
      await page.getByRole('button', { name: 'Search', exact: true }).first().click();
      await expectPath(page, '/home_search');
      // Waiting for a recommendation means the history is checked on a loaded page; the count of
      // zero for the second account would otherwise prove nothing.
      await expect(page.getByRole('region', { name: 'Recommended streams' }).getByRole('button').first()).toBeVisible();
    };
    const leaveSearch = async () => {
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expectPath(page, '/');
    };
    await search();
    await submit(page, 'Luna');
    await expect(history(page)).toHaveText(['Luna']);
    await leaveSearch();
    await signOutThenIn(page, '11987650005');
    await mainTabBar(page).getByRole('tab', { name: 'Live', exact: true }).click();
    await openSearch();
    await expect(history(page)).toHaveCount(0);
    // The second account leaves a keyword of its own, so the last check can tell a history kept
    // per account from one that was overwritten or mixed.
    await submit(page, 'Caio');
    await expect(history(page)).toHaveText(['Caio']);
    await leaveSearch();
    await signOutThenIn(page, '11987650001');
    await mainTabBar(page).getByRole('tab', { name: 'Live', exact: true }).click();
    await openSearch();
    await expect(history(page)).toHaveText(['Luna']);
  });

  test('a recommended live room opens the room', async ({ page, search }) => {
    await search();
    await page.getByRole('region', { name: 'Recommended streams' }).getByRole('button', { name: 'Luna' }).click();
    await expectPath(page, '/room_live_index');
    // The room page is marked with Luna's id, 10002, which ties the opened room to the button that
    // was clicked.
    await expect(page.locator('[data-room-page="10002_0"]')).toBeVisible();
  });

  // These runs use the field, the results and list items, none of which are looked up by
  // translated text. The first picture shows the results, the second the page beneath them once
  // the field is emptied.
  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`the page in ${lang}`, async ({ page, search, keepScreenshot }) => {
      await search({ language: lang });
      await submit(page, 'Luna');
      await expect(results(page).getByRole('listitem').first()).toBeVisible();
      await keepScreenshot(`search/HomeSearchPage-${lang}`);
      await input(page).fill('');
      await expect(results(page)).toHaveCount(0);
      await keepScreenshot(`search/HomeSearchMain-${lang}`);
    });
  }
});
