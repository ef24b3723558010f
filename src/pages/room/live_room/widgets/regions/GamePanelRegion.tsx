import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LiveGamePage } from '@/pages/room/live_game/LiveGamePage';
import type { RoomRegionProps } from './RoomRegionProps';

/** The in-room game panel: the room's game list or the picked game, in the lower part of the room. */
export const GamePanelRegion = observer(function GamePanelRegion({ controller, tag }: RoomRegionProps): ReactNode {
  const s = controller.state;
  return (
    <LiveGamePage
      roomId={s.roomId}
      tag={tag}
      roomType={s.roomType}
      liveId={s.liveId}
      gameTagId={s.openGameTagId}
      rechargeCallBack={() => controller.gifts.onShowRecharge()}
      backCallBack={() => controller.controls.closeGameView()}
      // Prize dialogs held back while a game was open follow once it has closed.
      onGameClosed={() => controller.gifts.releaseHeldRewardDialogs()}
    />
  );
});
