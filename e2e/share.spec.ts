// Sharing from a room and from a link: two friends get the room as a private message, the copy
// button leaves the text and the link on the clipboard, and the rooms' rules pop-up passes the
// signed-in user only to the service's own pages.
import type { BrowserContext, Page } from '@playwright/test';
import { TAB_PAGES_LOADED_MARK } from '../src/common/values/firstPageMarks';
import { VERSION_OFFERED, expect, fakeHosts, settle, test, type Fixtures } from './fixtures';
import { imHook, sessionHook } from './pageHooks';
import { enterRoomFromCard } from './roomEntry';

const ME = 10001;
const BIA = 10004;

/**
 * Brings a second user online in a context of their own, with separate storage and sign-in. It
 * returns only after the messaging login is done, so a message sent afterwards can reach the page
 * live.
 */
async function online(
  userId: number,
  context: BrowserContext,
  fx: Pick<Fixtures, 'signIn' | 'seedStorage'>,
): Promise<Page> {
  // The context is passed on explicitly, here and to the sign-in, so that both act on this user's
  // browser context.
  await fx.seedStorage(VERSION_OFFERED, context);
  await fx.signIn(userId, context);
  const page = await context.newPage();
  await page.goto('/');
  await imHook(page);
  await sessionHook(page);
  await expect.poll(() => page.evaluate(() => window.__tavoIm.isLogin())).toBe(true);
  return page;
}

/**
 * Back online as a phone comes back. Chromium's emulation tells the page it is online a moment
 * before its network carries requests, so a load begun on that notice can still fail offline:
 * the notice comes again once a request of the page goes through.
 */
async function backOnline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  // Any answer counts as being online, whatever its status, because fetch rejects only when the
  // request itself fails. Both outcomes become a boolean so that a rejection continues the poll,
  // and no-store keeps the cache from answering in place of the network.
  await expect
    .poll(() =>
      page.evaluate(() =>
        fetch('/', { method: 'HEAD', cache: 'no-store' }).then(
          () => true,
          () => false,
        ),
      ),
    )
    .toBe(true);
  await page.evaluate(() => dispatchEvent(new Event('online')));
}

const SHARE = { en: 'Share', pt: 'Compartilhar', zh: '分享' } as const;

/**
 * Opens two sheets in turn, the toolbar's menu and then the share sheet, and lets each come to
 * rest. The patterns cover all three languages, so callers need not pass one.
 */
async function openShare(page: Page) {
  await page
    .getByRole('toolbar')
    .getByRole('button', { name: /^(More|Mais|更多)$/ })
    .click();
  // Each sheet done sliding in: a press on an entry or a tab still rising is released beside it,
  // and no click comes.
  await settle(page);
  await page
    .getByText(/^(Share|Compartilhar|分享)$/)
    .first()
    .click();
  await expect(page.getByTestId('live-share-sheet')).toBeVisible();
  await settle(page);
}

test.describe('sharing', () => {
  test.beforeEach(({ allowConsoleError }) => {
    allowConsoleError(/cdn\.tavo\.example/);
  });

  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`a room goes to two friends by private message (${lang})`, async ({
      page,
      signIn,
      seedStorage,
      newPhoneContext,
      keepScreenshot,
    }) => {
      // Bia is online: the share reaches her as it is sent.
      const other = lang === 'en' ? await online(BIA, await newPhoneContext(), { signIn, seedStorage }) : undefined;
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: lang });
      await openShare(page);
      const sheet = page.getByTestId('live-share-sheet');
      await expect(sheet.getByRole('tab')).toHaveCount(4);
      // Named as what it is, not by the text it shares.
      await expect(
        page.getByRole('dialog', { name: SHARE[lang], exact: true }).getByTestId('live-share-sheet'),
      ).toBeVisible();
      await keepScreenshot(`share/ShareChannelBar-${lang}`);
      // Tabs are chosen by position, counted from 0, because their names change with the language.
      await sheet.getByRole('tab').nth(1).click();
      await sheet.getByRole('checkbox', { name: 'Caio' }).click();
      await sheet.getByRole('checkbox', { name: 'Bia' }).click();
      // Matches the count of chosen friends at the end of the label, which is the same in each
      // language.
      const send = sheet.getByRole('button', { name: /\(2\)$/ });
      await keepScreenshot(`share/ShareTargetList-${lang}`);
      if (!other) return;
      await expect(send).toHaveText('Invite to this live stream(2)');
      await send.click();
      await expect(page.getByText('Invitation sent')).toBeVisible();
      await expect(sheet).toHaveCount(0);

      // The length must be exactly one, read from the receiver's own page, so a message delivered
      // twice would fail as well.
      await expect
        .poll(async () => (await other.evaluate((id) => window.__tavoIm.messagesWith(id), String(ME))).length)
        .toBe(1);
      await other.evaluate((id) => window.__tavoTest.open('/chat_chat', { user_id: id }), String(ME));
      await expect(other.getByTestId('chat-message')).toHaveCount(1);
      await expect(other.getByTestId('chat-message')).toContainText('Noite de música');
    });
  }

  test('a share whose answer is lost, sent again, reaches each friend once', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/502 \(Bad Gateway\)/);
    // Counts in the server's store instead of on a page, which shows what was really made even
    // when the answer was lost.
    const shares = (to: number) =>
      standIn.store.list('leave_messages').filter((m) => m.from_user_id === ME && m.to_user_id === to).length;
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await openShare(page);
    const sheet = page.getByTestId('live-share-sheet');
    await sheet.getByRole('tab').nth(1).click();
    await sheet.getByRole('checkbox', { name: 'Bia' }).click();
    const send = sheet.getByRole('button', { name: 'Invite to this live stream(1)' });
    // The server makes the share and then loses the answer. The sender sees a failure although the
    // friend already has the message.
    standIn.faults.add({ path: '/v1/im/share-room', act: true, drop: true, count: 1 });
    await send.click();
    await expect.poll(() => shares(BIA)).toBe(1);
    // The first attempt must be over before the second tap, or the blocker would still be in the
    // way.
    await expect(page.getByTestId('loading-blocker')).toHaveCount(0);
    await send.click();
    await expect(page.getByText('Invitation sent')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The second share succeeds for the sender but must not add a message: the count stays at 1,
    // where two separate shares would give 2.
    expect(shares(BIA)).toBe(1);
  });

  test('a people list that failed offline loads once back online, and when its tab shows again', async ({
    page,
    context,
    signIn,
    seedStorage,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    // One follow in each direction, so the two users follow each other.
    await control('seed', {
      follows: [
        { id: `${ME}:${BIA}`, from_user_id: ME, to_user_id: BIA },
        { id: `${BIA}:${ME}`, from_user_id: BIA, to_user_id: ME },
      ],
    });
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
    const jump = 'https://h5.tavo.app/event?id=7';
    // Encoded twice: the target address inside the app link, then the whole link inside the page's
    // query. Without the inner step, the target's own query characters would mix with those of the
    // link around it.
    await page.goto(
      `/?link=${encodeURIComponent(`tavoapp://im_share_jump?jump_action=${encodeURIComponent(jump)}&content=Party`)}`,
    );
    const sheet = page.getByTestId('live-share-sheet');
    await expect(sheet.getByTestId('share-description')).toHaveText('Party');
    const nothing = sheet.getByText('Nothing more to show');
    // The tab pages' code is in first: offline it could not come.
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, TAB_PAGES_LOADED_MARK);
    await context.setOffline(true);
    // Both people lists are opened offline so that both fail. Each then recovers in its own way:
    // the one in view on the online notice, the other when its tab is chosen again.
    await sheet.getByRole('tab').nth(1).click();
    await expect(nothing).toBeVisible();
    await sheet.getByRole('tab').nth(2).click();
    await expect(nothing).toBeVisible();
    await backOnline(page, context);
    // No tap comes before this check, so the visible list has to load by itself.
    await expect(sheet.getByRole('checkbox', { name: 'Bia' })).toBeVisible();
    await sheet.getByRole('tab').nth(1).click();
    await expect(sheet.getByRole('checkbox', { name: 'Caio' })).toBeVisible();
  });

  test('a host’s 300 followers are drawn as a window, and the last one reached is chosen', async ({
    page,
    signIn,
    seedStorage,
    control,
    keepScreenshot,
  }) => {
    // Ids 33001 to 33300 with the names Fan 1 to Fan 300, each following the signed-in user.
    const fans = Array.from({ length: 300 }, (_, i) => 33001 + i);
    await control('seed', {
      users: fans.map((id, i) => ({ user_id: id, nick_name: `Fan ${i + 1}` })),
      follows: fans.map((id) => ({ id: `${id}:${ME}`, from_user_id: id, to_user_id: ME })),
    });
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
    const jump = 'https://h5.tavo.app/event?id=7';
    await page.goto(
      `/?link=${encodeURIComponent(`tavoapp://im_share_jump?jump_action=${encodeURIComponent(jump)}&content=Party`)}`,
    );
    const sheet = page.getByTestId('live-share-sheet');
    await sheet.getByRole('tab').nth(3).click();
    const people = sheet.getByRole('checkbox');
    await expect(people.first()).toBeVisible();
    const last = sheet.getByRole('checkbox', { name: 'Fan 300', exact: true });
    // A finger moving up the list to its end, as often as it takes: each end asks for the next page.
    const scroller = people.first().locator('xpath=ancestor::div[contains(@style,"overflow-y")][1]');
    await expect(async () => {
      // Stops 300 short of the end and waits a frame before going all the way. Setting the
      // position a list already has causes no scroll event, so a repeated attempt needs this step
      // away first. Math.max keeps a short list at 0.
      await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(last).toBeInViewport({ timeout: 1_000 });
    }).toPass();
    // With the last of 300 followers in view, fewer than 40 rows exist in the document, so rows
    // that are scrolled past do not pile up.
    expect(await people.count()).toBeLessThan(40);
    await last.click();
    await expect(last).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByRole('button', { name: /\(1\)$/ })).toBeVisible();
    await keepScreenshot('share/ShareTargetListEnd-en');
  });

  test('copy leaves the text and the link on the clipboard', async ({ page, context, signIn, seedStorage }) => {
    // Needed for reading the clipboard back at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
    const jump = 'https://h5.tavo.app/event?id=7';
    await page.goto(
      `/?link=${encodeURIComponent(`tavoapp://im_share_jump?jump_action=${encodeURIComponent(jump)}&content=${encodeURIComponent('Join the party')}`)}`,
    );
    const sheet = page.getByTestId('live-share-sheet');
    await expect(sheet.getByTestId('share-description')).toHaveText('Join the party');
    await sheet.getByRole('button', { name: 'Copy', exact: true }).click();
    await expect(page.getByText('Copied')).toBeVisible();
    // The link is compared in its plain form, so both layers of encoding must have been taken off,
    // with one line break between text and link.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Join the party\n${jump}`);
  });

  test('the rules pop-up gives the own test page the user and a foreign page nothing', async ({
    page,
    context,
    baseURL,
    openHarness,
    keepScreenshot,
  }) => {
    // The same server under another host name, which makes the framed page a different origin from
    // the harness around it.
    const own = `${(baseURL ?? '').replace('127.0.0.1', 'localhost')}/h5/echo?room=1`;
    // The harness page is served by the test itself, so Chromium asks before it reaches loopback.
    await context.grantPermissions(['local-network-access']);
    await openHarness('widgets', 'RoomWebPopup', { url: own, title: 'Room group rules' });
    const frame = page.frameLocator('iframe[title="Room group rules"]');
    // An array compares the number of items and their order too. The address's own room=1 stays in
    // front and the added values follow, the token among them.
    await expect(frame.locator('#params li')).toHaveText([
      'room=1',
      'isNative=1',
      'nbHeight=80.0',
      'token=harness-token',
      'language=en-US',
    ]);
    await keepScreenshot('share/WebPopupDialog-en');

    await fakeHosts(context, { webPage: '<!doctype html><title>Foreign</title><p>Foreign rules</p>' });
    const foreign = 'https://h5.tavo.test/rules?x=1';
    await openHarness('widgets', 'RoomWebPopup', { url: foreign, title: 'Rules' });
    await expect(page.frameLocator('iframe[title="Rules"]').getByText('Foreign rules')).toBeVisible();
    // The address has to be exactly the one given: its own x=1 is kept, and neither the token nor
    // any other value is added.
    await expect(page.locator('iframe[title="Rules"]')).toHaveAttribute('src', foreign);
  });
});
