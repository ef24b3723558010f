// The daily check-in when the server credits the day but its answer is lost (a gateway's 504):
// the page and the dialog read again what the server has, the day counted and the reward paid
// once, with no failure shown.
import type { Page } from '@playwright/test';
import type { StandIn } from '../server/standin.js';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, mainTabBar, test } from './fixtures';
import { sessionHook, socketLoggedIn } from './pageHooks';
import { localeEn } from '../src/common/i18n/locales/localeEn';

const ME = 10001;
const PATH = '/check_in_check_in_index';
const CLAIM = '/v1/sign-in/get-new-reward';
// Day 4 of the strip pays 400 diamonds.
const WEEK = [100, 200, 300, 400, 500, 600, 700].map((num, i) => ({ num, prop_id: (i % 2) + 1 }));

const dayCount = (page: Page) => page.getByTestId('check-in-day-count');
const me = (standIn: StandIn) => standIn.store.get('users', ME) as Record<string, unknown>;
const claims = (standIn: StandIn) => standIn.log.requests().filter((r) => r.path === CLAIM);
/** Whether the check-in was read again after the claim went out. */
const readAgain = (standIn: StandIn) => () => {
  const paths = standIn.log.requests().map((r) => r.path);
  const at = paths.indexOf(CLAIM);
  return at >= 0 && paths.lastIndexOf('/v1/sign-in/info-new') > at;
};

async function noFailure(page: Page): Promise<void> {
  await expect(page.getByText(/Tap to retry|failed|Connection failed/i)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /retry/i })).toHaveCount(0);
  await expect(page.getByTestId('check-in-reward-dialog')).toHaveCount(0);
}

test.describe('a check-in whose answer is lost', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource: the server responded with a status of 504/] });

  test.beforeEach(async ({ control, context, seedStorage, signIn }) => {
    await control('seed', { users: [{ user_id: ME, diamonds: 500, coins: 0, sign_in_days: 3 }] });
    await fakeHosts(context);
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
  });

  test('on the page: day 4 checked in as the server has it, 400 diamonds once', async ({ page, standIn }) => {
    await page.goto(PATH);
    await expectPath(page, PATH);
    await expect(dayCount(page)).toHaveText('Days in a row: 3');
    standIn.faults.add({ path: CLAIM, act: true, status: 504, count: 1 });
    await page.getByRole('button', { name: 'Check-in', exact: true }).click();
    await expect.poll(readAgain(standIn)).toBe(true);
    await expect(dayCount(page)).toHaveText('Days in a row: 4');
    await expect(page.getByRole('button', { name: 'Checked in', exact: true })).toBeVisible();
    expect(claims(standIn)).toHaveLength(1);
    expect([me(standIn).diamonds, me(standIn).sign_in_days]).toEqual([900, 4]);
    await noFailure(page);
  });

  test('in the dialog: the tab shows the balance credited once, and the page the day', async ({
    page,
    control,
    standIn,
  }) => {
    await control('dialogs/reply', {
      name: 'sign-in',
      data: { can_join: true, continue_cnt: 3, today_sign: false, reward_cnt: WEEK },
    });
    await page.goto('/');
    await mainTabBar(page).getByRole('tab', { name: 'Me', exact: true }).click();
    const tab = page.locator('[data-page="MyIndexPage"]');
    await expect(tab.locator('[data-balance="diamonds"]')).toHaveText('500');
    const dialog = page.getByTestId('check-in-dialog');
    await expect(dialog).toBeVisible();
    standIn.faults.add({ path: CLAIM, act: true, status: 504, count: 1 });
    // The credit is pushed over the socket, which may still be connecting this early in the start.
    await socketLoggedIn(page);
    // The profile is read again only when the test lets it: the tab hears the credit first.
    let letRead = () => undefined as void;
    const readHeld = new Promise<void>((resolve) => (letRead = resolve));
    await page.route('**/v1/account/my-userinfo*', async (route) => {
      await readHeld;
      await route.fallback();
    });
    await dialog.getByRole('button', { name: 'Check-in', exact: true }).click();
    await expect(page.getByText(localeEn.commonOutcomeChecking)).toBeVisible();
    await expect(tab.locator('[data-balance="diamonds"]')).toHaveText('900');
    letRead();
    await expect(dialog).toHaveCount(0);
    await expect(tab.locator('[data-balance="diamonds"]')).toHaveText('900');
    await noFailure(page);

    await sessionHook(page);
    await page.evaluate((p) => window.__tavoTest.open(p), PATH);
    await expectPath(page, PATH);
    await expect(dayCount(page)).toHaveText('Days in a row: 4');
    await expect(page.getByRole('button', { name: 'Checked in', exact: true })).toBeVisible();
    expect(claims(standIn)).toHaveLength(1);
    expect([me(standIn).diamonds, me(standIn).sign_in_days]).toEqual([900, 4]);
  });
});
