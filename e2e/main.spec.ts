// The main page against the stand-in: the session gate on the tabs, switching tabs signed in,
// the unread mark of a private message and the offline placeholder.
import type { Page, Route } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, pressBack, test, fakeHosts, mainTabBar } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { TAB_PAGES_LOADED_MARK } from '../src/common/values/firstPageMarks';

/**
 * The signed-in tests use this user's session, and the private messages to her come from 10002.
 */
const ANA = 10001;
const BIA = 10002;

/**
 * The exact match matters: a plain name is matched as a part of the text, so "Me" would also find
 * "Message". The search stays inside the tab bar.
 */
const tab = (page: Page, name: string) =>
  mainTabBar(page).getByRole('tab', { name, exact: true });
/**
 * The expectation retries until the attribute turns true, so it doubles as the wait after a click.
 * It returns a promise that callers must await.
 */
const expectSelected = (page: Page, name: string) => expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
/**
 * Takes the page's name, such as "HomeLivePage", not the tab's label "Live".
 */
const tabPage = (page: Page, name: string) => page.locator(`[data-main-tab="${name}"]`);
/**
 * Finds nothing while the tab is unmarked, so the absence of a dot is tested with a count of 0.
 */
const redDot = (page: Page, name: string) => tab(page, name).locator('[data-red-dot]');
/**
 * Looked up inside one tab page at a time, because Live and Party can both have it and the tests
 * need to know which page is covered.
 */
const OFFLINE_PLACEHOLDER = '[data-empty-state="connectivityNoneHome"]';
/** A built tab shows its page; the others show their page's name. */
const tabBody = (page: Page, name: string) =>
  name === 'VideoIndexPage'
    ? tabPage(page, name).getByTestId('video-feed')
    : name === 'MyIndexPage'
      ? tabPage(page, name).locator('[data-page="MyIndexPage"]')
      : name === 'MessageIndexV2Page'
        ? tabPage(page, name).getByTestId('message-index-v2-page')
        : tabPage(page, name).getByText(name);
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>';

test.describe('main page', () => {
  // Storage, picture hosts and the dialog reply are set before a test opens the page, so the first
  // load already finds them.
  test.beforeEach(async ({ seedStorage, context, control }) => {
    await seedStorage(VERSION_OFFERED);
    // The personal tab shows the configured default avatar; today's check-in is done.
    await fakeHosts(context, { picture: PICTURE });
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  });

  test('signed out, the main page asks for a login, which the back button does not leave', async ({ page }) => {
    await page.goto('/');
    await expectPath(page, '/system_login_index');
    await pressBack(page);
    // The path was the same before the back press, so this check can pass at once. The button
    // below adds that the sign-in page is still drawn.
    await expectPath(page, '/system_login_index');
    await expect(page.getByRole('button', { name: 'Log in with Google' })).toBeVisible();
  });

  test('signed out, the tab bar is not built under the sign-in page; signed in, it comes with the main page', async ({
    page,
  }) => {
    await page.goto('/');
    await expectPath(page, '/system_login_index');
    // Waiting for the button first gives the count below its meaning: a count of 0 would also pass
    // on a page that has drawn nothing yet.
    await expect(page.getByRole('button', { name: 'Phone number', exact: true })).toBeVisible();
    await expect(page.locator('[data-main-page] [role="navigation"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Phone number', exact: true }).click();
    await expectPath(page, '/system_login_phone');
    await page.getByRole('button', { name: 'Password login', exact: true }).click();
    await expectPath(page, '/system_login_password');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('tavo1234');
    await page.getByRole('textbox', { name: 'Phone number', exact: true }).fill('11987650001');
    const login = page.getByRole('button', { name: 'Log in', exact: true });
    // The button tells its state through aria-disabled. Waiting for "false" makes sure both fields
    // have been taken in before the click.
    await expect(login).toHaveAttribute('aria-disabled', 'false');
    await login.click();
    await expectPath(page, '/');
    await expectSelected(page, 'Live');
    await expect(tab(page, 'Message')).toBeVisible();
  });

  test('signed in, the tabs switch and a private message marks Message', async ({ page, standIn, signIn, control }) => {
    // No unread notices or likes: the mark can only come from the private message.
    standIn.faults.add({ path: '/v1/notification/preview-list', code: 1 });
    standIn.faults.add({ path: '/v1/sns/match-like-list', code: 1 });
    // The faults are in place before the session starts and the page opens, so the first requests
    // already meet them. A notice fetched earlier could put a dot on Message and break the count
    // of 0 below.
    await signIn(ANA);
    await page.goto('/');
    await expectPath(page, '/');
    await expectSelected(page, 'Live');
    await expect(tabPage(page, 'HomeLivePage')).toBeVisible();

    // Live is missing because it is the tab selected at the start. Message comes last, so it is
    // the open tab when the private message arrives, and the mark must appear even then.
    for (const [name, shown] of [
      ['Video', 'VideoIndexPage'],
      ['Party', 'HomeIndexPage'],
      ['Me', 'MyIndexPage'],
      ['Message', 'MessageIndexV2Page'],
    ] as const) {
      await tab(page, name).click();
      await expectSelected(page, name);
      await expect(tabPage(page, shown)).toBeVisible();
    }
    // Switching tabs changes the selected tab and its page but leaves the path at "/".
    await expectPath(page, '/');

    await expect(redDot(page, 'Message'), 'no mark before a message').toHaveCount(0);
    // The message is sent once the page's socket has logged in, so that it can reach the page as a
    // push.
    await socketLoggedIn(page);
    await control('im/send', { from: BIA, to: ANA, content: 'hello from Luna' });
    await expect(redDot(page, 'Message')).toBeVisible();
    // Checked after Message has its dot. Before that, a count of 0 would say nothing about where
    // the new message put its mark.
    await expect(redDot(page, 'Live')).toHaveCount(0);
  });

  // A row holds the language code, the labels of two tabs in that language, and the descriptions
  // expected with their dots. "Live" is not listed, since the test looks it up under that name in
  // all three.
  for (const [code, message, me, newMessages, rewards] of [
    ['en', 'Message', 'Me', 'New messages', 'Rewards to claim'],
    ['pt', 'Mensagens', 'Perfil', 'Novas mensagens', 'Recompensas para receber'],
    ['zh', '消息', '我的', '新消息', '有奖励可领取'],
  ] as const) {
    test(`a screen reader hears what a tab's red dot tells, only while it shows: ${code}`, async ({
      page,
      standIn,
      signIn,
      seedStorage,
      control,
    }) => {
      standIn.faults.add({ path: '/v1/notification/preview-list', code: 1 });
      standIn.faults.add({ path: '/v1/sns/match-like-list', code: 1 });
      await seedStorage({ language_code: code });
      // The language's table held back: the reward mark of a profile, stored or fetched, can come first.
      let release: () => void = () => undefined;
      // The promise's callback runs at once, so release already holds the real resolver when the
      // route below is set up. Until it is called, a matching language file waits; afterwards
      // fallback() hands the request to the other route handlers.
      const released = new Promise<void>((r) => (release = r));
      await page.route(/\/locale(En|Pt|Zh)-[^/]*\.js$/, async (route) => {
        await released;
        await route.fallback();
      });
      await signIn(ANA);
      await page.goto('/');
      const named = (name: string) => mainTabBar(page).getByRole('tab', { name, exact: true });
      // This check and the next run before release(), so the reward dot and its description must
      // be right while a matched language file may still be waiting.
      await expect(named(me).locator('[data-red-dot]')).toBeVisible();
      await expect(named(me)).toHaveAccessibleDescription(rewards);
      release();

      // An empty description is what an unmarked tab must have. Message gets its words together
      // with its dot further down, while Live stays empty to the end.
      await expect(named(message)).toHaveAccessibleDescription('');
      await expect(named('Live')).toHaveAccessibleDescription('');
      await socketLoggedIn(page);
      await control('im/send', { from: BIA, to: ANA, content: 'hello from Luna' });
      await expect(named(message).locator('[data-red-dot]')).toBeVisible();
      await expect(named(message)).toHaveAccessibleDescription(newMessages);
      // The new message must not replace or clear what the other tab says: its reward description
      // is still expected.
      await expect(named(me)).toHaveAccessibleDescription(rewards);
      await expect(named('Live')).toHaveAccessibleDescription('');
    });
  }

  test('offline before the tab pages\' code came, the Live tab shows its offline view until the network is back', async ({
    page,
    context,
    signIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await signIn(ANA);
    // The empty states' code is held on its way, as a slow network would: the build's file, or the
    // development server's module.
    const held: Route[] = [];
    const emptyStateCode = /\/assets\/EmptyStateView-[^/]*\.js$|\/components\/EmptyStateView\.tsx(\?|$)/;
    // The handler stores the route without answering or continuing it, so the request stays
    // pending. The void keeps the array length that push returns from becoming the handler's
    // result.
    await page.route(emptyStateCode, (route) => void held.push(route));
    // Both waits are set up before goto, because a response that came during the load would be
    // missed by a wait started later.
    const profile = page.waitForResponse((r) => r.url().includes('/v1/account/my-userinfo'));
    const database = page.waitForResponse((r) => /\/sqlite3[^/]*\.wasm(\?[^/]*)?$/.test(r.url()));
    await page.goto('/');
    await expect(tabPage(page, 'HomeLivePage').getByRole('button', { name: 'Search' })).toBeVisible();
    await Promise.all([profile, database]);

    await context.setOffline(true);
    const placeholder = tabPage(page, 'HomeLivePage').locator(OFFLINE_PLACEHOLDER);
    // The view and its text must appear although the requests for the matched component file are
    // still held.
    await expect(placeholder).toBeVisible();
    await expect(placeholder.getByText('Connection failed. Please check your network or try again later.')).toBeVisible();
    await expect(page.locator('[data-page-crashed]')).toHaveCount(0);

    // The network comes back before the held requests are let go, so they do not run into the
    // offline state. splice(0) empties the list as it hands them over, and unroute then lets later
    // requests pass without the handler.
    await context.setOffline(false);
    for (const route of held.splice(0)) await route.continue();
    await page.unroute(emptyStateCode);
    await expect(tabPage(page, 'HomeLivePage').getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(placeholder).toHaveCount(0);
  });

  test("offline while the first list is still on its way, the Live tab's offline view shows its picture", async ({
    page,
    context,
    signIn,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await signIn(ANA);
    // A slow server: the first list, and so the first screen, is not in when the network goes.
    await control('faults', { path: '/v1/index/ios-live-room-list', delay: 60_000, count: 1 });
    // Waiting for the request, not the response, fixes the moment: the list has been asked for and
    // its answer is still delayed by 60 seconds when the network goes.
    const asked = page.waitForRequest((r) => r.url().includes('/v1/index/ios-live-room-list'));
    await page.goto('/');
    await asked;
    await context.setOffline(true);
    const picture = tabPage(page, 'HomeLivePage').locator(`${OFFLINE_PLACEHOLDER} img`).first();
    await expect(picture).toBeVisible();
    // complete is also true for an image that failed to load; a natural width above 0 shows that
    // there really is a picture. The poll gives it time to load.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  test('offline, the placeholder covers Live and Party only', async ({ page, context, signIn, allowConsoleError }) => {
    // Requests made while offline fail in the browser's console.
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await signIn(ANA);
    const profile = page.waitForResponse((r) => r.url().includes('/v1/account/my-userinfo'));
    const database = page.waitForResponse((r) => /\/sqlite3[^/]*\.wasm(\?[^/]*)?$/.test(r.url()));
    await page.goto('/');
    await expectSelected(page, 'Live');
    await expect(tabPage(page, 'HomeLivePage').getByRole('button', { name: 'Search' })).toBeVisible();
    // The first screen is up before the start-up requests and the message database: going offline
    // earlier would fail the profile fetch (a session without a known avatar is sent to upload
    // one) and the database's download.
    await Promise.all([profile, database]);
    // The other tabs' page code, which follows the first frame, with the files it imports.
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, TAB_PAGES_LOADED_MARK);

    await context.setOffline(true);
    await expect(tabPage(page, 'HomeLivePage').locator(OFFLINE_PLACEHOLDER)).toBeVisible();
    // Its picture is there without the network.
    const picture = tabPage(page, 'HomeLivePage').locator(`${OFFLINE_PLACEHOLDER} img`).first();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Live was checked above. Video, Message and Me must show their own content offline, so having
    // no placeholder is not enough for them.
    for (const [name, shown, covered] of [
      ['Party', 'HomeIndexPage', true],
      ['Video', 'VideoIndexPage', false],
      ['Message', 'MessageIndexV2Page', false],
      ['Me', 'MyIndexPage', false],
    ] as const) {
      await tab(page, name).click();
      await expectSelected(page, name);
      if (covered) await expect(tabPage(page, shown).locator(OFFLINE_PLACEHOLDER)).toBeVisible();
      else await expect(tabBody(page, shown)).toBeVisible();
      // Runs after the page's body or placeholder is visible, so the 0 is not read from a page
      // still being drawn. Party must have exactly 1.
      await expect(tabPage(page, shown).locator(OFFLINE_PLACEHOLDER), `${name} placeholder`).toHaveCount(
        covered ? 1 : 0,
      );
    }

    await context.setOffline(false);
    await tab(page, 'Live').click();
    await expectSelected(page, 'Live');
    await expect(tabPage(page, 'HomeLivePage').getByRole('button', { name: 'Search' })).toBeVisible();
  });

  test("the keyboard's focus goes to the offline view's retry as it comes, and into the tab as the view goes", async ({
    page,
    context,
    signIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await signIn(ANA);
    const profile = page.waitForResponse((r) => r.url().includes('/v1/account/my-userinfo'));
    const database = page.waitForResponse((r) => /\/sqlite3[^/]*\.wasm(\?[^/]*)?$/.test(r.url()));
    await page.goto('/');
    const live = tabPage(page, 'HomeLivePage');
    const search = live.getByRole('button', { name: 'Search' });
    await expect(search).toBeVisible();
    await Promise.all([profile, database]);
    // Puts the focus on a control of the Live tab, so the offline view has to take it over from
    // there.
    await search.focus();

    await context.setOffline(true);
    const retry = live.locator(OFFLINE_PLACEHOLDER).getByRole('button', { name: 'Tap to retry', exact: true });
    await expect(retry).toBeFocused();

    // The view goes by itself once the network is back; a key pressed meanwhile would land on
    // whatever took the focus, so none is pressed.
    await context.setOffline(false);
    await expect(live.locator(OFFLINE_PLACEHOLDER)).toHaveCount(0);
    await expect(search).toBeVisible();
    // contains() is also true for the element itself, so the first condition rules out focus on
    // the tab page as a whole. Focus that fell back to the body fails the second. What passes is a
    // focused element inside the tab.
    await expect.poll(() => live.evaluate((tab) => tab !== document.activeElement && tab.contains(document.activeElement))).toBe(true);
  });
});
