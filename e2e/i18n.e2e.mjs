// Texts follow the stored language, and Chinese draws real glyphs.
import { mkdirSync } from 'node:fs';
import { assert, describe, pathIs, test, visible } from './harness.mjs';

async function openIn(page, code) {
  await page.goto('/');
  await page.evaluate((c) => {
    localStorage.setItem('language_code', c);
    // The stand-in's newest version counts as offered already: no dialog over the texts.
    localStorage.setItem('app_version', '1.2.0');
  }, code);
  await page.reload();
  // A visitor gets the login page over the main page; going back shows the tabs.
  await pathIs(page, '/system_login_index');
  await page.goBack();
  await pathIs(page, '/');
}

describe('languages', () => {
  test('the main page shows its texts in the stored language', async ({ page }) => {
    for (const [code, message, me] of [
      ['en', 'Message', 'Me'],
      ['pt', 'Mensagens', 'Perfil'],
      ['zh', '消息', '我的'],
    ]) {
      await openIn(page, code);
      const tabs = page.getByRole('navigation', { name: 'tabs' });
      await visible(tabs.getByText(message, { exact: true }));
      await visible(tabs.getByText(me, { exact: true }));
    }
  });

  test('Chinese renders with a CJK font, not empty boxes', async ({ page }) => {
    await openIn(page, 'zh');
    const text = page.getByText('消息', { exact: true });
    await visible(text);
    // Without a CJK font the character is drawn as the same box as an unassigned code point.
    const sameAsMissing = await page.evaluate(() => {
      const draw = (ch) => {
        const canvas = document.createElement('canvas');
        canvas.width = 48;
        canvas.height = 48;
        const c = canvas.getContext('2d');
        c.font = '40px sans-serif';
        c.fillText(ch, 4, 40);
        return Array.from(c.getImageData(0, 0, 48, 48).data).join(',');
      };
      return draw('消') === draw('\u{10FFFD}');
    });
    assert.equal(sameAsMissing, false, 'Chinese text is drawn as missing-glyph boxes');
    mkdirSync('e2e-results', { recursive: true });
    await page.screenshot({ path: 'e2e-results/main-zh.png' });
  });
});
