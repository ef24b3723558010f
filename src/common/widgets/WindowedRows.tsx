import { memo, useLayoutEffect, type CSSProperties, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import { useListWindow, useMeasuredWindow, type ListWindowOptions, type RowSpan } from './listWindow';

export interface WindowedRowsProps<T> extends ListWindowOptions {
  items: readonly T[];
  /** A key that stays with the item as rows come and go. */
  rowKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** The cells' parent: its layout (flex column, grid) and gaps. */
  style?: CSSProperties;
  /** Role, name, test id and data of the cells' parent. */
  listProps?: HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string | number | undefined };
  /**
   * Rows differ in height: each is measured once drawn, a row never drawn counts this many pixels.
   * The rows then stand one under another, without gaps of `style`.
   */
  rowGuess?: number | undefined;
  /**
   * Takes where the window places each row, drawn or not (the reckoning its spacers follow): a
   * scroll to a row not drawn yet goes there.
   */
  spanRef?: RefObject<RowSpan | null> | undefined;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

/**
 * One drawn row: when the window moves or a page is added, the rows that stay (same item, place
 * and renderer) are not rendered again, only those coming in.
 */
export const Row = memo(function Row<T>({ item, index, render }: RowProps<T>): ReactNode {
  return render(item, index);
}) as <T>(props: RowProps<T> & { key?: string | number }) => ReactNode;

/**
 * Each drawn row that is a list item (the cell, or the outermost one in it) tells a screen reader its place
 * among all rows, not among the few drawn.
 */
function useRowPlaces(grid: RefObject<HTMLElement | null>, first: number, size: number): void {
  useLayoutEffect(() => {
    const cells = grid.current?.children ?? [];
    for (let j = 0; j < cells.length; j++) {
      const cell = cells[j] as Element;
      // The first in the cell is the outermost: a row's own inner list keeps its places.
      const item = cell.matches('[role="listitem"]') ? cell : cell.querySelector('[role="listitem"]');
      if (!item) continue;
      item.setAttribute('aria-posinset', String(first + j + 1));
      item.setAttribute('aria-setsize', String(size));
    }
  });
}

/** Hands the window's reckoning of its rows to the one who asked for it, after each render. */
function useSpanGiven(spanRef: RefObject<RowSpan | null> | undefined, span: RowSpan): void {
  useLayoutEffect(() => {
    if (spanRef) spanRef.current = span;
  });
}

/**
 * A long list of rows drawn as a window around the view (`useListWindow`, or `useMeasuredWindow`
 * for rows of any height): spacers stand in for the rows above and below, so the scroll bar and
 * the position stay those of the whole list.
 */
export function WindowedRows<T>(props: WindowedRowsProps<T>): ReactNode {
  return props.rowGuess === undefined ? <EqualRows {...props} /> : <MeasuredRows {...props} rowGuess={props.rowGuess} />;
}

function EqualRows<T>({
  items,
  rowKey,
  renderRow,
  style,
  listProps,
  rowGuess: _,
  spanRef,
  ...options
}: WindowedRowsProps<T>): ReactNode {
  const columns = options.columns ?? 1;
  const { box, grid, window: rows, span } = useListWindow(items.length, options);
  useSpanGiven(spanRef, span);
  const from = rows.first * columns;
  useRowPlaces(grid, from, items.length);
  const drawn = items.slice(from, rows.end * columns);
  return (
    <div ref={box}>
      <div aria-hidden style={{ height: rows.above }} />
      <div ref={grid} {...listProps} style={style}>
        {drawn.map((item, j) => {
          const i = from + j;
          return <Row key={rowKey(item, i)} item={item} index={i} render={renderRow} />;
        })}
      </div>
      <div aria-hidden style={{ height: rows.below }} />
    </div>
  );
}

function MeasuredRows<T>({
  items,
  rowKey,
  renderRow,
  style,
  listProps,
  rowGuess,
  scroller,
  spanRef,
}: WindowedRowsProps<T> & { rowGuess: number }): ReactNode {
  const keys = items.map(rowKey);
  const { box, grid, window: rows, span } = useMeasuredWindow(keys, rowGuess, scroller);
  useSpanGiven(spanRef, span);
  useRowPlaces(grid, rows.first, items.length);
  return (
    <div ref={box}>
      <div aria-hidden style={{ height: rows.above }} />
      <div ref={grid} {...listProps} style={style}>
        {items.slice(rows.first, rows.end).map((item, j) => {
          const i = rows.first + j;
          const key = keys[i] as string;
          return (
            <div key={key} data-row-key={key}>
              <Row item={item} index={i} render={renderRow} />
            </div>
          );
        })}
      </div>
      <div aria-hidden style={{ height: rows.below }} />
    </div>
  );
}
