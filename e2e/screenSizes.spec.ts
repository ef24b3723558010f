// Phones smaller and larger than the 375 × 812 design, and a window that changes size while a page
// is open: what the user needs stays on the screen and within reach. Measured by bounding boxes.
import { VERSION_OFFERED, expect, expectPath, mainTabBar, settle, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoom, enterRoomByLink, enterRoomFromCard } from './roomEntry';

const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 414, height: 896 },
] as const;

test.describe('screen sizes', () => {
  for (const size of PHONES) {
    test(`at ${size.width} × ${size.height} the tab bar stays whole on the screen, its tabs tapped`, async ({
      page,
      signIn,
      seedStorage,
    }) => {
      await page.setViewportSize(size);
      await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
      await signIn(10001);
      await page.goto('/');
      await expectPath(page, '/');
      await socketLoggedIn(page);
      const tabs = mainTabBar(page).getByRole('tab');
      await expect(tabs).toHaveCount(5);
      for (const name of ['Mensagens', 'Live']) {
        await tabs.filter({ hasText: name }).click();
        await expect(tabs.filter({ hasText: name })).toHaveAttribute('aria-selected', 'true');
        // The bar's row ends at the screen's bottom, and the tap scrolled nothing out of sight.
        const boxes = await tabs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
        expect(boxes.every((b) => b <= size.height + 0.5)).toBe(true);
        const shifted = await page.evaluate(
          () =>
            [...document.querySelectorAll('*')].filter(
              (e) => e.scrollTop > 0 && getComputedStyle(e).overflowY === 'hidden',
            ).length,
        );
        expect(shifted).toBe(0);
      }
    });
  }

  test('an audio room open while the window narrows keeps every seat on the screen', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await signIn(10001);
    await enterRoomByLink(page, 10003);
    const seats = page.locator('[data-seat-grid="full"] [data-seat]');
    await expect(seats).toHaveCount(10);
    await page.setViewportSize({ width: 320, height: 568 });
    // Each line's seats share out the new width: none reaches past either edge.
    await expect
      .poll(() =>
        seats.evaluateAll(
          (els) =>
            els.filter((e) => e.getBoundingClientRect().left < 0 || e.getBoundingClientRect().right > innerWidth)
              .length,
        ),
      )
      .toBe(0);
  });

  test('a video room open while the window shrinks lays its chat out as a room opened at that size', async ({
    page,
    signIn,
    seedStorage,
    newPhoneContext,
  }) => {
    const small = { width: 320, height: 568 };
    const chatBox = async (p: typeof page) => {
      const box = await p.locator('[data-region="chat"]').boundingBox();
      return box && { top: Math.round(box.y), height: Math.round(box.height) };
    };
    await page.setViewportSize(small);
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await signIn(10001);
    await enterRoom(page);
    await expect.poll(() => chatBox(page)).not.toBeNull();
    const fresh = await chatBox(page);

    const other = await (await newPhoneContext()).newPage();
    await other.setViewportSize({ width: 430, height: 932 });
    await enterRoomFromCard(other, 10005, { signIn, seedStorage }, { language: 'pt' });
    await expect.poll(() => chatBox(other)).not.toBeNull();
    await other.setViewportSize(small);
    await expect.poll(() => chatBox(other)).toEqual(fresh);
  });

  test('a landscape game that turned the phone sideways fills the screen, not covered by the ask to hold it upright', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await signIn(10001);
    // The headless browser turns no screen: its lock answers as a phone's does, and the turn is
    // the window becoming landscape.
    await page.addInitScript(() => {
      Object.assign(screen.orientation, { lock: () => Promise.resolve() });
      Element.prototype.requestFullscreen = () => Promise.resolve();
    });
    const hint = page.locator('[data-landscape-hint]');
    const landscape = { width: 812, height: 375 };
    await page.goto('/game_game_index');
    // Held sideways on its own, the phone is asked to turn upright.
    await page.setViewportSize(landscape);
    await expect(hint).toBeVisible();
    await page.setViewportSize({ width: 375, height: 812 });
    await expect(hint).toHaveCount(0);
    await page.getByRole('button', { name: 'Festa das Frutas' }).first().click();
    const game = page.frameLocator('iframe').getByRole('button', { name: 'Jogar' });
    await expect(game).toBeVisible();
    await page.setViewportSize(landscape);
    // The turn reached the page's media queries once two frames are drawn.
    await settle(page);
    await expect(hint).toHaveCount(0);
    // The game fills the sideways screen, not the phone-wide strip in its middle.
    await expect.poll(async () => (await page.locator('iframe').boundingBox())?.width).toBe(landscape.width);
    await game.click();
    // Closed, the game lets go of the screen: held sideways, the phone is asked upright again.
    await page.frameLocator('iframe').getByRole('button', { name: 'Fechar jogo' }).click();
    await expect(hint).toBeVisible();
  });
});
