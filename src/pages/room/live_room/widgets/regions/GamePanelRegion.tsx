import { type ReactNode, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { LazyLiveGamePage, roomGameArea } from '@/pages/room/live_game/liveGameCode';
import { onRoomPageBack } from '../../roomPageBack';
import type { RoomRegionProps } from './RoomRegionProps';

/** The in-room game panel: the room's game list or the picked game, in the lower part of the room. */
export const GamePanelRegion = observer(function GamePanelRegion({ controller, tag }: RoomRegionProps): ReactNode {
  const s = controller.state;
  // While the panel is up, back closes the open game, then the panel, before the room.
  useEffect(
    () =>
      onRoomPageBack(() => {
        const area = roomGameArea(tag);
        if (area && area.currentGameTagId > 0) area.exitGame();
        else controller.controls.closeGameView();
      }),
    [controller, tag],
  );
  // Like the room's other sheets, the game list closes on a tap in the room outside it; a game
  // that is being played stays (the room above it is still in use).
  useEffect(() => {
    const onDown = (e: PointerEvent): void => {
      const target = e.target instanceof Element ? e.target : null;
      if (!target?.closest('[data-live-state]') || target.closest('[data-region="game-panel"]')) return;
      const area = roomGameArea(tag);
      if (area && area.currentGameTagId > 0) return;
      controller.controls.closeGameView();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [controller, tag]);
  return (
    <LazyLiveGamePage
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
