// A nickname that carries a right-to-left override (U+202E) stays inside its name: the chat
// line, the bullet and the line of its coming in read left to right as they were written.
import type { Locator } from '@playwright/test';
import { VERSION_OFFERED, expect, settle, test } from './fixtures';
import { chatFrom, enterRoomByLink, enterRoomFromCard } from './roomEntry';

/**
 * The number serves as the room's id and as its host's user id: events below go to it as roomId,
 * while the fan club and share sheet tests seed a user under it to give the host a name.
 */
const ROOM = 10002;
const OTHER = 10003;
/**
 * U+202E forces the characters after it to be drawn right to left until it is closed or the
 * paragraph ends, so oiac shows as caio. The name carries no closing mark, which is why text
 * placed after it on the same line turns around too unless the page isolates the name.
 */
const OVERRIDING_NAME = '\u202Eoiac';

/** Whether the first letter of `text` inside `scope` is drawn left of its last one. */
function readsLeftToRight(scope: Locator, text: string): Promise<boolean> {
  // The function runs inside the page and can't see this file's variables, so the phrase goes in
  // as an argument. The search covers one text node at a time: a phrase split between two elements
  // is not found.
  return scope.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      // Measures one character by its offset in the node, since a box around the entire phrase
      // would be the same whichever way its letters run.
      const box = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect();
      };
      // For Que voz 123 found at offset 0 this compares offsets 0 and 10, the Q and the 3. Drawn
      // backwards, the 3 comes first and the answer is false. The phrase needs at least two
      // characters and has to stay on one line, because just the left edges are compared.
      return box(at).left < box(at + wanted.length - 1).left;
    }
    // A missing phrase fails loudly instead of giving false, which would look like reversed text.
    throw new Error(`"${wanted}" is not drawn here`);
  }, text);
}

test('a nickname with U+202E does not turn the chat line or the bullet after it around', async ({
  context,
  signIn,
  seedStorage,
  control,
  standIn,
}) => {
  const page = await enterRoomFromCard(context, 10001, { signIn, seedStorage });
  standIn.store.put('users', { user_id: OTHER, nick_name: OVERRIDING_NAME, diamonds: 500 });
  await control('room/act', { userId: OTHER, roomId: ROOM, msgId: 150 });

  await control('room/act', { userId: OTHER, roomId: ROOM, msgId: 156, fields: { content: 'Que voz 123' } });
  const line = page.getByRole('log', { name: /^(Chat|Bate-papo|聊天)$/ }).getByText('Que voz 123');
  await expect(line).toBeVisible();
  // The name must share this element with the message; otherwise the direction check below would
  // pass without an override anywhere near the text.
  await expect(line).toContainText(OVERRIDING_NAME);
  // The message is measured rather than the name, whose own letters the override turns in any
  // case.
  expect(await readsLeftToRight(line, 'Que voz 123'), 'the chat message reads left to right').toBe(true);

  await control('room/act', {
    userId: OTHER,
    roomId: ROOM,
    msgId: 165,
    fields: { content: 'Que voz 456', bulletLevel: 2 },
  });
  const bullet = page.locator('[data-region="bullet-wall"] [data-bullet]').filter({ hasText: 'Que voz 456' });
  await expect(bullet).toHaveCount(1);
  expect(await readsLeftToRight(bullet, 'Que voz 456'), 'the bullet reads left to right').toBe(true);
});

for (const [language, entered] of [
  ['en', 'entered the live room'],
  ['pt', 'entrou na sala ao vivo'],
  ['zh', '进入了直播间'],
] as const) {
  test(`the entry line of a nickname with U+202E reads as written (${language})`, async ({
    context,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    const page = await enterRoomFromCard(context, 10001, { signIn, seedStorage }, { language });
    // The entry is sent once, so the room has to be live before OTHER comes in.
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    standIn.store.put('users', { user_id: OTHER, nick_name: OVERRIDING_NAME });
    await control('room/act', { userId: OTHER, roomId: ROOM, msgId: 150 });
    const line = page.getByRole('log', { name: /^(Chat|Bate-papo|聊天)$/ }).getByText(entered);
    await expect(line).toContainText(OVERRIDING_NAME);
    expect(await readsLeftToRight(line, entered)).toBe(true);
  });
}

test("the fan club's headings keep a host name with U+202E inside it", async ({ page, control, signIn, seedStorage }) => {
  // Seeded before the room is opened. The follow's id joins both users, follower first, here
  // 10001:10002.
  await control('seed', {
    users: [
      { user_id: 10001, diamonds: 100 },
      { user_id: ROOM, nick_name: OVERRIDING_NAME },
    ],
    follows: [{ id: `10001:${ROOM}`, from_user_id: 10001, to_user_id: ROOM }],
  });
  await enterRoomFromCard(page, 10001, { signIn, seedStorage });
  await page.getByRole('button', { name: 'Be a fan', exact: true }).click();
  const sheet = page.getByTestId('fans-club-join');
  const invitation = sheet.getByRole('heading').filter({ hasText: 'fan club' });
  await expect(invitation).toContainText(OVERRIDING_NAME);
  expect(await readsLeftToRight(invitation, 'fan club'), 'the invitation reads left to right').toBe(true);

  await sheet.getByRole('button', { name: 'Join', exact: true }).click();
  await sheet.getByRole('button', { name: 'Send and join', exact: true }).click();
  const title = page.getByTestId('live-fans').getByRole('heading').filter({ hasText: 'fan club' });
  await expect(title).toContainText(OVERRIDING_NAME);
  expect(await readsLeftToRight(title, 'fan club'), "the club's title reads left to right").toBe(true);
});

test("the room group's heading keeps a room title with U+202E inside it", async ({ page, control, signIn, seedStorage }) => {
  // Under the override this title shows as Papo de caio. The check further down looks for just its
  // first word, mark included.
  await control('seed', { rooms: [{ room_id: OTHER, title: '\u202Eoiac ed opaP' }] });
  await seedStorage(VERSION_OFFERED);
  await signIn(10001);
  await enterRoomByLink(page, OTHER);
  await page.getByTestId('room-head').click();
  await expect(page.getByTestId('anchor-room-id')).toContainText(String(OTHER));
  await page.getByTestId('anchor-actions').getByRole('button', { name: 'Join', exact: true }).click();
  const heading = page.getByTestId('group-join-sheet').getByRole('heading').filter({ hasText: 'room group' });
  await expect(heading).toContainText('\u202Eoiac');
  expect(await readsLeftToRight(heading, 'room group')).toBe(true);
});

test("the guardian page's line of points keeps a name with U+202E inside it (zh)", async ({ page, signIn, seedStorage, standIn }) => {
  standIn.store.put('users', { user_id: OTHER, nick_name: OVERRIDING_NAME });
  await seedStorage({ ...VERSION_OFFERED, language_code: 'zh' });
  await signIn(10001);
  await page.goto(`/protect_protect_index?userId=${OTHER}`);
  const line = page.getByText('的守护值');
  await expect(line).toContainText(OVERRIDING_NAME);
  // Chinese characters run left to right by themselves, but an override outranks that, so a leak
  // would put 值 left of 的.
  expect(await readsLeftToRight(line, '的守护值')).toBe(true);
});

test("the user card's unfollow question keeps a name with U+202E inside it (zh)", async ({
  context,
  signIn,
  seedStorage,
  control,
  standIn,
}) => {
  standIn.store.put('users', { user_id: OTHER, nick_name: OVERRIDING_NAME });
  // The card's 已关注 button, clicked below to raise the question, depends on this follow.
  await control('seed', { follows: [{ id: `10001:${OTHER}`, from_user_id: 10001, to_user_id: OTHER }] });
  const page = await enterRoomFromCard(context, 10001, { signIn, seedStorage }, { language: 'zh' });
  await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
  await chatFrom(control, OTHER, 'Que voz 789');
  await page.getByRole('log').getByText('Que voz 789').getByText(OVERRIDING_NAME).click();
  await page.getByTestId('user-card').getByRole('button', { name: '已关注', exact: true }).click();
  const question = page.getByRole('dialog').getByText('确定不再关注');
  await expect(question).toContainText(OVERRIDING_NAME);
  // The question is found by its opening words but measured at its end, because an override acts
  // on what comes after it. With two characters, the check is simply whether 吗 stands left of ？.
  expect(await readsLeftToRight(question, '吗？')).toBe(true);
});

test("the share sheet's description keeps a host name with U+202E inside it", async ({
  context,
  signIn,
  seedStorage,
  control,
}) => {
  await control('seed', { users: [{ user_id: ROOM, nick_name: OVERRIDING_NAME }] });
  const page = await enterRoomFromCard(context, 10001, { signIn, seedStorage });
  await page.getByRole('toolbar').getByRole('button', { name: 'More', exact: true }).click();
  await settle(page);
  await page.getByText('Share', { exact: true }).first().click();
  const description = page.getByTestId('live-share-sheet').getByTestId('share-description');
  await expect(description).toContainText(OVERRIDING_NAME);
  expect(await readsLeftToRight(description, 'friends')).toBe(true);
});

test("an interaction notice's time reads as written after a name with U+202E in the server's text", async ({
  page,
  signIn,
  seedStorage,
  control,
}) => {
  await control('notification/push', { userId: 10001, type: 6, content: `${OVERRIDING_NAME} liked your video` });
  await seedStorage(VERSION_OFFERED);
  await signIn(10001);
  await page.goto('/message_message_system_interactive?type=6');
  const row = page.locator('[data-page="MessageSystemInteractivePage"]').getByText(OVERRIDING_NAME);
  await expect(row).toBeVisible();
  // The time isn't known beforehand, so it is read from the row. Digits show a leak as well: under
  // an override 09:41 would be drawn 14:90. The trim matters because getByText ignores surrounding
  // space and textContent keeps it.
  const time = ((await row.getByText(/^\d{2}:\d{2}$/).textContent()) ?? '').trim();
  expect(await readsLeftToRight(row, time), `the time ${time} reads left to right`).toBe(true);
});

test("the profile of someone who blocked you keeps a name with U+202E inside its line (zh)", async ({
  page,
  signIn,
  seedStorage,
  standIn,
}) => {
  standIn.store.put('users', { user_id: OTHER, nick_name: OVERRIDING_NAME });
  // The blocker comes first in the id, 10003:10001, so this is OTHER blocking the signed-in user
  // and not the reverse.
  standIn.store.put('blocks', { id: `${OTHER}:10001`, from_user_id: OTHER, to_user_id: 10001 });
  await seedStorage({ ...VERSION_OFFERED, language_code: 'zh' });
  await signIn(10001);
  await page.goto(`/my_user_info?userId=${OTHER}`);
  const line = page.locator('[data-body="blocked"]').getByText('拉黑');
  await expect(line).toContainText(OVERRIDING_NAME);
  expect(await readsLeftToRight(line, '拉黑')).toBe(true);
});
