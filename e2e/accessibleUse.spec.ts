// Using the application with the keyboard alone, and with reduced motion: what a user who cannot
// tap, or who asked the system for less movement, relies on.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, test, type Control, type Fixtures } from './fixtures';
import { pageKeysScroll } from './gestures';
import { holdCode } from './heldCode';
import { socketLoggedIn } from './pageHooks';
import { LUNA_ROOM, chatFrom, enterRoomByLink, expectRoomPath } from './roomEntry';

/**
 * A room goes by the same number as its host's user: this room and LUNA are both 10002, and the PK
 * tests put a live room under BIA's own number. A change to one of the pair has to be made to the
 * other.
 */
const VIDEO_ROOM = 10002;
const AUDIO_ROOM = 10003;
const DEMO_USER = 10001;
const LUNA = 10002;
const BIA = 10004;
const DEMO_LOCAL = '11987650001';
const DEMO_PASSWORD = 'tavo1234';

/** Whether focus is on `target` or inside it. */
const holdsFocus = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab until `target` has focus, as a keyboard user would; fails when it never comes. */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  // Both loops below have a limit on their presses, so the target has to be drawn before the first
  // one. Presses made while the page is still loading would use up the limit and fail for the
  // wrong reason.
  await expect(target).toBeVisible();
  // A row of tabs is one Tab stop, its chosen tab; the arrows go along it from there.
  if (await target.evaluate((el) => el.getAttribute('role') === 'tab' && (el as HTMLElement).tabIndex < 0)) {
    // The ancestor axis counts outwards from the tab, so [1] is the nearest tablist, which matters
    // where one row of tabs sits inside another's panel.
    const row = target.locator('xpath=ancestor::*[@role="tablist"][1]');
    // The chosen tab has to be a Tab stop itself (tabIndex 0 or more). Then this inner call skips
    // the branch for tabs and walks with Tab; a chosen tab with a negative tabIndex would send it
    // into the same branch again without end.
    await tabTo(page, row.getByRole('tab', { selected: true }), max);
    const count = await row.getByRole('tab').count();
    // Only ArrowRight is pressed, so a tab to the left of the chosen one is reached by going round
    // the end. In a row of four with index 2 chosen, index 0 takes two presses: 3, then 0. As many
    // presses as there are tabs is one full turn, after which more would gain nothing.
    for (let i = 0; i < count && !(await holdsFocus(target)); i++) await page.keyboard.press('ArrowRight');
    await expect(target).toBeFocused();
    return;
  }
  // Focus is looked at before each press, so a target that already has it costs no Tab, and the
  // walk stops on arrival instead of passing by.
  for (let i = 0; i < max && !(await holdsFocus(target)); i++) await page.keyboard.press('Tab');
  // Stricter than the loop, which also stops when focus is on something inside the target: here
  // the target itself must be the focused element. A caller therefore passes the control, not a
  // box around it.
  await expect(target).toBeFocused();
}

/**
 * Opens a sheet or dialog with Enter on `opener`, checks focus goes in and stays, closes it with
 * Escape. A sheet whose first load runs under the spinner (which holds focus meanwhile) is walked
 * once it shows `loaded`.
 */
async function openAndEscape(page: Page, opener: Locator, loaded?: string): Promise<void> {
  // The opener is found anew at each use, so its locator must still match the same control after
  // the dialog has closed, when focus is checked on it at the end.
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  // A sheet that places its content itself has a box of no size: its content is what shows.
  await expect(page.getByRole('dialog')).not.toHaveCount(0);
  // With dialogs stacked, the last in the document is taken as the one just opened. The locator is
  // resolved at each use, so it goes on meaning the last dialog if another one joins.
  const dialog = page.getByRole('dialog').last();
  if (loaded !== undefined) {
    await expect(dialog.getByText(loaded, { exact: true })).toBeVisible();
    // The spinner has to be gone before the walk: while it holds focus, the checks that focus is
    // inside the dialog would fail.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  }
  // Named by its title (or its first text), for a screen reader.
  await expect(dialog).toHaveAccessibleName(/\S/);
  // Polled, since focus may go in a moment after the dialog is drawn. The walk below checks
  // without waiting, so it can start only from a settled state.
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
  // The keys go Tab, Tab, Shift+Tab, four times over: eight steps forward and four back, so that
  // focus is tried at the edges both ways. Each step is checked at once, without polling, because
  // focus that slips out and is then brought back is a failure too.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await holdsFocus(dialog)).toBe(true);
  }
  await page.keyboard.press('Escape');
  // No dialog at all may be left, so the one Escape has to clear everything that the opener
  // brought up. It also means that the helper must start with no other dialog open.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test.describe('with the keyboard alone', () => {
  test.beforeEach(async ({ seedStorage, control, context }) => {
    await seedStorage(VERSION_OFFERED);
    // The day's check-in is done, so no dialog covers the main page.
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    // Done here for the whole group, before a test opens its page. The Live tab tests call it
    // again with a plain picture of their own.
    await fakeHosts(context);
  });

  test('a user signs in, opens a room from the Live tab, chats, gives, closes each sheet with Escape, then writes to a friend', async ({
    page,
    control,
  }) => {
    // Triples the test's time limit: this one walk covers signing in, a room, its sheets and a
    // conversation, with a Tab press and a focus check for each step on the way.
    test.slow();
    await page.goto('/system_login_password');
    await tabTo(page, page.getByRole('textbox', { name: 'Phone number', exact: true }));
    // Typed keys go to whatever has focus, not to a named field, so the walk to the field has to
    // have ended on it. The same holds for each later use of the keyboard's type and press.
    await page.keyboard.type(DEMO_LOCAL);
    await tabTo(page, page.getByRole('textbox', { name: 'Password', exact: true }));
    await page.keyboard.type(DEMO_PASSWORD);
    await tabTo(page, page.getByRole('button', { name: 'Log in', exact: true }));
    await page.keyboard.press('Enter');
    await expectPath(page, '/');
    await socketLoggedIn(page);

    // The room's card on the Live tab.
    await tabTo(
      page,
      page
        .getByRole('listitem')
        .getByRole('button', { name: new RegExp(LUNA_ROOM) })
        .first(),
    );
    await page.keyboard.press('Enter');
    await expectRoomPath(page);
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    const toolbar = page.getByRole('toolbar');

    // A chat line: the input opens in its sheet with focus in the field, Enter sends.
    await tabTo(page, toolbar.getByRole('button', { name: 'Say something...', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox').last()).toBeFocused();
    await page.keyboard.type('Oi pelo teclado');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('log').getByText('Oi pelo teclado')).toBeVisible();
    // The send closes the input's sheet (an Escape now would be the room's back).
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A gift: the panel takes focus, a tile is chosen and sent with the keyboard.
    const sendGift = toolbar.getByRole('button', { name: 'Send gift', exact: true });
    await tabTo(page, sendGift);
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog').last();
    // The walk to the tile starts once focus is in the panel. Started earlier, it would spend its
    // presses on the room's controls beneath.
    await expect.poll(() => holdsFocus(panel)).toBe(true);
    const tile = panel.locator('[data-tile="gift"]').first();
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await tabTo(page, panel.getByRole('button', { name: 'Send', exact: true }));
    await page.keyboard.press('Enter');
    // The banner's picture is the sign that the gift was sent, and that one was: the name has to
    // say ×1.
    await expect(page.locator('[data-banner-slot]').getByRole('img', { name: '×1' })).toBeVisible();
    // The sent gift closes the panel too; focus goes back to its opener.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The same locator serves again further down, where the panel is opened and left without a
    // gift, so both ways of closing it are checked to give focus back.
    await expect(sendGift).toBeFocused();

    // The room's sheets: "More", the audience, the host's card, the week's ranking.
    await openAndEscape(page, toolbar.getByRole('button', { name: 'More', exact: true }));
    await openAndEscape(page, page.getByRole('button', { name: /^Online / }).first());
    await openAndEscape(page, page.getByTestId('live-top-bar').getByRole('button', { name: /^Luna/ }).first());
    await openAndEscape(page, page.getByRole('button', { name: /^(Diamonds this week|Hourly rank) / }));
    // The co-host request, the first-recharge offer and the gift panel, left unused.
    await openAndEscape(
      page,
      toolbar.getByRole('button', { name: 'Connect', exact: true }),
      'No one is waiting yet. Be the first to join!',
    );
    await openAndEscape(page, page.getByRole('button', { name: 'First recharge', exact: true }));
    await openAndEscape(page, sendGift);

    // Out of the room, and a conversation from the Message tab.
    await control('im/send', { from: LUNA, to: DEMO_USER, content: 'Oi, tudo bem?' });
    // Luna's message was sent while the user was still in the room, so the conversation has to be
    // in the list when the Message tab is opened later.
    await tabTo(page, page.getByRole('button', { name: 'Close room', exact: true }));
    await page.keyboard.press('Enter');
    // The question before a viewer goes: leave without following.
    await tabTo(page, page.getByRole('dialog').getByRole('button', { name: 'Leave', exact: true }));
    await page.keyboard.press('Enter');
    await expectPath(page, '/');
    await tabTo(page, page.getByRole('tab', { name: 'Message', exact: true }));
    await page.keyboard.press('Enter');
    // A conversation's row is marked with the other user's id, here 10002, so it is found without
    // relying on the name or text it shows.
    const row = page.getByTestId('message-list').locator(`[data-conversation="${LUNA}"]`);
    await expect(row).toContainText('Oi, tudo bem?');
    await tabTo(page, row.getByRole('button').first());
    await page.keyboard.press('Enter');
    await expectPath(page, '/chat_chat');
    const chat = page.locator('[data-page="ChatPage"]');
    await tabTo(page, chat.getByRole('textbox'));
    await page.keyboard.type('Tudo ótimo!');
    await page.keyboard.press('Enter');
    // A count of exactly one, not mere visibility: a line sent twice, or drawn once as sent and
    // again as received, fails here.
    await expect(page.getByTestId('chat-message').filter({ hasText: 'Tudo ótimo!' })).toHaveCount(1);
  });

  test('the co-host sheet left with Escape while its list still loads gives focus back to Connect', async ({
    page,
    signIn,
    control,
  }) => {
    await signIn(DEMO_USER);
    await enterRoomByLink(page, VIDEO_ROOM);
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    // A slow queue: the sheet's first load holds the spinner, which has focus meanwhile. Every
    // load is slow: the development build's second mount of the sheet asks the queue again.
    await control('faults', { path: '/ws/191', method: 'WS', delay: 3000 });
    const connect = page.getByRole('toolbar').getByRole('button', { name: 'Connect', exact: true });
    await tabTo(page, connect);
    await page.keyboard.press('Enter');
    const spinner = page.getByRole('progressbar');
    // Shows that the load is still under way when Escape is pressed. Without this check a quick
    // answer would turn the test into one of an ordinary close, which openAndEscape covers
    // already.
    await expect(spinner).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The spinner has to go along with the sheet. Left behind, it would still hold the focus that
    // belongs to Connect.
    await expect(spinner).toHaveCount(0);
    await expect(connect).toBeFocused();
  });

  test('a chat author’s name opens the card, and the chat’s follow prompt follows, with the keyboard', async ({
    page,
    signIn,
    control,
  }) => {
    // The clock is put in before the page opens, so that the room's timers are set on it and can
    // be run forward later. Timers set before that would follow real time.
    await page.clock.install();
    await signIn(DEMO_USER);
    await enterRoomByLink(page, VIDEO_ROOM);
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    await chatFrom(control, BIA, 'Boa noite');
    const chat = page.getByRole('log');
    await tabTo(page, chat.getByRole('button', { name: 'Bia:', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('user-card').getByText('Bia', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    // The card has to be gone before the clock is moved, so that the walk to the prompt is not
    // made from inside it.
    await expect(page.getByTestId('user-card')).toHaveCount(0);
    // The prompt to follow the host comes on the room's 30th second: the host's picture opens the
    // host's card, the plus follows.
    await page.clock.runFor(31_000);
    // The clock was moved by 31 seconds for a prompt due at 30, one second to spare. The prompt is
    // looked for inside the chat, as the top bar or a card may hold a Follow of its own.
    const prompt = chat.locator('[data-chat-kind="guideFollow"]');
    await expect(prompt.getByRole('button', { name: 'Luna', exact: true })).toBeVisible();
    await tabTo(page, prompt.getByRole('button', { name: 'Follow', exact: true }));
    await page.keyboard.press('Enter');
    // The proof of the follow is taken from the room's recorded events, not from the button's
    // look, which could change without anything being sent. An event counts when its msgId is 167
    // and its user is the signed-in one; others in the list do no harm.
    const followSent = async () =>
      (
        await control<{ events: { msgId: number; userId: number }[] }>('room/state', { roomId: VIDEO_ROOM })
      ).events.some((e) => e.msgId === 167 && e.userId === DEMO_USER);
    // The key press returns before the page's request has arrived, so the state is asked for again
    // until the event is there.
    await expect.poll(followSent).toBe(true);
  });

  test('the PK’s task strip, win streak and top givers open their pages with the keyboard', async ({
    page,
    signIn,
    control,
    standIn,
  }) => {
    // Bia's room has to be live before the match is made, since the PK below is between that room
    // and Luna's.
    standIn.store.put('rooms', { room_id: BIA, live_state: 1 });
    await signIn(DEMO_USER);
    await enterRoomByLink(page, VIDEO_ROOM);
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    await control('pk/match', { roomIds: [VIDEO_ROOM, BIA] });
    // The steps build on each other: the rooms are matched, the PK starts, then a task is set in
    // it. The PK's 120_000 is twice the task's countdown of 60_000, so the task does not outlast
    // the PK that it belongs to.
    await control('pk/start', { roomIds: [VIDEO_ROOM, BIA], duration: 120_000 });
    await control('pk/task', { roomId: VIDEO_ROOM, stage: 1, condition: 5, progress: 0, countdown: 60_000 });
    await tabTo(page, page.getByTestId('pk-task-stage'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'PK mission' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The label has to carry a number and the side, as in "WIN 3, Winning streak rules, our side".
    // The anchors at both ends keep out the other side's streak, whose label would end
    // differently.
    await tabTo(page, page.getByRole('button', { name: /^WIN \d+, Winning streak rules, our side$/ }).first());
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Winning streak rules' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await tabTo(page, page.getByTestId('pk-top-own'));
    await page.keyboard.press('Enter');
    // Any dialog will do here: the check is that the key press opens something, not what it shows.
    await expect(page.getByRole('dialog')).not.toHaveCount(0);
  });

  test('a side’s rank and value in a PK of several rooms open its contribution with the keyboard', async ({
    page,
    signIn,
    control,
    standIn,
  }) => {
    const RAFA = 10005;
    // Both other rooms are made live first, so that the match below has three sides.
    for (const room of [BIA, RAFA]) standIn.store.put('rooms', { room_id: room, live_state: 1 });
    await signIn(DEMO_USER);
    await enterRoomByLink(page, VIDEO_ROOM);
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    await control('pk/match', { roomIds: [VIDEO_ROOM, BIA, RAFA] });
    await control('pk/start', { roomIds: [VIDEO_ROOM, BIA, RAFA], duration: 120_000 });
    // Each side has a tile with a value in it, so the tile is picked by its room before the value
    // is looked for.
    const value = page.locator(`[data-testid="pk-tile"][data-room="${BIA}"]`).getByTestId('pk-value');
    // The name must begin with one word without spaces and a whole number, followed by what the
    // control opens. A value alone, such as "250", would not pass.
    await expect(value).toHaveAccessibleName(/^\S+ \d+, PK contribution ranking$/);
    await tabTo(page, value);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('pk-contribution')).toBeVisible();
  });

  test('the PK opponent’s name opens the opponent’s card with the keyboard', async ({
    page,
    signIn,
    control,
    standIn,
  }) => {
    standIn.store.put('rooms', { room_id: BIA, live_state: 1 });
    await signIn(DEMO_USER);
    await enterRoomByLink(page, VIDEO_ROOM);
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    await control('pk/match', { roomIds: [VIDEO_ROOM, BIA] });
    // The PK is matched but not started: the opponent's name tag must be there and work from the
    // match on.
    await tabTo(page, page.getByTestId('pk-name-tag').getByRole('button', { name: 'Bia', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog').filter({ hasText: 'Bia' })).toBeVisible();
  });

  test('a home tag past the row’s end comes whole into view when the keyboard reaches it', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    // The language has to be stored before the page opens, as the tab below is looked up by its
    // Portuguese name.
    await seedStorage({ language_code: 'pt' });
    await signIn(DEMO_USER);
    await page.goto('/');
    const last = page.getByRole('tab', { name: 'Por perto', exact: true });
    await tabTo(page, last);
    // Whole between the row's ends (the row itself is lower than a tab's touch box).
    const whole = () =>
      last.evaluate((tab) => {
        // Only left and right are compared. The one pixel of slack takes up fractions left by
        // layout: in a row from 0 to 375, a tab that ends at 375.6 counts as whole, one that ends
        // at 380 does not.
        const t = tab.getBoundingClientRect();
        const row = tab.closest('[role="tablist"]')!.getBoundingClientRect();
        return t.left >= row.left - 1 && t.right <= row.right + 1;
      });
    // Polled, as the row may still be scrolling when the tab already has focus.
    await expect.poll(whole).toBe(true);
  });

  /** The Live tab of `count` rooms with plain pictures, signed in. */
  async function openLiveTab(
    {
      page,
      signIn,
      control,
      context,
    }: { page: Page; signIn: Fixtures['signIn']; control: Control; context: BrowserContext },
    count: number,
  ): Promise<void> {
    // A single tag with id 0 is configured, and the rooms below are put under that same id, so
    // they are on the tag that the tab opens with. Both are done before the page is loaded.
    await control('config', { set: { room_tag_list: [{ room_tag_id: 0, name: 'Hot' }] } });
    await control('home/rooms', { tag: 0, count, clear: true });
    await fakeHosts(context, { picture: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>' });
    await signIn(DEMO_USER);
    await page.goto('/');
  }

  test('a Live card the keyboard reaches low on the screen comes up out from under the tab bar', async ({
    page,
    signIn,
    control,
    context,
  }) => {
    await openLiveTab({ page, signIn, control, context }, 30);
    // The third row of cards starts above the bar and ends under it.
    const card = page.locator('[data-main-tab="HomeLivePage"]').getByRole('button', { name: /^Live 5\b/ });
    // The word boundary in the card's pattern makes "Live 5" match without also taking "Live 50".
    // In the test with 120 rooms the same guard keeps "Live 3" apart from "Live 30" to "Live 39".
    await tabTo(page, card);
    const clear = () =>
      card.evaluate((el) => {
        // Measured at each poll, so bar and card are compared as they stand at the same moment.
        // The card's lower edge may pass the bar's upper edge by one pixel at most.
        const bar = document.querySelector('[data-main-page] [role="navigation"]')!.getBoundingClientRect();
        return el.getBoundingClientRect().bottom <= bar.top + 1;
      });
    await expect.poll(clear).toBe(true);
  });

  test('Page Down goes on scrolling the Live tab past the card that had focus, and focus stays in the list', async ({
    page,
    signIn,
    control,
    context,
  }) => {
    // As many as 120 rooms, so that the list is long enough for six presses of Page Down to go on
    // scrolling.
    await openLiveTab({ page, signIn, control, context }, 120);
    const live = page.locator('[data-main-tab="HomeLivePage"]');
    await tabTo(page, live.getByRole('button', { name: /^Live 3\b/ }));
    // Each press scrolls a screen further, long after the first card has left the drawn rows.
    await pageKeysScroll(page, live.locator('[data-list-tag] > div').first(), 'PageDown', 6);
    // Anything inside the tab may hold focus, since the card that had it may no longer be drawn.
    // What must not happen is focus dropping to the document's body, which the tab does not
    // contain.
    await expect.poll(() => live.evaluate((tab) => tab.contains(document.activeElement))).toBe(true);
  });

  test('the audio room’s close question is answered or left with the keyboard', async ({ page, signIn }) => {
    await signIn(10001);
    await enterRoomByLink(page, AUDIO_ROOM);
    await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
    await openAndEscape(page, page.getByRole('button', { name: 'Close room', exact: true }));
    // Escape only took the question away: the user is still in the room, which a press of the
    // close without a question would have left.
    await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"]`)).toBeVisible();
  });

  /** In the video room, opens `entry` of the More sheet with the keyboard; answers More. */
  async function openMoreEntry(page: Page, signIn: Fixtures['signIn'], entry: string): Promise<Locator> {
    await signIn(DEMO_USER);
    await enterRoomByLink(page, VIDEO_ROOM);
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    const more = page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true });
    await tabTo(page, more);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('dialog').getByRole('button', { name: entry, exact: true }));
    await page.keyboard.press('Enter');
    // The caller gets More, not the entry, because the entry goes away with its sheet and cannot
    // take focus again. More is what the tests check once the second sheet has closed.
    return more;
  }

  test('a sheet opened from an entry of the More sheet gives focus back to More when it closes', async ({
    page,
    signIn,
  }) => {
    const more = await openMoreEntry(page, signIn, 'Private message');
    await expect(page.locator('[data-page="ChatIndexSheet"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(more).toBeFocused();
  });

  for (const slow of [false, true]) {
    test(`the room’s game list, opened from More${slow ? ' before its code has come' : ''}, takes focus, keeps Tab in it and gives focus back to More as Escape closes it`, async ({
      page,
      context,
      signIn,
    }) => {
      // A slow phone opens it before the quiet moment that would have brought its code.
      const release = slow ? await holdCode(context, 'liveGamePanel') : () => undefined;
      const more = await openMoreEntry(page, signIn, 'Games');
      // Let go only after Enter on the entry, so that in the slow case the request to open the
      // list is made while its code is still held. In the other case this does nothing.
      release();
      const list = page.getByTestId('game-list');
      await expect(list.getByRole('listitem').first()).toBeVisible();
      await expect.poll(() => holdsFocus(list)).toBe(true);
      // The bar it covers stays out of reach, both ways round.
      for (let i = 0; i < 12; i++) {
        // The same pattern as in openAndEscape, against the list itself: two steps forward and one
        // back, each checked at once.
        await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
        expect(await holdsFocus(list)).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(list).toHaveCount(0);
      await expect(more).toBeFocused();
    });
  }

  test('the video room’s Tab stops run down the screen, from the top bar to the chat and the bottom bar', async ({
    page,
    signIn,
    control,
  }) => {
    await signIn(DEMO_USER);
    await enterRoomByLink(page, VIDEO_ROOM);
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    // The line has to be in the chat before the walk begins, as it is one of the stops that the
    // walk must meet.
    await chatFrom(control, BIA, 'Boa noite');
    await expect(page.getByRole('log').getByText('Boa noite')).toBeVisible();
    const last = page.getByRole('toolbar').getByRole('button', { name: 'Send gift', exact: true });
    const stops: { name: string; top: number }[] = [];
    // Ends on the bar's gift button, or after 40 presses if that never gets focus, in which case
    // the check after the loop fails instead of the test running on without end.
    for (let i = 0; i < 40 && !(await holdsFocus(last)); i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // The position is read right after each press, as later presses may scroll things. The
          // name is the label, else the text, else empty, so a stop without either still has an
          // entry.
          return { name: el.getAttribute('aria-label') ?? el.textContent ?? '', top: el.getBoundingClientRect().top };
        }),
      );
    }
    await expect(last).toBeFocused();
    // Guards the order check below from passing for want of stops: the walk must really have gone
    // through the chat.
    expect(stops.map((s) => s.name)).toContain('Bia: Boa noite');
    // A stop a few pixels above the one before sits in the same row (the bar's larger gift button).
    const upwards = stops.filter((s, i) => i > 0 && s.top < stops[i - 1]!.top - 8);
    // Compared with an empty list, so a failure prints the names and positions of the stops that
    // went up. With the 8 pixel allowance, going from 700 to 694 passes and from 700 to 690 is
    // listed.
    expect(upwards).toEqual([]);
  });

  test('a page’s first Tab stop is its top bar’s Back, then its content, as they read down the screen', async ({
    page,
    signIn,
  }) => {
    await signIn(DEMO_USER);
    const back = page.getByRole('button', { name: 'Back', exact: true });
    const today = page.getByRole('tab', { name: 'Today', exact: true });
    const rose = page.getByRole('button', { name: /^Rose/ });
    const more = page.getByRole('button', { name: 'More', exact: true });
    // [address, its content drawn, a control of it that Tab reaches after the bar]
    const cases: [string, Locator, Locator | undefined][] = [
      ['/rank_rank_index', today, today],
      // Today's check-in is done, so its button is off.
      ['/check_in_check_in_index', page.getByRole('button', { name: 'Checked in', exact: true }), undefined],
      ['/my_backpack_backpack_index', rose, rose],
      ['/lovers_lovers_home', more, more],
      // Another user's profile, its bar laid over the photos.
      ['/my_user_info?userId=10002', page.getByText('ID:10002', { exact: true }), more],
    ];
    for (const [address, shown, next] of cases) {
      // Each address is loaded afresh, so no focus is carried over from the case before, and the
      // single Tab below is the page's first.
      await page.goto(address);
      // Tab is pressed only once the content is there. Pressed on a page still empty, it could
      // land somewhere else, or nowhere.
      await expect(shown).toBeVisible();
      await page.keyboard.press('Tab');
      await expect(back).toBeFocused();
      // A case without a control to go on to ends with the check of Back.
      if (next) await tabTo(page, next);
    }
  });

  test('a page opened from a row and left gives focus back to that row', async ({ page, signIn, control }) => {
    await signIn(DEMO_USER);
    await page.goto('/');
    // The message is sent after the socket's login, so that it does not race the page's own
    // connection.
    await socketLoggedIn(page);
    await control('im/send', { from: LUNA, to: DEMO_USER, content: 'Oi' });
    // The rows can be listed before their tabs are open: a locator looks for its element only when
    // it is used, and by then the loop has chosen the tab.
    const cases: [tab: string, row: Locator, page: string, leave: 'Escape' | 'Back'][] = [
      ['Me', page.getByRole('button', { name: 'Settings', exact: true }), 'SettingsPage', 'Escape'],
      [
        'Message',
        page.getByTestId('message-list').locator(`[data-conversation="${LUNA}"]`).getByRole('button').first(),
        'ChatPage',
        'Back',
      ],
    ];
    // The second case starts where the first left off, on the Me tab. tabTo goes to the chosen tab
    // with Tab and from there to Message with the arrows.
    for (const [tab, row, opened, leave] of cases) {
      await tabTo(page, page.getByRole('tab', { name: tab, exact: true }));
      await page.keyboard.press('Enter');
      await tabTo(page, row);
      await page.keyboard.press('Enter');
      const shown = page.locator(`[data-page="${opened}"]`);
      await expect(shown).toBeVisible();
      if (leave === 'Back') {
        await tabTo(page, shown.getByRole('button', { name: 'Back', exact: true }));
        await page.keyboard.press('Enter');
      } else {
        await page.keyboard.press('Escape');
      }
      // Focus is checked only when the opened page is out of the document, not merely covered, so
      // the row found next is the one on the main page.
      await expect(shown).toHaveCount(0);
      await expect(row).toBeFocused();
    }
  });

  test('under the spinner of a save the keyboard reaches nothing beneath, and focus comes back to Submit after', async ({
    page,
    signIn,
    standIn,
    allowConsoleError,
  }) => {
    // The request dropped at the end reaches the browser as a 502, which it writes to the console
    // as an error. This one is expected here.
    allowConsoleError(/502 \(Bad Gateway\)/);
    await signIn(DEMO_USER);
    await page.goto('/my_profile_nick_name');
    const form = page.locator('[data-page="NickNamePage"]');
    await tabTo(page, form.getByRole('textbox', { name: 'Nickname', exact: true }));
    await page.keyboard.type('Teclado');
    // The rename is done, its answer never comes until the test lets the connection go.
    standIn.faults.add({ path: '/v1/account/nickname', act: true, hang: true, count: 1 });
    // The fault set just before counts for one request, the first, and has to be in place before
    // Submit is pressed.
    const submit = form.getByRole('button', { name: 'Submit', exact: true });
    await tabTo(page, submit);
    await page.keyboard.press('Enter');
    const spinner = page.getByRole('progressbar');
    await expect(spinner).toBeFocused();
    // Enter and Space are mixed in with the Tabs because a control beneath would act on them. If
    // focus slipped to Submit, the next Enter would send the rename again.
    for (const key of ['Shift+Tab', 'Enter', 'Tab', 'Tab', ' ', 'Shift+Tab', 'Enter']) {
      await page.keyboard.press(key);
      // Checked after every key, so that focus cannot pass through the form between two presses
      // unnoticed.
      await expect(form.locator(':focus')).toHaveCount(0);
    }
    await expect(form).toBeVisible();
    // One request in the log for all those keys: neither Enter nor Space got through to Submit.
    expect(standIn.log.requests().filter((r) => r.path === '/v1/account/nickname')).toHaveLength(1);
    // The connection lost: the save failed as far as the page knows, and Submit has focus again.
    standIn.faults.cancelWaits();
    // Focus can go back to Submit only when the spinner, which held it, is gone.
    await expect(spinner).toHaveCount(0);
    await expect(submit).toBeFocused();
  });

  test('the chat’s greeting prompt opens the input with the keyboard, as its tap does', async ({ page, signIn }) => {
    // As the prompt is due after a time in the room, the clock goes in before the page opens and
    // is moved by 16 seconds, one more than the prompt needs.
    await page.clock.install();
    await signIn(DEMO_USER);
    await enterRoomByLink(page, VIDEO_ROOM);
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    // The prompt comes on the room's 15th second.
    await page.clock.runFor(16_000);
    await tabTo(page, page.getByRole('log').getByRole('button', { name: 'Say hi to the host!', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox').last()).toBeFocused();
  });

  test('the audio room’s announcement line opens the announcement with the keyboard, as its tap does', async ({
    page,
    signIn,
  }) => {
    await signIn(DEMO_USER);
    await enterRoomByLink(page, AUDIO_ROOM);
    await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
    // The space between the label and the text is left open, as the two may be separate pieces of
    // the line. The anchors still demand the whole announcement and nothing else.
    await tabTo(page, page.getByRole('log').getByRole('button', { name: /^Announcement:\s*Bem-vindos!$/ }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog').getByText('Bem-vindos!', { exact: true })).toBeVisible();
  });

  // The same steps for both kinds of room: only the room's number differs, and the wording of the
  // line has to be the same in the two.
  for (const [kind, roomId] of [
    ['a video', VIDEO_ROOM],
    ['an audio', AUDIO_ROOM],
  ] as const)
    test(`${kind} room’s line of a user coming in opens that user’s card with the keyboard, as its tap does`, async ({
      page,
      signIn,
      control,
    }) => {
      await signIn(DEMO_USER);
      await enterRoomByLink(page, roomId);
      await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
      // Bia comes in after the user does, so the line arrives in a chat that is already on screen.
      await control('room/act', { userId: BIA, roomId, msgId: 150 });
      await tabTo(page, page.getByRole('log').getByRole('button', { name: 'Bia entered the live room.', exact: true }));
      await page.keyboard.press('Enter');
      // The card may show the name more than once, so the first match is enough.
      await expect(page.getByRole('dialog').getByText('Bia', { exact: true }).first()).toBeVisible();
    });

  test('at the end of a broadcast the keyboard reaches one close, the end card’s, and it closes the room', async ({
    page,
    signIn,
    control,
  }) => {
    await signIn(DEMO_USER);
    await enterRoomByLink(page, VIDEO_ROOM);
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    await control('room/push', { roomId: VIDEO_ROOM, msgId: 155, fields: { isStop: true } });
    await expect(page.getByText('The live stream has ended', { exact: true })).toBeVisible();
    const close = page.getByRole('button', { name: 'Close room', exact: true });
    // Looked up by role, which leaves out elements hidden from assistive technology. The room's
    // own close may therefore still be drawn, but it must not be reachable beside the end card's.
    await expect(close).toHaveCount(1);
    await tabTo(page, close);
    await page.keyboard.press('Enter');
    await expectPath(page, '/');
  });

  test('the minimised audio room’s close is named Exit and leaves the room with the keyboard', async ({
    page,
    signIn,
    control,
  }) => {
    await signIn(DEMO_USER);
    await enterRoomByLink(page, AUDIO_ROOM);
    await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
    // The way to the minimised room is taken with the mouse, as the keyboard is on trial only at
    // the Exit button.
    await page.getByRole('button', { name: 'Close room', exact: true }).click();
    await page.getByTestId('audio-room-exit').getByRole('button', { name: 'Minimize' }).click();
    await expectPath(page, '/');
    const floating = page.getByRole('button', { name: 'Enter the voice room', exact: true });
    // Beside the way back in, not inside it, where a screen reader would not reach it.
    await tabTo(page, page.getByRole('button', { name: 'Exit', exact: true }));
    await page.keyboard.press('Enter');
    await expect(floating).toHaveCount(0);
    // A floating button that is gone does not prove that the user has left, so the room's member
    // list is asked as well.
    const members = async () =>
      (await control<{ members: { userId: number }[] }>('room/state', { roomId: AUDIO_ROOM })).members.map(
        (m) => m.userId,
      );
    // Polled, because the leave may reach the room a moment after the button has gone.
    await expect.poll(members).not.toContain(DEMO_USER);
  });

  // The last row is the host opening the room that bears the host's own number, where the same
  // heading has to take focus as for a viewer.
  for (const [language, name, who] of [
    ['en', "Luna's live room", DEMO_USER],
    ['pt', 'Sala ao vivo de Luna', DEMO_USER],
    ['zh', 'Luna的直播间', DEMO_USER],
    ['en', "Luna's live room", LUNA],
  ] as const) {
    test(`a video room entered from its card takes focus at its name (${language}, user ${who})`, async ({
      page,
      signIn,
      seedStorage,
    }) => {
      await seedStorage({ language_code: language });
      await signIn(who);
      await page.goto('/');
      await socketLoggedIn(page);
      // The room's name is its own text and not translated, so one locator serves all the
      // languages.
      await page.getByText(LUNA_ROOM, { exact: true }).first().click();
      await expectRoomPath(page);
      await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeFocused();
    });
  }

  // [language, tab labels, a Live card's figure heard with its picture, an audio room's on the Party tab]
  for (const [language, party, heat, online] of [
    ['en', 'Party', 'Heat 1.52K', 'Online 12'],
    ['pt', 'Party', 'Popularidade 1.52K', 'Online 12'],
    ['zh', 'Party', '热度 1.52K', '在线 12'],
  ] as const)
    test(`a room card's figure is heard as its heat or its people online (${language})`, async ({
      page,
      signIn,
      seedStorage,
    }) => {
      await seedStorage({ language_code: language });
      await signIn(DEMO_USER);
      await page.goto('/');
      // The whole name has to match, the room's name followed by the figure with its word, for
      // example "Heat 1.52K". A bare "1.52K" would fail.
      await expect(page.getByRole('button', { name: `${LUNA_ROOM} ${heat}`, exact: true })).toBeVisible();
      await page.getByRole('tab', { name: party, exact: true }).click();
      await expect(
        page.getByRole('button', { name: `Papo de sexta Bem-vindos! ${online}`, exact: true }),
      ).toBeVisible();
    });

  // Beside the charm level, the charm points alone would be heard as a bare number.
  for (const [language, charm, about] of [
    ['en', 'Charm', 'About charm'],
    ['pt', 'Charme', 'Sobre o charme'],
    ['zh', '魅力值', '魅力说明'],
  ] as const)
    test(`a profile's, the Me tab's and a match card's charm points are heard as charm (${language})`, async ({
      page,
      signIn,
      seedStorage,
      standIn,
      keepScreenshot,
    }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await signIn(DEMO_USER);
      // The row is the parent of the "about" button, found from it because that button has a name
      // in each language. It is a function so that it can be used after each change of page.
      const row = () => page.getByRole('button', { name: about, exact: true }).locator('..');
      // An accessibility snapshot writes a text with or without quotes, so the quote is optional.
      // For English, both text: Charm 5 and text: "Charm 5" pass, while a number without the word
      // does not. The backslash is doubled because the pattern is built from a string.
      const heard = new RegExp(`text: "?${charm} \\d`);
      // Another user's profile and the user's own are both looked at, as they may be laid out
      // differently.
      for (const who of [LUNA, DEMO_USER]) {
        await page.goto(`/my_user_info?userId=${who}`);
        await expect.poll(() => row().ariaSnapshot()).toMatch(heard);
      }
      await page.goto('/');
      // The Me tab is chosen by its place, the last, since its name changes with the language.
      await page.getByRole('tab').last().click();
      await expect.poll(() => row().ariaSnapshot()).toMatch(heard);
      await keepScreenshot(`accessibleUse/charm-me-tab-${language}`);
      // The path is resolved from this spec's own address, so the file is found whatever folder
      // the tests are started from.
      const { list } = JSON.parse(
        readFileSync(new URL('../src/common/models/fixtures/MatchIndexModel.json', import.meta.url), 'utf8'),
      ) as { list: unknown[] };
      // The deck is stored under the user's id as a string, and before the match page is opened,
      // so that the page gets these cards.
      standIn.store.put('match_decks', { id: String(DEMO_USER), cards: list, remain: 18 });
      await page.goto('/match_match_index');
      const top = page.getByTestId('match-top-card');
      await expect
        .poll(() => top.getByRole('button', { name: about, exact: true }).locator('..').ariaSnapshot())
        .toMatch(heard);
      await keepScreenshot(`accessibleUse/charm-match-card-${language}`);
    });

  /** The names of the buttons a screen reader can reach now, from the browser's own accessibility tree. */
  async function readerButtons(page: Page): Promise<string[]> {
    // Uses the DevTools protocol, so it needs a Chromium browser. A session is opened and closed
    // for each reading, as the function is polled and sessions would otherwise pile up.
    const cdp = await page.context().newCDPSession(page);
    type AxNode = { ignored: boolean; role?: { value: string }; name?: { value: string } };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    await cdp.detach();
    // Nodes that the browser marks as ignored are those it keeps from assistive technology, which
    // is how a covered room drops out. A button without a name comes back as an empty string and
    // so is still in the list.
    return nodes.filter((n) => !n.ignored && n.role?.value === 'button').map((n) => n.name?.value ?? '');
  }

  // An opener written with ">" takes two steps: "More>Tasks" opens More, then its entry Tasks.
  // Focus is still expected back on the first of the two.
  for (const [kind, roomId, openers, chat] of [
    ['video', VIDEO_ROOM, ['Send gift', 'More', 'Connect', 'Luna', 'More>Tasks'], 'Say something...'],
    ['audio', AUDIO_ROOM, ['Gift', 'More', 'Online', 'Close room'], 'Hi..'],
  ] as const) {
    test(`a sheet over the ${kind} room keeps the room beneath from a screen reader and gives focus back to its opener`, async ({
      page,
      signIn,
    }) => {
      await signIn(DEMO_USER);
      await enterRoomByLink(page, roomId);
      await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
      for (const opener of openers) {
        // Without a ">" the split gives one part, and entry is undefined. The cast tells the type
        // checker so.
        const [first, entry] = opener.split('>') as [string, string | undefined];
        const button =
          first === 'Luna'
            ? page.getByTestId('live-top-bar').getByRole('button', { name: /^Luna/ }).first()
            : first === 'Online'
              ? page.getByRole('button', { name: /^Online / }).first()
              : first === 'Close room'
                ? page.getByRole('button', { name: first, exact: true })
                : page.getByRole('toolbar').getByRole('button', { name: first, exact: true });
        await tabTo(page, button);
        await page.keyboard.press('Enter');
        if (entry !== undefined) {
          await tabTo(page, page.getByRole('dialog').getByRole('button', { name: entry, exact: true }));
          await page.keyboard.press('Enter');
        }
        await expect(page.getByRole('dialog')).not.toHaveCount(0);
        // The reading waits for the spinner to go, so that it is the sheet that hides the room and
        // not a load still running.
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        // The room's close and its chat's input, under the sheet, are not heard.
        await expect.poll(() => readerButtons(page), { message: opener }).not.toContain('Close room');
        // Read once, without polling: the poll above has already waited for the room to be hidden,
        // and the chat's input has to be hidden along with it.
        expect(await readerButtons(page), opener).not.toContain(chat);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(button).toBeFocused();
        // The input is heard again once the sheet has closed. This also shows that the name looked
        // for is right, as a misspelt one would have passed the check above in every case.
        expect(await readerButtons(page)).toContain(chat);
      }
    });
  }

  /** Walks a row of tabs with the arrows, Home and End, and chooses one with Enter. */
  async function walkTabRow(page: Page, row: Locator): Promise<void> {
    const tabs = row.getByRole('tab');
    const count = await tabs.count();
    // Counts the tabs that the Tab key can reach. One per row is the rule: the others have a
    // negative tabIndex and are reached with the arrows.
    const stops = () => tabs.evaluateAll((all) => all.filter((t) => (t as HTMLElement).tabIndex >= 0).length);
    const reached = async (index: number, key: string) => {
      await page.keyboard.press(key);
      await expect(tabs.nth(index), key).toBeFocused();
    };
    // The steps below need a second tab to go to, so a row with fewer is left without a check.
    if (count < 2) return;
    await expect.poll(stops).toBe(1);
    // Kept so that the first choice can be restored at the end, which leaves the page as the
    // caller had it before the next row is walked.
    const start = await tabs.evaluateAll((all) => all.findIndex((t) => t.getAttribute('aria-selected') === 'true'));
    await tabTo(page, row.getByRole('tab', { selected: true }));
    // With three tabs the focus goes 2, 0, 1, 0, 2, 0. The last two steps go round the ends, left
    // from the first tab and right from the last.
    await reached(count - 1, 'End');
    await reached(0, 'Home');
    await reached(1, 'ArrowRight');
    await reached(0, 'ArrowLeft');
    await reached(count - 1, 'ArrowLeft');
    await reached(0, 'ArrowRight');
    // Enter chooses the tab reached, which becomes the row's stop; then the first choice again.
    const other = start === 0 ? 1 : 0;
    // Relies on the walk above having ended on index 0. If the first tab was the choice,
    // ArrowRight reaches index 1; if another was, the first is taken, and Home finds it from
    // anywhere.
    await reached(other, other === 0 ? 'Home' : 'ArrowRight');
    await page.keyboard.press('Enter');
    await expect(tabs.nth(other)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(other)).toHaveAttribute('tabindex', '0');
    // The stop must have moved, not been added: the tab chosen before has to give up its place in
    // the Tab order.
    await expect.poll(stops).toBe(1);
    // The first choice is no longer a Tab stop by now, so tabTo gets to it through the tab just
    // chosen and the arrows.
    await tabTo(page, tabs.nth(start));
    await page.keyboard.press('Enter');
    await expect(tabs.nth(start)).toHaveAttribute('aria-selected', 'true');
  }

  for (const language of ['en', 'pt', 'zh'])
    test(`every row of tabs is walked with the arrows, Home and End, one Tab stop each (${language})`, async ({
      page,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      // Seven page openings, each with its rows of tabs walked key by key, and the main tabs after
      // them, need more than the usual time.
      test.slow();
      await seedStorage({ language_code: language });
      await signIn(DEMO_USER);
      // The main tabs are a nav element and the rows inside pages are not, which is how the two
      // are told apart here and below.
      const mainTabs = page.locator('nav[role="tablist"]');
      // The main tabs' Message and Match pages are chosen by place: their names are the language's.
      for (const [route, mainTab] of [
        ['/', undefined],
        ['/', 1],
        ['/', 3],
        ['/rank_rank_index', undefined],
        ['/wallet_wallet_index', undefined],
        ['/friends_friends_index', undefined],
        ['/task_task_index', undefined],
      ] as const) {
        await page.goto(route);
        if (mainTab !== undefined) {
          await mainTabs.getByRole('tab').nth(mainTab).click();
          await expect(mainTabs.getByRole('tab').nth(mainTab)).toHaveAttribute('aria-selected', 'true');
        }
        // Visible alone is not enough to tell the rows on screen: a panel beside the shown one has
        // a size too, so each row is also tested by its place.
        const rows = page.locator('[role="tablist"]:not(nav)').filter({ visible: true });
        await expect(rows.first(), route).toBeVisible();
        const count = await rows.count();
        // The rows on screen: a pager's panels beside the shown one hold rows of their own.
        const onScreen = (el: Element) => {
          const r = el.getBoundingClientRect();
          // On a screen 375 wide, a panel waiting on the right starts at 375 and one on the left
          // at -375, and both are left out. A row that starts at -0.5 by rounding still counts.
          return !el.closest('[inert], [aria-hidden="true"]') && r.width > 0 && r.left >= -1 && r.left < innerWidth;
        };
        for (let i = 0; i < count; i++) if (await rows.nth(i).evaluate(onScreen)) await walkTabRow(page, rows.nth(i));
      }
      // Walked last and on a page loaded afresh, since choosing among the main tabs changes which
      // page, and so which rows, are shown.
      await page.goto('/');
      await expect(page.locator('[role="tablist"]:not(nav)').first()).toBeVisible();
      await walkTabRow(page, mainTabs);
      await keepScreenshot(`accessibleUse/tab-rows-${language}`);
    });

  test('a screen reader hears each tab page’s panel named by its tab', async ({ page, signIn }) => {
    await signIn(DEMO_USER);
    const cases: [route: string, tab: string][] = [
      ['/wallet_wallet_index', 'Diamonds'],
      ['/wallet_wallet_points_list', 'Income'],
      ['/wallet_wallet_coin_list', 'Transaction history'],
      ['/rank_rank_index', 'Charm'],
      ['/task_task_index', 'Daily tasks'],
      ['/friends_friends_index', 'Friends'],
    ];
    for (const [route, tab] of cases) {
      await page.goto(route);
      // The tab has to be chosen from the start, with nothing pressed, so the route alone decides
      // it. The panel is then looked up by that same name.
      await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tabpanel', { name: tab, exact: true })).toBeVisible();
    }
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a full-screen gift shows its last frame without playing, and the next effect comes after it', async ({
    page,
    context,
    standIn,
    openHarness,
  }) => {
    await fakeHosts(context, { effects: standIn });
    await openHarness('effects', 'effects', { lang: 'en' });
    const layer = page.locator('[data-effect-layer]');
    await expect(layer).toHaveAttribute('data-effect-layer', 'idle');
    // The layer says that it stands still before any gift is added, so the setting is seen to have
    // been read by then.
    await expect(layer).toHaveAttribute('data-motion', 'still');
    await page.evaluate(() => window.effectsHarness.addGifts(['mp4', 'svga']));

    await expect(layer).toHaveAttribute('data-effect-layer', 'mp4');
    // The video stands on its last frame, silent, instead of playing.
    const video = page.locator('[data-effect-layer] video');
    // A readyState of 2 or more means that the current frame can be shown, and a time above 0 that
    // the video has left its start. Both are needed before the still frame is judged below.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0)).toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted }))).toEqual({
      paused: true,
      muted: true,
    });
    // Less than a tenth of a second from the end, so a video of 3 seconds has to stand past 2.9.
    expect(await video.evaluate((v: HTMLVideoElement) => v.duration - v.currentTime)).toBeLessThan(0.1);

    // It keeps its place in the queue for its usual time; the next one follows.
    await expect(layer).toHaveAttribute('data-effect-layer', 'svga');
    await expect(layer).toHaveAttribute('data-effect-layer', 'idle');
    // Each entry is the kind of gift and its place in the order added, counted from 0: both were
    // finished, the first one first.
    expect(await page.evaluate(() => window.effectsHarness.completed)).toEqual(['mp4-0', 'svga-1']);
    // Two effects were finished, but the end of play is counted once, for the pair.
    expect(await page.evaluate(() => window.effectsHarness.playEnds)).toBe(1);
  });
});

/** What of the page's text is cut off by its box, or drawn over other text. */
function textFaults(): string[] {
  // A region of a pixel that clips holds what screen readers say and no one sees: a room's chat
  // news once a line has come.
  const forReadersAlone = (el: Element): boolean => {
    // Goes up from the text to the app's frame, without looking at the frame itself. Such a region
    // cuts its text on purpose, so without this test its content would be reported as a fault.
    for (let up: Element | null = el; up && !up.matches('[data-app-frame]'); up = up.parentElement) {
      const r = up.getBoundingClientRect();
      if (r.width <= 1 && r.height <= 1 && getComputedStyle(up).overflow !== 'visible') return true;
    }
    return false;
  };
  // The test hands this function to the browser, which gets its source and nothing around it. All
  // that it uses must therefore be declared inside it or belong to the browser, and what it
  // returns must be plain data, here strings.
  const faults: string[] = [];
  const texts: { el: Element; r: DOMRect }[] = [];
  for (const el of document.querySelectorAll('[data-app-frame] *')) {
    // Drawings in SVG are passed over by the first test, and what is hidden from readers, inert or
    // not displayed by the others.
    if (!(el instanceof HTMLElement) || el.closest('[aria-hidden="true"], [inert]') || !el.checkVisibility()) continue;
    if (forReadersAlone(el)) continue;
    // An element counts when it holds text directly. Otherwise each box around a text would be
    // judged as well, and one fault would be listed many times.
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    if (!own) continue;
    const r = el.getBoundingClientRect();
    if (r.width <= 1 || r.height <= 1) continue;
    const css = getComputedStyle(el);
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const name = `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    // The element's own box first: content of 120 in a width of 100 is cut, as 120 is more than
    // 101. The extra pixel allows for sizes that are rounded.
    let cut =
      (clips(css.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
      (clips(css.overflowY) && el.scrollHeight > el.clientHeight + 1);
    // A box around it that clips, and the text reaching past that box on a side it clips. A box
    // that scrolls on the way up brings the text into view on its axis: boxes past it clip only it.
    let freeX = false;
    let freeY = false;
    // Stops at the first box found to cut the text, so a text is listed once at most for being
    // cut.
    for (let up = el.parentElement; up && !cut; up = up.parentElement) {
      const box = getComputedStyle(up);
      const b = up.getBoundingClientRect();
      // The two axes are judged apart. In a list that hides sideways and scrolls down, a text too
      // wide is cut by the list, while one below its lower edge is not, and the boxes further out
      // no longer count for that axis.
      cut =
        (!freeX && clips(box.overflowX) && (r.left < b.left - 1 || r.right > b.right + 1)) ||
        (!freeY && clips(box.overflowY) && (r.top < b.top - 1 || r.bottom > b.bottom + 1));
      freeX ||= scrolls(box.overflowX);
      freeY ||= scrolls(box.overflowY);
      // The frame is itself checked as a box that may cut, and then the walk ends: what lies
      // around it is not part of the app.
      if (up.matches('[data-app-frame]')) break;
    }
    if (cut) faults.push(`cut: ${name}`);
    // A text that is cut is kept too, as it may also lie over another one.
    texts.push({ el, r });
  }
  // Starting j after i takes each pair once and never sets a text against itself.
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      // A text inside another's element lies within its box by nature, as a bold word does in its
      // sentence, and that is no fault.
      if (!a || !b || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // The shared width is the nearer right edge less the farther left edge. For boxes from 10 to
      // 110 and from 100 to 200 it is 110 - 100 = 10; for boxes that are apart it is negative.
      const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      // Both measures have to pass 2 pixels, so texts that merely touch, or whose line boxes meet
      // by a hair, are not listed.
      if (x > 2 && y > 2)
        faults.push(
          `over: "${(a.el.textContent ?? '').trim().slice(0, 20)}" / "${(b.el.textContent ?? '').trim().slice(0, 20)}"`,
        );
    }
  return faults;
}

test.describe('at twice the text size', () => {
  // Each entry opens its screen and waits for something that shows it has loaded, because the
  // texts are measured once, without waiting. The key goes into the test's title and the
  // screenshot's name.
  const SCREENS: Record<string, (page: Page) => Promise<void>> = {
    'sign-in page': async (page) => {
      await page.goto('/system_login_password');
      await expect(page.getByRole('textbox').first()).toBeVisible();
    },
    'Live tab': async (page) => {
      await page.goto('/');
      await socketLoggedIn(page);
      await expect(page.getByText('Noite de música', { exact: true }).first()).toBeVisible();
    },
    room: async (page) => {
      await enterRoomByLink(page, VIDEO_ROOM);
      await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
      // The user's own line of coming in, which the chat's news region says too.
      await expect(page.getByRole('log').getByText('Demo entrou na sala ao vivo.')).toBeVisible();
    },
    wallet: async (page) => {
      await page.goto('/wallet_wallet_index');
      await expect(page.getByTestId('wallet-price').first()).toBeVisible();
    },
  };

  for (const [name, open] of Object.entries(SCREENS)) {
    test(`the ${name} shows its texts twice as large, none cut off or drawn over another`, async ({
      page,
      seedStorage,
      signIn,
      control,
      context,
      keepScreenshot,
    }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
      await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
      await fakeHosts(context);
      // The sign-in page is opened signed out. The comparison is with the key in SCREENS, so the
      // two have to be changed together.
      if (name !== 'sign-in page') await signIn(10001);
      // The browser's text size setting at 200 %.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      // Opened after the text size is set, so the page is laid out with it from the start. The 32
      // pixels are twice the browser's usual 16.
      await open(page);
      const frame = page.locator('[data-app-frame]');
      // 14 design units at 375 px wide, twice.
      await expect(frame).toHaveCSS('font-size', '28px');
      // Taken before the check for faults, so the picture is there to look at when that check
      // fails. Spaces in the screen's name become hyphens, as in text-200-Live-tab-pt.
      await keepScreenshot(`accessibility/text-200-${name.replace(/ /g, '-')}-pt`);
      expect(await page.evaluate(textFaults)).toEqual([]);
    });
  }
});
