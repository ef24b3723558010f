// Short videos against the stand-in: the Video tab plays its sample mp4s, swipes, double-tap
// likes, a refused like, and the upload bubble of a post.
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { TAB_PAGES_LOADED_MARK } from '../src/common/values/firstPageMarks';
import { VERSION_OFFERED, expect, expectPath, test, mainTabBar, pauseClock, pressBack, settle, type StandIn } from './fixtures';
import { pressWhileBusy } from './gestures';
import { typeByInputMethod } from './imeTyping';
import { signOutThenIn } from './switchAccount';

const ANA = 10001;
/** Owns room 10002, so the feed offers the post button. */
const LUNA = 10002;
const LUNA_PHONE = '11987650002';
/**
 * Resolved from this file's own address, so the path holds whatever directory the tests are
 * started from.
 */
const SAMPLE = fileURLToPath(new URL('../server/media/sample-3.mp4', import.meta.url));

const tab = (page: Page, name: string) => mainTabBar(page).getByRole('tab', { name, exact: true });
/** The feed holds its short first page twice, so pages are told apart by their place. */
const pageOf = (page: Page, index: number) => page.locator(`[data-testid="video-page"][data-index="${index}"]`);
const videoOf = (page: Page, index: number) => pageOf(page, index).locator('video');

const FIRST_ID = '6650b8e1f2a4c30012ab77c1';
const SECOND_ID = 'v-10002-1';
const FIRST = 0;
const SECOND = 1;

/** Playing, muted state and position of the page's `<video>`. */
const playback = (page: Page, index: number) =>
  videoOf(page, index).evaluate((v: HTMLVideoElement) => ({ playing: !v.paused, muted: v.muted, at: v.currentTime }));

/**
 * The common start of the feed tests. It returns once the first page is visible, which does not
 * mean its video is already playing, so tests that depend on playback poll for that themselves.
 * The caller must have signed in and seeded its data before.
 */
async function openFeed(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page, 'Video').click();
  await expect(pageOf(page, FIRST)).toBeVisible();
}

/** A finger drag from (x, y) by dy, in small steps. */
async function swipe(page: Page, dy: number): Promise<void> {
  // A fixed point in the viewport, so the feed has to fill the screen there. With `dy` at -300 the
  // finger goes from 420 up to 120 in eight moves of 37.5 pixels, which turns to the next video.
  // The function returns on release, while the page may still be sliding.
  const x = 180;
  const y = 420;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8);
  await page.mouse.up();
}

// Runs before the hooks of the groups below. The sign-in is left to them and to their tests,
// because some need Ana and others Luna.
test.beforeEach(async ({ seedStorage }) => {
  await seedStorage(VERSION_OFFERED);
});

test.describe('short videos', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn(ANA);
  });

  test('the Video tab plays the first video muted; a swipe pauses it and plays the next', async ({ page, standIn }) => {
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true, muted: true });
    // Not being paused says only that playback was asked for. A position past 0.2 seconds shows
    // that frames really move.
    await expect.poll(async () => (await playback(page, FIRST)).at).toBeGreaterThan(0.2);
    // The neighbour is built but never plays.
    await expect.poll(() => playback(page, SECOND)).toMatchObject({ playing: false });
    await swipe(page, -300);
    await expect.poll(() => playback(page, SECOND)).toMatchObject({ playing: true });
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: false });
    // The second report leaves as the swipe settles, so it is awaited, not read at once.
    const watched = () =>
      standIn.log
        .requests()
        .filter((r) => r.path === '/v1/video/watch')
        .map((r) => (JSON.parse(r.rawBody) as { video_id: string }).video_id);
    // The exact list also shows that neither video was reported twice and that the neighbour was
    // not reported before the swipe.
    await expect.poll(watched).toEqual([FIRST_ID, SECOND_ID]);
  });

  // The author's picture is drawn as every avatar is: a missing one shows the missing person.
  test('an author whose picture cannot be loaded shows the missing person, not a broken picture', async ({
    page,
    control,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/Failed to load resource/);
    // Points the author of the first video at a picture whose request is answered with a 404,
    // through the fault set on the next line. Both must be in place before the feed opens and asks
    // for it.
    standIn.store.put('users', { user_id: 10008, avatar: 'https://cdn.tavo.example/avatar/gone.jpg' });
    await control('faults', { path: '/pictures/avatar/gone*', status: 404 });
    await openFeed(page);
    const author = pageOf(page, FIRST).getByRole('button', { name: 'Luana', exact: true });
    await expect(author.locator('[data-image-missing="person"]')).toBeVisible();
    // The broken picture's element has to be gone, not merely covered by the placeholder.
    await expect(author.locator('img')).toHaveCount(0);
  });

  test('each arrival on a video asks for its details once', async ({ page, standIn }) => {
    const asked = () =>
      standIn.log
        .requests()
        .filter((r) => r.path === '/v1/video/info')
        .map((r) => r.query.video_id);
    await openFeed(page);
    await swipe(page, -300);
    // Waits until the first turn has arrived before swiping again, so that the requests expected
    // below belong to three separate arrivals.
    await expect(page.getByRole('region', { name: 'Recommended' })).toHaveAttribute('data-page', String(SECOND));
    await swipe(page, -300);
    // The third page is the first video again, a page of its own.
    await expect.poll(asked).toEqual([FIRST_ID, SECOND_ID, FIRST_ID]);
  });

  test('the next account signed in on the phone sees its own likes in the feed, not those of the one signed out', async ({
    page,
    control,
  }) => {
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    await openFeed(page);
    const like = pageOf(page, FIRST).getByRole('button', { name: 'like' });
    await like.click();
    // The like has to show before the account changes. Otherwise the unpressed heart at the end
    // could come from a like that was never given.
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await signOutThenIn(page, LUNA_PHONE);
    await tab(page, 'Video').click();
    // A fresh look at the same video by another account. State kept from the signed-out account
    // would show here as a pressed heart.
    await expect(pageOf(page, FIRST).getByRole('button', { name: 'like' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('a double tap shows one heart and sends one like', async ({ page, standIn }) => {
    await openFeed(page);
    const layer = pageOf(page, FIRST).getByTestId('video-gesture-layer');
    await layer.dblclick({ position: { x: 150, y: 300 } });
    // The heart is short-lived: it is awaited here and awaited gone a few lines below. A second
    // heart at this moment would mean that the two taps were counted separately.
    await expect(pageOf(page, FIRST).getByTestId('like-heart')).toHaveCount(1);
    await expect(pageOf(page, FIRST).getByRole('button', { name: 'like' })).toHaveAttribute('aria-pressed', 'true');
    // The rounding hides a single like, and the untouched feed reads the same. That the like was
    // given is shown by the pressed state and by the logged request.
    await expect(pageOf(page, FIRST).getByTestId('like-count')).toHaveText('1.31K');
    await expect(pageOf(page, FIRST).getByTestId('like-heart')).toHaveCount(0);
    const likes = standIn.log.requests().filter((r) => r.path === '/v1/video/like');
    // One entry means one request for the pair of taps, and `unlike` at 0 marks it as a like. The
    // raw body is compared as text, so the order of its keys counts too.
    expect(likes.map((r) => r.rawBody)).toEqual([`{"video_id":"${FIRST_ID}","unlike":0}`]);
    // The tap pair did not pause the video.
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
  });

  test('a refused like puts the heart and the count back', async ({ page, standIn }) => {
    standIn.faults.add({ path: '/v1/video/like', code: 5 });
    await openFeed(page);
    // A locator is looked up only when it is used, so it can be prepared before the swipe brings
    // its page in.
    const like = pageOf(page, SECOND).getByRole('button', { name: 'like' });
    await swipe(page, -300);
    await expect(like).toBeVisible();
    await expect(pageOf(page, SECOND).getByTestId('like-count')).toHaveText('0');
    await like.click();
    await expect.poll(() => standIn.log.requests().filter((r) => r.path === '/v1/video/like').length).toBe(1);
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(pageOf(page, SECOND).getByTestId('like-count')).toHaveText('0');
  });

  test('a like counts on the repeat of that video further down the feed', async ({ page }) => {
    await openFeed(page);
    await swipe(page, -300);
    await pageOf(page, SECOND).getByRole('button', { name: 'like' }).click();
    await expect(pageOf(page, SECOND).getByTestId('like-count')).toHaveText('1');
    // The short first page came twice: the fourth page is the same video again.
    await swipe(page, -300);
    // Waits for the third page before the next swipe, so that the two swipes count as two turns
    // and the feed ends on index 3.
    await expect(pageOf(page, 2).getByRole('button', { name: 'like' })).toBeVisible();
    await swipe(page, -300);
    const again = pageOf(page, 3);
    // With two videos held twice, the indexes 0 to 3 show first, second, first, second. Index 3 is
    // therefore the liked video on a page of its own.
    await expect(again).toHaveAttribute('data-video-id', SECOND_ID);
    const like = again.getByRole('button', { name: 'like' });
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // Taking the like back from the repeat checks the other direction: the count falls from 1 to
    // 0, so both pages work on one shared state.
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(again.getByTestId('like-count')).toHaveText('0');
  });

  test.describe('a reply lost after the server acted', () => {
    // The preview's proxy turns the cut connection into a 502, which the browser reports.
    test.use({ allowedConsoleErrors: [/502 \(Bad Gateway\)/] });

    /** Taps `target` with the reply of `path` lost, and waits until the page has handled it. */
    async function tapLosingReply(page: Page, standIn: StandIn, path: string, target: Locator): Promise<void> {
      standIn.faults.add({ path, act: true, drop: true, count: 1 });
      // Listening starts before the click, since a quick answer could otherwise pass unseen. There
      // is a response to wait for because the proxy answers in place of the cut connection.
      const lost = page.waitForResponse((r) => r.url().includes(path));
      await target.click();
      await lost;
      // The page has handled the lost answer by the frames after it.
      await settle(page);
    }

    test('a like stays as the server made it', async ({ page, standIn, control }) => {
      await openFeed(page);
      const like = pageOf(page, SECOND).getByRole('button', { name: 'like' });
      await swipe(page, -300);
      await expect(pageOf(page, SECOND).getByTestId('like-count')).toHaveText('0');
      await tapLosingReply(page, standIn, '/v1/video/like', like);
      await expect
        .poll(async () => (await control<{ video_likes?: { id: string }[] }>('store')).video_likes?.map((l) => l.id))
        .toEqual([`${ANA}:${SECOND_ID}`]);
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      await expect(pageOf(page, SECOND).getByTestId('like-count')).toHaveText('1');
    });

    test('a follow stays as the server made it', async ({ page, standIn, control }) => {
      await openFeed(page);
      await swipe(page, -300);
      const follow = pageOf(page, SECOND).getByRole('button', { name: 'Follow', exact: true });
      await tapLosingReply(page, standIn, '/v1/sns/follow', follow);
      const follows = async () => (await control<{ follows: { id: string }[] }>('store')).follows.map((f) => f.id);
      await expect.poll(follows).toContain(`${ANA}:${LUNA}`);
      // The badge disappears once the author is followed, so it must not come back although the
      // answer was lost.
      await expect(follow).toHaveCount(0);
    });
  });

  test('a next page that failed offline is fetched once back online, and the feed goes on', async ({
    page,
    context,
    control,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    // 18 more videos: the feed's first two pages are full.
    const videos = Array.from({ length: 18 }, (_, i) => ({
      id: `v-many-${i}`,
      video_id: `v-many-${i}`,
      video_url: 'sample:sample-2.mp4',
      title: `Many ${i}`,
      like_count: i,
      upload_date: 1_700_000_000 - i,
      user_info: { user_id: LUNA, nickname: 'Luna', avatar_url: 'sample:avatar.svg' },
    }));
    await control('seed', { videos });
    await openFeed(page);
    const pager = page.locator('[data-page]');
    // Each turn is awaited before the next key, so the feed passes through each index in order and
    // the request for the next page falls at a known turn.
    const turnTo = async (n: number) => {
      await pager.press('ArrowDown');
      await expect(pager).toHaveAttribute('data-page', String(n));
    };
    // Stops at index 7, one turn short of the one that asks for the second page. That request must
    // not leave before the network is cut.
    for (let n = 1; n <= 7; n++) await turnTo(n);
    const pages = () =>
      standIn.log
        .requests()
        .filter((r) => r.path === '/v1/video/next-order-by-date')
        .map((r) => r.query.page);
    // The tab pages' code is in first: offline it could not come.
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, TAB_PAGES_LOADED_MARK);
    await context.setOffline(true);
    // Registered before the turn that triggers the request, since the failure can come at once
    // when the network is off.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/v1/video/next-order-by-date'));
    await turnTo(8);
    await failed;
    await context.setOffline(false);
    // Back online, the page that failed is asked for without another swipe.
    await expect.poll(pages).toEqual(['0', '1']);
    // Index 9 is the last video of the first page and index 10 the first of the second, so
    // reaching 10 shows that the fetched page was joined to the feed.
    await turnTo(9);
    await turnTo(10);
    await expect(pageOf(page, 10).getByText('@Luna')).toBeVisible();
  });

  test('a first page whose fetch failed is fetched again once the network is back', async ({
    page,
    context,
    standIn,
    allowConsoleError,
  }) => {
    // The preview's proxy turns the cut connections into 502s, which the browser reports.
    allowConsoleError(/502 \(Bad Gateway\)/);
    // What the page loads in the moment it is offline fails, as it would on a phone.
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    standIn.faults.add({ path: '/v1/video/next-order-by-date', drop: true, count: 2 });
    let lost = 0;
    // The listener is in place before the page opens, so neither failure is missed. The cut
    // connections count as responses because the proxy answers them.
    page.on('response', (r) => {
      if (r.url().includes('/v1/video/next-order-by-date')) lost++;
    });
    await page.goto('/');
    await tab(page, 'Video').click();
    // Both fetches of the first page have failed, and the page has handled them.
    await expect.poll(() => lost).toBe(2);
    await settle(page);
    // Going offline and straight back gives the page the browser's signal that the network has
    // returned. That signal, not a tap, must bring the first page in.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(pageOf(page, FIRST).getByText('@Luana')).toBeVisible();
  });

  test('a video that could not load offline plays once back online', async ({
    page,
    context,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    // Files of their own, so none comes from the browser's cache.
    const files = ['sample-1.mp4', 'sample-3.mp4', 'host-1.mp4', 'host-2.mp4'];
    const videos = files.map((file, i) => ({
      id: `v-file-${i}`,
      video_id: `v-file-${i}`,
      video_url: `sample:${file}`,
      title: `File ${i}`,
      upload_date: 1_900_000_000 - i,
      user_info: { user_id: LUNA, nickname: 'Luna', avatar_url: 'sample:avatar.svg' },
    }));
    // The dates are later than those of the other seeded videos, so these four come first and
    // index 2 is host-1.mp4.
    await control('seed', { videos });
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
    // Cut only once the first video plays. The neighbour at index 1 was built while still online,
    // so the test goes on to index 2, whose page is built after the cut.
    await context.setOffline(true);
    const pager = page.getByRole('region', { name: 'Recommended' });
    await pager.press('ArrowDown');
    await expect(pager).toHaveAttribute('data-page', '1');
    await pager.press('ArrowDown');
    await expect(pager).toHaveAttribute('data-page', '2');
    // Its page was built offline: the file never came.
    await expect.poll(() => videoOf(page, 2).evaluate((v: HTMLVideoElement) => v.error !== null)).toBe(true);
    await context.setOffline(false);
    // The video element had already given up with an error, so coming back online has to start the
    // load anew and not merely resume it.
    await expect.poll(() => playback(page, 2)).toMatchObject({ playing: true });
  });

  test('a tap pauses the video and shows the play button; the button plays it again', async ({ page }) => {
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
    await pageOf(page, FIRST)
      .getByTestId('video-gesture-layer')
      .click({ position: { x: 150, y: 300 } });
    const play = pageOf(page, FIRST).getByRole('button', { name: 'play' });
    await expect(play).toBeVisible();
    // The button and the video are checked apart, since the button could appear over a video that
    // goes on playing.
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: false });
    await play.click();
    await expect(play).toHaveCount(0);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
  });

  test('on a busy phone a video held past half a second opens its menu, and does not pause it', async ({ page }) => {
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
    // The hold lasts 0.6 seconds, just over the half second that opens the menu.
    await pressWhileBusy(page, pageOf(page, FIRST).getByTestId('video-gesture-layer'), 0.6);
    await expect(page.getByRole('dialog')).toBeVisible();
    // The release at the end of a long hold must not count as a tap as well, which would pause the
    // video behind the menu.
    await expect(pageOf(page, FIRST).getByRole('button', { name: 'play' })).toHaveCount(0);
  });

  test('a swipe begun while the last turn still slides turns on, and opens no menu', async ({ page }) => {
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
    const feed = page.getByRole('region', { name: 'Recommended' });
    // The slide held at its start, so the finger comes down on the page leaving the screen.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // A rate of zero freezes the browser's animations, and stopping the page's clock freezes its
    // timers. Both are needed, or the slide could end before the finger comes down.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await pauseClock(page);
    await feed.press('ArrowDown');
    await swipe(page, -300);
    // Moves the timers on by a second, twice the time that opens the menu on a hold. A hold timer
    // left running by the swipe would fire in this stretch and show up as a dialog at the end.
    await page.clock.runFor(1_000);
    // The key and the swipe each count as one turn, so index 2 shows that the swipe was not
    // swallowed by the unfinished slide.
    await expect(feed).toHaveAttribute('data-page', '2');
    // Animations and the clock are both set going again before playback is checked, because the
    // video at index 2 can only take over once the slide can finish.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.clock.resume();
    await expect.poll(() => playback(page, 2)).toMatchObject({ playing: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a keyboard pauses the video as a tap does, and plays it again', async ({ page }) => {
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
    // The exact names tell the keyboard's two buttons apart: one is offered while the video plays,
    // the other while it is paused.
    await pageOf(page, FIRST).getByRole('button', { name: 'Pause', exact: true }).focus();
    await page.keyboard.press('Enter');
    const play = pageOf(page, FIRST).getByRole('button', { name: 'Play', exact: true });
    await expect(play).toBeVisible();
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: false });
    await play.focus();
    await page.keyboard.press('Enter');
    await expect(play).toHaveCount(0);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
  });

  test("a follow tapped while the video's details are read stays: the details read before it, landing after, bring no Follow back", async ({
    page,
    control,
  }) => {
    // Starts as a function that does nothing, because the type checker cannot see that the promise
    // below assigns the real one at once.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let read = false;
    // Requests for other videos pass straight through. For the second one the answer is fetched
    // from the server immediately but handed to the page only on `release`, so it describes the
    // time before the follow.
    await page.route('**/v1/video/info?*', async (route) => {
      if (!route.request().url().includes(SECOND_ID)) return route.continue();
      const response = await route.fetch();
      read = true;
      await released;
      await route.fulfill({ response });
    });
    await openFeed(page);
    await swipe(page, -300);
    // The order is the point of the test: the details must have been read before Follow is tapped.
    // Tapped earlier, the server's answer would already include the follow and nothing would be
    // stale.
    await expect.poll(() => read).toBe(true);
    const second = pageOf(page, SECOND);
    await second.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect.poll(async () => (await control<{ follows: { id: string }[] }>('store')).follows.map((f) => f.id)).toContain(
      `${ANA}:${LUNA}`,
    );
    await expect(second.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
    // Registered before `release`, so the late answer cannot slip past. The wait for it and the
    // settling after give the page its chance to draw a wrong badge before the last check.
    const landed = page.waitForResponse((r) => r.url().includes('/v1/video/info') && r.url().includes(SECOND_ID));
    release();
    await landed;
    await settle(page);
    await expect(second.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
  });

  test("following an author with the keyboard leaves focus on the author's picture the follow badge sat on", async ({
    page,
    control,
  }) => {
    await openFeed(page);
    await swipe(page, -300);
    const second = pageOf(page, SECOND);
    await second.getByRole('button', { name: 'Follow', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await control<{ follows: { id: string }[] }>('store')).follows.map((f) => f.id)).toContain(
      `${ANA}:${LUNA}`,
    );
    await expect(second.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
    // The focused badge is removed by the follow. Unless focus is moved on purpose, it would fall
    // back to the document and the keyboard user would lose the place in the feed.
    await expect(second.getByRole('button', { name: 'Luna', exact: true })).toBeFocused();
  });

  for (const [language, feed] of [
    ['en', 'Recommended'],
    ['pt', 'Recomendados'],
    ['zh', '推荐'],
  ] as const)
    test(`a screen reader hears who posted the video a turn brings, and its title (${language})`, async ({
      page,
      seedStorage,
    }) => {
      await seedStorage({ language_code: language });
      await page.goto('/');
      // The Video tab comes first.
      await mainTabBar(page).getByRole('tab').first().click();
      await expect(pageOf(page, FIRST)).toBeVisible();
      const pager = page.getByRole('region', { name: feed });
      // Empty on arrival: the announcement is tied to a turn, so opening the feed does not speak
      // over the page. The text then joins the author's name and the title.
      await expect(pager.getByRole('status')).toHaveText('');
      await pager.press('ArrowDown');
      await expect(pager.getByRole('status')).toHaveText('Luna, Bom dia!');
    });

  test('turning to the next video with the keyboard turns the sound on, as a swipe does', async ({ page }) => {
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true, muted: true });
    await page.getByRole('region', { name: 'Recommended' }).press('ArrowDown');
    // Only the first video starts muted. The key press counts as an action of the user, and the
    // next video is expected with sound.
    await expect.poll(() => playback(page, SECOND)).toMatchObject({ playing: true, muted: false });
  });

  for (const [how, turn] of [
    ['two swipes', (page: Page) => swipe(page, -300)],
    ['two presses of the down arrow', (page: Page) => page.keyboard.press('ArrowDown')],
  ] as const) {
    test(`${how} in quick succession move two videos on`, async ({ page, standIn, control }) => {
      // A full first page: the feed holds all of it from the start.
      const ids = Array.from({ length: 10 }, (_, i) => `v-many-${i}`);
      await control('seed', {
        videos: ids.map((id, i) => ({
          id,
          video_id: id,
          video_url: 'sample:sample-2.mp4',
          upload_date: 1_900_000_000 - i,
          user_info: { user_id: LUNA, nickname: 'Luna', avatar_url: 'sample:avatar.svg' },
        })),
      });
      await openFeed(page);
      const feed = page.getByRole('region', { name: 'Recommended' });
      // One of the two variants presses keys on whatever has focus, so the feed is focused first.
      // For the swipes this changes nothing.
      await feed.focus();
      // The second comes while the first turn still slides.
      await turn(page);
      await turn(page);
      // Two turns have to add up. If the second were dropped during the slide the feed would stop
      // at 1.
      await expect(feed).toHaveAttribute('data-page', '2');
      await expect.poll(() => playback(page, 2)).toMatchObject({ playing: true });
      const watched = () =>
        standIn.log
          .requests()
          .filter((r) => r.path === '/v1/video/watch')
          .map((r) => (JSON.parse(r.rawBody) as { video_id: string }).video_id);
      // The video in the middle is reported as well, although it was on screen only briefly, and
      // each of the three is reported once.
      await expect.poll(watched).toEqual(ids.slice(0, 3));
    });
  }

  test("a long title's Expand and Collapse keep the keyboard's focus on the link that takes their place", async ({
    page,
    control,
  }) => {
    await control('seed', {
      videos: [
        {
          id: 'v-long',
          video_id: 'v-long',
          video_url: 'sample:sample-2.mp4',
          upload_date: 1_900_000_000,
          title: 'Ensaio de hoje com a banda inteira, tocando as músicas novas do disco que sai no mês que vem #musica',
          user_info: { user_id: LUNA, nickname: 'Luna', avatar_url: 'sample:avatar.svg' },
        },
      ],
    });
    // The seeded title is too long for the feed's short form, and its late date puts the video at
    // the first place, where Expand is looked for.
    await openFeed(page);
    const video = pageOf(page, FIRST);
    await video.getByRole('button', { name: 'Expand', exact: true }).focus();
    await page.keyboard.press('Enter');
    // Pressing one link removes it and draws the other in its place. Focus has to be carried over,
    // so the same key can undo the step, as the second press shows.
    await expect(video.getByRole('button', { name: 'Collapse', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(video.getByRole('button', { name: 'Expand', exact: true })).toBeFocused();
  });

  test('a keyboard moves the progress slider a second a key', async ({ page }) => {
    await openFeed(page);
    await expect.poll(async () => (await playback(page, FIRST)).at).toBeGreaterThan(0.2);
    // The video is paused first, so that the position holds still and only the keys move it.
    await pageOf(page, FIRST).getByTestId('video-gesture-layer').click({ position: { x: 150, y: 300 } });
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: false });
    // A busy machine may have played on past a second or two before the pause.
    const second = Math.trunc((await playback(page, FIRST)).at);
    await pageOf(page, FIRST).getByRole('slider', { name: 'Progress' }).focus();
    await page.keyboard.press('ArrowLeft');
    // The slider works in whole seconds and stops at zero. Paused at 1.4, the whole second is 1,
    // so the keys lead to 0 and then 1. Paused at 0.3 it is 0, the left key stays at 0 and the
    // right key leads to 1.
    await expect.poll(async () => (await playback(page, FIRST)).at).toBe(Math.max(0, second - 1));
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await playback(page, FIRST)).at).toBe(Math.max(0, second - 1) + 1);
  });

  test('Tab from the last control of a video leaves the feed, never reaching the neighbour drawn off screen', async ({
    page,
  }) => {
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
    await pageOf(page, FIRST).getByRole('slider', { name: 'Progress' }).focus();
    await page.keyboard.press('Tab');
    // The next page is already built below the screen, with controls of its own. Focus landing
    // there would also make the browser scroll it into view, so the index and the full visibility
    // of the first page are checked as well.
    await expect(pageOf(page, SECOND).locator(':focus')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Recommended' })).toHaveAttribute('data-page', '0');
    await expect(pageOf(page, FIRST)).toBeInViewport({ ratio: 1 });
  });

  test('another tab pauses the feed', async ({ page }) => {
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
    await tab(page, 'Live').click();
    // The feed's page stays in the document behind the other tab, which is why its video can still
    // be read here.
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: false });
  });

  test('a page opened over the feed pauses it, and coming back plays it again', async ({ page }) => {
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
    await pageOf(page, FIRST).getByRole('button', { name: 'Luana', exact: true }).press('Enter');
    await expectPath(page, '/my_user_info');
    // The path changes while the feed stays built underneath, so its video has to be stopped on
    // purpose. Going back is then expected to resume it without a tap.
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: false });
    await pressBack(page);
    await expectPath(page, '/');
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
  });

  for (const lang of ['en', 'pt', 'zh']) {
    test(`the feed in ${lang}`, async ({ page, seedStorage, keepScreenshot }) => {
      await seedStorage({ language_code: lang });
      await openFeed(page);
      await expect(pageOf(page, FIRST).getByTestId('like-count')).toHaveText('1.31K');
      // Both the count and the playback are awaited before the picture is taken, so it does not
      // catch a feed still loading.
      await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
      await keepScreenshot(`video/VideoIndexPage-${lang}`);
    });
  }
});

test.describe("one's own videos", () => {
  // A later number gets an earlier date, so "Mine 1" is the newest and comes first. The ids follow
  // the same numbers and are used below to find a video wherever it stands.
  const own = (n: number) => ({
    id: `v-own-${n}`,
    video_id: `v-own-${n}`,
    video_url: 'sample:sample-2.mp4',
    title: `Mine ${n}`,
    upload_date: 1_800_000_000 - n,
    user_info: { user_id: LUNA, nickname: 'Luna', avatar_url: 'sample:avatar.svg' },
  });

  test('a video deleted from the own feed is gone from the own page on the way back', async ({
    page,
    signIn,
    control,
  }) => {
    await signIn(LUNA);
    await control('seed', { videos: [own(1), own(2)] });
    await page.goto(`/my_user_info?userId=${LUNA}`);
    const grid = page.locator('section[data-part="videos"]');
    await grid.getByRole('button', { name: 'Mine 1', exact: true }).click();
    // Found by its id and not by its index: after the deletion another video takes the same index,
    // and only the id can show that this one is gone.
    const shown = page.locator('[data-testid="video-page"][data-video-id="v-own-1"]');
    await shown.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(shown).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(grid.getByRole('button', { name: 'Mine 2', exact: true })).toBeVisible();
    // The grid was built before the deletion. Its other tile is awaited first, so the missing tile
    // is read from a grid that is on screen.
    await expect(grid.getByRole('button', { name: 'Mine 1', exact: true })).toHaveCount(0);
  });

  test('a video deleted with the keyboard hands focus to the feed, so Tab goes on in the video in its place', async ({
    page,
    signIn,
    control,
  }) => {
    await signIn(LUNA);
    await control('seed', { videos: [own(1), own(2), own(3)] });
    await page.goto(`/my_user_info?userId=${LUNA}`);
    await page.locator('section[data-part="videos"]').getByRole('button', { name: 'Mine 1', exact: true }).press('Enter');
    const shown = page.locator('[data-testid="video-page"][data-video-id="v-own-1"]');
    await shown.getByRole('button', { name: 'More' }).press('Enter');
    await page.getByRole('button', { name: 'Delete', exact: true }).press('Enter');
    await page.getByRole('button', { name: 'Confirm' }).press('Enter');
    await expect(shown).toHaveCount(0);
    // `:focus-within` also matches when the feed itself has the focus. The deleted video's
    // controls and the closed dialogs are gone by now, so focus has to have been handed over to
    // something that remains.
    await expect(page.getByRole('region', { name: 'Recommended' }).and(page.locator(':focus-within'))).toHaveCount(1);
    await page.keyboard.press('Tab');
    // The first Tab after the deletion must lead into "Mine 2", which has moved up, and not back
    // to the start of the document.
    await expect(page.locator('[data-testid="video-page"][data-video-id="v-own-2"] :focus')).toHaveCount(1);
  });

  test('Back tapped twice on a video leaves one page only', async ({ page, signIn, control }) => {
    await signIn(LUNA);
    await control('seed', { videos: [own(1)] });
    await page.goto(`/my_user_info?userId=${LUNA}`);
    const grid = page.locator('section[data-part="videos"]');
    await grid.getByRole('button', { name: 'Mine 1', exact: true }).click();
    // The route's container that holds the video. It is needed to watch the whole page go, and to
    // pick its own Back button rather than one on the profile beneath.
    const videoPage = page.locator('[data-route]', { has: page.locator('[data-video-id="v-own-1"]') });
    const back = videoPage.getByRole('button', { name: 'Back' });
    await back.click({ trial: true }); // the page has slid in
    // The place is measured once, for both taps. A tap by coordinates does not look for the button
    // again, so the second one lands there even if the page is already leaving.
    const box = await back.boundingBox();
    if (!box) throw new Error('no Back button');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(videoPage).toHaveCount(0);
    // The second tap must not reach through to the profile and close that as well.
    await expectPath(page, '/my_user_info');
    await expect(grid.getByRole('button', { name: 'Mine 1', exact: true })).toBeVisible();
  });
});

test.describe("a user's video grid", () => {
  // Like `own`, with the number of likes to start from. A later number is an older video.
  const hers = (n: number, likes: number) => ({
    id: `v-hers-${n}`,
    video_id: `v-hers-${n}`,
    video_url: 'sample:sample-2.mp4',
    title: `Hers ${n}`,
    like_count: likes,
    upload_date: 1_800_000_000 - n,
    user_info: { user_id: LUNA, nickname: 'Luna', avatar_url: 'sample:avatar.svg' },
  });

  test('a like given in the feed opened from the grid shows on the tile on the way back', async ({
    page,
    signIn,
    control,
  }) => {
    await signIn(ANA);
    await control('seed', { videos: [hers(1, 5), hers(2, 9)] });
    await page.goto(`/my_user_info?userId=${LUNA}`);
    const grid = page.locator('section[data-part="videos"]');
    const tile = grid.getByRole('button', { name: 'Hers 1', exact: true });
    // The count before the visit is fixed first, so the 6 at the end can only come from the one
    // like: 5 and 1.
    await expect(tile).toContainText('5');
    await tile.click();
    const shown = page.locator('[data-testid="video-page"][data-video-id="v-hers-1"]');
    await shown.getByRole('button', { name: 'like' }).click();
    await expect(shown.getByTestId('like-count')).toHaveText('6');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tile).toContainText('6');
  });
});

interface Uploads {
  files: { path: string; contentType: string; size: number }[];
}

test.describe('posting a short video', () => {
  test('the video title takes a word an input method spells near its byte limit whole', async ({ page, signIn }) => {
    await signIn(LUNA);
    await openFeed(page);
    // The wait for the file chooser is set up before the click that opens it and awaited after,
    // since the event could otherwise come before anyone listens. The other tests of this group do
    // the same.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload video' }).click();
    await (await chooser).setFiles(SAMPLE);
    const title = page.getByRole('textbox', { name: 'Video title' });
    // 93 bytes leave room for seven. The finished word takes six, three bytes for each character,
    // which gives 99. The eight letters typed on the way would make 101, so a limit applied during
    // the composition would cut the word short.
    await title.fill('a'.repeat(93));
    await typeByInputMethod(page, 'zhongguo', '中国');
    await expect(title).toHaveValue(`${'a'.repeat(93)}中国`);
    await expect(page.getByTestId('title-counter')).toHaveText('99/100');
  });

  test('Post is told as unavailable while the title is empty, and as an action once it has one', async ({ page, signIn }) => {
    await signIn(LUNA);
    await openFeed(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload video' }).click();
    await (await chooser).setFiles(SAMPLE);
    const post = page.getByRole('button', { name: 'Post', exact: true });
    await expect(post).toBeDisabled();
    await page.getByRole('textbox', { name: 'Video title' }).fill('Ensaio');
    await expect(post).toBeEnabled();
  });

  test('the bubble holds at 99 % until the publish returns, then says posted and goes 3 s later', async ({
    page,
    context,
    signIn,
    control,
    keepScreenshot,
  }) => {
    await signIn(LUNA);
    // The storage outlives a test: only what this one stores counts.
    const before = ((await control('uploads')) as Uploads).files.length;
    // Installed before the feed opens, so the page's timers run on a clock the test can move.
    await page.clock.install();
    // The video's PUT waits until the bar has had its time; the cover goes through.
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => (release = r));
    let held = false;
    // The cover and the video go to the same kind of address, so the content type decides which is
    // held. The flag is set before the wait, so the test can tell that the upload has begun.
    await context.route(/^http:\/\/127\.0\.0\.1:\d+\/put\//, async (route) => {
      if (route.request().headers()['content-type'] === 'video/mp4') {
        held = true;
        await released;
      }
      await route.continue();
    });
    await openFeed(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload video' }).click();
    await (await chooser).setFiles(SAMPLE);

    await expect(page.getByRole('heading', { name: 'Upload video' })).toBeVisible();
    // The page offers this action in two places, which is why other tests pick the first.
    await expect(page.getByRole('button', { name: 'Replace video' })).toHaveCount(2);
    await page.getByRole('textbox', { name: 'Video title' }).fill('Bom dia, Tavo!');
    await expect(page.getByTestId('title-counter')).toHaveText('14/100');
    await page.getByRole('radio', { name: 'Music' }).click();
    await keepScreenshot('video/VideoPostPage-en');
    await page.getByRole('button', { name: 'Post' }).click();

    const bubble = page.getByTestId('video-upload-bubble');
    await expect(bubble).toBeVisible();
    // The upload must be held before the time is moved on. Otherwise the video could be through
    // already, and the bar would not be waiting for anything.
    await expect.poll(() => held).toBe(true);
    // A 4 s video is paced at 15 s: 1 % every 150 ms.
    await page.clock.runFor(16_000);
    // 16 seconds at one step every 150 milliseconds would be 106 steps, so the bar has run into
    // its upper limit. The five seconds after show that it stays there as long as the upload does.
    await expect(bubble.getByRole('status')).toHaveText('99%');
    await page.clock.runFor(5_000);
    await expect(bubble.getByRole('status')).toHaveText('99%');
    await keepScreenshot('video/VideoUploadFloating-en');

    // From here on only the test moves the page's clock, so the 3 s are counted exactly.
    await pauseClock(page);
    release();
    await expect(bubble.getByRole('status')).toHaveText('Posted');
    await expect(page.getByText('Posted successfully')).toBeVisible();
    // 2.9 seconds must leave the bubble up, and 0.2 more, 3.1 in all, must take it away. The pair
    // brackets the three seconds from both sides.
    await page.clock.runFor(2_900);
    await expect(bubble).toBeVisible();
    await page.clock.runFor(200);
    await expect(bubble).toHaveCount(0);

    const { files } = (await control('uploads')) as Uploads;
    // Skips what was stored before this test. A path such as /files/video/10002/… splits into an
    // empty first part, "files", the kind and the owner, so the parts 2 and 3 are compared. The
    // order shows the cover stored ahead of the video.
    expect(files.slice(before).map((f) => [f.path.split('/')[2], f.path.split('/')[3], f.contentType])).toEqual([
      ['video-cover', String(LUNA), 'image/jpeg'],
      ['video', String(LUNA), 'video/mp4'],
    ]);
  });

  test('a cover that is no picture is refused, and the video goes up with its own cover', async ({
    page,
    signIn,
    control,
  }) => {
    await signIn(LUNA);
    await openFeed(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload video' }).click();
    await (await chooser).setFiles(SAMPLE);
    const cover = page.getByRole('button', { name: 'Video cover' }).locator('img');
    // The cover made from the video is remembered before another is picked, to show afterwards
    // that the refusal left it in place.
    const thumbnail = await cover.getAttribute('src');
    const coverChooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Video cover' }).click();
    // Name and declared type both say JPEG, only the content does not. The refusal therefore has
    // to come from looking into the file.
    await (await coverChooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<html></html>') });
    await expect(page.getByText('Unsupported file type')).toBeVisible();
    await expect(cover).toHaveAttribute('src', thumbnail ?? '');
    await page.getByRole('textbox', { name: 'Video title' }).fill('Boa tarde!');
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page.getByText('Posted successfully')).toBeVisible();
    const { files } = (await control('uploads')) as Uploads;
    const stored = files.find((f) => f.path.startsWith('/files/video-cover/'));
    // The refused file has 13 bytes, so a size above 100 tells the real thumbnail from it.
    expect(stored?.size, 'the thumbnail went up, not the page').toBeGreaterThan(100);
  });

  test('a video replaced by a file that is no video says so and keeps the video it had', async ({ page, signIn }) => {
    await signIn(LUNA);
    await openFeed(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload video' }).click();
    await (await chooser).setFiles(SAMPLE);
    await expect(page.getByText('00:03')).toBeVisible();
    const again = page.waitForEvent('filechooser');
    // The page has two such buttons, and a click needs a single match.
    await page.getByRole('button', { name: 'Replace video' }).first().click();
    await (await again).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('<html></html>') });
    await expect(page.getByText('Unsupported file type')).toBeVisible();
    // The length of the first video still showing means that the failed replacement did not clear
    // it.
    await expect(page.getByText('00:03')).toBeVisible();
  });

  test('on a busy phone the upload bubble held past half a second goes', async ({ page, context, signIn }) => {
    await signIn(LUNA);
    // The video's PUT never ends, so the bubble stays up until the hold hides it.
    await context.route(/^http:\/\/127\.0\.0\.1:\d+\/put\//, async (route) => {
      // The video's request is neither continued nor answered, so the upload stays open. The other
      // uploads pass, since the publish flow begins with the cover.
      if (route.request().headers()['content-type'] !== 'video/mp4') await route.continue();
    });
    await openFeed(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload video' }).click();
    await (await chooser).setFiles(SAMPLE);
    await page.getByRole('textbox', { name: 'Video title' }).fill('Segura');
    await page.getByRole('button', { name: 'Post' }).click();
    const bubble = page.getByTestId('video-upload-bubble');
    await expect(bubble).toBeVisible();
    // Held for 0.6 seconds, a little over the half second needed. As the upload cannot finish, the
    // bubble's going can only come from the hold.
    await pressWhileBusy(page, bubble, 0.6);
    await expect(bubble).toHaveCount(0);
  });

  test('Post tapped twice posts once and leaves the main page on its tab', async ({ page, signIn }) => {
    await signIn(LUNA);
    await openFeed(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload video' }).click();
    await (await chooser).setFiles(SAMPLE);
    await page.getByRole('textbox', { name: 'Video title' }).fill('Boa tarde!');
    const post = page.getByRole('button', { name: 'Post' });
    await post.click({ trial: true }); // the page has slid in
    // Measured once for both taps, so the second falls on the same spot even when the post page is
    // already closing.
    const box = await post.boundingBox();
    if (!box) throw new Error('no Post button');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByText('Posted successfully')).toBeVisible();
    // The second tap may hit the main page underneath, so the selected tab is checked to be the
    // one the user came from.
    await expect(tab(page, 'Video')).toHaveAttribute('aria-selected', 'true');
  });

  test('a publish the server made though its answer was lost says posted', async ({
    page,
    signIn,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/504 \(Gateway Timeout\)/);
    await signIn(LUNA);
    await control('faults', { path: '/v1/video/publish', act: true, status: 504, count: 1 });
    await openFeed(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload video' }).click();
    await (await chooser).setFiles(SAMPLE);
    await page.getByRole('textbox', { name: 'Video title' }).fill('Boa noite!');
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page.getByText('Posted successfully')).toBeVisible();
    await expect(page.getByTestId('video-upload-bubble').getByRole('status')).toHaveText('Posted');
  });

  for (const [lang, post] of [
    ['pt', 'Enviar vídeo'],
    ['zh', '上传视频'],
  ] as const) {
    test(`the post page in ${lang}`, async ({ page, signIn, seedStorage, keepScreenshot }) => {
      await seedStorage({ language_code: lang });
      await signIn(LUNA);
      await openFeed(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: post }).click();
      await (await chooser).setFiles(SAMPLE);
      // Found by its level, because the text differs between the two languages. The video's length
      // is awaited as well, so the picture shows the page with the file read in.
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByText('00:03')).toBeVisible();
      await keepScreenshot(`video/VideoPostPage-${lang}`);
    });
  }

  test.describe('on a phone half an hour off the hour', () => {
    // This zone is five and a half hours ahead of UTC. A length formatted as a local time of day
    // would carry the odd half hour into the minutes, and three seconds would read 30:03. In a
    // zone with a whole-hour offset the minutes would look right and hide it.
    test.use({ timezoneId: 'Asia/Kolkata' });

    test("the post page shows the picked video's length", async ({ page, signIn }) => {
      await signIn(LUNA);
      await openFeed(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Upload video' }).click();
      await (await chooser).setFiles(SAMPLE);
      await expect(page.getByText('00:03')).toBeVisible();
    });
  });
});
