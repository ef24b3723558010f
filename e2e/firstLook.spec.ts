// What a new user sees against the stand-in alone, in each language: the home tabs, a video room
// with a gift effect playing, an audio room, the wallet, the personal tab and one of the
// service's own web pages. No picture may be broken, and in Portuguese no text of the English
// table may show where the Portuguese table has its own.
import type { Frame, Page } from '@playwright/test';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { VERSION_OFFERED, mainTabBar, expect, expectPath, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoomByLink } from './roomEntry';

const ME = 10001;
const SENDER = 10003;
const VIDEO_ROOM = 10002;
const AUDIO_ROOM = 10003;
const LUCKY_STAR = 30005;
const ROSE = 30001;
const AWAY = {
  pt: 'O host saiu por um momento, aguarde.',
  en: 'The host has stepped away for a moment. Please wait.',
  zh: '主播暂时离开，请稍候。',
};
const SIGNED = { can_join: true, continue_cnt: 2, today_sign: true };

// The main tab bar's Video, Live and Party titles are fixed texts, not looked up.
const FIXED = new Set(['Video', 'Live', 'Party']);

// English texts that the Portuguese table says otherwise (and that are no Portuguese text of
// another key, as "Live" or "VIP" are).
const en = localeEn as Record<string, string>;
const pt = localePt as Record<string, string>;
const ptTexts = new Set(Object.values(pt).map((t) => t.trim()));
const ENGLISH_ONLY = new Set(
  Object.keys(en)
    .filter((k) => pt[k] !== undefined && pt[k] !== en[k])
    .map((k) => (en[k] ?? '').trim())
    .filter((t) => t.length >= 3 && /[A-Za-z]{3}/.test(t) && !ptTexts.has(t) && !FIXED.has(t)),
);

/** Pictures that failed: loaded with no natural size, or replaced by a failed-picture view. */
async function brokenPictures(scope: Page | Frame): Promise<string[]> {
  // Every picture on the screen that has started loading has finished.
  await expect
    .poll(() =>
      scope.evaluate(
        () =>
          [...document.images].filter((i) => {
            const r = i.getBoundingClientRect();
            return !i.complete && r.bottom > 0 && r.top < innerHeight && r.width > 0;
          }).length,
      ),
    )
    .toBe(0);
  return scope.evaluate(() => [
    // A box that holds no address yet (the like hearts' boxes waiting for a tap) asks for nothing.
    ...[...document.images]
      .filter((i) => i.getAttribute('src') && i.complete && i.naturalWidth === 0)
      .map((i) => `no size: ${i.src}`),
    ...[...document.querySelectorAll('[data-image-error], [data-image-missing]')].map(
      (e) => `failed: ${e.parentElement?.querySelector('img')?.src ?? e.parentElement?.outerHTML.slice(0, 160)}`,
    ),
  ]);
}

/** The visible texts of the screen that only the English table holds. */
async function englishTexts(scope: Page | Frame): Promise<string[]> {
  const shown = await scope.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const parent = n.parentElement;
      if (text === '' || !parent || parent.getClientRects().length === 0) continue;
      if (getComputedStyle(parent).visibility === 'hidden') continue;
      out.push(text);
    }
    return out;
  });
  return [...new Set(shown.filter((t) => ENGLISH_ONLY.has(t)))];
}

async function look(scope: Page | Frame, language: string, where: string): Promise<void> {
  expect(await brokenPictures(scope), `${where}: broken pictures`).toEqual([]);
  if (language === 'pt') expect(await englishTexts(scope), `${where}: English texts`).toEqual([]);
}

// The storage script of the fixtures also runs in the framed page of another site, which may not
// read the storage.
test.use({ allowedConsoleErrors: [/Failed to read the 'localStorage' property from 'Window'/] });

const navTabs = (page: Page) => mainTabBar(page).getByRole('tab');

for (const language of ['pt', 'en', 'zh'] as const) {
  test(`a first look at the application in ${language}`, async ({
    page,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    test.setTimeout(120_000);
    await seedStorage({ ...VERSION_OFFERED, language_code: language });
    await control('dialogs/reply', { name: 'sign-in', data: SIGNED });
    await control('seed', { users: [{ user_id: SENDER, diamonds: 1000 }] });
    await signIn(ME);
    const shot = (name: string) => keepScreenshot(`first-look/${name}-${language}`);

    // The home tabs: live rooms, party rooms, the game page.
    await page.goto('/');
    await expectPath(page, '/');
    await socketLoggedIn(page);
    await expect(page.getByText('Noite de música', { exact: true }).first()).toBeVisible();
    await look(page, language, 'live tab');
    await shot('HomeLive');
    await navTabs(page).nth(2).click();
    await expect(page.getByText('Papo de sexta', { exact: true }).first()).toBeVisible();
    await look(page, language, 'party tab');
    await shot('HomeParty');

    // The video room, while another member's Lucky Star plays.
    await enterRoomByLink(page, VIDEO_ROOM);
    await expect(page.locator('[data-effect-layer]')).toBeAttached();
    const act = (msgId: number, fields: Record<string, unknown> = {}) =>
      control<{ replies: { fields: { code?: number } }[] }>('room/act', {
        userId: SENDER,
        roomId: VIDEO_ROOM,
        msgId,
        fields,
      });
    // Nobody sends the seeded host's picture: the room's cover under the away note.
    const host = page.locator('[data-anchor-view="anchorView"]');
    await expect(host).toHaveAttribute('data-away', 'true');
    await expect(page.getByRole('status').filter({ hasText: AWAY[language] })).toBeVisible();
    await expect(page.getByTestId('host-underlay').locator('img')).toBeVisible();
    await expect(page.getByTestId('online-count')).toHaveText('1');
    await act(150);
    await expect(page.getByTestId('online-count')).toHaveText('2');
    await expect(page.getByTestId('room-score')).toHaveText(/1\.52K/);
    expect((await act(159, { propId: ROSE, propNum: 500 })).replies[0]?.fields.code ?? 0).toBe(0);
    await expect(page.getByTestId('room-score')).toHaveText(/2\.02K/);
    expect((await act(159, { propId: LUCKY_STAR, propNum: 1 })).replies[0]?.fields.code ?? 0).toBe(0);
    await expect(page.locator('[data-effect-layer="svga"] canvas')).toBeVisible();
    await look(page, language, 'video room');
    await shot('VideoRoom');

    // The audio room.
    await enterRoomByLink(page, AUDIO_ROOM);
    await expect(page.getByTestId('audio-top-bar')).toBeVisible();
    await expect(page.locator('[data-seat-grid="full"] [data-seat]')).toHaveCount(10);
    await look(page, language, 'audio room');
    await shot('AudioRoom');
    // On a seat, the dice rolls over it and ends on its result.
    const seat = page.locator('[data-seat-grid="full"] [data-seat="0"]');
    await seat.click();
    await expect(seat).toHaveAttribute('data-seat-state', 'taken');
    const emojiLabel = { pt: 'Emojis do assento', en: 'Seat emojis', zh: '麦位表情' }[language];
    await page.getByRole('button', { name: emojiLabel }).click();
    await page.getByTestId('app-bottom-sheet').getByRole('button').nth(1).click();
    await expect(page.getByTestId('seat-emoji').locator('img')).toBeVisible();
    await look(page, language, 'seat emoji');
    await shot('AudioRoomDice');
    // Minimised, the room floats over the home page as its cover with the sound playing.
    const keep = { pt: 'Minimizar', en: 'Minimize', zh: '收起房间' }[language];
    await page.getByRole('button', { name: { pt: 'Fechar sala', en: 'Close room', zh: '关闭房间' }[language] }).click();
    await page.getByTestId('audio-room-exit').getByRole('button', { name: keep }).click();
    await expectPath(page, '/');
    const floating = { pt: 'Entrar na sala de voz', en: 'Enter the voice room', zh: '进入语音房' }[language];
    await expect(page.getByRole('button', { name: floating, exact: true }).locator('img')).toBeVisible();
    await look(page, language, 'minimised room');
    await shot('AudioRoomBubble');

    // The wallet.
    await page.goto('/wallet_wallet_index');
    await expectPath(page, '/wallet_wallet_index');
    await expect(page.getByTestId('wallet-diamonds')).toHaveText('120');
    await expect(page.getByTestId('wallet-price').first()).toBeVisible();
    await look(page, language, 'wallet');
    await shot('Wallet');

    // The personal tab, then the store, one of the service's own pages.
    await page.goto('/');
    await navTabs(page).last().click();
    const mine = page.locator('[data-page="MyIndexPage"]');
    await expect(mine.locator('[data-balance="diamonds"]')).toBeVisible();
    await look(page, language, 'personal tab');
    await shot('MyIndex');
    await mine.locator('[data-entry="mall"]').click();
    await expectPath(page, '/web_web');
    const heading = { pt: 'Loja', en: 'Store', zh: '商城' }[language];
    const frame = page.frameLocator('iframe').first();
    await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
    const ownPage = page.frames().find((f) => f.url().includes('/h5/mall'));
    expect(ownPage, 'the store page').toBeDefined();
    if (ownPage) await look(ownPage, language, 'store page');
    await look(page, language, 'web page');
    await shot('StorePage');
  });
}
