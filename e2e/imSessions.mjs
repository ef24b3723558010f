// Two signed-in users of the private messages, each in a browser context of their own, over the
// stand-in's socket; shared by the message tests. There is no chat page yet: sessions come from
// the control API into the stored token, profile and socket servers, and the tests drive the
// message service through the hook that test builds install (window.__tavoIm).
import { assert, WAIT_TIMEOUT } from './harness.mjs';

// As run.mjs gives the fixture's context (importing run.mjs from a test file would wait on itself).
export const PHONE_CONTEXT = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

export const ANA = '10001';
export const BIA = '10002';

/** @param {import('../server/standin.js').StandIn} standIn @param {string} command @param {unknown} body */
export async function control(standIn, command, body) {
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
 * @param {(page: import('playwright-core').Page) => void} [beforeOpen] runs on the new page before it loads
 */
export async function signedIn(context, baseURL, standIn, userId, beforeOpen = () => undefined) {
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
  beforeOpen(page);
  await open(page);
  return page;
}

/** @param {import('playwright-core').Page} page */
export async function open(page) {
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
export async function eventually(read, check, what) {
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
export const messagesWith = (page, other) => page.evaluate((id) => window.__tavoIm.messagesWith(id), other);
/** @param {import('playwright-core').Page} page @param {string} to @param {string} text */
export const sendText = (page, to, text) => page.evaluate(([id, t]) => window.__tavoIm.sendText(id, t), [to, text]);
export const contents = (/** @type {{content: string}[]} */ list) => list.map((m) => m.content);

/**
 * Runs `fn` with a second user's context beside the fixture's, and closes it afterwards.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} baseURL
 * @param {(other: import('playwright-core').BrowserContext, errors: string[]) => Promise<void>} fn
 * @param {import('playwright-core').BrowserContextOptions} [options] for the second context, over the phone's
 * @param {RegExp[]} [allowedErrors] console errors of the second context that the test expects
 */
export async function withSecondUser(context, baseURL, fn, options = {}, allowedErrors = []) {
  const browser = context.browser();
  assert.ok(browser);
  const other = await browser.newContext({ ...PHONE_CONTEXT, baseURL, ...options });
  /** @type {string[]} */
  const errors = [];
  other.on('page', (p) => {
    p.on('pageerror', (e) => errors.push(e.message));
    p.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  });
  try {
    await fn(other, errors);
    assert.deepEqual(
      errors.filter((e) => !allowedErrors.some((re) => re.test(e))),
      [],
      'console errors in the second context',
    );
  } finally {
    await other.close();
  }
}

