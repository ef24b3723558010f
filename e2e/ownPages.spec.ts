// The service's own web pages and round games as the stand-in serves them, reached as a user
// does: the personal tab's entries open titled pages that talk through the bridge and keep what
// the user did on the stand-in; the room's first games load, play a round, report it and close
// from their own button.
import type { FrameLocator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, mainTabBar, pressBack, settle, test, type Fixtures } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoomFromCard } from './roomEntry';

const ME = 10001;
type Language = 'en' | 'pt' | 'zh';

/**
 * Takes a signed-in user from the start page to one entry of the personal tab and returns once the
 * web page's route is reached. The dialog reply, the storage and the sign-in all come before the
 * first load, so the application starts with them in place.
 */
async function openEntry(
  page: Page,
  fx: Pick<Fixtures, 'signIn' | 'seedStorage' | 'control'>,
  entry: string,
  language: Language = 'pt',
) {
  await fx.control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  await fx.seedStorage({ ...VERSION_OFFERED, language_code: language });
  await fx.signIn(ME);
  await page.goto('/');
  await socketLoggedIn(page);
  // The personal tab is picked by its place and the entry by its data attribute, so the same steps
  // work in all three languages.
  await mainTabBar(page).getByRole('tab').last().click();
  await page.locator(`[data-entry="${entry}"]`).click();
  await expectPath(page, '/web_web');
}

// The top page's bar (a page opened from another one stacks over it).
const appBar = (page: Page) => page.locator('header').last().getByRole('heading');
/**
 * The locator is resolved anew at each use. A frame kept in a variable therefore means whichever
 * iframe is last at that moment, and after a second page stacks on top it points into that one.
 */
const pageFrame = (page: Page): FrameLocator => page.frameLocator('iframe').last();

test.describe('own web pages', () => {
  // The shop is the page the test opens first; the loop below relies on that and skips the
  // navigation for it.
  const TITLES: Array<[string, Record<Language, string>]> = [
    ['mall', { pt: 'Loja', en: 'Store', zh: '商城' }],
    ['invite', { pt: 'Recompensas por convite', en: 'Invitation rewards', zh: '邀请奖励' }],
    ['guild', { pt: 'Gestão da guilda', en: 'Guild management', zh: '公会管理' }],
    ['service', { pt: 'Atendimento', en: 'Customer service', zh: '客服' }],
    ['help', { pt: 'Central de ajuda', en: 'Help centre', zh: '帮助中心' }],
  ];
  for (const language of ['pt', 'en', 'zh'] as const) {
    test(`each page of the personal tab carries its title to the app bar (${language})`, async ({
      page,
      signIn,
      seedStorage,
      control,
      keepScreenshot,
    }) => {
      // A guild member, who has the guild entry.
      await control('seed', { users: [{ user_id: ME, guild_state: 1 }] });
      await openEntry(page, { signIn, seedStorage, control }, 'mall', language);
      for (const [entry, title] of TITLES) {
        // The other entries are reached by going back to the tab, within one session. The wait for
        // "/" matters because the entry to press is on that page, not on the one being left.
        if (entry !== 'mall') {
          await page.goBack();
          await expectPath(page, '/');
          await page.locator(`[data-entry="${entry}"]`).click();
          await expectPath(page, '/web_web');
        }
        await expect(appBar(page)).toHaveText(title[language]);
        // The application's bar and the page's own heading are separate elements, one outside the
        // iframe and one inside, and both must carry the same title.
        await expect(pageFrame(page).getByRole('heading', { level: 1 })).toHaveText(title[language]);
        await keepScreenshot(`web/OwnPage-${entry}-${language}`);
      }
    });
  }

  test('the help page answers questions and its form lands in the stand-in; Fechar closes it', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    await openEntry(page, { signIn, seedStorage, control }, 'help');
    const frame = pageFrame(page);
    await frame.getByText('Como recarrego diamantes?').click();
    await expect(frame.getByText(/Os diamantes chegam na hora/)).toBeVisible();
    // An empty message is not sent.
    await frame.getByRole('button', { name: 'Enviar' }).click();
    // Waiting for the refusal makes sure the empty press has been dealt with before the fields are
    // filled.
    await expect(frame.getByText('Escreva sua mensagem primeiro')).toBeVisible();
    await frame.getByLabel('Sua mensagem').fill('Meu saque não chegou');
    await frame.getByLabel('E-mail ou telefone (opcional)').fill('ana@exemplo.com.br');
    await frame.getByRole('button', { name: 'Enviar' }).click();
    await expect(frame.getByText('Mensagem enviada: responderemos em breve')).toBeVisible();
    // This read is not retried, so it has to follow the success notice. Expecting exactly one
    // record also proves that the earlier empty press stored nothing.
    expect(
      standIn.store
        .list('feedback_records')
        .filter((r) => r.source === 'page')
        .map((r) => ({ user: String(r.user_id), content: r.content, contact: r.contact, type: r.type })),
    ).toEqual([{ user: String(ME), content: 'Meu saque não chegou', contact: 'ana@exemplo.com.br', type: 1 }]);
    // The button is inside the iframe but the path that changes is the application's, so the
    // request to close has to cross the bridge.
    await frame.getByRole('button', { name: 'Fechar' }).click();
    await expectPath(page, '/');
  });

  test('customer service reaches the contact form and the help centre', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    await openEntry(page, { signIn, seedStorage, control }, 'service');
    const frame = pageFrame(page);
    await frame.getByLabel('Sua mensagem').fill('Quero falar com alguém');
    await frame.getByRole('button', { name: 'Enviar' }).click();
    await expect(frame.getByText('Mensagem enviada: responderemos em breve')).toBeVisible();
    // The contact field was left blank here, so this also shows that a message is accepted without
    // it.
    expect(
      standIn.store
        .list('feedback_records')
        .filter((r) => r.source === 'page')
        .map((r) => r.content),
    ).toEqual(['Quero falar com alguém']);
    await frame.getByRole('button', { name: 'Central de ajuda' }).click();
    // The bar looked at is the last one, which belongs to the help page now stacked over customer
    // service.
    await expect(appBar(page)).toHaveText('Central de ajuda');
  });

  test('the shop shows the balance, sells for diamonds and asks for a recharge when they are short', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    await openEntry(page, { signIn, seedStorage, control }, 'mall');
    const frame = pageFrame(page);
    await expect(frame.getByText('Seus diamantes: 120')).toBeVisible();
    // 120 diamonds do not buy the 300-diamond frame: the recharge sheet opens over the page.
    await frame
      .getByRole('listitem')
      .filter({ hasText: 'Moldura Dourada' })
      .getByRole('button', { name: 'Comprar' })
      .click();
    await expect(frame.getByText('Diamantes insuficientes')).toBeVisible();
    // The notice above is drawn inside the iframe, while this sheet belongs to the application
    // around it, so it is looked for on the page and not in the frame.
    await expect(page.getByTestId('app-bottom-sheet')).toBeVisible();
    // Back must close the sheet alone: the shop beneath stays open and is used again below.
    await pressBack(page);
    await expect(page.getByTestId('app-bottom-sheet')).toHaveCount(0);

    // 500 − 300 = 200 is the balance expected after the purchase, both on the page and in the
    // store.
    await control('session/balance', { userId: ME, diamonds: 500 });
    await frame
      .getByRole('listitem')
      .filter({ hasText: 'Moldura Dourada' })
      .getByRole('button', { name: 'Comprar' })
      .click();
    await expect(frame.getByText('Comprado: já está na sua mochila')).toBeVisible();
    await expect(frame.getByText('Seus diamantes: 200')).toBeVisible();
    expect(standIn.store.get('users', String(ME))?.diamonds).toBe(200);
    // The backpack groups its items by prop_type, so the right group is found first and then
    // reduced to item ids. If that group is absent the result is undefined, which fails the check
    // below instead of passing unnoticed.
    const frames = (
      standIn.store.get('backpacks', String(ME))?.tags as Array<{
        prop_type: number;
        item_list: Array<{ prop_id: number }>;
      }>
    )
      .find((t) => t.prop_type === 1001)
      ?.item_list.map((e) => e.prop_id);
    expect(frames).toContain(40001);
  });

  test('the invitation page shares the poster through the application', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await openEntry(page, { signIn, seedStorage, control }, 'invite');
    const frame = pageFrame(page);
    await expect(frame.getByText('Vocês dois ganham 50 diamantes.')).toBeVisible();
    await frame.getByRole('button', { name: 'Compartilhar pôster' }).click();
    // The share sheet is the application's own dialog, opened by a button inside the iframe.
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    await pressBack(page);
    await expect(sheet).toHaveCount(0);
    // The page notes here the name of the call that was answered. It is read after the sheet has
    // been dismissed without choosing a target, so closing it must still leave the call answered.
    await expect(frame.locator('#answer')).toHaveAttribute('data-answered', 'handleCallToInvitationPosterShare');
  });
});

test.describe('rules pages in room sheets', () => {
  test('the PK week rules sheet shows its page without buttons the sheet cannot answer', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await signIn(ME);
    await page.goto('/');
    await socketLoggedIn(page);
    // The ranking is opened directly by its route, and only after the socket has logged in.
    await page.evaluate(() => window.__tavoTest.open('/rank_rank_list_pk_week', {}));
    await page.getByRole('button', { name: 'Regras' }).first().click();
    const frame = page.frameLocator('iframe[title="Regras do evento semanal de PK"]');
    // The heading has to come first: a frame that is still empty has no buttons either, so the
    // count below would pass before the page had loaded.
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText('PK da semana');
    // The sheet's page has no script bridge: a close or contact button there would do nothing.
    await expect(frame.getByRole('button')).toHaveCount(0);
  });
});

test.describe('round games', () => {
  // The name finds both the entry in the list and the iframe's title, while the title is the
  // heading inside the game. The tag is used only in the screenshot's file name.
  const GAMES = [
    { name: 'Roda da Sorte', title: 'Roda da Sorte', play: 'Girar', tag: 101 },
    { name: 'Festa das Frutas', title: 'Festa das Frutas', play: 'Jogar', tag: 102 },
  ];
  for (const game of GAMES) {
    test(`${game.name} loads, plays a round, reports it and closes from its own button`, async ({
      page,
      signIn,
      seedStorage,
      control,
      keepScreenshot,
    }) => {
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: 'pt' });
      await page.getByRole('toolbar').getByRole('button', { name: 'Mais', exact: true }).click();
      // Done sliding in: a press on an entry still rising is released beside it.
      await settle(page);
      await page.getByRole('button', { name: 'Jogos', exact: true }).click();
      await page.getByTestId('game-list').getByRole('button', { name: game.name, exact: true }).click();
      const frame = page.frameLocator(`iframe[title="${game.name}"]`);
      await expect(frame.getByRole('heading', { name: game.title })).toBeVisible();
      // This status belongs to the application's game view and must be gone before play starts.
      // The one read after the round is inside the iframe, which locators on the page do not
      // enter.
      await expect(page.getByTestId('game-view').getByRole('status')).toHaveCount(0);
      await frame.getByRole('button', { name: game.play }).click();
      // The test does not fix the outcome, so any text after "Resultado: " will do.
      await expect(frame.getByRole('status')).toHaveText(/^Resultado: .+/);
      // The report may reach the log later than the result appears on screen, so the log is
      // polled. Exactly one result is expected, for this user and round 1; a second report of the
      // same round would fail.
      await expect
        .poll(async () => {
          const { log } = (await control('game/log')) as { log: Array<Record<string, unknown>> };
          return log.filter((e) => e.kind === 'result').map((e) => [e.userId, e.round]);
        })
        .toEqual([[String(ME), 1]]);
      await keepScreenshot(`games/RoundGame-${game.tag}-pt`);
      await frame.getByRole('button', { name: 'Fechar jogo' }).click();
      // The iframe has to leave the document, not merely be hidden, and the list the game was
      // opened from must be showing again.
      await expect(page.locator(`iframe[title="${game.name}"]`)).toHaveCount(0);
      await expect(page.getByTestId('game-list')).toBeVisible();
    });
  }
});
