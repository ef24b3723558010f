/**
 * What the pager needs around it: the list endpoints, the room controllers of its pages, the
 * screen lock and the navigator. The defaults reach the application; tests hand in their own.
 */
import { HomeApi } from '@/common/api/HomeApi';
import { RoomApi } from '@/common/api/RoomApi';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { debugLog } from '@/platform/debuglog/debugLog';
import { warmVideoStyle } from '@/platform/rtc/warmVideoStyle';
import type { VideoRtcEngine } from '@/platform/rtc/VideoRtcEngine';
import { wakeLock, type ScreenWakeLock } from '@/platform/wakelock';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { ServiceKeys } from '@/common/services/serviceKeys';
import type { LiveRoomLeaveType } from '@/pages/room/live_room/enums/LiveRoomLeaveType';
import type { RoomPager } from '@/pages/room/live_room/LiveRoomHooks';
import { pagedRooms, roomPagerHook } from '@/pages/room/live_room/roomPageSeams';
import { mainNeighbours } from '@/pages/system/main/MainHooks';

export interface LiveIndexHooks {
  liveHomeList(pageSize: number, roomTagId: bigint, page: number): Promise<RoomItemModel[]>;
  liveFollowList(pageSize: number, page: number): Promise<RoomItemModel[]>;
  clearRoomInfoCache(): void;
  /** The leave type of the room controller registered under `tag`; undefined when none is. */
  roomLeaveType(tag: string): LiveRoomLeaveType | undefined;
  /** Closes the room controller registered under `tag` (joined as it was made), unless it is kept floating. */
  releaseRoom(tag: string): void;
  readonly wakeLock: ScreenWakeLock;
  /** No dialog opens while the probe answers true. */
  setPagingProbe(probe: () => boolean): () => void;
  /** A dialog, sheet or menu is open. */
  hasOverlay(): boolean;
  back(): void;
  toast(text: string): void;
  afterFrame(run: () => void): void;
  now(): number;
  /** The rooms and the main page reach the open pager through these. */
  attachPager(pager: RoomPager): void;
  /** The address shows the room on screen, so a reload comes back to it. */
  showInAddress(roomId: bigint): void;
  detachPager(pager: RoomPager): void;
  /** Readies the video of a room the viewer may see next (the engine, the host's picture), without joining it. */
  prepareRoom(room: RoomItemModel): void;
  /** Lets go of what was readied for rooms not shown: the pager closes. */
  forgetPreparedRooms(): void;
  /**
   * Opens the RTC connection the room's RTC join will take, joining nothing; the answer lets it go
   * unless a join took it.
   */
  connectRoom(room: RoomItemModel): () => void;
  /** The first page waited from `from` to `to` (page clock) before it was built. */
  noteFirstShowWait(from: number, to: number): void;
  log(...parts: unknown[]): void;
}

/**
 * The video engine, made before a room needs it (its code is in by then): the room's first steps,
 * the connection its RTC join will use and the host's picture, then wait for nothing but the wire.
 */
export function makeVideoEngineAhead(): Promise<unknown> {
  return Registry.load(ServiceKeys.rtc).then((svc) => svc?.createRTCVideo());
}

/** The user-timing measure of the first page's wait before it is built, read by the entry bench. */
export const FIRST_SHOW_WAIT_MEASURE = 'tavo-pager-first-show-wait';

/** Runs `use` on the video engine once it is loaded; a failure is only logged as `failure`. */
function withVideoEngine(failure: string, use: (engine: VideoRtcEngine) => void): void {
  void Registry.load(ServiceKeys.rtc)
    .then((svc) => svc?.createRTCVideo())
    .then((engine) => engine && use(engine))
    .catch((e: unknown) => debugLog('LiveIndexController', failure, e));
}

/** `routeKey`: the pager's own entry on the navigator's stack. */
export function defaultLiveIndexHooks(routeKey: number): LiveIndexHooks {
  return {
    liveHomeList: (pageSize, roomTagId, page) => HomeApi.liveHomeList(pageSize, roomTagId, page),
    liveFollowList: (pageSize, page) => HomeApi.liveFollowList(pageSize, page),
    clearRoomInfoCache: () => RoomApi.clearRoomInfoCache(),
    roomLeaveType: (tag) => pagedRooms.leaveTypeOf(tag),
    releaseRoom: (tag) => pagedRooms.release(tag),
    wakeLock,
    setPagingProbe: (probe) => DialogUtil.setPagingProbe(probe),
    hasOverlay: () => nav.hasOverlay,
    back: () => void nav.back(),
    toast: (text) => Loading.showToast(text),
    afterFrame: (run) => void requestAnimationFrame(() => run()),
    now: () => performance.now(),
    attachPager: (pager) => {
      roomPagerHook.current = pager;
      mainNeighbours.roomPager = pager;
    },
    showInAddress: (roomId) => nav.showInAddress(routeKey, { roomId }),
    detachPager: (pager) => {
      if (roomPagerHook.current === pager) roomPagerHook.current = undefined;
      if (mainNeighbours.roomPager === pager) mainNeighbours.roomPager = undefined;
    },
    prepareRoom: (room) => {
      // In a task of its own: the pager's wait may be starting in this one.
      setTimeout(warmVideoStyle, 0);
      const host = (room.userId ?? 0n) > 0n ? room.userId : room.roomId;
      withVideoEngine('room not prepared', (engine) => engine.prepareRemoteVideo(String(host ?? '')));
    },
    forgetPreparedRooms: () => withVideoEngine('readied rooms not let go', (engine) => engine.dropReadyPictures?.()),
    connectRoom: (room) => {
      let release: (() => void) | null = null;
      let released = false;
      withVideoEngine('room not connected', (engine) => {
        if (!released) release = engine.prepareJoin(String(room.roomId ?? 0n));
      });
      return () => {
        released = true;
        release?.();
      };
    },
    noteFirstShowWait: (from, to) => void performance.measure(FIRST_SHOW_WAIT_MEASURE, { start: from, end: to }),
    log: (...parts) => debugLog('LiveIndexController', ...parts),
  };
}
