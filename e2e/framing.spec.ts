// The application inside a frame: another site's frame gets an empty page and no start; its own
// origin's frame starts as usual.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

const framingPage = (src: string) =>
  `<!doctype html><html><body style="margin:0"><iframe title="framed" src="${src}" style="width:375px;height:812px;border:0"></iframe></body></html>`;

test.describe('framing', () => {
  test('another site framing the application gets an empty page', async ({ page, baseURL, allowConsoleError }) => {
    allowConsoleError(/does not run inside a frame of another site/);
    // Another site on loopback: another port is another origin.
    const site = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(framingPage(`${baseURL}/`));
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    try {
      await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
      await expect(page.frameLocator('iframe').locator('body')).toBeEmpty();
    } finally {
      site.closeAllConnections();
      await new Promise((resolve) => site.close(resolve));
    }
  });

  test('its own origin may frame it', async ({ page, baseURL }) => {
    await page.route(`${baseURL}/framing.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: framingPage(`${baseURL}/`) }),
    );
    await page.goto(`${baseURL}/framing.html`);
    await expect.poll(() => page.frames()[1]?.evaluate(() => window.__tavoTest !== undefined) ?? false).toBe(true);
  });
});
