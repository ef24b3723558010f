import { type RefObject, useEffect, useRef } from 'react';

/**
 * A row of tabs wider than its box scrolls: the tab at `index` (a child of the row) is brought
 * whole into view whenever it or the titles change, as when a page is swiped or the row opens on
 * a later tab. Answers the ref for the scrolling row.
 */
export function useTabInView<T extends HTMLElement>(index: number, titles: unknown): RefObject<T | null> {
  const row = useRef<T | null>(null);
  useEffect(() => {
    const list = row.current;
    const tab = list?.children[index];
    if (!list || !(tab instanceof HTMLElement)) return;
    const start = tab.getBoundingClientRect().left - list.getBoundingClientRect().left + list.scrollLeft;
    const end = start + tab.offsetWidth;
    if (start < list.scrollLeft) list.scrollLeft = start;
    else if (end > list.scrollLeft + list.clientWidth) list.scrollLeft = end - list.clientWidth;
  }, [index, titles]);
  return row;
}
