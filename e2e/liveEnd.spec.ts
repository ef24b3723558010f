// The end of a broadcast: the host who went live from the main page sees what the broadcast
// gathered and thanks the gift senders once (or, with the answer withheld, is told so and keeps
// the text); a viewer from the Live tab sees the host's end card, follows and swipes on.
import type { Locator, Page } from '@playwright/test';
import {
  VERSION_OFFERED,
  expect,
  expectPath,
  fakeHosts,
  pauseClock,
  test,
  type Control,
  type Fixtures,
} from './fixtures';
import type { StandIn } from '../server/standin.js';
import { bottomOf, overlayKeyboard } from './keyboardCover';
import { layoutFaults } from './layoutProbe';
import { enterRoom, enterRoomFromCard, hostStarted } from './roomEntry';
import { socketLoggedIn } from './pageHooks';

/**
 * Serves as user id and as room id alike: `signIn(HOST)` and `roomId: HOST` speak of the same
 * broadcast. A host whose room had a number of its own would need two constants here.
 */
const HOST = 10002;
/**
 * Never opens a page in this file: what the sender does goes through `room/act` or straight into
 * the store, so it needs no browser of its own.
 */
const SENDER = 10003;
const RIVAL = 10004;
const ANA = 10001;
/**
 * Two of these make up the whole income of `goLiveWithGifts`, so another gift here would also
 * change the 20 that `expectFigures` and the stream data test look for.
 */
const ROSE = 30002;

/**
 * The tables of texts are checked against this union: a language added here without its texts in
 * `T`, `PK_CLOSE` and the sheet titles fails to compile. The loops over the languages write their
 * lists out and must be extended by hand.
 */
type Language = 'en' | 'pt' | 'zh';
/** The family of letters an element writes in. */
const fontOf = (target: Locator) => target.evaluate((e) => getComputedStyle(e).fontFamily);

/**
 * The texts as they stand on the screen. Most are matched whole, so the single character “…” and
 * the full-width “！” count. `as const satisfies` checks that each language is there and still
 * keeps the literal types, and a key left out of one language becomes a type error where a test
 * reads it from `T[language]`.
 */
const T = {
  en: {
    goLive: 'Go live',
    start: 'Start streaming',
    close: 'Close room',
    yes: 'Yes',
    ended: 'The live stream has ended',
    duration: 'Stream duration',
    thank: 'Thank your fans',
    hint: 'Type here…',
    send: 'Send',
    follow: 'Follow',
    noAnswer: 'Connection failed!',
    liveData: 'Stream data',
  },
  pt: {
    goLive: 'Entrar ao vivo',
    start: 'Iniciar live',
    close: 'Fechar sala',
    yes: 'Sim',
    ended: 'A live terminou',
    duration: 'Duração da live',
    thank: 'Agradeça aos fãs',
    hint: 'Digite aqui…',
    send: 'Enviar',
    follow: 'Seguir',
    noAnswer: 'Falha na conexão!',
    liveData: 'Dados da live',
  },
  zh: {
    goLive: '开播',
    start: '开始直播',
    close: '关闭房间',
    yes: '确定',
    ended: '直播已结束',
    duration: '直播时长',
    thank: '感谢粉丝',
    hint: '请输入…',
    send: '发送',
    follow: '关注',
    noAnswer: '网络连接失败！',
    liveData: '直播数据',
  },
} as const satisfies Record<Language, Record<string, string>>;

/**
 * The thank-yous the server has kept for the host's room, as pairs of type and text in their
 * order. Comparing the whole list checks the number too: `[[3, 'Valeu!']]` fails if a second one
 * was stored, and a reply without a list reads as none.
 */
const thanksSent = async (control: Control) =>
  ((await control<{ thanks: { type: number; content: string }[] }>('live/thanks', { roomId: HOST })).thanks ?? []).map(
    (t) => [t.type, t.content],
  );

const figure = (page: Page, key: string) => page.getByTestId(`live-stop-${key}`);

/** Chromium reports what the room wrote to the connection the stand-in had cut. */
const CUT = /WebSocket is already in CLOSING or CLOSED state/;

/**
 * The room shows live before the server has the host's start, and its seeded room was live
 * already: what the broadcast gathers counts from that start.
 */
async function serverStarted(control: Control, starts = 1): Promise<void> {
  // Counts the starts recorded for the room and waits for at least `starts` of them. Earlier
  // starts stay in the list, so a test that goes live a third time in the same room has to ask for
  // 3; asking for 1 would pass at once on the first round's start.
  await expect
    .poll(
      async () =>
        ((await control<{ events: { msgId: number }[] }>('room/state', { roomId: HOST })).events ?? []).filter(
          (e) => e.msgId === 153,
        ).length,
    )
    .toBeGreaterThanOrEqual(starts);
}

/** An approved cover and no rules: the host's start goes straight into the room. */
function approveCover(standIn: StandIn): void {
  // Written straight into the store, so it must be there before the host taps the start button.
  // The tests here that begin on the main page as the host rely on it.
  standIn.store.put('own_rooms', {
    id: `${HOST}:0`,
    cover_url: 'https://cdn.tavo.example/covers/10002.svg',
    live_regulation: '',
  });
}

/** The host goes live from the main page; a viewer sends two roses and follows the host meanwhile. */
async function goLiveWithGifts(
  {
    page,
    control,
    signIn,
    seedStorage,
    standIn,
  }: Pick<Fixtures, 'control' | 'signIn' | 'seedStorage'> & { page: Page; standIn: StandIn },
  language: Language,
): Promise<void> {
  const t = T[language];
  approveCover(standIn);
  // The sender pays for the roses out of this balance, so it is seeded before any gift is sent.
  await control('seed', { users: [{ user_id: SENDER, diamonds: 1000 }] });
  // Installed before the first load so that the page takes its timers from this clock. It goes on
  // running by itself; the tests later jump it with `runFor`, which is how 31 seconds of waiting
  // for a reply pass without being waited for.
  await page.clock.install();
  // The fake clock keeps a timer's fractional delay, so Date.now can stand between milliseconds,
  // which no browser's does; a request stamped then is refused for its date.
  await page.addInitScript(() => {
    // The bound original is taken before the assignment; without it the replacement would call
    // itself without end. A reading of 5000.4 becomes 5000.
    const now = Date.now.bind(Date);
    Date.now = () => Math.floor(now());
  });
  // Storage and login are laid down before `goto`, since the page is to find both on its first
  // load.
  await seedStorage({ ...VERSION_OFFERED, language_code: language });
  await signIn(HOST);
  await page.goto('/');
  await expectPath(page, '/');
  // The start, the stop and the thank-you travel over the socket, so nothing is tapped before it
  // has logged in.
  await socketLoggedIn(page);
  await page.getByRole('button', { name: t.goLive, exact: true }).click();
  await expectPath(page, '/room_live_create');
  await page.getByRole('button', { name: t.start, exact: true }).click();
  await expectPath(page, '/room_live_room');
  await expect(page.locator('[data-live-state="live"]')).toBeVisible();
  // The gifts have to come after this wait. Sent earlier they could fall before the start from
  // which the figures count, and the end page would show less than 20.
  await serverStarted(control);
  // Sends one room message in the sender's name and hands back the server's replies. Only the
  // gifts below look at the reply; the entries are checked through the viewer figure on the end
  // page.
  const act = (msgId: number, fields: Record<string, unknown> = {}) =>
    control<{ replies: { fields: { code?: number } }[] }>('room/act', { userId: SENDER, roomId: HOST, msgId, fields });
  // Enter, leave and enter again: two entries by one person. The viewer figure must still read 1,
  // which shows that it counts people and not visits.
  await act(150);
  // Coming back is the same viewer; the host is none.
  await act(151);
  await act(150);
  // Each rose is its own message and is awaited before the next. A reply that carries no code
  // counts as accepted, as 0 does; a refused gift fails here and not later as a wrong sum on the
  // end page.
  for (let i = 0; i < 2; i++)
    expect((await act(159, { propId: ROSE, propNum: 1 })).replies[0]?.fields.code ?? 0).toBe(0);
  // Put in after the start so that it counts as a fan won during the broadcast. The id joins
  // follower and followed, the same form in which the viewer's test below looks up its own follow.
  standIn.store.put('follows', { id: `${SENDER}:${HOST}`, from_user_id: SENDER, to_user_id: HOST });
}

/** The host's close, and yes to ending the broadcast. */
async function endBroadcast(page: Page, t: (typeof T)[Language]): Promise<void> {
  // The name is matched as part of a label here, not whole, so more than one button may answer to
  // it; `first()` keeps Playwright from refusing an ambiguous click.
  await page.getByRole('button', { name: t.close }).first().click();
  // Fits the ordinary question only. During a PK the dialog offers three other answers and has no
  // plain yes.
  await page.getByRole('dialog').getByRole('button', { name: t.yes, exact: true }).click();
}

/** The end page shows what the broadcast of `goLiveWithGifts` gathered. */
async function expectFigures(page: Page, t: (typeof T)[Language]): Promise<void> {
  await expect(page.getByTestId('live-stop-host').getByText(t.ended, { exact: true })).toBeVisible();
  await expect(figure(page, 'liveThankStartTime')).toContainText(t.duration);
  // Only the shape hh:mm:ss is checked, as the length of the broadcast differs from run to run.
  await expect(figure(page, 'liveThankStartTime')).toContainText(/\d\d:\d\d:\d\d/);
  await expect(figure(page, 'liveThankNewfans')).toContainText('1');
  // Compared whole on the cell's first box, which leaves the label out. A mere “contains 1” would
  // also accept 10 or 21 and so miss a viewer counted too often.
  await expect(figure(page, 'liveThankViewers').locator('div').first()).toHaveText('1');
  // Two roses and no other income, so 10 for each.
  await expect(figure(page, 'liveDataPointsEarning')).toContainText('20');
}

// Most of these tests run the same path, `goLiveWithGifts`, then `endBroadcast`, then
// `expectFigures`, and differ in what is disturbed on the way. A fault is set only after the
// broadcast is live, so that it meets the stop or the thank-you and not the start.
test.describe('the host at the end of a broadcast', () => {
  for (const language of ['en', 'pt', 'zh'] as const) {
    // English takes the path on which the server answers, Portuguese and Chinese the one on which
    // it stays silent. Each run therefore covers one outcome, and the check that a second tap
    // opens nothing runs in English only.
    const withheld = language !== 'en';
    test(`goes live, gets gifts and ends on the figures; ${withheld ? 'an unanswered thank-you keeps its text' : 'thanks once'} (${language})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      standIn,
      keepScreenshot,
    }) => {
      const t = T[language];
      await goLiveWithGifts({ page, control, signIn, seedStorage, standIn }, language);
      await endBroadcast(page, t);
      const end = page.getByTestId('live-stop-host');
      await expectFigures(page, t);
      const thank = page.getByRole('button', { name: t.thank, exact: true });
      await expect(thank).toHaveAttribute('aria-disabled', 'false');
      // Its buttons write in the page's letters, not the browser's own for buttons.
      for (const button of [thank, end.getByRole('button', { name: t.liveData })])
        expect(await fontOf(button)).toBe(await fontOf(end));
      await keepScreenshot(`liveEnd/host-${language}`);

      // Set before the sheet opens, so the one thank-you sent in this test is sure to meet it.
      if (withheld) await control('live/thanks-mode', { withhold: true });
      await thank.click();
      const field = page.getByRole('textbox', { name: t.hint });
      // The blanks at both ends and the mixed scripts are deliberate: the text has to reach the
      // server, or come back into the field, exactly as typed. A trim anywhere on the way would
      // fail the comparisons below.
      await field.fill(' Obrigada, 谢谢! ');
      await keepScreenshot(`liveEnd/thanks-sheet-${language}`);
      await page.getByRole('button', { name: t.send, exact: true }).click();
      // The sheet closes on sending, whether or not an answer comes; in the withheld runs it is
      // gone although the server never replies.
      await expect(page.getByTestId('live-thanks-sheet')).toHaveCount(0);

      if (!withheld) {
        await expect(thank).toHaveCSS('opacity', '0.5');
        await expect(thank).toHaveAttribute('aria-disabled', 'true');
        expect(await thanksSent(control)).toEqual([[3, ' Obrigada, 谢谢! ']]);
        // Sent once: another tap opens nothing.
        await thank.click({ force: true });
        await expect(page.getByTestId('live-thanks-sheet')).toHaveCount(0);
        return;
      }
      // The message did arrive, once, even though `thanksSent` stays empty in this mode. This wait
      // has to come before the clock is moved: the page must have sent, and so begun to wait for
      // its reply, before that wait can run out.
      await expect
        .poll(
          async () =>
            ((await control<{ events: { msgId: number }[] }>('room/state', { roomId: HOST })).events ?? []).filter(
              (e) => e.msgId === 180,
            ).length,
        )
        .toBe(1);
      // Longer than the page waits for the answer to a thank-you, so the notice is due when this
      // returns.
      await page.clock.runFor(31_000);
      await expect(page.getByText(t.noAnswer, { exact: true }).first()).toBeVisible();
      // The failed attempt does not use up the one thank-you: the button is open again and the
      // sheet brings the text back for another try.
      await expect(thank).toHaveAttribute('aria-disabled', 'false');
      await thank.click();
      await expect(field).toHaveValue(' Obrigada, 谢谢! ');
      expect(await thanksSent(control)).toEqual([]);
    });
  }

  // Kept apart from `T` because only the PK test needs them. That test lays them over
  // `T[language]`; the two sets share no key, so the general texts, `yes` among them, stay
  // readable there.
  const PK_CLOSE = {
    en: {
      question: "You're in a PK. Do you want to “Disconnect PK” or “Close the live room”?",
      hangUp: 'Disconnect PK',
      closeRoom: 'Close the live room',
      later: 'Maybe later',
    },
    pt: {
      question: 'Você está em um PK. Confirme se deseja「Desconectar PK」ou「Fechar a sala ao vivo」',
      hangUp: 'Desconectar PK',
      closeRoom: 'Fechar a sala ao vivo',
      later: 'Agora não',
    },
    zh: {
      question: '当前正在PK中，请确认是否「断开PK」或「关闭直播间」',
      hangUp: '断开PK',
      closeRoom: '关闭直播间',
      later: '以后再说',
    },
  } as const satisfies Record<Language, Record<string, string>>;
  for (const language of ['en', 'pt', 'zh'] as const)
    test(`closing during a PK asks in whole words, with a button for each answer (${language})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      standIn,
    }) => {
      const t = { ...T[language], ...PK_CLOSE[language] };
      approveCover(standIn);
      // The rival is only a room marked live in the store. No second page is opened, and that is
      // enough for the match below.
      standIn.store.put('rooms', { room_id: RIVAL, live_state: 1 });
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await signIn(HOST);
      await page.goto('/');
      await socketLoggedIn(page);
      await page.getByRole('button', { name: t.goLive, exact: true }).click();
      await page.getByRole('button', { name: t.start, exact: true }).click();
      const live = page.locator('[data-live-state="live"]');
      await expect(live).toBeVisible();
      await serverStarted(control);
      // Made only after the server has recorded the host's start, so both rooms are live when they
      // are paired.
      await control('pk/match', { roomIds: [HOST, RIVAL] });
      await expect(page.locator(`[data-anchor-view="pk_${RIVAL}"]`)).toBeVisible();

      const close = page.getByRole('button', { name: t.close }).first();
      await close.click();
      // A locator looks the dialog up afresh at each use, so this one constant serves all three
      // questions asked below.
      const ask = page.getByRole('dialog');
      await expect(ask).toContainText(t.question);
      // A list of texts checks the number and the order as well: exactly these three buttons, top
      // to bottom.
      await expect(ask.getByRole('button')).toHaveText([t.hangUp, t.closeRoom, t.later]);
      expect(await layoutFaults(page)).toEqual([]);
      // The first of three rounds. Putting it off leaves the broadcast running, hanging up ends
      // the PK but not the broadcast, and the third close then ends the broadcast itself.
      await ask.getByRole('button', { name: t.later, exact: true }).click();
      await expect(ask).toHaveCount(0);
      await expect(live).toBeVisible();

      await close.click();
      await ask.getByRole('button', { name: t.hangUp, exact: true }).click();
      await expect(page.locator(`[data-anchor-view="pk_${RIVAL}"]`)).toHaveCount(0);
      await expect(live).toBeVisible();

      await close.click();
      // The plain yes is found only because the PK is over and the close asks its ordinary
      // question again.
      await ask.getByRole('button', { name: t.yes, exact: true }).click();
      await expect(page.getByTestId('live-stop-host').getByText(t.ended, { exact: true })).toBeVisible();
    });

  test('the stream data lists the broadcast just ended', async ({ page, control, signIn, seedStorage, standIn }) => {
    const t = T.en;
    await goLiveWithGifts({ page, control, signIn, seedStorage, standIn }, 'en');
    await endBroadcast(page, t);
    await expectFigures(page, t);
    await page.getByTestId('live-stop-host').getByRole('button', { name: t.liveData }).click();
    await expectPath(page, '/my_earnings_data_earnings_data');
    const row = page.getByRole('button', { name: /Noite de música/ });
    // One row and no more, carrying the same 20 the end page showed.
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('20');
  });

  test('a ten-digit figure stays within its cell in every language', async ({
    page,
    control,
    signIn,
    seedStorage,
    standIn,
    keepScreenshot,
  }) => {
    approveCover(standIn);
    await signIn(HOST);
    // All three rounds run against the same host and the same server, so what one leaves behind is
    // still there in the next. Only the language is seeded anew before each load.
    for (const [i, language] of (['en', 'pt', 'zh'] as const).entries()) {
      const t = T[language];
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await page.goto('/');
      await socketLoggedIn(page);
      await page.getByRole('button', { name: t.goLive, exact: true }).click();
      await page.getByRole('button', { name: t.start, exact: true }).click();
      await expect(page.locator('[data-live-state="live"]')).toBeVisible();
      // The starts of the earlier rounds are still recorded: the rounds wait for 1, 2 and 3.
      await serverStarted(control, i + 1);
      // Written once the start is recorded, since the figures count from it, and before the close,
      // whose end page has to show it.
      standIn.store.put('live_figures', { id: String(HOST), income: 9_876_543_210 });
      await page.getByRole('button', { name: t.close }).first().click();
      await page.getByRole('dialog').getByRole('button', { name: t.yes, exact: true }).click();
      const cell = figure(page, 'liveDataPointsEarning');
      const value = cell.locator('div').first();
      await expect(value).toHaveText('9876543210');
      const [cellBox, valueWidth] = await Promise.all([
        cell.boundingBox(),
        value.evaluate((e) => {
          // A range around the contents measures the drawn text. The box of the element itself can
          // be as wide as the cell while its digits run out over the edge, and the check would
          // miss that.
          const range = document.createRange();
          range.selectNodeContents(e);
          return range.getBoundingClientRect();
        }),
      ]);
      // Both edges are compared, because centred text that is too wide sticks out on the left as
      // well as on the right. The language goes along as the message, as the loop would otherwise
      // not tell which round failed.
      expect(valueWidth.left, language).toBeGreaterThanOrEqual(cellBox!.x);
      expect(valueWidth.right, language).toBeLessThanOrEqual(cellBox!.x + cellBox!.width);
      await keepScreenshot(`liveEnd/ten-digits-${language}`);
    }
  });

  // The backdrop is the host's avatar: one that cannot be loaded leaves the neutral cover of a
  // missing picture, not the browser's broken-picture mark.
  test("the end page's backdrop with the host's avatar missing", async ({
    page,
    control,
    signIn,
    seedStorage,
    standIn,
    allowConsoleError,
  }) => {
    // The browser logs the refused picture as an error on its console; it is expected here.
    allowConsoleError(/Failed to load resource/);
    // Changed before the page loads, so the host's picture is the missing one from the start.
    standIn.store.put('users', { user_id: HOST, avatar: 'https://cdn.tavo.example/avatar/gone.jpg' });
    await control('faults', { path: '/pictures/avatar/gone*', status: 404 });
    await goLiveWithGifts({ page, control, signIn, seedStorage, standIn }, 'en');
    await endBroadcast(page, T.en);
    await expect(page.getByTestId('live-stop-host').getByText(T.en.ended, { exact: true })).toBeVisible();
    await expect(page.locator('[data-image-missing="cover"]')).toBeVisible();
  });

  test('a stop whose answer was lost with the connection ends on the figures all the same', async ({
    page,
    control,
    signIn,
    seedStorage,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(CUT);
    const t = T.en;
    await goLiveWithGifts({ page, control, signIn, seedStorage, standIn }, 'en');
    // `act` lets the server carry out the stop, `drop` cuts the connection in place of an answer,
    // and `count: 1` spends the fault on that one message. The page has to find out by itself that
    // the broadcast is over.
    await control('faults', { path: '/ws/154', method: 'WS', act: true, drop: true, count: 1 });
    await endBroadcast(page, t);
    await expectFigures(page, t);
  });

  test('a stop lost with a connection that comes back only after the reply limit still ends on the figures', async ({
    page,
    control,
    signIn,
    seedStorage,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(CUT);
    allowConsoleError(/WebSocket connection to .* failed/);
    const t = T.en;
    await goLiveWithGifts({ page, control, signIn, seedStorage, standIn }, 'en');
    await control('faults', { path: '/ws/154', method: 'WS', act: true, drop: true, count: 1 });
    // No count here: each new connection is refused until the fault is cleared by its id, which
    // keeps the socket away for as long as the test needs.
    const { id } = await control<{ id: number }>('faults', { path: '/ws', method: 'GET', status: 503 });
    await endBroadcast(page, t);
    // The server has ended the broadcast although the host was never told. Waiting for this
    // ensures that the stop went out before the clock is moved.
    await expect
      .poll(
        async () => (await control<{ room: { live_state: number } }>('room/state', { roomId: HOST })).room.live_state,
      )
      .toBe(0);
    // The stop's own wait runs out while the socket is still away.
    await page.clock.runFor(11_000);
    // Connections are let in again only after the stop's wait has run out; the next 4 seconds on
    // the clock give the page time to connect anew and learn the end.
    await control('faults/clear', { id });
    await page.clock.runFor(4_000);
    await expectFigures(page, t);
  });

  test('a broadcast ended on another device ends on its figures here too', async ({
    page,
    control,
    signIn,
    seedStorage,
    standIn,
  }) => {
    const t = T.en;
    await goLiveWithGifts({ page, control, signIn, seedStorage, standIn }, 'en');
    // The host's other login ends it; this page only hears the stop.
    await control('room/act', { userId: HOST, roomId: HOST, msgId: 154, fields: { roomId: HOST } });
    await expectFigures(page, t);
    // Ending elsewhere does not use up the thank-you: none was sent, so the button is open on this
    // page.
    await expect(page.getByRole('button', { name: t.thank, exact: true })).toHaveAttribute('aria-disabled', 'false');
  });

  test('the thank-you sheet stands above a keyboard laid over the page, its field and Send in view', async ({
    page,
    control,
    signIn,
    seedStorage,
    standIn,
  }) => {
    const t = T.en;
    await goLiveWithGifts({ page, control, signIn, seedStorage, standIn }, 'en');
    await endBroadcast(page, t);
    await expectFigures(page, t);
    await page.getByRole('button', { name: t.thank, exact: true }).click();
    const field = page.getByRole('textbox', { name: t.hint });
    await field.tap();
    const keyboard = 332;
    await overlayKeyboard(page, keyboard);
    const sheet = page.getByTestId('live-thanks-sheet');
    // The highest line the keyboard leaves free: on a screen 800 high it would be 468. Without a
    // viewport size this falls to -332, so the checks fail instead of passing by accident.
    const above = (page.viewportSize()?.height ?? 0) - keyboard;
    // Polled, since the sheet may still be moving after the keyboard has come up.
    for (const target of [field, page.getByRole('button', { name: t.send, exact: true })])
      await expect.poll(() => bottomOf(target)).toBeLessThanOrEqual(above);
    // Its top stays on the screen.
    await expect.poll(async () => (await sheet.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
  });

  test('a thank-you whose answer was lost, sent again, is the one the server kept', async ({
    page,
    control,
    signIn,
    seedStorage,
    standIn,
  }) => {
    const t = T.en;
    await goLiveWithGifts({ page, control, signIn, seedStorage, standIn }, 'en');
    await endBroadcast(page, t);
    await expectFigures(page, t);
    // Other than the withheld mode above, this fault lets the server keep the thank-you and loses
    // only the answer. It is spent after one message, so the second sending is answered.
    await control('faults', { path: '/ws/180', method: 'WS', act: true, count: 1 });
    const thank = page.getByRole('button', { name: t.thank, exact: true });
    await thank.click();
    await page.getByRole('textbox', { name: t.hint }).fill('Valeu!');
    await page.getByRole('button', { name: t.send, exact: true }).click();
    // Stored already, while the page still waits. The clock may move only from here on.
    await expect.poll(() => thanksSent(control)).toEqual([[3, 'Valeu!']]);
    await page.clock.runFor(31_000);
    await expect(page.getByText(t.noAnswer, { exact: true }).first()).toBeVisible();
    await thank.click();
    // Nothing is typed this time; the sheet still holds the text of the failed attempt.
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await expect(thank).toHaveAttribute('aria-disabled', 'true');
    // Still a single entry: the second sending settled the button without adding another thank-you
    // to the list.
    expect(await thanksSent(control)).toEqual([[3, 'Valeu!']]);
  });

  test('a reload while live comes back live; a reload of the end page shows the end again and starts no broadcast', async ({
    page,
    control,
    signIn,
    seedStorage,
    standIn,
  }) => {
    const t = T.en;
    approveCover(standIn);
    await seedStorage(VERSION_OFFERED);
    await signIn(HOST);
    // Each load finds the profile a session of the host keeps, with the own room.
    await seedStorage({ storage_profile: JSON.stringify({ user_id: HOST, room_id: HOST, is_upload_avatar: 1 }) });
    await page.goto('/');
    await socketLoggedIn(page);
    await page.getByRole('button', { name: t.goLive, exact: true }).click();
    await page.getByRole('button', { name: t.start, exact: true }).click();
    const live = page.locator('[data-live-state="live"]');
    await expect(live).toBeVisible();
    await page.reload();
    await expect(live).toBeVisible();
    // The own room comes back as its page, not in the pager, which a swipe would leave.
    await expectPath(page, '/room_live_room');
    // The reload did not end the broadcast on the server either; the page alone would not show
    // that.
    expect((await control<{ room: { live_state: number } }>('room/state', { roomId: HOST })).room.live_state).toBe(1);

    await endBroadcast(page, t);
    const end = page.getByTestId('live-stop-host');
    await expect(end.getByText(t.ended, { exact: true })).toBeVisible();
    // Counted rather than checked for none, since the broadcast just ended has left at least one
    // start in the list.
    const starts = async () =>
      ((await control<{ events: { msgId: number }[] }>('room/state', { roomId: HOST })).events ?? []).filter(
        (e) => e.msgId === 153,
      ).length;
    // Taken after the end, so that starts sent while live, by the first load or by the reload, do
    // not matter; only one sent from here on would raise the number.
    const before = await starts();

    await page.reload();
    // Without this wait the checks below could pass simply because the page had not yet been able
    // to send a start.
    await socketLoggedIn(page);
    await expect(end.getByText(t.ended, { exact: true })).toBeVisible();
    await expect(live).toHaveCount(0);
    expect(await starts()).toBe(before);
    expect((await control<{ room: { live_state: number } }>('room/state', { roomId: HOST })).room.live_state).toBe(0);
  });
});

const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#2d6cdf"/></svg>`;

/** A finger drag up over the middle of the screen. */
async function swipeUp(page: Page): Promise<void> {
  // 300 pixels upwards, from 520 to 220, in eight moves of 37.5. The steps in between make it a
  // drag the page can follow; a single jump would give it only one move to go by.
  await page.mouse.move(187, 520);
  await page.mouse.down();
  await page.mouse.move(187, 370, { steps: 4 });
  await page.mouse.move(187, 220, { steps: 4 });
  await page.mouse.up();
}

test.describe('a viewer at the end of a broadcast', () => {
  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`sees the host's card, follows and swipes on to the next room (${language})`, async ({
      page,
      context,
      control,
      signIn,
      seedStorage,
      standIn,
      keepScreenshot,
    }) => {
      const t = T[language];
      await fakeHosts(context, { picture: COVER });
      await control('config', { set: { room_tag_list: [{ room_tag_id: 0, name: 'Hot' }] } });
      // Clears what the list held and fills it with three rooms. The viewer lands in the first,
      // `a`, and the swipe leads to the second, `b`.
      const { roomIds } = await control<{ roomIds: number[] }>('home/rooms', { tag: 0, count: 3, clear: true });
      // The 0 only satisfies the types. With an empty list the page of room 0 would be looked for
      // in vain and the test would fail there.
      const [a = 0, b = 0] = roomIds;
      await page.clock.install();
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await signIn(ANA);
      await page.goto('/');
      await expectPath(page, '/');
      await socketLoggedIn(page);
      await page.getByText('Live 1', { exact: true }).click();
      await expectPath(page, '/room_live_index');
      await expect(page.locator(`[data-room-page="${a}_0"][data-live-state="live"]`)).toBeVisible();

      // The clock stands still from before the end and runs by hand only until the ended card
      // shows (the room's next tick), so the room waits for the viewer instead of sliding on 2 s
      // later while a slow machine draws and keeps its picture.
      await pauseClock(page);
      // The end reaches the viewer as a message pushed into the room; no host page takes part.
      await control('room/push', { roomId: a, msgId: 155, fields: { isStop: true } });
      const card = page.getByTestId('live-stop-viewer');
      await expect
        .poll(async () => {
          // Each poll lets 100 ms pass in the page, so the clock stands at most about that far
          // beyond the card's appearance, well short of the 2 s after which the room slides on.
          await page.clock.runFor(100);
          return card.getByText(t.ended, { exact: true }).isVisible();
        })
        .toBe(true);
      await expect(card.getByText('Host 1', { exact: true })).toBeVisible();
      const follow = card.getByRole('button', { name: t.follow });
      await expect(follow).toBeVisible();
      expect(await fontOf(follow)).toBe(await fontOf(card));
      await keepScreenshot(`liveEnd/viewer-${language}`);
      await follow.click();
      // With the clock stopped, the timers behind the tap need a push. Together with the step
      // above that makes about 400 ms since the card came up, still inside the 2 s.
      await page.clock.runFor(300);
      await expect(follow).toHaveCount(0);
      // The owner is read from the room's row, as these rooms come from the server and their
      // numbers need not match their hosts'.
      const host = (standIn.store.get('rooms', a) as { user_id: number }).user_id;
      expect(standIn.store.get('follows', `${ANA}:${host}`)).toBeDefined();

      await swipeUp(page);
      // Only now may time run on: the finger has already moved the pager, and what is left of its
      // movement needs a running clock.
      await page.clock.resume();
      // Matches the start of the mark only, so whatever follows the room number does not matter
      // here.
      await expect(page.locator(`[data-room-page^="${b}_"][data-live-state="live"]`)).toBeVisible();
    });
  }
});

test.describe("a broadcast whose host's session ends", () => {
  // Each row pairs the words for the title with the act that ends the session. All are called with
  // the same three arguments and take what they need.
  for (const [how, end] of [
    [
      'an administrator forces the host out',
      (control: Control) => control('session/kick', { userId: HOST, scope: 2, content: '' }),
    ],
    ['the host signs out', (_control: Control, host: Page) => host.evaluate(() => window.__tavoTest.logout())],
    [
      'the host signs in on another phone',
      async (_control: Control, _host: Page, other: () => Promise<Page>) => {
        // Created only when this row runs. Signing in on another phone is what ends the session,
        // so preparing it earlier for all rows could disturb the others.
        const page = await other();
        await page.goto('/');
        await socketLoggedIn(page);
      },
    ],
  ] as const) {
    test(`ends for its viewers when ${how}`, async ({ context, control, signIn, seedStorage, newPhoneContext }) => {
      const other = async () => {
        const phone = await newPhoneContext();
        await seedStorage(VERSION_OFFERED, phone);
        await signIn(HOST, phone);
        return phone.newPage();
      };
      // The host and the viewer sit in separate contexts, so neither shares storage or login with
      // the other.
      const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
      await expect(host.locator('[data-live-state="live"]')).toBeVisible();
      // The start has to be recorded first; otherwise the state 0 checked at the end could be that
      // of a broadcast that never began.
      await hostStarted(control, HOST);
      const viewer = await enterRoomFromCard(await newPhoneContext(), ANA, { signIn, seedStorage });
      await expect(viewer.locator('[data-live-state="live"]')).toBeVisible();
      await end(control, host, other);
      await expect(viewer.getByTestId('live-stop-viewer').getByText(T.en.ended, { exact: true })).toBeVisible();
      // Checked on both sides: the viewer's screen could show the end while the server still held
      // the room as live.
      expect((await control<{ room: { live_state: number } }>('room/state', { roomId: HOST })).room.live_state).toBe(0);
    });
  }
});

test("a broadcast whose host's phone stays away past the grace ends for its viewers; the host back later goes on live", async ({
  context,
  control,
  signIn,
  seedStorage,
  newPhoneContext,
  allowConsoleError,
}) => {
  allowConsoleError(/WebSocket/);
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await expect(host.locator('[data-live-state="live"]')).toBeVisible();
  await hostStarted(control, HOST);
  const viewer = await enterRoomFromCard(await newPhoneContext(), ANA, { signIn, seedStorage });
  await expect(viewer.locator('[data-live-state="live"]')).toBeVisible();
  // The host's phone loses the connection and cannot get back within the grace.
  await control('socket/mode', { graceMs: 0 });
  // Offline first, then the cut. The other way round the page could connect again in between and
  // carry the broadcast on.
  await host.context().setOffline(true);
  await control('socket/drop', { userId: HOST });
  await expect(viewer.getByTestId('live-stop-viewer').getByText(T.en.ended, { exact: true })).toBeVisible();
  expect((await control<{ room: { live_state: number } }>('room/state', { roomId: HOST })).room.live_state).toBe(0);
  // Back, the host's room joins again and broadcasts on.
  await host.context().setOffline(false);
  // Nothing is tapped on the host's page: its coming back is enough for the server to hold the
  // room as live again.
  await expect
    .poll(async () => (await control<{ room: { live_state: number } }>('room/state', { roomId: HOST })).room.live_state)
    .toBe(1);
  await expect(host.locator('[data-live-state="live"]')).toBeVisible();
});

// The sheet runs alone in the harness, without a room around it. The harness keeps a list of what
// the sheet asked for, and the tests read from it when each request went out.
test.describe('the game records sheet', () => {
  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`loads the bets at once and the ranking on its tab's tap only (${lang})`, async ({
      page,
      openHarness,
      keepScreenshot,
    }) => {
      const titles = (
        {
          en: ['Betting history', 'Spending history'],
          pt: ['Histórico de apostas', 'Histórico de consumo'],
          zh: ['下注记录', '消费记录'],
        } as const satisfies Record<Language, readonly [string, string]>
      )[lang];
      await openHarness('widgets', 'LiveRecordSheet', { lang });
      const results = () => page.evaluate(() => window.harness.results);
      const sheet = page.getByTestId('app-bottom-sheet');
      const bets = sheet.getByRole('tabpanel', { name: titles[0] });
      await expect(bets.getByRole('listitem')).toHaveCount(3);
      // Below a thousand the number stands as it is; above, it is cut to two decimals with K or M.
      // Playwright evens out blanks when it compares strings, so the one after the letter is not
      // what is tested.
      await expect(bets.getByTestId('live-record-amount')).toHaveText(['999', '1.50K ', '2.50M ']);
      await expect(bets.getByText('Dice')).toHaveCount(3);
      await keepScreenshot(`liveEnd/records-${lang}`);
      expect(Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(550);

      // A swipe to the ranking shows its page without asking for it.
      await sheet.getByTestId('live-record-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
      await expect(sheet.getByRole('tab', { name: titles[1] })).toHaveAttribute('aria-selected', 'true');
      const ranks = sheet.getByRole('tabpanel', { name: titles[1] });
      await expect(ranks.getByRole('listitem')).toHaveCount(0);
      // The tab is selected and its page empty, yet the first request is still the only one.
      expect(await results()).toEqual(['bets L1']);

      await sheet.getByRole('tab', { name: titles[1] }).click();
      await expect(ranks.getByRole('listitem')).toHaveCount(4);
      // The first three places are pictures named in the language of the page; the fourth row has
      // a plain number instead, which is what the next line looks for.
      await expect(ranks.getByRole('img', { name: /^(Place \d+|\d+º lugar|第\d+名)$/ })).toHaveCount(3);
      await expect(ranks.getByRole('listitem').nth(3)).toContainText('4');
      await sheet.getByRole('tab', { name: titles[1] }).click();
      // The tap on a tab already selected asks once more, hence the ranking twice: opening the tab
      // by tap always loads, sliding to it does not.
      await expect.poll(results).toEqual(['bets L1', 'ranks L1', 'ranks L1']);

      // Rows that name no player keep their avatar inert; a named one opens the player.
      await expect(ranks.getByRole('button', { name: 'Rank 1' })).toBeDisabled();
      await sheet.getByRole('tab', { name: titles[0] }).click();
      await bets.getByRole('button', { name: 'Player 1' }).click();
      // Looked for within the list, as the requests made before stand in front of it.
      await expect.poll(results).toContain('user 10003');
    });
  }
});

test.describe('a host whose newer tab took the login', () => {
  // The number of stops the server has received for the host's room, whichever tab sent them.
  const stops = async (control: Control) =>
    ((await control<{ events: { msgId: number }[] }>('room/state', { roomId: HOST })).events ?? []).filter(
      (e) => e.msgId === 154,
    ).length;
  for (const newer of ['main page', 'own room'] as const) {
    test(`closes the notice in the older tab; the newer one on its ${newer} ${newer === 'main page' ? 'ends the broadcast' : 'goes on live, also after a reload'}`, async ({
      page,
      context,
      control,
      signIn,
      seedStorage,
      standIn,
    }) => {
      const t = T.en;
      approveCover(standIn);
      await seedStorage(VERSION_OFFERED);
      await signIn(HOST);
      await page.goto('/');
      await socketLoggedIn(page);
      await page.getByRole('button', { name: t.goLive, exact: true }).click();
      await page.getByRole('button', { name: t.start, exact: true }).click();
      await expect(page.locator('[data-live-state="live"]')).toBeVisible();
      await serverStarted(control);

      // Opened in the same context, so both tabs share one login and one local storage. What the
      // older tab leaves there is found by the newer one.
      const second = await context.newPage();
      if (newer === 'own room') await enterRoom(second);
      else {
        await second.goto('/');
        await socketLoggedIn(second);
      }
      // Confirming the notice takes the older tab out of the room and back to the main page.
      await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
      await expectPath(page, '/');
      const liveState = async () =>
        (await control<{ room: { live_state: number } }>('room/state', { roomId: HOST })).room.live_state;
      // What the end means depends on where the newer tab stands: on the main page nobody
      // broadcasts any more, so the room must go to 0; in the own room the broadcast has passed to
      // that tab.
      if (newer === 'main page') {
        await expect.poll(liveState).toBe(0);
        return;
      }
      // The newer tab's own broadcast: the end the older one kept is not for it, now or at its next login.
      await expect(second.locator('[data-live-state="live"]')).toBeVisible();
      // The end kept for later sending has left the shared storage. That alone could also mean it
      // was sent, so the count of stops is checked as well.
      await expect
        .poll(() => second.evaluate((key) => localStorage.getItem(key), `storageLiveStopUnsent${HOST}`))
        .toBeNull();
      await second.reload();
      await socketLoggedIn(second);
      await expect(second.locator('[data-live-state="live"]')).toBeVisible();
      // Asked only after the reload and a fresh login, the last moment at which a kept end could
      // still have gone out.
      expect(await stops(control)).toBe(0);
      expect(await liveState()).toBe(1);
    });
  }
});
