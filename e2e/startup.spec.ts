// What the first screen waits for: nothing but the page itself for the main page's frame, drawn
// into it at build time, then only the entry. The language table, the services the first screen
// does not use and the message database come after its first frame.
import type { BrowserContext, Page } from '@playwright/test';
import { type Fixtures, MAIN_TABS_NAME, VERSION_OFFERED, expect, expectPath, fakeHosts, test, mainTabBar } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { LUNA_ROOM, expectRoomPath } from './roomEntry';

const ANA = 10001;

/** When each script, style sheet or wasm file was requested, on the page's clock (ms). */
async function requestTimes(page: Page): Promise<{ name: string; at: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: new URL(e.name).pathname, at: e.startTime }))
      .filter((e) => /\.(m?js|css|wasm)$/.test(e.name)),
  );
}

const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);

/** When the element marked `identifier` (its `elementtiming`) was first drawn, on the page's clock (ms). */
function drawnAt(page: Page, identifier: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === id);
          if (entry) resolve((entry as PerformanceEntry & { renderTime: number }).renderTime || entry.startTime);
        }).observe({ type: 'element', buffered: true }),
      ),
    identifier,
  );
}

/**
 * The session's later work (the dialogs, the deferred services, the other tabs' code) was asked for
 * only once the Live tab's first covers were drawn, the first screen's largest paint.
 */
async function expectLaterWorkAfterFirstCovers(page: Page): Promise<void> {
  // The other tabs' code comes last of it, in idle moments.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('tavo-tab-pages-loaded').length))
    .toBeGreaterThan(0);
  const drawn = await drawnAt(page, 'tavo-urgent-picture');
  const times = await requestTimes(page);
  const later = [/\/appDialogs-/, /\/ImService-/, /\/SocketService-/, /\/MyIndexPage-/, /\/MessageIndexV2Page-/, /\/HomeIndexPage-/];
  for (const pattern of later) {
    const asked = times.filter((t) => pattern.test(t.name));
    expect(asked.length, `${pattern.source} asked for`).toBeGreaterThan(0);
    for (const t of asked) expect(t.at, `${t.name} after the covers`).toBeGreaterThanOrEqual(drawn);
  }
}

// The development server has neither the build's files nor its page head, and serves modules one by one.
const BUILD_ONLY = process.env.E2E_DEV === '1';
const ENTRY = /\/assets\/index-[^/]*\.js$/;
const TAB_BAR_TEXTS = {
  pt: ['Mensagens', 'Perfil'],
  en: ['Message', 'Me'],
  zh: ['消息', '我的'],
} as const;

/** Holds the files at `url` until the answered function is called. */
async function holdFile(context: BrowserContext, url: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((r) => (release = r));
  await context.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Holds the Portuguese table's file until the answered function is called. */
const holdPortuguese = (context: BrowserContext) => holdFile(context, /\/assets\/localePt-[^/]*\.js$/);

/**
 * Ana signed in with Portuguese stored, its table held: signed in, "/" stays on the main page (a
 * visitor is taken on to the sign-in page). Answers the table's release.
 */
async function anaInPortuguese(fx: Pick<Fixtures, 'seedStorage' | 'signIn'> & { context: BrowserContext }) {
  await fx.seedStorage({ language_code: 'pt', ...VERSION_OFFERED });
  await fx.signIn(ANA);
  return holdPortuguese(fx.context);
}

test.describe('start-up', () => {
  for (const [lang, [message, me]] of Object.entries(TAB_BAR_TEXTS)) {
    test(`before any script the main page's frame shows in the stored language, and the root draws the same (${lang})`, async ({
      page,
      context,
      seedStorage,
      signIn,
      keepScreenshot,
    }) => {
      test.skip(BUILD_ONLY, "the frame is drawn into the build's page only");
      await seedStorage({ language_code: lang, ...VERSION_OFFERED });
      await signIn(ANA);
      const release = await holdFile(context, ENTRY);
      await page.goto('/', { waitUntil: 'commit' });
      const shell = page.locator('[data-app-starting]');
      await expect(shell.getByText(message, { exact: true })).toBeVisible();
      await expect(shell.getByText(me, { exact: true })).toBeVisible();
      // Drawn for the eye only: no tab of it can be found or tapped.
      await expect(page.getByRole('tab')).toHaveCount(0);
      await keepScreenshot(`startup/Shell-${lang}`);
      const before = await page.screenshot();

      release();
      await expect(page.locator('[data-app-frame]')).toBeVisible();
      await expect(shell).toHaveCount(0);
      const tabs = page.getByRole('navigation', { name: MAIN_TABS_NAME[lang as keyof typeof MAIN_TABS_NAME] });
      await expect(tabs.getByRole('tab', { name: message })).toBeVisible();
      await expect(tabs.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
      await keepScreenshot(`startup/Frame-${lang}`);
      // The unread marks are news the pre-drawn frame cannot know, and the Live tab, drawn in the
      // root's first frame, is the page and not the frame; everything else must match.
      await page.addStyleTag({ content: '[data-red-dot],[data-home]{visibility:hidden}' });
      const after = await page.screenshot();
      expect(Buffer.compare(before, after), 'the root draws over the pre-drawn frame without a change').toBe(0);
    });
  }

  test('the first screen draws in the stored language while its table is still on its way', async ({
    page,
    context,
    seedStorage,
    signIn,
  }) => {
    // Held until the test ends: only the texts that came with the entry can be drawn.
    await anaInPortuguese({ context, seedStorage, signIn });
    await page.goto('/');
    await expectPath(page, '/');
    // The bar's name came with the entry as well.
    const tabs = page.getByRole('navigation', { name: MAIN_TABS_NAME.pt });
    await expect(tabs.getByText('Mensagens', { exact: true })).toBeVisible();
    await expect(tabs.getByText('Perfil', { exact: true })).toBeVisible();
  });

  test('pages drawn while the language table is on its way draw again in it once it comes', async ({
    page,
    context,
    seedStorage,
    signIn,
  }) => {
    test.skip(BUILD_ONLY, "reads the build's code files and page head");
    const release = await anaInPortuguese({ context, seedStorage, signIn });
    const english: string[] = [];
    page.on('request', (r) => void (/\/localeEn-[^/]*\.js$/.test(r.url()) && english.push(r.url())));
    await page.goto('/');
    await expectPath(page, '/');
    const tab = (name: string) => mainTabBar(page).getByRole('tab', { name, exact: true });
    // A tab page, and records with texts of their own built from the first answers.
    await tab('Party').click();
    const party = page.locator('[data-main-tab="HomeIndexPage"]');
    await expect(party.locator('[data-list-tag]').first()).toBeVisible();
    await tab('Mensagens').click();
    await expect(page.getByTestId('message-list').locator('[data-notice-type="2"]')).toBeVisible();
    release();
    await expect(page.getByTestId('message-list').locator('[data-notice-type="2"]')).toContainText('Avisos do sistema');
    await tab('Party').click();
    await expect(party.getByText('Bater papo', { exact: true })).toBeVisible();
    // A page opened by its own address, whose controller builds its row titles as it opens,
    // waits for the table and draws in it.
    const releaseAgain = await holdPortuguese(context);
    const pageCode = page.waitForResponse(/\/assets\/ProfilePage-[^/]*\.js$/);
    await page.goto('/my_profile_profile');
    await expectPath(page, '/my_profile_profile');
    await pageCode;
    const route = page.locator('[data-route="/my_profile_profile"]');
    await expect(route).toHaveCount(0);
    releaseAgain();
    await expect(route.getByRole('button', { name: /^Apelido/ })).toBeVisible();
    await expect(route.getByRole('button', { name: /^Gênero/ })).toBeVisible();
    // Every table holds every key: a Portuguese user never needs the English one.
    expect(english).toEqual([]);
  });

  test('signed in, the services off the first screen and the message database load after its first frame', async ({
    page,
    seedStorage,
    signIn,
  }) => {
    test.skip(BUILD_ONLY, "reads the build's code files and page head");
    await seedStorage(VERSION_OFFERED);
    await signIn(ANA);
    const database = page.waitForResponse((r) => /\/sqlite3-[^/]*\.wasm$/.test(r.url()));
    await page.goto('/');
    await expectPath(page, '/');
    await expect(mainTabBar(page)).toBeVisible();
    await database;
    await expect.poll(() => firstPaint(page)).not.toBeNull();
    const frame = (await firstPaint(page)) as number;
    const deferred = [/SocketService-/, /ImService-/, /PushService-/, /AdjustService-/, /localeEn-/];
    // The deferred services load in idle moments, which a busy machine puts after the database.
    await expect
      .poll(async () => {
        const requested = await requestTimes(page);
        return deferred.filter((p) => !requested.some((t) => p.test(t.name))).map((p) => p.source);
      })
      .toEqual([]);
    const times = await requestTimes(page);
    const started = (pattern: RegExp) => times.filter((t) => pattern.test(t.name));
    for (const pattern of deferred) {
      for (const t of started(pattern)) expect(t.at, `${t.name} after the first paint`).toBeGreaterThanOrEqual(frame);
    }
    // The worker's own wasm request is not on the page's timeline; the worker script is.
    for (const t of started(/db\.worker-/))
      expect(t.at, `${t.name} after the first paint`).toBeGreaterThanOrEqual(frame);
    const entry = times.filter((t) => t.at < frame).map((t) => t.name);
    expect(entry.some((n) => /\/index-[^/]*\.js$/.test(n))).toBe(true);
    expect(entry.filter((n) => /DialogUtil-|JumpActionHandler-|appDialogs-/.test(n))).toEqual([]);
  });

  for (const [what, file] of [
    ["the empty states' code", /\/EmptyStateView-[^/]*\.js$/],
    ["the main page's code (its controller, view and tab bar)", /\/main-[^/]*\.js$/],
    ["the account calls' code", /\/account-[^/]*\.js$/],
    ["the HTTP transport's code", /\/http-[^/]*\.js$/],
] as const) {
    test(`a visitor's first frame runs without ${what}, which comes once the sign-in page is up`, async ({
      page,
      seedStorage,
    }) => {
      test.skip(BUILD_ONLY, "reads the build's code files and page head");
      await seedStorage(VERSION_OFFERED);
      // Had it come with the start-up code, it would have no file of its own to ask for.
      const asked = page.waitForRequest((r) => file.test(new URL(r.url()).pathname));
      await page.goto('/');
      await expectPath(page, '/system_login_index');
      await asked;
      const askedAt = () =>
        page.evaluate(
          (source) =>
            performance
              .getEntriesByType('resource')
              .find((e) => new RegExp(source).test(new URL(e.name).pathname))?.startTime ?? null,
          file.source,
        );
      await expect.poll(askedAt).not.toBeNull();
      const frame = await page.evaluate(() => performance.getEntriesByName('tavo-first-frame')[0]?.startTime ?? null);
      expect(frame).not.toBeNull();
      expect(await askedAt()).toBeGreaterThanOrEqual(frame as number);
    });
  }

  test("signed in with nothing stored, the session's later work waits until the first list's covers are drawn", async ({
    page,
    seedStorage,
    signIn,
  }) => {
    test.skip(BUILD_ONLY, "reads the build's code files and page head");
    await seedStorage(VERSION_OFFERED);
    await signIn(ANA);
    await page.goto('/');
    await expectLaterWorkAfterFirstCovers(page);
  });

  test("a visitor's first frame is drawn without the sign-in page's background video, which starts right after", async ({
    page,
    seedStorage,
  }) => {
    test.skip(BUILD_ONLY, "reads the build's code files and page head");
    await seedStorage(VERSION_OFFERED);
    await page.goto('/');
    await expectPath(page, '/system_login_index');
    await expect(page.locator('main video')).toHaveCount(1);
    const frame = await drawnAt(page, 'tavo-login-index');
    const video = () =>
      page.evaluate(
        () => performance.getEntriesByType('resource').find((e) => /\/login_index-[^/]*\.mp4$/.test(new URL(e.name).pathname))?.startTime ?? null,
      );
    await expect.poll(video).not.toBeNull();
    expect(await video()).toBeGreaterThanOrEqual(frame);
  });

  test("a visitor's pages load no room, socket or Me tab code; once signed in the first card's room opens at once", async ({
    page,
    seedStorage,
  }) => {
    test.skip(BUILD_ONLY, "reads the build's code files and page head");
    await seedStorage(VERSION_OFFERED);
    const scripts: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/\.m?js$/.test(path)) scripts.push(path);
    });
    // The room's pager and page, the room's and the socket's files, the socket's and the messages'
    // services, the Me tab and its area's file.
    const signedInOnly =
      /\/(room|pager|LiveIndexPage|LiveRoomPage|socket|SocketService|ImService|RtcService|personal|MyIndexPage)-[^/]*\.js$/;
    // The visitor's last deferred service: what the entry page loads on its own is in by then.
    const visitorServices = page.waitForRequest((r) => /\/AdjustService-[^/]*\.js$/.test(r.url()));
    await page.goto('/');
    await expectPath(page, '/system_login_index');
    await visitorServices;
    await page.getByRole('button', { name: 'Phone number', exact: true }).click();
    await page.getByRole('button', { name: 'Password login', exact: true }).click();
    await expectPath(page, '/system_login_password');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('tavo1234');
    await page.getByRole('textbox', { name: 'Phone number', exact: true }).fill('11987650001');
    const login = page.getByRole('button', { name: 'Log in', exact: true });
    await expect(login).toHaveAttribute('aria-disabled', 'false');
    expect(scripts.filter((p) => signedInOnly.test(p))).toEqual([]);
    expect(scripts.length).toBeGreaterThan(0);

    // Signed in, the pager's code comes while the Live tab's cards show, before any tap.
    const pagerCode = page.waitForResponse((r) => /\/LiveIndexPage-[^/]*\.js$/.test(r.url()));
    await login.click();
    await expectPath(page, '/');
    const card = page.getByText(LUNA_ROOM, { exact: true }).first();
    await expect(card).toBeVisible();
    await (await pagerCode).finished();
    await socketLoggedIn(page);
    // A loading frame in place of the room would mean its code was not there at the tap.
    await page.evaluate(() => {
      const w = window as unknown as { __loadingFrames: number };
      w.__loadingFrames = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element && (n.matches('[data-page-loading]') || n.querySelector('[data-page-loading]')))
              w.__loadingFrames += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await card.click();
    await expectRoomPath(page);
    await expect(page.locator('[data-room-page]').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __loadingFrames: number }).__loadingFrames)).toBe(0);
  });

  test("signed in, the Live tab's first covers of the last start are asked for by the page's head", async ({
    page,
    seedStorage,
    signIn,
  }) => {
    test.skip(BUILD_ONLY, "reads the build's code files and page head");
    await seedStorage(VERSION_OFFERED);
    await signIn(ANA);
    // Routed, as a real host's pictures would reach the page: the head's preload of one from the
    // loopback server, whose certificate the browser was told to take, is not the one the card finds.
    await fakeHosts(page.context());
    await page.goto('/');
    await expect(page.getByText(LUNA_ROOM, { exact: true }).first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('storageFirstCovers'))).toMatch(/^\["http/);
    const covers = JSON.parse((await page.evaluate(() => localStorage.getItem('storageFirstCovers'))) ?? '[]') as string[];
    await page.reload();
    await expect(page.getByText(LUNA_ROOM, { exact: true }).first()).toBeVisible();
    // Fetched by the head's preload, the one request the card's picture then finds.
    const asked = await page.evaluate((wanted) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return wanted.map((url) => entries.filter((e) => e.name === url).map((e) => e.initiatorType));
    }, covers);
    expect(asked).toEqual(covers.map(() => ['link']));
  });
});

test.describe('start-up from the stored first rooms', () => {
  const LIST = /\/v1\/index\/ios-live-room-list/;
  const ROOM_INFO = /\/v1\/room\/info/;
  const LUNA_ROOM_ID = 10002;

  /** One visit of Luna's room, which keeps the pill's picture for the next start at its address. */
  async function visitLunaRoom(page: Page): Promise<string> {
    // As for the covers: the head's preload and the pill must ask for one and the same address.
    await fakeHosts(page.context());
    const address = `/room_live_index?roomId=${LUNA_ROOM_ID}&tagId=0`;
    await page.goto(address);
    await expect(page.locator('[data-room-page]').first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('storageRoomPillPicture'))).toMatch(/^\["http/);
    return address;
  }

  /** Holds the answers of requests to `url` until the answered function is called. */
  async function hold(page: Page, url: RegExp): Promise<{ asked: Promise<void>; release: () => void }> {
    let release: () => void = () => undefined;
    let asked: () => void = () => undefined;
    const released = new Promise<void>((r) => (release = r));
    const askedOnce = new Promise<void>((r) => (asked = r));
    await page.route(url, async (route) => {
      asked();
      await released;
      await route.continue().catch(() => undefined);
    });
    return { asked: askedOnce, release };
  }

  /** Ana signed in, after one start that stored the Live tab's first rooms. */
  async function afterOneStart(page: Page, fx: Pick<Fixtures, 'seedStorage' | 'signIn'>): Promise<void> {
    await fx.seedStorage(VERSION_OFFERED);
    await fx.signIn(ANA);
    await page.goto('/');
    await expect(page.getByText(LUNA_ROOM, { exact: true }).first()).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('storageFirstRooms') ?? '[]').length))
      .toBeGreaterThan(0);
    // The configuration is written in an idle moment, which a busy machine may give only after the
    // first rooms: without it the next start builds the tabs, and the stored rooms, after its frame.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app_config_json') ?? '')).not.toBe('');
  }

  test("signed in, the Live tab draws the last start's first rooms before its list answers", async ({
    page,
    seedStorage,
    signIn,
  }) => {
    await afterOneStart(page, { seedStorage, signIn });
    const list = await hold(page, LIST);
    await page.reload();
    await list.asked;
    const card = page.getByText(LUNA_ROOM, { exact: true }).first();
    await expect(card).toBeVisible();
    list.release();
    // The answer takes the stored cards' place, the same room still there.
    await expect(page.locator('[data-list-tag="0"][data-loaded="true"]')).toBeVisible();
    await expect(card).toBeVisible();
  });

  test("signed in, the session's later work waits until the first list's stored covers are drawn", async ({
    page,
    seedStorage,
    signIn,
  }) => {
    test.skip(BUILD_ONLY, "reads the build's code files and page head");
    await afterOneStart(page, { seedStorage, signIn });
    await page.reload();
    await expectLaterWorkAfterFirstCovers(page);
  });

  test("a room's address draws its cover and host from the stored first rooms before its replies", async ({
    page,
    seedStorage,
    signIn,
  }) => {
    await afterOneStart(page, { seedStorage, signIn });
    const host = await page.evaluate((id) => {
      const rooms = JSON.parse(localStorage.getItem('storageFirstRooms') ?? '[]') as string[];
      const card = rooms.map((t) => JSON.parse(t) as { room_id: number; name: string }).find((r) => r.room_id === id);
      return card?.name ?? '';
    }, LUNA_ROOM_ID);
    expect(host).not.toBe('');
    const info = await hold(page, ROOM_INFO);
    await page.goto(`/room_live_index?roomId=${LUNA_ROOM_ID}&tagId=0`);
    await info.asked;
    const cover = page.getByTestId('pager-cover');
    await expect(cover.locator(`img[src*="/covers/${LUNA_ROOM_ID}."]`)).toBeVisible();
    await expect(cover.getByTestId('host-pill-preview')).toContainText(host);
    // The host's picture is the room's largest paint: asked for at once, not once layout finds it.
    const picture = cover.getByTestId('host-pill-preview').locator('img');
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
    await expect(picture).not.toHaveAttribute('loading', 'lazy');
    info.release();
    await expect(page.locator('[data-room-page]').first()).toBeVisible();
  });

  test("a room's address asks for its host pill's picture, kept by the last visit, from the page's head", async ({
    page,
    seedStorage,
    signIn,
  }) => {
    test.skip(BUILD_ONLY, "reads the build's code files and page head");
    await afterOneStart(page, { seedStorage, signIn });
    await visitLunaRoom(page);
    const [picture] = JSON.parse((await page.evaluate(() => localStorage.getItem('storageRoomPillPicture'))) ?? '[]') as string[];
    const info = await hold(page, ROOM_INFO);
    await page.reload();
    await info.asked;
    const pill = page.getByTestId('pager-cover').getByTestId('host-pill-preview').locator('img');
    await expect(pill).toHaveAttribute('src', picture ?? '');
    await expect(pill).toHaveCSS('opacity', '1');
    const asked = await page.evaluate(
      (url) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name === url)
          .map((e) => e.initiatorType),
      picture,
    );
    expect(asked).toEqual(['link']);
    info.release();
    await expect(page.locator('[data-room-page]').first()).toBeVisible();
  });

  test("before any script a room's address draws the stored room, and the page draws the same over it", async ({
    page,
    context,
    seedStorage,
    signIn,
    keepScreenshot,
  }) => {
    test.skip(BUILD_ONLY, "reads the build's code files and page head");
    await afterOneStart(page, { seedStorage, signIn });
    const address = await visitLunaRoom(page);
    const host = await page.evaluate((id) => {
      const rooms = JSON.parse(localStorage.getItem('storageFirstRooms') ?? '[]') as string[];
      return rooms.map((t) => JSON.parse(t) as { room_id: number; name: string }).find((r) => r.room_id === id)?.name ?? '';
    }, LUNA_ROOM_ID);
    const release = await holdFile(context, ENTRY);
    // The room's record is held: the page stays on what the stored card knew.
    const info = await hold(page, ROOM_INFO);
    await page.goto(address, { waitUntil: 'commit' });
    const shell = page.locator('[data-app-starting]');
    await expect(shell.getByText(host, { exact: true })).toBeVisible();
    const pictures = shell.locator('img[src^="http"]');
    await expect(pictures).toHaveCount(2);
    await expect
      .poll(() => pictures.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await keepScreenshot('startup/RoomShell');
    const before = await page.screenshot();

    release();
    await info.asked;
    await expect(shell).toHaveCount(0);
    const cover = page.getByTestId('pager-cover');
    await expect(cover.getByTestId('host-pill-preview')).toContainText(host);
    await expect(cover.locator('img[src^="http"]')).toHaveCount(2);
    for (const picture of await cover.locator('img[src^="http"]').all()) await expect(picture).toHaveCSS('opacity', '1');
    const after = await page.screenshot();
    expect(Buffer.compare(before, after), 'the page draws over the pre-drawn room without a change').toBe(0);
    info.release();
    await expect(page.locator('[data-room-page]').first()).toBeVisible();
  });

  test("a room's address the stored rooms do not hold draws its cover once the room's record is in", async ({
    page,
    seedStorage,
    signIn,
  }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(ANA);
    // The list the room enters with is held: the record alone draws the room meanwhile.
    const list = await hold(page, LIST);
    await page.goto(`/room_live_index?roomId=${LUNA_ROOM_ID}&tagId=0`);
    await list.asked;
    const cover = page.getByTestId('pager-cover');
    await expect(cover.locator(`img[src*="/covers/${LUNA_ROOM_ID}."]`)).toBeVisible();
    await expect(cover.getByTestId('host-pill-preview')).toBeVisible();
    list.release();
    await expect(page.locator('[data-room-page]').first()).toBeVisible();
  });
});
