// Labels of the title bars at narrow widths and in longer languages: whole, not cut under the bar's end.
import { VERSION_OFFERED, expect, expectPath, mainTabBar, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';

const ANA = 10001;
const NARROW = { width: 320, height: 640 };
const PHONE = { width: 375, height: 812 };

test.describe('the message tab’s title tabs', () => {
  for (const [language, size] of [
    ['pt', NARROW],
    ['pt', PHONE],
    ['en', NARROW],
    ['zh', NARROW],
  ] as const) {
    test(`show each label whole in ${language} at ${size.width} wide`, async ({
      page,
      seedStorage,
      signIn,
      control,
    }) => {
      // The size is set before the page loads, so the first layout is already the narrow one.
      await page.setViewportSize(size);
      await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await signIn(ANA);
      await page.goto('/');
      await expectPath(page, '/');
      await socketLoggedIn(page);
      // Video, Live, Party, Message, Me.
      await mainTabBar(page).getByRole('tab').nth(3).click();
      // Filtered to the visible one, because a header that is in the document but hidden could
      // match too.
      const bar = page.locator('header [role="tablist"]').filter({ visible: true });
      await expect(bar.getByRole('tab')).toHaveCount(3);
      await expect(bar.getByRole('tab', { selected: true })).toBeVisible();
      // The furthest any label's right edge passes the bar's. A bar ending at 250 with labels
      // ending at 90, 170 and 262 gives 12, an overrun; labels that fit give 0 or less. The 0.5
      // allowed above that covers fractions of a pixel. The tab count is awaited first, since the
      // maximum of an empty list is -Infinity and would pass.
      const overrun = await bar.evaluate((el) => {
        const edge = el.getBoundingClientRect();
        return Math.max(...[...el.children].map((t) => t.getBoundingClientRect().right - edge.right));
      });
      expect(overrun).toBeLessThanOrEqual(0.5);
    });
  }

  test('keep their full size where they fit, in English at 375 wide', async ({
    page,
    seedStorage,
    signIn,
    control,
  }) => {
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    await seedStorage({ ...VERSION_OFFERED, language_code: 'en' });
    await signIn(ANA);
    await page.goto('/');
    await expectPath(page, '/');
    await socketLoggedIn(page);
    await mainTabBar(page).getByRole('tab', { name: 'Message', exact: true }).click();
    const tabs = page.locator('header [role="tablist"]').filter({ visible: true }).getByRole('tab');
    await expect(tabs).toHaveCount(3);
    // The tests above would also accept labels shrunk without need; this one holds them at 18px
    // where there is room.
    for (const tab of await tabs.all()) await expect(tab).toHaveCSS('font-size', '18px');
  });
});
