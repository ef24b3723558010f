// The signed-in session against the stand-in: signing in through the API, restoring the stored
// session on reload, a balance push, a kick and logout. There is no login, wallet or main-page
// activation view yet: the test drives and reads the session through the hook that test builds
// install (window.__tavoTest), and the stand-in's session controls push over its socket peer.
import type { BrowserContext, Page } from '@playwright/test';
import { type Control, MAIN_TABS_NAME, VERSION_OFFERED, expect, expectPath, test } from './fixtures';
import { setHidden } from './appBackground';
import { sessionHook, socketLoggedIn } from './pageHooks';

/**
 * The id is a number here while the page reports the user's id as a string, so comparisons against
 * it go through String().
 */
const DEMO = { userId: 10001, phone: '5511987650001', password: 'tavo1234' };

/** Opens the app signed out and signs in with the demo account, its socket logged in. */
async function signInThroughApi(page: Page) {
  await page.goto('/');
  await signInOnPage(page);
}

/** Signs the demo account in on the page as it stands. */
async function signInOnPage(page: Page) {
  // The hook has to be installed before evaluate touches it; on a page still starting up,
  // window.__tavoTest would be undefined and the call would throw.
  await sessionHook(page);
  // The callback runs in the browser and can't see DEMO, so phone and password travel as one
  // serialised argument. The const assertion keeps that argument a tuple, one entry for each
  // parameter.
  const ok = await page.evaluate(([p, pw]) => window.__tavoTest.signIn(p, pw), [DEMO.phone, DEMO.password] as const);
  expect(ok, 'sign-in succeeded').toBe(true);
  // A successful sign-in doesn't yet mean the socket has logged in. Callers push over that socket
  // right after this helper, so it waits for both.
  await socketLoggedIn(page);
}

async function loggedInConnections(control: Control): Promise<number> {
  const { connections } = await control<{ connections: { userId: unknown; loggedIn: boolean }[] }>(
    'socket/connections',
  );
  return connections.filter((c) => c.loggedIn && String(c.userId) === String(DEMO.userId)).length;
}

test.describe('session', () => {
  test('a stored session is restored on reload with the socket logged in', async ({ page, control }) => {
    await signInThroughApi(page);
    // The comparison covers order as well as content, so an extra, missing or moved key fails it.
    expect(await page.evaluate(() => window.__tavoTest.storedKeys())).toEqual([
      'storage_token',
      'servers',
      'storage_profile',
    ]);
    // The reload drops everything the page held in memory, so the signed-in state checked next has
    // to come from storage.
    await page.reload();
    await sessionHook(page);
    expect(await page.evaluate(() => window.__tavoTest.isLogin()), 'signed in from storage').toBe(true);
    expect(await page.evaluate(() => window.__tavoTest.userId())).toBe(String(DEMO.userId));
    expect(await page.evaluate(() => window.__tavoTest.activate()), 'session activated').toBe(true);
    await socketLoggedIn(page);
    await expect.poll(() => loggedInConnections(control), 'the stand-in sees the login').toBeGreaterThanOrEqual(1);
  });

  test('a balance push changes the coins', async ({ page, control }) => {
    await signInThroughApi(page);
    const { sent } = await control<{ sent: number }>('session/balance', {
      userId: DEMO.userId,
      coins: 4321,
      diamonds: 88,
    });
    // A count of 0 would mean the push reached no socket, and the poll below would run into its
    // timeout without saying why.
    expect(sent, 'pushed to the signed-in socket').toBeGreaterThanOrEqual(1);
    // The push arrives on its own time, hence the poll. Both amounts are read in one evaluate and
    // compared as a pair.
    await expect
      .poll(() => page.evaluate(() => [window.__tavoTest.coins(), window.__tavoTest.diamonds()]))
      .toEqual([4321, 88]);
  });

  // The start becomes part of the title because Playwright refuses two tests with the same title
  // in one file.
  for (const start of ['signed in on the page', 'a stored session'] as const) {
    test(`going offline closes the socket and coming back logs it in again, ${start}`, async ({
      page,
      context,
      signIn,
      standIn,
      allowConsoleError,
    }) => {
      allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
      if (start === 'a stored session') {
        // The session is put in place before the first load, so the app starts signed in and the
        // sign-in helper isn't needed.
        await signIn(DEMO.userId);
        await page.goto('/');
        await socketLoggedIn(page);
      } else {
        await page.goto('/');
        // The main page's start-up, a visitor's, has run to its version check before the sign-in.
        await expect.poll(() => standIn.log.requests().some((r) => r.path === '/v1/config/version')).toBe(true);
        // Signs in without loading the page again; going through signInThroughApi would restart
        // the app and lose the visitor's start this case is about.
        await signInOnPage(page);
      }
      await context.setOffline(true);
      // The drop must be seen before the network returns. Otherwise the last wait could pass on
      // the old login, with no reconnection having happened.
      await expect.poll(() => page.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
      await context.setOffline(false);
      await socketLoggedIn(page);
    });
  }

  test('a kick shows its dialog and the login page', async ({ page, control }) => {
    await signInThroughApi(page);
    await control('session/kick', { userId: DEMO.userId, scope: 0, content: '' });
    await expect(page.getByText('Your account has been logged in on another device', { exact: false })).toBeVisible();
    // The dialog and the path are waited for first, so the two reads after them can be taken once,
    // without polling.
    await expectPath(page, '/system_login_index');
    expect(await page.evaluate(() => window.__tavoTest.isLogin())).toBe(false);
    expect(await page.evaluate(() => window.__tavoTest.storedKeys())).toEqual([]);
  });

  test("the kick's dialog closed with the keyboard leaves focus on the login page's first control", async ({
    page,
    control,
    seedStorage,
  }) => {
    // Storage must be seeded before the sign-in helper, which does the first page load.
    await seedStorage(VERSION_OFFERED);
    await signInThroughApi(page);
    await control('session/kick', { userId: DEMO.userId, scope: 0, content: '' });
    const notice = page.getByRole('dialog').filter({ hasText: 'Your account has been logged in on another device' });
    // Pressing a key on a locator focuses the button first and then sends Enter, so the dialog
    // closes with no pointer involved and focus has to move on from a button that disappears.
    await notice.getByRole('button', { name: 'I see' }).press('Enter');
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Log in with Google' })).toBeFocused();
  });

  test('a sign-in on another device tells this one why it was signed out, and the other keeps its pushes', async ({
    page,
    control,
    signIn,
    seedStorage,
    newPhoneContext,
  }) => {
    // Only this phone is seeded with Portuguese. That is why the notice is looked up by its
    // Portuguese text below, unlike in the tests above.
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await signIn(DEMO.userId);
    await page.goto('/');
    await sessionHook(page);
    await socketLoggedIn(page);
    // The same account on another phone, with a sign-in of its own.
    const otherPhone = await newPhoneContext();
    await seedStorage(VERSION_OFFERED, otherPhone);
    await signIn(DEMO.userId, otherPhone);
    const other = await otherPhone.newPage();
    await other.goto('/');
    await sessionHook(other);
    // This login is what ends the first phone's session; the test sends no kick of its own.
    await socketLoggedIn(other);

    await expect(
      page.getByRole('dialog').filter({ hasText: 'Sua conta foi acessada em outro aparelho' }),
    ).toBeVisible();
    await expectPath(page, '/system_login_index');
    expect(await page.evaluate(() => window.__tavoTest.isLogin())).toBe(false);
    // No fight over the login: the other phone keeps it and hears its balance.
    await expect.poll(() => loggedInConnections(control)).toBe(1);
    await control('session/balance', { userId: DEMO.userId, coins: 4321 });
    await expect.poll(() => other.evaluate(() => window.__tavoTest.coins())).toBe(4321);
    // Read after the balance has arrived, so it shows that the other phone is still signed in once
    // the first one is out.
    expect(await other.evaluate(() => [window.__tavoTest.isLogin(), window.__tavoTest.socketIsLogin()])).toEqual([
      true,
      true,
    ]);
  });

  test('a sign-in on another device tells each tab of this browser why it was signed out', async ({
    page,
    context,
    control,
    signIn,
    seedStorage,
    newPhoneContext,
  }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    // Leaves two tabs in this browser: the newer holds the socket login and the older has none,
    // waiting for the lock. The notice must therefore also reach a tab without a login of its own.
    const newer = await newerTabTakesLogin(page, context);
    const otherPhone = await newPhoneContext();
    await seedStorage(VERSION_OFFERED, otherPhone);
    await signIn(DEMO.userId, otherPhone);
    const other = await otherPhone.newPage();
    await other.goto('/');
    await socketLoggedIn(other);

    for (const tab of [newer, page]) {
      await expect(
        tab.getByRole('dialog').filter({ hasText: 'Sua conta foi acessada em outro aparelho' }),
      ).toBeVisible();
      await expectPath(tab, '/system_login_index');
    }
    // With both tabs out, the one remaining login is the other phone's, which the next line
    // confirms from its own side.
    await expect.poll(() => loggedInConnections(control)).toBe(1);
    expect(await other.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(true);
  });

  test('logout removes the session keys and closes the socket for good', async ({ page, control }) => {
    await signInThroughApi(page);
    // Drops the frames recorded during the sign-in, so a frame 102 found later comes from after
    // this point.
    await control('socket/frames', { clear: true });
    await page.evaluate(() => window.__tavoTest.logout());
    expect(await page.evaluate(() => window.__tavoTest.storedKeys())).toEqual([]);
    expect(await page.evaluate(() => window.__tavoTest.socketForceClosed())).toBe(true);
    const { frames } = await control<{ frames: { msgId: number }[] }>('socket/frames');
    expect(
      frames.some((f) => f.msgId === 102),
      'the socket logout was sent before closing',
    ).toBe(true);
    // Closed for good: no reconnection is scheduled, and the stand-in keeps no login of the user.
    expect(await page.evaluate(() => window.__tavoTest.socketReconnecting())).toBe(false);
    expect(await page.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
    await expect.poll(() => loggedInConnections(control), 'the connection ended').toBe(0);
  });

  test('logout ends the session on the server too', async ({ page, signIn, standIn }) => {
    const token = await signIn(DEMO.userId);
    await page.goto('/');
    await sessionHook(page);
    // Shows that the session was in use before the logout.
    expect(await page.evaluate(() => window.__tavoTest.isLogin())).toBe(true);
    await page.evaluate(() => window.__tavoTest.logout());
    await expect.poll(() => standIn.store.userIdForToken(token), 'the token no longer opens a session').toBeUndefined();
  });

  test('signing out in one tab ends the session in the other', async ({ page, context, control }) => {
    // Both tabs keep their socket logins here (the service lets the newer one take over otherwise).
    await control('socket/mode', { sideBySide: true });
    await signInThroughApi(page);
    // A page of the same context shares its localStorage, so this tab finds the first tab's
    // session without signing in.
    const other = await context.newPage();
    await other.goto('/');
    await sessionHook(other);
    expect(await other.evaluate(() => window.__tavoTest.activate()), 'the second tab is signed in too').toBe(true);
    await socketLoggedIn(other);
    // Both logins must stand before the logout. With just one, the later count of 0 wouldn't show
    // that the second tab's connection was ended too.
    await expect.poll(() => loggedInConnections(control)).toBe(2);

    await page.evaluate(() => window.__tavoTest.logout());
    // Nothing is done in this tab: the move to the login page comes from the logout in the first
    // one.
    await expect(other).toHaveURL(/\/system_login_index$/);
    expect(await other.evaluate(() => window.__tavoTest.isLogin())).toBe(false);
    await expect.poll(() => loggedInConnections(control), 'no connection of the user stays logged in').toBe(0);
    // The session is not restored from what the first tab left.
    await other.reload();
    await sessionHook(other);
    expect(await other.evaluate(() => window.__tavoTest.isLogin())).toBe(false);
  });

  /** Signed in in `page`, then a second tab of the same user, which takes the socket login. */
  async function newerTabTakesLogin(page: Page, context: BrowserContext): Promise<Page> {
    // The older tab logs in first, so there is a login for the newer one to take.
    await signInThroughApi(page);
    const newer = await context.newPage();
    await newer.goto('/');
    await sessionHook(newer);
    await socketLoggedIn(newer);
    await expect
      .poll(() => page.evaluate(() => window.__tavoTest.socketIsLogin()), 'the newer tab took it')
      .toBe(false);
    // The newer tab takes the login's lock once it has read its login reply; the older waits for it.
    await olderTabWaits(page, 'the older tab waits for the login');
    return newer;
  }

  /**
   * The server gone for a while: every connection cut and none taken until the answered function
   * brings it back; `heard` is the tab whose socket must have closed.
   */
  async function serverGone(control: Control, heard: Page, what: string): Promise<() => Promise<unknown>> {
    // The fault goes in before the connections are cut; the other way round, a tab could reconnect
    // in between. Its id is kept so that bringing the server back clears just this fault.
    const { id } = await control<{ id: number }>('faults', { path: '/ws', status: 503 });
    await control('sockets/close', {});
    // Asks whether the socket is open, not whether it is logged in: a tab waiting for the lock has
    // no login anyway, so that question would be answered at once and prove nothing.
    await expect.poll(() => heard.evaluate(() => window.__tavoTest.socketOpen()), what).toBe(false);
    return () => control('faults/clear', { id });
  }

  /** One tab of the browser waits for the login's lock. */
  async function olderTabWaits(page: Page, message: string): Promise<void> {
    // The lock query covers the whole origin, and its pending list leaves out the holder. With two
    // tabs, 1 means one holds the lock and the other queues, while 0 means the older hasn't asked
    // yet. If there is no pending list the result is undefined, and the poll goes on.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () =>
              (await navigator.locks.query()).pending?.filter((l) => l.name?.startsWith('tavo-socket-login-')).length,
          ),
        message,
      )
      .toBe(1);
  }

  test('a balance push heard by the tab that took the login changes the older tab too', async ({
    page,
    context,
    control,
  }) => {
    const newer = await newerTabTakesLogin(page, context);

    await control('session/balance', { userId: DEMO.userId, coins: 4321 });
    await expect.poll(() => newer.evaluate(() => window.__tavoTest.coins())).toBe(4321);
    // The older tab has no socket login at this point, so the new balance has to reach it by way
    // of the other tab.
    await expect.poll(() => page.evaluate(() => window.__tavoTest.coins())).toBe(4321);
  });

  test('when the tab that took the login closes, the older tab logs in again and hears its pushes', async ({
    page,
    context,
    control,
  }) => {
    const newer = await newerTabTakesLogin(page, context);

    // The browser releases a closed tab's locks, which gives the waiting older tab its turn.
    await newer.close();
    await socketLoggedIn(page);
    await expect.poll(() => loggedInConnections(control)).toBe(1);
    await control('session/balance', { userId: DEMO.userId, coins: 4321 });
    await expect.poll(() => page.evaluate(() => window.__tavoTest.coins())).toBe(4321);
  });

  test('a balance changed while the network was down shows in both tabs once it is back', async ({
    page,
    context,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    const newer = await newerTabTakesLogin(page, context);

    await context.setOffline(true);
    await expect.poll(() => newer.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
    // Sent while the login is down, so 777 can't simply be heard as it happens; the tabs must
    // catch up after the network returns.
    await control('session/balance', { userId: DEMO.userId, coins: 777 });
    await context.setOffline(false);
    await socketLoggedIn(newer);
    await expect.poll(() => newer.evaluate(() => window.__tavoTest.coins())).toBe(777);
    await expect.poll(() => page.evaluate(() => window.__tavoTest.coins())).toBe(777);
  });

  test('a sign-out in the tab that took the login signs the older tab out too and leaves no login', async ({
    page,
    context,
    control,
  }) => {
    const newer = await newerTabTakesLogin(page, context);

    await newer.evaluate(() => window.__tavoTest.logout());
    await expect(page).toHaveURL(/\/system_login_index$/);
    expect(await page.evaluate(() => window.__tavoTest.isLogin())).toBe(false);
    // The older tab was next in line for the lock, so the newer tab's logout could have handed it
    // the login. A count of 0 shows that it didn't take it.
    await expect.poll(() => loggedInConnections(control), 'no connection of the user stays logged in').toBe(0);
    expect(await page.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
  });

  test('the server gone and back leaves the login with the tab that took it, the older tab waiting on', async ({
    page,
    context,
    control,
    allowConsoleError,
  }) => {
    // Connections refused during the outage make the browser log WebSocket errors, which are
    // expected here.
    allowConsoleError(/WebSocket/);
    const newer = await newerTabTakesLogin(page, context);

    const back = await serverGone(control, page, 'the older tab heard it');
    // Both retry states are checked while the server is still gone: the holder of the login keeps
    // trying, and the waiting tab stays quiet.
    await expect.poll(() => newer.evaluate(() => window.__tavoTest.socketReconnecting())).toBe(true);
    await expect
      .poll(() => page.evaluate(() => window.__tavoTest.socketReconnecting()), 'the older tab leaves it to the newer')
      .toBe(false);
    await back();
    // A function, so each poll reads all three values afresh and they have to be right in the same
    // round: newer logged in, older not logged in, older not retrying.
    const tabs = () =>
      Promise.all([
        newer.evaluate(() => window.__tavoTest.socketIsLogin()),
        page.evaluate(() => window.__tavoTest.socketIsLogin()),
        page.evaluate(() => window.__tavoTest.socketReconnecting()),
      ]);
    await expect
      .poll(tabs, 'the newer tab is back in, the older neither in nor retrying')
      .toEqual([true, false, false]);
    await expect.poll(() => loggedInConnections(control)).toBe(1);
    // Still next in line: the newer tab's close hands the login back.
    await newer.close();
    await socketLoggedIn(page);
  });

  test('the newer tab reloaded takes the login again and the older tab waits on for it', async ({ page, context }) => {
    const newer = await newerTabTakesLogin(page, context);
    // The reload hands the login to the older tab a moment, and takes it back.
    await newer.reload();
    await sessionHook(newer);
    await socketLoggedIn(newer);
    // The older tab may still count itself logged in when the newer one's login succeeds, so its
    // loss is polled for.
    await expect
      .poll(() => page.evaluate(() => window.__tavoTest.socketIsLogin()), 'the reloaded tab took it back')
      .toBe(false);
    await olderTabWaits(page, 'the older tab waits for the login again');
    // Closing the tab tests the queue once more: the older tab gets the login only if it really
    // lined up again after losing it.
    await newer.close();
    await socketLoggedIn(page);
  });

  test('the tab that took the login closed while the server is gone hands it to the older tab once the server is back', async ({
    page,
    context,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/WebSocket/);
    const newer = await newerTabTakesLogin(page, context);

    const back = await serverGone(control, page, 'the older tab heard it');
    await newer.close();
    // The lock can change hands while the server is away, but a login can't. Retrying is the
    // visible sign that the older tab now holds the turn, and it is checked before the server
    // returns.
    await expect.poll(() => page.evaluate(() => window.__tavoTest.socketReconnecting()), 'its turn now').toBe(true);
    await back();
    await socketLoggedIn(page);
  });

  test('the server gone and back while the tab that took the login is hidden gives the login to the tab on screen', async ({
    page,
    context,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/WebSocket/);
    const newer = await newerTabTakesLogin(page, context);
    await setHidden(newer, true);

    // Waits on the hidden tab, because that is the one whose login has to be lost before the
    // server comes back.
    const back = await serverGone(control, newer, 'the hidden tab heard it');
    await back();
    await socketLoggedIn(page);
    await expect.poll(() => loggedInConnections(control)).toBe(1);
    // With one login counted and the visible tab logged in, the hidden one must be without; a
    // single read is enough.
    expect(await newer.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
  });

  test('a storage too full for any write still starts the stored session in its language', async ({
    page,
    context,
    signIn,
    seedStorage,
  }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await signIn(DEMO.userId);
    // Filled up to its last character, after the session was stored.
    await context.addInitScript(() => {
      // Starts with values of 1048576 characters and repeats a size for as long as it fits. Each
      // refusal halves it, down to 1; when even one character is refused, the size becomes 0 and
      // the loop ends.
      for (let size = 1 << 20, i = 0; size >= 1;) {
        try {
          // The counter moves on even when the write throws, so each attempt has a key of its own
          // and no earlier filler is overwritten, which would free space again.
          localStorage.setItem(`filler${i++}`, 'x'.repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });
    await page.goto('/');
    await expectPath(page, '/');
    // The Portuguese name shows that the stored language was read although nothing more could be
    // written.
    await expect(page.getByRole('navigation', { name: MAIN_TABS_NAME.pt })).toBeVisible();
    await socketLoggedIn(page);
  });
});
