// Who is in host 10002's video room, as the service keeps it: a queued viewer or co-host who
// leaves or whose tab closes is out of the host's queue and co-host view; a watch-together video
// ends with its owner; a host's second tab takes over from the first, which stops publishing; a
// broadcast ended elsewhere ends the host's page; a room that stops ends its PK for the other
// room; a caller whose tab closes ends the paid call within the grace. And the PK clock counts.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { LUNA_ROOM, enterRoom, enterRoomFromCard, hostStarted, videoPlays } from './roomEntry';

const HOST = 10002;
const VIEWER = 10001;
const LISTENER = 10003;
const OTHER_HOST = 10004;
const CLIP = 'tavoClip001';
/** A short grace for a closed tab, so the tests need not wait the service's 30 s. */
const GRACE_MS = 500;

type CoState = { rooms: { id: string; queue: { user_id: string }[]; guest: string | null; call: unknown }[] };
type RtcState = { members: { kind: string; uid: string; published: number }[] };

// The host's button adds the waiting count to its name.
const coHostButton = (page: Page) => page.getByRole('button', { name: /^Connect(,|$)/ });
const hostPicture = (page: Page) => page.locator('[data-anchor-view="anchorView"] [data-testid="anchor-video"]');
const clock = (page: Page) => page.getByTestId('pk-clock');
/** Whether a video of the page still draws a running camera or stream. */
const showsLiveMedia = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll('video'),
      // A stream's element, in its box's shadow root.
      ...[...document.querySelectorAll('[data-stream-box]')].flatMap((b) => [
        ...(b.shadowRoot?.querySelectorAll('video') ?? []),
      ]),
    ].some((v) => ((v.srcObject as MediaStream | null)?.getTracks() ?? []).some((t) => t.readyState === 'live')),
  );

test.describe.configure({ timeout: 90_000 });
// The watch-together player page is the stand-in's own, which a closed tab may leave loading.
test.use({ allowedConsoleErrors: [/Failed to load resource|WebSocket|net::ERR/] });

test.beforeEach(async ({ control }) => {
  await control('socket/mode', { graceMs: GRACE_MS });
});

/** The seconds the running PK clock shows, or null while it shows something else. */
async function clockSeconds(page: Page): Promise<number | null> {
  const text = (await clock(page).textContent()) ?? '';
  const m = /^(\d\d):(\d\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** Three readings of the clock, each at least two seconds below the one before. */
async function threeReadings(page: Page): Promise<number[]> {
  await expect.poll(async () => (await clockSeconds(page)) ?? 0).toBeGreaterThan(0);
  const seen = [(await clockSeconds(page))!];
  for (let i = 0; i < 2; i++) {
    const before = seen.at(-1)!;
    await expect.poll(async () => (await clockSeconds(page)) ?? before).toBeLessThanOrEqual(before - 2);
    seen.push((await clockSeconds(page))!);
  }
  return seen;
}

test('a two-minute PK clock counts down on the host’s and a viewer’s page and ends at the PK’s end', async ({
  context,
  newPhoneContext,
  control,
  standIn,
  signIn,
  seedStorage,
  keepScreenshot,
}) => {
  standIn.store.put('rooms', { room_id: OTHER_HOST, live_state: 1 });
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  const viewer = await enterRoomFromCard(await newPhoneContext(), VIEWER, { signIn, seedStorage });
  await hostStarted(control, HOST);
  await control('pk/match', { roomIds: [HOST, OTHER_HOST] });
  await control('pk/start', { roomIds: [HOST, OTHER_HOST], duration: 120_000 });
  const [onHost, onViewer] = await Promise.all([threeReadings(host), threeReadings(viewer)]);
  for (const seen of [onHost, onViewer]) {
    expect(seen[0]).toBeLessThanOrEqual(120);
    expect(new Set(seen).size).toBe(3);
  }
  await keepScreenshot('room/pkClock-counting-en', viewer);

  // The service moves the PK's end near: both clocks run down to it and the result follows.
  await control('pk/time', { roomIds: [HOST, OTHER_HOST], left: 5_000 });
  await Promise.all(
    [host, viewer].map(async (page) => {
      await expect(clock(page)).toHaveText(/^00:0[0-5]$/);
      await expect(clock(page)).toContainText('(');
      await expect(page.getByTestId('pk-result-effect')).toBeVisible();
    }),
  );
});

test('a PK clock counts on after a rejoin', async ({ context, control, standIn, signIn, seedStorage }) => {
  standIn.store.put('rooms', { room_id: OTHER_HOST, live_state: 1 });
  const viewer = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage });
  await control('pk/match', { roomIds: [HOST, OTHER_HOST] });
  await control('pk/start', { roomIds: [HOST, OTHER_HOST], duration: 120_000 });
  await expect.poll(() => clockSeconds(viewer)).not.toBeNull();
  // The connection drops; the new login rejoins the room, whose reply carries the running PK.
  await control('socket/drop', { userId: VIEWER });
  await expect
    .poll(
      async () =>
        (await control<{ frames: { msgId: number }[] }>('socket/frames')).frames.filter((f) => f.msgId === 150).length,
    )
    .toBeGreaterThan(1);
  const seen = await threeReadings(viewer);
  expect(new Set(seen).size).toBe(3);
});

for (const how of ['leaves the room', 'closes the tab'] as const) {
  test(`a queued viewer who ${how} leaves the host’s queue`, async ({
    context,
    newPhoneContext,
    control,
    signIn,
    seedStorage,
  }) => {
    const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
    const viewer = await enterRoomFromCard(await newPhoneContext(), VIEWER, { signIn, seedStorage });
    await coHostButton(viewer).click();
    await viewer.getByTestId('LiveConnectionPage').getByRole('button', { name: 'Join by voice' }).click();
    await expect(coHostButton(host).getByTestId('connection-count')).toHaveText('1');

    if (how === 'closes the tab') await viewer.close();
    else {
      await viewer.mouse.click(187, 120);
      await expect(viewer.getByTestId('LiveConnectionPage')).toHaveCount(0);
      await viewer.getByRole('button', { name: 'Close' }).first().click();
      await viewer.getByRole('dialog').getByRole('button', { name: 'Leave', exact: true }).click();
      await expect(viewer).toHaveURL((u) => u.pathname === '/');
    }
    await expect(coHostButton(host).getByTestId('connection-count')).toHaveCount(0);
    const room = (await control<CoState>('call/state')).rooms.find((r) => r.id === String(HOST));
    expect(room?.queue).toEqual([]);
  });
}

test('a co-host whose tab closes leaves the host’s co-host view', async ({
  context,
  newPhoneContext,
  control,
  signIn,
  seedStorage,
}) => {
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  const viewer = await enterRoomFromCard(await newPhoneContext(), VIEWER, { signIn, seedStorage });
  await coHostButton(viewer).click();
  await viewer.getByTestId('LiveConnectionPage').getByRole('button', { name: 'Join by voice' }).click();
  await expect(coHostButton(host).getByTestId('connection-count')).toHaveText('1');
  await control('room/act', { userId: HOST, roomId: HOST, msgId: 188, fields: { connectAction: 2, toUserId: VIEWER } });
  await expect(coHostButton(host)).toHaveAttribute('data-connect-user', String(VIEWER));

  await viewer.close();
  await expect(coHostButton(host)).not.toHaveAttribute('data-connect-user');
  const room = (await control<CoState>('call/state')).rooms.find((r) => r.id === String(HOST));
  expect(room?.guest).toBeNull();
});

test('the listeners’ watch-together video closes when its owner leaves', async ({
  context,
  newPhoneContext,
  control,
  signIn,
  seedStorage,
}) => {
  const listeners = [
    await enterRoomFromCard(context, VIEWER, { signIn, seedStorage }),
    await enterRoomFromCard(await newPhoneContext(), LISTENER, { signIn, seedStorage }),
  ];
  // The host (a user of the stand-in here) plays a video for the room.
  const act = (msgId: number, fields: Record<string, unknown> = {}) =>
    control('room/act', { userId: HOST, roomId: HOST, msgId, fields });
  await act(150);
  await act(204, { playVideoInfo: { videoType: 1, videoUrl: CLIP } });
  await act(205, { playVideoInfo: { videoType: 1, videoUrl: CLIP, playVideoStatus: 1, videoTime: 1_000 } });
  for (const page of listeners) await expect(page.getByTestId('room-video-area')).toBeVisible();

  await act(151);
  for (const page of listeners) await expect(page.getByTestId('room-video-area')).toHaveCount(0);
});

test('a host’s second tab takes over: the first shows why, leaves the room and publishes nothing', async ({
  context,
  control,
  signIn,
  seedStorage,
  keepScreenshot,
}) => {
  const first = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await expect.poll(() => videoPlays(hostPicture(first))).toBe(true);
  // The same session in a second tab of the browser.
  const second = await context.newPage();
  await enterRoom(second);
  await expect(first.getByText('Already logged in').first()).toBeVisible();
  await keepScreenshot('room/repeatLogin-en', first);
  await expect.poll(() => videoPlays(hostPicture(second))).toBe(true);
  const publishers = async () =>
    (await control<RtcState>('rtc/state', { roomId: HOST })).members.filter(
      (m) => m.kind === 'video' && m.uid === String(HOST) && m.published > 0,
    ).length;
  await expect.poll(publishers).toBe(1);
  // Only the second tab's camera is taken.
  await expect.poll(() => showsLiveMedia(first)).toBe(false);
});

test('a viewer’s room keeps its login through a network drop while another tab of the account is open', async ({
  context,
  control,
  signIn,
  seedStorage,
}) => {
  await seedStorage(VERSION_OFFERED);
  await signIn(VIEWER);
  const room = await context.newPage();
  await room.goto('/');
  await socketLoggedIn(room);
  const other = await context.newPage();
  await other.goto('/');
  await socketLoggedIn(other);
  // The older tab enters a room, and takes the login back for it.
  await room.getByText(LUNA_ROOM, { exact: true }).first().click();
  await expect.poll(() => room.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(true);
  await expect.poll(() => other.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);

  await context.setOffline(true);
  await expect.poll(() => room.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
  await context.setOffline(false);
  await socketLoggedIn(room);
  // A balance pushed now reaches the other tab through the room's: the room holds the login.
  await control('session/balance', { userId: VIEWER, coins: 4321 });
  await expect.poll(() => other.evaluate(() => window.__tavoTest.coins())).toBe(4321);
  expect(await other.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
  await expect(room.getByText('Already logged in')).toHaveCount(0);
  await expect(room.getByRole('button', { name: 'Send gift', exact: true })).toBeVisible();
});

test('a broadcast ended on another device ends the host’s page and gives its camera back', async ({
  context,
  control,
  signIn,
  seedStorage,
  keepScreenshot,
}) => {
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await expect.poll(() => videoPlays(hostPicture(host))).toBe(true);
  // The stop comes from the host's other device.
  await control('room/act', { userId: HOST, roomId: HOST, msgId: 154 });
  await expect(host.getByTestId('live-stop-host')).toBeVisible();
  await keepScreenshot('room/endedElsewhere-en', host);
  const members = async () => (await control<RtcState>('rtc/state', { roomId: HOST })).members.map((m) => m.uid);
  await expect.poll(members).not.toContain(String(HOST));
  await expect.poll(() => showsLiveMedia(host)).toBe(false);
});

test('the opponent’s PK overlay closes when the other room ends its broadcast', async ({
  context,
  newPhoneContext,
  control,
  standIn,
  signIn,
  seedStorage,
}) => {
  standIn.store.put('rooms', { room_id: OTHER_HOST, live_state: 1 });
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  const viewer = await enterRoomFromCard(await newPhoneContext(), VIEWER, { signIn, seedStorage });
  await hostStarted(control, HOST);
  await control('pk/match', { roomIds: [HOST, OTHER_HOST] });
  await control('pk/start', { roomIds: [HOST, OTHER_HOST], duration: 120_000 });
  for (const page of [host, viewer]) await expect(page.getByTestId('pk-overlay')).toHaveAttribute('data-sides', '2');

  await control('room/act', { userId: OTHER_HOST, roomId: OTHER_HOST, msgId: 150 });
  await control('room/act', { userId: OTHER_HOST, roomId: OTHER_HOST, msgId: 154 });
  for (const page of [host, viewer]) await expect(page.getByTestId('pk-overlay')).toHaveCount(0);
  expect((await control<{ matches: unknown[] }>('pk/state')).matches).toEqual([]);
});

test('a caller whose tab closes ends the paid call within the grace: no further minute, the host leaves the call', async ({
  context,
  newPhoneContext,
  control,
  standIn,
  signIn,
  seedStorage,
}) => {
  const host = await enterRoomFromCard(context, HOST, { signIn, seedStorage });
  await expect.poll(() => videoPlays(hostPicture(host))).toBe(true);
  const caller = await enterRoomFromCard(await newPhoneContext(), VIEWER, { signIn, seedStorage });
  await expect.poll(() => videoPlays(hostPicture(caller))).toBe(true);
  standIn.store.put('users', { user_id: VIEWER, diamonds: 500 });
  const balance = () => Number(standIn.store.get('users', VIEWER)?.diamonds ?? 0);
  await control('room/act', { userId: VIEWER, roomId: HOST, msgId: 206, fields: { videoCallAction: 0 } });
  await host.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(host.getByTestId('call-render-view')).toBeVisible();
  await expect(caller.getByTestId('call-render-view')).toBeVisible();
  const paid = balance();

  await caller.close();
  await expect(host.getByTestId('call-render-view')).toHaveCount(0);
  const room = (await control<CoState>('call/state')).rooms.find((r) => r.id === String(HOST));
  expect(room?.call).toBeNull();
  await expect(control('call/minute', { roomId: HOST })).rejects.toThrow();
  expect(balance()).toBe(paid);
});
