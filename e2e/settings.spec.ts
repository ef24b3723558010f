// The settings page and the black list against the stand-in: the three lists, the language
// choice, Google binding and unbinding, sign-out, and paging and unblocking blocked users.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, pressBack, test, fakeHosts, mainTabBar } from './fixtures';
import { sentCode } from './sentCode';

/**
 * Signed in before each test below. The seeds reuse this id so that the bindings, phones and
 * blocks they add belong to the account the page shows.
 */
const ME = 10001;
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#6c8ec2"/></svg>';

/**
 * All three lists are drawn inside this one element, so a count of zero means the whole page has
 * closed, while a step between lists has to be told by the heading or a row.
 */
const settings = (page: Page) => page.locator('[data-page="SettingsPage"]');
/**
 * A plain string matches any button whose name contains it, in any case. Where a label and its
 * value are both part of the name, tests pass a pattern with \s* between them, so it does not
 * matter whether white space separates the two.
 */
const row = (page: Page, name: string | RegExp) => settings(page).getByRole('button', { name });
const heading = (page: Page) => settings(page).getByRole('heading');

// Runs before any page is opened. A test that needs other server data can therefore still seed it
// first and then load the page.
test.beforeEach(async ({ context, seedStorage, signIn, control }) => {
  await fakeHosts(context, { picture: PICTURE });
  await seedStorage(VERSION_OFFERED);
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  await signIn(ME);
});

/**
 * Waits for the new heading before it returns. The main list and the account list share one page
 * element, so a row looked up too early would be searched for in the list being left.
 */
async function openAccount(page: Page): Promise<void> {
  await page.goto('/my_settings');
  await row(page, 'Account settings').click();
  await expect(heading(page)).toHaveText('Account settings');
}

test.describe('settings', () => {
  test('steps main -> account -> more and back again', async ({ page, keepScreenshot }) => {
    await page.goto('/my_settings');
    await expect(heading(page)).toHaveText('Settings');
    await expect(row(page, /Version number\s*1\.0\.0/)).toBeVisible();
    await keepScreenshot('settings/SettingsPage-main-en');
    await row(page, 'Account settings').click();
    // The demo user has a phone and a password: the change-password row, the masked number.
    await expect(row(page, 'Change password')).toBeVisible();
    // The number shows its first four digits, four stars and its last two digits.
    await expect(row(page, /Phone number\s*5511\*\*\*\*01/)).toBeVisible();
    await expect(settings(page).getByRole('button', { name: 'Log out' })).toBeVisible();
    await keepScreenshot('settings/SettingsPage-account-en');
    await row(page, 'More').click();
    await expect(row(page, 'Cancel account')).toBeVisible();
    // The pattern takes the back button's name in any of the three languages. The anchors keep it
    // from matching a longer name that merely contains "back".
    await settings(page).getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
    await expect(row(page, 'More')).toBeVisible();
    await settings(page).getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
    await expect(heading(page)).toHaveText('Settings');
    await settings(page).getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
    // The third step back starts from the main list, so it leaves the page itself instead of
    // changing the list.
    await expect(settings(page)).toHaveCount(0);
  });

  test('a reader finds a footer only in the list that has Log out in it, never an empty one', async ({ page }) => {
    await page.goto('/my_settings');
    // The heading has to be there first: a count of zero would also pass on a page that has not
    // been drawn yet.
    await expect(heading(page)).toHaveText('Settings');
    await expect(settings(page).getByRole('contentinfo')).toHaveCount(0);
    await row(page, 'Account settings').click();
    await expect(settings(page).getByRole('contentinfo').getByRole('button', { name: 'Log out' })).toBeVisible();
    await row(page, 'More').click();
    // Proves that the third list has replaced the account list, so the zero below is measured on
    // the right one.
    await expect(row(page, 'Cancel account')).toBeVisible();
    await expect(settings(page).getByRole('contentinfo')).toHaveCount(0);
  });

  test('with the keyboard, a list opened from a row starts at its first row and a step back returns to that row', async ({
    page,
  }) => {
    await page.goto('/my_settings');
    const account = row(page, 'Account settings');
    // Focus is set directly and the row is opened with a real key press, because the test is about
    // where focus goes after a list is opened by keyboard.
    await account.focus();
    await page.keyboard.press('Enter');
    await expect(heading(page)).toHaveText('Account settings');
    await expect(row(page, /^Phone number/)).toBeFocused();
    const more = row(page, 'More');
    await more.focus();
    await page.keyboard.press('Enter');
    await expect(row(page, 'Cancel account')).toBeFocused();
    // Escape does the same as the back button: one list back per press.
    await page.keyboard.press('Escape');
    // A locator is looked up anew at each check, so this finds the row even if the list was drawn
    // again on the way back. What must hold is that focus is on the row the list was opened from.
    await expect(more).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(heading(page)).toHaveText('Settings');
    await expect(account).toBeFocused();
  });

  test("the browser's back steps through the lists like the back icon", async ({ page }) => {
    // Starts at the root and walks in by taps, so the history holds a page below settings. Opened
    // by its own address, the page would leave the last step back nothing of the app to return to,
    // and the closing path check could not hold.
    await page.goto('/');
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByText('Settings', { exact: true }).click();
    await row(page, 'Account settings').click();
    await row(page, 'More').click();
    await expect(row(page, 'Cancel account')).toBeVisible();
    await pressBack(page);
    await expect(row(page, 'More')).toBeVisible();
    await pressBack(page);
    await expect(heading(page)).toHaveText('Settings');
    await pressBack(page);
    await expect(settings(page)).toHaveCount(0);
    await expectPath(page, '/');
  });

  test('choosing English stores "en", tells the server "en-US" and stays English after a reload', async ({
    page,
    standIn,
    keepScreenshot,
  }) => {
    const stored = () => page.evaluate(() => localStorage.getItem('language_code'));
    // Reads the log afresh at each call, so a poll on it sees requests that arrive later.
    const posted = () =>
      standIn.log
        .requests()
        .filter((r) => r.path === '/v1/account/language')
        .map((r) => r.body);
    await page.goto('/my_settings');
    // The language in use sends nothing.
    await row(page, /Language\s*English/).click();
    // Picks the language already shown. Were it posted, it would stand first in the list compared
    // after the switch to Portuguese, and that comparison would fail.
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await row(page, /Language\s*English/).click();
    await page.getByRole('button', { name: 'Português', exact: true }).click();
    await expect(heading(page)).toHaveText('Configurações');
    await expect.poll(posted).toEqual([{ language: 'pt-BR' }]);
    // A reload drops whatever the page held in memory, so Portuguese afterwards can come only from
    // what was kept.
    await page.reload();
    await expect(row(page, /Idioma\s*Português/)).toBeVisible();
    await keepScreenshot('settings/SettingsPage-main-pt');
    await row(page, /Idioma/).click();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect(heading(page)).toHaveText('Settings');
    // The whole list is compared, so a repeated or extra post fails as well as a missing one.
    await expect.poll(posted).toEqual([{ language: 'pt-BR' }, { language: 'en-US' }]);
    // Storage keeps the short code and the server gets the one with a region: "en" here against
    // "en-US" in the last post.
    expect(await stored()).toBe('en');
    await page.reload();
    await expect(row(page, /Language\s*English/)).toBeVisible();
    await expect(heading(page)).toHaveText('Settings');
  });

  test('a language chosen offline, before its texts could come, is the one the page comes back in', async ({
    page,
    context,
    allowConsoleError,
  }) => {
    // Both messages are expected while the network is off: the first for failed requests, the
    // second for code the page tries to load on demand.
    allowConsoleError(/ERR_INTERNET_DISCONNECTED|Failed to fetch dynamically imported module/);
    await page.goto('/my_settings');
    await row(page, /Language\s*English/).click();
    // The network goes only once the picker is open, so what fails is the loading that the choice
    // itself starts.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Português', exact: true }).click();
    // Checked while still offline: the choice has to be stored even though its texts cannot be
    // loaded.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('language_code'))).toBe('pt');
    await context.setOffline(false);
    // There is no reload in the test. The page has to change to Portuguese by itself after the
    // network returns.
    await expect(row(page, /Idioma\s*Português/)).toBeVisible();
  });

  test('the language a tab shows can be chosen there again after another tab chose another', async ({
    page,
    context,
    standIn,
  }) => {
    // A second page of the same context shares localStorage with the first, so a choice made in
    // one tab changes the stored language under the other.
    const other = await context.newPage();
    await other.goto('/my_settings');
    await page.goto('/my_settings');
    await row(other, /Language\s*English/).click();
    await other.getByRole('button', { name: 'Português', exact: true }).click();
    await expect(heading(other)).toHaveText('Configurações');
    // This tab still shows English while the stored code is already Portuguese. Comparing the new
    // choice only with the language on screen would drop it as no change, and the next reload
    // would come up in Portuguese.
    await row(page, /Language\s*English/).click();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('language_code'))).toBe('en');
    // The log belongs to the server, so it holds the posts of both tabs in the order they were
    // made: Portuguese from the other tab, then English from this one.
    await expect
      .poll(() => standIn.log.requests().filter((r) => r.path === '/v1/account/language').map((r) => r.body))
      .toEqual([{ language: 'pt-BR' }, { language: 'en-US' }]);
    await page.reload();
    await expect(row(page, /Language\s*English/)).toBeVisible();
  });

  test('after a switch of language the message tab lists its notices, and its banner reads, in the new language', async ({
    page,
  }) => {
    await page.goto('/');
    const tabs = mainTabBar(page);
    await tabs.getByRole('tab', { name: 'Message', exact: true }).click();
    // The notices are seen in English before the switch. That makes the later check one of notices
    // already loaded, not of a list fetched for the first time in Portuguese.
    await expect(page.getByText('System notices', { exact: true })).toBeVisible();
    await expect(page.getByText('Your withdrawal was approved.', { exact: true })).toBeVisible();
    await tabs.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.locator('[data-entry="settings"]').click();
    await row(page, /Language/).click();
    await page.getByRole('button', { name: 'Português', exact: true }).click();
    await expect(heading(page)).toHaveText('Configurações');
    // Goes back instead of reloading, so the message tab has to follow the new language within the
    // running page.
    await pressBack(page);
    await tabs.getByRole('tab', { name: 'Mensagens', exact: true }).click();
    await expect(page.getByText('Avisos do sistema', { exact: true })).toBeVisible();
    await expect(page.getByText('Seu saque foi aprovado.', { exact: true })).toBeVisible();
    // The old title must be gone, not left standing beside the translated one.
    await expect(page.getByText('System notices', { exact: true })).toHaveCount(0);
    const banner = page.getByTestId('notification-banner');
    await expect(banner).toContainText('Ative as notificações para não perder mensagens');
    await expect(banner.getByRole('button', { name: 'Fechar', exact: true })).toBeVisible();
  });

  test('a fake Google binding posts its id token and the row shows the nickname', async ({ page, standIn }) => {
    await openAccount(page);
    // The pattern allows a lone G ahead of the label in the button's name, and "Link now" is the
    // value of a row with nothing bound.
    await expect(row(page, /^G?\s*Google\s*Link now/)).toBeVisible();
    await row(page, /Google/).click();
    await page
      .getByRole('dialog', { name: 'Choose an account (test Google)' })
      .getByRole('button', { name: /Ana Teste/ })
      .click();
    await expect(row(page, /Google\s*Ana Teste/)).toBeVisible();
    const binds = standIn.log.requests().filter((r) => r.path === '/v1/account/bind-platform');
    // Exactly one request, so one choice in the dialog is not posted twice. It also ensures that
    // the first entry exists before its body is read below.
    expect(binds).toHaveLength(1);
    const sent = binds[0]?.body as { id_token?: string; platform_id?: number };
    expect(sent.platform_id).toBe(1);
    // Checks the shape only: three parts of URL-safe characters joined by dots, as in a signed
    // JSON Web Token. The content is not decoded.
    expect(sent.id_token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  test('unbinding without a bound phone offers to bind one first', async ({ page, control, standIn }) => {
    // Takes the phone away and adds a Google binding, so the account is left without a number to
    // fall back on.
    await control('seed', {
      users: [{ user_id: ME, phone: null }],
      platform_accounts: [{ id: 'google:g-bruno', user_id: ME, nickname: 'Bruno Teste', bound_at: 1 }],
    });
    await openAccount(page);
    await expect(row(page, /Phone number\s*Link now/)).toBeVisible();
    await expect(settings(page).getByText('Change password')).toHaveCount(0);
    await row(page, /Google\s*Bruno Teste/).click();
    await expect(page.getByText('Unable to unlink')).toBeVisible();
    await expect(page.getByText('To unlink a third-party account, link a phone number first')).toBeVisible();
    // Cancelling has to close the question without any effect, which the empty list of unbind
    // requests then confirms.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Unable to unlink')).toHaveCount(0);
    expect(standIn.log.requests().filter((r) => r.path === '/v1/account/unbind-platform')).toEqual([]);
  });

  test('unbinding with a phone asks first, then the row offers binding again', async ({ page, control }) => {
    // The nickname given here is the text the bound row shows, which is how the test finds it. The
    // phone is left as it is, so the plain confirmation comes up instead of the request to bind a
    // number.
    await control('seed', {
      platform_accounts: [{ id: 'google:g-bruno', user_id: ME, nickname: 'Bruno Teste', bound_at: 1 }],
    });
    await openAccount(page);
    // The stored profile has no phone until the server's comes in; a tap before that is a tap of
    // an account without one, which is asked to bind a phone first.
    await expect(row(page, /Phone number\s*5511\*\*\*\*01/)).toBeVisible();
    await row(page, /Google\s*Bruno Teste/).click();
    await expect(page.getByText('Unlink Google')).toBeVisible();
    await page.getByRole('button', { name: 'Unlink', exact: true }).click();
    await expect(row(page, /Google\s*Link now/)).toBeVisible();
  });

  test('an unbinding whose answer was lost after the server made it shows the row unbound', async ({
    page,
    control,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/502|Bad Gateway/);
    await control('seed', {
      platform_accounts: [{ id: 'google:g-bruno', user_id: ME, nickname: 'Bruno Teste', bound_at: 1 }],
    });
    await openAccount(page);
    await expect(row(page, /Phone number\s*5511\*\*\*\*01/)).toBeVisible();
    // The server carries out the unbinding, then its answer is dropped, and the page sees a failed
    // request. With a count of 1 the fault hits just the first matching request, so whatever the
    // page sends afterwards is answered normally.
    standIn.faults.add({ path: '/v1/account/unbind-platform', method: 'POST', act: true, drop: true, count: 1 });
    await row(page, /Google\s*Bruno Teste/).click();
    await page.getByRole('button', { name: 'Unlink', exact: true }).click();
    // The binding is already gone on the server, so a row that still showed the nickname after the
    // failed answer would be wrong.
    await expect(row(page, /Google\s*Link now/)).toBeVisible();
  });

  test('a phone bound from the account list shows there masked, with the password row', async ({ page, control }) => {
    await control('seed', { users: [{ user_id: ME, phone: null }] });
    await openAccount(page);
    await row(page, /Phone number\s*Link now/).click();
    await expectPath(page, '/system_login_phone');
    // The number is typed without its country code. The server knows it with 55 in front, so the
    // code is looked up for 5511911112222.
    await page.getByRole('textbox', { name: 'Phone number' }).fill('11911112222');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('textbox', { name: 'Verification code' }).fill(await sentCode(control, 5511911112222));
    await page.getByRole('button', { name: 'Link phone', exact: true }).click();
    // Back on the settings address the account list is expected at once: the next checks look for
    // its rows without opening it again.
    await expectPath(page, '/my_settings');
    // For 5511911112222 the mask keeps 5511 and 22. The four stars stand for the seven digits
    // between them, so their number does not tell the length.
    await expect(row(page, /Phone number\s*5511\*\*\*\*22/)).toBeVisible();
    await expect(row(page, 'Change password')).toBeVisible();
  });

  test('a guest who bound a phone is asked the plain sign-out question after a reload', async ({ page, control }) => {
    // Makes the account a guest without a phone. The server's record has to stop counting as a
    // guest's once the phone is bound, or the sign-out question would differ.
    await control('seed', { users: [{ user_id: ME, phone: null, guest_state: 1 }] });
    await openAccount(page);
    await row(page, /Phone number\s*Link now/).click();
    await page.getByRole('textbox', { name: 'Phone number' }).fill('11911112222');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('textbox', { name: 'Verification code' }).fill(await sentCode(control, 5511911112222));
    await page.getByRole('button', { name: 'Link phone', exact: true }).click();
    await expectPath(page, '/my_settings');
    // The profile has to be taken up anew after this, so the result cannot rest on what the page
    // remembered from the binding. The page also starts again at its main list, hence the extra
    // tap on the account row.
    await page.reload();
    await row(page, 'Account settings').click();
    await row(page, 'Log out').click();
    await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  });

  test('an official account opens the developer menu on the fourth tap and stores a proxy', async ({
    page,
    control,
    signIn,
  }) => {
    await control('seed', { users: [{ user_id: ME, official: 1 }] });
    await signIn(ME); // the stored profile, now official
    await page.goto('/my_settings');
    // For an official account the version row carries more than the number, the user's id among
    // it. The brackets and dots are escaped so that they match literally.
    await expect(row(page, /Version number\s*1\.0\.0_Beauty\(,10001,envir0\)/)).toBeVisible();
    const hidden = page.getByTestId('settings-hidden-menu');
    // Three taps must leave the menu closed. The check after them separates a menu that opens on
    // the fourth tap from one that opens sooner.
    for (let i = 0; i < 3; i++) await hidden.click();
    await expect(page.getByText('设置代理')).toHaveCount(0);
    await hidden.click();
    await page.getByRole('button', { name: '设置代理' }).click();
    await page.getByRole('textbox').fill('127.0.0.1:8888');
    // The same name is used twice: the first button opened the text box, and this one confirms
    // what was typed.
    await page.getByRole('button', { name: '设置代理' }).click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('storageHttpProxyAddress')))
      .toBe('127.0.0.1:8888');
  });

  for (const lang of ['pt', 'zh'] as const) {
    test(`the account list and the black list in ${lang}`, async ({ page, seedStorage, control, keepScreenshot }) => {
      // Both helpers stand further down. `block` is a hoisted function, and `blackRows` has its
      // value by the time a test body runs, since the bodies run after the whole module has
      // loaded.
      await block(control, 3);
      await seedStorage({ language_code: lang });
      await page.goto('/my_settings');
      await row(page, lang === 'pt' ? 'Configurações da conta' : /账号|帐号|账户/).click();
      // Found by its row number instead of its label, so one check serves both languages.
      await expect(settings(page).locator('[data-row="18"]')).toBeVisible();
      await keepScreenshot(`settings/SettingsPage-account-${lang}`);
      await page.goto('/my_black_list');
      await expect(blackRows(page)).toHaveCount(3);
      await keepScreenshot(`settings/BlackListPage-${lang}`);
    });
  }

  test('sign-out ends on the entry page', async ({ page, standIn }) => {
    await page.goto('/');
    await mainTabBar(page).getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await row(page, 'Account settings').click();
    await settings(page).getByRole('button', { name: 'Log out' }).click();
    // The confirmation is looked up on the whole page, not inside the settings element.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expectPath(page, '/system_login_index');
    await expect(settings(page)).toHaveCount(0);
    // Read once, without polling: by the time the entry page is reached the token must already be
    // gone.
    expect(await page.evaluate(() => localStorage.getItem('storage_token'))).toBeNull();
    // The request may reach the log later than the page changes its path, hence the poll.
    await expect.poll(() => standIn.log.requests().some((r) => r.path.includes('logout'))).toBe(true);
  });
});

/** `count` users blocked by the demo user, in order. */
async function block(control: (c: string, b?: unknown) => Promise<unknown>, count: number): Promise<void> {
  // Ids run from 20001 and names from 1, so "Blocked 3" is user 20003. The unblock test relies on
  // this pairing.
  const ids = Array.from({ length: count }, (_, i) => 20001 + i);
  // Users and blocks go in together, and a block's id joins the two user ids, such as
  // "10001:20001".
  await control('seed', {
    users: ids.map((id, i) => ({ user_id: id, nick_name: `Blocked ${i + 1}`, phone: 5511900000000 + i })),
    blocks: ids.map((id) => ({ id: `${ME}:${id}`, from_user_id: ME, to_user_id: id })),
  });
}

/**
 * Counts the rows in the document. That equals the length of the list only while the list is
 * short, so the tests with 45 users read aria-setsize instead.
 */
const blackRows = (page: Page) => page.locator('[data-page="BlackListPage"]').getByRole('listitem');

test.describe('black list', () => {
  test('45 blocked users load as 20, 20 and 5', async ({ page, control, standIn }) => {
    await block(control, 45);
    await page.goto('/my_black_list');
    // Only the rows near the view are drawn: each tells its place among all loaded.
    const last = blackRows(page).last();
    await expect(last).toHaveAttribute('aria-setsize', '20');
    // Each page comes when the list is scrolled to its end, once the footer is ready again.
    for (const count of [40, 45]) {
      // One scroll may come too early to load anything, so the whole block is repeated until the
      // total is reached. The inner timeout is kept to a second so that a vain attempt soon gives
      // way to the next.
      await expect(async () => {
        await last.scrollIntoViewIfNeeded();
        // Wheel events go to whatever lies under the pointer, so it has to be over the list.
        await last.hover();
        // Moves up a little first. A list already resting at its end would not scroll on the
        // downward turn alone, and a repeated attempt would then change nothing.
        await page.mouse.wheel(0, -300);
        await page.mouse.wheel(0, 3000);
        // A fast machine can load the next page within the same scroll.
        await expect
          .poll(async () => Number(await last.getAttribute('aria-setsize')), { timeout: 1000 })
          .toBeGreaterThanOrEqual(count);
      }).toPass();
    }
    await expect(last).toHaveAttribute('aria-setsize', '45');
    // The last row is reached by scrolling: the 45th of 45.
    await expect(async () => {
      await last.scrollIntoViewIfNeeded();
      await expect(last).toHaveAttribute('aria-posinset', '45', { timeout: 1000 });
    }).toPass();
    await expect(page.getByText('Blocked 45', { exact: true })).toBeVisible();
    // Pages are counted from 0 and arrive in the query as strings. With 20 to a page, 45 users
    // need pages 0, 1 and 2; the slice leaves later requests out of the comparison.
    const pages = standIn.log
      .requests()
      .filter((r) => r.path === '/v1/account/blacklist')
      .map((r) => r.query?.page);
    expect(pages.slice(0, 3)).toEqual(['0', '1', '2']);
  });

  test('a page of the list that did not come is asked again, not taken for the end of the list', async ({
    page,
    control,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/500 \(Internal Server Error\)/);
    await block(control, 45);
    await page.goto('/my_black_list');
    const last = blackRows(page).last();
    await expect(last).toHaveAttribute('aria-setsize', '20');
    // Added once the first 20 rows are in, so it is the second page that fails, and only once.
    standIn.faults.add({ path: '/v1/account/blacklist', status: 500, count: 1 });
    const asked = () => standIn.log.requests().filter((r) => r.path === '/v1/account/blacklist').length;
    // The failed page, then the same page asked again at a later scroll to the end.
    await expect(async () => {
      await last.scrollIntoViewIfNeeded();
      await last.hover();
      await page.mouse.wheel(0, -300);
      await page.mouse.wheel(0, 3000);
      await expect
        .poll(async () => Number(await last.getAttribute('aria-setsize')), { timeout: 1000 })
        .toBeGreaterThanOrEqual(40);
    }).toPass();
    // Three at the least: the first page, the failed one, and the same page asked again. A list
    // that took the failure for its end would stay at 20.
    expect(asked()).toBeGreaterThanOrEqual(3);
  });

  test('a first page that did not come does not say that no one is blocked, and offers to ask again', async ({
    page,
    control,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/500 \(Internal Server Error\)/);
    await block(control, 3);
    // Set before the page opens, so it meets the first request. This failure carries a code and a
    // message in the answer, and the message is the text the user sees.
    standIn.faults.add({ path: '/v1/account/blacklist', code: 4, msg: 'Try again later', count: 1 });
    await page.goto('/my_black_list');
    await expect(page.getByText('Try again later', { exact: true })).toBeVisible();
    await expect(page.getByTestId('loading-blocker')).toHaveCount(0);
    // Comes after the error text is visible, so the zero describes a page that has settled and not
    // one still loading.
    await expect(page.locator('[data-page="BlackListPage"]').getByText(/nothing more to show|Oops/i)).toHaveCount(0);
    await page.getByRole('button', { name: 'Tap to retry' }).click();
    await expect(blackRows(page)).toHaveCount(3);
  });

  test('left with Back while its list is on its way, the settings page takes taps again', async ({
    page,
    control,
    standIn,
  }) => {
    await block(control, 3);
    // The answer is held back, so the list is still on its way when the user leaves.
    standIn.faults.add({ path: '/v1/account/blacklist', act: true, hang: true, count: 1 });
    await page.goto('/my_settings');
    await row(page, 'Blocked users').click();
    // Going back before the blocker shows would not test leaving in the middle of a request.
    await expect(page.getByTestId('loading-blocker')).toBeVisible();
    await pressBack(page);
    await expectPath(page, '/my_settings');
    await expect(page.getByTestId('loading-blocker')).toHaveCount(0);
    // Playwright's click waits until the row itself would receive it, so an overlay left behind
    // would fail the test here.
    await row(page, 'Account settings').click();
    await expect(heading(page)).toHaveText('Account settings');
  });

  test('unblocking the third row slides it out and four remain', async ({ page, control, standIn, keepScreenshot }) => {
    await block(control, 5);
    await page.goto('/my_black_list');
    await expect(blackRows(page)).toHaveCount(5);
    await keepScreenshot('settings/BlackListPage-en');
    await page.getByRole('button', { name: 'Unblock Blocked 3' }).click();
    await expect(page.getByText('Are you sure you want to unblock this person?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The row counts as long as it is in the document, so the check waits for the slide to end and
    // the row to be removed.
    await expect(blackRows(page)).toHaveCount(4);
    await expect(page.getByText('Blocked 3', { exact: true })).toHaveCount(0);
    // Counted from 0, index 2 is the third row: the fourth user has moved up into the gap.
    await expect(blackRows(page).nth(2)).toContainText('Blocked 4');
    const sent = standIn.log
      .requests()
      .filter((r) => r.path === '/v1/account/blacklist-update')
      .map((r) => r.body);
    expect(sent).toEqual([{ to_user_id: 20003, state: 0 }]);
  });

  test('each unblock button names its whole user, though both names show cut alike', async ({ page, control }) => {
    // The names agree in their first 18 characters, "Maria Aparecida do", which is just what the
    // shortened text keeps. On screen the two rows look the same, and only the button's accessible
    // name can tell them apart.
    const names = ['Maria Aparecida dos Santos', 'Maria Aparecida dos Reis'];
    await control('seed', {
      users: names.map((nick_name, i) => ({ user_id: 20001 + i, nick_name })),
      blocks: names.map((_, i) => ({ id: `${ME}:${20001 + i}`, from_user_id: ME, to_user_id: 20001 + i })),
    });
    await page.goto('/my_black_list');
    await expect(blackRows(page).getByText('Maria Aparecida do...', { exact: true })).toHaveCount(2);
    for (const name of names) await expect(page.getByRole('button', { name: `Unblock ${name}`, exact: true })).toHaveCount(1);
  });

  test('a long name is cut with an ellipsis inside its row', async ({ page, control }) => {
    await control('seed', {
      users: [{ user_id: 20001, nick_name: 'Maria Aparecida dos Santos Oliveira' }],
      blocks: [{ id: `${ME}:20001`, from_user_id: ME, to_user_id: 20001 }],
    });
    await page.goto('/my_black_list');
    // The text is already shortened to 18 characters and three dots. The measurement below shows
    // that even this is wider than its box, so the style has to cut it a second time.
    const name = blackRows(page).getByText('Maria Aparecida do...', { exact: true });
    await expect(name).toBeVisible();
    // Wider than its 120 units, the name ends in an ellipsis rather than in half a letter.
    const cut = await name.evaluate((el) => ({
      clipped: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
    }));
    expect(cut).toEqual({ clipped: true, ellipsis: true });
  });

  test('an empty black list shows the empty state', async ({ page }) => {
    await page.goto('/my_black_list');
    // The pattern can match more than one element of the empty state, and an assertion on several
    // matches would be refused, so the first is taken.
    await expect(
      page
        .locator('[data-page="BlackListPage"]')
        .getByText(/nothing more to show|Oops/i)
        .first(),
    ).toBeVisible();
  });
});
