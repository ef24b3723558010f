// A muted user's lines leave the room's chat at once; a viewer reading older lines keeps the
// place: the lines that stay do not move under the eyes.
import type { Locator, Page } from '@playwright/test';
import { expect, fakeHosts, test } from './fixtures';
import { enterRoomFromCard } from './roomEntry';

const ROOM = 10002;
const CHAT_NOTIFY = 157;
const MUTE_NOTIFY = 164;
const SPAMMER = 20001;

const chat = (page: Page) => page.locator('[data-chat-list]');

/** The row's top, from the top of the chat list. */
const topIn = (page: Page, row: Locator) =>
  row.evaluate(
    (r) => r.getBoundingClientRect().top - (r.closest('[data-chat-list]')?.getBoundingClientRect().top ?? 0),
  );

/** The chat's scroll position once two frames in a row show it at rest. */
async function scrollSettled(page: Page): Promise<void> {
  let last = -1;
  await expect
    .poll(async () => {
      const was = last;
      last = await chat(page).evaluate(
        (el) => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(el.scrollTop)))),
      );
      return last === was;
    })
    .toBe(true);
}

test('a user muted while the viewer reads back: the lines on screen stay where they were', async ({
  context,
  signIn,
  seedStorage,
  control,
}) => {
  await fakeHosts(context, {});
  const page = await enterRoomFromCard(context, 10001, { signIn, seedStorage });
  await expect(page.locator(`[data-room-page^="${ROOM}_"][data-live-state="live"]`)).toBeVisible();
  // Every other line is the spammer's; pushed a few at a time, as the chat shows them.
  for (let i = 0; i < 60; i++) {
    if (i % 5 === 0 && i > 0) await expect(chat(page)).toContainText(`line ${i - 1}`);
    const spam = i % 2 === 0;
    await control('room/push', {
      roomId: ROOM,
      msgId: CHAT_NOTIFY,
      fields: {
        content: `line ${i}`,
        userInfo: { userId: spam ? SPAMMER : 20002, nickname: spam ? 'spam' : 'kind' },
      },
    });
  }
  await expect(chat(page)).toContainText('line 59');
  await scrollSettled(page);
  const box = await chat(page).boundingBox();
  if (!box) throw new Error('no chat');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -500);
  await scrollSettled(page);
  // The first of the lines that stay whose row is wholly on screen.
  const rows = chat(page).locator('.tavo-chat-row').filter({ hasText: 'kind: line' });
  let read: Locator | undefined;
  for (const row of await rows.all()) {
    if ((await topIn(page, row)) >= 0) {
      read = row;
      break;
    }
  }
  if (!read) throw new Error('no line on screen');
  const text = await read.innerText();
  const before = await topIn(page, read);

  await control('room/push', {
    roomId: ROOM,
    msgId: MUTE_NOTIFY,
    fields: { roomId: ROOM, userId: SPAMMER, mute: true, nickname: 'spam' },
  });
  await expect(chat(page).locator('.tavo-chat-row').filter({ hasText: 'spam: line' })).toHaveCount(0);
  await expect(chat(page)).toContainText('spam has been muted');
  await scrollSettled(page);
  const same = chat(page).locator('.tavo-chat-row').filter({ hasText: text });
  expect(Math.abs((await topIn(page, same)) - before)).toBeLessThan(2);
});
