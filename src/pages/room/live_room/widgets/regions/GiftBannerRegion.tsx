import type { ReactNode } from 'react';
import { GiftBannerList } from '../../gift_banner/GiftBannerList';
import type { RoomRegionProps } from './RoomRegionProps';

/** The gift banner list, drawing the room's gift banners. */
export function GiftBannerRegion({ controller }: RoomRegionProps): ReactNode {
  return <GiftBannerList state={controller.queues.giftBanners} />;
}
