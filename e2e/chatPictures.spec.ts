// The pictures a room's chat lines draw: each one the app asks for is a picture it has, so a
// busy chat costs no requests that only bring the app's own page back.
import type { Response } from '@playwright/test';
import { expect, fakeHosts, test } from './fixtures';
import { enterRoomFromCard } from './roomEntry';

const ME = 10001;
const ROOM = 10002;
const CHAT_NOTIFY = 157;
const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#5b3a8c"/></svg>`;

test('chat lines of senders with wealth levels draw their badges without asking for pictures the app lacks', async ({
  page,
  signIn,
  seedStorage,
  control,
}) => {
  // Filled by a listener that is attached before the room is opened, so pictures asked for on the
  // way in count too. The HTML check is needed because an app's fallback page can come back with
  // status 200, which `r.ok()` would let through.
  const wrong: string[] = [];
  page.on('response', (r: Response) => {
    const type = r.headers()['content-type'] ?? '';
    if (r.request().resourceType() === 'image' && (!r.ok() || type.startsWith('text/html'))) wrong.push(r.url());
  });
  await fakeHosts(page.context(), { picture: COVER });
  await enterRoomFromCard(page, ME, { signIn, seedStorage });
  await expect
    .poll(async () => ((await control('room/state', { roomId: ROOM })) as { members: { userId: number }[] }).members)
    .toContainEqual(expect.objectContaining({ userId: ME }));
  const senders = [
    { userId: 20001, nickname: 'ana', vip: 3 },
    { userId: 20002, nickname: 'bia', vip: 25 },
  ];
  // The senders take turns by `i % 2`: even lines are ana's at level 3, odd ones bia's at level
  // 25. Twelve lines therefore give the six badges of each level counted below.
  for (let i = 0; i < 12; i++) {
    const userInfo = senders[i % 2];
    await control('room/push', { roomId: ROOM, msgId: CHAT_NOTIFY, fields: { content: `line ${i}`, userInfo } });
  }
  const chat = page.getByRole('log', { name: 'Chat' });
  await expect(chat.getByText('line 11')).toBeVisible();
  await expect(chat.getByRole('img', { name: 'Level 3', exact: true })).toHaveCount(6);
  await expect(chat.getByRole('img', { name: 'Level 25', exact: true })).toHaveCount(6);
  // `complete` is also true for a picture that failed to load, so the natural width must be above
  // zero as well.
  for (const badge of await chat.getByRole('img', { name: /^Level \d+$/ }).all()) {
    await expect.poll(() => badge.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  expect(wrong).toEqual([]);
});
