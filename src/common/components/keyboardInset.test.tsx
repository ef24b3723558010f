// @vitest-environment page
import { afterEach, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useKeyboardInset } from './keyboardInset';

let root: Root | undefined;
/**
 * Undefined when the property is not the window's own; the teardown then deletes the stub, so that
 * an inherited one shows through again.
 */
const own = Object.getOwnPropertyDescriptor(window, 'visualViewport');
const ownHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight');
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  if (own) Object.defineProperty(window, 'visualViewport', own);
  else delete (window as { visualViewport?: unknown }).visualViewport;
  if (ownHeight) Object.defineProperty(window, 'innerHeight', ownHeight);
  else delete (window as { innerHeight?: unknown }).innerHeight;
});

function Inset(): string {
  return String(useKeyboardInset());
}

// The inset is the smaller of two gaps, never below 0. Panned by 100, 812 - 480 - 100 = 232 lies
// below the view, less than the 332 lost in height. Zoomed to twice over a keyboard, 812 - 240 =
// 572 lies below, but only 812 - 240 * 2 = 332 is gone at scale 1.
it.each([
  // [what, visual viewport's height, its top in the page, its scale, the inset]
  ['no keyboard', 812, 0, 1, 0],
  ['a keyboard laid over the foot', 480, 0, 1, 332],
  ['a keyboard with the page panned up under it', 480, 100, 1, 232],
  ['a pinch zoom to twice, at the page top', 406, 0, 2, 0],
  ['a pinch zoom to three times, in the page middle', 812 / 3, 200, 3, 0],
  ['a keyboard under a pinch zoom to twice', 240, 0, 2, 332],
])('%s reads as a keyboard of the right height', (_what, height, offsetTop, scale, inset) => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
  // A plain EventTarget is enough for the hook's listeners. It has to be in place before the
  // render, as the hook measures on mount and no event is fired here.
  const vv = Object.assign(new EventTarget(), { height, offsetTop, scale });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(<Inset />));
  expect(host.textContent).toBe(String(inset));
});
