// The user card and the room's authority: a viewer opens a card from a chat name, the host
// follows, bans, kicks and grants rights from it, the administrators sheet, the inspector's
// closing of a room and the audio room owner's settings and members.
import type { Page } from '@playwright/test';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';
import { VERSION_OFFERED, expect, settle, test, type Fixtures } from './fixtures';
import { chatFrom, enterRoomByLink, enterRoomFromCard } from './roomEntry';
import { scrollToListEnd } from './listScroll';

/**
 * Rooms are addressed by their owner's user id, so HOST and AUDIO serve both as user ids and as
 * room ids: `room_id: HOST` is the host's own room, and `group_id: AUDIO` the audio room's group.
 */
const HOST = 10002;
const AUDIO = 10003;
const VIEWER = 10001;
const BIA = 10004;

/**
 * Returns a lazy locator, so it can be asked for before the card is open and finds the current
 * element again at each use.
 */
const card = (page: Page) => page.getByTestId('user-card');

/** The audio room's owner opens its settings from More. */
async function openAudioRoomSettings(page: Page, fx: Pick<Fixtures, 'signIn' | 'seedStorage'>) {
  await fx.seedStorage(VERSION_OFFERED);
  await fx.signIn(AUDIO);
  await enterRoomByLink(page, AUDIO);
  // Names match by substring unless `exact` is set, so without it any longer label holding the
  // word would match as well and the click would fail on two elements.
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
}

/**
 * The text must occur in one chat line only: a strict locator that finds two elements throws. It
 * also matches as a substring, so "Oi" would find "Oi gente" too.
 */
async function openCardFromChat(page: Page, text: string, name: string) {
  // The log's accessible name is translated, so the pattern takes the English, Portuguese and
  // Chinese names and one helper serves all the language runs.
  const line = page.getByRole('log', { name: /^(Chat|Bate-papo|聊天)$/ }).getByText(text);
  await expect(line).toBeVisible();
  await line.getByText(name).first().click();
  // Waiting for the name inside the card means callers get back a card that is open and shows the
  // right user, and can press its buttons at once.
  await expect(card(page).getByText(name, { exact: true })).toBeVisible();
}

// The language is part of the title because Playwright refuses two tests of the same title in a
// file; it is part of the screenshot's name so that the runs do not share one picture.
for (const language of ['en', 'pt', 'zh'] as const) {
  test(`a viewer opens a card from a chat name (${language})`, async ({ context, signIn, seedStorage, control, keepScreenshot }) => {
    const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { language });
    await chatFrom(control, BIA, 'Oi gente');
    await openCardFromChat(page, 'Oi gente', 'Bia');
    const t = { en: localeEn, pt: localePt, zh: localeZh }[language];
    // The charm points beside the level are heard as charm, not as a bare number.
    const charmRow = card(page).getByRole('button', { name: t.charmLabel, exact: true }).locator('..');
    // The snapshot is of the label button's parent, so it includes the number beside the button.
    // It writes bare text as `text: ...`, with quotes only where YAML needs them, hence the
    // optional quote. The snapshot is a single read, so it is polled until the points have
    // arrived.
    await expect.poll(() => charmRow.ariaSnapshot()).toMatch(new RegExp(`text: "?${t.commonCharmExp} \\d`));
    await keepScreenshot(`user-card/viewer-${language}`, page);
    await card(page).getByTestId('user-card-more').click();
    const menu = page.getByRole('button', { name: language === 'en' ? 'Block' : /./ });
    await expect(menu.first()).toBeVisible();
    if (language === 'en') {
      // This entry is awaited before the kick entry is counted: a count of 0 would also pass on a
      // menu not drawn yet.
      await expect(page.getByRole('button', { name: 'Report a user' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Kick out of the room' })).toHaveCount(0);
    }
  });
}

test("a seller's card shows the seller badge, named in the page's language", async ({
  context,
  signIn,
  seedStorage,
  control,
  standIn,
}) => {
  // Stored before the room is entered, so the seller flag is there by the time the card asks for
  // the user.
  standIn.store.put('users', { user_id: BIA, seller: 1 });
  const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { language: 'pt' });
  await chatFrom(control, BIA, 'Oi gente');
  await openCardFromChat(page, 'Oi gente', 'Bia');
  await expect(card(page).getByRole('img', { name: localePt.sellerLabel, exact: true })).toBeVisible();
});

test('the host follows, bans, grants rights and kicks with the black-out', async ({
  context,
  signIn,
  seedStorage,
  control,
  standIn,
  keepScreenshot,
}) => {
  const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await chatFrom(control, BIA, 'Boa noite');
  await openCardFromChat(page, 'Boa noite', 'Bia');

  await card(page).getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(card(page).getByRole('button', { name: /^(Followed|Friends)$/ })).toBeVisible();
  // The key is the follower's id, then the followed one's: `10002:10004` is the host following
  // Bia. It is read once, without polling, because the button's new label has been awaited first.
  expect(standIn.store.get('follows', `${HOST}:${BIA}`)).toBeTruthy();

  await card(page).getByTestId('user-card-more').click();
  await page.getByRole('button', { name: 'Mute', exact: true }).click();
  // Nothing on the page is awaited after the Mute press, so the store is polled. The comparison
  // turns a row or its absence into a plain true or false.
  await expect.poll(() => standIn.store.get('room_mutes', `${HOST}:${BIA}`) !== undefined).toBe(true);

  await card(page).getByTestId('user-card-more').click();
  await page.getByRole('button', { name: 'Make administrator' }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(card(page).getByRole('img', { name: 'admin' })).toBeVisible();
  // Room rows are keyed by room, then user, so this is Bia's right in the host's room. The admin
  // picture on the card is awaited first, which lets the store be read once.
  expect(standIn.store.get('room_admins', `${HOST}:${BIA}`)).toBeTruthy();
  await keepScreenshot('user-card/host-en', page);

  await card(page).getByTestId('user-card-more').click();
  await page.getByRole('button', { name: 'Kick out of the room' }).click();
  await page.getByRole('checkbox', { name: 'Block and ban from your room' }).click();
  // The tick is confirmed before the dialog is, since it decides whether the kick also leaves the
  // black-list row looked for below.
  await expect(page.getByRole('checkbox', { name: 'Block and ban from your room' })).toBeChecked();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // Asks the server who is in the room instead of trusting the host's page. Members 10002 and
  // 10004 would map to `[10002, 10004]`, and the poll ends once 10004 is no longer in the list.
  await expect
    .poll(async () => (await control<{ members: { userId: number }[] }>('room/state', { roomId: HOST })).members.map((m) => m.userId))
    .not.toContain(BIA);
  expect(standIn.store.get('room_blacks', `${HOST}:${BIA}`)).toBeTruthy();

  // A plain viewer's kick is refused by the server whatever the client shows.
  await control('room/act', { userId: VIEWER, roomId: HOST, msgId: 150 });
  // The viewer's kick is sent through the control channel with no page or menu involved, so the
  // refusal can only come from the server.
  const { replies } = await control<{ replies: { fields: { code?: number } }[] }>('room/act', {
    userId: VIEWER,
    roomId: HOST,
    msgId: 161,
    fields: { userId: 10005 },
  });
  // Without a reply the optional chain gives undefined, which fails here too, so a silent server
  // does not pass for a refusal.
  expect(replies[0]?.fields.code).toBe(6);
});

test('an unfollow from a card of a user already unfollowed on another device shows Follow, with the server’s word', async ({
  context,
  signIn,
  seedStorage,
  control,
  standIn,
}) => {
  const id = `${VIEWER}:${BIA}`;
  // The row's `id` has to be this same string, because the later removal finds the row by it.
  standIn.store.put('follows', { id, from_user_id: VIEWER, to_user_id: BIA });
  const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { language: 'pt' });
  await chatFrom(control, BIA, 'Oi gente');
  await openCardFromChat(page, 'Oi gente', 'Bia');
  const followed = card(page).getByRole('button', { name: localePt.liveUserBtnFollowed, exact: true });
  // The card must have read the follow before the row is removed. Removed sooner, the card would
  // open with Follow and there would be no unfollow to press.
  await expect(followed).toBeVisible();
  // The follow ends elsewhere while the card is open.
  standIn.store.remove('follows', id);
  // The card still shows the state it loaded, so this press sends an unfollow for a follow the
  // server no longer holds.
  await followed.click();
  await page.getByRole('button', { name: localePt.liveUserDialogBtnSure, exact: true }).click();
  // The sentence is written out here and not taken from the Portuguese table because it is the
  // server's message, not one of the page's labels.
  await expect(page.getByText('Você ainda não segue esta pessoa')).toBeVisible();
  await expect(card(page).getByRole('button', { name: localePt.liveUserBtnAttention, exact: true })).toBeVisible();
});

test('a viewer the host kicks goes from the top bar and its online count', async ({ context, signIn, seedStorage, control }) => {
  const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await chatFrom(control, BIA, 'Oi');
  const bar = page.getByTestId('live-top-bar');
  // The host is not counted: with Bia alone beside the host the bar says 1, and after the kick 0.
  // Waiting for the 1 makes sure the later 0 is a drop and not a bar that has yet to hear of Bia.
  await expect(bar.getByRole('button', { name: 'Online 1' })).toBeVisible();
  await openCardFromChat(page, 'Oi', 'Bia');
  await card(page).getByTestId('user-card-more').click();
  await page.getByRole('button', { name: 'Kick out of the room' }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(bar.getByRole('button', { name: 'Online 0' })).toBeVisible();
  // Checked after the count has fallen, so it covers the avatar button as well as the number.
  await expect(bar.getByRole('button', { name: 'Bia', exact: true })).toHaveCount(0);
});

test("the administrators sheet's count drops on a removal", async ({ context, signIn, seedStorage, standIn, keepScreenshot }) => {
  // Two rows under the host's room give the sheet its "2/5"; the rights are stored before entry,
  // so no grant through the card is needed.
  for (const u of [BIA, 10005]) standIn.store.put('room_admins', { id: `${HOST}:${u}`, room_id: HOST, user_id: u });
  const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
  await settle(page);
  await page.getByRole('button', { name: 'Administrators' }).click();
  await expect(page.getByText('Administrators (2/5)')).toBeVisible();
  await keepScreenshot('user-card/admins-en', page);
  // Matches by substring, so "Remove" finds the button although its full name also holds the
  // administrator's name.
  await page.getByTestId('admin-row').first().getByRole('button', { name: 'Remove' }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Administrators (1/5)')).toBeVisible();
  await expect(page.getByTestId('admin-row')).toHaveCount(1);
});

test("each row's remove button of the administrators sheet names its administrator", async ({ context, signIn, seedStorage, standIn }) => {
  for (const u of [BIA, 10005]) standIn.store.put('room_admins', { id: `${HOST}:${u}`, room_id: HOST, user_id: u });
  const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
  await settle(page);
  await page.getByRole('button', { name: 'Administrators' }).click();
  const rows = page.getByTestId('admin-row');
  // Both rows are awaited before each is looked up by name, so a failure below is about a button's
  // name and not a list still loading.
  await expect(rows).toHaveCount(2);
  // Bia and Rafa are the names of users 10004 and 10005, the two stored above.
  for (const name of ['Bia', 'Rafa']) {
    await expect(rows.filter({ hasText: name }).getByRole('button', { name: `Remove ${name}`, exact: true })).toBeVisible();
  }
});

// A reader hears where focus lands only when it moves: the removed row's button must not stay
// focused under the next administrator's name.
test('after an administrator is removed with the keyboard, focus moves to the next one, then to the sheet', async ({
  context,
  signIn,
  seedStorage,
  standIn,
}) => {
  for (const u of [BIA, 10005]) standIn.store.put('room_admins', { id: `${HOST}:${u}`, room_id: HOST, user_id: u });
  const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
  await settle(page);
  await page.getByRole('button', { name: 'Administrators' }).click();
  const rows = page.getByTestId('admin-row');
  await expect(rows).toHaveCount(2);
  // Removes one administrator by keyboard alone. A mouse click would move the focus itself and
  // spoil what is checked after each call.
  const remove = async (name: string) => {
    const button = page.getByRole('button', { name: `Remove ${name}`, exact: true });
    await button.focus();
    // A locator would look the button up again after the removal, while a handle stays tied to
    // this one DOM node. That is what lets the check below tell a node taken out of the page from
    // one reused for the next row.
    const held = await button.elementHandle();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Confirm', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(rows.filter({ hasText: name })).toHaveCount(0);
    // Gone with its row, not renamed for another.
    expect(await held?.evaluate((el) => el.isConnected)).toBe(false);
  };
  await remove('Bia');
  // Rafa's is the one row left, so its button takes the focus.
  await expect(page.getByRole('button', { name: 'Remove Rafa', exact: true })).toBeFocused();
  await remove('Rafa');
  // With the last row gone there is no remove button to move to, so the focus goes to the dialog
  // itself.
  await expect(page.getByRole('dialog', { name: /^Administrators/ })).toBeFocused();
});

test("each administrator's row shows that user's gender and age badge and wealth badge", async ({
  context,
  signIn,
  seedStorage,
  standIn,
}) => {
  // The two users differ in each value shown: gender 2 must appear as female and 1 as male, while
  // wealth level 0 must give no badge and 12 the badge "Level 12".
  standIn.store.put('users', { user_id: BIA, gender: 2, age: 23, vip: 0 });
  standIn.store.put('users', { user_id: 10005, gender: 1, age: 31, vip: 12 });
  for (const u of [BIA, 10005]) standIn.store.put('room_admins', { id: `${HOST}:${u}`, room_id: HOST, user_id: u });
  const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
  await settle(page);
  await page.getByRole('button', { name: 'Administrators' }).click();
  const row = (name: string) => page.getByTestId('admin-row').filter({ hasText: name });
  await expect(row('Bia').locator('[data-gender="female"]')).toContainText('23');
  // The age in the same row is awaited first, so the missing badge is read from a row already
  // drawn.
  await expect(row('Bia').getByRole('img', { name: /^Level / })).toHaveCount(0);
  await expect(row('Rafa').locator('[data-gender="male"]')).toContainText('31');
  await expect(row('Rafa').getByRole('img', { name: 'Level 12', exact: true })).toBeVisible();
});

test('an inspector closes a room from the inspector button', async ({ context, signIn, seedStorage, standIn, keepScreenshot }) => {
  standIn.store.put('users', { user_id: BIA, identity: 100 });
  const page = await enterRoomFromCard(context, BIA, { signIn, seedStorage });
  await page.getByRole('button', { name: 'Inspector menu' }).click();
  await page.getByText('Close the room', { exact: true }).click();
  // The menu entry and the closing page's button carry the same words. Waiting for the address
  // first keeps the next steps on the closing page.
  await expect(page).toHaveURL(/tavo_room_live_manager/);
  const submit = page.getByRole('button', { name: 'Close the room' });
  await page.getByRole('radio').first().click();
  await keepScreenshot('user-card/manager-en', page);
  await submit.click();
  // The request leaves some time after the press, so the log is polled until it holds one closing
  // request.
  await expect
    .poll(() => standIn.log.requests().filter((r) => r.path === '/v1/room/room-close').length)
    .toBe(1);
});

test("an inspector's closing reloaded is of the same room", async ({ context, signIn, seedStorage, standIn }) => {
  standIn.store.put('users', { user_id: BIA, identity: 100 });
  const page = await enterRoomFromCard(context, BIA, { signIn, seedStorage });
  await page.getByRole('button', { name: 'Inspector menu' }).click();
  await page.getByText('Close the room', { exact: true }).click();
  await expect(page).toHaveURL(/tavo_room_live_manager/);
  // A reload drops whatever the page held in memory, so the room's id has to come from something
  // that outlives it.
  await page.reload();
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'Close the room' }).click();
  // Until the request is logged `find` gives undefined, which does not match, and the poll goes
  // on. The expected room is the host's, although the signed-in inspector is Bia.
  await expect
    .poll(() => standIn.log.requests().find((r) => r.path === '/v1/room/room-close')?.body)
    .toMatchObject({ room_id: HOST });
});

test('the owner of an audio room renames it, sets seats and removes two members', async ({
  page,
  signIn,
  seedStorage,
  control,
  standIn,
  keepScreenshot,
}) => {
  // Three members are stored and the owner is not among them, which gives "3/200" on the members
  // page and "1/200" after two are removed.
  for (const u of [BIA, 10005, 10006])
    standIn.store.put('group_members', { id: `${AUDIO}:${u}`, group_id: AUDIO, user_id: u });
  await openAudioRoomSettings(page, { signIn, seedStorage });
  await expect(page).toHaveURL(/room_room_setting/);
  await keepScreenshot('user-card/room-setting-en', page);

  // A refused name keeps the old one and says why.
  standIn.faults.add({ path: '/v1/room/title', code: 109, msg: 'Text is too long.', count: 1 });
  await page.getByRole('button', { name: /^Room name/ }).click();
  await page.getByRole('textbox').fill('Sexta nova');
  await page.getByRole('button', { name: /Save|Confirm/ }).click();
  await expect(page.getByText('Text is too long.')).toBeVisible();
  // The typed name must not show in the settings row while the server has refused it.
  await expect(page.getByRole('button', { name: /^Room name/ })).toContainText('Papo de sexta');
  // The fault had a count of 1 and is used up, so this second save goes through. The box is still
  // open with the typed name, so nothing is filled in again.
  await page.getByRole('button', { name: /Save|Confirm/ }).click();
  await expect(page.getByRole('button', { name: /^Room name/ })).toContainText('Sexta nova');

  await page.getByRole('button', { name: /^Number of mics/ }).click();
  await page.getByRole('radio', { name: /^15/ }).click();
  await expect(page.getByRole('button', { name: /^Number of mics/ })).toContainText('15');

  await page.getByRole('button', { name: /^Manage members/ }).click();
  await expect(page.getByText('Members(3/200)')).toBeVisible();
  await page.getByRole('button', { name: 'edit' }).click();
  const rows = page.getByTestId('member-row');
  await rows.nth(0).click();
  await rows.nth(1).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // The first press opens a confirmation with a Delete button of its own. Two now match, and
  // `last()` takes the one later in the page, which is the dialog's.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await expect(page.getByText('Members(1/200)')).toBeVisible();
  await keepScreenshot('user-card/members-en', page);
  void control;
});

// English is left out because the test above already takes the `room-setting-en` and `members-en`
// pictures.
for (const language of ['pt', 'zh'] as const) {
  test(`the room settings and members pages (${language})`, async ({ page, signIn, seedStorage, standIn, keepScreenshot }) => {
    for (const u of [BIA, 10005])
      standIn.store.put('group_members', { id: `${AUDIO}:${u}`, group_id: AUDIO, user_id: u });
    // The shared opening helper stores no language and presses English labels, so this test stores
    // the language itself and goes through the same steps with translated names.
    await seedStorage({ ...VERSION_OFFERED, language_code: language });
    await signIn(AUDIO);
    await enterRoomByLink(page, AUDIO);
    await page.getByRole('button', { name: language === 'pt' ? 'Mais' : '更多', exact: true }).click();
    await page.getByRole('button', { name: language === 'pt' ? 'Configurações' : '设置', exact: true }).click();
    await expect(page).toHaveURL(/room_room_setting/);
    await keepScreenshot(`user-card/room-setting-${language}`, page);
    await page.getByRole('button', { name: /^(Gerenciar membros|成员管理)/ }).click();
    await expect(page.getByTestId('member-row')).toHaveCount(2);
    await keepScreenshot(`user-card/members-${language}`, page);
  });
}

test("the room settings show the name and seats the server took when the save's answer was lost", async ({
  page,
  signIn,
  seedStorage,
  control,
  standIn,
  allowConsoleError,
}) => {
  // The browser logs the lost answers as 502 errors. The pattern lets through those of the two
  // save paths only, so an error from another request still counts.
  allowConsoleError(/502 \(Bad Gateway\).*\/v1\/room\/(title|mic-num)/);
  await openAudioRoomSettings(page, { signIn, seedStorage });
  // Here the server carries out the change and only its answer is lost, unlike a fault with a
  // code, where the name is refused and stays as it was.
  await control('faults', { path: '/v1/room/title', act: true, drop: true, count: 1 });
  await page.getByRole('button', { name: /^Room name/ }).click();
  await page.getByRole('textbox').fill('Sexta nova');
  await page.getByRole('button', { name: /Save|Confirm/ }).click();
  // The box must close even though the save got no answer, or the user would be left retrying a
  // name already taken over.
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Room name/ })).toContainText('Sexta nova');
  await control('faults', { path: '/v1/room/mic-num', act: true, drop: true, count: 1 });
  await page.getByRole('button', { name: /^Number of mics/ }).click();
  await page.getByRole('radio', { name: /^15/ }).click();
  await expect(page.getByRole('button', { name: /^Number of mics/ })).toContainText('15');
  // Shows that both changes really reached the store, so the values on the page agree with the
  // server's. `toMatchObject` looks at these two fields and ignores the row's others.
  expect(standIn.store.get('own_rooms', `${AUDIO}:2`)).toMatchObject({ title: 'Sexta nova', mic_num: 15 });
});

test("the members page shows the group the server holds when a removal's answer was lost", async ({
  page,
  signIn,
  seedStorage,
  control,
  standIn,
  allowConsoleError,
}) => {
  allowConsoleError(/502 \(Bad Gateway\).*manage-user-delete/);
  for (const u of [BIA, 10005, 10006])
    standIn.store.put('group_members', { id: `${AUDIO}:${u}`, group_id: AUDIO, user_id: u });
  await openAudioRoomSettings(page, { signIn, seedStorage });
  await page.getByRole('button', { name: /^Manage members/ }).click();
  await page.getByRole('button', { name: 'edit' }).click();
  const rows = page.getByTestId('member-row');
  await rows.nth(0).click();
  await rows.nth(1).click();
  // Set just before the deletion and for one request, so opening the page and picking the rows run
  // without faults.
  await control('faults', { path: '/v1/room-group/manage-user-delete', act: true, drop: true, count: 1 });
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  // The server did remove two of the three, so the page must come to 1 and not go back to 3 on
  // account of the failed request.
  await expect(page.getByText('Members(1/200)')).toBeVisible();
  await expect(rows).toHaveCount(1);
});

test('the room settings show the default avatar in place of a cover that does not load', async ({
  page,
  context,
  signIn,
  seedStorage,
  allowConsoleError,
}) => {
  allowConsoleError(/404 \(Not Found\)/);
  // The route is in place before the settings open, so the first request for the cover already
  // fails. The pattern leaves the file's extension open.
  await context.route('**/pictures/covers/10003.*', (route) => route.fulfill({ status: 404, body: '' }));
  await openAudioRoomSettings(page, { signIn, seedStorage });
  const cover = page.getByRole('button', { name: /^Room cover/ }).locator('img');
  await expect(cover).toHaveAttribute('src', /\/pictures\/avatar\/default\./);
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that the default avatar was really decoded.
  await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
});

// Ten rows of a page leave the phone's view unfilled, so the list cannot be scrolled to its end.
test('the members page reaches every member of a group larger than a page', async ({ page, signIn, seedStorage, standIn }) => {
  // Gives the ids 30000 to 30023, so `members[23]` at the end is 30023, the last member stored.
  const members = Array.from({ length: 24 }, (_, i) => 30000 + i);
  for (const u of members) {
    standIn.store.put('users', { user_id: u, nick_name: `Membro ${u}` });
    standIn.store.put('group_members', { id: `${AUDIO}:${u}`, group_id: AUDIO, user_id: u });
  }
  await openAudioRoomSettings(page, { signIn, seedStorage });
  await page.getByRole('button', { name: /^Manage members/ }).click();
  // The heading gives the whole group's size from the start, while the rows loaded so far are
  // fewer, as `aria-setsize` shows below.
  await expect(page.getByText('Members(24/200)')).toBeVisible();
  const rows = page.getByTestId('member-row');
  // The rows loaded, drawn near the view or not.
  const loaded = page.getByRole('listitem').first();
  // Pages come until the rows fill the view; scrolling to their end brings the rest.
  await expect(loaded).toHaveAttribute('aria-setsize', '20');
  // To the list's end: the last row drawn is one near the view, not the last loaded.
  await expect(async () => {
    await scrollToListEnd(loaded);
    // With ten rows to a page, two pages make the 20 and a third adds the last 4. The short
    // timeout lets a try fail quickly, so that `toPass` scrolls again instead of waiting long on a
    // scroll that brought nothing.
    await expect(loaded).toHaveAttribute('aria-setsize', '24', { timeout: 500 });
  }).toPass();
  await expect(rows.last()).toContainText(`Membro ${members[23]}`);
});

test("each member's row shows the member's charm badge", async ({ page, signIn, seedStorage, standIn }) => {
  // Wealth is 0 for both members, so the badge "VIP 21" can only come from the charm value, and
  // the member with charm 0 must have no badge.
  for (const [u, charm] of [[30101, 21], [30102, 0]] as const) {
    standIn.store.put('users', { user_id: u, nick_name: `Membro ${u}`, charm, vip: 0 });
    standIn.store.put('group_members', { id: `${AUDIO}:${u}`, group_id: AUDIO, user_id: u });
  }
  await openAudioRoomSettings(page, { signIn, seedStorage });
  await page.getByRole('button', { name: /^Manage members/ }).click();
  const row = (u: number) => page.getByTestId('member-row').filter({ hasText: `Membro ${u}` });
  await expect(row(30101).getByRole('img', { name: 'VIP 21', exact: true })).toBeVisible();
  // The pattern covers both badge wordings, so neither a charm nor a wealth badge may stand in
  // this row.
  await expect(row(30102).getByRole('img', { name: /^(VIP|Level) / })).toHaveCount(0);
  await expect(page.getByTestId('member-row').locator('[data-tier]')).toHaveCount(0);
});

test("each member's row shows the member's group level badge and, for a seller, the seller badge", async ({
  page,
  signIn,
  seedStorage,
  standIn,
}) => {
  const [SELLER, PLAIN] = [30101, 30102];
  standIn.store.put('users', { user_id: SELLER, nick_name: 'Vendedora', seller: 1 });
  standIn.store.put('users', { user_id: PLAIN, nick_name: 'Comum', seller: 0 });
  standIn.store.put('group_members', { id: `${AUDIO}:${SELLER}`, group_id: AUDIO, user_id: SELLER, level: 7 });
  standIn.store.put('group_members', { id: `${AUDIO}:${PLAIN}`, group_id: AUDIO, user_id: PLAIN, level: 25 });
  await openAudioRoomSettings(page, { signIn, seedStorage });
  await page.getByRole('button', { name: /^Manage members/ }).click();
  const row = (name: string) => page.getByTestId('member-row').filter({ hasText: name });
  await expect(row('Vendedora').locator('[data-group-badge]')).toHaveAttribute('data-group-badge', '7');
  // The badge is not always the level itself: level 7 shows 7, but level 25 shows 18.
  await expect(row('Comum').locator('[data-group-badge]')).toHaveAttribute('data-group-badge', '18');
  await expect(row('Vendedora').getByRole('img', { name: 'Seller', exact: true })).toBeVisible();
  await expect(row('Comum').getByRole('img', { name: 'Seller', exact: true })).toHaveCount(0);
});

test.describe('the audio room owner on a seated user card', () => {
  // The allowance holds for this group of tests only; the rest of the file keeps its own.
  test.use({ allowedConsoleErrors: [/cdn\.tavo\.example|tavo\.live/] });
  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`the seat, chat-ban and kick entries are pictures named by the tables (${language})`, async ({
      page,
      signIn,
      seedStorage,
      control,
      keepScreenshot,
    }) => {
      const t = { en: localeEn, pt: localePt, zh: localeZh }[language];
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await signIn(AUDIO);
      await enterRoomByLink(page, AUDIO);
      await control('room/act', { userId: BIA, roomId: AUDIO, msgId: 150 });
      // Seats Bia through the control channel, with no second page. The `micIndex` of 2 is the
      // seat the page marks as `data-seat="2"`.
      await control('room/act', { userId: BIA, roomId: AUDIO, msgId: 502, fields: { roomId: AUDIO, opType: 1, micIndex: 2 } });
      // The selector asks for the taken state as well as the number, so the click waits until the
      // owner's page has heard that the seat is filled.
      await page.locator('[data-seat="2"][data-seat-state="taken"]').click();
      await expect(card(page).getByText('Bia', { exact: true })).toBeVisible();
      for (const key of ['liveAudioSeatRemoveLabel', 'liveUserChatMuteLabel', 'liveUserMoreBtnKick'] as const) {
        // The button is found by its translated name while its text must be empty, so the name has
        // to come from a label and not from visible words.
        const entry = card(page).getByRole('button', { name: t[key], exact: true });
        // A picture, not the label cut to its first two letters.
        await expect(entry).toHaveText('');
        await expect(entry.locator('svg')).toBeVisible();
      }
      await keepScreenshot(`user-card/audio-seat-owner-${language}`, page);
    });
  }
});

test('a long members page draws the members near the view, each telling its place among all loaded', async ({
  page,
  signIn,
  seedStorage,
  control,
}) => {
  await control('lists/seed', { kind: 'group', count: 60, roomId: AUDIO });
  await openAudioRoomSettings(page, { signIn, seedStorage });
  await page.getByRole('button', { name: /^Manage members/ }).click();
  // The place and the total are on the list item, not on the member row inside it, so the items
  // are picked by the row they contain.
  const rows = page.getByRole('listitem').filter({ has: page.getByTestId('member-row') });
  await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
  // Each page comes as the list reaches its end, until the last.
  await expect
    .poll(async () => {
      // `first()` is looked up anew on each try, so after a scroll it is the first row drawn at
      // that moment, not member 1, and there is still a live element to scroll from.
      await scrollToListEnd(rows.first());
      return rows.last().getAttribute('aria-posinset');
    })
    .toBe('60');
  await expect(rows.last()).toHaveAttribute('aria-setsize', '60');
  await expect(rows.last()).toContainText('Member 60');
  // All 60 are loaded by now, so fewer than 30 in the page shows that only the rows near the view
  // are drawn.
  expect(await rows.count()).toBeLessThan(30);
});
