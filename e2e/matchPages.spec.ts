// The match pages around the deck against the stand-in: a card's details, a mutual like's success
// page whose greeting chip reaches the other user in a context of her own, the reconnect dialog
// with the socket down, and the swiper opened by its route.
import type { BrowserContext, Page } from '@playwright/test';
import {
  VERSION_OFFERED,
  expect,
  expectPath,
  fakeHosts,
  numberHue,
  test,
  type Control,
  type Fixtures,
} from './fixtures';
import { imHook, sessionHook } from './pageHooks';
import { CARD_BUTTON, cardButton } from './matchCards';
import { scrollToListEnd } from './listScroll';

/**
 * Ana is the user signed in under test; the other two are dealt to her as cards or like her. The
 * ids are numbers in request bodies but strings in data-user-id, so the checks on attributes wrap
 * them in String().
 */
const ANA = 10001;
const LUNA = 10002;
const CAIO = 10003;
/**
 * Used both as the chip's accessible name and as the expected message content, so the chip has to
 * send exactly the text it shows. The label is English, so the tests that press it run with the
 * default 'en'.
 */
const GREETING = 'Hi! How are you?';
/** The socket cut on purpose: Chromium reports the writes and reconnects that fail. */
const SOCKET_DOWN = /WebSocket/;

/**
 * A plain portrait drawn as SVG, coloured by the hue alone: the background and a lighter circle
 * share it. Pictures whose URLs give different hues can be told apart on screen.
 */
const photo = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="hsl(${hue},55%,45%)"/><circle cx="150" cy="150" r="70" fill="hsl(${hue},60%,75%)"/></svg>`;

/**
 * The shape the tests read from each entry of the control log. It is put on by a cast in
 * requests(), not checked at run time.
 */
interface Logged {
  path: string;
  body: Record<string, unknown> | null;
  query: Record<string, string>;
}
/**
 * Reads the log afresh on each call and keeps entries whose path is exactly equal, in log order. A
 * request may be logged after the screen has already changed, so callers that can't rely on its
 * arrival wrap this in expect.poll.
 */
const requests = async (control: Control, path: string): Promise<Logged[]> =>
  ((await control('log')).requests as Logged[]).filter((r) => r.path === path);

async function pictures(context: BrowserContext): Promise<void> {
  // The fake hosts belong to one browser context, so Ana's and Luna's contexts each need their own
  // call, made before their page loads its pictures.
  await fakeHosts(context, { picture: (url) => photo(numberHue(url)) });
}

/**
 * Call this once the page has been opened, and before anything that must travel over the socket.
 * It returns only when the page itself reports the socket as logged in.
 */
async function socketUp(page: Page): Promise<void> {
  await sessionHook(page);
  await page.waitForFunction(() => window.__tavoTest.socketIsLogin());
}

/**
 * A locator is resolved anew at each use, so the same topCard(page) means Luna before a swipe and
 * Caio after it.
 */
const topCard = (page: Page) => page.getByTestId('match-top-card').getByTestId('match-card');

/** Ana on the deck, reached from the home banner, with Luna and Caio as her cards. */
async function anaOnDeck(
  page: Page,
  f: Pick<Fixtures, 'signIn' | 'seedStorage' | 'control'>,
  language = 'en',
  caioGender = 1,
) {
  // Everything the app reads at start is put in place before page.goto: pictures, users, the
  // banner, the deck, storage and the sign-in. Seeding any of it later would race with the app's
  // first requests.
  await pictures(page.context());
  await f.control('seed', {
    users: [
      { user_id: LUNA, age: 24, gender: 2, signature: 'Cantora nas horas vagas', charm: 21, charm_exp: 125400 },
      { user_id: CAIO, age: 27, gender: caioGender },
    ],
    settings: [
      {
        id: 'index_banners_0',
        list: [
          {
            banner_id: 901,
            display_location: 0,
            img_url: 'https://cdn.tavo.example/banners/match.png',
            jump_action: 'tavoapp://match_match_index',
            next_interval: 5000,
          },
        ],
      },
    ],
  });
  await f.control('home/rooms', { tag: 0, count: 4, clear: true });
  // The order of the cards is the order of the deal: Luna is on top and Caio follows. The tests
  // depend on this when they expect CAIO after a single swipe.
  await f.control('match/deck', { cards: [LUNA, CAIO], remain: 18 });
  // language_code comes after the spread, so the language asked for wins over one that
  // VERSION_OFFERED might hold.
  await f.seedStorage({ ...VERSION_OFFERED, language_code: language });
  await f.signIn(ANA);
  await page.goto('/');
  await expectPath(page, '/');
  // The banner's label differs by language, so the pattern takes both forms. The anchors keep it
  // to the first banner, as "Banner 10" would not match.
  await page.locator('[data-part="banners"]').getByRole('button', { name: /^(Banner|横幅) 1$/ }).click();
  await expectPath(page, '/match_match_index');
  // Waiting for Luna's card here lets callers press a card button straight away, knowing that it
  // acts on her.
  await expect(topCard(page)).toHaveAttribute('data-user-id', String(LUNA));
}

/** Luna in a context of her own, her socket logged in. */
async function lunaOnline(context: BrowserContext, f: Pick<Fixtures, 'signIn' | 'seedStorage'>): Promise<Page> {
  // Each step is given Luna's context explicitly, which keeps her session and storage apart from
  // Ana's. Without that argument, sign-in and storage would not be aimed at this context.
  await pictures(context);
  await f.seedStorage(VERSION_OFFERED, context);
  await f.signIn(LUNA, context);
  const page = await context.newPage();
  await page.goto('/');
  await imHook(page);
  // Polled because login finishes some time after the page has loaded. The page is handed back
  // only when Luna can receive messages live.
  await expect.poll(() => page.evaluate(() => window.__tavoIm.isLogin())).toBe(true);
  return page;
}

/**
 * Needs Luna as the top card. Her like is recorded first, so that Ana's click completes the pair
 * and opens the success page; with the two steps reversed, Ana's like would be one-sided when it
 * is sent.
 */
async function mutualLike(page: Page, control: Control): Promise<void> {
  await control('match/like', { from: LUNA, to: ANA });
  await cardButton(page, 'like').click();
  await expectPath(page, '/match_match_success');
  await expect(page.getByTestId('match-success-page').getByText('Luna')).toBeVisible();
}

test.describe('match pages', () => {
  test('a card\u2019s details button opens its details; the close icon returns to the same card', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnDeck(page, { signIn, seedStorage, control });
    await cardButton(page, 'details').click();
    await expectPath(page, '/match_match_detail');
    const details = page.getByTestId('match-detail-page');
    await expect(details.getByRole('heading', { name: 'Luna' })).toBeVisible();
    await expect(details.getByText('Cantora nas horas vagas')).toBeVisible();
    await expect(details.getByRole('button', { name: CARD_BUTTON.flowers })).toBeVisible();
    // The pattern takes the close label in English, Portuguese and Chinese, whatever its case. The
    // anchors stop it from matching a longer label that merely contains one of these words.
    await details.getByRole('button', { name: /^(close|fechar|关闭)$/i }).click();
    await expectPath(page, '/match_match_index');
    await expect(topCard(page)).toHaveAttribute('data-user-id', String(LUNA));
  });

  test('the photo left on a card\u2019s details page is the one its card shows on the way back', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // Seeded ahead of anaOnDeck so that the deck is dealt with Luna's four photos already in
    // place. They get ids 901 to 904 and addresses ending in luna1.jpg to luna4.jpg.
    await control('seed', {
      photos: [1, 2, 3, 4].map((n) => ({
        id: 900 + n,
        user_id: LUNA,
        seq: n,
        url: `https://cdn.tavo.example/photo/luna${n}.jpg`,
      })),
    });
    await anaOnDeck(page, { signIn, seedStorage, control });
    const card = topCard(page).getByTestId('match-photo-carousel');
    await card.getByRole('button', { name: 'Photo 2', exact: true }).click();
    // The labels count from 1 and the attribute from 0, so "Photo 2" gives index 1, and "Photo 4"
    // further down gives index 3.
    await expect(card).toHaveAttribute('data-photo-index', '1');
    await cardButton(page, 'details').click();
    await expectPath(page, '/match_match_detail');
    const details = page.getByTestId('match-detail-page');
    const shown = details.getByTestId('match-photo-carousel');
    // The details page must start on the photo the card was showing, not on the first. This is the
    // way in; the checks after closing cover the way back.
    await expect(shown).toHaveAttribute('data-photo-index', '1');
    await shown.getByRole('button', { name: 'Photo 4', exact: true }).click();
    await expect(shown).toHaveAttribute('data-photo-index', '3');
    await details.getByRole('button', { name: /^(close|fechar|关闭)$/i }).click();
    await expectPath(page, '/match_match_index');
    await expect(card).toHaveAttribute('data-photo-index', '3');
    // The index alone could be right over the wrong picture, so the address is checked too: index
    // 3 is the fourth photo, luna4.jpg. A query string after the name is allowed.
    await expect(card.locator('img')).toHaveAttribute('src', /\/luna4\.jpg(?:\?|$)/);
  });

  test('pass on a card\u2019s details page passes that card and shows the next', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // Caio in the deck's default filter too, so a second card follows Luna.
    await anaOnDeck(page, { signIn, seedStorage, control }, 'en', 2);
    await cardButton(page, 'details').click();
    const details = page.getByTestId('match-detail-page');
    await details.getByRole('button', { name: CARD_BUTTON.pass }).click();
    await expectPath(page, '/match_match_index');
    await expect(topCard(page)).toHaveAttribute('data-user-id', String(CAIO));
    // The next card can show before the pass request has been logged, hence the poll.
    await expect.poll(async () => (await requests(control, '/v1/sns/match-lose-sight')).length).toBe(1);
  });

  test('two taps in one frame on pass on a card\u2019s details page pass that card once and keep the deck', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnDeck(page, { signIn, seedStorage, control }, 'en', 2);
    await cardButton(page, 'details').click();
    // Both clicks run inside one evaluate call, so they happen in the same browser task with no
    // frame drawn between them. Two Playwright clicks would be separate actions, and the page
    // could close in between.
    await page
      .getByTestId('match-detail-page')
      .getByRole('button', { name: CARD_BUTTON.pass })
      .evaluate((el: HTMLElement) => (el.click(), el.click()));
    // With two cards in the deck, a pass counted twice would take Caio away as well. Seeing him on
    // top shows that only Luna was passed.
    await expect(topCard(page)).toHaveAttribute('data-user-id', String(CAIO));
    // The history is home, deck, details. A second close would go back one step too far and land
    // on '/'.
    await expectPath(page, '/match_match_index');
    await expect.poll(async () => (await requests(control, '/v1/sns/match-lose-sight')).length).toBe(1);
  });

  test('the deck opened again shows the card after the one liked, not the liked one again', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnDeck(page, { signIn, seedStorage, control }, 'en', 2);
    await cardButton(page, 'like').click();
    await expect(topCard(page)).toHaveAttribute('data-user-id', String(CAIO));
    // The like has to reach the server before the page is left, so that the deck opened again is
    // dealt with it already counted.
    await expect.poll(async () => (await requests(control, '/v1/sns/match-follow')).length).toBe(1);
    await page.goBack();
    await expectPath(page, '/');
    await page.locator('[data-part="banners"]').getByRole('button', { name: /^Banner 1$/ }).click();
    await expectPath(page, '/match_match_index');
    await expect(topCard(page)).toHaveAttribute('data-user-id', String(CAIO));
  });

  test('the Message tab\u2019s deck, left open under a deck page that swiped, goes on after that card and its buttons act', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnDeck(page, { signIn, seedStorage, control }, 'en', 2);
    // The page in view: the Message tab's deck stays drawn under the deck page.
    const shown = page.locator('[data-route]:not([aria-hidden="true"])').getByTestId('match-top-card');
    // Built on the locator limited to the visible route. Two decks can be drawn at once here, and
    // an unscoped lookup could find cards in both.
    const shownCard = shown.getByTestId('match-card');
    await page.goBack();
    await expectPath(page, '/');
    await page.getByRole('tab', { name: 'Message', exact: true }).click();
    await page.getByRole('tab', { name: 'Match', exact: true }).click();
    // The tab's deck is loaded while Luna is still unswiped. This puts an older deck under the one
    // opened next, which is the situation being tested.
    await expect(shownCard).toHaveAttribute('data-user-id', String(LUNA));
    await page.getByRole('tab', { name: 'Party', exact: true }).click();
    await page.locator('[data-part="banners"]').getByRole('button', { name: /^Banner 1$/ }).click();
    await expectPath(page, '/match_match_index');
    // This like is made on the deck page opened from the banner, not on the tab's deck. The tab's
    // deck must follow it without being touched.
    await shown.getByRole('button', { name: CARD_BUTTON.like }).click();
    await expect(shownCard).toHaveAttribute('data-user-id', String(CAIO));
    await page.goBack();
    await expectPath(page, '/');
    await page.getByRole('tab', { name: 'Message', exact: true }).click();
    await expect(shownCard).toHaveAttribute('data-user-id', String(CAIO));
    await shown.getByRole('button', { name: CARD_BUTTON.pass }).click();
    // The body matters as much as the count: the tab's pass button must act on Caio, the card now
    // shown, and not on Luna, with whom that deck was first loaded.
    await expect.poll(async () => (await requests(control, '/v1/sns/match-lose-sight')).map((r) => r.body)).toEqual([
      { to_user_id: CAIO },
    ]);
  });

  test('a type-1 details page reports the like as seen and returns {"select": 1}', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await anaOnDeck(page, { signIn, seedStorage, control });
    // Deliberately not awaited: the promise settles when the details page gives its result, and
    // the button that does so is pressed further down. Awaiting it here would block the test.
    const result = page.evaluate(
      (id) => window.__tavoMatch.openDetail({ user_id: id, nickname: 'Luna', signature: null }, 1),
      LUNA,
    );
    const details = page.getByTestId('match-detail-page');
    await expect(details).toHaveAttribute('data-type', '1');
    // toHaveCount(0) passes at once on a page that has not been drawn yet. The data-type check
    // before it makes sure that these absences are seen on the opened page.
    await expect(details.getByRole('button', { name: CARD_BUTTON.flowers })).toHaveCount(0);
    await expect(details.getByRole('button', { name: /^(close|fechar|关闭)$/i })).toHaveCount(0);
    // Luna is seeded with a signature, but the call passes null, so the page shows the
    // placeholder: it draws the person it was given.
    await expect(details.getByText("This person hasn't written anything yet")).toBeVisible();
    await details.getByRole('button', { name: CARD_BUTTON.like }).click();
    expect(await result).toBe(1);
    expect((await requests(control, '/v1/sns/match-like-watch')).map((r) => r.body)).toEqual([{ to_user_id: LUNA }]);
  });

  test('a mutual like opens the success page; its chip sends a text that Luna receives, in one conversation', async ({
    page,
    signIn,
    seedStorage,
    control,
    newPhoneContext,
  }) => {
    // Luna is online before Ana likes her, so the greeting can arrive over a live socket.
    const luna = await lunaOnline(await newPhoneContext(), { signIn, seedStorage });
    await anaOnDeck(page, { signIn, seedStorage, control });
    await socketUp(page);
    await mutualLike(page, control);
    await page.getByRole('list', { name: 'Greetings' }).getByRole('button', { name: GREETING }).click();
    await expect(page.getByText('Greeting sent successfully')).toBeVisible();
    await expectPath(page, '/match_match_index');
    // Delivery to the other context takes time, so it is polled. Comparing the whole list also
    // demands that there is one message and no other. The hook takes the peer's id as a string.
    await expect
      .poll(async () =>
        (await luna.evaluate((id) => window.__tavoIm.messagesWith(id), String(ANA))).map((m) => m.content),
      )
      .toEqual([GREETING]);
    await imHook(page);
    expect(await page.evaluate(() => window.__tavoIm.conversationCount())).toBe(1);
    const friends = await control<{ follows: Array<{ id: string }> }>('store');
    // The like is stored once in each direction, as "10001:10002" and "10002:10001". Sorting makes
    // the check independent of the order in which they were stored.
    expect(friends.follows.map((f) => f.id).sort()).toEqual([`${ANA}:${LUNA}`, `${LUNA}:${ANA}`]);
  });

  test('two taps in one frame on a greeting chip send it once and close only the success page', async ({
    page,
    signIn,
    seedStorage,
    control,
    newPhoneContext,
  }) => {
    const luna = await lunaOnline(await newPhoneContext(), { signIn, seedStorage });
    await anaOnDeck(page, { signIn, seedStorage, control });
    await socketUp(page);
    await mutualLike(page, control);
    // Two clicks in one browser task again: the second arrives before the success page can be
    // redrawn or closed, so the page has to ignore it by itself.
    await page
      .getByRole('list', { name: 'Greetings' })
      .getByRole('button', { name: GREETING })
      .evaluate((el: HTMLElement) => (el.click(), el.click()));
    await expect(page.getByText('Greeting sent successfully')).toBeVisible();
    await expect
      .poll(async () =>
        (await luna.evaluate((id) => window.__tavoIm.messagesWith(id), String(ANA))).map((m) => m.content),
      )
      .toEqual([GREETING]);
    // The success page lies over the deck, so closing twice would leave the deck too and change
    // this path.
    await expectPath(page, '/match_match_index');
    await imHook(page);
    // Ana's own side is checked as well as Luna's, so a duplicate that was kept locally but never
    // delivered would also show up.
    expect(
      (await page.evaluate((id) => window.__tavoIm.messagesWith(id), String(LUNA))).map((m) => m.content),
    ).toEqual([GREETING]);
  });

  test.describe('with the socket down', () => {
    // Set inside this describe block, so that WebSocket console errors are tolerated only where
    // the socket is stopped on purpose.
    test.use({ allowedConsoleErrors: [SOCKET_DOWN] });

    test('the chip shows the reconnect dialog and the page stays', async ({ page, signIn, seedStorage, control }) => {
      await anaOnDeck(page, { signIn, seedStorage, control });
      await socketUp(page);
      await mutualLike(page, control);
      // The socket is stopped only after the success page is open, as the setup steps before it
      // need a working connection.
      await control('socket/stop');
      // The page learns of the cut a little later. Pressing the chip before then could still take
      // the sending path instead of showing the dialog.
      await page.waitForFunction(() => !window.__tavoTest.socketIsLogin());
      await page.getByRole('list', { name: 'Greetings' }).getByRole('button', { name: GREETING }).click();
      await expect(page.getByText('Your connection is weak. Please check your network.')).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expectPath(page, '/match_match_success');
      await expect(page.getByText('Greeting sent successfully')).toHaveCount(0);
      await imHook(page);
      // Nothing may be left behind in the conversation: the chip must not store a message locally
      // that was never sent.
      expect(await page.evaluate((id) => window.__tavoIm.messagesWith(id), String(LUNA))).toEqual([]);
    });
  });

  test('the swiper opened by its route with two people deals two', async ({ page, signIn, seedStorage, control }) => {
    await anaOnDeck(page, { signIn, seedStorage, control });
    // evaluate passes a single argument into the page, so the two ids travel as one array and are
    // unpacked there.
    await page.evaluate(
      ([a, b]) =>
        window.__tavoMatch.openSwiper([
          { user_id: a, nickname: 'Luna', age: 24, gender: 2 },
          { user_id: b, nickname: 'Caio', age: 27, gender: 1 },
        ]),
      [LUNA, CAIO],
    );
    await expectPath(page, '/match_match_swiper');
    const swiper = page.getByTestId('match-swiper-page');
    await expect(swiper.getByRole('heading', { name: '匹配' })).toBeVisible();
    const top = swiper.getByTestId('match-top-card').getByTestId('match-card');
    await expect(top).toHaveAttribute('data-user-id', String(LUNA));
    // Two people were dealt, yet one card is drawn at a time. Caio's card appears only after
    // Luna's has been passed.
    await expect(swiper.getByTestId('match-card')).toHaveCount(1);
    await swiper.getByTestId('match-top-card').getByRole('button', { name: CARD_BUTTON.pass }).click();
    await expect(top).toHaveAttribute('data-user-id', String(CAIO));
    await swiper.getByTestId('match-top-card').getByRole('button', { name: CARD_BUTTON.like }).click();
    await expect(swiper.getByTestId('match-card')).toHaveCount(0);
    // Traced through the two presses: Luna was on top for the pass and Caio for the like. The like
    // must therefore name 10003 and the pass 10002, one request each.
    await expect
      .poll(async () => (await requests(control, '/v1/sns/match-follow')).map((r) => r.body))
      .toEqual([{ to_user_id: CAIO }]);
    expect((await requests(control, '/v1/sns/match-lose-sight')).map((r) => r.body)).toEqual([{ to_user_id: LUNA }]);
  });
});

test("who liked me's clear-all is told as unavailable with no one in the list, and as an action with someone", async ({
  page,
  signIn,
  seedStorage,
  control,
}) => {
  await seedStorage(VERSION_OFFERED);
  await signIn(ANA);
  await pictures(page.context());
  const clearAll = page.getByRole('button', { name: 'Mark all as read', exact: true });
  await page.goto('/match_match_likemes');
  await expect(page.getByRole('heading', { name: '0 people like you' })).toBeVisible();
  await expect(clearAll).toBeDisabled();
  await control('match/like', { from: CAIO, to: ANA });
  // The like is recorded behind the page's back, so a reload makes it read the list again.
  await page.reload();
  await expect(page.getByTestId('likeme-card')).toHaveCount(1);
  await expect(clearAll).toBeEnabled();
});

test('who liked me rejected all shows nobody even when the list read after it is refused', async ({
  page,
  signIn,
  seedStorage,
  control,
}) => {
  await control('match/like', { from: LUNA, to: ANA });
  await control('match/like', { from: CAIO, to: ANA });
  await seedStorage(VERSION_OFFERED);
  await signIn(ANA);
  await pictures(page.context());
  await page.goto('/match_match_likemes');
  await expect(page.getByTestId('likeme-card')).toHaveCount(2);
  // The page's own read and the inbox's, before the one after the reject-all.
  await expect.poll(async () => (await requests(control, '/v1/sns/match-like-list')).length).toBe(2);
  // The count of 1 spends the refusal on the very next read of the list. Both earlier reads have
  // to be logged by now, or one of them would use it up and the read after the reject-all would
  // succeed.
  await control('faults', { path: '/v1/sns/match-like-list', code: 9, msg: 'Busy now', count: 1 });
  await page.getByRole('button', { name: 'Mark all as read', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // The message proves that the refused read took place. Only after it do the zero heading and the
  // missing cards say anything about how the page handles the failure.
  await expect(page.getByText('Busy now')).toBeVisible();
  await expect(page.getByRole('heading', { name: '0 people like you' })).toBeVisible();
  await expect(page.getByTestId('likeme-card')).toHaveCount(0);
});

test('who liked me keeps its cards through a page the server refuses, and pages on once it answers', async ({
  page,
  signIn,
  seedStorage,
  control,
}) => {
  // Thirty likers make two pages: 20 on the first and 10 on the second. The ids run from 30001 to
  // 30030, clear of the three named users.
  const likers = Array.from({ length: 30 }, (_, i) => ({ user_id: 30_001 + i, nick_name: `Liker ${i + 1}` }));
  await control('seed', { users: likers });
  for (const u of likers) await control('match/like', { from: u.user_id, to: ANA });
  await seedStorage(VERSION_OFFERED);
  await signIn(ANA);
  await pictures(page.context());
  await page.goto('/match_match_likemes');
  const likes = page.getByTestId('match-likemes-page');
  // Each card tells its place among all the cards loaded, drawn or not.
  const loaded = likes.getByRole('listitem').first();
  await expect(loaded).toHaveAttribute('aria-setsize', '20');
  // Gives the page numbers asked for so far, in order and as strings, since they come from the
  // query.
  const pages = async () => (await requests(control, '/v1/sns/match-like-list')).map((r) => r.query.page);
  // The inbox's preview of the likes asks for page 0 as well: the refusal is for the next page.
  await expect.poll(pages).toEqual(['0', '0']);
  await control('faults', { path: '/v1/sns/match-like-list', code: 7, count: 1 });
  await scrollToListEnd(loaded);
  // The refused request is logged like the others, so the new '1' shows that the next page really
  // was asked for before the list is checked for staying at 20.
  await expect.poll(pages).toEqual(['0', '0', '1']);
  await expect(loaded).toHaveAttribute('aria-setsize', '20');
  // The heading tells the full number of likes, 30, while only 20 cards are loaded.
  await expect(page.getByRole('heading', { name: '30 people like you' })).toBeVisible();
  // Up a little and down again: a new pull at the end.
  await expect(async () => {
    // The scroller is found by its inline overflow-y style. Moving up by 300 pixels leaves the end
    // of the list, so that reaching it again counts as a new pull.
    await loaded.evaluate((el) => el.closest('[style*="overflow-y"]')?.scrollBy(0, -300));
    await scrollToListEnd(loaded);
    // The short timeout ends a failed attempt after a second, and toPass then repeats the whole
    // movement. The length grows from 20 to 30 once page 1 is answered.
    await expect(loaded).toHaveAttribute('aria-setsize', '30', { timeout: 1000 });
  }).toPass();
});

// Pairs each language with its own retry label. as const keeps the pairs as tuples, so both parts
// have exact types when unpacked.
for (const [language, retry] of [
  ['en', 'Tap to retry'],
  ['pt', 'Toque para tentar de novo'],
  ['zh', '点击重试'],
] as const) {
  test(`who liked me whose first page does not come offers to ask again, not an empty list (${language})`, async ({
    page,
    signIn,
    seedStorage,
    control,
    keepScreenshot,
  }) => {
    await control('match/like', { from: LUNA, to: ANA });
    // Given no count, unlike the faults above, and lifted explicitly further down. The page is
    // thus refused whichever reader of the list asks first.
    await control('faults', { path: '/v1/sns/match-like-list', code: 7 });
    await seedStorage({ ...VERSION_OFFERED, language_code: language });
    await signIn(ANA);
    await pictures(page.context());
    await page.goto('/match_match_likemes');
    const likes = page.getByTestId('match-likemes-page');
    const again = likes.getByRole('button', { name: retry, exact: true });
    await expect(again).toBeVisible();
    await keepScreenshot(`match/MatchLikemesPage-failed-${language}`);
    // Lifted before the button is pressed, so the retry is answered. The list must then fill on
    // the same page, without a reload.
    await control('faults/clear');
    await again.click();
    await expect(likes.getByTestId('likeme-card')).toHaveCount(1);
  });
}

test.describe('match pages screenshots', () => {
  for (const language of ['en', 'pt', 'zh']) {
    // One walk through all the pages in each language, so every step must leave the app where the
    // next begins: details and success are both closed back to the deck before the swiper opens.
    test(`details, success and swiper in ${language}`, async ({
      page,
      signIn,
      seedStorage,
      control,
      keepScreenshot,
    }) => {
      await anaOnDeck(page, { signIn, seedStorage, control }, language);
      await socketUp(page);
      await cardButton(page, 'details').click();
      await expect(page.getByTestId('match-detail-page')).toBeVisible();
      await keepScreenshot(`match/MatchDetailPage-${language}`);
      await page.getByTestId('match-detail-page').getByRole('button', { name: /^(close|fechar|关闭)$/i }).click();
      await expectPath(page, '/match_match_index');
      await mutualLike(page, control);
      await keepScreenshot(`match/MatchSuccessPage-${language}`);
      await page.getByRole('button', { name: /^(close|fechar|关闭)$/i }).click();
      await expectPath(page, '/match_match_index');
      // An empty list leaves the swiper with nobody to deal, which brings up its searching state
      // for the picture.
      await page.evaluate(() => window.__tavoMatch.openSwiper([]));
      await expect(page.getByTestId('match-searching')).toBeVisible();
      await keepScreenshot(`match/MatchSwiperPage-${language}`);
      // More than one element may carry a back label, and a click needs a single match, so the
      // first is taken.
      await page.getByRole('button', { name: /^(back|voltar|返回)$/i }).first().click();
      // Luna's like has already been returned in mutualLike, so the new one comes from Caio, and
      // the list is expected to hold one card.
      await control('match/like', { from: CAIO, to: ANA });
      // Opens the list by its route inside the running app, whereas the tests above load it by
      // address.
      await page.evaluate((name) => window.__tavoTest.open(name), '/match_match_likemes');
      await expect(page.getByTestId('likeme-card')).toHaveCount(1);
      await keepScreenshot(`match/MatchLikemesPage-${language}`);
    });
  }
});
