// Private messages that must arrive once and stay, between two users on the stand-in: a reply
// that is lost and a server that goes silent, a reload while the database starts slowly, two
// tabs of the receiver, and a browser whose database worker has no origin-private file system.
import type { BrowserContext, Page } from '@playwright/test';
import { VERSION_OFFERED, type Fixtures, expect, test as base } from './fixtures';
import { imHook, sessionHook } from './pageHooks';

const ANA = '10001';
const BIA = '10002';

/** The database worker, as built or as the development server serves it: requests for it can be held or rewritten. */
const WORKER_SCRIPT = /\/assets\/db\.worker-[^/]*\.js$|\/im\/db\.worker\.ts\?/;
/** The messages' service code, which a signed-in start loads once its first screen is up. */
const IM_CODE = /\/assets\/ImService-[^/]*\.js$/;
/** Chromium reports the logout written to a connection the server already cut. */
const CUT = /WebSocket is already in CLOSING or CLOSED state/;
/** A reconnect that a slow machine makes while the test's own outage still drops connections. */
const DROPPED = /WebSocket connection to '[^']*\/ws' failed/;

/** Loads the stored session's messages and waits until its socket has logged in. */
async function start(page: Page) {
  if (page.url() === 'about:blank') await page.goto('/');
  await imHook(page);
  expect(await page.evaluate(() => window.__tavoIm.start()), 'a stored session').toBe(true);
  await expect.poll(() => page.evaluate(() => window.__tavoIm.isLogin())).toBe(true);
}

const contentsWith = async (page: Page, other: string) =>
  (await page.evaluate((id) => window.__tavoIm.messagesWith(id), other)).map((m) => m.content);
const statusesWith = async (page: Page, other: string) =>
  (await page.evaluate((id) => window.__tavoIm.messagesWith(id), other)).map((m) => m.status);
const sendText = (page: Page, to: string, text: string) =>
  page.evaluate(([id, t]) => window.__tavoIm.sendText(id, t), [to, text] as const);
const unread = (page: Page) => page.evaluate(() => window.__tavoIm.unread());

async function openAs(userId: string, context: BrowserContext, f: Pick<Fixtures, 'signIn' | 'seedStorage'>) {
  await f.seedStorage(VERSION_OFFERED, context);
  await f.signIn(Number(userId), context);
  const page = await context.newPage();
  await start(page);
  return page;
}

// Ana in the test's own context, Bia in a second one; both signed in, their sockets logged in.
const test = base.extend<{ ana: Page; bia: Page; biaContext: BrowserContext }>({
  ana: async ({ context, signIn, seedStorage }, provide) =>
    provide(await openAs(ANA, context, { signIn, seedStorage })),
  biaContext: async ({ newPhoneContext }, provide) => provide(await newPhoneContext()),
  bia: async ({ biaContext, signIn, seedStorage }, provide) =>
    provide(await openAs(BIA, biaContext, { signIn, seedStorage })),
});

test.describe('private messages arrive once', () => {
  test.use({ allowedConsoleErrors: [CUT] });

  test('a message whose reply was lost and one written to a silent server each arrive once after the socket comes back', async ({
    ana,
    bia,
    control,
  }) => {
    // The server takes the first message, but its reply never reaches Ana.
    await control('im/lose-replies', { count: 1 });
    await sendText(ana, BIA, 'reply lost');
    await expect.poll(() => contentsWith(bia, ANA), 'the first arrives').toEqual(['reply lost']);
    // Then it goes silent: the second is written into a connection nobody reads.
    await control('socket/mode', { silent: true });
    expect((await sendText(ana, BIA, 'into the silence')).status).toBe(0);

    await control('socket/mode', { silent: false });
    await control('socket/drop');
    await expect.poll(() => statusesWith(ana, BIA), 'both answered after the reconnect').toEqual([0, 0]);
    await expect.poll(() => contentsWith(bia, ANA), 'each arrives once').toEqual(['reply lost', 'into the silence']);
    expect(await unread(bia)).toEqual({ total: 2, with: { [ANA]: 2 } });
    expect(await ana.evaluate(() => window.__tavoIm.settled()), 'nothing left to resend').toBe(0);
  });

  test('a message left while the user was away shows when the messages code came after the socket login', async ({
    page,
    context,
    signIn,
    seedStorage,
    control,
  }) => {
    await control('im/send', { from: Number(BIA), to: Number(ANA), content: 'left while away' });
    let releaseCode = () => undefined as void;
    const codeHeld = new Promise<void>((r) => (releaseCode = r));
    await context.route(IM_CODE, async (route) => {
      await codeHeld;
      await route.continue();
    });
    await seedStorage(VERSION_OFFERED);
    await signIn(Number(ANA));
    await page.goto('/');
    await expect
      .poll(async () => {
        const { connections } = await control<{ connections: { userId: number | null; loggedIn: boolean }[] }>(
          'socket/connections',
        );
        return connections.some((c) => String(c.userId) === ANA && c.loggedIn);
      }, 'Ana logs in before the messages code came')
      .toBe(true);
    releaseCode();
    await imHook(page);
    await expect.poll(() => contentsWith(page, BIA)).toEqual(['left while away']);
  });

  test('a message queued while offline goes out at the first login after a reload whose database starts slowly', async ({
    ana,
    bia,
    context,
    control,
  }) => {
    // The host goes away: Ana's message waits in her queue.
    await control('socket/stop');
    await expect.poll(() => ana.evaluate(() => window.__tavoIm.isLogin())).toBe(false);
    expect((await sendText(ana, BIA, 'written offline')).status).toBe(1001);

    // After the reload the socket logs in well before the database has read the queue.
    let releaseWorker = () => undefined as void;
    const workerHeld = new Promise<void>((r) => (releaseWorker = r));
    await context.route(WORKER_SCRIPT, async (route) => {
      await workerHeld;
      await route.continue();
    });
    await control('socket/start');
    await ana.reload();
    await imHook(ana);
    // Bia is back as well, so the message reaches her as a push.
    await expect
      .poll(async () => {
        const { connections } = await control<{ connections: { userId: number | null; loggedIn: boolean }[] }>(
          'socket/connections',
        );
        return [ANA, BIA].every((u) => connections.some((c) => String(c.userId) === u && c.loggedIn));
      }, 'Ana logs in with the database still starting')
      .toBe(true);
    releaseWorker();
    await expect.poll(() => contentsWith(bia, ANA), 'delivered once').toEqual(['written offline']);
    await expect.poll(() => statusesWith(ana, BIA), 'answered').toEqual([0]);
  });

  test('two tabs of the receiver both show the message and the same unread count; after a reload one conversation holds each message once', async ({
    ana,
    bia,
    biaContext,
  }) => {
    const secondTab = await biaContext.newPage();
    await start(secondTab);
    const texts = ['one', 'two', 'three'];
    for (const t of texts) await sendText(ana, BIA, t);
    for (const [i, tab] of [bia, secondTab].entries()) {
      await expect.poll(() => contentsWith(tab, ANA), `tab ${i + 1} shows them`).toEqual(texts);
      // Both tabs take the same push; only the copy actually stored counts, in the file and on screen.
      await expect.poll(() => unread(tab), `tab ${i + 1} counts them`).toEqual({ total: 3, with: { [ANA]: 3 } });
      expect(await tab.evaluate(() => window.__tavoIm.conversationCount())).toBe(1);
    }

    await secondTab.close();
    await bia.reload();
    await start(bia);
    expect(await bia.evaluate(() => window.__tavoIm.conversationCount())).toBe(1);
    expect(await contentsWith(bia, ANA), 'every message once after the reload').toEqual(texts);
    expect(await unread(bia)).toEqual({ total: 3, with: { [ANA]: 3 } });
  });

  test('what comes while another tab deletes its conversation stays, and a chat left open there shows only that', async ({
    ana,
    context,
    control,
  }) => {
    await expect.poll(() => ana.evaluate((id) => window.__tavoIm.storeHistory(id, 2000, 'old'), BIA)).toBe(true);
    const second = await context.newPage();
    await start(second);
    await second.evaluate((id) => window.__tavoTest.open('/chat_chat', { user_id: id }), BIA);
    const shown = second.getByTestId('chat-message');
    await expect(shown.filter({ hasText: 'old 2000' })).toBeVisible();
    await ana.getByRole('tab', { name: 'Message', exact: true }).click();
    const row = ana.getByTestId('message-list').locator(`[data-conversation="${BIA}"]`);
    await row.getByRole('button').first().focus();
    await ana.keyboard.press('Delete');
    await ana.keyboard.press('Enter');
    // The second tab, whose socket took over, takes them before it hears of the delete.
    const after = ['after 1', 'after 2', 'after 3'];
    await Promise.all(after.map((content) => control('im/send', { from: Number(BIA), to: Number(ANA), content })));
    for (const [i, tab] of [ana, second].entries()) {
      await expect.poll(async () => (await contentsWith(tab, BIA)).sort(), `tab ${i + 1} keeps them`).toEqual(after);
    }
    await expect.poll(async () => (await shown.allInnerTexts()).map((t) => t.split('\n')[0]).sort()).toEqual(after);
  });

  test('a message written in a tab whose socket a newer tab of the sender took over reaches the receiver', async ({
    ana,
    bia,
    context,
  }) => {
    const newer = await context.newPage();
    await start(newer);
    await expect.poll(() => ana.evaluate(() => window.__tavoIm.isLogin()), 'the newer tab took the login').toBe(false);
    await sendText(ana, BIA, 'from the older tab');
    await expect.poll(() => contentsWith(bia, ANA)).toEqual(['from the older tab']);
    await expect.poll(() => statusesWith(ana, BIA), 'answered').toEqual([0]);
  });
});

test.describe('a conversation deleted in another tab', () => {
  // One pattern: an option given as two items would read as a value and its settings.
  test.use({ allowedConsoleErrors: [new RegExp(`${CUT.source}|${DROPPED.source}`)] });

  test('takes along what a tab still held queued for it: that tab does not send it when it logs in again', async ({
    ana,
    bia,
    context,
    control,
  }) => {
    const newer = await context.newPage();
    await start(newer);
    await expect.poll(() => ana.evaluate(() => window.__tavoIm.isLogin()), 'the newer tab took the login').toBe(false);
    await control('socket/stop');
    await expect.poll(() => newer.evaluate(() => window.__tavoIm.isLogin())).toBe(false);
    expect((await sendText(newer, BIA, 'written before the delete')).status).toBe(1001);

    await ana.getByRole('tab', { name: 'Message', exact: true }).click();
    const row = ana.getByTestId('message-list').locator(`[data-conversation="${BIA}"]`);
    await row.getByRole('button', { name: /^Chat with Luna/ }).focus();
    await ana.keyboard.press('Delete');
    await ana.keyboard.press('Enter');
    await expect(row).toHaveCount(0);
    await expect.poll(() => newer.evaluate(() => window.__tavoIm.conversationCount()), 'the newer tab read the delete').toBe(0);

    await control('socket/start');
    // The newer tab logs in last, as it would holding the queue.
    await expect.poll(() => newer.evaluate(() => window.__tavoIm.start().then(() => window.__tavoIm.isLogin()))).toBe(true);
    await sendText(newer, BIA, 'after the delete');
    await expect.poll(() => contentsWith(bia, ANA)).toContain('after the delete');
    expect(await contentsWith(bia, ANA)).toEqual(['after the delete']);
  });

  test('leaves a chat left open on it in a newer tab, with the message that tab held queued', async ({
    ana,
    context,
    control,
  }) => {
    await sendText(ana, BIA, 'sent before');
    const newer = await context.newPage();
    await start(newer);
    await sessionHook(newer);
    await newer.evaluate((id) => window.__tavoTest.open('/chat_chat', { user_id: id }), BIA);
    await control('socket/stop');
    await expect.poll(() => newer.evaluate(() => window.__tavoIm.isLogin())).toBe(false);
    const field = newer.locator('[data-page="ChatPage"]').getByRole('textbox');
    await field.fill('written before the delete');
    await field.press('Enter');
    const shown = newer.getByTestId('chat-message');
    await expect(shown).toHaveCount(2);

    await ana.getByRole('tab', { name: 'Message', exact: true }).click();
    const row = ana.getByTestId('message-list').locator(`[data-conversation="${BIA}"]`);
    await row.getByRole('button', { name: /^Chat with Luna/ }).focus();
    await ana.keyboard.press('Delete');
    await ana.keyboard.press('Enter');
    await expect(row).toHaveCount(0);
    await expect(shown).toHaveCount(0);
    await control('socket/start');
  });
});

test.describe('a browser without persistent storage', () => {
  for (const [lang, notice] of [
    ['en', 'Messages are kept only while this page is open.'],
    ['pt', 'As mensagens ficam guardadas só enquanto esta página estiver aberta.'],
    ['zh', '消息仅在此页面打开期间保留。'],
  ] as const) {
    test(`tells the user once and still sends and receives (${lang})`, async ({
      context,
      signIn,
      seedStorage,
      bia,
      keepScreenshot,
    }) => {
      // The worker finds no origin-private file system, as in some private windows.
      await context.route(WORKER_SCRIPT, async (route) => {
        const response = await route.fetch();
        const body = `StorageManager.prototype.getDirectory = undefined; self.FileSystemSyncAccessHandle = undefined;\n${await response.text()}`;
        await route.fulfill({ response, body });
      });
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await signIn(Number(ANA));
      const ana = await context.newPage();
      await ana.goto('/');
      // The notice comes with the first read of the messages.
      await expect(ana.getByText(notice)).toBeVisible();
      await keepScreenshot(`im/MessagesKeptWhileOpen-${lang}`, ana);
      await start(ana);
      expect(await ana.evaluate(() => window.__tavoIm.persistent())).toBe(false);

      await sendText(ana, BIA, 'from memory');
      await expect.poll(() => contentsWith(bia, ANA), 'Bia receives').toEqual(['from memory']);
      await sendText(bia, ANA, 'back to memory');
      await expect.poll(() => contentsWith(ana, BIA), 'Ana receives').toEqual(['from memory', 'back to memory']);
      await expect(ana.getByText(notice), 'not shown again').toHaveCount(0);
    });
  }
});

test.describe('a page opened on a network that drops', () => {
  /** The database's code, which the worker fetches once the first screen is up. */
  const DATABASE_CODE = /\/sqlite3[^/]*\.wasm(\?[^/]*)?$/;

  test('before the database code came, nothing alarming shows, and the messages load once the network is back', async ({
    context,
    signIn,
    seedStorage,
    bia,
    allowConsoleError,
  }) => {
    // The browser's own line for the request the dropped network failed.
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    let requested!: () => void;
    const asked = new Promise<void>((resolve) => (requested = resolve));
    let offlineNow!: () => void;
    const offline = new Promise<void>((resolve) => (offlineNow = resolve));
    let dropped = false;
    await context.route(DATABASE_CODE, async (route) => {
      if (dropped) return route.continue();
      dropped = true;
      requested();
      await offline;
      await route.abort('internetdisconnected');
    });
    await seedStorage(VERSION_OFFERED);
    await signIn(Number(ANA));
    const ana = await context.newPage();
    await ana.goto('/');
    await imHook(ana);
    await asked;
    await context.setOffline(true);
    offlineNow();
    await expect(ana.getByText('Messages are kept only while this page is open.')).toHaveCount(0);
    expect(await ana.evaluate(() => window.__tavoIm.persistent()), 'not open yet').toBeNull();

    await context.setOffline(false);
    await expect.poll(() => ana.evaluate(() => window.__tavoIm.persistent())).toBe(true);
    await expect.poll(() => ana.evaluate(() => window.__tavoIm.isLogin())).toBe(true);
    await sendText(bia, ANA, 'after the network came back');
    await expect
      .poll(() => contentsWith(ana, BIA), 'Ana receives and keeps it')
      .toEqual(['after the network came back']);
  });
});

test.describe('a database whose file store was left half made', () => {
  test('a page closed while the store was first set up leaves room for the database and its journal', async ({
    context,
    signIn,
    seedStorage,
    bia,
  }) => {
    // A page closed in the middle of the first set-up leaves fewer store files than the database needs.
    await context.route('**/__opfs_setup', (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
    const setup = await context.newPage();
    await setup.goto('/__opfs_setup');
    await setup.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
      const files = await pool.getDirectoryHandle('.opaque', { create: true });
      await files.getFileHandle('LeftOver1', { create: true });
    });
    await setup.close();

    const ana = await openAs(ANA, context, { signIn, seedStorage });
    await expect.poll(() => ana.evaluate(() => window.__tavoIm.persistent())).toBe(true);
    await sendText(bia, ANA, 'kept in the file');
    await expect.poll(() => contentsWith(ana, BIA), 'Ana receives').toEqual(['kept in the file']);
    await ana.reload();
    await start(ana);
    expect(await contentsWith(ana, BIA), 'kept after the reload').toEqual(['kept in the file']);
  });

  // A file whose first page was written over, and one cut short in the middle of its first page.
  for (const spoilt of ['overwritten at its start', 'cut short'] as const) {
    test(`a database file ${spoilt} is replaced, and the messages after it are kept`, async ({
      context,
      signIn,
      seedStorage,
      bia,
    }) => {
      let ana = await openAs(ANA, context, { signIn, seedStorage });
      await sendText(bia, ANA, 'before');
      await expect.poll(() => contentsWith(ana, BIA)).toEqual(['before']);
      await ana.close();

      await context.route('**/__opfs_setup', (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
      const setup = await context.newPage();
      await setup.goto('/__opfs_setup');
      const found = await setup.evaluate(async (cut) => {
        const root = await navigator.storage.getDirectory();
        const pool = await root.getDirectoryHandle('.opfs-sahpool');
        const files = await pool.getDirectoryHandle('.opaque');
        // Each file of the pool starts with a header of 4096 bytes naming it; SQLite's file follows.
        for await (const handle of (files as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
          const name = new TextDecoder().decode(await (await handle.getFile()).slice(0, 32).arrayBuffer());
          if (!name.startsWith('/tavoApp.db\0')) continue;
          const writable = await handle.createWritable({ keepExistingData: true });
          if (cut) await writable.truncate(4096 + 1024);
          else await writable.write({ type: 'write', position: 4096, data: new TextEncoder().encode('no database here') });
          await writable.close();
          return true;
        }
        return false;
      }, spoilt === 'cut short');
      expect(found, 'the database file was found').toBe(true);
      await setup.close();

      ana = await context.newPage();
      await start(ana);
      await sendText(bia, ANA, 'after');
      await expect.poll(() => contentsWith(ana, BIA), 'Ana receives').toEqual(['after']);
      expect(await ana.evaluate(() => window.__tavoIm.persistent()), 'kept in a file').toBe(true);
      await ana.reload();
      await start(ana);
      expect(await contentsWith(ana, BIA), 'kept after the reload').toEqual(['after']);
    });
  }
});
