// Typing through an input method, as a Chinese or Japanese keyboard does: the letters spelling a
// word are composed in the field, then the picked word replaces them.
import type { Page } from '@playwright/test';

/** Composes `word` in the focused field by spelling it letter by letter, then picks it. */
export async function typeByInputMethod(page: Page, spelling: string, word: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 1; i <= spelling.length; i++) {
    const text = spelling.slice(0, i);
    await cdp.send('Input.imeSetComposition', { text, selectionStart: i, selectionEnd: i });
  }
  await cdp.send('Input.insertText', { text: word });
  await cdp.detach();
}

/**
 * A key that picked or dropped the word, as Safari reports it: after the composition has ended,
 * so not marked as composing, with the key code 229 of a key an input method took.
 */
export async function pressPickingKey(page: Page, key: 'Enter' | 'Escape'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key, code: key, windowsVirtualKeyCode: 229 });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code: key, windowsVirtualKeyCode: 229 });
  await cdp.detach();
}
