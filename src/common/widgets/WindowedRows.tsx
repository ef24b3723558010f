import { Fragment, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { useListWindow, type ListWindowOptions } from './listWindow';

export interface WindowedRowsProps<T> extends ListWindowOptions {
  items: readonly T[];
  /** A key that stays with the item as rows come and go. */
  rowKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** The cells' parent: its layout (flex column, grid) and gaps. */
  style?: CSSProperties;
  /** Role, name and test id of the cells' parent. */
  listProps?: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string };
}

/**
 * A long list of equal rows drawn as a window around the view (`useListWindow`): spacers stand in
 * for the rows above and below, so the scroll bar and the position stay those of the whole list.
 */
export function WindowedRows<T>({
  items,
  rowKey,
  renderRow,
  style,
  listProps,
  ...options
}: WindowedRowsProps<T>): ReactNode {
  const columns = options.columns ?? 1;
  const { box, grid, window: rows } = useListWindow(items.length, options);
  const from = rows.first * columns;
  const drawn = items.slice(from, rows.end * columns);
  return (
    <div ref={box}>
      <div aria-hidden style={{ height: rows.above }} />
      <div ref={grid} {...listProps} style={style}>
        {drawn.map((item, j) => {
          const i = from + j;
          return <Fragment key={rowKey(item, i)}>{renderRow(item, i)}</Fragment>;
        })}
      </div>
      <div aria-hidden style={{ height: rows.below }} />
    </div>
  );
}
