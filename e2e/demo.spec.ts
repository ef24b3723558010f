// The demo `npm start` shows, loaded through the stand-in's control: a Live tab of at least 20
// rooms with covers of their own, a Party tab of at least 10 and a match deck of at least 20
// people, all pictures from the stand-in itself.
import type { Page, Response } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, mainTabBar, test } from './fixtures';

const DEMO = 10001;

const livePage = (page: Page) => page.locator('[data-main-tab="HomeLivePage"]');
const partyPage = (page: Page) => page.locator('[data-main-tab="HomeIndexPage"]');

/** The cards the list endpoint `path` answered this page with, by room. */
function cardsAnswered(page: Page, path: string): Map<string, string> {
  const cards = new Map<string, string>();
  page.on('response', (r: Response) => {
    if (new URL(r.url()).pathname !== path) return;
    void r.json().then(
      (body: { data?: { list?: { room_id: number; cover_url: string }[] } }) => {
        for (const c of body.data?.list ?? []) cards.set(String(c.room_id), c.cover_url);
      },
      () => undefined,
    );
  });
  return cards;
}

/** Whether every picture on screen in `scope` has loaded (those further down load as they near it). */
const loadedPictures = (scope: ReturnType<Page['locator']>) =>
  scope.locator('img').evaluateAll((imgs) => {
    const shown = imgs.filter((i) => {
      const r = i.getBoundingClientRect();
      return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
    }) as HTMLImageElement[];
    return { count: shown.length, loaded: shown.length > 0 && shown.every((i) => i.complete && i.naturalWidth > 0) };
  });

test('the demo fills the Live and Party tabs and the match deck with its own people and pictures', async ({
  page,
  control,
  signIn,
  seedStorage,
  keepScreenshot,
}) => {
  await control('demo/load');
  // Checked in today: nothing over the lists.
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
  await signIn(DEMO);
  const live = cardsAnswered(page, '/v1/index/ios-live-room-list');
  const party = cardsAnswered(page, '/v1/index/party-room-list');
  await page.goto('/');
  await expectPath(page, '/');
  await mainTabBar(page).getByRole('tab', { name: 'Live', exact: true }).click();

  const lists = livePage(page).getByRole('tabpanel').getByRole('list');
  await expect(lists.nth(0).getByRole('listitem')).toHaveCount(4);
  await expect.poll(async () => Number(await lists.nth(1).getAttribute('data-rooms'))).toBeGreaterThanOrEqual(16);
  await expect.poll(() => live.size).toBeGreaterThanOrEqual(20);
  expect(new Set(live.values()).size).toBe(live.size);
  await expect.poll(() => loadedPictures(livePage(page))).toMatchObject({ loaded: true });
  await keepScreenshot('demo/live-pt');

  await mainTabBar(page).getByRole('tab', { name: 'Party', exact: true }).click();
  await expect(partyPage(page).getByRole('tabpanel').getByRole('list').getByRole('listitem').first()).toBeVisible();
  await expect.poll(() => party.size).toBeGreaterThanOrEqual(10);
  expect(new Set(party.values()).size).toBe(party.size);
  await expect.poll(() => loadedPictures(partyPage(page))).toMatchObject({ loaded: true });
  await keepScreenshot('demo/party-pt');

  const deck = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/sns/match-list');
  await page.goto('/match_match_index');
  const cards = ((await (await deck).json()) as { data: { list: { avatar_url: string }[] } }).data.list;
  expect(cards.length).toBeGreaterThanOrEqual(20);
  expect(new Set(cards.map((c) => c.avatar_url)).size).toBe(cards.length);
  const top = page.getByTestId('match-top-card').getByTestId('match-card');
  await expect(top).toBeVisible();
  await expect.poll(() => loadedPictures(top)).toMatchObject({ loaded: true });
  await keepScreenshot('demo/match-pt');
});
