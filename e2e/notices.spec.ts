// Notice categories and lists, the automatic replies and the friends page against the stand-in.
import type { Page } from '@playwright/test';
import { afterFollow } from '../server/routes/notification.js';
import type { StandIn } from '../server/standin.js';
import { VERSION_OFFERED, expect, expectPath, pauseClock, pressBack, settle, test, type Control, type Fixtures } from './fixtures';
import { drag, swipeRowLeft } from './gestures';
import { typeByInputMethod } from './imeTyping';
import { socketLoggedIn } from './pageHooks';

const ANA = 10001;
const LUNA = 10002;
const CAIO = 10003;
type Language = 'en' | 'pt' | 'zh';

/** A stored follow of `from` to `to`, with what the service does after one. */
function follows(standIn: StandIn, from: number, to: number): void {
  // The key is "from:to", so one record is a one-way follow; friendship takes a second record with
  // the ids turned round.
  standIn.store.put('follows', { id: `${from}:${to}`, from_user_id: from, to_user_id: to });
  // Runs the server's own follow-up, such as the automatic reply. Tests that need the bare
  // relation call store.put directly and skip it.
  afterFollow(standIn.store, standIn.store.get('users', from) ?? {}, to);
}

/**
 * Opens the app as Ana at the given path, in English unless told otherwise. Storage and sign-in
 * come first because the page reads them as it loads. The same string goes to goto and to
 * expectPath, so it should carry no query; tests whose address has one open the page themselves.
 */
async function anaAt(page: Page, f: Pick<Fixtures, 'signIn' | 'seedStorage'>, path: string, language: Language = 'en') {
  await f.seedStorage({ ...VERSION_OFFERED, language_code: language });
  await f.signIn(ANA);
  await page.goto(path);
  await expectPath(page, path);
}

/**
 * Locators are looked up again at each use, so after a change of tab the same one means the panel
 * now shown.
 */
const friendsPanel = (page: Page) => page.locator('[data-page="FriendsIndexPage"] [role="tabpanel"]:not([hidden])');
const focusRow = (page: Page, userId: number) => page.locator(`[data-page="MessageSystemFocusPage"] [data-user="${userId}"]`);

/**
 * 20 seconds before the end of the stand-in's present day in the page's zone, and that day as the
 * rows write it ("MM-dd"): the runner's own clock and zone may be another's.
 */
async function endOfServerDay(page: Page, control: Control): Promise<{ endOfDay: number; day: string }> {
  const { now } = await control<{ now: number }>('clock');
  // Runs in the page so that the Date getters use the page's zone. If the server's time is 14:10
  // on 9 May there, the result is 23:59:40 of that day and "05-09".
  return page.evaluate((t) => {
    const d = new Date(t);
    const pad = (n: number) => String(n).padStart(2, '0');
    const endOfDay = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 40).getTime();
    return { endOfDay, day: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}` };
  }, now);
}

test.describe('notices', () => {
  test('the inbox opens who follows me with its title, and a follow back turns the button', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    keepScreenshot,
  }) => {
    // Stored before the page opens, so Luna is in the list from its first read.
    follows(standIn, LUNA, ANA);
    await anaAt(page, { signIn, seedStorage }, '/');
    await socketLoggedIn(page);
    await page.getByRole('tab', { name: 'Message', exact: true }).click();
    await page.getByTestId('message-list').locator('[data-notice-type="5"]').click();
    await expectPath(page, '/message_message_system_focus');
    await expect(page.getByRole('heading', { name: 'Who follows me' })).toBeVisible();
    const button = focusRow(page, LUNA).getByRole('button', { name: 'Follow Luna', exact: true });
    await expect(button).toHaveAttribute('data-followed', 'false');
    await keepScreenshot('notices/MessageSystemFocusPage-en');
    await button.click();
    // The button is looked up anew by its new name; the locator above asks for 'Follow Luna'
    // exactly and no longer matches once the name has turned.
    await expect(focusRow(page, LUNA).getByRole('button', { name: 'Unfollow' })).toHaveAttribute('data-followed', 'true');
    // The attribute shows just the page's view; the record shows that the follow back reached the
    // server.
    expect(standIn.store.get('follows', `${ANA}:${LUNA}`)).toBeTruthy();
  });

  test('a list of followers whose first page could not be read offers a retry, not an empty list', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    keepScreenshot,
    allowConsoleError,
  }) => {
    allowConsoleError(/500 \(Internal Server Error\)/);
    follows(standIn, LUNA, ANA);
    await anaAt(page, { signIn, seedStorage }, '/message_message_system');
    // count: 1 spends the failure on a single request, so the retry below gets a normal answer.
    standIn.faults.add({ path: '/v1/notification/list', status: 500, count: 1 });
    await page.locator('[data-notice-type="5"]').click();
    await expectPath(page, '/message_message_system_focus');
    const retry = page.getByRole('button', { name: 'Tap to retry', exact: true });
    await expect(retry).toBeVisible();
    await keepScreenshot('notices/MessageSystemFocusPage-unread-en');
    await retry.click();
    await expect(focusRow(page, LUNA).getByRole('button', { name: 'Follow Luna', exact: true })).toBeVisible();
  });

  test('a follow made by another user shows in the open inbox of the one followed, unread', async ({
    page,
    signIn,
    seedStorage,
    newPhoneContext,
  }) => {
    await anaAt(page, { signIn, seedStorage }, '/');
    await socketLoggedIn(page);
    await page.getByRole('tab', { name: 'Message', exact: true }).click();
    const row = page.getByTestId('message-list').locator('[data-notice-type="5"]');
    // Waiting for the earlier notice first proves that the inbox was already drawn, so Caio's text
    // must arrive as an update to an open page.
    await expect(row).toContainText('Marcos started following you');
    // The second user gets a browser context of his own: storage and sign-in belong to a context,
    // and sharing Ana's would replace her session.
    const other = await newPhoneContext();
    await seedStorage(VERSION_OFFERED, other);
    await signIn(CAIO, other);
    const caio = await other.newPage();
    await caio.goto(`/my_user_info?userId=${ANA}`);
    await caio.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(caio.getByRole('button', { name: 'Followed', exact: true })).toBeVisible();
    await expect(row).toContainText('Caio started following you');
    // Two unread followers were there before, and Caio's follow makes three.
    await expect(row.locator('[data-unread]')).toHaveAttribute('data-unread', '3');
  });

  test('a category’s time on the notices page left open over midnight takes its date when the day turns', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // The phone's clock 20 seconds before the end of the day the server's notice is of.
    const { endOfDay, day } = await endOfServerDay(page, control);
    // Installed before the page loads, so its scripts start with this clock. The twenty seconds
    // left give the page time to load while it is still the notice's day.
    await page.clock.install({ time: endOfDay });
    await control('notification/push', { userId: ANA, type: 2, content: 'boa noite' });
    await anaAt(page, { signIn, seedStorage }, '/message_message_system');
    const row = page.locator('[data-page="MessageSystemPage"] [data-notice-type="2"]');
    await expect(row).toContainText('boa noite');
    // Stops the clock, so that midnight comes when the test moves it and not during a slow check.
    await pauseClock(page);
    // On its own day the notice shows a time without a date; the trailing space is the one that
    // would part the date from the time.
    await expect(row).not.toContainText(`${day} `);

    // setHours(24, 0, 1, 0) is one second past the next midnight. With the clock paused at
    // 23:59:45 the jump is 16 seconds, enough to fire a timer set for the turn of the day.
    await page.clock.fastForward(await page.evaluate(() => new Date().setHours(24, 0, 1, 0) - Date.now()));
    // Now the same row must read like "05-09 23:59", with no reload in between.
    await expect(row).toContainText(new RegExp(`${day} \\d\\d:\\d\\d`));
  });

  test('an interaction’s time on its list left open over midnight takes its date when the day turns', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    const { endOfDay, day } = await endOfServerDay(page, control);
    // The same clock setup as in the test before, here for a row inside a list.
    await page.clock.install({ time: endOfDay });
    await control('notification/push', { userId: ANA, type: 6, content: 'liked your video' });
    await seedStorage({ ...VERSION_OFFERED, language_code: 'en' });
    await signIn(ANA);
    await page.goto('/message_message_system_interactive?type=6');
    await expectPath(page, '/message_message_system_interactive');
    // The text picks the smallest element that holds it, so the date checks below look for the
    // time in that same element.
    const row = page.locator('[data-page="MessageSystemInteractivePage"]').getByText('liked your video');
    await expect(row).toBeVisible();
    await pauseClock(page);
    await expect(row).not.toContainText(`${day} `);

    await page.clock.fastForward(await page.evaluate(() => new Date().setHours(24, 0, 1, 0) - Date.now()));
    await expect(row).toContainText(new RegExp(`${day} \\d\\d:\\d\\d`));
  });

  test('a notice list and a reply setting opened from their pages come back after a reload', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await anaAt(page, { signIn, seedStorage }, '/message_message_system');
    await page.locator('[data-notice-type="1"]').click();
    await expectPath(page, '/message_message_system_common');
    const list = page.locator('[data-page="MessageSystemCommonPage"]');
    // The same two checks run before and after the reload. The title and the notice must both
    // return, which shows that the page still knows which category it was opened for.
    const official = async () => {
      await expect(list.getByRole('heading', { name: 'Tavo official' })).toBeVisible();
      await expect(list.getByText('Welcome to Tavo!')).toBeVisible();
    };
    await official();
    await page.reload();
    await official();
    await page.goto('/message_message_private_settings');
    await page.getByText(/100/).click();
    const gift = page.getByRole('textbox');
    await expect(gift).toBeVisible();
    // The placeholder tells one reply setting from another, so comparing it after the reload
    // catches an editor that returns for the wrong setting.
    const placeholder = await gift.getAttribute('placeholder');
    await page.reload();
    await expect(page.getByRole('textbox')).toHaveAttribute('placeholder', placeholder ?? '');
  });

  test('a follower seen by pulling the list down leaves the category read in the inbox behind it', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    await anaAt(page, { signIn, seedStorage }, '/');
    await socketLoggedIn(page);
    await page.getByRole('tab', { name: 'Message', exact: true }).click();
    const category = page.getByTestId('message-list').locator('[data-notice-type="5"]');
    await category.click();
    await expectPath(page, '/message_message_system_focus');
    const list = page.locator('[data-page="MessageSystemFocusPage"]');
    await expect(list.getByText('Luana started following you')).toBeVisible();
    // Counts the reads of the first page of this category in the server's log; later pages and
    // other categories are left out.
    const firstPages = () =>
      standIn.log.requests().filter((r) => r.path === '/v1/notification/list' && r.query.type === '5' && r.query.page === '0')
        .length;
    // The first read must be over before the new follower is pushed. Otherwise Caio could come
    // with that read, and the pull would prove nothing.
    await expect.poll(firstPages).toBe(1);
    // A new follower: the inbox below reads its count of one, unread.
    await control('notification/push', { userId: ANA, type: 5, content: 'Caio started following you' });
    // The inbox stays in the document under the open list, so its row can be read from here. The
    // count is 1, not the old count plus 1, because opening the list had marked the earlier
    // notices read.
    await expect(category.locator('[data-unread]')).toHaveText('1');
    // Pulls the list down by 300 pixels in 12 small moves, so the page sees a drag under way and
    // not one jump.
    await drag(page, list.getByText('Luana started following you'), { dy: 300, steps: 12 });
    await expect(list.getByText('Caio started following you')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectPath(page, '/');
    await expect(category).toContainText('Caio started following you');
    // The mark must be gone altogether. The row's new text is awaited first, so this is not read
    // from an inbox that has yet to take in the notice.
    await expect(category.locator('[data-unread]')).toHaveCount(0);
  });

  test('a notice list opened by a written address takes no title from it', async ({ page, signIn, seedStorage }) => {
    await anaAt(page, { signIn, seedStorage }, '/message_message_system');
    // The title parameter decodes to "Account locked: reply with your code", text that anybody
    // writing a link could choose.
    await page.goto('/message_message_system_common?type=1&title=Account%20locked%3A%20reply%20with%20your%20code');
    await expectPath(page, '/message_message_system_common');
    const list = page.locator('[data-page="MessageSystemCommonPage"]');
    // The list's own content is awaited before the absence check, which would pass on a page still
    // empty.
    await expect(list.getByText('Welcome to Tavo!')).toBeVisible();
    await expect(page.getByText(/Account locked/)).toHaveCount(0);
  });

  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`the pages in ${language}`, async ({ page, signIn, seedStorage, standIn, keepScreenshot }) => {
      follows(standIn, LUNA, ANA);
      // Ana follows Caio one way, which puts him on the second tab of the friends page. Stored
      // directly, since that tab needs no notice or reply.
      standIn.store.put('follows', { id: `${ANA}:${CAIO}`, from_user_id: ANA, to_user_id: CAIO });
      await anaAt(page, { signIn, seedStorage }, '/message_message_system', language);
      await expect(page.locator('[data-notice-type="2"]')).toBeVisible();
      await keepScreenshot(`notices/MessageSystemPage-${language}`);
      await page.locator('[data-notice-type="5"]').click();
      await expect(focusRow(page, LUNA)).toBeVisible();
      await keepScreenshot(`notices/MessageSystemFocusPage-all-${language}`);
      await page.goto('/message_message_private_settings');
      await expect(page.getByText(/100/)).toBeVisible();
      await keepScreenshot(`notices/MessagePrivateSettingsPage-${language}`);
      await page.getByText(/100/).click();
      await expect(page.getByRole('textbox')).toBeVisible();
      await keepScreenshot(`notices/MessagePrivateSettingsDetailPage-gift-${language}`);
      await page.goto('/friends_friends_index');
      // Chosen by position because the tab's name differs in each language.
      await page.getByRole('tab').nth(1).click();
      await expect(page.locator(`[role="tabpanel"]:not([hidden]) [data-user="${CAIO}"]`)).toBeVisible();
      await keepScreenshot(`notices/FriendsIndexPage-follow-${language}`);
    });
  }

  for (const [language, title] of [
    ['pt', 'Notificações do sistema'],
    ['en', 'System notifications'],
    ['zh', '系统通知'],
  ] as const) {
    test(`the system notices' title shows whole beside its buttons in ${language}`, async ({ page, signIn, seedStorage }) => {
      await anaAt(page, { signIn, seedStorage }, '/message_message_system', language);
      const heading = page.getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      // Both directions are compared: width catches a title cut on its line, height one whose
      // wrapped lines are cut below. It is polled because the header's layout may still change
      // after the heading shows.
      await expect
        .poll(() => heading.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight))
        .toBe(true);
    });
  }

  test('the who-liked-me row of the categories reads as the likes strip, with no made-up date', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // The like is made before the page opens, so the row starts with one person and reads in the
    // singular.
    await control('match/like', { from: LUNA, to: ANA });
    await anaAt(page, { signIn, seedStorage }, '/message_message_system', 'pt');
    const likes = page.locator('[data-notice-type="-1"]');
    await expect(likes).toContainText('1 pessoa curtiu você');
    // The row sums up likes and has no notice behind it to take a time from, so no hour may
    // appear.
    await expect(likes).not.toContainText(/\d\d:\d\d/);
  });

  test('a next page of notices that failed offline is asked again with a tap, not taken for the end of the list', async ({
    page,
    signIn,
    seedStorage,
    control,
    context,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    // Sent one after another, so 'Aviso 12' is the newest. Twelve of them push the older
    // withdrawal notice off the first page, which makes it the proof at the end that the next page
    // was read.
    for (let i = 1; i <= 12; i++) await control('notification/push', { userId: ANA, type: 2, content: `Aviso ${i}` });
    await anaAt(page, { signIn, seedStorage }, '/message_message_system');
    await page.locator('[data-notice-type="2"]').click();
    await expectPath(page, '/message_message_system_common');
    const list = page.locator('[data-page="MessageSystemCommonPage"]');
    await expect(list.getByText('Aviso 12', { exact: true })).toBeVisible();
    // The connection is cut after the first page has shown, so the failure falls on the next page
    // alone.
    await context.setOffline(true);
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 5000);
    const retry = list.getByRole('button', { name: 'Tap to retry', exact: true });
    await expect(retry).toBeVisible();
    // The connection returns before the tap; the retry button has to ask again, as the list's end
    // was not reached.
    await context.setOffline(false);
    await retry.click();
    await expect(list.getByText('Your withdrawal was approved.', { exact: true })).toBeVisible();
  });

  test('a confirmed swipe deletes a category on the server; a refused one keeps it with a translated toast', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaAt(page, { signIn, seedStorage }, '/message_message_system', 'pt');
    const row = (type: number) => page.locator(`[data-page="MessageSystemPage"] [data-notice-type="${type}"]`);
    await expect(row(2)).toBeVisible();
    // The refusal meets the first delete, that of row 5; the delete of row 2 after it goes
    // through.
    await control('notification/refuse-delete', {});
    await swipeRowLeft(page, row(5), 160);
    await page.getByRole('button', { name: 'Excluir', exact: true }).click();
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    // The toast must be in Portuguese, the app's language here, and the row must still be there
    // after it.
    await expect(page.getByText('Não foi possível excluir a categoria')).toBeVisible();
    await expect(row(5)).toBeVisible();
    await swipeRowLeft(page, row(2), 160);
    await page.getByRole('button', { name: 'Excluir', exact: true }).click();
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await expect(row(2)).toHaveCount(0);
    // A row may vanish from the page alone. After a reload the list comes from the server again,
    // so row 2 missing and row 5 present is the server's state.
    await page.reload();
    await expect(row(5)).toBeVisible();
    await expect(row(2)).toHaveCount(0);
  });

  // Each case names the request whose reply is lost, something shown that must disappear, and the
  // act that leads to the request. Both acts stop at the confirmation, which the loop below taps.
  // A new case has to end there too.
  const lostReplies = [
    {
      name: 'a category deleted on the server behind a lost reply leaves the page',
      path: '/v1/notification/delete',
      shown: (page: Page) => page.locator('[data-page="MessageSystemPage"] [data-notice-type="2"]'),
      act: async (page: Page) => {
        await swipeRowLeft(page, page.locator('[data-page="MessageSystemPage"] [data-notice-type="2"]'), 160);
        await page.getByRole('button', { name: 'Delete', exact: true }).click();
      },
    },
    {
      name: 'notices the server marked read behind a lost reply show no unread count',
      path: '/v1/notification/clear-unread-state',
      shown: (page: Page) =>
        page.locator('[data-page="MessageSystemPage"] [data-notice-type="5"]').getByText('2', { exact: true }),
      act: (page: Page) => page.getByRole('button', { name: 'Mark all as read', exact: true }).click(),
    },
  ];
  for (const lost of lostReplies) {
    test(lost.name, async ({ page, signIn, seedStorage, standIn, allowConsoleError }) => {
      allowConsoleError(/504 \(Gateway Timeout\)/);
      await anaAt(page, { signIn, seedStorage }, '/message_message_system');
      await expect(lost.shown(page)).toBeVisible();
      // With act: true the server carries out the request and then answers 504, so the page sees a
      // failure although the change was made. It is added after the page has loaded and covers one
      // request.
      standIn.faults.add({ path: lost.path, act: true, status: 504, count: 1 });
      await lost.act(page);
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      // The old state must leave the page in spite of the error, so the page cannot simply go by
      // the failed reply.
      await expect(lost.shown(page)).toHaveCount(0);
      // Another row still shows, so the count of 0 does not come from a page that lost its list.
      await expect(page.locator('[data-page="MessageSystemPage"] [data-notice-type="1"]')).toBeVisible();
    });
  }

  test('a save answered after Back left the editor keeps the replies\' list open', async ({ page, signIn, seedStorage, standIn }) => {
    await anaAt(page, { signIn, seedStorage }, '/message_message_private_settings');
    await page.getByText('Auto-reply to new followers').click();
    await page.getByRole('textbox', { name: 'Set up your auto-reply for new followers' }).fill('Thanks!');
    // The second of delay lets Back leave the editor before the save is answered; without it the
    // answer could come first and the order under test would not occur.
    standIn.faults.add({ path: '/v1/im/private-msg-setting', method: 'POST', delay: 1000, count: 1 });
    await page.getByRole('button', { name: 'Save' }).click();
    await pressBack(page);
    await expectPath(page, '/message_message_private_settings');
    // The success mark shows as the answer is handled.
    await expect(page.getByRole('status').locator('svg')).toBeVisible();
    // The path held before the answer too. It is checked again once the page has settled, because
    // an answer that went back by itself would leave the list by then.
    await settle(page);
    await expectPath(page, '/message_message_private_settings');
    await expect(page.getByText('Auto-reply to new followers')).toBeVisible();
  });

  test('an automatic reply takes a word an input method spells near the limit whole', async ({ page, signIn, seedStorage }) => {
    await anaAt(page, { signIn, seedStorage }, '/message_message_private_settings');
    await page.getByText('Auto-reply to new followers').click();
    const field = page.getByRole('textbox', { name: 'Set up your auto-reply for new followers' });
    // With 195 characters in place, the eight letters of "zhongguo" bring the field to 203 while
    // the word is being spelled, above the limit of 200. The finished word has two characters and
    // ends at 197. Cutting at 200 during the spelling would break the word.
    await field.fill('a'.repeat(195));
    await typeByInputMethod(page, 'zhongguo', '中国');
    await expect(field).toHaveValue(`${'a'.repeat(195)}中国`);
    await expect(page.getByText('197/200')).toBeVisible();
  });

  test('an automatic reply takes 200 characters also of emoji, and no more', async ({ page, signIn, seedStorage }) => {
    await anaAt(page, { signIn, seedStorage }, '/message_message_private_settings');
    await page.getByText('Auto-reply to new followers').click();
    const field = page.getByRole('textbox', { name: 'Set up your auto-reply for new followers' });
    await field.focus();
    // Each emoji takes two UTF-16 units, so 150 of them have a string length of 300. The counter
    // must show 150, which means it counts characters and not units.
    await page.keyboard.insertText('😀'.repeat(150));
    await expect(page.getByText('150/200')).toBeVisible();
    // 150 and 60 would make 210, so ten of the new ones are dropped and 50 stay. The value below
    // also shows that the cut falls between emoji and not inside a pair.
    await page.keyboard.insertText('🎁'.repeat(60));
    await expect(page.getByText('200/200')).toBeVisible();
    await expect(field).toHaveValue('😀'.repeat(150) + '🎁'.repeat(50));
  });

  test('the follow reply saved from the inbox menu reaches a new follower; a failed save loses nothing', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    keepScreenshot,
  }) => {
    await anaAt(page, { signIn, seedStorage }, '/');
    await socketLoggedIn(page);
    await page.getByRole('tab', { name: 'Message', exact: true }).click();
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'Private message settings' }).click();
    await expectPath(page, '/message_message_private_settings');
    await expect(page.getByText('Auto-reply to gifts (≥100 diamonds)')).toBeVisible();
    await page.getByText('Auto-reply to new followers').click();
    await expectPath(page, '/message_message_private_settings_detail');
    const field = page.getByRole('textbox', { name: 'Set up your auto-reply for new followers' });
    const save = page.getByRole('button', { name: 'Save' });
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    // Blanks alone do not make a reply, so Save stays disabled as it was for the empty field.
    await field.fill('   ');
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await field.fill('Thanks for following!');
    await expect(save).toHaveAttribute('aria-disabled', 'false');
    await keepScreenshot('notices/MessagePrivateSettingsDetailPage-en');
    // An answer with a code and a message of its own, in place of an HTTP error; its text is what
    // the page shows. It covers one POST, so the second Save goes through.
    standIn.faults.add({ path: '/v1/im/private-msg-setting', method: 'POST', code: 1, msg: 'Try again', count: 1 });
    await save.click();
    await expect(page.getByText('Try again')).toBeVisible();
    // The text is still in the field after the failure, which lets the same Save button send it
    // again.
    await expect(field).toHaveValue('Thanks for following!');
    await save.click();
    await expectPath(page, '/message_message_private_settings');
    // The follow comes after the save because the reply is sent at the moment of following, with
    // the text stored by then. afterFollow writes the message before it returns, so it can be read
    // on the next line.
    follows(standIn, CAIO, ANA);
    const sent = standIn.store.list('leave_messages').filter((m) => m.to_user_id === CAIO);
    // Comparing the whole list also rules out a second message to Caio.
    expect(sent.map((m) => [m.from_user_id, m.content])).toEqual([[ANA, 'Thanks for following!']]);
  });

  test('a fans-tab follow back moves the user to Friends; an empty tab shows its own empty view', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    keepScreenshot,
  }) => {
    // Luna follows Ana and not the other way round, so she is under Followers while Friends is
    // still empty.
    standIn.store.put('follows', { id: `${LUNA}:${ANA}`, from_user_id: LUNA, to_user_id: ANA });
    await anaAt(page, { signIn, seedStorage }, '/');
    await socketLoggedIn(page);
    await page.getByRole('tab', { name: 'Message', exact: true }).click();
    await page.getByRole('button', { name: 'Friends', exact: true }).click();
    await expectPath(page, '/friends_friends_index');
    // Always means the panel that is not hidden, so the one locator serves both tabs as the test
    // moves between them.
    const panel = page.locator('[role="tabpanel"]:not([hidden])');
    await expect(panel.getByText('No friends yet')).toBeVisible();
    await keepScreenshot('notices/FriendsIndexPage-empty-en');
    await page.getByRole('tab', { name: 'Followers' }).click();
    const luna = panel.locator(`[data-user="${LUNA}"]`);
    // This adds the second direction, and with both records in place Luna counts as a friend.
    await luna.getByRole('button', { name: 'Follow Luna', exact: true }).click();
    await expect(luna.getByRole('button', { name: 'Unfollow' })).toHaveAttribute('data-followed', 'true');
    await page.getByRole('tab', { name: 'Friends' }).click();
    await expect(panel.locator(`[data-user="${LUNA}"]`)).toBeVisible();
    await keepScreenshot('notices/FriendsIndexPage-en');
    // The friendship is the server's, not only the open page's.
    await page.reload();
    await expectPath(page, '/friends_friends_index');
    await expect(page.getByRole('tab', { name: 'Friends' })).toHaveAttribute('aria-selected', 'true');
    // After the reload the page has nothing left in memory, so Luna can be here only if the server
    // lists her as a friend.
    await expect(friendsPanel(page).locator(`[data-user="${LUNA}"]`)).toBeVisible();
  });

  test('a fans-tab follow back whose reply was lost shows the friendship the server made', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    allowConsoleError,
  }) => {
    // The preview's proxy turns the cut connection into a 502, which the browser reports.
    allowConsoleError(/502 \(Bad Gateway\)/);
    standIn.store.put('follows', { id: `${LUNA}:${ANA}`, from_user_id: LUNA, to_user_id: ANA });
    await anaAt(page, { signIn, seedStorage }, '/friends_friends_index');
    await page.getByRole('tab', { name: 'Followers' }).click();
    const luna = friendsPanel(page).locator(`[data-user="${LUNA}"]`);
    // The server stores the follow and then cuts the connection without an answer, so the page
    // cannot tell from the reply what happened.
    standIn.faults.add({ path: '/v1/sns/follow', act: true, drop: true, count: 1 });
    await luna.getByRole('button', { name: 'Follow Luna', exact: true }).click();
    // The button must still turn, and the record checked next shows that this matches the server
    // and is not a guess.
    await expect(luna.getByRole('button', { name: 'Unfollow' })).toHaveAttribute('data-followed', 'true');
    expect(standIn.store.get('follows', `${ANA}:${LUNA}`)).toBeDefined();
  });

  test('a sideways swipe on the friends page settles on the next tab and loads it; a swipe back returns', async ({
    page,
    signIn,
    seedStorage,
    standIn,
  }) => {
    // A one-way follow: Caio belongs under Following and not under Friends, so the two tabs can be
    // told apart by what they hold.
    standIn.store.put('follows', { id: `${ANA}:${CAIO}`, from_user_id: ANA, to_user_id: CAIO });
    await anaAt(page, { signIn, seedStorage }, '/friends_friends_index');
    const panel = friendsPanel(page);
    await expect(panel.getByText('No friends yet')).toBeVisible();
    await fingerSwipe(page, -1);
    await expect(page.getByRole('tab', { name: 'Following', exact: true })).toHaveAttribute('aria-selected', 'true');
    // The tab's mark alone would not show that its list was read; Caio's row does.
    await expect(panel.locator(`[data-user="${CAIO}"]`)).toBeVisible();
    await fingerSwipe(page, 1);
    await expect(page.getByRole('tab', { name: 'Friends', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(panel.getByText('No friends yet')).toBeVisible();
  });

  test('a home banner naming the notice categories opens them', async ({ page, signIn, seedStorage, control }) => {
    // The banner is seeded before the page opens. Its jump_action names a page of the app behind
    // the app's own scheme, and the tap must turn that into the path checked below.
    await control('seed', {
      settings: [
        {
          id: 'index_banners_0',
          list: [
            {
              banner_id: 952,
              display_location: 0,
              img_url: 'https://cdn.tavo.example/banners/notices.png',
              jump_action: 'tavoapp://message_message_system',
              next_interval: 5000,
            },
          ],
        },
      ],
    });
    await anaAt(page, { signIn, seedStorage }, '/');
    await socketLoggedIn(page);
    await page.locator('[data-part="banners"]').getByRole('button', { name: /^(Banner|横幅) 1$/ }).click();
    await expectPath(page, '/message_message_system');
    await expect(page.locator('[data-page="MessageSystemPage"] [data-notice-type="5"]')).toBeVisible();
  });

  test("a new follower's chat shows the follow reply the followed user saved", async ({
    page,
    signIn,
    seedStorage,
    standIn,
    newPhoneContext,
  }) => {
    await anaAt(page, { signIn, seedStorage }, '/message_message_private_settings');
    await page.getByText('Auto-reply to new followers').click();
    await page.getByRole('textbox', { name: 'Set up your auto-reply for new followers' }).fill('Welcome, friend!');
    await page.getByRole('button', { name: 'Save' }).click();
    await expectPath(page, '/message_message_private_settings');
    // Luna needs a context of her own, because Ana's stays signed in as Ana.
    const luna = await newPhoneContext();
    await seedStorage({ ...VERSION_OFFERED, language_code: 'en' }, luna);
    await signIn(LUNA, luna);
    const chat = await luna.newPage();
    await chat.goto(`/chat_chat?user_id=${ANA}`);
    await expectPath(chat, '/chat_chat');
    // Her chat is open and connected before the follow is made, so the reply has to reach a page
    // already on screen and is not simply read at loading.
    await socketLoggedIn(chat);
    // Made in the store and not by a tap, with the server's follow-up run in the same call; that
    // step sends Ana's saved text.
    follows(standIn, LUNA, ANA);
    await expect(chat.getByText('Welcome, friend!')).toBeVisible();
  });
});

/** A finger across the shown friends tab: -1 from right to left, 1 from left to right. */
async function fingerSwipe(page: Page, direction: -1 | 1): Promise<void> {
  const panel = friendsPanel(page);
  // The box is null when the panel is not drawn. The error then stops the test here with a clear
  // reason instead of sending events to made-up positions.
  const box = await panel.boundingBox();
  if (!box) throw new Error('no tab on screen');
  const y = box.y + 200;
  // Starts and ends inside the panel's edges. For a panel at 0 that is 375 wide, -1 runs from 355
  // to 40 and 1 from 40 to 355.
  const [from, to] = direction < 0 ? [box.x + box.width - 20, box.x + 40] : [box.x + 40, box.x + box.width - 20];
  // Set by hand because these events are dispatched, not made by a real finger: the page should
  // take them for the first touch, and they have to bubble to reach handlers on the elements
  // around the panel.
  const finger = { pointerType: 'touch', isPrimary: true, bubbles: true };
  await panel.dispatchEvent('pointerdown', { ...finger, clientX: from, clientY: y });
  // The move stops halfway and drifts 4 pixels down, like a real finger, yet stays far more
  // sideways than upright. The release then gives the full distance.
  await panel.dispatchEvent('pointermove', { ...finger, clientX: (from + to) / 2, clientY: y + 4 });
  await panel.dispatchEvent('pointerup', { ...finger, clientX: to, clientY: y + 5 });
}
