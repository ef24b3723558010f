import type { ReactNode } from 'react';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { u } from '@/toolkit/units';
import type { FooterAfterLoad } from './BlackListController';
import { BlackListItem } from './BlackListItem';

export const ROW_BACKGROUND = '#21242A';

/** The refreshable list of rows, each wrapped so that it can play its removal. */
export function BlackListBody({
  itemCount,
  itemKey,
  itemBuilder,
  onRemove,
  onRefresh,
  onLoading,
}: {
  itemCount: number;
  itemKey: (index: number) => string;
  itemBuilder: (index: number) => ReactNode;
  onRemove: (index: number) => void;
  onRefresh: () => Promise<boolean>;
  onLoading: () => Promise<FooterAfterLoad>;
}): ReactNode {
  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    rows.push(
      <div key={itemKey(i)} role="listitem" style={{ background: ROW_BACKGROUND }}>
        {i > 0 && <div style={{ height: 1, margin: `0 ${u(16)}`, background: 'rgba(255,255,255,0.03)' }} />}
        <BlackListItem index={i} onRemove={onRemove}>
          {itemBuilder(i)}
        </BlackListItem>
      </div>,
    );
  }
  return (
    <PullToRefreshList onRefresh={onRefresh} onLoad={onLoading}>
      <div role="list" style={{ paddingTop: u(8), paddingBottom: 'env(safe-area-inset-bottom, 0px)', overflowX: 'hidden' }}>
        {rows}
      </div>
    </PullToRefreshList>
  );
}
