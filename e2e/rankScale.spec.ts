// The rank centre at hundreds of rows: periods and tabs switched faster than the replies come,
// each list keeping only its own rows.
import { VERSION_OFFERED, expect, test } from './fixtures';

const ME = 10001;
const LANGS = ['en', 'pt', 'zh'] as const;

test.describe('rankings at hundreds of rows', () => {
  for (const lang of LANGS) {
    test(`a slow reply for today landing after yesterday's leaves yesterday's rows (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await control('lists/seed', { kind: 'rank', count: 300 });
      await control('faults', { path: '/v1/rank/charm', delay: 1500, count: 1 });
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await signIn(ME);
      const todayAnswered = page.waitForResponse(
        (r) => r.url().includes('/v1/rank/charm') && r.url().includes('rank_tag_id=1'),
      );
      await page.goto('/rank_rank_index');
      const list = page.locator('[data-part="rank-list"][data-type="0"]');
      await list.getByRole('tab').nth(1).click();
      // Yesterday's order is the other way round: its first is today's last.
      await expect(list.locator('[data-part="rank-first"]')).toContainText('Receiver 300');
      await todayAnswered;
      await expect(list).toHaveAttribute('data-period', '1');
      await expect(list.locator('[data-part="rank-first"]')).toContainText('Receiver 300');
      await expect(list.locator('[data-part="rank-row"][data-place="2"]')).toContainText('Receiver 299');
      // A window of rows is drawn, not all 300.
      expect(await list.locator('[data-part="rank-row"]').count()).toBeLessThan(100);
      await list.locator('[data-part="rank-rows"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.locator('[data-part="rank-row"][data-place="300"]')).toContainText('Receiver 1');
      await keepScreenshot(`ranks/RankYesterday300-${lang}`);
    });
  }

  for (const lang of LANGS) {
    test(`hundreds of couples: a slow weekly reply leaves the overall rows, drawn as a window (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await control('lists/seed', { kind: 'rank', count: 300 });
      await control('faults', { path: '/v1/rank/couple', delay: 1500, count: 1 });
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await signIn(ME);
      await page.goto('/rank_rank_index');
      const weeklyAnswered = page.waitForResponse(
        (r) => r.url().includes('/v1/rank/couple') && r.url().includes('rank_tag_id=2'),
      );
      await page.getByRole('tab').nth(2).click();
      const lovers = page.locator('[data-part="rank-lovers"]');
      await lovers.getByRole('tab').nth(1).click();
      const podium = lovers.locator('[data-part="lovers-podium"]');
      // Overall by guard value; the week's gifts rank the other way round.
      await expect(podium).toContainText('Sender 1');
      await weeklyAnswered;
      await expect(lovers.locator('[data-part="lovers-row"][data-place="2"]')).toContainText('Sender 2');
      await expect(podium).toContainText('Receiver 1');
      expect(await lovers.locator('[data-part="lovers-row"]').count()).toBeLessThan(100);
      await lovers.locator('[data-part="lovers-rows"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(lovers.locator('[data-part="lovers-row"][data-place="300"]')).toContainText('Sender 300');
      await keepScreenshot(`ranks/RankLovers300-${lang}`);
      await lovers.locator('[data-part="lovers-row"][data-place="300"]').click();
      await expect(page).toHaveURL(/lovers_lovers_home.*userId=40300/);
    });
  }
});
