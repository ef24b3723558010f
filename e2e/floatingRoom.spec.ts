// The audio room minimised into its floating window while the user is elsewhere in the app.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test, type Control } from './fixtures';
import { enterRoomByLink } from './roomEntry';
import { setHidden } from './appBackground';
import { drag, steadyBox } from './gestures';

const DEMO = 10001;
const AUDIO_ROOM = 10003;

/** Chromium reports what the socket wrote to a connection the stand-in had already cut. */
test.use({ allowedConsoleErrors: [/WebSocket is already in CLOSING or CLOSED state/] });

type RoomState = { members: { userId: number }[]; events: { msgId: number; userId: number }[] };

const roomPage = (page: Page) => page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`);
// Named by what a tap on it does.
const floatingWindow = (page: Page) => page.getByRole('button', { name: 'Enter the voice room', exact: true });

/** Enters the audio room and minimises it, back on the main page. */
async function floatRoom(page: Page): Promise<void> {
  await enterRoomByLink(page, AUDIO_ROOM);
  await expect(roomPage(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close room' }).click();
  await page.getByTestId('audio-room-exit').getByRole('button', { name: 'Minimize' }).click();
  await expectPath(page, '/');
  await expect(floatingWindow(page)).toBeVisible();
}

// The notice the user reads, if any, and how the room ends for them.
const removals: [string, string | null, (control: Control) => Promise<unknown>][] = [
  [
    'kicks the user out',
    'You have been removed from this room by the owner.',
    async (control) => {
      await control('room/act', { userId: AUDIO_ROOM, roomId: AUDIO_ROOM, msgId: 150 });
      await control('room/act', { userId: AUDIO_ROOM, roomId: AUDIO_ROOM, msgId: 161, fields: { userId: DEMO } });
    },
  ],
  [
    'is closed',
    'This room has been closed.',
    // The room's dissolution: field 1 (roomId) as a varint, 10003.
    (control) =>
      control('room/push', { roomId: AUDIO_ROOM, msgId: 196, body: Buffer.from([0x08, 0x93, 0x4e]).toString('base64') }),
  ],
  ['ends its broadcast', null, (control) => control('room/push', { roomId: AUDIO_ROOM, msgId: 155, fields: { isStop: true } })],
  [
    'refuses its rejoin after a lost connection',
    'Room does not exist',
    async (control) => {
      await control('faults', { path: '/ws/150', method: 'WS', code: 8, msg: 'Room does not exist', count: 1 });
      await control('socket/drop', { userId: DEMO });
    },
  ],
];

for (const [what, notice, remove] of removals) {
  test(`a floating room that ${what} is left for good: entered again, it joins afresh`, async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(DEMO);
    await floatRoom(page);
    await remove(control);
    await expect(floatingWindow(page)).toHaveCount(0);
    if (notice) {
      await expect(page.getByText(notice)).toBeVisible();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
    }
    await expectPath(page, '/');
    await page.evaluate((link) => window.__tavoTest.tapPush(link), `tavoapp://live_live_room?room_id=${AUDIO_ROOM}`);
    await expect(roomPage(page)).toBeVisible();
    await expect
      .poll(async () => (await control<RoomState>('room/state', { roomId: AUDIO_ROOM })).members.map((m) => m.userId))
      .toContain(DEMO);
  });
}

test('a floating room stays floating after a lost connection rejoins it, and opens again from there', async ({
  page,
  control,
  signIn,
  seedStorage,
}) => {
  await seedStorage(VERSION_OFFERED);
  await signIn(DEMO);
  await floatRoom(page);
  const floating = floatingWindow(page);

  const joins = async () =>
    (await control<RoomState>('room/state', { roomId: AUDIO_ROOM })).events.filter(
      (e) => e.msgId === 150 && e.userId === DEMO,
    ).length;
  expect(await joins()).toBe(1);
  expect(await control('socket/drop', { userId: DEMO })).toEqual({ dropped: 1 });
  // The new login rejoins the room, which keeps sounding: its window stays to go back or leave.
  await expect.poll(joins).toBe(2);
  await expect(floating).toBeVisible();
  await floating.click();
  await expect(roomPage(page)).toBeVisible();
});

test('a floating room left in the background until its heartbeat lapsed comes back floating', async ({
  page,
  control,
  signIn,
  seedStorage,
}) => {
  await page.clock.install();
  await seedStorage(VERSION_OFFERED);
  await signIn(DEMO);
  await floatRoom(page);
  const events = async (msgId: number) =>
    (await control<RoomState>('room/state', { roomId: AUDIO_ROOM })).events.filter(
      (e) => e.msgId === msgId && e.userId === DEMO,
    ).length;

  await setHidden(page, true);
  // Ten minutes away, the page woken once a minute: the room's heartbeat lapses, and the room is
  // left until the app is back.
  for (let minute = 0; minute < 10; minute++) await page.clock.fastForward('01:00');
  await expect.poll(() => events(151)).toBe(1);
  await setHidden(page, false);
  // Back, the new login rejoins the room: its window stays, the way back in or out.
  await expect.poll(() => events(150)).toBe(2);
  await expect(floatingWindow(page)).toBeVisible();
  await floatingWindow(page).click();
  await expect(roomPage(page)).toBeVisible();
});

test('a floating room is left when a reload forgets it, while the login comes back in time', async ({
  page,
  control,
  signIn,
  seedStorage,
}) => {
  await seedStorage(VERSION_OFFERED);
  await signIn(DEMO);
  await floatRoom(page);
  await page.reload();
  await expectPath(page, '/');
  await expect(floatingWindow(page)).toHaveCount(0);
  // Gone from the room for the others too, its seat and place in the audience with it.
  await expect
    .poll(async () => (await control<RoomState>('room/state', { roomId: AUDIO_ROOM })).members.map((m) => m.userId))
    .not.toContain(DEMO);
});

// A screen reader activates the window with a bare click: no pointer goes down or up before it.
test('a floating room is entered by a click with no touch before it, and not by a drag', async ({
  page,
  signIn,
  seedStorage,
}) => {
  await seedStorage(VERSION_OFFERED);
  await signIn(DEMO);
  await floatRoom(page);
  const floating = floatingWindow(page);
  const before = await steadyBox(page, floating);
  await drag(page, floating, { dx: -60, dy: -80 });
  await expect.poll(async () => (await steadyBox(page, floating)).y).not.toBe(before.y);
  expect(await page.evaluate(() => window.__tavoTest.pages())).toEqual(['/']);
  await floating.dispatchEvent('click');
  await expect(roomPage(page)).toBeVisible();
});
