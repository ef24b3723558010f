// Names and titles of one long word, as a server sends them sooner or later: the headings that
// hold them to their lines break the word and end it in an ellipsis instead of running it off.
import type { Locator } from '@playwright/test';
import { VERSION_OFFERED, expect, test } from './fixtures';
import { enterRoomByLink, enterRoomFromCard } from './roomEntry';

const WORD = 'Supercalifragilisticexpialidocious'.repeat(4);

/** Whether the element's text stays within its width (lines past its limit are clamped). */
const staysInside = (l: Locator) => l.evaluate((e) => e.scrollWidth <= e.clientWidth);

test("the audio room's information sheet keeps a title of one long word inside its line", async ({
  page,
  control,
  signIn,
  seedStorage,
}) => {
  await control('seed', { rooms: [{ room_id: 10003, title: WORD }] });
  await seedStorage(VERSION_OFFERED);
  await signIn(10001);
  await enterRoomByLink(page, 10003);
  await page.getByTestId('room-head').click();
  const title = page.getByTestId('anchor-title');
  await expect(title).toHaveText(WORD);
  expect(await staysInside(title)).toBe(true);
});

test("the fan club's invitation keeps a host name of one long word inside its two lines", async ({
  page,
  control,
  signIn,
  seedStorage,
}) => {
  await control('seed', {
    users: [{ user_id: 10002, nick_name: WORD }],
    follows: [{ id: '10001:10002', from_user_id: 10001, to_user_id: 10002 }],
  });
  await enterRoomFromCard(page, 10001, { signIn, seedStorage });
  await page.getByRole('button', { name: 'Be a fan', exact: true }).click();
  const heading = page.getByTestId('fans-club-join').getByRole('heading').filter({ hasText: 'fan club' });
  await expect(heading).toContainText(WORD);
  expect(await staysInside(heading)).toBe(true);
});
