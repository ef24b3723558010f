// Entering a video room from its card: while the join is still unanswered the room already shows
// its host as the card named it (corrected by the room information: the host's picture), and the
// live top bar takes the pill's place once the room is live, drawn once the host's picture is on
// screen (host 10002 publishing from Chromium's fake camera). Screenshots go to e2e-results/roomJoining/.
import { expect, test } from './fixtures';
import { LUNA_ROOM, enterRoomFromCard, videoPlays } from './roomEntry';

const ME = 10001;
const HOST = 10002;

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

  test("the room's overlay comes once the host's picture is on screen", async ({
    context,
    newPhoneContext,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
    await expect.poll(() => videoPlays(host.locator('[data-room-page] video'))).toBe(true);
    const viewerContext = await newPhoneContext();
    // Whether the host's picture had arrived when the overlay was first drawn.
    await viewerContext.addInitScript(() => {
      const w = window as Window & { __overlayAfterPicture?: boolean };
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-region="overlay"]')) return;
        // A stream's element sits in its box's shadow root.
        const boxes = document.querySelectorAll('[data-room-page] [data-stream-box]');
        w.__overlayAfterPicture = [...boxes]
          .flatMap((b) => [...(b.shadowRoot?.querySelectorAll('video') ?? [])])
          .some((v) => v.readyState >= 2);
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const viewer = await enterRoomFromCard(viewerContext, ME, { signIn, seedStorage });
    await expect(viewer.getByTestId('live-top-bar')).toContainText('Luna');
    expect(
      await viewer.evaluate(() => (window as Window & { __overlayAfterPicture?: boolean }).__overlayAfterPicture),
    ).toBe(true);
    await expect(viewer.getByTestId('host-pill-preview')).toHaveCount(0);
    await keepScreenshot('roomJoining/overlay-over-picture-en', viewer);
  });
});
