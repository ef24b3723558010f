// Short videos against the stand-in: the Video tab plays its sample mp4s, swipes, double-tap
// likes, a refused like, and the upload bubble of a post.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, test } from './fixtures';

const ANA = 10001;

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'tabs' }).getByRole('tab', { name, exact: true });
const pageOf = (page: Page, videoId: string) => page.locator(`[data-testid="video-page"][data-video-id="${videoId}"]`);
const videoOf = (page: Page, videoId: string) => pageOf(page, videoId).locator('video');

const AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#e0a060"/><circle cx="20" cy="16" r="8" fill="#fff"/></svg>';
const FIRST = '6650b8e1f2a4c30012ab77c1';
const SECOND = 'v-10002-1';

/** Playing, muted state and position of the page's `<video>`. */
const playback = (page: Page, videoId: string) =>
  videoOf(page, videoId).evaluate((v: HTMLVideoElement) => ({ playing: !v.paused, muted: v.muted, at: v.currentTime }));

async function openFeed(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page, 'Video').click();
  await expect(pageOf(page, FIRST)).toBeVisible();
}

/** A finger drag from (x, y) by dy, in small steps. */
async function swipe(page: Page, dy: number): Promise<void> {
  const x = 180;
  const y = 420;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8);
  await page.mouse.up();
}

test.describe('short videos', () => {
  test.beforeEach(async ({ seedStorage, signIn, context }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(ANA);
    // The seeded authors' pictures live on a made-up host.
    await context.route(/^https:\/\/cdn\.tavo\.live\//, (route) =>
      route.fulfill({ body: AVATAR, contentType: 'image/svg+xml' }),
    );
  });

  test('the Video tab plays the first video muted; a swipe pauses it and plays the next', async ({ page, standIn }) => {
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true, muted: true });
    await expect.poll(async () => (await playback(page, FIRST)).at).toBeGreaterThan(0.2);
    // The neighbour is built but never plays.
    await expect.poll(() => playback(page, SECOND)).toMatchObject({ playing: false });
    await swipe(page, -300);
    await expect.poll(() => playback(page, SECOND)).toMatchObject({ playing: true });
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: false });
    const watched = standIn.log
      .requests()
      .filter((r) => r.path === '/v1/video/watch')
      .map((r) => (JSON.parse(r.rawBody) as { video_id: string }).video_id);
    expect(watched).toEqual([FIRST, SECOND]);
  });

  test('a double tap shows one heart and sends one like', async ({ page, standIn }) => {
    await openFeed(page);
    const layer = pageOf(page, FIRST).getByTestId('video-gesture-layer');
    await layer.dblclick({ position: { x: 150, y: 300 } });
    await expect(pageOf(page, FIRST).getByTestId('like-heart')).toHaveCount(1);
    await expect(pageOf(page, FIRST).getByRole('button', { name: 'like' })).toHaveAttribute('aria-pressed', 'true');
    await expect(pageOf(page, FIRST).getByTestId('like-count')).toHaveText('1.31K');
    await expect(pageOf(page, FIRST).getByTestId('like-heart')).toHaveCount(0);
    const likes = standIn.log.requests().filter((r) => r.path === '/v1/video/like');
    expect(likes.map((r) => r.rawBody)).toEqual([`{"video_id":"${FIRST}","unlike":0}`]);
    // The tap pair did not pause the video.
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
  });

  test('a refused like puts the heart and the count back', async ({ page, standIn }) => {
    standIn.faults.add({ path: '/v1/video/like', code: 5 });
    await openFeed(page);
    const like = pageOf(page, SECOND).getByRole('button', { name: 'like' });
    await swipe(page, -300);
    await expect(like).toBeVisible();
    await expect(pageOf(page, SECOND).getByTestId('like-count')).toHaveText('0');
    await like.click();
    await expect.poll(() => standIn.log.requests().filter((r) => r.path === '/v1/video/like').length).toBe(1);
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(pageOf(page, SECOND).getByTestId('like-count')).toHaveText('0');
  });

  test('a tap pauses the video and shows the play button; the button plays it again', async ({ page }) => {
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
    await pageOf(page, FIRST).getByTestId('video-gesture-layer').click({ position: { x: 150, y: 300 } });
    const play = pageOf(page, FIRST).getByRole('button', { name: 'play' });
    await expect(play).toBeVisible();
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: false });
    await play.click();
    await expect(play).toHaveCount(0);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
  });

  test('another tab pauses the feed', async ({ page }) => {
    await openFeed(page);
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
    await tab(page, 'Live').click();
    await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: false });
  });

  for (const lang of ['en', 'pt', 'zh']) {
    test(`the feed in ${lang}`, async ({ page, seedStorage, keepScreenshot }) => {
      await seedStorage({ language_code: lang });
      await openFeed(page);
      await expect(pageOf(page, FIRST).getByTestId('like-count')).toHaveText('1.31K');
      await expect.poll(() => playback(page, FIRST)).toMatchObject({ playing: true });
      await keepScreenshot(`video/VideoIndexPage-${lang}`);
    });
  }
});
