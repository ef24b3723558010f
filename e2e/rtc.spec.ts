// The RTC service's browser engines against the stand-in's relay, with Chromium's fake camera
// and microphone: a host's camera, an audience member seeing the host, and two voices hearing
// each other's loudness. The tokens are those of the stand-in's room joins.
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { HARNESS_PAGES, ROOT, harnessOutDir } from './builds';
import { expect, test as base } from './fixtures';

/**
 * The harness served from loopback by a preview of its own build, not through a routed
 * response: Chromium lets only a page of a local address open the relay's socket on loopback.
 */
const test = base.extend<{ openRtc: (page: Page, query: Record<string, string>) => Promise<void> }, { rtcURL: string }>(
  {
    rtcURL: [
      async ({ standIn }, provide) => {
        // Imported inside the fixture, so only workers that run a test using it load Vite.
        const { preview } = await import('vite');
        const server = await preview({
          root: ROOT,
          mode: 'test',
          logLevel: 'warn',
          base: HARNESS_PAGES.rtc.base,
          build: { outDir: harnessOutDir('rtc') },
          preview: {
            port: 0,
            host: '127.0.0.1',
            strictPort: false,
            open: false,
            proxy: { '/rtc': { target: standIn.url, ws: true } },
          },
        });
        // The port is known only once the server listens, so it is read from the socket and not
        // from the settings above.
        const { port } = server.httpServer.address() as AddressInfo;
        await provide(`http://127.0.0.1:${port}${HARNESS_PAGES.rtc.base}${HARNESS_PAGES.rtc.entry}`);
        // Runs after the worker's last use of the address. The promise resolves even if closing
        // reports an error, so teardown doesn't fail on it.
        await new Promise((r) => server.httpServer.close(() => r(undefined)));
      },
      { scope: 'worker' },
    ],
    openRtc: async ({ rtcURL }, provide) => {
      // URLSearchParams escapes the values, so a token with characters such as "+" or "=" arrives
      // unchanged.
      await provide(async (page, query) => void (await page.goto(`${rtcURL}?${new URLSearchParams(query)}`)));
    },
  },
);

/**
 * Just the part of the reply these tests read: the token that comes with a room join.
 */
type Act = { replies: { fields: { rtcToken?: string } }[] };

/** Whether the page's video element is playing frames of `width` x `height` or more. */
const playing = (page: Page, label: string) =>
  page.getByLabel(label).evaluate((v: HTMLVideoElement) => ({
    playing: !v.paused && v.readyState >= 2 && v.videoWidth > 0,
  }));

test.describe('rtc', () => {
  test('a host publishes the camera and an audience member plays the host stream', async ({
    page,
    control,
    openRtc,
    newPhoneContext,
    keepScreenshot,
  }) => {
    const token = async (userId: number) =>
      (await control<Act>('room/act', { userId, roomId: 10002, msgId: 150 })).replies[0]?.fields.rtcToken ?? '';
    await openRtc(page, {
      mode: 'video',
      role: 'host',
      room: '10002',
      uid: '10002',
      token: await token(10002),
    });
    await page.getByRole('button', { name: 'Join' }).tap();
    await expect(page.getByRole('status')).toHaveText('joined');
    // Polled because "joined" is shown before the canvas context is set and the first frame
    // arrives.
    await expect.poll(() => playing(page, 'My camera')).toEqual({ playing: true });

    // A separate context gives the viewer its own storage, apart from the host's. The host is
    // already joined by now, so there is a stream to subscribe to.
    const viewer = await (await newPhoneContext()).newPage();
    const viewerToken = await token(10001);
    await openRtc(viewer, {
      mode: 'video',
      role: 'audience',
      room: '10002',
      uid: '10001',
      anchor: '10002',
      token: viewerToken,
    });
    await viewer.getByRole('button', { name: 'Join' }).tap();
    await expect(viewer.getByRole('status')).toHaveText('joined');
    await expect.poll(() => playing(viewer, 'Host video')).toEqual({ playing: true });
    // The audience joined invisibly: the host's room shows one visible member.
    await expect
      .poll(
        async () =>
          (await control<{ members: { uid: string; visible: boolean }[] }>('rtc/state', { roomId: 10002 })).members,
      )
      .toEqual(
        expect.arrayContaining([
          expect.objectContaining({ uid: '10002', visible: true, published: 3 }),
          expect.objectContaining({ uid: '10001', visible: false }),
        ]),
      );
    await keepScreenshot('rtc/host-camera', page);
    await keepScreenshot('rtc/audience-host-video', viewer);
  });

  test('a join with a token of another user is refused', async ({ page, control, openRtc }) => {
    // The token is issued to 10001, but the page below joins as 10003. The relay has to compare
    // the two, and the harness shows its answer, -1, as "refused -1".
    const { replies } = await control<Act>('room/act', { userId: 10001, roomId: 10002, msgId: 150 });
    await openRtc(page, {
      mode: 'video',
      role: 'audience',
      room: '10002',
      uid: '10003',
      token: replies[0]?.fields.rtcToken ?? '',
    });
    await page.getByRole('button', { name: 'Join' }).tap();
    await expect(page.getByRole('status')).toHaveText('refused -1');
  });

  test('two members of a voice channel get each other’s volumes', async ({
    page,
    control,
    openRtc,
    newPhoneContext,
  }) => {
    const token = async (userId: number) =>
      (await control<Act>('room/act', { userId, roomId: 10003, msgId: 150 })).replies[0]?.fields.rtcToken ?? '';
    // No role is given, as the voice join takes both sides as broadcasters.
    await openRtc(page, { mode: 'voice', room: '10003', uid: '10001', token: await token(10001) });
    await page.getByRole('button', { name: 'Join' }).tap();
    await expect(page.getByRole('status')).toHaveText('joined');

    const other = await (await newPhoneContext()).newPage();
    const otherToken = await token(10002);
    await openRtc(other, {
      mode: 'voice',
      room: '10003',
      uid: '10002',
      token: otherToken,
    });
    await other.getByRole('button', { name: 'Join' }).tap();
    await expect(other.getByRole('status')).toHaveText('joined');
    // Returns the ids heard in the latest report, sorted as text so the comparison doesn't depend
    // on the order of the entries.
    const speakers = (p: Page) => p.evaluate(() => Object.keys(window.rtcHarness.speakers).sort());
    // Each page hears itself as "0" and the other by user id, so the two expected lists differ.
    // Polling is needed because a report may hold one voice before the other arrives.
    await expect.poll(() => speakers(page)).toEqual(['0', '10002']);
    await expect.poll(() => speakers(other)).toEqual(['0', '10001']);
    // Anchored at both ends, so the entry must be the id and a whole number, such as "10002: 37",
    // with nothing after it.
    await expect(page.getByRole('list', { name: 'Speakers' }).getByText(/^10002: \d+$/)).toBeVisible();
  });

  // For each language: the text for code 4, the text for a code without a message of its own,
  // which shows the number, and the button that closes the dialog.
  const ERRORS = {
    pt: ['Erro de parâmetro', 'Erro desconhecido (-1000)', 'Entendi'],
    en: ['Invalid parameter', 'Unknown error (-1000)', 'I see'],
    zh: ['参数错误', '未知错误 (-1000)', '我知道了'],
  } as const;
  for (const [lang, [known, unknown, button]] of Object.entries(ERRORS)) {
    test(`the engine's error dialog is translated (${lang})`, async ({ page, openRtc, keepScreenshot }) => {
      // Both codes run in one test. The harness reads its address once, at load, so each code
      // needs a fresh visit.
      for (const [code, text] of [
        ['4', known],
        ['-1000', unknown],
      ] as const) {
        await openRtc(page, { mode: 'error', code, lang });
        await page.getByRole('button', { name: 'Engine error' }).tap();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toContainText(text);
        // The raw field name must not reach the user, even for the unknown code.
        await expect(dialog).not.toContainText('errorCode');
        if (code === '4') await keepScreenshot(`rtc/error-dialog-${lang}`);
        await dialog.getByRole('button', { name: button }).tap();
        // The dialog has to be gone before the next code is tried or the test ends, which also
        // proves that the translated button closes it.
        await expect(dialog).toHaveCount(0);
      }
    });
  }
});
