/*
 * Lists a club's members in two rankings, this month's and the all-time one, with intimacy and
 * club badge on each row. The paged list asks for a page of the chosen tab, keeps the rows and
 * hands them to the shared club page view for drawing. Each reply may also carry the viewer's own
 * standing, which goes past the list to the rank bar through a shared key. A host has no such bar,
 * so nothing is sent there for one.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useState } from 'react';
import { FansClubBadge } from '@/common/components/FansClubBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr, trParams } from '@/common/i18n/Translation';
import type { FansClubMemberModel } from '@/common/models/fansclub/FansClubMemberModel';
import { StyledText } from '@/common/widgets/StyledText';
import { tu, u } from '@/toolkit/units';
import { clubNameShown, type FansClubRequests } from './fansClubDeps';
import { BLACK, COLOR_TAG_PINK, RankNumber, clampLines } from './fansClubParts';
import { FansClubPagedList, memberKey } from './FansClubPagedList';
import { fansClubMyRankBarKey } from './FansClubMyRankBar';
import { ClubMemberPages } from '../club/ClubMemberPages';
import { CLUB_KINDS } from '../club/clubKinds';

export interface FansClubMemberListProps {
  isAnchor: boolean;
  roomId: bigint;
  onShowUserInfo?: ((userId: bigint) => void) | undefined;
  requests: FansClubRequests;
}

/** The members of this month (tab 0) or of all time (tab 1); the viewer's own row goes to the bar. */
export function memberPages(
  requests: FansClubRequests,
  roomId: bigint,
  isAnchor: boolean,
): FansClubPagedList<FansClubMemberModel> {
  // The loader refers to the list it is being passed to, so the type has to be written out. It
  // reads the variable only after an await, when the assignment is done.
  const list: FansClubPagedList<FansClubMemberModel> = new FansClubPagedList(
    async (tab, page) => {
      // The request's flag runs opposite to the tab position: tab 0, the month, sends 1, and tab
      // 1, all time, sends 0.
      const reply = await requests.fansList(tab === 0 ? 1 : 0, page, roomId);
      // The own row of a tab no longer shown is as stale as its rows.
      if (!isAnchor && tab === list.tab) fansClubMyRankBarKey.current?.setMyData(reply.myData);
      // A reply without a list counts as an empty page.
      return reply.list ?? [];
    },
    0,
    memberKey,
  );
  return list;
}

export const FansClubMemberList = observer(function FansClubMemberList({
  isAnchor,
  roomId,
  onShowUserInfo,
  requests,
}: FansClubMemberListProps): ReactNode {
  const [titles] = useState(() => [tr('fansClubeMemberTabMonth'), tr('fansClubeMemberTabHistroy')]);
  // Built once from the first props; a changed roomId needs a new mount to load another club's
  // members.
  const [list] = useState(() => memberPages(requests, roomId, isAnchor));
  useEffect(() => void list.firstLoad(), [list]);
  // Read once per render and passed down, so all rows show the same club name on their badges.
  const clubName = clubNameShown();
  return (
    <ClubMemberPages
      kind={CLUB_KINDS.fansClub}
      titles={titles}
      list={list}
      row={(m, i) => (
        <MemberRow
          key={`${i}:${m.userId ?? 0n}`}
          member={m}
          index={i}
          clubName={clubName}
          onShowUserInfo={onShowUserInfo}
        />
      )}
    />
  );
});

function MemberRow({
  member,
  index,
  clubName,
  onShowUserInfo,
}: {
  member: FansClubMemberModel;
  index: number;
  clubName: string;
  onShowUserInfo: ((userId: bigint) => void) | undefined;
}): ReactNode {
  const userId = member.userId ?? 0n;
  // The button needs both a callback and a positive id; a member without an id falls back to 0 and
  // stays disabled.
  const tappable = onShowUserInfo !== undefined && userId > 0n;
  return (
    <div
      role="listitem"
      data-user-id={userId.toString()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        height: u(64),
        padding: `0 ${u(12)}`,
        boxSizing: 'border-box',
      }}
    >
      <RankNumber index={index} />
      <button
        type="button"
        aria-label={member.nickname ?? ''}
        disabled={!tappable}
        onClick={() => tappable && onShowUserInfo(userId)}
        style={{ padding: 0, background: 'none', border: 'none' }}
      >
        <UserAvatar avatarUrl={member.avatarUrl} size={40} radius={20} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(2) }}>
        <span style={{ color: BLACK, fontSize: tu(14), ...clampLines(1) }}>{member.nickname ?? ''}</span>
        <StyledText
          text={trParams('fansClubeMemberIntimacyTip', { value: String(member.intimacy ?? 0) })}
          style={{ color: 0xff8a8a8a, size: 12 }}
          tags={COLOR_TAG_PINK}
          textAlign="left"
        />
      </div>
      <FansClubBadge level={member.clubLevel ?? 1} height={16} clubName={clubName} />
    </div>
  );
}
