// Watching a video together in audio room 10003: the owner picks videos by their addresses, the
// listener's player follows the owner's in the stand-in's player page (its own origin).
import type { BrowserContext, FrameLocator, Page } from '@playwright/test';
import type { StandIn } from '../server/standin.js';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, mainTabBar, test, type Fixtures } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { setHidden } from './appBackground';

const ROOM = 10003;
/**
 * The owner's user id happens to equal the room's number. ROOM goes into the page selector and
 * OWNER into sign-in and the filter on `user_id`, so a change to one does not carry over to the
 * other.
 */
const OWNER = 10003;
const LISTENER = 10001;
const ROOM_TITLE = 'Papo de sexta';
/**
 * Goes into the config before anyone enters, because enterFromParty reaches the room through the
 * party tab and not by its address.
 */
const PARTY_TAGS = [{ room_tag_id: 111, name: 'Hot' }];
/**
 * Covers the three languages the tests sign in with, so the same helper finds the tab in en, pt
 * and zh.
 */
const PARTY = /Party|Festa|派对/;

// Holds for the whole file. One test takes the owner's phone offline under an open room, where
// failed loads and a dropped socket belong to the scenario.
test.use({ allowedConsoleErrors: [/Failed to load resource|WebSocket|net::ERR/] });

/**
 * Takes a user from a fresh context to the live room. Hosts, storage and sign-in are set on the
 * context before the first `goto`, so the page finds them when it loads. It returns once the room
 * page reports itself live, so callers can use the room's controls straight away.
 */
async function enterFromParty(page: Page, userId: number, fx: Pick<Fixtures, 'signIn' | 'seedStorage'>, language = 'en') {
  const context: BrowserContext = page.context();
  await fakeHosts(context);
  // `language_code` comes after the spread, so the caller's language wins over any value of the
  // same key in VERSION_OFFERED.
  await fx.seedStorage({ ...VERSION_OFFERED, language_code: language }, context);
  await fx.signIn(userId, context);
  await page.goto('/');
  await expectPath(page, '/');
  // The room is entered only after the socket has logged in, since what the two phones tell each
  // other during the test has to arrive live.
  await socketLoggedIn(page);
  await mainTabBar(page).getByRole('tab', { name: PARTY, exact: false }).first().click();
  await page.getByText(ROOM_TITLE, { exact: true }).first().click();
  await expect(page.locator(`[data-room-page="${ROOM}"][data-live-state="live"]`)).toBeVisible();
}

const more = (page: Page) => page.getByRole('button', { name: /^(More|Mais|更多)$/ });
const VIDEO_ENTRY = /^(Video|Vídeos|视频)$/;
/**
 * One selector lists the iframe's title in each language. A frame locator is strict, so exactly
 * one of these may match at a time; a second player on the page would make every read through it
 * fail.
 */
const player = (page: Page): FrameLocator => page.frameLocator('iframe[title="Video player"], iframe[title="Player de vídeo"], iframe[title="视频播放器"]');
/**
 * The player page writes its state on its body as data attributes, and the tests read those
 * instead of the picture. In `data-state`, 1 is playing and 2 is paused.
 */
const playerBody = (page: Page) => player(page).locator('body');
const area = (page: Page) => page.getByTestId('room-video-area');
/**
 * Reads the owner's room events with one message id from the server's store. It builds a new array
 * on each call, so a poll around it sees records that arrived since. Both ids are converted before
 * comparing, so a number and its text form match alike.
 */
const frames = (standIn: StandIn, msgId: number) =>
  standIn.store
    .list('room_events')
    .filter((e: Record<string, unknown>) => Number(e.msg_id) === msgId && String(e.user_id) === String(OWNER));
/**
 * An event without a video gives an empty object, so reading a field from it yields undefined
 * rather than throwing.
 */
const videoOf = (e: Record<string, unknown>) => (e.video ?? {}) as Record<string, unknown>;
/**
 * How many seeks the player has counted. Tests compare two readings, so the starting number does
 * not matter.
 */
const seeks = async (page: Page) => Number(await playerBody(page).getAttribute('data-seeks'));
/**
 * The player's position in seconds, whereas `videoTime` in the 205 records is in milliseconds: 30
 * here corresponds to 30,000 there.
 */
const time = async (page: Page) => Number(await playerBody(page).getAttribute('data-time'));

/**
 * Needs the room page with its More button in reach, and returns once the address field is
 * visible, so the caller can type at once.
 */
async function openPicker(page: Page) {
  await more(page).click();
  await page.getByRole('dialog').getByRole('button', { name: VIDEO_ENTRY }).click();
  await expect(page.getByRole('textbox')).toBeVisible();
}

/**
 * Submits the address and returns without waiting for the video. Tests that start the first video
 * press the close button themselves afterwards.
 */
async function pick(page: Page, address: string) {
  await openPicker(page);
  await page.getByRole('textbox').fill(address);
  await page.getByRole('textbox').press('Enter');
}

/** A horizontal drag on the owner's player of `units` design pixels (a second each). */
/** The owner plays the first clip in the party room and closes the picker; a listener's player follows it. */
async function listenerWatching(
  page: Page,
  fx: Pick<Fixtures, 'control' | 'newPhoneContext' | 'signIn' | 'seedStorage'>,
): Promise<Page> {
  await fx.control('config', { set: { room_tag_voice_party_list: PARTY_TAGS } });
  await enterFromParty(page, OWNER, fx);
  // The listener gets a context of its own, with separate storage and sign-in. This also lets a
  // test cut the owner's network while the listener stays connected.
  const listener = await (await fx.newPhoneContext()).newPage();
  await enterFromParty(listener, LISTENER, fx);
  await pick(page, 'https://www.youtube.com/watch?v=tavoClip001');
  await page.getByRole('button', { name: /^close$/i }).click();
  // Waiting on the listener's player, not the owner's, proves that the video has crossed the room
  // before the test goes on.
  await expect(playerBody(listener)).toHaveAttribute('data-state', '1');
  return listener;
}

async function dragPlayer(page: Page, units: number) {
  // The box is null when the touch layer is not visible; the throw below then names the cause
  // instead of failing on a property of null.
  const box = await page.getByTestId('player-touch-layer').boundingBox();
  if (!box) throw new Error('no player');
  // Scales design pixels to the real layout, which is 375 units wide. If the layer measures 750
  // pixels, a unit is 2, and a drag of 8 units moves the mouse 16 pixels.
  const unit = box.width / 375;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into four steps so the page receives intermediate mouse moves, as in a real
  // drag, and not a single jump.
  await page.mouse.move(x + units * unit, y, { steps: 4 });
  await page.mouse.up();
}

test.describe('watching a video together', () => {
  test('the listener follows the owner: id, position, title, volume and the end', async ({
    page,
    newPhoneContext,
    signIn,
    seedStorage,
    standIn,
    control,
    keepScreenshot,
  }) => {
    // Two phones and a minute of playing.
    test.setTimeout(150_000);
    await control('config', { set: { room_tag_voice_party_list: PARTY_TAGS } });
    await enterFromParty(page, OWNER, { signIn, seedStorage });
    const listener = await (await newPhoneContext()).newPage();
    await enterFromParty(listener, LISTENER, { signIn, seedStorage });

    // An address without a video: a message, and the text stays.
    await openPicker(page);
    await page.getByRole('textbox').fill('https://m.youtube.com/feed/trending');
    // This submission uses the Play button and the next one the Enter key, so both ways of sending
    // the form are covered.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('This link does not lead to a video');
    await expect(page.getByRole('textbox')).toHaveValue('https://m.youtube.com/feed/trending');
    await keepScreenshot('watchTogether/LiveVideoPageWebView-en', page);

    // A watch address: 204 goes out, the share sheet offers the title, then the video plays.
    await page.getByRole('textbox').fill('https://www.youtube.com/watch?v=tavoClip001&t=3');
    await page.getByRole('textbox').press('Enter');
    // The expected id has no trace of `t=3`, so other query parameters must stay out of it. The
    // list has one entry, so a repeated 204 fails too.
    await expect.poll(() => frames(standIn, 204).map((e) => videoOf(e).videoUrl)).toEqual(['tavoClip001']);
    await expect(page.getByText('Come and watch Sunset over the bay.')).toBeVisible();
    await page.getByRole('button', { name: /^(close|fechar|关闭)$/i }).click();
    await expect(playerBody(page)).toHaveAttribute('data-state', '1');
    await expect(playerBody(listener)).toHaveAttribute('data-video', 'tavoClip001');
    await expect(playerBody(listener)).toHaveAttribute('data-state', '1');

    // The title travels in exactly one 205.
    await expect.poll(() => frames(standIn, 205).length).toBeGreaterThanOrEqual(3);
    // Read once, after at least three records have gone out, so a title sent again in a later
    // record would show up as a second entry. Records without a title count as empty and drop out.
    expect(frames(standIn, 205).filter((e) => String(videoOf(e).videoTitle ?? '') !== '').map((e) => videoOf(e).videoTitle)).toEqual([
      'Sunset over the bay',
    ]);
    // Both title lines show it.
    for (const p of [page, listener])
      await expect(p.getByTestId('video-title-marquee')).toHaveAttribute('aria-label', 'Sunset over the bay');
    await keepScreenshot('watchTogether/LiveVideoPage-en', page);
    await keepScreenshot('watchTogether/LiveVideoPage-viewer-en', listener);

    // Eight seconds ahead: the listener seeks after it; two seconds: it does not.
    const before = await seeks(listener);
    // Taken before the drag. With the owner at 12, eight seconds ahead is about 20, and the
    // listener must reach 19; the spare second absorbs the time between readings. Playing on would
    // reach that in the end as well, so the seek count above is what proves the jump.
    const ownerAt = await time(page);
    await dragPlayer(page, 8);
    await expect.poll(() => seeks(listener)).toBeGreaterThan(before);
    await expect.poll(() => time(listener)).toBeGreaterThanOrEqual(ownerAt + 7);
    const settled = await seeks(listener);
    await dragPlayer(page, 2);
    const sent = frames(standIn, 205).length;
    // An unchanged seek count means something only after the listener has had the chance to react,
    // hence the wait for three more records. The test places the limit somewhere between two and
    // eight seconds without fixing it.
    await expect.poll(() => frames(standIn, 205).length).toBeGreaterThanOrEqual(sent + 3);
    expect(await seeks(listener)).toBe(settled);

    // Volume 0 mutes the listener.
    await page.getByTestId('player-touch-layer').click();
    await page.getByRole('button', { name: 'Volume', exact: true }).click();
    await page.getByRole('slider', { name: 'Volume' }).fill('0');
    await expect(playerBody(listener)).toHaveAttribute('data-muted', 'true');
    await keepScreenshot('watchTogether/VideoVolumePanel-en', page);
    await page.mouse.click(5, 800);

    // A shorts address and a short link change the listener's video too.
    await pick(page, 'https://m.youtube.com/shorts/tavoShort01');
    await expect(playerBody(listener)).toHaveAttribute('data-video', 'tavoShort01');
    await pick(page, 'https://youtu.be/tavoClip002?si=x');
    await expect(playerBody(listener)).toHaveAttribute('data-video', 'tavoClip002');
    // Three videos have played by now, yet there is a single 204: changing the video while one is
    // on must not announce a new start.
    expect(frames(standIn, 204)).toHaveLength(1);

    // The page's error shows translated; its close ends the video with 205 of status 0.
    await player(page).locator('#raise-error').dispatchEvent('click');
    await expect(page.getByRole('alert')).toContainText("The player can't play the requested content.");
    await expect(page.getByRole('alert')).toContainText('Error code: 5');
    await page.getByRole('alert').getByRole('button', { name: 'Close video' }).click();
    await expect.poll(() => frames(standIn, 205).some((e) => Number(videoOf(e).playVideoStatus ?? 0) === 0)).toBe(true);
    await expect(area(listener)).toHaveCount(0);
    await expect(area(page)).toHaveCount(0);
  });

  test('the seat strip under the video brings each seat the keyboard reaches whole into view', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await control('config', { set: { room_tag_voice_party_list: PARTY_TAGS } });
    await enterFromParty(page, OWNER, { signIn, seedStorage });
    await pick(page, 'https://www.youtube.com/watch?v=tavoClip001');
    await page.getByRole('button', { name: /^close$/i }).click();
    const strip = page.locator('[data-seat-grid="compact"] [data-seat-strip]');
    const seats = strip.getByRole('button');
    // The loops below rely on ten seats, with indexes 0 to 9. Were the count to change, this line
    // would fail before the focus checks do.
    await expect(seats).toHaveCount(10);
    await seats.first().focus();
    for (let i = 1; i < 10; i++) {
      await page.keyboard.press('Tab');
      await expect(seats.nth(i)).toBeFocused();
      // Measured once, without polling, so the strip must have finished scrolling by the time the
      // seat has focus.
      const [box, seat] = [await strip.boundingBox(), await seats.nth(i).boundingBox()];
      // Going forward, a seat can be cut off at the strip's right edge, so that edge is checked;
      // the way back checks the left one. Half a pixel allows for fractional layout, and the
      // message counts seats from 1.
      expect(seat!.x + seat!.width, `seat ${i + 1}`).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
    }
    // And back along the strip.
    for (let i = 8; i >= 0; i--) {
      await page.keyboard.press('Shift+Tab');
      await expect(seats.nth(i)).toBeFocused();
      const [box, seat] = [await strip.boundingBox(), await seats.nth(i).boundingBox()];
      expect(seat!.x, `seat ${i + 1}`).toBeGreaterThanOrEqual(box!.x - 0.5);
    }
  });

  test("a listener's video stays paused while the app is in the background, and plays again on return", async ({
    page,
    newPhoneContext,
    signIn,
    seedStorage,
    standIn,
    control,
  }) => {
    const listener = await listenerWatching(page, { control, newPhoneContext, signIn, seedStorage });

    await setHidden(listener, true);
    await expect(playerBody(listener)).toHaveAttribute('data-state', '2');
    // The owner's records of a playing video go on coming, each second.
    const sent = frames(standIn, 205).length;
    await expect.poll(() => frames(standIn, 205).length).toBeGreaterThanOrEqual(sent + 3);
    // Checked again after three more records, because a listener that simply obeyed them would
    // have started playing while hidden.
    await expect(playerBody(listener)).toHaveAttribute('data-state', '2');
    await setHidden(listener, false);
    await expect(playerBody(listener)).toHaveAttribute('data-state', '1');
  });

  test('the owner seeks and pauses the video with the keyboard', async ({ page, signIn, seedStorage, control }) => {
    await control('config', { set: { room_tag_voice_party_list: PARTY_TAGS } });
    await enterFromParty(page, OWNER, { signIn, seedStorage });
    await pick(page, 'https://www.youtube.com/watch?v=tavoClip001');
    await page.getByRole('button', { name: /^close$/i }).click();
    await expect(playerBody(page)).toHaveAttribute('data-state', '1');
    const bar = area(page).getByRole('slider', { name: 'Progress' });
    const pause = area(page).getByRole('button', { name: 'Pause', exact: true });
    // The keyboard meets the controls as they are read: the top bar, the centre button, the bottom bar.
    const first = area(page).getByRole('button', { name: 'Close video', exact: true });
    const after = [
      area(page).getByRole('button', { name: 'Volume', exact: true }),
      pause,
      bar,
      area(page).getByRole('button', { name: 'Playlist', exact: true }),
    ];
    // Tabs until the close button has focus. The limit of 60 keeps a page that never focuses it
    // from looping forever, and the assertion after the loop turns that case into a failure.
    for (let i = 0; i < 60 && !(await first.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(first).toBeFocused();
    for (const next of after) {
      await page.keyboard.press('Tab');
      await expect(next).toBeFocused();
    }
    // The walk ended on Playlist, one stop past the bar, so a single step back lands on it.
    await page.keyboard.press('Shift+Tab');
    await expect(bar).toBeFocused();
    await expect(bar).toBeVisible();
    const at = await time(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two presses must add at least ten seconds together. Only a lower bound is possible because
    // the video keeps playing.
    await expect.poll(() => time(page)).toBeGreaterThanOrEqual(at + 10);
    await page.keyboard.press('Home');
    // Home returns to the start, but playback has moved on by the time it is read, so the check is
    // for well below the earlier gain and not for zero.
    await expect.poll(() => time(page)).toBeLessThan(at + 5);
    // Back from the bar, the centre button pauses the video.
    await page.keyboard.press('Shift+Tab');
    await expect(pause).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(playerBody(page)).toHaveAttribute('data-state', '2');
  });

  test("the owner's page reloaded mid-video goes on from the room's position", async ({ page, signIn, seedStorage, standIn, control }) => {
    await control('config', { set: { room_tag_voice_party_list: PARTY_TAGS } });
    await enterFromParty(page, OWNER, { signIn, seedStorage });
    await pick(page, 'https://www.youtube.com/watch?v=tavoClip001');
    await page.getByRole('button', { name: /^close$/i }).click();
    await expect(playerBody(page)).toHaveAttribute('data-state', '1');
    await dragPlayer(page, 30);
    const sentAt = () => frames(standIn, 205).map((e) => Number(videoOf(e).videoTime ?? 0));
    // With no records yet, `Math.max` of nothing is minus infinity, so the poll simply goes on
    // waiting.
    await expect.poll(() => Math.max(...sentAt())).toBeGreaterThanOrEqual(30_000);
    // Marks where the records from before the reload end; `slice(before)` below keeps just the
    // later ones.
    const before = sentAt().length;

    await page.reload();
    await expect(page.locator(`[data-room-page="${ROOM}"][data-live-state="live"]`)).toBeVisible();
    await expect(playerBody(page)).toHaveAttribute('data-state', '1');
    await expect.poll(() => time(page)).toBeGreaterThanOrEqual(30);
    // What the room heard since: never the start again.
    await expect.poll(() => sentAt().length).toBeGreaterThanOrEqual(before + 3);
    // The lowest position sent since may lag five seconds behind the 30 reached. A record without
    // `videoTime` reads as 0 and fails here, as a restart would.
    expect(Math.min(...sentAt().slice(before))).toBeGreaterThanOrEqual(25_000);
  });

  test('a video the owner closed while offline ends for the room once the owner is back', async ({
    page,
    newPhoneContext,
    signIn,
    seedStorage,
    standIn,
    control,
  }) => {
    const listener = await listenerWatching(page, { control, newPhoneContext, signIn, seedStorage });

    await page.context().setOffline(true);
    await page.getByTestId('player-touch-layer').click();
    await page.getByRole('button', { name: 'Close video' }).click();
    // The owner's own view must close at once, without waiting for the network.
    await expect(area(page)).toHaveCount(0);
    await page.context().setOffline(false);
    // Exactly one ending record is expected after the return, not one for each retry. A record
    // that leaves out `playVideoStatus` reads as 0 and so counts as an ending.
    await expect.poll(() => frames(standIn, 205).filter((e) => Number(videoOf(e).playVideoStatus ?? 0) === 0).length).toBe(1);
    await expect(area(listener)).toHaveCount(0);
    await expect(area(page)).toHaveCount(0);
  });

  for (const language of ['pt', 'zh'] as const) {
    test(`the picker, the player and its error in ${language}`, async ({
      page,
      signIn,
      seedStorage,
      standIn,
      control,
      keepScreenshot,
    }) => {
      test.setTimeout(90_000);
      await control('config', { set: { room_tag_voice_party_list: PARTY_TAGS } });
      await enterFromParty(page, OWNER, { signIn, seedStorage }, language);
      await openPicker(page);
      // The host is a valid one, but the path has five characters where the ids that play here
      // have eleven, so a known host alone must not be enough.
      await page.getByRole('textbox').fill('https://youtu.be/short');
      await page.getByRole('textbox').press('Enter');
      await expect(page.getByRole('alert')).toHaveText(
        language === 'pt' ? 'Este link não leva a um vídeo' : '该链接不是视频链接',
      );
      // The address and Play write in the page's letters, not the browser's own for fields and buttons.
      const form = page.getByRole('textbox').locator('xpath=..');
      for (const part of [page.getByRole('textbox'), form.getByRole('button')])
        expect(await part.evaluate((e) => getComputedStyle(e).fontFamily)).toBe(
          await form.evaluate((e) => getComputedStyle(e).fontFamily),
        );
      await keepScreenshot(`watchTogether/LiveVideoPageWebView-${language}`, page);
      await page.getByRole('textbox').fill('https://m.youtube.com/shorts/tavoShort01');
      await page.getByRole('textbox').press('Enter');
      await expect.poll(() => frames(standIn, 204).length).toBe(1);
      await page.getByRole('button', { name: /^(close|fechar|关闭)$/i }).click();
      await expect(playerBody(page)).toHaveAttribute('data-state', '1');
      await keepScreenshot(`watchTogether/LiveVideoPage-${language}`, page);
      // `dispatchEvent` sends the click straight to the element without checking whether something
      // covers it, so the touch layer above the player does not get in the way.
      await player(page).locator('#raise-error').dispatchEvent('click');
      await expect(page.getByRole('alert')).toContainText(
        language === 'pt' ? 'O conteúdo solicitado não pode ser reproduzido pelo player.' : '播放器无法播放所请求的内容。',
      );
      await keepScreenshot(`watchTogether/VideoError-${language}`, page);
    });
  }
});
