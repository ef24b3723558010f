// A room's own address: a reload, a bookmark or a shared link opens that room again as a tap on
// its card does, or its end card when the broadcast is over; never an empty page.
import type { Page } from '@playwright/test';
import { type Control, VERSION_OFFERED, expect, expectPath, fakeHosts, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoom, enterRoomByLink, enterRoomFromCard, videoPlays } from './roomEntry';

const DEMO = 10001;
const LUNA = 10002;
const AUDIO_ROOM = 10003;
/** Bia's video room, off the air in the seed. */
const ENDED_ROOM = 10004;

const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#3a5b8c"/></svg>`;
const seats = (page: Page) => page.locator('[data-seat-grid="full"] [data-seat]');

/** Who sits on the audio room's third seat, as the stand-in holds it. */
const thirdSeatHolder = async (control: Control) =>
  String((await control<{ seats: { user_id: unknown }[] }>('room/seats', { roomId: AUDIO_ROOM })).seats[2]?.user_id);
/** The users in `roomId`, as the stand-in holds them. */
const membersOf = async (control: Control, roomId: number) =>
  (await control<{ members: { userId: unknown }[] }>('room/state', { roomId })).members.map((m) => String(m.userId));
const hostView = (page: Page) => page.locator('[data-anchor-view="anchorView"]');
const hostPlays = (page: Page) => videoPlays(hostView(page).getByTestId('anchor-video'));

test.describe('a room address', () => {
  test('a reload in a video room comes back into it with the host on screen', async ({
    context,
    signIn,
    seedStorage,
    newPhoneContext,
  }) => {
    await fakeHosts(context, { picture: PICTURE });
    const host = await enterRoomFromCard(context, LUNA, { signIn, seedStorage });
    await expect.poll(() => hostPlays(host)).toBe(true);
    const viewer = await enterRoomFromCard(await newPhoneContext(), DEMO, { signIn, seedStorage });
    await expect.poll(() => hostPlays(viewer)).toBe(true);
    await viewer.reload();
    await expect(viewer.locator(`[data-room-page^="${LUNA}_"][data-live-state="live"]`)).toBeVisible();
    await expect.poll(() => hostPlays(viewer)).toBe(true);
  });

  test('a reload in an audio room comes back to its seats, and a seat can be taken again', async ({
    page,
    context,
    signIn,
    seedStorage,
    control,
  }) => {
    await fakeHosts(context, { picture: PICTURE });
    await seedStorage({ ...VERSION_OFFERED, language_code: 'en' });
    await signIn(DEMO);
    await enterRoomByLink(page, AUDIO_ROOM);
    const room = page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`);
    await expect(room).toBeVisible();
    await expect(page).toHaveURL((u) => u.pathname === '/room_live_room' && u.searchParams.get('roomId') === '10003');
    await page.reload();
    await expect(room).toBeVisible();
    await expect(seats(page)).toHaveCount(10);
    await seats(page).nth(2).click();
    await expect(seats(page).nth(2)).toHaveAttribute('data-seat-state', 'taken');
    await expect.poll(() => thirdSeatHolder(control)).toEqual(String(DEMO));
  });

  for (const [language, ended] of [
    ['en', 'The live stream has ended'],
    ['pt', 'A live terminou'],
    ['zh', '直播已结束'],
  ] as const) {
    test(`the address of a room whose broadcast is over shows its end card (${language})`, async ({
      page,
      context,
      signIn,
      seedStorage,
      control,
      keepScreenshot,
    }) => {
      await fakeHosts(context, { picture: PICTURE });
      // With a live room beside it in the pager, a viewer slides on 2 s after the end card shows,
      // which a busy machine's checks can outlast: the ended room is the only one here.
      await control('seed', { rooms: [{ room_id: LUNA, live_state: 0 }] });
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await signIn(DEMO);
      await page.goto(`/room_live_room?roomId=${ENDED_ROOM}`);
      await socketLoggedIn(page);
      const card = page.getByTestId('live-stop-viewer');
      await expect(card.getByText(ended, { exact: true })).toBeVisible();
      await expect(card.getByText('Bia', { exact: true })).toBeVisible();
      await expect(page.locator(`[data-room-page^="${ENDED_ROOM}_"][data-live-state="stop"]`)).toBeVisible();
      await keepScreenshot(`roomReload/ended-${language}`);
    });
  }

  test('an address naming a room that does not exist goes to the main page', async ({ page, signIn, seedStorage }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: 'en' });
    await signIn(DEMO);
    await page.goto('/room_live_room?roomId=987654');
    await expectPath(page, '/');
  });
});

test.describe('a tab killed in a room', () => {
  for (const kind of ['audio', 'video'] as const) {
    test(`leaves that ${kind} room once the app is opened again at its start`, async ({
      page,
      context,
      signIn,
      seedStorage,
      control,
    }) => {
      const roomId = kind === 'audio' ? AUDIO_ROOM : LUNA;
      const members = () => membersOf(control, roomId);
      const seatHolder = () => thirdSeatHolder(control);
      await fakeHosts(context, { picture: PICTURE });
      await seedStorage({ ...VERSION_OFFERED, language_code: 'en' });
      await signIn(DEMO);
      if (kind === 'audio') {
        await enterRoomByLink(page, AUDIO_ROOM);
        await seats(page).nth(2).click();
        await expect.poll(seatHolder).toBe(String(DEMO));
      } else await enterRoom(page);
      await expect.poll(members).toContain(String(DEMO));

      await page.close();
      const again = await context.newPage();
      await again.goto('/');
      await expectPath(again, '/');
      await socketLoggedIn(again);
      // Back within the server's grace: without a leave the membership, and the seat, stayed for good.
      await expect.poll(members).not.toContain(String(DEMO));
      if (kind === 'audio') expect(await seatHolder()).not.toBe(String(DEMO));
    });
  }
});

test('a reload in an audio room keeps its seat while another tab of the account is open', async ({
  page,
  context,
  signIn,
  seedStorage,
  control,
}) => {
  const seatHolder = () => thirdSeatHolder(control);
  await fakeHosts(context, { picture: PICTURE });
  await seedStorage({ ...VERSION_OFFERED, language_code: 'en' });
  await signIn(DEMO);
  const home = await context.newPage();
  // Counts the home tab's looks at the tabs' locks: a gone tab is looked at twice before it is left.
  await home.addInitScript(() => {
    const locks = navigator.locks;
    const query = locks.query.bind(locks);
    const w = window as unknown as { lockLooks: number };
    w.lockLooks = 0;
    locks.query = () => {
      w.lockLooks += 1;
      return query();
    };
  });
  await home.goto('/');
  await socketLoggedIn(home);
  await enterRoomByLink(page, AUDIO_ROOM);
  await seats(page).nth(2).click();
  await expect.poll(seatHolder).toBe(String(DEMO));

  // The home tab takes the login as the room's tab unloads, and finds that tab gone for a moment.
  await page.reload();
  await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
  await expect.poll(seatHolder).toBe(String(DEMO));
  await expect
    .poll(() => home.evaluate(() => (window as unknown as { lockLooks: number }).lockLooks))
    .toBeGreaterThanOrEqual(2);
  await expect.poll(seatHolder).toBe(String(DEMO));
  await expect(seats(page).nth(2)).toHaveAttribute('data-seat-state', 'taken');
});

test('a room left offline, its tab then killed, is left at the next login', async ({
  page,
  context,
  signIn,
  seedStorage,
  control,
  allowConsoleError,
}) => {
  allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
  const members = () => membersOf(control, AUDIO_ROOM);
  await fakeHosts(context, { picture: PICTURE });
  await seedStorage({ ...VERSION_OFFERED, language_code: 'en' });
  await signIn(DEMO);
  await enterRoomByLink(page, AUDIO_ROOM);
  await expect.poll(members).toContain(String(DEMO));
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
  await page.getByRole('button', { name: 'Close room' }).click();
  await page.getByTestId('audio-room-exit').getByRole('button', { name: 'Exit' }).click();
  await expectPath(page, '/');

  // The leave waited in the tab's store, which goes with the tab.
  await page.close();
  await context.setOffline(false);
  const again = await context.newPage();
  await again.goto('/');
  await socketLoggedIn(again);
  await expect.poll(members).not.toContain(String(DEMO));
});
