import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The gift banner list, carrying the controller's gift banner key. */
export function GiftBannerRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
