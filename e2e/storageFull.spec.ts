// The private chat on a phone whose storage fails under it: the browser's quota for the site is
// cut to nothing while the chat is open and given back later, or the site's data is cleared.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { VERSION_OFFERED, type Fixtures, expect, test as base } from './fixtures';
import { imHook } from './pageHooks';
import { siteQuota } from './siteQuota';

const ANA = '10001';
const BIA = '10002';
/** Chromium reports the logout written to a connection the server already cut. */
const CUT = /WebSocket is already in CLOSING or CLOSED state/;
/**
 * Keyed by language code: the loop below reads it with the same `lang` that it seeds as
 * `language_code`, so a language added there needs its text here.
 */
const NOT_KEPT = {
  en: 'This device could not store this message, so it is not kept here.',
  pt: 'Este aparelho não conseguiu guardar esta mensagem, então ela não fica guardada aqui.',
  zh: '本机无法保存这条消息，它不会保留在本机。',
} as const;

/**
 * Storage and sign-in are put on the context before the page exists, so the app's first load
 * already finds both. It returns only once the page reports itself logged in, so callers can send
 * messages straight away. `userId` stays a string for `messagesWith` and becomes a number only for
 * `signIn`.
 */
async function openAs(
  userId: string,
  context: BrowserContext,
  f: Pick<Fixtures, 'signIn' | 'seedStorage'>,
  lang = 'en',
) {
  await f.seedStorage({ ...VERSION_OFFERED, language_code: lang }, context);
  await f.signIn(Number(userId), context);
  const page = await context.newPage();
  await page.goto('/');
  await imHook(page);
  await expect.poll(() => page.evaluate(() => window.__tavoIm.isLogin())).toBe(true);
  return page;
}

/**
 * Asks the page's own message list, so it tells what that one phone holds. The order counts, as
 * callers compare with `toEqual`.
 */
const contentsWith = async (page: Page, other: string) =>
  (await page.evaluate((id) => window.__tavoIm.messagesWith(id), other)).map((m) => m.content);

/** The quota of the page's site: a few bytes, or the browser's own again (undefined). */
const quota = (cdp: CDPSession, page: Page, quotaSize: number | undefined) =>
  siteQuota(cdp, new URL(page.url()).origin, quotaSize);

/**
 * Bia runs in a context apart from Ana's, and is logged in before a test body that asks for her
 * begins.
 */
const test = base.extend<{ bia: Page }>({
  bia: async ({ newPhoneContext, signIn, seedStorage }, provide) =>
    provide(await openAs(BIA, await newPhoneContext(), { signIn, seedStorage })),
});

test.describe('a phone out of space', () => {
  test.use({ allowedConsoleErrors: [CUT] });

  for (const lang of ['pt', 'en', 'zh'] as const) {
    test(`a text typed in the chat still goes out and is said not to be kept, one received still shows, and once space is back messages are kept again (${lang})`, async ({
      context,
      signIn,
      seedStorage,
      bia,
      keepScreenshot,
      control,
    }) => {
      // A message is the receiver's once acknowledged: one not stored comes again at the next login.
      await control('socket/mode', { imAckEnabled: true });
      const ana = await openAs(ANA, context, { signIn, seedStorage }, lang);
      await bia.evaluate(([id, t]) => window.__tavoIm.sendText(id, t), [ANA, 'oi'] as const);
      await expect.poll(() => contentsWith(ana, BIA)).toEqual(['oi']);
      // Shows that storage worked before the cut, so what follows comes from the quota and not
      // from a phone that never stored.
      expect(await ana.evaluate(() => window.__tavoIm.persistent())).toBe(true);
      await ana.evaluate((id) => window.__tavoTest.open('/chat_chat', { user_id: id }), BIA);
      const field = ana.locator('[data-page="ChatPage"]').getByRole('textbox');
      await expect(ana.getByTestId('chat-message').filter({ hasText: 'oi' })).toBeVisible();
      // Read: nothing of the opening is still being written.
      await expect.poll(() => ana.evaluate(() => window.__tavoIm.unread().total)).toBe(0);
      const cdp = await context.newCDPSession(ana);
      await quota(cdp, ana, 1);

      await field.fill('sem espaço');
      await field.press('Enter');
      await expect(ana.getByText(NOT_KEPT[lang])).toBeVisible();
      await keepScreenshot(`im/MessageNotKept-${lang}`, ana);
      // The notice above concerns only Ana's phone; delivery is checked on Bia's.
      await expect.poll(() => contentsWith(bia, ANA), 'Bia receives it').toEqual(['oi', 'sem espaço']);
      const mine = ana.getByTestId('chat-message').filter({ hasText: 'sem espaço' });
      await expect(mine).toBeVisible();
      // Failing to store must leave no status mark on a message that did go out.
      await expect(mine.getByTestId('chat-status')).toHaveCount(0);
      await bia.evaluate(([id, t]) => window.__tavoIm.sendText(id, t), [ANA, 'recebida'] as const);
      await expect(
        ana.getByTestId('chat-message').filter({ hasText: 'recebida' }),
        'shown though not kept',
      ).toBeVisible();

      await quota(cdp, ana, undefined);
      await field.fill('com espaço');
      await field.press('Enter');
      await expect.poll(() => contentsWith(bia, ANA)).toEqual(['oi', 'sem espaço', 'recebida', 'com espaço']);
      // Drops what the page held only in memory, such as the texts shown while storage was full.
      await ana.reload();
      await imHook(ana);
      // "sem espaço" is gone, as Ana's phone never stored it. "recebida" was not stored either, so
      // it was not acknowledged and comes again at this login: it lands after "com espaço", though
      // Bia got them the other way round.
      await expect
        .poll(() => contentsWith(ana, BIA), 'kept once space was back')
        .toEqual(['oi', 'com espaço', 'recebida']);
    });
  }

  test('a chat opened with someone new while the storage is full opens and sends', async ({
    context,
    signIn,
    seedStorage,
    bia,
  }) => {
    const ana = await openAs(ANA, context, { signIn, seedStorage });
    await expect.poll(() => ana.evaluate(() => window.__tavoIm.persistent())).toBe(true);
    // Cut before the chat is opened and with no message exchanged yet, so the conversation's first
    // writes already meet the full storage.
    await quota(await context.newCDPSession(ana), ana, 1);
    await ana.evaluate((id) => window.__tavoTest.open('/chat_chat', { user_id: id }), BIA);
    // The heading shows the profile name of account 10002, which is "Luna" although the constant
    // is `BIA`.
    await expect(
      ana.locator('[data-page="ChatPage"]').getByRole('heading', { name: 'Luna', exact: true }),
    ).toBeVisible();
    const field = ana.locator('[data-page="ChatPage"]').getByRole('textbox');
    await field.fill('oi');
    await field.press('Enter');
    await expect.poll(() => contentsWith(bia, ANA), 'Bia receives it').toEqual(['oi']);
    await expect(ana.getByTestId('chat-message').filter({ hasText: 'oi' }).getByTestId('chat-status')).toHaveCount(0);
  });

  test('messages are kept again after the site data is cleared while the app is open and the user signs in anew', async ({
    context,
    signIn,
    seedStorage,
    bia,
  }) => {
    const ana = await openAs(ANA, context, { signIn, seedStorage });
    await bia.evaluate(([id, t]) => window.__tavoIm.sendText(id, t), [ANA, 'before'] as const);
    await expect.poll(() => contentsWith(ana, BIA)).toEqual(['before']);
    const cdp = await context.newCDPSession(ana);
    // Clears under the running page, without a reload: the app has to notice by itself and return
    // to the login screen.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(ana.url()).origin, storageTypes: 'all' });
    await expect(ana.getByRole('button', { name: 'Log in with Google' })).toBeVisible();
    // Signs in within the same page, so the code that had the cleared storage open must store
    // again without a fresh start.
    expect(await ana.evaluate(() => window.__tavoTest.signIn('5511987650001', 'tavo1234'))).toBe(true);
    await expect.poll(() => ana.evaluate(() => window.__tavoIm.isLogin())).toBe(true);

    await bia.evaluate(([id, t]) => window.__tavoIm.sendText(id, t), [ANA, 'after'] as const);
    // "before" went with the cleared data, so "after" stands alone.
    await expect.poll(() => contentsWith(ana, BIA), 'stored and listed').toEqual(['after']);
    await ana.reload();
    await imHook(ana);
    await expect.poll(() => contentsWith(ana, BIA), 'kept through a reload').toEqual(['after']);
  });

  test('an app opened on a phone already full shows the stored messages, and keeps new ones once space is back', async ({
    context,
    signIn,
    seedStorage,
    bia,
  }) => {
    let ana = await openAs(ANA, context, { signIn, seedStorage });
    await bia.evaluate(([id, t]) => window.__tavoIm.sendText(id, t), [ANA, 'stored'] as const);
    await expect.poll(() => contentsWith(ana, BIA)).toEqual(['stored']);
    // The session hangs on a spare page because Ana's is closed below, and the quota must outlast
    // it.
    const cdp = await context.newCDPSession(await context.newPage());
    // Taken from Ana's page, since the spare one never visits the site; hence `siteQuota` directly
    // and not `quota`.
    const origin = new URL(ana.url()).origin;
    await ana.close();
    await siteQuota(cdp, origin, 1);

    ana = await openAs(ANA, context, { signIn, seedStorage });
    // Reading needs no free space, so the old message still shows while `persistent()` is false.
    await expect.poll(() => contentsWith(ana, BIA), 'read from the full disk').toEqual(['stored']);
    expect(await ana.evaluate(() => window.__tavoIm.persistent())).toBe(false);

    await siteQuota(cdp, origin);
    // The app starts again with space available, and `persistent()` must turn true before Bia
    // sends.
    await ana.reload();
    await imHook(ana);
    await expect.poll(() => ana.evaluate(() => window.__tavoIm.persistent())).toBe(true);
    await bia.evaluate(([id, t]) => window.__tavoIm.sendText(id, t), [ANA, 'new'] as const);
    await expect.poll(() => contentsWith(ana, BIA)).toEqual(['stored', 'new']);
  });
});
