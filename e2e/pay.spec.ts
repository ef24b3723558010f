import type { Locator, Page } from '@playwright/test';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';
import {
  VERSION_OFFERED,
  expect,
  expectPath,
  pauseClock,
  pressBack,
  test,
  type Fixtures,
  type StandIn,
} from './fixtures';
import { setHidden } from './appBackground';
import { steadyBox } from './gestures';
import { holdCode } from './heldCode';
import { bottomOf, overlayKeyboard } from './keyboardCover';
import { enterRoomFromCard } from './roomEntry';
import { sessionHook } from './pageHooks';
import { sentCode } from './sentCode';

/**
 * The keys double as the language codes written to storage, and `Lang` is taken from them, so a
 * table added here widens the type by itself.
 */
const TABLES = { en: localeEn, pt: localePt, zh: localeZh } as const;
type Lang = keyof typeof TABLES;

/**
 * The offer sells this product and the forged-link test stores an order for it, so both speak of
 * the same goods.
 */
const PRODUCT = 'tavo.coins.first.499';
/**
 * The calling code 55 and the 11-digit number run together, as `sentCode` is given it; the dialog
 * shows the same phone as "+55 11987650001".
 */
const DEMO_PHONE = '5511987650001';

/** The stand-in's first-recharge offer with its product sold by `method`. */
function offer(method: number): object {
  // The amounts feed the balance checks: 100 diamonds and a reward of 100 more bring a seeded
  // balance of 120 to 320. `method` decides what the buy button leads to: 3 opens the PIX page, 1
  // the test store.
  return {
    first_recharge: 0,
    products: [
      {
        product_id: PRODUCT,
        price: '4.99',
        currency_symbol: 'R$',
        original_price_rate: '2.5',
        diamonds: 100,
        recharge_method_id: method,
        rewards: [{ prop_id: 2, num: 100, name: 'Diamantes', icon_url: '' }],
      },
    ],
  };
}

/** The demo user has never recharged, and the offer sells its product by `method`. */
async function offerFirstRecharge(control: Fixtures['control'], method: number): Promise<void> {
  // Two sides have to agree: the user's record says no first recharge was done, and the reply
  // named "first-recharge" carries the offer itself. Both must be in place before the page asks.
  await control('seed', { users: [{ user_id: 10001, first_recharge_done: false }] });
  await control('dialogs/reply', { name: 'first-recharge', data: offer(method) });
}

/** The offer of method 1, whose product needs the phone check; `bound: false` for a user with no phone. */
async function phoneCheckedOffer(
  fx: Pick<Fixtures, 'seedStorage' | 'control'> & { standIn: StandIn },
  { bound = true } = {},
): Promise<void> {
  await fx.seedStorage(VERSION_OFFERED);
  await offerFirstRecharge(fx.control, 1);
  // The check hangs on this list of method ids. It has to hold the id the offer was seeded with,
  // here 1, or the purchase would go on without asking for a phone.
  fx.standIn.store.put('settings', { id: 'recharge_validate', method_ids: [1] });
  if (!bound) fx.standIn.store.put('users', { user_id: 10001, phone: 0 });
}

/**
 * Encoded so that the inner link's colon and slashes travel as one query value of the page's
 * address.
 */
const FIRST_RECHARGE_LINK = `/?link=${encodeURIComponent('tavoapp://frist_recharge_dialog')}`;

/** Opens the first-recharge offer as a server link would and taps its buy button. */
async function buyFromOffer(page: Page, lang: Lang = 'en'): Promise<void> {
  // A full page load, so anything seeded or held back before this call is what the starting app
  // meets.
  await page.goto(FIRST_RECHARGE_LINK);
  const dialog = page.getByTestId('first-recharge-dialog');
  await expect(dialog).toBeVisible();
  // The button pulses without end: it is never still long enough for a normal click. A forced
  // click lands where the button is, so it waits for the dialog to end its way in first.
  await steadyBox(page, dialog);
  // `lang` only picks the text to look for. It doesn't switch the app, so the caller must have
  // stored the same language or no button is found.
  await dialog.getByRole('button', { name: TABLES[lang].rechargeFirstNowBuy }).click({ force: true });
}

/** A user with no phone bound buys from the offer: the phone-binding step it asks for first. */
async function unboundPhoneBinding(
  page: Page,
  fx: Pick<Fixtures, 'seedStorage' | 'control' | 'signIn'> & { standIn: StandIn },
): Promise<Locator> {
  // Seeds before signing in, and signs in before the page opens, so the app sees a user without a
  // phone from its first request on.
  await phoneCheckedOffer(fx, { bound: false });
  await fx.signIn(10001);
  await buyFromOffer(page);
  // A locator is looked up anew at each use, so nothing has been waited for yet: the caller's
  // first action on it waits for the dialog. The name is the English one, as is the default of
  // `buyFromOffer`.
  return page.getByRole('dialog', { name: localeEn.walletIndexSecurityVerification });
}

/**
 * Reads the balance the app itself holds, through the page's test hook. It is a single reading, so
 * callers poll it until the delivery has reached the page.
 */
const diamonds = (page: Page) => page.evaluate(() => window.__tavoTest.diamonds());

test.describe('buying diamonds', () => {
  test.beforeEach(async ({ context }) => {
    // Without these grants the browser could refuse the clipboard calls with which the tests read
    // a copied PIX code and prepare a paste.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  // Playwright wants test titles to differ within a file, so the language is part of the title as
  // well as of the screenshot's name.
  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`a PIX order shows its QR and its payment time (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      control,
      standIn,
      keepScreenshot,
    }) => {
      const t = TABLES[lang];
      // The language is stored before the page loads, so its first screen already speaks it.
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await offerFirstRecharge(control, 3);
      await signIn(10001);
      // Timers run; only the wall clock stands still, so the countdown moves when the test says.
      const start = Date.now();
      // Set before the purchase, so the order's time is counted from `start` and the timer can be
      // checked to the second.
      await page.clock.setFixedTime(start);
      await buyFromOffer(page, lang);
      await expectPath(page, '/wallet_wallet_pix_recharge');
      await expect(page.getByRole('heading', { name: t.walletPixRechargeTitle })).toBeVisible();
      const order = standIn.store.list('orders').find((o) => o.user_id === 10001);
      expect(order?.recharge_method_id).toBe(3);
      // One price, two ways of writing it: Portuguese puts a blank after the symbol and a decimal
      // comma, the other two languages join them and keep the point.
      await expect(page.getByTestId('pix-amount')).toHaveText(lang === 'pt' ? 'R$ 4,99' : 'R$4.99');
      await expect(page.getByText(t.walletPixRechargeOrderTitle.replace('@order', String(order?.id)))).toBeVisible();
      await expect(page.getByTestId('pix-qrcode').getByRole('img')).toBeVisible();
      await expect(page.getByTestId('pix-qrcode')).toHaveAttribute('data-side', '220');
      const timer = page.getByRole('timer');
      await expect(timer).toHaveText('3:20:00');
      await keepScreenshot(`wallet/WalletPixRechargePage-${lang}`);
      // One second on the wall clock takes 3:20:00 to 3:19:59. The page's interval still runs in
      // real time and picks up the new time at its next turn.
      await page.clock.setFixedTime(start + 1000);
      await expect(timer).toHaveText('3:19:59');

      await page.getByRole('button', { name: t.walletPixRechargeOrderQrcodeCopyBtnText }).click();
      await expect(page.getByText(t.commonCopySuccess)).toBeVisible();
      // The beginning alone is compared, as the rest of the code may differ from order to order.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^000201/);

      // Unpaid when the page closes: the offer stays for another try.
      await page.getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
      await expectPath(page, '/');
      await expect(page.getByTestId('first-recharge-dialog')).toBeVisible();
      // Polled because the request can reach the log a little after the page has changed.
      await expect
        .poll(() => standIn.log.requests().filter((r) => r.path === '/v1/recharge/order-view').length)
        .toBe(1);
    });
  }

  test("a start link to the offer shows it though the app's dialogs come after the offer's reply", async ({
    page,
    context,
    signIn,
    seedStorage,
    control,
  }) => {
    await seedStorage(VERSION_OFFERED);
    // Nothing is bought here, so the method has no part in the test; the offer only has to show.
    await offerFirstRecharge(control, 0);
    await signIn(10001);
    // A slow phone: the dialogs' code (a file of the build, a module of the development server)
    // arrives only once the offer has come and the page has handled it.
    const release = await holdCode(context, 'appDialogs');
    // The wait is set up before the page opens: a reply that came before it would be missed and
    // the test would hang until its timeout.
    const offerAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/config/first-recharge');
    await page.goto(FIRST_RECHARGE_LINK);
    await (await offerAnswered).finished();
    // A finished reply has reached the browser but perhaps not the app's code. An idle moment of
    // the page comes after that work, so the offer is really waiting when the dialogs' code is let
    // through.
    await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r())));
    // Let go any earlier, the dialogs might be ready before the offer, and the order of events
    // under test would not happen.
    release();
    await expect(page.getByTestId('first-recharge-dialog')).toBeVisible();
  });

  test('a reload on the PIX page shows the same order, its payment time running on', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    await seedStorage(VERSION_OFFERED);
    await offerFirstRecharge(control, 3);
    await signIn(10001);
    const start = Date.now();
    await page.clock.setFixedTime(start);
    await buyFromOffer(page);
    await expectPath(page, '/wallet_wallet_pix_recharge');
    // Kept before the reload so that the page afterwards can be held to this very order and not
    // just to some order.
    const order = String(standIn.store.list('orders').find((o) => o.user_id === 10001)?.id);
    await expect(page.getByRole('timer')).toHaveText('3:20:00');
    // 65 seconds are 1:05, so the timer must go from 3:20:00 to 3:18:55. A count started afresh by
    // the reload would show 3:20:00 again.
    await page.clock.setFixedTime(start + 65_000);
    await page.reload();
    await expect(page.getByRole('heading', { name: localeEn.walletPixRechargeTitle })).toBeVisible();
    await expect(page.getByTestId('pix-amount')).toHaveText('R$4.99');
    await expect(page.getByText(localeEn.walletPixRechargeOrderTitle.replace('@order', order))).toBeVisible();
    await expect(page.getByTestId('pix-qrcode').getByRole('img')).toBeVisible();
    await expect(page.getByRole('timer')).toHaveText('3:18:55');
    // Closed, it is over: the address opened again shows no order.
    await page.getByRole('button', { name: localeEn.common_bottom_back }).click();
    // Waits until the page has really closed before the address is opened again, so that the load
    // doesn't cut the closing short.
    await expect(page.getByRole('heading', { name: localeEn.walletPixRechargeTitle })).toHaveCount(0);
    await page.goto('/wallet_wallet_pix_recharge');
    await expect(page.getByRole('heading', { name: localeEn.walletPixRechargeTitle })).toBeVisible();
    // The amount's element is there but empty, while the QR code isn't drawn at all, hence the two
    // kinds of check.
    await expect(page.getByTestId('pix-amount')).toHaveText('');
    await expect(page.getByTestId('pix-qrcode')).toHaveCount(0);
  });

  test('a PIX page opened from outside with its own code and price shows no order', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(10001);
    // The address names a code, a price, an order and a currency, and the page must take none of
    // them as an order to pay.
    await page.goto('/wallet_wallet_pix_recharge?paymentQrcode=EVIL&price=0.01&orderId=X1&currencySymbol=R$');
    // Waited for first: the checks for nothing shown would also pass on a page that had not drawn
    // yet.
    await expect(page.getByRole('heading', { name: localeEn.walletPixRechargeTitle })).toBeVisible();
    await expect(page.getByTestId('pix-amount')).toHaveText('');
    await expect(page.getByTestId('pix-qrcode')).toHaveCount(0);
    await expect(page.getByText('X1')).toHaveCount(0);
  });

  test('a store purchase from the offer is verified, delivered and shows the first-recharge result', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
    keepScreenshot,
  }) => {
    await seedStorage(VERSION_OFFERED);
    // The same method as in the phone-check tests, but with no `recharge_validate` setting stored,
    // so the purchase goes straight to the store.
    await offerFirstRecharge(control, 1);
    await signIn(10001);
    await buyFromOffer(page);
    const store = page.getByRole('dialog', { name: 'Test store' });
    await expect(store).toBeVisible();
    await store.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByTestId('first-recharge-result-dialog')).toBeVisible();
    await keepScreenshot('wallet/FirstRechargeResult-store');
    // 120 seeded, 100 of the product and 100 of its diamond reward.
    await expect.poll(() => diamonds(page)).toBe(320);
    const tokens = standIn.store.list('store_tokens');
    expect(tokens).toHaveLength(1);
    expect(tokens[0]?.order_no).toBe(standIn.store.list('orders')[0]?.id);
    // Consumed once delivered: a reload finds nothing to resume.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('fake_store_purchases'))).toBe('[]');
  });

  test("the room's quick recharge turns its banners by their interval, as the wallet's strip does", async ({
    context,
    signIn,
    seedStorage,
    standIn,
  }) => {
    const t = TABLES.en;
    standIn.store.put('users', { user_id: 10001, first_recharge_done: true });
    // Gives banners 991 and 992, both due to turn after 1000 ms. Two are the fewest with which a
    // turn can be seen.
    const list = [1, 2].map((n) => ({
      banner_id: 990 + n,
      display_location: 9,
      img_url: `https://cdn.tavo.example/banners/1-${n}.png`,
      jump_action: '',
      next_interval: 1000,
    }));
    // The 9 in the id is the same place as `display_location` in the banners above; the two have
    // to match.
    standIn.store.put('settings', { id: 'banners_9', list });
    const page = await enterRoomFromCard(context, 10001, { signIn, seedStorage }, { language: 'en' });
    // Installed once the room is open but before the sheet is, so the strip's timer starts on the
    // clock the test moves.
    await page.clock.install();
    await page.getByRole('toolbar').getByRole('button', { name: t.liveAudioGiveGift, exact: true }).click();
    // The name is matched from its start up to the blank after the label; what follows is left
    // open, so the test doesn't depend on the balance.
    await page.getByRole('button', { name: new RegExp(`^${t.liveGiftBalanceLabel} `) }).click();
    const dots = page
      .getByRole('dialog', { name: t.payRechargeTitle })
      .getByTestId('banner-dots')
      .locator('[data-dot]');
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(0)).toHaveAttribute('data-dot', 'current');
    // 1200 ms passes the first turn at 1000 with some to spare and stays short of the second at
    // 2000, which would bring the first dot back.
    await page.clock.runFor(1200);
    await expect(dots.nth(1)).toHaveAttribute('data-dot', 'current');
  });

  test("the room's quick recharge tapped before the app's dialogs have come opens once they come", async ({
    context,
    signIn,
    seedStorage,
    standIn,
  }) => {
    test.skip(process.env.E2E_DEV === '1', "the development server brings the dialogs' code with the gift panel's");
    const t = TABLES.en;
    standIn.store.put('users', { user_id: 10001, first_recharge_done: true });
    // A slow phone: the dialogs' code, which loads after the first screen, is still on its way.
    const release = await holdCode(context, 'appDialogs');
    // Entered with the code already held back; held later, it could have arrived along with the
    // room.
    const page = await enterRoomFromCard(context, 10001, { signIn, seedStorage }, { language: 'en' });
    await page.getByRole('toolbar').getByRole('button', { name: t.liveAudioGiveGift, exact: true }).click();
    // Set up before the tap for the same reason as any awaited reply: the answer may come faster
    // than the next line runs.
    const profileRead = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/account/my-userinfo');
    await page.getByRole('button', { name: new RegExp(`^${t.liveGiftBalanceLabel} `) }).click();
    // The tap has been handled: the quick recharge reads the balance as it goes for its sheet.
    await (await profileRead).finished();
    // The sheet was asked for while its code was missing, so it can only open now if the app
    // remembered the tap.
    release();
    await expect(page.getByRole('dialog', { name: t.payRechargeTitle })).toBeVisible();
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`a product of millions of diamonds in the room's quick recharge shows its whole figure within its cell (${lang})`, async ({
      context,
      signIn,
      seedStorage,
      standIn,
      keepScreenshot,
    }) => {
      const t = TABLES[lang];
      standIn.store.put('users', { user_id: 10001, first_recharge_done: true });
      const page = await enterRoomFromCard(context, 10001, { signIn, seedStorage }, { language: lang });
      // Lengths on both sides of a million, up to eight digits, with a short figure last to show
      // that the cells beside long ones keep their place.
      const diamondsOf = [100, 999_999, 1_234_567, 12_345_678, 99_999_999, 5000];
      await page.route('**/v1/recharge/product-list**', (route) =>
        route.fulfill({
          json: {
            code: 0,
            msg: '',
            data: {
              list: diamondsOf.map((diamonds, i) => ({
                product_id: `big.${i}`,
                recharge_method_id: 3,
                diamonds,
                award_diamonds: Math.floor(diamonds / 10),
                price: '1999.99',
                currency_symbol: 'R$',
              })),
            },
          },
        }),
      );
      await page.getByRole('toolbar').getByRole('button', { name: t.liveAudioGiveGift, exact: true }).click();
      await page.getByRole('button', { name: new RegExp(`^${t.liveGiftBalanceLabel} `) }).click();
      // Cells are told from the sheet's other buttons by the price they carry.
      const cells = page.getByRole('dialog', { name: t.payRechargeTitle }).getByRole('button', { name: /R\$/ });
      // All six must be drawn before they are measured, because `evaluateAll` takes what is there
      // and doesn't wait.
      await expect(cells).toHaveCount(6);
      await expect(cells.nth(4)).toContainText(lang === 'pt' ? '99.999.999' : '99,999,999');
      // The figure with its diamond stays inside its own cell, clear of the next one.
      const outside = await cells.evaluateAll((all) =>
        all.map((cell) => {
          const box = cell.getBoundingClientRect();
          const figure = (cell.firstElementChild as HTMLElement).getBoundingClientRect();
          // The pixels by which the figure sticks out on its worse side, 0 when it fits. A cell
          // from 100 to 200 with a figure from 95 to 190 gives max(0, 5, -10) = 5.
          return Math.max(0, box.left - figure.left, figure.right - box.right);
        }),
      );
      expect(outside).toEqual([0, 0, 0, 0, 0, 0]);
      await keepScreenshot(`wallet/RoomRechargeMillions-${lang}`, page);
    });
  }

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`a store purchase whose verification got no answer says so in the room's quick recharge, until its diamonds come (${lang})`, async ({
      context,
      signIn,
      seedStorage,
      standIn,
      allowConsoleError,
      keepScreenshot,
    }) => {
      // The browser logs the failed request as an error, which is expected here and must be
      // allowed before it happens.
      allowConsoleError(/status of 503/);
      const t = TABLES[lang];
      standIn.store.put('users', { user_id: 10001, first_recharge_done: true });
      // With a count of 1 the fault is used up by the first verification, so the next one gets a
      // real answer.
      standIn.faults.add({ path: '/v1/recharge/playstore', status: 503, count: 1 });
      const page = await enterRoomFromCard(context, 10001, { signIn, seedStorage }, { language: lang });
      await page.getByRole('toolbar').getByRole('button', { name: t.liveAudioGiveGift, exact: true }).click();
      await page.getByRole('button', { name: new RegExp(`^${t.liveGiftBalanceLabel} `) }).click();
      const sheet = page.getByRole('dialog', { name: t.payRechargeTitle });
      // The blank after 100 keeps out a figure that merely begins with those digits.
      await sheet.getByRole('button', { name: /^100 / }).click();
      await page.getByRole('dialog', { name: 'Test store' }).getByRole('button', { name: 'Pay', exact: true }).click();
      const waiting = sheet.getByRole('status').filter({ hasText: t.walletStoreRechargeWaitingTitle });
      // The tip is the text of the PIX page, used for store purchases as well.
      await expect(waiting).toContainText(t.walletPixRechargeWaitingTip);
      await keepScreenshot(`wallet/RoomRechargeAwaiting-${lang}`, page);
      // Back in the foreground, the verification goes again and brings the diamonds.
      await setHidden(page, true);
      await setHidden(page, false);
      // 120 seeded and the product's 100: the first recharge was done before.
      await expect(sheet.getByTestId('recharge-balance')).toHaveText('220');
      // The note and the new balance belong together: once the diamonds are in, nothing is awaited
      // any more.
      await expect(waiting).toHaveCount(0);
    });

    test(`a store purchase from the first-recharge offer whose verification got no answer says it waits for the confirmation (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      control,
      standIn,
      allowConsoleError,
      keepScreenshot,
    }) => {
      allowConsoleError(/status of 503/);
      const t = TABLES[lang];
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await offerFirstRecharge(control, 1);
      await signIn(10001);
      // Set before the purchase, so it is this payment's own verification that goes unanswered;
      // this test stops at the waiting note and doesn't bring the retry.
      standIn.faults.add({ path: '/v1/recharge/playstore', status: 503, count: 1 });
      await buyFromOffer(page, lang);
      await page.getByRole('dialog', { name: 'Test store' }).getByRole('button', { name: 'Pay', exact: true }).click();
      // The note is looked for inside the offer's dialog, which therefore must stay open after the
      // store has closed.
      const dialog = page.getByTestId('first-recharge-dialog');
      const waiting = dialog.getByRole('status').filter({ hasText: t.walletStoreRechargeWaitingTitle });
      await expect(waiting).toContainText(t.walletPixRechargeWaitingTip);
      await keepScreenshot(`wallet/FirstRechargeAwaiting-${lang}`);
    });
  }

  test('a product that needs the phone check: the code from the server passes it and the purchase goes on', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
    keepScreenshot,
  }) => {
    await phoneCheckedOffer({ seedStorage, control, standIn });
    await signIn(10001);
    await buyFromOffer(page);
    const verify = page.getByRole('dialog', { name: localeEn.walletIndexSecurityVerification });
    await expect(verify).toBeVisible();
    await expect(verify.getByTestId('recharge-phone')).toHaveText('+55 11987650001');
    // The link is there only after 10 s.
    await expect(verify.getByRole('button', { name: localeEn.walletIndexCodeNotReceived })).toHaveCount(0);
    await keepScreenshot('wallet/RechargePhoneVerifyDialog-en');
    await verify.getByRole('button', { name: localeEn.walletIndexVerifyGetCode }).click();
    // The button turning into the countdown shows that the request for a code was taken, so there
    // is a code to look up in the next step.
    await expect(verify.getByRole('button', { name: '60s' })).toBeVisible();
    const otp = await sentCode(control, DEMO_PHONE);
    await verify.getByRole('textbox', { name: localeEn.walletIndexEnterThe4Code }).fill(String(otp));
    await verify.getByRole('button', { name: localeEn.walletIndexVerifyNow }).click();
    // The check closes itself on a right code; the store may follow only after that.
    await expect(verify).toHaveCount(0);
    const store = page.getByRole('dialog', { name: 'Test store' });
    await store.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByTestId('first-recharge-result-dialog')).toBeVisible();
    await expect.poll(() => diamonds(page)).toBe(320);
  });

  test("the phone check asked before the wallet's dialogs have come opens once they come", async ({
    page,
    context,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    await phoneCheckedOffer({ seedStorage, control, standIn });
    await signIn(10001);
    // A slow phone: the wallet's dialogs, which load after the first screen, are still on their way.
    const release = await holdCode(context, 'walletViews');
    // Marks the moment the server has said whether a check is needed, which is when the app wants
    // a dialog it doesn't have yet.
    const asked = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/recharge/is-need-validate');
    await buyFromOffer(page);
    await (await asked).finished();
    // Released after the answer, so the dialog has to come from the request that was kept waiting.
    release();
    await expect(page.getByRole('dialog', { name: localeEn.walletIndexSecurityVerification })).toBeVisible();
  });

  test('without a bound phone, a number and a code pasted with blanks, brackets and a dash come in whole', async ({
    page,
    context,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const bind = await unboundPhoneBinding(page, { seedStorage, control, standIn, signIn });
    // The second case has 13 digits: cut at 11 from the left it would give 55119876500, so the
    // calling code has to be dropped first. The code's field keeps its four digits without the
    // blanks.
    for (const [name, pasted, kept] of [
      [localeEn.phoneModifyInputPhoneNumber, '(11) 98765-0001', '11987650001'],
      [localeEn.phoneModifyInputPhoneNumber, '+55 11 98765-0002', '11987650002'],
      [localeEn.phoneModifyInputFourDigitCode, '1 2 3 4', '1234'],
    ] as const) {
      const field = bind.getByRole('textbox', { name });
      // Empties the field, which matters for the second number, and also focuses it, so the key
      // press below lands there.
      await field.fill('');
      await page.evaluate((t) => navigator.clipboard.writeText(t), pasted);
      await page.keyboard.press('ControlOrMeta+V');
      await expect(field).toHaveValue(kept);
    }
  });

  // The keyboard's height goes with the screen it belongs to: 812 - 332 leaves 480 px above it,
  // 640 - 280 leaves 360.
  for (const [size, keyboard] of [
    [{ width: 375, height: 812 }, 332],
    [{ width: 360, height: 640 }, 280],
  ] as const) {
    test(`without a bound phone, the dialog rises above a keyboard laid over the page at ${size.width} × ${size.height}, whole on the screen`, async ({
      page,
      signIn,
      seedStorage,
      control,
      standIn,
    }) => {
      await page.setViewportSize(size);
      const bind = await unboundPhoneBinding(page, { seedStorage, control, standIn, signIn });
      await bind.getByRole('textbox', { name: localeEn.phoneModifyInputPhoneNumber }).tap();
      // A dialog with no box gives -1, which the later check for a top edge of at least 0 turns
      // into a failure.
      const top = async () => (await bind.boundingBox())?.y ?? -1;
      // Measured before the keyboard comes, both to see the dialog rise and to check that it
      // returns to the same place.
      const rest = await top();
      await overlayKeyboard(page, keyboard);
      await expect.poll(top).toBeLessThan(rest);
      // Its header stays on the screen, and every control comes above the keyboard.
      const above = size.height - keyboard;
      await expect.poll(top).toBeGreaterThanOrEqual(0);
      for (const control of [
        bind.getByRole('button', { name: localeEn.liveRoomDialogCloseLabel }),
        bind.getByRole('textbox', { name: localeEn.phoneModifyInputFourDigitCode }),
        bind.getByRole('button', { name: localeEn.walletIndexRechargeConfirmationBindPhone }),
      ]) {
        // The room above the keyboard may be less than the dialog's height, so a control counts as
        // reachable if scrolling brings it there.
        await control.scrollIntoViewIfNeeded();
        await expect.poll(async () => (await control.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
        await expect.poll(() => bottomOf(control)).toBeLessThanOrEqual(above);
      }
      // A height of 0 takes the keyboard away again.
      await overlayKeyboard(page, 0);
      await expect.poll(top).toBe(rest);
    });
  }

  for (const lang of ['en', 'pt'] as const) {
    test(`without a bound phone, a hint longer than its field ends in an ellipsis (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      control,
      standIn,
    }) => {
      await phoneCheckedOffer({ seedStorage, control, standIn }, { bound: false });
      await seedStorage({ language_code: lang });
      await signIn(10001);
      await buyFromOffer(page, lang);
      const bind = page.getByRole('dialog', { name: TABLES[lang].walletIndexSecurityVerification });
      // Waits for the number's and the code's field, since the measuring below takes the fields as
      // they are.
      await expect(bind.getByRole('textbox')).toHaveCount(2);
      // The hints wider than their field, and those of them cut off mid-word without a mark.
      const hints = await bind.getByRole('textbox').evaluateAll((fields) => {
        // A placeholder has no box of its own to measure, so its width is worked out on a canvas
        // in the field's font.
        const ctx = document.createElement('canvas').getContext('2d');
        const wider = fields.filter((f): f is HTMLInputElement => {
          if (!(f instanceof HTMLInputElement) || !ctx) return false;
          const cs = getComputedStyle(f);
          ctx.font = cs.font;
          // `clientWidth` includes the padding, where the hint isn't drawn: a field of 200 px with
          // 12 px on each side leaves 176.
          const room = f.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
          return ctx.measureText(f.placeholder).width > room;
        });
        return {
          wider: wider.map((f) => f.placeholder),
          bare: wider.filter((f) => getComputedStyle(f).textOverflow !== 'ellipsis').map((f) => f.placeholder),
        };
      });
      // Keeps the next check from passing for nothing: if no hint were too wide, the list of those
      // without an ellipsis would be empty anyway.
      expect(hints.wider).toContain(TABLES[lang].phoneModifyInputFourDigitCode);
      expect(hints.bare).toEqual([]);
    });
  }

  test('without a bound phone, a digit typed inside a full number or code changes nothing and the caret stays', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    const bind = await unboundPhoneBinding(page, { seedStorage, control, standIn, signIn });
    for (const [name, full] of [
      [localeEn.phoneModifyInputPhoneNumber, '11987650001'],
      [localeEn.phoneModifyInputFourDigitCode, '1234'],
    ] as const) {
      const field = bind.getByRole('textbox', { name });
      await field.fill(full);
      // Puts the caret after the second digit. At the end of a full field an extra digit would
      // simply be cut off, while here it could push the last one out.
      await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
      await page.keyboard.type('7');
      await expect(field).toHaveValue(full);
      // The value alone doesn't tell enough: writing the same text back would leave it right and
      // still throw the caret to the end.
      expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([2, 2]);
    }
  });

  test('without a bound phone, the code before the number is named as choosing it and opens the choice with the keyboard', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    const bind = await unboundPhoneBinding(page, { seedStorage, control, standIn, signIn });
    // The exact name holds both what the button does and the code now chosen, so "+55" alone would
    // not be found.
    const code = bind.getByRole('button', { name: `${localeEn.commonSelectAreaCode} +55`, exact: true });
    // Focus and Enter instead of a click, as the way in by keyboard is what is being tested.
    await code.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: localeEn.commonSelectAreaCode })).toBeVisible();
  });

  test('without a bound phone: 9 to 11 digits, and "binding failed" leads to the 5 s confirmation', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
    keepScreenshot,
  }) => {
    await phoneCheckedOffer({ seedStorage, control, standIn }, { bound: false });
    await signIn(10001);
    // Installed before the dialog opens, so its waits of 10 s and 5 s can be run through at once.
    await page.clock.install();
    await buyFromOffer(page);
    const bind = page.getByRole('dialog', { name: localeEn.walletIndexSecurityVerification });
    await expect(bind.getByText(localeEn.walletIndexRechargeConfirmationAfterBind)).toBeVisible();
    const phone = bind.getByRole('textbox', { name: localeEn.phoneModifyInputPhoneNumber });
    const getCode = bind.getByRole('button', { name: localeEn.walletIndexVerifyGetCode });
    // Eight digits, one short of the least allowed, so asking for a code must bring the error.
    await phone.fill('11987650');
    await getCode.click();
    await expect(page.getByText(localeEn.phoneModifyUnbindPhoneNumberError)).toBeVisible();
    // Twelve digits, one too many: the field keeps the first eleven, and the number is then
    // accepted.
    await phone.fill('119876500099');
    await expect(phone).toHaveValue('11987650009');
    await getCode.click();
    await expect(bind.getByRole('button', { name: '60s' })).toBeVisible();
    await keepScreenshot('wallet/RechargeBindPhoneDialog-en');

    await page.clock.runFor(10_000);
    await bind.getByRole('button', { name: localeEn.walletIndexRechargeConfirmationBindPhoneFailed }).click();
    // Gives the confirmation time to come up. Part of its count may pass meanwhile, which is why
    // any figure from 1 to 5 is accepted below.
    await page.clock.runFor(1000);
    const confirm = page.getByRole('dialog', { name: localeEn.walletIndexRechargeSecurityConfirmation });
    const counting = confirm.getByRole('button', {
      name: new RegExp(`^${localeEn.walletIndexRechargeSecurityConfirmed}\\([1-5]s\\)$`),
    });
    await expect(counting).toBeVisible();
    await keepScreenshot('wallet/RechargeSecurityConfirmDialog-en');
    // With the page clock held, frames come only as the test moves it: taps go straight to the buttons.
    await counting.dispatchEvent('click');
    // The click during the count must have done nothing, so the confirmation is still there.
    await expect(confirm).toBeVisible();
    // The full 5 s covers whatever was left of the count, wherever it stood.
    await page.clock.runFor(5_000);
    // The exact name is the label without its seconds, so the button is found only once the count
    // is over.
    await confirm
      .getByRole('button', { name: localeEn.walletIndexRechargeSecurityConfirmed, exact: true })
      .dispatchEvent('click');
    await page.clock.runFor(500);
    await expect(confirm).toHaveCount(0);
    // Confirmed without a code: the server still refuses the unchecked order, so no store flow starts.
    await expect.poll(() => standIn.log.requests().filter((r) => r.path === '/v1/recharge/order').length).toBe(1);
    // Looked at after the order request has been logged; before it, no store dialog could be
    // expected anyway.
    await expect(page.getByRole('dialog', { name: 'Test store' })).toHaveCount(0);
  });

  test('without a bound phone, a country list that arrives after the dialog was left opens no picker', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    await phoneCheckedOffer({ seedStorage, control, standIn }, { bound: false });
    // No list in the configuration: the first tap on the calling code fetches it.
    await control('config', { set: { country_code_list: [] } });
    // The delay leaves time to go back while the list is on its way, and the count of 1 leaves
    // later requests undelayed.
    await control('faults', { path: '/v1/config/country-code-list', delay: 1500, count: 1 });
    await signIn(10001);
    await buyFromOffer(page);
    const bind = page.getByRole('dialog', { name: localeEn.walletIndexSecurityVerification });
    const loading = page.getByRole('progressbar');
    await bind.getByRole('button', { name: '+55' }).click();
    // Shows that the list is being fetched, so the step back really falls between the request and
    // its answer.
    await expect(loading).toBeVisible();
    await pressBack(page);
    await expect(bind).toHaveCount(0);
    // The progress mark belongs to the dialog that was left and must go with it.
    await expect(loading).toHaveCount(0);

    // Opened again from the offer, the dialog's own picker is the only one.
    await page
      .getByTestId('first-recharge-dialog')
      .getByRole('button', { name: localeEn.rechargeFirstNowBuy })
      .dispatchEvent('click');
    // The same locator now finds the newly opened dialog.
    await bind.getByRole('button', { name: '+55' }).click();
    // A picker opened by the first, late answer would make this text appear twice.
    await expect(page.getByText(localeEn.commonSelectAreaCode)).toHaveCount(1);
    await expect(page.getByText('United States +1')).toBeVisible();
  });

  test('a forged "recharged" link delivers nothing and reports nothing', async ({
    page,
    signIn,
    seedStorage,
    standIn,
  }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(10001);
    // The order is real and belongs to this user but is unpaid, so the link's claim is the one
    // thing that speaks for a payment.
    standIn.store.put('orders', { id: 'O42', user_id: 10001, product_id: PRODUCT, recharge_method_id: 4, state: 0 });
    // The inner link is encoded whole; otherwise its "&state=1" would be read as a parameter of
    // the page's own address.
    await page.goto(`/?link=${encodeURIComponent('tavoapp://recharged?order_id=O42&state=1')}`);
    await sessionHook(page);
    await expect
      .poll(() => standIn.log.requests().filter((r) => r.path === '/v1/recharge/order-view').length)
      .toBeGreaterThan(0);
    // Checked once the app has asked the server about the order, so the missing message is its
    // answer and not just a page still starting.
    await expect(page.getByText(localeEn.payCompletePurchaseTip)).toHaveCount(0);
    await expect.poll(() => diamonds(page)).toBe(120);
    expect(standIn.store.get('orders', 'O42')?.state).toBe(0);
    expect(standIn.store.get('users', 10001)?.diamonds).toBe(120);
  });

  test('the recharge result view closes itself 5 s after it shows', async ({ page, openHarness, keepScreenshot }) => {
    // The clock is installed before the view opens, so the view's countdown runs on it from the
    // start.
    await page.clock.install();
    await openHarness('widgets', 'WalletRechargeResult');
    const result = page.getByTestId('wallet-recharge-result');
    await expect(result.getByRole('button', { name: `${localeEn.commonReturn}(5s)` })).toBeVisible();
    await keepScreenshot('wallet/WalletRechargeResultPage-en');
    // The clock ran on through the screenshot, over a second of it on a busy machine: it stops, and
    // the count goes on from where it is.
    await pauseClock(page);
    const countdown = result.getByRole('button', { name: /\(\ds\)$/ });
    // Reads the second the count has stopped at. If the button shows none, the result is NaN and
    // the next check fails.
    const left = Number(/\((\d)s\)/.exec((await countdown.textContent()) ?? '')?.[1]);
    expect(left).toBeGreaterThanOrEqual(1);
    // Runs to the last second from wherever the count stands: with 4 left it moves 3000 ms and
    // shows 1, with 1 left it moves nothing. The final 1000 ms then closes the view.
    await page.clock.runFor((left - 1) * 1000);
    await expect(result.getByRole('button', { name: `${localeEn.commonReturn}(1s)` })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(result).toHaveCount(0);
  });
});
