// The in-app web page ("/web_web") against the stand-in's test pages: one origin the test build
// lists as the service's own (the script bridge and the session parameters go there), one that
// it does not. The pages record what they received; the test reads those records.
import type { FrameLocator, Page } from '@playwright/test';
import { startWebPages, type PageRecord, type WebPages } from '../server/webpages/webPages.js';
import { VERSION_OFFERED, expect, expectPath, test as base } from './fixtures';
import { sessionHook, socketLoggedIn } from './pageHooks';

/**
 * The id of the account the tests sign in with. It is a number here, while the profile handed to
 * the page carries `user_id` as text, so that check compares with `String(DEMO)`.
 */
const DEMO = 10001;

/**
 * Two fixtures on top of the shared ones. `webPages` is the running server, one for each worker
 * process. `pages` is that same server with its records emptied, handed to one test at a time.
 * Tests take `pages`, so that their counts of records start from zero.
 */
const test = base.extend<{ pages: WebPages }, { webPages: WebPages }>({
  webPages: [
    async ({ previewURL }, provide) => {
      // The preview's own address is passed in as the app's origin, so the test pages are told
      // which application frames them.
      const pages = await startWebPages({ appOrigin: previewURL });
      await provide(pages);
      // What follows `provide` is the teardown. With the worker scope it runs once, after the
      // worker's last test, and not between tests.
      await pages.close();
    },
    { scope: 'worker' },
  ],
  pages: async ({ webPages }, provide) => {
    // The server outlives a test, and so would its records. Checks such as "opened exactly once"
    // would count the visits of an earlier test without this.
    webPages.clear();
    await provide(webPages);
  },
});

/** Opens the app signed in (or not) and then the web page of `url`. */
async function openWebPage(page: Page, url: string): Promise<FrameLocator> {
  await page.goto('/');
  await sessionHook(page);
  // The function runs in the browser and cannot see the test's variables, so the address goes in
  // as an argument. The hook on `window` must exist by now, which is why the start page and the
  // session hook come first.
  await page.evaluate((u) => window.__tavoTest.open('/web_web', { url: u }), url);
  await expectPath(page, '/web_web');
  // A frame locator is looked up again at each use, so it can be returned before the page inside
  // has loaded, and it still works after the frame moves to another page. Callers that need a
  // loaded page wait for its heading themselves.
  return page.frameLocator('iframe');
}

/** The message database's wasm, which a signed-in start loads after its first frame: offline, it could not. */
const messageDatabase = (page: Page) => page.waitForResponse((r) => /\/sqlite3[^/]*\.wasm(\?[^/]*)?$/.test(r.url()));

/**
 * Records of one kind from one of the two origins, in the order the server keeps them. The default
 * is the own origin, so tests of the foreign page must name it, or they would read an empty list.
 */
function recordsOf(pages: WebPages, kind: string, origin: 'own' | 'foreign' = 'own'): PageRecord[] {
  return pages.records().filter((r) => r.kind === kind && r.origin === origin);
}

async function answerOf(pages: WebPages, name: string): Promise<unknown> {
  // Waits for the record to exist and not for a value, because null is a valid answer: the toast
  // call is answered with it.
  await expect.poll(() => recordsOf(pages, 'answer').some((r) => r.name === name), `${name} answered`).toBe(true);
  // `find` takes the first answer of that name. A test that makes the same call twice must clear
  // the records in between, or it reads the earlier answer again.
  return recordsOf(pages, 'answer').find((r) => r.name === name)?.value;
}

// The fixtures' storage seeding runs in every frame too; the browser refuses storage to a frame
// of another site, which is the test pages' business, not the application's.
test.use({ allowedConsoleErrors: [/Failed to read the 'localStorage' property from 'Window'/] });

/** Opens and closes the web page once, so its code is loaded before the network goes. */
async function loadPageCode(page: Page, pages: WebPages): Promise<void> {
  await openWebPage(page, `${pages.ownOrigin}/bridge.html`);
  await expect(page.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
  await page.getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
  // The path is back at the start page before the records are cleared, so the visit is over by
  // then.
  await expectPath(page, '/');
  // This visit only warms up the code. Its "opened" record has to go, since the offline test goes
  // on to expect none.
  pages.clear();
}

test.beforeEach(async ({ seedStorage }) => {
  await seedStorage(VERSION_OFFERED);
});

test.describe('in-app web page', () => {
  test('an own page gets the session parameters and its calls are answered', async ({ page, pages, signIn }) => {
    // The token of this session is kept to compare it with the one the page receives in its
    // address.
    const token = await signIn(DEMO);
    const frame = await openWebPage(page, `${pages.ownOrigin}/bridge.html?from=test`);
    await expect(
      page.getByRole('heading', { name: 'Bridge test page' }),
      'the document title in the bar',
    ).toBeVisible();

    // The page reports its opening by a request of its own, so the record can come later than the
    // title in the bar.
    await expect.poll(() => recordsOf(pages, 'opened').length).toBe(1);
    const search = String(recordsOf(pages, 'opened')[0]?.search);
    // Spreading keeps the order and any repeated name, which an object would lose. The list below
    // therefore also proves that the page's own `from` stays in front and that no parameter is
    // added twice.
    const params = [...new URLSearchParams(search)];
    expect(params.map(([k]) => k)).toEqual([
      'from',
      'isNative',
      'nbHeight',
      'token',
      'language',
      'channel',
      'appVersion',
      'bottomSafeHeight',
    ]);
    const values = Object.fromEntries(params);
    expect(values).toMatchObject({ isNative: '1', token, language: 'en-US', channel: '10001' });
    // The height must be written with a decimal point: "56.0" passes and "56" does not. JavaScript
    // writes the number 56 as "56", so a plain conversion to text would fail here.
    expect(values.nbHeight).toMatch(/^\d+\.\d+$/);
    expect(values.bottomSafeHeight).toMatch(/^\d+\.\d+$/);
    expect(values.appVersion).not.toBe('');

    // `exact` matters because a name otherwise matches as a part of a longer one, and a click on a
    // locator that finds several buttons fails.
    await frame.getByRole('button', { name: 'Toast', exact: true }).click();
    await expect(page.getByText('Oi da página')).toBeVisible();
    expect(await answerOf(pages, 'handlerCallToToast')).toBeNull();

    await frame.getByRole('button', { name: 'Safe height' }).click();
    // The parameter is text and the answer a number. "34.0" becomes 34, so both ways of asking
    // must give the same height.
    expect(await answerOf(pages, 'handlerCallToGetBottomSafeHeight')).toBe(Number(values.bottomSafeHeight));

    await frame.getByRole('button', { name: 'Device id', exact: true }).click();
    const deviceId = await answerOf(pages, 'handleCallToGetDeviceId');
    expect(typeof deviceId === 'string' && deviceId.length > 0, 'the device id').toBe(true);

    await frame.getByRole('button', { name: 'Pay without order' }).click();
    expect(await answerOf(pages, 'handlerCallToPay'), 'no order: failed at once').toBe(0);

    await frame.getByRole('button', { name: 'My profile' }).click();
    // The profile is answered as a JSON text and not as an object, so it is parsed before its
    // fields are read.
    const profile = JSON.parse(String(await answerOf(pages, 'handlerCallToMyProfile'))) as Record<string, unknown>;
    expect(profile.user_id).toBe(String(DEMO));
  });

  test('a payment is answered 1 after a store purchase, 0 after a cancelled one', async ({
    page,
    pages,
    signIn,
    standIn,
  }) => {
    await signIn(DEMO);
    const frame = await openWebPage(page, `${pages.ownOrigin}/bridge.html`);
    await socketLoggedIn(page);
    // One locator serves both purchases, since it finds whichever store dialog is open at the time
    // of the click.
    const store = page.getByRole('dialog', { name: 'Test store' });

    await frame.getByRole('button', { name: 'Pay', exact: true }).click();
    await store.getByRole('button', { name: 'Cancel' }).click();
    expect(await answerOf(pages, 'handlerCallToPay'), 'cancelled').toBe(0);

    // Both payments are answered under the same name. Without clearing, the second `answerOf`
    // would return the 0 of the cancelled payment at once.
    pages.clear();
    await frame.getByRole('button', { name: 'Pay', exact: true }).click();
    await store.getByRole('button', { name: 'Pay', exact: true }).click();
    expect(await answerOf(pages, 'handlerCallToPay'), 'purchased and delivered').toBe(1);
    // Counted after the clearing, so a late second answer to the cancelled payment would show up
    // here as well.
    expect(recordsOf(pages, 'answer'), 'answered once').toHaveLength(1);
    const orders = standIn.store.list('orders') as Array<{ product_id: string; state: number }>;
    // Sorting makes the check independent of the order in which the orders are listed: [1, 0] and
    // [0, 1] both pass.
    expect(orders.map((o) => o.state).sort(), 'one cancelled order, one paid').toEqual([0, 1]);
  });

  test('a PIX payment is answered 3 once its page was shown and left', async ({ page, pages, signIn }) => {
    await signIn(DEMO);
    const frame = await openWebPage(page, `${pages.ownOrigin}/bridge.html`);
    await expect(page.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
    await frame.getByRole('button', { name: 'Pay by PIX' }).click();
    await expectPath(page, '/wallet_wallet_pix_recharge');
    // The web page stays in place under the PIX page, with a back button of its own. Limiting the
    // search to the PIX route picks the right one.
    await page.locator('[data-route="/wallet_wallet_pix_recharge"]').getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
    await expectPath(page, '/web_web');
    expect(await answerOf(pages, 'handlerCallToPay')).toBe(3);
    // A single "opened" record means the frame was never reloaded. A reloaded page would have lost
    // the call that waits for the 3. The wallet route further down behaves differently: there the
    // page is loaded a second time.
    expect(recordsOf(pages, 'opened'), 'the page that asked is still there').toHaveLength(1);
  });

  test('a signed-out user opens the page without parameters', async ({ page, pages }) => {
    await openWebPage(page, `${pages.ownOrigin}/bridge.html`);
    await expect.poll(() => recordsOf(pages, 'opened').length).toBe(1);
    // An own page gets its parameters from the session, so without a session even the own origin
    // sees an empty query.
    expect(recordsOf(pages, 'opened')[0]?.search).toBe('');
  });

  test("a foreign page's calls get no answer and change nothing", async ({ page, pages, signIn }) => {
    await signIn(DEMO);
    const frame = await openWebPage(page, `${pages.foreignOrigin}/bridge.html`);
    await expect.poll(() => recordsOf(pages, 'opened', 'foreign').length).toBe(1);
    expect(recordsOf(pages, 'opened', 'foreign')[0]?.search, 'no session parameters').toBe('');

    await frame.getByRole('button', { name: 'Toast', exact: true }).click();
    await frame.getByRole('button', { name: 'Safe height' }).click();
    await frame.getByRole('button', { name: 'Close page' }).click();
    // The three calls must be seen to leave the page first. Otherwise the absence of answers would
    // prove nothing.
    await expect.poll(() => recordsOf(pages, 'call', 'foreign').length).toBe(3);
    // The page's own timer ends its wait well after the calls were made.
    await expect.poll(() => recordsOf(pages, 'waited', 'foreign').length).toBe(1);
    // Checked only after the page's wait has ended: an empty list right after the clicks could
    // just mean that the answers were still on their way.
    expect(recordsOf(pages, 'answer', 'foreign')).toEqual([]);
    await expect(page.getByText('Oi da página')).toHaveCount(0);
    // Still on the web page, so the click on "Close page" had no effect either.
    await expectPath(page, '/web_web');
    await expect(page.getByRole('heading', { name: 'Bridge test page' }), 'no title from it either').toHaveCount(0);
    await expect(page.locator('iframe'), 'the frame is named all the same').toHaveAccessibleName('Web page');
  });

  test('a balance push reaches the page as diamondUpdateEvent', async ({ page, pages, signIn, control }) => {
    await signIn(DEMO);
    const frame = await openWebPage(page, `${pages.ownOrigin}/bridge.html`);
    await socketLoggedIn(page);
    // The page has to be loaded before the balance is pushed, as an event sent earlier would find
    // no listener in it.
    await expect(page.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
    await control('session/balance', { userId: DEMO, diamonds: 4242 });
    await expect(frame.getByText('diamondUpdateEvent {"code":0,"diamonds":4242}')).toBeVisible();
    // The page reports what it got by a request of its own, which may come after it shows it.
    await expect
      .poll(() => recordsOf(pages, 'event'))
      .toEqual([expect.objectContaining({ name: 'diamondUpdateEvent', detail: { code: 0, diamonds: 4242 } })]);
  });

  test('back goes back inside the page, then closes it', async ({ page, pages, signIn }) => {
    await signIn(DEMO);
    const frame = await openWebPage(page, `${pages.ownOrigin}/bridge.html`);
    await expect(page.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
    await frame.getByRole('link', { name: 'Next page' }).click();
    await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();

    const back = page.getByRole('button', { name: /^(back|voltar|返回)$/i });
    await back.click();
    // The title is awaited between the two clicks. A second click before the first step back had
    // finished would not test the closing of the page.
    await expect(page.getByRole('heading', { name: 'Bridge test page' }), 'back inside the page').toBeVisible();
    await expectPath(page, '/web_web');
    await back.click();
    await expectPath(page, '/');
    await expect(page.locator('iframe')).toHaveCount(0);

    // The browser's back button: the page's own history first, then the route.
    const again = await openWebPage(page, `${pages.ownOrigin}/bridge.html`);
    await expect(page.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
    await again.getByRole('link', { name: 'Next page' }).click();
    await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();
    // A frame's navigations are entries in the history of the whole tab. Going back from the top
    // document therefore first undoes the link followed in the frame, and the route only changes
    // on the next step.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
    await expectPath(page, '/web_web');
    await page.evaluate(() => history.back());
    await expectPath(page, '/');
  });

  test("a page without the bridge, reached from an own page, is not shown under the own page's title", async ({
    page,
    pages,
    signIn,
    allowConsoleError,
  }) => {
    // The browser itself logs the missing page as a console error, which this test brings about on
    // purpose.
    allowConsoleError(/status of 404/);
    await signIn(DEMO);
    const frame = await openWebPage(page, `${pages.ownOrigin}/bridge.html`);
    await expect(page.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
    // The test pages answer any other address with a plain "not found".
    await frame.locator('body').evaluate((_, address) => location.assign(address), `${pages.ownOrigin}/missing`);
    await expect(frame.getByText('not found')).toBeVisible();
    // The new page sends no title, so the old one has to be dropped by the application when the
    // frame moves on.
    await expect(page.getByRole('heading', { name: 'Bridge test page' })).toHaveCount(0);
  });

  test('a page opened over it drops the web view; coming back loads the page anew', async ({ page, pages, signIn }) => {
    await signIn(DEMO);
    const frame = await openWebPage(page, `${pages.ownOrigin}/bridge.html`);
    await expect(page.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
    // Only routes a web page may open: the settings page is not one of them.
    await frame.getByRole('button', { name: 'Open settings' }).click();
    // The refused call is answered too. Waiting for that answer makes the path check below
    // meaningful, since right after the click the path would be unchanged in any case.
    await expect.poll(() => recordsOf(pages, 'answer').length).toBe(1);
    await expectPath(page, '/web_web');
    await frame.getByRole('button', { name: 'Open wallet' }).click();
    await expectPath(page, '/wallet_wallet_index');
    // Leaving for the wallet removes the frame from the document, and with it the state of the
    // page inside.
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.locator('[data-route="/wallet_wallet_index"]').getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
    await expectPath(page, '/web_web');
    await expect(page.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
    // One record from the first visit and one from the return make two.
    await expect.poll(() => recordsOf(pages, 'opened').length, 'loaded again').toBe(2);
  });

  test('hideBar=1 shows no bar, only the floating back button while loading', async ({ page, pages, signIn }) => {
    await signIn(DEMO);
    // The page is held until the test has seen the loading state.
    let release: () => void = () => undefined;
    // The promise's function runs at once, so `release` is the real one before the page is asked
    // for. The empty function above only gives it a starting value.
    const held = new Promise<void>((r) => (release = r));
    await page.route(`${pages.ownOrigin}/bridge.html*`, async (route) => {
      await held;
      await route.continue();
    });
    const frame = await openWebPage(page, `${pages.ownOrigin}/bridge.html?hideBar=1`);
    const floating = page.getByRole('button', { name: /^(back|voltar|返回)$/i });
    await expect(floating).toBeVisible();
    const box = await floating.boundingBox();
    // The smaller side counts: a button of 60 by 40 gives 40 and fails. A missing box counts as 0
    // and fails too.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0), "a finger's target").toBeGreaterThanOrEqual(44);
    release();
    await expect(frame.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
    await expect(floating, 'gone once loaded').toHaveCount(0);
    // `page` searches the application's document only and does not look into frames. The heading
    // found through `frame` above is the page's own, and one found here would be the bar's title.
    await expect(page.getByRole('heading', { name: 'Bridge test page' }), 'no bar').toHaveCount(0);
  });

  test('loadType=2 takes its loading overlay away when the page never loads, so the bar leaves', async ({
    page,
    pages,
    signIn,
  }) => {
    await signIn(DEMO);
    // Installed before the application is opened, so the timers it sets are under the test's
    // control and the load limit passes without a real wait.
    await page.clock.install();
    // The server never answers the page.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route(`${pages.ownOrigin}/bridge.html*`, async (route) => {
      await held;
      await route.abort();
    });
    await openWebPage(page, `${pages.ownOrigin}/bridge.html?loadType=2`);
    await expect(page.getByText('Loading...')).toBeVisible();
    // The frame's load limit (LOAD_TIMEOUT_MS): the browser tells no load error of a frame.
    await page.clock.runFor(20_000);
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await page.getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
    await expectPath(page, '/');
    // Lets the held request handler run to its end, where it aborts the request, so that it is not
    // left waiting when the test finishes.
    release();
  });

  test('loadType=2 takes its loading overlay away when a page the own page moves on to never loads', async ({
    page,
    pages,
    signIn,
  }) => {
    await signIn(DEMO);
    const frame = await openWebPage(page, `${pages.ownOrigin}/bridge.html?loadType=2`);
    await expect(page.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    // Installed after the first page has loaded in real time and before the next one starts, so
    // only the load limit of the second page runs on the test's clock.
    await page.clock.install();
    // The test pages start answering "/stalled.html" and never finish.
    await frame.locator('body').evaluate((_, address) => location.assign(address), `${pages.ownOrigin}/stalled.html`);
    await expect(frame.getByText('Stalled page')).toBeVisible();
    // The overlay went away after the first load and is back for the second: each move inside the
    // frame starts the loading state again, even when part of the new page is already visible.
    await expect(page.getByText('Loading...')).toBeVisible();
    await page.clock.runFor(20_000);
    await expect(page.getByText('Loading...')).toHaveCount(0);
  });

  test('offline shows the retry view, and retry loads the page', async ({
    page,
    pages,
    context,
    signIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await signIn(DEMO);
    // The wait is started before the application opens and awaited later. Started after the
    // download, it would miss the response and never end.
    const database = messageDatabase(page);
    await loadPageCode(page, pages);
    // Going offline while this file is still loading would break the download, so it has to be
    // complete first.
    await database;
    await context.setOffline(true);
    await page.evaluate((u) => window.__tavoTest.open('/web_web', { url: u }), `${pages.ownOrigin}/bridge.html`);
    const retry = page.locator('[data-route="/web_web"]').getByRole('button', { name: 'Tap to retry' });
    await expect(retry).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // No request reached the server, so the retry view stands in place of the frame and not over a
    // failed one.
    expect(recordsOf(pages, 'opened')).toEqual([]);
    await context.setOffline(false);
    await retry.click();
    await expect(page.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
    await expect.poll(() => recordsOf(pages, 'opened').length).toBe(1);
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`screenshots (${lang})`, async ({
      page,
      pages,
      signIn,
      seedStorage,
      context,
      keepScreenshot,
      allowConsoleError,
    }) => {
      allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
      // Seeded on top of what `beforeEach` has stored, and before the application opens, so that
      // it starts in this language.
      await seedStorage({ language_code: lang });
      await signIn(DEMO);
      const database = messageDatabase(page);
      // This online visit also loads the web page's code, which the offline picture below needs.
      await openWebPage(page, `${pages.ownOrigin}/bridge.html`);
      await expect(page.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
      await keepScreenshot(`web/WebPage-${lang}`);
      // Button names differ by language, so this takes the first button that has a name at all.
      // The path check that follows confirms it was the one that leads back.
      await page.getByRole('button', { name: /./ }).first().click();
      await expectPath(page, '/');
      await database;
      await context.setOffline(true);
      await page.evaluate((u) => window.__tavoTest.open('/web_web', { url: u }), `${pages.ownOrigin}/bridge.html`);
      // Found by an attribute and not by its text, which changes with the language.
      await expect(page.locator('[data-route="/web_web"] [data-empty-state]')).toBeVisible();
      await keepScreenshot(`web/WebPageOffline-${lang}`);
      await context.setOffline(false);
    });
  }
});
