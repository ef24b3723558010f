// What the first screen waits for: only the entry. The language table, the services the first
// screen does not use and the message database come after its first frame.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test } from './fixtures';

const ANA = 10001;

/** When each script, style sheet or wasm file was requested, on the page's clock (ms). */
async function requestTimes(page: Page): Promise<{ name: string; at: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: new URL(e.name).pathname, at: e.startTime }))
      .filter((e) => /\.(m?js|css|wasm)$/.test(e.name)),
  );
}

const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);

test.describe('start-up', () => {
  test('the first screen draws in the stored language while its table is still on its way', async ({
    page,
    context,
    seedStorage,
    signIn,
  }) => {
    await seedStorage({ language_code: 'pt', ...VERSION_OFFERED });
    // Signed in, "/" stays on the main page (a visitor is taken on to the sign-in page).
    await signIn(ANA);
    // Held until the test ends: only the texts that came with the entry can be drawn.
    await context.route(/\/assets\/localePt-[^/]*\.js$/, () => undefined);
    await page.goto('/');
    await expectPath(page, '/');
    const tabs = page.getByRole('navigation', { name: 'tabs' });
    await expect(tabs.getByText('Mensagens', { exact: true })).toBeVisible();
    await expect(tabs.getByText('Perfil', { exact: true })).toBeVisible();
  });

  test('signed in, the services off the first screen and the message database load after its first frame', async ({
    page,
    seedStorage,
    signIn,
  }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(ANA);
    const database = page.waitForResponse((r) => /\/sqlite3-[^/]*\.wasm$/.test(r.url()));
    await page.goto('/');
    await expectPath(page, '/');
    await expect(page.getByRole('navigation', { name: 'tabs' })).toBeVisible();
    await database;
    await expect.poll(() => firstPaint(page)).not.toBeNull();
    const frame = (await firstPaint(page)) as number;
    const times = await requestTimes(page);
    const started = (pattern: RegExp) => times.filter((t) => pattern.test(t.name));
    for (const pattern of [/SocketService-/, /ImService-/, /PushService-/, /AdjustService-/, /localeEn-/]) {
      const found = started(pattern);
      expect(found, `${pattern.source} requested`).not.toHaveLength(0);
      for (const t of found) expect(t.at, `${t.name} after the first paint`).toBeGreaterThanOrEqual(frame);
    }
    // The worker's own wasm request is not on the page's timeline; the worker script is.
    for (const t of started(/db\.worker-/))
      expect(t.at, `${t.name} after the first paint`).toBeGreaterThanOrEqual(frame);
    const entry = times.filter((t) => t.at < frame).map((t) => t.name);
    expect(entry.some((n) => /\/index-[^/]*\.js$/.test(n))).toBe(true);
    expect(entry.filter((n) => /DialogUtil-|JumpActionHandler-|appDialogs-/.test(n))).toEqual([]);
  });
});
