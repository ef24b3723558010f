// The PK overlay a viewer of host 10002's room sees, driven by the stand-in: the clock, the split
// of two rooms, the last ten seconds in digits, the result and the return to the linked rooms;
// the strips rising over an open gift panel; four rooms with their tiles, the gift task and an
// opponent room's gift on its side.
import type { Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';
import { enterRoomFromCard } from './roomEntry';

/**
 * In these tests a room's id also serves as its host's user id: a gift sent in room OTHER names
 * OTHER as `toUserId`, and FOURTH's room row has FOURTH as its `user_id`.
 */
const HOST = 10002;
const OTHER = 10004;
const THIRD = 10005;
const FOURTH = 10007;
const VIEWER = 10001;
const SENDER = 10003;
const TITLE = 'Noite de música';
/**
 * Matched exactly against the button's accessible name, so each entry must equal the whole label
 * in that language.
 */
const SEND_GIFT: Record<string, string> = { en: 'Send gift', pt: 'Enviar presente', zh: '送礼物' };

const overlay = (page: Page) => page.getByTestId('pk-overlay');

/** The own colour's share of the score bar's width. */
const ownShare = (page: Page) =>
  page.getByTestId('pk-score-bar').evaluate((bar) => {
    // The width is measured on screen rather than read from a style. A bar without an own part
    // gives 0 instead of throwing, so a poll can go on asking. Rounding to two decimals lets a
    // share be compared by equality.
    const own = bar.querySelector('[data-testid="pk-bar-own"]');
    const whole = bar.getBoundingClientRect().width;
    return own ? Math.round((own.getBoundingClientRect().width / whole) * 100) / 100 : 0;
  });

// Applies to the whole file. The two-room test sits through a real 14-second PK and then the
// result phase, with waits of up to 20 seconds for each.
test.describe.configure({ timeout: 90_000 });

for (const language of ['en', 'pt', 'zh']) {
  test(`a viewer follows a two-room PK from its clock to its result (${language})`, async ({
    context,
    control,
    standIn,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    standIn.store.put('rooms', { room_id: OTHER, live_state: 1 });
    const viewer = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { language, title: TITLE });
    await control('pk/match', { roomIds: [HOST, OTHER] });
    await expect(overlay(viewer)).toHaveAttribute('data-sides', '2');
    // Status 1 is the linked state before any PK has started; the same value is expected again
    // once the result phase is over.
    await expect(overlay(viewer)).toHaveAttribute('data-status', '1');

    // The digits the clock shows, as they come.
    await viewer.evaluate(() => {
      // The list hangs on `window` because a later `evaluate` has to read it, and it would be lost
      // on a reload. Watching begins before `pk/start`, so even the first digit is caught.
      const seen: string[] = [];
      (window as unknown as { pkDigits: string[] }).pkDigits = seen;
      new MutationObserver(() => {
        const d = document.querySelector('[data-testid="pk-digit"]')?.textContent ?? null;
        // The observer fires for changes anywhere in the body, so the same digit is met many
        // times; only one that differs from the last kept is added. A digit that came back after
        // another would be added again and break the falling order checked below.
        if (d !== null && seen.at(-1) !== d) seen.push(d);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await control('pk/start', { roomIds: [HOST, OTHER], duration: 14_000 });
    // With 14 seconds on the clock this pattern holds for only about the first four, so the check
    // must come straight after the start, ahead of the scores.
    await expect(viewer.getByTestId('pk-clock')).toHaveText(/^00:1\d$/);
    await control('pk/score', { roomId: HOST, score: 110 });
    await control('pk/score', { roomId: OTHER, score: 90 });
    // 110 of 200 points is 0.55. Polling repeats the measurement until the bar has taken both
    // scores and reached its width.
    await expect.poll(() => ownShare(viewer)).toBe(0.55);
    await expect(viewer.getByTestId('pk-start-effect')).toHaveCount(0);
    await keepScreenshot(`room/pkOverlay-two-${language}`, viewer);

    // The stand-in ends the PK at its time: 110 against 90 is this room's win.
    await expect(viewer.getByTestId('pk-result-effect')).toHaveAttribute('data-result', '1', { timeout: 20_000 });
    // Read only after the result has appeared, when the countdown has had its time to run.
    const digits = await viewer.evaluate(() => (window as unknown as { pkDigits: string[] }).pkDigits);
    // Each tick shows the whole seconds left until the end, so a tick that a busy machine holds
    // back past a second skips that digit, the first one too; the count still starts near 9 and
    // runs down. The last second's digit and the result fall due together: held back, that tick
    // comes after the result.
    expect(Number(digits[0])).toBeGreaterThanOrEqual(7);
    // An empty list fails here and on the line above, as `Number(undefined)` is NaN. That matters
    // because the `every` check below passes on an empty list.
    expect(Number(digits[0])).toBeLessThanOrEqual(9);
    expect(['0', '1']).toContain(digits.at(-1));
    // Strictly falling, gaps allowed: 9, 8, 6, 1 passes, while 8, 9 fails. The first digit has
    // nothing before it, and `?? 10` only gives the index lookup a number for the type checker.
    expect(digits.map(Number).every((d, i, all) => i === 0 || d < (all[i - 1] ?? 10))).toBe(true);
    // The running clock matched a bare `00:1x`; the bracket shows that it has changed to its
    // result form.
    await expect(viewer.getByTestId('pk-clock')).toContainText('(');
    await keepScreenshot(`room/pkOverlay-result-${language}`, viewer);
    await expect(viewer.getByTestId('pk-result-emblem')).toBeVisible();
    await expect(overlay(viewer)).toHaveAttribute('data-status', '1', { timeout: 20_000 });
    // Back in the linked state the overlay stays, but the score bar of the finished PK must be
    // gone.
    await expect(viewer.getByTestId('pk-score-bar')).toHaveCount(0);

    // The viewer's gift panel pushes the bonus and task strips up.
    await control('pk/start', { roomIds: [HOST, OTHER], duration: 120_000, bonusMs: 20_000 });
    await expect(viewer.getByTestId('pk-gift-stage')).toBeVisible();
    // Measured before the panel opens, to be compared with the position afterwards.
    const before = await viewer.getByTestId('pk-gift-stage').boundingBox();
    await viewer
      .getByRole('toolbar')
      .getByRole('button', { name: SEND_GIFT[language] ?? 'Send gift', exact: true })
      .click();
    // The second measurement has to wait for the lift, or it could be taken before the strip has
    // moved. A missing attribute reads as 0 and keeps the poll going.
    await expect
      .poll(async () => Number(await viewer.getByTestId('pk-strip').first().getAttribute('data-lift')))
      .toBeGreaterThan(0);
    const lifted = await viewer.getByTestId('pk-gift-stage').boundingBox();
    // Page coordinates grow downwards, so a smaller `y` means higher on the screen.
    expect(lifted!.y).toBeLessThan(before!.y);
    await keepScreenshot(`room/pkOverlay-giftPanel-${language}`, viewer);
  });
}

// Each row pairs one language with one outcome: 110 to 90 is a win, 90 to 110 a loss, 0 to 0 a
// draw. The sentences are in the viewer's language and from the side of the viewer's room.
for (const { language, own, other, spoken } of [
  { language: 'en', own: 110, other: 90, spoken: 'PK over: our side won' },
  { language: 'pt', own: 90, other: 110, spoken: 'PK encerrado: nosso lado perdeu' },
  { language: 'zh', own: 0, other: 0, spoken: 'PK结束：平局' },
]) {
  test(`a screen reader hears the PK's result as it comes (${language})`, async ({
    page,
    control,
    standIn,
    signIn,
    seedStorage,
  }) => {
    standIn.store.put('rooms', { room_id: OTHER, live_state: 1 });
    await enterRoomFromCard(page, VIEWER, { signIn, seedStorage }, { language, title: TITLE });
    await control('pk/match', { roomIds: [HOST, OTHER] });
    await control('pk/start', { roomIds: [HOST, OTHER], duration: 120_000 });
    await expect(page.getByTestId('pk-clock')).toBeVisible();
    // A status region announces changes to its text, so it has to be in the page, and empty,
    // before the result comes. Its name is `PK` in all three languages.
    const region = page.getByRole('status', { name: 'PK', exact: true });
    // Silent while the clock runs: the seconds are not read out.
    await expect(region).toHaveText('');
    // A score of 0 is not sent at all, so the draw is a PK in which neither side ever scored.
    if (own > 0) await control('pk/score', { roomId: HOST, score: own });
    if (other > 0) await control('pk/score', { roomId: OTHER, score: other });
    // Ended by command, as the clock still has most of its 120 seconds to run.
    await control('pk/end', {});
    await expect(page.getByTestId('pk-result-effect')).toBeVisible();
    await expect(region).toHaveText(spoken);
  });
}

for (const language of ['en', 'pt', 'zh']) {
  test(`the first gift's countdown strip holds its whole title (${language})`, async ({
    context,
    control,
    standIn,
    signIn,
    seedStorage,
  }) => {
    standIn.store.put('rooms', { room_id: OTHER, live_state: 1 });
    const viewer = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { language, title: TITLE });
    await control('pk/match', { roomIds: [HOST, OTHER] });
    // A bonus of 20 seconds goes straight to stage 2, the countdown; the 60-second one in the
    // reload test is announced in stage 1 first.
    await control('pk/start', { roomIds: [HOST, OTHER], duration: 120_000, bonusMs: 20_000 });
    await expect(viewer.getByTestId('pk-gift-stage')).toHaveAttribute('data-stage', '2');
    // The strip clips what lies outside it: every line of its text lies inside it.
    const cut = await viewer.getByTestId('pk-gift-stage').evaluate((strip) => {
      const box = strip.getBoundingClientRect();
      const out: string[] = [];
      // Walks the text nodes rather than the elements, since an element's box can fit while the
      // text in it spills over.
      const walk = document.createTreeWalker(strip, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        // A range gives a rectangle for each line of wrapped text, so a title's second line is
        // checked too. One pixel of slack absorbs fractional layout: in a strip from 100 to 130, a
        // line ending at 130.6 passes and one ending at 132 is reported.
        for (const line of range.getClientRects())
          if (line.top < box.top - 1 || line.bottom > box.bottom + 1) out.push(n.textContent ?? '');
      }
      return out;
    });
    // Comparing the texts themselves makes a failure name what was cut.
    expect(cut).toEqual([]);
  });
}

test('a four-room PK shows four tiles, the gift task and an opponent room’s gift on its side', async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
  keepScreenshot,
}) => {
  for (const r of [OTHER, THIRD]) standIn.store.put('rooms', { room_id: r, live_state: 1 });
  standIn.store.put('rooms', { room_id: FOURTH, live_state: 1, room_type: 0, user_id: FOURTH, title: 'Quarta' });
  const viewer = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { title: TITLE });
  await control('pk/match', { roomIds: [HOST, OTHER, THIRD, FOURTH] });
  await expect(viewer.getByTestId('pk-tile')).toHaveCount(4);
  // The teams cut across the order of `roomIds`: OTHER is listed second yet plays against HOST,
  // and THIRD is its mate. A layout that merely followed the list would put the wrong room on the
  // left.
  await control('pk/start', {
    roomIds: [HOST, OTHER, THIRD, FOURTH],
    duration: 120_000,
    teams: [
      [HOST, THIRD],
      [OTHER, FOURTH],
    ],
  });
  // The team mate sits under the own room on the left.
  const rooms = await viewer.getByTestId('pk-tile').evaluateAll((tiles) =>
    tiles.map((t) => {
      // A tile counts as left when its left edge lies within the first 100 pixels of the page.
      const b = t.getBoundingClientRect();
      return [t.getAttribute('data-room'), b.left < 100, Math.round(b.height)];
    }),
  );
  // The list is compared in order, so the own room must come before its mate. Attributes are
  // strings, hence `String`.
  expect(rooms.filter(([, left]) => left).map(([room]) => room)).toEqual([String(HOST), String(THIRD)]);

  await control('pk/task', { roomId: HOST, stage: 4, condition: 5, progress: 2, countdown: 60_000 });
  await expect(viewer.getByTestId('pk-task-stage')).toHaveAttribute('data-stage', '4');
  await expect(viewer.getByTestId('pk-task-stage')).toContainText('2/5');

  // The spread keeps the rest of the sender's record and changes only the balance that pays for
  // the gift.
  standIn.store.put('users', { ...standIn.store.get('users', SENDER), diamonds: 100 });
  await control('room/act', { userId: SENDER, roomId: OTHER, msgId: 150, fields: {} });
  const sent = await control<{ replies: { fields: { code?: number } }[] }>('room/act', {
    userId: SENDER,
    roomId: OTHER,
    msgId: 159,
    fields: { propId: 30001, propNum: 3, toUserId: OTHER },
  });
  // A reply without a `code` counts as accepted; any other code stops the test here, before it
  // waits for a banner.
  expect(sent.replies[0]?.fields.code ?? 0).toBe(0);
  // Looking inside OTHER's tile proves the side: a banner shown over another room would not be
  // found. Its count is the `propNum` of 3 sent above.
  const side = viewer.locator(`[data-testid="pk-tile"][data-room="${OTHER}"]`);
  await expect(side.getByTestId('pk-gift-banner')).toHaveAttribute('data-count', '3');
  await keepScreenshot('room/pkOverlay-four-en', viewer);

  // The target met: the success line stands until the server's stage moves on.
  await control('pk/task', { roomId: HOST, stage: 5, condition: 5, progress: 5, countdown: 20_000 });
  // Stage 5 arrives with progress equal to the condition, 5 of 5, and replaces the 2/5 line of
  // stage 4.
  await expect(viewer.getByTestId('pk-task-stage')).toHaveAttribute('data-stage', '5');
  await expect(viewer.getByTestId('pk-task-stage')).toContainText('Mission complete!');
});

test('following an opponent whose reply never comes says so and keeps the button', async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
}) => {
  standIn.store.put('rooms', { room_id: OTHER, live_state: 1 });
  const viewer = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { title: TITLE });
  await control('pk/match', { roomIds: [HOST, OTHER] });
  const tag = viewer.getByTestId('pk-name-tag');
  const follow = tag.getByRole('button', { name: 'follow' });
  await expect(follow).toBeVisible();
  // Switched only once the button is visible, because entering the room and the match need their
  // replies; from here on the follow request gets none.
  await control('socket/mode', { silent: true });
  await follow.click();
  // The message can come only after the page has given up waiting for the reply, hence the longer
  // timeout.
  await expect(viewer.getByText('Your connection is weak. Please check your network.')).toBeVisible({
    timeout: 15_000,
  });
  await control('socket/mode', { silent: false });
  await expect(follow).toBeVisible();
  // Follows are keyed `follower:followed`, here `10001:10004`. With no such row, the button that
  // stayed agrees with what is stored.
  expect(standIn.store.list('follows').some((f) => f.id === `${VIEWER}:${OTHER}`)).toBe(false);
});

test('a viewer whose first gift counted in the PK is not offered the first-gift bonus again after a reload', async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
}) => {
  standIn.store.put('rooms', { room_id: OTHER, live_state: 1 });
  const viewer = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { title: TITLE });
  await control('pk/match', { roomIds: [HOST, OTHER] });
  await control('pk/start', { roomIds: [HOST, OTHER], duration: 120_000, bonusMs: 60_000 });
  // A minute's bonus is announced first.
  await expect(viewer.getByTestId('pk-gift-stage')).toHaveAttribute('data-stage', '1');
  standIn.store.put('users', { ...standIn.store.get('users', VIEWER), diamonds: 100 });
  const sent = await control<{ replies: { fields: { code?: number } }[] }>('room/act', {
    userId: VIEWER,
    roomId: HOST,
    msgId: 159,
    fields: { propId: 30001, propNum: 1 },
  });
  expect(sent.replies[0]?.fields.code ?? 0).toBe(0);
  // Stage 3 shows that the gift was counted as the viewer's first; reloading sooner could miss
  // that.
  await expect(viewer.getByTestId('pk-gift-stage')).toHaveAttribute('data-stage', '3');

  // Drops everything the page held in memory, so what it shows next has to be loaded again.
  await viewer.reload();
  await expect(viewer.getByTestId('pk-score-bar')).toBeVisible();
  // The bar and the clock are awaited first, since an overlay not yet drawn would have no strip
  // either. A clock at `01:xx` also means at most a minute of the 120 seconds has gone, so the
  // strip's absence is not just the 60-second bonus running out.
  await expect(viewer.getByTestId('pk-clock')).toHaveText(/^01:\d\d$/);
  await expect(viewer.getByTestId('pk-gift-stage')).toHaveCount(0);
});

test('a contribution sheet closed before its slow list came leaves the room free to use', async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
}) => {
  standIn.store.put('rooms', { room_id: OTHER, live_state: 1 });
  const viewer = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { title: TITLE });
  await control('pk/match', { roomIds: [HOST, OTHER] });
  await control('pk/start', { roomIds: [HOST, OTHER], duration: 120_000 });
  // Set before the sheet opens. A minute is far longer than the steps below take, so the list is
  // still pending when the sheet is closed.
  await control('faults', { path: '/v1/rank/live-pk', delay: 60_000 });
  await viewer.getByTestId('pk-top-own').click();
  await expect(viewer.getByTestId('pk-contribution')).toBeVisible();
  await expect(viewer.getByText('Loading...', { exact: true })).toBeVisible();
  await pressBack(viewer);
  await expect(viewer.getByTestId('pk-contribution')).toHaveCount(0);
  // The loading cover has to go along with the sheet, not when the list finally arrives.
  // Playwright's click below would not go through to a button that something else covers.
  await expect(viewer.getByText('Loading...', { exact: true })).toHaveCount(0);
  // Touches reach the room again.
  await viewer.getByRole('toolbar').getByRole('button', { name: SEND_GIFT.en!, exact: true }).click();
  await expect(viewer.getByRole('tab', { name: 'Gifts', exact: true })).toBeVisible();
});

// An opponent room's gift whose picture cannot load shows the missing gift in its banner, not the
// browser's broken-picture mark.
test('an opponent room’s gift whose picture cannot load', async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
  allowConsoleError,
}) => {
  // The browser itself logs the 404 as a console error, which this test causes on purpose.
  allowConsoleError(/Failed to load resource/);
  standIn.store.put('gifts', { gift_id: 30001, icon_url: 'https://cdn.tavo.example/props/gone.png' });
  // Both the gift's new picture and its failure are in place before the viewer enters and the gift
  // is sent.
  await control('faults', { path: '/pictures/props/gone*', status: 404 });
  for (const r of [OTHER, THIRD]) standIn.store.put('rooms', { room_id: r, live_state: 1 });
  const viewer = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }, { title: TITLE });
  await control('pk/match', { roomIds: [HOST, OTHER, THIRD] });
  await expect(viewer.getByTestId('pk-tile')).toHaveCount(3);
  await control('pk/start', { roomIds: [HOST, OTHER, THIRD], duration: 120_000 });
  standIn.store.put('users', { ...standIn.store.get('users', SENDER), diamonds: 100 });
  await control('room/act', { userId: SENDER, roomId: OTHER, msgId: 150, fields: {} });
  await control('room/act', {
    userId: SENDER,
    roomId: OTHER,
    msgId: 159,
    fields: { propId: 30001, propNum: 1, toUserId: OTHER },
  });
  const banner = viewer.locator(`[data-testid="pk-tile"][data-room="${OTHER}"]`).getByTestId('pk-gift-banner');
  await expect(banner.locator('[data-image-missing="gift"]')).toBeVisible();
  await expect(banner.locator('img')).toHaveCount(0);
});
