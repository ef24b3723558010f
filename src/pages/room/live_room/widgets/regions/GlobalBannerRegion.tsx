import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { GlobalGiftBanner } from '../decorations/GlobalGiftBanner';
import type { RoomRegionProps } from './RoomRegionProps';

/** The all-rooms gift banner, drawing the room's queue of them. */
export function GlobalBannerRegion({ controller }: RoomRegionProps): ReactNode {
  return (
    <GlobalGiftBanner
      state={controller.queues.globalBanners}
      onGameTap={(id) => controller.controls.selectGame(id)}
      onRoomTap={(roomId) => {
        if (controller.state.inVideoCall) {
          controller.hooks.dialogs.toast(tr('liveRoomUnOpenFunctionTip'));
          return;
        }
        // By its id, as a card: the room being watched stays as it is, another one joins the pager.
        void controller.hooks.session()?.joinRoomWithRoomId(roomId, { gameTagId: 0n });
      }}
    />
  );
}
