import { useEffect, useRef, useState, type RefObject } from 'react';

/** Rows drawn beyond each edge of the view, so a fling shows cards, not gaps. */
export const OVERSCAN_ROWS = 3;
/** Rows drawn while the grid has no size yet (a hidden tag page): a phone's screenful. */
export const UNMEASURED_ROWS = 4;

export interface GridRows {
  /** First row drawn. */
  first: number;
  /** Row after the last one drawn. */
  end: number;
}

/**
 * The rows of a grid of `count` cells in `columns` worth drawing when each row takes `stride`
 * pixels with its gap and the view shows `viewHeight` pixels from `viewTop` (both relative to the
 * grid's first row; `viewTop` is negative while the grid starts below the view's top).
 */
export function gridRows(
  count: number,
  columns: number,
  stride: number,
  viewTop: number,
  viewHeight: number,
  overscan = OVERSCAN_ROWS,
): GridRows {
  const rows = Math.ceil(count / columns);
  if (!(stride > 0) || !(viewHeight > 0)) return { first: 0, end: Math.min(rows, UNMEASURED_ROWS) };
  const first = Math.floor(viewTop / stride) - overscan;
  const end = Math.ceil((viewTop + viewHeight) / stride) + overscan;
  const clampedFirst = Math.min(Math.max(0, first), rows);
  return { first: clampedFirst, end: Math.max(clampedFirst, Math.min(rows, end)) };
}

export interface GridWindow extends GridRows {
  /** Space standing in for the rows above and below the drawn ones, in pixels. */
  above: number;
  below: number;
}

interface Measure {
  stride: number;
  viewTop: number;
  viewHeight: number;
}

/**
 * Draws only the rows of a card grid near the view of `scroller`: `box` wraps the grid (`grid`),
 * whose cards are `columns` wide at `aspect` (height / width). The grid's width is read by a
 * resize observer and the position once per frame of scrolling, so nothing measures while the
 * page renders.
 */
export function useGridWindow(
  count: number,
  columns: number,
  aspect: number,
  scroller: () => HTMLElement | undefined,
): { box: RefObject<HTMLDivElement | null>; grid: RefObject<HTMLDivElement | null>; window: GridWindow } {
  const box = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [measure, setMeasure] = useState<Measure>({ stride: 0, viewTop: 0, viewHeight: 0 });
  const stride = useRef(0);

  useEffect(() => {
    const outer = box.current;
    const inner = grid.current;
    const view = scroller();
    if (!outer || !inner || !view || typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const top = view.getBoundingClientRect().top - outer.getBoundingClientRect().top;
      const next = { stride: stride.current, viewTop: top, viewHeight: view.clientHeight };
      setMeasure((m) =>
        m.stride === next.stride && m.viewTop === next.viewTop && m.viewHeight === next.viewHeight ? m : next,
      );
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    const sizes = new ResizeObserver(() => {
      const style = getComputedStyle(inner);
      const gap = parseFloat(style.rowGap) || 0;
      const columnGap = parseFloat(style.columnGap) || 0;
      const width = inner.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
      const cell = (width - columnGap * (columns - 1)) / columns;
      stride.current = cell > 0 ? cell * aspect + gap : 0;
      schedule();
    });
    sizes.observe(inner);
    sizes.observe(view);
    view.addEventListener('scroll', schedule, { passive: true });
    return () => {
      sizes.disconnect();
      view.removeEventListener('scroll', schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, columns, aspect]);

  const total = Math.ceil(count / columns);
  // Without a resize observer nothing could be measured: every row is drawn.
  const rows =
    typeof ResizeObserver === 'undefined'
      ? { first: 0, end: total }
      : gridRows(count, columns, measure.stride, measure.viewTop, measure.viewHeight);
  const s = measure.stride;
  return {
    box,
    grid,
    window: { ...rows, above: rows.first * s, below: s > 0 ? (total - rows.end) * s : 0 },
  };
}
