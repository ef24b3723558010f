// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { warmVideoStyle } from './warmVideoStyle';

it('styles one video element in the page, once, and leaves nothing there', () => {
  const styled: boolean[] = [];
  const style = vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
    // The browser styles only an element in the document.
    styled.push(el instanceof HTMLVideoElement && el.isConnected);
    // The caller only reads `display` from the result, so an empty object is enough.
    return {} as CSSStyleDeclaration;
  });
  warmVideoStyle();
  // The module keeps its flag between calls, so this one must return before it creates an element.
  warmVideoStyle();
  expect(styled).toEqual([true]);
  expect(document.querySelectorAll('video')).toHaveLength(0);
  style.mockRestore();
});
