// Rights given to a viewer during a visit, and taken back; the host's card's live data when it
// comes late; the room after a kick.
import type { Page } from '@playwright/test';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';
import { VERSION_OFFERED, expect, expectPath, pressBack, settle, test } from './fixtures';
import { shownLines } from './layoutProbe';
import { chatFrom, enterRoomFromCard } from './roomEntry';

const HOST = 10002;
const VIEWER = 10001;
/**
 * A third person in the room: her chat line gives the tests a name to press that is neither the
 * host's nor the viewer's.
 */
const BIA = 10004;

const TABLES = { en: localeEn, pt: localePt, zh: localeZh } as const;

const card = (page: Page) => page.getByTestId('user-card');

for (const language of ['en', 'pt', 'zh'] as const) {
  test(`a viewer made administrator sees the line and the moderator's menu; losing the right closes card and menu (${language})`, async ({
    context,
    signIn,
    seedStorage,
    control,
    keepScreenshot,
  }) => {
    const t = TABLES[language];
    // A function, because the same button is looked for at three moments: present with the right,
    // gone once it is lost, and absent from the reopened menu.
    const kick = () => page.getByRole('button', { name: t.liveUserMoreBtnKick, exact: true });
    const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { language });
    await chatFrom(control, BIA, 'Oi gente');
    // The chat's accessible name is translated, so the pattern takes any of its three forms.
    const chat = page.getByRole('log', { name: /^(Chat|Bate-papo|聊天)$/ });
    await expect(chat.getByText('Oi gente')).toBeVisible();

    // The host's grant, as the administrators endpoint stores and announces it.
    await control('room/admin', { roomId: HOST, userId: VIEWER, admin: true });
    await expect(chat.getByText(t.liveRoomAdminChatMsgTip.replace('@name', 'Demo'))).toBeVisible();

    // The sender's name is looked up inside the chat line, so another Bia on the page is not
    // pressed by mistake.
    await chat.getByText('Oi gente').getByText('Bia').first().click();
    await expect(card(page).getByText('Bia', { exact: true })).toBeVisible();
    // Done sliding in: a press on the card's small More as it rises is released below it, and no
    // click comes.
    await settle(page);
    await card(page).getByTestId('user-card-more').click();
    await expect(kick()).toBeVisible();
    await keepScreenshot(`room-admin/admin-menu-${language}`, page);

    // The right is taken back while the menu is open, and nothing is pressed afterwards: the menu
    // and the card have to close by themselves.
    await control('room/admin', { roomId: HOST, userId: VIEWER, admin: false });
    await expect(kick()).toHaveCount(0);
    await expect(card(page)).toHaveCount(0);

    // Opened again, the card offers a plain viewer's menu. Its user is known by now, so its More
    // shows from the card's first frame, as the card starts rising.
    await chat.getByText('Oi gente').getByText('Bia').first().click();
    await expect(card(page).getByTestId('user-card-more')).toBeVisible();
    await settle(page);
    await card(page).getByTestId('user-card-more').click();
    await expect(page.getByRole('button', { name: t.feedbackReportUser, exact: true })).toBeVisible();
    // Checked after the report button is visible. Before that, a count of zero could merely mean
    // the menu had not opened yet.
    await expect(kick()).toHaveCount(0);
  });
}

for (const language of ['en', 'pt', 'zh'] as const) {
  test(`the host's own card shows the live data that comes after it (${language})`, async ({
    context,
    signIn,
    seedStorage,
    control,
    standIn,
    keepScreenshot,
  }) => {
    // Stored before the room is entered. 3,725,000 ms is 1 hour, 2 minutes and 5 seconds, so the
    // running time starts near 1:02:05; a valid_time of 65 seconds should read 00:01:05.
    standIn.store.put('rooms', {
      room_id: HOST,
      live_started_at: Date.now() - 3_725_000,
      live_figures: { new_fans: 3, gift_users: 5, new_fans_club_member: 4, live_points: 600, valid_time: 65 },
    });
    const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { language });
    // The live-data reply comes late; the card is drawn before it.
    await control('faults', { path: '/ws/200', method: 'WS', delay: 2000, count: 1 });
    await page.getByRole('button', { name: /Luna/ }).first().click();
    const grid = page.getByTestId('live-data');
    await expect(grid).toBeVisible();
    // The clock goes on while the test runs, so the pattern accepts 1:00:00 to 1:09:59, which
    // leaves almost eight minutes after the stored start.
    await expect(grid.getByText(/^1:0\d:\d\d$/)).toBeVisible();
    await expect(grid.getByText('00:01:05')).toBeVisible();
    await expect(grid.getByText('600 ›')).toBeVisible();
    await keepScreenshot(`room-admin/host-card-${language}`, page);
  });
}

test("the host's own card keeps a ten-digit points income on one line of its cell", async ({
  context,
  signIn,
  seedStorage,
  standIn,
}) => {
  // The income has ten digits, the width this test is about, and is larger than an unsigned 32-bit
  // number can hold.
  standIn.store.put('rooms', {
    room_id: HOST,
    live_started_at: Date.now() - 1000,
    live_figures: { live_points: 9_876_543_210 },
  });
  const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { language: 'zh' });
  await page.getByRole('button', { name: /Luna/ }).first().click();
  // The exact match asks for the figure in full, with no grouping and no shortening to K or M.
  const value = page.getByTestId('live-data').getByText('9876543210 ›', { exact: true });
  await expect(value).toBeVisible();
  // One line alone would not be enough, since a clipped figure also stays on one line; cutSideways
  // rules that out.
  expect(await shownLines(value)).toMatchObject({ lines: 1, cutSideways: false });
  // Measures the bottom edges of the cell around the figure and of the label after it. A figure
  // that wrapped would push the label down.
  const [cell, label] = await value.evaluate((e) =>
    [e.parentElement!, e.nextElementSibling!].map((b) => b.getBoundingClientRect().bottom),
  );
  // Half a pixel is allowed for fractional layout: with the cell ending at 300, a label ending at
  // 300.5 passes and one at 301 fails.
  expect(label).toBeLessThanOrEqual(cell! + 0.5);
});

for (const language of ['en', 'pt', 'zh'] as const) {
  test(`the host's question before making a viewer administrator shows its title whole (${language})`, async ({
    context,
    signIn,
    seedStorage,
    control,
  }) => {
    const t = TABLES[language];
    const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { language });
    await chatFrom(control, BIA, 'Oi gente');
    // The host reaches the question through the chat name, the card's More and the menu entry, so
    // those three steps have to work before the title can be measured.
    await page.getByRole('log').getByText('Oi gente').getByText('Bia').first().click();
    await card(page).getByTestId('user-card-more').click();
    await page.getByRole('button', { name: t.liveUserMoreBtnAdmin, exact: true }).click();
    const title = page.getByRole('dialog').getByText(t.liveRoomAdminSureDialogTitle, { exact: true });
    await expect(title).toBeVisible();
    // The title may wrap onto several lines; what it may not do is lose text below or at the side.
    expect(await shownLines(title)).toMatchObject({ cutBelow: false, cutSideways: false });
  });
}

test("a card taller than the screen scrolls to its top: the more button of a user with many achievements opens the menu", async ({
  context,
  signIn,
  seedStorage,
  control,
  standIn,
}) => {
  // Sixty achievements, with ids 2000 to 2059, make the card higher than the screen.
  const items = Array.from({ length: 60 }, (_, i) => ({ achievement_id: 2000 + i, state: 1, number: i, goal: 50, name: `Conquista número ${i}`, des: '', color: '#8E24AA' }));
  standIn.store.put('users', { user_id: BIA, achievement_info: { total: items.length, achievement_items: items } });
  const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await chatFrom(control, BIA, 'Oi gente');
  await page.getByRole('log').getByText('Oi gente').getByText('Bia').first().click();
  // The click first scrolls the button into view and needs it to receive the press, so it fails if
  // the top of the card cannot be reached.
  await card(page).getByTestId('user-card-more').click();
  await expect(page.getByRole('button', { name: 'Kick out of the room', exact: true })).toBeVisible();
});

test("the host's own card's points income is reached and opened with the keyboard", async ({ context, signIn, seedStorage }) => {
  // No language is passed here, and the names looked up below are the English ones.
  const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await page.getByRole('button', { name: /Luna/ }).first().click();
  const points = page.getByTestId('live-data').getByRole('button', { name: /Points earned/ });
  await expect(points).toBeVisible();
  // The fan clubs are the card's last control before the grid.
  await card(page).getByRole('button', { name: /Fan clubs/ }).focus();
  await page.keyboard.press('Tab');
  // A single Tab must land on the points income; another focusable control in between would fail
  // here.
  await expect(points).toBeFocused();
  // Enter is pressed on the focused element without naming it, so the check above is what ties the
  // wallet page to the points button.
  await page.keyboard.press('Enter');
  await expectPath(page, '/wallet_wallet_index');
});

test('a kicked viewer who closes the notice with back leaves the room with the next back, unasked', async ({
  context,
  signIn,
  seedStorage,
  control,
}) => {
  const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage });
  // The room has to be live before the host acts, so that the kick meets a viewer who is really
  // inside.
  await expect(page.locator('[data-room-page]').first()).toHaveAttribute('data-live-state', 'live');
  await control('room/act', { userId: HOST, roomId: HOST, msgId: 150 });
  await control('room/act', { userId: HOST, roomId: HOST, msgId: 161, fields: { userId: VIEWER } });
  await expect(page.getByText(localeEn.liveRoomKickDialogText)).toBeVisible();
  await pressBack(page);
  // The first back may close the notice and no more. Waiting for it to go keeps the second back
  // from being spent on the same dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The room is gone for this viewer: nothing to stay for, no streams to follow before going.
  await pressBack(page);
  await expect(page.locator('[data-room-page]')).toHaveCount(0);
  await expectPath(page, '/');
  // Leaving a room can bring up a question; after a kick none may be left over the list.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

for (const language of ['en', 'pt', 'zh'] as const) {
  test(`a kicked viewer sees the notice over the room left, then the list (${language})`, async ({
    context,
    signIn,
    seedStorage,
    control,
    keepScreenshot,
  }) => {
    const t = TABLES[language];
    const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { language });
    const room = page.locator('[data-room-page]').first();
    await expect(room).toHaveAttribute('data-live-state', 'live');
    await control('room/act', { userId: HOST, roomId: HOST, msgId: 150 });
    await control('room/act', { userId: HOST, roomId: HOST, msgId: 161, fields: { userId: VIEWER } });
    await expect(page.getByText(t.liveRoomKickDialogText)).toBeVisible();
    // The room page is still there under the notice, but its state has gone from live to none and
    // its chat is removed. The screenshot is taken after both, so it shows the room already left.
    await expect(room).toHaveAttribute('data-live-state', 'none');
    await expect(page.getByRole('log', { name: /^(Chat|Bate-papo|聊天)$/ })).toHaveCount(0);
    await keepScreenshot(`room-admin/kicked-${language}`, page);
    await page.getByRole('button', { name: t.liveRoomKickDialogBtnSure, exact: true }).click();
    // The page element goes once the notice is confirmed, which separates leaving the stream from
    // leaving the page.
    await expect(page.locator('[data-room-page]')).toHaveCount(0);
  });

  test(`a visitor's recharge sheet in the room reminds of the phone and ends with the footer (${language})`, async ({
    context,
    signIn,
    seedStorage,
    standIn,
    keepScreenshot,
  }) => {
    const t = TABLES[language];
    // The account is made a visitor before it enters the room, so the room starts with that state.
    standIn.store.put('users', { user_id: VIEWER, guest_state: 1, first_recharge_done: true });
    const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { language });
    await page.getByRole('toolbar').getByRole('button', { name: t.liveAudioGiveGift, exact: true }).click();
    // The button's name is the balance label followed by a figure. The pattern stops after the
    // label and a space, so the test holds for any balance.
    await page.getByRole('button', { name: new RegExp(`^${t.liveGiftBalanceLabel} `) }).click();
    const sheet = page.getByRole('dialog', { name: t.payRechargeTitle });
    await expect(sheet.getByTestId('recharge-footer')).toHaveText(t.commonContactCustomerService);
    await expect(sheet.locator('[data-visitor-place="3"]')).toBeVisible();
    await keepScreenshot(`room-admin/recharge-visitor-${language}`, page);
  });
}

test('the wallet ends its recharge grid with the footer', async ({ page, signIn, seedStorage, keepScreenshot }) => {
  await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
  // This test needs no room: it signs in on the ordinary page fixture and opens the wallet
  // directly.
  await signIn(VIEWER);
  await page.goto('/wallet_wallet_index');
  // Waits for a first product, so the footer is checked on a page whose grid has been filled.
  await expect(page.getByTestId('wallet-products').getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('recharge-footer')).toHaveText(TABLES.pt.commonContactCustomerService);
  await keepScreenshot('room-admin/wallet-footer-pt', page);
});
