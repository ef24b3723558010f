// Links from outside and the page's Content-Security-Policy: a web_web link with a script
// address opens nothing, whether it comes from the clipboard or opens the application, and
// script the page did not load from its own origin does not run.
import type { BrowserContext, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, settle, test, fakeHosts, mainTabBar } from './fixtures';
import { sessionHook } from './pageHooks';
import { PLACEHOLDER_ROUTE, placeholderText } from './placeholderRoute';

const DEMO = 10001;
const SCRIPT_ADDRESSES = [
  'javascript:window.__ranFromLink=1',
  'data:text/html,<script>opener.__ranFromLink=1</script>',
];
const webWebLink = (address: string) => `tavoapp://web_web?url=${encodeURIComponent(address)}`;

declare global {
  interface Window {
    __ranFromLink?: number;
    __inlineRan?: number;
    __clipboardText?: string;
    __violations?: string[];
  }
}

/** The clipboard as the page sees it, holding `text` when the page loads. */
async function clipboardHolding(context: BrowserContext, text: string): Promise<void> {
  // The main page reads the clipboard only where the browser allows it without asking.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.addInitScript((initial) => {
    window.__clipboardText = initial;
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        readText: () => Promise.resolve(window.__clipboardText ?? ''),
        writeText: (t: string) => {
          window.__clipboardText = t;
          return Promise.resolve();
        },
      },
    });
  }, text);
}

/** Counts policy violations from the first script on. */
async function watchViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => window.__violations?.push(e.violatedDirective));
  });
}

/** Nothing opened: still the main page, no web page in the history, no script ran, no pop-up. */
async function expectNothingOpened(page: Page): Promise<void> {
  await expectPath(page, '/');
  expect(await page.evaluate(() => window.__ranFromLink)).toBeUndefined();
  await expect(page.getByText(/web_web/)).toHaveCount(0);
}

test.describe('links from outside', () => {
  test.beforeEach(async ({ seedStorage, signIn, page }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(DEMO);
    page.on('dialog', (d) => {
      throw new Error(`a script dialog opened: ${d.message()}`);
    });
  });

  for (const address of SCRIPT_ADDRESSES) {
    const scheme = address.slice(0, address.indexOf(':') + 1);

    test(`web_web with a ${scheme} address from the clipboard opens nothing, even when accepted`, async ({
      page,
      context,
    }) => {
      const popups: string[] = [];
      context.on('page', (p) => popups.push(p.url()));
      await clipboardHolding(context, webWebLink(address));
      await page.goto('/');
      const offer = page.getByTestId('ClipboardLinkDialog');
      await expect(offer).toBeVisible();
      // The link is shown as text, the whole address with it.
      await expect(offer.getByText(/^tavoapp:\/\/web_web\?url=/)).toBeVisible();
      await offer.getByRole('button', { name: 'Confirm' }).click();
      await expect(offer).toHaveCount(0);
      await expectNothingOpened(page);
      expect(popups).toEqual([]);
      // Offered once: the clipboard is emptied.
      expect(await page.evaluate(() => window.__clipboardText)).toBe('');
    });

    test(`web_web with a ${scheme} address as the link the app opens with opens nothing`, async ({ page, context }) => {
      const popups: string[] = [];
      context.on('page', (p) => popups.push(p.url()));
      await page.goto(`/?link=${encodeURIComponent(webWebLink(address))}`);
      await sessionHook(page);
      await expect.poll(() => page.evaluate(() => window.__tavoTest?.isLogin())).toBe(true);
      // The link is followed once the handler's code has loaded after the first frame.
      await page.waitForLoadState('networkidle');
      await settle(page);
      await expectNothingOpened(page);
      expect(popups).toEqual([]);
    });
  }

  for (const language of ['en', 'pt', 'zh']) {
    test(`the clipboard offer shows a script address as plain text (${language})`, async ({
      page,
      context,
      seedStorage,
      keepScreenshot,
    }) => {
      await seedStorage({ language_code: language });
      await clipboardHolding(context, webWebLink('javascript:alert(document.cookie)'));
      await page.goto('/');
      const offer = page.getByTestId('ClipboardLinkDialog');
      await expect(offer.getByText('tavoapp://web_web?url=javascript%3Aalert(document.cookie)')).toBeVisible();
      await keepScreenshot(`links/ClipboardLinkDialog-${language}`);
      await offer.getByRole('button').last().click();
      await expectNothingOpened(page);
    });
  }

  test('a room link loads the room from the server and opens the room page', async ({ page, standIn }) => {
    await page.goto(`/?link=${encodeURIComponent('tavoapp://live_live_room?room_id=10003')}`);
    await expectPath(page, '/room_live_room');
    await expect(page.locator('[data-room-page="10003"]')).toBeVisible();
    // The link's read, then the room's own fresh one: of that room only.
    expect(
      new Set(
        standIn.log
          .requests()
          .filter((r) => r.path === '/v1/room/info')
          .map((r) => r.query.room_id),
      ),
    ).toEqual(new Set(['10003']));
  });

  test('an own page through web_web still opens in the app', async ({ page, context }) => {
    // The page now loads in the web page's frame: answered here, never from the network.
    await fakeHosts(context, { webPage: '<title>Help</title>' });
    // The test build's own web host.
    await page.goto(`/?link=${encodeURIComponent(webWebLink('https://h5.tavo.app/help'))}`);
    await expectPath(page, '/web_web');
  });
});

test.describe('content security policy', () => {
  test('an inline script injected into the page does not run', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(/Content Security Policy/);
    await watchViolations(context);
    await page.goto('/');
    await expectPath(page, '/system_login_index');
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = 1';
      document.head.append(s);
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__inlineRan = 2');
      img.src = 'data:,';
      document.body.append(img);
      return new Promise((resolve) => requestAnimationFrame(() => resolve(window.__inlineRan)));
    });
    expect(ran).toBeUndefined();
    await expect.poll(() => page.evaluate(() => window.__violations)).toEqual(['script-src-elem', 'script-src-attr']);
    await expect.poll(() => page.evaluate(() => window.__inlineRan)).toBeUndefined();
  });

  test('plugins and script from other origins are refused too', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(/Content Security Policy/);
    await watchViolations(context);
    await page.goto('/');
    await expectPath(page, '/system_login_index');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain('frame-src https:');
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.src = 'https://scripts.example.test/x.js';
      document.head.append(s);
      const o = document.createElement('object');
      o.data = '/favicon.swf';
      document.body.append(o);
    });
    await expect
      .poll(() => page.evaluate(() => window.__violations))
      .toEqual(expect.arrayContaining(['script-src-elem', 'object-src']));
  });

  test('the main road shows no console error with the policy on', async ({
    page,
    signIn,
    seedStorage,
    context,
    control,
  }) => {
    // Every console error fails a test (fixtures.ts): this walks the screens a new session sees.
    await watchViolations(context);
    // The personal tab's default avatar comes from the picture host; today's check-in is done.
    await fakeHosts(context, { picture: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>' });
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    await seedStorage(VERSION_OFFERED);
    await signIn(DEMO);
    await page.goto('/');
    await expectPath(page, '/');
    const tabs = mainTabBar(page);
    for (const name of ['Party', 'Video', 'Message', 'Me', 'Live']) {
      await tabs.getByRole('tab', { name, exact: true }).click();
      await expect(tabs.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
    }
    await page.goto(`/${PLACEHOLDER_ROUTE}`);
    await expect(page.getByText(placeholderText)).toBeVisible();
    await page.goBack();
    await expectPath(page, '/');
    expect(await page.evaluate(() => window.__violations)).toEqual([]);
  });
});

test.describe('links for a visitor', () => {
  test('a wallet link gives the sign-in page, not a wallet of 0', async ({ page, seedStorage }) => {
    await seedStorage(VERSION_OFFERED);
    await page.goto(`/?link=${encodeURIComponent('tavoapp://wallet_wallet_index')}`);
    await expectPath(page, '/system_login_index');
    await expect(page.getByRole('button', { name: 'Log in with Google' })).toBeVisible();
    // The link is followed once the handler's code has loaded after the first frame.
    await page.waitForLoadState('networkidle');
    await settle(page);
    await expect(page.locator('[data-route="/wallet_wallet_index"]')).toHaveCount(0);
    await expectPath(page, '/system_login_index');
  });
});
