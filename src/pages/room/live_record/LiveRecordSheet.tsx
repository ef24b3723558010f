/*
 * Builds the bottom sheet that lists a broadcast's bets and opens it as a modal. The sheet makes
 * one controller from the broadcast id and a set of dependencies, which by default lead to the
 * room API, the app config and the loading indicator. The view inside the sheet works through that
 * controller alone.
 */
import { type ReactNode, useState } from 'react';
import { RoomApi } from '@/common/api/RoomApi';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { LiveRecordController, type LiveRecordDeps } from './LiveRecordController';
import { LiveRecordView } from './LiveRecordView';
import { roomApp } from '@/pages/room/roomAppDeps';

export interface LiveRecordSheetProps {
  liveId: string;
  onUserTap: (userId: bigint) => void;
  deps?: LiveRecordDeps;
}

function appRecordDeps(): LiveRecordDeps {
  return {
    betLogList: (liveId) => RoomApi.betLogList(liveId),
    betRankList: (liveId) => RoomApi.betRankList(liveId),
    // An id the config doesn't know, or a config that isn't there, gives an empty name rather than
    // undefined.
    gameName: (id) => roomApp.config()?.getGameInfo(id)?.name ?? '',
    showLoading: () => Loading.show(),
    hideLoading: () => Loading.dismiss(),
  };
}

/** The game records of the broadcast on screen: its bets one by one and the players by their total. */
export function LiveRecordSheet({ liveId, onUserTap, deps }: LiveRecordSheetProps): ReactNode {
  // State keeps the controller of the first render, so a later change of liveId or deps doesn't
  // reach it; another broadcast needs a new mount.
  const [controller] = useState(() => new LiveRecordController(liveId, deps ?? appRecordDeps()));
  return (
    <AppBottomSheet
      title=""
      height={550}
      showDivider={false}
      child={<LiveRecordView controller={controller} onUserTap={onUserTap} />}
    />
  );
}

/**
 * The barrier colour has zero alpha, so what lies behind the sheet isn't dimmed.
 */
export function showLiveRecordSheet(args: LiveRecordSheetProps): Promise<unknown> {
  return ModalUtil.popModal(<LiveRecordSheet {...args} />, { barrierColor: 0x00000000 });
}
