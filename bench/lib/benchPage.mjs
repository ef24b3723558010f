// A bench's own page (bench/<name>-page/index.html, the app's modules imported as they are),
// served by Vite's development server on a free loopback port, in the browser tests' Chromium.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/browser.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Opens `path` (under the checkout) in a new context with `contextOptions`; its errors are
 * printed. `close` ends the browser, then the server; neither is left running where opening fails.
 * @param {string} path
 * @param {import('playwright-core').BrowserContextOptions} [contextOptions]
 */
export async function openBenchPage(path, contextOptions) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  const web = await createServer({ root, logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false } });
  const cleanups = [() => web.close()];
  const close = async () => {
    for (const c of cleanups.reverse()) await c();
  };
  try {
    await web.listen();
    const address = web.httpServer?.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    cleanups.push(() => browser.close());
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('bench page:', e.message));
    await page.goto(`http://127.0.0.1:${port}/${path}`);
    return { browser, context, page, close };
  } catch (e) {
    await close();
    throw e;
  }
}
