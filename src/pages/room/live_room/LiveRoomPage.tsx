import { lazy, Suspense, useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { sheetCover } from '@/common/widgets/sheetCover';
import { Screen, useScreenHeight } from '@/common/utils/Screen';
import { putPageController } from '@/toolkit/Controller';
import { RouteContext } from '@/toolkit/navigator/RouteContext';
import type { PageProps } from '@/toolkit/navigator/types';
import { nav } from '@/toolkit/navigator/nav';
import { u } from '@/toolkit/units';
import { LiveRoomConnectState } from './enums/LiveRoomConnectState';
import { LiveRoomLeaveMode } from './enums/LiveRoomLeaveMode';
import { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import type { RoomCloseCallback } from './LiveRoomBaseController';
import { LiveRoomController } from './LiveRoomController';
import { LiveRoomLayers } from './LiveRoomOverlay';
import { onRoomPageBack, onRoomPageJumpAway } from './roomPageBack';
import { pagedRooms, roomPageSeams } from './roomPageSeams';
import type { PanOffset } from '@/common/utils/panTracker';
import { panEndAction } from './roomPanGesture';
import { usePagerKeys } from './pagerKeys';
import { usePanPointers } from './usePanPointers';
import { installLeaveRoomDialog } from './widgets/LeaveRoomDialog';
import { installGiftPanel } from '@/pages/gift/live_gift/installGiftPanel';
import { installConnectionSheet } from './connection/sheet/installConnectionSheet';
import { RoomSlot } from './widgets/RoomSlot';
import { RoomAddressPage } from '../live_index/RoomAddressPage';
import { HostPillPreview } from './top_bar/HostPillPreview';
import { RoomCloseButton, RoomJoiningCover } from './RoomJoiningCover';
import { RoomPageTitle } from './RoomPageTitle';
import { preloadRoomCode } from './roomPreload';
import { EffectLayerRegion } from './widgets/regions/EffectLayerRegion';
import { installCallPage } from './connection/installCallPage';
import { installLiveStopPage } from '../live_stop/installLiveStopPage';
import { GamePanelRegion } from './widgets/regions/GamePanelRegion';
import { GlobalBannerRegion } from './widgets/regions/GlobalBannerRegion';
import { LIVE_ROOM } from './roomViewIds';
import type { RoomRegionProps } from './widgets/regions/RoomRegionProps';
import { roomTagged } from '@/pages/room/roomAppDeps';

preloadRoomCode();
installLeaveRoomDialog();
installGiftPanel();
installConnectionSheet();
if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
  void import('./roomTestHook').then((m) => m.installRoomTestHook());
}
installCallPage();
installLiveStopPage();
pagedRooms.leaveTypeOf = (tag) => roomTagged.find(LiveRoomController, tag)?.leaveType;
pagedRooms.release = (tag) => {
  const room = roomTagged.find(LiveRoomController, tag);
  if (room && room.leaveType !== LiveRoomLeaveType.keepFloating) roomTagged.release(LiveRoomController, room, tag);
};

const PAGE_COLOUR = '#1A1D23';
// A video room's viewer never draws the audio room's views: they load with the first audio room.
const AudioView = lazy(() => import('./audio_view/AudioRoomView').then((m) => ({ default: m.buildAudioView })));

/** The pager's swipe handler: true when it moved to another room. */
export type RoomSwipeHandler = (offset: PanOffset, roomId: string) => boolean | Promise<boolean>;

export { RoomCloseButton };

export interface LiveRoomViewProps {
  /** The tag the room's controller is registered under. */
  tag: string;
  /** Room arguments handed over by the pager; none when opened by route. */
  arguments?: Readonly<Record<string, unknown>> | null;
  onRoomEnd?: RoomCloseCallback | null;
  onSwipeRoom?: RoomSwipeHandler | null;
}

/** The room's controller under the tag: the one registered already, or a new one registered now. */
function useRoomController(props: LiveRoomViewProps): LiveRoomController {
  const route = useContext(RouteContext);
  const paged = props.onSwipeRoom != null || props.arguments != null;
  const [controller] = useState(() => {
    const found = roomTagged.find(LiveRoomController, props.tag);
    if (found) return found;
    const made = new LiveRoomController({
      tag: props.tag,
      pageArguments: props.arguments ?? null,
      closeCallback: props.onRoomEnd ?? null,
    });
    // By route, the route owns the registration (a floating room is handed on by the controller).
    return putPageController(LiveRoomController, made, props.tag, paged ? null : route);
  });
  const removal = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!paged) return;
    // A development remount of the same page keeps its room.
    if (removal.current !== null) clearTimeout(removal.current);
    removal.current = null;
    return () => {
      removal.current = setTimeout(() => {
        removal.current = null;
        // A room kept floating stays registered beyond its page.
        if (controller.leaveType === LiveRoomLeaveType.keepFloating) return;
        roomTagged.release(LiveRoomController, controller, props.tag);
      }, 0);
    };
  }, [controller, paged, props.tag]);
  return controller;
}

/** The screen of one open room, video or audio, bound to the controller under its tag. */
export function LiveRoomView(props: LiveRoomViewProps): ReactNode {
  const controller = useRoomController(props);
  const onRoomEnd = props.onRoomEnd ?? null;
  useEffect(
    () =>
      onRoomPageBack(() => {
        if (controller.state.liveState === LiveRoomLiveState.stop) closeEndedRoom(onRoomEnd);
        else controller.onCloseRoom();
      }),
    [controller, onRoomEnd],
  );
  // A jump away (a push, a link) would end a host's broadcast unasked: the host is asked, as on back.
  useEffect(
    () =>
      onRoomPageJumpAway(() => {
        if (!controller.state.isAnchor || controller.state.liveState !== LiveRoomLiveState.live) return false;
        controller.onCloseRoom();
        return true;
      }),
    [controller],
  );
  return <RoomScaffold controller={controller} {...props} />;
}

/** The end view's close: the room has been left already. */
function closeEndedRoom(onRoomEnd: RoomCloseCallback | null): void {
  if (onRoomEnd) onRoomEnd();
  else void nav.back();
}

/** The whole page, drawn again as the live state or the room's kind changes. */
const RoomScaffold = observer(function RoomScaffold(
  props: LiveRoomViewProps & { controller: LiveRoomController },
): ReactNode {
  const { controller } = props;
  const s = controller.state;
  const region: RoomRegionProps = { controller, tag: props.tag };
  // As high as the screen, so the on-screen keyboard covers the room's foot instead of squeezing
  // the host's video and the room's layers into what it leaves.
  const height = useScreenHeight();
  const scaffold: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height,
    overflow: 'hidden',
    background: PAGE_COLOUR,
    color: '#FFFFFF',
  };
  return (
    <div data-room-page={props.tag} data-live-state={s.liveState.name} style={scaffold}>
      {/* The pager names its pages itself. */}
      {!s.isAudioRoom && props.onSwipeRoom == null && <RoomPageTitle hostName={s.anchorInfo.nickname} />}
      <UnderSheets>
        {s.isAudioRoom ? (
          <AudioRoomStack {...region} />
        ) : (
          <VideoRoomStack {...region} onSwipeRoom={props.onSwipeRoom ?? null} onRoomEnd={props.onRoomEnd ?? null} />
        )}
      </UnderSheets>
    </div>
  );
});
RoomScaffold.displayName = LIVE_ROOM;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The room stops drawing where a resting sheet covers the whole screen's width: its blurs and
 * animations there would otherwise be composited again on every frame the sheet's list scrolls.
 * Only a room that fills the screen is cut, so a small floating one keeps its picture.
 */
const UnderSheets = observer(function UnderSheets({ children }: { children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const top = sheetCover.top;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const full = r.top <= 0.5 && r.bottom >= window.innerHeight - 0.5 && r.width >= window.innerWidth - 0.5;
    el.style.clipPath = top !== undefined && full && top > 0 ? `inset(0 0 ${Math.max(0, r.bottom - top)}px 0)` : '';
    el.dataset.underSheet = el.style.clipPath === '' ? 'false' : 'true';
  }, [top]);
  return (
    <div ref={box} style={fill}>
      {children}
    </div>
  );
});

function VideoRoomStack(
  props: RoomRegionProps & { onSwipeRoom: RoomSwipeHandler | null; onRoomEnd: RoomCloseCallback | null },
): ReactNode {
  return (
    <>
      <RoomGestureLayer {...props}>
        <LiveView {...props} />
      </RoomGestureLayer>
      <GamePanel {...props} />
      <RoomSlot region="effect-layer" layer passThrough style={fill}>
        <EffectLayerRegion {...props} />
      </RoomSlot>
    </>
  );
}

/** The audio room's layers while live, its cover otherwise; games, banners and effects above them. */
const AudioRoomStack = observer(function AudioRoomStack(props: RoomRegionProps): ReactNode {
  const s = props.controller.state;
  return (
    <>
      <Suspense fallback={<RoomCover {...props} />}>
        <AudioView {...props} cover={<RoomCover {...props} />} />
      </Suspense>
      <GamePanel {...props} />
      <RoomSlot
        region="global-banner"
        layer
        passThrough
        style={{ position: 'absolute', left: 0, top: `calc(${Screen.statusBarHeight}px + ${u(46 + 6)})` }}
      >
        {s.liveState === LiveRoomLiveState.live && <GlobalBannerRegion {...props} />}
      </RoomSlot>
      <RoomSlot region="effect-layer" layer passThrough style={fill}>
        <EffectLayerRegion {...props} />
      </RoomSlot>
    </>
  );
});

const GamePanel = observer(function GamePanel(props: RoomRegionProps): ReactNode {
  const s = props.controller.state;
  if (!s.gameViewOpen || s.liveId === '') return null;
  return (
    <RoomSlot
      region="game-panel"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        borderTopLeftRadius: u(16),
        borderTopRightRadius: u(16),
        overflow: 'hidden',
      }}
    >
      <GamePanelRegion {...props} />
    </RoomSlot>
  );
});

/** The video room's layers while live; the cover (and the end page once stopped) otherwise. */
const LiveView = observer(function LiveView(props: RoomRegionProps & { onRoomEnd: RoomCloseCallback | null }): ReactNode {
  const s = props.controller.state;
  if (s.liveState === LiveRoomLiveState.live) return <LiveRoomLayers {...props} />;
  return (
    <>
      <RoomCover {...props} />
      {s.liveState === LiveRoomLiveState.stop && <LiveEndView {...props} />}
    </>
  );
});

/** The room's cover picture with the close button, while joining and after the end. */
const RoomCover = observer(function RoomCover({ controller, tag }: RoomRegionProps): ReactNode {
  const ended = controller.state.liveState === LiveRoomLiveState.stop;
  return (
    <RoomJoiningCover url={controller.state.loadingUrl} cacheName={tag} onClose={ended ? null : () => controller.onCloseRoom()}>
      <JoiningHostPill controller={controller} tag={tag} />
    </RoomJoiningCover>
  );
});

/** The video room's host as the card named it, until the live top bar is drawn. */
const JoiningHostPill = observer(function JoiningHostPill({ controller }: RoomRegionProps): ReactNode {
  const s = controller.state;
  if (s.isAudioRoom || s.liveState !== LiveRoomLiveState.none) return null;
  return <HostPillPreview nickname={s.anchorInfo.nickname} avatarUrl={s.anchorInfo.avatarUrl} />;
});

/** The end-of-broadcast page; a plain one with the host and a close button until the real one is there. */
const LiveEndView = observer(function LiveEndView({
  controller,
  tag,
  onRoomEnd,
}: RoomRegionProps & { onRoomEnd: RoomCloseCallback | null }): ReactNode {
  useLocale();
  const s = controller.state;
  const Stop = roomPageSeams.liveStopPage;
  if (Stop) return <Stop tag={tag} liveEndData={s.liveStopArgs} onRoomEnd={onRoomEnd} />;
  const host = s.anchorInfo;
  return (
    <div
      data-testid="live-end"
      style={{
        ...fill,
        background: 'rgba(0,0,0,0.7)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(12),
        zIndex: 3,
      }}
    >
      {host.avatarUrl !== '' && (
        <AppCachedImage
          url={host.avatarUrl}
          missing="person"
          sourceType={ImageSourceType.network}
          width={80}
          height={80}
          radius={40}
          fit="cover"
        />
      )}
      <AppText text={host.nickname} color={0xffffffff} size={16} weight={500} />
      <AppText text={tr('homeIndexStopLiveTxt')} color={0xffcccccc} size={14} />
      <RoomCloseButton onTap={() => closeEndedRoom(onRoomEnd)} />
    </div>
  );
});

/**
 * Pans of the video room: a vertical one of 48 px or more goes to the pager, a horizontal one
 * toggles the clean view. Lists that scroll by themselves keep their drags.
 */
function RoomGestureLayer(
  props: RoomRegionProps & { onSwipeRoom: RoomSwipeHandler | null; children: ReactNode },
): ReactNode {
  const { controller, tag, onSwipeRoom, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  const onPanEnd = (offset: PanOffset): void => {
    const registered = roomTagged.find(LiveRoomController, tag) === controller;
    const resumed = (controller.hooks.config()?.lifecycleState ?? 'resumed') === 'resumed';
    const s = controller.state;
    const action = panEndAction(offset, {
      active: registered && resumed,
      paged: onSwipeRoom !== null,
      inPrivateCall: roomPageSeams.privateCallActive(tag),
      coHosting: s.connectState === LiveRoomConnectState.connection,
      joined: s.joinResp !== null,
    });
    switch (action.kind) {
      case 'confirmLeaveConnection':
        controller.coHosting.confirmLeaveConnection();
        return;
      case 'swipeRoom':
        void Promise.resolve(onSwipeRoom?.(offset, s.roomId.toString()) ?? false).then((moved) => {
          if (moved) controller.leaveRoom(LiveRoomLeaveMode.reset);
        });
        return;
      case 'chatHidden':
        controller.chat.setChatListHidden(action.hidden);
        return;
      case 'none':
        return;
    }
  };
  const pan = usePanPointers(onPanEnd, () => Screen.hideKeyboard());
  usePagerKeys(ref, onPanEnd);
  return (
    // No text selection: a mouse drag the pager does not take would select the room's text, and the
    // next drag, begun on that selection, would drag it instead of paging.
    <div
      ref={ref}
      data-testid="room-gestures"
      {...pan}
      style={{ ...fill, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      {children}
    </div>
  );
}

/**
 * The page of "/room_live_room": the room that the session opened last; opened at its address with
 * no room in memory (a reload, a link), the room the address names, entered as from its card.
 */
export default function LiveRoomPage({ params, route }: PageProps): ReactNode {
  const tag = typeof params.roomId === 'string' ? params.roomId : '';
  if (tag === '') return <RoomAddressPage args={route.args} frame={{ 'data-room-page': '' }} />;
  return <LiveRoomView tag={tag} />;
}
