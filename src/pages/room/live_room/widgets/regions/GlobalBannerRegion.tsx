import type { ReactNode } from 'react';
import type { RoomRegionProps } from './RoomRegionProps';

/** The all-rooms gift banner, carrying the controller's global banner key. */
export function GlobalBannerRegion(_props: RoomRegionProps): ReactNode {
  return null;
}
