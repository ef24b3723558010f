// Private messages between two signed-in users, each in a browser context of their own, over
// the stand-in's socket. There is no chat page yet: sessions come from the control API into the
// stored token, profile and socket servers, and the test drives the message service through the
// hook that test builds install (window.__tavoIm).
import { assert, describe, test, WAIT_TIMEOUT } from './harness.mjs';

// As run.mjs gives the fixture's context (importing run.mjs from a test file would wait on itself).
const PHONE_CONTEXT = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

const ANA = '10001';
const BIA = '10002';

/** @param {import('../server/standin.js').StandIn} standIn @param {string} command @param {unknown} body */
async function control(standIn, command, body) {
  const res = await fetch(`${standIn.url}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, `control ${command}`);
  return res.json();
}

/**
 * A page of the application signed in as `userId`, its socket logged in.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} baseURL
 * @param {import('../server/standin.js').StandIn} standIn
 * @param {string} userId
 */
async function signedIn(context, baseURL, standIn, userId) {
  const { token } = await control(standIn, 'session', { userId: Number(userId) });
  const servers = JSON.stringify([`${baseURL.replace(/^http/, 'ws')}/ws`]);
  await context.addInitScript(
    ([t, profile, list]) => {
      // Also runs in the blank page a new tab starts with, which has no storage.
      if (!location.protocol.startsWith('http')) return;
      localStorage.setItem('storage_token', t);
      localStorage.setItem('storage_profile', profile);
      localStorage.setItem('servers', list);
    },
    [token, JSON.stringify({ user_id: Number(userId) }), servers],
  );
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_TIMEOUT);
  await open(page);
  return page;
}

/** @param {import('playwright-core').Page} page */
async function open(page) {
  if (page.url() === 'about:blank') await page.goto('/');
  await page.waitForFunction(() => window.__tavoIm !== undefined);
  assert.equal(await page.evaluate(() => window.__tavoIm.start()), true, 'a stored session');
  await page.waitForFunction(() => window.__tavoIm.isLogin() === true);
}

/**
 * Polls the page until `check` holds for what `read` answers; fails with the last answer.
 * @template T
 * @param {import('playwright-core').Page} page @param {() => Promise<T>} read @param {(v: T) => boolean} check
 */
async function eventually(read, check, what) {
  const until = Date.now() + WAIT_TIMEOUT;
  let last;
  for (;;) {
    last = await read();
    if (check(last)) return last;
    if (Date.now() > until) assert.fail(`${what}: last seen ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** @param {import('playwright-core').Page} page @param {string} other */
const messagesWith = (page, other) => page.evaluate((id) => window.__tavoIm.messagesWith(id), other);
/** @param {import('playwright-core').Page} page @param {string} to @param {string} text */
const sendText = (page, to, text) => page.evaluate(([id, t]) => window.__tavoIm.sendText(id, t), [to, text]);
const contents = (/** @type {{content: string}[]} */ list) => list.map((m) => m.content);

/**
 * Runs `fn` with a second user's context beside the fixture's, and closes it afterwards.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} baseURL
 * @param {(other: import('playwright-core').BrowserContext, errors: string[]) => Promise<void>} fn
 */
async function withSecondUser(context, baseURL, fn) {
  const browser = context.browser();
  assert.ok(browser);
  const other = await browser.newContext({ ...PHONE_CONTEXT, baseURL });
  /** @type {string[]} */
  const errors = [];
  other.on('page', (p) => {
    p.on('pageerror', (e) => errors.push(e.message));
    p.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  });
  try {
    await fn(other, errors);
    assert.deepEqual(errors, [], 'console errors in the second context');
  } finally {
    await other.close();
  }
}

describe('private messages', () => {
  test('a message goes from one user to the other, and the answer comes back', async ({ context, baseURL, standIn }) => {
    await withSecondUser(context, baseURL, async (otherContext) => {
      const ana = await signedIn(context, baseURL, standIn, ANA);
      const bia = await signedIn(otherContext, baseURL, standIn, BIA);

      assert.equal((await sendText(ana, BIA, 'Oi Bia!')).status, 0);
      await eventually(() => messagesWith(bia, ANA), (l) => contents(l).includes('Oi Bia!'), 'Bia receives');
      assert.deepEqual(await bia.evaluate(() => window.__tavoIm.unread()), { total: 1, with: { [ANA]: 1 } });
      // The reply to the sender settles its status with the server's sequence.
      await eventually(() => messagesWith(ana, BIA), (l) => l[0]?.status === 0 && l[0]?.isSelf === true, 'Ana sees it sent');

      await sendText(bia, ANA, 'Oi Ana');
      await eventually(() => messagesWith(ana, BIA), (l) => contents(l).join('|') === 'Oi Bia!|Oi Ana', 'Ana receives');
    });
  });

  test(
    "a message written while the sender's socket is down arrives after it reconnects, and a reload keeps every message once",
    async ({ context, baseURL, standIn }) => {
      await withSecondUser(context, baseURL, async (otherContext) => {
        const ana = await signedIn(context, baseURL, standIn, ANA);
        const bia = await signedIn(otherContext, baseURL, standIn, BIA);
        await sendText(ana, BIA, 'before');
        await eventually(() => messagesWith(bia, ANA), (l) => l.length === 1, 'first message arrives');

        // The socket drops and the message is written before the service reconnects by itself.
        const queued = await ana.evaluate(() => {
          window.__tavoIm.dropSocket();
          return window.__tavoIm.sendText('10002', 'while down');
        });
        assert.equal(queued.status, 1001);
        await eventually(() => messagesWith(bia, ANA), (l) => contents(l).includes('while down'), 'queued message arrives');
        await eventually(
          () => messagesWith(ana, BIA),
          (l) => l.every((m) => m.status === 0),
          'the queued message is settled',
        );
        await sendText(bia, ANA, 'answer');
        await eventually(() => messagesWith(ana, BIA), (l) => l.length === 3, 'answer arrives');

        await Promise.all([ana.reload(), bia.reload()]);
        await Promise.all([open(ana), open(bia)]);
        const expected = ['before', 'while down', 'answer'];
        assert.deepEqual(contents(await messagesWith(ana, BIA)), expected);
        assert.deepEqual(contents(await messagesWith(bia, ANA)), expected);
        // Nothing is left to resend, and nothing received is still being stored.
        for (const page of [ana, bia]) {
          assert.equal(await page.evaluate(() => window.__tavoIm.settled()), 0);
        }
        assert.deepEqual(contents(await messagesWith(bia, ANA)), expected);
      });
    },
    { timeout: 60_000 },
  );
});
