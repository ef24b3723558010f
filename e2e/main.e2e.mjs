// The main page against the stand-in: the session gate on the tabs, switching tabs signed in,
// the unread mark of a private message and the offline placeholder.
import { assert, describe, pathIs, test, visible, WAIT_TIMEOUT } from './harness.mjs';

const ANA = 10001;
const BIA = 10002;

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

/** The stand-in's newest version counts as offered already, so its dialog stays away. @param {import('playwright-core').BrowserContext} context */
async function versionOffered(context) {
  await context.addInitScript(() => {
    if (location.protocol.startsWith('http')) localStorage.setItem('app_version', '1.2.0');
  });
}

/** A stored session of `userId`, as a completed login leaves it. */
async function seedSession(context, baseURL, standIn, userId) {
  const { token } = await control(standIn, 'session', { userId });
  const servers = JSON.stringify([`${baseURL.replace(/^http/, 'ws')}/ws`]);
  await context.addInitScript(
    ([t, profile, list]) => {
      if (!location.protocol.startsWith('http')) return;
      localStorage.setItem('storage_token', t);
      localStorage.setItem('storage_profile', profile);
      localStorage.setItem('servers', list);
    },
    [token, JSON.stringify({ user_id: userId }), servers],
  );
}

/** @param {import('playwright-core').Page} page @param {string} name */
const tab = (page, name) => page.getByRole('navigation', { name: 'tabs' }).getByRole('tab', { name, exact: true });

/** @param {import('playwright-core').Page} page @param {string} name */
async function selected(page, name) {
  await page.waitForFunction(
    (n) => document.querySelector(`[role="tab"][aria-label="${n}"]`)?.getAttribute('aria-selected') === 'true',
    name,
    { timeout: WAIT_TIMEOUT },
  );
}

/** @param {import('playwright-core').Page} page @param {string} name */
const tabPage = (page, name) => page.locator(`section[aria-label="${name}"]`);

describe('main page', () => {
  test('signed out, the main page asks for a login and so does every tab', async ({ page, context }) => {
    await versionOffered(context);
    await page.goto('/');
    await pathIs(page, '/system_login_index');
    await page.goBack();
    await pathIs(page, '/');
    await selected(page, 'Live');
    await tab(page, 'Party').click();
    await pathIs(page, '/system_login_index');
    await page.goBack();
    await pathIs(page, '/');
    await selected(page, 'Live');
    await visible(tabPage(page, 'HomeLivePage'));
  });

  test('signed in, the tabs switch and a private message marks Message', async ({ page, context, baseURL, standIn }) => {
    await versionOffered(context);
    // No unread notices or likes: the mark can only come from the private message.
    standIn.faults.add({ path: '/v1/notification/preview-list', code: 1 });
    standIn.faults.add({ path: '/v1/sns/match-like-list', code: 1 });
    await seedSession(context, baseURL, standIn, ANA);
    await page.goto('/');
    await pathIs(page, '/');
    await selected(page, 'Live');
    await visible(tabPage(page, 'HomeLivePage'));

    for (const [name, shown] of [
      ['Video', 'VideoIndexPage'],
      ['Party', 'HomeIndexPage'],
      ['Me', 'MyIndexPage'],
      ['Message', 'MessageIndexV2Page'],
    ]) {
      await tab(page, name).click();
      await selected(page, name);
      await visible(tabPage(page, shown));
    }
    await pathIs(page, '/');

    assert.equal(await tab(page, 'Message').locator('[data-red-dot]').count(), 0, 'no mark before a message');
    await page.waitForFunction(() => window.__tavoTest?.socketIsLogin() === true, undefined, { timeout: WAIT_TIMEOUT });
    await control(standIn, 'im/send', { from: BIA, to: ANA, content: 'hello from Luna' });
    await visible(tab(page, 'Message').locator('[data-red-dot]'));
    assert.equal(await tab(page, 'Live').locator('[data-red-dot]').count(), 0);
  });

  test('offline, the placeholder covers Live and Party only', async ({ page, context, baseURL, standIn, allowConsoleError }) => {
    // Requests made while offline fail in the browser's console.
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await versionOffered(context);
    await seedSession(context, baseURL, standIn, ANA);
    await page.goto('/');
    await selected(page, 'Live');
    await visible(tabPage(page, 'HomeLivePage').getByText('HomeLivePage'));

    await context.setOffline(true);
    const placeholder = '[data-empty-state="connectivityNoneHome"]';
    await visible(tabPage(page, 'HomeLivePage').locator(placeholder));
    for (const [name, shown, covered] of [
      ['Party', 'HomeIndexPage', true],
      ['Video', 'VideoIndexPage', false],
      ['Message', 'MessageIndexV2Page', false],
      ['Me', 'MyIndexPage', false],
    ]) {
      await tab(page, name).click();
      await selected(page, name);
      if (covered) await visible(tabPage(page, shown).locator(placeholder));
      else await visible(tabPage(page, shown).getByText(shown));
      assert.equal(await tabPage(page, shown).locator(placeholder).count(), covered ? 1 : 0, `${name} placeholder`);
    }

    await context.setOffline(false);
    await tab(page, 'Live').click();
    await selected(page, 'Live');
    await visible(tabPage(page, 'HomeLivePage').getByText('HomeLivePage'));
  });
});
