// Gifts in the room as a viewer sees them: another member's full-screen gift plays over the
// room; a small gift sent three times as one run shows one banner counting up, then goes.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, fakeHosts, test } from './fixtures';
import { props } from '../server/routes/config.js';
import { enterRoom } from './roomEntry';

const ME = 10001;
const ROOM = 10002;
const SENDER = 10003;
const LUCKY_STAR = 30005;
const ROSE = 30001;
const MYSTERY_BOX = 30006;

async function enterVideoRoom(page: Page, signIn: (id: number) => Promise<string>) {
  await signIn(ME);
  await enterRoom(page);
  await expect(page.locator('[data-effect-layer]')).toBeAttached();
}

const LANGUAGES = ['en', 'pt', 'zh'] as const;

test.describe('gifts in the room', () => {
  for (const language of LANGUAGES) {
    test(`a full-screen gift plays over the room; a run of three shows one banner counting up (${language})`, async ({
      page,
      context,
      standIn,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
      allowConsoleError,
      baseURL,
    }) => {
      test.setTimeout(90_000);
      // The catalogue's icons live on a CDN the test machine cannot reach.
      allowConsoleError(/cdn\.tavo\.example/);
      // The full-screen gift plays the stand-in's SVGA movie, fetched from the page's own origin.
      await fakeHosts(context, { effects: standIn });
      await seedStorage({ ...VERSION_OFFERED, language_code: language });
      await control('seed', { users: [{ user_id: SENDER, diamonds: 1000 }] });
      const origin = new URL(baseURL ?? '').origin;
      const catalogue = props().map((p) =>
        p.prop_id === LUCKY_STAR ? { ...p, anim_url: `${origin}/effects/fixtures/rose.svga` } : p,
      );
      await control('config', { set: { prop_map: Object.fromEntries(catalogue.map((p) => [String(p.prop_id), p])) } });
      await enterVideoRoom(page, signIn);
      const act = (msgId: number, fields: Record<string, unknown> = {}) =>
        control<{ replies: { fields: { code?: number } }[] }>('room/act', {
          userId: SENDER,
          roomId: ROOM,
          msgId,
          fields,
        });
      await act(150);

      expect((await act(159, { propId: LUCKY_STAR, propNum: 1 })).replies[0]?.fields.code ?? 0).toBe(0);
      await expect(page.locator('[data-effect-layer="svga"]')).toBeAttached();
      await expect(page.locator('[data-effect-layer] canvas')).toBeVisible();
      await keepScreenshot(`room/gift-effect-${language}`);
      await expect(page.locator('[data-effect-layer="idle"]')).toBeAttached({ timeout: 20_000 });
      // The gift ends as one line in the chat.
      const giftLines = page.locator('[data-chat-kind="gift"]');
      await expect(giftLines).toHaveCount(1, { timeout: 20_000 });

      const banners = page.locator('[data-banner-slot]');
      await expect(banners).toHaveCount(0, { timeout: 20_000 });
      await act(159, { propId: ROSE, propNum: 1 });
      await expect(banners).toHaveCount(1);
      await expect(banners.getByRole('img', { name: '×1' })).toBeVisible();
      for (let i = 0; i < 2; i++) await act(159, { propId: ROSE, propNum: 1 });
      await expect(banners.getByRole('img', { name: '×3' })).toBeVisible();
      await expect(banners).toHaveCount(1);
      await keepScreenshot(`room/gift-banner-${language}`);
      await expect(banners).toHaveCount(0, { timeout: 20_000 });
      // The run of three is one more line, counting three.
      await expect(giftLines).toHaveCount(2);
      await expect(giftLines.last()).toContainText('3');
    });
  }
});

test('a mystery box shows in the chat the box and what it opened', async ({
  page,
  context,
  standIn,
  control,
  signIn,
  seedStorage,
  keepScreenshot,
}) => {
  test.slow();
  // A box that opens into a rocket plays the stand-in's MP4, fetched from the page's own origin.
  await fakeHosts(context, { effects: standIn });
  await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
  await control('seed', { users: [{ user_id: SENDER, diamonds: 1000 }] });
  await enterVideoRoom(page, signIn);
  const act = (msgId: number, fields: Record<string, unknown> = {}) =>
    control<{ replies: { fields: { code?: number } }[] }>('room/act', { userId: SENDER, roomId: ROOM, msgId, fields });
  await act(150);
  expect((await act(159, { propId: MYSTERY_BOX, propNum: 2 })).replies[0]?.fields.code ?? 0).toBe(0);
  const line = page.locator('[data-chat-kind="gift"]');
  await expect(line).toHaveCount(1, { timeout: 20_000 });
  // The box and what the two opened, each with its picture.
  await expect(line).toContainText(/×2, abriu\s+×2/);
  await expect(line.locator('img')).toHaveCount(2);
  await keepScreenshot('room/gift-mystery-box-pt');
});
