// The host's fans club in a video room: a viewer joins with the join gift from the top bar's
// button (or from the gift panel, following the host on the way), the club opens on its rights,
// the room's chat tells the others; with too few diamonds nothing joins. The host, gone live,
// pages the members and the income by 10 and renames the badge once in 30 days.
import type { Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test, type Fixtures, type StandIn } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { typeByInputMethod } from './imeTyping';
import { overlayKeyboard } from './keyboardCover';
import { enterRoomFromCard } from './roomEntry';

/**
 * The viewer in these tests. The count of room events below falls back to this account when no
 * other user is named.
 */
const ME = 10001;
/** The family of letters an element writes in. */
const fontOf = (target: Locator) => target.evaluate((e) => getComputedStyle(e).fontFamily);
/** Buttons with words in them that write otherwise than their sheet, as the browser's own font. */
async function foreignFonts(sheet: Locator): Promise<string[]> {
  // The sheet's own family is the measure, since browsers give form buttons a font of their own
  // unless the styles hand down the surrounding one. The comparison is of whole computed strings,
  // so a different fallback list counts as foreign too.
  const own = await fontOf(sheet);
  const odd: string[] = [];
  // Buttons without a visible character, such as plain icons, are left out. The list is taken at
  // once, without waiting: a caller must first see the sheet's content, or an empty sheet would
  // pass as having no odd button. The texts are returned so that a failing comparison names the
  // buttons.
  for (const button of await sheet.getByRole('button').filter({ hasText: /\S/ }).all())
    if ((await fontOf(button)) !== own) odd.push(await button.innerText());
  return odd;
}
/**
 * The second viewer, whose page in the English run shows what the room's chat says about the join.
 */
const OTHER = 10003;
/**
 * Serves both as the room's id and as the user id of its host, which is why the follow rows point
 * at it.
 */
const ROOM = 10002;
/**
 * The account that goes live itself in the host tests; its id likewise keys the members, the cover
 * and the badge.
 */
const HOST = 10005;

type Language = 'en' | 'pt' | 'zh';
const T = {
  en: {
    joinFans: 'Be a fan',
    join: 'Join',
    follow: 'Follow the host and join',
    give: 'Send and join',
    rights: 'Privileges',
    joined: 'Joined the fan club',
  },
  pt: {
    joinFans: 'Seja fã',
    join: 'Entrar',
    follow: 'Seguir o host e entrar',
    give: 'Enviar e entrar',
    rights: 'Privilégios',
    joined: 'Você entrou no fã-clube',
  },
  zh: {
    joinFans: '加入粉丝团',
    join: '加入',
    follow: '关注主播并加入',
    give: '赠送并加入',
    rights: '特权',
    joined: '成功加入粉丝团',
  },
} as const satisfies Record<Language, Record<string, string>>;

const HOST_TEXTS = {
  en: {
    goLive: 'Go live',
    start: 'Start streaming',
    members: 'Members: 12',
    band: 'Level 6(0)',
    confirm: 'Confirm',
    refused: 'The fan badge can only be changed once every 30 days',
    ok: 'I see',
  },
  pt: {
    goLive: 'Entrar ao vivo',
    start: 'Iniciar live',
    members: 'Membros: 12',
    band: '6º nível(0)',
    confirm: 'Confirmar',
    refused: 'O emblema de fã só pode ser alterado uma vez a cada 30 dias',
    ok: 'Entendi',
  },
  zh: {
    goLive: '开播',
    start: '开始直播',
    members: '成员：12',
    band: '6级(0)',
    confirm: '确认',
    refused: '粉丝勋章30天内只能修改一次',
    ok: '我知道了',
  },
} as const satisfies Record<Language, Record<string, string>>;

const sends = (standIn: StandIn, msgId: number, userId = ME) =>
  standIn.store.list('room_events').filter((e) => e.msg_id === msgId && e.user_id === String(userId));
/**
 * Members are keyed by room and user, for example "10002:10001". A missing row gives 0, so 0
 * stands for someone who has not joined.
 */
const memberLevel = (standIn: StandIn, roomId: number, userId: number) =>
  Number(standIn.store.get('room_fans', `${roomId}:${userId}`)?.level ?? 0);

/** Twelve members of `roomId`, the twelfth bringing the most. */
function seedMembers(standIn: StandIn, roomId: number): void {
  // The first seven characters of the ISO time are the year and month in UTC, and the rows carry
  // this month so that they count in the current ranking.
  const month = new Date().toISOString().slice(0, 7);
  // The ids run from 30001 to 30012. Every amount grows with i, so Fan 12 has 1200 intimacy, 120
  // of it this month, and 12000 points, and leads both the members and the income list.
  for (let i = 0; i < 12; i++) {
    const id = 30001 + i;
    standIn.store.put('users', { user_id: id, nick_name: `Fan ${i + 1}` });
    // The level is 1 + (i % 5), so it runs 1 to 5 and starts again: i = 4 gives 5, i = 5 gives 1.
    // All twelve therefore fall into the first income band and the second stays empty, which the
    // host test relies on.
    standIn.store.put('room_fans', {
      id: `${roomId}:${id}`,
      room_id: roomId,
      user_id: id,
      level: 1 + (i % 5),
      intimacy: (i + 1) * 100,
      month,
      month_intimacy: (i + 1) * 10,
      prop_points: (i + 1) * 1000,
    });
  }
}

/** Pulls up until the list holds `count` rows (a window of them is drawn). */
async function pullTo(page: Page, rows: ReturnType<Page['getByRole']>, count: number): Promise<void> {
  // The whole block is repeated until it passes. Going back to the first row before the last makes
  // each attempt a fresh movement to the end, so a scroll that loaded nothing is followed by
  // another. The row locators are resolved anew each time, so the last row is whichever is drawn
  // last at that moment.
  await expect(async () => {
    await rows.first().scrollIntoViewIfNeeded();
    await rows.last().scrollIntoViewIfNeeded();
    // The count is read from the list's attribute because the drawn rows are fewer than those
    // loaded. The short timeout ends a fruitless attempt after a second and lets the next scroll
    // begin.
    await expect(loadedRows(rows)).toHaveAttribute('data-rows', String(count), { timeout: 1000 });
  }).toPass();
}

/** The list the rows belong to, which counts its rows, drawn or not. */
const loadedRows = (rows: ReturnType<Page['getByRole']>) => rows.first().locator('xpath=ancestor::*[@role="list"][1]');

/** Host Rafa goes live in his video room and opens his fans club from the top bar. */
async function openHostClub(
  page: Page,
  { signIn, seedStorage, standIn }: Pick<Fixtures, 'signIn' | 'seedStorage'> & { standIn: StandIn },
  lang: Language,
): Promise<Locator> {
  const h = HOST_TEXTS[lang];
  // An approved cover and no rules: the start goes straight into the room.
  standIn.store.put('own_rooms', {
    id: `${HOST}:0`,
    cover_url: 'https://cdn.tavo.example/covers/10005.svg',
    live_regulation: '',
  });
  // Storage and sign-in come before the first navigation, so the app finds the language and the
  // account when it starts.
  await seedStorage({ ...VERSION_OFFERED, language_code: lang });
  await signIn(HOST);
  await page.goto('/');
  await expectPath(page, '/');
  // The socket must be logged in before the host goes live; the taps that follow lead straight
  // into a room.
  await socketLoggedIn(page);
  await page.getByRole('button', { name: h.goLive, exact: true }).click();
  await page.getByRole('button', { name: h.start, exact: true }).click();
  await expectPath(page, '/room_live_room');
  // The sheet takes the host as the room knows it when tapped: once the top bar names the host.
  await expect(page.getByText('Rafa', { exact: true }).first()).toBeVisible();
  // The host's top bar carries the same label as a viewer's, but for the host the tap leads to the
  // club itself and not to the join sheet.
  await page.getByRole('button', { name: T[lang].joinFans, exact: true }).click();
  // The locator is returned without waiting for the club to appear; the caller's first expectation
  // or tap does the waiting.
  return page.getByTestId('live-fans');
}

test.describe('fans club', () => {
  test.beforeEach(({ allowConsoleError }) => {
    // Avatars, gift icons and entrance pictures live on hosts the test machine cannot reach.
    allowConsoleError(/cdn\.tavo\.example|tavo\.live/);
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`a follower joins from the top bar and the club opens on its rights (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      standIn,
      newPhoneContext,
      keepScreenshot,
    }) => {
      const t = T[lang];
      // 100 diamonds cover the gift's price of 20. The follow row makes the sheet offer plain
      // Join; without it the button would be the one that follows the host first.
      await control('seed', {
        users: [{ user_id: ME, diamonds: 100 }],
        follows: [{ id: `${ME}:${ROOM}`, from_user_id: ME, to_user_id: ROOM }],
      });
      // The second viewer enters before the join, in a separate phone context, so that the chat
      // line reaches a room already open. One language is enough for this, and the line is looked
      // for in English.
      const other =
        lang === 'en' ? await enterRoomFromCard(await newPhoneContext(), OTHER, { signIn, seedStorage }) : undefined;
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: lang });
      await page.getByRole('button', { name: t.joinFans, exact: true }).click();
      const sheet = page.getByTestId('fans-club-join');
      // Waiting for the Join button comes first because the font check further down looks once and
      // does not retry.
      await expect(sheet.getByRole('button', { name: t.join, exact: true })).toBeVisible();
      await expect(sheet.getByRole('listitem')).toHaveCount(3);
      expect(await foreignFonts(sheet)).toEqual([]);
      await keepScreenshot(`fansClub/FansClubJoinSheet-${lang}`);
      // This first tap sends no gift: it turns the sheet to its second step, which shows the gift
      // and the price. The tap on the give button below is the one that joins.
      await sheet.getByRole('button', { name: t.join, exact: true }).click();
      await expect(sheet.getByTestId('join-gift-price')).toHaveText('20');
      await keepScreenshot(`fansClub/FansClubJoinSheet-gift-${lang}`);
      await sheet.getByRole('button', { name: t.give, exact: true }).click();
      await expect(sheet).toHaveCount(0);
      await expect.poll(() => sends(standIn, 159).length).toBe(1);
      expect(sends(standIn, 167)).toHaveLength(0);

      const club = page.getByTestId('live-fans');
      await expect(club.getByRole('tab', { selected: true })).toHaveText(t.rights);
      await expect(club.getByTestId('fans-club-my-bar')).not.toBeEmpty();
      // Read once, without polling, which works because the club with the viewer's own bar is
      // already on screen by now.
      expect(memberLevel(standIn, ROOM, ME)).toBe(1);
      await keepScreenshot(`fansClub/LiveFansPage-${lang}`);
      // The chat's line, not the announcement for screen readers beside it, which says the same.
      if (other)
        await expect(
          other.getByRole('log', { name: 'Chat' }).getByText('Demo sent a fan card and joined the "fan club"'),
        ).toBeVisible();
    });
  }

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`the host pages members and income by 10 and renames the badge once in 30 days (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      standIn,
      control,
      keepScreenshot,
    }) => {
      // One run goes through the members, the income and two renames, with a screenshot at each
      // stop, so it gets a longer limit than the default.
      test.setTimeout(90_000);
      const h = HOST_TEXTS[lang];
      // The members must be in the store before the club opens, since its count and its income
      // table are checked as soon as it shows.
      seedMembers(standIn, HOST);
      const club = await openHostClub(page, { signIn, seedStorage, standIn }, lang);
      await expect(club).toHaveAttribute('data-anchor', '1');
      await expect(club.getByTestId('fans-club-member-count')).toHaveText(h.members);
      // Given an array, the check wants exactly two band buttons in this order: twelve members
      // with levels 1 to 5, and none above.
      await expect(club.getByTestId('fans-club-income-table').locator('button[data-band]')).toHaveText(['12', '0']);
      expect(await foreignFonts(club)).toEqual([]);
      await keepScreenshot(`fansClub/LiveFansPage-host-${lang}`);

      // Members, this month's ranking: 10, then the last 2.
      await club.getByTestId('fans-club-member-count').click();
      const members = page.getByTestId('fans-club-members').getByRole('listitem');
      // The attribute says 10 after the first page even if fewer rows are drawn, so counting list
      // items would not do here.
      await expect(loadedRows(members)).toHaveAttribute('data-rows', '10');
      await expect(members.first()).toContainText('Fan 12');
      await keepScreenshot(`fansClub/FansClubMemberSheet-${lang}`);
      await pullTo(page, members, 12);
      // The button's name follows the app's language, so one pattern covers all three. The sheet
      // has to be closed before the income table underneath is tapped.
      await page.getByTestId('fans-club-member-sheet').getByRole('button', { name: /^(back|voltar|返回)$/i }).click();

      // Income: the list opens on the band tapped, here the empty second one (levels 6 to 10).
      await club.getByTestId('fans-club-income-table').locator('button[data-band="2"]').click();
      const incomeSheet = page.getByTestId('fans-club-income-sheet');
      await expect(incomeSheet.getByRole('tab', { selected: true })).toHaveText(h.band);
      // The twelve seeded members are in the first band, so the test moves from the empty tab to
      // this one before it looks at paging.
      await incomeSheet.getByRole('tab').first().click();
      const income = page.getByTestId('fans-club-income').getByRole('listitem');
      await expect(loadedRows(income)).toHaveAttribute('data-rows', '10');
      await expect(income.first()).toContainText('Fan 12');
      await keepScreenshot(`fansClub/FansClubIncomeSheet-${lang}`);
      await pullTo(page, income, 12);
      await incomeSheet.getByRole('button', { name: /^(back|voltar|返回)$/i }).click();

      // The badge: renamed once, then refused within 30 days with the name kept.
      await club.getByTestId('fans-club-card-row').click();
      const editor = page.getByTestId('fans-club-badge-editor');
      const input = editor.getByRole('textbox');
      // Filling replaces the present name, and the blur ends the typing before the screenshot and
      // the tap on Confirm.
      await input.fill('Lunáticos');
      await input.blur();
      await keepScreenshot(`fansClub/FansClubBadgeEditor-${lang}`);
      await editor.getByRole('button', { name: h.confirm, exact: true }).click();
      // A rename is confirmed twice, in the editor and then in a dialog. Both buttons have the
      // same name, so each is looked up within its own container.
      await page.getByTestId('CustomDialog').getByRole('button', { name: h.confirm, exact: true }).click();
      await expect(editor).toHaveCount(0);
      await expect(page.getByTestId('live-fans').getByTestId('fans-club-card-row')).toContainText('Lunáticos');
      await page.getByTestId('live-fans').getByTestId('fans-club-card-row').click();
      // The locator finds the editor opened anew, and its preview shows that it starts from the
      // saved name.
      await expect(editor.getByTestId('badge-preview')).toHaveText('Lunáticos');
      await input.fill('Estrelas');
      await input.blur();
      await editor.getByRole('button', { name: h.confirm, exact: true }).click();
      await page.getByTestId('CustomDialog').getByRole('button', { name: h.confirm, exact: true }).click();
      // The question and the refusal use the same dialog id. The expectation on the text retries,
      // so it waits until the question has given way to the refusal.
      const refusal = page.getByTestId('CustomDialog');
      await expect(refusal).toContainText(h.refused);
      // The field falls back from the refused "Estrelas" to the name still in force; the store is
      // checked for the same name below.
      await expect(input).toHaveValue('Lunáticos');
      await keepScreenshot(`fansClub/FansClubBadgeEditor-refused-${lang}`);
      await refusal.getByRole('button', { name: h.ok, exact: true }).click();
      expect(standIn.store.get('fans_badges', String(HOST))?.name).toBe('Lunáticos');
      // The reset is asked for after the store has been checked, and its answer shows that there
      // was a badge change to take back.
      expect(await control('fans/badge-reset', { roomId: HOST })).toEqual({ reset: true });
    });
  }

  test('each member and income row tells a screen reader its place among all loaded', async ({
    page,
    signIn,
    seedStorage,
    standIn,
  }) => {
    seedMembers(standIn, HOST);
    const club = await openHostClub(page, { signIn, seedStorage, standIn }, 'en');
    // Both lists go through the same steps. The income entry opens band 1 because that is where
    // the seeded members are; band 2 would have no row to read.
    for (const [open, sheet, list] of [
      [club.getByTestId('fans-club-member-count'), 'fans-club-member-sheet', 'fans-club-members'],
      [club.getByTestId('fans-club-income-table').locator('button[data-band="1"]'), 'fans-club-income-sheet', 'fans-club-income'],
    ] as const) {
      await open.click();
      const rows = page.getByTestId(list).getByRole('listitem');
      // The size is 10 while one page is loaded and 12 after the pull, so the row must tell the
      // number loaded so far. A screen reader cannot count it from the page, where just a window
      // of rows is drawn.
      await expect(rows.first()).toHaveAttribute('aria-setsize', '10');
      await pullTo(page, rows, 12);
      await expect(rows.last()).toHaveAttribute('aria-posinset', '12');
      await expect(rows.last()).toHaveAttribute('aria-setsize', '12');
      // The sheet is closed at the end of each round, so that the next round's button in the club
      // can be tapped.
      await page.getByTestId(sheet).getByRole('button', { name: 'back' }).click();
    }
  });

  test('from the gift panel a non-follower follows on the way; too few diamonds join nothing', async ({
    page,
    control,
    signIn,
    seedStorage,
    standIn,
  }) => {
    // 5 diamonds are less than the gift's price of 20, and no follow row is seeded, so this viewer
    // meets both hurdles.
    await control('seed', { users: [{ user_id: ME, diamonds: 5 }] });
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await page.getByRole('button', { name: 'Send gift', exact: true }).click();
    await page.getByRole('tab', { name: 'Fans', exact: true }).click();
    await page.getByRole('button', { name: 'Fan Badge' }).click();
    // For a viewer outside the club, sending the fan gift from the panel opens the join sheet
    // instead.
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const sheet = page.getByTestId('fans-club-join');
    await sheet.getByRole('button', { name: T.en.follow, exact: true }).click();
    // Following leads straight to the gift step; there is no separate Join tap on this way.
    await expect(sheet.getByRole('button', { name: T.en.give, exact: true })).toBeVisible();
    await expect.poll(() => sends(standIn, 167).length).toBe(1);
    // The next tap waits until no loading blocker is left from the follow.
    await expect(page.getByTestId('loading-blocker')).toHaveCount(0);
    await sheet.getByRole('button', { name: T.en.give, exact: true }).click();
    // The room's recharge offer opens over the sheet, which stays for a tap after recharging.
    await expect(page.getByRole('button', { name: 'Buy now' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: T.en.give, exact: true })).toBeVisible();
    // The two checks that nothing was joined look once. They mean something because the recharge
    // offer is already visible, so the attempt has had its answer; made earlier, they could pass
    // just because nothing had happened yet.
    expect(sends(standIn, 159)).toHaveLength(0);
    expect(memberLevel(standIn, ROOM, ME)).toBe(0);
  });

  test('with the keyboard a viewer joins: Join hands the focus on to the gift’s button', async ({
    page,
    control,
    signIn,
    seedStorage,
    standIn,
  }) => {
    await control('seed', {
      users: [{ user_id: ME, diamonds: 100 }],
      follows: [{ id: `${ME}:${ROOM}`, from_user_id: ME, to_user_id: ROOM }],
    });
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await page.getByRole('button', { name: T.en.joinFans, exact: true }).click();
    const sheet = page.getByTestId('fans-club-join');
    // The button is focused and pressed with Enter, with no pointer involved, because a click
    // would not show where the focus goes afterwards.
    await sheet.getByRole('button', { name: T.en.join, exact: true }).focus();
    await page.keyboard.press('Enter');
    const give = sheet.getByRole('button', { name: T.en.give, exact: true });
    // Keys go to whatever holds the focus. Join leaves with the first step, and if the focus were
    // not passed on, the second Enter would press nothing, so this has to hold before it is sent.
    await expect(give).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('live-fans')).toBeVisible();
    // Exactly one event also shows that the two presses of Enter did not send the gift twice.
    expect(sends(standIn, 159)).toHaveLength(1);
  });

  test('a room sheet whose code cannot come offline says so, and opens once back online', async ({
    page,
    context,
    control,
    signIn,
    seedStorage,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED|Failed to fetch dynamically imported module/);
    await control('seed', { follows: [{ id: `${ME}:${ROOM}`, from_user_id: ME, to_user_id: ROOM }] });
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    const joinFans = page.getByRole('button', { name: T.en.joinFans, exact: true });
    // The room must be fully there before the connection is cut, so that the sheet's code is the
    // part left to fetch. The sheet must not have been opened earlier in this page, or its module
    // would already be loaded.
    await expect(joinFans).toBeVisible();
    await context.setOffline(true);
    await joinFans.click();
    await expect(page.getByTestId('loading-host').getByText('This page could not be loaded')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByTestId('loading-host').getByText('This page could not be loaded')).toHaveCount(0);
    // The same button is tapped again without reloading the page, so a failed load must not be
    // remembered as final.
    await joinFans.click();
    await expect(page.getByTestId('fans-club-join')).toBeVisible();
  });

  // The heading fills its two lines to the edge: in Chinese, which has no spaces to break on, and
  // with a long host name.
  for (const { lang, help, name } of [
    { lang: 'zh', help: '帮助', name: 'Luna' },
    { lang: 'pt', help: 'Ajuda', name: 'Maria Eduarda Albuquerque Lima' },
    { lang: 'en', help: 'Help', name: 'LuninhaDaNoiteEstreladaBR2027x' },
  ] as const) {
    test(`the join sheet's heading stays clear of its help button (${lang}, ${name})`, async ({
      page,
      control,
      signIn,
      seedStorage,
    }) => {
      // The name is seeded before the viewer enters, as the heading shows the host's name as the
      // room knows it.
      await control('seed', {
        users: [{ user_id: ROOM, nick_name: name }],
        follows: [{ id: `${ME}:${ROOM}`, from_user_id: ME, to_user_id: ROOM }],
      });
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: lang });
      await page.getByRole('button', { name: T[lang].joinFans, exact: true }).click();
      const sheet = page.getByTestId('fans-club-join');
      const heading = sheet.getByRole('heading').filter({ hasText: name });
      await expect(heading).toBeVisible();
      const button = await sheet.getByRole('button', { name: help, exact: true }).boundingBox();
      // A range over the text gives one rectangle for each piece of a line, while the heading's
      // own box could reach under the button even where no letter does.
      const lines = await heading.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return [...range.getClientRects()].map((r) => ({ top: r.top, bottom: r.bottom, right: r.right }));
      });
      const b = button!;
      // A line crosses when it reaches past the button's left edge and shares some height with it.
      // With a button at x 330, y 100 and 24 high, a line from 90 to 112 ending at 340 crosses;
      // one starting at 124 does not, since touching edges do not count.
      const crossing = lines.filter((l) => l.right > b.x && l.top < b.y + b.height && l.bottom > b.y);
      expect(crossing).toEqual([]);
    });
  }

  test('a join tapped while the phone is offline sends nothing and keeps the sheet, which joins once back online', async ({
    page,
    context,
    control,
    signIn,
    seedStorage,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await control('seed', {
      users: [{ user_id: ME, diamonds: 100 }],
      follows: [{ id: `${ME}:${ROOM}`, from_user_id: ME, to_user_id: ROOM }],
    });
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await page.getByRole('button', { name: T.en.joinFans, exact: true }).click();
    const sheet = page.getByTestId('fans-club-join');
    await sheet.getByRole('button', { name: T.en.join, exact: true }).click();
    const give = sheet.getByRole('button', { name: T.en.give, exact: true });
    // The gift step is reached while still online, so the only thing the lost connection can stop
    // is the join itself.
    await expect(give).toBeVisible();
    await context.setOffline(true);
    // Cutting the network does not end the socket's login at once. The tap waits until the page
    // itself counts as logged out.
    await expect.poll(() => page.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
    await give.click();
    await expect(page.getByTestId('loading-host').getByText('Connection failed. Please check your network or try again later.')).toBeVisible();
    await expect(give).toBeVisible();
    await context.setOffline(false);
    // Being online again is not enough: the socket has to log in before the second tap.
    await socketLoggedIn(page);
    await give.click();
    await expect(sheet).toHaveCount(0);
    // One event after two taps shows that the offline tap was not kept back and sent later beside
    // the second.
    await expect.poll(() => sends(standIn, 159).length).toBe(1);
    await expect.poll(() => memberLevel(standIn, ROOM, ME)).toBe(1);
  });

  test('a badge name spelled by an input method is taken whole, and a pasted emoji is kept whole or left out', async ({
    page,
    signIn,
    seedStorage,
    standIn,
  }) => {
    const club = await openHostClub(page, { signIn, seedStorage, standIn }, 'zh');
    await club.getByTestId('fans-club-card-row').click();
    const editor = page.getByTestId('fans-club-badge-editor');
    const input = editor.getByRole('textbox');
    // The editor opens with the present name, which is cleared so that the field holds just what
    // is typed.
    await input.fill('');
    await input.focus();
    // The eleven spelled letters stand in the field only while composing, and the three characters
    // replace them. Trimming the letters on the way would break the composition and lose part of
    // the name.
    await typeByInputMethod(page, 'zhongguoren', '中国人');
    await expect(input).toHaveValue('中国人');
    await expect(editor.getByTestId('badge-preview')).toHaveText('中国人');
    await input.fill('');
    // The text goes in at one stroke, without key presses. The family is three people held
    // together by joiners and the flag is a pair of letters, so a cut by code units could leave
    // half of either. Here the family stays whole and the flag goes entirely.
    await page.keyboard.insertText('Fãs👨‍👩‍👧🇧🇷');
    await expect(input).toHaveValue('Fãs👨‍👩‍👧');
    await expect(editor.getByTestId('badge-preview')).toHaveText('Fãs👨‍👩‍👧');
  });

  // The keyboard 332 high, laid over the page or shrinking the window.
  const keyboards: [string, (page: Page, open: boolean) => Promise<void>][] = [
    ['laid over the page', (page, open) => overlayKeyboard(page, open ? 332 : 0)],
    [
      'shrinking the page',
      async (page, open) => {
        // An open keyboard leaves 812 - 332 = 480 of the window's height.
        const height = open ? 812 - 332 : 812;
        await page.setViewportSize({ width: 375, height });
        // The new size reaches the page a little later, and measuring before that would use the
        // old layout.
        await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(height);
      },
    ],
  ];
  for (const [kind, keyboard] of keyboards) {
    test(`the badge editor stands on a keyboard ${kind}, without its Confirm, and comes back down`, async ({
      page,
      signIn,
      seedStorage,
      standIn,
    }) => {
      const club = await openHostClub(page, { signIn, seedStorage, standIn }, 'en');
      await club.getByTestId('fans-club-card-row').click();
      const editor = page.getByTestId('fans-club-badge-editor');
      const input = editor.getByRole('textbox');
      const confirm = editor.getByRole('button', { name: 'Confirm', exact: true });
      await input.focus();
      await keyboard(page, true);
      await expect(confirm).toHaveCount(0);
      // The keyboard's upper edge is at 812 - 332 = 480, so the field's top must be at 460 or
      // higher on the page. A field without a box counts as 812, which fails and keeps the poll
      // going.
      await expect.poll(async () => (await input.boundingBox())?.y ?? 812).toBeLessThanOrEqual(812 - 332 - 20);
      await input.blur();
      await keyboard(page, false);
      await expect(confirm).toBeVisible();
      // Back down, the editor's top is at 312, which is 500 above the bottom of the full window.
      await expect.poll(async () => (await editor.boundingBox())?.y).toBe(812 - 500);
    });
  }

  test('a badge name whose answer is lost is sent again as the same rename: the try again closes the editor with the name', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/502 \(Bad Gateway\)/);
    const club = await openHostClub(page, { signIn, seedStorage, standIn }, 'en');
    await club.getByTestId('fans-club-card-row').click();
    const editor = page.getByTestId('fans-club-badge-editor');
    const input = editor.getByRole('textbox');
    await input.fill('Lunáticos');
    await input.blur();
    // A rename takes both confirmations, so the first try and the repeat go through exactly the
    // same taps.
    const rename = async () => {
      await editor.getByRole('button', { name: 'Confirm', exact: true }).click();
      await page.getByTestId('CustomDialog').getByRole('button', { name: 'Confirm', exact: true }).click();
    };
    standIn.faults.add({ path: '/v1/fans-club/update-badge', act: true, drop: true, count: 1 });
    await rename();
    const dialog = page.getByTestId('CustomDialog');
    await expect(dialog).toContainText('Connection failed. Please check your network or try again later.');
    // The name is already stored although the page reports a failure. That makes the next try a
    // repeat of a rename already done, and taken for a second change it would run into the 30
    // days.
    expect(standIn.store.get('fans_badges', String(HOST))?.name).toBe('Lunáticos');
    await dialog.getByRole('button', { name: 'I see', exact: true }).click();
    await expect(input).toHaveValue('Lunáticos');
    await rename();
    await expect(editor).toHaveCount(0);
    await expect(club.getByTestId('fans-club-card-row')).toContainText('Lunáticos');
    await expect(page.getByText('The fan badge can only be changed once every 30 days')).toHaveCount(0);
  });
});
