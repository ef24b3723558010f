// What a viewer types into a room and sends, when the connection fails under it. Viewer 10001 in
// host 10002's seeded room.
import { expect, test } from './fixtures';
import { enterRoomFromCard } from './roomEntry';

const HOST = 10002;
const VIEWER = 10001;

test('a chat line sent into a connection that went silent says the connection failed', async ({
  context,
  control,
  signIn,
  seedStorage,
}) => {
  const page = await enterRoomFromCard(context, VIEWER, { signIn, seedStorage });
  await expect(page.locator(`[data-room-page^="${HOST}_"][data-live-state="live"]`)).toBeVisible();
  await page.getByRole('button', { name: 'Say something...' }).tap();
  const field = page.getByRole('textbox', { name: 'Say something...' });
  await field.fill('Oi, pessoal');
  // The server takes frames and answers none, as a connection that died without a close.
  await control('socket/mode', { silent: true });
  await field.press('Enter');
  await expect(page.getByTestId('room-input-bar')).toHaveCount(0);
  await expect(page.getByText('Connection failed. Please check your network or try again later.')).toBeVisible();
});
