// Media upload on the media harness page (the app as it starts, plus the album road of the
// picker sheet), served by a Vite dev server that sends "/v1" to the stand-in.
import { VERSION_OFFERED, expect, test } from './fixtures';

/** An uncompressed 24-bit BMP, large enough (1.4 MB) that the compressor must run. */
function bmp(width = 800, height = 600) {
  const row = Math.ceil((width * 3) / 4) * 4;
  const size = 54 + row * height;
  const b = Buffer.alloc(size);
  b.write('BM', 0, 'ascii');
  b.writeUInt32LE(size, 2);
  b.writeUInt32LE(54, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  b.writeInt32LE(height, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  b.writeUInt32LE(row * height, 34);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const o = 54 + y * row + x * 3;
      b[o] = (x * 7 + y) % 256;
      b[o + 1] = (y * 5) % 256;
      b[o + 2] = (x ^ y) % 256;
    }
  return b;
}

test.describe('media', () => {
  test('a picked picture is cropped, compressed and uploaded, and its res_url loads', async ({
    page,
    control,
    seedStorage,
    mediaHarnessURL,
  }) => {
    // The dev server compiles the harness on its first request.
    test.slow();
    const { token } = await control<{ token: string }>('session', { userId: 10001 });
    // A stored token counts only with its stored profile.
    await seedStorage({
      storage_token: token,
      storage_profile: JSON.stringify({ user_id: '10001' }),
      ...VERSION_OFFERED,
    });
    // The page loads once its modules are compiled: a loaded machine takes long for that, so the
    // wait is bounded by the test's own limit only.
    await page.goto(`${mediaHarnessURL}/`, { waitUntil: 'commit' });
    const upload = page.getByRole('button', { name: 'Upload a picture' });
    await expect(upload).toBeVisible({ timeout: 0 });

    const chooser = page.waitForEvent('filechooser');
    await upload.click();
    await (await chooser).setFiles({ name: 'photo.bmp', mimeType: 'image/bmp', buffer: bmp() });

    await expect(page.getByTestId('crop-frame')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();

    const resUrl = page.getByTestId('res-url');
    // The upload runs in a worker whose modules the dev server compiles on its first use: on a
    // loaded machine that too is bounded by the test's own limit only.
    await expect(resUrl).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/files\/avatar\//, { timeout: 0 });
    await expect(page.getByTestId('compressed')).toHaveText(/^image\/jpeg \d+ of 1440054$/);

    const img = page.getByRole('img', { name: 'uploaded' });
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    const ratio = await img.evaluate((el: HTMLImageElement) => el.naturalWidth / el.naturalHeight);
    expect(Math.abs(ratio - 0.75), `the avatar frame is 3:4, got ${ratio}`).toBeLessThan(0.01);

    const stored = await fetch((await resUrl.textContent()) ?? '');
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    const head = new Uint8Array(await stored.arrayBuffer()).subarray(0, 2);
    expect([...head]).toEqual([0xff, 0xd8]);
  });
});
