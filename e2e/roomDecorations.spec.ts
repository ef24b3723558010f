// Decorations over a live room as a viewer sees them: a user wearing a mount and an entrance
// strip enters and the strip and the mount's animation show; a big gift sent in another room
// is announced by the all-rooms banner, and a tap on it enters that room.
import type { BrowserContext, Page } from '@playwright/test';
import type { StandIn } from '../server/standin.js';
import { props } from '../server/routes/config.js';
import { VERSION_OFFERED, expect, expectPath, test, type Control, fakeHosts } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoom } from './roomEntry';

/**
 * The same numbers serve as user ids and room ids: a host's room has the host's own id. So `CAIO`
 * passed as a `roomId` means Caio's room, and `LUNA` the room that `enterRoom` opens by default.
 */
const ME = 10001;
const LUNA = 10002;
const CAIO = 10003;
const BIA = 10004;
const CAR = 40003;
const FIREWORKS = 40004;
const ROCKET = 30003;

/**
 * The `xmlns` attribute has to stay, because a browser does not draw a standalone SVG as a picture
 * without it.
 */
const STRIP = `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="80"><defs><linearGradient id="g"><stop offset="0" stop-color="#FF6FB5"/><stop offset="1" stop-color="#7C4DFF" stop-opacity="0"/></linearGradient></defs><rect y="20" width="320" height="40" rx="20" fill="url(#g)"/></svg>`;
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="20" fill="#5b3a8c"/></svg>`;

/** The catalogue's pictures live on a CDN the test machine cannot reach; the mount is the stand-in's MP4. */
async function serveArt(context: BrowserContext, standIn: StandIn): Promise<void> {
  await fakeHosts(context, {
    // The address decides the picture: a path beginning with `/entrances/` gets the strip, and any
    // other picture gets the plain disc. An entrance picture under another path would come back as
    // the disc.
    picture: (url) => (url.pathname.startsWith('/entrances/') ? STRIP : PICTURE),
    cors: true,
    effects: standIn,
  });
}

/**
 * Signing in comes first, since `enterRoom` expects a context that is already signed in.
 */
async function enterVideoRoom(page: Page, signIn: (id: number) => Promise<string>): Promise<void> {
  await signIn(ME);
  await enterRoom(page);
  // `enterRoom` returns as soon as the address is a room's, which can be before the join is done.
  // Waiting for the live state means that what a test sends next meets a joined room.
  await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
}

const act = (control: Control, userId: number, roomId: number, msgId: number, fields: Record<string, unknown> = {}) =>
  control<{ replies: { fields: { code?: number } }[] }>('room/act', { userId, roomId, msgId, fields });

test.describe('room decorations', () => {
  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`an entrant with a mount and a strip is announced with both (${language})`, async ({
      page,
      context,
      standIn,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
      baseURL,
    }) => {
      await serveArt(context, standIn);
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      // With no base URL set, `new URL('')` throws, so the test stops here and does not go on with
      // a broken animation address.
      const origin = new URL(baseURL ?? '').origin;
      // Only the mount's entry is copied with a new `anim_url`, which points at the page's own
      // origin. The other entries pass through as they are.
      const catalogue = props().map((p) =>
        p.prop_id === CAR ? { ...p, anim_url: `${origin}/effects/fixtures/car.mp4` } : p,
      );
      // The map is keyed by the prop id as text, so the mount sits under "40003". The whole
      // catalogue goes in, which keeps the props the test leaves alone beside the changed one.
      await control('config', { set: { prop_map: Object.fromEntries(catalogue.map((p) => [String(p.prop_id), p])) } });
      // Caio puts on the mount and the strip before he enters, because his entry below is what the
      // room announces.
      await control('room/decorate', { userId: CAIO, mountId: CAR, swankId: FIREWORKS });
      await enterVideoRoom(page, signIn);

      // Caio enters after the viewer's room is live. The strip passes by itself, so an earlier
      // entry could be over before the viewer is there to see it.
      await act(control, CAIO, 10002, 150);
      const strip = page.locator('[data-entrance="Caio"]');
      await expect(strip.locator('[data-entrance-text]')).toContainText('Caio');
      await expect(strip.locator('[data-entrance-mount] [data-alpha-channel]')).toBeVisible();
      // The strip's text area comes from its picture's address: 60 units in, 200 wide.
      const text = strip.locator('[data-entrance-text]');
      // Polled because the text can be visible before the strip has come to rest. A box that is
      // missing counts as 0, which is not 60, so the poll goes on; rounding lets 59.6 pass as 60.
      // The width is read once, after the position has settled.
      await expect.poll(async () => Math.round((await text.boundingBox())?.x ?? 0)).toBe(60);
      expect(Math.round((await text.boundingBox())?.width ?? 0)).toBe(200);
      await keepScreenshot(`room/entrance-${language}`);
      // The banner goes by itself and the queue falls idle.
      await expect(page.locator('[data-enter-queue="idle"]')).toBeAttached({ timeout: 15_000 });
      await expect(strip).toHaveCount(0);
    });
  }

  test('a big gift in another room shows the all-rooms banner; a tap on it enters that room', async ({
    page,
    context,
    standIn,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    await serveArt(context, standIn);
    await seedStorage(VERSION_OFFERED);
    // Luna gets her diamonds before she sends the two rockets below.
    await control('seed', { users: [{ user_id: LUNA, diamonds: 5000 }] });
    await enterVideoRoom(page, signIn);
    // The gift is sent once, so the page's socket has to be logged in before it to hear the
    // announcement.
    await socketLoggedIn(page);

    // Luna first enters Caio's room, a different room from the one the viewer watches, and her
    // gift follows there. Both replies must carry code 0, so a refused gift fails here and not
    // later as a missing banner.
    expect((await act(control, LUNA, CAIO, 150)).replies[0]?.fields.code ?? 0).toBe(0);
    expect((await act(control, LUNA, CAIO, 159, { propId: ROCKET, propNum: 2 })).replies[0]?.fields.code ?? 0).toBe(0);
    const banner = page.getByRole('button', { name: 'Gifts in all rooms' });
    // Shown at the room tick's next 9-second mark.
    await expect(banner).toBeVisible({ timeout: 15_000 });
    // Luna is the sender and Caio the host of the room; the ×2 below comes from `propNum: 2`.
    await expect(banner).toContainText('Luna');
    await expect(banner).toContainText('Caio');
    await expect(banner.getByRole('img', { name: '×2' })).toBeVisible();
    await keepScreenshot('room/global-gift-banner-en');
    await banner.click();
    // The server's member list is asked, not the page, so the test ends when the join has really
    // reached the server. It is polled because the tap, the room change and the join take a
    // moment.
    await expect
      .poll(async () => {
        const state = await control<{ members: { userId: number }[] }>('room/state', { roomId: CAIO });
        return state.members.map((m) => m.userId);
      })
      .toContain(ME);
  });

  // A banner's room is entered as its card would be: inside the pager, where the viewer watches.
  for (const [what, giftRoom] of [
    ['the room being watched stays as it is', LUNA],
    ['another video room opens in the pager', BIA],
  ] as const) {
    test(`a tap on the all-rooms banner of ${what}`, async ({ page, context, standIn, control, signIn, seedStorage }) => {
      await serveArt(context, standIn);
      await seedStorage(VERSION_OFFERED);
      // Caio sends the gift in both cases, so he gets the diamonds. Bia's room is given its live
      // state here so that the second case has a room to open.
      await control('seed', { users: [{ user_id: CAIO, diamonds: 5000 }], rooms: [{ room_id: BIA, live_state: 1 }] });
      await enterVideoRoom(page, signIn);
      await socketLoggedIn(page);
      expect((await act(control, CAIO, giftRoom, 150)).replies[0]?.fields.code ?? 0).toBe(0);
      expect((await act(control, CAIO, giftRoom, 159, { propId: ROCKET, propNum: 2 })).replies[0]?.fields.code ?? 0).toBe(0);
      const banner = page.getByRole('button', { name: 'Gifts in all rooms' });
      await expect(banner).toBeVisible({ timeout: 15_000 });
      // Entering the first room may have asked for room information too. With the log emptied just
      // before the tap, a match below can only come from a later request.
      standIn.log.clear();
      await banner.click();
      // The tap is taken once the room is looked up by its id.
      await expect.poll(() => standIn.log.requests().some((r) => r.path === '/v1/room/info')).toBe(true);
      await expectPath(page, '/room_live_index');
      // A page is named by room id and index in the pager: "10002_0" is the page already being
      // watched, "10004_1" is Bia's room as the next one.
      const page1 = giftRoom === LUNA ? `${LUNA}_0` : `${BIA}_1`;
      await expect(page.locator(`[data-room-page="${page1}"][data-live-state="live"]`)).toBeVisible();
      // Reads Luna's room in both cases and keeps the viewer's own entries (150) and leaves (151),
      // in the order the server lists them.
      const joins = async () =>
        (await control<{ events: { msgId: number; userId: number }[] }>('room/state', { roomId: LUNA })).events
          .filter((e) => e.userId === ME && (e.msgId === 150 || e.msgId === 151))
          .map((e) => e.msgId);
      // For the watched room a single 150 shows that the tap neither left nor joined again. For
      // Bia's room the 151 after it shows that the first room was left.
      expect(await joins()).toEqual(giftRoom === LUNA ? [150] : [150, 151]);
    });
  }

  test("the rank pill turns to the room's hour place after 15 quiet seconds; a swipe down turns it back", async ({
    page,
    context,
    standIn,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    // `test.slow()` triples the time limit, as the test sits through the 15 quiet seconds.
    test.slow();
    await serveArt(context, standIn);
    await seedStorage(VERSION_OFFERED);
    await control('rank/contribution', { roomId: 10002, hourRank: 2, weekRank: 5 });
    await enterVideoRoom(page, signIn);
    const pill = page.getByRole('button', { name: 'diamonds this week' });
    await expect(pill).toBeVisible();
    const hour = page.getByRole('button', { name: 'hourly rank' });
    // The 20 seconds cover the 15 quiet ones with some to spare. "No. 2" is the `hourRank` set
    // above; the week's place is 5, so the two cannot be mixed up.
    await expect(hour).toContainText('No. 2', { timeout: 20_000 });
    await keepScreenshot('room/rank-pill-hour-en');
    // A quick downward flick, its steps a frame apart inside the page so the speed is a finger's.
    await hour.evaluate(async (el) => {
      // Measured once, before the gesture, so the positions stay fixed even if the pill moves
      // under the finger.
      const r = el.getBoundingClientRect();
      const at = (type: string, y: number) =>
        el.dispatchEvent(
          new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'touch', clientX: r.x + 10, clientY: y }),
        );
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      at('pointerdown', r.y + 2);
      // Three moves of 14 px, one per frame, make 42 px. At 60 frames a second that takes about 50
      // ms, so the flick runs at a little under 1 px per ms.
      for (const dy of [14, 28, 42]) {
        await frame();
        at('pointermove', r.y + 2 + dy);
      }
      // The lift is at `r.y + 44`, the same height as the last move (2 + 42), so it adds no jump
      // of its own.
      at('pointerup', r.y + 44);
    });
    await expect(pill).toBeVisible();
  });
});
