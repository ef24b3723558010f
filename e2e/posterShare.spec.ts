// The achievement poster against the stand-in: its QR, a saved copy of 900 × 1125 pixels
// with square corners, and the throttled system share.
import type { Page } from '@playwright/test';
import { hostAchievements } from '../server/seed.js';
import { VERSION_OFFERED, expect, expectPath, test, fakeHosts } from './fixtures';

/**
 * The user the hook gives achievements to and signs in, and the one openPoster names in the
 * address, so the profile opened is the signed-in user's own.
 */
const ME = 10001;
const AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#6c8ec2"/></svg>';

/**
 * Role names match as substrings by default; exact keeps 'Other' from also matching a longer label
 * that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Everything here has to be in place before the test's first navigation: an init script runs ahead
// of the page's own scripts, so the app never sees the browser's real share functions.
test.beforeEach(async ({ context, seedStorage, signIn, control, standIn }) => {
  await fakeHosts(context, { picture: AVATAR, cors: true });
  // The host's achievements, one reached: only a reached one has a poster to share.
  standIn.store.put('users', { user_id: ME, achievement_info: hostAchievements() });
  // A share sheet that counts what it was handed.
  await context.addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    Object.assign(navigator, {
      canShare: () => true,
      share: (data: ShareData) => {
        // One entry per call, so the array's length is the number of shares. A file's name wins
        // over a url or text, which lets the last test check the shared file by name.
        w.__shared.push(data.files?.[0]?.name ?? data.url ?? data.text ?? '');
        return Promise.resolve();
      },
    });
  });
  await seedStorage(VERSION_OFFERED);
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  await signIn(ME);
});

async function openPoster(page: Page): Promise<void> {
  await page.goto(`/my_user_info?userId=${ME}`);
  await page.locator('[data-part="achievement-chip"]').nth(1).click();
  const first = page.getByRole('dialog', { name: 'Achievement details' }).getByRole('listitem').first();
  await first.getByRole('button', { name: 'Share' }).click();
  await expectPath(page, '/achievement_share');
}

test('the poster shows the QR of the stand-in link and saves as a 900 × 1125 picture with square corners', async ({
  page,
  keepScreenshot,
}) => {
  await openPoster(page);
  const poster = page.locator('[data-part="poster"]');
  await expect(poster.getByRole('img', { name: 'QR code' })).toHaveAttribute(
    'data-qr-link',
    'https://tavo.live/share/achievement?uid=2003117',
  );
  // The own profile's first achievement: 30 days live.
  await expect(poster.locator('[data-part="achievement-number"]')).toHaveAttribute('aria-label', '30');
  await expect(poster.getByText('07/01/2024', { exact: false })).toBeVisible();
  await keepScreenshot('my/AchievementSharePage-en');

  // Listening starts before the tap; a download that began between the two lines would otherwise
  // be missed.
  const download = page.waitForEvent('download');
  await button(page, 'Save to device').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Tavo_\d+\.png$/);
  await expect(page.getByText('Saved successfully')).toBeVisible();
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const png = Buffer.concat(chunks);
  // A PNG opens with 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the big-endian width sits at byte 16 and the height at byte 20.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([900, 1125]);
  // The browser decodes the picture, handed over as base64 because evaluate takes serialisable
  // arguments. Each corner gives its alpha, the fourth byte of a pixel: 255 is opaque, while a
  // rounded corner would leave a lower value. The far corner is at 899, 1124, one less than each
  // side.
  const corners = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d');
    ctx?.drawImage(bmp, 0, 0);
    return [
      [0, 0],
      [bmp.width - 1, 0],
      [0, bmp.height - 1],
      [bmp.width - 1, bmp.height - 1],
    ].map(([x, y]) => ctx?.getImageData(x ?? 0, y ?? 0, 1, 1).data[3]);
  }, png.toString('base64'));
  expect(corners).toEqual([255, 255, 255, 255]);
});

test('two quick taps on Others share once', async ({ page }) => {
  await openPoster(page);
  await expect(page.locator('[data-part="poster"]')).toBeVisible();
  const others = button(page, 'Other');
  // Both taps in one task: on a busy machine two separate clicks can land a second apart.
  await others.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  // The share may come some time after the taps, so the list is polled instead of read once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toHaveLength(1);
  const [name] = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
  expect(name).toMatch(/^tavo_\d+\.png$/);
});
