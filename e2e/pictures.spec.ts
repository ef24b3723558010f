// Pictures of long lists at real use: slow, missing and oversized pictures on the stand-in's own
// picture host (faults on "/pictures/...", its "huge" and "not-a-picture" addresses).
import { VERSION_OFFERED, expect, expectPath, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';

/** The charm list's place p is the seeded receiver 40500 + p (server/routes/rank.js). */
const receiver = (place: number): number => 40_500 + place;

test.use({ allowedConsoleErrors: [/Failed to load resource/] });

test.describe('pictures of long lists', () => {
  test('the avatars of the rows scrolled to load while those of rows scrolled past are still slow', async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await seedStorage(VERSION_OFFERED);
    const rows = 150;
    await control('lists/seed', { kind: 'rank', count: rows });
    const users = [];
    for (let place = 1; place <= rows; place++) {
      // The first screen's avatars are slow; the others come at once.
      const name = place <= 20 ? `slow${place}` : `r${place}`;
      users.push({ user_id: receiver(place), avatar: `https://cdn.tavo.example/avatar/${name}.jpg` });
    }
    await control('seed', { users });
    await control('faults', { path: '/pictures/avatar/slow*', delay: 120_000 });
    const slowAsked = new Set<string>();
    page.on('request', (r) => {
      if (r.url().includes('/pictures/avatar/slow')) slowAsked.add(r.url());
    });
    await signIn(10001);
    await page.goto('/');
    await expectPath(page, '/');
    await socketLoggedIn(page);
    await page.getByRole('button', { name: /^Rank/ }).first().click();
    await expectPath(page, '/rank_rank_index');
    const list = page.locator('[data-part="rank-list"][data-type="0"]');
    await expect(list.locator('[data-part="rank-row"][data-place="8"]')).toBeVisible();
    // More slow pictures asked for than the browser opens connections to one host.
    await expect.poll(() => slowAsked.size).toBeGreaterThan(6);

    await list.locator('[data-part="rank-rows"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = list.locator(`[data-part="rank-row"][data-place="${rows}"]`);
    await expect(last).toBeVisible();
    await expect(last.locator('img')).toHaveCSS('opacity', '1');
    await expect(last.locator('[data-image-placeholder]')).toHaveCount(0);
  });
});
