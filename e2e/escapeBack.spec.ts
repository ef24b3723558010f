// Escape does what the system back does: it closes the top sheet or dialog, and with none open it
// goes back a page (where back is allowed).
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, pressBack, settle, test } from './fixtures';
import { sessionHook, socketLoggedIn } from './pageHooks';
import { enterRoomByLink } from './roomEntry';

const VIDEO_ROOM = 10002;

/** Where the user is: the page's path and how many dialogs and sheets are open. */
const whereAmI = async (page: Page) => ({
  path: new URL(page.url()).pathname,
  overlays: await page.getByRole('dialog').count(),
});

interface Case {
  /** Opens the screen the key is pressed on, from the page `start` left. */
  open: (page: Page) => Promise<void>;
  start: (page: Page) => Promise<void>;
  /** Where either key lands. */
  lands: { path: string; overlays: number };
  /** Closes what stayed open, before the other key is tried. */
  reset?: (page: Page) => Promise<void>;
}

const inRoom = async (page: Page): Promise<void> => {
  await enterRoomByLink(page, VIDEO_ROOM);
  await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
};

const CASES: Record<string, Case> = {
  'the room’s "More" sheet closes, the room stays': {
    start: inRoom,
    open: async (page) => {
      await page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(1);
    },
    lands: { path: '/room_live_index', overlays: 0 },
  },
  // A tap beside the viewer's leave question keeps it; back closes it, and so does Escape.
  'the room’s leave question closes, the room stays': {
    start: inRoom,
    open: async (page) => {
      await page.getByRole('button', { name: 'Close room', exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(1);
    },
    lands: { path: '/room_live_index', overlays: 0 },
  },
  'a sub-page goes back to the main page': {
    start: async (page) => {
      await page.goto('/');
      await socketLoggedIn(page);
    },
    open: async (page) => {
      await sessionHook(page);
      await page.evaluate(() => window.__tavoTest.open('/wallet_wallet_index'));
      await expectPath(page, '/wallet_wallet_index');
    },
    lands: { path: '/', overlays: 0 },
  },
};

test.describe('Escape and back', () => {
  test.beforeEach(async ({ seedStorage, signIn, control, context }) => {
    await seedStorage(VERSION_OFFERED);
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    await fakeHosts(context);
    await signIn(10001);
  });

  for (const [name, { start, open, lands, reset }] of Object.entries(CASES)) {
    test(name, async ({ page }) => {
      await start(page);
      for (const press of ['Escape', 'back'] as const) {
        await open(page);
        if (press === 'back') await pressBack(page);
        else {
          await page.keyboard.press('Escape');
          await settle(page);
        }
        await expect.poll(() => whereAmI(page), { message: press }).toEqual(lands);
        await reset?.(page);
      }
    });
  }
});
