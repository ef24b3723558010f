import { useRef, type ReactNode } from 'react';
import type { PanOffset } from '@/common/utils/panTracker';
import { panEndAction } from '@/pages/room/live_room/roomPanGesture';
import { usePagerKeys } from '@/pages/room/live_room/pagerKeys';
import { usePanPointers } from '@/pages/room/live_room/usePanPointers';
import { roomViewDeps } from '../../live_room/roomViewDeps';

/**
 * The drag area over a page that shows only its cover: a finished vertical pan of 48 px or more,
 * while the application is in the foreground, goes to `onDrag` with its total and the room id.
 */
export function RoomSwipeArea(props: {
  tag: string;
  onDrag: (offset: PanOffset, roomId: string) => unknown;
  children: ReactNode;
}): ReactNode {
  const { tag, onDrag, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  const onPanEnd = (offset: PanOffset): void => {
    const resumed = roomViewDeps.resumed();
    const action = panEndAction(offset, {
      active: resumed,
      paged: true,
      inPrivateCall: false,
      coHosting: false,
      joined: false,
    });
    if (action.kind === 'swipeRoom') onDrag(offset, tag);
  };
  const pan = usePanPointers(onPanEnd);
  usePagerKeys(ref, onPanEnd);
  return (
    <div
      ref={ref}
      data-testid="room-swipe-area"
      {...pan}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      {children}
    </div>
  );
}
