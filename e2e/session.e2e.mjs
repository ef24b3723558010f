// The signed-in session against the stand-in: signing in through the API, restoring the stored
// session on reload, a balance push, a kick and logout. There is no login, wallet or main-page
// activation view yet: the test drives and reads the session through the hook that test builds
// install (window.__tavoTest), and the stand-in's session controls push over its socket peer.
import { assert, describe, pathIs, test, visible, WAIT_TIMEOUT } from './harness.mjs';

const DEMO = { userId: 10001, phone: '5511987650001', password: 'tavo1234' };

/** @param {import('../server/standin.js').StandIn} standIn @param {string} command @param {unknown} body */
async function control(standIn, command, body = {}) {
  const res = await fetch(`${standIn.url}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, `control ${command}`);
  return res.json();
}

/** @param {import('playwright-core').Page} page */
async function ready(page) {
  await page.waitForFunction(() => window.__tavoTest !== undefined, undefined, { timeout: WAIT_TIMEOUT });
}

/** @param {import('playwright-core').Page} page @param {() => unknown} predicate */
async function until(page, predicate) {
  // A function, not a string: the page's policy refuses to evaluate text as script.
  await page.waitForFunction(predicate, undefined, { timeout: WAIT_TIMEOUT });
}

/** Opens the app signed out and signs in with the demo account, its socket logged in. @param {import('playwright-core').Page} page */
async function signIn(page) {
  await page.goto('/');
  await ready(page);
  const ok = await page.evaluate(([p, pw]) => window.__tavoTest.signIn(p, pw), [DEMO.phone, DEMO.password]);
  assert.equal(ok, true, 'sign-in succeeded');
  await until(page, () => window.__tavoTest.socketIsLogin());
}

/** @param {import('../server/standin.js').StandIn} standIn */
async function loggedInConnections(standIn) {
  const { connections } = await control(standIn, 'socket/connections');
  return connections.filter((/** @type {{userId: unknown, loggedIn: boolean}} */ c) => c.loggedIn && String(c.userId) === String(DEMO.userId));
}

describe('session', () => {
  test('a stored session is restored on reload with the socket logged in', async ({ page, standIn }) => {
    await signIn(page);
    const stored = await page.evaluate(() => window.__tavoTest.storedKeys());
    assert.deepEqual(stored, ['storage_token', 'servers', 'storage_profile']);
    await page.reload();
    await ready(page);
    assert.equal(await page.evaluate(() => window.__tavoTest.isLogin()), true, 'signed in from storage');
    assert.equal(await page.evaluate(() => window.__tavoTest.userId()), String(DEMO.userId));
    assert.equal(await page.evaluate(() => window.__tavoTest.activate()), true, 'session activated');
    await until(page, () => window.__tavoTest.socketIsLogin());
    assert.ok((await loggedInConnections(standIn)).length >= 1, 'the stand-in sees the login');
  });

  test('a balance push changes the coins', async ({ page, standIn }) => {
    await signIn(page);
    const { sent } = await control(standIn, 'session/balance', { userId: DEMO.userId, coins: 4321, diamonds: 88 });
    assert.ok(sent >= 1, 'pushed to the signed-in socket');
    await until(page, () => window.__tavoTest.coins() === 4321 && window.__tavoTest.diamonds() === 88);
  });

  test('a kick shows its dialog and the login page', async ({ page, standIn }) => {
    await signIn(page);
    await control(standIn, 'session/kick', { userId: DEMO.userId, scope: 0, content: '' });
    await visible(page.getByText('Your account has been logged in on another device', { exact: false }));
    await pathIs(page, '/system_login_index');
    assert.equal(await page.evaluate(() => window.__tavoTest.isLogin()), false);
    assert.deepEqual(await page.evaluate(() => window.__tavoTest.storedKeys()), []);
  });

  test('logout removes the session keys and closes the socket for good', async ({ page, standIn }) => {
    await signIn(page);
    await control(standIn, 'socket/frames', { clear: true });
    await page.evaluate(() => window.__tavoTest.logout());
    assert.deepEqual(await page.evaluate(() => window.__tavoTest.storedKeys()), []);
    assert.equal(await page.evaluate(() => window.__tavoTest.socketForceClosed()), true);
    const { frames } = await control(standIn, 'socket/frames');
    assert.ok(
      frames.some((/** @type {{msgId: number}} */ f) => f.msgId === 102),
      'the socket logout was sent before closing',
    );
    // Closed for good: no reconnection is scheduled, and the stand-in keeps no login of the user.
    assert.equal(await page.evaluate(() => window.__tavoTest.socketReconnecting()), false);
    assert.equal(await page.evaluate(() => window.__tavoTest.socketIsLogin()), false);
    const until = Date.now() + WAIT_TIMEOUT;
    while ((await loggedInConnections(standIn)).length > 0) {
      assert.ok(Date.now() < until, 'the connection ended');
      await page.waitForFunction(() => true);
    }
  });
});
