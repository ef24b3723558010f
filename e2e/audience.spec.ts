// A viewer's audience sheets in a room: the online list paged by 20, the contribution tabs of the
// rank pill, the audio rooms' hour that reloads at its end, the share sheet and the rules pop-up.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, test } from './fixtures';
import { enterRoom, enterRoomByLink, enterRoomFromCard } from './roomEntry';

const ME = 10001;
const VIDEO = 10002;

type Logged = { requests: { path: string; query: Record<string, string> }[] };

const rows = (page: Page) => page.getByTestId('live-audience-list').getByRole('listitem');

test.describe('audience sheets', () => {
  test.beforeEach(({ allowConsoleError }) => {
    // Avatars and covers live on a CDN the test machine cannot reach.
    allowConsoleError(/cdn\.tavo\.example/);
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`the online count opens 46 users paged by 20 (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await control('room/audience', { roomId: VIDEO, count: 45 });
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: lang });
      await page
        .getByRole('button', { name: /^(Online|在线) / })
        .first()
        .click();
      const list = page.getByTestId('live-audience-list');
      await expect(list.getByRole('heading')).toHaveText(/\(46\)$/);
      await expect(rows(page)).toHaveCount(20);
      await keepScreenshot(`audience/LiveAudienceList-${lang}`);
      if (lang !== 'en') return;
      await rows(page).last().scrollIntoViewIfNeeded();
      await expect(rows(page)).toHaveCount(40);
      await rows(page).last().scrollIntoViewIfNeeded();
      await expect(rows(page)).toHaveCount(46);
      await expect(list.getByRole('heading')).toHaveText('Online users(46)');
    });
  }

  test('a withheld page shows a translated failure and keeps the rows shown', async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await control('room/audience', { roomId: VIDEO, count: 45 });
    await page.clock.install();
    await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: 'pt' });
    await page
      .getByRole('button', { name: /^Online / })
      .first()
      .click();
    await expect(rows(page)).toHaveCount(20);
    await control('room/audience', { roomId: VIDEO, withhold: true });
    await rows(page).last().scrollIntoViewIfNeeded();
    await page.clock.runFor(11_000);
    await expect(page.getByText('Falha na conexão', { exact: false })).toBeVisible();
    await expect(rows(page)).toHaveCount(20);
  });

  test('the rank pill opens the contribution tabs, which ask tags 1 to 3 of a video room', async ({
    page,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
    await enterRoom(page);
    await control('log/clear');
    await page.locator('[data-rank-face="week"]').click();
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['Daily ranking', 'Weekly ranking', 'Monthly ranking']);
    await expect(page.getByTestId('first-place')).toBeVisible();
    await tabs.nth(1).click();
    await tabs.nth(2).click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () =>
        (await control<Logged>('log')).requests
          .filter((r) => r.path === '/v1/rank/contribution')
          .map((r) => `${r.query.rank_tag_id}/${r.query.room_type}`),
      )
      .toEqual(['1/0', '2/0', '3/0']);
    await keepScreenshot('audience/AudioContributionRank-en');
  });

  test('in the audio room a short hour reloads the hourly list at its end', async ({
    page,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    await page.clock.install();
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
    await enterRoomByLink(page, 10003);
    await control('log/clear');
    await control('rank/hour-end', { ms: 20_000 });
    await page.getByRole('button', { name: 'Hourly', exact: false }).first().click();
    await expect(page.getByTestId('hours-rank').getByRole('listitem').first()).toContainText('Papo de sexta');
    await expect(page.getByRole('timer')).toHaveText(/Countdown 00:[01]\d/);
    await keepScreenshot('audience/AudioHoursRank-en');
    const asked = async () =>
      (await control<Logged>('log')).requests.filter((r) => r.path === '/v1/rank/contribution-hour').length;
    expect(await asked()).toBe(1);
    await page.clock.runFor(21_000);
    await expect.poll(asked).toBe(2);
    // The next reply ends with the clock hour.
    await expect(page.getByRole('timer')).not.toHaveText(/00:0\d$/);
  });
});
