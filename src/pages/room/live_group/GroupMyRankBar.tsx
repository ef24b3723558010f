/*
 * Shows the viewer's own rank, avatar, intimacy and badge beneath the group ranking, and supplies
 * the rank cell that the list rows use too. The bar requests nothing: its data arrives through a
 * module-level key that the member list writes to after a load. Avatar and user id come from the
 * session's profile instead, so the ranking data supplies just the numbers.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { UserAvatar } from '@/common/components/UserAvatar';
import { trParams } from '@/common/i18n/Translation';
import { StyledText } from '@/common/widgets/StyledText';
import { tu, u } from '@/toolkit/units';
import { clampLines } from '../fans_club/fansClubParts';
import { memberBadgeLevel } from './groupRequests';
import { CLUB_KINDS } from '../club/clubKinds';
import { ClubMyRankFrame } from '../club/ClubMemberPages';
import { type MyRankBarKey, useMyRankData } from '../club/myRankBar';
import { COLOR_TAG_ACCENT, DIM, GroupBadge, Medal } from './groupParts';
import { roomViewDeps } from '../live_room/roomViewDeps';

/** The own bar on screen, for the member list to hand the viewer's row to; outlives each sheet. */
export const groupMyRankBarKey: MyRankBarKey = { current: undefined };

/** Rows 1 to 3 wear a medal, the others their number. */
export function RankCell({ rank }: { rank: number }): ReactNode {
  // The fixed width keeps the avatars in one column whether a medal or a number of several digits
  // stands before them. A rank outside 1 to 3, 0 included, is printed as it is.
  return (
    <span
      style={{
        width: u(40),
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        color: DIM,
        fontSize: tu(14),
        fontWeight: 600,
      }}
    >
      {rank >= 1 && rank <= 3 ? <Medal rank={rank} /> : rank}
    </span>
  );
}

/** The viewer's own place in the group's ranking, pinned under the list. */
export function GroupMyRankBar({ onShowUserInfo }: { onShowUserInfo: (userId: bigint) => void }): ReactNode {
  // Undefined until the list has handed over a row; the frame is then drawn without content. A
  // hidden or failed load therefore shows no invented rank.
  const myData = useMyRankData(groupMyRankBarKey);
  // Read on each render and possibly absent, which is why the avatar address is taken with "?.".
  const me = roomViewDeps.profile();
  // A row that carries no rank counts as first: it gets the first medal and no line about the
  // distance to the next place.
  const rank = myData?.rank ?? 1;
  // The first place has nobody ahead, so the line with intimacyPrev is left out there. Rank 4 with
  // intimacyPrev 120 shows the number 4 and the tip filled with 120; rank 1 shows its medal and
  // the intimacy alone. Missing amounts are shown as 0. The bottom padding adds the safe area to
  // the 12 units, and falls back to 0px when the dialog sets no such variable.
  return (
    <ClubMyRankFrame
      kind={CLUB_KINDS.group}
      style={{
        background: '#2A2B33',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        // The row stands 12 above the panel's edge, over the safe area.
        padding: `0 ${u(16)} calc(var(--dialog-safe-bottom, 0px) + ${u(12)})`,
      }}
    >
      {myData && (
        <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
          <RankCell rank={rank} />
          <button
            type="button"
            aria-label={tr('liveConnectionRequestListItemMyFlag')}
            onClick={() => onShowUserInfo(roomViewDeps.ownUserId())}
            style={{ padding: 0, background: 'none', border: 'none' }}
          >
            <UserAvatar avatarUrl={me?.avatarUrl} size={48} radius={24} />
          </button>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: u(6),
              alignItems: 'flex-start',
            }}
          >
            <StyledText
              text={trParams('audioGroupMemberIntimacyTxt', { value: String(myData.intimacy ?? 0) })}
              style={{ color: 0xffffffff, size: 13 }}
              tags={COLOR_TAG_ACCENT}
              textAlign="left"
            />
            {rank !== 1 && (
              <span data-prev-gap style={{ color: DIM, fontSize: tu(11), ...clampLines(3) }}>
                {trParams('audioGroupMemberNextIntimacyTip', { exp: String(myData.intimacyPrev ?? 0) })}
              </span>
            )}
          </div>
          <GroupBadge level={memberBadgeLevel(myData.clubLevel)} size={36} />
        </div>
      )}
    </ClubMyRankFrame>
  );
}
