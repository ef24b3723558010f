// PK between two video rooms with Chromium's fake camera: the stand-in links host 10002's room
// with host 10004's, each host's stream is shown in the other room, a viewer of 10002 sees
// both hosts side by side, the split follows the PK scores within its bounds, and the room
// goes back to one host when the match ends.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type Fixtures, type StandIn } from './fixtures';
import { enterRoom, enterRoomFromCard, hostStarted, playsFrames } from './roomEntry';
import { scrollToListEnd } from './listScroll';

/**
 * A host's number serves both as the user handed to `enterRoomFromCard` and as the `room_id` of
 * that host's room, so HOST and OTHER stand for either below.
 */
const HOST = 10002;
const OTHER = 10004;
const VIEWER = 10001;
/**
 * The title is what finds a room's card. VIEWER has no entry, because a viewer passes the title of
 * the room being entered.
 */
const TITLES: Record<number, string> = { [HOST]: 'Noite de música', [OTHER]: 'Batalha da noite' };

/**
 * `anchorView` is the place of the page's own host, whichever room that is; a linked host's view
 * is named `pk_` plus that host's number, such as `pk_10004`.
 */
const view = (page: Page, name: string) => page.locator(`[data-anchor-view="${name}"]`);

/** Whether a video view plays frames. */
const playing = (page: Page, name: string) =>
  view(page, name)
    .getByTestId('anchor-video')
    .evaluate(playsFrames)
    .catch(() => false);

/** The host slot's share of the page's width. */
const hostShare = async (page: Page) => {
  // The share is rounded to two decimals so that tests can compare it exactly: 214 of 390 pixels
  // is 0.5487 and gives 0.55. Without a box the share is 0, which a poll takes as "not yet".
  const box = await view(page, 'anchorView').boundingBox();
  const width = page.viewportSize()?.width ?? 1;
  return box ? Math.round((box.width / width) * 100) / 100 : 0;
};

// Three phones with cameras and two hosts' rooms take longer than one page.
test.describe.configure({ timeout: 90_000 });

/**
 * Just the part of the answer that `forwardedInto` reads. `forwardedFrom` tells a stream brought
 * in from another room apart from a member's own one.
 */
type RtcState = { members: { uid: string; published: number; forwardedFrom?: string }[] };

/** Both hosts live in their rooms and a viewer in 10002's, then the stand-in links the rooms. */
async function linkedRooms(
  fx: Pick<Fixtures, 'control' | 'signIn' | 'seedStorage' | 'newPhoneContext'> & {
    context: BrowserContext;
    standIn: StandIn;
  },
  language: string,
) {
  // 10004's room must be live before its host opens it from a card, so the store is changed ahead
  // of the first page.
  fx.standIn.store.put('rooms', { room_id: OTHER, live_state: 1 });
  const host = await enterRoomFromCard(fx.context, HOST, fx, { language, title: TITLES[HOST]! });
  const other = await enterRoomFromCard(await fx.newPhoneContext(), OTHER, fx, { language, title: TITLES[OTHER]! });
  // Both cameras have to play in their own rooms first. `playing` answers false for a view that is
  // not there yet, so the poll waits instead of failing.
  await expect.poll(() => playing(host, 'anchorView')).toBe(true);
  await expect.poll(() => playing(other, 'anchorView')).toBe(true);
  const viewer = await enterRoomFromCard(await fx.newPhoneContext(), VIEWER, fx, { language, title: TITLES[HOST]! });
  await expect.poll(() => playing(viewer, 'anchorView')).toBe(true);
  // The link is asked for after `hostStarted` has resolved for both rooms, since linking forwards
  // streams that must already exist.
  for (const r of [HOST, OTHER]) await hostStarted(fx.control, r);
  // This links the rooms without starting a PK; `pk/start` is a separate step. The function
  // returns without waiting for the pages to show the link, so callers poll for it.
  await fx.control('pk/match', { roomIds: [HOST, OTHER] });
  return { host, other, viewer };
}

/** Whether `uid`'s stream is forwarded into `roomId`. */
const forwardedInto = async (control: Fixtures['control'], roomId: number, uid: number) =>
  (await control<RtcState>('rtc/state', { roomId })).members.some(
    (m) => m.uid === String(uid) && m.forwardedFrom === String(uid),
  );

// The tests are declared while the file loads, one for each language. The language in the title
// keeps the titles distinct, as Playwright requires.
for (const language of ['en', 'pt', 'zh']) {
  test(`a viewer sees both hosts of a PK and the split of its scores (${language})`, async ({
    context,
    control,
    standIn,
    signIn,
    seedStorage,
    newPhoneContext,
    keepScreenshot,
  }) => {
    const { host, viewer } = await linkedRooms(
      { context, control, standIn, signIn, seedStorage, newPhoneContext },
      language,
    );
    // Each host forwards into the other room, so the viewer of 10002 plays both.
    await expect.poll(() => forwardedInto(control, HOST, OTHER)).toBe(true);
    // The first number is the room looked into and the second the host whose stream should be
    // there, so this is the opposite direction of the check above.
    await expect.poll(() => forwardedInto(control, OTHER, HOST)).toBe(true);
    await expect.poll(() => playing(viewer, `pk_${OTHER}`)).toBe(true);
    // Read once, without a poll: the own host was playing before the link and must still play now
    // that the second stream has arrived.
    expect(await playing(viewer, 'anchorView')).toBe(true);
    await expect.poll(() => playing(host, `pk_${OTHER}`)).toBe(true);
    // Linked but with no score yet, the two sides share the width equally.
    await expect.poll(() => hostShare(viewer)).toBe(0.5);

    await control('pk/start', { roomIds: [HOST, OTHER], duration: 120_000 });
    await control('pk/score', { roomId: HOST, score: 110 });
    await control('pk/score', { roomId: OTHER, score: 90 });
    // 110 of 200 points is 0.55, which lies within the bounds, so the split shows the true ratio.
    await expect.poll(() => hostShare(viewer)).toBe(0.55);
    await keepScreenshot(`room/pk-viewer-${language}`, viewer);
    await control('pk/score', { roomId: HOST, score: 900 });
    await control('pk/score', { roomId: OTHER, score: 100 });
    // 900 of 1000 points would be 0.9, but the host's side stops growing at 0.6, which leaves the
    // losing side visible.
    await expect.poll(() => hostShare(viewer)).toBe(0.6);
    await keepScreenshot(`room/pk-host-${language}`, host);

    await control('pk/unmatch');
    // The linked view must leave the page altogether, not just be hidden, before the own host's
    // view can take the full width again.
    await expect(view(viewer, `pk_${OTHER}`)).toHaveCount(0);
    await expect.poll(() => hostShare(viewer)).toBe(1);
    expect(await playing(viewer, 'anchorView')).toBe(true);
    await expect(view(host, `pk_${OTHER}`)).toHaveCount(0);
    await expect.poll(() => forwardedInto(control, OTHER, HOST)).toBe(false);
  });
}

/** Leaves for the home page and opens the room's card again. */
const reenter = (page: Page, roomId: number) => enterRoom(page, { title: TITLES[roomId]! });

test('a viewer and a host who come back during a PK see both hosts again', async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
  newPhoneContext,
}) => {
  const { host, viewer } = await linkedRooms({ context, control, standIn, signIn, seedStorage, newPhoneContext }, 'en');
  await control('pk/start', { roomIds: [HOST, OTHER], duration: 120_000 });
  await control('pk/score', { roomId: HOST, score: 900 });
  await control('pk/score', { roomId: OTHER, score: 100 });
  // The split is settled before anyone leaves, so that the same 0.6 at the end shows the scores
  // were picked up again.
  await expect.poll(() => hostShare(viewer)).toBe(0.6);

  // No match or start is sent again from here on: a returning page has to learn of the running PK
  // from entering the room.
  await reenter(viewer, HOST);
  await expect.poll(() => playing(viewer, `pk_${OTHER}`)).toBe(true);
  await expect.poll(() => playing(viewer, 'anchorView')).toBe(true);
  await reenter(host, HOST);
  await expect.poll(() => playing(host, `pk_${OTHER}`)).toBe(true);
  // A host who left must also resume sending into 10004's room, which the host's own page cannot
  // show.
  await expect.poll(() => forwardedInto(control, OTHER, HOST)).toBe(true);
  await expect.poll(() => hostShare(viewer)).toBe(0.6);
});

test('a side of a PK with many givers draws the givers near the view, each telling its place among all', async ({
  page,
  signIn,
  seedStorage,
  control,
  standIn,
}) => {
  const RAFA = 10005;
  // Far more givers than a phone's height can show, so that drawing just the nearby rows makes a
  // measurable difference.
  const givers = 120;
  for (const room of [OTHER, RAFA]) standIn.store.put('rooms', { room_id: room, live_state: 1 });
  await enterRoomFromCard(page, VIEWER, { signIn, seedStorage }, { title: TITLES[HOST]! });
  await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
  await control('pk/match', { roomIds: [HOST, OTHER, RAFA] });
  // The answer is kept because the gifts below must carry this PK's id and the number of the
  // side's team.
  const { pk } = await control<{ pk: { pk_id: string; teams: string[][] } }>('pk/start', {
    roomIds: [HOST, OTHER, RAFA],
    duration: 120_000,
  });
  // Team numbers count from 1, while `findIndex` counts from 0: with 10004 in the first list the
  // result is 1. The lists hold ids as strings, hence the conversion.
  const team = pk.teams.findIndex((t) => t.includes(String(OTHER))) + 1;
  for (let i = 1; i <= givers; i++) {
    const userId = 61_000 + i;
    standIn.store.put('users', { user_id: userId, nick_name: `Giver ${i}` });
    // Scores fall by one per giver, from 9999 for Giver 1 to 9880 for Giver 120, so the ranking by
    // score matches the numbers in the names.
    standIn.store.put('pk_gifts', {
      id: `${pk.pk_id}:${OTHER}:${userId}`,
      pk_id: pk.pk_id,
      room_id: String(OTHER),
      team_id: team,
      user_id: String(userId),
      score: 10_000 - i,
    });
  }
  await page.locator(`[data-testid="pk-tile"][data-room="${OTHER}"]`).getByTestId('pk-value').click();
  const sheet = page.getByTestId('pk-contribution');
  const rows = sheet.getByRole('list').first().getByRole('listitem');
  await expect(rows.first()).toContainText('Giver 1');
  // The set size is the full 120 although fewer rows are in the page, so a screen reader still
  // learns the real length.
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(givers));
  await scrollToListEnd(rows.first());
  // After the scroll the last drawn row must be the 120th, which shows that positions count all
  // givers and not the drawn rows.
  await expect(rows.last()).toHaveAttribute('aria-posinset', String(givers));
  await expect(rows.last()).toContainText(`Giver ${givers}`);
  // Under 60 rows at the end of the list means that the rows scrolled past were taken out again.
  expect(await rows.count()).toBeLessThan(givers / 2);
});
