// A paid one-to-one call in host 10002's video room, with Chromium's fake camera: viewer 10001
// asks for it from the call button, the host (its own page, publishing through the relay)
// accepts, the caller sees its own picture over the room and the running time, and pays the
// first minute; another viewer meanwhile sees the waiting panel and gets none of the call's
// media, and sees the host again once the caller hangs up.
import type { Page } from '@playwright/test';
import { type Control, type StandIn, expect, settle, test as base } from './fixtures';
import { shownLines } from './layoutProbe';
import { enterRoom, enterRoomFromCard, videoPlays } from './roomEntry';

/**
 * The hook is optional in this type because the page may not have set it yet when a test first
 * looks. Its boolean answer is what showCallButton polls on.
 */
type RoomHook = { __tavoRoom?: { showCallButton(tag: string): boolean } };

/** Puts the call button into the viewer's bar once the room's test hook is there. */
async function showCallButton(page: Page): Promise<void> {
  // A missing hook counts as false through the ?? and is asked again, so the call may be made
  // before the room has finished loading. The tag goes in as an argument because the callback runs
  // in the browser, where this module's constants do not exist. HOST is declared further down,
  // which works since it is read when the function runs, after the module has loaded.
  await expect
    .poll(() =>
      page.evaluate((tag) => (window as unknown as RoomHook).__tavoRoom?.showCallButton(tag) ?? false, String(HOST)),
    )
    .toBe(true);
}

/**
 * Serves both as the host's user id and as the room's id: control calls pass it as roomId, and the
 * call button gets it as a string tag.
 */
const HOST = 10002;
const CALLER = 10001;
const OTHER = 10004;
/**
 * Must equal what the server takes for a minute of the call. A caller who starts with 6000
 * diamonds holds 5940 once the call is accepted.
 */
const MINUTE_PRICE = 60;

/**
 * Visible wording for each language the tests loop over. The button and hangUp texts are matched
 * exactly, so a change of wording in the app has to be repeated here; confirm is matched as a part
 * of the button's name.
 */
const TEXTS: Record<string, { button: string; confirm: string; wait: string; others: string; hangUp: string }> = {
  en: {
    button: 'Video',
    confirm: 'Confirm',
    wait: 'Waiting for the host to answer the video call',
    others: 'Please hold on...',
    hangUp: 'Hang up',
  },
  pt: {
    button: 'Vídeos',
    confirm: 'Confirmar',
    wait: 'Aguarde o host atender a chamada de vídeo',
    others: 'Aguarde um momento...',
    hangUp: 'Desligar',
  },
  zh: { button: '视频', confirm: '确认', wait: '等待主播接通视频', others: '请稍候…', hangUp: '挂断' },
};

/** Enters the room as `userId`: the first in the test's own context, the others in new phones. */
type Enter = (userId: number, language?: string) => Promise<Page>;

/**
 * The counter lives in the fixture's closure, so it starts afresh with each test. The order of the
 * enter calls decides who gets the test's own context: whoever comes first has it, and later users
 * get contexts with storage of their own, which lets several users be logged in side by side.
 */
const test = base.extend<{ enter: Enter }>({
  enter: async ({ context, newPhoneContext, signIn, seedStorage, standIn }, provide) => {
    let first = true;
    await provide(async (userId, language = 'en') => {
      // Await one enter before starting the next. Two begun together could overlap while a new
      // context is being made, and which user got the test's own context would then hang on
      // timing.
      const own = first ? context : await newPhoneContext();
      first = false;
      // Diamonds for a long call: with two minutes or less left, a prompt to recharge covers it.
      if (userId === CALLER) standIn.store.put('users', { user_id: CALLER, diamonds: 6000 });
      // The day's first-recharge offer was shown already: it comes 39 s into a room, and on a
      // loaded machine it covered the call's dialogs.
      await own.addInitScript((id) => {
        // Init scripts run in each frame, including blank documents whose origin may refuse
        // localStorage. Leaving early there avoids an exception, and frames inside the page need
        // no mark.
        if (!location.protocol.startsWith('http') || window.top !== window) return;
        // Built from the local date parts because toISOString would give the UTC day: at 22:30 in
        // a zone three hours behind UTC, that is already tomorrow. getMonth counts from 0, so
        // March gives 2, plus 1, padded to "03".
        const d = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
        localStorage.setItem(`first_live_room_first_recharge@${id}`, today);
      }, userId);
      // Entering comes last: the init script reaches documents loaded after it was added, and the
      // caller's diamonds should be in the store before the page asks for them. The script runs
      // again on a reload, so the mark outlives one.
      return enterRoomFromCard(own, userId, { signIn, seedStorage }, { language });
    });
  },
});

/**
 * The room's picture and the call window's picture carry the same test id, so each locator is tied
 * to its container. A bare lookup by 'anchor-video' could match both and fail as ambiguous.
 */
const hostPicture = (page: Page) => page.locator('[data-anchor-view="anchorView"] [data-testid="anchor-video"]');
const callPicture = (page: Page) => page.getByTestId('call-render-view').getByTestId('anchor-video');

/**
 * privateCall is null while no call runs. During one it holds two ids as strings, the host first
 * and the caller second; the tests compare it with toEqual, so the order counts.
 */
type RtcState = { members: { uid: string; published: number }[]; privateCall: string[] | null };

// One test per language, with the language in the title, so a text that is wrong in one of them
// fails alone and screenshots get names of their own.
for (const language of ['en', 'pt', 'zh']) {
  test(`a paid call reaches only its two parties and ends with a hang-up (${language})`, async ({
    enter,
    control,
    standIn,
    keepScreenshot,
  }) => {
    const t = TEXTS[language]!;
    // The host enters first, since the viewers wait for the picture it publishes. Both viewers are
    // seen playing that picture before the call, so when it is gone for the other viewer later,
    // the call is the reason and not a slow start.
    const host = await enter(HOST, language);
    await expect.poll(() => videoPlays(hostPicture(host))).toBe(true);
    const other = await enter(OTHER, language);
    await expect.poll(() => videoPlays(hostPicture(other))).toBe(true);
    const caller = await enter(CALLER, language);
    await expect.poll(() => videoPlays(hostPicture(caller))).toBe(true);
    // Reads the server's store at the moment of the call and not the figure on the page. A missing
    // user or balance counts as 0, which then fails the comparisons below.
    const balance = () => Number(standIn.store.get('users', CALLER)?.diamonds ?? 0);
    const before = balance();

    await showCallButton(caller);
    // The lookup is limited to the toolbar and matched exactly, because the button's name is a
    // common word that could also be part of another control's name.
    await caller.getByRole('toolbar').getByRole('button', { name: t.button, exact: true }).click();
    await caller.getByRole('dialog').getByRole('button', { name: t.confirm }).click();

    // Asked: the caller waits with its own camera in the call window.
    const page = caller.getByTestId('LiveConnectionVideo1v1Page');
    await expect(page.getByRole('status')).toHaveText(t.wait);
    await expect(caller.locator('[data-call-state]')).toHaveAttribute('data-call-state', 'request');
    // Checked before the host answers: the window must already play the caller's own camera while
    // the state is still 'request', so the picture cannot depend on the host's accepting.
    await expect.poll(() => videoPlays(callPicture(caller))).toBe(true);
    await keepScreenshot(`room/videoCall-waiting-${language}`, caller);

    await host.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    // The digits are left open because the time is running while the test looks; pinning a value
    // such as 00:00:01 would make the result depend on the machine's speed.
    await expect(page.getByRole('timer')).toHaveText(/^00:\d\d:\d\d$/);
    await expect(page.getByRole('button', { name: t.hangUp, exact: true })).toBeVisible();
    await expect(caller.locator('[data-call-state]')).toHaveAttribute('data-call-state', 'connection');
    // Read once, without polling. It holds because the first minute is charged by the time the
    // timer is on screen; if the timer were ever shown ahead of the charge, this line would fail.
    expect(balance()).toBe(before - MINUTE_PRICE);
    // The host sees the caller in the small window over its own picture.
    await expect.poll(() => videoPlays(host.getByTestId('call-render-view').getByTestId('anchor-video'))).toBe(true);
    // A playing video alone could be the host's own camera. The uid on the element proves whose
    // picture the small window holds.
    await expect(host.getByTestId('call-render-view').getByTestId('anchor-video')).toHaveAttribute(
      'data-uid',
      String(CALLER),
    );
    await expect(caller.getByTestId('call-render-view')).toBeVisible();
    // Each button's label shows whole: a long one takes a second line.
    await expect
      .poll(() =>
        page
          .getByRole('toolbar')
          .getByRole('button')
          .evaluateAll((buttons) =>
            buttons.map((b) => {
              // The label is taken to be the button's last child. Its scroll size grows past its
              // client size when text is cut: 70 px of text in a 64 px box gives false. The
              // expected list of three true values also pins the number of buttons in the toolbar.
              const label = b.lastElementChild!;
              return label.scrollWidth <= label.clientWidth && label.scrollHeight <= label.clientHeight;
            }),
          ),
      )
      .toEqual([true, true, true]);
    await keepScreenshot(`room/videoCall-caller-${language}`, caller);
    await keepScreenshot(`room/videoCall-host-${language}`, host);

    // The rest of the room: the waiting panel, and neither party's picture.
    await expect(other.getByRole('status', { name: t.others })).toBeVisible();
    // Looks at the whole page and not just the host's view, so a picture playing in any other
    // place for this viewer would count too. The next line adds that no element for the caller
    // exists, playing or not.
    await expect.poll(() => videoPlays(other.locator('[data-testid="anchor-video"]'))).toBe(false);
    await expect(other.locator(`[data-testid="anchor-video"][data-uid="${CALLER}"]`)).toHaveCount(0);
    // The server's side of the same rule: the relay's record names the two parties in order,
    // whatever the pages happen to draw.
    expect((await control<RtcState>('rtc/state', { roomId: HOST })).privateCall).toEqual([
      String(HOST),
      String(CALLER),
    ]);
    await keepScreenshot(`room/videoCall-others-${language}`, other);

    await page.getByRole('button', { name: t.hangUp, exact: true }).click();
    // A count of 0 asks for the call page to be gone from the document, which is stricter than
    // being hidden. The state then has to fall back to 'normal', or the caller's room would still
    // count as in a call.
    await expect(caller.getByTestId('LiveConnectionVideo1v1Page')).toHaveCount(0);
    await expect(caller.getByTestId('call-render-view')).toHaveCount(0);
    await expect(caller.locator('[data-call-state]')).toHaveAttribute('data-call-state', 'normal');
    await expect(other.getByRole('status', { name: t.others })).toHaveCount(0);
    await expect.poll(() => videoPlays(hostPicture(other))).toBe(true);
    // Read once, which is enough here because the other viewer already has the host's picture back
    // by now.
    expect((await control<RtcState>('rtc/state', { roomId: HOST })).privateCall).toBeNull();
    // Still one price below the start, 5940 from 6000: hanging up within the first minute neither
    // refunds it nor charges a second one.
    expect(balance()).toBe(before - MINUTE_PRICE);
  });
}

/**
 * Full titles, looked up exactly, so the located element is the one that holds the title text and
 * its cut-off can be measured.
 */
const REQUEST_TITLES: Record<string, string> = {
  en: 'You received a 1v1 video call request',
  pt: 'Você recebeu um pedido de chamada de vídeo 1v1',
  zh: '收到1v1视频通话请求',
};

for (const language of ['en', 'pt', 'zh']) {
  test(`the host's call request shows its title whole at phone width (${language})`, async ({
    enter,
    control,
    keepScreenshot,
  }) => {
    const host = await enter(HOST, language);
    await expect.poll(() => videoPlays(hostPicture(host))).toBe(true);
    // The caller has no page in this test. Two control calls act in its place: the first is the
    // message hostJoins below counts as a join, and the second brings up the host's dialog. The
    // order matters, as the request comes from someone already in the room.
    await control('room/act', { userId: CALLER, roomId: HOST, msgId: 150 });
    await control('room/act', { userId: CALLER, roomId: HOST, msgId: 206, fields: { videoCallAction: 0 } });
    const title = host.getByTestId('VideoCallRequestDialog').getByText(REQUEST_TITLES[language]!, { exact: true });
    await expect(title).toBeVisible();
    // toMatchObject compares just these two flags, so the title may take as many lines as it likes
    // as long as nothing is cut at the bottom or at the side.
    expect(await shownLines(title)).toMatchObject({ cutBelow: false, cutSideways: false });
    await keepScreenshot(`room/videoCall-request-${language}`, host);
  });
}

const START_TITLES: Record<string, string> = {
  en: 'Requesting a 1v1 video call with the host',
  pt: 'Solicitando uma chamada de vídeo 1v1 com o host',
  zh: '正在向主播发起1v1视频通话',
};

for (const language of ['en', 'pt', 'zh']) {
  // No host enters here. The dialog appears on the caller's side before anything is confirmed, so
  // no request is sent and the test ends with it open.
  test(`the caller's confirmation shows its title whole at phone width (${language})`, async ({ enter }) => {
    const caller = await enter(CALLER, language);
    await showCallButton(caller);
    await caller.getByRole('toolbar').getByRole('button', { name: TEXTS[language]!.button, exact: true }).click();
    const title = caller.getByRole('dialog').getByText(START_TITLES[language]!, { exact: true });
    await expect(title).toBeVisible();
    expect(await shownLines(title)).toMatchObject({ cutBelow: false, cutSideways: false });
  });
}

test('the call buttons step aside while the call runs and come back with a tap', async ({ enter }) => {
  const host = await enter(HOST);
  const caller = await enter(CALLER);
  await expect.poll(() => videoPlays(hostPicture(caller))).toBe(true);
  // Installed after the picture plays, so loading runs in real time, and before the call starts,
  // so the call's timers are created on the controlled clock. Just the caller's page is affected;
  // the host's goes on in real time.
  await caller.clock.install();
  await showCallButton(caller);
  await caller.getByRole('toolbar').getByRole('button', { name: 'Video', exact: true }).click();
  await caller.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await host.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  const page = caller.getByTestId('LiveConnectionVideo1v1Page');
  await expect(page.getByRole('timer')).toBeVisible();
  await expect(page).toHaveAttribute('data-buttons', 'shown');
  // Fires the timers due within 15 seconds without waiting for them. The buttons were seen as
  // 'shown' just before, so the change to 'hidden' comes from this stretch.
  await caller.clock.runFor(15_000);
  await expect(page).toHaveAttribute('data-buttons', 'hidden');
  // The counter ran with the clock (a busy machine may have taken longer than the 15 s it ran for).
  await expect
    .poll(async () => Number(await page.getByRole('timer').getAttribute('data-seconds')))
    .toBeGreaterThanOrEqual(14);
  await expect(page.getByRole('timer')).toHaveText(/^00:\d\d:\d\d$/);
  // Held before the next 15-second mark hides the buttons again, however slowly the host's picture follows.
  await caller.clock.pauseAt(await caller.evaluate(() => Date.now() + 1000));
  // The position picks a spot on the call page away from its buttons, so the tap does nothing but
  // bring them back. With the clock stopped they cannot hide again before the camera button is
  // used.
  await page.click({ position: { x: 60, y: 400 } });
  await expect(page).toHaveAttribute('data-buttons', 'shown');
  // The caller's camera off: its own window says so, and the host's window loses the picture.
  const hostWindow = host.getByTestId('call-render-view').getByTestId('anchor-video');
  // First seen playing, so that the later false means the camera went off and not that the picture
  // had yet to arrive. The same window must play again after 'Camera on'.
  await expect.poll(() => videoPlays(hostWindow)).toBe(true);
  await page.getByRole('button', { name: 'Camera off' }).click();
  await expect(caller.getByTestId('call-render-view')).toContainText("I've turned off the camera.");
  await expect.poll(() => videoPlays(hostWindow)).toBe(false);
  await page.getByRole('button', { name: 'Camera on' }).click();
  await expect.poll(() => videoPlays(hostWindow)).toBe(true);
  // Time has to run again before the host hangs up, or anything the caller's page does on a timer
  // at the end of the call would stand still.
  await caller.clock.resume();
  // The host ends it (by keyboard: the host's buttons may have stepped aside meanwhile): the caller is told.
  const hangUp = host
    .getByTestId('LiveConnectionVideo1v1Page')
    .getByRole('button', { name: 'Hang up', exact: true, includeHidden: true });
  await hangUp.focus();
  await hangUp.press('Enter');
  await expect(caller.getByRole('dialog').getByText('The other party has hung up')).toBeVisible();
  await expect(page).toHaveCount(0);
});

test('the call buttons that stepped aside come back when the keyboard reaches them', async ({ enter }) => {
  const host = await enter(HOST);
  const caller = await enter(CALLER);
  await expect.poll(() => videoPlays(hostPicture(caller))).toBe(true);
  await caller.clock.install();
  await showCallButton(caller);
  await caller.getByRole('toolbar').getByRole('button', { name: 'Video', exact: true }).click();
  await caller.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await host.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  const page = caller.getByTestId('LiveConnectionVideo1v1Page');
  await expect(page.getByRole('timer')).toBeVisible();
  await caller.clock.runFor(15_000);
  await expect(page).toHaveAttribute('data-buttons', 'hidden');
  // Role lookups leave out hidden elements, so the button that stepped aside is found only with
  // includeHidden. The last line looks it up without that option, which also proves that it is
  // exposed again and that the focus stayed on it.
  await page.getByRole('button', { name: 'Hang up', exact: true, includeHidden: true }).focus();
  await expect(page).toHaveAttribute('data-buttons', 'shown');
  await expect(page.getByRole('button', { name: 'Hang up', exact: true })).toBeFocused();
});

test('a viewer who comes in during a call gets the waiting panel and the host back after it', async ({
  enter,
  control,
}) => {
  const host = await enter(HOST);
  await expect.poll(() => videoPlays(hostPicture(host))).toBe(true);
  // The caller is a stand-in user without a page.
  await control('room/act', { userId: CALLER, roomId: HOST, msgId: 150 });
  await control('room/act', { userId: CALLER, roomId: HOST, msgId: 206, fields: { videoCallAction: 0 } });
  await host.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(host.getByTestId('LiveConnectionVideo1v1Page').getByRole('timer')).toBeVisible();

  // Enters after the host's timer is visible, so this viewer joins a call already running and gets
  // the state on entry, unlike the first test's viewer, who watched the call begin.
  const late = await enter(OTHER);
  await expect(late.getByRole('status', { name: 'Please hold on...' })).toBeVisible();
  const tip = late.getByText('The host is in a 1v1 video call and will be right back', { exact: true });
  expect(await shownLines(tip)).toMatchObject({ cutBelow: false, cutSideways: false });
  await expect(late.getByTestId('call-render-view')).toHaveCount(0);
  await expect.poll(() => videoPlays(late.locator('[data-testid="anchor-video"]'))).toBe(false);

  // The caller without a page ends the call through the same message as the request, with action 4
  // in place of 0. The lines after it check both sides: the viewer's panel goes and the host's
  // call page closes.
  await control('room/act', { userId: CALLER, roomId: HOST, msgId: 206, fields: { videoCallAction: 4 } });
  await expect(late.getByRole('status', { name: 'Please hold on...' })).toHaveCount(0);
  await expect.poll(() => videoPlays(hostPicture(late))).toBe(true);
  await expect(host.getByTestId('LiveConnectionVideo1v1Page')).toHaveCount(0);
});

/** A call the host took from a caller whose diamonds cover two more minutes: the caller's page. */
async function callWithTwoMinutes(enter: Enter, standIn: StandIn): Promise<Page> {
  const host = await enter(HOST);
  const caller = await enter(CALLER);
  // Has to come after enter, which writes 6000 diamonds for this user; the other way round, the
  // 120 set here would be overwritten and no prompt would come.
  standIn.store.put('users', { user_id: CALLER, diamonds: 2 * MINUTE_PRICE });
  await expect.poll(() => videoPlays(hostPicture(caller))).toBe(true);
  await showCallButton(caller);
  await caller.getByRole('toolbar').getByRole('button', { name: 'Video', exact: true }).click();
  await caller.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await host.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  return caller;
}

test('a caller whose diamonds cover two more minutes is asked to recharge once the call runs', async ({
  enter,
  standIn,
}) => {
  // The prompt is picked by its text because other dialogs may be in the document as well. The
  // timer checked at the end shows that the prompt lies over a running call and does not stop it.
  const caller = await callWithTwoMinutes(enter, standIn);
  const prompt = caller
    .getByRole('dialog')
    .filter({ hasText: 'Your diamond balance only covers 2 minutes of calling.' });
  await expect(prompt.getByRole('button', { name: 'Recharge' })).toBeVisible();
  await expect(caller.getByTestId('LiveConnectionVideo1v1Page').getByRole('timer')).toBeVisible();
});

test("the caller's open recharge prompt tells the one minute left once the next minute is paid", async ({
  enter,
  standIn,
  control,
}) => {
  const caller = await callWithTwoMinutes(enter, standIn);
  // The text stops before the number, so one locator follows the prompt from "2 minutes" to "1
  // minute". The final count of 1 shows that the open prompt was rewritten and no second one was
  // laid over it.
  const prompts = caller.getByRole('dialog').filter({ hasText: 'Your diamond balance only covers' });
  await expect(prompts).toContainText('covers 2 minutes');
  // Charges the next minute on demand, so the test need not wait a real minute for it.
  expect(await control('call/minute', { roomId: HOST })).toEqual({ charged: true });
  await expect(prompts).toContainText('covers 1 minute of calling');
  await expect(prompts).toHaveCount(1);
});

/** The host and a caller whose call the host has accepted. */
async function connectedCall(enter: Enter): Promise<{ host: Page; caller: Page }> {
  // Returns right after the host's click on Confirm, before the call is necessarily up. Tests that
  // need it running wait for the caller's timer or for a call picture first.
  const host = await enter(HOST);
  const caller = await enter(CALLER);
  await expect.poll(() => videoPlays(hostPicture(caller))).toBe(true);
  await showCallButton(caller);
  await caller.getByRole('toolbar').getByRole('button', { name: 'Video', exact: true }).click();
  await caller.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await host.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  return { host, caller };
}

test('a swipe during the call keeps the caller in the call, in its room', async ({ enter, control }) => {
  // Another room to swipe to.
  await control('home/rooms', { tag: 0, count: 1 });
  const { caller } = await connectedCall(enter);
  const timer = caller.getByTestId('LiveConnectionVideo1v1Page').getByRole('timer');
  await expect(timer).toBeVisible();
  const pager = caller.locator('[data-pager-target]');
  const page = await pager.getAttribute('data-pager-target');
  // A drag of 300 px upwards, from 520 to 220, in eight moves of 37.5 px. The intermediate moves
  // matter: a single jump would hand the pager no movement to follow.
  await caller.mouse.move(187, 520);
  await caller.mouse.down();
  await caller.mouse.move(187, 370, { steps: 4 });
  await caller.mouse.move(187, 220, { steps: 4 });
  await caller.mouse.up();
  // A swipe taken would have moved the pager by now.
  await settle(caller);
  // The value read before the drag is the reference, so the test does not depend on which position
  // the pager starts from. The timer after it shows that the call survived as well.
  await expect(pager).toHaveAttribute('data-pager-target', page ?? '');
  await expect(timer).toBeVisible();
});

test('a caller who reloads during a call comes back into it with both pictures', async ({ enter }) => {
  const { host, caller } = await connectedCall(enter);
  await expect(caller.getByTestId('LiveConnectionVideo1v1Page').getByRole('timer')).toBeVisible();

  // A reload drops the page without leaving the room, so the call runs on.
  await caller.reload();
  await enterRoom(caller);

  await expect(caller.getByTestId('LiveConnectionVideo1v1Page').getByRole('timer')).toBeVisible();
  // callPicture works on either page: on the caller's it is the call window there, on the host's
  // the small window, whose uid must name the caller again after the reload.
  await expect.poll(() => videoPlays(callPicture(caller))).toBe(true);
  await expect.poll(() => videoPlays(callPicture(host))).toBe(true);
  await expect(callPicture(host)).toHaveAttribute('data-uid', String(CALLER));
});

test('a caller who hangs up while offline ends the call once back, and it does not come back', async ({
  enter,
  control,
  allowConsoleError,
}) => {
  allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
  const { host, caller } = await connectedCall(enter);
  const callPage = caller.getByTestId('LiveConnectionVideo1v1Page');
  await expect(callPage.getByRole('timer')).toBeVisible();

  await caller.context().setOffline(true);
  // Waits until the page itself knows that its socket is gone. A hang-up pressed earlier could
  // still go out over the old connection, and the test would then cover the ordinary hang-up.
  await expect.poll(() => caller.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
  await callPage.getByRole('button', { name: 'Hang up', exact: true }).click();
  await expect(callPage).toHaveCount(0);
  await caller.context().setOffline(false);
  await expect.poll(() => caller.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(true);

  // Polled, because the server hears of the hang-up only after the socket has logged in again.
  // Until then the call is still on its books, while the caller's page has already closed it.
  await expect.poll(async () => (await control<RtcState>('rtc/state', { roomId: HOST })).privateCall).toBeNull();
  await expect(host.getByTestId('call-render-view')).toHaveCount(0);
  await expect(caller.locator('[data-call-state]')).toHaveAttribute('data-call-state', 'normal');
  // Asked a second time on purpose: the page was gone while offline, and this time it must still
  // be gone after the server has been reached again.
  await expect(callPage).toHaveCount(0);
  await expect.poll(() => videoPlays(hostPicture(caller))).toBe(true);
});

test('a caller who reloads while asking can ask again at once, and the host is asked once', async ({
  enter,
  control,
}) => {
  const host = await enter(HOST);
  const caller = await enter(CALLER);
  await expect.poll(() => videoPlays(hostPicture(caller))).toBe(true);
  // Covers one whole request up to the state 'request'. It is used before and after the reload, so
  // the second request goes through exactly the same steps as the first.
  const ask = async () => {
    await showCallButton(caller);
    await caller.getByRole('toolbar').getByRole('button', { name: 'Video', exact: true }).click();
    await caller.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(caller.locator('[data-call-state]')).toHaveAttribute('data-call-state', 'request');
  };
  await ask();
  await expect(host.getByRole('dialog').getByRole('button', { name: 'Confirm' })).toBeVisible();

  await caller.reload();
  await enterRoom(caller);
  // Back in the room without its waiting page: the request the page stood for is withdrawn.
  await expect(host.getByRole('dialog')).toHaveCount(0);
  await ask();
  // The host's earlier dialog was seen to go, so this one belongs to the second request. A click
  // needs a single match, so two open request dialogs would make it fail instead of picking one.
  await host.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(caller.getByTestId('LiveConnectionVideo1v1Page').getByRole('timer')).toBeVisible();
  expect((await control<RtcState>('rtc/state', { roomId: HOST })).privateCall).toEqual([String(HOST), String(CALLER)]);
});

test("a host whose network drops during a call sees the caller's picture again once back", async ({
  enter,
  control,
  allowConsoleError,
}) => {
  allowConsoleError(/WebSocket is already in CLOSING or CLOSED state|\/rtc' failed/);
  const { host, caller } = await connectedCall(enter);
  await expect.poll(() => videoPlays(callPicture(host))).toBe(true);
  // Counts the host's join events in the room's state. Ids are turned into numbers before
  // comparing, and a state without events counts as none.
  const hostJoins = async () =>
    (
      (await control<{ events: { msgId: number; userId: number }[] }>('room/state', { roomId: HOST })).events ?? []
    ).filter((e) => e.msgId === 150 && Number(e.userId) === HOST).length;
  // The host joined when it entered, so the count is already above zero; what shows the rejoin is
  // growth over this value and not a fixed number.
  const joinsBefore = await hostJoins();

  // The host's network goes; the socket comes back first and rejoins while the RTC relay is still out of reach.
  const socketOut = await control<{ id: number }>('faults', { path: '/ws', drop: true });
  const relayOut = await control<{ id: number }>('faults', { path: '/rtc', drop: true });
  // Both faults are in place before the open connections are cut, so the attempts to reconnect
  // meet them. Cut first, a connection could be back before its fault existed, and the intended
  // order would be lost.
  await control('socket/drop', { userId: HOST });
  await control('rtc/drop', { userId: HOST });
  await control('faults/clear', { id: socketOut.id });
  // The relay stays blocked until the rejoin is seen at the server. Clearing both faults together
  // would leave it to chance which connection returned first.
  await expect.poll(hostJoins).toBeGreaterThan(joinsBefore);
  await control('faults/clear', { id: relayOut.id });

  // The call ran on at the server: the host's window shows the caller again.
  await expect(host.getByTestId('call-render-view').getByTestId('anchor-video')).toHaveAttribute(
    'data-uid',
    String(CALLER),
  );
  await expect.poll(() => videoPlays(callPicture(host))).toBe(true);
  await expect(caller.getByTestId('LiveConnectionVideo1v1Page').getByRole('timer')).toBeVisible();
});

/** Waits until the viewer's join is answered: invitations reach the room's members only. */
async function joined(control: Control, userId: number): Promise<void> {
  // Asks the server and not the page, because a room can be on screen before the server has the
  // viewer in its member list.
  await expect
    .poll(async () =>
      (await control<{ members: { userId: number }[] }>('room/state', { roomId: HOST })).members.map((m) => m.userId),
    )
    .toContain(userId);
}

test('a call accepted over another page brings the room with the call back on top, for the viewer and the host', async ({
  enter,
  control,
}) => {
  const host = await enter(HOST);
  const viewer = await enter(CALLER);
  const pages = (p: Page) => p.evaluate(() => window.__tavoTest.pages());
  // Each has a page over the room when the call comes: the wallet, opened from the gift panel.
  for (const p of [host, viewer]) {
    await p.evaluate(() => window.__tavoTest.open('/wallet_wallet_index'));
    await expect.poll(() => pages(p)).toContain('/wallet_wallet_index');
  }
  await joined(control, CALLER);
  await control('room/act', { userId: HOST, roomId: HOST, msgId: 211, fields: { toUserId: CALLER } });
  // Matched by its beginning, since the button's text goes on with a countdown that changes each
  // second.
  await viewer.getByRole('button', { name: /^Accept invitation/ }).click();
  for (const p of [viewer, host]) {
    await expect(p.getByTestId('LiveConnectionVideo1v1Page').getByRole('timer')).toBeVisible();
    // Read once after the timer is visible. The wallet must have left the page stack, not merely
    // be covered by the room.
    expect(await pages(p)).not.toContain('/wallet_wallet_index');
  }
});

const ACCEPT_INVITATION: Record<string, string> = { en: 'Accept invitation', pt: 'Aceitar convite', zh: '接受邀请' };

for (const language of ['en', 'pt', 'zh']) {
  test(`the invitation's accept button shows its countdown whole at phone width (${language})`, async ({
    enter,
    control,
  }) => {
    const viewer = await enter(CALLER, language);
    await joined(control, CALLER);
    await control('room/act', { userId: HOST, roomId: HOST, msgId: 150 });
    await control('room/act', { userId: HOST, roomId: HOST, msgId: 211, fields: { toUserId: CALLER } });
    // The pattern spans the whole text, for example "Accept invitation(12s)", with any number of
    // seconds, so the located element holds both the words and the countdown.
    const text = viewer
      .getByTestId('VideoCallInviteRequestDialog')
      .getByText(new RegExp(`^${ACCEPT_INVITATION[language]!}\\(\\d+s\\)$`));
    await expect(text).toBeVisible();
    // Measured on the laid-out text: a pixel short already puts the ellipsis over the seconds.
    const room = await text.evaluate((el) => {
      // A range measures the text as laid out, even where it runs past its element. Text of 121 px
      // in an element of 120 px gives -1 and fails, before an ellipsis check by eye would notice.
      const range = document.createRange();
      range.selectNodeContents(el);
      return el.getBoundingClientRect().width - range.getBoundingClientRect().width;
    });
    expect(room).toBeGreaterThanOrEqual(0);
  });
}

// The call dialogs' avatars are the app's own: a missing one shows the missing person, a wide or
// tall one is cut to the round box, not squeezed into it.
test.describe('the call dialogs draw their avatar as every avatar is drawn', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test("the host's request dialog with the caller's avatar missing", async ({ enter, control, standIn }) => {
    standIn.store.put('users', { user_id: CALLER, avatar: 'https://cdn.tavo.example/avatar/gone.jpg' });
    // The fault covers the picture's path with a 404 and is set before the host enters, so no
    // earlier load can leave a good picture behind. The failed load is logged by the browser,
    // which is why this group allows that console error.
    await control('faults', { path: '/pictures/avatar/gone*', status: 404 });
    const host = await enter(HOST);
    await expect.poll(() => videoPlays(hostPicture(host))).toBe(true);
    await control('room/act', { userId: CALLER, roomId: HOST, msgId: 150 });
    await control('room/act', { userId: CALLER, roomId: HOST, msgId: 206, fields: { videoCallAction: 0 } });
    const dialog = host.getByTestId('VideoCallRequestDialog');
    await expect(dialog.locator('[data-image-missing="person"]')).toBeVisible();
    await expect(dialog.locator('img')).toHaveCount(0);
  });

  for (const shape of ['wide', 'tall']) {
    test(`the viewer's invitation with a ${shape} host avatar`, async ({ enter, control, standIn }) => {
      // Set before the viewer enters, because the avatar comes with the room's information. The
      // wait on the pill's src below makes sure that it has arrived before the invitation is sent.
      standIn.store.put('users', { user_id: HOST, avatar: `https://cdn.tavo.example/avatar/${shape}.jpg` });
      const viewer = await enter(CALLER);
      await joined(control, CALLER);
      // The invitation shows the host's avatar the room's information named.
      const pill = viewer
        .getByRole('button', { name: /^Luna\b/ })
        .locator('img')
        .first();
      await expect(pill).toHaveAttribute('src', new RegExp(`/avatar/${shape}\\.jpg`));
      await control('room/act', { userId: HOST, roomId: HOST, msgId: 150 });
      await control('room/act', { userId: HOST, roomId: HOST, msgId: 211, fields: { toUserId: CALLER } });
      const picture = viewer.getByTestId('VideoCallInviteRequestDialog').locator('img');
      await expect(picture).toHaveCSS('object-fit', 'cover');
      // An image that failed to load also reports complete, but with a natural width of 0; both
      // conditions together mean that a picture was really decoded.
      await expect
        .poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
        .toBe(true);
      const box = await picture.boundingBox();
      // The box must be square to within a pixel. Without a box the fallbacks give 0 and 1, a
      // difference of 1, so a missing picture fails rather than passing as square.
      expect(Math.abs((box?.width ?? 0) - (box?.height ?? 1))).toBeLessThan(1);
    });
  }
});

for (const who of ['caller', 'host'] as const)
  test(`a call the ${who} hangs up gives the caller's focus back to the Video button that asked for it`, async ({
    enter,
  }) => {
    const host = await enter(HOST);
    const caller = await enter(CALLER);
    await expect.poll(() => videoPlays(hostPicture(caller))).toBe(true);
    await showCallButton(caller);
    const ask = caller.getByRole('toolbar').getByRole('button', { name: 'Video', exact: true });
    // The call is asked for from the keyboard, so the focus is surely on this button when the
    // dialog opens, and it is the place the focus must return to.
    await ask.focus();
    await caller.keyboard.press('Enter');
    await caller.getByRole('dialog').getByRole('button', { name: 'Confirm' }).press('Enter');
    await host.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    const page = caller.getByTestId('LiveConnectionVideo1v1Page');
    await expect(page.getByRole('timer')).toBeVisible();
    // The caller's focus is on the call's own buttons as it ends.
    const own = page.getByRole('button', { name: who === 'caller' ? 'Hang up' : 'Mic', exact: true });
    // Puts the focus on an element that vanishes with the call. Without this, the focus might
    // never have left the Video button and the last check would prove nothing.
    await own.focus();
    await expect(own).toBeFocused();
    if (who === 'caller') await caller.keyboard.press('Enter');
    else {
      const hangUp = host
        .getByTestId('LiveConnectionVideo1v1Page')
        .getByRole('button', { name: 'Hang up', exact: true, includeHidden: true });
      await hangUp.focus();
      await hangUp.press('Enter');
      const told = caller.getByRole('dialog').filter({ hasText: 'The other party has hung up' });
      await expect(told).toBeVisible();
      // When the host hangs up, the caller's focus is first taken by the dialog that says so. It
      // has to be closed before the focus can be back on the Video button.
      await caller.keyboard.press('Escape');
      await expect(told).toHaveCount(0);
    }
    await expect(page).toHaveCount(0);
    await expect(ask).toBeFocused();
  });
