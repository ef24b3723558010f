// What a screen reader finds to jump between on the personal pages: named landmarks and headings,
// in each language, from the translation tables.
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';
import { VERSION_OFFERED, expect, mainTabBar, test } from './fixtures';

/**
 * Browser tests of the names, descriptions and headings a screen reader is given on the personal
 * tab, the profile, the wallet and the points exchange. A shared hook sets the sign-in dialog's
 * reply and signs the demo account in; a test then seeds storage, opens a page and looks elements
 * up by role and accessible name. Expected words come from the application's own translation
 * tables, and figures such as balances and prices are mostly read off the page first, so the
 * checks do not depend on seeded amounts.
 */
const ME = 10001;
/**
 * The keys double as the language_code written to storage, so the language the page is asked for
 * and the table the expected words come from change together.
 */
const TABLES = { en: localeEn, pt: localePt, zh: localeZh } as const;

test.beforeEach(async ({ signIn, control }) => {
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true, reward_cnt: [] } });
  await signIn(ME);
});

for (const lang of ['pt', 'en', 'zh'] as const) {
  const t = TABLES[lang];
  test(`the personal tab's entry cards are two navigations a reader tells apart by name (${lang})`, async ({
    page,
    seedStorage,
  }) => {
    // Storage is seeded before goto, so the language is in place when the page loads.
    // language_code comes after the spread and so wins over a key of that name in the shared
    // object.
    await seedStorage({ ...VERSION_OFFERED, language_code: lang });
    await page.goto('/');
    // The personal tab is taken by position, as the last one, which spares the test a translated
    // tab label.
    await mainTabBar(page).getByRole('tab').last().click();
    // Lookups are scoped to this page's element, so navigations elsewhere in the document cannot
    // enter the count below.
    const tab = page.locator('[data-page="MyIndexPage"]');
    await expect(tab.getByRole('navigation', { name: t.myIndexToolsLabel, exact: true })).toContainText(
      t.myIndexBackPack,
    );
    await expect(tab.getByRole('navigation', { name: t.myIndexServicesLabel, exact: true })).toContainText(
      t.myIndexSetup,
    );
    // The two named lookups would still pass beside a third navigation; the count is what rules
    // one out.
    await expect(tab.getByRole('navigation')).toHaveCount(2);
  });

  test(`a reader hears the personal tab's balances with what they count (${lang})`, async ({ page, seedStorage }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: lang });
    await page.goto('/');
    await mainTabBar(page).getByRole('tab').last().click();
    const tab = page.locator('[data-page="MyIndexPage"]');
    // The texts are read from the page and put into the expected name. If the balances read 5 and
    // 7, the button must be called wallet, 5, diamonds, 7, points, in that order and joined by
    // single spaces.
    const diamonds = await tab.locator('[data-balance="diamonds"]').textContent();
    const points = await tab.locator('[data-balance="points"]').textContent();
    await expect(
      tab.getByRole('button', {
        name: `${t.myIndexWallet} ${diamonds} ${t.commonDiamond} ${points} ${t.CommonPoints}`,
        exact: true,
      }),
    ).toBeVisible();
  });
}

for (const lang of ['pt', 'en', 'zh'] as const) {
  const t = TABLES[lang];
  test(`a reader hears the Tasks row's red dot as rewards to claim, as on the Me tab (${lang})`, async ({
    page,
    seedStorage,
  }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: lang });
    await page.goto('/');
    await mainTabBar(page).getByRole('tab').last().click();
    const tab = page.locator('[data-page="MyIndexPage"]');
    // The demo user has not checked in today: a reward waits.
    const tasks = tab.getByRole('button', { name: t.myIndexTask, exact: true });
    await expect(tasks.locator('[data-red-dot]')).toBeVisible();
    // The dot is purely visual, so its meaning must reach a reader as the row's description, in
    // the same words the tab bar uses for its own dot.
    await expect(tasks).toHaveAccessibleDescription(t.tabBarMyDot);
    await expect(tab.getByRole('button', { name: t.myIndexBackPack, exact: true })).toHaveAccessibleDescription('');
  });
}

// Both cases run signed in as ME, so the second opens somebody else's profile.
for (const [whose, userId, name] of [
  ['own', ME, 'Demo'],
  ["another user's", 10002, 'Luna'],
] as const) {
  test(`a reader jumps to the ${whose} profile by its heading, the user's name`, async ({ page, seedStorage }) => {
    await seedStorage(VERSION_OFFERED);
    await page.goto(`/my_user_info?userId=${userId}`);
    // The ID line, such as ID:10002, shows that the requested user has been drawn before the
    // heading is compared.
    await expect(page.getByText(`ID:${userId}`, { exact: true })).toBeVisible();
    // The locator must match a single element, so a second level 1 heading would fail this as well
    // as a wrong name.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(name);
  });
}

for (const lang of ['pt', 'en', 'zh'] as const) {
  const t = TABLES[lang];
  test(`a reader hears the wallet's figures with what they count (${lang})`, async ({ page, seedStorage }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: lang });
    await page.goto('/wallet_wallet_index');
    // The price as the tile shows it, after the diamonds it buys.
    const price = page.getByTestId('wallet-price').first();
    await expect(price).toBeVisible();
    // The diamond count is fixed at 100 while the price is taken from the tile itself, so the name
    // is checked for its order and completeness and not for a particular price.
    const tile = page.getByRole('button', {
      name: `100 ${t.commonDiamond} ${await price.textContent()}`,
      exact: true,
    });
    await expect(tile).toBeVisible();
    // The exchange page shortens its points, and the name is expected to carry the short form 10K
    // in the three languages alike.
    await page.goto('/wallet_wallet_points_exchange');
    await expect(
      page.getByRole('radio', { name: `100 ${t.commonDiamond} 10K ${t.CommonPoints}`, exact: true }),
    ).toBeVisible();
  });
}
