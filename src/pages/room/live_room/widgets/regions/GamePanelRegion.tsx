import { type ReactNode, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { LiveGameController } from '@/pages/room/live_game/LiveGameController';
import { LiveGamePage } from '@/pages/room/live_game/LiveGamePage';
import { Registry } from '@/toolkit/registry';
import { onRoomPageBack } from '../../roomPageBack';
import type { RoomRegionProps } from './RoomRegionProps';

/** The in-room game panel: the room's game list or the picked game, in the lower part of the room. */
export const GamePanelRegion = observer(function GamePanelRegion({ controller, tag }: RoomRegionProps): ReactNode {
  const s = controller.state;
  // While the panel is up, back closes the open game, then the panel, before the room.
  useEffect(
    () =>
      onRoomPageBack(() => {
        const area = Registry.maybe(LiveGameController, tag);
        if (area && area.currentGameTagId > 0) area.exitGame();
        else controller.controls.closeGameView();
      }),
    [controller, tag],
  );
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
