// Two users against one stand-in: what a block made by one of them shows to the other.
import type { Locator, Page } from '@playwright/test';
import { type StandIn, VERSION_OFFERED, expect, expectPath, pressBack, test } from './fixtures';
import { imHook, sessionHook } from './pageHooks';

/**
 * ME appears on screen as Demo and LUNA as Luna. Block records are keyed blocker first, then the
 * blocked user, so 10001:10002 is ME blocking Luna and 10002:10001 the reverse.
 */
const ME = 10001;
const LUNA = 10002;

test('a user who blocked you shows as such on their profile, named', async ({
  page,
  signIn,
  seedStorage,
  newPhoneContext,
  standIn,
}) => {
  await seedStorage(VERSION_OFFERED);
  await signIn(LUNA);
  // A second context has storage of its own, so both users stay signed in at once. The helpers act
  // on the first context unless they are given this one.
  const other = await newPhoneContext();
  await seedStorage(VERSION_OFFERED, other);
  await signIn(ME, other);
  const mine = await other.newPage();
  await mine.goto(`/my_user_info?userId=${LUNA}`);
  await mine.getByRole('button', { name: 'More', exact: true }).click();
  await mine.getByText('Block', { exact: true }).click();
  // The button has to have changed before the store is read: the expect on the store looks once
  // and does not retry.
  await expect(mine.getByRole('button', { name: 'Unblock', exact: true })).toBeVisible();
  expect(standIn.store.get('blocks', `${ME}:${LUNA}`)).toBeDefined();

  await page.goto(`/my_user_info?userId=${ME}`);
  await expectPath(page, '/my_user_info');
  await expect(page.getByText('You have been blocked by Demo')).toBeVisible();
  await expect(page.getByRole('button', { name: 'I see', exact: true })).toHaveCount(0);
});

test.describe('the blocked view at 375 wide with a long nickname', () => {
  // The viewer is ME in both runs, looking at Luna's profile; just the direction of the stored
  // block changes. The first run stores 10001:10002, the second 10002:10001.
  for (const [side, from, to] of [
    ['the blocker', ME, LUNA],
    ['the one blocked', LUNA, ME],
  ] as const) {
    test(`keeps its line inside the screen for ${side}`, async ({
      page,
      signIn,
      seedStorage,
      control,
      standIn,
      keepScreenshot,
    }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
      await control('seed', { users: [{ user_id: LUNA, nick_name: 'Maria Eduarda Albuquerque Santos' }] });
      standIn.store.put('blocks', { id: `${from}:${to}`, from_user_id: from, to_user_id: to });
      await signIn(ME);
      await page.goto(`/my_user_info?userId=${LUNA}`);
      const line = page.locator('[data-body="blocked"]').getByText(/^Você/);
      await expect(line).toBeVisible();
      const box = (await line.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // 375 is the phone's viewport width. A line starting at x 20 may be 355 wide at most: 20 +
      // 356 = 376 would run over the right edge.
      expect(box.x + box.width).toBeLessThanOrEqual(375);
      await keepScreenshot(`blocking/blocked-view-${from === ME ? 'blocker' : 'blocked'}-pt`, page);
    });
  }
});

test('a user unblocked on the black list shows their profile again, not the blocked view', async ({
  page,
  signIn,
  seedStorage,
  standIn,
}) => {
  await seedStorage(VERSION_OFFERED);
  await signIn(ME);
  await page.goto(`/my_user_info?userId=${LUNA}`);
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByText('Block', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Unblock', exact: true })).toBeVisible();
  await sessionHook(page);
  // Opened from within the running page, not with page.goto, which would load a new document and
  // lose what the page holds in memory about the block. The session hook comes first because the
  // call goes through window.__tavoTest.
  await page.evaluate(() => window.__tavoTest.open('/my_black_list', {}));
  await page.getByRole('button', { name: 'Unblock Luna', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Unblock Luna', exact: true })).toHaveCount(0);
  expect(standIn.store.get('blocks', `${ME}:${LUNA}`)).toBeUndefined();

  await page.evaluate((id) => window.__tavoTest.open('/my_user_info', { userId: id }), String(LUNA));
  await expect(page.getByRole('button', { name: 'Chat', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unblock', exact: true })).toHaveCount(0);
});

test('a profile left open beneath the black list shows the user again once unblocked there', async ({
  page,
  signIn,
  seedStorage,
  standIn,
}) => {
  await seedStorage(VERSION_OFFERED);
  standIn.store.put('blocks', { id: `${ME}:${LUNA}`, from_user_id: ME, to_user_id: LUNA });
  await signIn(ME);
  await page.goto(`/my_user_info?userId=${LUNA}`);
  await expect(page.getByRole('button', { name: 'Unblock', exact: true })).toBeVisible();
  await sessionHook(page);
  await page.evaluate(() => window.__tavoTest.open('/my_black_list', {}));
  await page.getByRole('button', { name: 'Unblock Luna', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Unblock Luna', exact: true })).toHaveCount(0);

  // Going back returns to the profile opened before the block was lifted, instead of opening it
  // anew as the previous test does, so it has to pick up a change made on another page.
  await pressBack(page);
  await expectPath(page, '/my_user_info');
  await expect(page.getByRole('button', { name: 'Chat', exact: true })).toBeVisible();
  await expect(page.locator('[data-body="blocked"]')).toHaveCount(0);
});

/** The chat with `peer`, opened once the messages' socket has logged in. */
async function openChat(page: Page, peer: number) {
  await page.goto('/');
  await imHook(page);
  // The login finishes at its own pace, so the state is asked for again until it is true; a chat
  // opened earlier could send before the socket is ready.
  await expect.poll(() => page.evaluate(() => window.__tavoIm.isLogin())).toBe(true);
  await sessionHook(page);
  await page.evaluate((id) => window.__tavoTest.open('/chat_chat', { user_id: id }), String(peer));
  await expectPath(page, '/chat_chat');
}

test('a text to someone who blocked you, written in a tab whose socket a newer tab took, says so in that tab', async ({
  page,
  context,
  signIn,
  seedStorage,
  standIn,
}) => {
  await seedStorage(VERSION_OFFERED);
  standIn.store.put('blocks', { id: `${ME}:${LUNA}`, from_user_id: ME, to_user_id: LUNA });
  await signIn(LUNA);
  await openChat(page, ME);
  // A tab of the same context shares Luna's sign-in. Its chat opens after the first tab has logged
  // in, and that order is what makes it the newer one to take the socket.
  const newer = await context.newPage();
  await openChat(newer, ME);
  const field = page.locator('[data-page="ChatPage"]').getByRole('textbox');
  await field.fill('Oi, tudo bem?');
  await field.press('Enter');
  await expect(page.getByText("You have been blocked and can't send messages")).toBeVisible();
  await expect(page.getByTestId('chat-message').filter({ hasText: 'Oi, tudo bem?' })).toHaveCount(1);
  // The newer tab only sent it on: the user wrote it, and was told, in the other one.
  await expect(newer.getByTestId('chat-message').filter({ hasText: 'Oi, tudo bem?' })).toHaveCount(1);
  await expect(newer.getByText("You have been blocked and can't send messages")).toHaveCount(0);
});

test('a user unblocked with the keyboard hands focus to the next row’s Unblock, or the one before at the end', async ({
  page,
  signIn,
  seedStorage,
  standIn,
}) => {
  await seedStorage(VERSION_OFFERED);
  for (const to of [LUNA, 10004, 10003])
    standIn.store.put('blocks', { id: `${ME}:${to}`, from_user_id: ME, to_user_id: to });
  await signIn(ME);
  await page.goto('/my_black_list');
  // The runs build on each other. With Luna, Bia and Caio in the list, removing Bia passes focus
  // down to Caio; Caio is then the last row, so removing it passes focus up to Luna.
  for (const [name, next] of [
    ['Bia', 'Caio'],
    ['Caio', 'Luna'],
  ]) {
    const unblock = page.getByRole('button', { name: `Unblock ${name}`, exact: true });
    await unblock.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Yes', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(unblock).toHaveCount(0);
    await expect(page.getByRole('button', { name: `Unblock ${next}`, exact: true })).toBeFocused();
  }
});

/** `count` users named "Blocked 1" and on, blocked by ME. */
function blockMany(standIn: StandIn, count: number): void {
  // Counting from 1 keeps name and id in step: i = 38 gives user 50038, named Blocked 38. The user
  // is stored along with the block so that the row has a name to show.
  for (let i = 1; i <= count; i++) {
    const to = 50_000 + i;
    standIn.store.put('users', { user_id: to, nick_name: `Blocked ${i}` });
    standIn.store.put('blocks', { id: `${ME}:${to}`, from_user_id: ME, to_user_id: to });
  }
}

/** Scrolls the list's scroller to its end or top (or not at all); answers how far its end lies under the view. */
function scrollList(list: Locator, to: 'end' | 'top' | undefined): Promise<number> {
  return list.evaluate((el, where) => {
    let v: Element | null = el;
    // Climbs from the list itself to the nearest element that both overflows and has overflow-y
    // auto, so the helper works whichever ancestor does the scrolling. An element whose content
    // fits is passed over.
    while (v && !(v.scrollHeight > v.clientHeight && getComputedStyle(v).overflowY === 'auto')) v = v.parentElement;
    if (v && where) v.scrollTo(0, where === 'end' ? v.scrollHeight : 0);
    // With 2400 of content, a 700 view and scrollTop 1700 the answer is 0, the very end; at
    // scrollTop 1600 it is 100. Without a scroller the answer is -1.
    return v ? v.scrollHeight - v.scrollTop - v.clientHeight : -1;
  }, to);
}

test('a long black list draws the rows near the view; one unblocked near its end goes, the place and the count kept', async ({
  page,
  signIn,
  seedStorage,
  standIn,
}) => {
  await seedStorage(VERSION_OFFERED);
  blockMany(standIn, 40);
  await signIn(ME);
  await page.goto('/my_black_list');
  const list = page.getByRole('list');
  const rows = list.getByRole('listitem');
  await expect(rows.first()).toHaveAttribute('aria-setsize', '20');
  await expect(page.getByRole('button', { name: 'Unblock Blocked 1', exact: true })).toBeVisible();
  const view = (toEnd: boolean) => scrollList(list, toEnd ? 'end' : undefined);
  // The second page comes as the list reaches its end; a third ask finds none.
  await view(true);
  await expect(rows.last()).toHaveAttribute('aria-setsize', '40');
  // Each try scrolls again, because rows added since the last one move the end further down. Three
  // requests mean two pages of 20 and one more ask.
  await expect
    .poll(async () => {
      await view(true);
      return standIn.log.requests().filter((r) => r.path === '/v1/account/blacklist').length;
    })
    .toBeGreaterThanOrEqual(3);
  await expect(rows.last()).toHaveAttribute('aria-posinset', '40');
  // Row 40 is drawn, yet fewer than 40 rows exist in the document: those far from the view are
  // left out.
  expect(await rows.count()).toBeLessThan(40);
  const far = page.getByRole('button', { name: 'Unblock Blocked 38', exact: true });
  await expect(far).toBeInViewport();
  const below = page.getByRole('button', { name: 'Unblock Blocked 39', exact: true });
  const topOf = (b: typeof far) => b.evaluate((el) => Math.round(el.getBoundingClientRect().top));
  // Taken before the removal for comparison afterwards. At the list's end, losing a row 60 high
  // shortens the content by 60 and the scroll position by 60 as well, so row 39 stays put while
  // the rows above slide down.
  const belowTop = await topOf(below);
  await far.click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(far).toHaveCount(0);
  await expect(rows.last()).toHaveAttribute('aria-setsize', '39');
  await expect(rows.last()).toHaveAttribute('aria-posinset', '39');
  // The view stays at the list's end: the rows under the one gone keep their place, none jumps.
  await expect.poll(() => topOf(below)).toBe(belowTop);
  // Measured without scrolling, so it shows where the removal itself left the view. Below 2 leaves
  // room for fractions of a pixel.
  await expect.poll(() => view(false)).toBeLessThan(2);
  await expect(page.getByRole('button', { name: 'Unblock Blocked 37', exact: true })).toBeInViewport();
});

test('a row scrolled away while it plays its removal still leaves the list', async ({
  page,
  signIn,
  seedStorage,
  standIn,
}) => {
  await seedStorage(VERSION_OFFERED);
  blockMany(standIn, 20);
  await signIn(ME);
  await page.goto('/my_black_list');
  const list = page.getByRole('list');
  const rows = list.getByRole('listitem');
  const scrollTo = (end: boolean) => scrollList(list, end ? 'end' : 'top');
  const gone = page.getByRole('button', { name: 'Unblock Blocked 2', exact: true });
  await gone.click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  // The removal must be under way before the scroll, or the test would cover a row already gone or
  // one not yet leaving.
  await expect(page.locator('[data-removing]')).toHaveCount(1);
  // A fling to the end takes the row out of the drawn ones before its removal has ended.
  await scrollTo(true);
  await expect(rows.last()).toHaveAttribute('aria-posinset', '19');
  await scrollTo(false);
  // Row 3 in view proves the top of the list is drawn again. After that, a missing row 2 means it
  // was removed, not merely left undrawn.
  await expect(page.getByRole('button', { name: 'Unblock Blocked 3', exact: true })).toBeInViewport();
  await expect(gone).toHaveCount(0);
  await expect(rows.first()).toHaveAttribute('aria-setsize', '19');
});

test('a user blocked from the keyboard leaves focus on the blocked view, where Unblock is one Tab on', async ({
  page,
  signIn,
  seedStorage,
}) => {
  await seedStorage(VERSION_OFFERED);
  await signIn(ME);
  await page.goto(`/my_user_info?userId=${LUNA}`);
  await page.getByRole('button', { name: 'More', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Block', exact: true }).focus();
  await page.keyboard.press('Enter');
  const unblock = page.getByRole('button', { name: 'Unblock', exact: true });
  await expect(unblock).toBeVisible();
  // Not dropped to the page's body, where a reader says nothing and Tab starts over.
  await expect(page.locator('[data-body="blocked"]').getByRole('button', { name: 'Back', exact: true })).toBeFocused();
  // One Tab from Back has to land on Unblock; a focusable control put between the two would break
  // this.
  await page.keyboard.press('Tab');
  await expect(unblock).toBeFocused();
});
