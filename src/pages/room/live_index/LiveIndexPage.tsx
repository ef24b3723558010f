import { observer } from '@/toolkit/observer';
import { useDeferredValue, useEffect, type ReactNode } from 'react';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { roomTagOf } from '@/pages/room/live_room/roomTag';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { LiveIndexController } from './LiveIndexController';
import { defaultLiveIndexHooks } from './LiveIndexHooks';
import type { RoomPageController } from './RoomPageController';
import { LiveRoomPageListWidget, RoomPagerCover } from './widgets/LiveRoomPageListWidget';
import { loadRoomWire } from './pagedRoomView';
import { RoomAddressPage } from './RoomAddressPage';

/** Pages built on each side of the one on screen. */
const BUILT_AROUND = 2;
const SURFACE = '#1A1D23';
/**
 * The app's page curve: the next room is built once its page is 60 % in, which this curve reaches
 * at a quarter of the move (ease-out only at over two fifths, a swipe's wait for its video).
 */
export const PAGE_MOVE_EASING = 'cubic-bezier(0.2, 0, 0, 1)';

/** The page of "/room_live_index": video rooms one per page, swiped up and down. */
export default function LiveIndexPage(props: PageProps): ReactNode {
  // Opened at its address (a reload, a link) it has no rooms yet: it enters the one the address names.
  if (!(props.route.args?.room instanceof RoomItemModel)) {
    return <RoomAddressPage args={props.route.args} frame={{ 'data-testid': 'room-pager' }} />;
  }
  return <RoomPager {...props} />;
}

/** The pager over its controller (the route's page without a tapped room shows its address instead). */
export const RoomPager = observer(function RoomPager({ route }: PageProps): ReactNode {
  const controller = usePageController(
    LiveIndexController,
    () => new LiveIndexController(route.args, defaultLiveIndexHooks(route.key)),
  );
  // The room's first step runs while the pager shows the cover; the rest once the room's page is
  // drawn from the card (run now, or even only fetched and compiled, it would hold that drawing back).
  useEffect(() => void loadRoomWire().catch(() => undefined), []);
  // The first pages (the entry room's among them) are built in one pass as the wait ends: built in
  // background slices, every change of the joining room's state overtook and restarted them.
  // Later page controllers are built in the background while the current pages stay.
  const shown = useDeferredValue(controller.pageController);
  const pages = shown ?? controller.pageController;
  const entry = controller.entryRoom;
  return (
    <div data-testid="room-pager" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: SURFACE }}>
      {pages === null ? (
        <RoomPagerCover
          url={entry.coverUrl ?? ''}
          cacheName={roomTagOf(entry.roomId ?? 0n, controller.currentIndex)}
          hostName={entry.name ?? ''}
        />
      ) : (
        <RoomPageView controller={controller} pages={pages} />
      )}
    </div>
  );
});
RoomPager.displayName = LiveIndexController.updateId;

/**
 * The vertical page view: it never scrolls by itself; its track follows the page controller's
 * target by transform only.
 */
const RoomPageView = observer(function RoomPageView({
  controller,
  pages,
}: {
  controller: LiveIndexController;
  pages: RoomPageController;
}): ReactNode {
  const target = pages.target;
  const ms = pages.durationMs;
  const first = Math.max(0, Math.round(target) - BUILT_AROUND);
  const items: ReactNode[] = [];
  for (let i = first; i <= Math.round(target) + BUILT_AROUND; i++) {
    const room = controller.getModelByIndex(i);
    const key = roomTagOf(room.roomId ?? 0n, i);
    items.push(
      <div key={key} style={{ position: 'absolute', left: 0, right: 0, height: '100%', top: `${i * 100}%` }}>
        <LiveRoomPageListWidget room={room} index={i} controller={controller} />
      </div>,
    );
  }
  return (
    <div
      data-pager-target={target}
      style={{
        position: 'absolute',
        inset: 0,
        transform: `translate3d(0, ${-target * 100}%, 0)`,
        transition: ms > 0 ? `transform ${ms}ms ${PAGE_MOVE_EASING}` : 'none',
        willChange: 'transform',
      }}
    >
      {items}
    </div>
  );
});
