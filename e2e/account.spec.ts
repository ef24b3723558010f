// Registration, the password reset, replacing the bound phone with two codes and deleting the
// account, against the stand-in; every code is read through its control API.
import type { Locator, Page } from '@playwright/test';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { VERSION_OFFERED, expect, expectPath, pressBack, settle, test, type Fixtures } from './fixtures';
import { sessionHook } from './pageHooks';
import { sentCode } from './sentCode';

/**
 * The id is shared: signIn opens a session for it, seeding sets its balances, and the store
 * lookups at the end of the deletion tests use it.
 */
const ME = 10001;
/**
 * Tests type the local part into the forms, while codes are looked up by the whole number: 55 in
 * front of 11987650001 gives 5511987650001, small enough to stay exact as a number.
 */
const DEMO_LOCAL = '11987650001';
const DEMO_WHOLE = Number(`55${DEMO_LOCAL}`);
/**
 * The password the demo account has before a reset; the reset test expects it to be refused
 * afterwards.
 */
const DEMO_PASSWORD = 'tavo1234';

/**
 * A string has to match the whole accessible name, so 'Next' cannot hit a longer label that
 * contains it. With a pattern `exact` has no effect, and the pattern must set its own bounds.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });


/**
 * Taps `tap` while the reply of `path` is lost after the server acted on it, then again once that
 * try has ended (with `networkDialog`, after closing the dialog that says the network failed).
 */
async function tapAgainAfterLostReply(
  page: Page,
  { control, allowConsoleError }: Pick<Fixtures, 'control' | 'allowConsoleError'>,
  path: string,
  tap: Locator,
  { networkDialog = false }: { networkDialog?: boolean } = {},
): Promise<void> {
  // The lost reply reaches the browser as a 502, which it logs as a console error, so the pattern
  // is registered before the tap that causes it.
  allowConsoleError(/502 \(Bad Gateway\)/);
  // With `count: 1` the fault covers the first try alone; the second tap gets the server's real
  // answer to a request it has already carried out once.
  await control('faults', { path, act: true, drop: true, count: 1 });
  await tap.click();
  // Reads the log afresh on each poll. The count must come to exactly 1, so a test that has
  // already called this path before using the helper would fail here.
  const sent = async () => (await control<{ requests: { path: string }[] }>('log')).requests.filter((r) => r.path === path);
  await expect.poll(async () => (await sent()).length).toBe(1);
  // Waiting for the request first matters: this check passes at once when the loading text has not
  // appeared yet. Once the request is known to be out, its absence means the first try has ended
  // and the button can be tapped again.
  await expect(page.getByText('Loading...')).toHaveCount(0);
  // The dialog has to be closed and gone before the second tap. Flows that show none leave the
  // option at false and go straight on.
  if (networkDialog) {
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(localeEn.connectFailTip)).toBeVisible();
    await dialog.getByRole('button', { name: localeEn.commonDialogsure }).click();
    await expect(dialog).toHaveCount(0);
  }
  // Returns right after this tap without waiting for its result; the caller checks where the
  // second try leads.
  await tap.click();
}


// Runs for all tests of the file, the ones generated in loops included, and before the sign-in
// hook of the group further down, so both settings stand before a page is opened.
test.beforeEach(async ({ seedStorage, control }) => {
  await seedStorage(VERSION_OFFERED);
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
});

test.describe('registration and reset', () => {
  test('registration by number, code and password signs the new account in', async ({ page, control, standIn }) => {
    await page.goto('/system_login_register');
    const phone = '11900004321';
    await field(page, 'Phone number').fill(phone);
    await button(page, 'Send').click();
    // Once the code is sent the page shows a countdown button such as "59s". Waiting for it makes
    // sure the sending went through before the code is read.
    await expect(button(page, /^\d+s$/)).toBeVisible();
    const otp = await sentCode(control, Number(`55${phone}`));
    await field(page, 'Verification code').fill(otp);
    // Five characters, one below the minimum. Moving the focus to another field makes the form
    // judge the password, and the rule is then expected in two places on the page.
    await field(page, 'Password').fill('abc12');
    await field(page, 'Verification code').focus();
    await expect(page.getByText('The password must be 6–20 characters long.')).toHaveCount(2);
    // Six characters, exactly the lower bound, so the form must let it pass.
    await field(page, 'Password').fill('abc123');
    await button(page, 'Next').click();
    await sessionHook(page);
    // Polled, because the session is set up some time after the tap on Next, once the reply has
    // come back.
    await expect.poll(() => page.evaluate(() => window.__tavoTest.isLogin())).toBe(true);
    // If no such request was made, `body` is undefined and the next line throws, so a missing
    // signup fails the test as well.
    const signup = standIn.log.requests().find((r) => r.path === '/v1/signup/phone');
    const body = signup?.body as Record<string, unknown>;
    expect(body.phone_number).toBe(Number(`55${phone}`));
    // Shows only that the typed text does not travel as it is; the test does not fix what is sent
    // in its place.
    expect(body.pwd).not.toBe('abc123');
  });

  test('a code pasted with blanks around and inside it comes into the code field whole', async ({ page, context }) => {
    // Without these grants the page's own call to the clipboard would be rejected, and the paste
    // would have nothing to insert.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/system_login_register');
    const code = field(page, 'Verification code');
    await code.focus();
    // The text is nine characters long with its blanks. Were it cut to six before the blanks are
    // dropped, " 123 4" would leave just 1234, so the blanks have to go first. A real key press is
    // used because `fill` would set the value without a paste.
    await page.evaluate(() => navigator.clipboard.writeText(' 123 456 '));
    await page.keyboard.press('ControlOrMeta+V');
    await expect(code).toHaveValue('123456');
  });

  test('the back button keeps the registration form as typed', async ({ page }) => {
    await page.goto('/system_login_register');
    await field(page, 'Phone number').fill('11900004321');
    await field(page, 'Password').fill('abc123');
    await pressBack(page);
    // The path alone would not be enough: a page built anew at the same address would pass it with
    // empty fields, hence the two value checks that follow.
    await expectPath(page, '/system_login_register');
    await expect(field(page, 'Phone number')).toHaveValue('11900004321');
    await expect(field(page, 'Password')).toHaveValue('abc123');
  });

  test('a registration tried again after its reply was lost signs the account in', async ({
    page,
    control,
    allowConsoleError,
  }) => {
    await page.goto('/system_login_register');
    await field(page, 'Phone number').fill('11900004322');
    await button(page, 'Send').click();
    await field(page, 'Verification code').fill(await sentCode(control, 5511900004322));
    await field(page, 'Password').fill('abc123');
    // By the second tap the account already exists with this number, and the same form goes out
    // again. It must still end in a signed-in session and not in an error about a taken number.
    await tapAgainAfterLostReply(page, { control, allowConsoleError }, '/v1/signup/phone', button(page, 'Next'), {
      networkDialog: true,
    });
    await sessionHook(page);
    await expect.poll(() => page.evaluate(() => window.__tavoTest.isLogin())).toBe(true);
  });

  /** From the password sign-in page to the new password's page, the code given. */
  async function toSetPassword(page: Page, control: Fixtures['control']): Promise<void> {
    await page.goto('/system_login_password');
    await button(page, 'Forgot password?').click();
    await expectPath(page, '/system_forgot_password');
    // Both the sign-in page and this one have a field named "Phone number". Searching inside this
    // page's own element keeps the locators to one match even if the page beneath is still
    // mounted.
    const forgot = page.locator('[data-page="ForgotPasswordPage"]');
    await forgot.getByRole('textbox', { name: 'Phone number', exact: true }).fill(DEMO_LOCAL);
    await forgot.getByRole('button', { name: 'Send', exact: true }).click();
    await forgot.getByRole('textbox', { name: 'Verification code', exact: true }).fill(await sentCode(control, DEMO_WHOLE));
    await forgot.getByRole('button', { name: 'Next', exact: true }).click();
    await expectPath(page, '/system_set_password');
  }

  test('after a reset the old password fails and the new one works', async ({ page, control }) => {
    await toSetPassword(page, control);
    await field(page, 'Password').fill('novaSenha9');
    await button(page, 'Confirm').click();
    await expectPath(page, '/system_login_password');
    await expect(page.getByText('Updated successfully')).toBeVisible();

    await field(page, 'Phone number').fill(DEMO_LOCAL);
    // The old password goes first, and its refusal is awaited before the new one is typed, so the
    // later success can be put down to the new password. The number stays in its field between the
    // two tries.
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await button(page, 'Log in').click();
    await expect(page.getByText('Incorrect phone number or password')).toBeVisible();
    await field(page, 'Password').fill('novaSenha9');
    await button(page, 'Log in').click();
    await expectPath(page, '/');
  });

  test('a reset tried again after its reply was lost ends as the made reset it was', async ({
    page,
    control,
    allowConsoleError,
  }) => {
    await toSetPassword(page, control);
    await field(page, 'Password').fill('novaSenha9');
    // No dialog is expected on this page, so the helper taps Confirm again as soon as the loading
    // text is gone. The password has already changed by then, and the repeat must still be
    // reported as a success.
    await tapAgainAfterLostReply(page, { control, allowConsoleError }, '/v1/login/forget-pwd', button(page, 'Confirm'));
    await expectPath(page, '/system_login_password');
    await expect(page.getByText('Updated successfully')).toBeVisible();
  });

  test('a reset left with back while it is sent closes only the code page once made', async ({ page, control }) => {
    await toSetPassword(page, control);
    await field(page, 'Password').fill('novaSenha9');
    const path = '/v1/login/forget-pwd';
    // Long enough for the back to land first; the test waits on what the page shows, not on it.
    await control('faults', { path, delay: 3000, count: 1 });
    await button(page, 'Confirm').click();
    const sent = async () => (await control<{ requests: { path: string }[] }>('log')).requests.filter((r) => r.path === path);
    // The request has to have reached the server before back is pressed; otherwise the test might
    // leave the page with nothing on its way.
    await expect.poll(async () => (await sent()).length).toBe(1);
    await pressBack(page);
    // Back lands on the code page while the reply is still held. When it arrives, the success
    // message shows and that page closes by itself, leading to the password sign-in.
    await expectPath(page, '/system_forgot_password');
    await expect(page.getByText('Updated successfully')).toBeVisible();
    await expectPath(page, '/system_login_password');
    // The sign-in page itself must survive: a late reply that closed one page too many would take
    // this button away.
    await expect(button(page, 'Forgot password?')).toBeVisible();
  });

  test('the password page opened by its address offers nothing to confirm', async ({ page, standIn }) => {
    await page.goto('/system_set_password?otp=1234&phone_number=5511987650001');
    await field(page, 'Password').fill('whatever1');
    // Neither the number nor the code comes from the address.
    await expect(button(page, 'Confirm')).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's wait for an enabled button, so the click is really delivered and
    // the page has to ignore it by itself.
    await button(page, 'Confirm').click({ force: true });
    expect(standIn.log.requests().filter((r) => r.path === '/v1/login/forget-pwd')).toEqual([]);
  });
});

// Builds one test per language when the file loads. The pages are found by `data-page` and by
// role, since their labels change with the language.
for (const lang of ['en', 'pt', 'zh'] as const) {
  test(`the account forms in ${lang}`, async ({ page, seedStorage, signIn, keepScreenshot }) => {
    await seedStorage({ language_code: lang });
    await page.goto('/system_login_register');
    await expect(page.locator('[data-page="LoginRegisterPage"]')).toBeVisible();
    await keepScreenshot(`account/LoginRegisterPage-${lang}`);
    await page.goto('/system_forgot_password');
    await expect(page.locator('[data-page="ForgotPasswordPage"]')).toBeVisible();
    await keepScreenshot(`account/ForgotPasswordPage-${lang}`);
    // Signs in only now: the first two pages belong to a visitor without a session, the deletion
    // pages to an account.
    await signIn(ME);
    await page.goto('/cancel_account_cancel_account_reason');
    // The way on is disabled until a reason is chosen, so a radio has to be picked before the
    // button is used.
    await page.getByRole('radio').first().click();
    await keepScreenshot(`account/CancelAccountReasonPage-${lang}`);
    // Found by position because its label is translated; this relies on the button that leads on
    // being the last one on the page.
    await page.locator('[data-page="CancelAccountReasonPage"]').getByRole('button').last().click();
    await expectPath(page, '/cancel_account_cancel_account_tips');
    await keepScreenshot(`account/CancelAccountTipsPage-${lang}`);
  });
}

// Titles longer than the bar's one line.
const LONG_TITLES = [
  ['CancelAccountNoticePage', '/cancel_account_cancel_account_notice', 'en'],
  ['CancelAccountNoticePage', '/cancel_account_cancel_account_notice', 'pt'],
  ['CancelAccountNoticePage', '/cancel_account_cancel_account_notice', 'zh'],
  ['MessagePrivateSettingsPage', '/message_message_private_settings', 'pt'],
] as const;

for (const [name, route, lang] of LONG_TITLES) {
  test(`${name} shows its whole title in ${lang}`, async ({ page, seedStorage, signIn }) => {
    await seedStorage({ language_code: lang });
    await signIn(ME);
    await page.goto(route);
    const title = page.locator(`[data-page="${name}"] h1`);
    // An empty title would fit any box and pass the measurement, so the text has to be there
    // first. It also waits for the page to render, as the measurement runs just once.
    await expect(title).not.toBeEmpty();
    // Content larger than its box means a cut title: a text 260 wide in a box of 240 fails the
    // first comparison, and a second line in a one-line bar fails the other.
    expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight)).toBe(true);
  });
}

test.describe('signed in', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn(ME);
  });

  /** From the settings page to the old number's code page, its code typed and not yet sent. */
  async function toOldNumberCode(page: Page, control: Fixtures['control']): Promise<void> {
    await page.goto('/my_settings');
    await button(page, 'Account settings').click();
    // The mask keeps the first four digits and the last two: 5511987650001 shows as 5511****01.
    // `\s*` accepts the label and the number with or without a blank between them.
    await page.getByRole('button', { name: /Phone number\s*5511\*\*\*\*01/ }).click();
    await button(page, 'Change phone number').click();
    await expectPath(page, '/old_phone_verify_view');
    await button(page, 'Get verification code').click();
    await expectPath(page, '/old_phone_Input_view');
    // Three values are accepted because a second or two may pass between the sending and this look
    // at the countdown.
    await expect(page.locator('[data-countdown]')).toHaveText(/^(60|59|58)s$/);
    await field(page, 'Please enter the verification code').fill(await sentCode(control, DEMO_WHOLE));
  }

  /** From the settings page to the new number's code page, the old number's code given. */
  async function toNewNumberCode(page: Page, control: Fixtures['control']): Promise<void> {
    await toOldNumberCode(page, control);
    await button(page, 'Next').click();
    await expectPath(page, '/new_phone_Input_view');
    await field(page, 'Enter phone number').fill('11955550077');
    await button(page, 'Get verification code').click();
    await expectPath(page, '/phone_auth_code_view');
  }

  test('a phone change with two codes shows the new masked number on the settings page', async ({ page, control, keepScreenshot }) => {
    await toNewNumberCode(page, control);
    await keepScreenshot('account/PhoneAuthCodePage-en');
    // This code went to the new number, not the bound one, so it is looked up under 55 plus the
    // local part typed before.
    await field(page, 'Please enter the verification code').fill(await sentCode(control, 5511955550077));
    await button(page, 'Done').click();
    await expectPath(page, '/my_settings');
    await expect(page.getByRole('button', { name: /Phone number\s*5511\*\*\*\*77/ })).toBeVisible();
  });

  test('the new number field takes a whole number pasted by its local part and empties on what is no number', async ({
    page,
    context,
    control,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await toOldNumberCode(page, control);
    await button(page, 'Next').click();
    await expectPath(page, '/new_phone_Input_view');
    const number = field(page, 'Enter phone number');
    // Expected results, traced: 0055 11 98765 0002 loses its blanks, the 00 and the 55 and leaves
    // 11987650002; the 40 digits are cut to their first eleven. A local number with a blank and a
    // dash leaves the field empty.
    for (const [pasted, kept] of [
      ['11 98765-0002', ''],
      ['abc', ''],
      ['📞', ''],
      ['1198765000212345678901234567890123456789', '11987650002'],
      ['5511987650002', '11987650002'],
      ['0055 11 98765 0002', '11987650002'],
      ['+55 11 95555-0077', '11955550077'],
    ] as const) {
      // Cleared each time so that a row does not paste into what the one before left. The last row
      // stays in the field and is sent below, so it has to remain a valid number that matches the
      // one expected on the next page.
      await number.fill('');
      await page.evaluate((t) => navigator.clipboard.writeText(t), pasted);
      await number.focus();
      await page.keyboard.press('ControlOrMeta+V');
      // The second argument is the message of a failure, which names the pasted text that went
      // wrong.
      await expect(number, pasted).toHaveValue(kept);
    }
    await button(page, 'Get verification code').click();
    await expectPath(page, '/phone_auth_code_view');
    await expect(page.getByText('+55 11955550077', { exact: true })).toBeVisible();
  });

  test('a phone change whose reply was lost after the server made it ends as a finished one', async ({ page, control, allowConsoleError }) => {
    allowConsoleError(/502 \(Bad Gateway\)/);
    await toNewNumberCode(page, control);
    // Armed once the way to the page is done. Unlike the tests that tap again, Done is tapped a
    // single time here, and the app has to find its own way to the finished change.
    await control('faults', { path: '/v1/account/set-new-phone-number', act: true, drop: true, count: 1 });
    await field(page, 'Please enter the verification code').fill(await sentCode(control, 5511955550077));
    await button(page, 'Done').click();
    await expectPath(page, '/my_settings');
    await expect(page.getByRole('button', { name: /Phone number\s*5511\*\*\*\*77/ })).toBeVisible();
  });

  test('the old number\'s code tried again after its reply was lost leads on to the new number', async ({
    page,
    control,
    allowConsoleError,
  }) => {
    await toOldNumberCode(page, control);
    // The server has already accepted this code when the second tap sends it again, and the repeat
    // must lead on just like a first success.
    await tapAgainAfterLostReply(page, { control, allowConsoleError }, '/v1/account/change-old-phone-number', button(page, 'Next'));
    await expectPath(page, '/new_phone_Input_view');
  });

  test("the old number's code checked while the user goes back leaves them where back took them", async ({
    page,
    control,
  }) => {
    await toOldNumberCode(page, control);
    const path = '/v1/account/change-old-phone-number';
    // Long enough for the back to land first; the test waits on the answer, not on the time.
    await control('faults', { path, delay: 3000, count: 1 });
    // Created before the tap and awaited later, so the response cannot slip by between the two
    // steps.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
    await button(page, 'Next').click();
    const sent = async () => (await control<{ requests: { path: string }[] }>('log')).requests.filter((r) => r.path === path);
    await expect.poll(async () => (await sent()).length).toBe(1);
    await pressBack(page);
    await expectPath(page, '/old_phone_verify_view');
    await answered;
    // Gives the page time to act on the answer. Without it the last check could pass just before a
    // late jump to the new number's page.
    await settle(page);
    await expectPath(page, '/old_phone_verify_view');
  });

  test('the bound number still loading when the user leaves settings opens no change page there and takes the spinner along', async ({
    page,
    seedStorage,
    control,
  }) => {
    await seedStorage(VERSION_OFFERED);
    // Starts at the home page and walks to the settings by taps, so that back has a page to return
    // to when the settings are left.
    await page.goto('/');
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await button(page, 'Settings').click();
    await expectPath(page, '/my_settings');
    await button(page, 'Account settings').click();
    const path = '/v1/account/my-phone-number';
    // Long enough for the user to leave first; the test waits on the answer, not on the time.
    await control('faults', { path, delay: 3000, count: 1 });
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
    await page.getByRole('button', { name: /Phone number\s*5511\*\*\*\*01/ }).click();
    await button(page, 'Change phone number').click();
    // The spinner shows that the number is still being loaded, which is the state in which the
    // user has to leave.
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Back from the account rows to the settings' first view, then out of the settings page.
    await pressBack(page);
    await pressBack(page);
    await expectPath(page, '/');
    // The layer that blocks taps must go along with the page that raised it; left behind, it would
    // cover the home page.
    await expect(page.getByTestId('loading-blocker')).toHaveCount(0);
    await answered;
    await settle(page);
    await expectPath(page, '/');
  });

  // The code field shares its row with the resend link and the running countdown.
  const CODE_HINTS = [
    { lang: 'en', account: 'Account settings', change: 'Change phone number', send: 'Get verification code', hint: 'Please enter the verification code' },
    { lang: 'pt', account: 'Configurações da conta', change: 'Trocar número de telefone', send: 'Receber código', hint: 'Digite o código de verificação' },
    { lang: 'zh', account: '账号设置', change: '更换手机号', send: '获取验证码', hint: '请输入验证码' },
  ] as const;
  for (const { lang, account, change, send, hint } of CODE_HINTS) {
    test(`the old number's code field shows its whole hint beside the countdown in ${lang}`, async ({ page, seedStorage, keepScreenshot }) => {
      await seedStorage({ language_code: lang });
      await page.goto('/my_settings');
      await button(page, account).click();
      // Matched by the masked number alone, since the label in front of it is translated.
      await page.getByRole('button', { name: /5511\*\*\*\*01/ }).click();
      await button(page, change).click();
      await button(page, send).click();
      await expect(page.locator('[data-countdown]')).toBeVisible();
      // The hint is looked up as the text of an element, not as a placeholder attribute, because
      // only an element has a box to measure.
      const shown = page.locator('[data-page="OldPhoneInputPage"]').getByText(hint, { exact: true });
      // Neither cut with an ellipsis nor clipped by a box around it.
      const whole = await shown.evaluate((e) => {
        const r = e.getBoundingClientRect();
        // The hint's own box comes first: content wider or higher than it is cut there, with or
        // without an ellipsis.
        if (e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight) return false;
        // Then each ancestor that clips is compared. With a hint ending at 310 and such a box
        // ending at 300, the right edge lies outside and the result is false; ancestors with
        // visible overflow cut nothing and are skipped.
        for (let a = e.parentElement; a; a = a.parentElement) {
          if (getComputedStyle(a).overflow === 'visible') continue;
          const b = a.getBoundingClientRect();
          if (r.top < b.top || r.bottom > b.bottom || r.left < b.left || r.right > b.right) return false;
        }
        return true;
      });
      expect(whole).toBe(true);
      await keepScreenshot(`account/OldPhoneCodeRow-${lang}`);
    });
  }

  // Ends on the tips page with the box ticked and Next not yet tapped. Where Next leads depends on
  // the balance, so tests seed the coins before calling this: one coin leads to the refusal page,
  // none to the page that asks for the code.
  async function toTips(page: Page): Promise<void> {
    await page.goto('/my_settings');
    await button(page, 'Account settings').click();
    await button(page, 'More').click();
    await button(page, 'Cancel account').click();
    await expectPath(page, '/cancel_account_cancel_account_reason');
    await expect(button(page, 'Next')).toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('radio').nth(2).click();
    await button(page, 'Next').click();
    await expectPath(page, '/cancel_account_cancel_account_tips');
    await page.getByRole('checkbox', { name: 'read' }).click();
  }

  test('coins stand in the way of a deletion', async ({ page, control, standIn }) => {
    // A single coin is enough to block the deletion, even with no diamonds.
    await control('seed', { users: [{ user_id: ME, coins: 1, diamonds: 0 }] });
    await toTips(page);
    await button(page, 'Next').click();
    await expectPath(page, '/cancel_account_cancel_account_uncompleted');
    await expect(page.getByText('Account cancellation cannot be completed')).toBeVisible();
    await button(page, 'Keep my account').click();
    await expectPath(page, '/my_settings');
    expect(standIn.log.requests().filter((r) => r.path === '/v1/signup/delete')).toEqual([]);
  });

  test('with a bound phone the deletion needs its code, sends one request for a double tap and ends on the entry page', async ({
    page,
    control,
    standIn,
    signIn,
  }) => {
    await control('seed', { users: [{ user_id: ME, coins: 0, diamonds: 0 }] });
    // Signs in again to get hold of the token, which the group's hook does not keep; the last line
    // needs it to show that the session is gone.
    const token = await signIn(ME);
    await toTips(page);
    await button(page, 'Next').click();
    await expectPath(page, '/cancel_account_cancel_account_submit');
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await button(page, 'Send').click();
    await field(page, 'Verification code').fill(await sentCode(control, DEMO_WHOLE));
    // Both taps come before the page can have moved on, so the page itself has to swallow the
    // second; the log below must hold one request.
    await button(page, 'Confirm').dblclick();
    await expectPath(page, '/system_login_index');
    await expect(page.getByText('Your account has been cancelled. Thank you for using Tavo!')).toBeVisible();
    // The prefix covers the whole chain of deletion pages, so none may remain under the entry page
    // for back to return to.
    await expect(page.locator('[data-page^="CancelAccount"]')).toHaveCount(0);
    expect(standIn.log.requests().filter((r) => r.path === '/v1/signup/delete')).toHaveLength(1);
    expect(standIn.store.userIdForToken(token)).toBeUndefined();
  });

  test("the deletion's Confirm is told as unavailable until the number and the code are in", async ({ page, control }) => {
    await control('seed', { users: [{ user_id: ME, coins: 0, diamonds: 0 }] });
    await toTips(page);
    await button(page, 'Next').click();
    await expectPath(page, '/cancel_account_cancel_account_submit');
    await expect(button(page, 'Confirm')).toBeDisabled();
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await expect(button(page, 'Confirm')).toBeDisabled();
    // No code was requested here, so the button goes by what is filled in; whether the code is
    // right is decided after Confirm.
    await field(page, 'Verification code').fill('123456');
    await expect(button(page, 'Confirm')).toBeEnabled();
  });

  test('a deletion whose reply was lost after the server made it ends on the entry page with the closing message', async ({
    page,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/502 \(Bad Gateway\)/);
    await control('seed', { users: [{ user_id: ME, coins: 0, diamonds: 0 }] });
    await toTips(page);
    await button(page, 'Next').click();
    await field(page, 'Phone number').fill(DEMO_LOCAL);
    await button(page, 'Send').click();
    await field(page, 'Verification code').fill(await sentCode(control, DEMO_WHOLE));
    // Armed after the code is in, and Confirm is tapped once: the account is gone while the app
    // sees a failed request, and it must still finish as a completed deletion.
    await control('faults', { path: '/v1/signup/delete', act: true, drop: true, count: 1 });
    await button(page, 'Confirm').click();
    await expectPath(page, '/system_login_index');
    await expect(page.getByText('Your account has been cancelled. Thank you for using Tavo!')).toBeVisible();
  });

  test('a deletion code sent to another number is refused', async ({ page, control, standIn }) => {
    await control('seed', { users: [{ user_id: ME, coins: 0, diamonds: 0 }] });
    await toTips(page);
    await button(page, 'Next').click();
    await field(page, 'Phone number').fill('11900007777');
    await button(page, 'Send').click();
    // The code is a real one, sent to the number that was typed. It must be refused because that
    // number is not the one bound to the account.
    await field(page, 'Verification code').fill(await sentCode(control, 5511900007777));
    await button(page, 'Confirm').click();
    await expect(page.getByText('Incorrect SMS verification code')).toBeVisible();
    await expectPath(page, '/cancel_account_cancel_account_submit');
    // The refusal has to leave the account in the store, not just show a message.
    expect(standIn.store.get('users', ME)).toBeDefined();
  });
});
