// The room pager: a video room tapped on the Live tab opens in a vertical pager whose page on
// screen joins its room while its neighbours show covers; swipes page on, wrap around, and skip a
// room that ended.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, mainTabBar, test as base, type Control, fakeHosts } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { steadyBox } from './gestures';
import { videoPlays } from './roomEntry';

const ANA = 10001;
/** The user-timing measure the pager notes the end of its first page's wait by. */
const FIRST_SHOW_WAIT_MEASURE = 'tavo-pager-first-show-wait';
const LIVE_TAGS = [{ room_tag_id: 0, name: 'Hot' }];
const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#2d6cdf"/><circle cx="60" cy="70" r="30" fill="#f5c542"/></svg>`;

const test = base.extend<{ pager: (options?: { language?: string; live?: boolean }) => Promise<number[]> }>({
  pager: async ({ page, context, signIn, seedStorage, control }, provide) => {
    await fakeHosts(context, { picture: COVER });
    await control('config', { set: { room_tag_list: LIVE_TAGS } });
    await provide(async ({ language, live = true } = {}) => {
      const { roomIds } = await control<{ roomIds: number[] }>('home/rooms', { tag: 0, count: 3, clear: true });
      await seedStorage({ ...VERSION_OFFERED, ...(language ? { language_code: language } : {}) });
      await signIn(ANA);
      await page.goto('/');
      await expectPath(page, '/');
      await socketLoggedIn(page);
      await page.getByText('Live 1', { exact: true }).click();
      await expectPath(page, '/room_live_index');
      if (live) await expect(liveRoom(page, roomIds[0] ?? 0, 0)).toBeVisible();
      return roomIds;
    });
  },
});

/** The room's own code: the build's file, or the module the development server serves. */
const ROOM_CODE = /\/(?:assets\/LiveRoomPage-[\w-]+\.js|src\/pages\/room\/live_room\/LiveRoomPage\.tsx(?:\?.*)?)$/;

/** Holds the room's own code back until the returned release is called (the pager's code comes). */
async function holdRoomCode(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(ROOM_CODE, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const liveRoom = (page: Page, roomId: number, index: number) =>
  page.locator(`[data-room-page="${roomId}_${index}"][data-live-state="live"]`);

/** A finger drag over the middle of the screen, up (negative) or down. */
async function swipe(page: Page, dy: number): Promise<void> {
  const x = 187;
  const y = dy < 0 ? 520 : 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 4 });
  await page.mouse.move(x, y + dy, { steps: 4 });
  await page.mouse.up();
}

/** The pager stands on page `index`, its move over: a key or swipe now starts the next one. */
const settledOn = (page: Page, index: number) =>
  expect(page.locator(`[data-pager-target="${index}"]`)).toHaveCSS('transition-duration', '0s');

const membersOf = async (control: Control, roomId: number): Promise<number[]> =>
  ((await control('room/state', { roomId })).members as { userId: number }[]).map((m) => m.userId);

/** The rooms the viewer is a member of, among `roomIds`. */
const memberships = async (control: Control, roomIds: number[]): Promise<number[]> => {
  const out: number[] = [];
  for (const id of roomIds) if ((await membersOf(control, id)).includes(ANA)) out.push(id);
  return out;
};

/** The room joins the viewer has sent since the frames were last cleared. */
const joinsSent = async (control: Control): Promise<number> =>
  ((await control('socket/frames')).frames as { msgId: number; userId: number | null }[]).filter(
    (f) => f.msgId === 150 && f.userId === ANA,
  ).length;

test.describe('room pager', () => {
  test('a swipe up joins the next room while the neighbours show covers; past the third comes the first', async ({
    page,
    control,
    pager,
    keepScreenshot,
  }) => {
    const ids = await pager();
    const [a = 0, b = 0, c = 0] = ids;
    await expect.poll(() => memberships(control, ids)).toEqual([a]);
    await swipe(page, -300);
    await expect(liveRoom(page, b, 1)).toBeVisible();
    await expect.poll(() => memberships(control, ids)).toEqual([b]);
    // One room page; the pages built around it show their covers.
    await expect(page.locator('[data-room-page]')).toHaveCount(1);
    await expect(page.locator('[data-pager-page="0"] [data-testid="pager-cover"]')).toHaveCount(1);
    await expect(page.locator('[data-pager-page="2"] [data-testid="pager-cover"]')).toHaveCount(1);
    await keepScreenshot('roomPager/pager-en');

    await swipe(page, -300);
    await expect(liveRoom(page, c, 2)).toBeVisible();
    await swipe(page, -300);
    // The list wrapped: the first room again, under another tag than on page 0.
    await expect(liveRoom(page, a, 3)).toBeVisible();
    await expect(page.locator(`[data-room-page="${a}_0"]`)).toHaveCount(0);
    await expect.poll(() => memberships(control, ids)).toEqual([a]);
  });

  test('a finger swiping up from a chat too short to scroll moves on to the next room; a long chat scrolls instead', async ({
    page,
    control,
    pager,
  }) => {
    const ids = await pager();
    const [a = 0, b = 0] = ids;
    const chat = liveRoom(page, a, 0).getByRole('log', { name: 'Chat', exact: true });
    await expect(chat).toBeVisible();
    const box = await steadyBox(page, chat);
    const cdp = await page.context().newCDPSession(page);
    const fingerUp = async () => {
      const x = box.x + 40;
      const y = box.y + box.height - 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 25 * i }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await fingerUp();
    await expect(liveRoom(page, b, 1)).toBeVisible();
    // Enough lines to scroll: the same swipe reads back in the chat and stays in the room.
    const lines = liveRoom(page, b, 1).locator('[data-chat-kind="normal"]');
    await control('room/act', { userId: 10003, roomId: b, msgId: 150 });
    for (let i = 1; i <= 12; i++) {
      await control('room/act', { userId: 10003, roomId: b, msgId: 156, fields: { content: `linha ${i}` } });
    }
    await expect(lines).toHaveCount(12);
    const list = liveRoom(page, b, 1).getByRole('log', { name: 'Chat', exact: true });
    await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expect.poll(() => list.evaluate((el) => getComputedStyle(el).touchAction)).toBe('pan-y');
    await fingerUp();
    await expect(liveRoom(page, b, 1)).toBeVisible();
    await swipe(page, 300);
    await expect(liveRoom(page, a, 0)).toBeVisible();
  });

  test('a mouse dragging the first room down, where no room comes before, selects none of its text, and the next drag up moves on', async ({
    page,
    control,
    pager,
  }) => {
    const ids = await pager();
    const [a = 0, b = 0] = ids;
    await control('room/act', { userId: 10003, roomId: a, msgId: 150 });
    await control('room/act', { userId: 10003, roomId: a, msgId: 156, fields: { content: 'linha 1' } });
    await expect(liveRoom(page, a, 0).locator('[data-chat-kind="normal"]')).toHaveCount(1);
    await swipe(page, 300);
    await expect(liveRoom(page, a, 0)).toBeVisible();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await swipe(page, -300);
    await expect(liveRoom(page, b, 1)).toBeVisible();
  });

  test('after a swipe the next room plays its host’s video, one membership at a time', async ({
    page,
    control,
    pager,
    keepScreenshot,
  }) => {
    const ids = await pager({ live: false });
    await control('rtc/broadcast', { roomIds: ids });
    const [a = 0, b = 0] = ids;
    const video = (roomId: number, index: number) =>
      liveRoom(page, roomId, index).locator('[data-testid="video-area"] video');
    await expect.poll(() => videoPlays(video(a, 0))).toBe(true);
    await expect.poll(() => memberships(control, ids)).toEqual([a]);
    await swipe(page, -300);
    await expect.poll(() => videoPlays(video(b, 1))).toBe(true);
    await expect.poll(() => memberships(control, ids)).toEqual([b]);
    // A picture of the host, not a drawing of the page: a clip that loops.
    expect(await video(b, 1).evaluate((v: HTMLVideoElement) => [v.loop, v.srcObject === null])).toEqual([true, true]);
    await keepScreenshot('roomPager/host-video-en');
  });

  test('a swipe to a room readied while the one before was watched puts its host’s picture on screen decoded', async ({
    page,
    control,
    pager,
  }) => {
    // How ready each room's host video is the first moment it is in the room with its clip.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __firstSight: Record<string, number> }).__firstSight = seen;
      const watched = new WeakSet<ShadowRoot>();
      const options = { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] };
      const changes = new MutationObserver(() => {
        // A stream's element sits in its box's shadow root, which the document's observer does not see into.
        for (const box of document.querySelectorAll('[data-room-page] [data-stream-box]')) {
          const shadow = box.shadowRoot;
          if (!shadow) continue;
          if (!watched.has(shadow)) {
            watched.add(shadow);
            changes.observe(shadow, options);
          }
          const v = shadow.querySelector<HTMLVideoElement>('[data-testid="anchor-video"][src]');
          if (!v) continue;
          const tag = box.closest('[data-room-page]')?.getAttribute('data-room-page') ?? '';
          seen[tag] ??= v.readyState;
        }
      });
      changes.observe(document, options);
    });
    const ids = await pager({ live: false });
    await control('rtc/broadcast', { roomIds: ids });
    const [a = 0, b = 0] = ids;
    const video = (roomId: number, index: number) =>
      liveRoom(page, roomId, index).locator('[data-testid="video-area"] video');
    await expect.poll(() => videoPlays(video(a, 0))).toBe(true);
    // The next room's picture is decoded out of sight, outside every room.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLVideoElement>('body > video')].some((v) => v.readyState >= 2),
        ),
      )
      .toBe(true);
    await swipe(page, -300);
    await expect.poll(() => videoPlays(video(b, 1))).toBe(true);
    const firstSight = await page.evaluate(
      () => (window as unknown as { __firstSight: Record<string, number> }).__firstSight,
    );
    expect(firstSight[`${b}_1`]).toBeGreaterThanOrEqual(2);
  });

  test('watched a while, swiped to the next room and straight back, the viewer is in the first room alone, its RTC room too', async ({
    page,
    control,
    pager,
  }) => {
    // The page's RTC connections: the next room's opens while the first is watched.
    await page.addInitScript(() => {
      const Native = window.WebSocket;
      const w = window as unknown as { __rtcSockets: number };
      w.__rtcSockets = 0;
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          if (new URL(String(url)).pathname.startsWith('/rtc')) w.__rtcSockets++;
        }
      };
    });
    const ids = await pager({ live: false });
    await control('rtc/broadcast', { roomIds: ids });
    const [a = 0, b = 0] = ids;
    const video = (roomId: number, index: number) =>
      liveRoom(page, roomId, index).locator('[data-testid="video-area"] video');
    const inRtcRoom = async (roomId: number) =>
      (await control<{ members: { uid: string }[] }>('rtc/state', { roomId })).members.some(
        (m) => m.uid === String(ANA),
      );
    await expect.poll(() => videoPlays(video(a, 0))).toBe(true);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __rtcSockets: number }).__rtcSockets)).toBe(2);
    await swipe(page, -300);
    await expect.poll(() => videoPlays(video(b, 1))).toBe(true);
    // Back as soon as the move has settled.
    await settledOn(page, 1);
    await swipe(page, 300);
    await expect.poll(() => videoPlays(video(a, 0))).toBe(true);
    await expect(page.locator('[data-room-page]')).toHaveCount(1);
    await expect.poll(() => memberships(control, ids)).toEqual([a]);
    await expect.poll(async () => [await inRtcRoom(a), await inRtcRoom(b)]).toEqual([true, false]);
  });

  test('the room the pager opens on is in the page once the task that ends its wait is over', async ({
    page,
    pager,
  }) => {
    // Built in background slices instead, the joining room's replies overtook that build and
    // started it again; the wait's end is where the pager notes it, in its timer's task.
    await page.addInitScript((measure) => {
      const w = window as Window & { __roomAfterWait?: boolean };
      const note = performance.measure.bind(performance);
      performance.measure = (name, ...rest) => {
        if (name === measure)
          setTimeout(() => (w.__roomAfterWait = document.querySelector('[data-room-page]') !== null));
        return note(name, ...rest);
      };
    }, FIRST_SHOW_WAIT_MEASURE);
    await pager();
    // Set once, in the task after the wait's end: unset until then, false on a late build.
    await expect
      .poll(() => page.evaluate(() => (window as Window & { __roomAfterWait?: boolean }).__roomAfterWait))
      .toBe(true);
  });

  test('the room the pager opens on joins once', async ({ control, pager }) => {
    await control('socket/frames', { clear: true });
    const [a = 0] = await pager();
    await expect.poll(() => memberships(control, [a])).toEqual([a]);
    expect(await joinsSent(control)).toBe(1);
  });

  test('a card tapped and left at once leaves no membership, and the room tapped again joins once', async ({
    page,
    control,
    pager,
  }) => {
    const [a = 0] = await pager({ live: false });
    await page.goBack();
    await expectPath(page, '/');
    await expect.poll(() => memberships(control, [a])).toEqual([]);
    await control('socket/frames', { clear: true });
    await page.getByText('Live 1', { exact: true }).click();
    await expect(liveRoom(page, a, 0)).toBeVisible();
    await expect.poll(() => memberships(control, [a])).toEqual([a]);
    expect(await joinsSent(control)).toBe(1);
    await expect(page.locator('[data-room-page]')).toHaveCount(1);
  });

  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`a room whose code is still on its way shows its page from the card, then joins (${language})`, async ({
      page,
      control,
      pager,
      keepScreenshot,
    }) => {
      const release = await holdRoomCode(page);
      const [a = 0] = await pager({ language, live: false });
      const room = page.locator(`[data-room-page="${a}_0"]`);
      await expect(room).toHaveAttribute('data-live-state', 'none');
      await expect(room.getByTestId('host-pill-preview')).toContainText('Host 1');
      await expect(room.locator('img[src*="/covers/"]')).toBeVisible();
      expect(await memberships(control, [a])).toEqual([]);
      await keepScreenshot(`roomPager/room-from-card-${language}`);
      release();
      await expect(liveRoom(page, a, 0)).toBeVisible();
      await expect.poll(() => memberships(control, [a])).toEqual([a]);
      await expect(page.locator('[data-room-page]')).toHaveCount(1);
    });
  }

  test('the close button of a room whose code is still on its way goes back to the list', async ({ page, pager }) => {
    await holdRoomCode(page);
    const [a = 0] = await pager({ live: false });
    const room = page.locator(`[data-room-page="${a}_0"]`);
    await expect(room.getByTestId('host-pill-preview')).toBeVisible();
    await room.getByRole('button', { name: 'Close room' }).click();
    await expectPath(page, '/');
    await expect(page.locator('[data-room-page]')).toHaveCount(0);
  });

  test('a swipe begun while the room’s code is on its way and ended after it came moves on', async ({
    page,
    pager,
  }) => {
    const release = await holdRoomCode(page);
    const code = page.waitForRequest(ROOM_CODE);
    const [a = 0, b = 0] = await pager({ live: false });
    await expect(page.locator(`[data-room-page="${a}_0"]`)).toHaveAttribute('data-live-state', 'none');
    await page.mouse.move(187, 520);
    await page.mouse.down();
    await page.mouse.move(187, 420, { steps: 4 });
    release();
    // The code has run once the same module imports here, and the page has drawn what it brought.
    await page.evaluate(
      (url) => import(url).then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))),
      (await code).url(),
    );
    await page.mouse.move(187, 220, { steps: 4 });
    await page.mouse.up();
    await expect(liveRoom(page, b, 1)).toBeVisible();
  });

  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`a reload on the pager comes back into the room on screen, in the list it came from (${language})`, async ({
      page,
      control,
      pager,
      keepScreenshot,
    }) => {
      const ids = await pager({ language });
      const [a = 0, b = 0, c = 0] = ids;
      await swipe(page, -300);
      await expect(liveRoom(page, b, 1)).toBeVisible();
      await expect(page).toHaveURL((u) => u.searchParams.get('roomId') === String(b));
      await page.reload();
      await expectPath(page, '/room_live_index');
      await expect(liveRoom(page, b, 1)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await keepScreenshot(`roomPager/reloaded-${language}`);
      // The list around it is the one it came from: on to the third, then back to the first.
      await swipe(page, -300);
      await expect(liveRoom(page, c, 2)).toBeVisible();
      await swipe(page, -300);
      await expect(liveRoom(page, a, 3)).toBeVisible();
      await expect.poll(() => memberships(control, ids)).toEqual([a]);
    });
  }

  test('a pager address naming no room closes to the main page', async ({ page, pager }) => {
    await pager();
    await page.goto('/room_live_index?roomId=abc');
    // Nothing to enter: it leaves by itself, without a tap on its cross.
    await expect(page.getByTestId('room-pager')).toHaveCount(0);
    await expectPath(page, '/');
    await expect(mainTabBar(page)).toBeVisible();
  });

  test('Page Down and Page Up move between rooms as swipes do, and focus comes along to the room shown', async ({
    page,
    control,
    pager,
  }) => {
    const ids = await pager();
    const [a = 0, b = 0, c = 0] = ids;
    const title = (index: number) => page.locator(`[data-pager-page="${index}"]`).getByRole('heading', { level: 1 });
    await expect(title(0)).toHaveAttribute('aria-keyshortcuts', 'PageDown PageUp');
    await title(0).focus();
    // [key, the room joined on its page, and whose name then has focus]
    const cases: [string, number, number][] = [
      ['PageDown', b, 1],
      ['PageDown', c, 2],
      ['PageUp', b, 1],
    ];
    for (const [key, room, index] of cases) {
      await page.keyboard.press(key);
      await expect(liveRoom(page, room, index)).toBeVisible();
      await expect.poll(() => memberships(control, ids)).toEqual([room]);
      await expect(title(index)).toBeFocused();
      // The room is in before its page has come to rest: a key during the move moves nothing.
      await settledOn(page, index);
    }
    // A key in the chat's input writes there and moves no room.
    await liveRoom(page, b, 1)
      .getByRole('toolbar')
      .getByRole('button', { name: 'Say something...', exact: true })
      .click();
    await page.getByRole('textbox').last().press('PageDown');
    await page.keyboard.press('Escape');
    await expect(liveRoom(page, b, 1)).toBeVisible();
    expect(await memberships(control, ids)).toEqual([b]);
    await title(1).focus();
    await page.keyboard.press('PageUp');
    await expect(liveRoom(page, a, 0)).toBeVisible();
    await page.keyboard.press('PageUp');
    await expect(page.getByText('No more live streams for now', { exact: true })).toBeVisible();
    await expect(title(0)).toBeFocused();
  });

  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`a swipe down on page 0 shows that there is no more (${language})`, async ({
      page,
      pager,
      keepScreenshot,
    }) => {
      const [a = 0] = await pager({ language });
      await swipe(page, 300);
      const text = {
        en: 'No more live streams for now',
        pt: 'Não há mais lives no momento',
        zh: '暂时没有更多直播了',
      };
      await expect(page.getByText(text[language], { exact: true })).toBeVisible();
      await expect(liveRoom(page, a, 0)).toBeVisible();
      await keepScreenshot(`roomPager/no-more-${language}`);
    });
  }

  test('a room ended while watched is gone once the pager moved past it', async ({ page, control, pager }) => {
    const ids = await pager();
    const [a = 0, b = 0, c = 0] = ids;
    await swipe(page, -300);
    await expect(liveRoom(page, b, 1)).toBeVisible();
    await control('room/push', { roomId: b, msgId: 155, fields: { isStop: true } });
    await expect(page.locator(`[data-room-page="${b}_1"][data-live-state="stop"]`)).toBeVisible();
    // The ended room moves on by itself; its page now holds the next room, which a reload opens.
    await expect(liveRoom(page, c, 1)).toBeVisible();
    await expect(page).toHaveURL((u) => u.searchParams.get('roomId') === String(c));
    await swipe(page, -300);
    await expect(liveRoom(page, a, 2)).toBeVisible();
    await swipe(page, -300);
    await expect(liveRoom(page, c, 3)).toBeVisible();
    await expect(page.locator(`[data-room-page^="${b}_"]`)).toHaveCount(0);
  });

  test('a room that ended moves the viewer on into the next room, as one of its members', async ({
    page,
    control,
    pager,
  }) => {
    const ids = await pager();
    const [a = 0, b = 0] = ids;
    await expect.poll(() => memberships(control, ids)).toEqual([a]);
    await control('room/push', { roomId: a, msgId: 155, fields: { isStop: true } });
    // The next room takes the ended room's page; the page it was built on meanwhile left it.
    await expect(liveRoom(page, b, 0)).toBeVisible();
    await expect(page.locator('[data-room-page]')).toHaveCount(1);
    // A line said at once reaches the room: the server counts the viewer in it.
    const room = liveRoom(page, b, 0);
    await room.getByRole('toolbar').getByRole('button', { name: 'Say something...', exact: true }).click();
    await page.getByRole('textbox').last().fill('Boa noite!');
    await page.keyboard.press('Enter');
    await expect(room.getByRole('log').getByText('Boa noite!')).toBeVisible();
    expect(await memberships(control, ids)).toEqual([b]);
  });

  test('a failed list page shows its error and keeps the listed rooms', async ({ page, standIn, pager }) => {
    const [, b = 0, c = 0] = await pager();
    // The service's own text of the failure, in the viewer's language.
    standIn.faults.add({
      path: '/v1/index/ios-live-room-list',
      code: 5,
      msg: 'Too many requests. Please try again later.',
      count: 1,
    });
    await swipe(page, -300);
    await expect(page.getByText('Too many requests. Please try again later.', { exact: true })).toBeVisible();
    await expect(liveRoom(page, b, 1)).toBeVisible();
    await swipe(page, -300);
    await expect(liveRoom(page, c, 2)).toBeVisible();
  });
});
