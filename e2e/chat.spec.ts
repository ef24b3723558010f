// The private chat between two signed-in users on the stand-in, each in a browser context of
// their own: Ana finds Bia through the search and opens the chat from her profile; Bia keeps the
// chat with Ana open.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { VERSION_OFFERED, type Control, type Fixtures, expect, expectPath, fakeHosts, pressBack, settle, test as base } from './fixtures';
import { pressWhileBusy } from './gestures';
import { imHook, sessionHook } from './pageHooks';

/**
 * Ids are strings here, as the chat page and the im controls take them. Sign-in and the raw socket
 * push want numbers, hence the Number() calls. On screen Ana is titled "Demo" and Bia "Luna".
 */
const ANA = '10001';
const BIA = '10002';
/**
 * These are real PNG bytes, so an uploaded copy can be decoded and pass the naturalWidth checks
 * further down.
 */
const PICTURE = readFileSync(fileURLToPath(new URL('../src/assets/images/login_index_logo.png', import.meta.url)));
const CDN_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#6c8ec2"/></svg>';
/** Chromium reports the logout written to a connection the server already cut. */
const CUT = /WebSocket is already in CLOSING or CLOSED state/;
/** The upload address refused on purpose. */
const REFUSED_UPLOAD = /status of 500 .*user-send-upload-url/;

/**
 * Everything is set on the context before a page loads, so the app starts with its language and
 * user known. The context is passed explicitly because the two users live in different ones.
 */
async function prepare(
  context: BrowserContext,
  f: Pick<Fixtures, 'signIn' | 'seedStorage'>,
  userId: string,
  lang: string,
) {
  await fakeHosts(context, { picture: CDN_PICTURE });
  await f.seedStorage({ ...VERSION_OFFERED, language_code: lang }, context);
  await f.signIn(Number(userId), context);
}

/**
 * The hook comes first because the poll reads window.__tavoIm. Being logged in is a matter of the
 * message socket, so a loaded page alone does not prove it.
 */
async function loggedIn(page: Page) {
  await imHook(page);
  await expect.poll(() => page.evaluate(() => window.__tavoIm.isLogin())).toBe(true);
}

/** Bia, with her chat with Ana open. */
async function biaChat(context: BrowserContext, f: Pick<Fixtures, 'signIn' | 'seedStorage'>, lang = 'en', kept = 0) {
  // `kept` is how many messages with Ana the client must hold before the chat is opened. With the
  // default 0 a conversation that already has messages makes the poll below time out, so a test
  // that sends some beforehand has to pass their number.
  await prepare(context, f, BIA, lang);
  const page = await context.newPage();
  await page.goto('/');
  await loggedIn(page);
  await sessionHook(page);
  // What Ana sent while Bia was away is fetched at the login.
  await expect.poll(async () => (await page.evaluate((id) => window.__tavoIm.messagesWith(id), ANA)).length).toBe(kept);
  // The chat is opened through the test hook, without search or profile, so Bia's side does not
  // depend on the path that Ana's side walks.
  await page.evaluate((id) => window.__tavoTest.open('/chat_chat', { user_id: id }), ANA);
  await expect(chatTitle(page, 'Demo')).toBeVisible();
  return page;
}

/** The chat's title: the peer's name once the conversation is there. */
const chatTitle = (page: Page, name: string) =>
  page.locator('[data-page="ChatPage"]').getByRole('heading', { name, exact: true });

/** Ana: home, search "Luna", her profile, Chat. */
async function anaFindsBia(page: Page) {
  await page.goto('/');
  await loggedIn(page);
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  await expectPath(page, '/home_search');
  // Typed once the spinner over the page has gone with the recommendations, not into it.
  await expect(page.getByRole('region', { name: 'Recommended streams' }).getByRole('button').first()).toBeVisible();
  // Enter submits the search. The result is then taken from the "User" region, so a match listed
  // under another heading is not opened by mistake.
  const input = page.getByRole('search').getByRole('textbox');
  await input.fill('Luna');
  await input.press('Enter');
  await page.getByTestId('search-result').getByRole('region', { name: 'User' }).getByRole('listitem').first().click();
  await expectPath(page, '/my_user_info');
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expectPath(page, '/chat_chat');
  await expect(chatTitle(page, 'Luna')).toBeVisible();
}

/**
 * Limited to the chat page, so a text box elsewhere in the document, such as the search field, is
 * not picked up.
 */
const field = (page: Page) => page.locator('[data-page="ChatPage"]').getByRole('textbox');
/**
 * Matches sent and received rows alike, so a bare count covers both sides of the conversation.
 * Rows in the chat sheet carry the same test id.
 */
const messages = (page: Page) => page.getByTestId('chat-message');

/**
 * Returns once Enter is pressed, without waiting for delivery. Callers check the row, its mark or
 * the other side themselves.
 */
async function type(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** Rose from the chat's gift panel. */
async function sendRose(page: Page) {
  const panel = page.getByRole('tab', { name: 'Gifts', exact: true });
  // Gift sits where Send was: a tap there right after Send closed the panel is taken for the rest
  // of a double tap, so the user taps again.
  await expect(async () => {
    // toPass runs the whole block again after a failure. The visibility check keeps a retry from
    // tapping a panel that is already open, and the one second limit makes a swallowed tap fail
    // soon enough to be repeated.
    if (!(await panel.isVisible())) await page.getByRole('button', { name: 'Gift', exact: true }).click();
    await expect(panel).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByRole('list', { name: 'gifts' }).getByRole('button', { name: /^Rose/ }).click();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // Waiting for the panel to go means a following sendRose starts from a closed panel and does not
  // mistake this one for its own.
  await expect(page.getByRole('tab', { name: 'Gifts', exact: true })).toHaveCount(0);
}

/**
 * `ana` is the test's own page, signed in but not yet opened anywhere, so each test picks its way
 * in. `bia` arrives with her chat already open in a second context. Playwright sets up a fixture
 * only for tests that name it, so one-sided tests do not pay for both.
 */
const test = base.extend<{ ana: Page; bia: Page }>({
  ana: async ({ page, context, signIn, seedStorage }, provide) => {
    await prepare(context, { signIn, seedStorage }, ANA, 'en');
    await provide(page);
  },
  bia: async ({ newPhoneContext, signIn, seedStorage }, provide) =>
    provide(await biaChat(await newPhoneContext(), { signIn, seedStorage })),
});

/**
 * The panel is tapped only when closed, since a second pick in the same chat may find it open and
 * a tap would then shut it. The chooser is awaited before Album is clicked, or its event could
 * pass unheard. The function returns when the file is handed over, not when the upload ends.
 */
async function pickPicture(page: Page) {
  const panel = page.getByRole('button', { name: 'Pictures' });
  if ((await panel.getAttribute('aria-expanded')) !== 'true') await panel.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Album' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
}

/** Sends a picture to Bia and opens it full screen: the photo view's picture, once it has loaded. */
async function openSentPicture(ana: Page) {
  await anaFindsBia(ana);
  await pickPicture(ana);
  // The picture is tapped only after its uploading mark is gone, so the photo view opens on a
  // finished message.
  await expect(ana.getByTestId('chat-picture')).not.toHaveAttribute('data-uploading');
  await ana.getByTestId('chat-picture').click();
  await expectPath(ana, '/chatPhotoView');
  const photo = ana.getByTestId('photo-view').locator('img');
  // `complete` is also true for an image that failed to load. A natural width above zero shows
  // that it was really decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return photo;
}

/**
 * The filter looks at msgId alone and does not tell users apart. Tests that expect an exact number
 * clear the log first, after the chat is open, so earlier frames do not count.
 */
const framesSent = async (control: Control) =>
  ((await control('socket/frames')).frames as { msgId: number; dir?: string; direction?: string }[]).filter(
    (f) => f.msgId === 1000,
  );

test.describe('private chat', () => {
  // Tests here stop the socket or have it taken by another tab, so this console message is
  // expected for the whole group.
  test.use({ allowedConsoleErrors: [CUT] });

  test('Ana opens the chat from Bia\u2019s profile; her text reaches Bia\u2019s open chat once, even pushed twice', async ({
    ana,
    bia,
    control,
  }) => {
    await anaFindsBia(ana);
    await type(ana, 'Oi Luna!');
    await expect(field(ana)).toHaveValue('');
    await expect(messages(bia).filter({ hasText: 'Oi Luna!' })).toHaveCount(1);
    // A row has this element while it is sending and after it failed, so its absence means the
    // server accepted the text.
    await expect(messages(ana).getByTestId('chat-status')).toHaveCount(0);

    // The server delivers one message twice.
    const sent = await control<{ id: string; seq: number }>('im/send', { from: ANA, to: BIA, content: 'said twice' });
    // The first copy must be on screen before the push, so that what follows really is a repeat.
    await expect(messages(bia).filter({ hasText: 'said twice' })).toHaveCount(1);
    // The push repeats the id and seq of the message already delivered. The client has those to
    // recognise it by, since equal text alone could be two honest messages.
    await control('socket/push', {
      msgId: 1001,
      userId: Number(BIA),
      fields: { id: sent.id, seq: sent.seq, type: 0, content: 'said twice', fromUserId: ANA, toUserId: BIA },
    });
    // A long press on a received text offers to copy it. The headless browser asks before a page
    // writes the clipboard, where a phone's lets it: the test grants it.
    await bia.context().grantPermissions(['clipboard-write']);
    // The right click raises the context menu event, which stands for the long press here.
    await messages(bia).filter({ hasText: 'said twice' }).getByTestId('chat-text').click({ button: 'right' });
    await bia.getByRole('button', { name: 'Copy', exact: true }).click();
    await expect(bia.getByText('Copied')).toBeVisible();
    // A link to an outside address asks first.
    await control('im/link', {
      from: ANA,
      to: BIA,
      jumpAction: 'https://outside.example/page',
      content: 'Look at this',
    });
    await messages(bia)
      .filter({ hasText: 'Look at this' })
      .getByRole('button', { name: /Look at this/ })
      .click();
    await expect(bia.getByText('https://outside.example/page')).toBeVisible();
    await bia.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(bia.getByText('https://outside.example/page')).toHaveCount(0);
    await expectPath(bia, '/chat_chat');
    // This text works as a fence: it is sent after the repeated push, so once it shows, the repeat
    // has had its turn. Only then does a count of one for "said twice" prove that the second copy
    // was dropped.
    await type(ana, 'after the repeat');
    await expect(messages(bia).filter({ hasText: 'after the repeat' })).toHaveCount(1);
    await expect(messages(bia).filter({ hasText: 'said twice' })).toHaveCount(1);
  });

  // Both addresses are long enough to push the telling part out of sight. The first puts 240
  // characters ahead of the wrapped url; the second has a host of over 100 characters that starts
  // like an own name and ends in evil.example. `site` is what the question must name, `address`
  // what the dialog must contain.
  for (const { name, jumpAction, site, address } of [
    {
      name: 'a link that wraps an outside page names that page, not the wrapping link',
      jumpAction: `tavoapp://external?from=${'tavo'.repeat(60)}&url=https://outside.example/page`,
      site: 'outside.example',
      address: 'https://outside.example/page',
    },
    {
      name: 'an address whose host is padded after an own name names the end of that host',
      jumpAction: `https://h5.tavo.app.${'a'.repeat(50)}.${'b'.repeat(50)}.evil.example/page`,
      site: 'bbbbbbbbbbbbbbbb.evil.example',
      address: '.evil.example/page',
    },
  ])
    test(`the question before ${name}`, async ({ bia, control, keepScreenshot }) => {
      await control('im/link', { from: ANA, to: BIA, jumpAction, content: 'Our own page' });
      await messages(bia).getByRole('button', { name: /Our own page/ }).click();
      const question = bia.getByRole('dialog').filter({ hasText: 'leads outside the app' });
      await expect(question).toContainText(address);
      // The scheme of the wrapping link must not appear, or the reader would be shown the wrapper
      // in place of the page it leads to.
      await expect(question).not.toContainText('tavoapp:');
      // The site and the question's end are on screen, not cut by the text's line limit.
      const ask = question.getByText('leads outside the app');
      await expect(ask).toContainText(site);
      await expect(ask).toContainText('Open it?');
      // Text clipped by a line limit is still in the DOM, so the contains checks above would pass
      // on it. Comparing the content's height with the visible height finds the cut; the extra 1
      // allows for rounding.
      expect(await ask.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);
      // The long-host case has a site starting with "b" and gets "long-host-" in its picture name.
      // "outside.example" does not, so the two cases do not overwrite each other.
      await keepScreenshot(`chat/outside-link-question-${site.startsWith('b') ? 'long-host-' : ''}en`, bia);
      await bia.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(question).toHaveCount(0);
      await expectPath(bia, '/chat_chat');
    });

  test('a text’s menu opens from the keyboard, as a long press opens it', async ({ bia, control }) => {
    await control('im/send', { from: ANA, to: BIA, content: 'copy me' });
    const text = messages(bia).getByRole('button', { name: 'copy me', exact: true });
    // Focus is set by script and the menu opened with Enter, so no pointer event takes part.
    await text.focus();
    await bia.keyboard.press('Enter');
    const copy = bia.getByRole('dialog').getByRole('button', { name: 'Copy', exact: true });
    await expect(copy).toBeVisible();
    await bia.keyboard.press('Escape');
    await expect(copy).toHaveCount(0);
    // Closing the menu hands focus back to the text, so a keyboard user goes on from the same
    // message.
    await expect(text).toBeFocused();
  });

  test('a screen reader’s press on a text opens its menu, after a finger’s tap too', async ({ bia, control }) => {
    await control('im/send', { from: ANA, to: BIA, content: 'read me' });
    const text = messages(bia).getByRole('button', { name: 'read me', exact: true });
    const copy = bia.getByRole('dialog').getByRole('button', { name: 'Copy', exact: true });
    // A real tap comes first and then a bare click event with no pointer events before it, which
    // is how assistive technology presses a button. State left over from the tap must not make the
    // handler ignore that click.
    await text.tap();
    await text.dispatchEvent('click');
    await expect(copy).toHaveCount(1);
    await bia.keyboard.press('Escape');
    await expect(copy).toHaveCount(0);
    // A touch that became a scroll ends with no click: the reader's next press is still heard.
    await text.dispatchEvent('pointerdown');
    // The cancelled pointer leaves a press that began and got no click. If the handler still
    // waited for that click, it would swallow the next one.
    await text.dispatchEvent('pointercancel');
    await text.dispatchEvent('click');
    await expect(copy).toHaveCount(1);
  });

  test('on a busy phone a text held past half a second opens its menu, a quick tap does not', async ({
    bia,
    control,
  }) => {
    await control('im/send', { from: ANA, to: BIA, content: 'held late' });
    const text = messages(bia).getByRole('button', { name: 'held late', exact: true });
    const copy = bia.getByRole('dialog').getByRole('button', { name: 'Copy', exact: true });
    // The two holds lie on either side of half a second. 0.2 must leave the menu closed even
    // though the page is busy, and 0.6 must open it.
    const press = (seconds: number) => pressWhileBusy(bia, text, seconds);
    await press(0.2);
    await expect(copy).toHaveCount(0);
    await press(0.6);
    await expect(copy).toBeVisible();
  });

  test('a text held under a finger opens its menu, which stays as the finger lifts', async ({ bia, control }) => {
    await control('im/send', { from: ANA, to: BIA, content: 'hold me' });
    const text = messages(bia).getByRole('button', { name: 'hold me', exact: true });
    const box = await text.boundingBox();
    if (!box) throw new Error('no text on screen');
    // A Playwright tap lifts at once, so the touch is sent over the DevTools protocol, where start
    // and end are separate steps and the finger can stay down in between.
    const cdp = await bia.context().newCDPSession(bia);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // No end is sent yet, so the menu expected next has to open from the hold itself.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    const copy = bia.getByRole('dialog').getByRole('button', { name: 'Copy', exact: true });
    await expect(copy).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The lift's click, had it reached the menu, has closed it by then.
    await settle(bia);
    await bia.context().grantPermissions(['clipboard-write']);
    // The button is measured again after the lift: a missing box means the menu closed, and
    // tapping the fresh position shows that it still works.
    const item = await copy.boundingBox();
    if (!item) throw new Error('the menu closed');
    await bia.touchscreen.tap(item.x + item.width / 2, item.y + item.height / 2);
    await expect(bia.getByText('Copied')).toBeVisible();
  });

  test('a card’s picture that a peer points at another host is not fetched; a shared room’s cover still shows', async ({
    bia,
    control,
  }) => {
    const asked: string[] = [];
    // The route is set before the card is sent, so no request can slip past it. It answers with a
    // valid picture, so a client that did fetch it would also show an image and fail the checks
    // below.
    await bia.context().route('https://tracker.outside.example/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, body: CDN_PICTURE, headers: { 'content-type': 'image/svg+xml' } });
    });
    await control('im/link', {
      from: ANA,
      to: BIA,
      jumpAction: 'tavoapp://main_live',
      content: 'Seen this?',
      image: 'https://tracker.outside.example/pixel.svg?reader=bia',
    });
    // The shared room is the counterpart: its cover must load, which rules out a client that
    // passes by dropping every card picture.
    await control('im/share-room', { from: ANA, to: BIA, roomId: 10003 });
    const link = messages(bia).getByRole('button', { name: /Seen this\?/ });
    const room = messages(bia).getByRole('button', { name: /Papo de sexta/ });
    await expect(link).toBeVisible();
    await expect(link.locator('img')).toHaveCount(0);
    await expect(link.locator('[data-image-placeholder]')).toBeVisible();
    const cover = room.locator('img');
    // Waiting for the cover to load also gives a stray request for the other picture time to
    // happen, so the empty list checked next means something.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(asked).toEqual([]);
  });

  test('a chat opened by its address at start waits for the message service and opens the conversation', async ({
    ana,
  }) => {
    // The message service loads after the first frame; the link's page opens before that.
    await ana.goto('/chat_chat?user_id=10002');
    await expect(chatTitle(ana, 'Luna')).toBeVisible();
    await expectPath(ana, '/chat_chat');
    // The title can be there before the socket login is done, so the login is awaited before the
    // text is typed.
    await loggedIn(ana);
    await type(ana, 'by the link');
    await expect(messages(ana).filter({ hasText: 'by the link' })).toHaveCount(1);
  });

  test('a text written with the socket closed shows the activity mark until it goes after the reconnect', async ({
    ana,
    bia,
    control,
  }) => {
    await anaFindsBia(ana);
    await control('socket/stop');
    // The client must have noticed the cut first. Typed earlier, the text could still be written
    // to a connection that looks open.
    await expect.poll(() => ana.evaluate(() => window.__tavoIm.isLogin())).toBe(false);
    await type(ana, 'while away');
    const mine = messages(ana).filter({ hasText: 'while away' });
    await expect(mine.getByRole('status', { name: 'Sending' })).toBeVisible();
    // Nothing is typed or tapped again: the client has to reconnect and send the waiting text by
    // itself. The count of one on Bia's side then shows that it went out without a double.
    await control('socket/start');
    await expect(mine.getByTestId('chat-status')).toHaveCount(0);
    await expect(messages(bia).filter({ hasText: 'while away' })).toHaveCount(1);
  });

  test('a text the server takes without a word shows the activity mark once its reply is overdue, and loses it once answered', async ({
    ana,
    control,
  }) => {
    // The clock is installed before the page loads, so the app's timers are made on it and can be
    // advanced from here.
    await ana.clock.install();
    await anaFindsBia(ana);
    // Bia gets it; Ana hears nothing back, to the first send nor to the one after its reply was overdue.
    await control('im/lose-replies', { count: 2 });
    await type(ana, 'no answer yet');
    const mine = messages(ana).filter({ hasText: 'no answer yet' });
    await expect(mine).toHaveCount(1);
    // The frame must have left before time is moved. Otherwise the jump would not be measured from
    // a send whose reply is missing.
    await expect.poll(async () => (await framesSent(control)).length, 'written').toBeGreaterThan(0);
    await expect(mine.getByTestId('chat-status')).toHaveCount(0);
    // Thirty seconds make the first reply overdue: the mark appears and a second frame is written.
    // That reply is lost too, being the second of the two. After thirty more seconds the text is
    // sent again, this reply gets through and the mark goes.
    await ana.clock.runFor(30_000);
    await expect(mine.getByRole('status', { name: 'Sending' })).toBeVisible();
    await expect.poll(async () => (await framesSent(control)).length, 'written again').toBeGreaterThan(1);
    await ana.clock.runFor(30_000);
    await expect(mine.getByTestId('chat-status')).toHaveCount(0);
  });

  test('the fourth text to a user who does not follow back shows the notice; a 1001-byte text is refused and leaves the field', async ({
    ana,
    bia,
    control,
  }) => {
    // The rule names a direction, from Ana to Bia, so it limits what Ana may send. It is set
    // before she opens the chat.
    await control('im/pair', { from: ANA, to: BIA, rule: 'strangers' });
    await anaFindsBia(ana);
    // Each text is typed without waiting for the previous one to be accepted. Three pass and the
    // fourth is over the limit, so Ana keeps four rows while Bia gets three.
    for (const t of ['one', 'two', 'three', 'four']) await type(ana, t);
    const fourth = messages(ana).filter({ hasText: 'four' });
    await expect(fourth.getByRole('img', { name: 'Not sent' })).toBeVisible();
    await expect(ana.getByRole('note')).toHaveText('Before following each other, you can send up to 3 text messages');
    await expect(ana.getByRole('note')).toHaveCount(1);
    await expect(messages(bia)).toHaveCount(3);

    // Each "a" is one byte in UTF-8, so 1001 letters are 1001 bytes.
    const long = 'a'.repeat(1001);
    await type(ana, long);
    await expect(ana.getByText('Text is too long.')).toBeVisible();
    await expect(field(ana)).toHaveValue('');
    // Still four rows: the text that was too long emptied the field but added nothing to the list,
    // not even a failed message.
    await expect(messages(ana)).toHaveCount(4);
  });

  test('a picture whose upload fails is marked failed and never sent; a sent one opens the photo view', async ({
    ana,
    bia,
    control,
    allowConsoleError,
    keepScreenshot,
  }) => {
    allowConsoleError(REFUSED_UPLOAD);
    await anaFindsBia(ana);
    // Cleared after the chat is open, so the exact count further down covers just the two
    // pictures.
    await control('socket/frames', { clear: true });
    // With count 1 only the first request for an upload address fails, and the second pick goes
    // through without the fault being removed.
    await control('faults', { path: '/v1/im/user-send-upload-url', status: 500, count: 1 });
    await pickPicture(ana);
    const failed = ana.getByTestId('chat-message').filter({ has: ana.getByTestId('chat-picture') });
    await expect(failed.getByRole('img', { name: 'Not sent' })).toBeVisible();
    await expect(failed.getByTestId('chat-picture')).not.toHaveAttribute('data-uploading');

    await pickPicture(ana);
    const pictures = ana.getByTestId('chat-picture');
    await expect(pictures).toHaveCount(2);
    // Bia's copy is awaited before the frames are read, because that count is taken once and not
    // polled.
    await expect(bia.getByTestId('chat-picture')).toHaveCount(1);
    expect(await framesSent(control), 'one picture went out').toHaveLength(1);
    await expect(ana.getByRole('img', { name: 'Not sent' })).toHaveCount(1);

    // The list runs newest first from the bottom up: the first in the page is the sent one.
    const rows = messages(ana).filter({ has: ana.getByTestId('chat-picture') });
    await expect(rows.last().getByRole('img', { name: 'Not sent' })).toBeVisible();
    await expect(rows.first().getByRole('img', { name: 'Not sent' })).toHaveCount(0);
    await pictures.first().click();
    await expectPath(ana, '/chatPhotoView');
    await expect(ana.getByTestId('photo-view').locator('img')).toBeVisible();
    const close = ana.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    await keepScreenshot('chat/ChatPhotoViewPage-en', ana);
    // A double tap zooms in and a second one shows the whole picture again.
    const photo = ana.getByTestId('photo-view');
    // The zoom is read from the image's style: scale(2) after the first double tap, scale(1) after
    // the second.
    await photo.dblclick();
    await expect(photo.locator('img')).toHaveAttribute('style', /scale\(2\)/);
    await photo.dblclick();
    await expect(photo.locator('img')).toHaveAttribute('style', /scale\(1\)/);
    await close.click();
    await expectPath(ana, '/chat_chat');
  });

  test('a picture whose upload host goes silent ends as not sent, and the next of the same pick goes out', async ({
    ana,
    bia,
    control,
  }) => {
    await ana.clock.install();
    await anaFindsBia(ana);
    await control('socket/frames', { clear: true });
    // The file host takes the first PUT and never answers it.
    const held: Route[] = [];
    // The first request is kept without being answered or continued, so it hangs from the page's
    // point of view. Later ones pass, which lets the second picture go up normally.
    await ana.context().route(/\/put\//, async (route) => {
      if (held.length === 0) held.push(route);
      else await route.continue();
    });
    // The steps of pickPicture are written out here because that helper hands over a single file,
    // and this test needs two in one pick.
    const panel = ana.getByRole('button', { name: 'Pictures' });
    await panel.click();
    const chooser = ana.waitForEvent('filechooser');
    await ana.getByRole('button', { name: 'Album' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'second.png', mimeType: 'image/png', buffer: PICTURE },
    ]);
    const pictures = ana.getByTestId('chat-picture');
    // Two files were chosen but one row shows, because the pictures are taken one at a time. The
    // second gets its row once the first has ended, well or badly.
    await expect(pictures).toHaveCount(1);
    await expect(pictures).toHaveAttribute('data-uploading');
    // The upload must be hanging at the host before time jumps, so that the two minutes run out on
    // this request and not on an earlier step.
    await expect.poll(() => held.length).toBe(1);
    await ana.clock.fastForward('02:00');
    await expect(pictures).toHaveCount(2);
    await expect(bia.getByTestId('chat-picture')).toHaveCount(1);
    const rows = messages(ana).filter({ has: pictures });
    // The newest row comes first in the page, so the last one is the picture that timed out and
    // the first is the one sent after it.
    await expect(rows.last().getByRole('img', { name: 'Not sent' })).toBeVisible();
    await expect(rows.last().getByTestId('chat-picture')).not.toHaveAttribute('data-uploading');
    await expect(rows.first().getByRole('img', { name: 'Not sent' })).toHaveCount(0);
    expect(await framesSent(control), 'one picture went out').toHaveLength(1);
  });

  test('a sent picture shows again in a chat opened again and after a reload, asking the page for no local file', async ({
    ana,
  }) => {
    // The listener is added before the chat opens and stays through the reload, so a request for a
    // local path at any step ends up in the list.
    const asked: string[] = [];
    ana.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/tmp/')) asked.push(r.url());
    });
    await anaFindsBia(ana);
    await pickPicture(ana);
    const picture = ana.getByTestId('chat-picture');
    await expect(picture).not.toHaveAttribute('data-uploading');
    // Only an image with an http address counts, so a local preview made from the picked file does
    // not satisfy the check.
    const loaded = () =>
      picture.locator('img[src^="http"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    await expect.poll(loaded).toBe(true);
    await pressBack(ana);
    await expectPath(ana, '/my_user_info');
    await ana.getByRole('button', { name: 'Chat', exact: true }).click();
    await expectPath(ana, '/chat_chat');
    await expect.poll(loaded).toBe(true);
    // The reload drops what the page held in memory, so the picture has to come back from the
    // stored message and its server address.
    await ana.reload();
    await expectPath(ana, '/chat_chat');
    await expect.poll(loaded).toBe(true);
    expect(asked).toEqual([]);
  });

  test('a picture open full screen shows again after a reload', async ({ ana }) => {
    const photo = await openSentPicture(ana);
    // An http address still works in a new document, whereas an object URL ends with the page that
    // made it. The locator is resolved anew on each use, so `photo` finds the new image after the
    // reload.
    const src = await photo.getAttribute('src');
    expect(src).toMatch(/^http/);
    await ana.reload();
    await expectPath(ana, '/chatPhotoView');
    await expect(photo).toHaveAttribute('src', src ?? '');
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  test('a picture that cannot be loaded shows the photo view\u2019s placeholder, not a broken picture', async ({
    ana,
    baseURL,
    allowConsoleError,
  }) => {
    allowConsoleError(/404 \(Not Found\)/);
    // The picture address is encoded so that its own colons and slashes stay inside the one imgUrl
    // parameter. The app is opened straight on the photo view, with no chat behind it.
    await ana.goto(`/chatPhotoView?imgUrl=${encodeURIComponent(`${baseURL}/files/message/gone.jpg`)}`);
    await expect(ana.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(ana.getByTestId('photo-view').locator('img')).toHaveCount(0);
    await expect(ana.getByTestId('photo-view').getByText('×')).toBeVisible();
  });

  test('a picture pinched larger moves with the finger left on it when the other lifts, without a jump', async ({ ana }) => {
    const photo = await openSentPicture(ana);
    const cdp = await ana.context().newCDPSession(ana);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number; id: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    // Reads the horizontal shift out of the style, so "translate(1.5px, 0px)" gives 1.5. Without a
    // translate it gives NaN, which fails the upper bound checked at the end.
    const shiftX = async () => Number(/translate\((-?[\d.]+)px/.exec((await photo.getAttribute('style')) ?? '')?.[1]);
    await touch('touchStart', [{ x: 150, y: 400, id: 0 }]);
    await touch('touchStart', [{ x: 150, y: 400, id: 0 }, { x: 230, y: 400, id: 1 }]);
    // The fingers go from 80 apart to 180 apart, and 180 / 80 = 2.25. Their midpoint stays at 190
    // throughout, so the pinch itself adds no sideways shift.
    await touch('touchMove', [{ x: 100, y: 400, id: 0 }, { x: 280, y: 400, id: 1 }]);
    await expect(photo).toHaveAttribute('style', /scale\(2\.25\)/);
    // The left finger lifts; the right one moves on by 2 units.
    await touch('touchEnd', [{ x: 100, y: 400, id: 0 }]);
    await touch('touchMove', [{ x: 282, y: 400, id: 1 }]);
    await expect.poll(shiftX).not.toBe(0);
    // The remaining finger moved from 280 to 282, so the picture may follow by 2 at most. Measured
    // from the old midpoint of 190 instead, the shift would jump by about 92.
    expect(await shiftX()).toBeLessThanOrEqual(2);
    await touch('touchEnd', []);
  });

  test('a gift chosen in the panel goes out as a gift message; one refused for want of diamonds leaves the list', async ({
    ana,
    bia,
    control,
  }) => {
    await anaFindsBia(ana);
    await sendRose(ana);
    await expect(ana.getByTestId('chat-gift')).toHaveCount(1);
    await expect(bia.getByTestId('chat-gift')).toHaveCount(1);

    // The rule changes after the first gift has arrived on both sides, so only the second one is
    // refused. Its row must leave Ana's list again and bring the count back to one.
    await control('im/pair', { from: ANA, to: BIA, rule: 'poor' });
    await sendRose(ana);
    await expect(ana.getByTestId('chat-gift')).toHaveCount(1);
    await expect(bia.getByTestId('chat-gift')).toHaveCount(1);
  });

  test('a gift refused for want of diamonds, written in a tab whose socket a newer tab took, leaves that tab too', async ({
    ana,
    context,
    control,
  }) => {
    await anaFindsBia(ana);
    // A second page in the same context shares Ana's sign-in, so its login takes the socket from
    // the older tab.
    const newer = await context.newPage();
    await newer.goto('/');
    await loggedIn(newer);
    // The older tab must have lost its login before the gift is sent, or the gift would go out
    // over its own socket and test the ordinary case.
    await expect.poll(() => ana.evaluate(() => window.__tavoIm.isLogin()), 'the newer tab took the login').toBe(false);
    await control('im/pair', { from: ANA, to: BIA, rule: 'poor' });
    await sendRose(ana);
    await expect(ana.getByTestId('chat-gift')).toHaveCount(0);
    // An empty list could also hide a gift still waiting in the queue. Zero here shows that the
    // refusal settled it and it will not be sent again.
    expect(await ana.evaluate(() => window.__tavoIm.settled()), 'nothing left to send').toBe(0);
  });

  test('a gift received in the chat plays its full-screen effect, whose layer comes with the first gift', async ({
    bia,
    control,
    standIn,
  }) => {
    // The effect files are served before the gift is sent, so the layer finds its video as soon as
    // it asks.
    await fakeHosts(bia.context(), { effects: standIn });
    // The chat draws without the effect layer.
    await expect(bia.locator('[data-effect-layer]')).toHaveCount(0);
    await control('im/send', { from: ANA, to: BIA, type: 3, content: '{"prop_id":30003,"prop_num":1}' });
    // Being attached is enough: the check is that the layer came with an mp4 video in it, whatever
    // is drawn at that moment.
    await expect(bia.locator('[data-effect-layer="mp4"] video')).toBeAttached();
  });

  test('a received picture and gift are buttons with the names of the tables, which a keyboard reaches', async ({
    bia,
    baseURL,
    control,
  }) => {
    // The content of a type 3 message is a JSON string naming the gift, while that of type 1 is
    // the picture's address. Neither holds a readable label, so the button names have to come from
    // the client.
    await control('im/send', { from: ANA, to: BIA, type: 3, content: '{"prop_id":30001,"prop_num":1}' });
    await control('im/send', { from: ANA, to: BIA, type: 1, content: `${baseURL}/pictures/avatar/10001.svg` });
    for (const name of ['Picture', 'Rose']) {
      const button = bia.getByRole('button', { name, exact: true });
      await button.focus();
      await expect(button).toBeFocused();
    }
  });

  test('a follow made on the peer\u2019s profile opened from the chat takes the chat\u2019s follow prompt away', async ({ ana, standIn }) => {
    await anaFindsBia(ana);
    // Limited to the chat page because the profile has a Follow button of the same name, and it is
    // the chat's own prompt that must go.
    const prompt = ana.locator('[data-page="ChatPage"]').getByRole('button', { name: 'Follow', exact: true });
    await expect(prompt).toBeVisible();
    await ana.getByRole('button', { name: 'More', exact: true }).click();
    await ana.getByRole('button', { name: 'View profile', exact: true }).click();
    await expectPath(ana, '/my_user_info');
    await ana.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect.poll(() => standIn.store.get('follows', `${ANA}:${BIA}`) !== undefined).toBe(true);
    await pressBack(ana);
    await expectPath(ana, '/chat_chat');
    await expect(prompt).toHaveCount(0);
  });

  test('the room sheet shows the title in its frame, without the more menu or the follow prompt, and takes messages while open', async ({
    bia,
    control,
    keepScreenshot,
  }) => {
    // The bia fixture leaves the full chat page open. Going home first makes the sheet the only
    // place where the conversation shows.
    await bia.evaluate(() => window.history.back());
    await expectPath(bia, '/');
    // The hook is not declared on the Window type, hence the cast.
    const openSheet = () =>
      bia.evaluate((id) => (window as unknown as { __tavoChatSheet: (id: string) => void }).__tavoChatSheet(id), ANA);
    await openSheet();
    const sheet = bia.locator('[data-page="ChatSheet"]');
    await expect(sheet.getByTestId('app-bottom-sheet')).toContainText('Demo');
    await expect(sheet.getByTestId('chat-input-bar')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'More' })).toHaveCount(0);
    await expect(sheet.getByText('Follow me now!!')).toHaveCount(0);
    await control('im/send', { from: ANA, to: BIA, content: 'to the sheet' });
    await expect(sheet.getByTestId('chat-message').filter({ hasText: 'to the sheet' })).toHaveCount(1);
    await keepScreenshot('chat/ChatSheet-en', bia);

    // Closed and opened again, it shows what it had and takes the next message.
    await sheet.getByRole('button', { name: /^(back|voltar|返回)$/i }).click();
    await expect(sheet).toHaveCount(0);
    await openSheet();
    // The earlier message must be there exactly once and the new one must arrive once, so closing
    // the sheet neither loses the conversation nor leaves a second listener that would double
    // rows.
    await expect(sheet.getByTestId('chat-message').filter({ hasText: 'to the sheet' })).toHaveCount(1);
    await control('im/send', { from: ANA, to: BIA, content: 'once more' });
    await expect(sheet.getByTestId('chat-message').filter({ hasText: 'once more' })).toHaveCount(1);
  });
});

test.describe('the chat in three languages', () => {
  for (const [lang, notice] of [
    ['en', 'Before following each other, you can send up to 3 text messages'],
    ['pt', 'Antes de vocês se seguirem, você pode enviar até 3 mensagens de texto'],
    ['zh', '互相关注前，最多只能发送3条文字消息'],
  ] as const) {
    test(`${lang}`, async ({ context, signIn, seedStorage, control, keepScreenshot }) => {
      // Bia is the one who types in this test, so the rule runs from her to Ana, the other way
      // round from the limit test above.
      await control('im/pair', { from: BIA, to: ANA, rule: 'strangers' });
      // The helper is called directly because the bia fixture is fixed to English. One phone is
      // enough, since Ana's messages are sent through the control calls.
      const bia = await biaChat(context, { signIn, seedStorage }, lang);
      await control('im/send', { from: ANA, to: BIA, content: 'Oi! Tudo bem?' });
      await control('im/send', {
        from: ANA,
        to: BIA,
        type: 3,
        content: '{"prop_id": 30001, "prop_num": 12, "diamond_add": 30, "charm_add": 2500}',
      });
      await control('im/share-room', { from: ANA, to: BIA, roomId: 10003 });
      // All three of Ana's messages must be in before Bia types, so the order in the screenshot is
      // the same on each run.
      await expect(messages(bia)).toHaveCount(3);
      // The fourth text passes the limit of three and brings up the notice in the page's language.
      for (const t of ['1', '2', '3', '4']) await type(bia, t);
      await expect(bia.getByRole('note')).toHaveText(notice);
      // The number comes from prop_num in the gift's content: 12 gives an image named "×12".
      await expect(bia.getByTestId('chat-gift').getByRole('img', { name: '×12' })).toBeVisible();
      await keepScreenshot(`chat/ChatPage-${lang}`, bia);
    });
  }
});
