// Numbers and fields as real accounts have them, past what the seed holds: balances beyond a
// billion, negative points, gifts that never expire. The screens keep their layout and their
// entries; nothing is pushed off the phone.
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';
import { VERSION_OFFERED, expect, test } from './fixtures';

const ME = 10001;
const WIDTH = 375;
const TABLES = { en: localeEn, pt: localePt, zh: localeZh };

/** Diamonds, points, and how the Me tab writes them. */
const BALANCES = [
  [999_999_999, -999_999_999, '999.99M', '-999.99M'],
  [99_999_999_999, 99_999_999_999, '99999.99M', '99999.99M'],
] as const;

for (const language of ['en', 'pt', 'zh'] as const) {
  test(`the Me tab's wallet and wealth halves stay equal and on screen at any balance (${language})`, async ({
    page,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    const t = TABLES[language];
    await seedStorage({ ...VERSION_OFFERED, language_code: language });
    await signIn(ME);
    const tab = page.locator('[data-page="MyIndexPage"]');
    const wallet = tab.getByRole('button', { name: new RegExp(`^${t.myIndexWallet}`) });
    const wealth = tab.getByRole('button', { name: new RegExp(`^${t.myIndexGradePrivilege}`) });
    for (const [diamonds, points, diamondsText, pointsText] of BALANCES) {
      await control('seed', { users: [{ user_id: ME, diamonds, points }] });
      await page.goto('/my_my_index');
      await expect(tab.locator('[data-balance="diamonds"]')).toHaveText(diamondsText);
      await expect(tab.locator('[data-balance="points"]')).toHaveText(pointsText);
      const [w, v] = [await wallet.boundingBox(), await wealth.boundingBox()];
      expect(w && v && Math.abs(w.width - v.width) < 1, `${diamondsText} / ${pointsText}`).toBe(true);
      expect((v?.x ?? 0) + (v?.width ?? 0)).toBeLessThanOrEqual(WIDTH - 16 + 0.5);
      // Both figures whole, however long: none is cut at the half's edge.
      for (const which of ['diamonds', 'points']) {
        const label = tab.locator(`[data-balance="${which}"]`);
        expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth + 0.5)).toBe(true);
        const b = await label.boundingBox();
        expect((b?.x ?? 0) + (b?.width ?? 0)).toBeLessThanOrEqual((w?.x ?? 0) + (w?.width ?? 0));
        // Wrapped onto two lines, the figures stay inside the half's padding, apart from its title.
        expect((b?.y ?? 0) + (b?.height ?? 0), `${which} inside the half`).toBeLessThanOrEqual(
          (w?.y ?? 0) + (w?.height ?? 0) - 10 + 0.5,
        );
      }
      const title = await wallet.getByText(t.myIndexWallet, { exact: true }).boundingBox();
      const first = await tab.locator('[data-balance="diamonds"]').boundingBox();
      expect((first?.y ?? 0) - ((title?.y ?? 0) + (title?.height ?? 0)), 'title apart').toBeGreaterThanOrEqual(2);
    }
    await keepScreenshot(`realData/my-index-balances-${language}`);
  });
}

/** The seeded Rose and Rocket as each language names them. */
const GIFT_NAMES = { en: ['Rose', 'Rocket'], pt: ['Rosa', 'Foguete'], zh: ['玫瑰', '火箭'] } as const;

for (const language of ['en', 'pt', 'zh'] as const) {
  test(`the backpack lists a gift that never expires beside one that does (${language})`, async ({
    page,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    const gift = (id: number, propId: number, name: string, price: number, quantity: number, expire: number) => ({
      id,
      prop_id: propId,
      prop_type: 0,
      item_type: 1,
      reason_id: 1,
      prop_peugeot: null,
      is_use: 0,
      name,
      price,
      quantity,
      expire,
    });
    // The service writes 0 where a gift has no end.
    await control('backpack', {
      userId: ME,
      gifts: [gift(8101, 30001, 'Rose', 1, 1_234_567, 0), gift(8102, 30003, 'Rocket', 500, 3, Date.now() + 86_400_000)],
    });
    await seedStorage({ ...VERSION_OFFERED, language_code: language });
    await signIn(ME);
    await page.goto('/my_backpack_backpack_index');
    const [rose, rocket] = GIFT_NAMES[language];
    const tile = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}( |$)`) });
    await expect(tile(rocket)).toBeVisible();
    await expect(tile(rose)).toBeVisible();
    await expect(tile(rose)).toContainText('x999+');
    await keepScreenshot(`realData/backpack-never-expires-${language}`);
  });
}
