/*
 * Checks what the open app does when code it loads on demand has vanished from the server.
 * releaseUnder intercepts the page's requests: it answers the lost file with 404 and can rewrite
 * the entry script's name in the HTML that the app fetches to compare. It returns a live state
 * object that counts page loads, but only once the test sets its loaded flag. Each test therefore
 * opens the app, sets the flag, taps into the missing code, and then compares the count with what
 * it expects.
 */
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, settle, test } from './fixtures';
import { enterRoomFromCard } from './roomEntry';

/**
 * The open part after the dash stands for the build's hash, so the pattern holds from one build to
 * the next.
 */
const SETTINGS_CODE = /\/assets\/SettingsPage-[^/]*\.js$/;

/**
 * The tab keeps running the release it loaded while the server's files change under it: the
 * settings page's file is gone until the page loads again (or for good), and the page the server
 * gives names a new entry script (or the same one, when the loss was the network's).
 */
async function releaseUnder(
  page: Page,
  { newEntry, filesBack }: { newEntry: boolean; filesBack: boolean },
  lostCode = SETTINGS_CODE,
) {
  // Shared with the caller, not copied: the test sets loaded after its first load, and the
  // handlers here read and raise reloads from then on. Set too early, the first load would count
  // as a reload.
  const state = { reloads: 0, loaded: false };
  page.on('load', () => {
    if (state.loaded) state.reloads += 1;
  });
  // With filesBack the file returns once a reload has been counted. That happens at the load
  // event, so a request the reloaded page makes before it still gets the 404.
  await page.route(lostCode, (route) =>
    filesBack && state.reloads > 0 ? route.continue() : route.fulfill({ status: 404, body: '' }),
  );
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      // Navigations to '/' pass untouched; just the app's own fetch of the page gets the changed
      // HTML. With newEntry false that fetch sees the same entry script as before.
      if (route.request().resourceType() !== 'fetch' || !newEntry) return route.continue();
      const html = await (await route.fetch()).text();
      // Keeps the path and swaps the hash up to the dot: /assets/index-AbC1.js becomes
      // /assets/index-next.js.
      await route.fulfill({ contentType: 'text/html', body: html.replace(/(\/assets\/index-)[^."]*/, '$1next') });
    },
  );
  return state;
}

test.describe('a release replaces the files while the app is open', () => {
  // A release is the build's hashed files; the development server serves its modules by their paths.
  test.skip(process.env.E2E_DEV === '1', 'replaces the files of the build');
  // Each row gives the setup, whether settings opens in the end, and how many reloads that takes.
  // The third row guards against a loop: the files stay missing, yet the count must stop at 1.
  for (const [what, setup, opens, reloads] of [
    ['a new release: the page loads it once and opens settings', { newEntry: true, filesBack: true }, true, 1],
    [
      'the same release: the loss is the network, and the retry panel shows',
      { newEntry: false, filesBack: true },
      false,
      0,
    ],
    [
      'a new release whose files stay missing: one reload, then the retry panel',
      { newEntry: true, filesBack: false },
      false,
      1,
    ],
  ] as const) {
    test(what, async ({ page, signIn, seedStorage, control, allowConsoleError }) => {
      allowConsoleError(/Failed to load resource|Failed to fetch dynamically imported module|page failed/);
      await seedStorage(VERSION_OFFERED);
      // The day's check-in is done, so no dialog covers the Me tab.
      await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
      await signIn(10001);
      await page.goto('/');
      await expectPath(page, '/');
      // The routes go in after the first load here, because the settings code is asked for at the
      // tap below.
      const state = await releaseUnder(page, setup);
      state.loaded = true;
      await page.getByRole('tab', { name: 'Me', exact: true }).click();
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await expectPath(page, '/my_settings');
      if (opens) {
        await expect(page.locator('[data-page="SettingsPage"]')).toBeVisible();
      } else {
        await expect(page.getByRole('alert').getByRole('button', { name: 'Tap to retry' })).toBeVisible();
      }
      await expect(page.locator('[data-page-loading]')).toHaveCount(0);
      expect(state.reloads).toBe(reloads);
    });
  }

  test('a tab whose code is gone loads the new release once, and opens at the next tap', async ({
    page,
    signIn,
    seedStorage,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/Failed to load resource|Failed to fetch dynamically imported module/);
    await seedStorage(VERSION_OFFERED);
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    await signIn(10001);
    // Here the routes go in before the first load, so the code is missing even if the app asks for
    // it while starting. The flag is set after goto, which keeps that load out of the count.
    const state = await releaseUnder(page, { newEntry: true, filesBack: true }, /\/assets\/VideoIndexPage-[^/]*\.js$/);
    await page.goto('/');
    await expectPath(page, '/');
    state.loaded = true;
    const videoTab = page.getByRole('tab', { name: 'Video', exact: true });
    await videoTab.click();
    // The second tap has to wait for the reload, or it would land on the page about to be
    // replaced.
    await expect.poll(() => state.reloads).toBe(1);
    await videoTab.click();
    await expect(page.getByText('Recommended', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(state.reloads).toBe(1);
  });
  test('a room whose game panel code is gone says a reload brings it, and stays as it is', async ({
    page,
    signIn,
    seedStorage,
    allowConsoleError,
  }) => {
    allowConsoleError(/Failed to load resource|Failed to fetch dynamically imported module/);
    const state = await releaseUnder(page, { newEntry: true, filesBack: true }, /\/assets\/liveGamePanel-[^/]*\.js$/);
    // This helper opens the page itself, so the routes must already be in place.
    await enterRoomFromCard(page, 10001, { signIn, seedStorage });
    state.loaded = true;
    const room = page.url();
    await page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
    await settle(page);
    await page.getByRole('button', { name: 'Games', exact: true }).click();
    await expect(page.getByText('Tavo has a new version: reload the page to use all of the room again')).toBeVisible();
    // In a room the app just tells the user: no reload, and the address taken before the tap is
    // unchanged.
    expect(state.reloads).toBe(0);
    expect(page.url()).toBe(room);
  });

  test('the Video tab whose list code is gone loads the new release once, and shows its videos', async ({
    page,
    signIn,
    seedStorage,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/Failed to load resource|Failed to fetch dynamically imported module/);
    await seedStorage(VERSION_OFFERED);
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    await signIn(10001);
    // The lost file is the one behind the list, not the tab's page as in the test above.
    const state = await releaseUnder(page, { newEntry: true, filesBack: true }, /\/assets\/VideoApi-[^/]*\.js$/);
    await page.goto('/');
    await expectPath(page, '/');
    state.loaded = true;
    await page.getByRole('tab', { name: 'Video', exact: true }).click();
    await expect.poll(() => state.reloads).toBe(1);
    await page.getByRole('tab', { name: 'Video', exact: true }).click();
    await expect(page.locator('video').first()).toBeAttached();
    expect(state.reloads).toBe(1);
  });
});
