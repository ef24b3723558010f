import { useEffect, useRef, type RefObject } from 'react';
import type { PanOffset } from '@/common/utils/panTracker';
import { PAN_THRESHOLD } from './roomPanGesture';

/** The keys that page the room pager, as a swipe up and a swipe down do. */
export const PAGER_SHORTCUTS = 'PageDown PageUp';

// What keeps these keys for itself: a field, the chat that scrolls by them, an open sheet.
const OWN_KEYS = 'input, textarea, select, [contenteditable], [role="log"], [role="dialog"], [role="listbox"]';

/**
 * Page Down and Page Up anywhere on the pager page holding `ref` end as a swipe up and a swipe
 * down of it, so a keyboard reaches the next room as a finger does.
 */
export function usePagerKeys(ref: RefObject<HTMLElement | null>, onPan: (offset: PanOffset) => void): void {
  // The newest handler, without a new listener each time the room draws.
  const latest = useRef(onPan);
  latest.current = onPan;
  useEffect(() => {
    const page = ref.current?.closest<HTMLElement>('[data-pager-page]');
    if (!page) return;
    const down = (e: KeyboardEvent): void => {
      if (e.key !== 'PageDown' && e.key !== 'PageUp') return;
      if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || e.defaultPrevented) return;
      if (e.target instanceof Element && e.target.closest(OWN_KEYS)) return;
      e.preventDefault();
      latest.current({ dx: 0, dy: (e.key === 'PageDown' ? -2 : 2) * PAN_THRESHOLD });
    };
    page.addEventListener('keydown', down);
    return () => page.removeEventListener('keydown', down);
  }, [ref]);
}
