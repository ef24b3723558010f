// Signing in: the entry page, Google through the fake issuer into a new account (phone binding,
// first profile, avatar), phone and password for a seeded account, and what never shows in the
// console or the address.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ConsoleMessage, Page } from '@playwright/test';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, mainTabBar, pressBack, test } from './fixtures';
import { sessionHook, socketLoggedIn } from './pageHooks';
import { sentCode } from './sentCode';
import { holdCode } from './heldCode';

const NEW_PHONE = '11900001234';
/**
 * NEW_PHONE with 55 put before it, as a number: 55 and 11900001234 give 5511900001234. The pages
 * are given the local form, while the sent code and the stored user are looked up by this whole
 * form, so the two constants must change together.
 */
const NEW_WHOLE = 5511900001234;
/**
 * The number of seeded account 10001 as it is typed into the form. Where a sent code is looked up,
 * the tests build the whole number from it with Number(`55${DEMO_LOCAL}`), which gives
 * 5511987650001.
 */
const DEMO_LOCAL = '11987650001';
const DEMO_PASSWORD = 'tavo1234';
const INVITATION_HINT = localeEn.loginProfileInvitedCodePutDesc;

/** A picture of our own to pick as the avatar: the entry page's logo. */
const PICTURE = readFileSync(fileURLToPath(new URL('../src/assets/images/login_index_logo.png', import.meta.url)));

/** Every console line of the page, whatever its level. */
function captureConsole(page: Page): string[] {
  // The caller gets this same array, and the listener goes on adding to it after the return.
  // Playwright reports only messages that come after the listener is attached, so call this before
  // the first goto and read the array at the end of the test.
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  return lines;
}

/** The new-user badge of the stand-in's 500 coins, as a reader hears it. */
const NEW_USER_BADGE = { en: '+500 Coins', pt: '+500 Moedas', zh: '+500 金币' } as const;

/**
 * A string must match the whole name, so 'Log in' does not also find 'Log in with Google'.
 * Playwright ignores `exact` for a regular expression, which therefore has to bring its own
 * anchors where part of a name is not enough.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** A new Facebook identity, from the entry page to the phone it must bind. */
async function facebookToPhone(page: Page): Promise<void> {
  // Leaves the page on the phone step with nothing typed and no code sent; the tests that use this
  // go on from there with a new number or with one that already has an account.
  await page.goto('/system_login_index');
  await button(page, 'Facebook').click();
  await page
    .getByRole('dialog', { name: 'Log in (test Facebook)' })
    .getByRole('button', { name: /Ana Teste/ })
    .click();
  await expectPath(page, '/system_login_phone');
}

test.describe('sign-in', () => {
  test.beforeEach(async ({ seedStorage }) => {
    await seedStorage(VERSION_OFFERED);
  });

  for (const lang of ['pt', 'en', 'zh'] as const) {
    test(`a reader hears the new-user badge as the coins it gives (${lang})`, async ({ page, control, seedStorage }) => {
      await seedStorage({ language_code: lang });
      // Set before the page opens, so that the configuration it loads already holds the amount
      // written into the expected names: 500 coins read as "+500 Coins" in English.
      await control('config', { set: { gift_coins: 500 } });
      await page.goto('/system_login_index');
      await expect(page.getByRole('img', { name: NEW_USER_BADGE[lang], exact: true })).toBeVisible();
    });
  }

  test('a new Google account binds a phone, settles its profile and avatar, and reaches the main page', async ({
    page,
    standIn,
    control,
  }) => {
    // Attached before the first goto, so that lines written during start-up are searched at the
    // end as well.
    const consoleLines = captureConsole(page);
    await page.goto('/');
    await expectPath(page, '/system_login_index');
    await expect(button(page, 'Log in with Google')).toBeVisible();
    // The back button does not leave the entry page.
    await pressBack(page);
    await expectPath(page, '/system_login_index');

    await button(page, 'Log in with Google').click();
    const chooser = page.getByRole('dialog', { name: 'Choose an account (test Google)' });
    await chooser.getByRole('button', { name: /Bruno Teste/ }).click();

    await expectPath(page, '/system_login_phone');
    // The path alone would not show a query left behind. The predicate gets the parsed URL and
    // asks for an empty search part, so nothing of the Google sign-in is carried in the address.
    await expect(page).toHaveURL((u) => u.search === '');
    await expect(page.getByText('Link phone number')).toBeVisible();
    await field(page, 'Phone number').fill(NEW_PHONE);
    await button(page, 'Send').click();
    // Once the code is sent, the button's name becomes a countdown such as "59s". The pattern
    // takes any number of seconds, because the count has moved on by an unknown amount when the
    // check runs.
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    const otp = await sentCode(control, NEW_WHOLE);
    await field(page, 'Verification code').fill(otp);
    await button(page, 'Log in').click();

    await expectPath(page, '/system_login_profile');
    const nickname = field(page, 'Enter your nickname');
    await expect(nickname).toHaveValue('Bruno Teste');
    // The two names sit on either side of the shortest length allowed: "Bo", with two letters, is
    // refused and the page stays, while "Bob", with three, goes on to the avatar page.
    await nickname.fill('Bo');
    await button(page, 'Continue').click();
    await expect(page.getByText('Nickname is too short')).toBeVisible();
    await expectPath(page, '/system_login_profile');
    await nickname.fill('Bob');
    await button(page, 'Continue').click();

    await expectPath(page, '/system_login_avatar');
    // Back must not leave the avatar page: the path is checked again after the press, and the
    // photo is then picked on the same page.
    await pressBack(page);
    await expectPath(page, '/system_login_avatar');
    await button(page, /Add a photo of yourself/).click();
    // Start waiting before the tap that opens the chooser. Playwright does not replay events, so a
    // wait begun after the click could miss the chooser and run into its timeout. The promise is
    // awaited only after the click, since nothing would open the chooser before it.
    const files = page.waitForEvent('filechooser');
    await button(page, 'Select from album').click();
    await (await files).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByTestId('crop-frame')).toBeVisible();
    await button(page, 'Confirm').click();

    await expectPath(page, '/');
    await sessionHook(page);
    await expect.poll(() => page.evaluate(() => window.__tavoTest.isLogin())).toBe(true);
    // toEqual compares the whole list and its order, so a further stored key, a missing one or
    // another order fails here. A change to what the sign-in stores has to be made in this list
    // too.
    expect(await page.evaluate(() => window.__tavoTest.storedKeys())).toEqual([
      'storage_token',
      'servers',
      'storage_profile',
    ]);
    // Both sides are turned into strings, so the match holds whether the store keeps the phone as
    // a number or as text.
    const user = standIn.store.list('users').find((u) => String(u.phone) === String(NEW_WHOLE));
    expect(user?.nick_name).toBe('Bob');
    // Polled, because the main page can be showing before the store has marked the picture as
    // uploaded. The optional id keeps a missing user from throwing inside the poll.
    await expect.poll(() => standIn.store.get('users', user?.user_id)?.is_upload_avatar).toBe(1);

    // The id token went to the server, and nowhere else.
    const login = standIn.log.requests().find((r) => r.path === '/v1/login/google');
    // A request that was not found, or one without a token, ends as an empty string here and is
    // stopped by the length check below. That check must come first: every string contains the
    // empty string, so the search of the console lines would fail without saying why.
    const idToken = String((login?.body as Record<string, unknown> | undefined)?.id_token ?? '');
    expect(idToken.length).toBeGreaterThan(20);
    // The token is looked for whole and by its third dot-separated part, which catches a line that
    // prints only the end of it. The phone code is looked for in its JSON and query forms, because
    // its bare digits could also turn up in an unrelated line, such as one with a time or an id.
    const secrets = [idToken, idToken.split('.')[2] ?? '', `"otp":"${otp}"`, `otp=${otp}`];
    for (const line of consoleLines) for (const s of secrets) expect(line).not.toContain(s);
  });

  test("a double tap on Continue keeps a new account's Google picture once and stays on the main page", async ({
    page,
    standIn,
    control,
  }) => {
    await page.goto('/system_login_index');
    await button(page, 'Log in with Google').click();
    await page
      .getByRole('dialog', { name: 'Choose an account (test Google)' })
      .getByRole('button', { name: /Ana Teste/ })
      .click();
    await expectPath(page, '/system_login_phone');
    await field(page, 'Phone number').fill(NEW_PHONE);
    await button(page, 'Send').click();
    await field(page, 'Verification code').fill(await sentCode(control, NEW_WHOLE));
    await button(page, 'Log in').click();
    await expectPath(page, '/system_login_profile');
    await button(page, 'Continue').click();
    await expectPath(page, '/system_login_avatar');
    // Two taps that reach the page before it draws again.
    await button(page, 'Continue').evaluate((el: HTMLElement) => {
      // Both clicks run in one evaluate call, with no trip back to the test between them. Two
      // Playwright clicks would each wait for the button to be ready, and by then the page could
      // have reacted to the first.
      el.click();
      el.click();
    });
    await expectPath(page, '/');
    await sessionHook(page);
    // The profile is read again once the photo is added: any second photo was asked for by then.
    const paths = () => standIn.log.requests().map((r) => r.path);
    await expect
      .poll(() => {
        // True once a profile read stands later in the log than the first added photo. With the
        // photo at index 7 and reads at 3 and 8, the last read is 8 and 8 > 7 holds; with only the
        // read at 3 it does not. The check on `added` matters because indexOf gives -1 when no
        // photo was added, and any read would pass that.
        const added = paths().indexOf('/v1/account/add-photo');
        return added >= 0 && paths().lastIndexOf('/v1/account/my-userinfo') > added;
      })
      .toBe(true);
    // Counted only after the poll above. Checked earlier, a single request could merely mean that
    // the second had not been sent yet.
    expect(paths().filter((p) => p === '/v1/account/add-photo')).toHaveLength(1);
    await expect(mainTabBar(page)).toBeVisible();
  });

  test("a new account signed in elsewhere while its first profile is open is not shown that account's avatar page", async ({
    page,
    standIn,
    control,
  }) => {
    await page.goto('/system_login_index');
    await button(page, 'Log in with Google').click();
    await page
      .getByRole('dialog', { name: 'Choose an account (test Google)' })
      .getByRole('button', { name: /Bruno Teste/ })
      .click();
    await expectPath(page, '/system_login_phone');
    await field(page, 'Phone number').fill(NEW_PHONE);
    await button(page, 'Send').click();
    await field(page, 'Verification code').fill(await sentCode(control, NEW_WHOLE));
    await button(page, 'Log in').click();
    await expectPath(page, '/system_login_profile');
    // The kick is sent only once the page's socket has logged in, so that there is a live
    // connection for it to reach.
    await socketLoggedIn(page);
    const user = standIn.store.list('users').find((u) => String(u.phone) === String(NEW_WHOLE));
    await control('session/kick', { userId: user?.user_id, scope: 0, content: '' });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(localeEn.socketLoginKickedTip)).toBeVisible();
    // The whole page stack is compared while the dialog is still open: the profile page is gone
    // and no avatar page has been put in its place. Waiting until the dialog was confirmed would
    // hide an avatar page that showed only behind it.
    await expect.poll(() => page.evaluate(() => window.__tavoTest.pages())).toEqual(['/', '/system_login_index']);
    await dialog.getByRole('button', { name: localeEn.commonDialogsure }).click();
    await expectPath(page, '/system_login_index');
  });

  test('a first profile typed before a reload is what the account gets once the avatar page is passed', async ({
    page,
    standIn,
    control,
  }) => {
    await page.goto('/system_login_index');
    await button(page, 'Log in with Google').click();
    await page
      .getByRole('dialog', { name: 'Choose an account (test Google)' })
      .getByRole('button', { name: /Bruno Teste/ })
      .click();
    await field(page, 'Phone number').fill(NEW_PHONE);
    await button(page, 'Send').click();
    await field(page, 'Verification code').fill(await sentCode(control, NEW_WHOLE));
    await button(page, 'Log in').click();
    await expectPath(page, '/system_login_profile');
    const nickname = field(page, 'Enter your nickname');
    await expect(nickname).toHaveValue('Bruno Teste');
    await nickname.fill('Bia Nova');
    await button(page, 'Female').click();
    await field(page, INVITATION_HINT).fill('AB12');

    // Continue has not been tapped, so the name, gender and invitation code have to outlast the
    // reload by themselves. The page comes back on the avatar step, and the values are looked for
    // on the server only after that step is passed.
    await page.reload();
    await expectPath(page, '/system_login_avatar');
    await button(page, /Add a photo of yourself/).click();
    const files = page.waitForEvent('filechooser');
    await button(page, 'Select from album').click();
    await (await files).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await button(page, 'Confirm').click();
    await expectPath(page, '/');
    // A function and not a value, so that each round of the poll looks the account up afresh.
    const user = () => standIn.store.list('users').find((u) => String(u.phone) === String(NEW_WHOLE));
    await expect.poll(() => user()?.nick_name).toBe('Bia Nova');
    expect(user()?.gender).toBe(2);
    const saved = standIn.log.requests().filter((r) => r.path === '/v1/account/upd-user-cfg');
    // Comparing the whole list checks two things at once: the profile was saved exactly once, and
    // that one request carried the code typed before the reload.
    expect(saved.map((r) => (r.body as Record<string, unknown>).invitation_code)).toEqual(['AB12']);
  });

  test('a new Facebook identity whose phone has an account logs in to it after the dialog', async ({
    page,
    control,
    standIn,
  }) => {
    await facebookToPhone(page);
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await button(page, 'Send').click();
    const otp = await sentCode(control, Number(`55${DEMO_LOCAL}`));
    await field(page, 'Verification code').fill(otp);
    await button(page, 'Log in').click();
    const dialog = page.getByTestId('StyledTextDialog');
    await expect(dialog.getByText('Demo')).toBeVisible();
    await dialog.getByRole('button', { name: 'Log in' }).click();
    await expectPath(page, '/');
    await sessionHook(page);
    await expect.poll(() => page.evaluate(() => window.__tavoTest.userId())).toBe('10001');
    // The identity now belongs to that account.
    expect(standIn.store.list('platform_accounts').map((l) => l.user_id)).toEqual([10001]);
    // A phone sign-in did not happen: the entry page's bubble stays as it was.
    expect(await page.evaluate(() => localStorage.getItem('storageLoginType'))).toBeNull();
  });

  // Signing up a new identity calls both of these addresses, and the reply to either can be the
  // one that is lost. Each gets its own test, since the retry then starts from a different state
  // on the server.
  for (const lost of ['/v1/signup/phone-binding', '/v1/signup/facebook']) {
    test(`a new identity's phone tried again after the reply of ${lost} was lost signs the account up`, async ({
      page,
      control,
      allowConsoleError,
    }) => {
      allowConsoleError(/502 \(Bad Gateway\)/);
      await facebookToPhone(page);
      await field(page, 'Phone number').fill(NEW_PHONE);
      await button(page, 'Send').click();
      await field(page, 'Verification code').fill(await sentCode(control, NEW_WHOLE));
      // With `act` the server carries out the request and with `drop` its answer is not delivered,
      // so the work is done but the page does not know it. `count: 1` limits this to the first
      // try; the second tap gets a real answer.
      await control('faults', { path: lost, act: true, drop: true, count: 1 });
      await button(page, 'Log in').click();
      // Wait for the request before waiting for the overlay to go. The overlay is also absent just
      // before it appears, so the check below would pass too early on its own, and the second tap
      // could land while the first try was still running.
      await expect
        .poll(async () =>
          (await control<{ requests: { path: string }[] }>('log')).requests.some((r) => r.path === lost),
        )
        .toBe(true);
      await expect(page.getByText('Loading...')).toHaveCount(0);
      await button(page, 'Log in').click();
      await expectPath(page, '/system_login_profile');
    });
  }

  test('a seeded account signs in with phone and password, and the next visit shows the number', async ({ page }) => {
    const consoleLines = captureConsole(page);
    await page.goto('/');
    await expectPath(page, '/system_login_index');
    await button(page, 'Phone number').click();
    await expectPath(page, '/system_login_phone');
    await button(page, 'Password login').click();
    await expectPath(page, '/system_login_password');
    const login = button(page, 'Log in');
    // The first 8 of 11 digits, "11987650", with a full password: the button has to stay disabled
    // because of the number alone, and filling in the whole number is then what enables it.
    await field(page, 'Phone number').fill(DEMO_LOCAL.slice(0, 8));
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await expect(login).toHaveAttribute('aria-disabled', 'true');
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await expect(login).toHaveAttribute('aria-disabled', 'false');
    await login.click();
    await expectPath(page, '/');
    await sessionHook(page);
    await expect.poll(() => page.evaluate(() => window.__tavoTest.userId())).toBe('10001');

    // A goto loads the page anew, so the number can only come from what the browser stored. The
    // button is disabled although the number is filled in, which shows that the password was not
    // brought back with it.
    await page.goto('/system_login_password');
    await expect(field(page, 'Phone number')).toHaveValue(DEMO_LOCAL);
    await expect(button(page, 'Log in')).toHaveAttribute('aria-disabled', 'true');
    for (const line of consoleLines) expect(line).not.toContain(DEMO_PASSWORD);
  });

  test('a wrong password keeps the page and its fields', async ({ page }) => {
    await page.goto('/system_login_password');
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await field(page, 'Password').fill('wrong-one');
    await button(page, 'Log in').click();
    await expect(page.getByText('Incorrect phone number or password')).toBeVisible();
    await expectPath(page, '/system_login_password');
    await expect(field(page, 'Password')).toHaveValue('wrong-one');
  });

  test('a password sign-in that gets no reply says the network failed and keeps the fields', async ({
    page,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/);
    await page.goto('/system_login_password');
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await control('faults', { path: '/v1/login/phone', drop: true });
    await button(page, 'Log in').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(localeEn.connectFailTip)).toBeVisible();
    await dialog.getByRole('button', { name: localeEn.commonDialogsure }).click();
    await expect(dialog).toHaveCount(0);
    await expectPath(page, '/system_login_password');
    await expect(field(page, 'Phone number')).toHaveValue(DEMO_LOCAL);
    await expect(field(page, 'Password')).toHaveValue(DEMO_PASSWORD);
  });

  test('a password sign-in whose finishing code was lost on the way signs the account in once it comes', async ({
    page,
    context,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_FAILED|Failed to fetch dynamically imported module/);
    // The code that finishes a sign-in does not arrive until after the server has signed the account in.
    let replied = false;
    // Counts only the failed loads that were asked for after the server had answered. An earlier
    // failure, when the code is fetched ahead, would not show that a sign-in already made on the
    // server is still finished.
    let lostAfterReply = 0;
    let back = false;
    // The build's file, or the development server's module.
    await context.route(/\/assets\/loginFlow-[^/]*\.js$|\/user\/loginFlow\.ts(\?|$)/, (route) => {
      // The order of the checks matters: once `back` is set, every request passes and nothing more
      // is counted. Until then each request fails, and it is counted if the reply was there.
      if (back) return route.continue();
      if (replied) lostAfterReply += 1;
      return route.abort('failed');
    });
    // The request really goes to the server, and `replied` is set before the answer is handed to
    // the page. Any load of the code that the answer sets off therefore finds the flag already set
    // and is counted.
    await context.route('**/v1/login/phone', async (route) => {
      const response = await route.fetch();
      replied = true;
      await route.fulfill({ response });
    });
    await page.goto('/system_login_password');
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await button(page, 'Log in').click();
    // Let the code through only after at least one load has failed following the reply; released
    // sooner, the test could pass without having met the case it is about.
    await expect.poll(() => lostAfterReply).toBeGreaterThan(0);
    back = true;
    await expectPath(page, '/');
    await sessionHook(page);
    await expect.poll(() => page.evaluate(() => window.__tavoTest.userId())).toBe('10001');
  });

  test('Log in tapped again while the code that finishes the sign-in is on its way signs in once', async ({
    page,
    context,
    control,
  }) => {
    const release = await holdCode(context, 'loginFlow');
    const logins = async () =>
      ((await control('log')) as { requests: { path: string }[] }).requests.filter((r) => r.path === '/v1/login/phone')
        .length;
    await page.goto('/system_login_password');
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await button(page, 'Log in').click();
    await expect.poll(logins).toBe(1);
    // The second tap is made while the code is still held but after the progress ring has gone, so
    // that it reaches the button itself. `release` must stay below it, or the sign-in could finish
    // first.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await button(page, 'Log in').click();
    release();
    await expectPath(page, '/');
    await sessionHook(page);
    await expect.poll(() => page.evaluate(() => window.__tavoTest.userId())).toBe('10001');
    // The sign-in's last requests go out after any second one would have.
    await expect
      .poll(async () =>
        ((await control('log')) as { requests: { path: string }[] }).requests.some(
          (r) => r.path === '/v1/notification/preview-list',
        ),
      )
      .toBe(true);
    // A plain check is enough here, because the poll above has already waited for a request that
    // goes out later than a second sign-in would.
    expect(await logins()).toBe(1);
  });

  test("a new account's jump action whose code was lost on the way opens its page once the code comes", async ({
    page,
    context,
    allowConsoleError,
  }) => {
    test.skip(process.env.E2E_DEV === '1', 'the development server brings that code with the page, before the sign-in');
    allowConsoleError(/ERR_FAILED|Failed to fetch dynamically imported module/);
    let lost = 0;
    await context.route(/\/assets\/JumpActionHandler-[^/]*\.js$/, (route) => {
      // Only the first request for this code fails. `lost` is raised before the abort, so the next
      // request finds it at 1 and is let through.
      if (lost > 0) return route.continue();
      lost += 1;
      return route.abort('failed');
    });
    // The server answers the sign-in as a new account's, sent on to the wallet.
    await context.route('**/v1/login/phone', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data: Record<string, unknown> & { user_info: object } };
      reply.data.register_state = 1;
      reply.data.jump_action = 'tavoapp://wallet_wallet_index';
      // With the picture marked as uploaded, Continue on the first profile leads straight to the
      // wallet instead of the avatar page. The other fields of the user are copied, so the account
      // stays the one that signed in.
      reply.data.user_info = { ...reply.data.user_info, is_upload_avatar: 1 };
      // Given both, Playwright keeps the status and headers of the real response and replaces its
      // body with the changed reply.
      await route.fulfill({ response, json: reply });
    });
    await page.goto('/system_login_password');
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await button(page, 'Log in').click();
    await expectPath(page, '/system_login_profile');
    await button(page, 'Continue').click();
    await expectPath(page, '/wallet_wallet_index');
    // Shows that the code was really asked for and failed once. If its file were renamed, the
    // route would match nothing and the page would open without the failure being tried.
    expect(lost).toBe(1);
  });

  test("a barred number's sign-in tells why once the dialog's code, lost on the way, comes", async ({
    page,
    context,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_FAILED|Failed to fetch dynamically imported module|status of/);
    let requests = 0;
    // The counter is compared before it is raised: the first request sees 0 > 0 and is aborted,
    // the second sees 1 > 0 and goes through.
    await context.route(/\/assets\/serviceDialogViews-[^/]*\.js$/, (route) =>
      requests++ > 0 ? route.continue() : route.abort('failed'),
    );
    await control('faults', { path: '/v1/login/phone', code: 112, msg: 'Banned for spam' });
    await page.goto('/system_login_password');
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await button(page, 'Log in').click();
    await expect(page.getByRole('dialog').getByText('Banned for spam')).toBeVisible();
    await expectPath(page, '/system_login_password');
  });

  test('an address with a token opens the phone page without it', async ({ page, standIn }) => {
    await page.goto('/system_login_phone?type=2&idToken=x&accessToken=y');
    await expectPath(page, '/system_login_phone');
    await expect(page).toHaveURL((u) => u.search === '');
    // Without a token in memory the page is the plain code sign-in.
    await expect(page.getByText('Hello')).toBeVisible();
    // A request without a body is searched as an empty string, since JSON.stringify(undefined)
    // gives undefined and `includes` would throw on it. The quotes in the pattern limit the match
    // to a JSON string that is exactly x, so a word with that letter in it does not count.
    expect(standIn.log.requests().some((r) => JSON.stringify(r.body ?? '').includes('"x"'))).toBe(false);
  });

  test('a signed-in account binding a phone still binds it after a reload, with the code sent before', async ({
    page,
    signIn,
    control,
    standIn,
  }) => {
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    // The account has to be without a phone before it signs in; the last poll then proves the
    // binding by finding the new number where 0 was.
    standIn.store.put('users', { user_id: 10001, phone: 0 });
    await signIn(10001);
    await page.goto('/');
    await sessionHook(page);
    await page.evaluate(() => window.__tavoTest.open('/system_login_phone', { type: '3' }));
    await field(page, 'Phone number').fill(NEW_PHONE);
    await button(page, 'Send').click();
    const otp = await sentCode(control, NEW_WHOLE);

    // No second code is asked for after this reload. The one read before it is typed in, so both
    // the purpose of the page and the code already sent have to survive.
    await page.reload();
    await expectPath(page, '/system_login_phone');
    await expect(page.getByRole('heading', { name: 'Link phone number' })).toBeVisible();
    await field(page, 'Phone number').fill(NEW_PHONE);
    await field(page, 'Verification code').fill(otp);
    await button(page, 'Link phone').click();
    await expect.poll(() => String(standIn.store.get('users', 10001)?.phone)).toBe(String(NEW_WHOLE));
    await sessionHook(page);
    expect(await page.evaluate(() => window.__tavoTest.userId())).toBe('10001');
  });

  test('a phone code signs a seeded account in and remembers its number', async ({ page, control }) => {
    await page.goto('/system_login_phone');
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await button(page, 'Get verification code').click();
    await expect(page.getByText('Please enter the verification code')).toBeVisible();
    const otp = await sentCode(control, Number(`55${DEMO_LOCAL}`));
    // No button is tapped afterwards: filling in the complete code is what sends the sign-in.
    await page.getByRole('textbox', { name: 'Verification code' }).fill(otp);
    await expectPath(page, '/');
    await page.goto('/system_login_phone');
    await expect(field(page, 'Phone number')).toHaveValue(DEMO_LOCAL);
  });

  test('a number pasted with its brackets, blank and dash comes into the field as its digits', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/system_login_phone');
    const number = field(page, 'Phone number');
    await number.focus();
    // The paste goes through the real clipboard and the keyboard, because `fill` sets the value
    // without a paste event. Taking only the digits, "(11) 98765-0001" becomes 11987650001, which
    // is DEMO_LOCAL.
    await page.evaluate(() => navigator.clipboard.writeText('(11) 98765-0001'));
    await page.keyboard.press('ControlOrMeta+V');
    await expect(number).toHaveValue(DEMO_LOCAL);
  });

  test('a whole number pasted with its +55 comes into the password form as the local number', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/system_login_password');
    const number = field(page, 'Phone number');
    await number.focus();
    // The digits alone would be 5511987650001, two more than a local number has. The leading 55
    // has to go as well, which leaves 11987650001.
    await page.evaluate(() => navigator.clipboard.writeText('+55 11 98765-0001'));
    await page.keyboard.press('ControlOrMeta+V');
    await expect(number).toHaveValue(DEMO_LOCAL);
  });

  test('a first profile left with its nickname field emptied keeps the account its name', async ({
    page,
    signIn,
    seedStorage,
    standIn,
  }) => {
    await signIn(10002);
    await seedStorage({
      storage_profile: JSON.stringify({ user_id: 10002, nickname: 'Luna', gender: 2, is_upload_avatar: 1 }),
    });
    await page.goto('/');
    await sessionHook(page);
    await page.evaluate(() => window.__tavoTest.open('/system_login_profile'));
    await expectPath(page, '/system_login_profile');
    await expect(button(page, 'Continue')).toHaveAttribute('aria-disabled', 'false');
    // Two blanks and not an empty value, so a name made only of spaces has to count as no name.
    await field(page, 'Enter your nickname').fill('  ');
    await pressBack(page);
    // Leaving with Back sends the save by itself. Waiting for that request first gives the next
    // line its meaning: before it, the name would be "Luna" simply because nothing had been sent.
    await expect.poll(() => standIn.log.requests().filter((r) => r.path === '/v1/account/upd-user-cfg').length).toBe(1);
    expect(standIn.store.get('users', 10002)?.nick_name).toBe('Luna');
    // A missing entry is read as an empty object, so the poll sees undefined and tries again
    // instead of stopping on an exception.
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('storage_profile') ?? '{}').nickname);
    await expect.poll(stored).toBe('Luna');
  });

  test('an invitation code pasted with blanks and a dash comes into the first profile as its letters and digits', async ({
    page,
    context,
    signIn,
    seedStorage,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(10002);
    await seedStorage({ storage_profile: JSON.stringify({ user_id: 10002, nickname: 'Luna', gender: 2, is_upload_avatar: 0 }) });
    await page.goto('/system_login_profile');
    // The form is filled once the proposals have come.
    await expect(button(page, 'Continue')).toHaveAttribute('aria-disabled', 'false');
    const invitation = page.getByRole('textbox', { name: INVITATION_HINT });
    await invitation.focus();
    // Blanks, the dash and the line break are dropped and the case of the letters is kept: " AB-12
    // cd" with its line break becomes "AB12cd".
    await page.evaluate(() => navigator.clipboard.writeText(' AB-12 cd\n'));
    await page.keyboard.press('ControlOrMeta+V');
    await expect(invitation).toHaveValue('AB12cd');
  });

  // `typed` is what stands in the field before the paste and `caret` is where the paste lands. For
  // a code 1234 the first case pastes "1 2 3 4" after the 9; the second pastes "Tavo: 12-34"
  // between the 9 and the 7. The sign-in succeeds only if the pasted code takes the place of the
  // digits already there.
  const pastes = [
    { typed: '9', caret: 1, pasted: (otp: string) => otp.split('').join(' ') },
    { typed: '97', caret: 1, pasted: (otp: string) => `Tavo: ${otp.slice(0, 2)}-${otp.slice(2)}` },
  ];
  for (const { typed, caret, pasted } of pastes) {
    // The title is built from a sample code, because titles are fixed when the tests are
    // collected, long before a real code has been sent.
    test(`a code pasted as "${pasted('1234')}" over "${typed}" signs the account in`, async ({ page, context, control }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto('/system_login_phone');
      await field(page, 'Phone number').fill(DEMO_LOCAL);
      await button(page, 'Get verification code').click();
      const otp = await sentCode(control, Number(`55${DEMO_LOCAL}`));
      const code = page.getByRole('textbox', { name: 'Verification code' });
      await code.pressSequentially(typed);
      // Equal start and end set a bare caret with nothing selected, so the browser would by itself
      // insert the pasted text beside the typed digits and not over them.
      await code.evaluate((el: HTMLInputElement, at) => el.setSelectionRange(at, at), caret);
      await page.evaluate((t) => navigator.clipboard.writeText(t), pasted(otp));
      await page.keyboard.press('ControlOrMeta+V');
      await expectPath(page, '/');
    });
  }

  test('a code typed again after its sign-in reply was lost signs the account in', async ({
    page,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/502 \(Bad Gateway\)/);
    await page.goto('/system_login_phone');
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await button(page, 'Get verification code').click();
    const otp = await sentCode(control, Number(`55${DEMO_LOCAL}`));
    // The server handles the code but its answer is lost, once. The same code typed a second time
    // must therefore still be accepted, although the server has already seen it.
    await control('faults', { path: '/v1/login/phone-otp', act: true, drop: true, count: 1 });
    const code = page.getByRole('textbox', { name: 'Verification code' });
    await code.fill(otp);
    // The lost reply leaves the code step with the field emptied for another try.
    await expect(code).toHaveValue('');
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await code.fill(otp);
    await expectPath(page, '/');
    await sessionHook(page);
    await expect.poll(() => page.evaluate(() => window.__tavoTest.isLogin())).toBe(true);
  });

  test('a code request without a reply dismisses the overlay and keeps the button for another try', async ({
    page,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/);
    await page.goto('/system_login_phone');
    await field(page, 'Phone number').fill(NEW_PHONE);
    const fault = standIn.faults.add({ path: '/v1/sms/otp', drop: true });
    await button(page, 'Get verification code').click();
    await expect(page.getByText(localeEn.socketCloseDialog)).toBeVisible();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await expect(button(page, 'Get verification code')).toHaveAttribute('aria-disabled', 'false');
    await expect(page.getByText('Please enter the verification code')).toHaveCount(0);
    // This fault was added without a count, so it is taken away by the handle that `add` returned
    // before the second try is made.
    standIn.faults.clear(fault);
    await button(page, 'Get verification code').click();
    await expect(page.getByText('Please enter the verification code')).toBeVisible();
  });

  test('the back icon of the number step asks first; Back closes dialog and page', async ({ page }) => {
    await page.goto('/system_login_index');
    await button(page, 'Phone number').click();
    await expectPath(page, '/system_login_phone');
    await page
      .getByRole('button', { name: /^(back|voltar|返回)$/i })
      .first()
      .click();
    const dialog = page.getByRole('dialog', { name: 'Go back?' });
    await expect(dialog).toBeVisible();
    // Searched inside the dialog, because the icon that opened it fits the same pattern.
    await dialog.getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
    await expectPath(page, '/system_login_index');
    await expect(dialog).toHaveCount(0);
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`the sign-in pages in ${lang}`, async ({ page, seedStorage, signIn, keepScreenshot, newPhoneContext }) => {
      await seedStorage({ language_code: lang });
      await page.goto('/system_login_index');
      await expect(page.getByRole('img', { name: 'Tavo' })).toBeVisible();
      // The new-user badge comes with the configuration, which follows the page's first frame.
      await expect(page.getByRole('img', { name: NEW_USER_BADGE[lang], exact: true })).toBeVisible();
      await keepScreenshot(`login/LoginIndexPage-${lang}`);
      await page.goto('/system_login_phone');
      await expect(page.getByRole('textbox').first()).toBeVisible();
      await keepScreenshot(`login/LoginPhonePage-${lang}`);
      await page.goto('/system_login_password');
      await expect(page.getByRole('textbox').first()).toBeVisible();
      await keepScreenshot(`login/LoginPasswordPage-${lang}`);
      // The pages of a new account, each in a context of its own with a session of its own.
      for (const [route, name] of [
        ['/system_login_profile', 'LoginProfilePage'],
        ['/system_login_avatar', 'LoginAvatarPage'],
      ] as const) {
        const context = await newPhoneContext();
        await seedStorage({ language_code: lang, ...VERSION_OFFERED }, context);
        await signIn(10002, context);
        // The profile a sign-in reply would have stored.
        await seedStorage(
          { storage_profile: JSON.stringify({ user_id: 10002, nickname: 'Luna', gender: 2, is_upload_avatar: 0 }) },
          context,
        );
        const other = await context.newPage();
        await other.goto(route);
        await expect(other.getByRole('button').first()).toBeVisible();
        // The page draws its buttons before this is certain to be filled in, so the screenshot
        // waits for the stored name. The avatar page is not given this check.
        if (route === '/system_login_profile') await expect(other.getByRole('textbox').first()).toHaveValue('Luna');
        await keepScreenshot(`login/${name}-${lang}`, other);
      }
    });
  }

  test('the user agreement opened before the configuration came shows its page once it comes', async ({
    page,
    context,
  }) => {
    await fakeHosts(context, {
      webPage: '<!doctype html><meta charset="utf-8"><body><h3>Terms of use</h3></body>',
    });
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` already points at the real resolver when
    // the route is set up. The empty function it starts with only gives the variable a value until
    // then.
    const configHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/config/all', async (route) => {
      await configHeld;
      await route.continue();
    });
    await page.goto('/');
    await expectPath(page, '/system_login_index');
    await button(page, 'User Agreement').click();
    const dialog = page.getByTestId('web-view-dialog');
    await expect(dialog).toBeVisible();
    // While the configuration is held the dialog is open but has no frame. Checking this before
    // `release` shows that the frame appears because the configuration came, and not because it
    // was there from the start.
    await expect(dialog.locator('iframe')).toHaveCount(0);
    release();
    await expect(page.frameLocator('iframe[title="User Agreement"]').getByText('Terms of use')).toBeVisible();
  });
});

test.describe('a new account west of Greenwich', () => {
  // A date without a time is read by JavaScript as midnight UTC, which west of Greenwich is still
  // the day before: 2000-06-15 is 21:00 on June 14 in this zone. Mixing UTC and local dates would
  // thus move the birthday back a day each time the wheel is confirmed, which a zone at or east of
  // UTC would not show.
  test.use({ timezoneId: 'America/Sao_Paulo' });

  test('the first profile keeps its birthday when the wheel is opened again and confirmed', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(10002);
    await seedStorage({ storage_profile: JSON.stringify({ user_id: 10002, nickname: 'Luna', gender: 2, is_upload_avatar: 0 }) });
    await page.goto('/system_login_profile');
    await button(page, /^Please select/).click();
    await button(page, 'Confirm').click();
    // A locator is looked up anew at each use, so this finds the button by whatever date it shows
    // at that moment, also after the second confirm.
    const chosen = button(page, /^\d{4}-\d{2}-\d{2}/);
    // The button's text may go on after the date, so only its ten characters, as in "2000-06-15",
    // are kept. The wheel is then confirmed without being moved, and the text must still begin
    // with them.
    const first = (await chosen.innerText()).slice(0, 10);
    await chosen.click();
    await button(page, 'Confirm').click();
    await expect(chosen).toHaveText(new RegExp(`^${first}`));
  });
});
