// The host's video in a video room, with Chromium's fake camera: the host opens their room and
// publishes, a viewer sees the cover give way to the playing video on its first frame, and the
// away panel while the stand-in says the host stepped out.
import type { BrowserContext, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, test, type Fixtures } from './fixtures';
import { chatFrom, enterRoomByLink, enterRoomFromCard, playsFrames } from './roomEntry';

const HOST = 10002;
const VIEWER = 10001;
const AWAY_TEXT: Record<string, string> = {
  en: 'The host has stepped away for a moment. Please wait.',
  pt: 'O host saiu por um momento, aguarde.',
  zh: '主播暂时离开，请稍候。',
};

const hostView = (page: Page) => page.locator('[data-anchor-view="anchorView"]');

/** Whether the host view's video element plays frames. */
const playing = (page: Page) =>
  hostView(page)
    .getByTestId('anchor-video')
    .evaluate(playsFrames)
    .catch(() => false);

/** The waiting layer's opacity as drawn now. */
const waitingOpacity = (page: Page) =>
  hostView(page)
    .getByTestId('anchor-waiting')
    .evaluate((el) => Number(getComputedStyle(el).opacity));

type RtcState = { members: { uid: string; visible: boolean; published: number }[] };

async function hostLive(context: BrowserContext, fx: Pick<Fixtures, 'signIn' | 'seedStorage' | 'control'>) {
  const page = await enterRoomFromCard(context, HOST, fx);
  // The host's own camera is shown, and the relay sees it published.
  await expect.poll(() => playing(page)).toBe(true);
  await expect
    .poll(async () => (await fx.control<RtcState>('rtc/state', { roomId: HOST })).members)
    .toEqual(expect.arrayContaining([expect.objectContaining({ uid: String(HOST), visible: true, published: 3 })]));
  return page;
}

test.describe('host video', () => {
  test('the viewer sees the host live after the cover fades, the away panel, then the video again', async ({
    context,
    control,
    signIn,
    seedStorage,
    newPhoneContext,
    keepScreenshot,
  }) => {
    const host = await hostLive(context, { signIn, seedStorage, control });
    await keepScreenshot('room/host-video-own-en', host);

    const viewer = await enterRoomFromCard(await newPhoneContext(), VIEWER, { signIn, seedStorage });
    await expect.poll(() => playing(viewer)).toBe(true);
    // The first frame took the cover away and the waiting layer faded out.
    await expect(hostView(viewer).getByTestId('anchor-cover')).toHaveCount(0);
    await expect(hostView(viewer).getByTestId('anchor-waiting')).toHaveAttribute('data-visible', 'false');
    await expect.poll(() => waitingOpacity(viewer)).toBe(0);
    await keepScreenshot('room/host-video-viewer-en', viewer);

    expect(await control('rtc/presence', { roomId: HOST, userId: HOST, away: true })).toEqual({ sent: 1 });
    const away = viewer.getByRole('status').filter({ hasText: AWAY_TEXT.en! });
    await expect(away).toBeVisible();
    await expect(hostView(viewer)).toHaveAttribute('data-away', 'true');
    await expect.poll(() => waitingOpacity(viewer)).toBe(1);
    await keepScreenshot('room/host-video-away-en', viewer);

    await control('rtc/presence', { roomId: HOST, userId: HOST, away: false });
    await expect(away).toHaveCount(0);
    await expect.poll(() => waitingOpacity(viewer)).toBe(0);
    expect(await playing(viewer)).toBe(true);
  });

  test("the more sheet's Mirror turns the host's own picture and turns it back", async ({
    context,
    control,
    signIn,
    seedStorage,
  }) => {
    const host = await hostLive(context, { signIn, seedStorage, control });
    const mirrored = () =>
      hostView(host)
        .getByTestId('anchor-video')
        .evaluate((v) => v.style.transform.includes('scaleX(-1)'));
    await expect.poll(mirrored).toBe(true);
    const sheet = host.getByRole('dialog');
    for (const after of [false, true]) {
      await host.getByRole('toolbar').locator('[data-icon="assets/images/LNNBzM.png"]').click();
      await sheet.getByRole('button', { name: 'Mirror' }).click();
      await expect.poll(mirrored).toBe(after);
      await host.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
  });

  test("the host's own picture comes back when the camera goes away while live", async ({
    context,
    control,
    signIn,
    seedStorage,
  }) => {
    const host = await hostLive(context, { signIn, seedStorage, control });
    const video = hostView(host).getByTestId('anchor-video');
    // The camera ends as when it is unplugged or another app takes it: its track says so.
    const lost = await video.evaluate((v: HTMLVideoElement) => {
      const track = (v.srcObject as MediaStream).getVideoTracks()[0];
      track?.dispatchEvent(new Event('ended'));
      return track?.id;
    });
    expect(lost).toBeTruthy();
    const shown = () =>
      video.evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream | null)?.getVideoTracks()[0]?.id ?? null);
    await expect.poll(async () => [null, lost].includes(await shown())).toBe(false);
    await expect.poll(() => playing(host)).toBe(true);
  });

  for (const language of ['pt', 'zh']) {
    test(`the away panel in ${language}`, async ({
      context,
      control,
      signIn,
      seedStorage,
      newPhoneContext,
      keepScreenshot,
    }) => {
      await hostLive(context, { signIn, seedStorage, control });
      const viewer = await enterRoomFromCard(await newPhoneContext(), VIEWER, { signIn, seedStorage }, { language });
      await expect.poll(() => playing(viewer)).toBe(true);
      await control('rtc/presence', { roomId: HOST, userId: HOST, away: true });
      await expect(hostView(viewer)).toHaveAttribute('data-away', 'true');
      await expect(viewer.getByRole('status').filter({ hasText: AWAY_TEXT[language]! })).toBeVisible();
      await expect.poll(() => waitingOpacity(viewer)).toBe(1);
      await keepScreenshot(`room/host-video-away-${language}`, viewer);
    });
  }

  test('a viewer who joins while the host is away sees the panel at once', async ({
    context,
    control,
    signIn,
    seedStorage,
    newPhoneContext,
  }) => {
    await hostLive(context, { signIn, seedStorage, control });
    await control('rtc/presence', { roomId: HOST, userId: HOST, away: true });
    const viewer = await enterRoomFromCard(await newPhoneContext(), VIEWER, { signIn, seedStorage });
    await expect(viewer.getByRole('status').filter({ hasText: AWAY_TEXT.en! })).toBeVisible();
    await expect(hostView(viewer)).toHaveAttribute('data-away', 'true');
  });

  test('a viewer whose join reply still had the host on air sees the panel once the camera is found stopped', async ({
    context,
    control,
    signIn,
    seedStorage,
  }) => {
    await control('rtc/broadcast', { roomIds: [HOST] });
    // The server has let the viewer in and made its reply; the camera stops before that reply arrives.
    await control('faults', { path: '/ws/150', method: 'WS', delay: 2000 });
    const viewer = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage });
    await expect
      .poll(async () => (await control<{ members: { userId: number }[] }>('room/state', { roomId: HOST })).members)
      .toEqual([expect.objectContaining({ userId: VIEWER })]);
    await control('rtc/presence', { roomId: HOST, userId: HOST, away: true });
    await expect(viewer.getByRole('status').filter({ hasText: AWAY_TEXT.en! })).toBeVisible();
    await expect(hostView(viewer)).toHaveAttribute('data-away', 'true');
    // The camera back: the panel goes.
    await control('rtc/presence', { roomId: HOST, userId: HOST, away: false });
    await expect(hostView(viewer)).toHaveAttribute('data-away', 'false');
  });

  for (const language of ['pt', 'en', 'zh']) {
    test(`the away note stays clear of the chat's first line (${language})`, async ({
      page,
      control,
      signIn,
      seedStorage,
    }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await signIn(VIEWER);
      // The seeded host sends no picture: away from the start.
      await enterRoomByLink(page, HOST);
      await chatFrom(control, 10003, 'Oi gente');
      const line = page.getByRole('log').getByText('Oi gente');
      await expect(line).toBeVisible();
      const note = page.getByRole('status').filter({ hasText: AWAY_TEXT[language]! }).locator('[data-scrim]');
      await expect(note).toBeVisible();
      const noteBox = await note.boundingBox();
      const lineBox = await line.boundingBox();
      expect(noteBox!.y + noteBox!.height).toBeLessThanOrEqual(lineBox!.y);
    });
  }

  // A window shorter than the design (browser bars, a small phone) leaves less room above the chat.
  for (const { width, height } of [
    { width: 375, height: 812 },
    { width: 375, height: 600 },
    { width: 360, height: 640 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${width} × ${height} the away panel lies between the top bar and the chat`, async ({
      page,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await page.setViewportSize({ width, height });
      await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
      await signIn(VIEWER);
      await enterRoomByLink(page, HOST);
      const panel = page.getByRole('status').filter({ hasText: AWAY_TEXT.pt! });
      await expect(panel.locator('[data-scrim]')).toBeVisible();
      // How far the note runs into the chat's box (its lines may fill it) and the picture under the top bar.
      const overlaps = () =>
        page.evaluate(() => {
          const box = (sel: string) => document.querySelector(sel)?.getBoundingClientRect();
          const note = box('[data-anchor-view="anchorView"] [data-scrim]');
          const picture = box('[data-anchor-view="anchorView"] [role="status"] svg');
          const chat = box('[role="log"]');
          const bar = box('[data-testid="live-top-bar"]');
          // The chat and the top bar may come a moment after the panel.
          if (!note || !picture || !chat || !bar) return null;
          return { intoChat: Math.max(0, note.bottom - chat.top), underBar: Math.max(0, bar.bottom - picture.top) };
        });
      await expect.poll(overlaps).toEqual({ intoChat: 0, underBar: 0 });
      await keepScreenshot(`room/host-away-${width}x${height}-pt`);
    });
  }
});
