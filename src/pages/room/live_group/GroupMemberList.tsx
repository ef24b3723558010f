/*
 * Loads and draws the group's members in two tabs, this week and all time. The paged list asks for
 * rows by tab and page, and the same reply also carries the viewer's own row, which is passed to
 * the bar under the list through groupMyRankBarKey. The list and the bar thus share one request
 * and don't know each other as components.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useState } from 'react';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr, trParams } from '@/common/i18n/Translation';
import type { FansClubMemberModel } from '@/common/models/fansclub/FansClubMemberModel';
import { ImageSizeVariant } from '@/common/utils/ImageUrl';
import { StyledText } from '@/common/widgets/StyledText';
import { tu, u } from '@/toolkit/units';
import { FANS_PAGE_SIZE, FansClubPagedList, memberKey } from '../fans_club/FansClubPagedList';
import { clampLines } from '../fans_club/fansClubParts';
import { ClubMemberPages } from '../club/ClubMemberPages';
import { CLUB_KINDS } from '../club/clubKinds';
import { memberBadgeLevel, type GroupRequests } from './groupRequests';
import { COLOR_TAG_ACCENT, GroupBadge, WHITE } from './groupParts';
import { RankCell, groupMyRankBarKey } from './GroupMyRankBar';

export interface GroupMemberListProps {
  roomId: bigint;
  onShowUserInfo: (userId: bigint) => void;
  requests: GroupRequests;
}

/** This week's members (tab 0, "is_this_week" 1) or all of them (tab 1); the own row goes to the bar. */
export function groupMemberPages(requests: GroupRequests, roomId: bigint): FansClubPagedList<FansClubMemberModel> {
  // The type is written out because the loader refers to the list it is being passed to. That
  // reference is read after an await, when the constant has its value.
  const list: FansClubPagedList<FansClubMemberModel> = new FansClubPagedList(
    async (tab, page) => {
      // The tab is turned into the week flag here, so tab 0 sends 1 and tab 1 sends 0; the page
      // number goes through unchanged.
      const reply = await requests.memberList(FANS_PAGE_SIZE, tab === 0 ? 1 : 0, page, roomId);
      // A reply without rows is a failed load: the rows shown stay.
      if (reply.list === undefined) throw new Error('no member rows');
      // A reply may arrive after the viewer has switched tabs. If the week's reply comes while tab
      // 1 is open, its rows are still returned, but the bar must not show the week's rank over the
      // all-time list. With no bar on screen the own row is dropped.
      if (tab === list.tab) groupMyRankBarKey.current?.setMyData(reply.myData);
      return reply.list;
    },
    0,
    memberKey,
  );
  return list;
}

export const GroupMemberList = observer(function GroupMemberList({
  roomId,
  onShowUserInfo,
  requests,
}: GroupMemberListProps): ReactNode {
  // The order must match the tab numbers used by the loader: this week at 0, all time at 1.
  const [titles] = useState(() => [tr('audioGroupMemberTabWeek'), tr('audioGroupMemberTabHistroy')]);
  // Built once per mount from the first requests and roomId; later values of these props don't
  // reach the list, so another room needs a new mount.
  const [list] = useState(() => groupMemberPages(requests, roomId));
  // void drops the returned promise, since React expects an effect to return a cleanup function or
  // nothing.
  useEffect(() => void list.firstLoad(), [list]);
  // The index is part of the key because rows without a user id all read as 0; they become "0:0",
  // "1:0" and so on instead of clashing.
  return (
    <ClubMemberPages
      kind={CLUB_KINDS.group}
      titles={titles}
      list={list}
      row={(m, i) => <MemberRow key={`${i}:${m.userId ?? 0n}`} member={m} index={i} onShowUserInfo={onShowUserInfo} />}
    />
  );
});

function MemberRow({
  member,
  index,
  onShowUserInfo,
}: {
  member: FansClubMemberModel;
  /**
   * Counts from 0 over the rows; the rank shown is this plus one, so it comes from the row's
   * position and not from the member's data.
   */
  index: number;
  onShowUserInfo: (userId: bigint) => void;
}): ReactNode {
  // A missing id becomes 0, which disables the avatar button; the tap handler tests the id as
  // well, so no profile is asked for with an id of 0 or below.
  const userId = member.userId ?? 0n;
  return (
    <div
      role="listitem"
      data-user-id={userId.toString()}
      style={{ display: 'flex', alignItems: 'center', height: u(64), padding: `0 ${u(16)}`, boxSizing: 'border-box' }}
    >
      <RankCell rank={index + 1} />
      <button
        type="button"
        aria-label={member.nickname ?? ''}
        disabled={userId <= 0n}
        onClick={() => userId > 0n && onShowUserInfo(userId)}
        style={{ padding: 0, background: 'none', border: 'none' }}
      >
        <UserAvatar avatarUrl={member.avatarUrl} size={40} radius={20} sizeVariant={ImageSizeVariant.size60} />
      </button>
      <div style={{ flex: 1, minWidth: 0, marginLeft: u(8), display: 'flex', flexDirection: 'column', gap: u(6) }}>
        <span style={{ color: WHITE, fontSize: tu(14), ...clampLines(1) }}>{member.nickname ?? ''}</span>
        <StyledText
          text={trParams('audioGroupMemberIntimacyTip', { value: String(member.intimacy ?? 0) })}
          style={{ color: 0x99ffffff, size: 12 }}
          tags={COLOR_TAG_ACCENT}
          textAlign="left"
        />
      </div>
      <GroupBadge level={memberBadgeLevel(member.clubLevel)} size={36} />
    </div>
  );
}
