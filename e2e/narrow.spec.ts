// At 375 design units wide, in Portuguese: labels stay on one line inside their buttons, titles
// are not cut while there is room, and the host's full bottom bar keeps its buttons apart and
// off the screen's edge. Measured by bounding boxes.
import type { Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, mainTabBar, test, type Fixtures } from './fixtures';
import { socketLoggedIn } from './pageHooks';

const ME = 10001;
const HOST = 10002;
/**
 * Used in the edge sums below; changing it does not resize the page.
 */
const WIDTH = 375;

/** How many lines the element's text takes (its icons aside). */
const lines = (l: Locator) =>
  l.evaluate((e) => {
    // One entry per distinct line top. Rounding joins boxes of one line that differ by a fraction:
    // tops 99.9 and 100.2 both count as 100.
    const tops = new Set<number>();
    // Walks text nodes alone, so an svg icon with its own height adds no line.
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(n);
      // A wrapped text node gives one box per line. Boxes with no width show nothing and are
      // skipped.
      for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
    }
    return tops.size;
  });

/**
 * Opens the app in Portuguese as the given user. The check-in reply, the storage and the sign-in
 * come before goto because the first load reads them; returning after the socket login lets
 * callers act on a connected page.
 */
async function signedIn(page: Page, fx: Pick<Fixtures, 'signIn' | 'seedStorage' | 'control'>, userId = ME) {
  await fx.control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  await fx.seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
  await fx.signIn(userId);
  await page.goto('/');
  await socketLoggedIn(page);
}

test.describe('a 375 de largura', () => {
  test('"Bater papo" e "Subir nível" cabem numa linha; o título das configurações da conta não é cortado', async ({
    page,
    signIn,
    seedStorage,
    control,
    keepScreenshot,
  }) => {
    await signedIn(page, { signIn, seedStorage, control });
    await mainTabBar(page).getByRole('tab', { name: 'Party' }).click();
    const chat = page.getByRole('button', { name: 'Bater papo' });
    await expect(chat).toBeVisible();
    expect(await lines(chat)).toBe(1);
    const box = await chat.boundingBox();
    // The right edge may reach 367 at most. A missing box makes the expression null, which is not
    // true, so the check fails instead of passing unseen.
    expect(box && box.x + box.width <= WIDTH - 8).toBe(true);
    await keepScreenshot('narrow/PartyTab-pt');

    await page.goto('/wealth_wealth_index');
    const upgrade = page.getByRole('button', { name: 'Subir nível' }).first();
    await expect(upgrade).toBeVisible();
    expect(await lines(upgrade)).toBe(1);
    await keepScreenshot('narrow/WealthIndex-pt');

    await page.goto('/my_settings');
    await page.getByRole('button', { name: /^Configurações da conta/ }).click();
    const title = page.getByRole('heading', { name: 'Configurações da conta' });
    await expect(title).toBeVisible();
    // Text cut by its box still counts in scrollWidth, so a cut title is wider than clientWidth.
    expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await keepScreenshot('narrow/SettingsAccount-pt');
  });

  test('a barra da host com 8 botões os mantém separados e longe da borda', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
    keepScreenshot,
  }) => {
    // The host's room record, keyed "10002:0", is stored before the host signs in and goes live.
    standIn.store.put('own_rooms', {
      id: `${HOST}:0`,
      cover_url: 'https://cdn.tavo.example/covers/10002.svg',
      live_regulation: '',
    });
    await signedIn(page, { signIn, seedStorage, control }, HOST);
    await page.getByRole('button', { name: 'Entrar ao vivo', exact: true }).click();
    await page.getByRole('button', { name: 'Iniciar live', exact: true }).click();
    await expectPath(page, '/room_live_room');
    // Picks the toolbar that holds the 'Mais' button, should the room have another one.
    const bar = page.getByRole('toolbar').filter({ has: page.getByRole('button', { name: 'Mais', exact: true }) });
    // This waits for the eight buttons; all() below takes what is there at that moment and does
    // not wait.
    await expect(bar.getByRole('button')).toHaveCount(8);
    const boxes = [];
    for (const b of await bar.getByRole('button').all()) boxes.push(await b.boundingBox());
    expect(boxes).toHaveLength(8);
    const first = boxes[0];
    const last = boxes[7];
    expect(first && first.x >= 8).toBe(true);
    expect(last && last.x + last.width <= WIDTH - 8).toBe(true);
    for (let i = 1; i < boxes.length; i++) {
      // The gap runs from the right edge of one button to the left edge of the next: a button at
      // 12 that is 40 wide and a next one at 60 leave 8. Buttons that overlap, or sit out of
      // left-to-right order, give a negative gap and fail.
      const a = boxes[i - 1];
      const b = boxes[i];
      expect(a && b && b.x - (a.x + a.width) >= 6, `gap before button ${i}`).toBe(true);
    }
    await keepScreenshot('narrow/HostBottomBar-pt');
  });
});
