// Fixtures of every browser test: import { test, expect } from './fixtures' instead of
// '@playwright/test'. Each worker starts its own stand-in and `vite preview` of the built app on
// free loopback ports; the stand-in is reset before every test, and a console error or an
// uncaught page error fails the test unless it is allowed. See e2e/README.md.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { test as base, expect, type BrowserContext, type Frame, type Page } from '@playwright/test';
import type { Connect, Plugin } from 'vite';
import type { StandIn } from '../server/standin.js';
import { markSeeded } from '../server/clock.js';
import { startStandIn } from '../server/standin.js';
import { PHONE_CONTEXT } from './browser.mjs';
import { HARNESS_PAGES, RESULTS, ROOT, fakeHostsCertificate, harnessOutDir, type HarnessName } from './builds';
import { SCREENSHOT_NAMES } from './screenshotNames';

export { expect };
export type { StandIn };

/** POSTs a stand-in control command (see server/README.md) and answers its JSON reply. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Control = <T = any>(command: string, body?: unknown) => Promise<T>;

/** The stand-in's newest version counts as offered already, so its dialog stays away. */
export const VERSION_OFFERED = { app_version: '1.2.0' } as const;

/** The main tab bar's accessible name in each language. */
export const MAIN_TABS_NAME = { en: 'Main tabs', pt: 'Abas principais', zh: '主标签栏' } as const;

/** The main tab bar, in whichever language the page shows. */
export const mainTabBar = (page: Page) =>
  page.getByRole('navigation', { name: new RegExp(`^(${Object.values(MAIN_TABS_NAME).join('|')})$`) });

interface WorkerFixtures {
  /** This worker's stand-in, in process: `store`, `faults`, `log`, `url`. */
  standIn: StandIn;
  /** This worker's `vite preview` of dist/, sending "/v1" and "/ws" to its stand-in. */
  previewURL: string;
  /** A Vite dev server (started on first use) serving e2e/media/harness.html at every app route. */
  mediaHarnessURL: string;
  /** The port of this worker's loopback server answering the made-up picture hosts, if it has one. */
  _fakeHostsPort: number | undefined;
  /**
   * Sessions (token to user) of pages a file keeps open from test to test in this worker: the
   * reset before each test gives them back, and ends every other.
   */
  keptSessions: Map<string, number>;
  /** Origins the pages of this worker's reused context went to since it was last emptied. */
  _reusedOrigins: Set<string>;
}

/** The test fixtures, for helpers that take one: `Fixtures['signIn']`. */
export interface Fixtures {
  control: Control;
  /** Console errors matching one of these do not fail the test (`test.use({ allowedConsoleErrors })`). */
  allowedConsoleErrors: RegExp[];
  /** Lets console errors matching `pattern` pass, from here to the end of the test. */
  allowConsoleError: (pattern: RegExp) => void;
  /** Another phone-sized browser context (a second user), closed after the test, its errors checked. */
  newPhoneContext: () => Promise<BrowserContext>;
  /** Sets localStorage entries before any script of every page the context opens. */
  seedStorage: (entries: Record<string, string>, context?: BrowserContext) => Promise<void>;
  /**
   * Signs `userId` in as a completed login leaves it: a stand-in session in the stored token,
   * profile and socket servers of `context` (the test's own by default). Open a page afterwards.
   */
  signIn: (userId: number, context?: BrowserContext) => Promise<string>;
  /** Opens a harness page in the test's page: `?w=<widget>` plus `query`. */
  openHarness: (name: HarnessName, widget: string, query?: Record<string, string>) => Promise<void>;
  /** Waits for finite animations and two frames, then keeps e2e-results/<name>.png. */
  keepScreenshot: (name: string, page?: Page) => Promise<void>;
  _resetStandIn: void;
  _freshContext: void;
  _clockOffset: number;
  _errors: ErrorWatch;
}

interface ErrorWatch {
  allowed: RegExp[];
  watch: (context: BrowserContext) => Promise<void>;
}

/**
 * The seed data's and the tests' pictures, effect files and own web pages live on made-up hosts
 * ("https://cdn.tavo.example/…", "https://h5.tavo.app/…") that never resolve here. Every context
 * gets a small picture for them, so a screen showing avatars logs no failed load; a test that
 * needs more calls `fakeHosts` again (Playwright tries the newest route first).
 */
const MADE_UP_HOSTS = /^https:\/\/[a-z0-9.-]+\.tavo\.(example|live|test|app)\//;
const SMALL_PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>';

export interface FakeHostsOptions {
  /**
   * The SVG for a picture address, or the status of a missing one; a small square by default.
   * A function answering `undefined` leaves that address to the answer routed before.
   */
  picture?: string | ((url: URL) => string | number | undefined);
  /** Pictures drawn into a canvas need to be readable by the page. */
  cors?: boolean;
  /** The HTML every "h5." host answers; without it those requests go on to earlier routes. */
  webPage?: string;
  /**
   * Sends the effect files a page asks its own origin for ("…/effects/fixtures/…") to this
   * stand-in. A call that names only `effects` leaves the pictures as they are.
   */
  effects?: StandIn;
}

/**
 * The browser's name resolver sends the made-up hosts to a loopback server with the small picture
 * (their web pages, "h5.", still fail as before): routed in the context instead, every request of
 * every page, the application's own files too, would stop for a round trip through the test's
 * process. Without a certificate for that server they are routed.
 */
async function startFakeHosts(): Promise<{ port: number; close: () => Promise<void> } | undefined> {
  const tls = fakeHostsCertificate();
  if (!tls) return undefined;
  const server = createHttpsServer(tls, (req, res) => {
    req.resume();
    // Kept by no cache, as a routed answer is: each page asks for its pictures itself.
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' }).end(SMALL_PICTURE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Chromium's resolver rules sending the made-up hosts, but for their web pages, to `port`. */
const fakeHostRules = (port: number): string =>
  ['EXCLUDE h5.*', ...['example', 'live', 'test', 'app'].map((tld) => `MAP *.tavo.${tld} 127.0.0.1:${port}`)].join(
    ', ',
  );

/** A hue from the first number of four or more digits in `url`: one colour per user or card. */
export function numberHue(url: URL): number {
  const m = /(\d{4,})/.exec(url.href);
  return ((Number(m?.[1] ?? 0) * 47) % 360) | 0;
}

/**
 * Answers the made-up hosts of `context` and, with `effects`, the effect files; answers how
 * often each effect path was fetched.
 */
export async function fakeHosts(
  context: BrowserContext,
  { picture, cors = false, webPage, effects }: FakeHostsOptions = {},
): Promise<Map<string, number>> {
  if (!effects || picture !== undefined || webPage !== undefined || cors) {
    await context.route(MADE_UP_HOSTS, (route) => {
      const url = new URL(route.request().url());
      if (url.hostname.startsWith('h5.')) {
        return webPage === undefined ? route.fallback() : route.fulfill({ body: webPage, contentType: 'text/html' });
      }
      const answer = typeof picture === 'function' ? picture(url) : (picture ?? SMALL_PICTURE);
      if (answer === undefined) return route.fallback();
      if (typeof answer === 'number') return route.fulfill({ status: answer, body: '' });
      const headers: Record<string, string> = { 'content-type': 'image/svg+xml' };
      if (cors) headers['access-control-allow-origin'] = '*';
      return route.fulfill({ status: 200, body: answer, headers });
    });
  }
  const fetched = new Map<string, number>();
  if (effects) {
    await context.route('**/effects/fixtures/**', async (route) => {
      const url = new URL(route.request().url());
      fetched.set(url.pathname, (fetched.get(url.pathname) ?? 0) + 1);
      const res = await fetch(`${effects.url}${url.pathname}${url.search}`);
      await route.fulfill({
        status: res.status,
        body: Buffer.from(await res.arrayBuffer()),
        headers: { 'content-type': res.headers.get('content-type') ?? 'application/octet-stream' },
      });
    });
  }
  return fetched;
}

/**
 * Claims a screenshot name for this run, across workers: two tests writing one file overwrite
 * each other's picture, or fail while the other writes it. The same test may keep it again.
 */
export function claimScreenshotName(name: string, testId: string): void {
  const dir = join(SCREENSHOT_NAMES, process.env.E2E_RUN_ID ?? 'this-run');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, encodeURIComponent(name));
  try {
    writeFileSync(file, testId, { flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    if (readFileSync(file, 'utf8') !== testId)
      throw new Error(`another test keeps a screenshot named "${name}"`, { cause: e });
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.svga': 'application/octet-stream',
};

/**
 * The preview compresses every file it sends, anew for each request: over loopback that is only
 * work for the worker and the browser, both short of cores in a full run. Asked for no encoding,
 * it sends the files as they are.
 */
function uncompressed(): Plugin {
  return {
    name: 'e2e-uncompressed',
    configurePreviewServer(server) {
      server.middlewares.use((req, _res, next) => {
        delete req.headers['accept-encoding'];
        next();
      });
    },
  };
}

/**
 * Serves the harness builds under their bases, on the application's origin, with nothing but their
 * content type: ahead of the server's own handlers, so none of the application's headers apply.
 * Routed in the context instead, each of a page's files would be a round trip through the test's
 * process, and every other request of the context would stop on its way too.
 */
function harnessPages(): Plugin {
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const name = (Object.keys(HARNESS_PAGES) as HarnessName[]).find((n) => path.startsWith(HARNESS_PAGES[n].base));
    if (!name) return next();
    const outDir = harnessOutDir(name);
    const file = normalize(join(outDir, path.slice(HARNESS_PAGES[name].base.length)));
    if (!file.startsWith(outDir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  };
  return {
    name: 'e2e-harness-pages',
    configureServer: (server) => void server.middlewares.use(serve),
    configurePreviewServer: (server) => void server.middlewares.use(serve),
  };
}

const serverURL = (address: AddressInfo | string | null | undefined): string => {
  if (typeof address !== 'object' || !address) throw new Error('the server has no port');
  return `http://127.0.0.1:${address.port}`;
};

export async function postControl(standIn: StandIn, command: string, body: unknown = {}) {
  const res = await fetch(`${standIn.url}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`control ${command}: ${res.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** Collects console and page errors of a context, leaving out the browser's own favicon request. */
export function watchErrors(context: BrowserContext, errors: string[]): void {
  context.on('console', (m) => {
    if (m.type() !== 'error') return;
    const where = m.location().url;
    if (where && /^\/favicon\.ico$/.test(new URL(where, 'http://x').pathname)) return;
    errors.push(`console error: ${m.text()}${where ? ` (${where})` : ''}`);
  });
  context.on('weberror', (e) => errors.push(`page error: ${e.error().message}`));
}

/** Sets localStorage entries before any script of every page `context` opens. */
export async function seedContextStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((e) => {
    // Also runs in the blank page a new tab starts with, which has no storage, and in every
    // frame: the top page's storage is the one to seed, and a sandboxed frame has none.
    if (!location.protocol.startsWith('http') || window.top !== window) return;
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

/** The stored entries a completed login of `userId` leaves, with the preview at `baseURL`. */
export function sessionEntries(userId: number, token: string, baseURL: string): Record<string, string> {
  return {
    storage_token: token,
    // A stored profile of an account that has its avatar: the avatar page stays away.
    storage_profile: JSON.stringify({ user_id: userId, is_upload_avatar: 1 }),
    servers: JSON.stringify([`${baseURL.replace(/^http/, 'ws')}/ws`]),
  };
}

/**
 * Keeps the browser's own frame callback as `__tavoFrame` in every page of `context`, before a
 * test's `page.clock` takes `requestAnimationFrame` over: frames drawn go on while that clock stands.
 */
export async function keepRealFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(window, '__tavoFrame', { value: requestAnimationFrame.bind(window) });
  });
}

const CPU_SLOW = Number(process.env.E2E_CPU_SLOW ?? 0);

/**
 * With `E2E_CPU_SLOW=N` every page of `context` runs its scripts N times slower, as on a busy
 * phone: for finding what leans on wall time. Off by default.
 */
export async function slowCpu(context: BrowserContext): Promise<void> {
  if (!(CPU_SLOW > 1)) return;
  const slow = async (page: Page) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOW }).catch(() => undefined);
  };
  await Promise.all(context.pages().map(slow));
  context.on('page', (page) => void slow(page).catch(() => undefined));
}

const CLOCK_AT = process.env.E2E_CLOCK_AT ? Date.parse(process.env.E2E_CLOCK_AT) : undefined;
if (CLOCK_AT !== undefined && !Number.isFinite(CLOCK_AT)) throw new Error('E2E_CLOCK_AT takes an ISO time');

/**
 * With `E2E_CLOCK_AT=<ISO time>` the pages of `context` see their clock start at that moment and
 * run on (Playwright's clock, installed running). A test's own `page.clock.install` sets it anew.
 * Off by default.
 */
export async function moveClock(context: BrowserContext): Promise<void> {
  if (CLOCK_AT !== undefined) await context.clock.install({ time: CLOCK_AT });
}

/**
 * Waits until finite animations have finished and two frames were drawn, the browser's frames
 * even while the page's clock is paused.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
    const frame = (window as { __tavoFrame?: typeof requestAnimationFrame }).__tavoFrame ?? requestAnimationFrame;
    await new Promise((r) => frame(() => frame(r)));
  });
}

/** Presses the browser's back button and waits until the page has handled it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __pops: number };
    w.__pops = 0;
    addEventListener('popstate', () => (w.__pops += 1));
  });
  await page.goBack();
  await page.waitForFunction(() => (window as unknown as { __pops: number }).__pops > 0);
  // The stack changes on popstate; a dialog that refuses opens again on the next task.
  await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => r(undefined)), 0)));
  await settle(page);
}

/**
 * Stops the page's installed clock at about its present time. The page's time runs on while the
 * command travels, and a pause at a time already past is refused: then it is asked again.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const at = await page.evaluate(() => Date.now() + 50);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (e) {
      if (attempt >= 5 || !/to the past/.test(String(e))) throw e;
    }
  }
}

/**
 * Waits until the address shows `path` and the page pushed for it has finished coming in. While it
 * slides in, the page beneath still counts as shown; a locator resolved then can bind to the old
 * page's control of the same name and wait on it after it is hidden.
 */
export async function expectPath(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL((u) => u.pathname === path);
  await expect.poll(() => page.locator('[data-route]:not([aria-hidden="true"])').count()).toBeLessThanOrEqual(1);
}

/**
 * Empties a context kept from the test before of what Playwright's own reset leaves: it clears
 * cookies, the HTTP cache and the web storage, IndexedDB and service workers of the origins it saw,
 * but not the origin-private file system (the message store's database), Cache Storage (the
 * effect files), permissions, the position, the network's state, nor the tab's history (a back
 * would land on the test before's pages, kept whole by the back-forward cache).
 */
async function emptyReusedContext(context: BrowserContext, page: Page, origins: Set<string>): Promise<void> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Page.resetNavigationHistory');
    for (const origin of origins) await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  } finally {
    await cdp.detach();
  }
  origins.clear();
  await context.clearPermissions();
  await context.setGeolocation(null);
  await context.setOffline(false);
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from its first parameter
    async ({}, provide, workerInfo) => {
      const standIn = await startStandIn({ port: 0, name: `e2e-${workerInfo.workerIndex}`, quiet: false });
      await provide(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],

  previewURL: [
    async ({ standIn }, provide, workerInfo) => {
      // vite.config.ts reads the proxy target when the preview loads it; a worker is a process of its own.
      process.env.TAVO_API = standIn.url;
      if (process.env.E2E_DEV === '1') {
        // The development server instead of the build, to try the specs on what `npm start` serves.
        const { createServer } = await import('vite');
        const dev = await createServer({
          root: ROOT,
          mode: 'test',
          logLevel: 'warn',
          // A dependency cache of the worker's own, as the media harness has: servers sharing one
          // rewrite it under each other, and a page then meets "Outdated Optimize Dep" answers.
          cacheDir: join(RESULTS, 'vite-deps-app', String(workerInfo.parallelIndex)),
          server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
          plugins: [harnessPages()],
        });
        await dev.listen();
        await provide(serverURL(dev.httpServer?.address()));
        await dev.close();
        return;
      }
      const { preview } = await import('vite');
      const server = await preview({
        root: ROOT,
        mode: 'test',
        logLevel: 'warn',
        preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
        plugins: [uncompressed(), harnessPages()],
      });
      await provide(serverURL(server.httpServer.address()));
      await new Promise((r) => server.httpServer.close(() => r(undefined)));
    },
    { scope: 'worker' },
  ],

  mediaHarnessURL: [
    async ({ standIn }, provide, workerInfo) => {
      const { createServer } = await import('vite');
      const server = await createServer({
        root: ROOT,
        mode: 'test',
        logLevel: 'warn',
        // A dependency cache of the worker's own: servers sharing one rewrite it under each other,
        // and a page then meets "Outdated Optimize Dep" answers.
        cacheDir: join(RESULTS, 'vite-deps', String(workerInfo.parallelIndex)),
        server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, proxy: { '/v1': standIn.url } },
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
      await provide(serverURL(server.httpServer?.address()));
      await server.close();
    },
    { scope: 'worker' },
  ],

  _fakeHostsPort: [
    // eslint-disable-next-line no-empty-pattern -- as above
    async ({}, provide) => {
      const server = await startFakeHosts();
      await provide(server?.port);
      await server?.close();
    },
    { scope: 'worker' },
  ],

  launchOptions: [
    async ({ launchOptions, _fakeHostsPort }, provide) => {
      if (_fakeHostsPort === undefined) return provide(launchOptions);
      await provide({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          `--host-resolver-rules=${fakeHostRules(_fakeHostsPort)}`,
          // The loopback server's certificate is its own.
          '--ignore-certificate-errors',
        ],
      });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ previewURL }, provide) => provide(previewURL),

  keptSessions: [
    // eslint-disable-next-line no-empty-pattern -- as above
    async ({}, provide) => provide(new Map()),
    { scope: 'worker' },
  ],

  _reusedOrigins: [
    // eslint-disable-next-line no-empty-pattern -- as above
    async ({}, provide) => provide(new Set()),
    { scope: 'worker' },
  ],

  // E2E_CLOCK_AT: how far the stand-in's clock is moved for this test, with the pages'.
  // eslint-disable-next-line no-empty-pattern -- as above
  _clockOffset: async ({}, provide) => provide(CLOCK_AT === undefined ? 0 : CLOCK_AT - Date.now()),

  _freshContext: [
    async ({ context, reuseContext, _reusedOrigins }, provide) => {
      await keepRealFrames(context);
      await slowCpu(context);
      await moveClock(context);
      if (reuseContext) {
        const [page = await context.newPage()] = context.pages();
        await emptyReusedContext(context, page, _reusedOrigins);
        const note = (frame: Frame) => {
          const url = frame.url();
          if (/^https?:/.test(url)) _reusedOrigins.add(new URL(url).origin);
        };
        const watch = (p: Page) => void p.on('framenavigated', note);
        context.pages().forEach(watch);
        context.on('page', watch);
      }
      await provide();
    },
    { auto: true },
  ],

  _resetStandIn: [
    async ({ standIn, keptSessions, _clockOffset }, provide) => {
      const keepSessions = [...keptSessions].map(([token, userId]) => ({ token, userId }));
      await postControl(standIn, 'reset', keepSessions.length > 0 ? { keepSessions } : {});
      if (_clockOffset !== 0) {
        await postControl(standIn, 'clock/shift', { ms: _clockOffset });
        // The seed is laid on the moved day, as a reset at that moment lays it.
        markSeeded(standIn.store);
      }
      await provide();
    },
    { auto: true },
  ],

  // After the reset, so nothing a test sets up is undone by it.
  control: async ({ standIn, _resetStandIn }, provide) => {
    void _resetStandIn;
    await provide((command, body) => postControl(standIn, command, body));
  },

  allowedConsoleErrors: [[], { option: true }],

  _errors: [
    async ({ context, allowedConsoleErrors, _fakeHostsPort }, provide) => {
      const errors: string[] = [];
      const state: ErrorWatch = {
        allowed: [...allowedConsoleErrors],
        watch: async (c) => {
          watchErrors(c, errors);
          if (_fakeHostsPort === undefined) await fakeHosts(c);
        },
      };
      await state.watch(context);
      await provide(state);
      const unexpected = errors.filter((e) => !state.allowed.some((re) => re.test(e)));
      if (unexpected.length > 0) throw new Error(unexpected.join('\n'));
    },
    { auto: true },
  ],

  allowConsoleError: async ({ _errors }, provide) => provide((pattern) => void _errors.allowed.push(pattern)),

  newPhoneContext: async ({ browser, baseURL, _errors }, provide) => {
    const made: BrowserContext[] = [];
    await provide(async () => {
      const context = await browser.newContext({ ...PHONE_CONTEXT, ...(baseURL ? { baseURL } : {}) });
      made.push(context);
      await keepRealFrames(context);
      await slowCpu(context);
      await moveClock(context);
      await _errors.watch(context);
      return context;
    });
    for (const c of made) await c.close();
  },

  seedStorage: async ({ context }, provide) => {
    await provide((entries, target = context) => seedContextStorage(target, entries));
  },

  signIn: async ({ control, seedStorage, baseURL, context }, provide) => {
    await provide(async (userId, target = context) => {
      const { token } = await control<{ token: string }>('session', { userId });
      await seedStorage(sessionEntries(userId, token, baseURL ?? ''), target);
      return token;
    });
  },

  openHarness: async ({ page }, provide) => {
    await provide(async (name, widget, query = {}) => {
      const { entry, base: prefix } = HARNESS_PAGES[name];
      await page.goto(`${prefix}${entry}?${new URLSearchParams({ w: widget, ...query })}`);
    });
  },

  keepScreenshot: async ({ page }, provide, testInfo) => {
    await provide(async (given, target = page) => {
      // Repeated runs of one test (--repeat-each) keep their pictures apart.
      const name = testInfo.repeatEachIndex > 0 ? `${given}-repeat${testInfo.repeatEachIndex}` : given;
      claimScreenshotName(name, testInfo.testId);
      await settle(target);
      await target.screenshot({ path: join(RESULTS, `${name}.png`) });
    });
  },
});
