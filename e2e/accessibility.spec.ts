// An automated accessibility check (axe-core, WCAG 2.1 A and AA) of the screens a user passes
// through most, in each language: any serious or critical finding fails the screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';
import { PHONE_CONTEXT } from './browser.mjs';
import {
  MAIN_TABS_NAME,
  VERSION_OFFERED,
  expect,
  expectPath,
  fakeHosts,
  postControl,
  seedContextStorage,
  sessionEntries,
  settle,
  test,
  watchErrors,
  type Fixtures,
  type StandIn,
} from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { chatFrom, enterRoom, enterRoomByLink, enterRoomFromCard, hostStarted, videoPlays } from './roomEntry';

/**
 * A room goes by its owner's user id, so one number serves as both: AUDIO_ROOM is entered as a
 * room in some screens and signed in as a user in the settings one, and BIA is a chat sender here
 * and a `room_id` there.
 */
const ME = 10001;
const LUNA = 10002;
const AUDIO_ROOM = 10003;
const BIA = 10004;
const RAFA = 10005;
/** Luna's room, the first on the Live tab, and Bia's. */
const LUNA_ROOM = 'Noite de música';
const BIA_ROOM = 'Batalha da noite';
/**
 * Screens look buttons up by the text the user sees, so a locator takes its name from the table of
 * the language under test. A changed translation then needs no change here, but a renamed key
 * does.
 */
const TABLES = { en: localeEn, pt: localePt, zh: localeZh } as const;

// From the installed package, so the page never reaches the network for it.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * A plain copy of one axe violation, cut down to what a failure message needs. `impact` is null
 * where axe gives none, and such a finding does not block a screen, since only serious and
 * critical ones are kept.
 */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/**
 * Types for the part of axe used here. It is put into the page as a script and not imported, so
 * the global has to be declared by hand. `impact` and `failureSummary` may be absent, and
 * axeFindings fills them with null and an empty text.
 */
declare global {
  interface Window {
    axe: {
      run(
        context: Document,
        options: { runOnly: { type: 'tag'; values: string[] }; resultTypes: string[] },
      ): Promise<{
        violations: {
          id: string;
          impact?: string | null;
          help: string;
          nodes: { target: unknown[]; html: string; failureSummary?: string }[];
        }[];
      }>;
    };
  }
}

/**
 * Gives the violations of every impact for the page as it stands; choosing the blocking ones is
 * left to findingsBySteps. A new document loses the injected script, so the test for `window.axe`
 * is made on each call and not remembered on this side.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Once per document: parsing and compiling its half a megabyte again for every step of a screen
  // cost the run more than the checks themselves.
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(AXE_SOURCE);
  // This callback runs in the browser: it can use nothing from the test's scope, and its answer
  // has to survive serialisation, which is why the findings are rebuilt below as plain strings.
  return page.evaluate(async () => {
    // A sheet still sliding or fading in has its colours half-way: a contrast read then is wrong.
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    // An animation that repeats for ever has an endless end time and its `finished` never settles,
    // so it was filtered out above, as was one without an effect. A cancelled animation rejects
    // `finished`; the catch counts it as over, or one closed layer would fail the whole check.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    // Markup is cut to 200 characters and the summary to 300 to keep a failure readable. A target
    // is a list of selectors, possibly nested, so each is made a string and joined: ['#a', '.b']
    // becomes '#a .b'.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' '),
        html: n.html.slice(0, 200),
        summary: (n.failureSummary ?? '').slice(0, 300),
      })),
    }));
  });
}

/**
 * The keys of the tab-bar names set the languages. TABLES and SEND_GIFT are indexed by the same
 * type, so a language added to one needs its entry in the others.
 */
type Language = keyof typeof MAIN_TABS_NAME;
/**
 * What an opener gets from the test that runs it. `page` is the test's own phone; a screen that
 * needs a second user makes another with `newPhoneContext` and passes that page to `check`.
 */
type Setup = {
  page: Page;
  language: Language;
  /** Checks the screen as it is now under `name` (on `page`, or another user's), for an opener that passes through several. */
  check: (name: string, on?: Page) => Promise<void>;
} & Pick<Fixtures, 'signIn' | 'control' | 'seedStorage' | 'newPhoneContext'> & { standIn: StandIn };

const SEND_GIFT = { en: 'Send gift', pt: 'Enviar presente', zh: '送礼物' } as const;

/**
 * The bar is found by its translated name, but most callers pick a tab by position: first for
 * Video, index 3 for Message, last for the personal tab. Reordering the tabs breaks those screens,
 * while Party is found by its text.
 */
const mainTabs = ({ page, language }: Setup) =>
  page.getByRole('navigation', { name: MAIN_TABS_NAME[language] }).getByRole('tab');

// The day's check-in is done, so no dialog covers the main page.
const CHECKED_IN = { name: 'sign-in', data: { can_join: true, today_sign: true } };

/**
 * The common start of the signed-in screens. The check-in reply is set first, so it is in place
 * whenever the caller opens the app. Which page comes next is the caller's choice.
 */
async function signedIn({ page, signIn, control }: Setup): Promise<void> {
  await control('dialogs/reply', CHECKED_IN);
  await signIn(ME);
  await fakeHosts(page.context());
}

/**
 * Serves both as the whole opener of the Live tab and as the first step of the other tabs'
 * screens, which then press their own tab.
 */
async function openMain(fx: Setup): Promise<void> {
  await signedIn(fx);
  await loadMain(fx.page);
}

/**
 * Waits in three steps: the address, the socket's login, then a room card, which proves the list
 * has arrived. Used by each test that starts on the main page and by the worker's shared page, so
 * a wait added here slows both kinds.
 */
async function loadMain(page: Page): Promise<void> {
  await page.goto('/');
  await expectPath(page, '/');
  await socketLoggedIn(page);
  await expect(page.getByText('Noite de música', { exact: true }).first()).toBeVisible();
}

/**
 * The live state alone is not enough: the top bar and rank pill fill in after it, and a check made
 * too early would judge a screen without its texts. Returning only once both are there lets
 * callers press or check at once.
 */
async function openVideoRoom(fx: Setup): Promise<void> {
  await signedIn(fx);
  await enterRoom(fx.page);
  await expect(fx.page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
  // The host's pill and the rank pill have their texts.
  await expect(fx.page.getByTestId('live-top-bar')).toContainText('Luna');
  await expect(fx.page.locator('[data-rank-face]')).toBeVisible();
}

/** Each screen's opener, leaving it drawn with its content. */
const SCREENS: Record<string, (fx: Setup) => Promise<void>> = {
  'entry page': async ({ page }) => {
    // The three sign-in screens skip signedIn on purpose of their content: they are what a user
    // without a session sees, so they need neither the check-in reply nor the fake hosts.
    await page.goto('/system_login_index');
    await expect(page.locator('main[aria-label]').getByRole('button').first()).toBeVisible();
  },
  'phone sign-in': async ({ page }) => {
    await page.goto('/system_login_phone');
    await expect(page.getByRole('textbox').first()).toBeVisible();
  },
  'password sign-in': async ({ page }) => {
    await page.goto('/system_login_password');
    await expect(page.getByRole('textbox').first()).toBeVisible();
  },
  'Live tab': openMain,
  'Party tab': async (fx) => {
    await openMain(fx);
    // The same word is looked for in all three languages, since this tab's label is not taken from
    // the tables.
    const party = mainTabs(fx).filter({ hasText: 'Party' });
    await party.click();
    await expect(party).toHaveAttribute('aria-selected', 'true');
    await expect(fx.page.getByText('Papo de sexta', { exact: true }).first()).toBeVisible();
  },
  'video room': openVideoRoom,
  'video room with the gift panel': async (fx) => {
    await openVideoRoom(fx);
    await fx.page.getByRole('toolbar').getByRole('button', { name: SEND_GIFT[fx.language], exact: true }).click();
    await expect(fx.page.locator('[data-tile="gift"]').first()).toBeVisible();
  },
  'audio room': async (fx) => {
    await signedIn(fx);
    await enterRoomByLink(fx.page, AUDIO_ROOM);
    await expect(fx.page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
    await expect(fx.page.locator('[data-seat-grid="full"] [data-seat]')).toHaveCount(10);
    await expect(fx.page.getByText('ID: 10003')).toBeVisible();
    // The chat button's hint is the user's language's too.
    await expect(
      fx.page.getByRole('button', { name: TABLES[fx.language].liveAudioChatButtonHint, exact: true }),
    ).toBeVisible();
  },
  // The audio room kept in its floating window over the main page: its way back in and its exit.
  'minimised audio room': async (fx) => {
    const t = TABLES[fx.language];
    await signedIn(fx);
    await enterRoomByLink(fx.page, AUDIO_ROOM);
    await expect(fx.page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
    // Closing an audio room asks first. The keep answer leaves the room running and returns to the
    // main page, so the address is awaited before the two buttons of the floating window: the way
    // back in and the exit.
    await fx.page.getByRole('button', { name: t.liveRoomCloseLabel, exact: true }).click();
    await fx.page.getByTestId('audio-room-exit').getByRole('button', { name: t.liveAudioExitKeepBtnTxt }).click();
    await expectPath(fx.page, '/');
    await expect(fx.page.getByRole('button', { name: t.messageJoinVoiceRoom, exact: true })).toBeVisible();
    await expect(fx.page.getByRole('button', { name: t.liveAudioExitBackBtnTxt, exact: true })).toBeVisible();
  },
  'Message tab': async (fx) => {
    await openMain(fx);
    // Positions count from 0, so this is the fourth tab.
    await mainTabs(fx).nth(3).click();
    await expect(fx.page.getByTestId('message-index-v2-page')).toBeVisible();
  },
  'Video tab': async (fx) => {
    await openMain(fx);
    await mainTabs(fx).first().click();
    await expect(fx.page.getByTestId('video-feed')).toBeVisible();
  },
  // Until the video plays, its loading picture lies over the layer that pauses it.
  'Video tab while its video loads': async (fx) => {
    // A handler that neither answers nor continues leaves the request pending, which holds the
    // video in its loading state for the whole check. It is set before the main page opens so that
    // no early video request slips past. The pattern takes `.mp4` at the end or before a query.
    await fx.page.route(/\.mp4(\?|$)/, () => undefined);
    await openMain(fx);
    await mainTabs(fx).first().click();
    await expect(fx.page.getByTestId('video-feed')).toBeVisible();
    await expect(fx.page.getByRole('button', { name: TABLES[fx.language].liveVideoPauseBtn }).first()).toBeVisible();
  },
  'personal tab': async (fx) => {
    await openMain(fx);
    await mainTabs(fx).last().click();
    await expect(fx.page.locator('[data-page="MyIndexPage"] [data-balance="diamonds"]')).toBeVisible();
  },
  // It takes the camera and does not leave on back alone: a page of its own.
  'go-live page': async (fx) => {
    await signedIn(fx);
    await fx.page.goto('/room_live_create');
    await expect(fx.page.getByTestId('live-create').first()).toBeVisible();
  },
  // A makeup style chosen: both of its sliders show over the items.
  'beauty panel': async (fx) => {
    const t = TABLES[fx.language];
    await signedIn(fx);
    await fx.page.goto('/room_live_create?createType=0');
    await fx.page.getByRole('button', { name: t.liveCreateBeautyBtnTxt }).click();
    const panel = fx.page.getByTestId('beauty-panel');
    await panel.getByRole('tab', { name: t.liveVolcEffectTabTitleMakeupstyle, exact: true }).click();
    await panel.getByRole('button', { name: t.liveVolcEffectMakeupStyleyutu, exact: true }).click();
    await expect(panel.getByRole('slider')).toHaveCount(2);
  },
  // The room's sheets, each checked open and closed again, over one loaded room.
  'video room sheets': async (fx) => {
    const { page, language, check, control } = fx;
    const t = TABLES[language];
    // A gift of today: the rank sheet shows a first place and a row.
    await control('rank/gifts', {
      gifts: [
        { from: 10003, to: 10002, roomId: 10002, diamonds: 90 },
        { from: 10006, to: 10002, roomId: 10002, diamonds: 40 },
      ],
    });
    // The room is loaded once and each sheet below opens over it, so every one must be closed
    // before the next opener is pressed. After the last, the test's closing check judges the bare
    // room under this screen's own name.
    await openVideoRoom(fx);
    const toolbar = page.getByRole('toolbar');
    await openSheet(fx, 'the More sheet', toolbar.getByRole('button', { name: t.liveRoomMoreTitle, exact: true }));
    // English and Portuguese share the word Online, so two alternatives cover three languages; the
    // text after the space is left open. Waiting for a first row keeps the check from judging an
    // empty list.
    await openSheet(fx, 'the audience list', page.getByRole('button', { name: /^(Online|在线) / }).first(), (p) =>
      p.getByTestId('live-audience-list').getByRole('listitem').first(),
    );
    await openSheet(fx, 'the rank sheet', page.locator('[data-rank-face]').first());
    await openSheet(
      fx,
      "the host's card",
      page.getByTestId('live-top-bar').getByRole('button', { name: /^Luna/ }).first(),
    );
    // The line is sent only now, and it is used twice: for a check of the chat itself, and then as
    // the opener of the sender's card.
    await chatFrom(control, BIA, 'Oi gente');
    const line = page.getByRole('log').getByText('Oi gente');
    await expect(line).toBeVisible();
    // Checked directly and not through openSheet, because the chat is part of the room: there is
    // no dialog to wait for or close.
    await check('the chat with a line');
    await openSheet(fx, 'the user card', line.getByText('Bia').first(), (p) => p.getByTestId('user-card'));
    const button = (name: string) => toolbar.getByRole('button', { name, exact: true });
    await openSheet(fx, 'the co-host request', button(t.liveRoomMoreBtnConnection));
    await openSheet(
      fx,
      'the first-recharge offer',
      page.getByRole('button', { name: t.liveRoomMoreBtnFirstCharge, exact: true }),
    );
    await openSheet(
      fx,
      'the close-room question',
      page.getByRole('button', { name: t.liveRoomCloseLabel, exact: true }),
    );
  },
  'audio room sheets': async (fx) => {
    const { page, language } = fx;
    const t = TABLES[language];
    await signedIn(fx);
    await enterRoomByLink(page, AUDIO_ROOM);
    await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
    await openSheet(fx, 'the More sheet', page.getByRole('button', { name: t.liveRoomMoreTitle, exact: true }));
    await openSheet(
      fx,
      'the hourly rank',
      page.getByTestId('audio-top-bar').getByRole('button', { name: t.liveAudioTopViewhoursRankTitle, exact: true }),
    );
    // The card's room id is awaited instead of the dialog alone, so the check sees the card with
    // its content.
    await openSheet(fx, "the room's card", page.getByTestId('room-head'), (p) => p.getByTestId('anchor-room-id'));
    const top = page.getByTestId('audio-top-bar');
    await openSheet(
      fx,
      "the room's notice",
      top.getByRole('button', { name: t.liveAudioEnterChatNoticeTxt, exact: true }),
    );
    await openSheet(fx, 'the share sheet', top.getByRole('button', { name: t.liveRoomMoreBtnShare, exact: true }));
    await openSheet(fx, 'the audience list', top.getByRole('button', { name: /^(Online|在线) / }));
  },
  // The host's question before a kick, with its black-out box.
  "host's kick question": async (fx) => {
    const { page, language, control, signIn } = fx;
    const t = TABLES[language];
    await control('dialogs/reply', CHECKED_IN);
    await signIn(LUNA);
    await fakeHosts(page.context());
    await enterRoom(page);
    await chatFrom(control, BIA, 'Oi gente');
    // The sender's name inside the chat line is the way to the user card. The card's More button
    // is what leads to the kick, and it is the host's session that is signed in here.
    await page.getByRole('log').getByText('Oi gente').getByText('Bia').first().click();
    // Done sliding in: a press on the card's small More as it rises is released below it.
    await expect(page.getByTestId('user-card-more')).toBeVisible();
    await settle(page);
    await page.getByTestId('user-card-more').click();
    await page.getByRole('button', { name: t.liveUserMoreBtnKick, exact: true }).click();
    // The question is left open: the test's closing check, made under this screen's name, is the
    // one that judges it.
    await expect(page.getByRole('checkbox', { name: t.liveRoomKickBackDialogCheckTip })).toBeVisible();
  },
  // The owner's pages of an audio room: its settings and its group's members, in editing too.
  'audio room settings and members': async (fx) => {
    const { page, language, check, control, signIn, standIn } = fx;
    const t = TABLES[language];
    // Two members go into the store before the owner signs in, and the list is later expected to
    // have exactly these two rows. The row id is group and user joined, such as 10003:10004.
    for (const u of [BIA, 10005]) standIn.store.put('group_members', { id: `${AUDIO_ROOM}:${u}`, group_id: AUDIO_ROOM, user_id: u });
    await control('dialogs/reply', CHECKED_IN);
    await signIn(AUDIO_ROOM);
    await fakeHosts(page.context());
    await enterRoomByLink(page, AUDIO_ROOM);
    await page.getByRole('button', { name: t.liveRoomMoreTitle, exact: true }).click();
    await page.getByRole('button', { name: t.settingsSetUp, exact: true }).click();
    const settings = page.locator('[data-route="/room_room_setting"]');
    // Only the start of the name is matched, which allows the button to show more text after its
    // title.
    await settings.getByRole('button', { name: new RegExp(`^${t.liveSettingMemberManageTitle}`) }).click();
    await expect(page.getByTestId('member-row')).toHaveCount(2);
    await check('the members');
    // Leaves the list in editing. The members were checked just before as a step of their own, and
    // the test's closing check covers this second state.
    await page.getByRole('button', { name: t.assetEdit, exact: true }).click();
  },
  // The host's PK sheets: the match sheet, its settings and ignore list, an invitation's connection
  // sheets on both sides.
  'PK match sheets': async (fx) => {
    const { page, language, check, control, standIn, signIn, seedStorage, newPhoneContext } = fx;
    const t = TABLES[language];
    // The other host's room is marked live so that she can be listed as a match. The entry below
    // it puts one user on the ignore list, which is why that list is later expected to hold
    // exactly one row.
    standIn.store.put('rooms', { room_id: BIA, live_state: 1 });
    standIn.store.put('pk_blacklist', { id: `${LUNA}:${RAFA}`, user_id: LUNA, to_user_id: RAFA });
    const host = await enterRoomFromCard(page, LUNA, { signIn, seedStorage }, { language, title: LUNA_ROOM });
    // The second host needs a phone context of her own, since two sessions cannot share one
    // context's storage. Both pages stay open together, because the invitation is sent on one and
    // seen on the other.
    const other = await enterRoomFromCard(
      await newPhoneContext(),
      BIA,
      { signIn, seedStorage },
      { language, title: BIA_ROOM },
    );
    await expect.poll(() => videoPlays(host.locator('[data-anchor-view="anchorView"] video'))).toBe(true);
    // Her room's start closes an invitation sheet that came before it.
    await hostStarted(control, BIA);
    // Used twice: once to check the sheets, and again after all of them were closed, to send the
    // invitation. It returns only when the other host is listed, so its callers can press her row
    // at once.
    const openMatch = async () => {
      await host.getByRole('button', { name: t.liveRoomPkInvitePKTitle, exact: true }).click();
      const sheet = host.getByRole('dialog', { name: t.liveRoomPkInvitePKTitle });
      await expect(sheet.getByRole('listitem').filter({ hasText: 'Bia' })).toBeVisible();
      return sheet;
    };
    const match = await openMatch();
    await check('the PK match sheet');
    await match.getByRole('button', { name: t.myIndexSetup, exact: true }).click();
    const settings = host.getByRole('list', { name: t.livePkMatchSettingTitle });
    await expect(settings.getByRole('switch')).toHaveCount(2);
    await check('the PK settings');
    await settings.getByText(t.livePkMatchSettingBlackAcceptInviteTitle, { exact: true }).click();
    const ignored = host.getByRole('dialog', { name: t.livePkMatchSettingBlackAcceptInviteTitle });
    await expect(ignored.getByRole('listitem')).toHaveCount(1);
    await check('the PK ignore list');
    // The match sheet, its settings and the ignore list may lie over one another, so Escape is
    // pressed until no dialog is left, with the count read anew each time instead of a fixed
    // number of presses.
    while ((await host.getByRole('dialog').count()) > 0) await host.keyboard.press('Escape');

    await (
      await openMatch()
    )
      .getByRole('listitem')
      .filter({ hasText: 'Bia' })
      .getByRole('button', { name: t.livePkMatchBtnMacth })
      .click();
    await expect(host.getByRole('dialog', { name: t.livePkConnectionTypeMatchTitle })).toBeVisible();
    await check('the PK waiting sheet');
    const invited = other.getByRole('dialog', { name: t.livePkConnectionTypeInviteTitle2 });
    await expect(invited.getByText('Luna', { exact: true })).toBeVisible();
    // The second argument turns the check to the invited host's page; without it axe would run
    // again on the first page, and this sheet would go unseen.
    await check('the PK invitation sheet', other);
  },
  // Two linked rooms' PK sheets: the invitation with its mode and duration, the invited host's dialog.
  'PK invite sheets': async (fx) => {
    const { page, language, check, control, standIn, signIn, seedStorage, newPhoneContext } = fx;
    const t = TABLES[language];
    for (const r of [BIA, RAFA]) standIn.store.put('rooms', { room_id: r, live_state: 1 });
    const host = await enterRoomFromCard(page, LUNA, { signIn, seedStorage }, { language, title: LUNA_ROOM });
    const other = await enterRoomFromCard(
      await newPhoneContext(),
      BIA,
      { signIn, seedStorage },
      { language, title: BIA_ROOM },
    );
    // Both hosts have started before the rooms are linked. The link is then made through the
    // control call, so this screen does not depend on the match sheets that another screen covers.
    for (const r of [LUNA, BIA]) await hostStarted(control, r);
    await control('pk/match', { roomIds: [LUNA, BIA] });
    await expect(host.getByTestId('pk-overlay')).toHaveAttribute('data-sides', '2');
    await host.getByTestId('pk-start-button').click();
    await expect(host.getByTestId('pk-invite-modes').getByRole('button')).toHaveCount(2);
    await expect(host.getByTestId('pk-invite-sides')).toContainText('Bia');
    await check('the PK invite sheet');
    await host.getByRole('button', { name: t.livePkInviteBtnStart, exact: true }).click();
    await expect(host.getByTestId('pk-invite-dialog')).toBeVisible();
    await check('the PK invite dialog');
    // The dialog of the invited host is ready when it has some button, whatever the number.
    // Waiting for this first keeps the check from running on a dialog still without its choices.
    await expect(other.getByTestId('pk-invite-dialog').getByRole('button')).not.toHaveCount(0);
    await check('the invited host’s PK dialog', other);
    // The invitation is accepted after both sides were checked, since accepting ends the dialogs.
    // The host's overlay changing its status shows that the answer reached the other side.
    await other
      .getByTestId('pk-invite-dialog')
      .getByRole('button', { name: t.livePkConnectionBtnAccept, exact: true })
      .click();
    await expect(host.getByTestId('pk-overlay')).toHaveAttribute('data-status', '2');
  },
  // Three linked rooms: the teams before a team PK, then a side's contribution as a viewer sees it.
  'PK team sheets': async (fx) => {
    const { page, language, check, control, standIn, signIn, seedStorage, newPhoneContext } = fx;
    const t = TABLES[language];
    for (const r of [BIA, RAFA]) standIn.store.put('rooms', { room_id: r, live_state: 1 });
    const host = await enterRoomFromCard(page, LUNA, { signIn, seedStorage }, { language, title: LUNA_ROOM });
    // The viewer is a third user in the host's room, because the contribution sheet is checked as
    // the audience sees it while the host drives the PK from her own page.
    const viewer = await enterRoomFromCard(
      await newPhoneContext(),
      ME,
      { signIn, seedStorage },
      { language, title: LUNA_ROOM },
    );
    await hostStarted(control, LUNA);
    await control('pk/match', { roomIds: [LUNA, BIA, RAFA] });
    await expect(host.getByTestId('pk-overlay')).toHaveAttribute('data-sides', '3');
    // The teams are set for all three rooms: the host with one ally against the third. She is in
    // the first team, so exactly one mark of her own is expected there.
    await control('pk/teaming', { teams: [[LUNA, BIA], [RAFA]] });
    await expect(host.getByTestId('pk-team-first').locator('[data-me]')).toHaveCount(1);
    await check('the PK teams');
    await host.getByRole('button', { name: t.livePkInviteBtnStart, exact: true }).click();
    await expect(viewer.getByTestId('pk-overlay')).toHaveAttribute('data-status', '2');
    // The start effect has to be gone before the tile is pressed, so that the press and the sheet
    // after it meet the room at rest.
    await expect(viewer.getByTestId('pk-start-effect')).toHaveCount(0);
    await viewer.locator(`[data-testid="pk-tile"][data-room="${LUNA}"]`).getByTestId('pk-value').click();
    await expect(viewer.getByTestId('pk-contribution').getByRole('tab')).toHaveCount(3);
    await check('the PK contribution sheet', viewer);
  },
  'fans-club sheets': async (fx) => {
    const { page, language, check, control } = fx;
    const t = TABLES[language];
    // Seeded before the room is entered: the user follows the host and holds 100 diamonds, enough
    // for the join gift, whose price is later expected to be 20. A follow's id is follower and
    // followed joined, 10001:10002.
    await control('seed', {
      users: [{ user_id: ME, diamonds: 100 }],
      follows: [{ id: `${ME}:${LUNA}`, from_user_id: ME, to_user_id: LUNA }],
    });
    await openVideoRoom(fx);
    await page.getByRole('button', { name: t.fansClubeJoinBtntxt, exact: true }).click();
    const sheet = page.getByTestId('fans-club-join');
    await expect(sheet.getByRole('listitem')).toHaveCount(3);
    await check('the join sheet');
    await sheet.getByRole('button', { name: t.fansClubeJoinBtnJoinTxt, exact: true }).click();
    await expect(sheet.getByTestId('join-gift-price')).toHaveText('20');
    await check('the join gift step');
    await sheet.getByRole('button', { name: t.fansClubeJoinBtnGiftGiveTxt, exact: true }).click();
    // The sheet closing shows that the gift went through, and the filled club bar that the room
    // now shows the user as a member. The closing check judges that state.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('live-fans').getByTestId('fans-club-my-bar')).not.toBeEmpty();
  },
  'end card': async (fx) => {
    await openVideoRoom(fx);
    // The end comes as a message pushed to the room, with no host page needed. It is sent only
    // after openVideoRoom, as the viewer has to be in the room to receive it.
    await fx.control('room/push', { roomId: LUNA, msgId: 155, fields: { isStop: true } });
    await expect(fx.page.getByTestId('live-stop-viewer').getByText('Luna', { exact: true })).toBeVisible();
  },
};

/**
 * The path is taken from this module's address, so it does not depend on the folder the tests
 * start in. Each call reads and parses anew, so one caller's changes cannot reach another, and a
 * missing fixture throws.
 */
const fixtureOf = (name: string): Record<string, unknown> =>
  JSON.parse(readFileSync(new URL(`../src/common/models/fixtures/${name}.json`, import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >;

/** The sample cards as the user's deck. */
const sampleDeck = (s: StandIn): void => {
  // The fixture gives the cards alone; the deck's id is the user's own id as a string, which ties
  // the deck to the user who opens the page.
  const { list } = fixtureOf('MatchIndexModel');
  s.store.put('match_decks', { id: String(ME), cards: list, remain: 18 });
};

/** The sample ledger row as the user's own in `ledger`. */
const sampleRecord =
  (ledger: string) =>
  (s: StandIn): void =>
    void s.store.put('wallet_records', {
      ...fixtureOf('WalletRecordModel'),
      id: `sample-${ledger}`,
      owner_id: ME,
      ledger,
    });

/**
 * Screens a signed-in user opens at their address, each ready when its locator shows, with what
 * they show put in the store first. They only read: a worker opens them one after another over
 * one main page per language (`screens`).
 */
const ROUTE_SCREENS: Record<
  string,
  [string, (page: Page, t: (typeof TABLES)[Language]) => Locator, ((s: StandIn) => void)?]
> = {
  wallet: ['/wallet_wallet_index', (p) => p.getByTestId('wallet-price')],
  settings: ['/my_settings', (p) => p.locator('[data-page="SettingsPage"]').getByRole('button')],
  'profile editor': ['/my_profile_profile', (p) => p.locator('[data-page="ProfilePage"]').getByRole('button')],
  'match deck': ['/match_match_index', (p) => p.getByTestId('match-top-card'), sampleDeck],
  'likes page': ['/match_match_likemes', (p) => p.getByTestId('match-likemes-page').getByRole('heading')],
  'lovers home': ['/lovers_lovers_home', (p, t) => p.getByText(t.loversIndexConfessPeoples)],
  'ring shop': ['/lovers_lovers_ring_shop', (p) => p.locator('[data-page="LoversRingShopPage"]').getByText('520')],
  'guardian page': ['/protect_protect_index', (p) => p.locator('[data-page="ProtectIndexPage"]')],
  'rank page': ['/rank_rank_index', (p) => p.locator('[data-page="RankIndexPage"] [role="tab"]')],
  'weekly PK rank page': ['/rank_rank_list_pk_week', (p) => p.locator('[data-page="RankListPkWeekPage"] [role="tab"]')],
  'wealth page': ['/wealth_wealth_index', (p) => p.getByTestId('wealth-area-0')],
  'wealth help page': ['/vip_vip_help', (p) => p.getByTestId('vip-help-row')],
  'task page': ['/task_task_index', (p) => p.getByTestId('task-item')],
  'check-in page': ['/check_in_check_in_index', (p) => p.getByTestId('check-in-bar')],
  'events page': ['/activity_activity_index', (p) => p.getByTestId('activity-banner')],
  'private chat': ['/chat_chat?user_id=10002', (p) => p.getByTestId('chat-input-bar').getByRole('textbox')],
  'conversation list': ['/chat_chat_index', (p) => p.locator('[data-page="ChatIndexPage"]')],
  notices: ['/message_message_system', (p) => p.locator('[data-page="MessageSystemPage"]')],
  'private message settings': [
    '/message_message_private_settings',
    (p) => p.locator('[data-page="MessagePrivateSettingsPage"]').getByRole('heading'),
  ],
  'friends list': ['/friends_friends_index', (p) => p.locator('[data-page="FriendsIndexPage"] [role="tab"]')],
  'points exchange': ['/wallet_wallet_points_exchange', (p) => p.getByTestId('exchange-points')],
  'transaction records': ['/wallet_wallet_coin_list', (p) => p.getByText(/13:20:00/), sampleRecord('coins')],
  'diamond records': ['/wallet_wallet_diamond_list', (p) => p.getByText(/13:20:00/), sampleRecord('diamonds')],
  'points records': ['/wallet_wallet_points_list', (p) => p.getByText(/13:20:00/), sampleRecord('points_income')],
  'PIX payment': [
    '/wallet_wallet_pix_recharge?paymentQrcode=00020126580014br.gov.bcb.pix&price=9.90&orderId=X1&currencySymbol=R$',
    (p) => p.locator('[data-route="/wallet_wallet_pix_recharge"]').getByRole('heading'),
  ],
  'payment method page': ['/wallet_wallet_coin_recharge', (p) => p.getByRole('radio')],
  search: ['/home_search', (p) => p.getByText('Luna', { exact: true })],
  "another user's profile": [`/my_user_info?userId=${LUNA}`, (p) => p.getByText(`ID:${LUNA}`)],
  'own profile': [`/my_user_info?userId=${ME}`, (p) => p.getByText(`ID:${ME}`)],
  backpack: ['/my_backpack_backpack_index', (p) => p.locator('[aria-pressed="true"]')],
  'block list': ['/my_black_list', (p) => p.locator('[data-page="BlackListPage"]')],
  'reports and feedback': ['/my_feedback_feedback_index', (p) => p.getByText('10002')],
  'nickname page': ['/my_profile_nick_name', (p) => p.getByRole('textbox')],
  'password change': ['/my_profile_change_password?type=1', (p) => p.getByRole('textbox')],
  'live figures': ['/my_earnings_data_earnings_data', (p) => p.getByText('Papo de domingo')],
  'sign-up page': ['/system_login_register', (p) => p.getByRole('textbox')],
  'forgotten password': ['/system_forgot_password', (p) => p.getByRole('textbox')],
};

/**
 * One worker's open page with what belongs to it. `errors` is the very array watchErrors writes
 * to, so it has to be emptied in place and never replaced.
 */
interface SharedMain {
  language: Language;
  page: Page;
  /** Console and page errors of its context not yet given to a test. */
  errors: string[];
  close: () => Promise<void>;
}

/**
 * The route screens' tests: a worker keeps one signed-in page on the main page, in one language at
 * a time, and opens each screen over it as the app's own openers do, instead of a context and a
 * cold load of the whole app per screen. Errors the page logs during a test fail that test.
 */
const screens = test.extend<
  { screenLanguage: Language; shared: Page },
  { sharedMain: (language: Language) => Promise<SharedMain> }
>({
  screenLanguage: ['en', { option: true }],

  sharedMain: [
    async ({ browser, standIn, previewURL, keptSessions }, provide) => {
      // At most one page is open per worker. For tests in pt, pt, en the first call builds a
      // context, the second gets the same one back, and the third closes it and builds another.
      let open: SharedMain | undefined;
      await provide(async (language) => {
        if (open?.language === language) return open;
        await open?.close();
        const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: previewURL });
        const errors: string[] = [];
        // Watching starts before there is a page, so errors of the first load are caught too; they
        // count against the test that caused the load.
        watchErrors(context, errors);
        await fakeHosts(context);
        const token = standIn.store.issueToken(ME);
        keptSessions.set(token, ME);
        await seedContextStorage(context, {
          ...VERSION_OFFERED,
          language_code: language,
          ...sessionEntries(ME, token, previewURL),
        });
        await postControl(standIn, 'dialogs/reply', CHECKED_IN);
        const page = await context.newPage();
        // Set before the main page is loaded, so that even when the load fails the worker's end
        // still finds this context and closes it.
        open = {
          language,
          page,
          errors,
          close: async () => {
            keptSessions.delete(token);
            open = undefined;
            await context.close();
          },
        };
        await loadMain(page);
        return open;
      });
      // Runs when the worker ends. If no route screen ran there, nothing was opened and nothing is
      // closed.
      await open?.close();
    },
    { scope: 'worker' },
  ],

  // In place of the test's own context, which these tests do not open.
  _errors: async ({ sharedMain, screenLanguage, allowedConsoleErrors, _resetStandIn }, provide) => {
    void _resetStandIn;
    const main = await sharedMain(screenLanguage);
    // A copy, so a pattern one test adds does not excuse the next test's errors. The same array is
    // read after the test has run, so additions made during it count.
    const allowed = [...allowedConsoleErrors];
    await provide({ allowed, watch: async (c) => watchErrors(c, main.errors) });
    // `splice(0)` takes the errors out of the shared array while reading them, so each is reported
    // once. One logged between two tests stays there and falls to the later test.
    const unexpected = main.errors.splice(0).filter((e) => !allowed.some((re) => re.test(e)));
    if (unexpected.length > 0) throw new Error(unexpected.join('\n'));
  },

  shared: async ({ sharedMain, screenLanguage, control, _errors }, provide, testInfo) => {
    // Depending on `_errors` fixes the order: it is set up before this fixture and ends after it,
    // so errors logged up to the end of this one are still counted.
    void _errors;
    await control('dialogs/reply', CHECKED_IN);
    const { page } = await sharedMain(screenLanguage);
    // The page is brought back at the start of a test and not at its end. A failed test thus keeps
    // its screen for the picture below, and the next one starts from the main page however the
    // last one ended.
    await backToMain(page, TABLES[screenLanguage]);
    await provide(page);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('screen', { body: await page.screenshot(), contentType: 'image/png' });
    }
  },
});

/** Pages the browser's back button leaves open, until their own flow ends: their back icon closes them. */
const KEPT_ON_BACK: readonly string[] = ['/system_login_register'];

/** Back to the main page alone, as a fresh load of "/" leaves it: every page and layer above it closed. */
async function backToMain(page: Page, t: (typeof TABLES)[Language]): Promise<void> {
  const top = await page.evaluate(() => window.__tavoTest.route());
  if (KEPT_ON_BACK.includes(top)) {
    await page
      .locator(`[data-route="${top}"]`)
      .getByRole('button', { name: t.common_bottom_back, exact: true })
      .click();
  } else {
    // The history state carries the number of entries above the main page. With 2 there, one jump
    // of -2 closes both; with no state or no index it counts as 0. The jump is skipped at 0,
    // because `history.go(0)` reloads the document.
    const above = await page.evaluate(() => (history.state as { tavoIndex?: number } | null)?.tavoIndex ?? 0);
    if (above > 0) await page.evaluate((n) => history.go(-n), above);
  }
  // Moving through history is asynchronous, so the list of open pages is polled until the main
  // page alone is left. Dialogs are checked apart, after the address.
  await expect.poll(() => page.evaluate(() => window.__tavoTest.pages())).toEqual(['/']);
  await expectPath(page, '/');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Opens the route of `address` above the main page, with the arguments its address carries. */
async function openAddress(page: Page, address: string): Promise<void> {
  // The base is there only because URL needs an absolute address; just the path and query are
  // used. '/chat_chat?user_id=10002' gives the route '/chat_chat' and { user_id: '10002' }. All
  // arguments are strings, and a repeated key keeps its last value.
  const url = new URL(address, 'http://x');
  const args = Object.fromEntries(url.searchParams);
  // The route is opened inside the running app through its test hook, so the document, its session
  // and the injected axe stay in place.
  await page.evaluate(([name, a]) => window.__tavoTest.open(name, a), [url.pathname, args] as const);
  await expectPath(page, url.pathname);
}

/** An axe check of each step, keeping the serious and critical findings by step name. */
function findingsBySteps(page: Page) {
  // A step is added only when it has blocking findings, so an empty object means that every step
  // passed. `check` records and does not throw, which lets the later steps run and appear in the
  // same failure.
  const blocking: Record<string, Finding[]> = {};
  const check = async (step: string, on = page): Promise<void> => {
    // Findings that are minor, moderate or without an impact are dropped here and do not fail a
    // screen.
    const found = (await axeFindings(on)).filter((f) => f.impact === 'serious' || f.impact === 'critical');
    if (found.length > 0) blocking[step] = found;
  };
  return { blocking, check };
}

/** Opens a room sheet, checks it, and closes it with Escape. */
async function openSheet(
  { page, check }: Setup,
  name: string,
  opener: Locator,
  ready: (page: Page) => Locator = (p) => p.getByRole('dialog').last(),
): Promise<void> {
  await opener.click();
  // Expects that no dialog was open before the press, as one left over would satisfy this wait at
  // once. The default `ready` takes the last dialog in the document, and `first()` below allows a
  // `ready` that matches several elements.
  await expect(page.getByRole('dialog')).not.toHaveCount(0);
  await expect(ready(page).first()).toBeVisible();
  await check(name);
  await page.keyboard.press('Escape');
  // Waits for the sheet to be gone, or it could cover the next opener. A sheet that Escape does
  // not close fails here, next to its own step.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

// Each language gets two groups: SCREENS, where a test has its own context and may change data,
// and ROUTE_SCREENS, which share the worker's page. Grouping by language keeps the shared page
// from being rebuilt at every test.
for (const language of ['pt', 'en', 'zh'] as const)
  test.describe(`accessibility in ${language}`, () => {
    for (const [name, open] of Object.entries(SCREENS)) {
      test(`the ${name} has no serious or critical finding`, async ({
        page,
        signIn,
        control,
        seedStorage,
        standIn,
        newPhoneContext,
      }) => {
        await seedStorage({ ...VERSION_OFFERED, language_code: language });
        const { blocking, check } = findingsBySteps(page);
        await open({ page, language, signIn, control, seedStorage, standIn, newPhoneContext, check });
        // The state the opener leaves is checked last, under the screen's name. Openers with
        // several steps have already used the same `check`, so all their findings end up in the
        // one object.
        await check(name);
        // The whole list, so a failure names every element of every step at once.
        expect(blocking, JSON.stringify(blocking, null, 1)).toEqual({});
      });
    }
    screens.describe(() => {
      // The option is set inside a describe of its own, so it holds for this language's route
      // screens alone. The `shared` fixture uses it to choose the page.
      screens.use({ screenLanguage: language });
      for (const [name, [address, ready, arrange]] of Object.entries(ROUTE_SCREENS)) {
        screens(`the ${name} has no serious or critical finding`, async ({ shared, standIn }) => {
          arrange?.(standIn);
          const { blocking, check } = findingsBySteps(shared);
          await openAddress(shared, address);
          await expect(ready(shared, TABLES[language]).first()).toBeVisible();
          await check(name);
          expect(blocking, JSON.stringify(blocking, null, 1)).toEqual({});
        });
      }
    });
  });

interface TextOverPicture {
  text: string;
  /** Its contrast over the scrims behind it with the lightest picture (white) under them. */
  ratio: number;
  large: boolean;
  /** A dark halo around each letter, which carries the text over any picture. */
  halo: boolean;
}

/** Every text drawn within `scope`, measured as it stands over the room's picture. */
async function textsOverPicture(scope: Locator): Promise<TextOverPicture[]> {
  // Runs once in the page over all matched roots and does not wait for any. With no match the
  // result is an empty list, which would pass a test for faint text, so callers first check that
  // the texts they expect were measured.
  return scope.evaluateAll((roots) => {
    // Reads computed colours: 'rgb(0, 0, 0)' gives alpha 1, because the fourth number is missing,
    // and 'rgba(0, 0, 0, 0.4)' gives 0.4.
    const rgba = (css: string): [number, number, number, number] => {
      const n = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 1];
    };
    // Lays one colour over another by its alpha: black at 0.5 over white gives 127.5 in each
    // channel. The result has no alpha and counts as opaque, so `under` must be opaque too, which
    // holds as the layering starts from solid white.
    const over = (top: number[], under: number[]): number[] => {
      const a = top[3] ?? 1;
      return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (under[i] ?? 0) * (1 - a));
    };
    // The relative luminance of WCAG, from 0 for black to 1 for white. Alpha is ignored, so
    // colours have to be laid over their background first.
    const lum = (c: number[]) =>
      c
        .slice(0, 3)
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * ([0.2126, 0.7152, 0.0722][i] ?? 0), 0);
    const out: TextOverPicture[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const text = (node.textContent ?? '').trim();
        // Leaves out text that is blank or whose element has no box, as under `display: none`. The
        // hidden test below also covers a hidden ancestor, since visibility is inherited.
        if (!el || text === '' || el.getClientRects().length === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        const chain: Element[] = [];
        // Built from the text's element upwards but stored outermost first, because backgrounds
        // must be layered in the order they are painted.
        for (let at: Element | null = el; at; at = at.parentElement) chain.unshift(at);
        let back = [255, 255, 255];
        // Each ancestor's background colour darkens or covers the white beneath it. With one black
        // scrim at 0.5 the backdrop is 127.5 grey, with luminance about 0.214, so white text gets
        // 1.05 / 0.264, or 3.98: enough for large text, too little for normal text.
        for (const at of chain) back = over(rgba(getComputedStyle(at).backgroundColor), back);
        // Text can be translucent too, so its colour is first mixed with the backdrop it stands
        // on.
        const fore = over(rgba(style.color), back);
        // Sorted so that the lighter one comes first, whichever it is: dark text on light and
        // light text on dark use the same formula, and the ratio is never below 1.
        const [hi, lo] = [lum(fore), lum(back)].sort((x, y) => y - x) as [number, number];
        const size = parseFloat(style.fontSize);
        // One dark and fairly solid shadow is enough: rgba(0, 0, 0, 0.6) counts, rgba(0, 0, 0,
        // 0.3) does not. A `text-shadow` of 'none' holds no colour and gives false.
        const halo = (style.textShadow.match(/rgba?\([^)]*\)/g) ?? []).some((c) => {
          const v = rgba(c);
          return lum(v) < 0.05 && v[3] >= 0.5;
        });
        // Large follows WCAG: 24 px, which is 18 pt, or from 18.66 px, about 14 pt, when bold. The
        // text is cut to 40 characters, so expected texts should be short enough to be found in
        // it.
        out.push({
          text: text.slice(0, 40),
          ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100,
          large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
          halo,
        });
      }
    }
    return out;
  });
}

/**
 * Text with a halo passes at any ratio. Otherwise large text needs 3 and the rest 4.5, so a ratio
 * of 3.98 is faint at 14 px and not at 24 px.
 */
const faint = (texts: TextOverPicture[]) => texts.filter((t) => !t.halo && t.ratio < (t.large ? 3 : 4.5));

// Axe leaves text over pictures and video undecided; these are judged against the worst picture.
test.describe('text over the room picture', () => {
  test('the host-away notice, the top bar and the chat read over a white picture', async ({
    page,
    signIn,
    control,
    seedStorage,
    standIn,
    newPhoneContext,
  }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await openVideoRoom({
      page,
      language: 'pt',
      signIn,
      control,
      seedStorage,
      // The type asks for a `check`, but this opener goes through no steps, so an empty one will
      // do.
      check: async () => {},
      standIn,
      newPhoneContext,
    });
    await chatFrom(control, BIA, 'Oi gente');
    await expect(page.getByRole('log').getByText('Oi gente')).toBeVisible();
    const away = page.locator('[data-anchor-view="anchorView"][data-away="true"] [role="status"]');
    await expect(away).toContainText('O host saiu por um momento, aguarde.');

    const notice = await textsOverPicture(away);
    // An empty list would let the loop below pass without comparing anything, so at least one text
    // must have been measured.
    expect(notice.length).toBeGreaterThan(0);
    // The notice has a box of its own behind it: its contrast is measured, not assumed.
    for (const t of notice) expect(t.ratio, t.text).toBeGreaterThanOrEqual(4.5);

    const drawn = await textsOverPicture(page.locator('[data-testid="live-top-bar"], [role="log"]'));
    const seen = drawn.map((t) => t.text).join(' ');
    // Proves that the bar's name, the sender and the line were all measured. Without this, a
    // changed test id would leave nothing to judge and the next expectation would pass.
    for (const text of ['Luna', 'Bia', 'Oi gente']) expect(seen).toContain(text);
    // Judged by `faint`, so a halo or a large size helps here, unlike the notice above, where
    // every text must reach 4.5.
    expect(faint(drawn), JSON.stringify(drawn)).toEqual([]);
  });

  test('the audio room head reads over a white picture', async ({
    page,
    signIn,
    control,
    seedStorage,
    standIn,
    newPhoneContext,
  }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await signedIn({
      page,
      language: 'pt',
      signIn,
      control,
      seedStorage,
      check: async () => {},
      standIn,
      newPhoneContext,
    });
    await enterRoomByLink(page, AUDIO_ROOM);
    await expect(page.getByText('ID: 10003')).toBeVisible();
    const drawn = await textsOverPicture(page.locator('[data-testid="audio-top-bar"], [role="log"]'));
    // The room's id must be among the measured texts, which shows that the head was found and
    // drawn before its contrast is judged.
    expect(drawn.map((t) => t.text).join(' ')).toContain('10003');
    expect(faint(drawn), JSON.stringify(drawn)).toEqual([]);
  });
});

test.describe('the password field', () => {
  test('the password eye is a target of at least 24 × 24 and says what it does', async ({
    page,
    signIn,
    control,
    seedStorage,
    standIn,
    newPhoneContext,
  }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await SCREENS['password sign-in']?.({
      page,
      language: 'pt',
      signIn,
      control,
      seedStorage,
      check: async () => {},
      standIn,
      newPhoneContext,
    });
    // The names are Portuguese, so they depend on the language seeded above.
    const eye = page.getByRole('button', { name: 'Mostrar senha', exact: true });
    // A button that is not visible has no box and counts as 0 wide and high, which fails the size
    // expectations instead of throwing.
    const box = await eye.boundingBox();
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(24);
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(24);
    await eye.click();
    // After the press the same button must be named for the opposite action, so that a screen
    // reader tells which state the field is in.
    await expect(page.getByRole('button', { name: 'Ocultar senha', exact: true })).toBeVisible();
  });
});

// The screens whose colours, names or targets changed, in each language, to be looked at.
const LOOKED_AT = [
  'password sign-in',
  'Party tab',
  'video room',
  'video room with the gift panel',
  'audio room',
  'personal tab',
];

// Nothing is asserted about the look. A test here fails only when its screen does not open as its
// opener expects; otherwise it keeps a picture.
test.describe('the mended screens', () => {
  for (const language of ['en', 'pt', 'zh'] as const) {
    for (const name of LOOKED_AT) {
      test(`the ${name} in ${language}`, async ({
        page,
        signIn,
        control,
        seedStorage,
        standIn,
        newPhoneContext,
        keepScreenshot,
      }) => {
        await seedStorage({ ...VERSION_OFFERED, language_code: language });
        await SCREENS[name]?.({
          page,
          language,
          signIn,
          control,
          seedStorage,
          check: async () => {},
          standIn,
          newPhoneContext,
        });
        // Spaces in the name become hyphens, so the video room in English is kept as
        // 'accessibility/video-room-en', with one picture per screen and language.
        await keepScreenshot(`accessibility/${name.replace(/ /g, '-')}-${language}`);
      });
    }
  }
});
