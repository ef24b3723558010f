// The couple pages against the stand-in: a visitor's gift to a couple, the partners' ring box,
// ring shop and new ring, and both ways of ending a couple, with the other partner answering
// a negotiated release in a second phone.
import type { BrowserContext, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, pressBack, test, type Control } from './fixtures';
import { sessionHook } from './pageHooks';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';

/**
 * The couple seeded by seedCouple is made of DEMO and LUNA, and VISITOR stands outside it. Which
 * of the three a test signs in as decides the view: a partner gets the couple's menu and the ring
 * box link, a visitor gets neither.
 */
const DEMO = 10001;
const LUNA = 10002;
const VISITOR = 10003;
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" rx="24" fill="#e84a7f"/><circle cx="60" cy="60" r="30" fill="#ffd1e0"/></svg>';

/**
 * The app's own tables, so the tests run in three languages look up a caption by its key instead
 * of holding a copy of the wording. A caption reworded in the locale file needs no change here.
 */
const TABLES = { en: localeEn, pt: localePt, zh: localeZh } as const;

/**
 * These build locators and look nothing up yet. Each use finds the element anew, so they can be
 * called before the page is open and still hold after it has been drawn again.
 */
const home = (page: Page) => page.locator('[data-page="LoversHomePage"]');
const values = (page: Page) => home(page).locator('[data-part="couple-values"]');
const wornRing = (page: Page) => home(page).locator('[data-part="worn-ring"]');

/**
 * Brings a page to the start route, ready for openRoute. The tests sign their user in first, in
 * the same context. The context is a parameter because a second phone has its own storage and
 * hosts, which must be prepared just as the first one's are.
 */
async function open(
  page: Page,
  context: BrowserContext,
  seedStorage: (e: Record<string, string>, c?: BrowserContext) => Promise<void>,
  lang = 'en',
) {
  // Hosts and storage are set before goto, since the first load already meets them; a
  // language_code written after it would come too late for that load.
  await fakeHosts(context, { picture: PICTURE });
  await seedStorage({ ...VERSION_OFFERED, language_code: lang }, context);
  await page.goto('/');
  await expectPath(page, '/');
  // This belongs to the document just loaded. A reload brings a new window, so a test that reloads
  // has to call sessionHook again before it uses openRoute.
  await sessionHook(page);
}

/** Opens a route as a server jump action or an in-app opener would. */
async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  // The function runs in the page and cannot see this scope, and evaluate hands over just one
  // argument, so name and args travel together as a tuple.
  await page.evaluate(([n, a]) => window.__tavoTest.open(n as string, a as Record<string, unknown> | undefined), [
    name,
    args,
  ] as const);
}

/**
 * Body is spread last, so its fields win over the defaults: { ringId: 30102 } replaces the worn
 * ring 30101, while { ringIds: [...] } adds further owned rings and leaves 30101 worn. The id
 * returned lets a test write to the same couple in the store later.
 */
async function seedCouple(control: Control, body: Record<string, unknown> = {}): Promise<string> {
  return (
    (await control('couple/seed', { userIds: [DEMO, LUNA], ringId: 30101, days: 45, sweet: 5_500, ...body })) as {
      couple_id: string;
    }
  ).couple_id;
}

/** From the My tab to the own profile and its couple card. */
async function openOwnHome(page: Page): Promise<void> {
  // The My tab is picked by its place, last in the bar, and so does not depend on the language.
  // Reordering the tabs would break this step.
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('tab').last().click();
  await page.getByRole('button', { name: /^(Profile|Perfil|个人资料)$/ }).click();
  await expectPath(page, '/my_user_info');
  await page.locator('[data-part="couple-card"]').click();
  await expectPath(page, '/lovers_lovers_home');
}

/**
 * The entry must be the exact wording of the language the page runs in, which is why the tests in
 * three languages pass it from their table. This works for a partner only: a visitor's More button
 * leads to the rules page, where no such entry appears.
 */
async function menu(page: Page, entry: string): Promise<void> {
  // Until the couple is in, More opens the rules instead of the couple's menu.
  await expect(home(page).locator('[data-part="couple-header"]')).toBeVisible();
  await home(page).getByRole('button', { name: /^(More|Mais|更多)$/ }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test.beforeEach(async ({ control }) => {
  // No check-in dialog over the personal tab.
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
});

test.describe('couple home', () => {
  test('a visitor finds the couple, sends a gift that plays, is listed on top and raises the blessing', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
    keepScreenshot,
  }) => {
    await seedCouple(control);
    // One Rocket costs 500, so 600 is enough for the gift below and not for a second one. With 10
    // diamonds the same taps open the recharge instead.
    await control('seed', { users: [{ user_id: VISITOR, diamonds: 600 }] });
    await signIn(VISITOR);
    await open(page, context, seedStorage);
    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    // Typed once the spinner over the page has gone with the recommendations, not into it.
    await expect(page.getByRole('region', { name: 'Recommended streams' }).getByRole('button').first()).toBeVisible();
    const input = page.getByRole('search').getByRole('textbox');
    await input.fill('Demo');
    await input.press('Enter');
    await page
      .getByTestId('search-result')
      .getByRole('region', { name: 'User' })
      .getByRole('listitem')
      .first()
      .getByText('Demo')
      .click();
    await expectPath(page, '/my_user_info');
    await page.locator('[data-part="couple-card"]').click();
    await expectPath(page, '/lovers_lovers_home');

    await expect(home(page).getByRole('heading', { name: localeEn.loversIndexTitle })).toBeVisible();
    await expect(values(page)).toContainText('45');
    // Caption and number follow each other without a space in the element's text, so matching them
    // together ties the number to its own column. It reads Blessing0 now and Blessing500 after one
    // Rocket.
    await expect(values(page)).toContainText('Blessing0');
    // A visitor sees no ring box link.
    await expect(home(page).getByText('Ring box')).toHaveCount(0);
    // The list starts empty, so the first row found after sending can only be the new gift.
    await expect(home(page).locator('[data-gift-row]')).toHaveCount(0);

    await home(page).getByRole('button', { name: 'Send gift', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Couple', exact: true })).toBeVisible();
    await page.getByRole('list', { name: 'gifts' }).getByRole('button', { name: /^Rocket/ }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();

    // This is the check that the gift plays: it retries until the layer's state is something other
    // than idle. It stands right after the send, ahead of the slower checks, because a passing
    // state is missed by a late look.
    await expect(page.locator('[data-effect-layer]')).not.toHaveAttribute('data-effect-layer', 'idle');
    const first = home(page).locator('[data-gift-row]').first();
    await expect(first).toContainText('Rocket x 1');
    await expect(values(page)).toContainText('Blessing500');
    const stored = (await control('store')) as { couples: Array<{ gifts: Array<{ user_id: number }> }> };
    // Comparing the whole list of givers proves two things at once: the gift was stored under the
    // visitor's id, and it was stored once.
    expect(stored.couples[0]?.gifts.map((g) => g.user_id)).toEqual([VISITOR]);
    await keepScreenshot('lovers/LoversHomePage-visitor-en');

    // The visitor's menu is the rules page.
    await home(page).getByRole('button', { name: /^(More|Mais|更多)$/ }).click();
    await expectPath(page, '/web_web');
  });

  test("a visitor's ring title is no button, which would lead nowhere", async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
  }) => {
    await seedCouple(control);
    await signIn(VISITOR);
    await open(page, context, seedStorage);
    await openRoute(page, '/lovers_lovers_home', { userId: String(DEMO) });
    const rings = home(page).locator('[data-part="rings"]');
    // Waiting for the title first gives the next check its meaning. A count of zero buttons would
    // also hold on a page that has not drawn its rings yet.
    await expect(rings.getByText('Worn ring', { exact: true })).toBeVisible();
    await expect(rings.getByRole('button', { name: /Worn ring/ })).toHaveCount(0);
  });

  test('the three couple values share the row equally, large ones too', async ({ page, context, control, seedStorage, signIn }) => {
    // Extreme figures on purpose: columns sized by their content would come out unequal here, and
    // numbers too wide would stick out of their column.
    await seedCouple(control, { days: 99_999, sweet: 987_654_321_987, bless: 987_654_321_987 });
    await signIn(DEMO);
    await open(page, context, seedStorage);
    // Without a userId the route opens the signed-in user's own couple home. A visitor's test
    // passes the id of a partner, and either partner's id leads to the same couple.
    await openRoute(page, '/lovers_lovers_home');
    await expect(values(page)).toContainText('Blessing');
    const columns = values(page).locator(':scope > div');
    // evaluateAll below measures whatever is there at that moment and does not retry, so both the
    // text and the three columns are waited for first.
    await expect(columns).toHaveCount(3);
    const boxes = await columns.evaluateAll((cs) =>
      cs.map((c) => {
        const r = c.getBoundingClientRect();
        const texts = [...c.querySelectorAll('span')].map((t) => t.getBoundingClientRect());
        // Widths are rounded so that fractions of a pixel do not count as a difference: 117.33 and
        // 117.34 both give 117. For the same reason a text may pass its column's edge by one
        // pixel.
        return { width: Math.round(r.width), inside: texts.every((t) => t.left >= r.left - 1 && t.right <= r.right + 1) };
      }),
    );
    // The first column serves as the yardstick, so no fixed width is written down. The comparison
    // fails if another column differs from it, if a text sticks out, or if there are not exactly
    // three columns.
    const width = boxes[0]?.width ?? 0;
    expect(boxes).toEqual([
      { width, inside: true },
      { width, inside: true },
      { width, inside: true },
    ]);
  });

  test('with too few diamonds the quick recharge opens and nothing is lost', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
  }) => {
    await seedCouple(control, { bless: 88_000 });
    await control('seed', { users: [{ user_id: VISITOR, diamonds: 10 }] });
    await signIn(VISITOR);
    await open(page, context, seedStorage);
    await openRoute(page, '/lovers_lovers_home', { userId: String(LUNA) });
    // Only the leading digits of the seeded 88,000 are matched, which leaves the way the page
    // writes the rest open. The same text is expected again after the refused gift.
    await expect(values(page)).toContainText('Blessing88');
    await home(page).getByRole('button', { name: 'Send gift', exact: true }).click();
    await page.getByRole('list', { name: 'gifts' }).getByRole('button', { name: /^Rocket/ }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // Either recharge surface is accepted, as which one opens is not the point of this test. The
    // combined locator must match a single element, so both showing at once would fail.
    await expect(page.getByTestId('first-recharge-dialog').or(page.getByTestId('recharge-balance'))).toBeVisible();
    await expect(home(page).locator('[data-gift-row]')).toHaveCount(0);
    await expect(values(page)).toContainText('Blessing88');
    const stored = (await control('store')) as {
      users: Array<{ user_id: number; diamonds?: number }>;
      couples: Array<{ gifts: unknown[]; bless: number }>;
    };
    // The page alone could hide a loss, so the store is asked too: the 10 diamonds are still
    // there, the gift list is empty and the blessing has not moved.
    expect(stored.users.find((u) => u.user_id === VISITOR)?.diamonds).toBe(10);
    expect(stored.couples[0]).toMatchObject({ gifts: [], bless: 88_000 });
  });

  test('a gift answered with a ban shows the entry page with the ban alone, no refusal toast beside it', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
    standIn,
  }) => {
    await seedCouple(control);
    await signIn(VISITOR);
    await open(page, context, seedStorage);
    // Records the text of every node added to the document from its start. A toast can come and go
    // between two checks, and a locator would then find nothing; the record still has it. It
    // watches document itself, which exists before any element does.
    await page.addInitScript(() => {
      const shown: string[] = ((window as unknown as { __shown: string[] }).__shown = []);
      new MutationObserver((changes) => {
        for (const c of changes) for (const n of c.addedNodes) shown.push(n.textContent ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    // An init script runs only when a document loads, and the page was already open when it was
    // added, so it takes effect with this reload.
    await page.reload();
    await sessionHook(page);
    await openRoute(page, '/lovers_lovers_home', { userId: String(LUNA) });
    await home(page).getByRole('button', { name: 'Send gift', exact: true }).click();
    await page.getByRole('list', { name: 'gifts' }).getByRole('button', { name: /^Rocket/ }).click();
    // The fault is set once the panel is open and the gift chosen, so the ban can come from
    // nothing but the send itself.
    standIn.faults.add({ path: '/v1/couple/send-gift', code: 112, msg: 'Banned until 2027<&>Account banned' });
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expectPath(page, '/system_login_index');
    await expect(page.getByTestId('CustomTitleDialog')).toContainText('Account banned');
    const shown = await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
    expect(shown.filter((t) => t.includes('This account has been banned'))).toEqual([]);
  });

  test('a gift from the backpack at the couple home takes one of its pieces, not diamonds', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
  }) => {
    await seedCouple(control);
    // The diamonds would cover the Rocket's price of 500. That is what makes the unchanged 600 at
    // the end a proof that the backpack piece paid; a user with none could not have been charged
    // anyway.
    await control('seed', { users: [{ user_id: VISITOR, diamonds: 600 }] });
    await control('backpack', {
      userId: VISITOR,
      gifts: [{ id: 8301, prop_id: 30003, prop_type: 0, name: 'Rocket', price: 500, quantity: 3 }],
    });
    await signIn(VISITOR);
    await open(page, context, seedStorage);
    await openRoute(page, '/lovers_lovers_home', { userId: String(LUNA) });
    await home(page).getByRole('button', { name: 'Send gift', exact: true }).click();
    await page.getByRole('button', { name: 'backpack' }).click();
    // The list has the same name for bought gifts and for the backpack. This locator is therefore
    // used only after the backpack has been chosen, and it serves again when the panel is opened a
    // second time.
    const grid = page.getByRole('list', { name: 'gifts' });
    await expect(grid.getByRole('button', { name: 'Rocket' })).toContainText('x3');
    await grid.getByRole('button', { name: 'Rocket' }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(home(page).locator('[data-gift-row]').first()).toContainText('Rocket x 1');
    const stored = (await control('store')) as {
      users: Array<{ user_id: number; diamonds?: number }>;
      backpacks: Array<{ id: string; gifts: Array<{ id: number; quantity: number }> }>;
    };
    expect(stored.users.find((u) => u.user_id === VISITOR)?.diamonds).toBe(600);
    // One piece of the entry is used up: 3 becomes 2. The entry is known by its own id 8301, not
    // by the gift's prop_id 30003.
    expect(stored.backpacks.find((b) => b.id === String(VISITOR))?.gifts).toMatchObject([{ id: 8301, quantity: 2 }]);
    // The panel opened again shows the pieces left.
    await home(page).getByRole('button', { name: 'Send gift', exact: true }).click();
    await page.getByRole('button', { name: 'backpack' }).click();
    await expect(grid.getByRole('button', { name: 'Rocket' })).toContainText('x2');
  });

  // The worn ring changes twice, and data-ring on the home follows it: 30101 from the seed, 30103
  // after the ring box, 30102 after the shop and the new ring page. Buying alone does not put a
  // ring on; that takes the steps on the new ring page.
  test('a partner replaces the worn ring in the ring box and wears a ring bought in the shop', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
  }) => {
    await seedCouple(control, { ringIds: [30101, 30103] });
    // Enough for the ring at 1,314. The purchase sheet shows this balance of 2,000 before anything
    // is spent.
    await control('seed', { users: [{ user_id: DEMO, diamonds: 2_000 }] });
    await signIn(DEMO);
    await open(page, context, seedStorage);
    await openOwnHome(page);
    await expect(home(page).getByRole('heading', { name: 'My guardian page' })).toBeVisible();
    await expect(wornRing(page)).toHaveAttribute('data-ring', '30101');

    // The ring box: the first ring is the worn one, the second can be put on without asking.
    await home(page).getByText('Ring box').click();
    await expectPath(page, '/lovers_lovers_ring_box');
    const box = page.locator('[data-page="LoversRingBoxPage"]');
    await expect(box.getByRole('button', { name: 'Wearing', exact: true })).toBeVisible();
    await box.getByRole('button', { name: 'Ocean Ring', exact: true }).click();
    await box.getByRole('button', { name: 'Change ring', exact: true }).click();
    // With another ring selected the button read Change ring, so seeing Wearing again means the
    // change has gone through. Going back sooner could leave the home checked before it.
    await expect(box.getByRole('button', { name: 'Wearing', exact: true })).toBeVisible();
    await pressBack(page);
    await expectPath(page, '/lovers_lovers_home');
    await expect(wornRing(page)).toHaveAttribute('data-ring', '30103');

    // The shop, as a server's jump action opens it.
    await openRoute(page, '/lovers_lovers_ring_shop');
    const shop = page.locator('[data-page="LoversRingShopPage"]');
    const card = shop.locator('[data-ring-card="30102"]');
    await expect(card.locator('[data-part="price"]')).toHaveText('1,314');
    await card.getByRole('button').click();
    await expect(card.getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    const sheet = page.getByRole('dialog', { name: 'Starlight Promise Ring of Forever' });
    await expect(sheet.locator('[data-part="balance"]')).toHaveText('2,000');
    await sheet.getByRole('button', { name: 'Buy now', exact: true }).click();
    await expect(page.getByText('Are you sure you want to spend')).toContainText('1,314');
    await page.getByRole('button', { name: 'Buy', exact: true }).click();
    await expect(page.getByText('Purchase successful')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'Use', exact: true }).click();
    // The own home was open below: the shop closes back to it.
    await expectPath(page, '/lovers_lovers_home');

    await menu(page, 'Use the new ring');
    await expectPath(page, '/lovers_lovers_ring_new');
    const ringNew = page.locator('[data-page="LoversRingNewPage"]');
    await ringNew.getByRole('button', { name: 'Starlight Promise Ring of Forever', exact: true }).click();
    await ringNew.getByRole('button', { name: 'Wear a new ring', exact: true }).click();
    await page.getByTestId('CustomDialog').getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.getByText("You're now wearing the new ring.")).toBeVisible();
    await expect(ringNew.locator('[data-part="worn-ring"]')).toContainText('Starlight Promise Ring of Forever');
    // The worn ring left the backpack: no ring of the grid has its name.
    await expect(ringNew.getByRole('button', { name: 'Starlight Promise Ring of Forever', exact: true })).toHaveCount(
      0,
    );
    await pressBack(page);
    await expect(wornRing(page)).toHaveAttribute('data-ring', '30102');
    // The two rings seeded plus the one bought. Putting a ring on does not remove those worn
    // before it from the couple's rings.
    await expect(home(page).locator('[data-part="rings"] [data-ring]')).toHaveCount(3);
  });
});

test("the ring box's button is told as unavailable on the worn ring, and as an action on another", async ({
  page,
  context,
  control,
  seedStorage,
  signIn,
}) => {
  await seedCouple(control, { ringIds: [30101, 30103] });
  await signIn(DEMO);
  await open(page, context, seedStorage);
  await openRoute(page, '/lovers_lovers_home');
  await home(page).getByText('Ring box').click();
  await expectPath(page, '/lovers_lovers_ring_box');
  const box = page.locator('[data-page="LoversRingBoxPage"]');
  // The box opens with the worn ring selected. The button below is the same control for each ring:
  // its name and state follow the selection, so picking Ocean Ring turns it into an enabled Change
  // ring.
  await expect(box.getByRole('button', { name: 'Wearing', exact: true })).toBeDisabled();
  await box.getByRole('button', { name: 'Ocean Ring', exact: true }).click();
  await expect(box.getByRole('button', { name: 'Change ring', exact: true })).toBeEnabled();
});

test("the worn ring on the new ring page is a picture of it, no button, its long name ending in its ellipsis under its tile", async ({
  page,
  context,
  control,
  seedStorage,
  signIn,
}) => {
  // 30102 is worn here because of its long name: it has to be wider than its tile for the ellipsis
  // to be put to the test.
  await seedCouple(control, { ringId: 30102 });
  await signIn(DEMO);
  await open(page, context, seedStorage);
  await openRoute(page, '/lovers_lovers_home');
  await menu(page, 'Use the new ring');
  const worn = page.locator('[data-page="LoversRingNewPage"] [data-part="worn-ring"]');
  const name = worn.getByText('Starlight Promise Ring of Forever', { exact: true });
  await expect(name).toBeVisible();
  // boundingBox measures once and does not wait for layout, hence the visibility check before it.
  // One pixel of slack on each side allows for fractions in the positions.
  const [box, text] = await Promise.all([worn.boundingBox(), name.boundingBox()]);
  expect(text!.x).toBeGreaterThanOrEqual(box!.x - 1);
  expect(text!.x + text!.width).toBeLessThanOrEqual(box!.x + box!.width + 1);
  // Content wider than its box shows that the name really is cut. If it simply fitted, the
  // position checks above would pass without proving anything about the ellipsis.
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await expect(worn.getByRole('img', { name: 'Starlight Promise Ring of Forever', exact: true })).toBeVisible();
  await expect(worn.getByRole('button')).toHaveCount(0);
});

/** The demo user's break-up page, from the own couple home's menu. */
async function openBreakup(
  page: Page,
  context: BrowserContext,
  control: Control,
  seedStorage: (e: Record<string, string>, c?: BrowserContext) => Promise<void>,
  signIn: (userId: number) => Promise<string>,
) {
  // The seeding, the sign-in and the opening all happen in here, so a caller adds only what
  // differs. A fault or an allowed console error that concerns the release itself is still in time
  // after this returns, because nothing has been applied for yet.
  await seedCouple(control);
  await signIn(DEMO);
  await open(page, context, seedStorage);
  await openRoute(page, '/lovers_lovers_home');
  await menu(page, 'End the guardianship');
  await expectPath(page, '/lovers_lovers_breakup');
  return page.locator('[data-page="LoversBreakupPage"]');
}

test.describe('release of the guard', () => {
  test('a negotiated release waits; the other partner answers from the notice and sees the outcome', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
    newPhoneContext,
    keepScreenshot,
  }) => {
    const breakup = await openBreakup(page, context, control, seedStorage, signIn);
    // A name with markup in it, which the answer dialog must show as written.
    await control('seed', { users: [{ user_id: DEMO, nick_name: 'Demo<diamond/>' }] });
    await expect(breakup.locator('[data-part="days"]')).toContainText('45');
    await breakup.getByRole('button', { name: 'End it by mutual agreement', exact: true }).click();
    const ask = page.getByTestId('CustomDialog');
    await expect(ask).toContainText('It ends once the other person agrees');
    await keepScreenshot('lovers/LoversBreakupPage-ask-en');
    await ask.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(breakup.locator('[data-part="request-sent"]')).toBeVisible();
    await expect(breakup.getByRole('button', { name: 'End it now', exact: true })).toHaveCount(0);
    // Back at the own home and in again: the request still waits.
    await pressBack(page);
    await menu(page, 'End the guardianship');
    await expect(breakup.locator('[data-part="request-sent"]')).toBeVisible();

    // Luna's phone follows the stored notice's jump action as a notice row does (the Message tab's
    // notice list is not built yet).
    const luna = await newPhoneContext();
    // A context of its own keeps this sign-in apart from the first phone's, so both partners are
    // signed in at the same time. It has to be passed to signIn and to open alike, or they would
    // work on the first phone.
    await signIn(LUNA, luna);
    const other = await luna.newPage();
    await open(other, luna, seedStorage);
    const stored = (await control('store')) as { notifications: Array<{ user_id: number; jump_action: string }> };
    // Picked by the receiver's id rather than by position, so other notices in the store do not
    // matter. If there is none, the match below fails first, and the empty fallback further down
    // merely satisfies the type.
    const notice = stored.notifications.find((n) => n.user_id === LUNA);
    expect(notice?.jump_action).toMatch(/^tavoapp:\/\/lovers_lovers_breakup\?separate_id=\d+$/);
    await other.evaluate((link) => window.__tavoTest.followServerLink(link), notice?.jump_action ?? '');
    await expectPath(other, '/lovers_lovers_breakup');
    // The route is the one the asking partner used, but here the link carries a separate_id, and
    // the question stands open on arrival without a tap.
    const answer = other.getByTestId('CustomDialog');
    await expect(answer).toContainText('Demo<diamond/> has asked to end the guardianship');
    // The acting button (left) is red like the release it makes; the one that keeps the couple is plain.
    await expect(answer.getByRole('button', { name: 'Accept', exact: true })).toHaveCSS(
      'background-color',
      'rgb(255, 77, 79)',
    );
    await expect(answer.getByRole('button', { name: 'Decline', exact: true })).toHaveCSS(
      'background-color',
      'rgb(46, 49, 56)',
    );
    await keepScreenshot('lovers/LoversBreakupPage-answer-en', other);
    await answer.getByRole('button', { name: 'Accept', exact: true }).click();
    const outcome = other.locator('[data-page="LoversBreakupPage"]');
    await expect(outcome.locator('[data-part="result"]')).toHaveText('The guardianship has ended');
    await expect(outcome.getByRole('button', { name: /Go to the guardian page/ })).toBeVisible();
    await keepScreenshot('lovers/LoversBreakupPage-released-en', other);
    // An ended couple stays in the store and is marked as ended, so its row can still be read at
    // index 0.
    expect(((await control('store')) as { couples: Array<{ ended: boolean }> }).couples[0]?.ended).toBe(true);
  });

  test('a forced release closes the page, and the home shows the couple ended', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
  }) => {
    const breakup = await openBreakup(page, context, control, seedStorage, signIn);
    await breakup.getByRole('button', { name: 'End it now', exact: true }).click();
    const ask = page.getByTestId('CustomDialog');
    // The acting button is the left one, red as the release; cancel is the plain right one and changes nothing.
    await expect(ask.getByRole('button', { name: 'Confirm', exact: true })).toHaveCSS(
      'background-color',
      'rgb(255, 77, 79)',
    );
    await ask.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(breakup.getByRole('button', { name: 'End it now', exact: true })).toBeVisible();
    await breakup.getByRole('button', { name: 'End it now', exact: true }).click();
    await page.getByTestId('CustomDialog').getByRole('button', { name: 'Confirm', exact: true }).click();
    await expectPath(page, '/lovers_lovers_home');
    await expect(home(page).locator('[data-part="couple"]')).toHaveCount(0);
    expect(((await control('store')) as { couples: Array<{ ended: boolean }> }).couples[0]?.ended).toBe(true);
  });

  test('a forced release whose reply was lost, tried again, closes the page as the first did', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
    standIn,
    allowConsoleError,
  }) => {
    // The lost reply, as the preview's proxy reports it.
    allowConsoleError(/502 \(Bad Gateway\)/);
    const breakup = await openBreakup(page, context, control, seedStorage, signIn);
    // The server carries out the request and only its reply is lost. With a count of 1 the second
    // attempt goes through untouched, and it then asks to end a couple that has already ended.
    standIn.faults.add({ path: '/v1/couple/separate-apply', act: true, drop: true, count: 1 });
    const release = breakup.getByRole('button', { name: 'End it now', exact: true });
    await release.click();
    await page.getByTestId('CustomDialog').getByRole('button', { name: 'Confirm', exact: true }).click();
    // The couple ended on the server; the page, told nothing, offers the release again.
    await expect
      .poll(async () => ((await control('store')) as { couples: Array<{ ended: boolean }> }).couples[0]?.ended)
      .toBe(true);
    // The dialog must be gone before the release is tapped again, as it would lie over the button.
    // It also makes sure that the Confirm clicked next belongs to a new dialog.
    await expect(page.getByTestId('CustomDialog')).toHaveCount(0);
    await release.click();
    await page.getByTestId('CustomDialog').getByRole('button', { name: 'Confirm', exact: true }).click();
    await expectPath(page, '/lovers_lovers_home');
    await expect(home(page).locator('[data-part="couple"]')).toHaveCount(0);
    const applies = standIn.log.requests().filter((r) => r.path === '/v1/couple/separate-apply');
    // Two requests prove that the second tap reached the server and that its answer closed the
    // page. With one, the page might have closed for some other reason.
    expect(applies).toHaveLength(2);
  });
});

/** The long ring's name as the service writes it in each language. */
const LONG_RING = { en: 'Starlight Promise Ring of Forever', pt: 'Anel da Promessa Eterna sob as Estrelas', zh: '永恒星光誓约戒指' };
/**
 * The name of ring 30101, the one seedCouple puts on by default, and so the worn ring that the new
 * ring page is expected to show.
 */
const ROSE_RING = { en: 'Rose Ring', pt: 'Anel de rosas', zh: '玫瑰戒指' };

// The loop makes a separate test for each language, so a failure in one does not keep the others
// from running, and each saves its screenshots under its own names.
for (const lang of ['en', 'pt', 'zh'] as const) {
  test(`the couple pages in ${lang}`, async ({
    page,
    context,
    control,
    standIn,
    seedStorage,
    signIn,
    keepScreenshot,
  }) => {
    const t = TABLES[lang];
    const coupleId = await seedCouple(control, { ringIds: [30101, 30102, 30103], bless: 1_234_000 });
    // Two gifts, newest first: prop 30003 once at the fixed time, then prop 30002 twice and 60,000
    // ms, one minute, earlier. Fixed times keep the rows the same from run to run.
    const gifts = [30003, 30002].map((prop_id, i) => ({
      user_id: VISITOR,
      avatar_url: 'https://cdn.tavo.example/avatar/10003.svg',
      nickname: 'Kai',
      prop_id,
      prop_num: i + 1,
      created_at: '',
      created_time: 1_766_000_000_000 - i * 60_000,
    }));
    // Only the id and the gifts are given, and the rings and the blessing seeded before still show
    // on the pages below, so this adds to the couple's row and does not replace it.
    standIn.store.put('couples', { id: coupleId, gifts });
    await signIn(DEMO);
    await open(page, context, seedStorage, lang);
    await openRoute(page, '/lovers_lovers_home');
    await expect(home(page).getByRole('heading', { name: t.loversIndexMyTitle })).toBeVisible();
    await expect(home(page).locator('[data-gift-row]')).toHaveCount(2);
    // The thousands separator follows the language: Portuguese writes a dot where English and
    // Chinese write a comma.
    await expect(values(page)).toContainText(lang === 'pt' ? '1.234' : '1,234');
    await keepScreenshot(`lovers/LoversHomePage-${lang}`);

    // Found by its place in the rings section, so no caption is needed. It is a button because a
    // partner is signed in; for a visitor the title is plain text.
    await home(page).locator('[data-part="rings"] > button').click();
    await expectPath(page, '/lovers_lovers_ring_box');
    await expect(page.getByRole('button', { name: t.loversRingBoxRingWear, exact: true })).toBeVisible();
    await keepScreenshot(`lovers/LoversRingBoxPage-${lang}`);
    await pressBack(page);

    await openRoute(page, '/lovers_lovers_ring_shop');
    const shop = page.locator('[data-page="LoversRingShopPage"]');
    await shop.locator('[data-ring-card="30102"]').getByRole('button').click();
    await expect(page.getByRole('dialog', { name: LONG_RING[lang] })).toBeVisible();
    await keepScreenshot(`lovers/RingShopItem-${lang}`);
    // The first back closes only the purchase sheet and leaves the shop open for its own picture.
    // A second one leaves the shop for the couple home, where the menu below is opened.
    await pressBack(page);
    await expect(page.getByRole('dialog', { name: LONG_RING[lang] })).toHaveCount(0);
    await keepScreenshot(`lovers/LoversRingShopPage-${lang}`);
    await pressBack(page);

    await menu(page, t.loversIndexUserNewRing);
    await expectPath(page, '/lovers_lovers_ring_new');
    await expect(page.locator('[data-page="LoversRingNewPage"] [data-part="worn-ring"]')).toContainText(ROSE_RING[lang]);
    await keepScreenshot(`lovers/LoversRingNewPage-${lang}`);
    await pressBack(page);

    await menu(page, t.loversIndexBreakupTitle);
    await expect(page.getByRole('button', { name: t.loversBreakupForceSeparate, exact: true })).toBeVisible();
    await keepScreenshot(`lovers/LoversBreakupPage-${lang}`);
  });
}

for (const lang of ['en', 'pt', 'zh'] as const) {
  test(`the home without a couple shows the candidates' title whole in ${lang}`, async ({
    page,
    context,
    seedStorage,
    signIn,
  }) => {
    // No couple is seeded here, and that alone is what makes the home show its candidates.
    await signIn(DEMO);
    await open(page, context, seedStorage, lang);
    await openRoute(page, '/lovers_lovers_home');
    const title = home(page).getByText(TABLES[lang].loversIndexConfessPeoples, { exact: true });
    await expect(title).toBeVisible();
    // Both directions count: a title cut at the end of its line is wider than its box, and one
    // clamped to too few lines is taller. Polling gives the layout time to settle.
    await expect
      .poll(() => title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight))
      .toBe(true);
  });
}

for (const lang of ['en', 'pt', 'zh'] as const) {
  test(`the couple values' captions show whole, their values level, in ${lang}`, async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
  }) => {
    const t = TABLES[lang];
    await seedCouple(control, { bless: 1_234_000 });
    await signIn(DEMO);
    await open(page, context, seedStorage, lang);
    await openRoute(page, '/lovers_lovers_home');
    for (const key of ['loversIndexDayValue', 'loversIndexSweetValue', 'loversIndexBlessValue'] as const) {
      const caption = values(page).getByText(t[key], { exact: true });
      await expect(caption).toBeVisible();
      await expect
        .poll(() => caption.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight))
        .toBe(true);
    }
    // The tops of the spans directly inside the columns, rounded to whole pixels. Level ones
    // collapse to a single entry: 212, 212, 212 gives a size of 1, whereas 212, 212, 230 gives 2.
    // Finding no span would give 0 and fail as well.
    const valueTops = await values(page)
      .locator(':scope > div > span')
      .evaluateAll((spans) => spans.map((s) => Math.round(s.getBoundingClientRect().top)));
    expect(new Set(valueTops).size).toBe(1);
  });
}

for (const lang of ['en', 'pt', 'zh'] as const) {
  test(`a new ring page whose backpack could not be read offers a retry, not a ring to buy, in ${lang}`, async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
    keepScreenshot,
    allowConsoleError,
  }) => {
    allowConsoleError(/500 \(Internal Server Error\)/);
    const t = TABLES[lang];
    await seedCouple(control);
    await signIn(DEMO);
    await open(page, context, seedStorage, lang);
    await openRoute(page, '/lovers_lovers_home');
    // Set after the home is open and before the menu leads on, so it is there for the new ring
    // page's own reading. It is used up by one failure, which lets the retry below succeed.
    await control('faults', { path: '/v1/backpack/ring-list', status: 500, count: 1 });
    await menu(page, t.loversIndexUserNewRing);
    await expectPath(page, '/lovers_lovers_ring_new');
    const ringNew = page.locator('[data-page="LoversRingNewPage"]');
    const retry = ringNew.getByRole('button', { name: t.defaultStateClickRetry, exact: true });
    await expect(retry).toBeVisible();
    await expect(ringNew.getByText(t.defaultStateUnableToFetchContent, { exact: true })).toBeVisible();
    await keepScreenshot(`lovers/LoversRingNewPage-unread-${lang}`);
    await retry.click();
    await expect(retry).toHaveCount(0);
    // The retry button going away is not enough, since it could also vanish while loading. The
    // button for wearing a ring shows that the page has read the backpack and is in use again.
    await expect(page.getByRole('button', { name: t.loversRingNewWearNewRing, exact: true })).toBeVisible();
  });
}
