import type { KeyboardEvent } from 'react';

/**
 * Enter and Space press a control that is not a real button (a div with role "button", a card):
 * what a click on it does. Space would otherwise scroll the page.
 */
export function pressKeys(e: KeyboardEvent, press: () => void): void {
  if (e.target !== e.currentTarget || e.altKey || e.ctrlKey || e.metaKey) return;
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  press();
}
