// A video room through a lost connection, with Chromium's fake camera: host 10002 publishes from
// its own room, viewer 10001 watches; both phones lose their room socket and their RTC relay
// connection while the network is down. Once it is back both are in the RTC room again, the
// host publishing and the viewer hearing the relay, and a viewer who comes later sees the host.
import type { Page, Route } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, pressBack, test } from './fixtures';
import { LUNA_ROOM, enterRoomByLink, enterRoomFromCard, videoPlays } from './roomEntry';

const HOST = 10002;
const VIEWER = 10001;
const LATE = 10004;

const hostView = (page: Page) => page.locator('[data-anchor-view="anchorView"]');
const hostPicture = (page: Page) => hostView(page).getByTestId('anchor-video');

/** Chromium reports what the room socket wrote to a connection the stand-in had already cut. */
const CUT = /WebSocket is already in CLOSING or CLOSED state/;

/** A reconnect that a slow machine makes while the test's own outage still drops connections. */
const DROPPED = /WebSocket connection to '[^']*\/(ws|rtc)' failed/;

// One pattern: an option given as two items would read as a value and its settings.
test.use({ allowedConsoleErrors: [new RegExp(`${CUT.source}|${DROPPED.source}`)] });

type RtcState = { members: { uid: string; visible: boolean; published: number }[] };
type Connections = { connections: { userId: number | null; loggedIn: boolean }[] };

test('host and viewer are back in the RTC room with pictures after their connections drop', async ({
  context,
  newPhoneContext,
  control,
  signIn,
  seedStorage,
  keepScreenshot,
}) => {
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await expect.poll(() => videoPlays(hostPicture(host))).toBe(true);
  const viewer = await enterRoomFromCard(await newPhoneContext(), VIEWER, { signIn, seedStorage });
  await expect.poll(() => videoPlays(hostPicture(viewer))).toBe(true);
  const relay = async () => (await control<RtcState>('rtc/state', { roomId: HOST })).members;
  const loggedIn = async () =>
    (await control<Connections>('socket/connections')).connections
      .filter((c) => c.loggedIn)
      .map((c) => c.userId)
      .sort();

  // The network goes: no socket or relay connection is taken until it is back.
  const outage = [
    await control<{ id: number }>('faults', { path: '/ws', drop: true }),
    await control<{ id: number }>('faults', { path: '/rtc', drop: true }),
  ];
  for (const userId of [HOST, VIEWER]) {
    expect(await control('socket/drop', { userId })).toEqual({ dropped: 1 });
    expect(await control('rtc/drop', { userId })).toEqual({ dropped: 1 });
  }
  await expect.poll(relay).toEqual([]);
  await expect.poll(loggedIn).toEqual([]);
  for (const { id } of outage) await control('faults/clear', { id });

  // Back: logged in again, both in the RTC room, the host publishing.
  await expect.poll(loggedIn).toEqual([VIEWER, HOST]);
  await expect
    .poll(relay)
    .toEqual(
      expect.arrayContaining([
        expect.objectContaining({ uid: String(HOST), visible: true, published: 3 }),
        expect.objectContaining({ uid: String(VIEWER), visible: false }),
      ]),
    );
  await expect.poll(() => videoPlays(hostPicture(host))).toBe(true);
  await expect.poll(() => videoPlays(hostPicture(viewer))).toBe(true);
  // The viewer hears the relay again: the host stepping out shows, and going back too.
  await control('rtc/presence', { roomId: HOST, userId: HOST, away: true });
  await expect(hostView(viewer)).toHaveAttribute('data-away', 'true');
  await control('rtc/presence', { roomId: HOST, userId: HOST, away: false });
  await expect(hostView(viewer)).not.toHaveAttribute('data-away', 'true');
  await expect.poll(() => videoPlays(hostPicture(viewer))).toBe(true);
  await keepScreenshot('room/reconnect-viewer-en', viewer);
  await keepScreenshot('room/reconnect-host-en', host);

  // Someone who enters now gets the host's picture, not a black room.
  const late = await enterRoomFromCard(await newPhoneContext(), LATE, { signIn, seedStorage });
  await expect.poll(() => videoPlays(hostPicture(late))).toBe(true);
});

test('pictures that failed while the network was down load once it is back', async ({
  page,
  context,
  signIn,
  seedStorage,
  standIn,
  allowConsoleError,
}) => {
  allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
  // A picture this browser has never loaded, so no cache of an earlier test answers it.
  const avatar = `avatar/${HOST}-${Date.now()}.svg`;
  standIn.store.put('users', { user_id: HOST, avatar: `https://cdn.tavo.example/${avatar}` });
  // The stand-in's pictures cannot be reached; the app's own files can.
  const pictures = (url: URL) => url.pathname.startsWith('/pictures/');
  const down = (route: Route) => route.abort('internetdisconnected');
  await context.route(pictures, down);
  const room = await enterRoomFromCard(page, VIEWER, { signIn, seedStorage });
  const hostPill = room.getByRole('button', { name: /^Luna\b/ }).first();
  await expect(hostPill.locator('[data-image-missing]')).toBeVisible();

  await context.unroute(pictures, down);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(hostPill.locator('[data-image-missing]')).toHaveCount(0);
  await expect
    .poll(() => hostPill.locator(`img[src*="${avatar}"]`).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0);
});

test('a room whose RTC join the relay leaves unanswered joins afresh, and one left meanwhile lets the next in', async ({
  page,
  control,
  signIn,
  seedStorage,
  allowConsoleError,
}) => {
  allowConsoleError(/WebSocket is closed before the connection is established/);
  await control('rtc/broadcast', { roomIds: [HOST] });
  // The relay takes the connection and answers nothing for longer than the waits below; it lets
  // go by itself a while after the test, so no held connection outlives the worker.
  const hang = () => control('faults', { path: '/rtc', delay: 45_000, count: 1 });
  // The join's answer is given up after 10 s, by design: this waits past that, not past the hold.
  const overdue = { timeout: 30_000 };
  await hang();
  await enterRoomFromCard(page, VIEWER, { signIn, seedStorage });
  await expect.poll(() => videoPlays(hostPicture(page)), overdue).toBe(true);

  await pressBack(page);
  await page.getByRole('button', { name: 'Leave', exact: true }).click();
  await expectPath(page, '/');
  await hang();
  await page.getByText(LUNA_ROOM, { exact: true }).first().click();
  await expect(hostView(page)).toBeVisible();
  await pressBack(page);
  await page.getByRole('button', { name: 'Leave', exact: true }).click();
  await expectPath(page, '/');
  await page.getByText(LUNA_ROOM, { exact: true }).first().click();
  await expect.poll(() => videoPlays(hostPicture(page)), overdue).toBe(true);
});

test('a viewer back after a lost connection sees the treasure chest as it stands now', async ({
  page,
  control,
  signIn,
  seedStorage,
}) => {
  await control('chest/exp', { roomId: HOST, exp: 100 });
  await enterRoomFromCard(page, VIEWER, { signIn, seedStorage });
  const chest = page.getByTestId('reward-chest');
  await expect(chest).toHaveAttribute('aria-label', / 10%$/);
  const loggedIn = async () =>
    (await control<Connections>('socket/connections')).connections.filter((c) => c.loggedIn).map((c) => c.userId);
  const outage = await control<{ id: number }>('faults', { path: '/ws', drop: true });
  expect(await control('socket/drop', { userId: VIEWER })).toEqual({ dropped: 1 });
  await expect.poll(loggedIn).toEqual([]);
  // Gifts fill the chest meanwhile: its push reaches nobody.
  await control('chest/exp', { roomId: HOST, exp: 600 });
  await control('faults/clear', { id: outage.id });
  await expect.poll(loggedIn).toEqual([VIEWER]);
  await expect(chest).toHaveAttribute('aria-label', / 60%$/);
});

type RoomState = { members: { userId: number }[] };

for (const [after, again, reload] of [
  ['is left', false, false],
  ['and entered again is still joined', true, false],
  // A phone reloads a tab it put away before the network is back.
  ['and the page reloaded is left', false, true],
] as const) {
  test(`a room closed while the connection is down ${after} once it is back`, async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await enterRoomFromCard(page, VIEWER, { signIn, seedStorage });
    await expect(page.locator('[data-live-state="live"]')).toBeVisible();
    const members = async () =>
      (await control<RoomState>('room/state', { roomId: HOST })).members.map((m) => m.userId);
    const loggedIn = async () =>
      (await control<Connections>('socket/connections')).connections.filter((c) => c.loggedIn).map((c) => c.userId);
    await expect.poll(members).toContain(VIEWER);
    // Back well within the server's grace, which keeps the membership of a login that returns.
    const outage = await control<{ id: number }>('faults', { path: '/ws', drop: true });
    expect(await control('socket/drop', { userId: VIEWER })).toEqual({ dropped: 1 });
    await expect.poll(loggedIn).toEqual([]);
    await page.getByRole('button', { name: 'Close room', exact: true }).click();
    await expectPath(page, '/');
    if (again) await page.getByText(LUNA_ROOM, { exact: true }).first().click();
    if (reload) {
      await page.reload();
      await expect(page.getByText(LUNA_ROOM, { exact: true }).first()).toBeVisible();
    }
    await control('faults/clear', { id: outage.id });
    await expect.poll(loggedIn).toEqual([VIEWER]);
    if (again) {
      await expect(page.locator('[data-live-state="live"]')).toBeVisible();
      await expect.poll(members).toContain(VIEWER);
    } else {
      await expect.poll(members).not.toContain(VIEWER);
    }
  });
}

test('a seat of an audio room closed while the connection is down is free once it is back', async ({
  page,
  control,
  signIn,
  seedStorage,
}) => {
  const AUDIO_ROOM = 10003;
  await seedStorage(VERSION_OFFERED);
  await signIn(VIEWER);
  await enterRoomByLink(page, AUDIO_ROOM);
  const seat = page.locator('[data-seat-grid="full"] [data-seat]').nth(2);
  await seat.click();
  await expect(seat).toHaveAttribute('data-seat-state', 'taken');
  const seated = async () =>
    (await control<{ seats: { user_id: string }[] }>('room/seats', { roomId: AUDIO_ROOM })).seats[2]?.user_id;
  await expect.poll(seated).toBe(String(VIEWER));
  const loggedIn = async () =>
    (await control<Connections>('socket/connections')).connections.filter((c) => c.loggedIn).map((c) => c.userId);
  const outage = await control<{ id: number }>('faults', { path: '/ws', drop: true });
  expect(await control('socket/drop', { userId: VIEWER })).toEqual({ dropped: 1 });
  await expect.poll(loggedIn).toEqual([]);
  await page.getByRole('button', { name: 'Close room', exact: true }).click();
  await page.getByRole('button', { name: 'Exit', exact: true }).click();
  await expectPath(page, '/');
  await control('faults/clear', { id: outage.id });
  await expect.poll(loggedIn).toEqual([VIEWER]);
  await expect.poll(seated).toBe('0');
});

for (const long of [false, true]) {
  test(`a speaker whose socket is back before the voice relay stays in the room, ${long ? 'its seat freed after the grace' : 'seated'}`, async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    const AUDIO_ROOM = 10003;
    await seedStorage(VERSION_OFFERED);
    await signIn(VIEWER);
    await enterRoomByLink(page, AUDIO_ROOM);
    const seat = page.locator('[data-seat-grid="full"] [data-seat]').nth(2);
    await seat.click();
    await expect(seat).toHaveAttribute('data-seat-state', 'taken');
    const seated = async () =>
      (await control<{ seats: { user_id: string }[] }>('room/seats', { roomId: AUDIO_ROOM })).seats[2]?.user_id;
    await expect.poll(seated).toBe(String(VIEWER));
    const voice = async () => (await control<RtcState>('rtc/state', { roomId: AUDIO_ROOM })).members.map((m) => m.uid);
    await expect.poll(voice).toEqual([String(VIEWER)]);
    const socketIn = () => page.evaluate(() => window.__tavoTest.socketIsLogin());
    if (long) await control('socket/mode', { graceMs: 200 });

    const joins = async () =>
      (
        await control<{ events: { msgId: number; answered?: number }[] }>('room/state', { roomId: AUDIO_ROOM })
      ).events.filter((e) => e.msgId === 150 && e.answered === 0).length;
    const joinsBefore = await joins();
    const relayRefusals = async () =>
      (await control<{ faults: { id: number; left: number }[] }>('faults/list')).faults.find(
        (f) => f.id === relayOut.id,
      )?.left ?? 0;

    const socketOut = await control<{ id: number }>('faults', { path: '/ws', drop: true });
    // Counted, to tell when the relay refused a connection.
    const relayOut = await control<{ id: number }>('faults', { path: '/rtc', drop: true, count: 1_000_000 });
    await control('socket/drop', { userId: VIEWER });
    await control('rtc/drop', { userId: VIEWER });
    await expect.poll(socketIn).toBe(false);
    if (long) await expect.poll(seated).toBe('0');
    // The socket first: the voice channel joined after its rejoin finds the relay still out of reach.
    const refused = await relayRefusals();
    await control('faults/clear', { id: socketOut.id });
    await expect.poll(joins).toBeGreaterThan(joinsBefore);
    await expect.poll(relayRefusals).toBeLessThan(refused);
    await control('faults/clear', { id: relayOut.id });

    await expect.poll(voice).toEqual([String(VIEWER)]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-seat-grid="full"]')).toBeVisible();
    if (long) await expect(seat).not.toHaveAttribute('data-seat-state', 'taken');
    else await expect(seat).toHaveAttribute('data-seat-state', 'taken');
    expect(await seated()).toBe(long ? '0' : String(VIEWER));
  });
}
