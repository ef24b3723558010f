import type { ReactNode } from 'react';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { u } from '@/toolkit/units';
import type { FooterAfterLoad } from './BlackListController';
import { BlackListItem } from './BlackListItem';

export const ROW_BACKGROUND = '#21242A';
/** Pixels of a row not drawn yet: the avatar and its padding. */
const ROW_GUESS = 81;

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
  const indices = Array.from({ length: itemCount }, (_, i) => i);
  return (
    <PullToRefreshList onRefresh={onRefresh} onLoad={onLoading}>
      <div style={{ paddingTop: u(8), paddingBottom: 'env(safe-area-inset-bottom, 0px)', overflowX: 'hidden' }}>
        {/* Only the rows near the view are drawn, each measured: the first has no divider and a removed one closes. */}
        <WindowedRows
          items={indices}
          rowGuess={ROW_GUESS}
          listProps={{ role: 'list' }}
          rowKey={(i) => itemKey(i)}
          renderRow={(i) => (
            <div role="listitem" style={{ background: ROW_BACKGROUND }}>
              {i > 0 && <div style={{ height: 1, margin: `0 ${u(16)}`, background: 'rgba(255,255,255,0.03)' }} />}
              <BlackListItem index={i} onRemove={onRemove}>
                {itemBuilder(i)}
              </BlackListItem>
            </div>
          )}
        />
      </div>
    </PullToRefreshList>
  );
}
