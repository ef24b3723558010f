// The audio room minimised into its floating window while the user is elsewhere in the app.
import { VERSION_OFFERED, expect, expectPath, test } from './fixtures';
import { enterRoomByLink } from './roomEntry';

const DEMO = 10001;
const AUDIO_ROOM = 10003;

/** Chromium reports what the socket wrote to a connection the stand-in had already cut. */
test.use({ allowedConsoleErrors: [/WebSocket is already in CLOSING or CLOSED state/] });

type RoomState = { members: { userId: number }[]; events: { msgId: number; userId: number }[] };

test('a floating room stays floating after a lost connection rejoins it, and opens again from there', async ({
  page,
  control,
  signIn,
  seedStorage,
}) => {
  await seedStorage(VERSION_OFFERED);
  await signIn(DEMO);
  await enterRoomByLink(page, AUDIO_ROOM);
  const room = page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`);
  await expect(room).toBeVisible();
  await page.getByRole('button', { name: 'Close room' }).click();
  await page.getByTestId('audio-room-exit').getByRole('button', { name: 'Minimize' }).click();
  await expectPath(page, '/');
  const floating = page.getByRole('button', { name: 'Minimize', exact: true });
  await expect(floating).toBeVisible();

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
  await expect(room).toBeVisible();
});
