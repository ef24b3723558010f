// The first open of the application: the newer version is offered once, on the page the app
// opened on; a user who has already gone on to the phone sign-in gets it when back there, not
// over the number being typed, and never again.
import { expect, expectPath, pressBack, settle, test } from './fixtures';

declare global {
  interface Window {
    /** The page each time the version notice appeared. */
    __versionShownOn?: string[];
  }
}

test.describe('first open', () => {
  test('a nova versão aparece uma vez, na página em que o app abriu, e não sobre o login por telefone', async ({
    page,
    seedStorage,
    standIn,
    keepScreenshot,
  }) => {
    await seedStorage({ language_code: 'pt' });
    await page.addInitScript(() => {
      window.__versionShownOn = [];
      let shown = false;
      new MutationObserver(() => {
        const now = document.querySelector('[data-testid="version-update"]') !== null;
        if (now && !shown) window.__versionShownOn?.push(location.pathname);
        shown = now;
      }).observe(document, { childList: true, subtree: true });
    });
    // The version record is slow: the user is on the phone sign-in before it arrives.
    standIn.faults.add({ path: '/v1/config/version', delay: 1500, count: 1 });
    const answered = page.waitForResponse((r) => r.url().includes('/v1/config/version'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Número de telefone' }).click();
    await expectPath(page, '/system_login_phone');
    await answered;
    // Whatever the answer leads to (the notice's code and drawing) has loaded by now.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => window.__versionShownOn)).toEqual([]);
    await keepScreenshot('firstOpen/LoginPhone-pt');

    await pressBack(page);
    await expectPath(page, '/system_login_index');
    const notice = page.getByTestId('version-update');
    await expect(notice).toBeVisible();
    await keepScreenshot('firstOpen/VersionOnLoginIndex-pt');
    await notice.getByRole('button', { name: 'Agora não' }).click();
    await expect(notice).toHaveCount(0);

    expect(await page.evaluate(() => window.__versionShownOn)).toEqual(['/system_login_index']);
    expect(await page.evaluate(() => localStorage.getItem('app_version'))).toBe('1.2.0');

    // Once: a new start does not offer the same version again.
    const again = page.waitForResponse((r) => r.url().includes('/v1/config/version'));
    await page.reload();
    await again;
    await page.waitForLoadState('networkidle');
    await expectPath(page, '/system_login_index');
    await expect(notice).toHaveCount(0);
    expect(await page.evaluate(() => window.__versionShownOn)).toEqual([]);
  });

  for (const forced of [false, true]) {
    test(`the ${forced ? 'forced' : 'optional'} version notice over the main page takes the keyboard`, async ({
      page,
      signIn,
      control,
    }) => {
      if (forced) {
        await control('dialogs/reply', {
          name: 'version',
          data: { version: '9.0.0', min_version: '9.0', download_url: 'https://play.example/tavo', version_notes: ['Faster rooms'] },
        });
      }
      await signIn(10001);
      await page.goto('/');
      const notice = page.getByRole('dialog', { name: /^New version V/ });
      await expect(notice).toBeFocused();
      const update = notice.getByRole('button', { name: 'Update now' });
      const later = notice.getByRole('button', { name: 'Maybe later' });
      // Round the notice's buttons, never out to the page beneath.
      for (const next of forced ? [update, update] : [update, later, update]) {
        await page.keyboard.press('Tab');
        await expect(next).toBeFocused();
      }
      // Escape is the notice's back: the optional one closes, the forced one stays.
      await page.keyboard.press('Escape');
      await settle(page);
      await expect(notice).toHaveCount(forced ? 1 : 0);
    });
  }

  for (const [forced, way] of [
    [true, 'Escape'],
    [true, 'back'],
    [false, 'Escape'],
    [false, 'back'],
  ] as const) {
    test(`${way} on the ${forced ? 'forced' : 'optional'} notice leaves the dialog hidden under it open`, async ({
      page,
      signIn,
      control,
    }) => {
      if (forced) {
        await control('dialogs/reply', {
          name: 'version',
          data: { version: '9.0.0', min_version: '9.0', download_url: 'https://play.example/tavo', version_notes: [] },
        });
      }
      // The record is held back until the user has opened the Me tab and its check-in dialog.
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/v1/config/version', async (route) => {
        await held;
        await route.continue();
      });
      await signIn(10001);
      await page.goto('/');
      await page.getByRole('tab', { name: 'Me', exact: true }).click();
      const checkIn = page.getByTestId('check-in-dialog');
      await expect(checkIn).toBeVisible();
      release();
      const notice = page.getByRole('dialog', { name: /^New version V/ });
      await expect(notice).toBeFocused();
      if (way === 'Escape') await page.keyboard.press('Escape');
      else await pressBack(page);
      await settle(page);
      // The forced notice stays; the optional one closes, as its Maybe later would.
      await expect(notice).toHaveCount(forced ? 1 : 0);
      await expect(checkIn).toBeVisible();
    });
  }
});

for (const forced of [false, true]) {
  test(`the ${forced ? 'forced' : 'optional'} version notice whose code was lost on the way comes once it is fetched again`, async ({
    page,
    context,
    signIn,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_FAILED|Failed to fetch dynamically imported module/);
    if (forced) {
      await control('dialogs/reply', {
        name: 'version',
        data: { version: '9.0.0', min_version: '9.0', download_url: 'https://play.example/tavo', version_notes: [] },
      });
    }
    // The phone keeps its network; the file's first request does not arrive.
    let requests = 0;
    await context.route(/\/assets\/VersionOverlayLayer-[^/]*\.js$/, (route) =>
      requests++ > 0 ? route.continue() : route.abort('failed'),
    );
    await signIn(10001);
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: /^New version V/ })).toBeVisible();
  });
}

test('the version notice that comes while a request shows its spinner keeps the keyboard once the spinner ends', async ({
  page,
  signIn,
  control,
}) => {
  // The offer of a start link is slow: its spinner is up when the notice comes, and the offer
  // then opens beneath the notice.
  await control('seed', { users: [{ user_id: 10001, first_recharge_done: false }] });
  await control('dialogs/reply', {
    name: 'first-recharge',
    data: { first_recharge: 0, products: [{ product_id: 'tavo.first.1', price: '4.99', diamonds: 100 }] },
  });
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/config/first-recharge', async (route) => {
    await held;
    await route.continue();
  });
  await signIn(10001);
  await page.goto(`/?link=${encodeURIComponent('tavoapp://frist_recharge_dialog')}`);
  const notice = page.getByRole('dialog', { name: /^New version V/ });
  await expect(notice).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  release();
  const offer = page.getByTestId('first-recharge-dialog');
  await expect(offer).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Hidden under the notice, the offer and the page take no keys.
  await page.keyboard.press('Tab');
  await expect(notice.getByRole('button', { name: 'Update now' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(notice.getByRole('button', { name: 'Maybe later' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(notice).toHaveCount(0);
  // Once the notice has gone, the offer has the keyboard.
  await expect(page.getByRole('dialog', { name: 'First recharge offer' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(offer.getByRole('button', { name: 'Buy now' })).toBeFocused();
});
