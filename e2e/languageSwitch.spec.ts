// Pages left open beneath the settings page read in the language chosen there once they show again.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, fakeHosts, pressBack, test, type Fixtures } from './fixtures';
import { sessionHook, socketLoggedIn } from './pageHooks';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { enterRoomByLink } from './roomEntry';

const DEMO = 10001;
const LUNA_ROOM = 10002;
const AUDIO_ROOM = 10003;
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#6b3a8c"/></svg>`;

/**
 * Opens a route inside the running app through the test hook, so `sessionHook` must have been
 * awaited on this page first. Route and arguments travel as one tuple, since the browser callback
 * cannot see this scope.
 */
const open = (page: Page, route: string, args: Record<string, unknown> = {}) =>
  page.evaluate(([r, a]) => window.__tavoTest.open(r, a), [route, args] as const);

/** Opens the settings over the page shown, picks English there and comes back. */
async function switchToEnglish(page: Page): Promise<void> {
  await open(page, '/my_settings');
  const settings = page.locator('[data-page="SettingsPage"]');
  // Found by its Portuguese label, so `switchToEnglish` works only from a page that is still in
  // Portuguese.
  await settings.getByRole('button', { name: /Idioma/ }).click();
  // The server's own names (the home tabs') come with the configuration read again in English.
  const configRead = page.waitForResponse(
    (r) => r.url().includes('/v1/config/all') && /^en/.test(r.request().headers()['accept-language'] ?? ''),
  );
  // The wait for the configuration is set up before this tap and awaited after it. Started later,
  // it could miss a quick response; awaited earlier, it would hang, as nothing would have asked
  // yet.
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(settings.getByRole('heading')).toHaveText('Settings');
  // `waitForResponse` resolves before the body has come in; `finished` waits for the whole of it,
  // so the settings are left only after the English configuration has arrived.
  await (await configRead).finished();
  await pressBack(page);
}

/**
 * The fixtures the helpers need, handed over by each test, since a plain function cannot request
 * fixtures itself.
 */
type StartFixtures = Pick<Fixtures, 'signIn' | 'seedStorage' | 'control'>;

/** The demo user signed in, in Portuguese, checked in today so no check-in dialog opens over a page. */
async function signedInPortuguese({ signIn, seedStorage, control }: StartFixtures): Promise<void> {
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  // `language_code` comes after the spread so that it wins over any value in `VERSION_OFFERED`.
  await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
  await signIn(DEMO);
}

/** As `signedInPortuguese`, inside the room `roomId`. */
async function inRoomInPortuguese(
  page: Page,
  context: BrowserContext,
  fixtures: StartFixtures,
  roomId: number,
): Promise<void> {
  // Set up before the room is entered, so its first picture requests already meet the fake hosts.
  await fakeHosts(context, { picture: PICTURE });
  await signedInPortuguese(fixtures);
  await enterRoomByLink(page, roomId);
  await sessionHook(page);
}

/**
 * These helpers return a function of the page because the tables below are built while the file
 * loads, before any page exists.
 */
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
/**
 * `first()` is needed because several prices may contain the text, and a visibility check on more
 * than one match fails.
 */
const price = (text: string) => (page: Page) => page.getByTestId('wallet-price').filter({ hasText: text }).first();
const tabPanel = (name: string) => (page: Page) => page.getByRole('tabpanel', { name, exact: true });

/**
 * Each row names the same element twice, as it reads before and after the switch.
 */
const PAGES: { page: string; route: string; pt: (p: Page) => Locator; en: (p: Page) => Locator }[] = [
  { page: 'the wallet writes its prices', route: '/wallet_wallet_index', pt: price('R$ 4,99'), en: price('R$ 4.99') },
  {
    page: 'the check-in page names its button',
    route: '/check_in_check_in_index',
    pt: button('Check-in feito'),
    en: button('Checked in'),
  },
  {
    page: 'the profile editor names its photo slots',
    route: '/my_profile_profile',
    pt: button('Foto 6: vazia'),
    en: button('Photo 6: empty'),
  },
  {
    page: 'the backpack names its gifts page',
    route: '/my_backpack_backpack_index',
    pt: tabPanel('Presentes'),
    en: tabPanel('Gifts'),
  },
];

for (const c of PAGES) {
  test(`${c.page} in the language chosen in the settings above it`, async ({ page, signIn, seedStorage, control }) => {
    await signedInPortuguese({ signIn, seedStorage, control });
    await page.goto(c.route);
    await sessionHook(page);
    // Seen in Portuguese first, so that the English check after the switch proves a change and not
    // merely a page that was English all along.
    await expect(c.pt(page)).toBeVisible();
    await switchToEnglish(page);
    await expect(c.en(page)).toBeVisible();
  });
}

test('the room and a private chat beneath the settings follow a switch of language', async ({
  page,
  context,
  signIn,
  seedStorage,
  control,
  keepScreenshot,
}) => {
  // Luna's room, whose host has stepped away.
  await inRoomInPortuguese(page, context, { signIn, seedStorage, control }, LUNA_ROOM);
  // Found by attributes rather than by wording, so the same locator serves before and after the
  // switch.
  const away = page.locator('[data-anchor-view][data-away="true"] [role="status"]');
  await expect(away).toHaveText('O host saiu por um momento, aguarde.');
  const ROOM_BUTTONS = {
    pt: ['Diga algo...', 'Mais', 'Primeira recarga', 'Banner da sala 1', 'Baú de desafio 0%'],
    en: ['Say something...', 'More', 'First recharge', 'Room banner 1', 'Challenge treasure chest 0%'],
  };
  for (const name of ROOM_BUTTONS.pt) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();

  // A chat with Caio offers the configuration's greetings.
  await open(page, '/chat_chat', { user_id: '10003' });
  const greetings = page.getByRole('list', { name: 'Saudações' });
  await expect(greetings.getByRole('button', { name: 'Oi! Tudo bem?', exact: true })).toBeVisible();

  // Three pages are now stacked: the room, the chat over it and the settings on top. Coming back
  // from the settings shows the chat; one more back, further down, shows the room.
  await switchToEnglish(page);
  // The configuration asked again in English brings its greetings.
  const english = page.getByRole('list', { name: 'Greetings' });
  await expect(english.getByRole('button', { name: 'Hi! How are you?', exact: true })).toBeVisible();
  // Rules out the English greetings being added beside the old ones.
  await expect(page.getByRole('button', { name: 'Oi! Tudo bem?', exact: true })).toHaveCount(0);
  await pressBack(page);
  await expect(away).toHaveText('The host has stepped away for a moment. Please wait.');
  // A screen reader hears the room's buttons in English too.
  for (const name of ROOM_BUTTONS.en) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await keepScreenshot('languageSwitch/room-away-after-switch-en');
});

test('a line the room told a screen reader before a switch beneath the settings is not left in the old language', async ({
  page,
  context,
  signIn,
  seedStorage,
  control,
}) => {
  await inRoomInPortuguese(page, context, { signIn, seedStorage, control }, LUNA_ROOM);
  // The viewer's own entry line is shown, and told, before the switch.
  const told = page.getByRole('status', { name: 'Novidades do bate-papo' });
  await expect(told).toHaveText('Demo entrou na sala ao vivo.');
  await switchToEnglish(page);
  // This waits for the room to have turned English. The read after it does not retry, so it must
  // not run any earlier.
  await expect(page.getByRole('log').getByText('Demo entered the live room.')).toBeVisible();
  // Read once the room shows English: a later line told in English would hide a stale one.
  expect(await page.getByRole('status', { name: 'New in the chat' }).textContent()).not.toContain('entrou');
});

test('a screen reader names the seats of a voice room beneath the settings in the language chosen there', async ({
  page,
  context,
  signIn,
  seedStorage,
  control,
}) => {
  await inRoomInPortuguese(page, context, { signIn, seedStorage, control }, AUDIO_ROOM);
  await expect(page.getByRole('button', { name: 'Assento 10', exact: true })).toBeVisible();
  await switchToEnglish(page);
  await expect(page.getByRole('button', { name: 'Seat 10', exact: true })).toBeVisible();
  // The pattern covers every seat, where the check above proves only seat 10.
  await expect(page.getByRole('button', { name: /^Assento/ })).toHaveCount(0);
});

test('a private chat beneath the settings shows its notices in the language chosen there', async ({
  page,
  signIn,
  seedStorage,
  control,
}) => {
  await signedInPortuguese({ signIn, seedStorage, control });
  await page.goto('/');
  // The messages are sent only once the page's socket has logged in, so there is a live connection
  // to receive them.
  await socketLoggedIn(page);
  // Caio follows back, then sends a kind of message this version cannot show, then a text.
  await control('im/send', { from: 10003, to: DEMO, content: '{}', type: 4 });
  // Both notices are sent with the content `{}`, so none of the wording checked below comes from
  // the message itself.
  await control('im/send', { from: 10003, to: DEMO, content: '{}', type: 9 });
  await control('im/send', { from: 10003, to: DEMO, content: 'Oi Demo' });
  await open(page, '/chat_chat', { user_id: '10003' });
  const pt = [
    'Agora vocês se seguem e são amigos. Já podem começar a conversar.',
    'Não é possível exibir esta mensagem. Atualize o app para ver.',
  ];
  // Caio's own text is awaited here but kept out of `pt`: a user's words are not translated, and
  // the last check expects only the notices to lose their Portuguese.
  for (const line of [...pt, 'Oi Demo']) await expect(page.getByText(line, { exact: true })).toBeVisible();
  await switchToEnglish(page);
  await expect(
    page.getByText("This message can't be displayed. Update the app to view it.", { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByText('You follow each other and are now friends. Start chatting!', { exact: true }),
  ).toBeVisible();
  for (const line of pt) await expect(page.getByText(line, { exact: true })).toHaveCount(0);
});

test('the more panel of a video room beneath the settings lists its entries in the language chosen there', async ({
  page,
  context,
  signIn,
  seedStorage,
  control,
}) => {
  await inRoomInPortuguese(page, context, { signIn, seedStorage, control }, LUNA_ROOM);
  await page.getByRole('button', { name: 'Mais', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Família', exact: true })).toBeVisible();
  // Closes the panel so that the settings open over the room itself; the panel is opened anew
  // after the switch.
  await pressBack(page);
  await switchToEnglish(page);
  await page.getByRole('button', { name: 'More', exact: true }).click();
  for (const name of ['Family', 'Tasks', 'Report'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Família', exact: true })).toHaveCount(0);
});

/** What the shown page says: its visible texts and the names, hints and titles it gives. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Pages left open beneath stay in the document, so hidden layers are dropped and the last
    // remaining one in document order counts as the shown page. With none left the result is an
    // empty list.
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (l) => getComputedStyle(l).visibility === 'visible' && !l.closest('[aria-hidden="true"]'),
    );
    const top = layers.at(-1);
    if (!top) return [];
    // A set, so a text repeated on the page is reported once.
    const out = new Set<string>();
    // The walker visits text nodes one by one, so a sentence split over several elements comes out
    // in pieces. It starts below the layer's own element, whose attributes are therefore not read.
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n instanceof Text) {
        const el = n.parentElement;
        const text = n.data.trim();
        // `visibilityProperty` makes the check heed `visibility: hidden` too, which it would
        // otherwise pass. Text under `aria-hidden` still counts, since a user sees it; the
        // attributes below are skipped there, since a screen reader does not give them.
        if (text && el?.checkVisibility({ visibilityProperty: true })) out.add(text);
      } else if (n instanceof Element && !n.closest('[aria-hidden="true"]')) {
        for (const a of ['aria-label', 'placeholder', 'title', 'alt']) {
          const v = n.getAttribute(a)?.trim();
          if (v) out.add(v);
        }
      }
    }
    return [...out];
  });
}

/**
 * Puts a backslash before characters special in a pattern, so "Diga algo..." matches real dots
 * only. "@" is left alone, which keeps the placeholders recognisable for the replacement that
 * follows.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The Portuguese table's own texts (not the ones English shares), "@name" standing for any value:
 * a single word only as the whole text, as a room named "Papo de sexta" holds "Papo" of its own.
 */
const PORTUGUESE = Object.entries(localePt)
  .filter(([key, pt]) => pt !== localeEn[key as keyof typeof localeEn] && pt.replace(/@\w+/g, '').trim().length > 2)
  .map(([, pt]) => {
    const words = escape(pt.trim()).replace(/@\w+/g, '.*?');
    return new RegExp(/\s/.test(pt.trim()) ? `(^|\\s)${words}($|\\s)` : `^${words}$`);
  });

/** Texts of `switched` that the page opened in English lacks and that are words of the Portuguese table. */
function portugueseLeft(switched: readonly string[], fresh: readonly string[]): string[] {
  // Whatever the English page shows too, such as a name a user chose, is let through whatever its
  // language.
  const english = new Set(fresh);
  return switched.filter((s) => !english.has(s) && PORTUGUESE.some((re) => re.test(s)));
}

/**
 * Brings a page to the view under test. Each opening runs twice, on the Portuguese page and on a
 * fresh English one, so it must not look for anything by its wording.
 */
type Opening = (page: Page) => Promise<void>;
const byAddress =
  (route: string, args?: Record<string, unknown>): Opening =>
  async (page) => {
    // A route with arguments is opened from the home page through the hook; one without is loaded
    // directly by its address.
    await page.goto(args ? '/' : route);
    await sessionHook(page);
    if (args) await open(page, route, args);
  };
const mainTab =
  (index: number): Opening =>
  async (page) => {
    await page.goto('/');
    await sessionHook(page);
    // Picked by position, counted from 0, because the tab's name depends on the language; index 0
    // is "main tab 1" in the test names.
    await page.getByRole('navigation').getByRole('tab').nth(index).click();
  };
const room =
  (roomId: number): Opening =>
  async (page) => {
    // Takes the context from the page, as the second run belongs to a context of its own.
    await fakeHosts(page.context(), { picture: PICTURE });
    await enterRoomByLink(page, roomId);
    await sessionHook(page);
  };

/**
 * Joins two locators into one `shows` function that picks by language.
 */
const either = (pt: (p: Page) => Locator, en: (p: Page) => Locator) => (p: Page, lang: 'pt' | 'en') =>
  lang === 'pt' ? pt(p) : en(p);
/**
 * For pages where an element without regard to its wording is enough to tell that they have
 * opened. It ignores the language passed to it.
 */
const firstTab = (p: Page) => p.getByRole('tab').first();

/**
 * `shows` only tells that a view is up in the given language; the sweep itself then compares all
 * the texts on the page.
 */
const SWEEP: { name: string; opening: Opening; shows: (page: Page, lang: 'pt' | 'en') => Locator }[] = [
  ...[0, 1, 2, 3].map((i) => ({
    name: `main tab ${i + 1}`,
    opening: mainTab(i),
    shows: (p: Page) => p.getByRole('navigation').getByRole('tab').nth(i),
  })),
  { name: 'the wallet', opening: byAddress('/wallet_wallet_index'), shows: either(price('R$ 4,99'), price('R$ 4.99')) },
  {
    name: 'the profile editor',
    opening: byAddress('/my_profile_profile'),
    shows: either(button('Foto 6: vazia'), button('Photo 6: empty')),
  },
  { name: 'the records', opening: byAddress('/wallet_wallet_records_detail'), shows: firstTab },
  { name: 'the tasks', opening: byAddress('/task_task_index'), shows: firstTab },
  { name: 'a video room', opening: room(LUNA_ROOM), shows: either(button('Mais'), button('More')) },
  { name: 'an audio room', opening: room(AUDIO_ROOM), shows: either(button('Assento 10'), button('Seat 10')) },
  {
    name: 'the match cards',
    opening: byAddress('/match_match_swiper'),
    shows: either(
      (p) => button('Curtir')(p).first(),
      (p) => button('Like')(p).first(),
    ),
  },
  {
    name: 'a love letter',
    opening: byAddress('/lovers_lovers_letter'),
    shows: either(
      (p) => p.getByText('Com carinho', { exact: true }),
      (p) => p.getByText('With love', { exact: true }),
    ),
  },
  {
    name: 'a private chat',
    opening: byAddress('/chat_chat', { user_id: '10003' }),
    shows: (p) => p.getByRole('textbox'),
  },
];

// Reads each view twice: switched to English while open, and opened in English from the start. A
// text fails the test when it is only on the switched page and matches the Portuguese table, so
// differences such as changing numbers do no harm.
for (const c of SWEEP) {
  test(`${c.name} opened in Portuguese reads as in English after a switch beneath the settings`, async ({
    page,
    signIn,
    seedStorage,
    control,
    newPhoneContext,
  }) => {
    await signedInPortuguese({ signIn, seedStorage, control });
    await c.opening(page);
    await expect(c.shows(page, 'pt')).toBeVisible();
    await switchToEnglish(page);
    await expect(c.shows(page, 'en')).toBeVisible();

    // A separate context keeps its own storage, so seeding English here leaves the switched page
    // alone. The same user signs in, so both pages show the same account.
    const english = await newPhoneContext();
    await seedStorage({ ...VERSION_OFFERED, language_code: 'en' }, english);
    await signIn(DEMO, english);
    const fresh = await english.newPage();
    await c.opening(fresh);
    await expect(c.shows(fresh, 'en')).toBeVisible();
    // Read once, after the view is known to be up; the switched page is read again and again until
    // nothing Portuguese is left.
    const inEnglish = await shownTexts(fresh);
    // What the server names (the home's tags) is asked again in English and comes when it comes.
    await expect.poll(async () => portugueseLeft(await shownTexts(page), inEnglish)).toEqual([]);
  });
}
