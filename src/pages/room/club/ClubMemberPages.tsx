/*
 * Draws the member-list side of a club sheet: the tabbed ranking, the count that opens it and the
 * frame of the own bar. The texts, colours and test ids that differ between the clubs come from
 * the ClubKind passed in, so the markup is shared. In the ranking, the paged list owns the tab,
 * the rows and the loaded flag. Tab taps, pulls to refresh and loads at the end are handed to it,
 * and the component draws what the list then holds.
 */
import { observer } from '@/toolkit/observer';
import type { CSSProperties, ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import type { FansClubMemberModel } from '@/common/models/fansclub/FansClubMemberModel';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { tu, u } from '@/toolkit/units';
import { trParams } from '@/common/i18n/Translation';
import { Arrow, FansTabBar, withSafeBottom } from '../fans_club/fansClubParts';
import type { FansClubPagedList } from '../fans_club/FansClubPagedList';
import type { ClubKind } from './clubKinds';

/** A club's member ranking: two tabs over one paged list, each kind drawing its own rows (a window of them). */
export const ClubMemberPages = observer(function ClubMemberPages({
  kind,
  titles,
  list,
  row,
}: {
  kind: ClubKind;
  titles: readonly string[];
  list: FansClubPagedList<FansClubMemberModel>;
  row: (member: FansClubMemberModel, index: number) => ReactNode;
}): ReactNode {
  // No rows means the empty state, which also gets list.loaded so it can tell a list still loading
  // from one that is really empty. Row keys join the position and the user id, so a member who
  // appears twice, or rows without an id (such as "3:0" and "4:0"), still get distinct keys.
  const look = kind.memberList;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FansTabBar titles={titles} current={list.tab} onTap={(i) => void list.selectTab(i)} color={look.tabColor} />
      {look.gapUnderTabs > 0 && <div style={{ height: u(look.gapUnderTabs), flexShrink: 0 }} />}
      <div data-testid={look.testId} style={{ flex: 1, minHeight: 0 }}>
        {list.rows.length === 0 ? (
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={list.loaded} />
        ) : (
          <PullToRefreshList onRefresh={() => list.onRefresh()} onLoad={() => list.onLoading()}>
            <WindowedRows
              items={list.rows}
              rowKey={(m, i) => `${i}:${m.userId ?? 0n}`}
              renderRow={row}
              listProps={{ role: 'list', 'data-rows': list.rows.length }}
            />
          </PullToRefreshList>
        )}
      </div>
    </div>
  );
});

/** The head's member count; a tap opens the member ranking. */
export function ClubMemberCount({
  kind,
  count,
  onTap,
}: {
  kind: ClubKind;
  count: number;
  onTap: () => void;
}): ReactNode {
  // The text is a translation key and the count goes in as plain digits: 1200 becomes "1200",
  // without grouping. The arrow takes the same colour as the text.
  const { testId, text, color } = kind.memberCount;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        alignSelf: 'flex-start',
        display: 'inline-flex',
        alignItems: 'center',
        gap: u(2),
        padding: 0,
        background: 'none',
        border: 'none',
        color,
        fontSize: tu(12),
      }}
    >
      {trParams(text, { num: String(count) })}
      <Arrow color={color} />
    </button>
  );
}

/** The own bar's frame under the member ranking, over the safe area; each kind lays out its row. */
export function ClubMyRankFrame({
  kind,
  style,
  children,
}: {
  kind: ClubKind;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  // The kind's style is spread last, so it can override the height and the other defaults here.
  // The 96 design units get the safe area added before the conversion to CSS units.
  return (
    <div
      data-testid={kind.myRankTestId}
      style={{ height: u(withSafeBottom(96)), flexShrink: 0, boxSizing: 'border-box', ...style }}
    >
      {children}
    </div>
  );
}
