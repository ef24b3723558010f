// The video room's controls as a viewer uses them: the bottom bar, the quick gift's combo, the
// more sheet's chat switch and the video quality choice.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, pressBack, settle, test } from './fixtures';
import { sessionHook } from './pageHooks';
import { layoutFaults } from './layoutProbe';
import { enterRoom, enterRoomFromCard, tapOfflineThenOnline } from './roomEntry';

const ME = 10001;
const ROOM = 10002;
const GIFT = 159;

/**
 * Signs in and enters the room, and returns once the bar holds its seven entries. The wait reads
 * an attribute and no label, so it works in every language. Seeds and stored settings go before
 * this call, as the room is already up when it returns.
 */
async function enterVideoRoom(page: Page, signIn: (id: number) => Promise<string>) {
  await signIn(ME);
  await enterRoom(page);
  await expect(page.getByRole('toolbar')).toHaveAttribute('data-entries', '7');
}

/**
 * An event may spell its keys either way, so the count below takes msg_id first and msgId where
 * that is absent. It counts the gifts of everyone in the room; the tests rely on the viewer being
 * the only giver.
 */
type RoomState = { events: { msg_id?: number; msgId?: number; user_id?: string; userId?: number }[] };
const giftsSent = async (control: <T>(c: string, b?: unknown) => Promise<T>) => {
  const state = await control<RoomState>('room/state', { roomId: ROOM });
  return state.events.filter((e) => (e.msg_id ?? e.msgId) === GIFT).length;
};

test.describe('video room controls', () => {
  test.beforeEach(({ allowConsoleError }) => {
    // The catalogue's icons live on a CDN the test machine cannot reach.
    allowConsoleError(/cdn\.tavo\.example/);
  });

  test('a viewer sees the bar; after the one confirmation each quick-gift tap sends one gift and restarts the ring', async ({
    page,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    await seedStorage(VERSION_OFFERED);
    await control('seed', { users: [{ user_id: ME, diamonds: 500 }] });
    await enterVideoRoom(page, signIn);
    const bar = page.getByRole('toolbar');
    for (const name of ['Say something...', 'More', 'Quick gift', 'Send gift'])
      await expect(bar.getByRole('button', { name, exact: true })).toBeVisible();
    // Checked after the bar's other buttons are seen, as a count of zero would also hold for a bar
    // not yet drawn.
    await expect(bar.getByRole('button', { name: 'Inspector menu' })).toHaveCount(0);
    await keepScreenshot('room-controls/bottom-bar-en');

    const quick = bar.getByRole('button', { name: 'Quick gift', exact: true });
    await quick.click();
    const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
    await expect(confirm).toBeVisible();
    await keepScreenshot('room-controls/quick-gift-confirm-en');
    await confirm.click();
    // The first tap only opened the confirmation; the gift goes out with Confirm. The button stays
    // idle after it, so no combo runs yet.
    await expect.poll(() => giftsSent(control)).toBe(1);
    const button = page.locator('[data-quick-gift="bar"]');
    await expect(button).toHaveAttribute('data-state', 'idle');

    // The second tap sends at once, with no confirmation, and starts the ring.
    await quick.click();
    await expect(button).toHaveAttribute('data-state', 'running');
    await expect.poll(() => giftsSent(control)).toBe(2);
    const ring = button.locator('svg[data-progress]');
    // The ring has to be well past its start before the next tap, or a restart could not be told
    // from a ring that simply ran on. A missing attribute counts as 0 and keeps the poll waiting.
    await expect.poll(async () => Number(await ring.getAttribute('data-progress'))).toBeGreaterThan(0.2);
    // The combo circle is part of the one quick-gift button.
    await expect(button.getByRole('button')).toHaveCount(1);
    await button.getByText('Gift', { exact: true }).click();
    await expect.poll(() => giftsSent(control)).toBe(3);
    // Progress was above 0.2 before this tap, so a value below it now can only mean that the ring
    // began again. It is read once and not polled, after the third gift is known to have arrived.
    expect(Number(await ring.getAttribute('data-progress'))).toBeLessThan(0.2);
    await expect(confirm).toHaveCount(0);
    await keepScreenshot('room-controls/quick-gift-combo-en');
    // With no further tap the ring runs out by itself and the combo ends; the longer timeout
    // leaves it time for that.
    await expect(button).toHaveAttribute('data-state', 'idle', { timeout: 10_000 });
  });

  test("the combo button's label stays inside its circle in Portuguese", async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await control('seed', { users: [{ user_id: ME, diamonds: 500 }] });
    await enterVideoRoom(page, signIn);
    const quick = page.getByRole('toolbar').getByRole('button', { name: 'Presente rápido', exact: true });
    await quick.click();
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await expect.poll(() => giftsSent(control)).toBe(1);
    const button = page.locator('[data-quick-gift="bar"]');
    await expect(button).toHaveAttribute('data-state', 'idle');
    // The combo circle comes with the second tap, as the first goes to the confirmation, so the
    // same steps as in the test above lead up to it.
    await quick.click();
    await expect(button).toHaveAttribute('data-state', 'running');
    const label = button.getByText('Presente', { exact: true });
    await expect(label).toBeVisible();
    // Text wider than its box raises scrollWidth above clientWidth: a label that needs 60 pixels
    // in a box of 52 gives 60 <= 52, which is false.
    const fits = await label.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits, 'the label is no wider than its circle').toBe(true);
  });

  // Each case gives the control to tap and what must open. They are functions because the page
  // exists only once a test runs, and the locators have to be made from that page.
  for (const { name, tap, shows, seed } of [
    {
      name: 'the input sheet',
      tap: (p: Page) => p.getByRole('button', { name: 'Say something...', exact: true }),
      shows: (p: Page) => p.getByRole('textbox', { name: 'Say something...' }),
    },
    {
      name: "the host's card",
      tap: (p: Page) => p.getByRole('button', { name: /^Luna / }),
      shows: (p: Page) => p.getByTestId('user-card'),
    },
    {
      name: 'the co-host sheet',
      tap: (p: Page) => p.getByRole('toolbar').getByRole('button', { name: 'Connect', exact: true }),
      shows: (p: Page) => p.getByTestId('LiveConnectionPage'),
    },
    {
      name: 'the gift panel',
      tap: (p: Page) => p.getByRole('toolbar').getByRole('button', { name: 'Send gift', exact: true }),
      shows: (p: Page) => p.getByRole('tab', { name: 'Gifts', exact: true }),
    },
    {
      name: 'the first-recharge offer',
      tap: (p: Page) => p.getByRole('button', { name: 'First recharge', exact: true }),
      shows: (p: Page) => p.getByRole('dialog', { name: 'First recharge offer' }),
      // Back online the profile comes again, and must still leave the offer open.
      seed: { users: [{ user_id: ME, first_recharge_done: false }] },
    },
    {
      name: 'the treasure chest',
      tap: (p: Page) => p.getByTestId('reward-chest'),
      shows: (p: Page) => p.getByTestId('reward-progress'),
    },
  ])
    test(`${name} tapped offline before its code came says so, and opens once back online`, async ({
      page,
      context,
      signIn,
      seedStorage,
      control,
      allowConsoleError,
    }) => {
      // Both messages are expected here: requests fail while the page is offline, and so does the
      // import of the code that the tap asks for.
      allowConsoleError(/ERR_INTERNET_DISCONNECTED|Failed to fetch dynamically imported module/);
      await seedStorage(VERSION_OFFERED);
      // Goes before entry, so the room is entered with the profile this case needs.
      if (seed) await control('seed', seed);
      await enterVideoRoom(page, signIn);
      // The control must be on screen before the connection is cut, so that what the tap lacks is
      // the code behind it and not the control itself.
      await expect(tap(page)).toBeVisible();
      await tapOfflineThenOnline(page, context, tap(page), shows(page));
    });

  test('the first-recharge offer is still in the bar after a visit to the wallet', async ({ page, signIn, seedStorage }) => {
    await seedStorage(VERSION_OFFERED);
    await enterVideoRoom(page, signIn);
    const offer = page.getByRole('button', { name: 'First recharge', exact: true });
    await expect(offer).toBeVisible();
    await sessionHook(page);
    // The wallet reads the profile again.
    const profile = page.waitForResponse((r) => r.url().includes('/v1/account/my-userinfo'));
    await page.evaluate(() => window.__tavoTest.open('/wallet_wallet_index'));
    await profile;
    await expect(page.getByTestId('wallet-diamonds')).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('toolbar')).toBeVisible();
    await expect(offer).toBeVisible();
  });

  test("the more sheet's chat switch hides the chat", async ({ page, signIn, seedStorage }) => {
    await seedStorage(VERSION_OFFERED);
    await enterVideoRoom(page, signIn);
    // The starting state is checked so that the "true" below is known to come from the switch.
    await expect(page.locator('[data-chat-hidden]')).toHaveAttribute('data-chat-hidden', 'false');
    await page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
    // Done sliding in: a press on a moving entry is released beside it, and no click comes.
    await settle(page);
    await page.getByRole('button', { name: 'Chat list' }).click();
    await expect(page.locator('[data-chat-hidden]')).toHaveAttribute('data-chat-hidden', 'true');
    // The sheet closes with the choice: its entry is gone without a press on back.
    await expect(page.getByRole('button', { name: 'Chat list' })).toHaveCount(0);
  });

  test("the host's Flip is told as pressed once the camera is flipped to the back one, not on the front one", async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await enterRoomFromCard(page, ROOM, { signIn, seedStorage });
    const more = page.getByRole('toolbar').locator('[data-icon="assets/images/LNNBzM.png"]');
    // The pressed state is part of the query, so flip(false) and flip(true) find the same button
    // before and after the camera turns. The sheet stays open over the flip, as the second look
    // does not open it again.
    const flip = (pressed: boolean) => page.getByRole('dialog').getByRole('button', { name: 'Flip', exact: true, pressed });
    await more.click();
    await settle(page);
    await flip(false).click();
    await expect(flip(true)).toBeVisible();
  });

  test('the video quality choice survives a reload', async ({ page, signIn, seedStorage }) => {
    await seedStorage(VERSION_OFFERED);
    await enterVideoRoom(page, signIn);
    const more = page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true });
    await more.click();
    // The entry is named by the quality now chosen, so this finds it whichever one that is.
    const current = page.getByRole('button', { name: /^(HD|Smooth)$/ });
    const before = (await current.textContent())?.trim();
    // The test takes whichever choice is not in force and so does not depend on the default: from
    // "HD" it picks "Smooth", and after the reload the entry must read "Smooth".
    const other = before === 'HD' ? 'Smooth' : 'HD';
    await settle(page);
    await current.click();
    await expect(page.getByText('Video quality')).toBeVisible();
    // The choice slides in as a sheet of its own, so it needs its own wait before a press.
    await settle(page);
    await expect(page.getByRole('radio', { name: before ?? '' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: other }).click();
    await expect(page.getByRole('radio')).toHaveCount(0);
    // A new page load, then the same room again from the home list.
    await enterVideoRoom(page, signIn);
    // A locator looks its element up at each use, so the one made before the reload finds the
    // button of the new page.
    await more.click();
    await expect(page.getByRole('button', { name: other, exact: true })).toBeVisible();
  });

  const INPUT_HINT = { en: 'Say something...', pt: 'Diga algo...', zh: '说点什么…' } as const;
  const CHAT_NAME = { en: 'Chat', pt: 'Bate-papo', zh: '聊天' } as const;
  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`the more sheet in ${language}`, async ({ page, signIn, seedStorage, keepScreenshot }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await enterVideoRoom(page, signIn);
      // Found by its icon, as the button's name changes with the language.
      await page.getByRole('toolbar').locator('[data-icon="assets/images/LNNBzM.png"]').click();
      // The chat list's switch: the list shows.
      await expect(page.getByRole('button', { pressed: true }).first()).toBeVisible();
      await keepScreenshot(`room-controls/more-sheet-${language}`);
    });

    test(`the chat's input sheet is named as the chat for a screen reader in ${language}`, async ({
      page,
      signIn,
      seedStorage,
    }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await enterVideoRoom(page, signIn);
      await page.getByRole('toolbar').getByRole('button', { name: INPUT_HINT[language], exact: true }).click();
      // The sheet takes its name from CHAT_NAME, while the button that opens it and the field
      // inside share the text of INPUT_HINT. Focus has to land in the field without a further tap.
      const sheet = page.getByRole('dialog', { name: CHAT_NAME[language], exact: true });
      await expect(sheet.getByRole('textbox', { name: INPUT_HINT[language] })).toBeFocused();
    });

    test(`the host's more sheet keeps each label within its entry in ${language}`, async ({
      page,
      signIn,
      seedStorage,
    }) => {
      await enterRoomFromCard(page, ROOM, { signIn, seedStorage }, { language });
      await page.getByRole('toolbar').locator('[data-icon="assets/images/LNNBzM.png"]').click();
      const sheet = page.getByRole('dialog');
      // The host's own entries, "Administradores" the longest word of them.
      await expect(sheet.getByRole('button')).toHaveCount(13);
      // Boxes are measured next, and a sheet still sliding would give positions on the way.
      await settle(page);
      expect(await layoutFaults(page)).toEqual([]);
    });
  }
});

test("the host's more sheet breaks a Portuguese word too long for its entry only where it takes a hyphen", async ({
  page,
  signIn,
  seedStorage,
  keepScreenshot,
}) => {
  await enterRoomFromCard(page, ROOM, { signIn, seedStorage }, { language: 'pt' });
  await page.getByRole('toolbar').locator('[data-icon="assets/images/LNNBzM.png"]').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button')).toHaveCount(13);
  await settle(page);
  // The pieces of its labels' words between the hyphens a word may break at, drawn on more than one line.
  const broken = await sheet.getByRole('button').evaluateAll((buttons) =>
    buttons.flatMap((b) => {
      // The label is the text at the start of the button's last span. A button built otherwise
      // gives no pieces and is passed over.
      const node = b.querySelector('span:last-child')?.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) return [];
      const text = node.textContent ?? '';
      // U+00AD is the soft hyphen, the one place inside a word where a break is allowed.
      // "Administra", a soft hyphen and "dores" give two pieces: they may lie on different lines,
      // but neither may itself be split.
      return [...text.matchAll(/[^\s\u00AD]+/g)].filter((m) => {
        // Each letter's own box: its range's last, as the hyphen drawn at a break comes first.
        const tops = new Set<number>();
        for (let i = m.index; i < m.index + m[0].length; i++) {
          const r = document.createRange();
          r.setStart(node, i);
          r.setEnd(node, i + 1);
          // Boxes of no width are left out, so a position with nothing drawn does not count as a
          // line.
          const box = [...r.getClientRects()].filter((c) => c.width > 0).pop();
          // Rounded, so that a fraction of a pixel between letters of one line does not look like
          // a second line.
          if (box) tops.add(Math.round(box.top));
        }
        // Letters with tops at 100 and 116 make two entries, so the piece was broken in its middle
        // and is reported by its text.
        return tops.size > 1;
      }).map((m) => m[0]);
    }),
  );
  expect(broken).toEqual([]);
  await keepScreenshot('room-controls/more-sheet-long-word-pt');
});

for (const { language, name } of [
  { language: 'en', name: 'Room tools' },
  { language: 'pt', name: 'Ferramentas da sala' },
  { language: 'zh', name: '房间工具' },
]) {
  test(`the room's bottom bar is a toolbar named in ${language}, its buttons one Tab apart`, async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language });
    const bar = page.getByRole('toolbar', { name, exact: true });
    await expect(bar).toBeVisible();
    const buttons = bar.getByRole('button');
    // Each button must be a Tab stop of its own. In a toolbar with a single stop and arrow keys
    // between its buttons, this Tab would leave the bar and the second button would not get focus.
    await buttons.first().focus();
    await page.keyboard.press('Tab');
    await expect(buttons.nth(1)).toBeFocused();
  });
}
