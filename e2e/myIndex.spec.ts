// The personal tab against the stand-in: the own card and balances, and the daily check-in
// dialog that the tab shows once per calendar day on the main page.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, test, fakeHosts, mainTabBar } from './fixtures';
import { shownLines } from './layoutProbe';

const ME = 10001;
/**
 * Seven rewards from 100 to 700, whose prop_id alternates with the index: entry 0 gets 1, entry 1
 * gets 2, and entry 6 gets 1 again.
 */
const WEEK = [100, 200, 300, 400, 500, 600, 700].map((num, i) => ({ num, prop_id: (i % 2) + 1 }));
/**
 * The reply that brings the check-in dialog up. SIGNED copies it and changes today_sign alone, so
 * a test that sees no dialog owes that to this flag and not to different reward data.
 */
const OPEN_DAY = { can_join: true, continue_cnt: 2, today_sign: false, reward_cnt: WEEK };
const SIGNED = { ...OPEN_DAY, today_sign: true };

/**
 * The exact match matters: a loose name match takes substrings, so 'Me' would find the Message tab
 * too.
 */
const myTab = (page: Page) =>
  mainTabBar(page).getByRole('tab', { name: 'Me', exact: true });
/**
 * Builds the day from the local getters, since toISOString would give the UTC day. getMonth counts
 * from 0 and both parts are padded, so 5 March 2024 becomes 2024-03-05.
 */
const localDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

const AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#8e6cc2"/></svg>';

// Runs before a test opens its page, so the first load already finds the signed-in user. The
// amounts feed the short forms read below: 1_234_567 shows as 1.23M and -1500 as -1.5K.
test.beforeEach(async ({ seedStorage, signIn, control, context }) => {
  await fakeHosts(context, { picture: AVATAR });
  await seedStorage(VERSION_OFFERED);
  await control('seed', {
    users: [{ user_id: ME, nick_name: 'Ana Clara', diamonds: 1_234_567, points: -1500, room_id: 0 }],
  });
  await signIn(ME);
});

test.describe('personal tab', () => {
  test('shows the own card with diamonds 1.23M and points -1.5K', async ({ page, control, keepScreenshot }) => {
    // The reply has to be in place before the page loads; with OPEN_DAY the dialog would come up
    // over the tab.
    await control('dialogs/reply', { name: 'sign-in', data: SIGNED });
    await page.goto('/');
    await myTab(page).click();
    const tab = page.locator('[data-page="MyIndexPage"]');
    await expect(tab.getByText('Ana Clara')).toBeVisible();
    await expect(tab.getByText(`ID:${ME}`)).toBeVisible();
    await expect(tab.locator('[data-balance="diamonds"]')).toHaveText('1.23M');
    await expect(tab.locator('[data-balance="points"]')).toHaveText('-1.5K');
    // A plain user: no live data or agent rows, the four fixed rows of the second card.
    await expect(tab.getByRole('button', { name: 'Backpack' })).toBeVisible();
    await expect(tab.locator('[data-entry="liveData"]')).toHaveCount(0);
    // An absence check passes at its first look, so it stands after the card and the balances have
    // shown.
    await expect(page.getByTestId('check-in-dialog')).toHaveCount(0);
    await keepScreenshot('my/MyIndexPage-en');
  });

  test('each entry card shows its rows whole, the last one too', async ({ page, control }) => {
    await control('dialogs/reply', { name: 'sign-in', data: SIGNED });
    await page.goto('/');
    await myTab(page).click();
    const cards = page.locator('[data-page="MyIndexPage"] nav');
    await expect(cards).toHaveCount(2);
    await expect(cards.last().getByRole('button').last()).toBeVisible();
    // For each card, how far the last row's bottom edge lies below the card's own, in whole
    // pixels. A card ending at 200 whose last row ends at 212 gives 12, a cut row; 0 means the two
    // edges meet. A card without a button would also give 0, hence the wait for a visible button
    // first.
    const cut = await cards.evaluateAll((navs) =>
      navs.map((nav) => {
        const last = nav.querySelector('button:last-of-type')?.getBoundingClientRect();
        return last ? Math.round(last.bottom - nav.getBoundingClientRect().bottom) : 0;
      }),
    );
    expect(cut).toEqual([0, 0]);
  });

  for (const lang of ['pt', 'zh'] as const) {
    test(`the tab in ${lang}`, async ({ page, control, seedStorage, keepScreenshot }) => {
      await control('dialogs/reply', { name: 'sign-in', data: SIGNED });
      await seedStorage({ language_code: lang });
      await page.goto('/');
      // The tab is taken by its place, the last, because its name changes with the language.
      await mainTabBar(page).getByRole('tab').last().click();
      await expect(page.locator('[data-balance="diamonds"]')).toHaveText('1.23M');
      await keepScreenshot(`my/MyIndexPage-${lang}`);
    });
  }

  test('the profile prompt takes a second line in Portuguese, its arrow inside the card', async ({
    page,
    control,
    seedStorage,
  }) => {
    await control('dialogs/reply', { name: 'sign-in', data: SIGNED });
    // No sport chosen: the profile is not complete.
    await control('seed', { users: [{ user_id: ME, sport: [] }] });
    await seedStorage({ language_code: 'pt' });
    await page.goto('/');
    await mainTabBar(page).getByRole('tab').last().click();
    const text = 'Complete seu perfil para ganhar mais Charme';
    const prompt = page.getByRole('button', { name: text, exact: true });
    await expect(prompt).toBeVisible();
    expect(await shownLines(prompt.getByText(text, { exact: true }))).toEqual({
      lines: 2,
      cutBelow: false,
      cutSideways: false,
    });
    // Both boxes are in the same viewport coordinates, so the right edges (x plus width) compare
    // directly. The arrow is the last svg inside the prompt.
    const [card, arrow] = await Promise.all([prompt.boundingBox(), prompt.locator('svg').last().boundingBox()]);
    expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(card!.x + card!.width);
  });

  test('the check-in dialog shows once a day and stores the local date', async ({ page, control, standIn }) => {
    await control('dialogs/reply', { name: 'sign-in', data: OPEN_DAY });
    await page.goto('/');
    await myTab(page).click();
    const dialog = page.getByTestId('check-in-dialog');
    await expect(dialog).toBeVisible();
    const today = await page.evaluate(() => new Date().toISOString());
    // Polled, because the date may be written a moment after the dialog shows. The instant comes
    // from the page's clock, and localDate turns it into a day in the runner's zone, so the page
    // and the runner have to share a zone here.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('day_check_in'))).toBe(localDate(new Date(today)));
    await dialog.getByRole('button', { name: /^(close|fechar|关闭)$/i }).click();
    await expect(dialog).toHaveCount(0);

    // A new run on the same day asks nothing and shows nothing.
    await control('log/clear');
    await page.reload();
    await myTab(page).click();
    await expect(page.locator('[data-balance="diamonds"]')).toHaveText('1.23M');
    // Waits until the new run's own requests reach the log, which was cleared before the reload.
    // Without this the next check could pass just because nothing had been asked yet.
    await expect.poll(() => standIn.log.requests().some((r) => r.path === '/v1/account/my-userinfo')).toBe(true);
    expect(standIn.log.requests().filter((r) => r.path === '/v1/sign-in/info-new')).toHaveLength(0);
    await expect(dialog).toHaveCount(0);
  });

  test('the same day number of another month asks again', async ({ page, control, seedStorage }) => {
    await control('dialogs/reply', { name: 'sign-in', data: OPEN_DAY });
    const now = new Date();
    // In January the month -1 rolls back to December of the year before. On 31 March the date
    // would be 31 February, which rolls over into March, so its day number no longer matches; then
    // the same month and day of last year is used, with slice(5) keeping the "03-31" part.
    const earlier = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
    const sameNumber =
      earlier.getDate() === now.getDate() ? localDate(earlier) : `${now.getFullYear() - 1}-${localDate(now).slice(5)}`;
    await seedStorage({ day_check_in: sameNumber });
    await page.goto('/');
    await myTab(page).click();
    await expect(page.getByTestId('check-in-dialog')).toBeVisible();
  });

  test('already checked in today: no dialog, nothing stored', async ({ page, control }) => {
    await control('dialogs/reply', { name: 'sign-in', data: SIGNED });
    await page.goto('/');
    await myTab(page).click();
    // The balance shows that the tab has loaded; the null and the missing dialog below would
    // otherwise hold on a page still starting.
    await expect(page.locator('[data-balance="diamonds"]')).toHaveText('1.23M');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('day_check_in'))).toBeNull();
    await expect(page.getByTestId('check-in-dialog')).toHaveCount(0);
  });
});
