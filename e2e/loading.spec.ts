// What the user sees while code loads or fails to: the start-up ring until the first frame, the
// loading animation once a page's code keeps them waiting, a translated panel with retry and back
// when it does not arrive, and a hint to turn the phone upright when it is held sideways.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { VERSION_OFFERED, mainTabBar, expect, expectPath, test } from './fixtures';
import { PLACEHOLDER_ROUTE, placeholderText } from './placeholderRoute';

const WALLET_LINK = `/?link=${encodeURIComponent(`tavoapp://${PLACEHOLDER_ROUTE}`)}`;
const walletPage = (page: Page) => page.getByText(placeholderText);
const mainTabs = mainTabBar;

const FAILED = {
  pt: ['Não foi possível carregar esta página', 'Toque para tentar de novo', 'Voltar'],
  en: ['This page could not be loaded', 'Tap to retry', 'Back'],
  zh: ['页面加载失败', '点击重试', '返回'],
} as const;

/**
 * Opens the main page once and answers the scripts it needed; from then on every other script
 * (the code of a page opened later) goes through `hold`.
 */
async function holdPageCode(page: Page, context: BrowserContext, hold: (route: Route) => Promise<void>) {
  const startScripts = new Set<string>();
  const note = (r: { url(): string }) => void startScripts.add(new URL(r.url()).pathname);
  page.on('request', note);
  await page.goto('/');
  await expectPath(page, '/');
  await expect(mainTabs(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The start fetches some of its code at quiet moments, which a loaded machine may reach only
  // after the network went still: that code is the start's too.
  await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r())));
  let seen = -1;
  await expect
    .poll(
      async () => {
        const now = startScripts.size;
        const still = now === seen;
        seen = now;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
  page.off('request', note);
  // The link handler comes with the first link: it is no page's code.
  const passes = (path: string) => startScripts.has(path) || /\/JumpActionHandler-[^/]*\.js$/.test(path);
  await context.route('**/assets/*.js', (route) =>
    passes(new URL(route.request().url()).pathname) ? route.continue() : hold(route),
  );
}

test.describe('loading', () => {
  // They hold the build's code files by name; the development server serves modules, one by one.
  test.skip(process.env.E2E_DEV === '1', 'holds the code files of the build');
  test.beforeEach(async ({ seedStorage, signIn }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(10001);
  });

  test('a page whose code is slow to come shows the loading animation, then the page', async ({ page, context }) => {
    let released = 0;
    let release: () => void = () => undefined;
    const slowCode = new Promise<void>((r) => (release = r));
    await holdPageCode(page, context, async (route) => {
      await slowCode;
      released += 1;
      await route.continue();
    });
    await page.goto(WALLET_LINK);
    await expectPath(page, `/${PLACEHOLDER_ROUTE}`);
    const loading = page.locator('[data-page-loading]').getByRole('img', { name: 'loading' });
    await expect(loading).toBeVisible();
    expect(released).toBe(0);
    release();
    await expect(walletPage(page)).toBeVisible();
    await expect(loading).toHaveCount(0);
  });

  for (const [lang, [message, retry, back]] of Object.entries(FAILED)) {
    test(`a page whose code fails shows the panel with retry and back (${lang})`, async ({
      page,
      context,
      seedStorage,
      allowConsoleError,
      keepScreenshot,
    }) => {
      allowConsoleError(/Failed to load resource|Failed to fetch dynamically imported module|page failed/);
      await seedStorage({ language_code: lang });
      let offline = true;
      await holdPageCode(page, context, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));

      await page.goto(WALLET_LINK);
      const panel = page.getByRole('alert');
      await expect(panel.getByText(message)).toBeVisible();
      await expect(panel.getByRole('button', { name: retry })).toBeVisible();
      await keepScreenshot(`loading/PageFailed-${lang}`);
      await panel.getByRole('button', { name: back }).click();
      await expectPath(page, '/');
      await expect(mainTabs(page)).toBeVisible();

      await page.goto(WALLET_LINK);
      await expect(panel.getByText(message)).toBeVisible();
      offline = false;
      // The browser keeps the failed fetch failed: the retry reloads this address.
      await panel.getByRole('button', { name: retry }).click();
      await expectPath(page, `/${PLACEHOLDER_ROUTE}`);
      await expect(walletPage(page)).toBeVisible();
      await expect(panel).toHaveCount(0);
    });
  }

  for (const [where, address] of [
    ['the main page', '/'],
    ['another page', `/${PLACEHOLDER_ROUTE}`],
  ] as const) {
    test(`until the first frame of ${where} something shows, not a blank screen`, async ({ page, context }) => {
      let held = 0;
      let release: () => void = () => undefined;
      const entryCode = new Promise<void>((r) => (release = r));
      // Until the entry's code has run, only the page's own markup can show anything.
      await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        held += 1;
        await entryCode;
        await route.continue();
      });
      await page.goto(address, { waitUntil: 'commit' });
      const ring = page.getByRole('progressbar', { name: 'Loading' });
      const preDrawn = page.locator('[data-app-starting] [data-shell-frame="en"]');
      if (address === '/') {
        // The main page's frame, drawn into the page when it was built; the ring stays hidden.
        await expect(preDrawn.getByText('Message', { exact: true })).toBeVisible();
        await expect(ring).toBeHidden();
      } else {
        await expect(ring).toBeVisible();
        await expect(preDrawn).toBeHidden();
      }
      await expect.poll(() => held).toBeGreaterThan(0);
      release();
      if (address === '/') await expect(mainTabs(page)).toBeVisible();
      else await expect(walletPage(page)).toBeVisible();
      await expect(page.locator('[data-app-starting]')).toHaveCount(0);
    });
  }
});

test.describe('a phone held sideways', () => {
  test.use({ viewport: { width: 812, height: 375 } });

  for (const [lang, text] of [
    ['pt', 'Coloque o celular na vertical para usar o Tavo'],
    ['en', 'Turn your phone upright to use Tavo'],
    ['zh', '请竖屏使用Tavo'],
  ] as const) {
    test(`is asked to turn it upright (${lang})`, async ({ page, seedStorage, keepScreenshot }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await page.goto('/');
      const hint = page.getByRole('status').filter({ hasText: text });
      await expect(hint).toBeVisible();
      await keepScreenshot(`loading/Landscape-${lang}`);
      await page.setViewportSize({ width: 375, height: 812 });
      await expect(hint).toBeHidden();
    });
  }
});
