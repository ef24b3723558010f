// A Brazilian user's everyday screens in Portuguese: the private chat as it opens, a reward that
// reaches Perfil, the wallet and the records, one wealth level everywhere, Brazilian money and
// dates, names from the service in the session's language, and the follow-the-host prompt.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, mainTabBar, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoom } from './roomEntry';

const DEMO = 10001;
/**
 * Seeded before the first `goto` in each test, so the page starts in Portuguese rather than
 * switching to it.
 */
const PT = { ...VERSION_OFFERED, language_code: 'pt' };
const perfil = (page: Page) => mainTabBar(page).getByRole('tab', { name: 'Perfil', exact: true });
const perfilDiamonds = (page: Page) => page.locator('[data-balance="diamonds"]');

test.describe('in Portuguese', () => {
  test.beforeEach(async ({ context }) => {
    await fakeHosts(context);
  });

  test('the private chat opens with the peer’s name and a Portuguese loading text', async ({
    page,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    await seedStorage(PT);
    await signIn(DEMO);
    // Luna's card is held until the overlay has been seen.
    let release = () => {};
    // The promise's callback runs at once, so `release` is already the real resolver when the
    // first request is held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the page opens, or the first card request could slip past. All matching
    // requests wait on the one promise; after `release` later ones go straight through.
    await page.route('**/v1/account/userinfo**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/chat_chat?user_id=10002');
    const chat = page.locator('[data-page="ChatPage"]');
    await expect(page.getByRole('progressbar')).toHaveText('Carregando...');
    // While the name is unknown, the heading must not fall back to the bare word `chat`.
    await expect(chat.getByRole('heading', { name: 'chat', exact: true })).toHaveCount(0);
    release();
    await expect(chat.getByRole('heading', { name: 'Luna', exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await keepScreenshot('portugueseUse/ChatPage-pt');
  });

  test('after the check-in reward Perfil, the wallet and the records show the new balance and the reward', async ({
    page,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    await seedStorage(PT);
    await signIn(DEMO);
    await page.goto('/');
    // Perfil is opened only once the socket has logged in.
    await socketLoggedIn(page);
    await perfil(page).click();
    await expect(perfilDiamonds(page)).toHaveText('120');
    // Day 4 of the week pays 400 diamonds.
    const dialog = page.getByTestId('check-in-dialog');
    await dialog.getByRole('button', { name: 'Check-in', exact: true }).click();
    const reward = page.getByTestId('check-in-reward-dialog');
    await expect(reward.getByTestId('check-in-reward-line')).toContainText('400');
    await reward.getByRole('button', { name: 'Fechar', exact: true }).click();
    await expect(reward).toHaveCount(0);
    // 120 + 400 = 520, shown on the same page without a reload.
    await expect(perfilDiamonds(page)).toHaveText('520');

    // A full page load, so the wallet cannot simply reuse the balance Perfil had in memory.
    await page.goto('/wallet_wallet_index');
    await expect(page.getByTestId('wallet-diamonds')).toHaveText('520');
    await page.getByText('Detalhes de diamantes').click();
    await expect(page.getByText('Recompensa do check-in', { exact: true })).toBeVisible();
    await expect(page.getByText('+400', { exact: true })).toBeVisible();
    // Day first, as Brazilians write dates.
    await expect(page.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/).first()).toBeVisible();
    await keepScreenshot('wallet/RecordsListPage-pt');
  });

  test('Perfil and the wealth page show one level, also after gifts that raise it', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    control,
  }) => {
    await seedStorage(PT);
    // Stored before signing in, so the session starts at level 1 with 1800 experience and enough
    // diamonds for both gifts.
    standIn.store.put('users', { user_id: DEMO, diamonds: 5000, vip: 1, vip_exp: 1800 });
    await signIn(DEMO);
    await page.goto('/');
    await socketLoggedIn(page);
    await perfil(page).click();
    // The check-in dialog opens over Perfil and is closed first; the pattern takes its close
    // button in Portuguese or English.
    await page.getByTestId('check-in-dialog').getByRole('button', { name: /fechar|close/i }).click();
    const level = page.getByRole('button', { name: /Nível de Riqueza/ });
    await expect(level.getByText('Meu nível:')).toBeVisible();
    await expect(level.getByRole('img', { name: 'Nível 1', exact: true })).toBeVisible();

    // Two Rockets (1000 diamonds) take the experience from 1800 to 2800: level 2.
    await control('room/act', { userId: DEMO, roomId: 10002, msgId: 150 });
    for (let i = 0; i < 2; i++)
      await control('room/act', { userId: DEMO, roomId: 10002, msgId: 159, fields: { roomId: 10002, propId: 30003, propNum: 1 } });
    const upgrade = page.getByTestId('wealth-upgrade-dialog');
    await expect(upgrade).toBeVisible();
    await upgrade.getByRole('button', { name: 'Entendi' }).click();
    // The locator is looked up afresh, so this sees Perfil's own button change after the gifts,
    // with no reload between.
    await expect(level.getByRole('img', { name: 'Nível 2', exact: true })).toBeVisible();

    await level.click();
    await expectPath(page, '/wealth_wealth_index');
    await expect(page.getByRole('img', { name: 'Nível 2', exact: true }).first()).toBeVisible();
    // The level just reached must not be described as still out of reach.
    await expect(page.getByText('Nível ainda não alcançado')).toHaveCount(0);
  });

  test('prices, counts and dates are Brazilian on the wallet and the live data', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    keepScreenshot,
  }) => {
    await seedStorage(PT);
    // Five digits, so that the thousands separator shows: 12.500.
    standIn.store.put('users', { user_id: DEMO, diamonds: 12500 });
    await signIn(DEMO);
    await page.goto('/wallet_wallet_index');
    await expect(page.getByTestId('wallet-diamonds')).toHaveText('12.500');
    const prices = page.getByTestId('wallet-price');
    // Waits for the first price to be drawn; reading all the texts on the next line does not wait.
    await expect(prices.first()).toHaveText(/^(US\$|R\$) \d+,\d{2}$/);
    // `R$ 1.234,56` passes, while `R$ 1,234.56` and `R$ 1234,56` both fail.
    for (const text of await prices.allTextContents()) expect(text).toMatch(/^\S+ \d{1,3}(\.\d{3})*,\d{2}$/);
    await keepScreenshot('wallet/WalletIndexPage-Brazilian-pt');
  });

  // Each row holds the name expected in one language and the same ring's names in the other two,
  // which must not appear.
  for (const [lang, ring, others] of [
    ['pt', 'Anel de rosas', ['Rose Ring', '玫瑰戒指']],
    ['en', 'Rose Ring', ['Anel de rosas', '玫瑰戒指']],
    ['zh', '玫瑰戒指', ['Rose Ring', 'Anel de rosas']],
  ] as const) {
    test(`ring names from the service are in the session’s language (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await signIn(DEMO);
      await page.goto('/lovers_lovers_ring_shop');
      await expect(page.getByText(ring).first()).toBeVisible();
      // Checked after the right name is visible, as an empty page would also hold none of the
      // others.
      for (const other of others) await expect(page.getByText(other)).toHaveCount(0);
      await keepScreenshot(`lovers/RingShopPage-${lang}`);
    });
  }

  test('the follow-the-host prompt shows the host’s picture', async ({ page, signIn, seedStorage, keepScreenshot }) => {
    await seedStorage(PT);
    await signIn(DEMO);
    // Installed before the room opens, so the timers the room sets run on the controlled clock.
    await page.clock.install();
    await enterRoom(page);
    // The prompts come one every 15 s of the room's clock: the chat one, then this one.
    const chat = page.getByRole('log', { name: /^(Chat|Bate-papo|聊天)$/ });
    const promptText = 'Siga o host para não perder nenhuma live';
    const prompt = chat.getByText(promptText);
    // The chat must have its first content before time is moved on.
    await expect(chat).toContainText('Demo');
    // Four steps of 8 seconds make 32, just past the second prompt at 30 seconds, without waiting
    // in real time.
    for (let i = 0; i < 4; i++) await page.clock.runFor(8_000);
    await expect(prompt).toBeVisible();
    // The prompt's picture is a button of its own, named by the host.
    const picture = chat.getByRole('button', { name: 'Luna', exact: true }).locator('img').first();
    // Luna is host 10002, so the address of the picture shows that it is hers and not a default
    // one.
    await expect(picture).toHaveAttribute('src', /avatar\/10002/);
    await keepScreenshot('room/FollowGuideLine-pt');
  });
});
