// A page whose first load fails says so, in place of an empty page, with a retry that loads it
// once the server is back.
import type { Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test } from './fixtures';

interface FailingPage {
  route: string;
  /** The request its content comes from. */
  path: string;
  /** What shows once it loads. */
  row: (p: Page) => Locator;
}

const ME = 10001;

const PAGES: FailingPage[] = [
  { route: '/wealth_wealth_index', path: '/v1/config/wealth-level', row: (p) => p.getByText('Lv1-10') },
];

const FAULTS = [
  ['status 500', { status: 500 }],
  ['an error code', { code: 2, msg: 'Server busy' }],
] as const;

test.describe('a page whose content fails to load', () => {
  test.use({ allowedConsoleErrors: [/the server responded with a status of 500/] });
  for (const { route, path, row } of PAGES) {
    for (const [how, fault] of FAULTS) {
      test(`${route} on ${how} offers a retry, not an empty page`, async ({ page, signIn, seedStorage, standIn }) => {
        await seedStorage(VERSION_OFFERED);
        await signIn(ME);
        const id = standIn.faults.add({ path, ...fault });
        await page.goto(route);
        await expectPath(page, route);
        const retry = page.getByRole('button', { name: 'Tap to retry' }).filter({ visible: true });
        await expect(retry).toBeVisible();
        await expect(page.getByText('Unable to load content').filter({ visible: true })).toBeVisible();
        await expect(page.getByText('Nothing more to show').filter({ visible: true })).toHaveCount(0);
        // The panel tells it: no toast of the page's own says it again.
        await expect(page.getByText('Connection failed. Please check your network or try again later.')).toHaveCount(0);
        standIn.faults.clear(id);
        await retry.tap();
        await expect(row(page).filter({ visible: true }).first()).toBeVisible();
        await expect(retry).toHaveCount(0);
      });
    }
  }
});
