// The activity centre against the stand-in's banners of position 5: the heading and the cards,
// a tap following a banner's jump action, the empty state, and the room's sheet that never lists.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test as base, fakeHosts } from './fixtures';

const PATH = '/activity_activity_index';
/**
 * Stands in for the banner pictures, so that the cards and the screenshots do not depend on a
 * remote host.
 */
const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="343" height="100"><rect width="343" height="100" fill="#b3206a"/><text x="20" y="60" font-size="30" fill="#fff">Evento</text></svg>`;

/**
 * Hands each test a function instead of an opened page, so a test can change the banners on the
 * server before the page asks for them.
 */
const test = base.extend<{ activity: (options?: { language?: string }) => Promise<void> }>({
  activity: async ({ page, context, signIn, seedStorage }, provide) => {
    await fakeHosts(context, { picture: BANNER });
    await provide(async ({ language } = {}) => {
      // The language is spread last and only when given, so it adds to the common settings without
      // writing an undefined value.
      await seedStorage({ ...VERSION_OFFERED, ...(language ? { language_code: language } : {}) });
      await signIn(10001);
      await page.goto(PATH);
      await expectPath(page, PATH);
    });
  },
});

const cards = (page: Page) => page.getByTestId('activity-banner');

test.describe('activity centre', () => {
  test('three banners show the heading and three cards; the second follows its jump action', async ({
    page,
    activity,
  }) => {
    await activity();
    await expect(page.getByRole('heading', { name: 'Event center' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'HOT', exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    // Counted from zero: this is the second card, and index 2 below is the third.
    await cards(page).nth(1).click();
    await expectPath(page, '/rank_rank_index');
  });

  test('a banner without a jump action leads nowhere', async ({ page, activity }) => {
    await activity();
    await cards(page).nth(2).click();
    await expect(cards(page)).toHaveCount(3);
    await expectPath(page, PATH);
    // A picture, not a button a keyboard would stop on for nothing.
    await expect(page.getByRole('button', { name: /^Event center/ })).toHaveCount(2);
    await expect(page.getByRole('img', { name: 'Event center 3' })).toBeVisible();
  });

  test('no banners: the empty state', async ({ page, control, activity }) => {
    // Must come before `activity()`, which opens the page and with it loads the list.
    await control('banners/list', { position: 5, list: [] });
    await activity();
    await expect(page.getByText('Oops', { exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test("the room's sheet shows the empty state whatever the server has", async ({ page, openHarness }) => {
    await openHarness('widgets', 'ActivitySheet');
    const sheet = page.getByTestId('app-bottom-sheet');
    await expect(sheet).toContainText('Event center');
    await expect(sheet.getByText('Oops', { exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    const box = await sheet.boundingBox();
    // A sheet without a box counts as height 0 and fails; rounding absorbs fractions of a pixel.
    expect(Math.round(box?.height ?? 0)).toBe(550);
  });

  for (const lang of ['en', 'pt', 'zh']) {
    test(`the page in ${lang}`, async ({ page, activity, keepScreenshot }) => {
      await activity({ language: lang });
      // Waits for the cards, so that the screenshot does not catch the page while it loads.
      await expect(cards(page)).toHaveCount(3);
      await keepScreenshot(`activity/ActivityIndexPage-${lang}`);
    });
  }
});
