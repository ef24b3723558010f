import type { ReactNode } from 'react';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import type { FooterAfterLoad } from '@/pages/my/black_list/BlackListController';
import { BlackListItem } from '@/pages/my/black_list/BlackListItem';
import { u } from '@/toolkit/units';
import { PK_IGNORE_EVENT_LIST } from './LivePkIgnoreController';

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
      <div role="list" style={{ paddingTop: u(8), paddingBottom: 'env(safe-area-inset-bottom, 0px)', overflowX: 'hidden' }}>
        {list.map((p, i) => (
          <div key={String(p.userId ?? i)} role="listitem" style={{ marginTop: i > 0 ? 1 : 0 }}>
            <BlackListItem index={i} list={PK_IGNORE_EVENT_LIST} onRemove={() => onRemoved(p.userId)}>
              {row(p, i)}
            </BlackListItem>
          </div>
        ))}
      </div>
    </PullToRefreshList>
  );
}
