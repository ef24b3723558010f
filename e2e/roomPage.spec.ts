// The room page as a viewer sees it: the cover while joining, the regions of a live video room,
// the leave dialog, the clean view, pager swipes, and the chat rows with their menu and translation.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, expectPath, pressBack, test, type Control, fakeHosts } from './fixtures';
import { pressWhileBusy } from './gestures';
import { LUNA_ROOM, enterRoomFromCard } from './roomEntry';
import { roomHook } from './pageHooks';

const ME = 10001;
const CAIO = 10003;
const ROOM_TITLE = LUNA_ROOM;

type SignIn = (id: number, context?: BrowserContext) => Promise<string>;
type Seed = (e: Record<string, string>, context?: BrowserContext) => Promise<void>;
/**
 * The message id of a chat history request in the room's event list.
 */
const HISTORY = 181;

/**
 * Waits until the room's chat history has been answered for `user`: a line sent before that
 * would come back in the history as well.
 */
async function historyAnswered(control: Control, user = ME): Promise<void> {
  // An event counts once its `answered` is set; a request still waiting for its answer does not.
  // The user is compared too, since each viewer in the room asks for a history of their own.
  await expect
    .poll(async () => {
      const state = await control<{ events: { msgId: number; userId: number; answered?: number }[] }>('room/state', {
        roomId: 10002,
      });
      return state.events.some((e) => e.msgId === HISTORY && e.userId === user && e.answered !== undefined);
    })
    .toBe(true);
}

const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#5b3a8c"/></svg>`;

/** Signs in, opens the home list and enters the video room from its card. */
async function enterVideoRoom(page: Page, signIn: SignIn, seedStorage: Seed, { user = ME, language = 'en' } = {}) {
  // The pictures are faked before the page opens, as the home list already loads covers. The fake
  // belongs to one context, so a second phone gets its own through its own call.
  await fakeHosts(page.context(), { picture: COVER });
  await enterRoomFromCard(page, user, { signIn, seedStorage }, { language, title: ROOM_TITLE });
}

const region = (page: Page, name: string) => page.locator(`[data-region="${name}"]`);
const liveRoom = (page: Page) => page.locator('[data-room-page][data-live-state="live"]');
/**
 * The log's name is matched in all three languages, so one locator serves the tests that run per
 * language.
 */
const chatRows = (page: Page) => page.getByRole('log', { name: /^(Chat|Bate-papo|聊天)$/ });

/**
 * Moves in two halves of four steps each, so a pan of 80 px arrives as eight moves of 10 px and
 * not as one jump.
 */
async function swipe(page: Page, from: { x: number; y: number }, by: { dx: number; dy: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.dx / 2, from.y + by.dy / 2, { steps: 4 });
  await page.mouse.move(from.x + by.dx, from.y + by.dy, { steps: 4 });
  await page.mouse.up();
}

// At 375 × 812 with no system bars: the middle region starts under the 46-unit top bar, and the
// anchor line lies 812 − 106 − 260 = 446 units below it.
const OFFSETS: [string, { y: number; height?: number; x?: number; width?: number }][] = [
  ['top-bar', { y: 0, height: 46 }],
  ['bullet-wall', { y: 46 + 72, height: 145, x: 0, width: 375 }],
  ['gift-banners', { y: 46 + 446 - 6 - 132, height: 132, x: 8 }],
  ['enter-queue', { y: 46 + 446 - 13, height: 54, x: 0 }],
  ['chat', { y: 46 + 446 + 24, x: 0, width: 310 }],
  ['bottom-bar', { y: 812 - 56, height: 56 }],
];

test.describe('room page', () => {
  test('the cover and its close button while the join is unanswered', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // Set before the room is entered, because it is the next join that stays unanswered; `count:
    // 1` limits it to that one.
    await control('room/join-mode', { silent: true, count: 1 });
    await enterVideoRoom(page, signIn, seedStorage);
    await expect(page.getByTestId('room-cover')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close room' })).toBeVisible();
    await expect(region(page, 'overlay')).toHaveCount(0);
  });

  for (const language of ['en', 'pt', 'zh']) {
    test(`the live room's regions at their places (${language})`, async ({
      page,
      signIn,
      seedStorage,
      control,
      keepScreenshot,
    }) => {
      await enterVideoRoom(page, signIn, seedStorage, { language });
      await expect(liveRoom(page)).toBeVisible();
      await expect(region(page, 'overlay')).toBeVisible();
      // The order matters: a line sent before the history is answered would show twice, and the
      // check for one visible row would then fail on two matches.
      await historyAnswered(control);
      await roomHook(page);
      await page.evaluate(() => window.__tavoRoom.sendChat('10002', 'Boa noite, Luna!'));
      await expect(chatRows(page).getByText('Boa noite, Luna!')).toBeVisible();
      // Worked out, the gift banners start at 46 + 446 − 6 − 132 = 354 and end at 486. The
      // entrance strip starts at 479, the chat at 516, and the bottom bar covers 756 to 812.
      for (const [name, want] of OFFSETS) {
        const box = await region(page, name).boundingBox();
        expect(box, name).not.toBeNull();
        expect(box?.y, name).toBeCloseTo(want.y, 0);
        // Only the measures an entry names are checked, and `y` is the one they all name.
        // `toBeCloseTo` with 0 digits accepts a difference of less than half a unit, which absorbs
        // fractional layout.
        if (want.height !== undefined) expect(box?.height, name).toBeCloseTo(want.height, 0);
        if (want.x !== undefined) expect(box?.x, name).toBeCloseTo(want.x, 0);
        if (want.width !== undefined) expect(box?.width, name).toBeCloseTo(want.width, 0);
      }
      await keepScreenshot(`room/live-room-${language}`);
    });
  }

  test('back opens the leave dialog with at most two other rooms; its close icon stays, Leave goes', async ({
    page,
    signIn,
    seedStorage,
    control,
    keepScreenshot,
  }) => {
    // Three rooms are on offer although the dialog may show two, so the count below proves the
    // limit and not just a short list.
    await control('home/rooms', { tag: 0, count: 3, title: 'Outra' });
    await enterVideoRoom(page, signIn, seedStorage);
    await expect(liveRoom(page)).toBeVisible();
    await pressBack(page);
    const dialog = page.getByRole('dialog', { name: 'Before you go, check out these streams' });
    await expect(dialog).toBeVisible();
    const rooms = dialog.getByTestId('leave-rooms').getByRole('button');
    await expect(rooms).toHaveCount(2);
    // The room being left must not be offered as another one to watch.
    await expect(dialog.getByText(ROOM_TITLE)).toHaveCount(0);
    await keepScreenshot('room/leave-dialog-en');
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog has to leave the viewer in the room. The second back then opens the
    // dialog afresh, this time for Leave.
    await expectPath(page, '/room_live_index');
    await pressBack(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Leave', exact: true }).click();
    await expectPath(page, '/');
  });

  for (const language of ['pt', 'zh']) {
    test(`the leave dialog in ${language}`, async ({ page, signIn, seedStorage, control, keepScreenshot }) => {
      // Exactly as many rooms as the dialog shows; waiting for both buttons keeps a half-filled
      // dialog out of the screenshot.
      await control('home/rooms', { tag: 0, count: 2, title: 'Outra' });
      await enterVideoRoom(page, signIn, seedStorage, { language });
      await expect(liveRoom(page)).toBeVisible();
      await pressBack(page);
      await expect(page.getByRole('dialog').getByTestId('leave-rooms').getByRole('button')).toHaveCount(2);
      await keepScreenshot(`room/leave-dialog-${language}`);
    });
  }

  test('follow-and-leave waits for the follow, then leaves', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/hot-room-list/);
    // With this list failing, the dialog is expected to show the host with "Follow and leave" in
    // place of other rooms. The browser logs the 500, hence the allowed console error.
    standIn.faults.add({ path: '/v1/index/hot-room-list', status: 500 });
    await enterVideoRoom(page, signIn, seedStorage);
    await expect(liveRoom(page)).toBeVisible();
    // Until the relation to the host is answered the room counts as followed, and the dialog offers no follow.
    await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await pressBack(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('leave-host')).toBeVisible();
    await dialog.getByRole('button', { name: 'Follow and leave' }).click();
    await expectPath(page, '/');
    // Read once and not polled: the follow (message 167) must already be with the server when the
    // home page shows. Leaving before the follow was done could fail here.
    const state = await control<{ events: { msgId: number; userId: number }[] }>('room/state', { roomId: 10002 });
    expect(state.events).toContainEqual(expect.objectContaining({ msgId: 167, userId: ME }));
  });

  test('a viewer who does not follow the host keeps the follow button after the room is joined again', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    control,
    allowConsoleError,
  }) => {
    // Dropping the viewer's socket below can make the browser report a write to the closed
    // connection.
    allowConsoleError(/WebSocket is already in CLOSING or CLOSED state/);
    await enterVideoRoom(page, signIn, seedStorage);
    await expect(liveRoom(page)).toBeVisible();
    const follow = page.getByRole('button', { name: 'Follow', exact: true });
    await expect(follow).toBeVisible();
    // The host's new name shows once the information read again after the rejoin is applied.
    standIn.store.put('users', { user_id: 10002, nick_name: 'Luna Nova' });
    // The new name is stored before the drop, so that the information read after the rejoin
    // carries it.
    await control('socket/drop', { userId: ME });
    await expect(page.getByRole('button', { name: /^Luna Nova/ })).toBeVisible();
    // Checked after the new name is seen. Any earlier, the button left from before the drop would
    // satisfy it and prove nothing about the rejoin.
    await expect(follow).toBeVisible();
  });

  test('a follow of the host refused as already made on another device takes the follow button away, with the server’s word', async ({
    context,
    signIn,
    seedStorage,
    standIn,
  }) => {
    const page = await enterRoomFromCard(context, ME, { signIn, seedStorage }, { language: 'pt' });
    const bar = page.getByTestId('live-top-bar');
    const follow = bar.getByRole('button', { name: 'Seguir', exact: true });
    await expect(follow).toBeVisible();
    // Followed on another device meanwhile: the server refuses this follow as made.
    standIn.store.put('follows', { id: `${ME}:10002`, from_user_id: ME, to_user_id: 10002 });
    // The refusal carries its own text, and that exact text is looked for on the page. `count: 1`
    // limits the refusal to this one follow.
    standIn.faults.add({ path: '/ws/167', method: 'WS', code: 27, msg: 'Você já segue esta pessoa', count: 1 });
    await follow.click();
    await expect(page.getByText('Você já segue esta pessoa')).toBeVisible();
    // The follow was refused, yet the button must go, because the server already holds the
    // relation.
    await expect(follow).toHaveCount(0);
  });

  test('a room whose host ends the live shows the end view over the cover; its close button leaves', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterVideoRoom(page, signIn, seedStorage);
    await expect(liveRoom(page)).toBeVisible();
    // Message 154 is sent as user 10002 in room 10002, so it is the host who ends the live.
    await control('room/act', { userId: 10002, roomId: 10002, msgId: 154 });
    const end = page.getByTestId('live-stop');
    await expect(end).toBeVisible();
    await expect(end.getByText('Luna')).toBeVisible();
    await expect(page.getByTestId('room-cover')).toBeVisible();
    // Looked up inside the end view, because the cover, still on screen behind it, can have a
    // close button of the same name.
    await end.getByRole('button', { name: 'Close room' }).click();
    await expectPath(page, '/');
  });

  test('a reload comes back into the room, and its address keeps the room', async ({ page, signIn, seedStorage }) => {
    await enterVideoRoom(page, signIn, seedStorage);
    await expect(liveRoom(page)).toBeVisible();
    const address = new URL(page.url());
    expect(address.searchParams.get('roomId')).toBe('10002');
    await page.reload();
    await expect(liveRoom(page)).toBeVisible();
    // The page's name is matched by its beginning, "10002_", so its index in the pager does not
    // matter, but there must be exactly one page of this room.
    await expect(page.locator('[data-room-page^="10002_"]')).toHaveCount(1);
    // Path and query are both compared with those from before the reload, so a lost or added
    // parameter fails as well.
    await expect(page).toHaveURL((u) => u.pathname === address.pathname && u.search === address.search);
  });

  test('a horizontal pan hides the chat to the right and brings it back', async ({ page, signIn, seedStorage }) => {
    await enterVideoRoom(page, signIn, seedStorage);
    await expect(liveRoom(page)).toBeVisible();
    const area = page.locator('[data-chat-hidden]');
    await expect(area).toHaveAttribute('data-chat-hidden', 'false');
    // `dy` is 0, so the pan cannot be taken for a vertical pager swipe. It runs from x 120 to 200;
    // the one back runs from 250 to 170.
    await swipe(page, { x: 120, y: 300 }, { dx: 80, dy: 0 });
    await expect(area).toHaveAttribute('data-chat-hidden', 'true');
    // The attribute tells the state, the opacity what is seen. The check is repeated until the
    // value is exactly 0, so a fade has time to finish.
    await expect(area).toHaveCSS('opacity', '0');
    await swipe(page, { x: 250, y: 300 }, { dx: -80, dy: 0 });
    await expect(area).toHaveAttribute('data-chat-hidden', 'false');
    await expect(area).toHaveCSS('opacity', '1');
  });

  test('reading older lines shows the new-messages chip; its tap scrolls back to the newest', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterVideoRoom(page, signIn, seedStorage);
    await expect(liveRoom(page)).toBeVisible();
    await historyAnswered(control);
    await roomHook(page);
    // Fourteen lines are meant to overfill the chat so that there is something to scroll. Each is
    // awaited, which keeps their order. The number is passed as an argument because the function
    // runs in the page, where the loop's variable does not exist.
    for (let i = 1; i <= 14; i++)
      await page.evaluate(([n]) => window.__tavoRoom.sendChat('10002', `linha ${n}`), [i] as const);
    const list = chatRows(page);
    // The newest line must be in view first; otherwise its absence after the scroll would show
    // nothing.
    await expect(list.getByText(/linha 14$/)).toBeInViewport();
    const box = await list.boundingBox();
    if (!box) throw new Error('no chat list');
    // The wheel acts on what lies under the pointer, so the pointer is put over the chat before
    // scrolling.
    await page.mouse.move(box.x + 100, box.y + box.height / 2);
    await page.mouse.wheel(0, -600);
    await expect(list.getByText(/linha 14$/)).not.toBeInViewport();
    // Sent while the list is scrolled up, which is what makes the chip appear; at the bottom the
    // line would simply come into view.
    await page.evaluate(() => window.__tavoRoom.sendChat('10002', 'linha nova'));
    const chip = page.getByRole('button', { name: 'New messages' });
    await expect(chip).toBeVisible();
    await chip.click();
    await expect(list.getByText(/linha nova$/)).toBeInViewport();
    await expect(chip).toHaveCount(0);
  });

  test('a line’s menu opens from the keyboard, as a long press opens it', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterVideoRoom(page, signIn, seedStorage);
    await expect(liveRoom(page)).toBeVisible();
    await historyAnswered(control);
    // Caio has to enter (150) before he can speak (156). Both come after the history is answered,
    // so his line appears once.
    await control('room/act', { userId: CAIO, roomId: 10002, msgId: 150 });
    await control('room/act', { userId: CAIO, roomId: 10002, msgId: 156, fields: { content: 'Boa noite!' } });
    const line = chatRows(page).locator('[data-chat-kind="normal"]').filter({ hasText: 'Boa noite!' });
    await line.focus();
    await expect(line).toBeFocused();
    await page.keyboard.press('Enter');
    const report = page.getByRole('dialog').getByRole('button', { name: 'Report', exact: true });
    await expect(report).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(report).toHaveCount(0);
    // Closing the menu must hand the focus back to the line, or a keyboard user would lose their
    // place in the chat.
    await expect(line).toBeFocused();
  });

  test('on a busy phone a line held past half a second opens its menu, a quick tap does not', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterVideoRoom(page, signIn, seedStorage);
    await expect(liveRoom(page)).toBeVisible();
    await historyAnswered(control);
    await control('room/act', { userId: CAIO, roomId: 10002, msgId: 150 });
    await control('room/act', { userId: CAIO, roomId: 10002, msgId: 156, fields: { content: 'Segura aí' } });
    const line = chatRows(page).locator('[data-chat-kind="normal"]').filter({ hasText: 'Segura aí' });
    const report = page.getByRole('dialog').getByRole('button', { name: 'Report', exact: true });
    // 0.2 and 0.6 seconds lie on either side of the half second that makes a long press. The quick
    // tap goes first, while no menu is open, so a wrongly opened one would be noticed.
    await pressWhileBusy(page, line, 0.2);
    await expect(report).toHaveCount(0);
    await pressWhileBusy(page, line, 0.6);
    await expect(report).toBeVisible();
    // The menu is closed and seen to be gone before the next hold, so that the one found after it
    // is new.
    await page.keyboard.press('Escape');
    await expect(report).toHaveCount(0);
    // Held on the sender's name: the lift's click is the menu's, not a tap on the name.
    await pressWhileBusy(page, line.locator('[data-nickname]'), 0.6);
    await expect(report).toBeVisible();
    await expect(page.getByTestId('user-card')).toHaveCount(0);
  });

  test('in a pager, 48 px down switches the room and 47.9 px does not', async ({ page, openHarness }) => {
    await openHarness('room', 'pager', { lang: 'en' });
    const layer = page.getByTestId('room-gestures');
    await expect(layer).toBeVisible();
    // Sends the pointer events straight to the gesture layer, which allows exact fractions such as
    // 47.9. The single move covers half the way and the lift is at the full distance: for 48 px
    // down, the move is at y 324 and the lift at 348.
    const pan = (dx: number, dy: number) =>
      layer.evaluate(
        (el, [x, y]) => {
          const at = (type: string, cx: number, cy: number) =>
            el.dispatchEvent(new PointerEvent(type, { clientX: cx, clientY: cy, pointerId: 7, bubbles: true }));
          at('pointerdown', 150, 300);
          at('pointermove', 150 + x / 2, 300 + y / 2);
          at('pointerup', 150 + x, 300 + y);
        },
        [dx, dy] as const,
      );
    const swipes = () => page.evaluate(() => window.pagerHarness.swipes.map((s) => [s.dy, s.roomId]));
    await page.evaluate(() => window.pagerHarness.joined());
    await pan(0, 47.9);
    await pan(0, -47.9);
    // Neither direction may switch the room at 47.9 px. The list is empty at this point, so the
    // entries checked next come from the two pans of 48 px.
    expect(await swipes()).toEqual([]);
    await pan(0, 48);
    await pan(0, -48);
    // Both entries name room 10002, because the pager has not accepted a move yet and the first
    // swipe left the room where it was.
    await expect.poll(swipes).toEqual([
      [48, '10002'],
      [-48, '10002'],
    ]);
    // Below the switch distance, a horizontal pan toggles the clean view; both ways, the switch wins.
    await pan(60, 47.9);
    await expect.poll(() => page.evaluate(() => window.pagerHarness.chatHidden())).toBe(true);
    // 60 px to the left would bring the chat back, but 60 px down is past the switch distance. The
    // chat stays hidden and a third swipe is counted, so one pan does not do both.
    await pan(-60, 60);
    expect(await page.evaluate(() => window.pagerHarness.chatHidden())).toBe(true);
    await expect.poll(async () => (await swipes()).length).toBe(3);
    // Only a pager that moved on makes the room leave, keeping nothing of its media.
    expect(await page.evaluate(() => window.pagerHarness.leaves)).toEqual([]);
    // From here the harness pager accepts a move. The four pans before made no room leave, and the
    // next one must cause exactly one leave.
    await page.evaluate(() => (window.pagerHarness.accept = true));
    await pan(0, 50);
    await expect.poll(() => page.evaluate(() => window.pagerHarness.leaves)).toEqual(['reset']);
  });

  test('two users see each other’s lines; names stay text; a line translates, with a retry after a failure', async ({
    page,
    signIn,
    seedStorage,
    newPhoneContext,
    standIn,
    control,
    keepScreenshot,
    allowConsoleError,
  }) => {
    allowConsoleError(/room\/translate/);
    // A nickname that looks like one of the chat's own tags. It has to appear letter for letter,
    // and no `adminflag` tag element may come of it.
    standIn.store.put('users', { user_id: CAIO, nick_name: '<adminflag/>' });
    await enterVideoRoom(page, signIn, seedStorage);
    await expect(liveRoom(page)).toBeVisible();
    // The second user needs a context of their own, since sign-in and storage belong to the
    // context and would otherwise replace the first user's.
    const other = await (await newPhoneContext()).newPage();
    await enterVideoRoom(other, signIn, seedStorage, { user: CAIO });
    await expect(liveRoom(other)).toBeVisible();
    // Both histories are awaited, one per viewer, because each could bring back a line sent too
    // early.
    await historyAnswered(control);
    await historyAnswered(control, CAIO);
    await Promise.all([roomHook(page), roomHook(other)]);

    const send = (p: Page, text: string) =>
      p.evaluate(([t]) => window.__tavoRoom.sendChat('10002', t), [text] as const);
    expect(await send(page, 'Oi, tudo bem?')).toBe(true);
    expect(await send(other, 'Boa noite!')).toBe(true);
    await expect(chatRows(other).getByText('Oi, tudo bem?')).toBeVisible();
    const line = chatRows(page).locator('[data-chat-kind="normal"]').filter({ hasText: 'Boa noite!' });
    await expect(line).toBeVisible();
    await expect(line.getByText('<adminflag/>:', { exact: false })).toBeVisible();
    await expect(line.locator('[data-tag="adminflag"]')).toHaveCount(0);

    // Caio has a room of his own, so he may translate; the first request fails.
    standIn.faults.add({ path: '/v1/room/translate', status: 500, count: 1 });
    const theirs = chatRows(other).locator('[data-chat-kind="normal"]').filter({ hasText: 'Oi, tudo bem?' });
    const box = await theirs.boundingBox();
    if (!box) throw new Error('no line');
    // A long press without a fixed delay: the button is held until the menu shows Translate, then
    // released. The release must not close the menu, as Translate is clicked after it.
    await other.mouse.move(box.x + 20, box.y + box.height / 2);
    await other.mouse.down();
    await expect(other.getByRole('button', { name: 'Translate' })).toBeVisible();
    await other.mouse.up();
    await other.getByRole('button', { name: 'Translate' }).click();
    const retry = theirs.getByRole('button', { name: 'Translate again' });
    await expect(retry).toBeVisible();
    // The fault was good for one request, so this second one reaches the translation.
    await retry.click();
    // The translated text is the original with a "[en-US]" prefix, and the separator shows that it
    // stands beside the original line.
    await expect(theirs.getByText('[en-US] Oi, tudo bem?')).toBeVisible();
    await expect(theirs.getByRole('separator')).toBeVisible();
    await keepScreenshot('room/chat-translated-en', other);
  });
});
