import { observer } from '@/toolkit/observer';
import { useCallback, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import type { PagedRecordsController } from '@/common/components/PagedRecordsController';

/** Pixels of a row not drawn yet: a card of a title, a date and a line of figures. */
const ROW_GUESS = 130;

/** Loading, empty or failed until there are rows; then the rows with pull down and pull up. */
const PagedListView = observer(function PagedListView({
  c,
  row,
  padding,
}: {
  c: PagedRecordsController<unknown>;
  row: (r: unknown, i: number) => ReactNode;
  padding: string;
}): ReactNode {
  // The same renderer while the rows change: the rows that stay are not drawn again.
  const cell = useCallback(
    (r: unknown, i: number) => (
      // Its own block: a row's top margin counts in its measured height.
      <div role="listitem" style={{ display: 'flow-root' }}>
        {row(r, i)}
      </div>
    ),
    [row],
  );
  if (c.records.length === 0) {
    return c.loadFailed ? (
      <EmptyStateView type={EmptyStateType.connectivityNone} isLoaded onRetry={() => c.retry()} />
    ) : (
      <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />
    );
  }
  return (
    <PullToRefreshList onRefresh={() => c.onRefresh()} onLoad={() => c.onLoading()}>
      <div style={{ padding }}>
        {/* Only the rows near the view are drawn, each measured once: a host's years of records run to thousands. */}
        <WindowedRows
          items={c.records}
          rowGuess={ROW_GUESS}
          listProps={{ role: 'list' }}
          rowKey={(_, i) => String(i)}
          renderRow={cell}
        />
      </div>
    </PullToRefreshList>
  );
});

export function PagedList<T>({ c, row, padding }: { c: PagedRecordsController<T>; row: (r: T, i: number) => ReactNode; padding: string }): ReactNode {
  return (
    <PagedListView
      c={c as PagedRecordsController<unknown>}
      row={row as (r: unknown, i: number) => ReactNode}
      padding={padding}
    />
  );
}
