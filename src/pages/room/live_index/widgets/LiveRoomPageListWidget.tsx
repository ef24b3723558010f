import { observer } from '@/toolkit/observer';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { useVisibleFraction, VISIBLE_STEPS } from '@/common/components/VisibilityDetector';
import { routeHistory } from '@/common/routers/routeHistory';
import { RouteNames } from '@/common/routers/RouteNames';
import { debugLog } from '@/platform/debuglog/debugLog';
import { nav } from '@/toolkit/navigator/nav';
import type { RoomCloseCallback } from '@/pages/room/live_room/LiveRoomBaseController';
import type { LiveRoomViewProps } from '@/pages/room/live_room/LiveRoomPage';
import { RoomCoverPicture, RoomJoiningCover } from '@/pages/room/live_room/RoomJoiningCover';
import type { PanOffset } from '@/common/utils/panTracker';
import { RoomPageTitle } from '@/pages/room/live_room/RoomPageTitle';
import { roomTagOf } from '@/pages/room/live_room/roomTag';
import { HostPillPreview } from '@/pages/room/live_room/top_bar/HostPillPreview';
import type { LiveIndexController } from '../LiveIndexController';
import { loadPagedRoomView, pagedRoomView } from '../pagedRoomView';
import { roomArgumentsOf } from '../roomArguments';
import { RoomSwipeArea } from './RoomSwipeArea';

const SHOW_FRACTION = 0.6;
// Reported as the page crosses its showing fraction, not only at the next common step (three quarters).
const PAGE_STEPS = [...VISIBLE_STEPS, SHOW_FRACTION];
const fill = { position: 'absolute', inset: 0 } as const;
const SURFACE = '#1A1D23';

/** Another page covers the pager: the room on its page stays joined beneath it. */
function pagerCovered(): boolean {
  return routeHistory.includes(RouteNames.roomLiveIndex) && nav.current?.name !== RouteNames.roomLiveIndex;
}

/**
 * One page of the pager: the room's cover with the drag area, and the room itself once the page
 * is 60 % visible, until it is out of sight.
 */
export const LiveRoomPageListWidget = observer(function LiveRoomPageListWidget(props: {
  room: RoomItemModel;
  index: number;
  controller: LiveIndexController;
}): ReactNode {
  const { room, index, controller } = props;
  const roomId = room.roomId ?? 0n;
  const tag = roomTagOf(roomId, index);
  const roomArguments = useMemo(() => roomArgumentsOf(room, index), [room, index]);
  // The page the pager opens on is on screen whole: its room is built with it, not a frame later
  // when the visibility detector first reports.
  const [isPageShown, setPageShown] = useState(
    () => index === controller.currentIndex && controller.pageController?.durationMs === 0,
  );
  const ref = useRef<HTMLDivElement | null>(null);
  const idText = room.roomId === undefined ? '??' : room.roomId.toString();

  useVisibleFraction(
    ref,
    tag,
    (fraction) => {
      if (fraction >= SHOW_FRACTION) setPageShown(true);
      else if (fraction <= 0 && !pagerCovered()) setPageShown(false);
    },
    PAGE_STEPS,
  );
  useEffect(
    () => () => debugLog('LiveIndexPage', `LiveRoomPageListWidget dispose ${idText} index:${index}`),
    [idText, index],
  );

  const onPanUpdate = useCallback(
    (offset: PanOffset, id: string) => controller.onPanUpdate(index, offset, id),
    [controller, index],
  );
  const onRoomLeave = useCallback<RoomCloseCallback>(
    (options) => controller.onRoomLeave(index, roomId.toString(), options?.error),
    [controller, index, roomId],
  );
  const cover = room.coverUrl ?? '';
  return (
    <div ref={ref} data-pager-page={index} data-pager-tag={tag} style={fill}>
      {/* Outside the room, from the first frame: the room's own view replacing its first look keeps the focus on it. */}
      {(isPageShown || index === controller.currentIndex) && <RoomPageTitle hostName={room.name ?? ''} paged />}
      {isPageShown ? (
        <PagedRoom
          tag={tag}
          arguments={roomArguments}
          onRoomEnd={onRoomLeave}
          onSwipeRoom={onPanUpdate}
          roomId={roomId.toString()}
          cover={cover}
          hostName={room.name ?? ''}
        />
      ) : (
        <RoomSwipeAreaCover
          tag={roomId.toString()}
          cover={cover}
          cacheName={tag}
          hostName={index === controller.currentIndex ? (room.name ?? '') : ''}
          onDrag={onPanUpdate}
        />
      )}
    </div>
  );
});

/**
 * The room on its page; until the room's code is in, the room as it joins, drawn from what the card
 * passed: the room's own view then takes its place unseen, and its join starts.
 */
function PagedRoom(
  props: LiveRoomViewProps & { onRoomEnd: RoomCloseCallback; roomId: string; cover: string; hostName: string },
): ReactNode {
  const [View, setView] = useState(() => pagedRoomView());
  // A finger on the page as the code comes in: the room's view waits for its release, since in
  // its place the drag would end on a view that never saw it start, and the swipe would be lost.
  const pressed = useRef(false);
  const arrived = useRef<typeof View>(undefined);
  const showArrived = useCallback(() => {
    const view = arrived.current;
    if (view && !pressed.current) setView(() => view);
  }, []);
  useEffect(() => {
    if (View) return;
    let live = true;
    loadPagedRoomView().then(
      () => {
        if (!live) return;
        arrived.current = pagedRoomView();
        showArrived();
      },
      (e: unknown) => debugLog('LiveIndexPage', `room code failed ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [View, showArrived]);
  const { roomId, cover, hostName, ...room } = props;
  if (View) return <View {...room} />;
  const press = () => {
    pressed.current = true;
    // Heard at the window, after the drag has had it: the finger or mouse may lift off the page.
    const release = () => {
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      pressed.current = false;
      showArrived();
    };
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
  };
  return (
    <div
      data-room-page={props.tag}
      data-live-state="none"
      onPointerDown={press}
      style={{ ...fill, overflow: 'hidden', background: SURFACE }}
    >
      <RoomSwipeArea tag={roomId} onDrag={(offset, id) => props.onSwipeRoom?.(offset, id)}>
        <RoomJoiningCover url={cover} cacheName={props.tag} onClose={() => props.onRoomEnd()}>
          <HostPillPreview nickname={hostName} avatarUrl="" />
        </RoomJoiningCover>
      </RoomSwipeArea>
    </div>
  );
}

/** The cover under its cache name, full screen, with the pager's drag area over it. */
function RoomSwipeAreaCover(props: {
  tag: string;
  cover: string;
  cacheName: string;
  hostName: string;
  onDrag: (offset: PanOffset, roomId: string) => unknown;
}): ReactNode {
  return (
    <RoomSwipeArea tag={props.tag} onDrag={props.onDrag}>
      <RoomPagerCover url={props.cover} cacheName={props.cacheName} hostName={props.hostName} />
    </RoomSwipeArea>
  );
}

/** The cover of a room not built yet; the room about to open shows its host as the card named it. */
export function RoomPagerCover({
  url,
  cacheName,
  hostName = '',
}: {
  url: string;
  cacheName: string;
  hostName?: string;
}): ReactNode {
  return (
    <div data-testid="pager-cover" data-cover-cache={cacheName} style={{ ...fill, background: '#1A1D23' }}>
      {url !== '' && <RoomCoverPicture url={url} cacheName={cacheName} />}
      {hostName !== '' && <HostPillPreview nickname={hostName} avatarUrl="" />}
    </div>
  );
}
