import type { ReactNode } from 'react';
import { DoubleTapLikeLayer } from '../../like/DoubleTapLikeLayer';
import type { RoomRegionProps } from './RoomRegionProps';

/** The middle of the room, where a double tap counts as a like; it wraps the region stack. */
export function LikeAreaRegion({ controller, children }: RoomRegionProps & { children: ReactNode }): ReactNode {
  return (
    <DoubleTapLikeLayer onLikesCount={(n) => controller.interact.sendLikes(n)} onDoubleTap={() => controller.interact.onClickLike()}>
      {children}
    </DoubleTapLikeLayer>
  );
}
