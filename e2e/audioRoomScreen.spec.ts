/*
 * Drives the audio room's page in a browser and checks its seats, microphone, emojis, bars and
 * layout as a user meets them. Every test but the one of the owner coming from another room starts
 * with enterAudioRoom, which prepares the browser context, signs in and waits for a live room with
 * its seats drawn; sit then takes a seat where one is needed. What other people or the server do
 * is brought about through control, and its effect is read back from data attributes, roles and
 * accessible names. Room data that has to be there on entry is seeded before the page enters, and
 * pushes are sent after it.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test, fakeHosts } from './fixtures';
import { chatFrom, enterRoomByLink, tapOfflineThenOnline } from './roomEntry';

/**
 * The room's number is also its owner's user id, so tests sign in or act as ROOM to play the
 * owner.
 */
const ROOM = 10003;
const DEMO = 10001;
/**
 * Luna's id serves as a room number too: the owner's test seeds room 10002 as the other audio
 * room.
 */
const LUNA = 10002;

/**
 * The part of the "rtc/state" answer that is read here. The uid is text, so a numeric id has to go
 * through String before it is compared.
 */
type VoiceChannel = { members: { uid: string; kind: string; muted: boolean }[] };
type Seed = (e: Record<string, string>, context?: BrowserContext) => Promise<void>;
type SignIn = (id: number, context?: BrowserContext) => Promise<string>;

const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#8c6b3a"/><circle cx="60" cy="48" r="22" fill="#f3d9b1"/></svg>`;

/**
 * The hosts, the stored language and the session are all put on the context before the first
 * navigation, so the page finds them on its first load. The context is taken from the page and
 * passed on each time, because the second user of a test lives in a context of their own.
 */
async function enterAudioRoom(page: Page, userId: number, signIn: SignIn, seed: Seed, language = 'en') {
  const context = page.context();
  await fakeHosts(context, { picture: PICTURE });
  await seed({ ...VERSION_OFFERED, language_code: language }, context);
  await signIn(userId, context);
  await enterRoomByLink(page, ROOM);
  await expect(page.locator(`[data-room-page="${ROOM}"][data-live-state="live"]`)).toBeVisible();
  // With this count met, callers can address seats 0 to 9 without waiting for the grid themselves.
  await expect(seats(page)).toHaveCount(10);
}

/**
 * Both seat locators go through this grid, so a seat drawn in a grid of another kind is never
 * counted or clicked.
 */
const grid = (page: Page) => page.locator('[data-seat-grid="full"]');
const seats = (page: Page) => grid(page).locator('[data-seat]');
/**
 * The index starts at 0 while the spoken name starts at 1: seat(page, 1) is read out as "Seat 2,
 * Luna".
 */
const seat = (page: Page, index: number) => grid(page).locator(`[data-seat="${index}"]`);

/**
 * Works for a user whose click on a free seat sits down at once. The room's owner is asked first
 * and has to press "Take the mic", so the owner's test clicks for itself. Both waits are needed by
 * callers that go on to the seat's attributes or the bar's buttons.
 */
async function sit(page: Page, index: number) {
  await seat(page, index).click();
  await expect(seat(page, index)).toHaveAttribute('data-seat-state', 'taken');
  // The microphone and emoji buttons have grown in.
  await expect(page.getByRole('button', { name: 'Seat emojis' })).toBeVisible();
}

/** Keeps every track the page takes from the microphone or camera, to see which still run. */
async function recordCapturedTracks(page: Page) {
  // An init script runs before the page's own scripts, so this helper has to be called before the
  // page enters the room; a capture made earlier would go unrecorded. It runs again on each page
  // load, which starts the list anew.
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    // Hung on the window because liveCapturedTracks looks at it later, from a separate evaluate
    // call that shares no variables with this script.
    (window as unknown as { __capturedTracks: MediaStreamTrack[] }).__capturedTracks = tracks;
    const devices = navigator.mediaDevices;
    // Bound to its object, since the browser rejects getUserMedia when it is called without its
    // MediaDevices as "this".
    const take = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await take(constraints);
      // The very track objects handed to the page are kept, not clones, so a stop() by the page
      // shows here as readyState "ended".
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

/**
 * A track that is merely disabled still counts as live; it has to be stopped to leave the count.
 * Zero therefore means the device was released, not just silenced.
 */
const liveCapturedTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __capturedTracks: MediaStreamTrack[] }).__capturedTracks.filter(
        (t) => t.readyState === 'live',
      ).length,
  );

/**
 * An element without a box gives NaN. Any difference with NaN is NaN, which is not less than 2, so
 * the comparison below fails instead of passing by chance.
 */
async function centreX(page: Page, selector: ReturnType<Page['locator']>) {
  const box = await selector.boundingBox();
  return box ? box.x + box.width / 2 : Number.NaN;
}

test.describe('the audio room screen', () => {
  test('two users sit down, see each other, share an emoji over the seat and free it again', async ({
    page,
    newPhoneContext,
    signIn,
    seedStorage,
    standIn,
    keepScreenshot,
  }) => {
    // A couple on neighbouring seats of the top line.
    standIn.store.put('users', { ...standIn.store.get('users', DEMO), couple_user_id: LUNA });
    // A second context keeps Luna's session and storage apart from Demo's, so both are signed in
    // at the same time.
    const other = await (await newPhoneContext()).newPage();
    await enterAudioRoom(page, DEMO, signIn, seedStorage);
    await enterAudioRoom(other, LUNA, signIn, seedStorage);

    // A listener's bar: no microphone or emoji width, the wide chat button.
    const emojiButton = page.locator('[data-audio-button="assets/images/audio_emoji.png"]');
    await expect(emojiButton).toHaveAttribute('data-hidden', 'true');
    // An element with no box at all counts as having no width: -1 is below 1 as well.
    expect((await emojiButton.boundingBox())?.width ?? -1).toBeLessThan(1);
    await expect(page.getByRole('button', { name: 'Hi..' })).toBeVisible();

    await sit(page, 0);
    await sit(other, 1);
    await expect(seat(page, 1)).toHaveAccessibleName('Seat 2, Luna');
    await expect(seat(other, 0)).toHaveAccessibleName('Seat 1, Demo');
    await expect(emojiButton).toHaveAttribute('data-hidden', 'false');
    // Polled because the button grows to its width over time, and rounded because a box may
    // measure a fraction of a pixel, such as 35.8.
    await expect.poll(async () => Math.round((await emojiButton.boundingBox())?.width ?? 0)).toBe(36);

    for (const p of [page, other]) {
      const link = p.locator('[data-couple-link]');
      // One link is expected for the pair, not one for each partner, and each of the two pages has
      // to draw it for itself.
      await expect(link).toHaveCount(1);
      await expect(link.locator('[data-couple-ring]')).toHaveCount(2);
    }
    await keepScreenshot('audio/AudioRoomScreen-seated-en', page);

    await other.getByRole('button', { name: 'Seat emojis' }).click();
    const sheet = other.getByTestId('app-bottom-sheet');
    // nth counts from 0, so this is the fourth emoji of the sheet, the one announced below as
    // "Tears of joy".
    await sheet.getByRole('button').nth(3).click();
    for (const p of [page, other]) {
      const emoji = p.getByTestId('seat-emoji');
      await expect(emoji).toBeVisible();
      // Luna sits on seat 1, so the emoji has to be centred over that seat on both pages, within 2
      // pixels.
      expect(Math.abs((await centreX(p, emoji)) - (await centreX(p, seat(p, 1))))).toBeLessThan(2);
      // A screen reader hears who sent which.
      await expect(p.getByRole('status', { name: 'New seat emojis' })).toHaveText('Luna: Tears of joy');
    }
    // Nothing is clicked here: the emoji goes away by itself. That is why both pages are checked
    // for it before this wait begins.
    for (const p of [page, other]) await expect(p.getByTestId('seat-emoji')).toHaveCount(0);

    await seat(other, 1).click();
    await other.getByText('Leave the mic', { exact: true }).click();
    await expect(seat(page, 1)).toHaveAttribute('data-seat-state', 'free');
    await expect(seat(other, 1)).toHaveAttribute('data-seat-state', 'free');
    // Demo still sits on seat 0, but the link needs both partners seated.
    await expect(page.locator('[data-couple-link]')).toHaveCount(0);
    // emojiButton belongs to Demo's page, so Luna's page needs a locator of its own. Demo's button
    // stays out, as Demo is still seated.
    await expect(other.locator('[data-audio-button="assets/images/audio_emoji.png"]')).toHaveAttribute(
      'data-hidden',
      'true',
    );
  });

  test("the chat's announcement line shows the owner's words as written, ampersand and angle brackets included", async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // Seeded before the room is entered, so the notice comes with the room. Text escaped twice
    // would show "&amp;" or "&lt;" here instead of the characters themselves.
    await control('seed', { rooms: [{ room_id: ROOM, announcement: 'Rock & Roll <3' }] });
    await enterAudioRoom(page, DEMO, signIn, seedStorage);
    await expect(page.locator('[data-chat-kind="notice"]')).toContainText('Rock & Roll <3');
  });

  test('a line’s menu opens from the keyboard, as a long press opens it', async ({ page, signIn, seedStorage, control }) => {
    await enterAudioRoom(page, DEMO, signIn, seedStorage);
    await chatFrom(control, LUNA, 'Boa noite!', ROOM);
    const line = page.locator('[data-chat-kind="normal"]').filter({ hasText: 'Boa noite!' });
    await line.focus();
    // Calling focus() on an element that can't take focus does nothing, so this check shows that
    // the line is reachable before Enter is pressed.
    await expect(line).toBeFocused();
    await page.keyboard.press('Enter');
    const report = page.getByRole('dialog').getByRole('button', { name: 'Report', exact: true });
    await expect(report).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(report).toHaveCount(0);
    // Closing the menu has to hand focus back to the line, or a keyboard user would lose their
    // place in the chat.
    await expect(line).toBeFocused();
  });

  // The two ways out end on different paths, home and login, but share the same ending: no
  // captured track may still run.
  for (const how of ['Exit', 'a kick from another device'] as const) {
    test(`a seated user who leaves the room by ${how} has the microphone released`, async ({
      page,
      signIn,
      seedStorage,
      control,
    }) => {
      // Has to precede enterAudioRoom, which makes the first page load.
      await recordCapturedTracks(page);
      await enterAudioRoom(page, DEMO, signIn, seedStorage);
      await sit(page, 2);
      // Shows that the microphone was really taken. Without it, the zero at the end would also
      // hold for a page that never captured anything.
      await expect.poll(() => liveCapturedTracks(page)).toBe(1);
      if (how === 'Exit') {
        await page.getByRole('button', { name: 'Close room' }).click();
        await page.getByTestId('audio-room-exit').getByRole('button', { name: 'Exit' }).click();
        await expectPath(page, '/');
      } else {
        await control('session/kick', { userId: DEMO, scope: 0, content: '' });
        await expectPath(page, '/system_login_index');
      }
      await expect.poll(() => liveCapturedTracks(page)).toBe(0);
    });
  }

  test('a user taken off the seat with the keyboard on the microphone button stays on the bar, on the chat button', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterAudioRoom(page, DEMO, signIn, seedStorage);
    await sit(page, 2);
    const mic = page.getByRole('button', { name: 'Your microphone' });
    await mic.focus();
    // Space presses the focused button, which turns the microphone off and leaves the focus on it,
    // so the button that is about to vanish holds the keyboard.
    await page.keyboard.press('Space');
    await expect(mic).toHaveAttribute('aria-pressed', 'false');
    // The room's owner takes the user off the seat.
    await control('room/act', { userId: ROOM, roomId: ROOM, msgId: 150 });
    // Here opType 2 takes the user named by toUserId off the seat, while the lost connection test
    // seats Luna with opType 1. micIndex counts from 0, like data-seat.
    await control('room/act', { userId: ROOM, roomId: ROOM, msgId: 502, fields: { opType: 2, micIndex: 2, toUserId: DEMO } });
    await expect(seat(page, 2)).toHaveAttribute('data-seat-state', 'free');
    // The microphone button leaves the bar with the seat; unless focus is moved, it would fall
    // back to the document's body.
    await expect(page.getByRole('button', { name: 'Hi..' })).toBeFocused();
  });

  test('a user who turned the microphone off and was taken off the seat finds it on when sitting down again', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterAudioRoom(page, DEMO, signIn, seedStorage);
    await sit(page, 2);
    const mic = page.getByRole('button', { name: 'Your microphone' });
    await mic.click();
    await expect(mic).toHaveAttribute('aria-pressed', 'false');
    await control('room/act', { userId: ROOM, roomId: ROOM, msgId: 150 });
    await control('room/act', { userId: ROOM, roomId: ROOM, msgId: 502, fields: { opType: 2, micIndex: 2, toUserId: DEMO } });
    await expect(seat(page, 2)).toHaveAttribute('data-seat-state', 'free');
    // The choice to be muted ends with the seat it was made on. The tests below that keep their
    // seat through a reload, a closed tab or a lost connection expect the opposite: still muted.
    await sit(page, 4);
    // The seat and the bar each show the microphone's state, so both are checked; one could be
    // right while the other is stale.
    await expect(seat(page, 4)).toHaveAttribute('data-muted', 'false');
    await expect(mic).toHaveAttribute('aria-pressed', 'true');
    // The bar drawn anew, as on coming back from the floating window, reads the same.
    await page.getByRole('button', { name: 'Close room', exact: true }).click();
    await page.getByTestId('audio-room-exit').getByRole('button', { name: 'Minimize' }).click();
    await page.getByRole('button', { name: 'Enter the voice room', exact: true }).click();
    // Waiting for the seat first makes sure the room is drawn again before the button is read.
    await expect(seat(page, 4)).toHaveAttribute('data-seat-state', 'taken');
    await expect(mic).toHaveAttribute('aria-pressed', 'true');
  });

  // The locators are given as functions, because a page exists only once the test runs. The seated
  // flag is set for the emojis, whose button a listener's bar keeps hidden.
  for (const { name, seated, tap, shows } of [
    {
      name: 'the seat emojis',
      seated: true,
      tap: (p: Page) => p.getByRole('button', { name: 'Seat emojis' }),
      shows: (p: Page) => p.getByTestId('audio-emoji-grid'),
    },
    {
      name: 'the announcement',
      seated: false,
      tap: (p: Page) => p.getByTestId('audio-top-bar').getByRole('button', { name: 'Announcement' }),
      // The announcement is the room's own text, so it is looked for in Portuguese although the
      // page runs in English.
      shows: (p: Page) => p.getByRole('dialog').getByText('Bem-vindo', { exact: false }),
    },
  ])
    test(`${name} tapped offline before its code came says so, and opens once back online`, async ({
      page,
      context,
      signIn,
      seedStorage,
      allowConsoleError,
    }) => {
      allowConsoleError(/ERR_INTERNET_DISCONNECTED|Failed to fetch dynamically imported module/);
      await enterAudioRoom(page, DEMO, signIn, seedStorage);
      if (seated) await sit(page, 2);
      // Nothing before this step may open the same sheet or dialog: its code would then be loaded
      // already and the tap would succeed offline.
      await tapOfflineThenOnline(page, context, tap(page), shows(page));
    });

  test("the More sheet's Chat list is told as pressed while the chat shows, and not once it is hidden", async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await enterAudioRoom(page, DEMO, signIn, seedStorage);
    const more = page.locator('[data-audio-bottom-bar]').getByRole('button', { name: 'More', exact: true });
    // The pressed state is part of the search, so merely finding the button proves what a screen
    // reader is told.
    const chatList = (pressed: boolean) => page.getByRole('dialog').getByRole('button', { name: 'Chat list', pressed });
    await more.click();
    await chatList(true).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The first click hid the chat and closed the sheet, so the sheet is opened anew to read the
    // changed state.
    await more.click();
    await expect(chatList(false)).toBeVisible();
  });

  test('an owner who listened in another audio room first is heard on a seat of their own room', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await control('seed', { rooms: [{ room_id: LUNA, room_type: 2 }] });
    // The steps of enterAudioRoom done by hand, since that helper enters ROOM only and this test
    // has to be in Luna's room first.
    await fakeHosts(page.context(), { picture: PICTURE });
    await seedStorage({ ...VERSION_OFFERED, language_code: 'en' });
    await signIn(ROOM);
    await enterRoomByLink(page, LUNA);
    await expect(page.locator(`[data-room-page="${LUNA}"][data-live-state="live"]`)).toBeVisible();
    await page.getByRole('button', { name: 'Close room' }).click();
    await page.getByTestId('audio-room-exit').getByRole('button', { name: 'Exit' }).click();
    // From here on the same document has to live on. Loading the owner's room with a page load
    // would start everything afresh and never reuse what the first room left behind.
    await expectPath(page, '/');
    // The own room, entered within the app, whose voice engine served the other room.
    await page.evaluate((link) => window.__tavoTest.tapPush(link), `tavoapp://live_live_room?room_id=${ROOM}`);
    await expect(page.locator(`[data-room-page="${ROOM}"][data-live-state="live"]`)).toBeVisible();
    await seat(page, 0).click();
    await page.getByRole('button', { name: 'Take the mic', exact: true }).click();
    await expect(seat(page, 0)).toHaveAttribute('data-seat-state', 'taken');
    // Asks the server's voice channel instead of the page, as a page can show an open microphone
    // that nobody hears. Until the owner has joined, find gives undefined, which doesn't match,
    // and the poll asks again.
    const voice = async () =>
      (await control<VoiceChannel>('rtc/state', { roomId: ROOM })).members.find((m) => m.uid === String(ROOM));
    await expect.poll(voice).toMatchObject({ kind: 'audio', muted: false });
    await expect(page.getByRole('button', { name: 'Your microphone' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a seated user who turned the microphone off finds it off after a reload', async ({ page, signIn, seedStorage }) => {
    await enterAudioRoom(page, DEMO, signIn, seedStorage);
    await sit(page, 2);
    const mic = page.getByRole('button', { name: 'Your microphone' });
    await mic.click();
    await expect(mic).toHaveAttribute('aria-pressed', 'false');
    // Awaited before the reload, so the page isn't torn down before the seat shows the change.
    await expect(seat(page, 2)).toHaveAttribute('data-muted', 'true');
    await page.reload();
    await expect(page.locator(`[data-room-page="${ROOM}"][data-live-state="live"]`)).toBeVisible();
    await expect(seat(page, 2)).toHaveAttribute('data-seat-state', 'taken');
    await expect(seat(page, 2)).toHaveAttribute('data-muted', 'true');
    await expect(mic).toHaveAttribute('aria-pressed', 'false');
  });

  test('a seated user who turned the microphone off, closed the tab and opened the room again finds it off', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await enterAudioRoom(page, DEMO, signIn, seedStorage);
    await sit(page, 2);
    // A function of the page, because the first page is closed and the new one needs its own
    // locator.
    const mic = (p: Page) => p.getByRole('button', { name: 'Your microphone' });
    await mic(page).click();
    await expect(mic(page)).toHaveAttribute('aria-pressed', 'false');
    // The context outlives its page, with cookies and local storage, so the new tab is the same
    // signed-in user. Session storage belongs to a tab and is gone, unlike after a reload.
    const context = page.context();
    await page.close();
    // Back before the room lets the seat go: the seat is still the user's, and so is the choice.
    const again = await context.newPage();
    await enterRoomByLink(again, ROOM);
    await expect(again.locator(`[data-room-page="${ROOM}"][data-live-state="live"]`)).toBeVisible();
    await expect(seat(again, 2)).toHaveAttribute('data-seat-state', 'taken');
    await expect(seat(again, 2)).toHaveAttribute('data-muted', 'true');
    await expect(mic(again)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a seated user who turned the microphone off finds its button still off after a lost connection', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterAudioRoom(page, DEMO, signIn, seedStorage);
    await sit(page, 2);
    const mic = page.getByRole('button', { name: 'Your microphone' });
    await mic.click();
    await expect(mic).toHaveAttribute('aria-pressed', 'false');
    await control('socket/stop');
    // Luna sits down while the socket is away, so the seats the rejoin brings show that it came.
    await control('room/act', { userId: LUNA, roomId: ROOM, msgId: 150 });
    // Seat index 5 is the one read out as "Seat 6, Luna" once the connection is back.
    await control('room/act', { userId: LUNA, roomId: ROOM, msgId: 502, fields: { opType: 1, micIndex: 5 } });
    await control('socket/start');
    await expect(seat(page, 5)).toHaveAccessibleName('Seat 6, Luna');
    // Read only after Luna's seat has shown. Earlier, this and the next check would pass on the
    // screen left from before the loss.
    await expect(seat(page, 2)).toHaveAttribute('data-muted', 'true');
    await expect(mic).toHaveAttribute('aria-pressed', 'false');
  });

  // The expected words for each language, keyed by the same codes the loop below runs through and
  // stores as the page's language.
  const RANK_PILL = { en: 'Hourly', pt: 'Por hora', zh: '小时榜' } as const;
  const NOTICE = { en: 'Announcement', pt: 'Aviso', zh: '公告' } as const;
  const TOOLS = { en: 'Room tools', pt: 'Ferramentas da sala', zh: '房间工具' } as const;
  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`the room's screen for a listener in ${language}`, async ({ page, signIn, seedStorage, keepScreenshot }) => {
      await enterAudioRoom(page, DEMO, signIn, seedStorage, language);
      await expect(page.getByTestId('audio-top-bar')).toBeVisible();
      await expect(page.getByText('ID: 10003')).toBeVisible();
      await expect(seat(page, 0)).toHaveAttribute('data-seat-state', 'free');
      // Ten seats in lines of 2, 4 and 4.
      await expect(grid(page).locator('[data-seat-line]')).toHaveCount(3);
      // evaluateAll takes what is there and doesn't wait, so the line count above has to be met
      // first.
      const lineCounts = await grid(page)
        .locator('[data-seat-line]')
        .evaluateAll((ls) => ls.map((l) => l.querySelectorAll('[data-seat]').length));
      expect(lineCounts).toEqual([2, 4, 4]);
      // The hourly rank's pill, whatever its word's length, keeps clear of the buttons beside it.
      const bar = page.getByTestId('audio-top-bar');
      const pill = await bar.getByRole('button', { name: RANK_PILL[language] }).boundingBox();
      const notice = await bar.getByRole('button', { name: NOTICE[language] }).boundingBox();
      // Right edge against left edge: a pill at 200 that is 60 wide ends at 260, and the next
      // button may start no earlier than that.
      expect(pill!.x + pill!.width).toBeLessThanOrEqual(notice!.x);
      // The bottom bar is heard as the room's tools, its buttons one Tab apart.
      const tools = page.getByRole('toolbar', { name: TOOLS[language], exact: true });
      const buttons = tools.getByRole('button');
      await expect(buttons).toHaveCount(4);
      await buttons.first().focus();
      await page.keyboard.press('Tab');
      // A single Tab has to reach the next button, so each button is a tab stop of its own.
      await expect(buttons.nth(1)).toBeFocused();
      await keepScreenshot(`audio/AudioRoomScreen-${language}`, page);
    });
  }

  // A small count is written out in full; 987,654,321 is shown in millions with two decimals,
  // 987.65M, the wider label being the harder case for the strip beside it.
  for (const [count, shown] of [
    [256, '256'],
    [987_654_321, '987.65M'],
  ] as const) {
    test(`the audience's avatars end beside an online count of ${shown}`, async ({ page, signIn, seedStorage, control }) => {
      await enterAudioRoom(page, DEMO, signIn, seedStorage);
      await control('room/push', {
        roomId: ROOM,
        msgId: 152,
        fields: { fromRoomId: ROOM, userId: LUNA, audienceCount: count, userInfo: { userId: LUNA, nickname: 'Luna' } },
      });
      const online = page.getByRole('button', { name: `Online ${shown}` });
      await expect(online).toBeVisible();
      const avatars = page.getByTestId('audience-strip').getByRole('button');
      // Both avatars have to be drawn before the last one is measured, or the strip would be
      // measured while still filling.
      await expect(avatars).toHaveCount(2);
      const last = await avatars.last().boundingBox();
      expect(last!.x + last!.width).toBeLessThanOrEqual((await online.boundingBox())!.x);
    });
  }
});
