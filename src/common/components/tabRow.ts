import { type RefObject, useCallback } from 'react';

/** Keys that move along a row of tabs: to the tab before or after, round at the ends, or to the first or last. */
const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowLeft: (at, n) => (at - 1 + n) % n,
  ArrowRight: (at, n) => (at + 1) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/** The row's own tabs (not those of a row inside one of its panels), that can be chosen now. */
function tabsOf(row: HTMLElement): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (t) =>
      t.closest('[role="tablist"]') === row &&
      t.getAttribute('aria-disabled') !== 'true' &&
      !(t instanceof HTMLButtonElement && t.disabled),
  );
}

/** One tab of the row in the Tab order, the chosen one: Tab goes past the row, the arrows go along it. */
function keepOneStop(row: HTMLElement): void {
  const tabs = tabsOf(row);
  const chosen = tabs.find((t) => t.getAttribute('aria-selected') === 'true') ?? tabs[0];
  for (const t of tabs) {
    const index = t === chosen ? 0 : -1;
    if (t.tabIndex !== index) t.tabIndex = index;
  }
}

function onKey(e: KeyboardEvent): void {
  const row = e.currentTarget;
  const move = MOVES[e.key];
  if (!move || !(row instanceof HTMLElement) || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
  const tabs = tabsOf(row);
  const at = tabs.findIndex((t) => t.contains(e.target as Node));
  if (at < 0) return;
  const to = tabs[move(at, tabs.length)];
  e.preventDefault();
  if (!to || to === tabs[at]) return;
  // Only focus moves: a tab is chosen with Enter or Space, as a tap chooses it, so passing over
  // the main tabs does not open each page on the way.
  to.focus();
}

/**
 * A ref for an element of role "tablist": arrows, Home and End move between its tabs, and only
 * the chosen tab is a Tab stop. Stable, so a row drawn again keeps its listeners.
 */
export function tabRow(row: HTMLElement | null): (() => void) | undefined {
  if (!row) return undefined;
  keepOneStop(row);
  row.addEventListener('keydown', onKey);
  const watch = typeof MutationObserver === 'function' ? new MutationObserver(() => keepOneStop(row)) : undefined;
  watch?.observe(row, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-disabled', 'disabled'],
  });
  return () => {
    watch?.disconnect();
    row.removeEventListener('keydown', onKey);
  };
}

/** `tabRow` for a row whose element the view also keeps in `ref`. */
export function useTabRowRef<T extends HTMLElement>(
  ref: RefObject<T | null>,
): (el: T | null) => (() => void) | undefined {
  return useCallback(
    (el: T | null) => {
      ref.current = el;
      const stop = tabRow(el);
      return () => {
        ref.current = null;
        stop?.();
      };
    },
    [ref],
  );
}
