// Requests a video room sends whose answer is lost after the server acted: the room shows what
// the server holds. Viewer 10001 in host 10002's seeded room.
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { expect, settle, test } from './fixtures';
import { chatFrom, enterRoomFromCard } from './roomEntry';

const HOST = 10002;
const VIEWER = 10001;

/** Chromium reports what the room wrote to the connection the stand-in had cut. */
const CUT = /WebSocket is already in CLOSING or CLOSED state/;

// Set for the whole file, because two of the three tests cut the socket.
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
  // `act` with `drop` lets the server carry out the follow and then loses the answer. `count: 1`
  // spends the fault on one request, so what the room sends after reconnecting is answered. It is
  // set just before the tap, so that the tap's follow is the request it meets.
  await control('faults', { path: '/ws/167', method: 'WS', act: true, drop: true, count: 1 });
  await follow.tap();
  await expect(page.getByText('Followed', { exact: true })).toBeVisible();
  await expect(follow).toHaveCount(0);
  await expect(bar.getByRole('button', { name: 'Be a fan' })).toBeVisible();
  // Follows are keyed "follower:followed", here "10001:10002". Exactly one entry shows that the
  // server kept the follow.
  expect(standIn.store.list('follows').filter((f) => f.id === `${VIEWER}:${HOST}`)).toHaveLength(1);
});

test("the host's grant of the administrator's right whose answer was lost shows the right the server gave", async ({
  context,
  control,
  standIn,
  signIn,
  seedStorage,
  allowConsoleError,
}) => {
  // This request goes over HTTP, not the socket, so the lost answer reaches the browser as a 502,
  // which it logs.
  allowConsoleError(/502 \(Bad Gateway\).*set-room-admin/);
  const BIA = 10004;
  const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await chatFrom(control, BIA, 'Boa noite');
  // Finds the line by its text, then the sender's name inside it; the tap on the name opens the
  // user card. Bia must have spoken first, which `chatFrom` sees to.
  await page.getByRole('log', { name: 'Chat' }).getByText('Boa noite').getByText('Bia').first().click();
  const card = page.getByTestId('user-card');
  await expect(card.getByText('Bia', { exact: true })).toBeVisible();
  await control('faults', { path: '/v1/room/set-room-admin', act: true, drop: true, count: 1 });
  // Done sliding in: a press on the card's small More as it rises is released below it.
  await settle(page);
  await card.getByTestId('user-card-more').click();
  await page.getByRole('button', { name: 'Make administrator' }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(card.getByRole('img', { name: 'admin' })).toBeVisible();
  // The text comes from the locale file, so a change of wording there does not break the test.
  await expect(page.getByRole('status').getByText(localeEn.commonSetSuccess, { exact: true })).toBeVisible();
  // The key is "room:user", here "10002:10004". The badge above shows what the page believes, this
  // what the server holds.
  expect(standIn.store.get('room_admins', `${HOST}:${BIA}`)).toBeTruthy();
});

test("the host's kick whose answer was lost with the connection tells that the user is out", async ({
  context,
  control,
  signIn,
  seedStorage,
}) => {
  const BIA = 10004;
  const page = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await chatFrom(control, BIA, 'Oi');
  await page.getByRole('log', { name: 'Chat' }).getByText('Oi').getByText('Bia').first().click();
  const card = page.getByTestId('user-card');
  await expect(card.getByText('Bia', { exact: true })).toBeVisible();
  // The kick travels over the socket as message 161, so losing its answer cuts the connection, as
  // with the follow above.
  await control('faults', { path: '/ws/161', method: 'WS', act: true, drop: true, count: 1 });
  await settle(page);
  await card.getByTestId('user-card-more').click();
  await page.getByRole('button', { name: 'Kick out of the room' }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // The host is told of success although no answer to the kick itself arrived.
  await expect(page.getByRole('status').getByText(localeEn.liveRoomKickSuccessTip, { exact: true })).toBeVisible();
});
