// Media upload on a harness page served by a Vite dev server: the app as it starts, plus the
// album road of the picker sheet.
import { fileURLToPath } from 'node:url';
import { assert, describe, test, visible } from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** @type {Promise<{ url: string }> | undefined} */
let devServer;

/** One dev server for this file, serving the harness at "/" and sending "/v1" to the stand-in. */
function harnessServer(/** @type {string} */ apiUrl) {
  devServer ??= (async () => {
    const vite = await import('vite');
    const server = await vite.createServer({
      root,
      mode: 'test',
      logLevel: 'warn',
      server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, proxy: { '/v1': apiUrl } },
      plugins: [
        {
          name: 'media-harness',
          configureServer(s) {
            s.middlewares.use((req, _res, next) => {
              const url = req.url ?? '/';
              if (url === '/' || url.startsWith('/?') || /^\/[a-z_]+(\?|$)/i.test(url)) {
                req.url = `/e2e/media/harness.html${url.includes('?') ? url.slice(url.indexOf('?')) : ''}`;
              }
              next();
            });
          },
        },
      ],
    });
    await server.listen();
    const address = server.httpServer?.address();
    process.once('exit', () => void server.close());
    // Let the runner finish: the dev server must not hold the process open.
    server.httpServer?.unref();
    return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
  })();
  return devServer;
}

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

/** @param {import('../server/standin.js').StandIn} standIn */
async function session(standIn) {
  const res = await fetch(`${standIn.url}/__control/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 10001 }),
  });
  return /** @type {{ token: string }} */ (await res.json()).token;
}

describe('media', () => {
  test(
    'a picked picture is cropped, compressed and uploaded, and its res_url loads',
    async ({ page, standIn }) => {
      const { url } = await harnessServer(standIn.url);
      const token = await session(standIn);
      // A stored token counts only with its stored profile.
      await page.addInitScript((t) => {
        localStorage.setItem('storage_token', t);
        localStorage.setItem('storage_profile', JSON.stringify({ user_id: '10001' }));
        // The stand-in's newest version counts as offered already: no dialog over the picker.
        localStorage.setItem('app_version', '1.2.0');
      }, token);
      await page.goto(url + '/');
      await visible(page.getByRole('button', { name: 'Upload a picture' }), 30_000);

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Upload a picture' }).click();
      await (await chooser).setFiles({ name: 'photo.bmp', mimeType: 'image/bmp', buffer: bmp() });

      await visible(page.getByTestId('crop-frame'));
      await page.getByRole('button', { name: 'Confirm' }).click();

      await visible(page.getByTestId('res-url'));
      const resUrl = (await page.getByTestId('res-url').textContent()) ?? '';
      assert.match(resUrl, /^http:\/\/127\.0\.0\.1:\d+\/files\/avatar\//);
      assert.match((await page.getByTestId('compressed').textContent()) ?? '', /^image\/jpeg \d+ of 1440054$/);

      const img = page.getByRole('img', { name: 'uploaded' });
      await img.waitFor();
      await page.waitForFunction(() => {
        const el = document.querySelector('img[alt="uploaded"]');
        return el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0;
      });
      const ratio = await img.evaluate((el) => /** @type {HTMLImageElement} */ (el).naturalWidth / /** @type {HTMLImageElement} */ (el).naturalHeight);
      assert.ok(Math.abs(ratio - 0.75) < 0.01, `the avatar frame is 3:4, got ${ratio}`);

      const stored = await fetch(resUrl);
      assert.equal(stored.headers.get('content-type'), 'image/jpeg');
      const head = new Uint8Array(await stored.arrayBuffer()).subarray(0, 2);
      assert.deepEqual([...head], [0xff, 0xd8]);
    },
    { timeout: 90_000 },
  );
});
