/*
 * Shows one income band at a time as a ranked list of members with their game and gift points,
 * under a tab for each band. The bands come from the club config and the member counts in the tab
 * titles from the group info. A tab is known by its position in the bands array, and only the page
 * loader turns that position into the band's tab id for the request. The paged list holds the
 * current tab, the rows and the loaded flag. The observer component starts the first load after
 * mounting and passes tab taps, refreshes and further loads on to that list.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useState } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr, trParams } from '@/common/i18n/Translation';
import { F, record } from '@/common/json';
import type { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import type { FansClubGroupModel } from '@/common/models/fansclub/FansClubGroupModel';
import type { FansClubLiveIncomeModel } from '@/common/models/fansclub/FansClubLiveIncomeModel';
import { getShowCount } from '@/common/utils/ex/ExInt';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { tu, u } from '@/toolkit/units';
import type { FansClubRequests } from './fansClubDeps';
import { BLACK, FansTabBar, GREY, RankNumber, clampLines } from './fansClubParts';
import { FansClubPagedList } from './FansClubPagedList';
import { bandMembers } from './FansClubIncomeTable';

/** One income row as the server sends it. */
export class FansClubIncomeRow extends record({
  user_id: F.long,
  nickname: F.text,
  avatar_url: F.text,
  game_points: F.int,
  prop_points: F.int,
}) {}

/** The band the list opens on: the tapped one, else the first. */
export function initialBand(bands: readonly FansClubLiveIncomeModel[], tabId: number | undefined): number {
  // An undefined id skips the search, since it would otherwise match a band that has no tab id
  // itself. With bands 11, 12 and 13, id 12 gives 1, while id 99 gives -1, which the next line
  // lifts to 0.
  const i = tabId === undefined ? -1 : bands.findIndex((b) => b.tabId === tabId);
  return Math.max(0, i);
}

/**
 * Builds the list with a loader that is given a tab position and a page number. The bands array
 * must be the one the tabs are drawn from, or a tab would load another band's members.
 */
export function incomePages(
  requests: FansClubRequests,
  bands: readonly FansClubLiveIncomeModel[],
  start: number,
): FansClubPagedList<FansClubIncomeRow> {
  return new FansClubPagedList(async (tab, page) => {
    const band = bands[tab];
    // With no bands configured the start position is still 0, so this ends the load with an empty
    // page and sends no request.
    if (band === undefined) return [];
    return (await requests.incomeList(band.tabId ?? 0, page)).map((o) => FansClubIncomeRow.fromJson(o));
  }, start);
}

export interface FansClubIncomeListProps {
  groupInfo: FansClubGroupModel;
  config: FansClubConfigModel;
  tabId?: number | undefined;
  /**
   * Without this callback the avatars are drawn as disabled buttons.
   */
  onShowUserInfo?: ((userId: bigint) => void) | undefined;
  requests: FansClubRequests;
}

export const FansClubIncomeList = observer(function FansClubIncomeList({
  groupInfo,
  config,
  tabId,
  onShowUserInfo,
  requests,
}: FansClubIncomeListProps): ReactNode {
  // Read once at mount, so the titles, the start position and the loader keep sharing one array
  // even if a later render brings another config.
  const [bands] = useState(() => config.liveIncomeList ?? []);
  const [counts] = useState(() => groupInfo.membersByTab());
  // The list keeps its rows and tab across renders, so it is built once; a tabId that changes
  // later does not move the selection.
  const [list] = useState(() => incomePages(requests, bands, initialBand(bands, tabId)));
  // The void matters: an effect may return only a cleanup function, not the promise of the load.
  useEffect(() => void list.firstLoad(), [list]);
  const titles = bands.map(
    (b) => `${trParams('fansClubLevelNumber', { num: String(b.fansClubLevelStart ?? '') })}(${bandMembers(counts, b)})`,
  );
  // The column heads split the width 3:1:1, as the cells of IncomeItem do; change both together or
  // the figures leave their titles.
  const head = { color: GREY, fontSize: tu(12) } as const;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FansTabBar titles={titles} current={list.tab} onTap={(i) => void list.selectTab(i)} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: u(32),
          padding: `0 ${u(12)} 0 ${u(40)}`,
          flexShrink: 0,
        }}
      >
        <span style={{ ...head, flex: 3 }}>{tr('fansClubeIncomeUserTitle')}</span>
        <span style={{ ...head, flex: 1, textAlign: 'center' }}>{tr('fansClubeIncomeGameTitle')}</span>
        <span style={{ ...head, flex: 1, textAlign: 'center' }}>{tr('fansClubeIncomeGiftTitle')}</span>
      </div>
      <div data-testid="fans-club-income" style={{ flex: 1, minHeight: 0 }}>
        {list.rows.length === 0 ? (
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={list.loaded} />
        ) : (
          <PullToRefreshList onRefresh={() => list.onRefresh()} onLoad={() => list.onLoading()}>
            <WindowedRows
              items={list.rows}
              rowKey={(row, i) => `${i}:${row.userId ?? 0n}`}
              renderRow={(row, i) => <IncomeItem row={row} index={i} onShowUserInfo={onShowUserInfo} />}
              listProps={{ role: 'list', 'data-rows': list.rows.length }}
            />
          </PullToRefreshList>
        )}
      </div>
    </div>
  );
});

function IncomeItem({
  row,
  index,
  onShowUserInfo,
}: {
  row: FansClubIncomeRow;
  index: number;
  onShowUserInfo: ((userId: bigint) => void) | undefined;
}): ReactNode {
  // A row without a user id gets 0, which also keeps its avatar from being tapped.
  const userId = row.userId ?? 0n;
  const tappable = onShowUserInfo !== undefined && userId > 0n;
  const figure = { flex: 1, textAlign: 'center', color: BLACK, fontSize: tu(13) } as const;
  return (
    <div
      role="listitem"
      data-user-id={userId.toString()}
      style={{ display: 'flex', alignItems: 'center', height: u(64), padding: `0 ${u(12)}`, boxSizing: 'border-box' }}
    >
      <div style={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'center', gap: u(8) }}>
        <RankNumber index={index} />
        <button
          type="button"
          aria-label={row.nickname ?? ''}
          disabled={!tappable}
          onClick={() => tappable && onShowUserInfo(userId)}
          style={{ padding: 0, background: 'none', border: 'none' }}
        >
          <UserAvatar avatarUrl={row.avatarUrl} size={40} radius={20} />
        </button>
        <span style={{ color: BLACK, fontSize: tu(14), minWidth: 0, ...clampLines(1) }}>{row.nickname ?? ''}</span>
      </div>
      <span data-game-points style={figure}>
        {getShowCount(row.gamePoints ?? 0)}
      </span>
      <span data-gift-points style={figure}>
        {getShowCount(row.propPoints ?? 0)}
      </span>
    </div>
  );
}
