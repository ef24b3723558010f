// The Message tab against the stand-in: the inbox of notices, who liked the user and the
// conversations, its badge, swipe deletes, notice pushes, mark all read, the jumps to its pages,
// the likes strip's pull, and the conversation list as a sheet over a room.
import type { BrowserContext, Page } from '@playwright/test';
import {
  VERSION_OFFERED,
  expect,
  expectPath,
  fakeHosts,
  numberHue,
  pauseClock,
  settle,
  test,
  type Fixtures,
} from './fixtures';
import { drag, swipeRowLeft } from './gestures';
import { imHook, sessionHook, socketLoggedIn } from './pageHooks';
import { enterRoom } from './roomEntry';

const ANA = 10001;
const LUNA = 10002;
const CAIO = 10003;

/**
 * Labels as the app shows them. They are matched exactly as accessible names, so a changed
 * translation must be changed here too.
 */
const TEXTS = {
  en: { tab: 'Message', match: 'Match', remove: 'Delete', sheet: 'Private message' },
  pt: { tab: 'Mensagens', match: 'Combinar', remove: 'Excluir', sheet: 'Mensagem privada' },
  zh: { tab: '消息', match: '匹配', remove: '删除', sheet: '私信' },
} as const;
/**
 * Derived from the keys of TEXTS, so a language added there is accepted by anaOnMessages and
 * openMessageTab at once. The screenshot loop at the end names its languages itself and must be
 * extended separately.
 */
type Language = keyof typeof TEXTS;

/**
 * The part of window.__tavoMessage these tests read. The badge is expected to equal the notices
 * plus the private unread, so a test can tell which half moved by reading the other two counters.
 */
interface MessageHook {
  tabBadge(): number | null;
  noticeTotal(): number;
  imUnread(): number;
}
/**
 * The function given to evaluate runs in the browser and cannot see variables of the test, hence
 * the name handed over as an argument. It reads the value once, without retrying; callers use
 * expect.poll where the number is still on its way.
 */
const hook = <K extends keyof MessageHook>(page: Page, name: K) =>
  page.evaluate((n) => (window as unknown as { __tavoMessage: MessageHook }).__tavoMessage[n](), name);

/**
 * A flat 3:4 portrait drawn from nothing but its hue, so the same hue gives the same picture in
 * every run and the screenshots stay comparable.
 */
const photo = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="hsl(${hue},55%,45%)"/><circle cx="60" cy="60" r="30" fill="hsl(${hue},60%,75%)"/></svg>`;

/**
 * The hue is worked out from the picture's URL, so one address keeps one colour. The fake is set
 * on the context and therefore serves its later tabs as well.
 */
async function pictures(context: BrowserContext): Promise<void> {
  await fakeHosts(context, { picture: (url) => photo(numberHue(url)) });
}

/**
 * These locators are looked up anew at each use, so a row can be named before it exists and still
 * be followed after it moves. They are bound to the inbox because the conversation list page and
 * the sheet carry the same data-conversation attribute.
 */
const inbox = (page: Page) => page.getByTestId('message-list');
const conversationRow = (page: Page, userId: number) => inbox(page).locator(`[data-conversation="${userId}"]`);
const noticeRow = (page: Page, type: number) => inbox(page).locator(`[data-notice-type="${type}"]`);

/** Ana on the main page, her socket logged in, then on the Message tab. */
async function anaOnMessages(
  page: Page,
  f: Pick<Fixtures, 'signIn' | 'seedStorage'>,
  language: Language = 'en',
): Promise<void> {
  // Pictures, storage and sign-in come before goto, since the app reads them while it starts. The
  // wait for the socket comes before the tab is opened, so that a message or push sent right after
  // this helper finds a connection.
  await pictures(page.context());
  await f.seedStorage({ ...VERSION_OFFERED, language_code: language });
  await f.signIn(ANA);
  await page.goto('/');
  await expectPath(page, '/');
  await socketLoggedIn(page);
  await openMessageTab(page, language);
}

/** Ana at São Paulo's centre on the Nearby tab, Luna a kilometre away: Luna's row. */
async function lunaNearby(
  page: Page,
  f: Pick<Fixtures, 'signIn' | 'seedStorage' | 'control'>,
  luna: Record<string, unknown> = {},
) {
  // Permission and position are set on the context before the page is loaded, so the first
  // position the app asks for is already this one.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -23.5505, longitude: -46.6333 });
  // 0.0095 degrees of latitude is about 1.06 km and 0.0067 of longitude about 0.68 km here,
  // together some 1.26 km. The caller's fields are spread last and so win over these defaults.
  await f.control('seed', { users: [{ user_id: LUNA, gender: 2, latitude: -23.56, longitude: -46.64, ...luna }] });
  await anaOnMessages(page, f);
  await page.getByRole('tab', { name: 'Nearby', exact: true }).click();
  // Only a locator is returned, with no wait for the list; the caller must expect the row to be
  // visible before relying on it.
  return page.getByTestId('match-nearby-page').locator(`[data-testid="nearby-row"][data-user-id="${LUNA}"]`);
}

async function openMessageTab(page: Page, language: Language = 'en'): Promise<void> {
  // The name is matched exactly, because Playwright otherwise accepts any name that contains the
  // text.
  await page.getByRole('tab', { name: TEXTS[language].tab, exact: true }).click();
  await expect(page.getByTestId('message-index-page')).toBeVisible();
  // The page element can be there before its notices have been read, so the type 2 row marks the
  // inbox as loaded. An account without that row would make this helper time out.
  await expect(noticeRow(page, 2)).toBeVisible();
}

/** Luna in a context of her own, her messages' socket logged in. */
async function lunaOnline(context: BrowserContext, f: Pick<Fixtures, 'signIn' | 'seedStorage'>): Promise<Page> {
  // Storage and sign-in are given her context explicitly, which keeps Ana's own session untouched.
  // The returned page stays open because tests send messages through its window.__tavoIm.
  await f.seedStorage(VERSION_OFFERED, context);
  await f.signIn(LUNA, context);
  const page = await context.newPage();
  await page.goto('/');
  await imHook(page);
  // Messages are sent straight through this object, so the helper returns only when its login is
  // done.
  await expect.poll(() => page.evaluate(() => window.__tavoIm.isLogin())).toBe(true);
  return page;
}

test.describe('message tab', () => {
  test('the badge is the notices plus the private unread, and drops by a conversation when it opens', async ({
    page,
    signIn,
    seedStorage,
    newPhoneContext,
  }) => {
    const luna = await lunaOnline(await newPhoneContext(), { signIn, seedStorage });
    await anaOnMessages(page, { signIn, seedStorage });
    // The starting count is awaited before anything is sent, so the later 5 can only come from the
    // two messages on top of a loaded 3.
    await expect.poll(() => hook(page, 'tabBadge')).toBe(3);
    for (const text of ['Oi Ana', 'Tudo bem?']) {
      // Each send is awaited before the next, which fixes the order: "Tudo bem?" is the later
      // message and must be the one the row shows.
      await luna.evaluate(([id, t]) => window.__tavoIm.sendText(id, t), [String(ANA), text] as const);
    }
    const row = conversationRow(page, LUNA);
    await expect(row.locator('[data-unread]')).toHaveText('2');
    await expect(row).toContainText('Tudo bem?');
    // The notices must still count 3 by themselves; otherwise a badge of 5 could come from a wrong
    // split.
    expect(await hook(page, 'noticeTotal')).toBe(3);
    await expect.poll(() => hook(page, 'tabBadge')).toBe(3 + 2);
    // Newest first: the conversation above every notice.
    await expect(inbox(page).getByRole('listitem').first()).toHaveAttribute('data-conversation', String(LUNA));

    await row.click();
    await expectPath(page, '/chat_chat');
    // Opening the chat takes the conversation's 2 off the badge, 5 - 2 = 3, and leaves the unread
    // notices alone.
    await expect.poll(() => hook(page, 'tabBadge')).toBe(3);
    await page.getByRole('button', { name: /^(back|voltar|返回)$/i }).first().click();
    await expectPath(page, '/');
    // A read conversation has no mark at all, so the check is for a missing element and not for
    // the text "0".
    await expect(row.locator('[data-unread]')).toHaveCount(0);
    expect(await hook(page, 'imUnread')).toBe(0);
  });

  test('a message shown in a chat open in one tab is read in the other, also once the chat’s tab is closed', async ({
    page,
    signIn,
    seedStorage,
    newPhoneContext,
  }) => {
    const luna = await lunaOnline(await newPhoneContext(), { signIn, seedStorage });
    const say = (text: string) =>
      luna.evaluate(([id, t]) => window.__tavoIm.sendText(id, t), [String(ANA), text] as const);
    await anaOnMessages(page, { signIn, seedStorage });
    await say('Oi Ana');
    // The first tab stays on this chat for as long as it is open. That is what must make the next
    // message count as read, although another tab receives it.
    await conversationRow(page, LUNA).click();
    await expectPath(page, '/chat_chat');
    // The second tab takes the socket: the next message is stored and counted there.
    const second = await page.context().newPage();
    await second.goto('/');
    await socketLoggedIn(second);
    await openMessageTab(second);
    // The badge is back at the 3 notices before the next message goes out, so "Oi Ana" counts as
    // read in the new tab as well.
    await expect.poll(() => hook(second, 'tabBadge')).toBe(3);

    await say('Tudo bem?');
    await expect(page.getByRole('button', { name: 'Tudo bem?' })).toBeVisible();
    // The text is awaited before the mark is checked. Without it the check for no mark would pass
    // simply because the message had not arrived.
    await expect(conversationRow(second, LUNA)).toContainText('Tudo bem?');
    await expect(conversationRow(second, LUNA).locator('[data-unread]')).toHaveCount(0);
    await expect.poll(() => hook(second, 'tabBadge')).toBe(3);
    await page.close();
    // With the first tab closed and this one reloaded, nothing held in memory is left: the read
    // state now has to come from what was stored.
    await second.reload();
    await openMessageTab(second);
    await expect(conversationRow(second, LUNA)).toContainText('Tudo bem?');
    await expect(conversationRow(second, LUNA).locator('[data-unread]')).toHaveCount(0);
  });

  test('a swiped conversation is gone with its messages, also after a reload', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    await control('im/send', { from: LUNA, to: ANA, content: 'apague-me' });
    const row = conversationRow(page, LUNA);
    await expect(row).toContainText('apague-me');
    await imHook(page);
    // Proves that the message was stored. Only then does the empty list after the delete show that
    // something was removed.
    await expect.poll(async () => (await page.evaluate((id) => window.__tavoIm.messagesWith(id), String(LUNA))).length).toBe(1);

    // The swipe only uncovers the action; the conversation goes when Delete is pressed.
    await swipeRowLeft(page, row, 160);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(row).toHaveCount(0);
    // Checked besides the row, because a row could leave the list while its messages stay in the
    // store.
    await expect.poll(() => page.evaluate((id) => window.__tavoIm.messagesWith(id), String(LUNA))).toEqual([]);

    await page.reload();
    await expectPath(page, '/');
    await socketLoggedIn(page);
    await openMessageTab(page);
    await expect(conversationRow(page, LUNA)).toHaveCount(0);
    // The reload replaced the window and its hooks, so the hook has to be waited for again before
    // it is used.
    await imHook(page);
    expect(await page.evaluate(() => window.__tavoIm.conversationCount())).toBe(0);
  });

  test('a conversation deleted with the keyboard hands focus to the row that takes its place', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    // One send after the other, so the order of arrival is fixed: Luna, 10004, Caio. Newest first
    // puts 10004 in the middle, with Luna's row ready to move up into its place.
    for (const from of [LUNA, 10004, CAIO]) await control('im/send', { from, to: ANA, content: `oi ${from}` });
    const middle = conversationRow(page, 10004);
    await expect(middle).toContainText('oi 10004');
    await expect(conversationRow(page, LUNA)).toContainText(`oi ${LUNA}`);
    // Newest first: Caio, Bia, Luna.
    await middle.getByRole('button').first().focus();
    // The key does not delete yet. It opens the row and moves the focus to the Delete action,
    // which Enter then presses.
    await page.keyboard.press('Delete');
    await expect(page.getByRole('button', { name: 'Delete', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(middle).toHaveCount(0);
    // Focus must land on the row below. If it were lost with the removed row, a keyboard user
    // would have to start again from the top of the page.
    await expect(conversationRow(page, LUNA).getByRole('button').first()).toBeFocused();
  });

  for (const where of ['the inbox', 'the conversation list page'] as const) {
    test(`a conversation’s time on ${where} left open over midnight takes its date when the day turns`, async ({
      page,
      signIn,
      seedStorage,
      control,
    }) => {
      // The phone's clock 20 seconds before the end of a day; it stops once the message is in, and
      // then passes midnight within the socket's heartbeat, so nothing else draws the list again.
      const now = new Date();
      // The clock must be installed before the page loads, or the app would keep the real timers
      // it had already set. It runs on from 23:59:40, which leaves 20 seconds for the message to
      // arrive.
      await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 40) });
      await anaOnMessages(page, { signIn, seedStorage });
      await control('im/send', { from: LUNA, to: ANA, content: 'boa noite' });
      // Reassigned below: a row of the inbox is not found on the conversation list page, so that
      // case needs a locator of its own.
      let row = conversationRow(page, LUNA);
      await expect(row).toContainText('boa noite');
      if (where === 'the conversation list page') {
        await sessionHook(page);
        await page.evaluate(() => window.__tavoTest.open('/chat_chat_index'));
        row = page.locator('[data-page="ChatIndexPage"]').locator(`[data-conversation="${LUNA}"]`);
        await expect(row).toContainText('boa noite');
      }
      // From here the page's time stands still, so a slow machine cannot reach midnight before the
      // first two checks are done.
      await pauseClock(page);
      const pad = (n: number) => String(n).padStart(2, '0');
      // getMonth counts from 0, hence the 1 added: 7 March gives "03-07".
      const day = `${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
      await expect(row).toContainText(/23:59/);
      // The trailing space matches the way the date is set before the time, as in "03-07 23:59".
      // On the same day only the time may show.
      await expect(row).not.toContainText(`${day} `);

      // setHours(24, 0, 1, 0) is one second past the coming midnight. With the clock stopped at
      // 23:59:50 the jump is 11,000 ms. It is worked out inside the page because only the page has
      // the scripted clock.
      await page.clock.fastForward(await page.evaluate(() => new Date().setHours(24, 0, 1, 0) - Date.now()));
      await expect(row).toContainText(`${day} 23:59`);
    });
  }

  test('the kept kinds cannot be swiped; a swiped category is deleted on the server', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    // All three kinds must be drawn first; the check below that type 1 has no swipe row would
    // otherwise also pass on an empty inbox.
    for (const type of [1, 2, 5]) await expect(noticeRow(page, type)).toBeVisible();
    // The official account's row is not a swipe row; the others are.
    const swipeRows = inbox(page).locator('[data-swipe-row]');
    await expect(swipeRows.filter({ has: page.locator('[data-notice-type="1"]') })).toHaveCount(0);
    await expect(swipeRows.filter({ has: page.locator('[data-notice-type="2"]') })).toHaveCount(1);
    await swipeRowLeft(page, noticeRow(page, 5), 160);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(noticeRow(page, 5)).toHaveCount(0);
    // The two unread notices of type 5 go with their row: 3 - 2 = 1.
    await expect.poll(() => hook(page, 'tabBadge')).toBe(1);
    const rows = await control<{ rows: Array<{ type: number }> }>('notification/preview', { userId: ANA });
    expect(rows.rows.map((r) => r.type)).toEqual([1, 2]);
  });

  test('a category the server deleted behind a lost reply leaves the inbox', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    allowConsoleError,
  }) => {
    // The browser logs the failed request as a console error, which this test expects and
    // therefore allows.
    allowConsoleError(/504 \(Gateway Timeout\)/);
    await anaOnMessages(page, { signIn, seedStorage });
    await expect(noticeRow(page, 5)).toBeVisible();
    // The deletion is carried out and the reply is still a 504, so the app sees a failure for
    // something that did happen. With a count of 1 the requests after it are answered normally.
    standIn.faults.add({ path: '/v1/notification/delete', act: true, status: 504, count: 1 });
    await swipeRowLeft(page, noticeRow(page, 5), 160);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(noticeRow(page, 5)).toHaveCount(0);
    // The failed reply must cost only the deleted kind; the rest of the inbox stays in place.
    await expect(noticeRow(page, 2)).toBeVisible();
  });

  test('a notice category opens from the keyboard, as a conversation does', async ({ page, signIn, seedStorage }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    // The pattern is tied to the start of the name only, because the row's button may read out
    // more than its title.
    await noticeRow(page, 2).getByRole('button', { name: /^System notices/ }).focus();
    await page.keyboard.press('Enter');
    await expectPath(page, '/message_message_system_common');
  });

  test('a notice row focused from the keyboard keeps the focus while notices of other kinds move it down', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    // The button inside the row is held, not the row: it is the element that has the focus and
    // must keep it while the list is reordered.
    const followers = noticeRow(page, 5).getByRole('button', { name: /^Who follows me/ });
    await followers.focus();
    for (const [type, content] of [
      [1, 'Welcome back'],
      [2, 'Your bonus arrived'],
    ] as const) {
      // Each a second newer than the one before, so it heads the list.
      await control('clock/shift', { ms: 1000 });
      await control('notification/push', { userId: ANA, type, content });
      // The new head is awaited before the focus is checked. Checked earlier, the focus would
      // still be right only because no row had moved.
      await expect(inbox(page).getByRole('listitem').first()).toHaveAttribute('data-notice-type', String(type));
      await expect(followers).toBeFocused();
    }
    // Enter must open the page of the followers. This shows that the focused button still belongs
    // to its own kind after two rows have passed above it.
    await page.keyboard.press('Enter');
    await expectPath(page, '/message_message_system_focus');
  });

  test('a liker focused on the likes strip keeps the focus when newer likes come in before', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // Luna's like is placed before the page loads, so she is already on the strip when it is first
    // drawn and can take the focus.
    await control('match/like', { from: LUNA, to: ANA });
    await anaOnMessages(page, { signIn, seedStorage });
    const strip = page.getByTestId('likes-me-strip');
    const luna = strip.locator(`[data-user-id="${LUNA}"]`);
    await luna.focus();
    await control('match/like', { from: CAIO, to: ANA });
    // The likes are read again with the notices.
    await control('notification/push', { userId: ANA, type: 2, content: 'Your bonus arrived' });
    // Caio at the head proves that the strip was read again and Luna's card moved; only after that
    // does the focus check mean anything.
    await expect(strip.getByRole('listitem').first()).toHaveAttribute('data-user-id', String(CAIO));
    await expect(luna).toBeFocused();
  });

  test('a notice pushed by the server reloads the notice rows', async ({ page, signIn, seedStorage, control }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    await control('notification/push', { userId: ANA, type: 2, content: 'Your bonus arrived' });
    await expect(noticeRow(page, 2)).toContainText('Your bonus arrived');
    // The push adds one to the single unread notice of this kind, 1 + 1 = 2, and so one to the
    // badge, 3 + 1 = 4.
    await expect(noticeRow(page, 2).locator('[data-unread]')).toHaveText('2');
    await expect.poll(() => hook(page, 'tabBadge')).toBe(4);
    // The newest notice heads the list.
    await expect(inbox(page).getByRole('listitem').first()).toHaveAttribute('data-notice-type', '2');
  });

  test('the notice rows stay when a notice push reads them again and the server refuses', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    await expect(noticeRow(page, 2)).toBeVisible();
    // Set only after the inbox has loaded, so the one refusal hits the reading that the push
    // causes and not the first one.
    await control('faults', { path: '/v1/notification/preview-list', code: 7, msg: 'Busy now', count: 1 });
    await control('notification/push', { userId: ANA, type: 2, content: 'Your bonus arrived' });
    // The message shows that the refusal has reached the app. Without this wait the checks below
    // would look at rows that nothing had touched yet.
    await expect(page.getByText('Busy now')).toBeVisible();
    await expect(noticeRow(page, 2)).toBeVisible();
    // Still 1, not 2: the pushed notice could not be read, so the row keeps its old state rather
    // than a guessed count.
    await expect(noticeRow(page, 2).locator('[data-unread]')).toHaveText('1');
  });

  test('the likes strip stays when the notices are read again and its list does not come', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await control('match/like', { from: LUNA, to: ANA });
    await control('match/like', { from: CAIO, to: ANA });
    await anaOnMessages(page, { signIn, seedStorage });
    const strip = page.getByTestId('likes-me-strip');
    await expect(strip.getByText('2 people like you')).toBeVisible();
    // Only the path of the likes is refused, so the notices are read normally. No count is given,
    // so this fault is not limited to one request.
    await control('faults', { path: '/v1/sns/match-like-list', code: 7 });
    await control('notification/push', { userId: ANA, type: 2, content: 'Your bonus arrived' });
    // The new text marks the end of the reading that the push set off; the strip is checked after
    // it, not before.
    await expect(noticeRow(page, 2)).toContainText('Your bonus arrived');
    await expect(strip.getByText('2 people like you')).toBeVisible();
    await expect(inbox(page).locator(':scope > *').first()).toContainText('2 people like you');
  });

  test('notices read in a second tab and one pushed to it show in the first tab too', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    // The mark is seen in the first tab before the second one reads the kind, so its later absence
    // is a real change.
    await expect(noticeRow(page, 5).locator('[data-unread]')).toHaveText('2');
    // The second tab takes the socket over: only it hears pushes from now on.
    const second = await page.context().newPage();
    await second.goto('/message_message_system');
    await socketLoggedIn(second);
    await second.locator('[data-notice-type="5"]').click();
    await expectPath(second, '/message_message_system_focus');
    // The list's first page marks its notices read on the server; a page left before asking it
    // leaves them unread there (the development build's pages come slower).
    await expect
      .poll(() => standIn.log.requests().some((r) => r.path === '/v1/notification/list' && r.query.type === '5'))
      .toBe(true);
    await second.goBack();
    await expect(second.locator('[data-notice-type="5"] [data-unread]')).toHaveCount(0);
    // Nothing was pressed in the first tab and it no longer holds the socket, so the change must
    // have come over from the second tab.
    await expect(noticeRow(page, 5).locator('[data-unread]')).toHaveCount(0);
    await control('notification/push', { userId: ANA, type: 2, content: 'Seu bônus chegou' });
    await expect(noticeRow(page, 2)).toContainText('Seu bônus chegou');
    // Three notices less the two read in the other tab plus the one pushed there: 3 - 2 + 1 = 2.
    await expect.poll(() => hook(page, 'tabBadge')).toBe(2);
  });

  test('a category read from the inbox of one tab loses its mark in the other tab', async ({
    page,
    signIn,
    seedStorage,
    standIn,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    const second = await page.context().newPage();
    // Loading the app here moves the socket to this tab. The reading below then happens in the tab
    // without it, the reverse of the test above.
    await second.goto('/');
    await socketLoggedIn(second);
    await openMessageTab(second);
    await expect(noticeRow(second, 5).locator('[data-unread]')).toHaveText('2');
    await noticeRow(page, 5).click();
    await expectPath(page, '/message_message_system_focus');
    // The list's first page marks the kind read on the server; the other tab learns of it then.
    await expect
      .poll(() => standIn.log.requests().some((r) => r.path === '/v1/notification/list' && r.query.type === '5'))
      .toBe(true);
    await expect(noticeRow(second, 5).locator('[data-unread]')).toHaveCount(0);
    // Without the two notices of type 5 only the one of type 2 is left, 3 - 2 = 1.
    await expect.poll(() => hook(second, 'tabBadge')).toBe(1);
  });

  test('a refused mark-all-read shows the translated error and the server’s count', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage }, 'pt');
    await control('im/send', { from: LUNA, to: ANA, content: 'oi' });
    // Three notices and one private message. Both halves must be there before the clearing, since
    // the refusal is to affect just one of them.
    await expect.poll(() => hook(page, 'tabBadge')).toBe(4);
    await control('notification/refuse-clear');
    await page.getByRole('button', { name: 'Mais', exact: true }).click();
    await page.getByRole('button', { name: 'Marcar todas como lidas' }).click();
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await expect(page.getByText('Erro de parâmetro')).toBeVisible();
    // Only the notices' half is refused. The private message is marked read all the same, so the
    // badge goes from 4 to the server's 3 and not to 0.
    await expect.poll(() => hook(page, 'tabBadge')).toBe(3);
    expect(await hook(page, 'imUnread')).toBe(0);
    await expect(noticeRow(page, 5).locator('[data-unread]')).toHaveText('2');
  });

  test('"main_match" and "main_message" land on their pages of the tab', async ({ page, signIn, seedStorage }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    // Starting from another main tab makes the link switch to the message tab first and then to
    // the page inside it.
    await page.getByRole('tab', { name: 'Live', exact: true }).click();
    await sessionHook(page);
    await page.evaluate(() => window.__tavoTest.followServerLink('tavoapp://main_match'));
    // Bound to the tab list inside this page, so that tabs of the main bar are not matched by
    // these names.
    const tabs = page.getByTestId('message-index-v2-page').getByRole('tablist');
    await expect(tabs.getByRole('tab', { name: 'Match' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('message-index-page')).toBeHidden();
    await page.evaluate(() => window.__tavoTest.followServerLink('tavoapp://main_message'));
    await expect(tabs.getByRole('tab', { name: 'Message' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('message-index-page')).toBeVisible();
  });

  test('the strip’s pull opens who liked me; a mutual right swipe opens the success page, a refused like comes back', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await control('match/like', { from: LUNA, to: ANA });
    await control('match/like', { from: CAIO, to: ANA });
    await anaOnMessages(page, { signIn, seedStorage });
    const strip = page.getByTestId('likes-me-strip');
    await expect(strip.getByText('2 people like you')).toBeVisible();
    await expect(strip.getByText('New')).toHaveCount(2);
    // The likes row heads the inbox, above every notice.
    await expect(inbox(page).locator(':scope > *').first()).toContainText('2 people like you');
    const cards = strip.getByRole('listitem');
    // The last card is dragged further left, so the strip is pulled past its end; that pull, not a
    // press on a card, opens the page.
    await swipeRowLeft(page, cards.last(), 120);
    await expectPath(page, '/match_match_likemes');
    const likes = page.getByTestId('match-likemes-page');
    await expect(likes.getByTestId('likeme-card')).toHaveCount(2);

    // Caio's like is refused: his card comes back, with the error in words.
    await control('faults', { path: '/v1/sns/match-follow', code: 4, msg: 'Invalid parameter', count: 2 });
    const caio = likes.locator(`[data-testid="likeme-card"][data-user-id="${CAIO}"]`);
    // A positive dx drags the card to the right, which is the like. The refused request must bring
    // the same card back.
    await drag(page, caio, { dx: 250, edge: 20, steps: 8 });
    await expect(page.getByText('Invalid parameter').first()).toBeVisible();
    await expect(caio).toBeVisible();

    // The fault was set for two requests and one may be left over. It has to go before Luna's card
    // is dragged, or her like would be refused too.
    await control('faults/clear');
    await drag(page, likes.locator(`[data-testid="likeme-card"][data-user-id="${LUNA}"]`), { dx: 250, edge: 20, steps: 8 });
    // Luna had already liked Ana, so this like makes it mutual and leads to the success page.
    await expectPath(page, '/match_match_success');
  });

  test('Nearby shown again keeps its people when the server refuses the list', async ({ page, signIn, seedStorage, control }) => {
    const row = await lunaNearby(page, { signIn, seedStorage, control });
    await expect(row).toBeVisible();
    // Set after the list has been shown once, so that there are people to keep when the next
    // reading is refused.
    await control('faults', { path: '/v1/sns/nearby-people-list', code: 7, msg: 'Busy now', count: 1 });
    // Leaving the page and coming back makes it ask for the list again, and this request uses up
    // the single fault.
    await page.getByRole('tab', { name: 'Match', exact: true }).click();
    await page.getByRole('tab', { name: 'Nearby', exact: true }).click();
    await expect(page.getByText('Busy now')).toBeVisible();
    await expect(row).toBeVisible();
  });

  test('Nearby sends the scripted position and the stored gender and lists people with distances', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // The key ends in the user's id, so the choice is kept for each account. It must be stored
    // before lunaNearby loads the app, which then sends it as the gender.
    await seedStorage({ [`storageNearbyMenu${ANA}`]: '2' });
    const row = await lunaNearby(page, { signIn, seedStorage, control });
    await expect(row).toContainText('km');
    // The log is read once, without retrying. The row has been seen by now, so the request for it
    // is already in the log.
    const asked = ((await control('log')).requests as Array<{ path: string; query: Record<string, string> }>).filter(
      (r) => r.path === '/v1/sns/nearby-people-list',
    );
    // The latest request counts. Query values are strings, hence the quotes. With no request at
    // all the value is undefined and the match fails.
    expect(asked.at(-1)?.query).toMatchObject({ latitude: '-23.5505', longitude: '-46.6333', gender: '2' });
  });

  test('a keyboard opens the profile of someone nearby who is live, as a tap beside the avatar does', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    const row = await lunaNearby(page, { signIn, seedStorage, control }, { live_state: 1 });
    // The avatar of someone live enters the room; the rest of the row is the profile's button.
    await expect(row.locator('[data-marker="live"]')).toBeVisible();
    // The word boundary lets the name go on after "Luna" but keeps out a longer name that merely
    // begins with the same letters.
    await row.getByRole('button', { name: /^Luna\b/ }).focus();
    await page.keyboard.press('Enter');
    await expectPath(page, '/my_user_info');
  });

  test('the confirm of hiding from Nearby is drawn on green beside its cancel', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // The list is awaited first, so the menu is opened on a loaded page.
    await expect(await lunaNearby(page, { signIn, seedStorage, control })).toBeVisible();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Hide me from Nearby', exact: true }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'will not be able to see you' });
    // Browsers report a computed colour in rgb form, so the expected value has to be written this
    // way. The check retries until it holds.
    await expect(dialog.getByRole('button', { name: 'Confirm', exact: true })).toHaveCSS(
      'background-color',
      'rgb(0, 179, 46)',
    );
  });

  test('Nearby without the location permission shows the no-location view', async ({ page, signIn, seedStorage }) => {
    // No permission is granted here and no position set, unlike in lunaNearby; that difference is
    // the whole case.
    await anaOnMessages(page, { signIn, seedStorage });
    await page.getByRole('tab', { name: 'Nearby', exact: true }).click();
    await expect(page.getByText('Turn on location to see people nearby')).toBeVisible();
  });

  test('a room’s private-message button opens the conversation sheet, and a chat as a second sheet', async ({
    page,
    signIn,
    seedStorage,
    control,
    keepScreenshot,
  }) => {
    // Does the first steps of anaOnMessages by hand, since this test goes into a room and never
    // opens the Message tab.
    await pictures(page.context());
    await seedStorage(VERSION_OFFERED);
    await signIn(ANA);
    await enterRoom(page);
    await control('im/send', { from: CAIO, to: ANA, content: 'Vem pro papo' });
    await page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
    // Done sliding in: a press on an entry still rising is released beside it, and no click comes.
    await settle(page);
    await page.getByRole('button', { name: 'Private message', exact: true }).click();
    const sheet = page.locator('[data-page="ChatIndexSheet"]');
    // Bound to the sheet, as the inbox marks its conversations with the same attribute.
    const row = sheet.locator(`[data-conversation="${CAIO}"]`);
    await expect(row).toContainText('Vem pro papo');
    await expect(row.locator('[data-unread]')).toHaveText('1');
    await keepScreenshot('message/ChatIndexSheet-en');
    await row.click();
    const chat = page.locator('[data-page="ChatSheet"]');
    await expect(chat.getByTestId('chat-message').filter({ hasText: 'Vem pro papo' })).toHaveCount(1);
    // Both sheets lie over the room without changing the route, so the path must still be the
    // room's while the chat is open.
    await expectPath(page, '/room_live_index');
    await chat.getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
    // Back closes the upper sheet only. The list beneath stays, and its row must have lost the
    // mark because the message was shown.
    await expect(chat).toHaveCount(0);
    await expect(row.locator('[data-unread]')).toHaveCount(0);
  });
});

test.describe('message tab pages', () => {
  test('the banner explains how to allow notifications and asks again; closed, it stays away', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    const banner = page.getByTestId('notification-banner');
    await banner.click();
    await expect(page.getByText("Allow them in your browser's site settings", { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // Still refused: the banner stays.
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(banner).toHaveCount(0);
    // Going to another tab and back shows the page again; the closed banner must not return with
    // it.
    await page.getByRole('tab', { name: 'Live', exact: true }).click();
    await openMessageTab(page);
    await expect(banner).toHaveCount(0);
  });

  test('the conversation list page: a swipe past 40 % asks first, cancel puts the row back, confirm deletes it', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    await control('im/send', { from: CAIO, to: ANA, content: 'oi' });
    await expect(conversationRow(page, CAIO)).toBeVisible();
    await sessionHook(page);
    // The page is opened through the hook while the inbox has the conversation already, so the row
    // is there to be swiped at once.
    await page.evaluate(() => window.__tavoTest.open('/chat_chat_index'));
    const list = page.locator('[data-page="ChatIndexPage"]');
    const row = list.locator(`[data-conversation="${CAIO}"]`);
    // A short drag springs back without a question.
    await swipeRowLeft(page, row, 80);
    await expect(page.getByText('Delete the chat history?')).toHaveCount(0);
    await swipeRowLeft(page, row, 250);
    await expect(page.getByText('Delete the chat history?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // After the cancel the row must be back in its resting state, and only then can the second
    // swipe start from the same place.
    await expect(list.locator('[data-dismiss-row="row"]')).toHaveCount(1);
    await swipeRowLeft(page, row, 250);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(row).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: '删除消息' })).toBeVisible();
    await imHook(page);
    // The delete must reach the stored messages too, not only the list.
    await expect.poll(() => page.evaluate((id) => window.__tavoIm.messagesWith(id), String(CAIO))).toEqual([]);
  });

  test('a conversation of the conversation list page opens from the keyboard', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    await control('im/send', { from: CAIO, to: ANA, content: 'oi' });
    await expect(conversationRow(page, CAIO)).toBeVisible();
    await sessionHook(page);
    await page.evaluate(() => window.__tavoTest.open('/chat_chat_index'));
    const row = page.locator('[data-page="ChatIndexPage"]').locator(`[data-conversation="${CAIO}"]`);
    // On this page the button's name begins with the person's name, while the inbox rows begin
    // with "Chat with".
    await row.getByRole('button', { name: /^Caio/ }).focus();
    await page.keyboard.press('Enter');
    await expectPath(page, '/chat_chat');
  });

  test('a keyboard deletes a conversation as a swipe does, in the inbox and on the conversation list page', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    await control('im/send', { from: LUNA, to: ANA, content: 'oi' });
    await control('im/send', { from: CAIO, to: ANA, content: 'olá' });
    const luna = conversationRow(page, LUNA);
    const lunaButton = luna.getByRole('button', { name: /^Chat with Luna/ });
    // Delete opens the row on its action, Escape closes it again and gives the focus back.
    await lunaButton.focus();
    // The key needs the focus on the row's own button. It shows the action and moves the focus
    // there, so Escape and Enter below act on the opened row.
    await page.keyboard.press('Delete');
    const remove = page.getByRole('button', { name: 'Delete', exact: true });
    await expect(remove).toBeFocused();
    await page.keyboard.press('Escape');
    // The action is in the page only while its row is open, so its absence shows that the row has
    // closed.
    await expect(remove).toHaveCount(0);
    await expect(lunaButton).toBeFocused();
    await page.keyboard.press('Delete');
    // In the inbox Enter presses the focused action and the conversation is deleted without a
    // further question.
    await page.keyboard.press('Enter');
    await expect(luna).toHaveCount(0);
    await imHook(page);
    await expect.poll(() => page.evaluate((id) => window.__tavoIm.messagesWith(id), String(LUNA))).toEqual([]);

    await sessionHook(page);
    await page.evaluate(() => window.__tavoTest.open('/chat_chat_index'));
    const caio = page.locator('[data-page="ChatIndexPage"]').locator(`[data-conversation="${CAIO}"]`);
    await caio.getByRole('button', { name: /^Caio/ }).focus();
    // Here the key brings up the same question as a long swipe, so Confirm has to be pressed
    // before anything is deleted.
    await page.keyboard.press('Delete');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(caio).toHaveCount(0);
    await expect.poll(() => page.evaluate((id) => window.__tavoIm.messagesWith(id), String(CAIO))).toEqual([]);
  });

  test('a screen reader deletes a conversation by its own name, in the inbox and on the conversation list page', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    await control('im/send', { from: LUNA, to: ANA, content: 'oi' });
    await control('im/send', { from: CAIO, to: ANA, content: 'olá' });
    const luna = conversationRow(page, LUNA);
    await expect(luna).toContainText('oi');
    // Its press is a bare click: no swipe, no key.
    await page.getByRole('button', { name: 'Delete the chat with Luna', exact: true }).dispatchEvent('click');
    await expect(luna).toHaveCount(0);
    // Caio's row has to stay: the button deletes the conversation it names and no other.
    await expect(conversationRow(page, CAIO)).toHaveCount(1);

    await sessionHook(page);
    await page.evaluate(() => window.__tavoTest.open('/chat_chat_index'));
    const list = page.locator('[data-page="ChatIndexPage"]');
    const caio = list.locator(`[data-conversation="${CAIO}"]`);
    await expect(caio).toBeVisible();
    // dispatchEvent skips the visibility and position checks of click(), so the button can be
    // pressed without being on view, the way assistive software does it.
    await list.getByRole('button', { name: 'Delete the chat with Caio', exact: true }).dispatchEvent('click');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(caio).toHaveCount(0);
  });

  test('an open swipe row closes when the inbox scrolls', async ({ page, signIn, seedStorage, control }) => {
    // The ids 20001 to 20010, enough conversations to make the inbox scroll.
    const others = Array.from({ length: 10 }, (_, i) => 20001 + i);
    await control('seed', { users: others.map((id) => ({ user_id: id, nick_name: `User ${id}` })) });
    await anaOnMessages(page, { signIn, seedStorage });
    // Sent one by one in rising order, so 20010 is the newest and its row comes first among the
    // conversations.
    for (const id of others) await control('im/send', { from: id, to: ANA, content: `from ${id}` });
    await expect(inbox(page).locator('[data-conversation]')).toHaveCount(others.length);
    await imHook(page);
    await expect.poll(() => page.evaluate(() => window.__tavoIm.settled())).toBe(0);
    const last = others.at(-1)!;
    await expect(conversationRow(page, last)).toContainText(`from ${last}`);
    // The swipe state is an attribute of the wrapper around the conversation, so the wrapper is
    // found by the row it holds.
    const first = inbox(page)
      .locator('[data-swipe-row]')
      .filter({ has: page.locator(`[data-conversation="${last}"]`) });
    await swipeRowLeft(page, first, 160);
    // Seen open first, because "closed" is also the state before the swipe and would prove nothing
    // alone.
    await expect(first).toHaveAttribute('data-swipe-row', 'open');
    // A wheel event goes to whatever is under the pointer, so the pointer is placed over the list
    // before scrolling.
    await page.mouse.move(180, 600);
    // A short scroll: the row stays among the rows drawn.
    await page.mouse.wheel(0, 100);
    await expect(first).toHaveAttribute('data-swipe-row', 'closed');
  });

  test('"/message_message_index" shows the inbox as a page of its own', async ({ page, signIn, seedStorage }) => {
    await anaOnMessages(page, { signIn, seedStorage });
    await sessionHook(page);
    await page.evaluate(() => window.__tavoTest.open('/message_message_index'));
    await expectPath(page, '/message_message_index');
    // The main page has rows with the same attributes, so the checks are bound to the page that
    // was opened.
    const own = page.locator('[data-page="MessageIndexPage"]');
    await expect(own.locator('[data-notice-type="2"]')).toBeVisible();
    await own.getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
    await expectPath(page, '/');
  });
});

test.describe('message tab screenshots', () => {
  // Each language gets a test and a page of its own, so the swipe and the opened list of one
  // cannot show in the pictures of the next.
  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`the inbox and the conversation list in ${language}`, async ({
      page,
      signIn,
      seedStorage,
      control,
      keepScreenshot,
    }) => {
      // The likes are placed before the page loads, so the strip is part of the first picture.
      await control('match/like', { from: LUNA, to: ANA });
      await control('match/like', { from: CAIO, to: ANA });
      await anaOnMessages(page, { signIn, seedStorage }, language);
      await control('im/send', { from: CAIO, to: ANA, content: 'Oi! Tudo bem? Vamos conversar no meu quarto hoje à noite' });
      await expect(conversationRow(page, CAIO)).toBeVisible();
      await expect(page.getByTestId('likes-me-strip')).toBeVisible();
      // The browser answers the permission prompt with a refusal: the banner asks for it.
      await expect(page.getByTestId('notification-banner')).toBeVisible();
      await keepScreenshot(`message/MessageIndexPage-${language}`);
      await swipeRowLeft(page, conversationRow(page, CAIO), 160);
      // The picture is taken with the row still open. Waiting for the translated action makes sure
      // that the swipe has worked in this language.
      await expect(page.getByRole('button', { name: TEXTS[language].remove, exact: true })).toBeVisible();
      await keepScreenshot(`message/MessageIndexSwiped-${language}`);
      await sessionHook(page);
      await page.evaluate(() => window.__tavoTest.open('/chat_chat_index'));
      await expectPath(page, '/chat_chat_index');
      // The path can change before the list is drawn, so the conversation itself is awaited before
      // the picture.
      await expect(page.locator('[data-page="ChatIndexPage"]').locator(`[data-conversation="${CAIO}"]`)).toBeVisible();
      await keepScreenshot(`message/ChatIndexPage-${language}`);
    });
  }
});
