// Texts of the field screens at the narrowest phone, in each language: a hint, a value or a
// label cut at its box's edge with no ellipsis, or a word broken inside itself or at its hyphen,
// reads as a whole but other text.
import type { Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test } from './fixtures';

const NARROW = { width: 360, height: 640 };
const WEEK = Array.from({ length: 7 }, (_, i) => ({ num: (i + 1) * 10, prop_id: (i % 2) + 1 }));

/** Each screen by its address, with what shows once its data came (its page frame by default). */
const SCREENS: readonly (readonly [string, ((page: Page) => Locator)?])[] = [
  ['/system_login_register'],
  ['/system_forgot_password'],
  ['/system_set_password?otp=1234&phone_number=5511987650001'],
  ['/my_profile_change_password?type=1'],
  ['/my_profile_nick_name'],
  ['/my_profile_profile'],
  ['/home_search'],
  ['/my_feedback_feedback_submit'],
  ['/my_feedback_report_submit'],
  ['/wallet_wallet_points_exchange'],
  ['/room_live_create'],
  ['/chat_chat?user_id=10002'],
  ['/check_in_check_in_index', (p) => p.getByTestId('check-in-week')],
  ['/task_task_index', (p) => p.getByTestId('task-check-in-week')],
];

/** The cut and broken texts of the page, each named with its words. */
function cutTexts(): string[] {
  const found: string[] = [];
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const ctx = document.createElement('canvas').getContext('2d');
  const say = (t: string) => `"${t.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
  for (const f of document.querySelectorAll('input')) {
    if (!shown(f) || !ctx || !['text', 'search', 'tel', 'email', 'url', 'number'].includes(f.type)) continue;
    const cs = getComputedStyle(f);
    ctx.font = cs.font;
    const room = f.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    for (const text of [f.placeholder, f.value]) {
      if (text && ctx.measureText(text).width > room + 1 && cs.textOverflow !== 'ellipsis')
        found.push(`${say(text)} is cut bare`);
    }
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const letter = /[\p{L}\p{N}]/u;
  const wide = /[\u2e80-\u9fff\uac00-\ud7af\uff00-\uffef]/;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    const text = n.textContent ?? '';
    // Words only a screen reader gets sit clipped out of sight on purpose.
    if (!el || text.trim() === '' || el.closest('script, style, [data-reader-only]') || !shown(el)) continue;
    const cs = getComputedStyle(el);
    const clips = cs.overflowX === 'hidden' || cs.overflowX === 'clip';
    if (clips && cs.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
      found.push(`${say(text)} is cut bare`);
    // A new line that starts inside a word, or just after its hyphen.
    const range = document.createRange();
    let top: number | undefined;
    for (let i = 0; i < text.length; i++) {
      range.setStart(n, i);
      range.setEnd(n, i + 1);
      const r = range.getClientRects()[0];
      if (!r || r.width === 0) continue;
      const before = text[i - 1] ?? '';
      const at = text[i] ?? '';
      const inWord = letter.test(before) && letter.test(at) && !wide.test(before + at);
      if (top !== undefined && r.top > top + 2 && (inWord || before === '-')) {
        found.push(`${say(text)} breaks at "${text.slice(Math.max(0, i - 6), i)}|${text.slice(i, i + 6)}"`);
      }
      top = r.top;
    }
  }
  return [...new Set(found)];
}

for (const language of ['pt', 'en', 'zh'] as const) {
  test(`the field screens cut no text bare and break no word in ${language} at ${NARROW.width} wide`, async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    test.slow();
    await page.setViewportSize(NARROW);
    // Checked in today: the check-in buttons read their longest.
    await control('dialogs/reply', {
      name: 'sign-in',
      data: { continue_cnt: 4, can_join: true, today_sign: true, reward_cnt: WEEK },
    });
    await seedStorage({ ...VERSION_OFFERED, language_code: language });
    await signIn(10001);
    const faults: Record<string, string[]> = {};
    for (const [address, ready] of SCREENS) {
      const path = new URL(address, 'http://x').pathname;
      await page.goto(address);
      await expectPath(page, path);
      await expect((ready ?? ((p: Page) => p.locator(`[data-route="${path}"]`)))(page).first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      // Polled, so a page still sliding in is measured once it stands.
      await expect
        .poll(() => page.evaluate(cutTexts))
        .toEqual([])
        .catch(async () => {
          faults[path] = await page.evaluate(cutTexts);
        });
    }
    // Every screen's findings at once.
    expect(faults).toEqual({});
  });
}
