// Entering a video room from its card: while the join is still unanswered the room already shows
// its host as the card named it (corrected by the room information: the host's picture), and the
// live top bar takes the pill's place once the room is live. Screenshots go to e2e-results/roomJoining/.
import { expect, test } from './fixtures';
import { LUNA_ROOM, enterRoomFromCard } from './roomEntry';

const ME = 10001;

test.describe('entering a room', () => {
  for (const language of ['en', 'pt', 'zh']) {
    test(`the host's pill while the join is unanswered (${language})`, async ({
      page,
      signIn,
      seedStorage,
      control,
      keepScreenshot,
    }) => {
      await control('room/join-mode', { silent: true, count: 1 });
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language, title: LUNA_ROOM });
      const pill = page.getByTestId('host-pill-preview');
      await expect(pill).toHaveText('Luna');
      await expect(page.getByTestId('room-cover')).toBeVisible();
      // The room information, asked beside the join, brings the host's own picture.
      await expect(pill.locator('img[src*="avatar/10002"]')).toHaveCount(1);
      await expect(page.locator('[data-region="overlay"]')).toHaveCount(0);
      await keepScreenshot(`roomJoining/host-pill-${language}`);
    });
  }

  test('the live top bar replaces the pill once the room is live', async ({ page, signIn, seedStorage }) => {
    await enterRoomFromCard(page, ME, { signIn, seedStorage }, { title: LUNA_ROOM });
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    await expect(page.getByTestId('live-top-bar')).toContainText('Luna');
    await expect(page.getByTestId('host-pill-preview')).toHaveCount(0);
  });
});
