// The match deck against the stand-in: opened from a home banner, five cards under a daily limit
// of three, the filter stored per user, rewind, the flowers super like paid in diamonds (its like
// only after the message's reply), a refused flowers message, and a mutual like.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, numberHue, test as base, type Control } from './fixtures';
import { sessionHook } from './pageHooks';
import { CARD_BUTTON, cardButton } from './matchCards';
import { setHidden } from './appBackground';

const ANA = 10001;
/**
 * The expected balances are worked out from this price: 21 diamonds leave 1, and 100 leave 80.
 */
const FLOWER_PRICE = 20;
const CDN = 'https://cdn.tavo.example';
/**
 * The index gives name and age together: 2001 is Ana Paula, aged 21, and 2005 is Eva, aged 25. All
 * five have gender 2.
 */
const CANDIDATES = [2001, 2002, 2003, 2004, 2005].map((id, i) => ({
  user_id: id,
  nick_name: ['Ana Paula', 'Bia', 'Carla', 'Duda', 'Eva'][i],
  gender: 2,
  age: 21 + i,
  avatar: `${CDN}/avatars/${id}.png`,
  photo_list: [{ url: `${CDN}/photos/${id}-1.png` }, { url: `${CDN}/photos/${id}-2.png` }],
}));
/**
 * Listed after the five in the default deck. The filter test expects him on top once Male is
 * chosen.
 */
const MALE = { user_id: 2006, nick_name: 'Fabio', gender: 1, age: 30, avatar: `${CDN}/avatars/2006.png` };

/**
 * The hue colours both the background and the circle, so two different hues give pictures that can
 * be told apart.
 */
const photo = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="hsl(${hue},55%,45%)"/><circle cx="150" cy="150" r="70" fill="hsl(${hue},60%,75%)"/></svg>`;

/**
 * The body can be null, which is why the tests read its fields with "?.".
 */
interface Logged {
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
}
/**
 * Takes one snapshot of the log and keeps its order, so the tests can compare lists of user ids in
 * the order of the swipes. A request may still be on its way when it is called, hence the polls
 * around it.
 */
const requests = async (control: Control, path: string): Promise<Logged[]> =>
  ((await control('log')).requests as Logged[]).filter((r) => r.path === path);

/**
 * What is left out gets a default from the deck fixture: all six cards, a remain of 3, and zero
 * flowers and diamonds. A language is stored only when one is given.
 */
interface DeckOptions {
  language?: string;
  /**
   * Merged last over the signed-in user's record, so it can replace the zero balances or add
   * fields such as an empty interest list.
   */
  user?: Record<string, unknown>;
  /** Stored user ids, or whole cards. */
  cards?: Array<number | Record<string, unknown>>;
  /**
   * Decides whether the daily limit is met: with 0 and a single card the first pass is refused.
   * The tests use 18 where the swipes must not run into the limit.
   */
  remain?: number;
  /** The first deck's request is lost on the way: the page opens on the no-match view. */
  firstLost?: boolean;
}

/**
 * The fixture gives the test a function instead of an opened deck, so a test can first set the
 * window size or a route and then choose its options.
 */
const test = base.extend<{ deck: (options?: DeckOptions) => Promise<void> }>({
  deck: async ({ page, context, signIn, seedStorage, control }, provide) => {
    // Only the two picture hosts get a drawn picture; for any other host the callback returns
    // undefined.
    await fakeHosts(context, {
      picture: (url) => (/^(cdn|thumb)\.tavo\.example$/.test(url.hostname) ? photo(numberHue(url)) : undefined),
    });
    // The trailing "= {}" lets a test call deck() without an argument and still get the defaults.
    await provide(async ({ language, user, cards, remain = 3, firstLost = false } = {}) => {
      // The users are stored before the deck is set, because the deck may name its cards by user
      // id alone.
      await control('seed', {
        users: [...CANDIDATES, MALE, { user_id: ANA, flower_num: 0, diamonds: 0, ...user }],
        settings: [
          {
            id: 'index_banners_0',
            list: [
              {
                banner_id: 901,
                display_location: 0,
                img_url: `${CDN}/banners/match.png`,
                jump_action: 'tavoapp://match_match_index',
                next_interval: 5000,
              },
            ],
          },
        ],
      });
      await control('home/rooms', { tag: 0, count: 4, clear: true });
      await control('match/deck', { cards: cards ?? [...CANDIDATES.map((c) => c.user_id), MALE.user_id], remain });
      await seedStorage({ ...VERSION_OFFERED, ...(language ? { language_code: language } : {}) });
      await signIn(ANA);
      await page.goto('/');
      await expectPath(page, '/');
      if (firstLost) {
        // A socket that logs in only after the lost deck counts as back, and deals it at once.
        await socketUp(page);
        // Set after the home page is up and before the banner is pressed, with a count of 1: the
        // deck's first request is lost and the next one gets its answer.
        await control('faults', { path: '/v1/sns/match-list', drop: true, count: 1 });
      }
      // The banner is called "Banner" in English and Portuguese and "横幅" in Chinese, so one
      // pattern serves all three languages.
      await page.locator('[data-part="banners"]').getByRole('button', { name: /^(Banner|横幅) 1$/ }).click();
      await expectPath(page, '/match_match_index');
      // Returns to the test only when the expected view is there: the no-match view after a lost
      // request, otherwise the top card.
      await expect(firstLost ? page.getByTestId('match-no-match') : topCard(page)).toBeVisible();
    });
  },
});

/**
 * The card lying behind has the test id "match-card" too, so the search goes through the top
 * card's own container.
 */
const topCard = (page: Page) => page.getByTestId('match-top-card').getByTestId('match-card');
/**
 * Retries until the card is on top, so the tests also use it after a swipe to wait for the next
 * card before they act again.
 */
const expectTop = (page: Page, userId: number) => expect(topCard(page)).toHaveAttribute('data-user-id', String(userId));

/**
 * A negative dx passes the card and a positive one likes it. The distance is covered in six moves:
 * for -160 that is about 27 pixels a step, with y drifting by 6 pixels in all. The grip is a third
 * of the way down, away from the buttons at the card's foot.
 */
async function drag(page: Page, dx: number): Promise<void> {
  const box = await topCard(page).boundingBox();
  if (!box) throw new Error('no card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y + i);
  await page.mouse.up();
}

/** A tap on the dimmed area below the sheet closes it. */
async function closeOverlay(page: Page): Promise<void> {
  // Without a fixed viewport the size is null and 375 by 812 is assumed, which puts the tap at
  // 187.5, 752.
  const size = page.viewportSize();
  await page.mouse.click((size?.width ?? 375) / 2, (size?.height ?? 812) - 60);
}

async function socketUp(page: Page): Promise<void> {
  // The hook comes first, because the wait below reads window.__tavoTest without checking that it
  // exists.
  await sessionHook(page);
  await page.waitForFunction(() => window.__tavoTest.socketIsLogin());
}

test.describe('match deck', () => {
  test('a deck opened on a large phone keeps its card and buttons on the screen when the window shrinks', async ({
    page,
    deck,
  }) => {
    await page.setViewportSize({ width: 430, height: 932 });
    await deck();
    // After the shrink Like's top edge must lie above 568 - 40 = 528 pixels. A button that has no
    // box counts as Infinity, so the poll goes on.
    await page.setViewportSize({ width: 320, height: 568 });
    // The card takes the new height: Like, at its foot, is still on the screen and answers a tap.
    await expect.poll(async () => (await cardButton(page, 'like').boundingBox())?.y ?? Infinity).toBeLessThan(568 - 40);
    await cardButton(page, 'like').click();
    await expectTop(page, 2002);
  });

  test('five cards with "remain_num" 3 take four swipes by drag and buttons, then the daily limit', async ({
    page,
    control,
    deck,
  }) => {
    await deck();
    await expectTop(page, 2001);
    await drag(page, -160);
    await expectTop(page, 2002);
    await cardButton(page, 'like').click();
    await expectTop(page, 2003);
    await drag(page, 160);
    await expectTop(page, 2004);
    await cardButton(page, 'pass').click();
    await expectTop(page, 2005);

    // The fifth swipe is refused: the dialog opens and 2005 stays on top. The Like button below is
    // refused in the same way, so closing the dialog does not lift the limit.
    await drag(page, -160);
    const limit = page.getByText("You've reached today's match limit. Come back tomorrow!");
    await expect(limit).toBeVisible();
    await expectTop(page, 2005);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(limit).toBeHidden();
    await cardButton(page, 'like').click();
    await expect(limit).toBeVisible();

    // 2002 was liked by button and 2003 by the drag to the right; 2001 was passed by the drag to
    // the left and 2004 by button. 2005 is in neither list, so the two refused swipes sent
    // nothing.
    await expect
      .poll(async () => (await requests(control, '/v1/sns/match-follow')).map((r) => r.body?.to_user_id))
      .toEqual([2002, 2003]);
    expect((await requests(control, '/v1/sns/match-lose-sight')).map((r) => r.body?.to_user_id)).toEqual([2001, 2004]);
  });

  test('a card dragged by a finger whose touch the system cancels goes back, neither liked nor passed', async ({
    page,
    control,
    deck,
  }) => {
    await deck();
    await expectTop(page, 2001);
    const box = await topCard(page).boundingBox();
    if (!box) throw new Error('no card');
    // Playwright's own touchscreen can only tap, so the drag and its cancelling are sent as raw
    // touch events through the browser's protocol.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Six steps of 30 pixels take the finger 180 pixels to the right. That is further than the 160
    // at which a released mouse drag likes the card in these tests, so it is the cancel that must
    // prevent the like.
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 30 * i, y }] });
    }
    // A cancel carries no touch points. A touchEnd here would be an ordinary release and so a
    // swipe.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    // Waits until the card is back at its starting place before the button is used.
    await expect(page.getByTestId('match-top-card')).toHaveAttribute('style', /translate\(0px, 0px\)/);
    await expectTop(page, 2001);
    // An ordinary pass shows that the card still works. It also puts an entry in the log to wait
    // for, so the empty list of likes is read after the server has heard from this deck.
    await cardButton(page, 'pass').click();
    await expectTop(page, 2002);
    await expect
      .poll(async () => (await requests(control, '/v1/sns/match-lose-sight')).map((r) => r.body?.to_user_id))
      .toEqual([2001]);
    expect(await requests(control, '/v1/sns/match-follow')).toEqual([]);
  });

  test('the daily limit reached yesterday lets the deck swipe again once the app comes back the next day', async ({
    page,
    control,
    deck,
  }) => {
    await deck();
    // Passes 2001 and 2003 and likes 2002 and 2004, which leaves 2005 as the card that meets the
    // limit.
    for (const button of ['pass', 'like', 'pass', 'like'] as const) await cardButton(page, button).click();
    await expectTop(page, 2005);
    const limit = page.getByText("You've reached today's match limit. Come back tomorrow!");
    await cardButton(page, 'pass').click();
    await expect(limit).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(limit).toBeHidden();

    // 86,400,000 milliseconds are 24 hours. The clock moves before the app is hidden and shown, so
    // the return already falls on the next day.
    await control('clock/shift', { ms: 86_400_000 });
    // Empties the log so that the count of 1 below stands for the new deck alone, without the
    // request that opened the page.
    await control('log/clear');
    await setHidden(page, true);
    await setHidden(page, false);
    await expect.poll(async () => (await requests(control, '/v1/sns/match-list')).length).toBe(1);
    // Dealt again without the passed cards.
    await expectTop(page, 2002);
    await cardButton(page, 'pass').click();
    // 2003 is skipped because it was passed yesterday. The liked 2002 and 2004 are dealt again.
    await expectTop(page, 2004);
    await expect(limit).toBeHidden();
  });

  test('a deck lost to the network is dealt once the connection is back', async ({
    page,
    control,
    deck,
    allowConsoleError,
  }) => {
    // The dropped request shows up in the browser's console as a 502, which the test has to allow.
    allowConsoleError(/502 \(Bad Gateway\).*match-list/);
    await deck({ firstLost: true });
    await socketUp(page);
    // Dropping the socket makes the client connect again, and that return must bring the deck:
    // nothing on the page is pressed.
    await control('socket/drop', { userId: ANA });
    await expectTop(page, 2001);
    await expect(page.getByTestId('match-no-match')).toHaveCount(0);
  });

  test('the filter is stored per user and reloads the deck; rewind brings the pass back', async ({
    page,
    control,
    deck,
  }) => {
    await deck();
    await cardButton(page, 'pass').click();
    await expectTop(page, 2002);
    await cardButton(page, 'rewind').click();
    await expectTop(page, 2001);
    // The top card and the one behind it: 2001 has come back and 2002 has moved under it.
    await expect(page.getByTestId('match-card')).toHaveCount(2);

    expect(await page.evaluate(() => window.__tavoMatch.showFilter())).toBe(true);
    const sheet = page.getByTestId('match-filter-sheet');
    // The sheet opens with the filter's defaults, ages 18 to 40 and Female, as nothing has been
    // stored for this user yet.
    await expect(sheet.getByTestId('match-filter-ages')).toHaveText('18-40');
    await expect(sheet.getByRole('button', { name: 'Female', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: 'Male', exact: true }).click();
    const low = sheet.getByRole('slider', { name: 'minimum age' });
    const lowBox = await low.boundingBox();
    const trackBox = await sheet.getByTestId('match-age-slider').boundingBox();
    if (!lowBox || !trackBox) throw new Error('no slider');
    // The handle is gripped at its middle and dragged to a fifth of the track's width. Both boxes
    // are measured first because the mouse works in page coordinates.
    await page.mouse.move(lowBox.x + lowBox.width / 2, lowBox.y + lowBox.height / 2);
    await page.mouse.down();
    await page.mouse.move(trackBox.x + trackBox.width * 0.2, lowBox.y + lowBox.height / 2, { steps: 4 });
    await page.mouse.up();
    // The age reached depends on the measured pixels, so it is read from the label and only its
    // range is checked: "28-40" would give 28. The same number is then expected in storage and in
    // the request.
    const ages = (await sheet.getByTestId('match-filter-ages').textContent()) ?? '';
    const minAge = Number(ages.split('-')[0]);
    expect(minAge).toBeGreaterThan(25);
    expect(minAge).toBeLessThanOrEqual(31);
    // No confirm button is pressed. After the sheet is closed the chosen filter must be stored and
    // the deck dealt again.
    await closeOverlay(page);
    await expect(sheet).toBeHidden();

    await expectTop(page, 2006);
    // The stored text is compared as a whole, so the order of the keys counts too. The user's id
    // is part of the storage key.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('storageMatchMenu10001')))
      .toBe(JSON.stringify({ gender: 1, maxAge: 40, minAge }));
    // The last request is the one that counts, since the deck was first opened with the earlier
    // filter. The query holds its values as text, unlike the numbers in storage.
    const lists = await requests(control, '/v1/sns/match-list');
    expect(lists.at(-1)?.query).toMatchObject({ gender: '1', age_min: String(minAge), age_max: '40' });
  });

  test('with diamonds one above the price the flowers go as a private message and the like_type 1 like follows its reply', async ({
    page,
    control,
    deck,
  }) => {
    await deck({ user: { diamonds: FLOWER_PRICE + 1 } });
    // The flowers travel as a private message, so the socket must be logged in before the button
    // is pressed.
    await socketUp(page);
    await cardButton(page, 'flowers').click();
    // The introduction appears because its flag is not in storage. The tests that are not about it
    // set the flag and skip this step.
    const intro = page.getByTestId('match-send-flowers-dialog');
    await expect(intro).toBeVisible();
    await intro.getByRole('button', { name: 'Send flowers' }).click();
    await expectTop(page, 2002);
    // Once the like is logged, the reply it waits for has come, so the balance and the message
    // read below are already settled.
    await expect
      .poll(async () => (await requests(control, '/v1/sns/match-follow')).map((r) => r.body))
      .toEqual([{ to_user_id: 2001, like_type: 1 }]);
    const store = await control<{ users: Array<{ user_id: number; diamonds: number }> }>('store');
    // 21 - 20 = 1: the price is taken exactly once.
    expect(store.users.find((u) => u.user_id === ANA)?.diamonds).toBe(1);
    const kept = await control<{ leave_messages: Array<{ to_user_id: number; type: number; content: string }> }>(
      'store',
    );
    expect(kept.leave_messages.filter((m) => m.to_user_id === 2001)).toEqual([
      expect.objectContaining({ type: 3, content: '{"prop_id":10200,"prop_num":1}' }),
    ]);
  });

  // With flowers in the backpack one of them is used, 2 becoming 1, and the diamonds stay at 100.
  // Without any, 100 - 20 = 80 diamonds remain.
  for (const { paidWith, user, left } of [
    { paidWith: 'diamonds', user: { diamonds: 100 }, left: { diamonds: 100 - FLOWER_PRICE, flower_num: 0 } },
    { paidWith: 'a backpack flower', user: { diamonds: 100, flower_num: 2 }, left: { diamonds: 100, flower_num: 1 } },
  ]) {
    test(`a double tap on flowers paid with ${paidWith} sends one flowers message and charges once`, async ({
      page,
      control,
      standIn,
      deck,
    }) => {
      await deck({ user });
      await socketUp(page);
      // Without this flag the first tap would open the introduction, and the second would not
      // reach the flowers button.
      await page.evaluate(() => localStorage.setItem('storageMatchFlowersIntr10001', 'true'));
      await cardButton(page, 'flowers').dblclick();
      await expectTop(page, 2002);
      await expect
        .poll(async () => (await requests(control, '/v1/sns/match-follow')).map((r) => r.body))
        .toEqual([{ to_user_id: 2001, like_type: 1 }]);
      // Both the message list and the like list must hold 2001 once. A second entry, or one for
      // 2002, would mean that the second tap had counted as well.
      const kept = await control<{ leave_messages: Array<{ to_user_id: number; type: number }> }>('store');
      expect(kept.leave_messages.filter((m) => m.type === 3).map((m) => m.to_user_id)).toEqual([2001]);
      expect(standIn.store.get('users', ANA)).toMatchObject(left);
    });
  }

  test('a flowers message refused with 22 opens the recharge sheet, keeps the card and sends no like', async ({
    page,
    control,
    deck,
  }) => {
    await deck({ user: { diamonds: FLOWER_PRICE + 1 } });
    await socketUp(page);
    // The server's balance is spent elsewhere; the client still shows the old one.
    await control('seed', { users: [{ user_id: ANA, diamonds: 0 }] });
    await page.evaluate(() => localStorage.setItem('storageMatchFlowersIntr10001', 'true'));
    await cardButton(page, 'flowers').click();
    await expect(page.getByTestId('match-recharge-sheet')).toBeVisible();
    await expect(page.getByTestId('match-recharge-product')).toHaveCount(1);
    await expectTop(page, 2001);
    // Read once without a poll: the open recharge sheet shows that the refusal has already been
    // handled.
    expect(await requests(control, '/v1/sns/match-follow')).toEqual([]);
  });

  test('after the last card of a deck that is not short the no-match view follows; rewind brings the pass back', async ({
    page,
    deck,
  }) => {
    // Two cards with a remain of 18 run out before the limit matters, so the swipe of the last
    // card goes through and leaves the deck empty.
    await deck({ cards: [2001, 2002], remain: 18 });
    await cardButton(page, 'pass').click();
    await expectTop(page, 2002);
    await cardButton(page, 'like').click();
    const noMatch = page.getByText('No matches for now. Why not check out the party?');
    await expect(noMatch).toBeVisible();
    // With no card left there is no top card for cardButton to search in, so the button is looked
    // up on the whole page.
    await page.getByRole('button', { name: CARD_BUTTON.rewind }).click();
    await expectTop(page, 2001);
    // The passed 2001 is back as the only card. The liked 2002 does not return with it.
    await expect(page.getByTestId('match-card')).toHaveCount(1);
  });

  test('o baralho vazio não deixa botões mortos; a distância tem espaço e unidade', async ({
    page,
    deck,
    keepScreenshot,
  }) => {
    // The first card is given whole, because it needs a distance that the stored user lacks; the
    // second goes by its id.
    await deck({
      language: 'pt',
      cards: [{ ...CANDIDATES[0], distance: 12 }, CANDIDATES[1]?.user_id ?? 0],
      remain: 18,
    });
    await expect(topCard(page).getByText('Distância 12 km', { exact: true })).toBeVisible();
    await cardButton(page, 'pass').click();
    await expectTop(page, 2002);
    await cardButton(page, 'like').click();
    await expect(page.getByText('Nenhum match por enquanto. Que tal dar uma olhada na festa?')).toBeVisible();
    // No card is left: the names are the inactive row's.
    const row = page.getByTestId('match-index-page');
    for (const name of ['pass', 'flowers', 'like', 'details'] as const)
      await expect(row.getByRole('button', { name: CARD_BUTTON[name] })).toBeDisabled();
    await keepScreenshot('match/MatchNoCards-pt');
    // Only rewind acts, since there is a pass to bring back; with none left it is off too.
    const rewind = row.getByRole('button', { name: CARD_BUTTON.rewind });
    await expect(rewind).toBeEnabled();
    await rewind.click();
    await expectTop(page, 2001);
    // The single pass has been brought back and is now liked, so there is nothing left to rewind
    // and the button must be off again.
    await cardButton(page, 'like').click();
    await expect(row.getByRole('button', { name: CARD_BUTTON.rewind })).toBeDisabled();
    await expect(page.getByTestId('match-card')).toHaveCount(0);
  });

  test('by keyboard the card buttons reached are the top card\u2019s: pass passes that card', async ({
    page,
    control,
    deck,
  }) => {
    await deck();
    await expectTop(page, 2001);
    // The card behind is drawn under the top one: its buttons would swipe the top card.
    const behind = page.locator('[data-testid="match-card"][data-user-id="2002"]');
    // The attempt to focus the button behind must come to nothing, so that the keyboard cannot
    // reach it.
    await behind.getByRole('button', { name: CARD_BUTTON.pass }).focus();
    await expect(behind.getByRole('button', { name: CARD_BUTTON.pass })).not.toBeFocused();
    const pass = cardButton(page, 'pass');
    await pass.focus();
    await page.keyboard.press('Enter');
    // Enter must have passed 2001, the card the button belongs to. The log below confirms the id,
    // and no like was sent.
    await expectTop(page, 2002);
    await expect
      .poll(async () => (await requests(control, '/v1/sns/match-lose-sight')).map((r) => r.body?.to_user_id))
      .toEqual([2001]);
    expect(await requests(control, '/v1/sns/match-follow')).toEqual([]);
  });

  // Both dialogs have one button and no way out beside it: it must read on the dark card.
  for (const { dialog, text, button, options } of [
    {
      dialog: 'daily limit',
      text: "You've reached today's match limit. Come back tomorrow!",
      button: 'Confirm',
      options: { cards: [2001], remain: 0 },
    },
    {
      dialog: 'profile prompt',
      text: 'Please complete your basic information and personality tags first',
      button: 'Complete now',
      options: { user: { interest: [] }, remain: 18 },
    },
  ]) {
    test(`the ${dialog} dialog's only button is drawn on green`, async ({ page, deck }) => {
      await deck(options);
      // For the daily limit the loop ends at once and the first pass is refused. For the profile
      // prompt four likes come first, with i from 0 to 3 bringing up 2002 to 2005, and the pass
      // after them opens the dialog.
      for (let i = 0; i < 4 && dialog === 'profile prompt'; i++) {
        await cardButton(page, 'like').click();
        await expectTop(page, 2002 + i);
      }
      await cardButton(page, 'pass').click();
      const shown = page.getByRole('dialog').filter({ hasText: text });
      await expect(shown.getByRole('button', { name: button, exact: true })).toHaveCSS(
        'background-color',
        'rgb(0, 179, 46)',
      );
    });
  }

  test('by keyboard a pass or like leaves focus on the same button of the next card', async ({ page, deck }) => {
    await deck({ remain: 18 });
    await cardButton(page, 'pass').focus();
    // Each row names the button to press and the card expected afterwards: two passes bring up
    // 2002 and 2003, and the like brings up 2004.
    for (const [key, top] of [
      ['pass', 2002],
      ['pass', 2003],
      ['like', 2004],
    ] as const) {
      // Like is two Tab stops after Pass. The keys start from where the last pass left the focus,
      // so they arrive there only if it stayed on the button.
      if (key === 'like') for (let i = 0; i < 2; i++) await page.keyboard.press('Tab');
      await expect(cardButton(page, key)).toBeFocused();
      await page.keyboard.press('Enter');
      await expectTop(page, top);
    }
    await expect(cardButton(page, 'like')).toBeFocused();
  });

  test('a like of someone who liked first opens the match success page', async ({ page, control, deck }) => {
    await deck();
    // The other user's like is stored before Ana gives hers, so hers completes the pair and opens
    // the success page.
    await control('match/like', { from: 2001, to: ANA });
    await cardButton(page, 'like').click();
    await expectPath(page, '/match_match_success');
  });
});

test.describe('match recharge sheet', () => {
  for (const language of ['en', 'pt', 'zh']) {
    test(`a product of millions of diamonds shows its whole figure within its cell (${language})`, async ({
      page,
      deck,
      keepScreenshot,
    }) => {
      // The figures run from three digits to eight, so the last cell has the widest text to fit.
      const diamondsOf = [100, 1_234_567, 12_345_678, 99_999_999];
      await page.route('**/v1/config/match-recharge**', (route) =>
        route.fulfill({
          json: {
            code: 0,
            msg: '',
            data: {
              products: diamondsOf.map((diamonds, i) => ({
                product_id: `big.${i}`,
                recharge_method_id: 3,
                diamonds,
                price: '1999.99',
                currency_symbol: 'R$',
              })),
            },
          },
        }),
      );
      await deck({ language });
      await socketUp(page);
      await page.evaluate(() => localStorage.setItem('storageMatchFlowersIntr10001', 'true'));
      // The default user has neither flowers nor diamonds, so with the introduction skipped this
      // tap leads to the recharge sheet.
      await cardButton(page, 'flowers').click();
      const cells = page.getByTestId('match-recharge-product');
      await expect(cells).toHaveCount(4);
      // Portuguese groups the thousands with dots, the other two languages with commas.
      await expect(cells.nth(3)).toContainText(language === 'pt' ? '99.999.999' : '99,999,999');
      // The figure with its diamond stays inside its own cell, clear of the next one.
      const outside = await cells.evaluateAll((all) =>
        all.map((cell) => {
          const box = cell.getBoundingClientRect();
          const figure = (cell.querySelector('[data-part="diamonds"]') ?? cell).getBoundingClientRect();
          // How far the figure sticks out, on either side. In a cell from 100 to 180, a figure
          // from 96 to 170 gives max(0, 4, -10) = 4, and one that fits gives 0.
          return Math.max(0, box.left - figure.left, figure.right - box.right);
        }),
      );
      expect(outside).toEqual([0, 0, 0, 0]);
      await keepScreenshot(`match/MatchRechargeMillions-${language}`);
    });
  }
});

test.describe('match deck screenshots', () => {
  for (const language of ['en', 'pt', 'zh']) {
    test(`the deck, its filter and its recharge sheet in ${language}`, async ({ page, deck, keepScreenshot }) => {
      await deck({ language });
      await socketUp(page);
      await keepScreenshot(`match/MatchIndexPage-${language}`);
      await page.evaluate(() => window.__tavoMatch.showFilter());
      await expect(page.getByTestId('match-filter-sheet')).toBeVisible();
      await keepScreenshot(`match/MatchFilterSheet-${language}`);
      // The filter's overlay has to be gone before the flowers button under it can be pressed.
      await closeOverlay(page);
      await expect(page.getByTestId('match-filter-sheet')).toBeHidden();
      await page.evaluate(() => localStorage.setItem('storageMatchFlowersIntr10001', 'true'));
      await cardButton(page, 'flowers').click();
      // Waits for the product to be listed, so that the screenshot does not show an empty sheet.
      await expect(page.getByTestId('match-recharge-product')).toHaveCount(1);
      await keepScreenshot(`match/MatchRechargeSheet-${language}`);
    });
  }
});
