// The call guide page, opened the one way it opens: a server-made link (a home banner) naming the
// route and host 10002. It shows the price the host set, accepting asks through the call's start
// dialog, and confirming enters the host's room, where the call is asked for (206) or, with too
// few diamonds, the recharge offer comes instead. A failed load of the person still lets the
// user hang up.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, pressBack, test, type Fixtures } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoomFromCard, expectRoomPath } from './roomEntry';

/**
 * The banner link's user_id, the own_rooms record and the host phone's sign-in all use this id, so
 * price, guide and room belong to one person. The viewer must be somebody else, because that
 * account opens the guide.
 */
const HOST = 10002;
const VIEWER = 10001;
/**
 * The page checks spell the price out as '120/Min', so a change here has to be made there too. The
 * recharge test derives its balance from it, PRICE - 1 = 119.
 */
const PRICE = 120;
const ROUTE = '/tavo_room_live_video_call_guide';

/**
 * Rows are looked up by a plain string, so the compiler does not notice a missing one. A language
 * added to the loop below needs its row here first.
 */
const TEXTS: Record<string, { answer: string; hangUp: string; startTitle: string; confirm: string }> = {
  en: {
    answer: 'Accept',
    hangUp: 'Hang up',
    startTitle: 'Requesting a 1v1 video call with the host',
    confirm: 'Confirm',
  },
  pt: {
    answer: 'Atender',
    hangUp: 'Desligar',
    startTitle: 'Solicitando uma chamada de vídeo 1v1 com o host',
    confirm: 'Confirmar',
  },
  zh: { answer: '接通', hangUp: '挂断', startTitle: '正在向主播发起1v1视频通话', confirm: '确认' },
};

/**
 * Only the one store method the helper calls is required, so the standIn fixture fits by its
 * shape.
 */
type StandInOf = { store: { put(name: string, rec: Record<string, unknown>): unknown } };

/** The host's own room keeps the price as "/v1/room/set-video-call" stores it (its test is the stand-in's). */
function hostSetsPrice(standIn: StandInOf, price: number): void {
  // The record's key is the host id with ":0" after it, here "10002:0". Writing straight to the
  // store needs no signed-in host, so tests with a single phone can set a price too.
  standIn.store.put('own_rooms', { id: `${HOST}:0`, video_call_price: price });
}

/** The home page's banner leads to the guide of host 10002 in the given look. */
async function openGuideFromBanner(
  page: Page,
  fx: Pick<Fixtures, 'control' | 'signIn' | 'seedStorage'>,
  { type, language = 'en' }: { type: number; language?: string },
): Promise<void> {
  // Seeded before the page is opened, so the home page finds the banner on its first load. With
  // type 1 the jump action ends in "user_id=10002&type=1", and that type decides which look the
  // guide takes.
  await fx.control('seed', {
    settings: [
      {
        id: 'index_banners_0',
        list: [
          {
            banner_id: 951,
            display_location: 0,
            img_url: 'https://cdn.tavo.example/banners/call.png',
            jump_action: `tavoapp://tavo_room_live_video_call_guide?user_id=${HOST}&type=${type}`,
            next_interval: 5000,
          },
        ],
      },
    ],
  });
  // Storage and sign-in are prepared before goto, so the app starts with its language and user in
  // place. language_code comes after the spread, so it wins over a value of the same name in
  // VERSION_OFFERED.
  await fx.seedStorage({ ...VERSION_OFFERED, language_code: language });
  await fx.signIn(VIEWER);
  await page.goto('/');
  await expectPath(page, '/');
  await socketLoggedIn(page);
  // The label is "Banner 1" in English and Portuguese and "横幅 1" in Chinese. The pattern is
  // anchored at both ends, so a name such as "Banner 10" would not match.
  await page.locator('[data-part="banners"]').getByRole('button', { name: /^(Banner|横幅) 1$/ }).click();
  await expectPath(page, ROUTE);
}

/**
 * The page's data-type attribute tells the looks apart: a link with type=1 gives "match", one with
 * type=0 gives "call".
 */
const guide = (page: Page) => page.getByTestId('LiveVideoCallGuidePage');

test.describe('call guide', () => {
  for (const language of ['en', 'pt', 'zh']) {
    test(`both looks and the start dialog show the host's price (${language})`, async ({
      page,
      control,
      standIn,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      const t = TEXTS[language]!;
      // The price is stored before the guide opens, so the first load already has it to show.
      hostSetsPrice(standIn, PRICE);
      await openGuideFromBanner(page, { control, signIn, seedStorage }, { type: 1, language });
      await expect(guide(page)).toHaveAttribute('data-type', 'match');
      await expect(page.getByTestId('guide-price')).toHaveText('120/Min');
      await expect(page.getByTestId('guide-their-card')).toBeVisible();
      await keepScreenshot(`callGuide/match-${language}`, page);

      await page.getByRole('button', { name: t.answer }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(t.startTitle)).toBeVisible();
      await expect(dialog).toContainText('120');
      await keepScreenshot(`callGuide/startDialog-${language}`, page);
      // Confirm is only looked at here. Pressing it would leave for the room, and the rest of this
      // test needs the guide still open.
      await expect(dialog.getByRole('button', { name: t.confirm })).toBeVisible();

      // Left alone, the dialog goes with back and hang-up closes the page.
      await pressBack(page);
      // Back must take away the dialog alone. The hang-up button pressed next belongs to the
      // guide, so the step after this fails if back closed the page as well.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: t.hangUp }).click();
      await expectPath(page, '/');

      // The incoming-call look of the same person.
      await page.evaluate(
        (link) => window.__tavoTest.followServerLink(link),
        `tavoapp://tavo_room_live_video_call_guide?user_id=${HOST}&type=0`,
      );
      // The second link is followed from home in the same session, so language and stored price
      // carry over and only the type differs.
      await expectPath(page, ROUTE);
      await expect(guide(page)).toHaveAttribute('data-type', 'call');
      await expect(page.getByTestId('guide-own-picture')).toBeVisible();
      await expect(page.getByTestId('guide-price')).toHaveText('120/Min');
      await keepScreenshot(`callGuide/call-${language}`, page);
    });
  }

  test('confirming enters the host room and asks for the call; the host is asked', async ({
    page,
    newPhoneContext,
    control,
    standIn,
    signIn,
    seedStorage,
  }) => {
    // The host enters the room first, on a separate phone, so there is an open page to receive the
    // request when the viewer confirms.
    const hostPage = await enterRoomFromCard(await newPhoneContext(), HOST, { signIn, seedStorage });
    hostSetsPrice(standIn, PRICE);
    // 5000 diamonds are well above the price of 120, so this run takes the asking branch and not
    // the recharge offer.
    standIn.store.put('users', { user_id: VIEWER, diamonds: 5000 });
    await openGuideFromBanner(page, { control, signIn, seedStorage }, { type: 0 });
    await expect(page.getByTestId('guide-price')).toHaveText('120/Min');
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expectRoomPath(page);
    // Asked: the caller waits in the call window.
    await expect(page.getByTestId('LiveConnectionVideo1v1Page')).toBeVisible();
    // This is checked on the other phone, which shows that the request reached the host and did
    // not merely open the caller's window.
    await expect(hostPage.getByRole('dialog').getByText('You received a 1v1 video call request')).toBeVisible();
  });

  test('with too few diamonds the room offers a recharge instead of asking', async ({
    page,
    newPhoneContext,
    control,
    standIn,
    signIn,
    seedStorage,
  }) => {
    await enterRoomFromCard(await newPhoneContext(), HOST, { signIn, seedStorage });
    hostSetsPrice(standIn, PRICE);
    // 119 diamonds against a price of 120 is the largest balance that still falls short, so a
    // comparison off by one would show up here.
    standIn.store.put('users', { user_id: VIEWER, diamonds: PRICE - 1 });
    await openGuideFromBanner(page, { control, signIn, seedStorage }, { type: 0 });
    await expect(page.getByTestId('guide-price')).toHaveText('120/Min');
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // The shortage does not keep the viewer out: the room is entered as usual and the offer
    // appears inside it.
    await expectRoomPath(page);
    await expect(
      page.getByRole('dialog').getByText("You don't have enough diamonds for a video call. Please recharge."),
    ).toBeVisible();
    // Checked after the offer is visible. Any earlier, the call window could be absent simply
    // because the room had not finished deciding.
    await expect(page.getByTestId('LiveConnectionVideo1v1Page')).toHaveCount(0);
  });

  test('a reload shows the same host in the same look, and its price', async ({
    page,
    control,
    standIn,
    signIn,
    seedStorage,
  }) => {
    hostSetsPrice(standIn, PRICE);
    await openGuideFromBanner(page, { control, signIn, seedStorage }, { type: 1 });
    await expect(page.getByTestId('guide-price')).toHaveText('120/Min');
    // The reload drops the page's memory and the banner is not tapped again, so person and type
    // must come from something that outlives the document.
    await page.reload();
    await expectPath(page, ROUTE);
    await expect(guide(page)).toHaveAttribute('data-type', 'match');
    await expect(page.getByTestId('guide-price')).toHaveText('120/Min');
  });

  test('a failed load of the person says so, and hang-up still closes', async ({
    page,
    control,
    standIn,
    signIn,
    seedStorage,
  }) => {
    // The fault is in place before the guide opens, so its load of the person meets the error.
    standIn.faults.add({ path: '/v1/account/userinfo', code: 2 });
    await openGuideFromBanner(page, { control, signIn, seedStorage }, { type: 1 });
    await expect(
      page.getByText('Connection failed. Please check your network or try again later.'),
    ).toBeVisible();
    // This test stores no price and the person does not load, so the label reads zero instead of
    // staying empty.
    await expect(page.getByTestId('guide-price')).toHaveText('0/Min');
    await page.getByRole('button', { name: 'Hang up' }).click();
    await expectPath(page, '/');
  });
});
