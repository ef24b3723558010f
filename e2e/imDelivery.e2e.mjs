// Private messages that must arrive once and stay, between two users on the stand-in: a server
// that goes silent, a reload while the database starts slowly, two tabs of the receiver, and a
// browser whose database worker has no origin-private file system.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assert, describe, test, visible } from './harness.mjs';
import {
  ANA,
  BIA,
  PHONE_CONTEXT,
  contents,
  control,
  eventually,
  messagesWith,
  open,
  sendText,
  signedIn,
  withSecondUser,
} from './imSessions.mjs';

const shots = fileURLToPath(new URL('../e2e-results/imDelivery/', import.meta.url));
mkdirSync(shots, { recursive: true });

/** The built database worker: requests for it can be held or rewritten. */
const WORKER_SCRIPT = /\/assets\/db\.worker-[^/]*\.js$/;

/** Chromium reports the logout written to a connection the server already cut. */
const CUT = /WebSocket is already in CLOSING or CLOSED state/;

/** @param {import('playwright-core').Page} page */
const unread = (page) => page.evaluate(() => window.__tavoIm.unread());
/** @param {import('playwright-core').Page} page */
const conversationCount = (page) => page.evaluate(() => window.__tavoIm.conversationCount());

/** Each text once, in this order. @param {{content: string}[]} list @param {string[]} texts */
const exactlyOnce = (list, texts) => contents(list).join('|') === texts.join('|');

describe('private messages arrive once', () => {
  test(
    'a message whose reply was lost and one written to a silent server each arrive once after the socket comes back',
    async ({ context, baseURL, standIn, allowConsoleError }) => {
      allowConsoleError(CUT);
      try {
        await withSecondUser(context, baseURL, async (otherContext) => {
          const ana = await signedIn(context, baseURL, standIn, ANA);
          const bia = await signedIn(otherContext, baseURL, standIn, BIA);

          // The server takes the first message but its reply never reaches Ana.
          await control(standIn, 'im/lose-replies', { count: 1 });
          await sendText(ana, BIA, 'reply lost');
          await eventually(() => messagesWith(bia, ANA), (l) => exactlyOnce(l, ['reply lost']), 'the first arrives');
          // Then it goes silent: the second is written into a connection nobody reads.
          await control(standIn, 'socket/mode', { silent: true });
          assert.equal((await sendText(ana, BIA, 'into the silence')).status, 0);

          await control(standIn, 'socket/mode', { silent: false });
          await control(standIn, 'socket/drop', {});
          await eventually(
            () => messagesWith(ana, BIA),
            (l) => l.length === 2 && l.every((m) => m.status === 0),
            'both are answered after the reconnect',
          );
          await eventually(
            () => messagesWith(bia, ANA),
            (l) => exactlyOnce(l, ['reply lost', 'into the silence']),
            'each arrives once',
          );
          assert.deepEqual(await unread(bia), { total: 2, with: { [ANA]: 2 } });
          assert.equal(await ana.evaluate(() => window.__tavoIm.settled()), 0, 'nothing left to resend');
        }, {}, [CUT]);
      } finally {
        await control(standIn, 'socket/reset', {});
        await control(standIn, 'im/lose-replies', { count: 0 });
      }
    },
    { timeout: 60_000 },
  );

  test(
    'a message queued while offline goes out at the first login after a reload whose database starts slowly',
    async ({ context, baseURL, standIn, allowConsoleError }) => {
      allowConsoleError(CUT);
      try {
        await withSecondUser(context, baseURL, async (otherContext) => {
          const ana = await signedIn(context, baseURL, standIn, ANA);
          const bia = await signedIn(otherContext, baseURL, standIn, BIA);
          // The host goes away: Ana's message waits in her queue.
          await control(standIn, 'socket/stop', {});
          await ana.waitForFunction(() => window.__tavoIm.isLogin() === false);
          assert.equal((await sendText(ana, BIA, 'written offline')).status, 1001);

          // After the reload the socket logs in well before the database has read the queue.
          let releaseWorker = () => undefined;
          const workerHeld = new Promise((r) => (releaseWorker = () => r(undefined)));
          await context.route(WORKER_SCRIPT, async (route) => {
            await workerHeld;
            await route.continue();
          });
          await control(standIn, 'socket/start', {});
          await ana.reload();
          await ana.waitForFunction(() => window.__tavoIm !== undefined);
          // Bia is back too, so the message reaches her as a push.
          await eventually(
            () => control(standIn, 'socket/connections', {}),
            (r) => [ANA, BIA].every((u) => r.connections.some((c) => String(c.userId) === u && c.loggedIn)),
            'Ana logs in with the database still starting',
          );
          releaseWorker();
          await eventually(() => messagesWith(bia, ANA), (l) => exactlyOnce(l, ['written offline']), 'delivered once');
          await eventually(() => messagesWith(ana, BIA), (l) => l[0]?.status === 0, 'answered');
        }, {}, [CUT]);
      } finally {
        await context.unroute(WORKER_SCRIPT).catch(() => undefined);
        await control(standIn, 'socket/reset', {});
      }
    },
    { timeout: 60_000 },
  );

  test(
    'two tabs of the receiver both show the message and the same unread count; after a reload one conversation holds each message once',
    async ({ context, baseURL, standIn }) => {
      await withSecondUser(context, baseURL, async (biaContext) => {
        const ana = await signedIn(context, baseURL, standIn, ANA);
        const biaTab1 = await signedIn(biaContext, baseURL, standIn, BIA);
        const biaTab2 = await biaContext.newPage();
        await open(biaTab2);

        const texts = ['one', 'two', 'three'];
        for (const t of texts) await sendText(ana, BIA, t);
        for (const [i, tab] of [biaTab1, biaTab2].entries()) {
          await eventually(() => messagesWith(tab, ANA), (l) => exactlyOnce(l, texts), `tab ${i + 1} shows them`);
          // While both tabs take the same push, the one whose copy came second corrects its count.
          await eventually(
            () => unread(tab),
            (u) => u.total === 3 && u.with[ANA] === 3 && Object.keys(u.with).length === 1,
            `tab ${i + 1} counts them`,
          );
          assert.equal(await conversationCount(tab), 1);
        }

        await biaTab2.close();
        await biaTab1.reload();
        await open(biaTab1);
        assert.equal(await conversationCount(biaTab1), 1);
        assert.ok(exactlyOnce(await messagesWith(biaTab1, ANA), texts), 'every message once after the reload');
        assert.deepEqual(await unread(biaTab1), { total: 3, with: { [ANA]: 3 } }, 'after the reload');
      });
    },
    { timeout: 60_000 },
  );
});

describe('a browser without persistent storage', () => {
  for (const [lang, locale, notice] of [
    ['en', 'en-US', 'Messages are kept only while this page is open.'],
    ['pt', 'pt-BR', 'As mensagens ficam guardadas só enquanto esta página estiver aberta.'],
    ['zh', 'zh-CN', '消息仅在此页面打开期间保留。'],
  ]) {
    test(`tells the user once and still sends and receives (${lang})`, async ({ context, baseURL, standIn }) => {
      await withSecondUser(
        context,
        baseURL,
        async (anaContext) => {
          // The worker finds no origin-private file system, as in some private windows.
          await anaContext.route(WORKER_SCRIPT, async (route) => {
            const response = await route.fetch();
            const body = `StorageManager.prototype.getDirectory = undefined; self.FileSystemSyncAccessHandle = undefined;\n${await response.text()}`;
            await route.fulfill({ response, body });
          });
          // The notice comes with the first read of the messages, which may be before the login.
          /** @type {Promise<void> | undefined} */
          let shown;
          const ana = await signedIn(anaContext, baseURL, standIn, ANA, (page) => {
            shown = visible(page.getByText(notice)).then(() => page.screenshot({ path: join(shots, `notice-${lang}.png`) }));
          });
          const bia = await signedIn(context, baseURL, standIn, BIA);
          await shown;
          assert.equal(await ana.evaluate(() => window.__tavoIm.persistent()), false);

          await sendText(ana, BIA, 'from memory');
          await eventually(() => messagesWith(bia, ANA), (l) => exactlyOnce(l, ['from memory']), 'Bia receives');
          await sendText(bia, ANA, 'back to memory');
          await eventually(
            () => messagesWith(ana, BIA),
            (l) => exactlyOnce(l, ['from memory', 'back to memory']),
            'Ana receives',
          );
          assert.ok((await ana.getByText(notice).count()) <= 1, 'the notice is not repeated');
        },
        { ...PHONE_CONTEXT, locale },
      );
    });
  }
});
