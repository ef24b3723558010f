// Taps that spend or reward when the server does the work but its answer is lost (a gateway's
// 504, a connection cut after the request went out): the page shows what the server's store now
// holds, nothing happens twice, and no failure dialog or retry button appears.
import type { Page } from '@playwright/test';
import type { StandIn } from '../server/standin.js';
import type { FaultRule } from '../server/faults.js';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, test, type Control } from './fixtures';
import { sessionHook } from './pageHooks';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';

/**
 * Luna is the other half of the couple in the gift, letter and guard cases. The visitor stands
 * outside that couple and is the only payer other than the demo user.
 */
const DEMO = 10001;
const LUNA = 10002;
const VISITOR = 10003;

/** Opens a route as an in-app opener does. */
async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  // The hook is installed by the page's own code, so calling open before this wait could find
  // window.__tavoTest undefined.
  await sessionHook(page);
  // The function runs inside the browser and cannot see this scope, so the name and args travel as
  // one serialisable tuple.
  await page.evaluate(([n, a]) => window.__tavoTest.open(n as string, a as Record<string, unknown> | undefined), [
    name,
    args,
  ] as const);
}

/** From the home page to the sheet of the ring of 1,314 diamonds. */
async function openRingSheet(page: Page): Promise<void> {
  await page.goto('/');
  await expectPath(page, '/');
  await openRoute(page, '/lovers_lovers_ring_shop');
  // The card and its button are found by data attributes and role, with no visible text, so the
  // same steps work when the page is in Portuguese or Chinese.
  await page.locator('[data-page="LoversRingShopPage"] [data-ring-card="30102"]').getByRole('button').click();
  // Returning only once the balance is showing means a fault or route added by the caller comes
  // after the sheet has opened.
  await page.locator('[role="dialog"] [data-part="balance"]').waitFor();
}

const user = (standIn: StandIn, id = DEMO) => standIn.store.get('users', id) as Record<string, unknown>;
/**
 * Matches the path exactly and keeps log order. A request whose answer a fault spoils is counted
 * as well, which lets the tests tell one attempt from two.
 */
const sent = (standIn: StandIn, path: string) => standIn.log.requests().filter((r) => r.path === path);

/**
 * One row of the table below. The runner calls seed before sign-in, tap once the fault is in
 * place, and settled only after a request to the reloads path has followed the paid one.
 */
interface PaidPath {
  name: string;
  path: string;
  /** What the page reads again once the answer is lost. */
  reloads: string;
  /** Who taps; the demo user when absent. */
  as?: number;
  /** Store state before the page opens. */
  seed(standIn: StandIn, control: Control): Promise<void> | void;
  /** Opens the page and taps through to the paid request. */
  tap(page: Page): Promise<void>;
  /** What the page and the store show once the unknown outcome is settled. */
  settled(page: Page, standIn: StandIn): Promise<void>;
}

/**
 * Each entry is run against both ways of losing the answer, so these seven entries make fourteen
 * tests. Every expected figure is the result of the action happening exactly once.
 */
const PATHS: PaidPath[] = [
  {
    name: 'a ring bought in the ring shop',
    path: '/v1/couple/ring-buy',
    reloads: '/v1/account/my-userinfo',
    // 2,000 diamonds pay for one ring of 1,314 and leave 686, too little for a second, so a
    // repeated purchase shows in the request count rather than in the balance.
    seed: (s) => void s.store.put('users', { user_id: DEMO, diamonds: 2000 }),
    tap: async (page) => {
      await openRoute(page, '/lovers_lovers_ring_shop');
      const card = page.locator('[data-page="LoversRingShopPage"] [data-ring-card="30102"]');
      await card.getByRole('button').click();
      const sheet = page.getByRole('dialog', { name: 'Starlight Promise Ring of Forever' });
      // Seeing 2,000 first proves that the 686 checked later came from a new read and was not
      // there from the start.
      await expect(sheet.locator('[data-part="balance"]')).toHaveText('2,000');
      await sheet.getByRole('button', { name: 'Buy now', exact: true }).click();
      // Names match as substrings by default, so without exact this would also match the sheet's
      // "Buy now" button.
      await page.getByRole('button', { name: 'Buy', exact: true }).click();
    },
    settled: async (page, s) => {
      const sheet = page.getByRole('dialog', { name: 'Starlight Promise Ring of Forever' });
      await expect(sheet.locator('[data-part="balance"]')).toHaveText('686');
      expect(user(s).diamonds).toBe(2000 - 1314);
    },
  },
  {
    name: 'a gift sent to a couple',
    path: '/v1/couple/send-gift',
    reloads: '/v1/couple/couple-info',
    as: VISITOR,
    seed: async (s, control) => {
      await control('couple/seed', { userIds: [DEMO, LUNA], ringId: 30101, days: 45, sweet: 5_500 });
      // The gift costs 500: the visitor goes from 600 to 100 diamonds, and the couple's blessing
      // from 0 to 500.
      s.store.put('users', { user_id: VISITOR, diamonds: 600 });
    },
    tap: async (page) => {
      await openRoute(page, '/lovers_lovers_home', { userId: String(LUNA) });
      const home = page.locator('[data-page="LoversHomePage"]');
      // The label and its value sit in adjacent elements, so their text joins with no space.
      // Waiting for the zero also makes sure the couple has loaded before the gift is sent.
      await expect(home.locator('[data-part="couple-values"]')).toContainText('Blessing0');
      await home.getByRole('button', { name: 'Send gift', exact: true }).click();
      // The pattern is anchored at the start only, so whatever follows the gift's name on its
      // button does not matter.
      await page
        .getByRole('list', { name: 'gifts' })
        .getByRole('button', { name: /^Rocket/ })
        .click();
      await page.getByRole('button', { name: 'Send', exact: true }).click();
    },
    settled: async (page, s) => {
      const home = page.locator('[data-page="LoversHomePage"]');
      // The couple's gifts and values as the server now has them.
      await expect(home.locator('[data-part="couple-values"]')).toContainText('Blessing500');
      // A gift given twice would show either as a second row or as a higher number after the x, so
      // the row count and the row text are both checked.
      await expect(home.locator('[data-gift-row]')).toHaveCount(1);
      await expect(home.locator('[data-gift-row]').first()).toContainText('Rocket x 1');
      expect(user(s, VISITOR).diamonds).toBe(100);
    },
  },
  {
    name: 'a confession letter sent',
    path: '/v1/couple/confess-apply',
    reloads: '/v1/couple/couple-info',
    // The two users follow each other, one record per direction with ids such as 10001:10002 and
    // 10002:10001. Together with the protect score this brings Luna's button to the confess action
    // that tap expects.
    seed: async (s, control) => {
      for (const [from, to] of [
        [DEMO, LUNA],
        [LUNA, DEMO],
      ] as const)
        s.store.put('follows', { id: `${from}:${to}`, from_user_id: from, to_user_id: to });
      await control('couple/protect', { from: DEMO, to: LUNA, score: 3000 });
    },
    tap: async (page) => {
      await openRoute(page, '/lovers_lovers_home');
      const ask = page.locator(`[data-page="LoversHomePage"] [data-part="lovers-candidate"][data-user="${LUNA}"] button[data-action]`);
      // The same button carries different actions depending on the state of the pair, so its
      // action is confirmed before the click.
      await expect(ask).toHaveAttribute('data-action', 'confess');
      await ask.click();
      await expectPath(page, '/lovers_lovers_write');
      await page.getByRole('textbox').fill('Luna, will you let me guard you?');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
    },
    settled: async (page, s) => {
      // Back on the couple page, which shows the letter waiting as the server has it.
      await expectPath(page, '/lovers_lovers_home');
      const ask = page.locator(`[data-page="LoversHomePage"] [data-part="lovers-candidate"][data-user="${LUNA}"] button[data-action]`);
      await expect(ask).toHaveText('Waiting for a response');
      // Filtering by sender and not by content means a second letter from the demo user would be
      // caught even if its text differed.
      const letters = s.store.list('letters').filter((l) => l.from_user_id === DEMO);
      expect(letters).toHaveLength(1);
      expect(letters[0]?.content).toBe('Luna, will you let me guard you?');
    },
  },
  {
    name: 'a PIX order',
    path: '/v1/recharge/order',
    reloads: '/v1/account/my-userinfo',
    // Nothing to prepare: the demo user starts with the 120 diamonds that tap waits for.
    seed: () => undefined,
    tap: async (page) => {
      await openRoute(page, '/wallet_wallet_index');
      await expect(page.getByTestId('wallet-diamonds')).toHaveText('120');
      await page.getByRole('tab', { name: 'PIX' }).click();
      // The product list depends on the chosen tab, so the first product is tapped only after PIX
      // is reported as selected.
      await expect(page.getByRole('tab', { name: 'PIX' })).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId('wallet-products').getByRole('button').first().click();
    },
    settled: async (page, s) => {
      // The order was made once.
      expect(s.store.list('orders').filter((o) => o.user_id === DEMO)).toHaveLength(1);
      // Nothing was paid: the wallet stays, on the balance the server has, with no failure.
      await expect(page.getByTestId('wallet-diamonds')).toHaveText(String(user(s).diamonds));
      await expect(page.getByRole('dialog', { name: localeEn.commonRechargeFailed })).toHaveCount(0);
      await expect(page.getByTestId('wallet-awaiting-payment')).toHaveCount(0);
      await expectPath(page, '/wallet_wallet_index');
    },
  },
  {
    name: 'points exchanged for diamonds',
    path: '/v1/recharge/points-exchange-diamonds',
    reloads: '/v1/account/my-userinfo',
    // 25,000 points cover two exchanges of 10,000. One leaves 15,000 and a second would leave
    // 5,000, so the balance itself shows whether the exchange ran twice.
    seed: (s) => {
      s.store.put('users', { user_id: DEMO, points: 25000 });
      s.store.put('settings', {
        id: 'points_exchange',
        list: [{ consume_points_nums: 10000, exchange_diamonds_nums: 100, exchange_coins_nums: 0 }],
      });
    },
    tap: async (page) => {
      await openRoute(page, '/wallet_wallet_points_exchange');
      await expect(page.getByTestId('exchange-points')).toHaveText('25,000');
      const redeem = page.getByRole('button', { name: localeEn.liveRoomRedeemBtnTxt });
      // Redeem is available only once the page knows the points and the exchange list, so this
      // waits for both before tapping.
      await expect(redeem).toHaveAttribute('aria-disabled', 'false');
      await redeem.click();
      await page.getByTestId('CustomTitleDialog').getByRole('button', { name: 'Confirm' }).click();
    },
    settled: async (page, s) => {
      await expect(page.getByTestId('exchange-points')).toHaveText('15,000');
      expect(user(s).points).toBe(15000);
    },
  },
  {
    name: 'a task reward claimed',
    path: '/v1/account/task-rewards-receive',
    reloads: '/v1/account/task-list',
    // The reward is 300 diamonds, so one claim gives 350, while a reward paid twice would give
    // 650.
    seed: (s) => void s.store.put('users', { user_id: DEMO, diamonds: 50 }),
    tap: async (page) => {
      await openRoute(page, '/task_task_index');
      const first = page.getByRole('tabpanel').getByTestId('task-item').first();
      await first.getByRole('button', { name: 'Claim' }).click();
    },
    settled: async (page, s) => {
      const items = page.getByRole('tabpanel').getByTestId('task-item');
      // The claimed task moves below the open ones, as the server now lists it.
      await expect(items.getByRole('button', { name: 'Claim' })).toHaveCount(0);
      await expect(items.filter({ hasText: 'Send 5 gifts' }).getByRole('button', { name: 'Done' })).toBeVisible();
      expect(user(s).diamonds).toBe(50 + 300);
    },
  },
  {
    name: 'a friend guarded',
    path: '/v1/couple/guard-user',
    reloads: '/v1/couple/guard-rank',
    seed: (s) => {
      for (const [from, to] of [
        [DEMO, LUNA],
        [LUNA, DEMO],
      ] as const)
        s.store.put('follows', { id: `${from}:${to}`, from_user_id: from, to_user_id: to });
    },
    tap: async (page) => {
      await openRoute(page, '/protect_protect_index', { userId: String(LUNA) });
      const protect = page
        .locator('[data-page="ProtectIndexPage"]')
        .getByRole('button', { name: 'Protect', exact: true });
      // Checking the unguarded state first makes the later "true" evidence of this tap and not of
      // an earlier guard.
      await expect(protect).toHaveAttribute('data-guarded', 'false');
      await protect.click();
    },
    // Only the page is checked here; that the guard was sent once is left to the runner's request
    // count.
    settled: async (page) => {
      const guardians = page.locator('[data-page="ProtectIndexPage"]');
      await expect(guardians.getByRole('button', { name: 'Protect', exact: true })).toHaveAttribute(
        'data-guarded',
        'true',
      );
      await expect(guardians.locator('[data-part="protect-points"]')).toHaveText('1');
    },
  },
];

/**
 * With act set, the server carries out the request before its answer is spoiled. A plain status
 * fault would leave the store untouched and make every settled check fail. The path is omitted
 * because each test adds its own.
 */
const LOST: { name: string; fault: Omit<FaultRule, 'path'> }[] = [
  { name: 'the gateway answers 504', fault: { act: true, status: 504 } },
  { name: 'the connection is cut with no answer', fault: { act: true, drop: true } },
];

test.describe('a paid tap whose answer is lost', () => {
  // The browser reports the lost answer itself (the preview's proxy turns a cut into a 502).
  test.use({ allowedConsoleErrors: [/Failed to load resource: the server responded with a status of 50[24]/] });

  for (const paid of PATHS) {
    for (const lost of LOST) {
      test(`${paid.name}, then ${lost.name}: the page shows the store, nothing twice, no failure`, async ({
        page,
        context,
        standIn,
        signIn,
        seedStorage,
        control,
      }) => {
        // No check-in dialog over the pages.
        await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
        // Seeding comes before sign-in and the first load, so the app's first reads already see
        // this state. Awaiting works for both the plain and the async seeds.
        await paid.seed(standIn, control);
        await fakeHosts(context);
        await seedStorage(VERSION_OFFERED);
        await signIn(paid.as ?? DEMO);
        await page.goto('/');
        await expectPath(page, '/');
        // With count 1 only the first paid request loses its answer. A second one sent by the page
        // would succeed, and would show in the checks below.
        standIn.faults.add({ path: paid.path, count: 1, ...lost.fault });

        await paid.tap(page);
        // The page has met the lost answer once it reads its state again.
        const readAgain = () => {
          const paths = standIn.log.requests().map((r) => r.path);
          const at = paths.indexOf(paid.path);
          return at >= 0 && paths.lastIndexOf(paid.reloads) > at;
        };
        await expect.poll(readAgain).toBe(true);
        await paid.settled(page, standIn);

        // Counted after settled, so a repeat that the page sent by itself while recovering is
        // included.
        const requests = sent(standIn, paid.path);
        expect(requests).toHaveLength(1);
        // The key is what lets the server recognise a repeat of the same action, so a paid request
        // must carry one: 32 lowercase hex digits.
        expect(requests[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
        await expect(page.getByText(/Tap to retry|failed|Connection failed/i)).toHaveCount(0);
        await expect(page.getByRole('button', { name: /retry/i })).toHaveCount(0);
      });
    }
  }
});

test.describe('checking a lost answer', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource: the server responded with a status of 504/] });
  for (const language of ['en', 'pt', 'zh']) {
    test(`the ring shop says it is checking while it reads the balance again, in ${language}`, async ({
      page,
      context,
      standIn,
      signIn,
      seedStorage,
      control,
      keepScreenshot,
    }) => {
      await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
      standIn.store.put('users', { user_id: DEMO, diamonds: 2000 });
      await fakeHosts(context);
      // The language is stored before the page loads, so the app starts in it and the button names
      // can be taken from the matching table.
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await signIn(DEMO);
      await openRingSheet(page);
      standIn.faults.add({ path: '/v1/couple/ring-buy', act: true, status: 504, count: 1 });
      // The balance is read again only when the test lets it.
      standIn.faults.add({ path: '/v1/account/my-userinfo', delay: 60_000, count: 1 });
      const table = { en: localeEn, pt: localePt, zh: localeZh }[language as 'en' | 'pt' | 'zh'];
      await page.getByRole('dialog').getByRole('button', { name: table.loversRingShopNowBuy }).click();
      await page.getByRole('button', { name: table.loversRingShopBuy, exact: true }).click();
      await expect(page.getByText(table.commonOutcomeChecking)).toBeVisible();
      await keepScreenshot(`lovers/RingShopChecking-${language}`);
      // Releases the held balance read instead of leaving it pending for the rest of its minute.
      standIn.faults.cancelWaits();
    });
  }
});

test.describe('a paid tap whose answer never comes', () => {
  test('the ring shop gives up waiting, says it is checking, then shows the store: one ring, no retry', async ({
    page,
    context,
    standIn,
    signIn,
    seedStorage,
    control,
  }) => {
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    standIn.store.put('users', { user_id: DEMO, diamonds: 2000 });
    // The page's own clock decides when the request has waited long enough.
    await page.clock.install();
    await fakeHosts(context);
    await seedStorage(VERSION_OFFERED);
    await signIn(DEMO);
    await openRingSheet(page);
    const sheet = page.getByRole('dialog', { name: 'Starlight Promise Ring of Forever' });
    await expect(sheet.locator('[data-part="balance"]')).toHaveText('2,000');
    standIn.faults.add({ path: '/v1/couple/ring-buy', act: true, hang: true, count: 1 });
    await sheet.getByRole('button', { name: 'Buy now', exact: true }).click();
    await page.getByRole('button', { name: 'Buy', exact: true }).click();
    // The purchase is made; its answer does not come.
    await expect.poll(() => user(standIn).diamonds).toBe(2000 - 1314);
    // The balance is read again only when the test lets it.
    let letRead = () => undefined as void;
    // The promise runs its executor at once, so letRead is already the real resolver when the
    // route below is registered. The empty function only gives the variable a value before that.
    const readHeld = new Promise<void>((resolve) => (letRead = resolve));
    // Registered after the sheet has read its balance, so only later reads are held. The trailing
    // star also covers a query string, and fallback hands the request on to any other handler
    // before the network.
    await page.route('**/v1/account/my-userinfo*', async (route) => {
      await readHeld;
      await route.fallback();
    });
    // Moves the page's clock on by forty seconds without really waiting. The app's request timeout
    // has to be shorter than that for the checking text to appear.
    await page.clock.fastForward('00:40');
    await expect(page.getByText(localeEn.commonOutcomeChecking)).toBeVisible();
    letRead();
    await expect(sheet.locator('[data-part="balance"]')).toHaveText('686');
    await expect(page.getByText(localeEn.commonOutcomeChecking)).toHaveCount(0);

    expect(sent(standIn, '/v1/couple/ring-buy')).toHaveLength(1);
    expect(user(standIn).diamonds).toBe(2000 - 1314);
    // Success is ruled out along with failure: the page never received an answer, so it shows the
    // new balance and claims neither.
    await expect(page.getByText(/Tap to retry|failed|Connection failed|Purchase successful/i)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /retry/i })).toHaveCount(0);
  });
});

test.describe('a paid tap again after a lost answer', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource: the server responded with a status of 504/] });
  test('a ring bought again at once after its answer was lost is charged once and shown bought', async ({
    page,
    context,
    standIn,
    signIn,
    seedStorage,
    control,
  }) => {
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    // 3,000 diamonds can pay for two rings, so a second charge would go through and leave 372
    // instead of 1,686. With 2,000 the lack of funds would hide it.
    standIn.store.put('users', { user_id: DEMO, diamonds: 3000 });
    await fakeHosts(context);
    await seedStorage(VERSION_OFFERED);
    await signIn(DEMO);
    await openRingSheet(page);
    const sheet = page.getByRole('dialog', { name: 'Starlight Promise Ring of Forever' });
    await expect(sheet.locator('[data-part="balance"]')).toHaveText('3,000');
    // Only the first purchase loses its answer; the second tap gets a normal reply, which the page
    // needs in order to tell the buyer of the purchase.
    standIn.faults.add({ path: '/v1/couple/ring-buy', act: true, status: 504, count: 1 });
    const buy = async () => {
      await sheet.getByRole('button', { name: 'Buy now', exact: true }).click();
      await page.getByRole('button', { name: 'Buy', exact: true }).click();
    };
    await buy();
    // Bought, with nothing said: the sheet shows the balance the server now has.
    await expect(sheet.locator('[data-part="balance"]')).toHaveText('1,686');
    await expect(page.getByText(localeEn.commonOutcomeChecking)).toHaveCount(0);
    // The buyer, unsure, taps again: told of the purchase made, not charged twice.
    await buy();
    await expect(page.getByText(localeEn.loversRingShopBuyToUserDesc)).toBeVisible();
    expect(user(standIn).diamonds).toBe(3000 - 1314);
    const keys = sent(standIn, '/v1/couple/ring-buy').map((r) => r.headers['idempotency-key']);
    // Two requests prove that the second tap did reach the server. The equal keys show that it was
    // sent as a repeat of the first purchase, which is why the balance fell only once.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });
});
