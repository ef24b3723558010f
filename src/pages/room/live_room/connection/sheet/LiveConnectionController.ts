import { create } from '@bufbuild/protobuf';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import {
  RoomConnectQueueInfoSchema,
  RoomConnectQueueListReqSchema,
  RoomConnectQueueListRespSchema,
  type RoomConnectQueueInfo,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { LatestLoad } from '@/toolkit/replies';
import { LiveRoomConnectState } from '../../enums/LiveRoomConnectState';
import type { ConnectionSheetServices } from './ConnectionSheetServices';
import { PageOverlay } from '@/common/utils/PageOverlay';

/** What a tab of the host's sheet shows. */
export const SheetContent = { queue: 0, invites: 1 } as const;

export interface SheetTab {
  name: string;
  index: number;
}

/**
 * The tabs of the sheet: none while co-hosting is off; the voice queue while it is on, and for
 * the host, while calls are on, also the one-to-one invite list beside it.
 */
export function sheetTabs(hostView: boolean, connectionOn: boolean, callsOn: boolean): SheetTab[] {
  if (!connectionOn) return [];
  const tabs: SheetTab[] = [{ name: tr('liveRoomConnectionListAudioTitle'), index: SheetContent.queue }];
  if (hostView && callsOn) {
    tabs.push({ name: tr('liveRoomConnectionListVideoTitle').trim(), index: SheetContent.invites });
  }
  return tabs;
}

/**
 * The queue as the server listed it, each entry keeping the ignored mark it already had here, so
 * that a reload does not bring ignored requests back to the top.
 */
export function mergeQueue(
  listed: readonly RoomConnectQueueInfo[],
  known: readonly RoomConnectQueueInfo[],
): RoomConnectQueueInfo[] {
  const ignored = new Set(known.filter((e) => e.ignored).map((e) => e.userInfo?.userId));
  return listed.map((e) =>
    create(RoomConnectQueueInfoSchema, {
      userInfo: e.userInfo,
      joinTime: e.joinTime,
      ignored: e.ignored || ignored.has(e.userInfo?.userId),
    }),
  );
}

export interface LiveConnectionArgs {
  hostView: boolean;
  connectState: number;
  connectionOn: boolean;
  /** One-to-one calls are on in the room (their state is not none). */
  callsOn: boolean;
  roomId: bigint;
  /** The queue lists the viewer, whom the room took for not queued (a rejoin): the room moves to waiting. */
  onQueued?: (() => void) | undefined;
}

/** The co-host sheet's state while it is open: its tabs, the viewer's state and the queue's loading. */
export class LiveConnectionController {
  readonly hostView: boolean;
  readonly connectionOn: boolean;
  readonly roomId: bigint;
  readonly tabs: SheetTab[];
  private readonly onQueued: (() => void) | undefined;
  connectState: LiveRoomConnectState;
  tabIndex: number = SheetContent.queue;
  selectedTab = 0;
  /** False until the first queue reply came back: the empty view waits for it. */
  loaded = false;
  /** The room's minute price as the server last told it while the sheet is open; none before. */
  pushedPrice: number | undefined = undefined;
  private closed = false;
  private readonly loads = new LatestLoad(() => this.closed);
  /** The sheet's own spinner: closing the sheet takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;
  private started = false;

  constructor(
    args: LiveConnectionArgs,
    private readonly services: ConnectionSheetServices,
  ) {
    this.hostView = args.hostView;
    this.connectionOn = args.connectionOn;
    this.roomId = args.roomId;
    this.connectState = LiveRoomConnectState.values[args.connectState] ?? LiveRoomConnectState.none;
    this.tabs = sheetTabs(args.hostView, args.connectionOn, args.callsOn);
    this.onQueued = args.onQueued;
    this.overlay = PageOverlay.ofDeps(services, () => this.closed);
    makeObservable<this, 'closed' | 'started'>(this, {
      connectState: observableRef,
      tabIndex: observable,
      selectedTab: observable,
      loaded: observable,
      pushedPrice: observable,
      closed: false,
      started: false,
    });
  }

  /** The first load, under the loading overlay (the registry runs it when the sheet registers). */
  async onReady(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.overlay.set(true);
    try {
      await this.socketGetUserList();
    } finally {
      this.overlay.set(false);
    }
  }

  /** Shown again (a remount): replies count and the first load may run again. */
  reopen(): void {
    this.closed = false;
    this.started = false;
  }

  onClose(): void {
    this.closed = true;
    this.overlay.set(false);
  }

  selectTab(position: number): void {
    const tab = this.tabs[position];
    if (!tab) return;
    runInAction(() => {
      this.tabIndex = tab.index;
      this.selectedTab = position;
    });
  }

  /** The viewer's co-host state changed while the sheet is open: show it and reload the queue. */
  updateConnectionType(state: number): void {
    const next = LiveRoomConnectState.values[state];
    if (!next) return;
    runInAction(() => (this.connectState = next));
    void this.socketGetUserList();
  }

  /** The server told the room a new minute price. */
  updateMinutePrice(price: number): void {
    runInAction(() => (this.pushedPrice = price));
  }

  /** Loads the queue; true when the server answered with it. */
  async socketGetUserList(): Promise<boolean> {
    const landing = await this.loads.run(() =>
      this.services.request(
        MsgID.RoomConnectQueueListID,
        create(RoomConnectQueueListReqSchema, { roomId: this.roomId }),
        RoomConnectQueueListRespSchema,
      ),
    );
    // A queue asked before a later reload, or for a closed sheet, is not the queue now.
    if (landing.stale) return false;
    const reply = landing.value;
    if (reply && reply.roomId !== this.roomId) return false;
    runInAction(() => (this.loaded = true));
    if (!reply) {
      this.services.toast(this.services.noReply());
      return false;
    }
    if (reply.code !== Code.Success) {
      this.services.toast(this.services.failure(reply));
      return false;
    }
    this.services.users.replaceQueue(mergeQueue(reply.queueList, this.services.users.queue));
    // A viewer back in the room (a reload, a new connection) is still queued on the server: the
    // bar offers to leave, not to join again, which the server refuses.
    const me = this.services.users.meId;
    if (
      !this.hostView &&
      this.connectState === LiveRoomConnectState.normal &&
      reply.queueList.some((q) => q.userInfo?.userId === me)
    ) {
      runInAction(() => (this.connectState = LiveRoomConnectState.request));
      this.onQueued?.();
    }
    return true;
  }

  /** Ignoring a request moves it to the end of the queue; undoing brings it back in order. */
  toggleIgnored(entry: RoomConnectQueueInfo): void {
    this.services.users.setIgnored(entry, !entry.ignored);
  }
}
