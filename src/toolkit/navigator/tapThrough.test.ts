// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapThroughGuard, markLayer } from './tapThrough';

const BELOW = 1;
const CLOSING = 2;

let clock = 1_000;
let stop: () => void;
let guard: TapThroughGuard;
let below: HTMLElement;
let closing: HTMLElement;

/** A finger's event at (20, 20) on `target`, that happened at `at` (the page may handle it later). */
function touch(target: HTMLElement, type: string, at: number): boolean {
  const e = new MouseEvent(type, { clientX: 20, clientY: 20, detail: 1, bubbles: true, cancelable: true });
  Object.defineProperty(e, 'isTrusted', { value: true });
  Object.defineProperty(e, 'timeStamp', { value: at });
  let reached = false;
  target.addEventListener(type, () => (reached = true), { once: true });
  target.dispatchEvent(e);
  return reached;
}

/** Handles, at the page's time `handled`, a tap of `target` that happened at `at`. */
function tap(target: HTMLElement, at: number, handled = at): boolean[] {
  clock = handled;
  return ['pointerdown', 'pointerup', 'click'].map((type, i) => touch(target, type, at + i * 40));
}

beforeEach(() => {
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  below = document.body.appendChild(document.createElement('button'));
  closing = document.body.appendChild(document.createElement('button'));
  markLayer(below, BELOW);
  markLayer(closing, CLOSING);
  guard = new TapThroughGuard();
  stop = guard.start(window);
});

afterEach(() => {
  stop();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('a layer closed by a tap', () => {
  // The second tap of a double tap, handled late by a busy phone, is still the double tap's.
  it.each([
    { what: 'handled at once', at: 1_200, handled: 1_200, reaches: false },
    { what: 'handled after a busy half second', at: 1_200, handled: 1_700, reaches: false },
    { what: 'a new tap past the gap', at: 1_500, handled: 1_500, reaches: true },
  ])('leaves the second tap of a double tap to nothing beneath: $what', ({ at, handled, reaches }) => {
    tap(closing, 1_000);
    guard.closed([CLOSING], [BELOW]);
    expect(tap(below, at, handled)).toEqual([reaches, reaches, reaches]);
  });

  it('counts the gap from the release that happened, not from when a busy page handled it', () => {
    clock = 1_000;
    touch(closing, 'pointerdown', 1_000);
    guard.closed([CLOSING], [BELOW]);
    clock = 1_900;
    touch(below, 'pointerup', 1_100);
    expect(tap(below, 1_300, 1_950)).toEqual([false, false, false]);
    expect(tap(below, 1_500, 1_950)).toEqual([true, true, true]);
  });
});
