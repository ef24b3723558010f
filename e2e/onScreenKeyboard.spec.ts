// A phone's on-screen keyboard. A browser that shrinks the page for it: the window loses the
// keyboard's height while a field has focus and gets it back once the keyboard goes. A browser
// that lays it over the page: `overlayKeyboard`.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, fakeHosts, test } from './fixtures';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';
import { bottomOf, overlayKeyboard } from './keyboardCover';
import { imHook, sessionHook } from './pageHooks';
import { enterRoomByLink } from './roomEntry';

/**
 * The sheet and room tests never set this size themselves, so their sums with 812 hold only while
 * the page already opens that tall.
 */
const PHONE = { width: 375, height: 812 };
/**
 * 812 − 480 = 332, the same keyboard height the laid-over tests give this phone, so both kinds of
 * keyboard take an equal share of the screen.
 */
const WITH_KEYBOARD = { width: 375, height: 480 };

/**
 * Waits until the page itself reports the new height, so that nothing measured afterwards comes
 * from the old layout. Only the height is checked.
 */
async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(size.height);
}

test.describe('the on-screen keyboard', () => {
  test('a chat sheet rises over a keyboard laid over the page, its newest message and field above it', async ({
    page,
    context,
    signIn,
    seedStorage,
    control,
  }) => {
    await fakeHosts(context, { picture: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>' });
    await seedStorage({ ...VERSION_OFFERED, language_code: 'en' });
    await signIn(10002);
    await page.goto('/');
    await imHook(page);
    // The client must be logged in before the messages go out, so that they are sent to a
    // connected user.
    await expect.poll(() => page.evaluate(() => window.__tavoIm.isLogin())).toBe(true);
    // Each send is awaited before the next, which keeps the order and makes "Linha 20" the newest
    // message.
    for (let i = 1; i <= 20; i++) await control('im/send', { from: 10001, to: 10002, content: `Linha ${i}` });
    // The chat's code, which opens the sheet, once loaded by the chat page.
    await sessionHook(page);
    await page.evaluate(() => window.__tavoTest.open('/chat_chat', { user_id: '10001' }));
    // Going back before the chat has rendered could leave the sheet's opener undefined when it is
    // called below.
    await expect(page.getByText('Linha 20', { exact: true })).toBeVisible();
    await page.evaluate(() => window.history.back());
    await page.evaluate(() =>
      (window as unknown as { __tavoChatSheet: (id: string) => void }).__tavoChatSheet('10001'),
    );
    const sheet = page.locator('[data-page="ChatSheet"]');
    const field = sheet.getByRole('textbox');
    await field.tap();
    await overlayKeyboard(page, 332);
    // True once the text's lower edge is at or above the keyboard's top, 812 − 332 = 480. Text
    // without a box gives false, so the poll keeps trying until it is rendered.
    const clear = async (text: string) => {
      const box = await sheet.getByText(text, { exact: true }).boundingBox();
      return box !== null && box.y + box.height <= PHONE.height - 332;
    };
    // The field's top must be at 444 or higher, which leaves at least 36 pixels of it above the
    // keyboard's edge at 480.
    await expect.poll(async () => (await field.boundingBox())?.y).toBeLessThanOrEqual(PHONE.height - 332 - 36);
    await expect.poll(() => clear('Linha 20')).toBe(true);
    await field.fill('Oi');
    await field.press('Enter');
    // Sent while the keyboard is still up, this message becomes the newest and has to clear the
    // same edge at 480.
    await expect.poll(() => clear('Oi')).toBe(true);
    await overlayKeyboard(page, 0);
    // With the keyboard gone the sheet's top must return to exactly 812 − 550 = 262; a sheet left
    // raised or shrunken fails here.
    await expect
      .poll(async () => (await sheet.getByTestId('app-bottom-sheet').boundingBox())?.y)
      .toBe(PHONE.height - 550);
  });

  // The third value names the button that opens the chat line. It differs between the rooms, while
  // the field it opens has one name in both.
  for (const [kind, roomId, chat] of [
    ['video', 10002, 'Say something...'],
    ['audio', 10003, 'Hi..'],
  ] as const) {
    test(`the ${kind} room keeps its whole height while the chat line is typed and after`, async ({
      page,
      signIn,
      seedStorage,
    }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: 'en' });
      await signIn(10001);
      await enterRoomByLink(page, roomId);
      // The tag of the room on show: its id, and a place in the pager's list for a video room.
      const room = page.locator(`[data-room-page^="${roomId}"]`);
      await expect(room).toBeVisible();
      // Measured anew on each call. A room without a box gives undefined, which never equals the
      // expected height.
      const roomHeight = async () => (await room.boundingBox())?.height;
      await expect.poll(roomHeight).toBe(PHONE.height);
      // In the video room the button and the field share the name "Say something...", so the role
      // is what tells them apart.
      await page.getByRole('button', { name: chat, exact: true }).tap();
      const field = page.getByRole('textbox', { name: 'Say something...' });
      // Focus comes first because a shrinking window stands for a keyboard only while a field
      // holds it.
      await expect(field).toBeFocused();
      await resizeTo(page, WITH_KEYBOARD);
      // The field rides on the keyboard; the room beneath keeps its size.
      await expect(field).toBeInViewport({ ratio: 1 });
      // The window is now 480 high and the room must still measure 812, so it reaches below the
      // visible part instead of being squeezed.
      await expect.poll(roomHeight).toBe(PHONE.height);
      await field.fill('Oi');
      await field.press('Enter');
      await expect(field).toHaveCount(0);
      // The field goes before the keyboard does.
      await expect.poll(roomHeight).toBe(PHONE.height);
      // The last check catches a room that changes its height when the window grows back from 480
      // to 812.
      await resizeTo(page, PHONE);
      await expect.poll(roomHeight).toBe(PHONE.height);
    });
  }

  // Each row leaves a different free height: 812 − 332 = 480 on the taller phone, 640 − 280 = 360
  // on the smaller one.
  for (const [lang, table, size, keyboard] of [
    ['en', localeEn, PHONE, 332],
    ['pt', localePt, { width: 360, height: 640 }, 280],
    ['zh', localeZh, { width: 360, height: 640 }, 280],
  ] as const) {
    test(`the first profile's Continue stands above a keyboard laid over the page in ${lang} at ${size.width} × ${size.height}`, async ({
      page,
      signIn,
      seedStorage,
    }) => {
      await page.setViewportSize(size);
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await signIn(10002);
      // Seeded before the page opens, since the test types neither nickname nor gender and yet
      // expects Continue to be enabled.
      await seedStorage({
        storage_profile: JSON.stringify({ user_id: 10002, nickname: 'Luna', gender: 2, is_upload_avatar: 0 }),
      });
      await page.goto('/system_login_profile');
      const next = page.getByRole('button', { name: table.payPendingPurchaseeDialogBtnSure, exact: true });
      await expect(next).toHaveAttribute('aria-disabled', 'false');
      const field = page.getByRole('textbox', { name: table.loginProfileInvitedCodePutDesc, exact: true });
      await field.tap();
      await overlayKeyboard(page, keyboard);
      const bottom = () => bottomOf(next);
      // The button's lower edge may touch the keyboard's top but not pass it: at most 480 or 360,
      // depending on the row.
      await expect.poll(bottom).toBeLessThanOrEqual(size.height - keyboard);
      // The form scrolls above it: every field can still be brought up and typed in.
      const nickname = page.getByRole('textbox', { name: table.loginProfileNicknamePutDesc, exact: true });
      await nickname.scrollIntoViewIfNeeded();
      // A missing box counts as Infinity, so it fails the comparison and the poll goes on. Only
      // the field's top has to be above the keyboard.
      await expect.poll(async () => (await nickname.boundingBox())?.y ?? Infinity).toBeLessThan(size.height - keyboard);
      await overlayKeyboard(page, 0);
      // The button must drop back below the line, which shows that the keyboard was what held it
      // up.
      await expect.poll(bottom).toBeGreaterThan(size.height - keyboard);
    });
  }

  for (const [lang, table] of [
    ['pt', localePt],
    ['zh', localeZh],
  ] as const) {
    test(`the registration form ends above a keyboard laid over the page, its Next reachable, in ${lang} at 360 × 640`, async ({
      page,
      seedStorage,
    }) => {
      const size = { width: 360, height: 640 };
      const keyboard = 280;
      await page.setViewportSize(size);
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await page.goto('/system_login_register');
      await page.getByRole('textbox', { name: table.loginRegisterInvitaionCodeOptional, exact: true }).tap();
      await overlayKeyboard(page, keyboard);
      const next = page.getByRole('button', { name: table.loginCommonNext, exact: true });
      // A laid-over keyboard leaves the window's height alone, so scrolling into view does not
      // prove the button is uncovered. The check on its lower edge, at most 640 − 280 = 360, does.
      await next.scrollIntoViewIfNeeded();
      await expect.poll(() => bottomOf(next)).toBeLessThanOrEqual(size.height - keyboard);
    });
  }

  // The labels come from the Portuguese table, so they match only because the test seeds "pt" as
  // the language.
  for (const [route, field, send] of [
    ['/my_feedback_feedback_submit', localePt.feedbackPleaseEnterYourContactWay, localePt.feedbackSubmitFeedback],
    ['/my_feedback_report_submit', localePt.feedbackReportMessage, localePt.commonSubmit],
  ] as const) {
    test(`${route}: the form and its button end above a keyboard laid over the page at 360 × 640`, async ({
      page,
      signIn,
      seedStorage,
    }) => {
      const size = { width: 360, height: 640 };
      const keyboard = 280;
      await page.setViewportSize(size);
      await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
      await signIn(10001);
      await page.goto(route);
      const typed = page.getByRole('textbox', { name: field, exact: true });
      await typed.tap();
      await overlayKeyboard(page, keyboard);
      // Each target is scrolled to and measured in turn, as the two need not fit above the
      // keyboard together.
      for (const target of [typed, page.getByRole('button', { name: send, exact: true })]) {
        await target.scrollIntoViewIfNeeded();
        await expect.poll(() => bottomOf(target)).toBeLessThanOrEqual(size.height - keyboard);
      }
    });
  }
});
