import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { Row } from '@/common/widgets/WindowedRows';
import type { PagedRecordsController } from '@/common/components/PagedRecordsController';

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
  if (c.records.length === 0) {
    return c.loadFailed ? (
      <EmptyStateView type={EmptyStateType.connectivityNone} isLoaded onRetry={() => c.retry()} />
    ) : (
      <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />
    );
  }
  return (
    <PullToRefreshList onRefresh={() => c.onRefresh()} onLoad={() => c.onLoading()}>
      <div role="list" style={{ padding }}>
        {c.records.map((r, i) => (
          <div role="listitem" key={i}>
            {/* A page added draws its own rows only, not again every row above it. */}
            <Row item={r} index={i} render={row} />
          </div>
        ))}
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
