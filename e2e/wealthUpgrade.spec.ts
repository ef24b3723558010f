// The new wealth level pushed by the server, against the stand-in: its dialog waits behind an
// open first-recharge offer and shows the band's medal once the offer closes.
import { VERSION_OFFERED, expect, test } from './fixtures';
import { holdCode } from './heldCode';
import { socketLoggedIn } from './pageHooks';

const ME = 10001;

test('a new wealth level waits for an open first-recharge offer', async ({
  page,
  control,
  seedStorage,
  signIn,
  keepScreenshot,
}) => {
  await seedStorage(VERSION_OFFERED);
  // Never recharged, as the offer says: the profile agrees, so the link opens the offer.
  await control('seed', { users: [{ user_id: ME, first_recharge_done: false }] });
  await control('dialogs/reply', {
    name: 'first-recharge',
    data: {
      first_recharge: 0,
      products: [
        {
          product_id: 'tavo.first.1',
          price: '4.99',
          currency_symbol: 'R$',
          original_price_rate: '2.5',
          diamonds: 100,
          recharge_method_id: 1,
          rewards: [{ prop_id: 2, num: 100, name: 'Diamantes', icon_url: '' }],
        },
      ],
    },
  });
  await signIn(ME);
  await page.goto(`/?link=${encodeURIComponent('tavoapp://frist_recharge_dialog')}`);
  const offer = page.getByTestId('first-recharge-dialog');
  await expect(offer).toBeVisible();
  await socketLoggedIn(page);
  expect((await control<{ sent: number }>('wealth/level', { userId: ME, level: 12 })).sent).toBe(1);
  const upgrade = page.getByTestId('wealth-upgrade-dialog');
  // The push arrived (the profile has the level) while the offer is open: the dialog waits.
  await expect.poll(() => page.evaluate(() => window.__tavoTest.vip())).toBe(12);
  await expect(upgrade).toHaveCount(0);
  await offer.getByRole('button', { name: /^(close|fechar|关闭)$/i }).click();
  await expect(upgrade).toBeVisible();
  await expect(upgrade.locator('[data-medal="1"]')).toBeVisible();
  await keepScreenshot('wealth/WealthUpgradeDialog-en');
  await upgrade.getByRole('button', { name: 'I see' }).click();
  await expect(upgrade).toHaveCount(0);
});

test("a new wealth level pushed before the app's dialogs have come shows once they come", async ({
  page,
  context,
  control,
  seedStorage,
  signIn,
}) => {
  await seedStorage(VERSION_OFFERED);
  await signIn(ME);
  // A slow phone: the dialogs' code, which loads after the first screen, is still on its way (a
  // purchase delivered as the app starts raises the level in its first seconds).
  const release = await holdCode(context, 'appDialogs');
  await page.goto('/');
  await socketLoggedIn(page);
  expect((await control<{ sent: number }>('wealth/level', { userId: ME, level: 12 })).sent).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__tavoTest.vip())).toBe(12);
  release();
  const upgrade = page.getByTestId('wealth-upgrade-dialog');
  await expect(upgrade).toBeVisible();
  await expect(upgrade.locator('[data-medal="1"]')).toBeVisible();
});

test("the app's dialogs, their file lost on the way, come when the server is reached again", async ({
  page,
  context,
  control,
  seedStorage,
  signIn,
  allowConsoleError,
}) => {
  allowConsoleError(/ERR_FAILED|Failed to fetch dynamically imported module/);
  await seedStorage(VERSION_OFFERED);
  await signIn(ME);
  // The phone keeps its network; the file's one request does not arrive: the build's file, or the
  // development server's module.
  let lost = 0;
  await context.route(/\/assets\/appDialogs-[^/]*\.js$|\/dialog\/appDialogs\.tsx(\?|$)/, (route) =>
    lost++ > 0 ? route.continue() : route.abort('failed'),
  );
  await page.goto('/');
  await socketLoggedIn(page);
  await expect.poll(() => lost).toBeGreaterThan(0);
  expect((await control<{ sent: number }>('wealth/level', { userId: ME, level: 12 })).sent).toBe(1);
  await expect(page.getByTestId('wealth-upgrade-dialog')).toBeVisible();
});
