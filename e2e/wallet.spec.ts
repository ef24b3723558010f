import type { Page, Route } from '@playwright/test';
import type { StandIn } from '../server/standin.js';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';
import { VERSION_OFFERED, expect, expectPath, test, fakeHosts, settle, type Control, type Fixtures } from './fixtures';
import { setHidden } from './appBackground';
import { socketLoggedIn } from './pageHooks';
import { sentCode } from './sentCode';

/**
 * Expected texts come from the app's own tables, so a reworded label does not break these tests.
 * It also means that a wrong translation in a table goes unnoticed here.
 */
const TABLES = { en: localeEn, pt: localePt, zh: localeZh } as const;
/**
 * The balance the running app holds in memory, which can change before the page draws it. Tests
 * compare it with the drawn figure and with the server's store.
 */
const diamonds = (page: Page) => page.evaluate(() => window.__tavoTest.diamonds());
/** Portuguese writes money and counts the Brazilian way; English and Chinese the same way. */
const written = (lang: 'en' | 'pt' | 'zh', english: string, portuguese: string) =>
  lang === 'pt' ? portuguese : english;

/** The test store quotes its own price for the first product only. */
async function storeQuotes(page: Page): Promise<void> {
  // Has to be called before the wallet is opened, or the page's request for prices may already
  // have gone to the unreplaced store.
  await page.route('**/fake-store/products**', async (route: Route) => {
    // The ids arrive as one comma-separated parameter. A request without it yields an empty list,
    // and the answer is then an empty product list rather than an error.
    const ids = new URL(route.request().url()).searchParams.get('ids')?.split(',') ?? [];
    const products = ids
      .filter((id) => id === 'tavo.coins.first.499')
      .map((id) => ({ product_id: id, price_micros: 990_000, currency_code: 'USD', currency_symbol: 'US$' }));
    // Products left out of this answer have no store quote, and the page shows the server's price
    // for them. The quoted one is in millionths, so 990,000 reads as US$ 0.99 beside the next
    // product's R$ 19.9.
    await route.fulfill({ json: { products } });
  });
}

/** Ledger rows of the demo user: this month's and one of the month before. */
function seedLedgers(standIn: StandIn): void {
  // Whole seconds, the unit the ledger rows use, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // No month has more than 31 days, so 32 days back is certain to fall outside the current month
  // on whichever day the test runs.
  const lastMonth = now - 32 * 86_400;
  const rows = [
    { ledger: 'coins', reason_name: 'Daily reward', change_nums: 200, created_at: now - 60 },
    {
      ledger: 'coins',
      reason_name: 'Gift to <color>Luna</color>',
      from_user_id: 10002,
      change_nums: -1500,
      created_at: now - 120,
    },
    {
      ledger: 'coins',
      reason_name: 'Gift to <color>Luna</color>',
      from_user_id: 10002,
      change_nums: -1500,
      created_at: lastMonth,
    },
    {
      ledger: 'recharge',
      reason_name: 'Recharge',
      recharge_coins: 12500,
      order_id: 'R1000',
      created_at: now - 60,
      updated_at: now - 60,
    },
  ];
  // Ids count from 1 in the order of the array, and the rows belong to the user the tests sign in
  // as. The row is spread last, so a row could set its own id or owner.
  rows.forEach((r, i) => standIn.store.put('wallet_records', { id: i + 1, owner_id: 10001, ...r }));
}

/** The first PIX product tapped on the wallet of the seeded balance: its order's page opens. */
async function openPixOrder(page: Page): Promise<void> {
  // Expects a signed-in user whose balance is still the seeded 120. Waiting for that figure and
  // for the selected tab keeps the tap from landing on a product of the method shown before.
  await page.goto('/wallet_wallet_index');
  await expect(page.getByTestId('wallet-diamonds')).toHaveText('120');
  await page.getByRole('tab', { name: 'PIX' }).click();
  await expect(page.getByRole('tab', { name: 'PIX' })).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('wallet-products').getByRole('button').first().click();
  await expectPath(page, '/wallet_wallet_pix_recharge');
}

/** The bank tells the server that the PIX order is paid. */
async function bankConfirms(standIn: StandIn, orderId: unknown): Promise<void> {
  // Sent from the test's own process and not from the page, so it gets through even while the
  // browser context is offline; one PIX test below relies on that.
  const paid = await fetch(`${standIn.url}/fake-store/checkout/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id: orderId }),
  });
  // A refused confirmation stops the test here, instead of surfacing later as a balance that does
  // not change.
  expect(paid.status).toBe(200);
}

const ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="20"><rect width="60" height="20" rx="4" fill="#2d6cdf"/></svg>`;

test.describe('wallet', () => {
  test.beforeEach(async ({ seedStorage, context }) => {
    // Runs before each test's own seeding, so a test can still add to the stored values, such as
    // its language, before the page loads.
    await seedStorage(VERSION_OFFERED);
    await fakeHosts(context, { picture: ICON });
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`the diamond tab: balance, methods and store prices (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      standIn,
      keepScreenshot,
    }) => {
      const t = TABLES[lang];
      // Language, store prices and login are all set before the page is opened, as each of them
      // shapes the first load.
      await seedStorage({ language_code: lang });
      await storeQuotes(page);
      await signIn(10001);
      await page.goto('/wallet_wallet_index');
      await expect(page.getByRole('tab', { name: t.commonDiamond })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('wallet-diamonds')).toHaveText('120');
      // The list of methods is named in the page's language, so the pattern accepts the three
      // names and the same line serves each language.
      const methods = page
        .getByRole('tablist', { name: /^(Payment methods|Formas de pagamento|支付方式)$/ })
        .getByRole('tab');
      await expect(methods).toHaveCount(2);
      const prices = page.getByTestId('wallet-price');
      // Splitting at the bar gives two texts, and an array makes toHaveText demand exactly two
      // prices in this order: 'US$ 0,99' and 'R$ 19,90' in Portuguese.
      await expect(prices).toHaveText(written(lang, 'US$ 0.99|R$ 19.9', 'US$ 0,99|R$ 19,90').split('|'));
      await keepScreenshot(`wallet/WalletIndexPage-${lang}`);
      await page.getByRole('tab', { name: 'PIX' }).click();
      await expect(page.getByRole('tab', { name: 'PIX' })).toHaveAttribute('aria-selected', 'true');
      await expect
        .poll(() =>
          standIn.log
            .requests()
            .filter((r) => r.path === '/v1/recharge/product-list')
            .map((r) => r.query.recharge_method_id),
        )
        .toEqual(['1', '3']);
      // A second tap on the shown method loads nothing.
      await page.getByRole('tab', { name: 'PIX' }).click();
      await expect(prices).toHaveText(written(lang, 'US$ 0.99|R$ 19.9', 'US$ 0,99|R$ 19,90').split('|'));
      // The log holds one load for each method, '1' and then '3'. The second tap on PIX must leave
      // the count at 2.
      expect(standIn.log.requests().filter((r) => r.path === '/v1/recharge/product-list')).toHaveLength(2);
    });
  }

  test('a wallet banner strip that names no delay of its own turns every 3 s', async ({ page, signIn, standIn }) => {
    // Two banners, since a strip with one has nothing to turn to. The interval of 0 is what stands
    // for no delay of its own, so the page has to fall back on its default.
    const list = [1, 2].map((n) => ({
      banner_id: 880 + n,
      display_location: 8,
      img_url: `https://cdn.tavo.example/banners/8-${n}.png`,
      jump_action: '',
      next_interval: 0,
    }));
    standIn.store.put('settings', { id: 'banners_8', list });
    await signIn(10001);
    // Installed before the page loads, so the strip's timer is created on the controlled clock.
    await page.clock.install();
    // The strip's turn starts when its banners arrive; they arrive once time stands still, so only
    // runFor moves it, however long the page took to load.
    let asked = () => undefined as void;
    // Resolved from the route below when the page asks for its banners. The second promise holds
    // the answer back, so the test decides when the banners arrive.
    const bannersAsked = new Promise<void>((resolve) => (asked = resolve));
    let letAnswer = () => undefined as void;
    const answerHeld = new Promise<void>((resolve) => (letAnswer = resolve));
    // The handler reports the request, waits for the test's signal, then passes the request on
    // with fallback, so the banners still come from the seeded store and not from this route.
    await page.route('**/v1/config/banner-list*', async (route) => {
      asked();
      await answerHeld;
      await route.fallback();
    });
    await page.goto('/wallet_wallet_index');
    await bannersAsked;
    // The clock must stop before the answer is let go. The time is read from the page, whose clock
    // is the one being set, and lies a second ahead because it can only be moved forward.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    letAnswer();
    const dots = page.locator('[data-dot]');
    await expect(dots).toHaveCount(2);
    // Every page the strip shows, however briefly.
    await dots.first().evaluate((dot) => {
      // Notes which dot is current at each change, so a strip that turned and turned back between
      // two looks would still be caught. A look at the final state alone would miss it.
      const shown: number[] = [];
      const dots = [...(dot.parentElement?.children ?? [])];
      new MutationObserver(() => shown.push(dots.findIndex((d) => d.getAttribute('data-dot') === 'current'))).observe(
        dot.parentElement ?? dot,
        { attributes: true, subtree: true, attributeFilter: ['data-dot'] },
      );
      // Kept on the window because a later evaluate can reach it there; each read returns a copy
      // of the list as it stands at that moment.
      (window as unknown as { __shown: number[] }).__shown = shown;
    });
    const shown = () => page.evaluate(() => (window as unknown as { __shown: number[] }).__shown);
    // 2.5 s is short of the 3 s turn, so the list is still empty. One more second makes 3.5 s:
    // past the first turn and well before the second at 6 s, so exactly one entry, the second dot,
    // is expected.
    await page.clock.runFor(2500);
    expect(await shown()).toEqual([]);
    await page.clock.runFor(1000);
    await expect(dots.nth(1)).toHaveAttribute('data-dot', 'current');
    expect(await shown()).toEqual([1]);
  });

  test('the payment method page writes its fixed amount as its English texts do, in Portuguese too', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await seedStorage({ language_code: 'pt' });
    await signIn(10001);
    await page.goto('/wallet_wallet_coin_recharge');
    await expect(page.getByText('Total Payment Amount')).toBeVisible();
    // The commas are the point: a figure written the Portuguese way would have dots. The match is
    // exact, so a longer text that contains the amount would not pass.
    await expect(page.getByText('$90,003,338', { exact: true })).toBeVisible();
  });

  test('a product of a million diamonds and more shows its whole figure within its tile', async ({ page, signIn, seedStorage }) => {
    await seedStorage({ language_code: 'pt' });
    // Values on both sides of the million: 999,999 just below it, then seven and eight digits. The
    // last is the widest figure and the one most likely to leave its tile.
    const diamondsOf = [100, 999_999, 1_234_567, 12_345_678];
    await page.route('**/v1/recharge/product-list**', (route: Route) =>
      route.fulfill({
        json: {
          code: 0,
          msg: '',
          data: {
            list: diamondsOf.map((diamonds, i) => ({
              product_id: `big.${i}`,
              recharge_method_id: 3,
              diamonds,
              award_diamonds: diamonds / 10,
              price: '1999.99',
              currency_symbol: 'R$',
            })),
          },
        },
      }),
    );
    await signIn(10001);
    await page.goto('/wallet_wallet_index');
    const tiles = page.getByTestId('wallet-products').getByRole('button');
    await expect(tiles).toHaveCount(4);
    // Shown in full with Portuguese dots and not shortened to millions. Waiting for it also means
    // the tiles are filled before they are measured.
    await expect(tiles.nth(3)).toContainText('12.345.678');
    const outside = await tiles.evaluateAll((all) =>
      all.map((tile) => {
        const box = tile.getBoundingClientRect();
        const figure = (tile.firstElementChild as HTMLElement).getBoundingClientRect();
        // How far the figure sticks out on its worse side, and 0 if it fits. With a tile from 100
        // to 200 and a figure from 95 to 190, the result is 5.
        return Math.max(0, box.left - figure.left, figure.right - box.right);
      }),
    );
    expect(outside).toEqual([0, 0, 0, 0]);
  });

  test('buying in the store ends in the 5 s result and the new balance', async ({ page, signIn }) => {
    await storeQuotes(page);
    await signIn(10001);
    await page.goto('/wallet_wallet_index');
    await expect(page.getByTestId('wallet-price').first()).toHaveText('US$ 0.99');
    // Installed once the prices are loaded and before the purchase, so the result's countdown is
    // created on the controlled clock and the 5 s can be run off at once.
    await page.clock.install();
    await page.getByTestId('wallet-products').getByRole('button').first().click();
    const store = page.getByRole('dialog', { name: 'Test store' });
    await store.getByRole('button', { name: 'Pay', exact: true }).click();
    const result = page.getByTestId('wallet-recharge-result');
    await expect(result.getByRole('button', { name: `${localeEn.commonReturn}(5s)` })).toBeVisible();
    // 120 seeded, 100 of the product and 100 of its diamond reward.
    await expect.poll(() => diamonds(page)).toBe(320);
    // Runs the countdown out, after which the result must close by itself, with no tap.
    await page.clock.runFor(5000);
    await expect(result).toHaveCount(0);
    await expect(page.getByTestId('wallet-diamonds')).toHaveText('320');
    // The diamond records hold today's purchase, answered from the stand-in's store.
    await page.getByText(localeEn.walletIndexDiamondDetails).click();
    await expectPath(page, '/wallet_wallet_diamond_list');
    await expect(page.getByText('Recharge', { exact: true })).toBeVisible();
    // The ledger shows the purchase as one sum, the 100 diamonds of the product and the 100 of its
    // reward together.
    await expect(page.getByText('+200', { exact: true })).toBeVisible();
  });

  // Two ways to lose the reply: an error status from in between, and no reply at all. The page
  // sees them differently, yet both must end in the same result.
  for (const lost of [
    { name: 'a gateway answers 504', fault: { status: 504 } },
    { name: 'the connection is cut', fault: { drop: true } },
  ]) {
    test(`a purchase the server verified whose answer is lost (${lost.name}) ends in the result, not a failure`, async ({
      page,
      signIn,
      standIn,
      allowConsoleError,
    }) => {
      allowConsoleError(/Failed to load resource: the server responded with a status of 50[24]/);
      await storeQuotes(page);
      await signIn(10001);
      await page.goto('/wallet_wallet_index');
      await expect(page.getByTestId('wallet-price').first()).toHaveText('US$ 0.99');
      // With act the server carries out the request and just its answer is lost; count 1 limits
      // that to the first attempt, so a repeated one is answered. It is set before the payment,
      // which triggers the request.
      standIn.faults.add({ path: '/v1/recharge/playstore', act: true, count: 1, ...lost.fault });
      await page.getByTestId('wallet-products').getByRole('button').first().click();
      await page.getByRole('dialog', { name: 'Test store' }).getByRole('button', { name: 'Pay', exact: true }).click();
      await expect(page.getByTestId('wallet-recharge-result')).toBeVisible();
      await expect(page.getByRole('dialog', { name: localeEn.commonRechargeFailed })).toHaveCount(0);
      await expect(page.getByTestId('wallet-diamonds')).toHaveText('320');
      // Delivered once.
      expect(standIn.store.get('users', 10001)?.diamonds).toBe(320);
    });
  }

  // The two runs differ in what brings the delivery about: a socket that reconnects in the same
  // page, or a fresh start of the app after a reload.
  for (const reopened of [false, true]) {
    test(`a store purchase whose verification could not be sent is delivered once the phone is back online${reopened ? ', the app opened again meanwhile' : ''}`, async ({
      page,
      context,
      signIn,
      standIn,
      allowConsoleError,
    }) => {
      allowConsoleError(/ERR_INTERNET_DISCONNECTED|WebSocket/);
      await signIn(10001);
      await page.goto('/wallet_wallet_index');
      await expect(page.getByTestId('wallet-diamonds')).toHaveText('120');
      // Paid in the store; the phone loses its network before the server hears of it.
      let cut = 0;
      // Counts each aborted request before cutting it. It is kept as a named function because
      // unroute needs the very same one to take it away again.
      const offline = (route: Route) => (cut++, route.abort('internetdisconnected'));
      // Covers the verification and the order lookup alone, so the rest of the wallet, such as the
      // balance, still loads after a reload.
      await page.route('**/v1/recharge/{playstore,order-view}', offline);
      await page.getByTestId('wallet-products').getByRole('button').first().click();
      await page.getByRole('dialog', { name: 'Test store' }).getByRole('button', { name: 'Pay', exact: true }).click();
      await expect(page.getByTestId('wallet-awaiting-payment')).toBeVisible();
      if (reopened) {
        // Opened again while the socket cannot come up either.
        const ws = standIn.faults.add({ path: '/ws', drop: true });
        // The counter already holds the cuts from the purchase, so only those after the reload are
        // compared. Two are awaited before the network returns, which proves that the start's
        // attempt really failed and something later must deliver.
        const before = cut;
        await page.reload();
        await expect(page.getByTestId('wallet-diamonds')).toHaveText('120');
        // The start's pass over the store's purchases found no network for the verification and the order.
        await expect.poll(() => cut - before).toBe(2);
        // The route is lifted before the socket is let back in. The other way round, a retry set
        // off by the socket could still be cut and the delivery would have nothing left to start
        // it.
        await page.unroute('**/v1/recharge/{playstore,order-view}', offline);
        standIn.faults.clear(ws);
      } else {
        await context.setOffline(true);
        // The page must have noticed the lost socket; otherwise going back online might bring no
        // new login and nothing would prompt another attempt.
        await expect.poll(() => page.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
        await page.unroute('**/v1/recharge/{playstore,order-view}', offline);
        await context.setOffline(false);
        await expect(page.getByTestId('wallet-recharge-result')).toBeVisible();
        await expect(page.getByTestId('wallet-awaiting-payment')).toHaveCount(0);
      }
      await expect(page.getByTestId('wallet-diamonds')).toHaveText('320');
      expect(standIn.store.get('users', 10001)?.diamonds).toBe(320);
      // The store's own list of open purchases must end up empty. An entry left there would be
      // taken up again at a later start of the app.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('fake_store_purchases'))).toBe('[]');
    });
  }

  test('a store purchase whose verification the server failed is delivered when the app comes back to the foreground', async ({
    page,
    signIn,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/status of 503/);
    await signIn(10001);
    await page.goto('/wallet_wallet_index');
    await expect(page.getByTestId('wallet-diamonds')).toHaveText('120');
    // No act here, unlike the lost replies above: the request fails without being carried out, so
    // the diamonds can come only from a second attempt. The count of 1 lets that one through.
    standIn.faults.add({ path: '/v1/recharge/playstore', status: 503, count: 1 });
    await page.getByTestId('wallet-products').getByRole('button').first().click();
    await page.getByRole('dialog', { name: 'Test store' }).getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByTestId('wallet-awaiting-payment')).toBeVisible();
    // Hiding and showing the page stands for a trip to the background. No reload and no lost
    // connection is involved, so the return to the foreground alone has to start the second
    // attempt.
    await setHidden(page, true);
    await setHidden(page, false);
    await expect(page.getByTestId('wallet-recharge-result')).toBeVisible();
    await expect(page.getByTestId('wallet-diamonds')).toHaveText('320');
    expect(standIn.store.get('users', 10001)?.diamonds).toBe(320);
  });

  test('a cancelled purchase shows the failure dialog', async ({ page, signIn }) => {
    await signIn(10001);
    await page.goto('/wallet_wallet_index');
    await page.getByTestId('wallet-products').getByRole('button').first().click();
    await page.getByRole('dialog', { name: 'Test store' }).getByRole('button', { name: 'Cancel' }).click();
    const failed = page.getByRole('dialog', { name: localeEn.commonRechargeFailed });
    await expect(failed).toBeVisible();
    // The button labelled as a retry only has to close the dialog in this test; whether a new
    // purchase starts is not checked.
    await failed.getByRole('button', { name: localeEn.defaultStateClickRetry }).click();
    await expect(failed).toHaveCount(0);
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`"index" 1 opens the points tab (${lang})`, async ({ page, signIn, seedStorage, standIn, keepScreenshot }) => {
      const t = TABLES[lang];
      await seedStorage({ language_code: lang });
      // Only the points are given; the rest of the seeded user, such as the 5,000 frozen points
      // expected below, stays as it was.
      standIn.store.put('users', { user_id: 10001, points: 123456 });
      await signIn(10001);
      await page.goto('/wallet_wallet_index?index=1');
      await expect(page.getByRole('tab', { name: t.CommonPoints })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('wallet-points')).toHaveText(written(lang, '123,456', '123.456'));
      await expect(page.getByTestId('wallet-points-frozen')).toHaveText(written(lang, '5,000', '5.000'));
      // Checked by viewport and not by visibility, because the other tab's content can be in the
      // document as well, lying beside the screen. The same goes for the diamonds after the switch
      // back.
      await expect(page.getByRole('button', { name: t.walletExchangeDiamond })).toBeInViewport();
      await keepScreenshot(`wallet/WalletPointsTab-${lang}`);
      await page.getByRole('tab', { name: t.commonDiamond }).click();
      await expect(page.getByRole('tab', { name: t.commonDiamond })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('wallet-diamonds')).toBeInViewport();
    });
  }

  test('the coin ledger sends change_type -1, 1 and 0 and offers three months only', async ({
    page,
    signIn,
    standIn,
    keepScreenshot,
  }) => {
    seedLedgers(standIn);
    await signIn(10001);
    await page.goto('/wallet_wallet_coin_list');
    // Builds the list anew from the request log on each call, so it can be polled and keeps the
    // order in which the page asked.
    const types = () =>
      standIn.log
        .requests()
        .filter((r) => r.path === '/v1/recharge/coins-change-list')
        .map((r) => r.query.change_type);
    await expect.poll(types).toEqual(['-1']);
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await keepScreenshot('wallet/WalletCoinListPage-en');
    // The filter starts at '-1', so the choices are ordered to make each one a change, ending on
    // the value the page began with.
    for (const [label, type] of [
      [localeEn.commonIncome, '1'],
      [localeEn.commonPay, '0'],
      [localeEn.commonAll, '-1'],
    ] as const) {
      await page.getByRole('tabpanel').first().getByRole('button').first().click();
      // The label can also appear on the button that opened the choices; the last match in the
      // document is the one tapped.
      await page.getByText(label, { exact: true }).last().click();
      await expect.poll(() => types().at(-1)).toBe(type);
    }
    // The whole list is compared once more, so a filter that loaded twice for one choice would
    // fail even though its last request was right.
    expect(types()).toEqual(['-1', '1', '0', '-1']);

    await page.getByRole('tabpanel').first().getByRole('button', { name: localeEn.timeDate }).click();
    const months = page.getByRole('listbox', { name: 'month' }).getByRole('option');
    const years = page.getByRole('listbox', { name: 'year' }).getByRole('option');
    // The page's month on its clock and in its zone, which may be neither the runner's.
    const [pageYear, pageMonth] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth()]);
    // Set to the first of the month so that stepping back is exact. From a 31st, the same day a
    // month earlier may not exist and would roll over into the wrong month.
    const now = new Date(pageYear ?? 0, pageMonth ?? 0, 1);
    // Oldest first. Date accepts negative months: in January, month 0, two back is month -2, which
    // is November of the year before.
    const expected = [2, 1, 0].map((back) => new Date(now.getFullYear(), now.getMonth() - back, 1));
    // The set drops repeats: one year for most of the calendar, two in January and February, when
    // the three months reach into the year before.
    const shownYears = [...new Set(expected.map((d) => String(d.getFullYear())))];
    await expect(years).toHaveText(shownYears);
    const names = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    // The picker lists the months of the year it has selected, here the current one. In January
    // that is 'Jan' alone, in February 'Jan' and 'Feb', from March on three names.
    await expect(months).toHaveText(
      expected.filter((d) => d.getFullYear() === now.getFullYear()).map((d) => names[d.getMonth()] ?? ''),
    );
    await keepScreenshot('wallet/RecordsMonthPicker-en');
    await page.getByRole('button', { name: localeEn.common_bottom_confirm }).click();
    // The same string serves twice: as the query the server must receive and as the name the date
    // button must carry after the choice.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    await expect
      .poll(
        () =>
          standIn.log
            .requests()
            .filter((r) => r.path === '/v1/recharge/coins-change-list')
            .at(-1)?.query.year_month,
      )
      .toBe(month);
    await expect(page.getByRole('button', { name: month })).toBeVisible();
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`the coin records' tab titles show whole at phone width, the second one once chosen (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      const t = TABLES[lang];
      await seedStorage({ language_code: lang });
      await signIn(10001);
      await page.goto('/wallet_wallet_coin_list');
      const first = page.getByRole('tab', { name: t.walletTransactionRecord });
      const second = page.getByRole('tab', { name: t.walletRechargeRecord });
      // A ratio of 1 asks for the whole title to be on screen; without it, a single visible pixel
      // would be enough.
      await expect(first).toBeInViewport({ ratio: 1 });
      const back = page.getByRole('button', { name: t.common_bottom_back });
      await second.click();
      await expect(second).toHaveAttribute('aria-selected', 'true');
      await expect(second).toBeInViewport({ ratio: 1 });
      // The page itself stays put: only the titles move.
      await expect(back).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('tabpanel').nth(1)).toBeInViewport({ ratio: 1 });
      await keepScreenshot(`wallet/WalletCoinListPage-recharges-${lang}`);
      // Going back must bring the first title wholly into view again, so the row of titles has to
      // move in both directions.
      await first.click();
      await expect(first).toBeInViewport({ ratio: 1 });
    });
  }

  test('a recharge row opens its detail with the order number', async ({ page, signIn, context, standIn }) => {
    seedLedgers(standIn);
    // Granted before the copy, as the test reads the clipboard back itself and the browser would
    // otherwise refuse.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(10001);
    await page.goto('/wallet_wallet_coin_list');
    await page.getByRole('tab', { name: localeEn.walletRechargeRecord }).click();
    // The second panel holds the recharges. Rows of the first tab are list items too, so the
    // lookup is tied to the panel.
    await page.getByRole('tabpanel').nth(1).getByRole('listitem').first().click();
    await expectPath(page, '/wallet_wallet_records_detail');
    await expect(page.getByTestId('detail-coins')).toHaveText('12,500');
    await expect(page.getByText('R1000')).toBeVisible();
    await page.getByRole('button', { name: 'copy' }).click();
    await expect(page.getByText(localeEn.commonCopySuccess)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('R1000');
  });

  test('a recharge row opens its detail from the keyboard', async ({ page, signIn, standIn }) => {
    seedLedgers(standIn);
    await signIn(10001);
    await page.goto('/wallet_wallet_coin_list');
    await page.getByRole('tab', { name: localeEn.walletRechargeRecord }).click();
    const panel = page.getByRole('tabpanel').nth(1);
    // The page out of view takes no focus: the walk starts once the pager has settled on this one.
    await expect(panel).not.toHaveAttribute('inert');
    const row = panel.getByRole('listitem').first().getByRole('button');
    await expect(row).toContainText('Recharge');
    // Walks with Tab as a user would, up to 20 presses, and stops as soon as the row has the
    // focus. If it is never reached, the check after the loop fails instead of the loop running
    // on.
    for (let i = 0; i < 20 && !(await row.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(row).toBeFocused();
    await page.keyboard.press('Enter');
    await expectPath(page, '/wallet_wallet_records_detail');
    await expect(page.getByTestId('detail-coins')).toHaveText('12,500');
  });

  // The two ledgers keep the other user's id under different fields, and the name can open that
  // user only if the row reads the right one.
  for (const [ledger, path, field] of [
    ['coins', '/wallet_wallet_coin_list', 'from_user_id'],
    ['points_income', '/wallet_wallet_points_list', 'user_id'],
  ] as const) {
    test(`a long user name in a ${ledger} row goes on from the sentence's words and opens the user from the keyboard`, async ({
      page,
      signIn,
      seedStorage,
      standIn,
    }) => {
      // Carries the amounts of both ledgers, so one row serves either page. The long name and
      // large count are there to force the sentence over more than one line.
      standIn.store.put('wallet_records', {
        id: 1,
        owner_id: 10001,
        ledger,
        reason_name: 'Presente de <color>Maria Eduarda Fernandes</color> x 1.000.000.',
        [field]: 10002,
        change_nums: -123456789,
        points_nums: 123456789,
        created_at: Math.floor(Date.now() / 1000),
      });
      await seedStorage({ language_code: 'pt' });
      await signIn(10001);
      await page.goto(path);
      const name = page.getByRole('tabpanel').first().getByRole('button', { name: 'Maria Eduarda Fernandes' });
      await expect(name).toBeVisible();
      // The name starts on the line of the words before it and the line goes on after it, as text
      // does: neither a block of its own nor a lone last "." on a line.
      const lines = await name.evaluate((el) => {
        // A range gives one rectangle for each line the text takes, so the result is the list of
        // line positions. They are rounded because neighbours on one line may differ by fractions
        // of a pixel.
        const top = (n: Node) => {
          const r = document.createRange();
          r.selectNodeContents(n);
          return [...r.getClientRects()].map((b) => Math.round(b.top));
        };
        const before = el.previousSibling;
        const after = el.nextSibling;
        return { before: before ? top(before) : [], name: top(el), after: after ? top(after) : [] };
      });
      // The name's first line must be the last line of the words before it. With words at 100 and
      // 120 and a name at 120 and 140, both give 120; a name set as a block of its own would begin
      // at 140.
      expect(lines.name[0]).toBe(lines.before.at(-1));
      // The same at the other end: the text after the name begins on the name's last line. An
      // empty list on either side gives undefined and fails against a number.
      expect(lines.after[0]).toBe(lines.name.at(-1));
      await name.focus();
      await page.keyboard.press('Enter');
      await expectPath(page, '/my_user_info');
    });
  }

  test('a long points list of rows of two heights scrolls on row by row, skipping none', async ({ page, signIn, standIn }) => {
    const now = Math.floor(Date.now() / 1000);
    // Diamonds redeemed, one line each, and every fourth row a refused withdrawal whose bank's
    // reason takes lines of its own.
    for (let i = 0; i < 60; i++) {
      // Rows 0, 4, 8 and so on, 15 of the 60, are the tall ones. A list that assumes a single row
      // height would misplace what follows them.
      const refused = i % 4 === 0;
      // The row number goes into two fields, as the account or as the diamonds, so that either
      // kind of row shows it. Each row is a minute older than the one before, so the newest-first
      // order is also the numeric one.
      standIn.store.put('wallet_records', {
        id: i + 1,
        owner_id: 10001,
        ledger: 'points_spending',
        reason_id: refused ? 46 : 66,
        state: refused ? 4 : 1,
        points_nums: -100,
        exchange_diamonds: i,
        amount: '1.00',
        currency_unit: 'BRL',
        account_type_name: 'PIX',
        account_no: `#${i}`,
        payout_err_msg: 'Invalid bank account, check the details and try again later please ok',
        created_at: now - i * 60,
      });
    }
    await signIn(10001);
    await page.goto('/wallet_wallet_points_list');
    await page.getByRole('tab', { name: localeEn.walletIndexPointTxExchange }).click();
    const panel = page.getByRole('tabpanel').nth(1);
    await expect(panel.getByText(/ #0$/)).toBeVisible();
    /** The first and last row numbers in the list's view. */
    const inView = () =>
      panel.evaluate((el) => {
        const list = el.querySelector('[role=list]') as HTMLElement;
        let view: HTMLElement = list;
        // Climbs to the nearest element whose content is taller than itself, which is the one that
        // scrolls. The list must be long enough to overflow by then; the row #0 awaited above
        // shows that it has been filled.
        while (view.scrollHeight <= view.clientHeight) view = view.parentElement as HTMLElement;
        const box = view.getBoundingClientRect();
        const rows = [...list.querySelectorAll('[role=listitem]')].filter((r) => {
          const b = r.getBoundingClientRect();
          // A row counts as seen if more than a pixel of it lies inside the view, so one that
          // merely touches the edge does not.
          return b.bottom > box.top + 1 && b.top < box.bottom - 1;
        });
        // Reads the number after "#" or after "Redeem ". A row with neither gives NaN, and the
        // comparisons below then fail rather than pass unnoticed.
        const n = (r: Element | undefined) => Number(/(?:#|Redeem )(\d+)/.exec(r?.textContent ?? '')?.[1]);
        return { first: n(rows[0]), last: n(rows.at(-1)) };
      });
    // The wheel acts on whatever is under the pointer, so it has to rest over the list first.
    await page.mouse.move(180, 500);
    let { last } = await inView();
    for (let step = 0; step < 20; step++) {
      await page.mouse.wheel(0, 250);
      await settle(page);
      await settle(page);
      const seen = await inView();
      // A move shorter than the view keeps its last row in view, and goes on from there.
      expect(seen.first).toBeLessThanOrEqual(last);
      // Together with the line above it this rules out both faults: a first row beyond the last
      // one seen would mean rows were skipped, and a smaller last row would mean the list jumped
      // back. From a last row 7, a view of 5 to 9 is fine and one of 9 to 13 is not.
      expect(seen.last).toBeGreaterThanOrEqual(last);
      last = seen.last;
    }
  });

  test('a withdrawal to a long account keeps its title within its two lines', async ({ page, signIn, standIn }) => {
    standIn.store.put('wallet_records', {
      id: 1,
      owner_id: 10001,
      ledger: 'points_spending',
      reason_id: 46,
      state: 0,
      points_nums: -150000,
      amount: '150.00',
      currency_unit: 'BRL',
      account_type_name: 'PIX',
      account_no: 'luana.souza.da.silva.pereira@example.com',
      created_at: Math.floor(Date.now() / 1000),
    });
    await signIn(10001);
    await page.goto('/wallet_wallet_points_list');
    await page.getByRole('tab', { name: localeEn.walletIndexPointTxExchange }).click();
    // Found by its beginning alone, so the long account may be shortened at the end of the title
    // while the amount and the method must be there.
    const title = page
      .getByRole('tabpanel')
      .nth(1)
      .getByText(/^Withdrawal of BRL150\.00 to PIX /);
    await expect(title).toBeVisible();
    // Nothing of it runs out sideways, where it would be cut without an ellipsis.
    expect(await title.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`an exchange updates both balances in place (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      standIn,
      keepScreenshot,
    }) => {
      const t = TABLES[lang];
      await seedStorage({ language_code: lang });
      // 25,000 points pay for the first option, at 10,000, but not for the second, at 50,000.
      standIn.store.put('users', { user_id: 10001, points: 25000 });
      standIn.store.put('settings', {
        id: 'points_exchange',
        list: [
          { consume_points_nums: 10000, exchange_diamonds_nums: 100, exchange_coins_nums: 0 },
          { consume_points_nums: 50000, exchange_diamonds_nums: 500, exchange_coins_nums: 0 },
        ],
      });
      await signIn(10001);
      await page.goto('/wallet_wallet_points_exchange');
      await expect(page.getByTestId('exchange-points')).toHaveText(written(lang, '25,000', '25.000'));
      const options = page.getByRole('radio');
      await expect(options).toHaveCount(2);
      await expect(options.first()).toHaveAttribute('aria-checked', 'true');
      // The option shows the short form while the dialog below names the full 10000, so the user
      // confirms the exact figure.
      await expect(options.first()).toContainText('10K');
      await keepScreenshot(`wallet/WalletPointsExchangePage-${lang}`);
      await page.getByRole('button', { name: t.liveRoomRedeemBtnTxt }).click();
      const confirm = page.getByTestId('CustomTitleDialog');
      await expect(confirm).toContainText('10000');
      await confirm.getByRole('button', { name: t.common_bottom_confirm }).click();
      await expect(page.getByTestId('exchange-points')).toHaveText(written(lang, '15,000', '15.000'));
      // 120 diamonds and the option's 100 make 220, and 25,000 points less 10,000 leave 15,000.
      // The page has to reach both without a reload, and the store must agree with it.
      await expect.poll(() => diamonds(page)).toBe(220);
      expect(standIn.store.get('users', 10001)).toMatchObject({ points: 15000, diamonds: 220 });
    });
  }

  test('an exchange refused for points spent elsewhere shows the points the server holds', async ({
    page,
    signIn,
    standIn,
  }) => {
    standIn.store.put('users', { user_id: 10001, points: 25000 });
    await signIn(10001);
    await page.goto('/wallet_wallet_points_exchange');
    await expect(page.getByTestId('exchange-points')).toHaveText('25,000');
    // Spent in another tab, whose balance push this page does not get.
    standIn.store.put('users', { user_id: 10001, points: 5000 });
    // The page still believes in 25,000 points, so it offers the exchange and the refusal comes
    // from the server: 5,000 do not cover the 10,000 asked.
    await page.getByRole('button', { name: TABLES.en.liveRoomRedeemBtnTxt }).click();
    await page.getByTestId('CustomTitleDialog').getByRole('button', { name: TABLES.en.common_bottom_confirm }).click();
    await expect(page.getByText('Insufficient points balance')).toBeVisible();
    // The refusal has to correct the page's figure too, or the user would go on trying with points
    // already spent.
    await expect(page.getByTestId('exchange-points')).toHaveText('5,000');
  });

  /** A PIX product tapped by a user whose method asks for a phone check, its code typed. */
  async function phoneCheckTyped(page: Page, signIn: Fixtures['signIn'], standIn: StandIn, control: Control) {
    // Method 3 is the PIX one, as the product requests of the diamond tab show, so tapping its
    // product leads to the phone check first.
    standIn.store.put('settings', { id: 'recharge_validate', method_ids: [3] });
    await signIn(10001);
    await page.goto('/wallet_wallet_index');
    await page.getByRole('tab', { name: 'PIX' }).click();
    await expect(page.getByRole('tab', { name: 'PIX' })).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('wallet-products').getByRole('button').first().click();
    const verify = page.getByRole('dialog', { name: localeEn.walletIndexSecurityVerification });
    await verify.getByRole('button', { name: localeEn.walletIndexVerifyGetCode }).click();
    // The code is fetched after the button asked for it, since there is none to read before then.
    await verify
      .getByRole('textbox', { name: localeEn.walletIndexEnterThe4Code })
      .fill(await sentCode(control, '5511987650001'));
    // Returned with the code typed and not yet sent, so each test can set its fault before the
    // first tap on verify.
    return verify;
  }

  test('a phone check code sent again after its reply was lost passes the check', async ({
    page,
    signIn,
    standIn,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/status of 504/);
    const verify = await phoneCheckTyped(page, signIn, standIn, control);
    // The server takes the code; its answer is lost on the way back.
    standIn.faults.add({ path: '/v1/account/recharge-validate-phone', act: true, status: 504, count: 1 });
    // The wait is set up before the tap, or a quick reply could be over before anyone listened for
    // it.
    const lost = page.waitForEvent('requestfinished', (r) => r.url().includes('/v1/account/recharge-validate-phone'));
    await verify.getByRole('button', { name: localeEn.walletIndexVerifyNow }).click();
    await lost;
    await settle(page);
    // Sends the same code again. The server has already accepted it once, so this passes only if a
    // repeat is taken as a success and not as a used-up code.
    await verify.getByRole('button', { name: localeEn.walletIndexVerifyNow }).click();
    await expect(verify).toHaveCount(0);
    await expectPath(page, '/wallet_wallet_pix_recharge');
    await expect(page.getByText('Incorrect SMS verification code')).toHaveCount(0);
  });

  test('a double tap on the phone check sends the code once', async ({ page, signIn, standIn, control }) => {
    const verify = await phoneCheckTyped(page, signIn, standIn, control);
    // The second tap comes while the first send is on its way.
    standIn.faults.add({ path: '/v1/account/recharge-validate-phone', delay: 500, count: 1 });
    // The reply is held for 500 ms, far longer than the gap between the two taps, so the second
    // one surely meets a send in progress.
    await verify.getByRole('button', { name: localeEn.walletIndexVerifyNow }).dblclick();
    await expectPath(page, '/wallet_wallet_pix_recharge');
    expect(standIn.log.requests().filter((r) => r.path === '/v1/account/recharge-validate-phone')).toHaveLength(1);
  });

  test('code 47 opens the phone page', async ({ page, signIn, standIn }) => {
    // The points suffice for the exchange, so the missing phone, stored as 0, is what stands in
    // its way.
    standIn.store.put('users', { user_id: 10001, points: 25000, phone: 0 });
    await signIn(10001);
    await page.goto('/wallet_wallet_points_exchange');
    // A tap before the options have come chooses nothing to exchange.
    await expect(page.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: localeEn.liveRoomRedeemBtnTxt }).click();
    await page.getByTestId('CustomTitleDialog').getByRole('button', { name: localeEn.common_bottom_confirm }).click();
    await expectPath(page, '/system_login_phone');
    // Nothing may have moved: the server turns the exchange down before taking points or giving
    // diamonds.
    expect(standIn.store.get('users', 10001)).toMatchObject({ points: 25000, diamonds: 120 });
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`a PIX page closed before the bank confirms shows the wait, then the diamonds (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      standIn,
      keepScreenshot,
    }) => {
      const t = TABLES[lang];
      await seedStorage({ language_code: lang });
      await signIn(10001);
      await openPixOrder(page);
      await expect(page.getByRole('heading', { name: t.walletPixRechargeTitle })).toBeVisible();

      // Paid in the bank's app, back before the bank told the server.
      await page.getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
      await expectPath(page, '/wallet_wallet_index');
      const waiting = page.getByTestId('wallet-awaiting-payment');
      await expect(waiting).toContainText(t.walletPixRechargeWaitingTitle);
      await expect(waiting).toContainText(t.walletPixRechargeWaitingTip);
      await expect(page.getByRole('dialog', { name: t.commonRechargeFailed })).toHaveCount(0);
      await keepScreenshot(`wallet/WalletPixAwaiting-${lang}`);

      const orders = standIn.store.list('orders').filter((o) => o.user_id === 10001);
      // Coming back from the order's page must not have created another order. The text in expect
      // is what a failing run prints.
      expect(orders, 'one order, no retry').toHaveLength(1);
      await bankConfirms(standIn, orders[0]?.id);
      // Read after the bank's confirmation, so it already includes the diamonds. The next line
      // makes sure of that; otherwise a page still at 120 would match an unpaid balance.
      const balance = String(standIn.store.get('users', 10001)?.diamonds);
      expect(Number(balance)).toBeGreaterThan(120);
      await expect(page.getByTestId('wallet-diamonds')).toHaveText(balance);
      await expect(waiting).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: t.commonRechargeFailed })).toHaveCount(0);
    });
  }

  test('a PIX payment the bank confirms while the phone is offline shows its diamonds once back online', async ({
    page,
    context,
    signIn,
    standIn,
    allowConsoleError,
  }) => {
    // Code the app fetches at quiet moments may be asked for while the phone is offline.
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await signIn(10001);
    await openPixOrder(page);
    // Tied to the PIX page's own element, as the wallet beneath it can have a back button of the
    // same name.
    await page.locator('[data-route="/wallet_wallet_pix_recharge"]').getByRole('button', { name: 'back' }).click();
    const waiting = page.getByTestId('wallet-awaiting-payment');
    await expect(waiting).toBeVisible();
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
    // The server learns of the payment while the page cannot be told. After the connection is
    // back, the page has to ask for the balance by itself or be told anew.
    await bankConfirms(standIn, standIn.store.list('orders').find((o) => o.user_id === 10001)?.id);
    await context.setOffline(false);
    await expect(page.getByTestId('wallet-diamonds')).toHaveText(String(standIn.store.get('users', 10001)?.diamonds));
    await expect(waiting).toHaveCount(0);
  });

  test('a wallet opened offline in a tab whose login another tab took shows its products once back online', async ({
    page,
    context,
    signIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await signIn(10001);
    await page.goto('/wallet_wallet_index');
    const products = page.getByTestId('wallet-products').getByRole('button');
    await expect(products.first()).toBeVisible();
    await page.locator('[data-route="/wallet_wallet_index"]').getByRole('button', { name: 'back' }).click();
    await expectPath(page, '/');
    // A second tab of the same context shares its storage and so the same login. Once its socket
    // is logged in, the first tab loses its own, as the poll below waits to see.
    const newer = await context.newPage();
    await newer.goto('/');
    await socketLoggedIn(newer);
    await expect.poll(() => page.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);

    await context.setOffline(true);
    await expect.poll(() => newer.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
    // Listens before the wallet is opened, so the failure is not missed. Waiting for it proves
    // that the list was asked for offline and has to be asked for again.
    const methodsFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('/v1/config/recharge-method-list'));
    await page.evaluate(() => window.__tavoTest.open('/wallet_wallet_index'));
    await methodsFailed;
    // The balance is still shown while the products are missing, so the page is up and just its
    // lists have failed.
    await expect(page.getByTestId('wallet-diamonds')).toHaveText('120');
    await expect(products).toHaveCount(0);
    await context.setOffline(false);
    // The first tab's socket was already out before the network went, so the recovery cannot lean
    // on that socket logging in again.
    await expect(products.first()).toBeVisible();
  });

  test('an exchange option chosen from the keyboard keeps the focus, and Tab then Enter asks to redeem it', async ({
    page,
    signIn,
    standIn,
  }) => {
    standIn.store.put('users', { user_id: 10001, points: 80000 });
    standIn.store.put('settings', {
      id: 'points_exchange',
      list: [
        { consume_points_nums: 10000, exchange_diamonds_nums: 100, exchange_coins_nums: 0 },
        { consume_points_nums: 50000, exchange_diamonds_nums: 500, exchange_coins_nums: 0 },
      ],
    });
    await signIn(10001);
    await page.goto('/wallet_wallet_points_exchange');
    const second = page.getByRole('radio').nth(1);
    // The second option is used because the first is chosen from the start; choosing that one
    // would show nothing.
    await second.focus();
    await page.keyboard.press('Space');
    await expect(second).toHaveAttribute('aria-checked', 'true');
    await expect(second).toBeFocused();
    await page.keyboard.press('Tab');
    const redeem = page.getByRole('button', { name: localeEn.liveRoomRedeemBtnTxt });
    await expect(redeem).toBeFocused();
    await page.keyboard.press('Enter');
    // The full 50000 in the dialog shows that the keyboard's choice is the one redeemed, not the
    // option selected at first.
    await expect(page.getByTestId('CustomTitleDialog')).toContainText('50000');
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`exchange options of millions keep both figures whole within the screen (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      standIn,
      keepScreenshot,
    }) => {
      await seedStorage({ language_code: lang });
      standIn.store.put('users', { user_id: 10001, points: 250_000_000 });
      standIn.store.put('settings', {
        id: 'points_exchange',
        list: [
          { consume_points_nums: 10_000, exchange_diamonds_nums: 100, exchange_coins_nums: 0 },
          { consume_points_nums: 123_456_789, exchange_diamonds_nums: 1_234_567, exchange_coins_nums: 0 },
          { consume_points_nums: 99_990_000, exchange_diamonds_nums: 999_990, exchange_coins_nums: 0 },
        ],
      });
      await signIn(10001);
      await page.goto('/wallet_wallet_points_exchange');
      const options = page.getByRole('radio');
      await expect(options).toHaveCount(3);
      // Figures are shortened by cutting, not rounding: 123,456,789 becomes 123.45M, where
      // rounding would give 123.46M. In the same way 1,234,567 is 1.23M, and 999,990 stays 999.99K
      // as it is below a million.
      await expect(options.nth(1)).toContainText('1.23M');
      await expect(options.nth(1)).toContainText('123.45M');
      await expect(options.nth(2)).toContainText('999.99K');
      // Each option inside the page, each figure inside its option, the two figures apart.
      const faults = await options.evaluateAll((all) =>
        all.flatMap((option, i) => {
          const box = option.getBoundingClientRect();
          // Relies on the order of the option's children, diamonds first and points second. Either
          // may be missing, which the loop below reports as a cut figure.
          const [diamonds, points] = [...option.children].map((c) => c.getBoundingClientRect());
          const found: string[] = [];
          if (box.left < 0 || box.right > document.documentElement.clientWidth) found.push(`${i} leaves the page`);
          for (const f of [diamonds, points])
            if (!f || f.left < box.left || f.right > box.right || f.bottom > box.bottom) found.push(`${i} cuts a figure`);
          // Figures on different lines cannot collide, so the gap is checked only where they
          // overlap in height. With diamonds ending at 150, points must start at 154 or later.
          if (diamonds && points && diamonds.bottom > points.top && diamonds.right + 4 > points.left) found.push(`${i} figures touch`);
          return found;
        }),
      );
      // Comparing the collected messages with an empty list makes a failing run name the option
      // and what is wrong with it.
      expect(faults).toEqual([]);
      await keepScreenshot(`wallet/WalletPointsExchangeMillions-${lang}`);
    });
  }

  test('a double tap on redeem asks once and exchanges once', async ({ page, signIn, standIn }) => {
    standIn.store.put('users', { user_id: 10001, points: 25000 });
    standIn.store.put('settings', {
      id: 'points_exchange',
      list: [{ consume_points_nums: 10000, exchange_diamonds_nums: 100, exchange_coins_nums: 0 }],
    });
    await signIn(10001);
    await page.goto('/wallet_wallet_points_exchange');
    await expect(page.getByTestId('exchange-points')).toHaveText('25,000');
    const redeem = page.getByRole('button', { name: localeEn.liveRoomRedeemBtnTxt });
    // Waits until the button is ready, so that both taps count; a first tap swallowed by a
    // disabled button would leave a single one to test.
    await expect(redeem).toHaveAttribute('aria-disabled', 'false');
    await redeem.dblclick();
    const confirm = page.getByTestId('CustomTitleDialog');
    await expect(confirm).toHaveCount(1);
    await confirm.getByRole('button', { name: localeEn.common_bottom_confirm }).click();
    await expect(page.getByTestId('exchange-points')).toHaveText('15,000');
    await expect(confirm).toHaveCount(0);
    const exchanges = standIn.log.requests().filter((r) => r.path === '/v1/recharge/points-exchange-diamonds');
    // The count in the log shows one exchange sent, and the store shows it applied once: a second
    // would have left 5,000 points and 320 diamonds.
    expect(exchanges).toHaveLength(1);
    expect(standIn.store.get('users', 10001)).toMatchObject({ points: 15000, diamonds: 220 });
  });
});
