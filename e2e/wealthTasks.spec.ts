// Wealth levels and the task centre from the personal tab, against the stand-in: the stored
// copy before the reply, a failed reply, the level table, the task lists with the check-in card
// and claims, and the room sheet.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, settle, test, mainTabBar } from './fixtures';
import { enterRoomFromCard } from './roomEntry';
import { socketLoggedIn } from './pageHooks';

const ME = 10001;
/**
 * Seven days of rewards, with prop ids alternating 1 and 2: day 1 gives 10 of prop 1, day 2 gives
 * 20 of prop 2, and day 7 gives 70 of prop 1.
 */
const WEEK = [10, 20, 30, 40, 50, 60, 70].map((num, i) => ({ num, prop_id: (i % 2) + 1 }));

/** A stored copy: the user at level 25 of three bands. */
const STORED = JSON.stringify({
  my_wealth: { vip: 25, next: 26, now_exp: 250, next_exp: 260, diamonds: 1500 },
  wealth_area: [1, 11, 21].map((min) => ({
    min_lv: min,
    max_lv: min + 9,
    privilege: [{ lv: min, list: [{ name: `Stored Lv${min}`, icon: '', privilege_description: '' }] }],
  })),
});

/**
 * Found by position and not by name, so it works in whichever language a test has stored.
 */
const myTab = (page: Page) => mainTabBar(page).getByRole('tab').last();
/**
 * Area ids count from 0 in bands of ten levels: levels 1 to 10 are `wealth-area-0`, 11 to 20 are
 * `wealth-area-1`, and 21 to 30 are `wealth-area-2`.
 */
const selectedArea = (page: Page) => page.locator('[data-testid^="wealth-area-"][data-selected="true"]');

// Runs before each test in the file. Tests that need another level, language or stored copy seed
// again on top of this.
test.beforeEach(async ({ page, seedStorage, control }) => {
  // Level 12 falls in the second band, which is why tests that do not change it start at
  // `wealth-area-1`. The 1000 diamonds are the base for the balance checked after a claim.
  await control('seed', { users: [{ user_id: ME, nick_name: 'Ana Clara', vip: 12, diamonds: 1000, room_id: 0 }] });
  // The daily check-in dialog of the tab was shown today already: today on the stand-in's clock in
  // the page's zone, which may be neither the runner's clock nor its zone.
  const { now } = await control<{ now: number }>('clock');
  // The callback runs in the browser and cannot see the test's variables, so `now` is handed in as
  // an argument. Local getters give the day in the page's zone; months count from 0, and padding
  // turns month 3, day 5 into `03-05`.
  const today = await page.evaluate((t) => {
    const d = new Date(t);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, now);
  await seedStorage({ ...VERSION_OFFERED, day_check_in: today });
});

/**
 * Signs in before loading the page, opens the personal tab and presses the entry there. It does
 * not wait for the destination, so callers check the address or the content themselves. A string
 * entry matches part of the name, and the first match is pressed.
 */
async function openFromMyTab(
  page: Page,
  signIn: (id: number) => Promise<string>,
  entry: RegExp | string,
): Promise<void> {
  await signIn(ME);
  await page.goto('/');
  await myTab(page).click();
  await page.locator('[data-page="MyIndexPage"]').getByRole('button', { name: entry }).first().click();
}

test.describe('wealth levels', () => {
  test('shows the stored copy before a delayed reply, then the reply at the level area', async ({
    page,
    standIn,
    seedStorage,
    signIn,
    keepScreenshot,
  }) => {
    await seedStorage({ storageWealthJson: STORED });
    // The delay holds back one reply for 1.5 seconds. Without it the reply could replace the
    // stored copy before the next assertions had seen it.
    standIn.faults.add({ path: '/v1/config/wealth-level', delay: 1500, count: 1 });
    await openFromMyTab(page, signIn, /Wealth level/);
    await expectPath(page, '/wealth_wealth_index');
    await expect(page.getByText('Stored Lv21')).toBeVisible();
    // The stored copy says level 25, so its third band is selected even though the seeded user is
    // at 12.
    await expect(selectedArea(page)).toHaveAttribute('data-testid', 'wealth-area-2');
    // The reply: level 12 of seven bands.
    await expect(page.locator('[data-testid^="wealth-area-"]')).toHaveCount(7);
    // Level 12 lies between 11 and 20, so the selection must move back from the third area to the
    // second once the reply is in.
    await expect(selectedArea(page)).toHaveAttribute('data-testid', 'wealth-area-1');
    await expect(page.getByText('Stored Lv21')).toHaveCount(0);
    await keepScreenshot('wealth/WealthIndexPage-stored-en');
  });

  test('a level pushed while the page is open moves the page to its area', async ({ page, control, signIn }) => {
    await openFromMyTab(page, signIn, /Wealth level/);
    await expect(selectedArea(page)).toHaveAttribute('data-testid', 'wealth-area-1');
    // The level arrives as a push, so the socket has to be logged in first; a push sent earlier
    // might find nobody listening.
    await socketLoggedIn(page);
    await control('wealth/level', { userId: ME, level: 25 });
    const upgrade = page.getByTestId('wealth-upgrade-dialog');
    // The upgrade dialog is dismissed before the areas are checked, so the page underneath is
    // tested in the state the user returns to.
    await upgrade.getByRole('button', { name: 'I see' }).click();
    await expect(upgrade).toHaveCount(0);
    // Level 25 belongs to 21 to 30, the third area, and the page gets there without being
    // reloaded.
    await expect(selectedArea(page)).toHaveAttribute('data-testid', 'wealth-area-2');
  });

  test('a failed reply keeps the stored copy and toasts', async ({ page, standIn, seedStorage, signIn }) => {
    await seedStorage({ storageWealthJson: STORED });
    // No `count` is given here, unlike in the delay test, so a second request for the levels would
    // not quietly succeed and hide the stored copy.
    standIn.faults.add({ path: '/v1/config/wealth-level', code: 1 });
    await openFromMyTab(page, signIn, /Wealth level/);
    await expect(page.getByText('Connection failed. Please check your network or try again later.')).toBeVisible();
    await expect(page.getByText('Stored Lv21')).toBeVisible();
    // Looks into the storage itself, since the page could still show the old levels from memory
    // after overwriting the copy with the failed reply.
    expect(await page.evaluate(() => localStorage.getItem('storageWealthJson'))).toContain('Stored Lv21');
  });

  test("a keyboard opens a privilege's description; a privilege without one is no button", async ({ page, signIn }) => {
    await openFromMyTab(page, signIn, /Wealth level/);
    await expectPath(page, '/wealth_wealth_index');
    await expect(page.getByText('Level badge').first()).toBeVisible();
    // The text was found visible just before, so a count of zero means the badge is not a button,
    // and not that the page has yet to load.
    await expect(page.getByRole('button', { name: 'Level badge' })).toHaveCount(0);
    // Focus and Enter, with no pointer involved, so a privilege that reacts only to taps would
    // fail here.
    await page.getByRole('button', { name: 'Exclusive frame' }).first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('A frame around your avatar')).toBeVisible();
  });

  test('a privilege picture that cannot be loaded shows a missing gift, not a broken picture', async ({
    page,
    signIn,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/Failed to load resource/);
    // The pattern fails the badge picture alone, so the same card shows a missing picture next to
    // ones that load.
    await control('faults', { path: '/pictures/vip/badge*', status: 404 });
    await openFromMyTab(page, signIn, /Wealth level/);
    const card = page.getByTestId('wealth-privilege-11');
    await expect(card.locator('[data-image-missing="gift"]')).toHaveCount(1);
    // The other privileges' pictures are drawn contained in their boxes.
    await expect(card.locator('img')).toHaveCount(2);
    // `all()` takes the elements present at that moment and does not wait, so the count of two
    // above has to be settled first; otherwise the loop could run over nothing and pass.
    for (const picture of await card.locator('img').all()) await expect(picture).toHaveCSS('object-fit', 'contain');
  });

  test("Tab to another area's Level up brings that card forward with its privileges", async ({ page, signIn }) => {
    await openFromMyTab(page, signIn, /Wealth level/);
    await expectPath(page, '/wealth_wealth_index');
    await expect(selectedArea(page)).toHaveAttribute('data-testid', 'wealth-area-1');
    // The privilege lists are named after the lowest level of their band: 11 goes with
    // `wealth-area-1` and 21 with `wealth-area-2`.
    await expect(page.getByTestId('wealth-privilege-11')).toBeVisible();
    // Starts on the selected card's button, so that a single Tab leads to the neighbouring card's.
    await page.getByTestId('wealth-area-1').getByRole('button', { name: 'Level up' }).focus();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('wealth-area-2').getByRole('button', { name: 'Level up' })).toBeFocused();
    await expect(selectedArea(page)).toHaveAttribute('data-testid', 'wealth-area-2');
    await expect(page.getByTestId('wealth-privilege-21')).toBeVisible();
    // The old list must be gone as well; two lists at once would leave it unclear which area the
    // privileges belong to.
    await expect(page.getByTestId('wealth-privilege-11')).toHaveCount(0);
  });

  test("focus moved to another area's Level up with no key behind it (a screen reader, a busy phone's late focus) brings that card forward", async ({
    page,
    signIn,
  }) => {
    await openFromMyTab(page, signIn, /Wealth level/);
    await expect(selectedArea(page)).toHaveAttribute('data-testid', 'wealth-area-1');
    // `focus()` moves the focus with no key event at all, so the page must react to the focus
    // itself and not to a Tab press.
    await page.getByTestId('wealth-area-2').getByRole('button', { name: 'Level up' }).focus();
    await expect(selectedArea(page)).toHaveAttribute('data-testid', 'wealth-area-2');
    await expect(page.getByTestId('wealth-privilege-21')).toBeVisible();
    // The card is drawn where the carousel put it, not scrolled aside by the browser.
    const box = await page.getByTestId('wealth-area-2').boundingBox();
    // The page is 375 wide, so the card's middle must lie within 4 pixels of 187.5. If the box is
    // missing, the zeros give a distance of 187.5 and the check fails.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 375 / 2)).toBeLessThan(4);
  });

  test('the help icon shows the level table', async ({ page, keepScreenshot, signIn }) => {
    await openFromMyTab(page, signIn, /Wealth level/);
    await page.getByRole('button', { name: 'About wealth levels' }).click();
    await expectPath(page, '/vip_vip_help');
    await expect(page.getByTestId('vip-help-row')).toHaveCount(6);
    // Rows count from 0, so this is the sixth and last one. The comma checks that large amounts
    // are grouped.
    await expect(page.getByTestId('vip-help-row').nth(5)).toContainText('100,000');
    await keepScreenshot('wealth/VipHelpPage-from-wealth-en');
  });

  for (const [lang, text] of [
    ['pt', 'Nível ainda não alcançado'],
    ['en', 'Level not reached yet'],
    ['zh', '尚未达到该等级'],
  ] as const) {
    test(`a user below level 1 reads the not-reached line whole in ${lang}`, async ({
      page,
      control,
      seedStorage,
      signIn,
    }) => {
      // Replaces the level 12 from the shared setup with 0, which is below the first band's lowest
      // level.
      await control('seed', { users: [{ user_id: ME, nick_name: 'Ana Clara', vip: 0, diamonds: 1000, room_id: 0 }] });
      await seedStorage({ language_code: lang });
      await signIn(ME);
      await page.goto('/wealth_wealth_index');
      // An area is still expected to be selected at level 0, although no band contains that level;
      // the line is looked for inside it.
      const line = selectedArea(page).getByText(text, { exact: true });
      await expect(line).toBeVisible();
      // Text is cut off when its content is larger than its box, so both directions are compared.
      // A visible line may still be clipped, which `toBeVisible` does not notice. Polling lets
      // late fonts and layout settle.
      await expect
        .poll(() => line.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight))
        .toBe(true);
    });
  }
});

test.describe('task centre', () => {
  // Three days in a row with today still open, so the next check-in is the fourth day. Tests that
  // need today signed spread this object and override `today_sign`, leaving the original
  // unchanged.
  const checkInDay3 = { can_join: true, continue_cnt: 3, today_sign: false, reward_cnt: WEEK };

  test('the check-in card, unclaimed then claimed tasks; a claim then Finish', async ({
    page,
    control,
    signIn,
    keepScreenshot,
  }) => {
    // The reply is put in place before the page opens, because the card asks for it while loading.
    await control('dialogs/reply', { name: 'sign-in', data: checkInDay3 });
    await openFromMyTab(page, signIn, 'Tasks');
    await expectPath(page, '/task_task_index');
    const items = page.getByRole('tabpanel').getByTestId('task-item');
    await expect(page.getByTestId('task-check-in-card')).toBeVisible();
    await expect(items).toHaveCount(3);
    // `evaluateAll` reads the rows once without waiting, so the count of three above has to come
    // first. The order matters too: the task that can be claimed leads and the finished one comes
    // last.
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual([
      'claimable',
      'todo',
      'finished',
    ]);
    await expect(items.first()).toContainText('Send 5 gifts(5/5)');
    await expect(items.first()).toContainText('+300');
    await keepScreenshot('task/TaskIndexPage-unclaimed-en');

    await items.first().getByRole('button', { name: 'Claim' }).click();
    const reward = page.getByTestId('task-reward-dialog');
    await expect(reward).toBeVisible();
    await reward.getByRole('button', { name: 'Awesome, thanks!' }).click();
    // The claimed row is expected to stay first after its button changes; a list sorted anew on
    // the spot would put another task here.
    await expect(items.first().getByRole('button', { name: 'Done' })).toBeVisible();
  });

  test('opening the centre asks for each list and the check-in once', async ({ page, control, standIn, signIn }) => {
    await control('dialogs/reply', { name: 'sign-in', data: checkInDay3 });
    await openFromMyTab(page, signIn, 'Tasks');
    await expect(page.getByRole('tabpanel').getByTestId('task-item')).toHaveCount(3);
    await expect(page.getByTestId('task-check-in-card')).toContainText('3');
    // Counts the server's logged requests for a path. Given a task type, it counts those for that
    // list alone; left out, the type is ignored, as for the check-in.
    const asked = (path: string, taskType?: string) =>
      standIn.log
        .requests()
        .filter((r) => r.path === path && (taskType === undefined || r.query['task_type'] === taskType)).length;
    // The list of type 2 leaves nothing to see on the open tab, so its request is awaited in the
    // log before the exact counts are taken.
    await expect.poll(() => asked('/v1/account/task-list', '2')).toBeGreaterThan(0);
    expect([
      asked('/v1/account/task-list', '1'),
      asked('/v1/account/task-list', '2'),
      asked('/v1/sign-in/info-new'),
    ]).toEqual([1, 1, 1]);
  });

  // [language, the claimable task's button, its task; the one to do, its task]
  for (const [language, claim, claimTask, go, goTask] of [
    ['en', 'Claim', 'Send 5 gifts(5/5)', 'Go', 'Chat with 5 friends(3/5)'],
    ['pt', 'Receber', 'Envie 5 presentes(5/5)', 'Ir', 'Converse com 5 amigos(3/5)'],
    ['zh', '领取', '送出5个礼物(5/5)', '去完成', '与5位好友聊天(3/5)'],
  ] as const)
    test(`a task's button is heard with its task, so rows of the same button tell apart (${language})`, async ({
      page,
      control,
      signIn,
      seedStorage,
    }) => {
      await control('dialogs/reply', { name: 'sign-in', data: checkInDay3 });
      await seedStorage({ language_code: language });
      await signIn(ME);
      await page.goto('/task_task_index');
      const tasks = page.getByRole('tabpanel').getByTestId('task-item');
      // The button's name stays the bare word and the task goes into its description. The matcher
      // wants a single element, so the exact name must fit just one row.
      await expect(tasks.getByRole('button', { name: claim, exact: true })).toHaveAccessibleDescription(claimTask);
      await expect(tasks.getByRole('button', { name: go, exact: true })).toHaveAccessibleDescription(goTask);
    });

  test("a finished task's Done is told as unavailable, and Claim and Go as actions", async ({
    page,
    control,
    signIn,
  }) => {
    await control('dialogs/reply', { name: 'sign-in', data: checkInDay3 });
    await signIn(ME);
    await page.goto('/task_task_index');
    const items = page.getByRole('tabpanel').getByTestId('task-item');
    for (const [state, name, enabled] of [
      ['claimable', 'Claim', true],
      ['todo', 'Go', true],
      ['finished', 'Done', false],
    ] as const) {
      // `and` keeps the rows that also carry the wanted state, so the name is looked for in the
      // right row and not anywhere in the list.
      const button = items.and(page.locator(`[data-state="${state}"]`)).getByRole('button', { name, exact: true });
      await (enabled ? expect(button).toBeEnabled() : expect(button).toBeDisabled());
    }
  });

  test("a task whose picture does not load shows the error picture in the picture's square", async ({
    page,
    context,
    signIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/404 \(Not Found\)/);
    // Registered before the page opens, so the first request for the picture is caught. The glob
    // leaves the file type open.
    await context.route('**/pictures/task/gift.*', (route) => route.fulfill({ status: 404, body: '' }));
    await openFromMyTab(page, signIn, 'Tasks');
    const item = page.getByRole('tabpanel').getByTestId('task-item').filter({ hasText: 'Send 5 gifts' });
    const error = item.locator('[data-image-error]');
    await expect(error).toBeVisible();
    const box = await error.boundingBox();
    // The replacement must take up exactly the picture's 44 by 44 square; a smaller or larger one
    // would shift the row's text.
    expect([box!.width, box!.height]).toEqual([44, 44]);
  });

  test('a failed claim stays claimable with a toast', async ({ page, standIn, signIn }) => {
    // The same words are expected on the page, so the toast has to show the server's message and
    // not a general one.
    standIn.faults.add({ path: '/v1/account/task-rewards-receive', code: 2, msg: 'Try again later' });
    await openFromMyTab(page, signIn, 'Tasks');
    const first = page.getByRole('tabpanel').getByTestId('task-item').first();
    await first.getByRole('button', { name: 'Claim' }).click();
    await expect(page.getByText('Try again later')).toBeVisible();
    await expect(first.getByRole('button', { name: 'Claim' })).toBeVisible();
  });

  for (const [lang, tasks, claim, done, said] of [
    ['pt', 'Tarefas', 'Receber', 'Concluída', 'As recompensas já foram resgatadas'],
    ['zh', '任务', '领取', '已完成', '奖励已领取'],
  ] as const) {
    test(`a claim made already on another device says so and shows the task done (${lang})`, async ({
      page,
      standIn,
      signIn,
      seedStorage,
    }) => {
      await seedStorage({ language_code: lang });
      await openFromMyTab(page, signIn, tasks);
      const first = page.getByRole('tabpanel').getByTestId('task-item').first();
      // The list must be on the page with its Claim button before the store changes. Otherwise the
      // page could load the task as already claimed, and the tap on an outdated list would never
      // be tested.
      await expect(first.getByRole('button', { name: claim, exact: true })).toBeVisible();
      // The other device's claim: the task is claimed and paid.
      standIn.store.put('users', { user_id: ME, task_claims: [101, 102], diamonds: 1300 });
      await first.getByRole('button', { name: claim, exact: true }).click();
      await expect(page.getByText(said)).toBeVisible();
      await expect(page.getByRole('tabpanel').getByRole('button', { name: claim, exact: true })).toHaveCount(0);
      // Two are done now: the one claimed elsewhere and the one that was finished from the start.
      await expect(page.getByRole('tabpanel').getByRole('button', { name: done, exact: true })).toHaveCount(2);
      // The reward was paid on the other device, so showing the dialog would suggest a second
      // payment.
      await expect(page.getByTestId('task-reward-dialog')).toHaveCount(0);
    });
  }

  test('a claim tapped offline keeps the tasks, and a tap once back online claims the reward', async ({
    page,
    context,
    standIn,
    signIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await openFromMyTab(page, signIn, 'Tasks');
    const items = page.getByRole('tabpanel').getByTestId('task-item');
    await expect(items).toHaveCount(3);
    const rereads: string[] = [];
    // Attached before the network goes, so the failed re-read cannot be missed. Failures of other
    // requests are left out, since the claim itself fails as well.
    page.on('requestfailed', (r) => void (r.url().includes('/v1/account/task-list') && rereads.push(r.url())));
    await context.setOffline(true);
    await items.first().getByRole('button', { name: 'Claim' }).click();
    // The claim got no answer: the list is read again, which fails too.
    await expect.poll(() => rereads.length).toBe(1);
    // The failed re-read must not leave a spinner behind, nor empty the list that was already
    // shown.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(items).toHaveCount(3);

    await context.setOffline(false);
    await items.first().getByRole('button', { name: 'Claim' }).click();
    await page.getByTestId('task-reward-dialog').getByRole('button', { name: 'Awesome, thanks!' }).click();
    await expect(items.first().getByRole('button', { name: 'Done' })).toBeVisible();
    // The seeded 1000 plus the task's 300. Had the offline tap been paid as well, the balance
    // would be 1600.
    expect(standIn.store.get('users', ME)).toMatchObject({ diamonds: 1300 });
  });

  test('a check-in from day 3 marks Day4', async ({ page, control, signIn }) => {
    await control('dialogs/reply', { name: 'sign-in', data: checkInDay3 });
    // The count is also set on the user's record, so the check-in pressed below goes on from three
    // there, in step with the canned reply the card shows.
    await control('seed', { users: [{ user_id: ME, sign_in_days: 3 }] });
    await openFromMyTab(page, signIn, 'Tasks');
    const card = page.getByTestId('task-check-in-card');
    const cells = card.getByTestId('task-check-in-day-cell');
    await expect(cells).toHaveCount(7);
    // Cells count from 0, so index 3 is Day4, the day after the three already signed.
    await expect(cells.nth(3)).toHaveAttribute('data-state', 'today');
    await card.getByRole('button', { name: 'Check-in', exact: true }).click();
    await expect(page.getByTestId('check-in-reward-dialog')).toBeVisible();
    await expect(cells.nth(3)).toHaveAttribute('data-state', 'done');
    // The count goes from 3 to 4 together with the cell's change to done, so the card's two
    // displays of progress must agree.
    await expect(card.getByTestId('task-check-in-day')).toHaveText('Days in a row: 4');
  });

  for (const [lang, text] of [
    ['pt', 'Dias seguidos de check-in: 3'],
    ['en', 'Days in a row: 3'],
    ['zh', '第3天签到'],
  ] as const) {
    test(`the check-in card shows its day count whole beside the checked-in button in ${lang}`, async ({
      page,
      control,
      seedStorage,
      signIn,
    }) => {
      // Today counts as signed while the run stays at three days, which puts the checked-in button
      // next to the day count. That is where the text has the least room.
      await control('dialogs/reply', { name: 'sign-in', data: { ...checkInDay3, today_sign: true } });
      await seedStorage({ language_code: lang });
      await signIn(ME);
      await page.goto('/task_task_index');
      const day = page.getByTestId('task-check-in-card').getByTestId('task-check-in-day');
      await expect(day).toHaveText(text);
      // Measures the direct child that holds the text, because the outer element could be wide
      // enough while the line inside it is cut.
      const line = day.locator(':scope > div');
      await expect
        .poll(() => line.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight))
        .toBe(true);
    });
  }

  test("the check-in card's five-figure rewards stay inside their days, the strip scrolling", async ({
    page,
    control,
    signIn,
  }) => {
    // Amounts of up to five digits, the widest the test asks the day cells to hold.
    const week = [1000, 5000, 10000, 20000, 50000, 80000, 99999].map((num, i) => ({ num, prop_id: (i % 2) + 1 }));
    await control('dialogs/reply', { name: 'sign-in', data: { ...checkInDay3, reward_cnt: week } });
    await signIn(ME);
    await page.goto('/task_task_index');
    const cells = page.getByTestId('task-check-in-day-cell');
    await expect(cells).toHaveCount(7);
    await expect(cells.nth(4)).toContainText('+50000');
    // All boxes are measured in one call inside the page, so they belong to the same layout and
    // scroll position and can be compared with each other.
    const boxes = await cells.evaluateAll((els) =>
      els.map((e) => {
        // Relies on the markup's order: the cell's first child is the pill, and the pill's first
        // child is the amount. An element put in front of either would be measured in its place.
        const pill = (e.firstElementChild as HTMLElement).getBoundingClientRect();
        const amount = (e.firstElementChild?.firstElementChild as HTMLElement).getBoundingClientRect();
        return { left: pill.left, right: pill.right, amountLeft: amount.left, amountRight: amount.right };
      }),
    );
    boxes.forEach((b, i) => {
      // The amount must lie within its own pill on both sides, and the message names the day
      // counted from 1.
      expect(b.amountLeft, `day ${i + 1}`).toBeGreaterThanOrEqual(b.left);
      expect(b.amountRight, `day ${i + 1}`).toBeLessThanOrEqual(b.right);
      const next = boxes[i + 1];
      // The last day has no neighbour, so `next` is undefined and the gap check is skipped.
      if (next) expect(b.right, `day ${i + 1}`).toBeLessThan(next.left);
    });
  });

  test('in a room the Task entry opens the sheet and Go to closes it', async ({ context, signIn, seedStorage }) => {
    const page = await enterRoomFromCard(context, ME, { signIn, seedStorage });
    await page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
    // Each sheet done sliding in: a press on an entry still rising is released beside it.
    await settle(page);
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    const sheet = page.getByTestId('task-sheet');
    await expect(sheet).toBeVisible();
    // A second wait, because the task sheet slides in after the first one and its Go button would
    // still be moving.
    await settle(page);
    await sheet.getByRole('tabpanel').getByRole('button', { name: 'Go' }).first().click();
    await expect(sheet).toHaveCount(0);
    // Go closes the sheet yet leaves the user in the room, so the address must still be the
    // room's.
    await expectPath(page, '/room_live_index');
  });

  // The sheet's tabs are no title, and the first task it lists is not its name.
  for (const [lang, more, tasks] of [
    ['en', 'More', 'Tasks'],
    ['pt', 'Mais', 'Tarefas'],
    ['zh', '更多', '任务'],
  ] as const) {
    test(`in a room the task sheet is named Tasks for a screen reader (${lang})`, async ({
      context,
      signIn,
      seedStorage,
    }) => {
      const page = await enterRoomFromCard(context, ME, { signIn, seedStorage }, { language: lang });
      await page.getByRole('toolbar').getByRole('button', { name: more, exact: true }).click();
      await page.getByRole('button', { name: tasks, exact: true }).click();
      // The name and the sheet are checked together: a dialog with the right name but other
      // content does not pass, nor does the sheet under another name.
      await expect(page.getByRole('dialog', { name: tasks, exact: true }).getByTestId('task-sheet')).toBeVisible();
    });
  }

  for (const lang of ['en', 'pt', 'zh']) {
    test(`the pages in ${lang}`, async ({ page, seedStorage, control, keepScreenshot, signIn }) => {
      await control('dialogs/reply', { name: 'sign-in', data: checkInDay3 });
      await seedStorage({ language_code: lang });
      await signIn(ME);
      await page.goto('/task_task_index');
      // The full list is waited for before the screenshot, so that the picture does not catch the
      // page still loading. The two pages below do the same with their own rows.
      await expect(page.getByRole('tabpanel').getByTestId('task-item')).toHaveCount(3);
      // The tab titles follow the stored language even when the page opens from its address.
      if (lang !== 'en') await expect(page.getByRole('tab').first()).not.toHaveText('Daily tasks');
      await keepScreenshot(`task/TaskIndexPage-${lang}`);
      // Opened by its address in the same signed-in session, so the language seeded once has to
      // hold across full page loads.
      await page.goto('/wealth_wealth_index');
      await expect(page.locator('[data-testid^="wealth-area-"]')).toHaveCount(7);
      await keepScreenshot(`wealth/WealthIndexPage-${lang}`);
      await page.goto('/vip_vip_help');
      await expect(page.getByTestId('vip-help-row')).toHaveCount(6);
      // The column titles follow the stored language even when the page opens from its address.
      if (lang !== 'en') await expect(page.getByRole('columnheader').first()).not.toHaveText('Wealth level');
      await keepScreenshot(`wealth/VipHelpPage-${lang}`);
    });
  }
});
