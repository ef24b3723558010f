import type { ReactNode } from 'react';
import { trParams } from '@/common/i18n/Translation';
import type { FansClubGroupModel } from '@/common/models/fansclub/FansClubGroupModel';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import type { FansClubRequests } from './fansClubDeps';
import { FANS_SHEET_UNITS, FansSheetBar, WHITE_ARGB, withSafeBottom } from './fansClubParts';
import { FansClubMemberList } from './FansClubMemberList';
import { FansClubMyRankBar } from './FansClubMyRankBar';
import { openFansClubRules } from './FansClubRulesSheet';

export interface FansClubMemberSheetProps {
  anchorInfo: RoomUserInfo;
  isAnchor: boolean;
  roomId: bigint;
  groupInfo: FansClubGroupModel;
  onShowUserInfo?: ((userId: bigint) => void) | undefined;
  requests: FansClubRequests;
  close: () => void;
}

/** The club's member ranking, with the viewer's own place under it. */
export function FansClubMemberSheet({ isAnchor, roomId, groupInfo, onShowUserInfo, requests, close }: FansClubMemberSheetProps): ReactNode {
  return (
    <AppBottomSheet
      title=""
      backgroundColor={WHITE_ARGB}
      height={withSafeBottom(FANS_SHEET_UNITS)}
      child={
        <div data-testid="fans-club-member-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <FansSheetBar title={trParams('fansClubeMemberTitle', { num: String(groupInfo.userNum ?? 0) })} onBack={close} onHelp={openFansClubRules} />
          <FansClubMemberList isAnchor={isAnchor} roomId={roomId} onShowUserInfo={onShowUserInfo} requests={requests} />
          {!isAnchor && <FansClubMyRankBar onShowUserInfo={onShowUserInfo} />}
        </div>
      }
    />
  );
}
