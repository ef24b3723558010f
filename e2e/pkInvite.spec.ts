// The PK sheets of linked rooms: host 10002 invites host 10004 to a PK with a mode and a duration
// and the other host's acceptance starts it; in a team PK of three rooms the host switches team
// before the start; a viewer opens a side's contribution sheet with its team and member tabs.
import type { BrowserContext, Page } from '@playwright/test';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { expect, type Fixtures, pressBack, settle, type StandIn, test } from './fixtures';
import { shownLines } from './layoutProbe';
import { enterRoomFromCard, hostStarted } from './roomEntry';

const HOST = 10002;
const OTHER = 10004;
const THIRD = 10005;
const VIEWER = 10001;
const TITLES: Record<number, string> = { [HOST]: 'Noite de música', [OTHER]: 'Batalha da noite' };

type Language = 'en' | 'pt' | 'zh';
/**
 * The record is keyed by `Language`, so a language added to the type without its texts does not
 * compile.
 */
const TEXTS: Record<Language, { start: string; accept: string; invited: string; waiting: string; team: string }> = {
  en: {
    start: 'Start PK',
    accept: 'Accept',
    invited: 'The host invites you to a PK',
    waiting: 'Waiting for the other host to accept...',
    team: 'Team',
  },
  pt: {
    start: 'Iniciar PK',
    accept: 'Aceitar',
    invited: 'O host convidou você para um PK',
    waiting: 'Aguardando o outro host aceitar...',
    team: 'Equipe',
  },
  zh: {
    start: '开始PK',
    accept: '接受',
    invited: '主播邀请你进行PK',
    waiting: '等待对方主播接受邀请…',
    team: '团队',
  },
};

/**
 * Two attributes of the overlay steer these tests: `data-sides` is the number of linked rooms, and
 * `data-status` becomes `2` once the PK runs, the same number that `pk/state` gives as `pk_state`.
 */
const overlay = (page: Page) => page.getByTestId('pk-overlay');

/** The two hosts in their live rooms, matched, each seeing both sides. */
async function matchedHosts(
  context: BrowserContext,
  fx: Pick<Fixtures, 'control' | 'signIn' | 'seedStorage' | 'newPhoneContext'> & { standIn: StandIn },
): Promise<{ host: Page; other: Page }> {
  // Sets up what the invitation tests start from: two live rooms, linked, with no PK yet. The
  // order matters, as the room has to be live before it is entered and both hosts must have
  // started before the match.
  fx.standIn.store.put('rooms', { room_id: OTHER, live_state: 1 });
  const host = await enterRoomFromCard(context, HOST, fx, { title: TITLES[HOST]! });
  const other = await enterRoomFromCard(await fx.newPhoneContext(), OTHER, fx, { title: TITLES[OTHER]! });
  for (const r of [HOST, OTHER]) await hostStarted(fx.control, r);
  await fx.control('pk/match', { roomIds: [HOST, OTHER] });
  // The link reaches the page after `pk/match` has been answered, so the overlay is awaited. The
  // callers next tap the start button on this page.
  await expect(overlay(host)).toHaveAttribute('data-sides', '2');
  return { host, other };
}

/**
 * `pk` is null while rooms are linked without a PK, so a match in the list does not by itself mean
 * that one is running.
 */
type PkState = {
  matches: { rooms: string[]; pk: { pk_state: number; mode: number; ends_at: number; teams: string[][] } | null }[];
};

// Tests here open up to two phones, each with a room and video, and share this longer limit.
test.describe.configure({ timeout: 90_000 });

// `as const` keeps the values as the three literal languages; as plain strings they could not
// index `TEXTS`.
for (const language of ['en', 'pt', 'zh'] as const) {
  const t = TEXTS[language];

  test(`a PK invitation with its mode and duration, accepted by the other host, starts the PK (${language})`, async ({
    context,
    control,
    standIn,
    signIn,
    seedStorage,
    newPhoneContext,
    keepScreenshot,
  }) => {
    standIn.store.put('rooms', { room_id: OTHER, live_state: 1 });
    const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { language, title: TITLES[HOST]! });
    const other = await enterRoomFromCard(
      await newPhoneContext(),
      OTHER,
      { signIn, seedStorage },
      {
        language,
        title: TITLES[OTHER]!,
      },
    );
    for (const r of [HOST, OTHER]) await hostStarted(control, r);
    await control('pk/match', { roomIds: [HOST, OTHER] });
    // The start button is used after the second side has arrived, since the invitation needs
    // somebody to go to.
    await expect(overlay(host)).toHaveAttribute('data-sides', '2');

    await host.getByTestId('pk-start-button').click();
    // Modes and durations are found by their place in the group and not by label, so the same
    // steps serve all three languages.
    const modes = host.getByTestId('pk-invite-modes').getByRole('button');
    const durations = host.getByTestId('pk-invite-durations').getByRole('button');
    await expect(modes).toHaveCount(2);
    // The first options are chosen; a tap on the chosen chip keeps it, another moves the choice.
    await expect(modes.first()).toHaveAttribute('aria-pressed', 'true');
    await modes.first().click();
    await expect(modes.first()).toHaveAttribute('aria-pressed', 'true');
    // The second mode and the second duration are taken, so the values read from the server later
    // cannot be the preselected ones.
    await modes.nth(1).click();
    await durations.nth(1).click();
    await expect(modes.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(durations.nth(1)).toHaveAttribute('aria-pressed', 'true');
    // Bia is the name of host 10004, so the sheet names the side that will be invited.
    await expect(host.getByTestId('pk-invite-sides')).toContainText('Bia');
    await keepScreenshot(`room/pkInvite-page-${language}`, host);
    await host.getByRole('button', { name: t.start, exact: true }).click();

    // Both pages use the same test id for their dialog; the text tells the inviting host's wait
    // from the other host's question.
    await expect(host.getByTestId('pk-invite-dialog')).toContainText(t.waiting);
    const dialog = other.getByTestId('pk-invite-dialog');
    await expect(dialog).toContainText(t.invited);
    await keepScreenshot(`room/pkInvite-dialog-${language}`, other);
    await dialog.getByRole('button', { name: t.accept, exact: true }).click();

    await expect(overlay(host)).toHaveAttribute('data-status', '2');
    await expect(overlay(other)).toHaveAttribute('data-status', '2');
    // The inviting host's wait has to close by itself, as nobody taps anything on that page after
    // the invitation.
    await expect(host.getByTestId('pk-invite-dialog')).toHaveCount(0);
    const { matches } = await control<PkState>('pk/state');
    const pk = matches[0]?.pk;
    // Mode 2 and ten minutes, as chosen.
    expect(pk?.mode).toBe(2);
    // Ten minutes are 600,000 ms; the bound leaves 100 seconds for the steps since the start. A
    // missing end counts as 0, which gives a large negative number and fails.
    expect((pk?.ends_at ?? 0) - Date.now()).toBeGreaterThan(500_000);
  });

  test(`a host switches team before a team PK, and a viewer opens the team's contribution (${language})`, async ({
    context,
    control,
    standIn,
    signIn,
    seedStorage,
    newPhoneContext,
    keepScreenshot,
  }) => {
    // Three sides are needed for a team PK, so two more rooms are made live before the match.
    for (const r of [OTHER, THIRD]) standIn.store.put('rooms', { room_id: r, live_state: 1 });
    const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { language, title: TITLES[HOST]! });
    const viewer = await enterRoomFromCard(
      await newPhoneContext(),
      VIEWER,
      { signIn, seedStorage },
      {
        language,
        title: TITLES[HOST]!,
      },
    );
    // Just 10002's start is awaited, because the other two rooms have no host's page in this test.
    await hostStarted(control, HOST);
    await control('pk/match', { roomIds: [HOST, OTHER, THIRD] });
    await expect(overlay(host)).toHaveAttribute('data-sides', '3');
    // Fixes the starting teams, so that 10002 begins in the first one beside 10004 and the switch
    // has a known outcome.
    await control('pk/teaming', { teams: [[HOST, OTHER], [THIRD]] });

    // A locator is looked up anew at each use, so `me` still finds the host's own entry after it
    // has moved to the other team.
    const me = host.locator('[data-testid="pk-team-member"][data-me]');
    await expect(host.getByTestId('pk-team-first').locator('[data-me]')).toHaveCount(1);
    await keepScreenshot(`room/pkTeam-before-${language}`, host);
    await me.getByTestId('pk-team-switch').click();
    await expect(host.getByTestId('pk-team-second').locator('[data-me]')).toHaveCount(1);
    // The host must have left the first team, not just been added to the second: 10004 stays there
    // alone.
    await expect(host.getByTestId('pk-team-first').getByTestId('pk-team-member')).toHaveCount(1);
    // Now with Rafa: the switch works again (it is grey only for a host alone in the team).
    await expect(me.getByTestId('pk-team-switch')).toHaveAttribute('aria-disabled', 'false');
    await keepScreenshot(`room/pkTeam-after-${language}`, host);
    const { matches } = await control<PkState>('pk/state');
    expect(matches[0]?.pk?.teams).toEqual([[String(OTHER)], [String(THIRD), String(HOST)]]);

    await host.getByRole('button', { name: t.start, exact: true }).click();
    // The start is awaited on the viewer's page, which took no part in the teaming and is the one
    // used from here on.
    await expect(overlay(viewer)).toHaveAttribute('data-status', '2');
    await expect(host.getByTestId('pk-team-member')).toHaveCount(0);

    // The viewer needs a balance before giving. The spread hands the stored user back with its
    // other fields, changing just `diamonds`.
    standIn.store.put('users', { ...standIn.store.get('users', VIEWER), diamonds: 100 });
    // The gift is sent through the control channel in the viewer's name, which spares the gift
    // panel's steps. Its `propNum` of 3 is what the team's total must show in the end.
    const sent = await control<{ replies: { fields: { code?: number } }[] }>('room/act', {
      userId: VIEWER,
      roomId: HOST,
      msgId: 159,
      fields: { propId: 30001, propNum: 3 },
    });
    // An answer without a code counts as success, so a refusal is caught here rather than later as
    // an empty contribution list.
    expect(sent.replies[0]?.fields.code ?? 0).toBe(0);

    // The tile is tapped once the start effect has left the page; the effect gets 15 seconds of
    // its own for that.
    await expect(viewer.getByTestId('pk-start-effect')).toHaveCount(0, { timeout: 15_000 });
    await viewer.locator(`[data-testid="pk-tile"][data-room="${HOST}"]`).getByTestId('pk-value').click();
    // The sheet opens from 10002's own tile, so its tabs are those of the team that 10002 switched
    // to.
    const sheet = viewer.getByTestId('pk-contribution');
    const tabs = sheet.getByRole('tab');
    // The overlay puts the own room first in its team.
    await expect(tabs).toHaveText([t.team, 'Luna', 'Rafa']);
    // The sheet opens on the member whose tile was tapped, here Luna in second place, and not on
    // the team tab that comes first.
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    // Demo is the viewer: the one giver appears at the top of the list, and again in the line for
    // the reader's own contribution.
    await expect(sheet.getByRole('listitem').first()).toContainText('Demo');
    await expect(sheet.getByTestId('pk-contribution-own')).toContainText('Demo');
    await keepScreenshot(`room/pkContribution-member-${language}`, viewer);
    await tabs.first().click();
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // The team's total is the viewer's gift of three, as nobody else gave anything.
    await expect(sheet.getByTestId('pk-contribution-total')).toContainText('3');
  });
}

test('a PK invitation accepted while the inviting host is offline shows the PK once back, not the wait', async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
  newPhoneContext,
  allowConsoleError,
}) => {
  // Cutting the connections on purpose makes the browser log writes to a closed socket and failed
  // reconnects; the pattern lets just these messages through.
  allowConsoleError(/WebSocket is already in CLOSING or CLOSED state|\/(rtc|ws)' failed/);
  const t = TEXTS.en;
  const { host, other } = await matchedHosts(context, { control, standIn, signIn, seedStorage, newPhoneContext });
  await host.getByTestId('pk-start-button').click();
  await host.getByRole('button', { name: t.start, exact: true }).click();
  await expect(host.getByTestId('pk-invite-dialog')).toContainText(t.waiting);
  const dialog = other.getByTestId('pk-invite-dialog');
  await expect(dialog).toContainText(t.invited);

  // The page itself says whether its socket is logged in. Polling this makes the outage and the
  // recovery certain, where a fixed pause would not.
  const socketIn = () => host.evaluate(() => window.__tavoTest.socketIsLogin());
  // The faults are set before the drops, so the page's attempts to reconnect fail as well. They
  // carry no count and last until cleared, which is why their ids are kept.
  const outage = [
    await control<{ id: number }>('faults', { path: '/ws', drop: true }),
    await control<{ id: number }>('faults', { path: '/rtc', drop: true }),
  ];
  await control('socket/drop', { userId: HOST });
  await control('rtc/drop', { userId: HOST });
  // The acceptance must wait until the host is really offline; otherwise its notice could still
  // arrive and the rejoin would not be tested.
  await expect.poll(socketIn).toBe(false);
  await dialog.getByRole('button', { name: t.accept, exact: true }).click();
  // The PK has to be running while the host is still away, so that its start is something the
  // returning page missed.
  await expect(overlay(other)).toHaveAttribute('data-status', '2');
  // Clearing the faults is all that is done for the return: the page reconnects without a tap or a
  // reload.
  for (const { id } of outage) await control('faults/clear', { id });
  await expect.poll(socketIn).toBe(true);
  // The rejoin found the PK running: the wait for its answer is over.
  await expect(overlay(host)).toHaveAttribute('data-status', '2');
  await expect(host.getByTestId('pk-invite-dialog')).toHaveCount(0);
  expect((await control<PkState>('pk/state')).matches[0]?.pk?.pk_state).toBe(2);
});

const LOST = [
  { name: 'its answer was lost', fault: { act: true } },
  { name: 'its answer was lost with the connection', fault: { act: true, drop: true } },
];

for (const lost of LOST) {
  test(`a PK invitation whose answer was lost is withdrawn, and a second one is the only one (${lost.name})`, async ({
    allowConsoleError,
    context,
    control,
    standIn,
    signIn,
    seedStorage,
    newPhoneContext,
  }) => {
    const t = TEXTS.en;
    const { host, other } = await matchedHosts(context, { control, standIn, signIn, seedStorage, newPhoneContext });
    // Chromium reports what the room wrote to the connection the stand-in had cut.
    allowConsoleError(/WebSocket is already in CLOSING or CLOSED state|\/(rtc|ws)' failed/);
    // Set after the hosts are matched, so no earlier message meets it. The count of 1 spends it on
    // the first invitation and lets the second through.
    await control('faults', { path: '/ws/175', method: 'WS', count: 1, ...lost.fault });
    await host.getByTestId('pk-start-button').click();
    await host.getByRole('button', { name: t.start, exact: true }).click();
    // This locator serves both invitations: it finds whichever dialog is open at the time, and
    // would match two if the first one had stayed.
    const dialog = other.getByTestId('pk-invite-dialog');
    // The server sent the invitation; its answer to the host is lost.
    await expect(dialog).toContainText(t.invited);
    // The host must be told of the failure, and the wait below must close as well, or the start
    // button could not be used again.
    await expect(host.getByText(localeEn.connectFailTip, { exact: true })).toBeVisible();
    await expect(host.getByTestId('pk-invite-dialog')).toHaveCount(0);
    // The host was told it failed: the other host is not left with it to accept.
    await expect(dialog).toHaveCount(0);

    await host.getByTestId('pk-start-button').click();
    await host.getByRole('button', { name: t.start, exact: true }).click();
    await expect(host.getByTestId('pk-invite-dialog')).toContainText(t.waiting);
    // Exactly one dialog: a leftover of the first invitation beside the second would make two.
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: t.accept, exact: true }).click();
    // The second invitation works on both sides, so the lost one has left nothing behind that
    // blocks a new PK.
    await expect(overlay(host)).toHaveAttribute('data-status', '2');
    await expect(overlay(other)).toHaveAttribute('data-status', '2');
  });
}

test('a PK invitation withdrawn while the invited host was away starts no PK when its sheet is answered', async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
  newPhoneContext,
  allowConsoleError,
}) => {
  // The invited host's socket is cut on purpose below, which the browser reports in the console.
  allowConsoleError(/WebSocket is already in CLOSING or CLOSED state|\/(rtc|ws)' failed/);
  const t = TEXTS.en;
  const { host, other } = await matchedHosts(context, { control, standIn, signIn, seedStorage, newPhoneContext });
  await host.getByTestId('pk-start-button').click();
  await host.getByRole('button', { name: t.start, exact: true }).click();
  const waiting = host.getByTestId('pk-invite-dialog');
  await expect(waiting).toContainText(t.waiting);
  // The invitation has to be on the other page before its socket goes, since this test is about a
  // dialog already open there.
  const dialog = other.getByTestId('pk-invite-dialog');
  await expect(dialog).toContainText(t.invited);

  const socketIn = () => other.evaluate(() => window.__tavoTest.socketIsLogin());
  // Just the message socket is held down here; the fault stays in place until it is cleared by its
  // id, so the page cannot slip back early.
  const { id } = await control<{ id: number }>('faults', { path: '/ws', drop: true });
  await control('socket/drop', { userId: OTHER });
  // Being surely offline comes before the withdrawal: a socket still alive would hear of it and
  // close the dialog.
  await expect.poll(socketIn).toBe(false);
  // Withdrawn meanwhile: the invited host's socket is away and hears nothing of it.
  await waiting.getByRole('button', { name: 'Hang up', exact: true }).click();
  // The wait must be gone before the fault is cleared, so the invitation is withdrawn before the
  // other host returns.
  await expect(waiting).toHaveCount(0);
  await control('faults/clear', { id });
  await expect.poll(socketIn).toBe(true);
  // The dialog has outlived its invitation, and accepting it sends an answer to something that no
  // longer exists.
  await dialog.getByRole('button', { name: t.accept, exact: true }).click();
  // The refusal is shown to the host who tapped, so the tap does not end in silence.
  await expect(other.getByText(localeEn['error.4'], { exact: true })).toBeVisible();
  // A match without a PK and a missing match both come out as null here, so the check asks for one
  // thing: no PK.
  expect((await control<PkState>('pk/state')).matches[0]?.pk ?? null).toBeNull();
  await expect(overlay(host)).not.toHaveAttribute('data-status', '2');
  await expect(overlay(other)).not.toHaveAttribute('data-status', '2');
});

test('a team PK invitation from a host with a long name fills its two lines and ends in an ellipsis (pt)', async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
  newPhoneContext,
  keepScreenshot,
}) => {
  // Long enough that the sentence built around it cannot fit in two lines of the dialog.
  const name = 'Luna Maria Fernanda Aparecida dos Santos Oliveira';
  for (const r of [OTHER, THIRD]) standIn.store.put('rooms', { room_id: r, live_state: 1 });
  // The name is seeded before either host enters, so both pages load it from the start.
  await control('seed', { users: [{ user_id: HOST, nick_name: name }] });
  const host = await enterRoomFromCard(
    context,
    HOST,
    { signIn, seedStorage },
    { language: 'pt', title: TITLES[HOST]! },
  );
  const other = await enterRoomFromCard(
    await newPhoneContext(),
    OTHER,
    { signIn, seedStorage },
    { language: 'pt', title: TITLES[OTHER]! },
  );
  for (const r of [HOST, OTHER]) await hostStarted(control, r);
  // The third room is what makes team modes possible; with two sides there would be no team
  // sentence to show.
  await control('pk/match', { roomIds: [HOST, OTHER, THIRD] });
  await expect(overlay(host)).toHaveAttribute('data-sides', '3');
  await host.getByTestId('pk-start-button').click();
  // The first mode, a team PK, is chosen.
  await expect(host.getByTestId('pk-invite-modes').getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');
  await host.getByRole('button', { name: TEXTS.pt.start, exact: true }).click();

  // The exact text can be found although part of it is not visible: cutting off lines changes what
  // is drawn, not the text in the page.
  const text = `${name} convidou você para um PK em equipe.`;
  const line = other.getByTestId('pk-invite-dialog').getByText(text, { exact: true });
  await expect(line).toBeVisible();
  // Two full lines, with the rest cut below the second one and nothing cut at the side, so the
  // text wraps before it is shortened.
  expect(await shownLines(line)).toEqual({ lines: 2, cutBelow: true, cutSideways: false });
  await keepScreenshot('room/pkInvite-team-dialog-pt', other);
});

test('the team sheet of a team PK stays through back and Escape, and its start still starts the PK', async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
}) => {
  for (const r of [OTHER, THIRD]) standIn.store.put('rooms', { room_id: r, live_state: 1 });
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { title: TITLES[HOST]! });
  await hostStarted(control, HOST);
  await control('pk/match', { roomIds: [HOST, OTHER, THIRD] });
  await expect(overlay(host)).toHaveAttribute('data-sides', '3');
  await control('pk/teaming', { teams: [[HOST, OTHER], [THIRD]] });
  const members = host.getByTestId('pk-team-member');
  // Three members mean that the team sheet is open with all sides placed; the same count is used
  // below to show that it stayed.
  await expect(members).toHaveCount(3);
  // Back would normally close a sheet, but the teams have to be settled before this PK, so the
  // sheet must hold.
  await pressBack(host);
  await expect(members).toHaveCount(3);
  await host.keyboard.press('Escape');
  // The count of three is already true, so the check would pass at once; settling first gives a
  // wrongly closing sheet the time to go.
  await settle(host);
  await expect(members).toHaveCount(3);
  // The room was not asked to close either.
  await expect(host.getByRole('dialog', { name: 'Tips' })).toHaveCount(0);
  // The sheet must still work after both attempts, not just be visible: its start closes it and
  // the PK runs.
  await host.getByRole('button', { name: TEXTS.en.start, exact: true }).click();
  await expect(members).toHaveCount(0);
  await expect(overlay(host)).toHaveAttribute('data-status', '2');
});
