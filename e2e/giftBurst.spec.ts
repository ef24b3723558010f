// A burst of gifts reaching the room in one moment, as in a busy room: the pushes are applied
// together once a frame, and still each run gets its banner with its own count, the score shows
// the last total and every gift ends in the chat as its run's line.
import { VERSION_OFFERED, expect, test } from './fixtures';
import { getShowCount2 } from '../src/common/utils/ex/ExInt';
import { enterRoom } from './roomEntry';

const ME = 10001;
const ROOM = 10002;
const SENDERS = [10003, 10004] as const;
const ROSE = 30001;
const HEART = 30002;

for (const language of ['en', 'pt', 'zh'] as const) {
  test(`a burst of gifts from two senders shows each run's count and the score's total (${language})`, async ({
    page,
    control,
    signIn,
    seedStorage,
    standIn,
    keepScreenshot,
    allowConsoleError,
  }) => {
    test.setTimeout(90_000);
    // The catalogue's icons live on a CDN the test machine cannot reach.
    allowConsoleError(/cdn\.tavo\.example/);
    await seedStorage({ ...VERSION_OFFERED, language_code: language });
    await control('seed', { users: SENDERS.map((user_id) => ({ user_id, diamonds: 1000 })) });
    await signIn(ME);
    await enterRoom(page);
    await expect(page.locator('[data-effect-layer]')).toBeAttached();
    const act = (userId: number, msgId: number, fields: Record<string, unknown> = {}) =>
      control('room/act', { userId, roomId: ROOM, msgId, fields });
    for (const sender of SENDERS) await act(sender, 150);

    // Five roses from one and three hearts from the other, all sent at once.
    const sends = [
      ...Array.from({ length: 5 }, () => act(SENDERS[0], 159, { propId: ROSE, propNum: 1 })),
      ...Array.from({ length: 3 }, () => act(SENDERS[1], 159, { propId: HEART, propNum: 1 })),
    ];
    await Promise.all(sends);
    const banners = page.locator('[data-banner-slot]');
    await expect(banners).toHaveCount(2);
    await expect(banners.getByRole('img', { name: '×5' })).toBeVisible();
    await expect(banners.getByRole('img', { name: '×3' })).toBeVisible();
    const score = Number(standIn.store.get('rooms', ROOM)?.score ?? 0);
    // The counter draws its text twice (the gold copy over it for a flash).
    const shown = getShowCount2(score);
    await expect(page.getByTestId('room-score')).toHaveText(shown + shown);
    await keepScreenshot(`room/gift-burst-${language}`);

    // Each run ends as one line in the chat, counting its pieces.
    const giftLines = page.locator('[data-chat-kind="gift"]');
    await expect(giftLines).toHaveCount(2, { timeout: 20_000 });
    await expect(giftLines.filter({ hasText: '5' })).toHaveCount(1);
    await expect(giftLines.filter({ hasText: '3' })).toHaveCount(1);
  });
}
