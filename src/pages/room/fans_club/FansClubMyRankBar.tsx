/*
 * Draws the viewer's own row pinned under the member ranking. Nothing is fetched here: the code
 * behind the member list calls `setMyData` on the exported key, `useMyRankData` reads what came
 * through that same key, and the bar renders it. Until data has come, the frame stands there
 * without a row. The avatar and the id given to `onShowUserInfo` come from the app's user service,
 * not from the ranking data.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { FansClubBadge } from '@/common/components/FansClubBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { trParams } from '@/common/i18n/Translation';
import type { FansClubMyDataModel } from '@/common/models/fansclub/FansClubMyDataModel';
import { StyledText } from '@/common/widgets/StyledText';
import { tu, u } from '@/toolkit/units';
import { clubNameShown } from './fansClubDeps';
import { CLUB_KINDS } from '../club/clubKinds';
import { ClubMyRankFrame } from '../club/ClubMemberPages';
import { type MyRankBarKey, useMyRankData } from '../club/myRankBar';
import { BLACK, COLOR_TAG_PINK, GREY, PINK, clampLines } from './fansClubParts';
import { roomApp } from '@/pages/room/roomAppDeps';

/** The own bar on screen, for the member list to hand the viewer's row to. */
export const fansClubMyRankBarKey: MyRankBarKey = { current: undefined };

/** The viewer's own place in the member ranking, pinned under the list. */
export function FansClubMyRankBar({
  onShowUserInfo,
}: {
  /**
   * Left out, the avatar button is drawn disabled.
   */
  onShowUserInfo?: ((userId: bigint) => void) | undefined;
}): ReactNode {
  // It must be the key the list writes to; with another one the row would stay empty.
  const myData = useMyRankData(fansClubMyRankBarKey);
  // With no user service the row still draws: the avatar gets no url, and a tap would report the
  // id 0n.
  const svc = roomApp.user();
  return (
    <ClubMyRankFrame
      kind={CLUB_KINDS.fansClub}
      style={{ background: '#FFEFF5', padding: `${u(16)} ${u(16)} var(--dialog-safe-bottom, 0px)` }}
    >
      {myData && (
        <MyRow
          myData={myData}
          avatarUrl={svc?.profile.avatarUrl}
          onAvatar={onShowUserInfo ? () => onShowUserInfo(svc?.userId ?? 0n) : undefined}
        />
      )}
    </ClubMyRankFrame>
  );
}

/**
 * Missing figures have fallbacks, so a partly filled model still draws: the intimacy becomes 0,
 * and a club level that is missing or 0 is raised to 1 for the badge.
 */
function MyRow({
  myData,
  avatarUrl,
  onAvatar,
}: {
  myData: FansClubMyDataModel;
  avatarUrl: string | undefined;
  onAvatar: (() => void) | undefined;
}): ReactNode {
  // A missing rank shows as 0. Since only rank 1 hides the line about the gap to the next place,
  // rank 0 shows it too: rank 4 with an `intimacyPrev` of 25 puts 25 into that text, and a missing
  // `intimacyPrev` puts 0.
  const rank = myData.rank ?? 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
      <span
        data-my-rank
        style={{
          minWidth: u(28),
          textAlign: 'center',
          fontWeight: 700,
          fontSize: tu(16),
          color: rank < 3 ? PINK : BLACK,
        }}
      >
        {rank}
      </span>
      <button
        type="button"
        aria-label={tr('liveConnectionRequestListItemMyFlag')}
        onClick={onAvatar}
        disabled={!onAvatar}
        style={{ padding: 0, background: 'none', border: 'none' }}
      >
        <UserAvatar avatarUrl={avatarUrl} size={48} radius={24} />
      </button>
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4), alignItems: 'flex-start' }}
      >
        <StyledText
          text={trParams('fansClubeMemberIntimacyTxt', { value: String(myData.intimacy ?? 0) })}
          style={{ color: 0xff1a1a1a, size: 13 }}
          tags={COLOR_TAG_PINK}
          textAlign="left"
        />
        <FansClubBadge level={Math.max(1, myData.clubLevel ?? 1)} height={16} clubName={clubNameShown()} />
        {rank !== 1 && (
          <span data-prev-gap style={{ color: GREY, fontSize: tu(11), ...clampLines(3) }}>
            {trParams('fansClubeMemberNextIntimacyTip', { exp: String(myData.intimacyPrev ?? 0) })}
          </span>
        )}
      </div>
    </div>
  );
}
