// Co-hosting in host 10002's video room. The viewer's side: the viewer opens the co-host sheet,
// joins the queue, the host (a stand-in user) answers, the co-host button then carries the
// viewer's own avatar, and a hang-up by the host ends it. The host's side, with the host signed
// in on a second phone: the host's sheet lists the viewer in the voice queue and the audience in
// the call invite tab, answers and hangs up, refuses a price above the host's charm and invites
// the viewer, who gets the counting invitation.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Fixtures } from './fixtures';
import { enterRoom, enterRoomFromCard, playsFrames } from './roomEntry';
import { scrollToListEnd } from './listScroll';

const HOST = 10002;
const VIEWER = 10001;

/**
 * The captions the tests look buttons and messages up by, one set per language. With every field
 * required, a caption left out of one language is a compile error. `waiting` serves twice: as the
 * heading of the viewer's sheet and, with the count, inside the name of the host's button.
 */
interface Texts {
  button: string;
  join: string;
  exit: string;
  hangUp: string;
  ended: string;
  waiting: string;
  voice: string;
  video: string;
  ignore: string;
  undo: string;
  answer: string;
  me: string;
  endAsk: string;
  invite: string;
  invited: string;
  inviteSent: string;
  charmTip: string;
  iSee: string;
  cancel: string;
  confirm: string;
  accept: string;
}

/**
 * Keyed by plain `string`, so the compiler doesn't notice a language that has no entry. The `!` at
 * each lookup relies on the tests' language lists matching these keys.
 */
const TEXTS: Record<string, Texts> = {
  en: {
    button: 'Connect',
    join: 'Join by voice',
    exit: 'Exit',
    hangUp: 'Hang up',
    ended: 'The co-host connection has ended',
    waiting: 'Waiting',
    voice: 'Voice',
    video: 'Video',
    ignore: 'Ignore',
    undo: 'Withdraw',
    answer: 'Accept',
    me: 'Me',
    endAsk: 'End this co-host connection?',
    invite: 'Invite',
    invited: 'Invited',
    inviteSent: 'Invitation sent',
    charmTip: "You don't have enough charm to set this price",
    iSee: 'I see',
    cancel: 'Cancel',
    confirm: 'Confirm',
    accept: 'Accept invitation',
  },
  pt: {
    button: 'Conectar',
    join: 'Entrar por voz',
    exit: 'Sair',
    hangUp: 'Desligar',
    ended: 'A conexão de co-host foi encerrada',
    waiting: 'Na fila',
    voice: 'Voz',
    video: 'Vídeo',
    ignore: 'Ignorar',
    undo: 'Desfazer',
    answer: 'Atender',
    me: 'Eu',
    endAsk: 'Encerrar esta conexão de co-host?',
    invite: 'Convidar',
    invited: 'Convidado',
    inviteSent: 'Convite enviado',
    charmTip: 'Você não tem charme suficiente para definir este preço',
    iSee: 'Entendi',
    cancel: 'Cancelar',
    confirm: 'Confirmar',
    accept: 'Aceitar convite',
  },
  zh: {
    button: '连麦',
    join: '语音连麦',
    exit: '退出',
    hangUp: '挂断',
    ended: '连麦已结束',
    waiting: '排队中',
    voice: '语音',
    video: '视频',
    ignore: '忽略',
    undo: '取消忽略',
    answer: '接通',
    me: '我',
    endAsk: '确定结束本次连麦吗？',
    invite: '邀请',
    invited: '已邀请',
    inviteSent: '邀请已发送',
    charmTip: '魅力值不足，无法设置该价格',
    iSee: '我知道了',
    cancel: '取消',
    confirm: '确认',
    accept: '接受邀请',
  },
};

/**
 * What `call/state` answers. The ids are strings here while the actions sent to the room take
 * numbers, hence the `String(...)` around `HOST` and `VIEWER` in comparisons. `guest` is null
 * while nobody is connected.
 */
type CoState = {
  rooms: { id: string; queue: { user_id: string }[]; guest: string | null; invited: string[] }[];
};

/**
 * What `rtc/state` answers: the media side of the room, kept apart from the queue and guest in
 * `CoState`. Its ids are strings as well.
 */
type RtcState = { members: { uid: string; published: number; muted: boolean }[] };

/**
 * A locator and not a found element, so one `sheet` variable goes on working after the sheet is
 * closed and opened again, or the page reloaded.
 */
const sheetOf = (page: Page) => page.getByTestId('LiveConnectionPage');
// The host's button adds the waiting count to its name.
const coHostButton = (page: Page, t: Texts) => page.getByRole('button', { name: new RegExp(`^${t.button}(,|$)`) });

/** Viewers `userIds` ask to join the host by voice, as their own taps would. */
async function queueApplicants(control: Fixtures['control'], userIds: readonly number[]): Promise<void> {
  // Awaited one by one, so the requests arrive in the order of `userIds`. In message 188
  // `connectAction` tells the step: 0 asks to join, 2 is the host answering the user in
  // `toUserId`, and 3 is the host hanging up.
  for (const userId of userIds)
    await control('room/act', { userId, roomId: HOST, msgId: 188, fields: { connectAction: 0, toUserId: 0 } });
}

/** The viewer joins the queue from the co-host sheet, which stays open. */
async function joinQueue(page: Page, t: Texts): Promise<Locator> {
  // The sheet must be closed when this is called, since the bar's button opens it. It returns once
  // the exit button has replaced the join button, so the caller can let the host answer straight
  // away.
  await coHostButton(page, t).click();
  const sheet = sheetOf(page);
  await sheet.getByRole('button', { name: t.join }).click();
  await expect(sheet.getByRole('button', { name: t.exit })).toBeVisible();
  return sheet;
}

/** Whether the host view's video element plays frames. */
const hostPlaying = (page: Page) =>
  page
    .locator('[data-anchor-view="anchorView"]')
    .getByTestId('anchor-video')
    .evaluate(playsFrames)
    .catch(() => false);

/** Closes a sheet by tapping the room above it. */
async function tapAbove(page: Page, sheet: Locator): Promise<void> {
  // A fixed point near the top of the window, which the sheet has to leave uncovered. Waiting
  // until the sheet is gone keeps the next tap on the bar from landing on it.
  await page.mouse.click(187, 120);
  await expect(sheet).toHaveCount(0);
}

for (const language of ['en', 'pt', 'zh']) {
  test(`a viewer queues to co-host, is answered and hung up (${language})`, async ({
    context,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    const t = TEXTS[language]!;
    const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { language });

    await coHostButton(page, t).click();
    const sheet = sheetOf(page);
    await expect(sheet.getByRole('heading', { name: t.waiting })).toBeVisible();
    await keepScreenshot(`room/coHostSheet-${language}`, page);
    await sheet.getByRole('button', { name: t.join }).click();
    const queued = async () => (await control<CoState>('call/state')).rooms.find((r) => r.id === String(HOST));
    await expect.poll(async () => (await queued())?.queue.map((q) => q.user_id)).toEqual([String(VIEWER)]);

    // Queued: the open sheet lists the viewer, marked as themselves, and now offers to leave.
    await expect(sheet.getByRole('button', { name: t.exit })).toBeVisible();
    // The count joins the heading once somebody waits: it read just "Waiting" before and reads
    // "Waiting 1" now.
    await expect(sheet.getByRole('heading', { name: `${t.waiting} 1` })).toBeVisible();
    await expect(sheet.getByRole('listitem').filter({ hasText: t.me })).toHaveAttribute('data-user-id', String(VIEWER));
    await keepScreenshot(`room/coHostQueued-${language}`, page);
    await tapAbove(page, sheet);

    await control('room/act', {
      userId: HOST,
      roomId: HOST,
      msgId: 188,
      fields: { connectAction: 2, toUserId: VIEWER },
    });
    // The server's state is checked before the page, so a failure here tells of the answer itself
    // and one below tells of what the page made of it.
    await expect.poll(async () => (await queued())?.guest).toBe(String(VIEWER));
    // On the microphone: the co-host button carries the viewer's own avatar.
    await expect(coHostButton(page, t)).toHaveAttribute('data-connect-user', String(VIEWER));
    await keepScreenshot(`room/coHostOnMic-${language}`, page);
    // The same button now opens the sheet on the running connection, with hang up where exit was.
    await coHostButton(page, t).click();
    await expect(sheet.getByRole('button', { name: t.hangUp })).toBeVisible();
    await keepScreenshot(`room/coHostConnected-${language}`, page);
    await tapAbove(page, sheet);

    await control('room/act', { userId: HOST, roomId: HOST, msgId: 188, fields: { connectAction: 3, toUserId: 0 } });
    await expect(page.getByText(t.ended)).toBeVisible();
    // `null` is asked for exactly: a room missing from the state would give undefined and not pass
    // as an ended connection.
    await expect.poll(async () => (await queued())?.guest).toBe(null);
    await expect(coHostButton(page, t)).not.toHaveAttribute('data-connect-user');
  });
}

for (const language of ['en', 'pt', 'zh']) {
  test(`the host answers from the sheet, hangs up and invites the viewer to a call (${language})`, async ({
    context,
    control,
    signIn,
    seedStorage,
    newPhoneContext,
    keepScreenshot,
  }) => {
    // Two phones take part, each in a browser context of its own, so that the host and the viewer
    // have separate storage and sign-ins.
    const t = TEXTS[language]!;
    const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { language });
    // The host's video must be running before the viewer enters, because the viewer's picture,
    // checked next, comes from it.
    await expect.poll(() => hostPlaying(host)).toBe(true);
    const viewer = await enterRoomFromCard(await newPhoneContext(), VIEWER, { signIn, seedStorage }, { language });
    await expect.poll(() => hostPlaying(viewer)).toBe(true);

    await coHostButton(viewer, t).click();
    await sheetOf(viewer).getByRole('button', { name: t.join }).click();
    await expect(sheetOf(viewer).getByRole('button', { name: t.exit })).toBeVisible();
    // Closed so that the viewer's bar is free: the avatar on its button and the host's picture are
    // looked at later.
    await tapAbove(viewer, sheetOf(viewer));

    // The host's button counts the request; the sheet lists it under the voice tab.
    await expect(coHostButton(host, t).getByTestId('connection-count')).toHaveText('1');
    await expect(coHostButton(host, t)).toHaveAccessibleName(`${t.button}, ${t.waiting} 1`);
    await coHostButton(host, t).click();
    const sheet = sheetOf(host);
    await expect(sheet.getByRole('tab', { name: t.voice })).toHaveAttribute('aria-selected', 'true');
    await expect(sheet.getByRole('tab', { name: t.video })).toBeVisible();
    // The row is found by its answer button at each use. An ignored request must therefore keep
    // that button, or the check of `data-ignored` would find no row.
    const row = sheet.getByRole('listitem').filter({ has: host.getByRole('button', { name: t.answer }) });
    await expect(row).toHaveAttribute('data-user-id', String(VIEWER));
    // Row buttons are named by the action and the user, such as "Ignore Demo", so that a screen
    // reader can tell the rows apart. `exact` holds the name to just that.
    await row.getByRole('button', { name: `${t.ignore} Demo`, exact: true }).click();
    await expect(row).toHaveAttribute('data-ignored', 'true');
    await keepScreenshot(`room/coHostHostQueue-${language}`, host);
    await row.getByRole('button', { name: `${t.undo} Demo`, exact: true }).click();
    await expect(row).toHaveAttribute('data-ignored', 'false');

    // Answering closes the host's sheet by itself, so there is no tap above it here.
    await row.getByRole('button', { name: `${t.answer} Demo`, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // Voice only: the viewer keeps the host's picture and sees their own avatar on the button,
    // and so does the host.
    await expect(coHostButton(viewer, t)).toHaveAttribute('data-connect-user', String(VIEWER));
    await expect(coHostButton(host, t)).toHaveAttribute('data-connect-user', String(VIEWER));
    // The host's picture goes on playing once the viewer's microphone is on (a new video source
    // may take a frame to start).
    await expect.poll(() => hostPlaying(viewer)).toBe(true);
    await keepScreenshot(`room/coHostViewerOnMic-${language}`, viewer);

    // The host's button asks before it hangs up.
    await coHostButton(host, t).click();
    // The co-host sheet has the dialog role too, so the question is picked out by its text.
    const ask = host.getByRole('dialog').filter({ hasText: t.endAsk });
    await expect(ask).toBeVisible();
    await keepScreenshot(`room/coHostHangUpAsk-${language}`, host);
    await ask.getByRole('button', { name: t.hangUp }).click();
    await expect(viewer.getByText(t.ended)).toBeVisible();
    await expect(coHostButton(viewer, t)).not.toHaveAttribute('data-connect-user');
    await expect(coHostButton(host, t)).not.toHaveAttribute('data-connect-user');

    // The invite tab lists the audience under the host's price.
    await coHostButton(host, t).click();
    await sheet.getByRole('tab', { name: t.video }).click();
    // Found by the invite button, so this locator stops matching once the viewer is marked as
    // invited. The reopened tab is therefore searched by the invited caption instead.
    const member = sheet.getByRole('listitem').filter({ has: host.getByRole('button', { name: t.invite }) });
    await expect(member).toHaveAttribute('data-user-id', String(VIEWER));
    const price = sheet.getByTestId('video-call-price');
    await expect(price).toHaveAttribute('data-price', '60');
    await keepScreenshot(`room/coHostInviteTab-${language}`, host);

    // The picker opens at the current price; a step above the host's charm is refused.
    await price.click();
    const wheel = host.getByRole('listbox');
    await expect(wheel.getByRole('option', { selected: true })).toContainText('60');
    // One key press moves the choice one step, from 60 to 120. The step is refused at confirm and
    // not while choosing, so the wheel does show 120 first.
    await wheel.press('ArrowDown');
    await expect(wheel.getByRole('option', { selected: true })).toContainText('120');
    await keepScreenshot(`room/coHostPricePicker-${language}`, host);
    await host.getByRole('button', { name: t.confirm }).click();
    const tip = host.getByRole('dialog').filter({ hasText: t.charmTip });
    await expect(tip).toBeVisible();
    // Closing the tip leads back to the picker, which stays open for another choice. Cancelling
    // then leaves the price at 60, which shows that the refused 120 was not kept.
    await tip.getByRole('button', { name: t.iSee }).click();
    await expect(tip).toHaveCount(0);
    await expect(wheel).toBeVisible();
    await host.getByRole('button', { name: t.cancel }).click();
    await expect(wheel).toHaveCount(0);
    await expect(price).toHaveAttribute('data-price', '60');

    await member.getByRole('button', { name: `${t.invite} Demo`, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(host.getByText(t.inviteSent)).toBeVisible();
    // The invitation is checked on the server before the viewer's phone, so a failure tells which
    // of the two sides missed it.
    const coRoom = async () => (await control<CoState>('call/state')).rooms.find((r) => r.id === String(HOST));
    await expect.poll(async () => (await coRoom())?.invited).toEqual([String(VIEWER)]);
    // The caption carries the seconds left and may already have ticked once when it is first seen,
    // so both 10 and 9 are accepted. The next check waits for 7 or less, which proves that the
    // count runs down.
    const accept = viewer.getByRole('button', { name: new RegExp(`^${t.accept}\\((10|9)s\\)$`) });
    await expect(accept).toBeVisible();
    await expect(viewer.getByRole('button', { name: new RegExp(`^${t.accept}\\([0-7]s\\)$`) })).toBeVisible();
    await keepScreenshot(`room/coHostInvitation-${language}`, viewer);

    // Reopened, the tab keeps the viewer marked as invited.
    await coHostButton(host, t).click();
    await sheet.getByRole('tab', { name: t.video }).click();
    await expect(sheet.getByRole('listitem').filter({ hasText: t.invited })).toHaveAttribute(
      'data-user-id',
      String(VIEWER),
    );
  });
}

test('a price the server took while its reply was lost shows on the open invite tab', async ({
  context,
  control,
  signIn,
  seedStorage,
  newPhoneContext,
  standIn,
  allowConsoleError,
}) => {
  const t = TEXTS.en!;
  // Charm enough for the second step.
  await control('seed', { users: [{ user_id: HOST, charm_exp: 100_000_000 }] });
  // Entered after the charm is seeded, so the host comes in with enough for the second step and
  // confirm is not stopped by the charm tip.
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await expect.poll(() => hostPlaying(host)).toBe(true);
  await enterRoomFromCard(await newPhoneContext(), VIEWER, { signIn, seedStorage });
  await coHostButton(host, t).click();
  const sheet = sheetOf(host);
  await sheet.getByRole('tab', { name: t.video }).click();
  const price = sheet.getByTestId('video-call-price');
  await expect(price).toHaveAttribute('data-price', '60');
  await price.click();
  const wheel = host.getByRole('listbox');
  await wheel.press('ArrowDown');
  await expect(wheel.getByRole('option', { selected: true })).toContainText('120');
  // The server stores the price and tells the room; only its answer to the host is lost.
  allowConsoleError(/set-video-call/);
  // `act` lets the server carry the request out and `drop` loses its answer, for one call. The new
  // price can then reach the sheet just through what the room is told.
  standIn.faults.add({ path: '/v1/room/set-video-call', act: true, drop: true, count: 1 });
  await host.getByRole('button', { name: t.confirm }).click();
  await expect(wheel).toHaveCount(0);
  // Both the attribute and the drawn text must change, so a price updated in one place alone
  // doesn't pass.
  await expect(price).toHaveAttribute('data-price', '120');
  await expect(price).toContainText('120');
});

test('a viewer who reloads while queued finds the sheet offering to leave, and leaves', async ({
  context,
  control,
  signIn,
  seedStorage,
}) => {
  const t = TEXTS.en!;
  const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage });
  const sheet = await joinQueue(page, t);
  // A reload leaves the viewer in the room and in the queue.
  await page.reload();
  await enterRoom(page);
  await coHostButton(page, t).click();
  // The `sheet` locator from before the reload finds the new page's sheet. The viewer's own row
  // shows that the queue was loaded from the server, as the reload wiped what the page held in
  // memory.
  await expect(sheet.getByRole('listitem').filter({ hasText: t.me })).toHaveAttribute('data-user-id', String(VIEWER));
  await sheet.getByRole('button', { name: t.exit }).click();
  const queued = async () => (await control<CoState>('call/state')).rooms.find((r) => r.id === String(HOST));
  // An empty list is expected, which a missing room would not give. The join button coming back
  // then shows that the sheet followed.
  await expect.poll(async () => (await queued())?.queue).toEqual([]);
  await expect(sheet.getByRole('button', { name: t.join })).toBeVisible();
});

test("the host's open queue lists the requests again once the connection is back", async ({
  context,
  control,
  signIn,
  seedStorage,
}) => {
  const t = TEXTS.en!;
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  // The applicants are in the room and in the queue before the host opens the sheet, so the three
  // rows come from loading the queue.
  await control('room/audience', { roomId: HOST, count: 3 });
  const applicants = [20001, 20002, 20003];
  await queueApplicants(control, applicants);
  await coHostButton(host, t).click();
  const rows = sheetOf(host).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  // The room joins again on the new connection, and that join empties the lists it keeps.
  await control('sockets/close');
  // Counts the host's requests numbered 191: one when the sheet opened, and a second after the
  // connection came back.
  const queueLoads = async () =>
    (await control<{ events: { msgId: number; userId: number }[] }>('room/state', { roomId: HOST })).events.filter(
      (e) => e.msgId === 191 && e.userId === HOST,
    ).length;
  // This has to come before the rows are counted again. The three old rows may still be on screen
  // just after the cut, and the count would pass without anything having been loaded.
  await expect.poll(queueLoads).toBe(2);
  await expect(rows).toHaveCount(3);
  await expect(sheetOf(host).getByText('No requests to join yet')).toHaveCount(0);
});

test("the host's co-host switch turns as soon as the room hears it switched, while its reply is still missing", async ({
  context,
  control,
  signIn,
  seedStorage,
}) => {
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  // The server switches and tells the room, but its answer to the host never comes.
  await control('faults', { path: '/ws/186', method: 'WS', act: true, count: 1 });
  await host.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
  await host.getByRole('button', { name: 'Co-host on', exact: true }).click();
  // The button now offers the opposite action. As the reply never comes, it is the room's message
  // that has turned it.
  await expect(host.getByRole('button', { name: 'Co-host off', exact: true })).toBeVisible();
});

test("each queued user's row shows the gender and age badge, and a VIP's badge", async ({
  context,
  control,
  signIn,
  seedStorage,
}) => {
  const t = TEXTS.en!;
  await control('room/audience', { roomId: HOST, count: 2 });
  // Seeded before the two ask to join and before the host enters, so their rows are drawn with
  // these values. The second user has `vip` 0 to show that no badge is drawn for it.
  await control('seed', {
    users: [
      { user_id: 20001, nick_name: 'Bia', gender: 2, age: 23, vip: 3 },
      { user_id: 20002, nick_name: 'Caio', gender: 1, age: 31, vip: 0 },
    ],
  });
  await queueApplicants(control, [20001, 20002]);
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await coHostButton(host, t).click();
  const row = (id: number) => sheetOf(host).locator(`li[data-user-id="${id}"]`);
  // Gender 2 is drawn as female and 1 as male, each with the age in the same badge.
  await expect(row(20001).locator('[data-gender="female"]')).toContainText('23');
  await expect(row(20001).getByRole('img', { name: 'VIP 3' })).toBeVisible();
  await expect(row(20002).locator('[data-gender="male"]')).toContainText('31');
  await expect(row(20002).getByRole('img', { name: /^VIP/ })).toHaveCount(0);
});

test("a viewer answered while the co-host sheet is open sees the microphone's real state on the bar", async ({
  context,
  control,
  signIn,
  seedStorage,
}) => {
  const t = TEXTS.en!;
  const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage });
  const sheet = await joinQueue(page, t);
  // The sheet is left open on purpose: it has to change from exit to hang up in place, without
  // being opened anew.
  await control('room/act', { userId: HOST, roomId: HOST, msgId: 188, fields: { connectAction: 2, toUserId: VIEWER } });
  await expect(sheet.getByRole('button', { name: t.hangUp })).toBeVisible();
  // The connection starts with the microphone on: the bar offers to mute it, not to speak.
  await expect
    .poll(async () => (await control<RtcState>('rtc/state', { roomId: HOST })).members)
    .toContainEqual(expect.objectContaining({ uid: String(VIEWER), published: 1, muted: false }));
  // This waits until the bar is drawn for the connection. The absence of "Speak" would hold at
  // once on a bar not yet drawn, so it is checked second.
  await expect(sheet.getByRole('button', { name: 'Mute mic' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Speak' })).toHaveCount(0);
});

test('the host goes back from the invite tab to the voice queue by tapping its tab', async ({
  context,
  control,
  signIn,
  seedStorage,
}) => {
  const t = TEXTS.en!;
  await control('room/audience', { roomId: HOST, count: 1 });
  // One request is enough: the answer button seen at the end can then belong to this applicant
  // alone.
  await queueApplicants(control, [20001]);
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await coHostButton(host, t).click();
  const sheet = sheetOf(host);
  await sheet.getByRole('tab', { name: t.video }).click();
  // The price shows that the invite tab is really open, so the way back to the voice tab is a real
  // change.
  await expect(sheet.getByTestId('video-call-price')).toBeVisible();
  await sheet.getByRole('tab', { name: t.voice }).click();
  await expect(sheet.getByRole('tab', { name: t.voice })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByRole('button', { name: t.answer })).toBeVisible();
});

test("a co-host who hangs up from the sheet with the keyboard keeps the keyboard's place on the sheet's bar", async ({
  context,
  control,
  signIn,
  seedStorage,
}) => {
  const t = TEXTS.en!;
  const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage });
  await coHostButton(page, t).click();
  const sheet = sheetOf(page);
  // `press` focuses the button first. The join button then goes away, and the focus has to move on
  // to the exit button that takes its place, or a keyboard user would start again from the top of
  // the page.
  await sheet.getByRole('button', { name: t.join }).press('Enter');
  await expect(sheet.getByRole('button', { name: t.exit })).toBeFocused();
  await control('room/act', { userId: HOST, roomId: HOST, msgId: 188, fields: { connectAction: 2, toUserId: VIEWER } });
  const hangUp = sheet.getByRole('button', { name: t.hangUp });
  await hangUp.press('Enter');
  // The viewer's hang-up asks first as well, with a question that names the host. Once confirmed
  // the bar offers to join again, and the focus must land there, not on the closed dialog.
  const ask = page.getByRole('dialog').filter({ hasText: "You're on a call with Luna" });
  await ask.getByRole('button', { name: t.hangUp }).press('Enter');
  await expect(sheet.getByRole('button', { name: t.join })).toBeFocused();
});

// The sheet opens on the voice tab or the queue's title: it carries a name of its own, once.
const SHEET_NAME = { en: 'Co-hosts', pt: 'Co-hosts', zh: '连麦' } as const;
// The sheet opens differently for the two sides, so both are covered: a viewer's opens on the
// queue's title, a host's on the voice tab.
for (const [language, who] of [
  ['en', VIEWER],
  ['pt', HOST],
  ['zh', HOST],
] as const) {
  test(`the co-host sheet is named as what it is for a screen reader (${language}, user ${who})`, async ({
    context,
    signIn,
    seedStorage,
  }) => {
    const t = TEXTS[language]!;
    const page = await enterRoomFromCard(context, who, { signIn, seedStorage }, { language });
    await coHostButton(page, t).click();
    const sheet = page.getByRole('dialog', { name: SHEET_NAME[language], exact: true });
    await expect(sheet).toContainText(who === HOST ? t.voice : t.waiting);
    // A region of the same name inside the dialog would make a screen reader read the name twice.
    await expect(sheet.getByRole('region', { name: SHEET_NAME[language], exact: true })).toHaveCount(0);
  });
}

test('a long invite tab draws the members near the view, each telling its place among all loaded', async ({
  context,
  control,
  signIn,
  seedStorage,
}) => {
  const t = TEXTS.en!;
  // With pages of 20, these 59 members load as 20, 20 and 19, so the last page is a short one.
  await control('room/audience', { roomId: HOST, count: 59 });
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await coHostButton(host, t).click();
  const sheet = sheetOf(host);
  await sheet.getByRole('tab', { name: t.video }).click();
  const rows = sheet.getByRole('listitem');
  // Before any scrolling the set size is what has been loaded, not the 59 in the room.
  await expect(rows.first()).toHaveAttribute('aria-setsize', '20');
  // Each page of 20 comes as the list reaches its end.
  await expect
    .poll(async () => {
      // Scrolls again at each try, because a newly loaded page moves the end further down. The
      // last drawn row tells its place in the loaded list, which goes up to 59.
      await scrollToListEnd(rows.first());
      return rows.last().getAttribute('aria-posinset');
    })
    .toBe('59');
  await expect(rows.last()).toHaveAttribute('aria-setsize', '59');
  await expect(rows.last()).toContainText('Fã 59');
  // Far fewer rows than the 59 loaded are in the page, so rows out of view are not drawn. `count`
  // doesn't retry, so it is read after the list has settled at its end.
  expect(await rows.count()).toBeLessThan(30);
});

// The expected names are written out in full, so that the order of caption and user name is
// checked too.
for (const { language, onMic } of [
  { language: 'en', onMic: 'Connect, Demo' },
  { language: 'pt', onMic: 'Conectar, Demo' },
  { language: 'zh', onMic: '连麦, Demo' },
]) {
  test(`the co-host button names who is on the microphone (${language})`, async ({
    context,
    control,
    signIn,
    seedStorage,
  }) => {
    const t = TEXTS[language]!;
    const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { language });
    await joinQueue(page, t);
    await tapAbove(page, sheetOf(page));
    const button = coHostButton(page, t);
    // Focused before the host answers. If the button were replaced by a new one when the avatar
    // comes, the focus would be lost, and the check below would fail.
    await button.focus();
    await control('room/act', {
      userId: HOST,
      roomId: HOST,
      msgId: 188,
      fields: { connectAction: 2, toUserId: VIEWER },
    });
    await expect(button).toHaveAttribute('data-connect-user', String(VIEWER));
    // The avatar comes into the same button: the keyboard stays where it was.
    await expect(button).toBeFocused();
    // The microphone starts switched on, so the button carries no muted mark.
    await expect(button.getByTestId('mic-off')).toHaveCount(0);
    await expect(button).toHaveAccessibleName(onMic);
  });
}
