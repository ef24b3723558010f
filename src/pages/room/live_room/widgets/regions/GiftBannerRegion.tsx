import type { ReactNode } from 'react';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import { GiftBannerList } from '../../gift_banner/GiftBannerList';
import type { RoomRegionProps } from './RoomRegionProps';

/** The gift banner list, carrying the controller's gift banner key. */
export function GiftBannerRegion({ controller }: RoomRegionProps): ReactNode {
  return (
    <GiftBannerList
      direction={controller.state.isAudioRoom ? 0 : 1}
      viewKey={controller.giftBannerKey}
      onBannerFinished={(...line) => controller.addGiftChatMsg(...line)}
      selfId={() => Registry.maybe(UserService)?.userId}
    />
  );
}
