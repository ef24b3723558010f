// The audio room's information sheet and its group: a listener joins from the sheet (joining
// follows the room too, and the stand-in's level push opens the group on its tasks), another
// listener reads the join in the chat, the member leaves with "Leave and unfollow"; a refused join
// keeps the listener a listener; the owner's sheet leads to the room settings.
import type { Page } from '@playwright/test';
import { MAIN_TABS_NAME, VERSION_OFFERED, expect, fakeHosts, pressBack, test, type Fixtures } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoomByLink, expectRoomPath } from './roomEntry';

/**
 * The room's id is also its owner's user id: the last test signs in with ROOM and expects the
 * sheet's owner row.
 */
const ROOM = 10003;
const DEMO = 10001;
const LUNA = 10002;
/**
 * Room data, not interface text, so the same Portuguese title is looked for in whichever language
 * the page runs.
 */
const TITLE = 'Papo de sexta';

/**
 * Controls are found by these visible words, so a changed translation breaks the lookup and not
 * only a text check. Each language needs the same keys, because the tests read T[lang] by key.
 * "Join" is a part of "Joined", and role names match by substring unless told otherwise, which is
 * why the buttons are looked up with exact: true.
 */
const T = {
  en: {
    join: 'Join',
    joined: 'Joined',
    follow: 'Follow',
    tasks: 'Daily tasks',
    rights: 'Privileges',
    freeSeat: 'Free mic access',
    chat: 'joined the room group',
    leave: 'Leave and unfollow the room',
    yes: 'Yes',
    settings: 'Settings',
    refused: 'Invalid parameter',
  },
  pt: {
    join: 'Entrar',
    joined: 'Membro',
    follow: 'Seguir',
    tasks: 'Tarefas diárias',
    rights: 'Privilégios',
    freeSeat: 'Microfone livre',
    chat: 'entrou no grupo da sala',
    leave: 'Sair e deixar de seguir a sala',
    yes: 'Sim',
    settings: 'Configurar',
    refused: 'Erro de parâmetro',
  },
  zh: {
    join: '加入',
    joined: '已加入',
    follow: '关注',
    tasks: '每日任务',
    rights: '特权',
    freeSeat: '自由上麦',
    chat: '加入了房间群',
    leave: '退出并取消关注房间',
    yes: '确定',
    settings: '设置',
    refused: '参数错误',
  },
} as const;
type Lang = keyof typeof T;

type StandInLog = { log: { requests(): { path: string }[] } };
/**
 * Counts the logged requests to one exact path, whatever their answer: a join answered with 504
 * still counts as 1. It reads the log once and does not wait, so a request that may still be on
 * its way needs expect.poll around it.
 */
const posted = (fx: { standIn: StandInLog }, path: string) =>
  fx.standIn.log.requests().filter((r) => r.path === path).length;

/** Signed in, from the main page's Party tab into the audio room. */
async function enterFromParty(
  page: Page,
  fx: Pick<Fixtures, 'signIn' | 'seedStorage' | 'control'>,
  userId: number,
  lang: Lang,
) {
  await fakeHosts(page.context());
  await fx.control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  // The language stands after the spread, so it wins over a language_code that VERSION_OFFERED
  // might carry.
  await fx.seedStorage({ ...VERSION_OFFERED, language_code: lang });
  await fx.signIn(userId);
  await page.goto('/');
  // Tests send pushes such as group/level to this page later on; one sent before the socket has
  // logged in could miss it.
  await socketLoggedIn(page);
  const party = page
    .getByRole('navigation', { name: MAIN_TABS_NAME[lang] })
    .getByRole('tab')
    .filter({ hasText: 'Party' });
  await party.click();
  // The title may stand in more than one place on the tab; without first() a second match would
  // make the click fail.
  await page.getByText(TITLE, { exact: true }).first().click();
  await expectRoomPath(page);
  // The right path does not yet mean a running room. Both attributes must sit on the same element:
  // this room's id and the live state.
  await expect(page.locator(`[data-room-page="${ROOM}"][data-live-state="live"]`)).toBeVisible();
}

/**
 * A locator is looked up afresh each time it is used, so these helpers stay valid when the sheet
 * closes, reopens or redraws.
 */
const anchorSheet = (page: Page) => page.getByTestId('live-anchor');
const actions = (page: Page) => page.getByTestId('anchor-actions');

/**
 * Needs a page already in the room, and leaves the sheet open. The tests then read the user's
 * relation to the room from the sheet's data-row: stranger, following, member or owner.
 */
async function openAnchorSheet(page: Page) {
  await page.getByTestId('room-head').click();
  await expect(anchorSheet(page)).toBeVisible();
  // The details have come: the id line names the room.
  await expect(page.getByTestId('anchor-room-id')).toContainText(String(ROOM));
}

test.describe('the audio room group', () => {
  test('a listener joins from the room head, another sees it in the chat, and the member leaves', async ({
    page,
    newPhoneContext,
    signIn,
    seedStorage,
    control,
    standIn,
    keepScreenshot,
  }) => {
    const t = T.en;
    await enterFromParty(page, { signIn, seedStorage, control }, DEMO, 'en');
    // The second listener gets a context of her own, since two users cannot share one sign-in.
    // enterFromParty prepared only the first page's context, so the hosts, storage and sign-in are
    // set up again here.
    const other = await (await newPhoneContext()).newPage();
    await fakeHosts(other.context());
    await seedStorage(VERSION_OFFERED, other.context());
    await signIn(LUNA, other.context());
    // She enters before the join takes place, so its chat line reaches her while she is in the
    // room.
    await enterRoomByLink(other, ROOM);

    await openAnchorSheet(page);
    await expect(anchorSheet(page)).toHaveAttribute('data-row', 'stranger');
    await keepScreenshot('audio-group/LiveAnchorPage-en', page);
    await actions(page).getByRole('button', { name: t.join, exact: true }).click();

    const join = page.getByTestId('group-join-sheet');
    await expect(join).toBeVisible();
    // The group starts empty; this 0 pairs with "Members: 1" after the join.
    await expect(join.getByTestId('group-join-count')).toHaveText('0 members in total');
    // A screen reader hears the privileges, and below the daily tasks, each as a list.
    await expect(join.getByRole('list').getByRole('listitem')).toHaveCount(3);
    await keepScreenshot('audio-group/GroupJoinSheet-en', page);
    await join.getByRole('button', { name: t.join, exact: true }).click();

    // The stand-in's level push opens the group on its daily tasks.
    const group = page.getByTestId('live-group');
    await expect(group).toBeVisible();
    await expect(group.getByRole('tab', { name: t.tasks })).toHaveAttribute('aria-selected', 'true');
    // Looked up inside the tab panel, so that lists elsewhere on the group page are not counted.
    const tasks = group.getByRole('tabpanel').getByRole('list').getByRole('listitem');
    await expect(tasks).toHaveCount(2);
    // A task card keeps the page's margins, as the tab's own rows do.
    const [card, panel] = await Promise.all([tasks.first().boundingBox(), group.getByRole('tabpanel').boundingBox()]);
    // The left margin must equal the right one. With a panel at x 0 and 390 wide and a card at x
    // 16 and 358 wide, the left is 16 and the right is 390 - 374 = 16. Rounding absorbs fractions
    // of a pixel.
    expect(Math.round(card!.x - panel!.x)).toBe(Math.round(panel!.x + panel!.width - (card!.x + card!.width)));
    // Equal margins alone would also pass for a narrow centred card. In the same example the card
    // must be wider than 351, and 358 is.
    expect(card!.width).toBeGreaterThan(panel!.width * 0.9);
    await expect(group.getByText('Members: 1', { exact: true })).toBeVisible();
    // The group is already open, so the join has been sent and a plain count will do. The follow
    // is a request of its own and may come later, hence the poll after it.
    expect(posted({ standIn }, '/v1/room-group/join-room-group')).toBe(1);
    await expect.poll(() => posted({ standIn }, '/v1/sns/follow-room')).toBe(1);
    await keepScreenshot('audio-group/LiveGroupPage-en', page);
    await group.getByRole('tab', { name: t.rights }).click();
    await expect(group.getByText(t.freeSeat, { exact: true })).toBeVisible();
    await keepScreenshot('audio-group/GroupRights-en', page);

    await expect(other.getByRole('log').getByText(t.chat, { exact: true })).toBeVisible();
    // Asked only after the other listener's line has shown: a count of 0 passes at once, so asked
    // earlier it could succeed merely because the join had not been announced yet.
    await expect(page.getByRole('log').getByText(t.chat, { exact: true })).toHaveCount(0);

    await group.getByTestId('group-member-count').click();
    const members = page.getByTestId('group-member-sheet');
    await expect(members.locator('[data-user-id="10001"]')).toBeVisible();
    await expect(members.getByTestId('group-my-rank')).toContainText('My activity 0');
    await keepScreenshot('audio-group/GroupMemberSheet-en', page);
    // The pattern takes the close button's name in all three languages, and its anchors demand the
    // whole name.
    await members.getByRole('button', { name: /^(close|fechar|关闭)$/i }).click();
    // Back closes the group page only. The information sheet is still open underneath, so its row
    // is read next without opening it again.
    await pressBack(page);
    await expect(group).toHaveCount(0);

    await expect(anchorSheet(page)).toHaveAttribute('data-row', 'member');
    // For a member the button that offered the join reads "Joined" and leads to the leave choice,
    // which then asks for a confirmation.
    await actions(page).getByRole('button', { name: t.joined, exact: true }).click();
    await page.getByRole('button', { name: t.leave, exact: true }).click();
    await page.getByRole('button', { name: t.yes, exact: true }).click();
    await expect(anchorSheet(page)).toHaveAttribute('data-row', 'stranger');
    // Joining had also followed the room, so the return of the Follow button shows that the leave
    // undid both.
    await expect(actions(page).getByRole('button', { name: t.follow, exact: true })).toBeVisible();
    expect(posted({ standIn }, '/v1/room-group/quit-room-group')).toBe(1);
    expect(posted({ standIn }, '/v1/sns/unfollow-room')).toBe(1);
    // Membership records are keyed room first, then user: 10003:10001.
    expect(standIn.store.get('group_members', `${ROOM}:${DEMO}`)).toBeUndefined();
  });

  test('a member the owner removes while the room’s sheet shows is told, and the sheet offers the join again', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    // Stored before the room is entered, so the app finds a member from its first read and no join
    // has to be played through.
    standIn.store.put('group_members', { id: `${ROOM}:${DEMO}`, group_id: ROOM, user_id: DEMO, level: 2 });
    await enterFromParty(page, { signIn, seedStorage, control }, DEMO, 'en');
    await openAnchorSheet(page);
    // The member row must be seen before the push goes out; otherwise the stranger row expected
    // below could be a state from before the removal.
    await expect(anchorSheet(page)).toHaveAttribute('data-row', 'member');
    // What the owner's removal sends the member: the level push 201 with level 0.
    await control('group/level', { roomId: ROOM, userId: DEMO, level: 0 });
    await expect(page.getByText('You are no longer a member of this room group')).toBeVisible();
    await expect(anchorSheet(page)).toHaveAttribute('data-row', 'stranger');
    await expect(actions(page).getByRole('button', { name: T.en.join, exact: true })).toBeVisible();
  });

  test.describe('with a lost answer', () => {
    // The browser itself logs an error for a 504 answer. The allowance covers this group alone;
    // the refused join further down is answered with a code in place of an error status and needs
    // none.
    test.use({ allowedConsoleErrors: [/Failed to load resource: the server responded with a status of 504/] });
    test('a join whose answer is lost reads the room again: a member once, no failure', async ({
      page,
      signIn,
      seedStorage,
      control,
      standIn,
    }) => {
      const t = T.en;
      await enterFromParty(page, { signIn, seedStorage, control }, DEMO, 'en');
      await openAnchorSheet(page);
      await expect(anchorSheet(page)).toHaveAttribute('data-row', 'stranger');
      standIn.faults.add({ path: '/v1/room-group/join-room-group', act: true, status: 504, count: 1 });
      await actions(page).getByRole('button', { name: t.join, exact: true }).click();
      await page.getByTestId('group-join-sheet').getByRole('button', { name: t.join, exact: true }).click();
      // The room is read again after the lost answer.
      await expect
        .poll(() => {
          // The log is read anew on each poll, as the second room read may come at any moment
          // after the 504.
          const paths = standIn.log.requests().map((r) => r.path);
          const at = paths.indexOf('/v1/room-group/join-room-group');
          // The last room read must come after the first join. For info, join, info the indexes
          // are 2 > 1, which passes; for info, join they are 0 > 1, which does not. With no join
          // yet, at is -1 and a lone info would give 0 > -1, so at >= 0 rules that out.
          return at >= 0 && paths.lastIndexOf('/v1/room/info') > at;
        })
        .toBe(true);
      const group = page.getByTestId('live-group');
      await expect(group.getByText('Members: 1', { exact: true })).toBeVisible();
      await pressBack(page);
      await expect(anchorSheet(page)).toHaveAttribute('data-row', 'member');
      // One request and one stored member: the app found out the outcome by reading and did not
      // send the join a second time.
      expect(posted({ standIn }, '/v1/room-group/join-room-group')).toBe(1);
      expect(standIn.store.get('group_members', `${ROOM}:${DEMO}`)).toMatchObject({ level: 1 });
      await expect(page.getByText(/failed|Network connection failed|retry/i)).toHaveCount(0);
    });

    test('a leave whose answer is lost reads the own level again: left, and the room unfollowed as asked', async ({
      page,
      signIn,
      seedStorage,
      control,
      standIn,
    }) => {
      standIn.store.put('group_members', { id: `${ROOM}:${DEMO}`, group_id: ROOM, user_id: DEMO, level: 2 });
      // A join follows the room too, so a true member starts with both records. The follow's key
      // runs user first, the reverse of the membership's.
      standIn.store.put('room_follows', { id: `${DEMO}:${ROOM}`, user_id: DEMO, room_id: ROOM });
      await enterFromParty(page, { signIn, seedStorage, control }, DEMO, 'en');
      await openAnchorSheet(page);
      await expect(anchorSheet(page)).toHaveAttribute('data-row', 'member');
      standIn.faults.add({ path: '/v1/room-group/quit-room-group', act: true, status: 504, count: 1 });
      await actions(page).getByRole('button', { name: T.en.joined, exact: true }).click();
      await page.getByRole('button', { name: T.en.leave, exact: true }).click();
      await page.getByRole('button', { name: T.en.yes, exact: true }).click();
      await expect(anchorSheet(page)).toHaveAttribute('data-row', 'stranger');
      expect(standIn.store.get('group_members', `${ROOM}:${DEMO}`)).toBeUndefined();
      // Unfollowing is a request separate from quitting, so the lost quit answer must not keep it
      // from being done.
      expect(standIn.store.get('room_follows', `${DEMO}:${ROOM}`)).toBeUndefined();
      expect(posted({ standIn }, '/v1/room-group/quit-room-group')).toBe(1);
    });

    test('a follow of the room whose answer is lost reads the room again and shows it followed', async ({
      page,
      signIn,
      seedStorage,
      control,
      standIn,
    }) => {
      await enterFromParty(page, { signIn, seedStorage, control }, DEMO, 'en');
      await openAnchorSheet(page);
      standIn.faults.add({ path: '/v1/sns/follow-room', act: true, status: 504, count: 1 });
      await actions(page).getByRole('button', { name: T.en.follow, exact: true }).click();
      // Following is a row of its own: the user follows the room without belonging to its group.
      await expect(anchorSheet(page)).toHaveAttribute('data-row', 'following');
      expect(standIn.store.get('room_follows', `${DEMO}:${ROOM}`)).toBeDefined();
    });

    test('a follow from the room’s top bar whose answer is lost reads the room again and shows it followed, once', async ({
      page,
      signIn,
      seedStorage,
      control,
      standIn,
    }) => {
      await enterFromParty(page, { signIn, seedStorage, control }, DEMO, 'en');
      // Scoped to the top bar. Because the locator is looked up again on each use, the later count
      // of 0 means that the button has left the bar, not that an old element went stale.
      const follow = page.getByTestId('audio-top-bar').getByRole('button', { name: T.en.follow, exact: true });
      await expect(follow).toBeVisible();
      standIn.faults.add({ path: '/v1/sns/follow-room', act: true, status: 504, count: 1 });
      await follow.click();
      await expect(page.getByText('Followed', { exact: true })).toBeVisible();
      await expect(follow).toHaveCount(0);
      expect(posted({ standIn }, '/v1/sns/follow-room')).toBe(1);
      expect(standIn.store.get('room_follows', `${DEMO}:${ROOM}`)).toBeDefined();
    });

    test('an unfollow of the room whose answer is lost reads the room again and shows it unfollowed', async ({
      page,
      signIn,
      seedStorage,
      control,
      standIn,
    }) => {
      const t = T.en;
      await enterFromParty(page, { signIn, seedStorage, control }, DEMO, 'en');
      await openAnchorSheet(page);
      // This first follow goes through undisturbed, so the page is truly in the following state
      // before the unfollow's answer is lost.
      await actions(page).getByRole('button', { name: t.follow, exact: true }).click();
      await expect(anchorSheet(page)).toHaveAttribute('data-row', 'following');
      standIn.faults.add({ path: '/v1/sns/unfollow-room', act: true, status: 504, count: 1 });
      await actions(page).getByRole('button', { name: 'Followed', exact: true }).click();
      await page.getByRole('button', { name: t.yes, exact: true }).click();
      await expect(anchorSheet(page)).toHaveAttribute('data-row', 'stranger');
      expect(standIn.store.get('room_follows', `${DEMO}:${ROOM}`)).toBeUndefined();
    });
  });

  test('an unfollow of the room already unfollowed on another device shows it unfollowed, with the server’s word', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    const t = T.pt;
    await enterFromParty(page, { signIn, seedStorage, control }, DEMO, 'pt');
    await openAnchorSheet(page);
    await actions(page).getByRole('button', { name: t.follow, exact: true }).click();
    await expect(anchorSheet(page)).toHaveAttribute('data-row', 'following');
    // Removes the record behind the page's back. The sheet still shows the room as followed, so
    // the unfollow is sent and meets a server that has nothing to undo.
    standIn.store.remove('room_follows', `${DEMO}:${ROOM}`);
    await actions(page).getByRole('button', { name: 'Seguindo', exact: true }).click();
    await page.getByRole('button', { name: t.yes, exact: true }).click();
    await expect(page.getByText('Você ainda não segue esta pessoa')).toBeVisible();
    // The server's refusal is shown, yet the row still changes, since the room is in fact not
    // followed.
    await expect(anchorSheet(page)).toHaveAttribute('data-row', 'stranger');
  });

  // English is left to the first test, which keeps the same five screens under -en.
  for (const lang of ['pt', 'zh'] as const) {
    test(`a refused join keeps the listener a listener and says why (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      control,
      standIn,
      keepScreenshot,
    }) => {
      const t = T[lang];
      await enterFromParty(page, { signIn, seedStorage, control }, DEMO, lang);
      await openAnchorSheet(page);
      await keepScreenshot(`audio-group/LiveAnchorPage-${lang}`, page);
      // Without act the join is not carried out, as the missing record below confirms. The message
      // is sent in English while the page must show its own language's wording. count: 1 lets the
      // second join through.
      standIn.faults.add({ path: '/v1/room-group/join-room-group', code: 1, msg: 'Invalid parameter', count: 1 });
      await actions(page).getByRole('button', { name: t.join, exact: true }).click();
      const join = page.getByTestId('group-join-sheet');
      await keepScreenshot(`audio-group/GroupJoinSheet-${lang}`, page);
      await join.getByRole('button', { name: t.join, exact: true }).click();
      await expect(page.getByText(t.refused, { exact: true })).toBeVisible();
      await expect(anchorSheet(page)).toHaveAttribute('data-row', 'stranger');
      // The follow belongs to a join that succeeded, so a refused one must not send it.
      expect(posted({ standIn }, '/v1/sns/follow-room')).toBe(0);
      expect(standIn.store.get('group_members', `${ROOM}:${DEMO}`)).toBeUndefined();

      // Joined after all, the group sheet opens in this language.
      await actions(page).getByRole('button', { name: t.join, exact: true }).click();
      // The refusal closed the first join sheet; the same locator now finds the newly opened one.
      await join.getByRole('button', { name: t.join, exact: true }).click();
      const group = page.getByTestId('live-group');
      await expect(group.getByRole('tab', { name: t.tasks })).toHaveAttribute('aria-selected', 'true');
      await keepScreenshot(`audio-group/LiveGroupPage-${lang}`, page);
      await group.getByRole('tab', { name: t.rights }).click();
      await expect(group.getByText(t.freeSeat, { exact: true })).toBeVisible();
      await keepScreenshot(`audio-group/GroupRights-${lang}`, page);
      await group.getByTestId('group-member-count').click();
      await expect(page.getByTestId('group-member-sheet').locator('[data-user-id="10001"]')).toBeVisible();
      await keepScreenshot(`audio-group/GroupMemberSheet-${lang}`, page);
    });
  }

  test('the member sheet’s title shows its count whole in Portuguese', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await control('lists/seed', { kind: 'group', count: 150, roomId: ROOM });
    // Adds the signed-in user to the 150 seeded members, which makes the 151 expected in the
    // button and the title.
    await control('group/level', { roomId: ROOM, userId: DEMO, level: 1 });
    await enterFromParty(page, { signIn, seedStorage, control }, DEMO, 'pt');
    await openAnchorSheet(page);
    await anchorSheet(page).getByRole('button', { name: 'Membros 151', exact: true }).click();
    const title = page.getByTestId('group-member-sheet').getByRole('heading');
    await expect(title).toHaveText('Membros do grupo da sala (151 pessoas)');
    // Text cut off by styling keeps its full content, so toHaveText alone would pass. Content no
    // larger than its box in both directions shows that nothing is cut.
    expect(await title.evaluate((e) => e.scrollHeight <= e.clientHeight && e.scrollWidth <= e.clientWidth)).toBe(true);
  });

  test('each group member tells a screen reader their place among all loaded', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await control('lists/seed', { kind: 'group', count: 150, roomId: ROOM });
    await control('group/level', { roomId: ROOM, userId: DEMO, level: 1 });
    await enterFromParty(page, { signIn, seedStorage, control }, DEMO, 'en');
    await openAnchorSheet(page);
    // Only the start of the name is matched, because the member count follows it.
    await anchorSheet(page)
      .getByRole('button', { name: /^Members/ })
      .click();
    const rows = page.getByTestId('group-members').getByRole('listitem');
    await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
    await expect(rows.first()).toHaveAttribute('aria-setsize', /^\d+$/);
    // The size is taken from the page instead of being fixed here, so the test does not depend on
    // how many rows have loaded. Of N rows, the first must be 1 and the last N.
    const size = await rows.first().getAttribute('aria-setsize');
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last()).toHaveAttribute('aria-posinset', size!);
  });

  test('the owner’s sheet opens the room settings, and the new name shows after closing', async ({
    page,
    signIn,
    seedStorage,
    control,
    keepScreenshot,
  }) => {
    // Signs in with the room's own id, which makes this user the owner.
    await enterFromParty(page, { signIn, seedStorage, control }, ROOM, 'en');
    await openAnchorSheet(page);
    await expect(anchorSheet(page)).toHaveAttribute('data-row', 'owner');
    await expect(anchorSheet(page).getByText('Room rewards')).toBeVisible();
    await keepScreenshot('audio-group/LiveAnchorPage-owner-en', page);
    await actions(page).getByRole('button', { name: T.en.settings, exact: true }).click();
    await expect(page).toHaveURL(/room_room_setting/);
    await expect(anchorSheet(page)).toHaveCount(0);
    // The button's name also carries the current room name, so only its beginning is matched.
    await page.getByRole('button', { name: /^Room name/ }).click();
    await page.getByRole('textbox').fill('Sexta nova');
    await page.getByRole('button', { name: /Save|Confirm/ }).click();
    // Waits until the new name has come back to the settings row, so that going back does not
    // overtake the save.
    await expect(page.getByRole('button', { name: /^Room name/ })).toContainText('Sexta nova');
    await pressBack(page);
    await expectRoomPath(page);
    await expect(page.getByTestId('audio-top-bar').getByText('Sexta nova')).toBeVisible();
    // Opening the settings closed the sheet, so it is opened anew to check that it carries the new
    // name as well as the top bar.
    await openAnchorSheet(page);
    await expect(page.getByTestId('anchor-title')).toHaveText('Sexta nova');
  });
});
