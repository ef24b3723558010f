// The host's PK button: the match sheet lists the other live host, an invitation's connection
// sheet closes itself when nobody answers within 10 s, a second one accepted links the rooms;
// the PK settings' ignore list slides a removed host out and keeps one the server refused.
import type { Locator, Page } from '@playwright/test';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';
import { expect, pressBack, test } from './fixtures';
import { enterRoomFromCard, videoPlays } from './roomEntry';
import { scrollToListEnd } from './listScroll';

/**
 * The same numbers name the hosts, their rooms and the two halves of the stored keys, such as
 * `10002:10004`.
 */
const HOST = 10002;
const OTHER = 10004;
const TITLES: Record<number, string> = { [HOST]: 'Noite de música', [OTHER]: 'Batalha da noite' };
/**
 * The app's own text tables are used to find buttons and sheets, so a reworded label does not
 * break these tests. `as const` lets `Language` follow from the keys.
 */
const TABLES = { en: localeEn, pt: localePt, zh: localeZh } as const;
type Language = keyof typeof TABLES;
const LANGUAGES: Language[] = ['en', 'pt', 'zh'];
/** Hosts on 10002's ignore list, in the server's order. */
const IGNORED = [
  [10001, 'Demo'],
  [10003, 'Caio'],
  [10004, 'Bia'],
  [10005, 'Rafa'],
  [10006, 'Nina'],
] as const;

// Two rooms with video take long to open; the ten-second countdowns add little, because their
// clocks are moved forward.
test.describe.configure({ timeout: 90_000 });

/**
 * A label becomes part of a pattern in `reject`, so characters with a meaning there get a
 * backslash: `a(b)` turns into `a\(b\)` and matches literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The reject button with the seconds left. */
const reject = (t: (typeof TABLES)[Language]) => new RegExp(`^${escaped(t.livePkConnectionBtnReject)}\\(\\d+\\)s$`);

/**
 * Looks at the page's own host; a linked host's video sits under a `pk_` name and is checked
 * apart.
 */
const hostPlays = (page: Page) => videoPlays(page.locator('[data-anchor-view="anchorView"] video'));

/** The room's PK button opens the match sheet. */
async function openMatch(page: Page, t: (typeof TABLES)[Language]) {
  // The button and the sheet share one label, so they are told apart by role. The sheet is handed
  // back once its match tab is selected, which callers rely on when they use its rows at once.
  await page.getByRole('button', { name: t.liveRoomPkInvitePKTitle, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: t.liveRoomPkInvitePKTitle });
  await expect(sheet.getByRole('tab', { name: t.livePkMatchTitle })).toHaveAttribute('aria-selected', 'true');
  return sheet;
}

/**
 * One note is one leaving row at one moment. It is used on both sides, in the page where it is
 * written and in the test where it is read.
 */
interface Removal {
  /** Rows leaving at once. */
  rows: number;
  /**
   * The value of `data-removing` at that moment, such as `sliding`.
   */
  phase: string | null;
  text: string;
}

/** Notes every state of the rows of `list` that are leaving, from now on; answers a reader of the notes. */
async function watchRemovals(list: Locator): Promise<() => Promise<Removal[]>> {
  // The observer runs inside the page, so it also catches a state that comes and goes between two
  // polls of the test.
  await list.evaluate((el) => {
    const seen: Removal[] = [];
    // The notes hang on the list element itself, so the reader finds them later without a global
    // name. They are lost if the page replaces that element.
    (el as unknown as { __removals: Removal[] }).__removals = seen;
    // Each batch of changes writes down all rows that are leaving then, so one state may be noted
    // several times. `rows` tells how many were leaving together.
    new MutationObserver(() => {
      const rows = [...el.querySelectorAll('[data-removing]')];
      for (const row of rows)
        seen.push({ rows: rows.length, phase: row.getAttribute('data-removing'), text: row.textContent ?? '' });
    }).observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  // The reader fetches a copy of the notes on each call, so it can be handed straight to
  // `expect.poll`.
  return () => list.evaluate((el) => (el as unknown as { __removals: Removal[] }).__removals);
}

for (const language of LANGUAGES) {
  test(`a match invitation unanswered closes after 10 s, a second accepted links the rooms (${language})`, async ({
    context,
    standIn,
    signIn,
    seedStorage,
    newPhoneContext,
    keepScreenshot,
  }) => {
    const t = TABLES[language];
    standIn.store.put('rooms', { room_id: OTHER, live_state: 1 });
    // Both clocks run as usual; the countdowns' end is reached by moving them on.
    const hostPage = await context.newPage();
    // The page is made by hand so that its clock is installed before the room loads; timers the
    // page had already started would not follow it.
    await hostPage.clock.install();
    const host = await enterRoomFromCard(hostPage, HOST, { signIn, seedStorage }, { language, title: TITLES[HOST]! });
    const otherPage = await (await newPhoneContext()).newPage();
    // The second phone has its own browser context and therefore its own clock: moving one host's
    // time leaves the other's countdown alone.
    await otherPage.clock.install();
    const other = await enterRoomFromCard(otherPage, OTHER, { signIn, seedStorage }, { language, title: TITLES[OTHER]! });
    // Both hosts must be on air before the sheet opens, as it lists hosts who are live.
    await expect.poll(() => hostPlays(host)).toBe(true);
    await expect.poll(() => hostPlays(other)).toBe(true);

    const sheet = await openMatch(host, t);
    await expect(sheet.getByTestId('pk-random-card')).toBeVisible();
    // Bia is host 10004. The row is found by name, so its place in the list does not matter.
    const row = sheet.getByRole('listitem').filter({ hasText: 'Bia' });
    await expect(row).toBeVisible();
    await expect(sheet.getByText(t.livePkMatchSysRecommendTitle, { exact: true })).toBeVisible();
    await keepScreenshot(`pkMatch/LivePkMatchPage-${language}`, host);

    // The first invitation: the invited host's sheet counts down and closes by itself.
    await row.getByRole('button', { name: t.livePkMatchBtnMacth }).click();
    // This is the inviting host's side of the pair of sheets; `invited` below is the other side,
    // on the other page.
    const waiting = host.getByRole('dialog', { name: t.livePkConnectionTypeMatchTitle });
    await expect(waiting).toBeVisible();
    const invited = other.getByRole('dialog', { name: t.livePkConnectionTypeInviteTitle2 });
    // Luna is the inviting host, so the sheet says who is asking. The reject button beside it
    // carries the running seconds, which is why `reject` accepts any number.
    await expect(invited.getByText('Luna', { exact: true })).toBeVisible();
    await expect(invited.getByRole('button', { name: reject(t) })).toBeVisible();
    await expect(invited.getByText(t.livePkMatchSysRecommendTitle, { exact: false })).toBeVisible();
    await keepScreenshot(`pkMatch/LivePkConnectionPage-invite-${language}`, other);
    // Jumps ten seconds ahead and fires the timers that fell due, so the countdown ends without a
    // real wait.
    await other.clock.fastForward(10_000);
    await expect(invited).toHaveCount(0);
    // The waiting host's sheet ends the same way; neither side answered.
    await host.clock.fastForward(10_000);
    await expect(waiting).toHaveCount(0);
    expect(standIn.store.get('pk_invites', `${HOST}:${OTHER}`)).toBeDefined();

    // The second one is accepted: both rooms show the other host.
    const again = await openMatch(host, t);
    await again
      .getByRole('listitem')
      .filter({ hasText: 'Bia' })
      .getByRole('button', { name: t.livePkMatchBtnMacth })
      .click();
    await expect(host.getByRole('dialog', { name: t.livePkConnectionTypeMatchTitle })).toBeVisible();
    await keepScreenshot(`pkMatch/LivePkConnectionPage-match-${language}`, host);
    // `invited` was declared for the first invitation, but it is looked up again here and finds
    // the second one's sheet.
    await invited.getByRole('button', { name: t.livePkConnectionBtnAccept, exact: true }).click();
    await expect(invited).toHaveCount(0);
    await expect(host.getByRole('dialog', { name: t.livePkConnectionTypeMatchTitle })).toHaveCount(0);
    // Each page names the linked view after the other room: `pk_10004` on the first host's page
    // and `pk_10002` on the second's.
    await expect.poll(() => videoPlays(host.locator(`[data-anchor-view="pk_${OTHER}"] video`))).toBe(true);
    await expect.poll(() => videoPlays(other.locator(`[data-anchor-view="pk_${HOST}"] video`))).toBe(true);
  });

  test(`the ignore list slides a removed host out and keeps a refused one (${language})`, async ({
    context,
    standIn,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    const t = TABLES[language];
    // An entry is stored as owner and ignored host, such as `10002:10001`, and must be there
    // before the list is opened.
    for (const [id] of IGNORED) standIn.store.put('pk_blacklist', { id: `${HOST}:${id}`, user_id: HOST, to_user_id: id });
    const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { language, title: TITLES[HOST]! });
    await expect.poll(() => hostPlays(host)).toBe(true);
    const match = await openMatch(host, t);
    // One pattern covers the button's name in the three languages, upper or lower case.
    await match.getByRole('button', { name: /^(settings|configurações|设置)$/i }).click();
    const settings = host.getByRole('list', { name: t.livePkMatchSettingTitle });
    // Two of the three settings checked below are switches; the third opens the ignore list.
    await expect(settings.getByRole('switch')).toHaveCount(2);
    // Each row's title shows whole: a long one takes a second line.
    for (const key of ['livePkMatchSettingIgnoreAcceptInviteTitle', 'liveMultiPkInviteSetingTitle', 'livePkMatchSettingBlackAcceptInviteTitle'] as const) {
      // A title is whole when its content is no wider and no higher than its box. It is polled, as
      // the sheet may still be laying itself out.
      const title = settings.getByText(t[key], { exact: true });
      await expect
        .poll(() => title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight))
        .toBe(true);
    }
    await keepScreenshot(`pkMatch/PkMatchSettingSheet-${language}`, host);
    await settings.getByText(t.livePkMatchSettingBlackAcceptInviteTitle, { exact: true }).click();

    const list = host.getByRole('dialog', { name: t.livePkMatchSettingBlackAcceptInviteTitle });
    const names = list.getByRole('listitem');
    await expect(names).toHaveCount(5);
    await keepScreenshot(`pkMatch/LivePkIgnorePage-${language}`, host);
    // The button's accessible name ends in the host's name, which picks one row among buttons that
    // look the same.
    const remove = (name: string) =>
      list.getByRole('button', { name: `${t.livePkMatchSettingBlacListDeleteBtnTxt} ${name}` }).click();
    // A removal is confirmed in a dialog outside the list, so this button is looked for on the
    // whole page.
    const sure = () => host.getByRole('button', { name: t.liveRoomCloseDialogBtnSure, exact: true }).click();

    // The row slides out within half a second; a loaded machine polls past it, so the page notes it.
    const leaving = await watchRemovals(list);
    // The notes are already running before this tap, so the start of the slide cannot be missed.
    await remove('Bia');
    await sure();
    await expect.poll(leaving).toContainEqual({ rows: 1, phase: 'sliding', text: expect.stringContaining('Bia') });
    // No note may show two rows leaving together: the others have to stay while Bia's row goes.
    expect((await leaving()).every((seen) => seen.rows === 1)).toBe(true);
    await expect(names).toHaveCount(4);
    // A list of patterns checks number and order at once: the four remaining hosts keep the order
    // they had.
    await expect(names).toHaveText([/Demo/, /Caio/, /Rafa/, /Nina/]);
    expect(standIn.store.get('pk_blacklist', `${HOST}:${OTHER}`)).toBeUndefined();

    // Refuses the next update and no later one. It is set after Bia's removal, which had to
    // succeed.
    standIn.faults.add({ path: '/v1/account/pk-blacklist-update', code: 5, msg: 'Refused', count: 1 });
    await remove('Rafa');
    await sure();
    await expect(host.getByText(t.commonSetFailed, { exact: true })).toBeVisible();
    // Rafa is back in the old place, not at the end, and the next check makes sure that the row is
    // not stuck halfway through its slide.
    await expect(names).toHaveText([/Demo/, /Caio/, /Rafa/, /Nina/]);
    await expect(list.locator('[data-removing]')).toHaveCount(0);
    await keepScreenshot(`pkMatch/LivePkIgnorePage-refused-${language}`, host);
  });
}

test('a long name on the ignore list ends in an ellipsis inside its row', async ({ context, control, signIn, seedStorage }) => {
  const t = TABLES.en;
  // The user and the entry pointing to it are seeded together, so the list can show a name for it.
  await control('seed', {
    users: [{ user_id: 20001, nick_name: 'Maria Aparecida dos Santos Oliveira' }],
    pk_blacklist: [{ id: `${HOST}:20001`, user_id: HOST, to_user_id: 20001 }],
  });
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { title: TITLES[HOST]! });
  await expect.poll(() => hostPlays(host)).toBe(true);
  const match = await openMatch(host, t);
  await match.getByRole('button', { name: 'settings' }).click();
  await host
    .getByRole('list', { name: t.livePkMatchSettingTitle })
    .getByText(t.livePkMatchSettingBlackAcceptInviteTitle, { exact: true })
    .click();
  const list = host.getByRole('dialog', { name: t.livePkMatchSettingBlackAcceptInviteTitle });
  // The name is shortened twice: the page's text holds the first 18 characters and three dots, and
  // even that is wider than the space it gets.
  const name = list.getByText('Maria Aparecida do...', { exact: true });
  await expect(name).toBeVisible();
  // Wider than its 120 units, the name ends in an ellipsis rather than in half a letter.
  const cut = await name.evaluate((el) => ({
    clipped: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
  }));
  // Both are needed: `clipped` shows that the text overflows its box, and `ellipsis` that the
  // overflow ends in dots.
  expect(cut).toEqual({ clipped: true, ellipsis: true });
});

test('a host paired at once by the random match is left with the linked rooms, not the waiting sheet', async ({
  context,
  standIn,
  signIn,
  seedStorage,
  newPhoneContext,
}) => {
  const t = TABLES.en;
  // The second host must be live before entering; that room is then opened on a phone of its own.
  standIn.store.put('rooms', { room_id: OTHER, live_state: 1 });
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { title: TITLES[HOST]! });
  const other = await enterRoomFromCard(await newPhoneContext(), OTHER, { signIn, seedStorage }, { title: TITLES[OTHER]! });
  // The first host joins the random match alone, so there is nobody to be paired with and the
  // waiting sheet opens.
  await (await openMatch(host, t)).getByRole('button', { name: t.livePkMatchRandomBtnTxt }).click();
  await expect(host.getByRole('dialog', { name: t.livePkMatchRandomWaitTitle })).toBeVisible();
  // The second host's join finds the first one waiting: the server links the rooms as it answers.
  await (await openMatch(other, t)).getByRole('button', { name: t.livePkMatchRandomBtnTxt }).click();
  // The linked video on the second page proves the pairing before the sheets are checked, so their
  // absence is not read too early.
  await expect.poll(() => videoPlays(other.locator(`[data-anchor-view="pk_${HOST}"] video`))).toBe(true);
  await expect(host.getByRole('dialog', { name: t.livePkMatchRandomWaitTitle })).toHaveCount(0);
  // This is the delicate side: the link may arrive around the answer to its own join, and the
  // waiting sheet must not open or stay after it.
  await expect(other.getByRole('dialog', { name: t.livePkMatchRandomWaitTitle })).toHaveCount(0);
});

test("a random match whose answer was lost says the connection failed and leaves the server's queue", async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
  allowConsoleError,
}) => {
  // Chromium reports what the room wrote to the connection the stand-in had cut.
  allowConsoleError(/WebSocket is already in CLOSING or CLOSED state/);
  // The answer is lost while the request is carried out, so the host ends up in the queue without
  // knowing it; the steps below follow how the room undoes that.
  const t = TABLES.en;
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { title: TITLES[HOST]! });
  const sheet = await openMatch(host, t);
  // Set after the sheet is open, so it meets the tap on the random match. The count of 1 lets
  // later messages pass, among them the one that leaves the queue.
  await control('faults', { path: '/ws/217', method: 'WS', act: true, drop: true, count: 1 });
  await sheet.getByRole('button', { name: t.livePkMatchRandomBtnTxt }).click();
  await expect(host.getByText(t.connectFailTip, { exact: true })).toBeVisible();
  await expect(host.getByRole('dialog', { name: t.livePkMatchRandomWaitTitle })).toHaveCount(0);
  await expect.poll(() => standIn.store.list('pk_random').length).toBe(0);
});

test('an ignore list closed before its slow first page came leaves the room free to use', async ({
  context,
  control,
  signIn,
  seedStorage,
}) => {
  const t = TABLES.en;
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { title: TITLES[HOST]! });
  const match = await openMatch(host, t);
  await match.getByRole('button', { name: /^settings$/i }).click();
  const settings = host.getByRole('list', { name: t.livePkMatchSettingTitle });
  // A delay of 60 seconds keeps the first page outstanding through the rest of the test, so
  // nothing below can be explained by the answer having come.
  await control('faults', { path: '/v1/account/pk-blacklist', delay: 60_000 });
  await settings.getByText(t.livePkMatchSettingBlackAcceptInviteTitle, { exact: true }).click();
  // The loading notice is looked for on the whole page, since it must be gone even when the sheet
  // that caused it is closed.
  const loading = host.getByText(t.commonLoadingText, { exact: true });
  await expect(loading).toBeVisible();
  // Back is pressed while the request is still open: closing must not have to wait for it.
  await pressBack(host);
  await expect(host.getByRole('dialog', { name: t.livePkMatchSettingBlackAcceptInviteTitle })).toHaveCount(0);
  // The notice has to go along with the sheet; left behind, it would keep the touches from the
  // sheet beneath.
  await expect(loading).toHaveCount(0);
  // Touches reach the settings sheet beneath again.
  await settings.getByText(t.livePkMatchSettingBlackAcceptInviteTitle, { exact: true }).click();
  await expect(host.getByRole('dialog', { name: t.livePkMatchSettingBlackAcceptInviteTitle })).toBeVisible();
});

test('an ignore list whose first page did not come does not say that no host is ignored, and offers to ask again', async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
}) => {
  const t = TABLES.en;
  // The list is filled on purpose: with five hosts ignored, a message that there is nobody would
  // be plainly untrue.
  for (const [id] of IGNORED) standIn.store.put('pk_blacklist', { id: `${HOST}:${id}`, user_id: HOST, to_user_id: id });
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { title: TITLES[HOST]! });
  const match = await openMatch(host, t);
  await match.getByRole('button', { name: /^settings$/i }).click();
  const settings = host.getByRole('list', { name: t.livePkMatchSettingTitle });
  // Fails the first loading and no other, so the retry below gets the real list.
  await control('faults', { path: '/v1/account/pk-blacklist', code: 4, msg: 'Try again later', count: 1 });
  await settings.getByText(t.livePkMatchSettingBlackAcceptInviteTitle, { exact: true }).click();
  const sheet = host.getByRole('dialog', { name: t.livePkMatchSettingBlackAcceptInviteTitle });
  // The server's own message is shown, and the loading notice must be over, as the request has
  // ended.
  await expect(host.getByText('Try again later', { exact: true })).toBeVisible();
  await expect(host.getByText(t.commonLoadingText, { exact: true })).toHaveCount(0);
  // Neither the end-of-list text nor the empty one may appear: a failed loading says nothing about
  // how many hosts are ignored.
  await expect(sheet.getByText(/nothing more to show|Oops/i)).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Tap to retry' }).click();
  // All five entries arrive with the retry, without closing and reopening the sheet.
  await expect(sheet.getByRole('listitem')).toHaveCount(IGNORED.length);
});

test('a long ignore list draws the rows near the view, each telling its place among all; one removed near its end goes', async ({
  context,
  standIn,
  signIn,
  seedStorage,
}) => {
  const t = TABLES.en;
  // With pages of 20, 45 entries make two full pages and a short one of 5, so the end is
  // recognised by the short page.
  const count = 45;
  for (let i = 1; i <= count; i++) {
    // The ids run from 50001 to 50045, and the number in the name is the id's offset, which the
    // last check uses to find the stored entry.
    const to = 50_000 + i;
    standIn.store.put('users', { user_id: to, nick_name: `Ignored ${i}` });
    standIn.store.put('pk_blacklist', { id: `${HOST}:${to}`, user_id: HOST, to_user_id: to });
  }
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage }, { title: TITLES[HOST]! });
  await expect.poll(() => hostPlays(host)).toBe(true);
  const match = await openMatch(host, t);
  await match.getByRole('button', { name: 'settings' }).click();
  await host
    .getByRole('list', { name: t.livePkMatchSettingTitle })
    .getByText(t.livePkMatchSettingBlackAcceptInviteTitle, { exact: true })
    .click();
  const list = host.getByRole('dialog', { name: t.livePkMatchSettingBlackAcceptInviteTitle }).getByRole('list');
  const rows = list.getByRole('listitem');
  // The set size is the number of entries loaded so far, 20 after the first page, and grows to 45
  // as more pages come.
  await expect(rows.first()).toHaveAttribute('aria-setsize', '20');
  const toEnd = () => scrollToListEnd(list);
  // Each page comes as the list reaches its end, until a short one.
  await expect
    .poll(async () => {
      // Scrolling is part of the polled step: a new page makes the list longer, so its end has to
      // be reached again until the last row is the 45th.
      await toEnd();
      return rows.last().getAttribute('aria-posinset');
    })
    .toBe(String(count));
  await expect(rows.last()).toHaveAttribute('aria-setsize', String(count));
  // All 45 entries are loaded, yet fewer rows are in the page: those far from the view are not
  // drawn.
  expect(await rows.count()).toBeLessThan(count);
  // Hands back the button without tapping it, so the same function serves for the tap and for
  // checking presence. `exact` keeps `Ignored 4` from matching `Ignored 44`.
  const remove = (n: number) =>
    list.getByRole('button', { name: `${t.livePkMatchSettingBlacListDeleteBtnTxt} Ignored ${n}`, exact: true });
  // The last but one, number 44, is removed, so that a row after it has to move up.
  await remove(count - 1).click();
  await host.getByRole('button', { name: t.liveRoomCloseDialogBtnSure, exact: true }).click();
  await expect(remove(count - 1)).toHaveCount(0);
  await expect(rows.last()).toHaveAttribute('aria-setsize', String(count - 1));
  // Ignored 45 takes place 44 of 44: size and position both drop by one, with no gap where the
  // removed row was.
  await expect(rows.last()).toHaveAttribute('aria-posinset', String(count - 1));
  await expect(remove(count)).toBeVisible();
  // The removed entry was stored as `10002:50044`, which is 50,000 + 45 - 1, and is gone from the
  // store as well.
  expect(standIn.store.get('pk_blacklist', `${HOST}:${50_000 + count - 1}`)).toBeUndefined();
});
