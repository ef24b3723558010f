// Texts follow the stored language, and Chinese draws real glyphs.
import type { Page } from '@playwright/test';
import { type Fixtures, MAIN_TABS_NAME, VERSION_OFFERED, expect, expectPath, test } from './fixtures';

/** Opens "/" in the stored language, signed in (a visitor sees the login page, which back does not leave). */
async function openIn(page: Page, seedStorage: Fixtures['seedStorage'], signIn: Fixtures['signIn'], code: string) {
  await seedStorage({ language_code: code, ...VERSION_OFFERED });
  await signIn(10001);
  await page.goto('/');
  await expectPath(page, '/');
}

test.describe('languages', () => {
  for (const [code, message, me] of [
    ['en', 'Message', 'Me'],
    ['pt', 'Mensagens', 'Perfil'],
    ['zh', '消息', '我的'],
  ] as const) {
    test(`the main page shows its texts in the stored language: ${code}`, async ({
      page,
      seedStorage,
      signIn,
      keepScreenshot,
    }) => {
      await openIn(page, seedStorage, signIn, code);
      const tabs = page.getByRole('navigation', { name: MAIN_TABS_NAME[code] });
      await expect(tabs.getByText(message, { exact: true })).toBeVisible();
      await expect(tabs.getByText(me, { exact: true })).toBeVisible();
      await keepScreenshot(`main-${code}`);
    });
  }

  test('Chinese renders with a CJK font, not empty boxes', async ({ page, seedStorage, signIn }) => {
    await openIn(page, seedStorage, signIn, 'zh');
    await expect(page.getByText('消息', { exact: true })).toBeVisible();
    // Without a CJK font the character is drawn as the same box as an unassigned code point.
    const sameAsMissing = await page.evaluate(() => {
      const draw = (ch: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = 48;
        canvas.height = 48;
        const c = canvas.getContext('2d');
        if (!c) throw new Error('no 2d context');
        c.font = '40px sans-serif';
        c.fillText(ch, 4, 40);
        return Array.from(c.getImageData(0, 0, 48, 48).data).join(',');
      };
      return draw('消') === draw('\u{10FFFD}');
    });
    expect(sameAsMissing, 'Chinese text is drawn as missing-glyph boxes').toBe(false);
  });
});
