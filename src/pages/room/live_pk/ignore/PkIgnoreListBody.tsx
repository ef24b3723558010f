import type { ReactNode } from 'react';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import type { FooterAfterLoad } from '@/pages/my/black_list/BlackListController';
import { BlackListItem } from '@/pages/my/black_list/BlackListItem';
import { u } from '@/toolkit/units';
import { PK_IGNORE_EVENT_LIST } from './LivePkIgnoreController';

/** Pixels of a row not drawn yet: the avatar, its padding and the line above it. */
const ROW_GUESS = 61;

/** The refreshable ignore list; each row slides out and closes its gap once removed. */
export function PkIgnoreListBody({
  list,
  row,
  onRemoved,
  onRefresh,
  onLoading,
}: {
  list: readonly PeopleModel[];
  row: (person: PeopleModel, index: number) => ReactNode;
  /** The row of that user has played its removal. */
  onRemoved: (userId: bigint | undefined) => void;
  onRefresh: () => Promise<boolean>;
  onLoading: () => Promise<FooterAfterLoad>;
}): ReactNode {
  return (
    <PullToRefreshList onRefresh={onRefresh} onLoad={onLoading}>
      <div style={{ paddingTop: u(8), paddingBottom: 'env(safe-area-inset-bottom, 0px)', overflowX: 'hidden' }}>
        {/* Only the rows near the view are drawn, each measured; the line between rows is padding, which a measure counts. */}
        <WindowedRows
          items={list}
          rowGuess={ROW_GUESS}
          listProps={{ role: 'list' }}
          rowKey={(p, i) => String(p.userId ?? `at-${i}`)}
          renderRow={(p, i) => (
            <div role="listitem" style={{ paddingTop: i > 0 ? 1 : 0 }}>
              <BlackListItem index={i} list={PK_IGNORE_EVENT_LIST} onRemove={() => onRemoved(p.userId)}>
                {row(p, i)}
              </BlackListItem>
            </div>
          )}
        />
      </div>
    </PullToRefreshList>
  );
}
