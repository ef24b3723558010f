/*
 * Frames the income list in a sheet with a title bar. The bar's back button calls close and its
 * help button opens the club rules, while the club data, the tapped band and the requests go
 * straight through to the list. The sheet keeps no state of its own: tab choice and loading live
 * in the list.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import type { FansClubGroupModel } from '@/common/models/fansclub/FansClubGroupModel';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import type { FansClubRequests } from './fansClubDeps';
import { FansSheet, FansSheetBar } from './fansClubParts';
import { FansClubIncomeList } from './FansClubIncomeList';
import { openFansClubRules } from './FansClubRulesSheet';

export interface FansClubIncomeSheetProps {
  anchorInfo: RoomUserInfo;
  roomId: bigint;
  groupInfo: FansClubGroupModel;
  config: FansClubConfigModel;
  /** The band whose member count was tapped. */
  tabId?: number | undefined;
  /**
   * Handed on to the rows, which call it with the id of the member whose avatar was tapped.
   */
  onShowUserInfo?: ((userId: bigint) => void) | undefined;
  requests: FansClubRequests;
  close: () => void;
}

/** What each member of a band brought the host, band by band. */
export function FansClubIncomeSheet({
  groupInfo,
  config,
  tabId,
  onShowUserInfo,
  requests,
  close,
}: FansClubIncomeSheetProps): ReactNode {
  return (
    <FansSheet testId="fans-club-income-sheet">
      <FansSheetBar title={tr('fansClubeIncomeTitle')} onBack={close} onHelp={openFansClubRules} />
      <FansClubIncomeList
        groupInfo={groupInfo}
        config={config}
        tabId={tabId}
        onShowUserInfo={onShowUserInfo}
        requests={requests}
      />
    </FansSheet>
  );
}
