// A page whose first load fails says so, in place of an empty list, with a retry that loads it
// once the server is back.
import type { Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test } from './fixtures';

/** The page, the request its list comes from, and a row that shows once it loads. */
const PAGES: ReadonlyArray<[string, string, (p: Page) => Locator]> = [
  ['/wallet_wallet_coin_list', '/v1/recharge/coins-change-list', (p) => p.getByText(/13:20:00/)],
  ['/wallet_wallet_diamond_list', '/v1/recharge/diamonds-change-list', (p) => p.getByText(/13:20:00/)],
  ['/wallet_wallet_points_list', '/v1/recharge/points-income-list', (p) => p.getByText(/13:20:00/)],
];

const FAULTS = [
  ['status 500', { status: 500 }],
  ['an error code', { code: 2, msg: 'Server busy' }],
] as const;

test.describe('a page whose list fails to load', () => {
  test.use({ allowedConsoleErrors: [/the server responded with a status of 500/] });
  for (const [route, path, row] of PAGES) {
    for (const [how, fault] of FAULTS) {
      test(`${route} on ${how} offers a retry, not an empty list`, async ({ page, signIn, seedStorage, standIn }) => {
        await seedStorage(VERSION_OFFERED);
        await signIn(10001);
        const id = standIn.faults.add({ path, ...fault });
        await page.goto(route);
        await expectPath(page, route);
        const retry = page.getByRole('button', { name: 'Tap to retry' }).filter({ visible: true });
        await expect(retry).toBeVisible();
        await expect(page.getByText('Unable to load content').filter({ visible: true })).toBeVisible();
        await expect(page.getByText('Nothing more to show').filter({ visible: true })).toHaveCount(0);
        standIn.faults.clear(id);
        await retry.tap();
        await expect(row(page).first()).toBeVisible();
        await expect(retry).toHaveCount(0);
      });
    }
  }
});
