// The invitation sheets the service's own invitation page opens: the poster sheet, the link
// sheet with its copy button, and the code request that never answers.
import type { FrameLocator, Page } from '@playwright/test';
import { startWebPages, type WebPages } from '../server/webpages/webPages.js';
import { VERSION_OFFERED, expect, expectPath, test as base, fakeHosts } from './fixtures';
import { sessionHook } from './pageHooks';

const AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#6c8ec2"/></svg>';

/**
 * The `webPages` server is started once per worker and shared by its tests. `pages` is what a test
 * asks for: the same server, cleared before each test that uses it, so tests should take `pages`
 * rather than `webPages`.
 */
const test = base.extend<{ pages: WebPages }, { webPages: WebPages }>({
  webPages: [
    async ({ previewURL }, provide) => {
      const pages = await startWebPages({ appOrigin: previewURL });
      await provide(pages);
      // Runs only at the worker's teardown, because `provide` does not return until the tests
      // using the fixture are done.
      await pages.close();
    },
    { scope: 'worker' },
  ],
  pages: async ({ webPages }, provide) => {
    webPages.clear();
    await provide(webPages);
  },
});

test.use({ allowedConsoleErrors: [/Failed to read the 'localStorage' property from 'Window'/] });

test.beforeEach(async ({ context, seedStorage, signIn }) => {
  await fakeHosts(context, { picture: AVATAR, cors: true });
  await seedStorage(VERSION_OFFERED);
  await signIn(10001);
});

/**
 * Opens the bridge page in the app's web view and returns its frame. The session hook has to be
 * there before `__tavoTest.open` is called, and the heading has to show before a caller taps a
 * button in the frame.
 */
async function invitationPage(page: Page, pages: WebPages): Promise<FrameLocator> {
  await page.goto('/');
  await sessionHook(page);
  // The address goes in as an argument because the callback runs in the browser, where `pages`
  // does not exist.
  await page.evaluate((u) => window.__tavoTest.open('/web_web', { url: u }), `${pages.ownOrigin}/bridge.html`);
  await expectPath(page, '/web_web');
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
  return frame;
}

test('the link sheet copies exactly the download link', async ({ page, context, pages, keepScreenshot }) => {
  // Without this grant the browser could refuse the clipboard read at the end of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const frame = await invitationPage(page, pages);
  await frame.getByRole('button', { name: 'Invite link' }).click();
  const sheet = page.locator('[data-page="InvitationShareContentPage"]');
  await expect(sheet.locator('[data-part="invite-link"]')).toHaveText('https://tavo.live/download');
  await expect(sheet.getByText('LU2003', { exact: false })).toBeVisible();
  await keepScreenshot('my/InvitationShareContentPage-en');
  await sheet.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(page.getByText('Copied')).toBeVisible();
  // `toHaveText` above ignores differences in white space; this comparison does not, so a stray
  // space or line break in the copied link fails here.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://tavo.live/download');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});

test('a double tap on the page opens one sheet, which its close icon takes away', async ({ page, pages, standIn }) => {
  const frame = await invitationPage(page, pages);
  // If both taps opened a sheet, the locator below would match two elements and its text check
  // would fail. One press of Close leaving no sheet, and a single code request, show the second
  // tap did nothing.
  await frame.getByRole('button', { name: 'Invite link' }).dblclick();
  const sheet = page.locator('[data-page="InvitationShareContentPage"]');
  await expect(sheet.locator('[data-part="invite-link"]')).toHaveText('https://tavo.live/download');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  expect(standIn.log.requests().filter((r) => r.path === '/v1/invite/code')).toHaveLength(1);
});

test('the poster sheet shows the code, the nickname and the user id', async ({ page, pages, keepScreenshot }) => {
  const frame = await invitationPage(page, pages);
  await frame.getByRole('button', { name: 'Invite poster' }).click();
  const poster = page.locator('[data-page="InvitationSharePage"] [data-part="poster"]');
  await expect(poster).toContainText('LU2003');
  await expect(poster).toContainText('Luana');
  // The id on the poster is 2003117, not the 10001 that the test signs in with.
  await expect(poster).toContainText('ID:2003117');
  await keepScreenshot('my/InvitationSharePage-en');
});

test('a code request without an answer closes the sheet after 10 s with the network error', async ({
  page,
  pages,
  standIn,
}) => {
  // The 60 s delay far outlasts the 10 s limit under test, so the answer cannot come first.
  standIn.faults.add({ path: '/v1/invite/code', delay: 60_000 });
  // Installed before the page opens: a clock installed later starts performance.now() over at 0,
  // and animations already running would see time go backwards.
  await page.clock.install();
  const frame = await invitationPage(page, pages);
  // Stopped before the tap: on a busy machine the seconds taken to see the sheet would count.
  await page.clock.pauseAt(Date.now() + 1_000);
  await frame.getByRole('button', { name: 'Invite link' }).click();
  await expect(page.locator('[data-part="invitation-loading"]')).toBeVisible();
  // Time now moves only by `runFor`: at 9,500 ms the sheet must still be loading, and 600 ms more
  // makes 10,100 ms, just past the limit. Changing the limit means changing both steps.
  await page.clock.runFor(9_500);
  await expect(page.locator('[data-part="invitation-loading"]')).toBeVisible();
  await page.clock.runFor(600);
  await expect(page.getByText('Network error. Please try again later.')).toBeVisible();
  await expect(page.locator('[data-part="invitation-loading"]')).toHaveCount(0);
});
