// The friends page's lists against the stand-in: a follow or an unfollow whose answer is lost.
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';
import { VERSION_OFFERED, expect, expectPath, pressBack, test } from './fixtures';

/**
 * The id of the user who signs in in these tests. A follow is stored under `from:to`, so with the
 * fan 31001 the record `31001:10001` is the fan following ME, and `10001:31001` is ME following
 * back. Tests seed the first and look up the second to learn whether the server made the follow.
 */
const ME = 10001;
const FAN = 31001;

// Runs ahead of each test's own signIn and goto, so the application starts with this storage and
// this dialog reply already in place.
test.beforeEach(async ({ seedStorage, control }) => {
  await seedStorage(VERSION_OFFERED);
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
});

test.describe('a relation whose answer is lost', () => {
  // Both directions run through one body. The pressed control, the request path, the expected
  // store state and the final button name all derive from `press`.
  for (const press of ['follow', 'unfollow'] as const) {
    test(`${press === 'follow' ? 'a' : 'an'} ${press} the server made stays on the row and is not sent again`, async ({
      page,
      signIn,
      control,
      standIn,
      allowConsoleError,
    }) => {
      allowConsoleError(/502 \(Bad Gateway\)/);
      const follows = [{ id: `${FAN}:${ME}`, from_user_id: FAN, to_user_id: ME }];
      // An unfollow needs a relation to remove, so here the two follow each other from the start.
      // For a follow only the fan's own record exists.
      if (press === 'unfollow') follows.push({ id: `${ME}:${FAN}`, from_user_id: ME, to_user_id: FAN });
      await control('seed', { users: [{ user_id: FAN, nick_name: 'Fã Um' }], follows });
      await signIn(ME);
      await page.goto('/friends_friends_index');
      await expectPath(page, '/friends_friends_index');
      await page.getByRole('tab', { name: 'Followers' }).click();
      const row = page.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'Fã Um' });
      const path = press === 'follow' ? '/v1/sns/follow' : '/v1/sns/unfollow';
      await control('faults', { path, act: true, drop: true, count: 1 });
      await row.getByRole('button', { name: `${press === 'follow' ? 'Follow' : 'Unfollow'} Fã Um`, exact: true }).click();
      // An unfollow asks for confirmation first and sends nothing until Yes; a follow goes out on
      // the first press.
      if (press === 'unfollow') await page.getByRole('button', { name: 'Yes', exact: true }).click();
      const following = () => standIn.store.get('follows', `${ME}:${FAN}`) !== undefined;
      await expect.poll(following).toBe(press === 'follow');
      // The row is judged only once the blocker is gone, when the page has finished dealing with
      // the lost answer.
      await expect(page.getByTestId('loading-blocker')).toHaveCount(0);
      // The button names the action it offers next, so a follow that stuck reads Unfollow and an
      // unfollow that stuck reads Follow.
      await expect(
        row.getByRole('button', { name: `${press === 'follow' ? 'Unfollow' : 'Follow'} Fã Um`, exact: true }),
      ).toBeVisible();
      // Counted last, after the row has settled, so a repeat sent while recovering from the lost
      // answer would already be in the log and make the count 2.
      expect(standIn.log.requests().filter((r) => r.path === path)).toHaveLength(1);
    });
  }
});

test('a follow back made on a fan’s page shows on the fans tab on coming back', async ({ page, signIn, control, standIn }) => {
  await control('seed', { users: [{ user_id: FAN, nick_name: 'Fã Um' }], follows: [{ id: `${FAN}:${ME}`, from_user_id: FAN, to_user_id: ME }] });
  await signIn(ME);
  await page.goto('/friends_friends_index');
  await page.getByRole('tab', { name: 'Followers' }).click();
  // A locator is looked up again at each use, so this same `row` serves after the page has been
  // left and come back to.
  const row = page.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'Fã Um' });
  await row.getByText('Fã Um').click();
  await expectPath(page, '/my_user_info');
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  // The server must hold the follow before going back; leaving earlier would test a request still
  // under way instead of the list's refresh.
  await expect.poll(() => standIn.store.get('follows', `${ME}:${FAN}`) !== undefined).toBe(true);
  await page.goBack();
  await expectPath(page, '/friends_friends_index');
  await expect(row.getByRole('button', { name: 'Unfollow Fã Um', exact: true })).toBeVisible();
});

test('a next page that failed offline is asked again with a tap, not taken for the end of the list', async ({
  page,
  signIn,
  control,
  context,
  allowConsoleError,
}) => {
  allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
  // Ids 31001 to 31025, named Fã 1 to Fã 25. The list must be longer than its first page, or
  // scrolling would have nothing more to ask for and the retry would not appear.
  const fans = Array.from({ length: 25 }, (_, i) => FAN + i);
  await control('seed', {
    users: fans.map((id, i) => ({ user_id: id, nick_name: `Fã ${i + 1}` })),
    follows: fans.map((id) => ({ id: `${id}:${ME}`, from_user_id: id, to_user_id: ME })),
  });
  await signIn(ME);
  await page.goto('/friends_friends_index');
  await page.getByRole('tab', { name: 'Followers' }).click();
  const panel = page.getByRole('tabpanel');
  // The first page has to be in before the network goes, so that only the next page fails. The
  // exact match keeps Fã 10 to Fã 19 from counting as Fã 1.
  await expect(panel.getByText('Fã 1', { exact: true })).toBeVisible();
  await context.setOffline(true);
  // The wheel acts on whatever is under the mouse, so the pointer is put over the panel first.
  await panel.hover();
  await page.mouse.wheel(0, 5000);
  const retry = panel.getByRole('button', { name: 'Tap to retry', exact: true });
  await expect(retry).toBeVisible();
  // The network returns before the tap, so the repeated request can succeed. The last fan showing
  // proves that the list went on to its end.
  await context.setOffline(false);
  await retry.click();
  await expect(panel.getByText('Fã 25', { exact: true })).toBeVisible();
});

test('a row is two controls side by side, the user and the follow button, each reached and pressed with the keyboard', async ({
  page,
  signIn,
  control,
}) => {
  await control('seed', { users: [{ user_id: FAN, nick_name: 'Fã Um' }], follows: [{ id: `${FAN}:${ME}`, from_user_id: FAN, to_user_id: ME }] });
  await signIn(ME);
  await page.goto('/friends_friends_index');
  await page.getByRole('tab', { name: 'Followers' }).click();
  const row = page.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'Fã Um' });
  // No control holds another: assistive technology reads a button inside a button as one.
  await expect(row.getByRole('button').filter({ has: page.getByRole('button') })).toHaveCount(0);
  // The user control's name begins with the nickname. The anchor leaves out the other button,
  // whose name begins with Follow.
  const user = row.getByRole('button', { name: /^Fã Um/ });
  await user.focus();
  // One Tab has to reach the follow button, so nothing else in the row may take focus between the
  // two.
  await page.keyboard.press('Tab');
  await expect(row.getByRole('button', { name: 'Follow Fã Um', exact: true })).toBeFocused();
  // Focus now sits on the follow button; without moving it back, Enter would follow the fan
  // instead of opening the profile.
  await user.focus();
  await page.keyboard.press('Enter');
  await expectPath(page, '/my_user_info');
});

test("each row's follow button names the row's user", async ({ page, signIn, control }) => {
  // 31002 is followed back and 31001 is not, so the two rows carry different actions as well as
  // different names.
  const OTHER = FAN + 1;
  await control('seed', {
    users: [
      { user_id: FAN, nick_name: 'Fã Um' },
      { user_id: OTHER, nick_name: 'Fã Dois' },
    ],
    follows: [
      { id: `${FAN}:${ME}`, from_user_id: FAN, to_user_id: ME },
      { id: `${OTHER}:${ME}`, from_user_id: OTHER, to_user_id: ME },
      { id: `${ME}:${OTHER}`, from_user_id: ME, to_user_id: OTHER },
    ],
  });
  await signIn(ME);
  await page.goto('/friends_friends_index');
  await page.getByRole('tab', { name: 'Followers' }).click();
  const rows = page.getByRole('tabpanel').getByRole('listitem');
  for (const name of ['Follow Fã Um', 'Unfollow Fã Dois']) {
    // The assertion fails if a name matches several buttons, so it also proves that each name
    // belongs to one row alone.
    await expect(rows.getByRole('button', { name, exact: true })).toBeVisible();
  }
});

test('the friends page, which has no title, shows no empty heading', async ({ page, signIn }) => {
  await signIn(ME);
  await page.goto('/friends_friends_index');
  // Reading all headings at once does not wait. These two checks hold it until the page is drawn,
  // since a blank page would have no headings and pass.
  await expect(page.getByRole('tab', { name: 'Followers' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  expect((await page.getByRole('heading').allInnerTexts()).filter((t) => t.trim() === '')).toEqual([]);
});

// The expected badge name comes from the application's own locale tables, so a reworded label
// needs no change here.
for (const [language, name] of [
  ['en', localeEn.sellerLabel],
  ['pt', localePt.sellerLabel],
  ['zh', localeZh.sellerLabel],
] as const) {
  test(`a seller's row names the seller badge in the page's language (${language})`, async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await seedStorage({ language_code: language });
    // Both directions are seeded because this test presses no tab: the seller has to be in the
    // list the page opens with.
    await control('seed', {
      users: [{ user_id: FAN, nick_name: 'Fã Um', seller: 2 }],
      follows: [
        { id: `${FAN}:${ME}`, from_user_id: FAN, to_user_id: ME },
        { id: `${ME}:${FAN}`, from_user_id: ME, to_user_id: FAN },
      ],
    });
    await signIn(ME);
    await page.goto('/friends_friends_index');
    const row = page.getByRole('tabpanel').locator('[data-user]').filter({ hasText: 'Fã Um' });
    await expect(row.getByRole('img', { name, exact: true })).toBeVisible();
  });
}

test('a follow left before its answer fails late without taking down the spinner of the page opened since', async ({
  page,
  signIn,
  control,
  standIn,
  allowConsoleError,
}) => {
  allowConsoleError(/502 \(Bad Gateway\)/);
  const FAN2 = 31002;
  await control('seed', {
    users: [
      { user_id: FAN, nick_name: 'Fã Um' },
      { user_id: FAN2, nick_name: 'Fã Dois' },
    ],
    follows: [
      { id: `${FAN}:${ME}`, from_user_id: FAN, to_user_id: ME },
      { id: `${FAN2}:${ME}`, from_user_id: FAN2, to_user_id: ME },
    ],
  });
  await signIn(ME);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Message', exact: true }).click();
  // Goes through the application's own buttons, not an address, because a page load would discard
  // the first follow while it is still waiting for its answer.
  const openFans = async () => {
    await page.getByRole('button', { name: 'Friends', exact: true }).click();
    await expectPath(page, '/friends_friends_index');
    await page.getByRole('tab', { name: 'Followers' }).click();
  };
  // Leaves out hidden panels, so a button is looked for only in the tab on show.
  const panel = page.locator('[role="tabpanel"]:not([hidden])');
  const blocker = page.getByTestId('loading-blocker');
  const follows = () => standIn.log.requests().filter((r) => r.path === '/v1/sns/follow').length;
  await openFans();
  // The follow is stored but its answer is held back until cancelWaits, which leaves a request
  // pending for as long as the test wants.
  await control('faults', { path: '/v1/sns/follow', act: true, hang: true, count: 1 });
  await panel.getByRole('button', { name: 'Follow Fã Um', exact: true }).click();
  await expect(blocker).toBeVisible();
  // Leaving the page clears its spinner although the follow is still unanswered. The next blocker
  // seen therefore belongs to the second follow.
  await pressBack(page);
  await expect(blocker).toHaveCount(0);
  await openFans();
  // 600_000 ms is ten minutes, so the second follow is still waiting, with its spinner due on
  // screen, when the first one fails.
  await control('faults', { path: '/v1/sns/follow', delay: 600_000, count: 1 });
  await panel.getByRole('button', { name: 'Follow Fã Dois', exact: true }).click();
  await expect.poll(follows).toBe(2);
  // The first follow's answer is lost now: it reads the relation the server holds and shows it.
  standIn.faults.cancelWaits();
  // This comes before the spinner checks on purpose: the changed row shows that the late failure
  // has been handled, and only then does a spinner still standing prove anything.
  await expect(panel.getByRole('button', { name: 'Unfollow Fã Um', exact: true })).toBeVisible();
  await expect(blocker).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
});

test('a fan followed back from their short video shows as a friend on the fans tab on coming back', async ({
  page,
  signIn,
  control,
  standIn,
}) => {
  const LUANA = 10008;
  await control('seed', { follows: [{ id: `${LUANA}:${ME}`, from_user_id: LUANA, to_user_id: ME }] });
  await signIn(ME);
  await page.goto('/friends_friends_index');
  await page.getByRole('tab', { name: 'Followers' }).click();
  const row = page.getByRole('tabpanel', { name: 'Followers' }).getByRole('listitem').filter({ hasText: 'Luana' });
  await row.getByText('Luana', { exact: true }).click();
  await expectPath(page, '/my_user_info');
  await page.locator('[data-part="videos"]').getByRole('button').first().click();
  const feed = page.locator('[data-testid="video-page"][data-index="0"]');
  await feed.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect.poll(() => standIn.store.get('follows', `${ME}:${LUANA}`) !== undefined).toBe(true);
  // Opens the profile a second time, now from the video. One back from there must land on the
  // friends page, not on the video or the first profile.
  await feed.getByRole('button', { name: 'Luana', exact: true }).click();
  await expectPath(page, '/my_user_info');
  await expect(page.getByRole('button', { name: 'Friends', exact: true })).toBeVisible();
  await pressBack(page);
  await expectPath(page, '/friends_friends_index');
  // Both follow each other now: the row offers the unfollow, not a follow back the server has.
  await expect(row.getByRole('button', { name: 'Unfollow Luana', exact: true })).toBeVisible();
});

test('a fan followed back from the row shows as a friend on their profile opened again', async ({ page, signIn, control }) => {
  await control('seed', { users: [{ user_id: FAN, nick_name: 'Fã Um' }], follows: [{ id: `${FAN}:${ME}`, from_user_id: FAN, to_user_id: ME }] });
  await signIn(ME);
  await page.goto('/friends_friends_index');
  await page.getByRole('tab', { name: 'Followers' }).click();
  const row = page.getByRole('tabpanel', { name: 'Followers' }).getByRole('listitem').filter({ hasText: 'Fã Um' });
  await row.getByText('Fã Um', { exact: true }).click();
  await expectPath(page, '/my_user_info');
  // Opening the profile before the follow matters: if its state from this visit were kept, the
  // second visit would wrongly show Follow again.
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await pressBack(page);
  await expectPath(page, '/friends_friends_index');
  await row.getByRole('button', { name: 'Follow Fã Um', exact: true }).click();
  // Waits for the row to take the follow before the profile is opened again.
  await expect(row.getByRole('button', { name: 'Unfollow Fã Um', exact: true })).toBeVisible();
  await row.getByText('Fã Um', { exact: true }).click();
  await expectPath(page, '/my_user_info');
  await expect(page.getByRole('button', { name: 'Friends', exact: true })).toBeVisible();
});

for (const [language, t] of [
  ['en', localeEn],
  ['pt', localePt],
  ['zh', localeZh],
] as const) {
  test(`a first page that could not be read offers a retry, not an empty list of friends (${language})`, async ({
    page,
    signIn,
    control,
    seedStorage,
    keepScreenshot,
    allowConsoleError,
  }) => {
    allowConsoleError(/500 \(Internal Server Error\)/);
    await control('seed', {
      users: [{ user_id: FAN, nick_name: 'Fã Um' }],
      follows: [
        { id: `${FAN}:${ME}`, from_user_id: FAN, to_user_id: ME },
        { id: `${ME}:${FAN}`, from_user_id: ME, to_user_id: FAN },
      ],
    });
    // Only the first read fails, so the retry gets the seeded friend. Set before the page opens,
    // because the list is read on opening.
    await control('faults', { path: '/v1/sns/friends-list', status: 500, count: 1 });
    await seedStorage({ language_code: language });
    await signIn(ME);
    await page.goto('/friends_friends_index');
    const panel = page.getByRole('tabpanel', { name: t.commonFriends });
    const retry = panel.getByRole('button', { name: t.defaultStateClickRetry, exact: true });
    // With the failure taken for an empty answer there would be no retry button here, even though
    // the server holds a friend.
    await expect(retry).toBeVisible();
    await keepScreenshot(`friends/FriendsIndexPage-unread-${language}`);
    await retry.click();
    await expect(panel.getByRole('listitem').filter({ hasText: 'Fã Um' })).toBeVisible();
  });
}
