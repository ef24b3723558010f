// Requests a video room sends over its socket whose answer is lost after the server acted: the
// room shows what the server holds. Viewer 10001 in host 10002's seeded room.
import { expect, test } from './fixtures';
import { enterRoomFromCard } from './roomEntry';

const HOST = 10002;
const VIEWER = 10001;

/** Chromium reports what the room wrote to the connection the stand-in had cut. */
const CUT = /WebSocket is already in CLOSING or CLOSED state/;

test.use({ allowedConsoleErrors: [CUT] });

test("the host's follow whose answer was lost with the connection shows the follow the server made", async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
}) => {
  const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage });
  const bar = page.getByTestId('live-top-bar');
  const follow = bar.getByRole('button', { name: 'Follow' });
  await expect(follow).toBeVisible();
  await control('faults', { path: '/ws/167', method: 'WS', act: true, drop: true, count: 1 });
  await follow.tap();
  await expect(page.getByText('Followed', { exact: true })).toBeVisible();
  await expect(follow).toHaveCount(0);
  await expect(bar.getByRole('button', { name: 'Be a fan' })).toBeVisible();
  expect(standIn.store.list('follows').filter((f) => f.id === `${VIEWER}:${HOST}`)).toHaveLength(1);
});
