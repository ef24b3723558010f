// A network lost while the page loads its start files: the frame stays up, and the application
// comes up by itself once the network is back, without a tap.
import { MAIN_TABS_NAME, VERSION_OFFERED, expect, test } from './fixtures';

const START_FILE = /\/assets\/start-[^/]*\.js$/;

test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to fetch dynamically imported module/] });

test.beforeEach(async ({ seedStorage }) => {
  await seedStorage(VERSION_OFFERED);
});

test.describe('a start on a bad network', () => {
  test('offline while the start file loads: the frame waits, and the page comes up when the network returns', async ({
    page,
    context,
    signIn,
  }) => {
    await signIn(10001);
    let lost = 0;
    await context.route(START_FILE, async (route) => {
      if (lost++ > 0) return route.continue();
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect.poll(() => lost).toBe(1);
    // The frame drawn into the page stays, with nothing alarming in it.
    await expect(page.locator('[data-app-starting]').first()).toBeVisible();
    await expect(page.getByRole('navigation', { name: MAIN_TABS_NAME.en })).toHaveCount(0);
    await context.setOffline(false);
    const tabs = page.getByRole('navigation', { name: MAIN_TABS_NAME.en });
    await expect(tabs.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
    expect(lost).toBe(2);
  });

  test('a start file the server did not send: the page tries again by itself', async ({ page, context }) => {
    let lost = 0;
    await context.route(START_FILE, (route) => (lost++ > 0 ? route.continue() : route.abort('failed')));
    await page.goto('/');
    await expect(page.getByRole('button', { name: /Phone/ }).first()).toBeVisible();
    expect(lost).toBe(2);
  });
});
