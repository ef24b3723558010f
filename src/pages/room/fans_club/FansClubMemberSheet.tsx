/*
 * Frames the member ranking in a sheet whose title carries the member count, and puts the viewer's
 * own rank bar below it unless the viewer is the host. List and bar share no props for the
 * ranking: the list's replies reach the bar through its global key.
 */
import type { ReactNode } from 'react';
import { trCount } from '@/common/i18n/Translation';
import type { FansClubGroupModel } from '@/common/models/fansclub/FansClubGroupModel';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import type { FansClubRequests } from './fansClubDeps';
import { FansSheet, FansSheetBar } from './fansClubParts';
import { FansClubMemberList } from './FansClubMemberList';
import { FansClubMyRankBar } from './FansClubMyRankBar';
import { openFansClubRules } from './FansClubRulesSheet';

export interface FansClubMemberSheetProps {
  anchorInfo: RoomUserInfo;
  /**
   * Decides two things that must agree: whether the bar is drawn here, and whether the list sends
   * it data.
   */
  isAnchor: boolean;
  roomId: bigint;
  groupInfo: FansClubGroupModel;
  onShowUserInfo?: ((userId: bigint) => void) | undefined;
  requests: FansClubRequests;
  close: () => void;
}

/** The club's member ranking, with the viewer's own place under it. */
export function FansClubMemberSheet({
  isAnchor,
  roomId,
  groupInfo,
  onShowUserInfo,
  requests,
  close,
}: FansClubMemberSheetProps): ReactNode {
  return (
    <FansSheet testId="fans-club-member-sheet">
      <FansSheetBar
        title={trCount('fansClubeMemberTitle', groupInfo.userNum ?? 0)}
        onBack={close}
        onHelp={openFansClubRules}
      />
      <FansClubMemberList isAnchor={isAnchor} roomId={roomId} onShowUserInfo={onShowUserInfo} requests={requests} />
      {!isAnchor && <FansClubMyRankBar onShowUserInfo={onShowUserInfo} />}
    </FansSheet>
  );
}
