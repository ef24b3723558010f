import type { BrowserContext, Page } from '@playwright/test';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';
import { VERSION_OFFERED, expect, expectPath, pressBack, test, fakeHosts } from './fixtures';
import { drag } from './gestures';
import { scrollToListEnd } from './listScroll';
import { socketLoggedIn } from './pageHooks';
import { props } from '../server/routes/config.js';

/**
 * Expected labels come from the app's own language tables, so a reworded translation changes the
 * page and the expectation together.
 */
const TABLES = { en: localeEn, pt: localePt, zh: localeZh } as const;
const BACKPACK = '/my_backpack_backpack_index';

/** Pictures of the made-up CDN: a coloured square per address, drawn as SVG. */
async function servePictures(context: BrowserContext): Promise<void> {
  await fakeHosts(context, {
    picture: (url) => {
      // Anything but a picture gets a 404, effect files included. The path alone is tested, so a
      // query after the file name makes no difference.
      if (!/\.(png|webp|jpg)$/.test(url.pathname)) return 404;
      // A small hash turns the address into a hue from 0 to 359, the same in each run. For "ab":
      // 97 after the first letter, then 97 * 31 + 98 = 3105, which leaves 225. Taking the
      // remainder at each step keeps the number small however long the address is.
      const hue = [...url.href].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 360, 0);
      return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" rx="10" fill="hsl(${hue},70%,55%)"/></svg>`;
    },
  });
}

/**
 * Each call is a full page load, so a second call within a test starts with nothing in the page's
 * memory.
 */
async function openBackpack(page: Page, query = ''): Promise<void> {
  await page.goto(`${BACKPACK}${query}`);
  await expectPath(page, BACKPACK);
}

/**
 * Gives text, not a number: the digits of "mount_id", "null" when it is stored as null, or
 * "absent" when the field or the whole profile is missing. A test can so tell a mount taken off,
 * "0", from one never written.
 */
const storedProfile = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('storage_profile') ?? '{}';
    const m = /"mount_id":\s*(-?\d+|null)/.exec(raw);
    return m?.[1] ?? 'absent';
  });

// A tile is named by all it shows: its name first, then its count, price or time left.
const card = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(`^${name}( |$)`) }) });

test.describe('backpack', () => {
  // The made-up CDN serves pictures only; effect files are refused or blocked by the page's policy.
  test.use({ allowedConsoleErrors: [/Content Security Policy|Failed to load resource/] });

  // Runs before the test's own steps, which may add to it: a test can call fakeHosts or
  // seedStorage again before it opens the page, as the movie and language tests do.
  test.beforeEach(async ({ context, seedStorage, signIn }) => {
    await servePictures(context);
    await seedStorage(VERSION_OFFERED);
    await signIn(10001);
  });

  test('{"prop_type": 1003} opens the entrance sub-tab; Use and Deactivation move the badge and "mount_id"', async ({
    page,
    standIn,
    keepScreenshot,
  }) => {
    await openBackpack(page, '?prop_type=1003');
    await expect(page.getByRole('tab', { name: 'Items', exact: true })).toHaveAttribute('aria-selected', 'true');
    // The number in a sub-tab's label is the count of entries listed under it.
    await expect(page.getByRole('tab', { name: 'Mounts(2)' })).toHaveAttribute('aria-selected', 'true');
    const car = card(page, 'Sports Car');
    const bike = card(page, 'Neon Bike');
    await expect(car.getByTestId('in-use-badge')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Deactivate' })).toBeVisible();
    // With nothing tapped yet, the preview shows the mount in use.
    await expect(page.getByTestId('backpack-preview')).toHaveAttribute('data-prop-id', '40003');

    // Tapping a card only selects and previews it; the badge moves when Use is pressed.
    await bike.getByRole('button').click();
    await expect(page.getByTestId('backpack-preview')).toHaveAttribute('data-prop-id', '40005');
    // Empties the log so that only requests made from here on are counted.
    standIn.log.clear?.();
    await page.getByRole('button', { name: 'Use', exact: true }).click();
    await expect(bike.getByTestId('in-use-badge')).toBeVisible();
    await expect(car.getByTestId('in-use-badge')).toHaveCount(0);
    const uses = standIn.log.requests().filter((r) => r.path === '/v1/backpack/use-item');
    // The body is compared as raw text, so the order of the fields and the explicit null count
    // too. The request carries the entry's own id, 9302, while the preview and the profile go by
    // the prop's id, 40005.
    expect(uses.map((r) => r.rawBody)).toEqual(['{"room_id":null,"item_id":9302,"use_type":1}']);
    await expect.poll(() => storedProfile(page)).toBe('40005');
    await keepScreenshot('backpack/BackpackProperty-en');

    await page.getByRole('button', { name: 'Deactivate' }).click();
    await expect(page.getByRole('button', { name: 'Use', exact: true })).toBeVisible();
    await expect(page.getByTestId('in-use-badge')).toHaveCount(0);
    // Taking the mount off has to store a 0; a missing field or a null would fail here.
    await expect.poll(() => storedProfile(page)).toBe('0');
  });

  test("a mount's preview plays its entrance movie, whose player comes with the first one shown", async ({
    page,
    context,
    standIn,
  }) => {
    await fakeHosts(context, { effects: standIn });
    await openBackpack(page, '?prop_type=1003');
    await expect(page.getByTestId('backpack-preview')).toHaveAttribute('data-prop-id', '40003');
    // Only the presence of the video element is asked for, not that it can be seen.
    await expect(page.getByTestId('entrance-preview').locator('video')).toBeAttached();
  });

  test("a refused use shows the server's text and changes nothing", async ({ page, control, allowConsoleError }) => {
    // The refusal is provoked on purpose, so console errors of any wording are let through in this
    // test.
    allowConsoleError(/.*/);
    await control('faults', { path: '/v1/backpack/use-item', code: 77, msg: 'Item locked' });
    await openBackpack(page, '?prop_type=1003');
    await card(page, 'Neon Bike').getByRole('button').click();
    await page.getByRole('button', { name: 'Use', exact: true }).click();
    await expect(page.getByText('Item locked')).toBeVisible();
    // Checked after the server's text has appeared, when the refusal has been handled; before
    // that, the badge would be in its old place anyway.
    await expect(card(page, 'Sports Car').getByTestId('in-use-badge')).toBeVisible();
    await expect(card(page, 'Neon Bike').getByTestId('in-use-badge')).toHaveCount(0);
  });

  test('a use whose answer was lost shows what the server put on', async ({ page, control, allowConsoleError }) => {
    allowConsoleError(/.*/);
    await openBackpack(page, '?prop_type=1003');
    await card(page, 'Neon Bike').getByRole('button').click();
    // Set after the list has loaded and for a single call. With "act" the server carries out the
    // use although its answer gets lost, so the page and the server disagree until the page
    // catches up.
    await control('faults', { path: '/v1/backpack/use-item', act: true, count: 1 });
    await page.getByRole('button', { name: 'Use', exact: true }).click();
    await expect(card(page, 'Neon Bike').getByTestId('in-use-badge')).toBeVisible();
    await expect(card(page, 'Sports Car').getByTestId('in-use-badge')).toHaveCount(0);
    await expect.poll(() => storedProfile(page)).toBe('40005');
  });

  test('a list that comes before the gift catalogue shows its gifts when the catalogue comes', async ({ page }) => {
    // The function given to a Promise runs at once, so listed is the real resolve before any
    // request is made. The empty function only gives the variable a value up to then.
    let listed: () => void = () => undefined;
    const list = new Promise<void>((resolve) => (listed = resolve));
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname.startsWith('/v1/backpack')) listed();
    });
    // Holds the catalogue back until a backpack request has finished, which forces the order under
    // test. Once the promise is resolved, later catalogue requests pass straight through. The
    // route has to be in place before the page opens.
    await page.route('**/v1/config/all*', async (route) => {
      await list;
      await route.continue();
    });
    await openBackpack(page);
    await expect(page.getByRole('button', { name: 'Heart' })).toBeVisible();
  });

  test('an entry ending in 50 ms is not listed; a card whose time runs out leaves the grid', async ({
    page,
    control,
  }) => {
    // Installed before the page loads, so the page's clock and timers are under control from its
    // first script on.
    await page.clock.install();
    // Times left are in milliseconds: entries with 50 are as good as over, the 30,000 of Neon Bike
    // is passed by the jump below, and entries without "expire_in" stay.
    await control('backpack', {
      gifts: [
        { id: 1, prop_id: 30001, name: 'Rose', quantity: 3, expire_in: 50 },
        { id: 2, prop_id: 30002, name: 'Heart', quantity: 2 },
      ],
      tags: [
        {
          name: 'Mounts',
          prop_type: 1003,
          item_list: [
            { id: 11, prop_id: 40003, prop_type: 1003, name: 'Sports Car', is_use: 1 },
            { id: 12, prop_id: 40005, prop_type: 1003, name: 'Neon Bike', expire_in: 30_000 },
            { id: 13, prop_id: 40005, prop_type: 1003, name: 'Old Bike', expire_in: 50 },
          ],
        },
      ],
    });
    await openBackpack(page);
    await expect(page.getByRole('button', { name: 'Heart' })).toBeVisible();
    // Heart being visible shows that the list has arrived, so Rose is missing because it was left
    // out and not because nothing is drawn yet.
    await expect(page.getByRole('button', { name: 'Rose' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Items', exact: true }).click();
    // Three mounts were sent and two are counted: the label leaves out the ended one as the grid
    // does.
    await expect(page.getByRole('tab', { name: 'Mounts(2)' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Old Bike' })).toHaveCount(0);
    const bike = card(page, 'Neon Bike');
    // Selects the card that is about to run out, so its end also has to move the selection and the
    // preview.
    await bike.getByRole('button').click();
    await expect(bike.getByRole('timer')).toBeVisible();
    // A jump, not a run: 31 s of frames one by one outlast the test on a busy machine.
    await page.clock.fastForward(31_000);
    await expect(page.getByRole('button', { name: 'Neon Bike' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Mounts(1)' })).toBeVisible();
    // The selection falls back to the mount in use, and the preview follows it.
    await expect(page.getByRole('button', { name: 'Sports Car' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('backpack-preview')).toHaveAttribute('data-prop-id', '40003');
  });

  for (const [phone, hours] of [
    ['a day ahead', 24],
    ['a day behind', -24],
  ] as const)
    test(`a phone whose clock is ${phone} lists the gifts the server holds valid, with their time left`, async ({
      page,
      control,
    }) => {
      // Shifts the phone's clock alone; the server keeps the real time.
      await page.clock.install({ time: Date.now() + hours * 3_600_000 });
      // Both cases would go wrong on the phone's own clock. A day ahead, Rose with 2 hours left
      // would seem to have ended 22 hours ago; a day behind, Heart, which ended an hour ago, would
      // seem to have 23 hours left.
      await control('backpack', {
        gifts: [
          { id: 1, prop_id: 30001, name: 'Rose', quantity: 3, expire_in: 2 * 3_600_000 },
          { id: 2, prop_id: 30002, name: 'Heart', quantity: 2, expire_in: -3_600_000 },
        ],
      });
      // Starts on the home page, because the backpack may only be opened after the phone has
      // learned the server's time. The offset is server minus phone, -86,400,000 ms for a phone a
      // day ahead, and the precision of -5 accepts a difference below 50 seconds.
      await page.goto('/');
      await expectPath(page, '/');
      // The socket's heartbeat has told the phone how far off its clock is.
      await expect
        .poll(() => page.evaluate(() => window.__tavoTest?.socketServerTimeOffset() ?? 0))
        .toBeCloseTo(-hours * 3_600_000, -5);
      // Opened within the running app, since a page load would throw away the offset just learned.
      await page.evaluate((route) => window.__tavoTest.open(route), BACKPACK);
      await expectPath(page, BACKPACK);
      // Two hours less the time the test has taken: the pattern allows up to ten minutes to have
      // gone by.
      await expect(card(page, 'Rose').getByRole('timer')).toHaveText(/^01:5\d:\d\d$/);
      await expect(page.getByRole('button', { name: /^Heart/ })).toHaveCount(0);
    });

  // With other cards left, focus goes to the one that moves up into the freed place; with none
  // left, it goes to the button that the empty list offers.
  for (const { what, others, focused } of [
    {
      what: 'the card now in its place',
      others: [
        { id: 11, prop_id: 40003, prop_type: 1003, name: 'Sports Car', is_use: 1 },
        { id: 14, prop_id: 40005, prop_type: 1003, name: 'Blue Bike' },
      ],
      focused: 'Blue Bike',
    },
    { what: "the empty list's way to the mall", others: [], focused: 'Get items' },
  ])
    test(`a card whose time runs out with the keyboard on it gives focus to ${what}`, async ({ page, control }) => {
      await page.clock.install();
      const [first, ...rest] = others;
      const bike = { id: 12, prop_id: 40005, prop_type: 1003, name: 'Neon Bike', expire_in: 30_000 };
      // The first of the others goes before the bike and the rest behind it: Sports Car, Neon
      // Bike, Blue Bike. When the middle one goes, Blue Bike takes its position. With no others
      // the bike stands alone.
      await control('backpack', {
        tags: [{ name: 'Mounts', prop_type: 1003, item_list: first ? [first, bike, ...rest] : [bike] }],
      });
      await openBackpack(page, '?prop_type=1003');
      const button = card(page, 'Neon Bike').getByRole('button');
      await button.focus();
      await page.keyboard.press('Enter');
      // Shows that the key press reached this card, so the keyboard really is on it when its time
      // runs out.
      await expect(button).toHaveAttribute('aria-pressed', 'true');
      await page.clock.fastForward(31_000);
      await expect(button).toHaveCount(0);
      // Matched by the start of the name only, because a tile's name goes on with its count, price
      // or time left.
      await expect(page.getByRole('button', { name: new RegExp(`^${focused}`) })).toBeFocused();
    });

  test('300 gifts and 300 mounts draw the cards near the view; a count for a gift out of view reaches it', async ({
    page,
    control,
  }) => {
    // Copies of one existing prop under the ids 60000 to 60299, differing in id and name alone.
    const many = Array.from({ length: 300 }, (_, i) => ({ ...props()[0], prop_id: 60000 + i, name: `Gift ${i}` }));
    // The gift entries below carry no name, only a prop id, so the props have to be in the
    // catalogue. The existing ones are kept, as the mounts still refer to 40003.
    await control('config', {
      set: { prop_map: Object.fromEntries([...props(), ...many].map((p) => [String(p.prop_id), p])) },
    });
    await control('backpack', {
      gifts: many.map((p, i) => ({ id: 90000 + i, prop_id: p.prop_id, prop_type: 0, price: 1, quantity: 2 })),
      tags: [
        {
          name: 'Mounts',
          prop_type: 1003,
          item_list: many.map((_, i) => ({ id: 70000 + i, prop_id: 40003, prop_type: 1003, quantity: 1 })),
        },
      ],
    });
    await openBackpack(page);
    const gifts = page.getByRole('list', { name: 'gifts' });
    await expect(card(page, 'Gift 0')).toBeVisible();
    // A loose limit, since how many cards are drawn depends on the screen's height; 300 would mean
    // the whole list is drawn. count() doesn't wait, so the first card is awaited before it.
    expect(await gifts.getByRole('listitem').count()).toBeLessThan(100);
    // The balance comes as a push over the socket, which can't reach a user who isn't logged in
    // there yet.
    await socketLoggedIn(page);
    // Aims at Gift 298: prop 60298, entry 90298. Its 2 plus the increase of 5 makes the 7 expected
    // after scrolling. The card isn't near the view when the push comes, so the new count has to
    // be kept in the data, not just in a drawn card.
    await control('session/balance', { userId: 10001, props: [{ propId: 60298, itemId: 90298, balance: 7, incr: 5 }] });
    await scrollToListEnd(card(page, 'Gift 0'));
    await expect(card(page, 'Gift 298')).toContainText('x7');
    // The position counts from 1 over the whole list, so Gift 299 is number 300 although few cards
    // are drawn.
    await expect(card(page, 'Gift 299')).toHaveAttribute('aria-posinset', '300');

    await openBackpack(page, '?prop_type=1003');
    const mounts = page.getByRole('list', { name: 'Mounts' });
    await expect(mounts.getByRole('listitem').first()).toBeVisible();
    expect(await mounts.getByRole('listitem').count()).toBeLessThan(100);
    await scrollToListEnd(mounts.getByRole('listitem').first());
    // Found by position, because all 300 mounts share one prop and can't be told apart by name.
    await expect(mounts.locator('[aria-posinset="300"]')).toBeVisible();
  });

  test('300 rings draw the cards near the view, and the last one is reached by scrolling', async ({ page, control }) => {
    // The rings differ by entry id alone; they all point to the same prop.
    await control('backpack', {
      rings: Array.from({ length: 300 }, (_, i) => ({ id: 80000 + i, prop_id: 50001, prop_type: 3001, quantity: 1 })),
    });
    await openBackpack(page, '?prop_type=3001');
    const rings = page.getByRole('list', { name: 'Rings' });
    await expect(rings.getByRole('listitem').first()).toBeVisible();
    expect(await rings.getByRole('listitem').count()).toBeLessThan(100);
    await scrollToListEnd(rings.getByRole('listitem').first());
    await expect(rings.locator('[aria-posinset="300"]')).toBeVisible();
  });

  test('a name too long for its card ends in an ellipsis, not in a cut letter', async ({ page, control }) => {
    // Twenty wide letters overflow the card's line, and strokes of a "W" reach its upper half,
    // which is where the pixel check looks.
    const long = 'WWWWWWWWWWWWWWWWWWWW';
    await control('backpack', {
      tags: [
        {
          name: 'Mounts',
          prop_type: 1003,
          item_list: [
            { id: 11, prop_id: 40003, prop_type: 1003, name: 'Sports Car', is_use: 1 },
            { id: 12, prop_id: 40005, prop_type: 1003, name: long, prop_peugeot: long },
          ],
        },
      ],
    });
    await openBackpack(page, '?prop_type=1003');
    const tile = card(page, long).getByRole('button');
    await expect(tile).toHaveAttribute('aria-pressed', 'false');
    // The long text stands on two lines of the tile, the name and "prop_peugeot". For the first,
    // the element around the text is captured; for the second, the text's own element.
    for (const line of [tile.getByText(long).first().locator('..'), tile.getByText(long).last()]) {
      // An ellipsis keeps to the foot of the line: nothing is drawn in the upper half of the line's end.
      const png = await line.screenshot();
      // The picture is decoded in the page, where a canvas gives access to its pixels. A data
      // address keeps the canvas readable, which an image from another origin would not.
      const inked = await page.evaluate(async (data) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        // The strip is the last twentieth of the width, but at least 2 pixels: 100 wide gives 5,
        // 30 wide gives 2.
        const w = Math.max(2, Math.round(img.width * 0.05));
        const px = g.getImageData(img.width - w, 0, w, Math.floor(img.height * 0.5)).data;
        let bright = 0;
        // Each pixel takes four bytes: red, green, blue and opacity. It counts as drawn when all
        // three colours are above 120, as light text on a darker card is; a cut letter would leave
        // such pixels here.
        for (let i = 0; i < px.length; i += 4) if (px[i]! > 120 && px[i + 1]! > 120 && px[i + 2]! > 120) bright++;
        return bright;
      }, png.toString('base64'));
      expect(inked).toBe(0);
    }
  });

  test('a swipe across the decorations moves between their types, and past the first one to the gifts', async ({ page }) => {
    await openBackpack(page, '?prop_type=1002');
    await expect(page.getByRole('tab', { name: 'Bubbles(1)' })).toHaveAttribute('aria-selected', 'true');
    // A drag to the right goes back one type, from Bubbles to Frames.
    await drag(page, page.getByRole('list', { name: 'Bubbles' }), { dx: 150 });
    await expect(page.getByRole('tab', { name: 'Frames(1)' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Items', exact: true })).toHaveAttribute('aria-selected', 'true');
    // Frames is the first type, so the same drag now leaves the items and lands on the outer tab
    // before them.
    await drag(page, page.getByRole('list', { name: 'Frames' }), { dx: 150 });
    await expect(page.getByRole('tab', { name: 'Gifts', exact: true })).toHaveAttribute('aria-selected', 'true');
  });

  test('the label of the type shown stays in view when the row is wider than the screen', async ({ page, control }) => {
    // One entry for each type, so each sub-tab's label ends in "(1)". The long names make the row
    // wider than the screen.
    const tag = (name: string, type: number) => ({
      name,
      prop_type: type,
      item_list: [{ id: type, prop_id: 40001, prop_type: type, name: `${name} 1` }],
    });
    await control('backpack', {
      tags: [
        tag('Molduras de avatar', 1001),
        tag('Balões de conversa', 1002),
        tag('Efeitos de entrada', 1003),
        tag('Entradas VIP especiais', 1004),
      ],
    });
    await openBackpack(page, '?prop_type=1004');
    const last = page.getByRole('tab', { name: 'Entradas VIP especiais(1)' });
    await expect(last).toHaveAttribute('aria-selected', 'true');
    // A ratio of 1 asks for the whole label; one cut off at the screen's edge fails.
    await expect(last).toBeInViewport({ ratio: 1 });
    // Swiped back page by page, each label comes into view in turn.
    const names = ['Entradas VIP especiais', 'Efeitos de entrada', 'Balões de conversa', 'Molduras de avatar'];
    // Pairs each type with the one a swipe leads to: "Entradas VIP especiais" with "Efeitos de
    // entrada" and so on, three swipes for four names. The last name has no follower and is left
    // out as a start.
    for (const [shown, name] of names.slice(0, -1).map((n, i) => [n, names[i + 1] ?? ''] as const)) {
      await drag(page, page.getByRole('list', { name: shown }), { dx: 150 });
      const label = page.getByRole('tab', { name: `${name}(1)` });
      await expect(label).toHaveAttribute('aria-selected', 'true');
      await expect(label).toBeInViewport({ ratio: 1 });
    }
  });

  test('tabs keep their state and load once; "prop_type" 3001 opens the rings', async ({ page, standIn }) => {
    await openBackpack(page, '?prop_type=3001');
    await expect(page.getByRole('tab', { name: 'Rings', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Silver Ring' })).toBeVisible();
    await page.getByRole('tab', { name: 'Gifts', exact: true }).click();
    await page.getByRole('button', { name: 'Heart' }).click();
    await expect(page.getByRole('button', { name: 'Heart' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('tab', { name: 'Items', exact: true }).click();
    // Opened by hand and not through the address, the items start on their first type.
    await expect(page.getByRole('tab', { name: 'Frames(1)' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Gifts', exact: true }).click();
    // The selection made before leaving the tab is still there, so coming back doesn't build the
    // tab anew.
    await expect(page.getByRole('button', { name: 'Heart' })).toHaveAttribute('aria-pressed', 'true');
    const lists = (path: string) => standIn.log.requests().filter((r) => r.path === path).length;
    // Gifts was opened twice and still asked for once, so returning to a tab sends no second
    // request.
    expect([lists('/v1/backpack/gift-list'), lists('/v1/backpack/item-list'), lists('/v1/backpack/ring-list')]).toEqual(
      [1, 1, 1],
    );
  });

  test('the ring "Use" opens the couple home when "ring_id" is 0', async ({ page, control }) => {
    // Stored before the page opens, so the page finds the user without a ring when it loads.
    await control('seed', { users: [{ user_id: 10001, ring_id: 0 }] });
    await openBackpack(page, '?prop_type=3001');
    await page.getByRole('button', { name: 'Silver Ring' }).click();
    const dialog = page.getByTestId('ring-info-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Use', exact: true }).click();
    await expectPath(page, '/lovers_lovers_home');
    // The dialog has to close with the move, or it would lie over the page it led to.
    await expect(dialog).toHaveCount(0);
  });

  test('empty lists show their loading state, then their empty state', async ({ page, control }) => {
    await control('backpack', { gifts: [], tags: [], rings: [] });
    // The delay holds the first gift list back for 800 ms, which leaves time to see the loading
    // state; it applies to one call only.
    await control('faults', { path: '/v1/backpack/gift-list', delay: 800, count: 1 });
    await openBackpack(page);
    await expect(page.getByLabel('loading')).toBeVisible();
    await expect(page.getByText('No gifts')).toBeVisible();
    await page.getByRole('tab', { name: 'Items', exact: true }).click();
    await expect(page.getByTestId('backpack-preview')).toBeVisible();
    // The preview area stays although there is nothing to wear, but a Use button would have
    // nothing to act on.
    await expect(page.getByRole('button', { name: 'Use', exact: true })).toHaveCount(0);
  });

  test('an empty sub-tab leads to the mall for its type and reloads on coming back', async ({
    page,
    control,
    standIn,
  }) => {
    // A type without entries still gets its sub-tab, labelled with a 0, and that is where the way
    // to the mall is offered.
    await control('backpack', { tags: [{ name: 'Frames', prop_type: 1001, item_list: [] }] });
    await openBackpack(page, '?prop_type=1001');
    await expect(page.getByRole('tab', { name: 'Frames(0)' })).toBeVisible();
    await page.getByRole('button', { name: 'Get items' }).click();
    await expectPath(page, '/web_web');
    expect(await page.evaluate(() => window.__tavoTest.routeArg('url'))).toContain('prop_type=1001');
    // The contents change while the mall is open, so the page can show the new frame only if it
    // asks again on coming back.
    await control('backpack', {
      tags: [
        {
          name: 'Frames',
          prop_type: 1001,
          item_list: [{ id: 5, prop_id: 40001, prop_type: 1001, name: 'Gold Frame' }],
        },
      ],
    });
    await pressBack(page);
    await expect(page.getByRole('tab', { name: 'Frames(1)' })).toBeVisible();
    // One request from opening the page and one from coming back; a third would mean a needless
    // reload.
    expect(standIn.log.requests().filter((r) => r.path === '/v1/backpack/item-list')).toHaveLength(2);
  });

  test('the tab row starts clear of the screen edge in each language', async ({ page, seedStorage }) => {
    for (const lang of ['en', 'pt', 'zh'] as const) {
      await seedStorage({ language_code: lang });
      await openBackpack(page);
      const first = page.getByRole('tab').first();
      // Waiting for the label in the new language makes sure that the boxes measured next belong
      // to this round of the loop.
      await expect(first).toHaveText(TABLES[lang].commonGift);
      const back = await page.getByRole('button', { name: TABLES[lang].common_bottom_back }).boundingBox();
      // No nearer the edge than the back button above it.
      expect((await first.boundingBox())!.x, lang).toBeGreaterThanOrEqual(back!.x);
    }
  });

  /** The service names its gifts, rings and kinds of decoration in the session's language. */
  const NAMES = {
    en: { heart: 'Heart', ring: 'Silver Ring', bubbles: 'Bubbles' },
    pt: { heart: 'Coração', ring: 'Anel de prata', bubbles: 'Balões' },
    zh: { heart: '爱心', ring: '银戒指', bubbles: '聊天气泡' },
  } as const;
  // The names and labels come from the service, not from the app's tables, so they are written out
  // here.
  for (const [lang, car, bike, label] of [
    ['en', 'Sports Car', 'Neon Bike', 'Check-in'],
    ['pt', 'Carro esportivo', 'Moto neon', 'Check-in'],
    ['zh', '跑车', '霓虹摩托', '签到'],
  ] as const)
    test(`a screen reader hears each decoration's price or label, and which one is in use (${lang})`, async ({
      page,
      seedStorage,
    }) => {
      const inUse = TABLES[lang].backpackInUseLabel;
      await seedStorage({ language_code: lang });
      await openBackpack(page, '?prop_type=1003');
      const button = (name: string) => card(page, name).getByRole('button');
      // Its name, its price or the server's label, and the mark of the one in use.
      await expect(button(car)).toHaveAccessibleName(new RegExp(`^${car} 2[,.]000 ${inUse}$`));
      // A plain string has to match the whole name, so this also shows that the bike isn't
      // announced as in use. For the car, a pattern accepts "2,000" as well as "2.000", as
      // languages group digits differently.
      await expect(button(bike)).toHaveAccessibleName(`${bike} ${label}`);
    });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`the backpack in ${lang}`, async ({ page, seedStorage, keepScreenshot }) => {
      const t = TABLES[lang];
      await seedStorage({ language_code: lang });
      await openBackpack(page, '?prop_type=1002');
      await expect(page.getByRole('heading', { name: t.myIndexBackPack })).toBeVisible();
      // Tab titles of the app are looked up in its tables, while names that come from the service
      // are looked up in NAMES.
      await expect(page.getByRole('tab', { name: `${NAMES[lang].bubbles}(1)` })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText(t.userAnchorHollo)).toBeVisible();
      await keepScreenshot(`backpack/BackpackBubble-${lang}`);
      await page.getByRole('tab', { name: t.commonGift, exact: true }).click();
      // Each tab's content is awaited before its screenshot, so the picture doesn't catch a list
      // still loading.
      await expect(page.getByRole('button', { name: NAMES[lang].heart })).toBeVisible();
      await keepScreenshot(`backpack/BackpackGift-${lang}`);
      await page.getByRole('tab', { name: t.loversWriteRing, exact: true }).click();
      await expect(page.getByRole('button', { name: NAMES[lang].ring })).toBeVisible();
      await keepScreenshot(`backpack/BackpackRing-${lang}`);
    });
  }
});
