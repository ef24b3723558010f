// Pushes that name one thing by its id: a guardian letter and a request to release the guard open
// that letter and that request, also after a reload; an id beyond 64 bits opens nothing; a room
// whose broadcast is over opens its host's profile, saying so.
import type { BrowserContext, Page } from '@playwright/test';
import type { StandIn } from '../server/standin.js';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, pressBack, test } from './fixtures';
import { sessionHook } from './pageHooks';
import { enterRoomFromCard, hostStarted } from './roomEntry';

/**
 * These ids name both a user and that user's room: the tests pass LUNA as `roomId`, and look
 * OTHER_HOST up in `users` and in `rooms`.
 */
const DEMO = 10001;
const LUNA = 10002;
const CAIO = 10003;
const OTHER_HOST = 10004;

/**
 * Callers sign in before this. The hosts and the storage are prepared on the context before the
 * page first loads, so the app starts with the language it is given; `sessionHook` is awaited
 * last, before a test taps its first push.
 */
async function openApp(
  page: Page,
  context: BrowserContext,
  seedStorage: (e: Record<string, string>, c?: BrowserContext) => Promise<void>,
  language = 'en',
): Promise<void> {
  await fakeHosts(context);
  await seedStorage({ ...VERSION_OFFERED, language_code: language }, context);
  await page.goto('/');
  await expectPath(page, '/');
  await sessionHook(page);
}

/**
 * The link travels as an argument because the callback runs in the browser, where variables of the
 * test do not exist.
 */
const tapPush = (page: Page, link: string) => page.evaluate((l) => window.__tavoTest.tapPush(l), link);

function putLetter(standIn: StandIn, id: number, from: number, fromName: string, content: string): void {
  standIn.store.put('letters', {
    id,
    from_user_id: from,
    from_nickname: fromName,
    to_user_id: LUNA,
    to_nickname: 'Luna',
    ring_id: 30101,
    content,
    created_date: '2026-12-27',
    state: 1,
  });
}

/**
 * A locator looks the page up anew at each use, so the same helper serves before and after a
 * reload.
 */
const letterPage = (page: Page) => page.locator('[data-page="LoversLetterPage"]');

test.describe('pushes with an id', () => {
  test('a pushed letter opens that letter, and the same one after a reload', async ({
    page,
    context,
    seedStorage,
    signIn,
    standIn,
    keepScreenshot,
  }) => {
    // Two letters wait for Luna: the push names the second.
    putLetter(standIn, 80701, DEMO, 'Demo', 'The first letter');
    // Sender and text both differ from the first letter, so the content and the signature each
    // tell which of the two was opened.
    putLetter(standIn, 80702, CAIO, 'Caio', 'Caio asks to guard you');
    await signIn(LUNA);
    await openApp(page, context, seedStorage);
    await tapPush(page, 'tavoapp://lovers_lovers_letter?letter_id=80702');
    await expectPath(page, '/lovers_lovers_letter');
    const letter = letterPage(page);
    await expect(letter.locator('[data-part="letter-content"]')).toHaveText('Caio asks to guard you');
    await expect(letter.locator('[data-part="letter-signature"]')).toContainText('Caio');
    await expect(letter.getByRole('button', { name: 'Accept', exact: true })).toBeVisible();
    await keepScreenshot('pushLinks/LoversLetterPage-pushed-en');

    // The path check leaves the id out of account, so it is the text below that shows the reloaded
    // page still knows it was letter 80702.
    await page.reload();
    await expectPath(page, '/lovers_lovers_letter');
    await expect(letterPage(page).locator('[data-part="letter-content"]')).toHaveText('Caio asks to guard you');
  });

  test('a pushed release request opens that request and asks for the answer', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
    standIn,
  }) => {
    // The couple's id is made by the server, so it is read from the reply and put into the request
    // below. The 12 days given here are the 12 the page must show.
    const { couple_id: coupleId } = (await control('couple/seed', {
      userIds: [DEMO, LUNA],
      ringId: 30101,
      days: 12,
    })) as { couple_id: string };
    // Demo applies and Luna answers, so signing in as Luna gives the side that is asked. The
    // request starts in `state` 1 and stands at 3 once she has declined.
    standIn.store.put('separations', {
      id: 90701,
      couple_id: coupleId,
      apply_user_id: DEMO,
      answer_user_id: LUNA,
      state: 1,
    });
    await signIn(LUNA);
    await openApp(page, context, seedStorage);
    await tapPush(page, 'tavoapp://lovers_lovers_breakup?separate_id=90701');
    await expectPath(page, '/lovers_lovers_breakup');
    const answer = page.getByTestId('CustomDialog');
    await expect(answer).toContainText('Demo has asked to end the guardianship');
    await expect(page.locator('[data-page="LoversBreakupPage"] [data-part="days"]')).toContainText('12');
    await answer.getByRole('button', { name: 'Decline', exact: true }).click();
    const outcome = page.locator('[data-page="LoversBreakupPage"] [data-part="result"]');
    await expect(outcome).toHaveText('You declined the request to end the guardianship');
    // Read from the store after the outcome is on screen, so the refusal is proved on the server
    // and not just in the page. A missing row gives undefined and fails here too.
    expect(standIn.store.get('separations', 90701)?.state).toBe(3);
  });

  // The largest signed 64-bit number is 9223372036854775807. The letter's id is one more than
  // that, the tightest case; the request's id has as many digits but lies well above it.
  for (const [what, link] of [
    ['letter', 'tavoapp://lovers_lovers_letter?letter_id=9223372036854775808'],
    ['release request', 'tavoapp://lovers_lovers_breakup?separate_id=9999999999999999999'],
  ] as const) {
    test(`a pushed ${what} with an id beyond 64 bits opens nothing and asks the server nothing`, async ({
      page,
      context,
      seedStorage,
      signIn,
      standIn,
    }) => {
      await signIn(LUNA);
      await openApp(page, context, seedStorage);
      // A push that does open something, after the refused one, tells that the refused one is done.
      await tapPush(page, link);
      // The wallet link carries no id, so it opens whatever the id check decides.
      await tapPush(page, 'tavoapp://wallet_wallet_index');
      await expectPath(page, '/wallet_wallet_index');
      // One step back must reach the home page. Had the refused link opened a page under the
      // wallet, back would land on that page instead.
      await pressBack(page);
      await expectPath(page, '/');
      // Read last, when both pushes have been handled. Comparing with an empty list, rather than a
      // count, makes a failure print the requests that were sent.
      const couplePaths = standIn.log.requests().filter((r) => r.path.startsWith('/v1/couple/'));
      expect(couplePaths).toEqual([]);
    });
  }

  for (const [language, ended] of [
    ['en', 'This live stream has ended.'],
    ['pt', 'A live atual foi encerrada.'],
    ['zh', '当前直播已结束。'],
  ] as const) {
    // The language reaches the app through `openApp`, and the notice is matched whole, so a text
    // left in another language fails.
    test(`a pushed room whose broadcast is over opens its host's profile and says it has ended (${language})`, async ({
      page,
      context,
      seedStorage,
      signIn,
    }) => {
      await signIn(DEMO);
      await openApp(page, context, seedStorage, language);
      // Bia's video room is off the air in the seed.
      await tapPush(page, 'tavoapp://live_live_room?room_id=10004');
      await expectPath(page, '/my_user_info');
      await expect(page.getByText(ended, { exact: true })).toBeVisible();
    });
  }
});

// Both links lead away from the room the host is broadcasting in, one to a plain page and one to a
// different room, and both must meet the same question.
for (const [what, link] of [
  ['the main page', 'tavoapp://main_message'],
  ["another room (Caio's audio room)", 'tavoapp://live_live_room?room_id=10003'],
] as const) {
  test(`a push for ${what} tapped by a host live in the room asks before ending the broadcast`, async ({
    context,
    control,
    signIn,
    seedStorage,
  }) => {
    // The helper opens the page itself and is handed `signIn` and `seedStorage`, so this test
    // takes no `page` and does not sign in on its own.
    const page = await enterRoomFromCard(context, LUNA, { signIn, seedStorage }, { title: 'Noite de música' });
    await hostStarted(control, LUNA);
    await tapPush(page, link);
    const ask = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to end the live stream?' });
    await expect(ask).toBeVisible();
    // A function, so that each call asks the server afresh: `live_state` must be 1 while the
    // question stands and still 1 after Cancel.
    const live = async () =>
      (await control<{ room: { live_state: number } }>('room/state', { roomId: LUNA })).room.live_state;
    expect(await live()).toBe(1);
    await ask.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    expect(await live()).toBe(1);
  });
}

test("a profile's Enter tapped by a host live in the room asks before ending the broadcast", async ({
  context,
  control,
  signIn,
  seedStorage,
  standIn,
}) => {
  const page = await enterRoomFromCard(context, LUNA, { signIn, seedStorage }, { title: 'Noite de música' });
  await hostStarted(control, LUNA);
  // Another host live: his profile offers to enter his room.
  standIn.store.put('users', { ...standIn.store.get('users', OTHER_HOST), live_state: 1 });
  // The user and the room each hold a `live_state`, and both are set. The spread carries the
  // seeded fields over, so nothing else differs in the row that is put.
  standIn.store.put('rooms', { ...standIn.store.get('rooms', OTHER_HOST), live_state: 1 });
  // The profile is opened over the room without loading the page again, so the broadcast is still
  // running when Enter is tapped.
  await page.evaluate((id) => window.__tavoTest.open('/my_user_info', { userId: id }), String(OTHER_HOST));
  // `\s*` lets the status and the action follow each other in the button's name with or without a
  // space between them.
  await page.getByRole('button', { name: /Live now\s*Enter/ }).click();
  const ask = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to end the live stream?' });
  await expect(ask).toBeVisible();
  const live = async () =>
    (await control<{ room: { live_state: number } }>('room/state', { roomId: LUNA })).room.live_state;
  expect(await live()).toBe(1);
  await ask.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The question must be gone before back is pressed, so that the press is meant for the profile
  // and uncovers the room under it.
  await expect(ask).toHaveCount(0);
  expect(await live()).toBe(1);
  await pressBack(page);
  await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
});
