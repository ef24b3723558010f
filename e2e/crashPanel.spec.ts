// A screen that throws while drawing shows a panel in the user's language instead of an empty
// screen: the tab bar and the other tabs go on working, the reload button reloads, and a room
// whose page threw is still left cleanly.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test, mainTabBar } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { LUNA_ROOM, enterRoomFromCard } from './roomEntry';

const ME = 10001;
const ROOM = 10002;

const TEXTS = {
  en: { title: 'Something went wrong', reload: 'Reload', party: 'Party', live: 'Live' },
  pt: { title: 'Algo deu errado', reload: 'Recarregar', party: 'Party', live: 'Live' },
  zh: { title: '出了点问题', reload: '重新加载', party: 'Party', live: 'Live' },
} as const;

/** Makes the screen `name` (a route, or "tab:<tag>") throw as it draws next. */
const crash = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __tavoCrash: (n: string) => void }).__tavoCrash(n), name);

const tab = (page: Page, name: string) =>
  mainTabBar(page).getByRole('tab', { name, exact: true });

test.describe('the crash panel', () => {
  // The page threw on purpose; React reports what a boundary caught as a console error.
  test.use({ allowedConsoleErrors: [/a test made .* throw|The above error occurred/] });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`a tab that throws shows the panel, the tab bar still switches, reload brings it back (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      const t = TEXTS[lang];
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await signIn(ME);
      await page.goto('/');
      await expectPath(page, '/');
      await expect(page.getByText(LUNA_ROOM, { exact: true }).first()).toBeVisible();

      await crash(page, 'tab:5');
      const panel = page.getByRole('alert').filter({ hasText: t.title });
      await expect(panel).toBeVisible();
      await expect(panel.getByRole('button', { name: t.reload, exact: true })).toBeVisible();
      await keepScreenshot(`crash/tab-panel-${lang}`);

      await tab(page, t.party).click();
      await expect(tab(page, t.party)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('[data-main-tab="HomeIndexPage"]')).toBeVisible();
      await expect(panel).toBeHidden();
      await tab(page, t.live).click();
      await expect(panel).toBeVisible();

      await panel.getByRole('button', { name: t.reload, exact: true }).click();
      await expect(page.getByText(LUNA_ROOM, { exact: true }).first()).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('a room page that throws offers a way back, which leaves the room', async ({
    context,
    signIn,
    seedStorage,
    control,
    keepScreenshot,
  }) => {
    const inRoom = async () =>
      (await control<{ members: { userId: number }[] }>('room/state', { roomId: ROOM })).members.some(
        (m) => m.userId === ME,
      );
    const room = await enterRoomFromCard(context, ME, { signIn, seedStorage });
    await expect.poll(inRoom).toBe(true);
    await crash(room, '/room_live_index');
    const panel = room.getByRole('alert').filter({ hasText: TEXTS.en.title });
    await expect(panel).toBeVisible();
    await keepScreenshot('crash/room-panel-en', room);
    await panel.getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
    await expectPath(room, '/');
    await expect.poll(inRoom).toBe(false);
    await socketLoggedIn(room);
  });
});
