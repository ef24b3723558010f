// Entering a seeded room the way a user does: signed in, from the room's card on the home page
// (or through a link the application is opened with).
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, type Control, type Fixtures } from './fixtures';
import { socketLoggedIn } from './pageHooks';

/** The card title of host 10002's seeded video room. */
export const LUNA_ROOM = 'Noite de música';

/**
 * Enters the room whose card shows `title` from the home page, on a page whose context is signed
 * in already: "/" opens, its socket logs in, the card is tapped, the room page opens.
 */
export async function enterRoom(page: Page, { title = LUNA_ROOM }: { title?: string } = {}): Promise<void> {
  await page.goto('/');
  await expectPath(page, '/');
  await socketLoggedIn(page);
  await page.getByText(title, { exact: true }).first().click();
  await expectRoomPath(page);
}

/** A viewer's video room tapped in a list opens in the room pager; a host's own room opens alone. */
export async function expectRoomPath(page: Page): Promise<void> {
  await expect(page).toHaveURL((u) => u.pathname === '/room_live_index' || u.pathname === '/room_live_room');
}

/** Enters room `roomId` through a "tavoapp://" link the application is opened with. */
export async function enterRoomByLink(page: Page, roomId: number): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(`tavoapp://live_live_room?room_id=${roomId}`)}`);
  await expectRoomPath(page);
  await socketLoggedIn(page);
}

/**
 * Signs `userId` in and enters the room whose card shows `title`, on `target` when it is a page,
 * else on a new page of the context.
 */
export async function enterRoomFromCard(
  target: BrowserContext | Page,
  userId: number,
  fx: Pick<Fixtures, 'signIn' | 'seedStorage'>,
  { language = 'en', title = LUNA_ROOM }: { language?: string; title?: string } = {},
): Promise<Page> {
  const isPage = 'goto' in target;
  const context = isPage ? target.context() : target;
  await fx.seedStorage({ ...VERSION_OFFERED, language_code: language }, context);
  await fx.signIn(userId, context);
  const page = isPage ? target : await context.newPage();
  await enterRoom(page, { title });
  return page;
}

/**
 * Whether a video element shows moving frames. A looping clip holds no current frame for a moment
 * while it seeks back to its start, and plays on. Self-contained: it runs in the page.
 */
export const playsFrames = (v: HTMLVideoElement): boolean =>
  !v.paused && v.videoWidth > 0 && (v.readyState >= 2 || (v.loop && v.seeking));

/** Whether a video element within `scope` shows moving frames. */
export const videoPlays = (scope: Locator): Promise<boolean> =>
  scope.evaluateAll((vs) =>
    vs.some((v) => {
      const el = v as HTMLVideoElement;
      return !el.paused && el.videoWidth > 0 && (el.readyState >= 2 || (el.loop && el.seeking));
    }),
  );

/**
 * A host's room shows live before the server has the host's start: a push sent to the room
 * before that (a PK link) reaches no one.
 */
export async function hostStarted(control: Control, roomId: number): Promise<void> {
  await expect
    .poll(async () => {
      const state = await control<{ events?: { msgId: number }[] }>('room/state', { roomId });
      return (state.events ?? []).some((e) => e.msgId === 153);
    })
    .toBe(true);
}

/** A stand-in member `userId` enters room `roomId` (Luna's by default) and says `text` there. */
export async function chatFrom(
  control: (command: string, body?: unknown) => Promise<unknown>,
  userId: number,
  text: string,
  roomId = 10002,
): Promise<void> {
  await control('room/act', { userId, roomId, msgId: 150 });
  await control('room/act', { userId, roomId, msgId: 156, fields: { content: text } });
}

/**
 * A room control tapped offline before its code has come says the page could not be loaded, and
 * the next tap once back online opens what `shows` finds.
 */
export async function tapOfflineThenOnline(
  page: Page,
  context: BrowserContext,
  control: Locator,
  shows: Locator,
): Promise<void> {
  await context.setOffline(true);
  await control.click();
  const failed = page.getByTestId('loading-host').getByText('This page could not be loaded');
  await expect(failed).toBeVisible();
  await context.setOffline(false);
  await expect(failed).toHaveCount(0);
  await control.click();
  await expect(shows).toBeVisible();
}
