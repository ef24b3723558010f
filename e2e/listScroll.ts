import type { Locator } from '@playwright/test';

/** Scrolls the nearest scrolling box around `inside` to its end, where a list asks for its next page. */
export function scrollToListEnd(inside: Locator): Promise<void> {
  return inside.evaluate((el) => {
    let v: Element | null = el;
    while (v && !(v.scrollHeight > v.clientHeight && getComputedStyle(v).overflowY === 'auto')) v = v.parentElement;
    v?.scrollTo(0, v.scrollHeight);
  });
}
