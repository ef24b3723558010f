import type { ReactNode } from 'react';
import { LikeBurstView } from '../../like/LikeBurstView';
import type { RoomRegionProps } from './RoomRegionProps';

/** The like burst of the right column, carrying the controller's like burst key. */
export function LikeBurstRegion({ controller }: RoomRegionProps): ReactNode {
  return <LikeBurstView viewKey={controller.likeBurstKey} />;
}
