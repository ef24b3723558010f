import { useRef, type PointerEvent, type ReactNode } from 'react';
import { AppConfigService } from '@/common/services/AppConfigService';
import { Registry } from '@/toolkit/registry';
import { PanTracker, panEndAction, type PanOffset } from '@/pages/room/live_room/roomPanGesture';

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
  const tracker = useRef(new PanTracker());
  const pointer = useRef<number | null>(null);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current !== null) return;
    pointer.current = e.pointerId;
    tracker.current.down(e.clientX, e.clientY);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current === e.pointerId) tracker.current.move(e.clientX, e.clientY);
  };
  const cancel = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current === e.pointerId) pointer.current = null;
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    tracker.current.move(e.clientX, e.clientY);
    const offset = tracker.current.end();
    const resumed = (Registry.maybe(AppConfigService)?.lifecycleState ?? 'resumed') === 'resumed';
    const action = panEndAction(offset, {
      active: resumed,
      paged: true,
      inPrivateCall: false,
      coHosting: false,
      joined: false,
    });
    if (action.kind === 'swipeRoom') onDrag(offset, tag);
  };
  return (
    <div
      data-testid="room-swipe-area"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
    >
      {children}
    </div>
  );
}
