import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Rows drawn beyond each edge of the view, so a fling shows rows, not gaps. */
export const OVERSCAN_ROWS = 3;
/** Rows drawn while the list has no size yet (a hidden page): a phone's screenful. */
export const UNMEASURED_ROWS = 4;
/** Pixels of rows drawn beyond each edge of the view when rows differ in height, and at least for low rows. */
export const OVERSCAN_PX = 400;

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

/** Rows drawn beyond each edge once the window moves: at least `OVERSCAN_ROWS`, else `OVERSCAN_PX` worth. */
export function overscanFor(stride: number): number {
  return stride > 0 ? Math.max(OVERSCAN_ROWS, Math.ceil(OVERSCAN_PX / stride)) : OVERSCAN_ROWS;
}

/**
 * The rows to draw after the view moved: the drawn ones while they still reach half the overscan
 * beyond each edge of the view, else a new window with the whole overscan. Each move then draws several rows
 * at once, so a steady scroll renders the list every few rows, not on every row it passes.
 */
export function nextRows(
  drawn: GridRows,
  count: number,
  columns: number,
  stride: number,
  viewTop: number,
  viewHeight: number,
): GridRows {
  const overscan = overscanFor(stride);
  const needed = gridRows(count, columns, stride, viewTop, viewHeight, Math.max(1, Math.floor(overscan / 2)));
  // A view past the whole list needs no row, which any drawn window would seem to hold.
  const someNeeded = needed.end > needed.first;
  if (someNeeded && drawn.first <= needed.first && drawn.end >= needed.end && drawn.end <= Math.ceil(count / columns)) {
    return drawn;
  }
  return gridRows(count, columns, stride, viewTop, viewHeight, overscan);
}

export interface GridWindow extends GridRows {
  /** Space standing in for the rows above and below the drawn ones, in pixels. */
  above: number;
  below: number;
}

/** The scrolling element of the list a window sits in (`PullToRefreshList` provides its own). */
export const ListScrollerContext = createContext<() => HTMLElement | undefined>(() => undefined);

export interface ListWindowOptions {
  /** Cells side by side in a row. */
  columns?: number;
  /** Height ÷ width of a cell; without it a row is as high as the first drawn cell. */
  aspect?: number;
  /** The scrolling element; the surrounding list's by default. */
  scroller?: () => HTMLElement | undefined;
}

// Out of the tab order is out of the hand-over too: a screen reader's own stop is drawn nowhere.
const FOCUSABLE =
  'a[href], button:not([disabled]):not([tabindex="-1"]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * How far into its row the cell holding `el` starts, from the row's start side (the right in a
 * right-to-left grid): 0 for every row of a list of one column.
 */
function sideOf(el: Element, box: DOMRect, grid: Element): number {
  let cell = el;
  while (cell.parentElement && cell.parentElement !== grid) cell = cell.parentElement;
  const r = cell.getBoundingClientRect();
  return getComputedStyle(grid).direction === 'rtl' ? box.right - r.right : r.left - box.left;
}

/**
 * A focused row that leaves the window (the page keys scroll it away) would hand focus to the
 * page, where those keys scroll nothing and Tab starts over: focus goes to the first row drawn in
 * the view instead, else to the scroller. A row removed in view (a conversation deleted) gives it
 * to the row that takes its place, else to the one before.
 */
export function useFocusKeptInWindow(grid: RefObject<HTMLElement | null>, scroller: () => HTMLElement | undefined): void {
  const focused = useRef<Element | null>(null);
  // Where the focused control sat in the grid, which scrolls with it: its top, and its side
  // within a row of several cells.
  const focusedAt = useRef(0);
  const focusedSide = useRef(0);
  useEffect(() => {
    const inner = grid.current;
    if (!inner) return;
    const onFocus = (e: FocusEvent): void => {
      focused.current = e.target instanceof Element ? e.target : null;
      if (!focused.current) return;
      const box = inner.getBoundingClientRect();
      focusedAt.current = focused.current.getBoundingClientRect().top - box.top;
      focusedSide.current = sideOf(focused.current, box, inner);
    };
    // Focus the user moved on (a row still drawn) is none of the window's business.
    const onBlur = (e: FocusEvent): void => {
      const left = e.target;
      queueMicrotask(() => {
        if (left instanceof Element && left.isConnected && focused.current === left) focused.current = null;
      });
    };
    inner.addEventListener('focusin', onFocus);
    inner.addEventListener('focusout', onBlur);
    return () => {
      inner.removeEventListener('focusin', onFocus);
      inner.removeEventListener('focusout', onBlur);
    };
  }, [grid]);
  useLayoutEffect(() => {
    const was = focused.current;
    if (!was || was.isConnected) return;
    focused.current = null;
    const active = document.activeElement;
    const view = scroller();
    if (!view || (active !== null && active !== document.body)) return;
    const { top, bottom } = view.getBoundingClientRect();
    const controls = [...(grid.current?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])];
    const inner = grid.current;
    const box = inner?.getBoundingClientRect();
    const place = (box?.top ?? 0) + focusedAt.current;
    const at = (el: HTMLElement): number => el.getBoundingClientRect().top;
    // In reading order from the place: a later row, or the same row from the same cell on.
    const fromPlace = (el: HTMLElement): boolean =>
      at(el) > place + 1 ||
      (at(el) >= place - 1 && (!box || !inner || sideOf(el, box, inner) >= focusedSide.current - 1));
    // Gone from where the view shows it: removed, not scrolled away.
    const inPlace =
      place >= top && place < bottom
        ? (controls.find((el) => fromPlace(el) && at(el) < bottom) ?? controls.findLast((el) => !fromPlace(el) && at(el) >= top))
        : undefined;
    const inView = inPlace ?? controls.find((el) => at(el) >= top && at(el) < bottom);
    if (inView) {
      inView.focus({ preventScroll: true });
      return;
    }
    if (!view.hasAttribute('tabindex')) view.tabIndex = -1;
    view.focus({ preventScroll: true });
  });
}

/** Where a row of a window stands: pixels from the top of the window's box, and its height (0 while not measured). */
export type RowSpan = (row: number) => { top: number; height: number };

const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta']);

/** The Tab being pressed now, until the browser has moved focus for it. */
let tabbing: 'forward' | 'back' | undefined;
let tabListeners = 0;
const onTabKey = (e: KeyboardEvent): void => {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  tabbing = e.shiftKey ? 'back' : 'forward';
  // The focus move is the key's default action, in this same task.
  setTimeout(() => (tabbing = undefined), 0);
};

function tabbablesIn(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((c) => c.tabIndex >= 0 && !c.closest('[hidden], [inert]'));
}

/**
 * Tab goes through a window of rows as through the whole list: on from the last drawn row to the
 * next one, drawn first, and back from the first; into the list from above at its first row and
 * from below at its last (also round a sheet's controls), not at whatever rows happen to be drawn.
 */
export function useTabThroughWindow(
  grid: RefObject<HTMLElement | null>,
  box: RefObject<HTMLElement | null>,
  scroller: () => HTMLElement | undefined,
  rows: GridRows & { total: number },
  span: RowSpan,
): void {
  const now = useRef({ ...rows, span, scroller });
  now.current = { ...rows, span, scroller };
  // The move waiting for its rows to be drawn: `steps` controls on from `from`, or to the list's
  // edge when null.
  const pending = useRef<{ backwards: boolean; from: Element | null; steps: number } | null>(null);

  /** Scrolls `row` just into view; its cells are drawn a frame or two later. */
  const bringIn = (row: number): boolean => {
    const view = now.current.scroller();
    const outer = box.current;
    if (!view || !outer) return false;
    const { top, height } = now.current.span(row);
    const at = outer.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop + top;
    if (at < view.scrollTop) view.scrollTop = at;
    else if (at + height > view.scrollTop + view.clientHeight) view.scrollTop = at + height - view.clientHeight;
    return true;
  };
  const bringInRef = useRef(bringIn);
  bringInRef.current = bringIn;

  useEffect(() => {
    const inner = grid.current;
    if (!inner) return;
    const bringIn = (row: number): boolean => bringInRef.current(row);
    // Before a sheet's own Tab handling, which takes the last drawn row for the list's end.
    const onKey = (e: KeyboardEvent): void => {
      // Shift on its own (on its way to a Shift+Tab) leaves a move waiting as it is.
      if (MODIFIERS.has(e.key)) return;
      const waiting = pending.current;
      pending.current = null;
      if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return;
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || !inner.contains(active)) return;
      const { first, end, total } = now.current;
      const backwards = e.shiftKey;
      // Tabs pressed faster than rows are drawn each count, as they would in the whole list; also
      // while the list's edge row is still to come after focus came in at a drawn one.
      if (waiting && (waiting.from === active || waiting.from === null) && waiting.backwards === backwards) {
        e.preventDefault();
        pending.current = { ...waiting, steps: waiting.steps + 1 };
        return;
      }
      const controls = tabbablesIn(inner);
      const atEdge = backwards ? controls[0] === active && first > 0 : controls.at(-1) === active && end < total;
      if (!atEdge || !bringIn(backwards ? first - 1 : end)) return;
      e.preventDefault();
      pending.current = { backwards, from: active, steps: 1 };
    };
    const onFocusIn = (e: FocusEvent): void => {
      if (tabbing === undefined) return;
      const { first, end, total } = now.current;
      const controls = tabbablesIn(inner);
      const backwards = tabbing === 'back';
      const entered = backwards ? e.target === controls.at(-1) && end < total : e.target === controls[0] && first > 0;
      if (!entered || !bringIn(backwards ? total - 1 : 0)) return;
      pending.current = { backwards, from: null, steps: 1 };
    };
    const onPointer = (): void => {
      pending.current = null;
    };
    if (tabListeners++ === 0) window.addEventListener('keydown', onTabKey, true);
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('pointerdown', onPointer, true);
    inner.addEventListener('focusin', onFocusIn);
    return () => {
      if (--tabListeners === 0) window.removeEventListener('keydown', onTabKey, true);
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('pointerdown', onPointer, true);
      inner.removeEventListener('focusin', onFocusIn);
    };
  }, [grid, box]);

  // Once drawn, the control Tab would have reached in the whole list takes focus.
  useLayoutEffect(() => {
    const move = pending.current;
    const inner = grid.current;
    if (!move || !inner) return;
    const controls = tabbablesIn(inner);
    const { backwards } = move;
    let steps = move.steps;
    let start = move.from;
    if (start === null) {
      if (backwards ? rows.end !== rows.total : rows.first !== 0) return;
      const edge = backwards ? controls.at(-1) : controls[0];
      pending.current = null;
      edge?.focus();
      // Tabs pressed on while it was drawn go on from it.
      if (!edge || steps <= 1) return;
      start = edge;
      steps -= 1;
      pending.current = { backwards, from: start, steps };
    }
    const from = start;
    const after = (c: Element): boolean => (from.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    // Gone with its row after all: the window has put focus in the view.
    if (!from.isConnected) {
      pending.current = null;
      return;
    }
    const way = backwards ? controls.filter((c) => c !== from && !after(c) && !c.contains(from)).reverse() : controls.filter(after);
    const atEnd = backwards ? rows.first === 0 : rows.end === rows.total;
    const to = way[Math.min(steps, way.length) - 1];
    if (!to) {
      if (atEnd) pending.current = null;
      return;
    }
    to.focus();
    // Further than the rows drawn: on from the farthest, its next rows brought in.
    if (steps <= way.length || atEnd) {
      pending.current = null;
      return;
    }
    pending.current = { backwards, from: to, steps: steps - way.length };
    bringIn(backwards ? rows.first - 1 : rows.end);
  });
}

interface Drawn extends GridRows {
  stride: number;
}

/**
 * Draws only the rows of a list or grid of `count` equal cells near the view of its scroller:
 * `box` wraps the spacers and the cells' parent `grid`. Sizes come from a resize observer and the
 * position is read once per frame of scrolling; the list renders again only when the rows to
 * draw change, not for every pixel scrolled.
 */
export function useListWindow(
  count: number,
  options: ListWindowOptions = {},
): { box: RefObject<HTMLDivElement | null>; grid: RefObject<HTMLDivElement | null>; window: GridWindow; span: RowSpan } {
  const columns = options.columns ?? 1;
  const aspect = options.aspect;
  const fromContext = useContext(ListScrollerContext);
  const scroller = options.scroller ?? fromContext;
  const box = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState<Drawn>({ first: 0, end: 0, stride: 0 });
  const countRef = useRef(count);
  countRef.current = count;
  const readRef = useRef<() => void>(() => undefined);
  useFocusKeptInWindow(grid, scroller);

  useEffect(() => {
    const outer = box.current;
    const inner = grid.current;
    const view = scroller();
    if (!outer || !inner || !view || typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    let stride = 0;
    const read = () => {
      frame = 0;
      // A hidden list (another tab on top) keeps what it drew, so its height and place survive.
      if (view.clientHeight === 0) return;
      const top = view.getBoundingClientRect().top - outer.getBoundingClientRect().top;
      setDrawn((d) => {
        const rows =
          d.stride === stride
            ? nextRows(d, countRef.current, columns, stride, top, view.clientHeight)
            : gridRows(countRef.current, columns, stride, top, view.clientHeight, overscanFor(stride));
        return d.first === rows.first && d.end === rows.end && d.stride === stride ? d : { ...rows, stride };
      });
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    readRef.current = schedule;
    const sizes = new ResizeObserver(() => {
      const style = getComputedStyle(inner);
      const gap = parseFloat(style.rowGap) || 0;
      if (aspect !== undefined) {
        const columnGap = parseFloat(style.columnGap) || 0;
        const width =
          inner.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
        const cell = (width - columnGap * (columns - 1)) / columns;
        if (cell > 0) stride = cell * aspect + gap;
      } else {
        const cell = inner.firstElementChild?.getBoundingClientRect().height ?? 0;
        // No drawn cell to measure keeps the last stride.
        if (cell > 0) stride = cell + gap;
      }
      schedule();
    });
    sizes.observe(inner);
    sizes.observe(view);
    view.addEventListener('scroll', schedule, { passive: true });
    return () => {
      readRef.current = () => undefined;
      sizes.disconnect();
      view.removeEventListener('scroll', schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, columns, aspect]);

  // More rows (a loaded page) may need drawing where the view already is.
  useEffect(() => readRef.current(), [count]);

  const total = Math.ceil(count / columns);
  // Without a resize observer nothing could be measured: every row is drawn.
  const measured = typeof ResizeObserver !== 'undefined';
  const s = drawn.stride;
  const rows = !measured
    ? { first: 0, end: total }
    : s > 0
      ? { first: Math.min(drawn.first, total), end: Math.min(drawn.end, total) }
      : { first: 0, end: Math.min(total, UNMEASURED_ROWS) };
  const span: RowSpan = (row) => ({ top: row * s, height: s });
  useTabThroughWindow(grid, box, scroller, { ...rows, total }, span);
  return {
    box,
    grid,
    window: { ...rows, above: rows.first * s, below: s > 0 ? Math.max(0, total - rows.end) * s : 0 },
    span,
  };
}

// ------------------------------------------------------------------ rows of any height, from the bottom

export interface BottomRange extends GridRows {
  /** Height of the rows newer than `first` (under the drawn ones), in pixels. */
  below: number;
  /** Height of the rows older than `end` (over the drawn ones), in pixels. */
  above: number;
}

/** Within this many pixels of the bottom, the list follows new rows down. */
export const STICK_TO_BOTTOM_PX = 24;

/**
 * Rows of measured heights laid from the bottom up, newest first (a chat): which to draw and how
 * high the space they stand in for is. Heights are kept by row key, so a row keeps its size when
 * rows come in on either side; a row never drawn counts at the guess, which stays fixed, so the
 * space it stands in for does not move while other rows are measured.
 */
export class BottomUpWindow {
  private readonly heights = new Map<string, number>();

  constructor(
    private readonly guess: number,
    private readonly overscan: number,
  ) {}

  /** True when the height changed. */
  measure(key: string, height: number): boolean {
    const old = this.heights.get(key);
    if (old !== undefined && Math.abs(old - height) < 0.5) return false;
    this.heights.set(key, height);
    return true;
  }

  heightOf(key: string): number {
    return this.heights.get(key) ?? this.guess;
  }

  /** The rows to draw when the view's bottom edge is `fromBottom` pixels over the list's bottom. */
  range(keys: readonly string[], fromBottom: number, viewHeight: number): BottomRange {
    const low = Math.max(0, fromBottom - this.overscan);
    const high = fromBottom + Math.max(viewHeight, 1) + this.overscan;
    let at = 0;
    let first = keys.length;
    let below = 0;
    let end = keys.length;
    for (let i = 0; i < keys.length; i++) {
      const h = this.heightOf(keys[i] as string);
      if (first === keys.length && at + h > low) {
        first = i;
        below = at;
      }
      at += h;
      if (at >= high) {
        end = i + 1;
        break;
      }
    }
    if (first === keys.length) below = at;
    let above = 0;
    for (let i = end; i < keys.length; i++) above += this.heightOf(keys[i] as string);
    return { first: Math.min(first, end), end, below, above };
  }

  /**
   * Where the view's bottom edge goes after the rows changed from `before` to `after`: at the
   * bottom it stays there, so a new row shows; scrolled up, it moves up by the rows that came in
   * under it, so the rows the user reads stay in place. Rows that came in above move nothing.
   */
  keepPlace(before: readonly string[], after: readonly string[], fromBottom: number): number {
    if (fromBottom <= STICK_TO_BOTTOM_PX) return 0;
    // The row at the view's bottom edge holds on: rows read in from the file newest page first
    // come in between the newest and it, not only under the newest.
    let under = 0;
    let edge: string | undefined;
    for (const key of before) {
      const h = this.heightOf(key);
      if (under + h > fromBottom) {
        edge = key;
        break;
      }
      under += h;
    }
    if (edge === undefined) return fromBottom;
    let now = 0;
    for (const key of after) {
      if (key === edge) return fromBottom + now - under;
      now += this.heightOf(key);
    }
    // The row the view ended on is gone: nothing to hold on to.
    return fromBottom;
  }
}

// ------------------------------------------------------------------ rows of any height, from the top


export interface MeasuredWindow extends GridRows {
  /** Space standing in for the rows before `first` and from `end` on, in pixels. */
  above: number;
  below: number;
}

/**
 * Rows of measured heights laid from the top down (notices): the same sums as a chat's from the
 * bottom, read from the other edge, so `BottomUpWindow` keeps the heights and the guess.
 */
export function topDownRows(
  heights: BottomUpWindow,
  keys: readonly string[],
  viewTop: number,
  viewHeight: number,
): MeasuredWindow {
  const r = heights.range(keys, Math.max(0, viewTop), viewHeight);
  return { first: r.first, end: r.end, above: r.below, below: r.above };
}

/** The space the rows before `first` and from `end` on stand in for, drawn or not. */
export function spaceAround(heights: BottomUpWindow, keys: readonly string[], first: number, end: number): MeasuredWindow {
  let above = 0;
  let below = 0;
  for (let i = 0; i < keys.length; i++) {
    if (i < first) above += heights.heightOf(keys[i] as string);
    else if (i >= end) below += heights.heightOf(keys[i] as string);
  }
  return { first, end, above, below };
}

/**
 * Draws only the rows near the view of a list whose rows differ in height: each drawn row (a child
 * of `grid` carrying `data-row-key`) is measured as it is laid out, a row never drawn counts at
 * `guess`. Renders again when the rows to draw or a drawn row's height change.
 */
export function useMeasuredWindow(
  keys: readonly string[],
  guess: number,
  own?: () => HTMLElement | undefined,
): { box: RefObject<HTMLDivElement | null>; grid: RefObject<HTMLDivElement | null>; window: MeasuredWindow; span: RowSpan } {
  const fromContext = useContext(ListScrollerContext);
  const scroller = own ?? fromContext;
  const box = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new BottomUpWindow(guess, OVERSCAN_PX));
  const [drawn, setDrawn] = useState<GridRows>({ first: 0, end: UNMEASURED_ROWS });
  const [, setMeasured] = useState(0);
  const keysRef = useRef(keys);
  keysRef.current = keys;
  const readRef = useRef<() => void>(() => undefined);
  const sizesRef = useRef<ResizeObserver | undefined>(undefined);
  const observed = useRef(new Set<Element>());
  useFocusKeptInWindow(grid, scroller);

  useEffect(() => {
    const outer = box.current;
    const view = scroller();
    if (!outer || !view || typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    const read = () => {
      frame = 0;
      if (view.clientHeight === 0) return;
      const top = view.getBoundingClientRect().top - outer.getBoundingClientRect().top;
      const rows = topDownRows(heights, keysRef.current, top, view.clientHeight);
      setDrawn((d) => (d.first === rows.first && d.end === rows.end ? d : { first: rows.first, end: rows.end }));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    readRef.current = schedule;
    const seen = observed.current;
    const sizes = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const key = e.target instanceof HTMLElement ? e.target.dataset.rowKey : undefined;
        if (key === undefined || !e.target.isConnected) continue;
        const height = e.borderBoxSize[0]?.blockSize ?? e.target.getBoundingClientRect().height;
        if (heights.measure(key, height)) changed = true;
      }
      if (changed) setMeasured((n) => n + 1);
      schedule();
    });
    sizesRef.current = sizes;
    sizes.observe(view);
    view.addEventListener('scroll', schedule, { passive: true });
    return () => {
      readRef.current = () => undefined;
      sizesRef.current = undefined;
      seen.clear();
      sizes.disconnect();
      view.removeEventListener('scroll', schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, heights]);

  // Rows drawn for the first time are measured; rows gone are let go.
  useEffect(() => {
    const sizes = sizesRef.current;
    const inner = grid.current;
    if (!sizes || !inner) return;
    for (const el of observed.current) {
      if (!el.isConnected) {
        sizes.unobserve(el);
        observed.current.delete(el);
      }
    }
    for (const el of inner.children) {
      if (!observed.current.has(el)) {
        sizes.observe(el);
        observed.current.add(el);
      }
    }
  });

  // More rows (a loaded page) may need drawing where the view already is.
  useEffect(() => readRef.current(), [keys.length]);

  const measured = typeof ResizeObserver !== 'undefined';
  const first = measured ? Math.min(drawn.first, keys.length) : 0;
  const end = measured ? Math.min(drawn.end, keys.length) : keys.length;
  const span: RowSpan = (row) => ({
    top: spaceAround(heights, keys, row, keys.length).above,
    height: heights.heightOf(keys[row] ?? ''),
  });
  useTabThroughWindow(grid, box, scroller, { first, end, total: keys.length }, span);
  return { box, grid, window: spaceAround(heights, keys, first, end), span };
}
